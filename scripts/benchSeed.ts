import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/** A benchmark option: `--name value`, `--name=value` or the environment's `env`, else `fallback`. */
export function benchOption(name: string, env: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const eq = process.argv.find((a) => a.startsWith(`--${name}=`));
  const raw = i >= 0 ? process.argv[i + 1] : (eq?.slice(name.length + 3) ?? process.env[env]);
  if (raw === undefined) return fallback;
  const n = Number(raw.replaceAll('_', ''));
  if (!Number.isInteger(n) || n <= 0)
    throw new Error(`--${name} must be a positive whole number, got "${raw}"`);
  return n;
}

/**
 * The benchmark database of `count` listings, kept between runs under var/bench (BENCH_DB_DIR):
 * a million listings take minutes to seed and 2.5 GB of disk. Seeded when missing (or with
 * `--fresh`) in a process of its own, so that the measuring process starts with a small heap,
 * into a file renamed into place only once complete, so that a seed cut short is not kept.
 * The service migrates a kept file when it opens it.
 */
export function benchDatabase(count: number): string {
  const dir = path.resolve(process.env.BENCH_DB_DIR ?? path.join(root, 'var/bench'));
  const dbPath = path.join(dir, `listings-${count}.db`);
  if (fs.existsSync(dbPath) && !process.argv.includes('--fresh')) {
    console.log(`kept database of ${count} listings: ${dbPath}`);
    return dbPath;
  }
  fs.mkdirSync(dir, { recursive: true });
  const part = `${dbPath}.part`;
  for (const file of [dbPath, part])
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
  const started = Date.now();
  const seeded = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'benchSeedCli.ts'), String(count), part],
    { stdio: ['ignore', 'inherit', 'inherit'] },
  );
  if (seeded.status !== 0) throw new Error('seeding failed');
  fs.renameSync(part, dbPath);
  console.log(`seeded ${count} listings in ${((Date.now() - started) / 1000).toFixed(1)} s: ${dbPath}`);
  return dbPath;
}
