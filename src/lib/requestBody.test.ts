/*
 * Checks the whole path from the wizard to the posted body: the real `searchObj` tree is walked
 * with the wizard's own functions, and the resulting choices go through `buildRequestBody`. The
 * fixtures are built once at load time and shared by the tests below. The later tests call
 * `offeredRanges`, `requestTypeSummary` and `hasDealLabel` directly with small literals.
 */
import { searchObj } from '../data/searchObj';
import {
  buildRequestBody,
  hasDealLabel,
  offeredRanges,
  requestTypeSummary,
  type RequestForm,
} from './requestBody';
import { chooseCategory, chooseDeal, toggleCode, withDeeds, withRegions } from './wizard';

/**
 * The `!` only silences the compiler: a name that differs from the data by one character yields
 * undefined here.
 */
const deal = (name: string) => searchObj.find((e) => e.name === name)!;
const child = (parent: { childs: (typeof searchObj)[number]['childs'] }, name: string) =>
  parent.childs.find((e) => e.name === name)!;

// The chain's roads, walked with the wizard's own steps.
const partnership = withRegions(chooseDeal(deal('مشارکت')).elements, [4]);
/**
 * The category step takes the elements returned by the deal step, so the calls have to nest in
 * this order: deal, category, districts.
 */
const saleFlat = withRegions(
  chooseCategory(child(deal('فروش'), 'آپارتمان مسکونی'), chooseDeal(deal('فروش')).elements).elements,
  [2, 5],
);
const building = chooseCategory(child(deal('فروش'), 'مستغلات'), chooseDeal(deal('فروش')).elements).elements;
/**
 * Toggling an already held code removes it, and a new one is appended: [1], [1, 2], [2], [2, 1].
 * The last state is what the body must carry, so the tick order survives.
 */
const deeds = [1, 2, 1, 1].reduce(toggleCode, [] as number[]);
const saleBuilding = withRegions(withDeeds(building, deeds), [3]);

/**
 * `over` is spread last, so a test names only the fields it cares about and the rest stay empty.
 */
const form = (over: Partial<RequestForm>): RequestForm => ({
  requestElements: {},
  requestTypeObj: {},
  ticks: {},
  desc: null,
  rangeStates: [],
  optionStates: [],
  ...over,
});

describe('buildRequestBody', () => {
  test.each<[string, Partial<RequestForm>, object]>([
    [
      'partnership: no category, no deeds',
      { requestTypeObj: partnership, rangeStates: ['LandArea', 'Bar'] },
      { deal_type_id: 5, regions: [4], desc: null },
    ],
    [
      'sale of a flat skips the deeds; an upper bound alone sends the empty lower one',
      {
        requestTypeObj: saleFlat,
        requestElements: { minTotalPrice: '', maxTotalPrice: '9,000,000,000' },
        rangeStates: ['PricePerMeter', 'TotalPrice', 'Metraj'],
        optionStates: ['anbari', 'parking'],
        ticks: { parking: true, anbari: false },
        desc: 'نزدیک مترو',
      },
      {
        minTotalPrice: '',
        maxTotalPrice: '9,000,000,000',
        deal_type_id: 1,
        main_type_id: 3,
        regions: [2, 5],
        parking: true,
        desc: 'نزدیک مترو',
      },
    ],
    [
      'whole building with deeds ticked, unticked and ticked again in that order',
      { requestTypeObj: saleBuilding, desc: '' },
      { deal_type_id: 1, main_type_id: 4, noe_sanad_id: [2, 1], regions: [3], desc: null },
    ],
    [
      'stale ranges and ticks of another type are not sent',
      {
        requestTypeObj: partnership,
        requestElements: { minTotalPrice: '100', maxTotalPrice: '200', minLandArea: '۳۰۰', maxLandArea: '' },
        rangeStates: ['LandArea', 'Bar'],
        optionStates: [],
        ticks: { parking: true, flat: true },
      },
      { minLandArea: '۳۰۰', maxLandArea: '', deal_type_id: 5, regions: [4], desc: null },
    ],
  ])('%s', (_name, over, expected) => {
    expect(buildRequestBody(form(over))).toEqual(expected);
  });

  // The stored 9 is dropped by `offeredRanges`, since only the two Metraj keys are looked up; the
  // 1 comes from the chain.
  test('later keys win: the chain overrides a stored key of the same name; order of keys as merged', () => {
    const body = buildRequestBody(
      form({
        requestElements: { minMetraj: '80', deal_type_id: 9 },
        requestTypeObj: saleFlat,
        rangeStates: ['Metraj'],
        optionStates: ['flat'],
        ticks: { flat: true },
        desc: 'x',
      }),
    );
    // `toEqual` on objects ignores key order, so the entries are compared as an array to pin it.
    expect(Object.entries(body)).toEqual([
      ['minMetraj', '80'],
      ['deal_type_id', 1],
      ['main_type_id', 3],
      ['regions', [2, 5]],
      ['flat', true],
      ['desc', 'x'],
    ]);
  });
});

// Rahn is not on show, so `minRahn` goes; `other` is never looked up; Metraj is on show but has no
// stored bound, so no key appears for it.
test('offeredRanges keeps the pairs of the pickers on show only', () => {
  expect(offeredRanges({ minBar: '1', maxBar: '2', minRahn: '3', other: 4 }, ['Bar', 'Metraj'])).toEqual({
    minBar: '1',
    maxBar: '2',
  });
});

// An unknown category leaves its half blank and does not block sending, whereas an unknown deal
// does, even though its summary is still ' / '.
test.each<[string, Record<string, unknown> | undefined, string, boolean]>([
  ['nothing chosen', undefined, '', false],
  ['partnership', { deal_type_id: 5 }, 'مشارکت / ', true],
  ['sale of a flat', { deal_type_id: 1, main_type_id: 3 }, 'فروش / مسکونی', true],
  ['unknown category', { deal_type_id: 2, main_type_id: 8 }, 'رهن و اجاره / ', true],
  ['unknown deal', { deal_type_id: 9 }, ' / ', false],
])('type summary and the send rule: %s', (_n, obj, summary, sendable) => {
  expect(requestTypeSummary(obj)).toBe(summary);
  expect(hasDealLabel(obj)).toBe(sendable);
});
