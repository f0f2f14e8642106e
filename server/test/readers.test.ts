/*
 * Checks that batches of statements give the same answers on reader threads as on the main
 * connection, and that each batch is sent to the right one of the two. Where the route matters, a
 * temporary table shows it, since SQLite keeps such tables private to the connection that made
 * them. The per-agent bound is tested apart, on a fake pool whose reads finish only when told to.
 * Tests with a file on disk close the pool, then the database, and only then remove the directory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from '../src/db';
import { openReaders, type Readers } from '../src/db/readers';
import { perAgentReaders } from '../src/db/perAgent';
import { archivePage, listingPage, searchQuery, type PageQuery } from '../src/routes/files';
import { seedDatabase } from '../src/seed/seed';
import { T0 } from './helpers';

test('reader threads answer as the main connection does, survive a failed statement and see new rows', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marvesta-readers-'));
  const dbPath = path.join(dir, 'r.db');
  const db = openDatabase(dbPath);
  seedDatabase(db, { count: 300, now: new Date(T0) });
  const pool = openReaders(db, dbPath, 2);
  // With no threads the batches are read on db itself, which makes this the reference for the
  // pool.
  const inline = openReaders(db, ':memory:', 0);
  try {
    // Each batch pairs a count with the second page (size 10, offset 10). A job with get answers a
    // single row, one without it an array of rows.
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
    // Batch 1, job 1 is the page for minMetraj 90. Ten rows there show that the equality above did
    // not merely compare empty pages.
    expect((together[1][1] as unknown[]).length).toBe(10);

    // a statement that answers no row gives way to its fallback; one that answers keeps its rows
    const shortcut = (sql: string) => [
      { sql, params: [1], orElse: { sql: 'SELECT ? + 1 AS n', params: [1] } },
    ];
    for (const readers of [pool, inline]) {
      // The first statement yields nothing, so the fallback computes 1 + 1 = 2; in the next line
      // the first statement answers its own parameter, 1, and the fallback is not used.
      expect(await readers.run(shortcut('SELECT ? AS n WHERE 0'))).toEqual([[{ n: 2 }]]);
      expect(await readers.run(shortcut('SELECT ? AS n'))).toEqual([[{ n: 1 }]]);
    }

    // The error must reject only its own batch; the counts further down use the same pool and
    // still have to be answered.
    await expect(pool.run([{ sql: 'SELECT x FROM nowhere', params: [] }])).rejects.toThrow('no such table');
    // Documents go before their listings, so no document ever names a listing that is gone. 300
    // seeded less 10 leaves the 290 that the threads must see.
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
  // SQLite creates a missing file but not a missing directory, so opening fails. openReaders
  // itself does not throw here; the failure reaches the caller through run.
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

test("a lone request's quick batch is read on the main connection; slow batches, and any while others are in progress, go to the readers", async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marvesta-readers-'));
  const dbPath = path.join(dir, 'r.db');
  const db = openDatabase(dbPath);
  seedDatabase(db, { count: 20, now: new Date(T0) });
  // a temporary table exists on the main connection only: which connection read a batch shows
  db.exec(`CREATE TEMP TABLE here (who TEXT); INSERT INTO here VALUES ('main')`);
  const who = [{ sql: 'SELECT who FROM temp.here', params: [], get: true }];
  let others = 0;
  // The callback reads the variable at the time it is called, so changing others below changes the
  // routing of later batches on the same pool.
  const pool = openReaders(db, dbPath, 2, { alone: () => others === 0 });
  try {
    await expect(pool.run(who)).resolves.toEqual([{ who: 'main' }]);
    await expect(pool.run(who, { slow: true })).rejects.toThrow('no such table');
    // read on the main connection: the native driver's error class may come from the first test file
    // this jest worker loaded, so it is matched by its message rather than as an Error of this file
    await expect(pool.run([{ sql: 'SELECT x FROM nowhere', params: [] }])).rejects.toHaveProperty(
      'message',
      expect.stringContaining('no such table'),
    );
    others = 3;
    // allSettled waits for all three outcomes, where Promise.all would stop at the first
    // rejection. Each rejection means the batch was read away from the main connection.
    const burst = await Promise.allSettled([pool.run(who), pool.run(who), pool.run(who)]);
    expect(burst.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    others = 0;
    await expect(pool.run(who)).resolves.toEqual([{ who: 'main' }]);
  } finally {
    await pool.close();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('text filters served by the trigram index and archives of many ids are never read on the main connection', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marvesta-readers-'));
  const dbPath = path.join(dir, 'r.db');
  const db = openDatabase(dbPath);
  seedDatabase(db, { count: 300, now: new Date(T0) });
  // The pool is told that every request is alone, so a batch leaves the main connection only
  // because it is marked slow.
  const pool = openReaders(db, dbPath, 2, { alone: () => true });
  const agent = perAgentReaders(pool)(1);
  try {
    const ids = (db.prepare('SELECT id FROM listings ORDER BY id DESC').all() as { id: number }[]).map(
      (r) => r.id,
    );
    const searches = [{ address: 'تهران' }, { malekName: 'کریمی' }].map(
      (c) => searchQuery(c, []) as PageQuery,
    );
    // Taken before the temporary table hides the listings, so these are the real answers to
    // compare with.
    const expected = await Promise.all(searches.map((q) => listingPage(pool, q, 1)));
    expect(expected.map((e) => e.total > 0)).toEqual([true, true]);
    // an empty table of the same name hides the listings from the main connection only: a batch
    // read there finds none
    db.exec('CREATE TEMP TABLE listings AS SELECT * FROM main.listings WHERE 0');
    // each alone on an idle pool
    for (const [i, q] of searches.entries()) expect(await listingPage(agent, q, 1)).toEqual(expected[i]);
    // Page 2 holds the ids at positions 10 to 19, in the order they were given.
    expect((await archivePage(agent, ids, 2)).rows.map((r) => r.id)).toEqual(ids.slice(10, 20));
    // a few bookmarks are a few lookups by key, still read on the main connection
    expect(await archivePage(agent, ids.slice(0, 3), 1)).toEqual({ rows: [], total: 0 });
  } finally {
    await pool.close();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test("with a bound of two, one agent's heavy reads run two at a time, in order; another agent's go past them", async () => {
  const started: string[] = [];
  const pending = new Map<string, () => void>();
  const fake: Readers = {
    workers: 4,
    // The fake starts whatever it is handed at once, so any waiting seen below comes from
    // perAgentReaders. The SQL text serves as the name of the read.
    run: (jobs) =>
      new Promise((resolve) => {
        const name = jobs[0].sql;
        started.push(name);
        pending.set(name, () => resolve([name]));
      }),
    close: async () => {},
  };
  const readersFor = perAgentReaders(fake, 2);
  // setImmediate fires after the queued promise callbacks have run, so a freed place has been
  // passed on by the time tick resolves.
  const tick = () => new Promise((r) => setImmediate(r));
  // readersFor(1) is called afresh for each read, so the bound has to be shared by all readers
  // made for one agent, not kept in each returned object.
  const a = Array.from({ length: 6 }, (_, i) => readersFor(1).run([{ sql: `a${i}`, params: [] }]));
  const b = readersFor(2).run([{ sql: 'b0', params: [] }]);
  await tick();
  expect(started).toEqual(['a0', 'a1', 'b0']);
  pending.get('b0')!();
  expect(await b).toEqual(['b0']);
  // a1 ends while a0 is still running: the free place goes to a2, the head of the queue.
  pending.get('a1')!();
  await tick();
  expect(started).toEqual(['a0', 'a1', 'b0', 'a2']);
  // a newcomer waits behind the queue, not beside it
  const late = readersFor(1).run([{ sql: 'a6', params: [] }]);
  // Each release lets one more in: a0 admits a3, a2 admits a4, a3 admits a5 and a4 admits a6. A
  // name must have started before it is released, hence this order.
  for (const name of ['a0', 'a2', 'a3', 'a4', 'a5']) {
    pending.get(name)!();
    await tick();
  }
  expect(started).toEqual(['a0', 'a1', 'b0', 'a2', 'a3', 'a4', 'a5', 'a6']);
  pending.get('a6')!();
  expect(await Promise.all([...a, late])).toEqual(['a0', 'a1', 'a2', 'a3', 'a4', 'a5', 'a6'].map((n) => [n]));
});
