// npm run seed -- [--count N] [--seed S] [--db PATH]
// Recreates the database file from scratch with seeded data.
import fs from 'node:fs';
import path from 'node:path';
import { openDatabase } from '../db';
import { DEFAULT_COUNT, demoAgents, seedDatabase } from './seed';

/**
 * Takes "--count 5" or "--count=5", the spaced form winning. The slice drops the two dashes, the
 * name and the equals sign: 5 + 3 = 8 characters for "--count=".
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  if (i >= 0) return process.argv[i + 1];
  const eq = process.argv.find((a) => a.startsWith(`--${name}=`));
  return eq?.slice(name.length + 3);
}

/**
 * Zero is accepted too; anything else that isn't a whole number ends the process with code 2.
 */
function positiveInt(value: string | undefined, fallback: number, what: string): number {
  if (value === undefined) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) {
    console.error(`${what} must be a whole number, got "${value}"`);
    process.exit(2);
  }
  return n;
}

const count = positiveInt(arg('count'), DEFAULT_COUNT, '--count');
const seed = positiveInt(arg('seed'), 1, '--seed');
const dbPath = path.resolve(arg('db') ?? process.env.DB_PATH ?? 'var/marvesta.db');

// Runs after the arguments are checked, so a bad number leaves the old database in place. SQLite's
// -wal and -shm files go too, since they belong to the deleted file.
for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbPath + suffix, { force: true });
const started = Date.now();
const db = openDatabase(dbPath);
const { listings } = seedDatabase(db, { count, seed });
db.close();
console.log(`seeded ${listings} listings into ${dbPath} in ${Date.now() - started} ms`);
console.log(`demo agents: ${demoAgents.map((a) => a.mobile).join(', ')}`);
