import type { DB } from '../db/types';
import { stmt } from './stmt';

/** The listings' change count: triggers move it on at every write to them, from any connection. */
export const LISTING_VERSION_SQL = 'SELECT n FROM listing_changes';

/**
 * The match counts of recent criteria, each with the change count it was read at. Counting a broad
 * search walks an index entry per match (30 ms on a million listings) while its page reads ten; the
 * page bar needs the exact count, so a count is kept only until the listings next change.
 */
export interface Counts {
  /** the count of `key` and the change count it was read at: good while that is the change count now */
  get(key: string): { n: number; version: number } | undefined;
  set(key: string, version: number, n: number): void;
  /** the change count now, on the main connection */
  version(): number;
}

export function countCache(db: DB, max = 2000): Counts {
  const kept = new Map<string, { n: number; version: number }>();
  return {
    get(key) {
      const found = kept.get(key);
      if (!found) return undefined;
      kept.delete(key);
      kept.set(key, found); // the young end
      return found;
    },
    version: () => (stmt(db, LISTING_VERSION_SQL).get() as { n: number }).n,
    set(key, version, n) {
      kept.delete(key);
      if (kept.size >= max) kept.delete(kept.keys().next().value!);
      kept.set(key, { n, version });
    },
  };
}
