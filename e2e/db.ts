/**
 * The local service's own database, for browser tests that change what the service holds between
 * two visits (a new listing, a changed price). The runner hands its path over in E2E_DB_PATH; the
 * service reads it in WAL mode, so a write here is seen by its next request.
 */
import Database from 'better-sqlite3';
import { formatTehran } from '../server/src/lib/time';

export function serviceDb<T>(use: (db: Database.Database) => T): T {
  const file = process.env.E2E_DB_PATH;
  if (!file) throw new Error('E2E_DB_PATH is not set: run the browser tests through e2e/run.ts');
  const db = new Database(file);
  db.pragma('busy_timeout = 5000');
  try {
    return use(db);
  } finally {
    db.close();
  }
}

/** `updated_at` as the service writes it, for a moment (default: now). */
export const serviceTime = (at = new Date()) => formatTehran(at);

/**
 * A copy of listing `fromId` under a new id and code, changed now (or at `at`): a new listing
 * that matches exactly the searches the original matches. Returns the new id.
 */
export function copyListing(fromId: number, at = new Date()): number {
  return serviceDb((db) =>
    db.transaction(() => {
      const row = db.prepare('SELECT * FROM listings WHERE id = ?').get(fromId) as Record<string, unknown>;
      const doc = db.prepare('SELECT doc FROM listing_docs WHERE listing_id = ?').get(fromId) as {
        doc: string;
      };
      if (!row || !doc) throw new Error(`no listing ${fromId}`);
      const id = (db.prepare('SELECT max(id) AS n FROM listings').get() as { n: number }).n + 1;
      const updated = serviceTime(at);
      const code = String(900000 + id);
      // Generated columns (the text folds) are written by SQLite itself and refuse an INSERT.
      const generated = new Set(
        (db.prepare('PRAGMA table_xinfo(listings)').all() as { name: string; hidden: number }[])
          .filter((c) => c.hidden !== 0)
          .map((c) => c.name),
      );
      const copy = Object.fromEntries(
        Object.entries({ ...row, id, code, updated_at: updated }).filter(([c]) => !generated.has(c)),
      );
      const cols = Object.keys(copy);
      db.prepare(
        `INSERT INTO listings (${cols.join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})`,
      ).run(copy);
      const body = { ...JSON.parse(doc.doc), id, code, updated_at: updated };
      db.prepare('INSERT INTO listing_docs (listing_id, doc) VALUES (?, ?)').run(id, JSON.stringify(body));
      return id;
    })(),
  );
}
