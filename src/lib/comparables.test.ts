/*
 * Checks how a listing is compared with similar ones, from search to sentence. A listing first
 * becomes a search for its deal, category and district within an area band; the listings found are
 * then stripped of itself and repeats, and its price per metre is set against their median. The
 * resulting standing is what the sentence is worded from. The cases call each step directly on
 * small made-up records, so no state passes between them.
 */
import {
  comparablesOf,
  comparablesSearch,
  median,
  priceStanding,
  standingSentence,
  type Standing,
} from './comparables';
import type { PropertyRecord } from './property';

/**
 * The 999 values are decoys: if the search read the wrong area field, the band would come out as
 * 799 to 1199 instead of the expected one.
 */
const subOf: Record<number, (area: number) => Partial<PropertyRecord>> = {
  1: (area) => ({ zamin: { land_area: area, metraj_kol: 999 } }),
  2: (area) => ({ edari: { metraj: area } }),
  3: (area) => ({ maskoni: { metraj: area } }),
  4: (area) => ({ mostaghelat: { metraj_mofid: area, metraj_per_floor: 999 } }),
  5: (area) => ({ tejari: { metraj: area } }),
};

/**
 * The extra fields are spread last, so a case can replace anything set before them, even the
 * category's sub-record with null.
 */
const listing = (deal: number, category: number, area: number, fields: Partial<PropertyRecord> = {}) =>
  ({
    id: 1,
    deal_type_id: deal,
    main_type_id: category,
    area_id: 5,
    ...subOf[category](area),
    ...fields,
  }) as PropertyRecord;

describe('the comparables’ search', () => {
  // The band is 20% either side of the area, rounded to the nearest whole metre and given as text:
  // 87 gives 69.6 and 104.4, so 70 to 104.
  test.each([
    // deal, category, area → filter members, or null for none
    [1, 3, 100, { minMetraj: '80', maxMetraj: '120' }],
    [1, 2, 87, { minMetraj: '70', maxMetraj: '104' }],
    [1, 5, 12, { minMetraj: '10', maxMetraj: '14' }],
    [1, 4, 1250, { minMetraj: '1000', maxMetraj: '1500' }],
    // land is priced by the metre of land, not of what stands on it
    [1, 1, 333, { minLandArea: '266', maxLandArea: '400' }],
    [2, 3, 63, { minMetraj: '50', maxMetraj: '76' }],
    [3, 2, 55, { minMetraj: '44', maxMetraj: '66' }],
    [4, 5, 42, { minMetraj: '34', maxMetraj: '50' }],
    [5, 1, 100, null],
    [5, 3, 100, null],
    [6, 3, 100, null],
    [7, 3, 100, null],
  ])('deal %i, category %i, %i m²', (deal, category, area, filter) => {
    const search = comparablesSearch(listing(deal, category, area));
    if (filter === null) return expect(search).toBeNull();
    expect(search).toEqual({
      searchElements: { deal_type_id: deal, main_type_id: category, regions: [5] },
      filterElements: filter,
      district: 5,
    });
  });

  // Each row spoils one field of a listing that otherwise gets the 80 to 120 band, so the null is
  // owed to that field alone.
  test.each<[string, Partial<PropertyRecord>]>([
    ['no district', { area_id: null }],
    ['a district as text', { area_id: '5' as never }],
    ['no area', { maskoni: { metraj: 0 } }],
    ['no sub-record', { maskoni: null }],
    ['a category outside 1 to 5', { main_type_id: 6 }],
  ])('none with %s', (_, fields) => {
    expect(comparablesSearch(listing(1, 3, 100, fields))).toBeNull();
  });
});

// Inputs are mostly unsorted on purpose: the middle of 30, 10, 20 as written is 10, but the median
// is 20. An even count takes the mean of the middle two, so 10, 20, 30, 40 gives 25.
test.each<[number[], number | undefined]>([
  [[], undefined],
  [[7], 7],
  [[30, 10, 20], 20],
  [[40, 10, 30, 20], 25],
  [[5, 5, 5, 9], 5],
  [[9, 1, 9, 1, 9], 9],
  [[3, 1], 2],
])('median of %j is %p', (values, expected) => {
  expect(median(values)).toBe(expected);
});

describe('where a price stands', () => {
  const sale = (id: number, ppm: number | null) => listing(1, 3, 100, { id, price_per_meter: ppm });
  // Ids start at 100, clear of the listing's own id 1, so none of these is dropped as the listing
  // itself.
  const comparables = (...ppms: (number | null)[]) => ppms.map((p, i) => sale(100 + i, p));

  // The kind is settled before the percent is rounded: 1012 against 1000 is 1.2% off, so it is
  // higher although the percent shows 1, while exactly 1% still counts as equal. Fewer than five
  // usable prices give no median, and a listing without a price gives none even when five others
  // have one.
  test.each<[string, number | null, PropertyRecord[], Standing]>([
    [
      'above an odd median',
      112,
      comparables(90, 100, 110, 95, 105),
      { kind: 'higher', percent: 12, count: 5, median: 100 },
    ],
    [
      'below an even median',
      75,
      comparables(90, 110, 95, 105, 100, 100),
      { kind: 'lower', percent: 25, count: 6, median: 100 },
    ],
    [
      'within 1% above',
      101,
      comparables(100, 100, 100, 100, 100),
      { kind: 'equal', percent: 1, count: 5, median: 100 },
    ],
    [
      'within 1% below',
      99,
      comparables(100, 100, 100, 100, 100),
      { kind: 'equal', percent: 1, count: 5, median: 100 },
    ],
    [
      'just past 1%',
      1012,
      comparables(1000, 1000, 1000, 1000, 1000),
      { kind: 'higher', percent: 1, count: 5, median: 1000 },
    ],
    [
      'zero and absent prices left out',
      100,
      comparables(0, null, 90, 100, 110, 120),
      { kind: 'few', count: 4 },
    ],
    ['fewer than five', 100, comparables(90, 100, 110), { kind: 'few', count: 3 }],
    ['none at all', 100, [], { kind: 'few', count: 0 }],
    ['the listing without a price', 0, comparables(90, 100, 110, 95, 105), { kind: 'none' }],
  ])('%s', (_, own, found, expected) => {
    expect(priceStanding(sale(1, own), found)).toEqual(expected);
  });

  const rent = (id: number, area: number, fields: Partial<PropertyRecord>) =>
    listing(2, 3, area, { id, ...fields });
  // Sorted per metre, the deposits are 10, 10, 10, 10, 12 with median 10, and the rents 1, 1, 1,
  // 2, 2 with median 1.
  const rents = [80, 100, 100, 120, 90].map((area, i) =>
    // per metre: full deposits 10, 10, 12, 10, 10; rents 1, 2, 1, 1, 2
    rent(10 + i, area, { rahn_kamel: [800, 1000, 1200, 1200, 900][i], ejareh: [80, 200, 100, 120, 180][i] }),
  );

  test('deposit and rent compare the full deposit per metre when the listing has one', () => {
    // The deposit is 13 a metre against 10, so 30% higher. Its rent of 0.5 a metre would have come
    // out lower than the median of 1, which shows that the deposit takes precedence.
    const own = rent(1, 100, { rahn_kamel: 1300, ejareh: 50 });
    const standing = priceStanding(own, rents);
    expect(standing).toEqual({ kind: 'higher', percent: 30, count: 5, median: 10 });
    expect(standingSentence(own, standing, 5)).toBe(
      'رهن کامل هر متر این فایل 30٪ بالاتر از میانه 5 فایل مشابه در منطقه 5 است',
    );
  });

  test('else the rent per metre', () => {
    // A zero rahn_kamel counts as absent. The rent is 50 / 50 = 1 a metre, equal to the median;
    // vadie would give 10 a metre, so a median of 1 proves it was not used.
    const own = rent(1, 50, { rahn_kamel: 0, vadie: 500, ejareh: 50 });
    const standing = priceStanding(own, rents);
    expect(standing).toEqual({ kind: 'equal', percent: 0, count: 5, median: 1 });
    expect(standingSentence(own, standing, 5)).toBe(
      'اجاره هر متر این فایل برابر با میانه 5 فایل مشابه در منطقه 5 است',
    );
  });

  test('a rent listing with neither compares nothing', () => {
    expect(priceStanding(rent(1, 50, { vadie: 500 }), rents)).toEqual({ kind: 'none' });
  });
});

test('the listing itself and repeats of a shifted page are no comparables', () => {
  // Id 7 is the listing itself and the second 8 is a repeat; what remains keeps the order in which
  // it was found.
  const own = listing(1, 3, 100, { id: 7 });
  const found = [8, 7, 9, 8, 10].map((id) => listing(1, 3, 100, { id }));
  expect(comparablesOf(own, found).map((r) => r.id)).toEqual([8, 9, 10]);
});
