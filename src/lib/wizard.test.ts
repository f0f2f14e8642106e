/*
 * Checks the tree of deals, categories and deeds that the wizard walks, then the pure functions
 * that turn a chosen entry into criteria and a next step. The first group compares the whole tree
 * with a literal copy and proves it frozen. The second feeds real entries from that tree to the
 * step functions, so a changed code in the data shows up in both groups.
 */
import { searchObj, type SearchEntry } from '../data/searchObj';
import { chooseCategory, chooseDeal, toggleCode, withDeeds, withRegions } from './wizard';

/**
 * The `!` silences the compiler and checks nothing at run time: a misspelt name gives undefined
 * and the test fails at the first property read.
 */
const deal = (name: string) => searchObj.find((e) => e.name === name)!;
/**
 * The search stays inside one parent because names repeat across levels: "تجاری" is a category
 * with code 5 and also a deed with code 4.
 */
const child = (parent: SearchEntry, name: string) => parent.childs.find((e) => e.name === name)!;
/**
 * Reduces an entry to [id, name, code, children]. Either code field lands in the same slot, so
 * this shape cannot tell which one was set; the depth test below does that.
 */
const shape = (e: SearchEntry): unknown => [e.id, e.name, e.dealTypeId ?? e.parent_id, e.childs.map(shape)];

describe('searchObj', () => {
  const deeds = {
    office: [
      [6, 'سند اداری', 2, []],
      [7, 'موقعیت اداری', 3, []],
    ],
  };
  // Ids and codes are separate numbers: the first category has id 1 but code 3, and the criteria
  // receive the code.
  const categories = [
    [1, 'آپارتمان مسکونی', 3, []],
    [2, 'آپارتمان اداری', 2, deeds.office],
    [3, 'مستغلات', 4, [...deeds.office, [10, 'مسکونی', 1, []], [11, 'تجاری', 4, []]]],
    [4, 'تجاری', 5, []],
    [5, 'زمین، ویلا، کلنگی', 1, [...deeds.office, [22, 'سند مسکونی', 1, []], [11, 'تجاری', 4, []]]],
  ];

  it('is the whole tree: deals in display order, categories and their deeds with their codes', () => {
    expect(searchObj.map(shape)).toEqual([
      [0, 'فروش', 1, categories],
      [1, 'رهن و اجاره', 2, categories],
      [2, 'مشارکت', 5, []],
      [3, 'پیش فروش', 3, categories.slice(0, 2)],
      [4, 'معاوضه', 4, categories],
      [5, 'نیاز به خرید', 6, []],
      [6, 'نیاز به اجاره', 7, []],
    ]);
  });

  // Depth decides the field: 0 is a deal, and anything deeper is a category or deed.
  it('keeps deal codes on deal entries and selected codes on the others, never both', () => {
    const walk = (e: SearchEntry, depth: number): void => {
      expect(depth === 0 ? e.dealTypeId : e.parent_id).toEqual(expect.any(Number));
      expect(depth === 0 ? e.parent_id : e.dealTypeId).toBeUndefined();
      e.childs.forEach((c) => walk(c, depth + 1));
    };
    searchObj.forEach((e) => walk(e, 0));
  });

  it('cannot be changed by a screen', () => {
    const all: SearchEntry[] = [];
    const walk = (e: SearchEntry) => (all.push(e), e.childs.forEach(walk));
    searchObj.forEach(walk);
    // Object.freeze is shallow, so each entry and its `childs` array are tested apart. Comparing
    // the offenders with an empty list makes a failure print them.
    expect(all.filter((e) => !Object.isFrozen(e) || !Object.isFrozen(e.childs))).toEqual([]);
    // The outer array is no entry, so the walk does not cover it.
    expect(Object.isFrozen(searchObj)).toBe(true);
  });
});

describe('wizard steps', () => {
  it.each([
    ['فروش', 'category', 1],
    ['رهن و اجاره', 'category', 2],
    ['مشارکت', 'region', 5],
    ['پیش فروش', 'category', 3],
    ['معاوضه', 'category', 4],
    ['نیاز به خرید', 'region', 6],
    ['نیاز به اجاره', 'region', 7],
  ] as const)('deal %s leads to %s with deal_type_id %i only', (name, next, code) => {
    expect(chooseDeal(deal(name))).toEqual({ next, elements: { deal_type_id: code } });
  });

  it('a deal copies what it is given and does not edit it', () => {
    // Starts with a deal code already set, so the test shows both that 4 replaces 1 and that
    // `regions` is carried over.
    const given = { regions: [2], deal_type_id: 1 };
    expect(chooseDeal(deal('معاوضه'), given).elements).toEqual({ regions: [2], deal_type_id: 4 });
    expect(given).toEqual({ regions: [2], deal_type_id: 1 });
  });

  it.each([
    ['فروش', 'آپارتمان مسکونی', 'region', 3],
    ['فروش', 'آپارتمان اداری', 'deed', 2],
    ['رهن و اجاره', 'مستغلات', 'deed', 4],
    ['معاوضه', 'تجاری', 'region', 5],
    ['فروش', 'زمین، ویلا، کلنگی', 'deed', 1],
    ['پیش فروش', 'آپارتمان مسکونی', 'region', 3],
    ['پیش فروش', 'آپارتمان اداری', 'deed', 2],
  ] as const)('%s → %s leads to %s with main_type_id %i', (dealName, name, next, code) => {
    // Runs the two steps in wizard order. For "فروش" and "آپارتمان اداری", start is {
    // deal_type_id: 1 }, the category adds main_type_id 2, and its two deeds make the next step
    // "deed".
    const start = chooseDeal(deal(dealName)).elements;
    const step = chooseCategory(child(deal(dealName), name), start);
    expect(step).toEqual({ next, elements: { deal_type_id: deal(dealName).dealTypeId, main_type_id: code } });
    expect(start).toEqual({ deal_type_id: deal(dealName).dealTypeId });
  });

  // The two deeds have different ids, 10 and 22, yet share one code, so the ticked list cannot
  // tell them apart.
  it('"مسکونی" and "سند مسکونی" both tick deed 1', () => {
    const building = child(deal('فروش'), 'مستغلات');
    const land = child(deal('فروش'), 'زمین، ویلا، کلنگی');
    expect(child(building, 'مسکونی').parent_id).toBe(1);
    expect(child(land, 'سند مسکونی').parent_id).toBe(1);
  });

  it('ticks keep the order ticked and untick in place', () => {
    expect(toggleCode([], 5)).toEqual([5]);
    expect(toggleCode([5], 2)).toEqual([5, 2]);
    expect(toggleCode([5, 2, 7], 2)).toEqual([5, 7]);
    expect(toggleCode([5], 5)).toEqual([]);
    const list = [1];
    toggleCode(list, 2);
    expect(list).toEqual([1]);
  });

  it('deeds and districts are added to a copy of the elements', () => {
    const elements = { deal_type_id: 1, main_type_id: 4 };
    const deeds = [1, 2];
    const withD = withDeeds(elements, deeds);
    // Pushed after the call: the result must still hold [1, 2], which proves the codes were copied
    // and not shared.
    deeds.push(3);
    expect(withD).toEqual({ deal_type_id: 1, main_type_id: 4, noe_sanad_id: [1, 2] });
    expect(withRegions(withD, [5, 2])).toEqual({
      deal_type_id: 1,
      main_type_id: 4,
      noe_sanad_id: [1, 2],
      regions: [5, 2],
    });
    expect(elements).toEqual({ deal_type_id: 1, main_type_id: 4 });
  });
});
