import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { DB } from '../src/db/types';
import type { ReadJob, ReadOptions, Readers } from '../src/db/readers';
import { HEAVY_READS_PER_AGENT } from '../src/db/perAgent';
import { startService, DEMO_FREE, DEMO_SUBSCRIBER } from './helpers';

/* What the reader threads are given: every batch, and how many were on them at once. */
const readersSaw = { batches: 0, onThemAtOnce: 0, most: 0 };

jest.mock('../src/db/readers', () => {
  const actual = jest.requireActual('../src/db/readers');
  return {
    ...actual,
    openReaders: (db: DB, file: string, count: number, opts: unknown): Readers => {
      const pool: Readers = actual.openReaders(db, file, count, opts);
      // The main connection sees no listings from here on: a match read made there finds none.
      db.exec('CREATE TEMP TABLE listings AS SELECT * FROM main.listings WHERE 0');
      return {
        workers: pool.workers,
        close: () => pool.close(),
        async run(jobs: ReadJob[], o?: ReadOptions) {
          readersSaw.batches++;
          readersSaw.most = Math.max(readersSaw.most, ++readersSaw.onThemAtOnce);
          try {
            return await pool.run(jobs, o);
          } finally {
            readersSaw.onThemAtOnce--;
          }
        },
      };
    },
  };
});

const sale = { deal_type_id: 1, main_type_id: 3, regions: [2, 3, 5] };

test("a request's matches are read by the reader threads, one of an agent's at a time; others' go past a burst", async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marvesta-matches-'));
  const s = await startService({ dbPath: path.join(dir, 'm.db'), seedCount: 600, readWorkers: 2 });
  try {
    const [one, other] = [await s.signIn(DEMO_SUBSCRIBER), await s.signIn(DEMO_FREE)];
    const mine = (await s.call('POST', '/api/requests', sale, one)).json.data.id;
    const theirs = (await s.call('POST', '/api/requests', sale, other)).json.data.id;
    const alone = await s.call('GET', `/api/requests/${mine}`, undefined, one);
    expect(alone.json.data.length).toBeGreaterThan(0);
    expect(readersSaw.batches).toBe(1);

    let burstDone = false;
    const burst = Promise.all(
      Array.from({ length: 48 }, () => s.call('GET', `/api/requests/${mine}`, undefined, one)),
    ).finally(() => (burstDone = true));
    const beside = await s.call('GET', `/api/requests/${theirs}`, undefined, other);
    expect(beside.json.data.length).toBeGreaterThan(0);
    // the other agent's read went past the burst rather than behind it
    expect(burstDone).toBe(false);
    expect((await burst).map((r) => r.text)).toEqual(Array(48).fill(alone.text));
    expect(readersSaw.batches).toBe(50);
    // the burst held no more readers at once than its bound, besides the other agent's one
    expect(readersSaw.most).toBeLessThanOrEqual(HEAVY_READS_PER_AGENT + 1);
  } finally {
    await s.app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
