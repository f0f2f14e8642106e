// Every search the app's wizard can build, posted as the app posts it, against the seeded oracle.
import { searchObj, type SearchEntry } from '../../src/data/searchObj';
import { generateListings, type ListingRow } from '../src/seed/generate';
import { startService, DEMO_SUBSCRIBER, T0, type TestService } from './helpers';

const COUNT = 600;
const all = generateListings({ count: COUNT, seed: 1, now: new Date(T0) });
let s: TestService;
let paid: string;

beforeAll(async () => {
  s = await startService({ seedCount: COUNT });
  paid = await s.signIn(DEMO_SUBSCRIBER);
});
afterAll(() => s.app.close());

type Search = { deal_type_id: number; main_type_id?: number; noe_sanad_id?: number[]; regions: number[] };

/** Each road through the tree: deal, then category if any, then every deed alone and all deeds at once. */
function roads(regions: number[]): Search[] {
  const out: Search[] = [];
  for (const deal of searchObj) {
    const base = { deal_type_id: deal.dealTypeId! };
    if (deal.childs.length === 0) out.push({ ...base, regions });
    for (const category of deal.childs) {
      const withCategory = { ...base, main_type_id: category.parent_id! };
      const deeds = category.childs.map((d: SearchEntry) => d.parent_id!);
      if (deeds.length === 0) out.push({ ...withCategory, regions });
      for (const d of deeds) out.push({ ...withCategory, noe_sanad_id: [d], regions });
      // "مسکونی"/"سند مسکونی" and the rest ticked in reverse, as an agent may
      if (deeds.length > 1) out.push({ ...withCategory, noe_sanad_id: [...deeds].reverse(), regions });
    }
  }
  return out;
}

const matches = (c: Search) => (r: ListingRow) =>
  r.deal_type_id === c.deal_type_id &&
  (c.main_type_id === undefined || r.main_type_id === c.main_type_id) &&
  (c.noe_sanad_id === undefined || c.noe_sanad_id.includes(r.noe_sanad_id!)) &&
  c.regions.includes(r.area_id);

describe('the wizard searches', () => {
  const cases = [...roads([2]), ...roads([5, 2, 3])];

  test('cover the tree', () => {
    // 3 deals alone; 7 categories without deeds; under each of the three full deals 10 single
    // deeds and 3 lists; under "پیش فروش" 2 single deeds and 1 list; for each district choice
    expect(cases).toHaveLength(2 * (3 + 7 + 3 * 13 + 3));
  });

  test.each(cases.map((c) => [JSON.stringify(c), c] as const))(
    '%s is answered with exactly its listings',
    async (_, c) => {
      const expected = all.filter(matches(c));
      const res = await s.call('POST', '/api/files/search?page=1', c, paid);
      expect(res.json.status).toBe('success');
      expect(res.json.pagination.total).toBe(expected.length);
      const ids = new Set(expected.map((r) => r.id));
      expect(res.json.data.filter((r: { id: number }) => !ids.has(r.id))).toEqual([]);
      expect(res.json.data.length).toBe(Math.min(10, expected.length));
    },
  );
});
