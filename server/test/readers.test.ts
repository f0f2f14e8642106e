import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from '../src/db';
import { openReaders } from '../src/db/readers';
import { searchQuery, type PageQuery } from '../src/routes/files';
import { seedDatabase } from '../src/seed/seed';
import { T0 } from './helpers';

test('reader threads answer as the main connection does, survive a failed statement and see new rows', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marvesta-readers-'));
  const dbPath = path.join(dir, 'r.db');
  const db = openDatabase(dbPath);
  seedDatabase(db, { count: 300, now: new Date(T0) });
  const pool = openReaders(db, dbPath, 2);
  const inline = openReaders(db, ':memory:', 0);
  try {
    const batches = [{ deal_type_id: 1, regions: [2, 3] }, { minMetraj: '90' }, { main_type_id: 3 }].map(
      (c) => {
        const q = searchQuery(c, [2, 3, 5]) as PageQuery;
        return {
          slow: q.slow,
          jobs: [
            { sql: q.countSql, params: q.params, get: true },
            { sql: q.pageSql, params: [...q.params, 10, 10] },
          ],
        };
      },
    );
    const together = await Promise.all(batches.map((b) => pool.run(b.jobs, { slow: b.slow })));
    expect(together).toEqual(await Promise.all(batches.map((b) => inline.run(b.jobs))));
    expect((together[1][1] as unknown[]).length).toBe(10);

    await expect(pool.run([{ sql: 'SELECT x FROM nowhere', params: [] }])).rejects.toThrow('no such table');
    db.prepare('DELETE FROM listing_docs WHERE listing_id <= 10').run();
    db.prepare('DELETE FROM listings WHERE id <= 10').run();
    const count = [{ sql: 'SELECT count(*) AS n FROM listings', params: [], get: true }];
    expect(await Promise.all([pool.run(count), pool.run(count), pool.run(count)])).toEqual([
      [{ n: 290 }],
      [{ n: 290 }],
      [{ n: 290 }],
    ]);
  } finally {
    await pool.close();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('readers that cannot open their file fail the waiting batch instead of holding it', async () => {
  const db = openDatabase(':memory:');
  const pool = openReaders(db, path.join(os.tmpdir(), 'marvesta-no-such-dir', 'gone.db'), 2);
  try {
    await expect(pool.run([{ sql: 'SELECT 1', params: [] }])).rejects.toThrow(
      /directory does not exist|unable to open/,
    );
  } finally {
    await pool.close();
    db.close();
  }
});
