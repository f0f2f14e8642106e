// The members the app's filter screen sends, taken from the app's own lists, each posted to the
// service as the screen would: the answer must narrow exactly as the seeded data says.
import { advancedFields, findFilterItems, optionItems, rangeItems } from '../../src/data/filterItems';
import { generateListings, type ListingRow } from '../src/seed/generate';
import { startService, DEMO_SUBSCRIBER, T0, type TestService } from './helpers';

/**
 * The same count goes to the local generator and to the service's seed, because the tests compare
 * counts taken from `all` with the totals the service reports.
 */
const COUNT = 600;
const all = generateListings({ count: COUNT, seed: 1, now: new Date(T0) });
/**
 * The row whose owner fields are searched for is picked from these districts, the ones in which
 * the signed-in subscriber reads owner data.
 */
const SUBSCRIBED = [2, 3, 5];
let s: TestService;
let paid: string;

beforeAll(async () => {
  s = await startService({ seedCount: COUNT });
  paid = await s.signIn(DEMO_SUBSCRIBER);
});
afterAll(() => s.app.close());

// What each measure means on an offer listing.
const measure: Record<string, keyof ListingRow> = {
  PricePerMeter: 'price_per_meter',
  TotalPrice: 'price_total',
  Deposite: 'vadie',
  Ejareh: 'ejareh',
  Rahn: 'rahn_kamel',
  Metraj: 'metraj',
  LandArea: 'land_area',
  Bar: 'bar',
  Bedrooms: 'bedrooms',
  OmrBana: 'omr_bana',
  Vahed: 'vahed',
  Tabagheh: 'tabagheh',
};

/**
 * Only the digits are replaced, so the grouping commas stay ASCII: 1250 becomes "1,250" and then
 * "۱,۲۵۰".
 */
const persianGrouped = (n: number) =>
  n.toLocaleString('en-US').replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

/**
 * The pagination total covers the whole result, so one request for page 1 is enough however many
 * listings match.
 */
async function total(body: Record<string, unknown>): Promise<number> {
  const res = await s.call('POST', '/api/files/search?page=1', body, paid);
  expect(res.json.status).toBe('success');
  return res.json.pagination.total;
}

// Every offer deal with the categories under which the screen offers a measure.
const offered = rangeItems.flatMap((item) =>
  [1, 2, 3, 4, 5]
    .map(
      (deal) =>
        [
          item.state,
          deal,
          [1, 2, 3, 4, 5].filter((cat) => findFilterItems(deal, cat).includes(item)),
        ] as const,
    )
    .filter(([, , cats]) => cats.length > 0),
);

// Both sides are sorted and the offered states freed of repeats, so a measure missing from either
// list fails here; the table test below also needs an entry for each state to find its column.
test('every measure the screen offers on an offer search is one the service knows', () => {
  expect([...new Set(offered.map(([state]) => state))].sort()).toEqual(Object.keys(measure).sort());
});

test.each(offered)(
  '%s under deal %i (categories %j): a lower bound as typed with grouping in Persian digits, an upper one',
  async (state, deal) => {
    // Neither this selection nor the requests below name a category; the categories in the table
    // only serve to label the test.
    const rows = all.filter((r) => r.deal_type_id === deal);
    const valueOf = (r: ListingRow) => r[measure[state]] as number | null;
    const values = [...new Set(rows.map(valueOf).filter((v): v is number => v !== null))].sort(
      (a, b) => a - b,
    );
    // The next step takes the smallest distinct value as `hi` and the second smallest as `lo`, so
    // two are needed. With values 40, 55 and 90 the upper bound 40 drops the 55 and 90 rows, and
    // the lower bound 55 drops the 40 rows.
    expect(values.length).toBeGreaterThan(1);
    // Each bound leaves listings out, so a member the service ignored would show.
    const [hi, lo] = values;
    // Listings without the measure count under neither bound, so the service must leave out nulls
    // as well.
    const count = (keep: (v: number) => boolean) =>
      rows.filter((r) => valueOf(r) !== null && keep(valueOf(r)!)).length;
    expect([count((v) => v >= lo), count((v) => v <= hi)].every((n) => n < rows.length)).toBe(true);
    // The bound not in use is sent as an empty string, which must narrow nothing for the totals to
    // agree.
    expect(
      await total({ deal_type_id: deal, [`min${state}`]: persianGrouped(lo), [`max${state}`]: '' }),
    ).toBe(count((v) => v >= lo));
    expect(await total({ deal_type_id: deal, [`min${state}`]: '', [`max${state}`]: String(hi) })).toBe(
      count((v) => v <= hi),
    );
  },
);

test.each(optionItems.map((o) => o.state))(
  'the option %s narrows to listings that have it',
  async (state) => {
    const key = state as 'anbari' | 'parking' | 'balcony' | 'flat';
    const expected = all.filter((r) => r.deal_type_id === 1 && r[key] === 1).length;
    // The expected count must lie strictly between none and all of the deal's listings; otherwise
    // an ignored option or an empty answer could pass.
    expect(expected).toBeGreaterThan(0);
    expect(expected).toBeLessThan(all.filter((r) => r.deal_type_id === 1).length);
    expect(await total({ deal_type_id: 1, [state]: true })).toBe(expected);
  },
);

test('each advanced field, under the key the screen sends, narrows to the listings it names', async () => {
  // The row must have a plate and at least one number in each list, since those values are typed
  // into the searches below.
  const row = all.find(
    (r) =>
      r.deal_type_id === 1 &&
      SUBSCRIBED.includes(r.area_id) &&
      r.pelak !== null &&
      JSON.parse(r.mobiles).length > 0 &&
      JSON.parse(r.phones).length > 0,
  )!;
  // The lists are stored as JSON text; parsing first means a part has to lie within one number,
  // not run across the punctuation between two.
  const has = (list: string, part: string) => (JSON.parse(list) as string[]).some((n) => n.includes(part));
  const fields: Record<string, [string, (r: ListingRow, v: string) => boolean]> = {
    codeMelk: [row.code, (r, v) => r.code === v],
    malekName: [row.malek_name, (r, v) => r.malek_name.includes(v)],
    mobile: [JSON.parse(row.mobiles)[0], (r, v) => has(r.mobiles, v)],
    address: [row.address_all!, (r, v) => r.address_part_1.includes(v) || !!r.address_all?.includes(v)],
    pelak: [row.pelak!, (r, v) => r.pelak === v],
    tel: [JSON.parse(row.phones)[0], (r, v) => has(r.phones, v)],
  };
  // This compares arrays, so the order of `fields` has to follow that of `advancedFields` too.
  expect(advancedFields.map((f) => f.state)).toEqual(Object.keys(fields));
  const search = all.filter((r) => r.deal_type_id === 1 && r.area_id === row.area_id);
  const got: unknown[] = [];
  const want: unknown[] = [];
  for (const { state } of advancedFields) {
    const [typed, matches] = fields[state];
    // The state is kept beside its total, and the comparison waits until after the loop, so one
    // failure shows the result for each field by name.
    got.push([state, await total({ deal_type_id: 1, regions: [row.area_id], [state]: typed })]);
    const n = search.filter((r) => matches(r, typed)).length;
    expect(n).toBeLessThan(search.length);
    want.push([state, n]);
  }
  expect(got).toEqual(want);
});
