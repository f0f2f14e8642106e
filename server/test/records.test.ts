/*
 * Checks that a listing's JSON built inside the SQL query parses to the same object as the one
 * recordJson builds in TypeScript, for each seeded row.
 */
import { openDatabase } from '../src/db';
import { RECORD_COLUMNS } from '../src/routes/files';
import { recordJson, recordJsonSql, type RecordRow } from '../src/lib/records';
import { seedDatabase } from '../src/seed/seed';
import { T0 } from './helpers';

test('the SQL form of a record is the record, owner data withheld alike', () => {
  const db = openDatabase(':memory:');
  seedDatabase(db, { count: 400, now: new Date(T0) });
  // These ids must equal the list written into the SQL condition below, or the two forms withhold
  // different rows.
  const covered = [2, 3, 5];
  const rows = db
    .prepare(
      `SELECT ${RECORD_COLUMNS}, ${recordJsonSql('(l.area_id IN (2, 3, 5))')} AS rec
       FROM listings l JOIN listing_docs d ON d.listing_id = l.id`,
    )
    .all() as (RecordRow & { rec: string })[];
  db.close();
  const open = new Set(covered);
  // offers and demand listings, in covered districts and out of them
  expect(new Set(rows.map((r) => `${r.deal_type_id >= 6}-${open.has(r.area_id)}`)).size).toBe(4);
  // Both sides are parsed first, so key order and spacing don't count.
  for (const r of rows) expect(JSON.parse(r.rec)).toEqual(JSON.parse(recordJson(r, open)));
});
