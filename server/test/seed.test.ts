/*
 * Checks the generated listings and the seeding of a database with them. Several tests share one
 * batch of 3,000 rows, made with a fixed seed and a fixed clock, along with the parsed JSON
 * document of each row; they only read it, so their order does not matter. The last two tests go
 * through a database: one in memory, filled with the defaults, and one in a temporary file that
 * the service opens twice.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../src/app';
import { openDatabase } from '../src/db';
import { generateListings } from '../src/seed/generate';
import { districts, mainTypeNames, subRecordKey } from '../src/seed/data';
import { seedDatabase, demoAgents } from '../src/seed/seed';
import { DAY_MS, formatTehran } from '../src/lib/time';

const now = new Date('2026-12-01T08:00:00Z');

describe('seed generator', () => {
  test('is deterministic for a count, a seed and a day', () => {
    const a = generateListings({ count: 400, seed: 7, now });
    expect(generateListings({ count: 400, seed: 7, now })).toEqual(a);
    // 08:00 UTC is 11:30 in Tehran and 19:00 UTC is 22:30, so both clocks name the same Tehran day
    // and must give the same rows.
    expect(generateListings({ count: 400, seed: 7, now: new Date('2026-12-01T19:00:00Z') })).toEqual(a);
    expect(generateListings({ count: 400, seed: 8, now })).not.toEqual(a);
    // a larger count extends the same sequence rather than reshuffling it
    expect(generateListings({ count: 500, seed: 7, now }).slice(0, 400)).toEqual(a);
  });

  // Built while the tests are being collected, so an exception here stops the whole group and not
  // a single test.
  const rows = generateListings({ count: 3000, seed: 1, now });
  const docs = rows.map((r) => JSON.parse(r.doc));

  test('covers every district and every deal × category pair of the search tree', () => {
    expect(new Set(rows.map((r) => r.area_id))).toEqual(new Set(districts.map((d) => d.id)));
    const pairs = new Set(rows.map((r) => `${r.deal_type_id}/${r.main_type_id}`));
    for (const deal of [1, 2, 4])
      for (const cat of [1, 2, 3, 4, 5]) expect(pairs).toContain(`${deal}/${cat}`);
    for (const cat of [2, 3]) expect(pairs).toContain(`3/${cat}`);
    for (const deal of [5, 6, 7]) expect(rows.some((r) => r.deal_type_id === deal)).toBe(true);
    // kinds of title deed of the search tree appear under their categories
    for (const [cat, deed] of [
      [2, 2],
      [2, 3],
      [4, 1],
      [4, 4],
      [1, 2],
      [1, 1],
    ]) {
      expect(rows.some((r) => r.main_type_id === cat && r.noe_sanad_id === deed)).toBe(true);
    }
  });

  test('demand listings carry their ranges; offers their prices', () => {
    for (const d of docs) {
      if (d.deal_type_id === 6) expect(d.max_price).toBeGreaterThan(0);
      // max_rahn is consulted only when max_vadie is null or undefined. With neither present the
      // comparison is false, so a rent demand without a range fails.
      if (d.deal_type_id === 7) expect((d.max_vadie ?? d.max_rahn) > 0).toBe(true);
      if (d.deal_type_id >= 6) expect(d.max_metraj).toBeGreaterThan(d.min_metraj);
      if ([1, 3, 4, 5].includes(d.deal_type_id)) expect(d.price_total).toBeGreaterThan(0);
      if (d.deal_type_id === 2) expect((d.vadie ?? 0) + (d.rahn_kamel ?? 0)).toBeGreaterThan(0);
    }
  });

  test('dates lie within the last 12 months, every one of them holding listings', () => {
    const newest = formatTehran(now);
    // 366 days before is 30 November 2025, 11:30 in Tehran. The timestamps are fixed-width text,
    // largest unit first, so comparing strings compares times. These bounds alone would still
    // admit parts of 30 November 2025 and 1 December 2026, which is why the months are counted as
    // well.
    const oldest = formatTehran(new Date(now.getTime() - 366 * DAY_MS));
    const months = new Set<string>();
    for (const r of rows) {
      expect(r.updated_at < newest && r.updated_at > oldest).toBe(true);
      months.add(r.updated_at.slice(0, 7));
    }
    // a year back from 1 December: December 2025 to November 2026
    expect(months.size).toBe(12);
  });

  test('only the five categories the app lays out, each with its own sub-record', () => {
    expect(new Set(rows.map((r) => r.main_type_id))).toEqual(new Set([1, 2, 3, 4, 5]));
    for (const d of docs) {
      expect(d.main_type_name_en).toBe(subRecordKey[d.main_type_id]);
      expect(d.main_type_name).toBe(mainTypeNames[d.main_type_id]);
      // The English type name doubles as the key under which the document keeps its sub-record.
      expect(typeof d[d.main_type_name_en]).toBe('object');
    }
  });

  test('addresses use the neighbourhoods of their own district', () => {
    for (const r of rows.slice(0, 500)) {
      // Relies on the districts standing in the order of their ids, from 1 up: district 5 is at
      // index 4.
      expect(districts[r.area_id - 1].neighbourhoods).toContain(r.address_part_1);
      expect(r.address_all!.startsWith(`تهران، ${r.address_part_1}، خیابان `)).toBe(true);
      // At least two words of Arabic-block letters; a zero-width non-joiner (U+200C) lies outside
      // that range and would fail.
      expect(r.malek_name).toMatch(/^[\u0600-\u06FF]+ [\u0600-\u06FF ]+$/);
    }
  });

  // How fast it seeds is for the benchmarks to say, not a test on a shared machine.
  test('seeds 30,000 listings and the demo agents', () => {
    const db = openDatabase(':memory:');
    seedDatabase(db, { now });
    expect(db.prepare('SELECT count(*) AS n FROM listings').get()).toEqual({ n: 30000 });
    expect(db.prepare('SELECT mobile FROM users ORDER BY id').all()).toEqual(
      demoAgents.map((a) => ({ mobile: a.mobile })),
    );
    db.close();
  });

  test('a database is seeded once: reopening keeps its data', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marvesta-seed-'));
    const dbPath = path.join(dir, 'm.db');
    // The first start creates the file with no listings; the second asks for 25 and must add none,
    // so being seeded cannot be judged by whether listings exist.
    for (const seedCount of [0, 25]) {
      const app = buildServer({ dbPath, seedCount });
      await app.close();
    }
    const db = openDatabase(dbPath);
    expect(db.prepare('SELECT count(*) AS n FROM listings').get()).toEqual({ n: 0 });
    expect(db.prepare('SELECT count(*) AS n FROM plans').get()).toEqual({ n: 4 });
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
