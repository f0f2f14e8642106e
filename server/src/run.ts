import fs from 'node:fs';
import path from 'node:path';
import { buildServer } from './app';
import { isEmpty, openDatabase } from './db';
import { DEFAULT_COUNT, seedDatabase } from './seed/seed';
import type { SignInLimits } from './lib/limits';
import { DEV_KEY_MIN_LENGTH, newDevKey } from './lib/devKey';

/** Whether a listening address reaches this machine only. */
export const isLoopbackBind = (host: string) => /^(127\.|localhost$|::1$|\[::1\]$)/i.test(host);

export interface RunSettings {
  port: number;
  host: string;
  dbPath: string;
  webDir?: string;
  dev: boolean;
  /** the key of the development features; made at each start when not set */
  devKey?: string;
  seedCount: number;
  publicUrl?: string;
  resendAfterMs?: number;
  limits: Partial<SignInLimits>;
  readWorkers?: number;
  trustProxy?: string;
  connectionsPerClient?: number;
  maxConnections?: number;
  keepAliveMs?: number;
}

/**
 * Unset and empty both give undefined, while any other text must be a whole number of at least
 * `min`. With min 1, "0" throws; READ_WORKERS keeps the default min of 0, so "0" is a valid value
 * there.
 */
function wholeNumber(env: NodeJS.ProcessEnv, name: string, min = 0): number | undefined {
  const text = env[name];
  if (text === undefined || text === '') return undefined;
  const n = Number(text);
  if (!Number.isInteger(n) || n < min)
    throw new Error(`${name} must be a whole number of at least ${min}, got "${text}"`);
  return n;
}

const secondsOf = (n: number | undefined) => (n === undefined ? undefined : n * 1000);

function devKeyOf(env: NodeJS.ProcessEnv): string | undefined {
  const key = env.DEV_KEY;
  if (key === undefined || key === '') return undefined;
  // it travels in an address and a cookie as it is
  if (key.length < DEV_KEY_MIN_LENGTH || !/^[A-Za-z0-9._~-]+$/.test(key))
    throw new Error(
      `DEV_KEY must be at least ${DEV_KEY_MIN_LENGTH} letters, digits or . _ ~ - (got ${key.length} characters)`,
    );
  return key;
}

/** The address this machine reaches a service listening on `host` by, under a loopback name. */
export function localOrigin(host: string, port: number) {
  const local = isLoopbackBind(host) ? host.replace(/^\[|\]$/g, '') : '127.0.0.1';
  return `http://${local.includes(':') ? `[${local}]` : local}:${port}`;
}

/** The link that opens the development features, key included. */
export const devLink = (origin: string, key: string) => `${origin}/dev/sms?key=${encodeURIComponent(key)}`;

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): RunSettings {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  const seedCount = Number(env.SEED_COUNT ?? DEFAULT_COUNT);
  if (!Number.isInteger(seedCount) || seedCount < 0)
    throw new Error(`SEED_COUNT must be a whole number, got "${env.SEED_COUNT}"`);
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dbPath: env.DB_PATH || 'var/marvesta.db',
    webDir: env.WEB_DIR || undefined,
    dev: env.MARVESTA_DEV === '1',
    devKey: devKeyOf(env),
    seedCount,
    publicUrl: env.PUBLIC_URL || undefined,
    // Honoured in development mode only.
    resendAfterMs: env.OTP_RESEND_SECONDS ? Number(env.OTP_RESEND_SECONDS) * 1000 : undefined,
    limits: Object.fromEntries(
      (
        [
          ['triesPerCode', wholeNumber(env, 'OTP_TRIES_PER_CODE', 1)],
          ['codesPerHour', wholeNumber(env, 'OTP_CODES_PER_HOUR', 1)],
          ['textsPerHour', wholeNumber(env, 'OTP_TEXTS_PER_HOUR', 1)],
          ['guessesPerHour', wholeNumber(env, 'OTP_GUESSES_PER_HOUR', 1)],
          ['addressPerMinute', wholeNumber(env, 'SIGN_IN_PER_MINUTE', 1)],
          ['addressTextsPerHour', wholeNumber(env, 'OTP_TEXTS_PER_ADDRESS_HOUR', 1)],
          ['textsPerDay', wholeNumber(env, 'OTP_TEXTS_PER_DAY', 1)],
        ] as const
      ).filter(([, v]) => v !== undefined),
    ),
    readWorkers: wholeNumber(env, 'READ_WORKERS'),
    trustProxy: env.TRUST_PROXY || undefined,
    connectionsPerClient: wholeNumber(env, 'CONNECTIONS_PER_CLIENT', 1),
    maxConnections: wholeNumber(env, 'MAX_CONNECTIONS', 1),
    keepAliveMs: secondsOf(wholeNumber(env, 'KEEP_ALIVE_SECONDS', 1)),
  };
}

const SIDE_FILES = ['-wal', '-shm', '-journal'];

/**
 * Seeds the database when it holds none. A missing file is built beside its place and renamed in
 * once whole, so a first start cut short (killed, Ctrl-C) leaves no file and the next start seeds
 * again; a file that exists but was never seeded (cut short before this) is seeded in place, in
 * one transaction. True when it seeded.
 */
export function prepareDatabase(dbPath: string, seedCount: number, now?: Date): boolean {
  if (dbPath === ':memory:') return false;
  if (fs.existsSync(dbPath)) {
    const db = openDatabase(dbPath);
    try {
      if (!isEmpty(db)) return false;
      seedDatabase(db, { count: seedCount, now });
      return true;
    } finally {
      db.close();
    }
  }
  const building = `${dbPath}.seeding`;
  for (const suffix of ['', ...SIDE_FILES]) fs.rmSync(building + suffix, { force: true });
  const db = openDatabase(building);
  try {
    seedDatabase(db, { count: seedCount, now });
  } finally {
    // the last connection's close folds the write-ahead log into the file
    db.close();
  }
  // a log left by a file deleted by hand would be read as this one's
  for (const suffix of SIDE_FILES) fs.rmSync(dbPath + suffix, { force: true });
  fs.renameSync(building, dbPath);
  return true;
}

/** Opens the database (seeding it when it holds none) and listens. */
export async function runService(s: RunSettings) {
  const started = Date.now();
  if (s.webDir && !fs.existsSync(path.join(s.webDir, 'index.html'))) {
    console.warn(`warning: no index.html in ${s.webDir}; only the service is served`);
  }
  const seeded = prepareDatabase(s.dbPath, s.seedCount);
  if (seeded) console.log(`seeded ${s.dbPath} with ${s.seedCount} listings (${Date.now() - started} ms)`);
  const devKey = s.dev ? (s.devKey ?? newDevKey()) : undefined;
  const app = buildServer({
    dbPath: s.dbPath,
    dev: s.dev,
    devKey,
    webDir: s.webDir,
    // a database in memory is seeded as it opens
    seedCount: s.dbPath === ':memory:' ? s.seedCount : undefined,
    publicUrl: s.publicUrl,
    resendAfterMs: s.resendAfterMs,
    limits: s.limits,
    readWorkers: s.readWorkers,
    trustProxy: s.trustProxy,
    connectionsPerClient: s.connectionsPerClient,
    maxConnections: s.maxConnections,
    keepAliveMs: s.keepAliveMs,
  });
  await app.listen({ port: s.port, host: s.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : s.port;
  console.log(`listening on http://${s.host}:${port}`);
  if (devKey)
    console.log(`development features (sign-in codes): ${devLink(localOrigin(s.host, port), devKey)}`);
  if (s.dev && !isLoopbackBind(s.host))
    console.log(
      `note: development features answer this machine only, with the key above; other machines ` +
        `reach the app but not GET /dev/sms: read their sign-in codes from this log`,
    );
  if (!s.dev)
    console.log(
      'note: not in development mode, so sign-in codes are printed nowhere; ' +
        'MARVESTA_DEV=1 prints each one in this log',
    );
  const stop = () => {
    app.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return app;
}
