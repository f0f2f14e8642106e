/*
 * Pins down what the app remembers about listings: when one counts as new, how a price moved since
 * it was seen, the texts shown for calls and notes, and how the memory is bounded and stored. The
 * cases build on one another: `pricesOf` takes the prices at the time of seeing, `priceChange`
 * compares them with the current record, and `withMark` merges such facts into a map that
 * `packMark` and `unpackMarks` turn into a short form and back. Times are passed in as plain
 * numbers, so no case depends on the clock.
 */
import {
  cleanNote,
  isNewSince,
  keepNewest,
  lastCallText,
  listKey,
  listingTime,
  noteFirstLine,
  packMark,
  previousPriceText,
  priceChange,
  priceChangeText,
  pricesOf,
  unpackMark,
  unpackMarks,
  withMark,
  withVisit,
  type ListingMark,
  type ListingMarks,
} from './agentMemory';
import type { PropertyRecord } from './property';

/**
 * A sale (deal type 1) unless the fields say otherwise.
 */
const rec = (fields: Partial<PropertyRecord>): PropertyRecord => ({ id: 1, deal_type_id: 1, ...fields });
/**
 * Takes months from 1, while `Date` counts them from 0. The instant is built in the machine's own
 * zone, and the expected texts below repeat the same hour and minute.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi).getTime();

describe('listing time', () => {
  // The first three rows are one instant in three notations: 10:00 at +03:30 is 06:30 UTC. A bare
  // date means midnight in Tehran, which is 20:30 UTC on the day before. Month 13 gives undefined
  // instead of rolling over into the next year.
  it.each([
    // the service's own form is Tehran's wall clock, +03:30
    ['2026-12-25 10:00:00', Date.UTC(2026, 11, 25, 6, 30)],
    ['2026-12-25T06:30:00.000000Z', Date.UTC(2026, 11, 25, 6, 30)],
    ['2026-12-25T10:00:00+03:30', Date.UTC(2026, 11, 25, 6, 30)],
    ['2026-12-25', Date.UTC(2026, 11, 24, 20, 30)],
    ['2026-13-01 10:00:00', undefined],
    ['yesterday', undefined],
    [null, undefined],
  ])('%s', (text, expected) => {
    expect(listingTime(text)).toBe(expected);
  });
});

describe('new since the last visit', () => {
  // Equals 10:00:00 on Tehran's clock, so the rows at 10:00:00 and 10:00:01 sit on either side of
  // a strict "later than".
  const since = Date.UTC(2026, 11, 25, 6, 30);
  const seen: ListingMark = { at: 1, seen: { at: 1, prices: {} } };
  // Has no `seen` part, which is what tells it from the mark above.
  const noted: ListingMark = { at: 1, note: 'x' };
  it.each([
    ['first visit marks nothing', '2026-12-26 10:00:00', undefined, undefined, false],
    ['changed after the last visit', '2026-12-25 10:00:01', since, undefined, true],
    ['changed at the very moment is not new', '2026-12-25 10:00:00', since, undefined, false],
    ['changed before', '2026-12-24 23:00:00', since, undefined, false],
    ['seen listings are never new', '2026-12-26 10:00:00', since, seen, false],
    ['a note alone does not make it seen', '2026-12-26 10:00:00', since, noted, true],
    ['an unreadable date', 'نامعلوم', since, undefined, false],
  ])('%s', (_, updated_at, visit, mark, expected) => {
    expect(isNewSince({ updated_at }, visit, mark)).toBe(expected);
  });
});

describe('price change since seen', () => {
  // Goes through `pricesOf`, so the comparison starts from the prices a real visit would have
  // kept.
  const seenWith = (record: PropertyRecord) => ({ at: 1, prices: pricesOf(record) });
  // Percentages are relative to the seen price: 18e9 to 17.1e9 is 0.9 / 18, or 5%. Halves round
  // up, but a move of 0.5% reads as "less than 1%". When several prices moved, one speaks for all:
  // the deposit wins over the rent.
  it.each([
    [
      'sale down 5%',
      rec({ price_total: 18e9, price_per_meter: 1e8 }),
      { price_total: 17.1e9 },
      'کاهش قیمت 5٪',
    ],
    ['sale up 3%', rec({ price_total: 1e9 }), { price_total: 1.03e9 }, 'افزایش قیمت 3٪'],
    ['under one percent', rec({ price_total: 1e9 }), { price_total: 995e6 }, 'کاهش قیمت کمتر از 1٪'],
    ['exactly one percent', rec({ price_total: 1e9 }), { price_total: 99e7 }, 'کاهش قیمت 1٪'],
    ['half a percent rounds up', rec({ price_total: 1e9 }), { price_total: 1.025e9 }, 'افزایش قیمت 3٪'],
    ['2.4% rounds down', rec({ price_total: 1e9 }), { price_total: 1.024e9 }, 'افزایش قیمت 2٪'],
    [
      'sale: per metre alone moved',
      rec({ price_total: 1e9, price_per_meter: 1e7 }),
      { price_per_meter: 9e6 },
      'کاهش قیمت 10٪',
    ],
    [
      'pre-sale prices like a sale',
      rec({ deal_type_id: 3, price_total: 2e9 }),
      { price_total: 2.2e9 },
      'افزایش قیمت 10٪',
    ],
    [
      'rent: the rent moved',
      rec({ deal_type_id: 2, vadie: 5e8, ejareh: 2e7 }),
      { ejareh: 18e6 },
      'کاهش قیمت 10٪',
    ],
    [
      'rent: the deposit comes before the rent',
      rec({ deal_type_id: 2, vadie: 5e8, ejareh: 2e7 }),
      { vadie: 6e8, ejareh: 18e6 },
      'افزایش قیمت 20٪',
    ],
    ['full deposit', rec({ deal_type_id: 2, rahn_kamel: 2e9 }), { rahn_kamel: 1.5e9 }, 'کاهش قیمت 25٪'],
  ])('%s', (_, before, after, text) => {
    // The later fields are laid over the earlier record, so a row names only what moved.
    const change = priceChange(seenWith(before), { ...before, ...after });
    expect(change && priceChangeText(change)).toBe(text);
  });

  // A price missing or 0 on either side gives nothing to compare. Deal type 6 is a wish to buy,
  // and its price is not followed even when it doubles.
  it.each([
    ['same prices', rec({ price_total: 1e9 }), {}],
    ['a price that appeared', rec({ deal_type_id: 2, vadie: 5e8 }), { ejareh: 2e7 }],
    ['a price that vanished', rec({ price_total: 1e9, price_per_meter: 1e7 }), { price_per_meter: 0 }],
    ['a demand listing', rec({ deal_type_id: 6, price_total: 1e9 }), { price_total: 2e9 }],
  ])('no change: %s', (_, before, after) => {
    expect(priceChange(seenWith(before), { ...before, ...after })).toBeUndefined();
  });

  it('needs the listing to have been seen', () => {
    expect(priceChange(undefined, rec({ price_total: 1e9 }))).toBeUndefined();
  });

  // A sale drops deposit and rent even when the record has them, and a null price is left out.
  // Digits that arrive as text are stored as numbers.
  it('keeps only the prices the deal shows, as numbers', () => {
    expect(pricesOf(rec({ price_total: 5e9, price_per_meter: null, vadie: 3e8, ejareh: 1e7 }))).toEqual({
      price_total: 5e9,
    });
    expect(pricesOf(rec({ deal_type_id: 2, vadie: '300000000' as unknown as number, ejareh: 1e7 }))).toEqual({
      vadie: 3e8,
      ejareh: 1e7,
    });
  });
});

describe('texts', () => {
  it('the previous price with the Jalali day it was seen', () => {
    // The day in the text comes from the second argument of `previousPriceText`; the `at` of 0
    // here does not show.
    const change = priceChange({ at: 0, prices: { price_total: 18e9 } }, rec({ price_total: 17.1e9 }))!;
    expect(previousPriceText(change, local(2026, 12, 26, 9, 0))).toBe(
      'قیمت قبلی: 18,000,000,000 تومان (دیده شده در 1405/10/5)',
    );
  });

  it('the last call with its day, time and outcome', () => {
    expect(lastCallText({ at: local(2026, 12, 26, 10, 30), outcome: 'no_answer' })).toBe(
      'آخرین تماس: 1405/10/5 ساعت 10:30 - پاسخ نداد',
    );
    // The Jalali month, the hour and the minute are padded to two digits, but the day is not:
    // 1406/01/1, 07:05.
    expect(lastCallText({ at: local(2027, 3, 21, 7, 5), outcome: 'sold' })).toBe(
      'آخرین تماس: 1406/01/1 ساعت 07:05 - فروخته یا اجاره داده شده',
    );
  });

  // Only the two ends of a note are trimmed, so the blanks before the inner line break are kept;
  // `noteFirstLine` then trims its own line. A note of nothing but blanks becomes undefined.
  it.each([
    ['  \n  ', undefined, ''],
    ['\n  اول  \nدوم', 'اول  \nدوم', 'اول'],
  ])('note %j', (typed, kept, first) => {
    expect(cleanNote(typed)).toBe(kept);
    if (kept) expect(noteFirstLine(kept)).toBe(first);
  });

  it('cuts a very long note', () => {
    expect(cleanNote('ن'.repeat(5000))).toHaveLength(2000);
  });
});

describe('list keys', () => {
  // Member order must not matter, or one search would be remembered as several lists. An empty
  // filter counts the same as none, and a kind without a search is its own key.
  it('the same search and filter in another order is the same list', () => {
    expect(listKey('search', { deal: 1, areas: [3, 2] }, { b: '2', a: '1' })).toBe(
      listKey('search', { areas: [3, 2], deal: 1 }, { a: '1', b: '2' }),
    );
    expect(listKey('search', { deal: 1 }, {})).not.toBe(listKey('search', { deal: 1 }, { a: '1' }));
    expect(listKey('search', { deal: 1 })).toBe(listKey('search', { deal: 1 }, {}));
    expect(listKey('feed')).toBe('feed');
  });
});

describe('bounds', () => {
  const seen = (at: number) => ({ seen: { at, prices: {} } });

  it('drops the least recently touched listing first', () => {
    // With room for 3, the note at time 4 leaves the times 4, 2 and 3 for listings 1, 2 and 3.
    // Adding listing 4 at time 5 therefore pushes out listing 2, although listing 1 was added
    // first.
    let marks: ListingMarks = {};
    marks = withMark(marks, '1', seen(1), 1, 3);
    marks = withMark(marks, '2', seen(2), 2, 3);
    marks = withMark(marks, '3', seen(3), 3, 3);
    // a note on the oldest makes it the newest
    marks = withMark(marks, '1', { note: 'تماس عصر' }, 4, 3);
    marks = withMark(marks, '4', seen(5), 5, 3);
    expect(Object.keys(marks).sort()).toEqual(['1', '3', '4']);
    // The note moved the mark's own `at` to 4, while `seen.at` keeps the time of the visit.
    expect(marks['1']).toEqual({ at: 4, seen: { at: 1, prices: {} }, note: 'تماس عصر' });
  });

  it('removing a mark leaves the rest, and a listing left with nothing is forgotten', () => {
    // An explicit undefined in the change removes that part of the mark; parts that are not named
    // stay. Once the last part goes, the entry itself goes too.
    let marks = withMark({}, '7', { note: 'x', call: { at: 1, outcome: 'later' } }, 1);
    marks = withMark(marks, '7', { note: undefined }, 2);
    expect(marks).toEqual({ '7': { at: 2, call: { at: 1, outcome: 'later' } } });
    expect(withMark(marks, '7', { call: undefined }, 3)).toEqual({});
  });

  it('never changes the marks it was given', () => {
    // Frozen at both levels, so a write into the map or into the mark would throw in strict code.
    const marks = Object.freeze({ '1': Object.freeze({ at: 1, note: 'a' }) });
    const next = withMark(marks, '1', { note: 'b' }, 2);
    expect(marks).toEqual({ '1': { at: 1, note: 'a' } });
    expect(next).toEqual({ '1': { at: 2, note: 'b' } });
  });

  it('trims far past the bound by age', () => {
    // Times fall as keys rise, from 100 for "0" to 51 for "49", so the ten newest are the keys 0
    // to 9. The last argument of `keepNewest` reads the time from an entry, here the bare number
    // itself.
    const many = Object.fromEntries(Array.from({ length: 50 }, (_, i) => [String(i), 100 - i]));
    expect(Object.keys(keepNewest(many, 10, (t) => t)).sort((a, b) => +a - +b)).toEqual([
      '0',
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
    ]);
  });

  it('holds 20,000 listings at most by default', () => {
    const full: Record<string, ListingMark> = {};
    // Times start at 10 and rise with the key, so "0" is the oldest and the one entry that must
    // make way for the new one.
    for (let i = 0; i < 20_000; i += 1) full[String(i)] = { at: i + 10, note: 'n' };
    const next = withMark(full, 'new', { note: 'n' }, 1e6);
    expect(Object.keys(next)).toHaveLength(20_000);
    expect(next['0']).toBeUndefined();
    expect(next['1']).toBeDefined();
    expect(next.new).toEqual({ at: 1e6, note: 'n' });
  });

  // Opening the feed again at time 3 leaves `search:a`, opened at 2, as the oldest of two, so the
  // next list replaces it.
  it('remembers the most recently opened lists', () => {
    let visits = withVisit({}, 'feed', 1, 2);
    visits = withVisit(visits, 'search:a', 2, 2);
    visits = withVisit(visits, 'feed', 3, 2);
    visits = withVisit(visits, 'search:b', 4, 2);
    expect(visits).toEqual({ feed: 3, 'search:b': 4 });
  });
});

describe('stored form', () => {
  const at = 1_798_255_929_194;
  it.each<[string, ListingMark]>([
    [
      'seen at a sale price',
      { at, seen: { at: at - 5, prices: { price_total: 18e9, price_per_meter: 15e7 } } },
    ],
    ['seen at a rent', { at, seen: { at, prices: { vadie: 5e8, ejareh: 2e7 } } }],
    ['seen with no price', { at, seen: { at, prices: {} } }],
    ['a note alone', { at, note: 'مالک عصرها جواب می‌دهد\nکلید دست سرایدار است' }],
    ['a call alone', { at, call: { at: at - 60_000, outcome: 'later' } }],
    [
      'everything',
      {
        at,
        seen: { at: at - 1, prices: { rahn_kamel: 2e9 } },
        note: 'یادداشت',
        call: { at, outcome: 'sold' },
      },
    ],
  ])('%s reads back as it was', (_, mark) => {
    // Goes through JSON text as storage would, where an undefined array member comes back as null.
    expect(unpackMark(JSON.parse(JSON.stringify(packMark(mark))))).toEqual(mark);
  });

  // The members go by position: the mark's time, the distance of the seen time from it (0 when
  // equal), the prices, the note, then the call's time and outcome. Unused places in the middle
  // hold null, and those at the end are left off.
  it('is short: numbers without member names', () => {
    expect(
      JSON.stringify(packMark({ at, seen: { at, prices: { price_total: 18e9, price_per_meter: 15e7 } } })),
    ).toBe('[1798255929194,0,[18000000000,150000000]]');
    expect(JSON.stringify(packMark({ at, call: { at, outcome: 'no_answer' } }))).toBe(
      '[1798255929194,null,null,null,0,0]',
    );
  });

  // A plain object with a time passes unchanged. Dropped are a text, an empty array, a time with
  // nothing beside it and a note without a time; one bad entry does not cost the others.
  it('reads marks saved before it as they stand, and drops what is no mark', () => {
    const plain: ListingMark = { at: 5, note: 'قدیمی' };
    expect(
      unpackMarks({ '1': plain, '2': [7, 0, [9]], '3': 'x', '4': [], '5': [8], '6': { note: 'بی‌زمان' } }),
    ).toEqual({
      '1': plain,
      '2': { at: 7, seen: { at: 7, prices: { price_total: 9 } } },
    });
  });
});
