import type { DB } from '../db';
import { generateListings, LISTING_COLUMNS, type ListingRow } from './generate';
import { DAY_MS } from '../lib/time';

/** Enough that each district's common deals and categories have a median asking price most months. */
export const DEFAULT_COUNT = 30_000;

export const plans = [
  { id: 1, title: 'اشتراک یک ماهه', days: 30, price: 1500000, price_discount: 0 },
  { id: 2, title: 'اشتراک سه ماهه', days: 90, price: 4200000, price_discount: 3600000 },
  { id: 3, title: 'اشتراک شش ماهه', days: 180, price: 7800000, price_discount: 6500000 },
  { id: 4, title: 'اشتراک یک ساله', days: 365, price: 14500000, price_discount: 11000000 },
];

/** The two demo agents named in the README. */
export const demoAgents = [
  {
    mobile: '09121111111',
    name: 'سارا',
    family: 'محمدی',
    wallet: 2500000,
    planId: 2,
    days: 90,
    areas: [2, 3, 5],
  },
  {
    mobile: '09122222222',
    name: 'علی',
    family: 'رضایی',
    wallet: 750000,
    planId: null,
    days: 0,
    areas: [] as number[],
  },
];

export interface SeedOptions {
  count?: number;
  seed?: number;
  now?: Date;
}

export function insertListings(db: DB, rows: ListingRow[]): void {
  const insert = db.prepare(
    `INSERT INTO listings (${LISTING_COLUMNS.join(', ')}) VALUES (${LISTING_COLUMNS.map((c) => '@' + c).join(', ')})`,
  );
  const insertDoc = db.prepare('INSERT INTO listing_docs (listing_id, doc) VALUES (?, ?)');
  // newest first, the order of the text indexes' keys: an index table writes out what it holds
  // whenever a key comes below the last one, which out of order is at every listing
  const ordered = [...rows].sort((a, b) =>
    a.updated_at === b.updated_at ? b.id - a.id : a.updated_at < b.updated_at ? 1 : -1,
  );
  db.transaction(() => {
    for (const row of ordered) {
      const { doc, ...columns } = row;
      insert.run(columns);
      insertDoc.run(row.id, doc);
    }
  })();
}

/** Fills an empty database: plans, demo agents and `count` listings. */
export function seedDatabase(db: DB, opts: SeedOptions = {}): { listings: number } {
  const now = opts.now ?? new Date();
  const count = opts.count ?? DEFAULT_COUNT;
  const rows = generateListings({ count, seed: opts.seed ?? 1, now });
  db.transaction(() => {
    const plan = db.prepare(
      'INSERT INTO plans (id, title, days, price, price_discount, position) VALUES (?, ?, ?, ?, ?, ?)',
    );
    plans.forEach((p, i) => plan.run(p.id, p.title, p.days, p.price, p.price_discount, i));
    const user = db.prepare(
      `INSERT INTO users (mobile, name, family, wallet, plan_id, subscription_type, sub_ends_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const area = db.prepare('INSERT INTO subscription_areas (user_id, area_id, position) VALUES (?, ?, ?)');
    for (const a of demoAgents) {
      // A null planId matches no plan, which leaves both title and end time null.
      const p = plans.find((x) => x.id === a.planId);
      // The subscription ends a minute short of its full days: 90 days become 89 days, 23 hours
      // and 59 minutes.
      const info = user.run(
        a.mobile,
        a.name,
        a.family,
        a.wallet,
        a.planId,
        p ? p.title : null,
        p ? now.getTime() + a.days * DAY_MS - 60000 : null,
        now.getTime(),
      );
      // Needs the id of the user row just inserted; the array index becomes the position.
      a.areas.forEach((id, i) => area.run(info.lastInsertRowid, id, i));
    }
    insertListings(db, rows);
  })();
  // statistics for the query planner: with them it picks the narrowest index for each search
  db.exec('ANALYZE');
  return { listings: rows.length };
}
