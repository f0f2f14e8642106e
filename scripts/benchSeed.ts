import { spawnSync } from 'node:child_process';
import path from 'node:path';

/**
 * Seeds a benchmark database through the seed command, in a process of its own, so that the
 * measuring process starts with a small heap. Prints how long it took.
 */
export function seedBenchDatabase(dbPath: string, count: number): void {
  const started = Date.now();
  const seeded = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(__dirname, '..', 'server/src/seed/cli.ts'),
      '--count',
      String(count),
      '--db',
      dbPath,
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (seeded.status !== 0) throw new Error('seeding failed');
  console.log(`seeded ${count} listings in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
