// tsx scripts/benchSeedCli.ts COUNT PATH: a benchmark database of COUNT seeded listings, in chunks,
// so that a million listings are never all in memory at once.
import { openDatabase } from '../server/src/db';
import { insertListings, seedDatabase } from '../server/src/seed/seed';
import { generateListings } from '../server/src/seed/generate';

const CHUNK = 50_000;
const count = Number(process.argv[2]);
const dbPath = process.argv[3];
const now = new Date();
const db = openDatabase(dbPath);
seedDatabase(db, { count: Math.min(count, CHUNK), now });
for (let first = CHUNK + 1, chunk = 2; first <= count; first += CHUNK, chunk++) {
  insertListings(
    db,
    generateListings({ count: Math.min(CHUNK, count - first + 1), seed: chunk, now, firstId: first }),
  );
  if (chunk % 4 === 0) process.stdout.write(`  ${first + CHUNK - 1} listings\n`);
}
db.exec('ANALYZE');
db.pragma('wal_checkpoint(TRUNCATE)');
db.close();
