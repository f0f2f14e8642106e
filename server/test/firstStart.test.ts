/*
 * Exercises database preparation against real files, each test in its own temporary directory. Two
 * tests plant a leftover state and call prepareDatabase directly; the third starts the server as a
 * child process and kills it midway. Row counts are then read back through a separate connection.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from '../src/db';
import { prepareDatabase } from '../src/run';

const root = path.resolve(__dirname, '../..');
let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marvesta-first-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const counts = (dbPath: string) => {
  const db = openDatabase(dbPath);
  try {
    return {
      listings: (db.prepare('SELECT count(*) AS n FROM listings').get() as { n: number }).n,
      plans: (db.prepare('SELECT count(*) AS n FROM plans').get() as { n: number }).n,
      users: (db.prepare('SELECT count(*) AS n FROM users').get() as { n: number }).n,
    };
  } finally {
    db.close();
  }
};

test('a database that was never seeded is seeded at the next start, and only once', () => {
  const dbPath = path.join(dir, 'm.db');
  // what a start cut short while seeding left before: the schema and nothing in it
  openDatabase(dbPath).close();
  expect(prepareDatabase(dbPath, 25)).toBe(true);
  expect(counts(dbPath)).toEqual({ listings: 25, plans: 4, users: 2 });
  // The database already holds its rows, so the 40 has no effect and the count stays at 25.
  expect(prepareDatabase(dbPath, 40)).toBe(false);
  expect(counts(dbPath)).toEqual({ listings: 25, plans: 4, users: 2 });
});

test('a new database is built beside its place and renamed in whole', () => {
  const dbPath = path.join(dir, 'sub', 'm.db');
  fs.mkdirSync(path.dirname(dbPath));
  // left by a start killed while seeding
  fs.writeFileSync(`${dbPath}.seeding`, 'half');
  expect(prepareDatabase(dbPath, 10)).toBe(true);
  // The exact listing also proves that the stale `.seeding` file is gone.
  expect(fs.readdirSync(path.dirname(dbPath))).toEqual(['m.db']);
  expect(counts(dbPath)).toEqual({ listings: 10, plans: 4, users: 2 });
});

test('a first start killed while seeding leaves no database, and the next start seeds it', async () => {
  const dbPath = path.join(dir, 'm.db');
  // So many listings keep the seeding running long enough for the kill to land inside it.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/src/main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DB_PATH: dbPath, SEED_COUNT: '200000' },
    stdio: 'ignore',
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  // killed as soon as the seeding has begun
  await new Promise<void>((resolve) => {
    const watcher = fs.watch(dir, () => {
      if (!fs.existsSync(`${dbPath}.seeding`)) return;
      watcher.close();
      resolve();
    });
  });
  // SIGKILL cannot be caught, so the child gets no chance to tidy up; awaiting its exit ensures it
  // writes nothing more while the files are examined.
  child.kill('SIGKILL');
  await exited;
  expect(fs.existsSync(dbPath)).toBe(false);
  expect(prepareDatabase(dbPath, 12)).toBe(true);
  expect(counts(dbPath)).toEqual({ listings: 12, plans: 4, users: 2 });
}, 60_000);
