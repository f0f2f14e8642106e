/*
 * Pins which ranges and option boxes each deal type offers in each category. The expected lists
 * are written out here as ids and names instead of being taken from the module's own lists, so an
 * accidental edit there shows up as a mismatch, order included. One table covers known and unknown
 * codes, and a last test covers codes of the wrong type and complete item objects.
 */
import { findFilterCheckbox, findFilterItems } from './filterItems';

const ranges = (deal: unknown, category: unknown) => findFilterItems(deal, category).map((i) => i.id);
const boxes = (deal: unknown, category: unknown) => findFilterCheckbox(deal, category).map((i) => i.name);

const SALE_24 = [0, 1, 5, 8, 9, 10, 11];
const SALE_5 = [0, 1, 5, 7, 9];
const SALE_1 = [0, 1, 5, 6, 7, 9, 10, 11];
const RENT_24 = [2, 3, 4, 5, 8, 9, 10, 11];
const RENT_5 = [2, 3, 4, 5, 7, 9, 10, 11];
const RENT_1 = [2, 3, 4, 5, 6, 7, 9, 10, 11];
const PRE_SALE = [0, 1, 5, 8, 10, 11];
const PARTNERSHIP = [6, 7];
const WANTED_PURCHASE = [0, 1, 5, 6, 7, 8, 9, 10, 11, 12, 13];
const WANTED_RENT = [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13];

const TWO = ['انباری', 'پارکینگ'];
const THREE = ['انباری', 'پارکینگ', 'فلت'];
const FOUR = ['انباری', 'پارکینگ', 'بالکن', 'فلت'];
/**
 * The same names as `FOUR` with the balcony before the parking. `toEqual` compares arrays in
 * order, so the two are not interchangeable.
 */
const COMMERCIAL = ['انباری', 'بالکن', 'پارکینگ', 'فلت'];

// deal, then for categories 1..5 and an unknown one (9): [ranges, boxes]
const table: [number, [number[], string[]][]][] = [
  [
    1,
    [
      [SALE_1, FOUR],
      [SALE_24, THREE],
      [SALE_24, TWO],
      [SALE_24, FOUR],
      [SALE_5, COMMERCIAL],
      [[], []],
    ],
  ],
  [
    4,
    [
      [SALE_1, FOUR],
      [SALE_24, THREE],
      [SALE_24, TWO],
      [SALE_24, FOUR],
      [SALE_5, COMMERCIAL],
      [[], []],
    ],
  ],
  [
    2,
    [
      [RENT_1, FOUR],
      [RENT_24, THREE],
      [RENT_24, TWO],
      [RENT_24, FOUR],
      [RENT_5, COMMERCIAL],
      [[], []],
    ],
  ],
  [3, Array(6).fill([PRE_SALE, FOUR])],
  [5, Array(6).fill([PARTNERSHIP, []])],
  [6, Array(6).fill([WANTED_PURCHASE, FOUR])],
  [7, Array(6).fill([WANTED_RENT, FOUR])],
  [0, Array(6).fill([[], []])],
  [8, Array(6).fill([[], []])],
];

test.each(table)('deal type %i across the categories', (deal, byCategory) => {
  // Category 9 matches no case: deals 1, 2 and 4 give empty lists for it, while 3, 5, 6 and 7
  // ignore the category.
  const seen = [1, 2, 3, 4, 5, 9].map((category) => [ranges(deal, category), boxes(deal, category)]);
  expect(seen).toEqual(byCategory);
});

test('codes compare as exact integers; a missing category leaves the category-bound deals empty', () => {
  expect([ranges('1', 3), ranges(1.5, 3), ranges(null, 3), ranges(undefined, undefined)]).toEqual([
    [],
    [],
    [],
    [],
  ]);
  expect([ranges(1, '3'), boxes(1, '3'), ranges(1, undefined)]).toEqual([[], [], []]);
  expect([ranges(5, undefined), boxes(3, undefined)]).toEqual([PARTNERSHIP, FOUR]);
  // The index is a position in the returned list, not an id: `SALE_24` begins 0, 1, 5, so position
  // 2 holds id 5.
  const item = findFilterItems(1, 3)[2];
  expect(item).toEqual({ id: 5, name: 'حداقل متراژ', state: 'Metraj', unit: 'متر' });
  expect(findFilterCheckbox(6, 1)[2]).toEqual({ id: 6, name: 'بالکن', state: 'balcony' });
});
