/*
 * Seeds in-memory databases and asks SQLite, through EXPLAIN QUERY PLAN, how it would run the
 * statements built for searches, stored requests and comparables. Criteria become SQL in
 * searchQuery or buildCriteria, planOf turns a statement and its arguments into the plan's text
 * lines, and the tests look in those lines for the indexes wanted and the scans refused. One group
 * also runs the statements, holding searchQuery's counts and pages against the single statement
 * made from buildCriteria. A page statement takes the criteria's values first, then page size and
 * offset.
 */
import { openDatabase } from '../src/db';
import { buildCriteria, type Criteria } from '../src/lib/search';
import { countSql, pageSql, searchQuery, type PageQuery } from '../src/routes/files';
import { matchesSql } from '../src/routes/requests';
import { seedDatabase } from '../src/seed/seed';
import { comparablesSearch } from '../../src/lib/comparables';
import { T0 } from './helpers';

// A page must read only its ten listings whole, however little the criteria narrow: a plan that
// walks every listing and probes the page's ids costs half a second per page on 100k listings.
test.each([
  ['nothing narrows (a feed without subscription)', '1', []],
  ['subscribed districts', 'area_id IN (?, ?, ?)', [2, 3, 5]],
  [
    'deal, category and districts',
    'deal_type_id = ? AND main_type_id = ? AND area_id IN (?, ?)',
    [1, 3, 2, 5],
  ],
])('the page and the request matches of %s read listings by id', (_name, where, params) => {
  const db = openDatabase(':memory:');
  seedDatabase(db, { count: 300 });
  const planOf = (sql: string, args: unknown[]) =>
    (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[]).map((r) => r.detail);
  // The page takes its size and offset after the criteria's values, while matchesSql takes the
  // values of its own list ahead of them; in another order they would be bound to the wrong
  // placeholders.
  for (const plan of [
    planOf(pageSql(where), [...params, 10, 0]),
    planOf(matchesSql(where, [2]), [2, ...params]),
  ]) {
    expect(plan).toContain('SEARCH l USING INTEGER PRIMARY KEY (rowid=?)');
    // The space or line end after the alias matters: "SCAN l" and "SCAN l USING ..." are caught,
    // while a line such as "SCAN listings" is let through.
    expect(plan.filter((d) => /^SCAN l( |$)/.test(d))).toEqual([]);
  }
  db.close();
});

describe('searches without a deal type', () => {
  // This runs while jest collects the tests, so the rows are there before the first one starts,
  // and the tests only read them. Fixing now to T0 keeps the seeded dates from drifting away from
  // a fixed criterion such as 1405/07/01.
  const db = openDatabase(':memory:');
  seedDatabase(db, { count: 600, now: new Date(T0) });
  afterAll(() => db.close());
  const planOf = (sql: string, args: unknown[]) =>
    (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[]).map((r) => r.detail);

  const cases: [string, Criteria][] = [
    ['an area range', { minMetraj: '100', maxMetraj: '' }],
    ['a price range in districts', { regions: [1, 2, 3, 4], minTotalPrice: '5,000,000,000' }],
    ['a measure only offers carry', { minPricePerMeter: '50,000,000', maxBedrooms: '3' }],
    ['a deposit and rent', { maxDeposite: '3,000,000,000', minEjareh: '1,000,000' }],
    ['a category, deeds and an option', { main_type_id: 3, noe_sanad_id: [1, 2], parking: true }],
    ['a start date', { StartDate: '1405/07/01' }],
    ['options only', { anbari: 1, balcony: true }],
  ];

  test.each(cases)('%s: counted and read through indexes, listings read whole by id', (_name, c) => {
    const q = searchQuery(c, [2, 3, 5]) as PageQuery;
    // The pattern refuses a bare walk of the table and a walk along an index that must still fetch
    // each row. "SCAN listings USING COVERING INDEX" would pass, because such a walk never touches
    // the table.
    for (const plan of [planOf(q.countSql, q.params), planOf(q.pageSql, [...q.params, 10, 0])])
      expect(plan.filter((d) => /^SCAN listings($| USING INDEX)/.test(d))).toEqual([]);
    expect(planOf(q.pageSql, [...q.params, 10, 0])).toContain('SEARCH l USING INTEGER PRIMARY KEY (rowid=?)');
  });

  test('a lowest price: the arms of the deals that carry no price find none through an index', () => {
    const q = searchQuery({ regions: [1, 2, 3, 4], minTotalPrice: '5,000,000,000' }, [2, 3, 5]) as PageQuery;
    for (const plan of [planOf(q.countSql, q.params), planOf(q.pageSql, [...q.params, 10, 0])]) {
      // SQLite prints a lower bound as > even where the statement says >=, and writes <expr> for
      // an index column that is an expression, so both strings must match its wording exactly.
      expect(plan).toContain(
        'SEARCH listings USING INDEX listings_deal_price (deal_type_id=? AND price_total>?)',
      );
      expect(plan).toContain(
        'SEARCH listings USING INDEX listings_demand_price_from (deal_type_id=? AND <expr>>?)',
      );
    }
  });

  // the single statement over both kinds of listing is the oracle: the same rows, order and pages
  const more: [string, Criteria][] = [
    ['nothing', {}],
    ['districts only', { regions: [2, 9] }],
    ['an address with a range', { address: 'ونک', minMetraj: '60' }],
    ['an owner name with a range', { malekName: 'محمد', maxTotalPrice: '90,000,000,000' }],
    ['a demand budget', { minTotalPrice: '20,000,000,000', maxTotalPrice: '40,000,000,000' }],
    ['a price ceiling in districts', { regions: [5, 9], maxTotalPrice: '8,000,000,000' }],
  ];
  test.each([...cases, ...more])('%s: the same pages as one statement over every listing', (_name, c) => {
    for (const covered of [[], [2, 3, 5]]) {
      const q = searchQuery(c, covered) as PageQuery;
      const built = buildCriteria(c, covered) as { where: string; params: unknown[] };
      const n = (db.prepare(q.countSql).get(...q.params) as { n: number }).n;
      expect(n).toBe((db.prepare(countSql(built.where)).get(...built.params) as { n: number }).n);
      const ids = (sql: string, params: unknown[], page: number) =>
        (db.prepare(sql).all(...params, 10, (page - 1) * 10) as { id: number }[]).map((r) => r.id);
      // Goes one page past the end, so an empty page is compared too: 23 rows give ceil(2.3) + 1 =
      // 4 pages, the last at offset 30. Larger results stop at page 6.
      for (let page = 1; page <= Math.min(6, Math.ceil(n / 10) + 1); page++)
        expect(ids(q.pageSql, q.params, page)).toEqual(ids(pageSql(built.where), built.params, page));
    }
  });

  // Guards the comparison above, where two empty results would agree without proving anything. The
  // upper bound is the seeded count, which a listing counted twice could exceed.
  test('the cases narrow without emptying', () => {
    for (const [, c] of [...cases, ...more]) {
      const q = searchQuery(c, [2, 3, 5]) as PageQuery;
      const n = (db.prepare(q.countSql).get(...q.params) as { n: number }).n;
      expect(n).toBeGreaterThan(0);
      expect(n).toBeLessThanOrEqual(600);
    }
  });
});

describe("a listing's comparables", () => {
  const db = openDatabase(':memory:');
  // as many listings as the default seed: over a few hundred the planner's statistics favour the
  // narrow area index, which a real district's listings outgrow
  seedDatabase(db, { count: 3000, now: new Date(T0) });
  afterAll(() => db.close());
  const planOf = (sql: string, args: unknown[]) =>
    (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[]).map((r) => r.detail);

  test.each([
    [1, 1],
    [1, 2],
    [2, 3],
    [3, 2],
    [4, 4],
    [4, 5],
  ])(
    'deal %i, category %i: counted and paged from one index, newest first without a sort',
    (deal, category) => {
      const { doc } = db
        .prepare(
          `SELECT d.doc FROM listings l JOIN listing_docs d ON d.listing_id = l.id
         WHERE l.deal_type_id = ? AND l.main_type_id = ? LIMIT 1`,
        )
        .get(deal, category) as { doc: string };
      // The listing's stored document is JSON text, parsed here into the input for its
      // comparables. The assertion means each pair in the table must yield a search.
      const plan = comparablesSearch(JSON.parse(doc))!;
      const q = searchQuery({ ...plan.filterElements, ...plan.searchElements }, [2, 3, 5]) as PageQuery;
      const index =
        'SEARCH listings USING COVERING INDEX listings_kind_search (deal_type_id=? AND main_type_id=? AND area_id=?)';
      // Equality with a one-line plan also rules out extra steps: a temporary b-tree for sorting
      // would add a line and fail.
      expect(planOf(q.countSql, q.params)).toEqual([index]);
      // the ten ids come straight off the index, in its order; only those ten are then sorted whole
      const rows = db.prepare(`EXPLAIN QUERY PLAN ${q.pageSql}`).all(...q.params, 10, 10) as {
        id: number;
        parent: number;
        detail: string;
      }[];
      // Plan rows form a tree through id and parent, so the steps that pick the ids are the
      // children of this co-routine. If the alias p changes, nothing is found and the next line
      // throws.
      const ids = rows.find((r) => r.detail === 'CO-ROUTINE p')!;
      expect(rows.filter((r) => r.parent === ids.id).map((r) => r.detail)).toEqual([index]);
    },
  );
});
