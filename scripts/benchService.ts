import path from 'node:path';
import { openDatabase } from '../server/src/db';
import { issueToken } from '../server/src/lib/accounts';
import { demoAgents } from '../server/src/seed/seed';
import { DAY_MS } from '../server/src/lib/time';
import { spawn, type ChildProcess } from 'node:child_process';

const root = path.resolve(__dirname, '..');

/**
 * The service in a process of its own on `dbPath`, on a free loopback port: node itself (not the
 * tsx wrapper), so that the pid's memory is the service's. Its errors go to this process's stderr.
 */
export function startBenchService(
  dbPath: string,
  env: Record<string, string> = {},
): Promise<{ child: ChildProcess; port: number }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/src/main.ts')], {
      cwd: root,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DB_PATH: dbPath, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    const timer = setTimeout(() => reject(new Error(`the service did not start:\n${out}`)), 60_000);
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on http:\/\/[^:]+:(\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ child, port: Number(m[1]) });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (c: Buffer) => {
      onData(c);
      process.stderr.write(c);
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the service stopped (exit ${code}):\n${out}`));
    });
  });
}

/**
 * `count` agents like each demo agent, signed in, written into a seeded database before the
 * service opens it: heavy reads are bounded per agent, so clients of a load test are agents of
 * their own, as on the road. Tokens by client number; subscribers hold the demo subscription's
 * districts, running for 90 days from now.
 */
export function benchAgents(dbPath: string, count: number): { subscribers: string[]; free: string[] } {
  const db = openDatabase(dbPath);
  const out = { subscribers: [] as string[], free: [] as string[] };
  const now = Date.now();
  db.transaction(() => {
    demoAgents.forEach((a, kind) => {
      const demo = db.prepare('SELECT * FROM users WHERE mobile = ?').get(a.mobile) as Record<
        string,
        unknown
      >;
      for (let c = 0; c < count; c++) {
        const mobile = `0919${kind}${String(c).padStart(6, '0')}`;
        // a kept database holds the agents of earlier runs: taken again, their subscription renewed
        const { id } = db
          .prepare(
            `INSERT INTO users (mobile, name, family, wallet, plan_id, subscription_type, sub_ends_at, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)
             ON CONFLICT (mobile) DO UPDATE SET sub_ends_at = excluded.sub_ends_at
             RETURNING id`,
          )
          .get(
            mobile,
            demo.name,
            demo.family,
            demo.wallet,
            demo.plan_id,
            demo.subscription_type,
            demo.plan_id ? now + 90 * DAY_MS : null,
            now,
          ) as { id: number };
        db.prepare(
          `INSERT OR IGNORE INTO subscription_areas (user_id, area_id, position)
           SELECT ?, area_id, position FROM subscription_areas WHERE user_id = ?`,
        ).run(id, demo.id);
        (kind === 0 ? out.subscribers : out.free).push(issueToken(db, id, 'load', now));
      }
    });
  })();
  db.close();
  return out;
}
