/*
 * Pins the texts a request card shows for a given body: title, districts, range rows and option
 * labels, plus the clean-up of a raw answer by `requestsOf`. The bodies are plain literals, so
 * each expected string can be read off against its input, blanks included.
 */
import {
  requestDistricts,
  requestOptionLabels,
  requestRangeRows,
  requestTitle,
  requestsOf,
} from './requestCard';

describe('request card', () => {
  test.each<[string, Record<string, unknown>, string, string]>([
    [
      'sale of a flat in two districts',
      { deal_type_id: 1, main_type_id: 3, regions: [2, 5] },
      'مسکونی - فروش',
      'منطقه : 2 , 5',
    ],
    ['partnership without districts', { deal_type_id: 5 }, ' - مشارکت', 'منطقه : -'],
    [
      'unknown codes, empty districts',
      { deal_type_id: 12, main_type_id: 0, regions: [] },
      ' - ',
      'منطقه : -',
    ],
  ])('title row: %s', (_n, body, title, districts) => {
    // Both strings come from the same body but independently: an unknown deal or category empties
    // its half of the title, while absent and empty districts both end as a dash.
    expect(requestTitle(body)).toBe(title);
    expect(requestDistricts(body)).toBe(districts);
  });

  // Rows follow the order of `requestRangeKinds`, not that of the body's keys: `maxMetraj` is
  // written first below, yet the price row precedes it. A missing side prints the placeholder and
  // keeps its unit.
  test.each<[string, Record<string, unknown>, { label: string; value: string }[]]>([
    ['no bounds at all', { deal_type_id: 1 }, []],
    ['both bounds empty or absent', { minTotalPrice: '', maxTotalPrice: '', maxMetraj: '' }, []],
    ['the number 0 is no bound', { minBar: 0, maxBar: 0 }, []],
    [
      'a lower bound alone',
      { minTotalPrice: '1000000', maxTotalPrice: '' },
      [{ label: 'قیمت کل : ', value: 'از 1,000,000 تومان تا   -  تومان' }],
    ],
    [
      'the text "0" is a bound and prints as 0; an upper bound alone',
      { minBedrooms: '0', maxBedrooms: 0, maxLandArea: 450 },
      [
        { label: 'مساحت زمین : ', value: 'از  -  متر تا  450 متر' },
        { label: 'تعداد اتاق : ', value: 'از 0 عدد تا   -  عدد' },
      ],
    ],
    [
      'the card order with its own first label; typed commas kept',
      { maxMetraj: '120', minPricePerMeter: '50,000,000', maxPricePerMeter: '90000000', minElevator: '1' },
      [
        { label: 'قیمت متراژ : ', value: 'از 50,000,000 تومان تا  90,000,000 تومان' },
        { label: 'حداقل متراژ : ', value: 'از  -  متر تا  120 متر' },
        { label: 'تعداد آسانسور : ', value: 'از 1 آسانسور تا   -  آسانسور' },
      ],
    ],
  ])('range rows: %s', (_n, body, rows) => {
    expect(requestRangeRows(body)).toEqual(rows);
  });

  // The string 'true' does not count, because the filter compares strictly with true.
  test('options: only those held as true, in the card order', () => {
    expect(requestOptionLabels({ flat: true, anbari: true, parking: false, balcony: 'true' })).toEqual([
      'انباری',
      'فلت',
    ]);
    expect(requestOptionLabels({})).toEqual([]);
  });

  // null and 'x' are dropped for not being objects, and input that is no array at all gives an
  // empty list.
  test('requestsOf keeps request objects and gives a missing body an empty one', () => {
    expect(requestsOf([{ id: 1, body: { deal_type_id: 5 } }, null, 'x', { id: 2 }])).toEqual([
      { id: 1, body: { deal_type_id: 5 } },
      { id: 2, body: {} },
    ]);
    expect(requestsOf(undefined)).toEqual([]);
  });
});
