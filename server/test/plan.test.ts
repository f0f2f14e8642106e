import { openDatabase } from '../src/db';
import { pageSql } from '../src/routes/files';
import { matchesSql } from '../src/routes/requests';
import { seedDatabase } from '../src/seed/seed';

// A page must read only its ten listings whole, however little the criteria narrow: a plan that
// walks every listing and probes the page's ids costs half a second per page on 100k listings.
test.each([
  ['nothing narrows (a feed without subscription)', '1', []],
  ['subscribed districts', 'area_id IN (?, ?, ?)', [2, 3, 5]],
  ['deal, category and districts', 'deal_type_id = ? AND main_type_id = ? AND area_id IN (?, ?)', [1, 3, 2, 5]],
])('the page and the request matches of %s read listings by id', (_name, where, params) => {
  const db = openDatabase(':memory:');
  seedDatabase(db, { count: 300 });
  const planOf = (sql: string, args: unknown[]) =>
    (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[]).map((r) => r.detail);
  for (const plan of [planOf(pageSql(where), [...params, 10, 0]), planOf(matchesSql(where), params)]) {
    expect(plan).toContain('SEARCH l USING INTEGER PRIMARY KEY (rowid=?)');
    expect(plan.filter((d) => /^SCAN l( |$)/.test(d))).toEqual([]);
  }
  db.close();
});
