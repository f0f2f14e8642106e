/*
 * Checks how monthly medians become text, table rows and a chart axis, and how raw listings and
 * answers are turned into the input for them. Most cases start from `year`, which lays a list of
 * medians over twelve fixed months, oldest first, and fills the missing ones with null. The
 * expected strings are exact, so wording, digit grouping and rounding are all part of what is held
 * fixed.
 */
import {
  chartReading,
  marketOf,
  marketSentences,
  medianRange,
  monthName,
  monthsOf,
  tableRows,
  type MarketMonth,
} from './market';

/**
 * Oldest first and without gaps, crossing a year's end, so the first entry is the base of the
 * yearly comparison and the last is the newest month.
 */
const MONTHS = [
  '1404/11',
  '1404/12',
  '1405/01',
  '1405/02',
  '1405/03',
  '1405/04',
  '1405/05',
  '1405/06',
  '1405/07',
  '1405/08',
  '1405/09',
  '1405/10',
];
/** Twelve months with the given medians (null for a month without one), 10 listings each. */
const year = (medians: (number | null)[], listings = 10): MarketMonth[] =>
  MONTHS.map((month, i) => ({ month, listings, median_per_metre: medians[i] ?? null }));
/**
 * Twelve equal medians; cases cut it with `slice` to put a different first or last month in and
 * still have twelve.
 */
const flat = (v: number) => Array.from({ length: 12 }, () => v);

describe('the sentences', () => {
  // Each row gives a name, the months, the deal type and the sentences. The percentages are
  // rounded: 68.5 over 60 million is 14.2% up and reads 14, 70 against 80 million is 12.5% down
  // and reads 13, and 100.4 against 100 million is 0.4% and reads as the same.
  it.each<[string, MarketMonth[], number, string[]]>([
    [
      'the newest month, and the year since the oldest',
      [
        ...year(flat(60_000_000)).slice(0, 11),
        { month: '1405/10', listings: 124, median_per_metre: 68_500_000 },
      ],
      1,
      ['میانه قیمت متری در دی 1405: 68,500,000 تومان (124 فایل)', '14٪ بیشتر از 12 ماه پیش'],
    ],
    [
      'a fall reads «کمتر»',
      year([80_000_000, ...flat(70_000_000).slice(1)]),
      1,
      ['میانه قیمت متری در دی 1405: 70,000,000 تومان (10 فایل)', '13٪ کمتر از 12 ماه پیش'],
    ],
    [
      'the newest month only begun, without a median: the one before it speaks, eleven months on',
      year([50_000_000, ...flat(55_000_000).slice(1, 11), null]),
      1,
      ['میانه قیمت متری در آذر 1405: 55,000,000 تومان (10 فایل)', '10٪ بیشتر از 11 ماه پیش'],
    ],
    [
      'no median in the oldest month: the figure alone',
      year([null, ...flat(55_000_000).slice(1)]),
      1,
      ['میانه قیمت متری در دی 1405: 55,000,000 تومان (10 فایل)'],
    ],
    [
      'under half a percent reads as the same',
      year([100_000_000, ...flat(100_400_000).slice(1)]),
      1,
      ['میانه قیمت متری در دی 1405: 100,400,000 تومان (10 فایل)', 'برابر با 12 ماه پیش'],
    ],
    [
      'rent speaks of the full deposit',
      year(flat(9_000_000)),
      2,
      ['میانه رهن کامل هر متر در دی 1405: 9,000,000 تومان (10 فایل)', 'برابر با 12 ماه پیش'],
    ],
    ['no month with a median', year([]), 1, ['در این ماه‌ها فایل کافی برای محاسبه میانه نیست']],
  ])('%s', (_, months, deal, expected) => expect(marketSentences(months, deal)).toEqual(expected));
});

describe('the table and what a screen reader reads', () => {
  // Leaves 1404/11 with a median and 1404/12 without one, 7 listings each, so both forms of a row
  // appear.
  const months = year([60_000_000, null], 7).slice(0, 2);
  it('lists the newest month first; a month without a median shows a dash and is read out in words', () => {
    // The input runs oldest first, so the rows come out in reverse.
    expect(tableRows(months)).toEqual([
      { month: '1404/12', name: 'اسفند 1404', median: ' - ', listings: '7 فایل' },
      { month: '1404/11', name: 'بهمن 1404', median: '60,000,000 تومان', listings: '7 فایل' },
    ]);
    // Keeps the table's order, but says in words that a median is missing, where the table has a
    // dash.
    expect(chartReading(months, 1)).toBe(
      'اسفند 1404: بدون میانه، 7 فایل؛ بهمن 1404: میانه قیمت متری 60,000,000 تومان، 7 فایل',
    );
  });

  it('names months by the Jalali calendar', () => {
    expect(['1405/01', '1405/10', '1405/12'].map(monthName)).toEqual([
      'فروردین 1405',
      'دی 1405',
      'اسفند 1405',
    ]);
  });

  // The district case works out like the first: 69.65 to 108.4 million spans 38.75, a tenth of it
  // on each side gives about 65.8 to 112.3, and steps of 10 million take that to 60 and 120. In
  // the case near zero, widening would put the lower end at about minus 9 million, so it is held
  // at 0.
  it.each<[string, (number | null)[], [number, number] | null]>([
    // widened by a tenth (85.9–111.1 million), then out to steps of 10 million
    ['a year of rising medians', [88_000_000, 96_500_000, null, 109_000_000], [80_000_000, 120_000_000]],
    ['a district seen in the browser', [69_650_000, 108_400_000], [60_000_000, 120_000_000]],
    // 58.9–72.1 million, in steps of 5 million
    ['a slow rise', [60_000_000, 71_000_000], [55_000_000, 75_000_000]],
    // 89–101 million, in steps of 2.5 million
    ['a quiet market', [90_000_000, 100_000_000], [87_500_000, 102_500_000]],
    // a single value widened by 5%, 65.08–71.93 million, in steps of 2 million
    ['one month with a median', [null, 68_500_000, null], [64_000_000, 72_000_000]],
    ['never below nothing', [1_000, 90_000_000], [0, 100_000_000]],
    ['no median at all', [null, null], null],
  ])('the axis runs between round amounts clear of the line: %s', (_, medians, range) => {
    // `year` fills the months after the given medians with null, and these must not affect the
    // range.
    expect(medianRange(year(medians))).toEqual(range);
  });
});

describe('what a listing and an answer give', () => {
  // Deal types 1 and 2 give a market, 5 and 6 do not. The listing's `area_id` comes out as
  // `district`, and without one the answer is null.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'a flat for sale',
      { deal_type_id: 1, main_type_id: 3, area_id: 5 },
      { deal_type_id: 1, main_type_id: 3, district: 5 },
    ],
    [
      'land for rent',
      { deal_type_id: 2, main_type_id: 1, area_id: 22 },
      { deal_type_id: 2, main_type_id: 1, district: 22 },
    ],
    ['a partnership: no market', { deal_type_id: 5, main_type_id: 3, area_id: 5 }, null],
    ['a customer wanting to buy: no market', { deal_type_id: 6, main_type_id: 3, area_id: 5 }, null],
    ['no district', { deal_type_id: 1, main_type_id: 3 }, null],
  ])('%s', (_, record, expected) => expect(marketOf({ id: 1, ...record })).toEqual(expected));

  it('drops months that do not read as such', () => {
    // A null median is valid and stays. The others fall out for a dash in the month, a listing
    // count given as text, and an entry that is no object.
    expect(
      monthsOf([
        { month: '1405/10', listings: 3, median_per_metre: null },
        { month: '1405-10', listings: 3, median_per_metre: 1 },
        { month: '1405/09', listings: '3', median_per_metre: 1 },
        null,
      ]),
    ).toEqual([{ month: '1405/10', listings: 3, median_per_metre: null }]);
    // A missing answer gives an empty list instead of throwing.
    expect(monthsOf(undefined)).toEqual([]);
  });
});
