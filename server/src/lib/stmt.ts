import type { Statement } from 'better-sqlite3';
import type { DB } from '../db/types';

const caches = new WeakMap<DB, Map<string, Statement>>();
const MAX = 500;

/**
 * The prepared statement for `sql` on `db`, prepared once. Search SQL varies
 * only with which criteria are set, so the set of texts stays small; the
 * cache is bounded anyway.
 */
export function stmt(db: DB, sql: string): Statement {
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = new Map()));
  let st = cache.get(sql);
  if (st) {
    cache.delete(sql); // move to the young end
  } else {
    st = db.prepare(sql);
    if (cache.size >= MAX) cache.delete(cache.keys().next().value!);
  }
  cache.set(sql, st);
  return st;
}
