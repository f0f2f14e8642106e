/**
 * Browser tests end to end: exports the web build, starts the local service on a free port with a
 * fresh database, and runs Playwright in the machine's headless Chromium. Extra arguments go to
 * Playwright (e.g. one test file). E2E_DIST reuses an export made elsewhere.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findChromium } from './browser';
import { exportWeb } from '../scripts/exportWeb';

const root = path.resolve(__dirname, '..');
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);

function startService(env: NodeJS.ProcessEnv): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(bin('tsx'), ['server/src/main.ts'], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    const timer = setTimeout(() => reject(new Error(`the service did not start in time:\n${out}`)), 90_000);
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const m = out.match(/listening on (http:\/\/\S+)/);
      if (m) {
        clearTimeout(timer);
        resolve({ child, url: m[1] });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the service stopped (exit ${code}) before it was ready:\n${out}`));
    });
  });
}

async function main(): Promise<number> {
  const chromium = findChromium();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'marvesta-e2e-'));
  let dist = process.env.E2E_DIST;
  if (!dist) {
    // Each run exports into its own folder, so two runs in one clone never overwrite each other.
    dist = path.join(dataDir, 'web');
    console.log('Exporting the web build…');
    try {
      // the build keeps EXPO_PUBLIC_SERVICE_URL if one is set, as before
      await exportWeb(dist, { keepServiceUrl: true });
    } catch (err) {
      console.error(err instanceof Error ? err.message : err);
      rmSync(dataDir, { recursive: true, force: true });
      return 1;
    }
  }

  const dbPath = path.join(dataDir, 'e2e.db');
  // the tests read sign-in codes from /dev/sms, which answers with this run's key only
  const devKey = randomBytes(18).toString('base64url');
  // The service binds a port of the system's choosing and reports it, so no other process can
  // take the port between choosing and binding it.
  const { child, url } = await startService({
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    DB_PATH: dbPath,
    WEB_DIR: dist,
    MARVESTA_DEV: '1',
    DEV_KEY: devKey,
    // Tests sign the same number in more than once; a minute between codes would only slow them.
    OTP_RESEND_SECONDS: '1',
    // Every test signs in from this one machine: the limits every client has are raised for them,
    // none is switched off.
    SIGN_IN_PER_MINUTE: '100000',
    OTP_CODES_PER_HOUR: '100000',
    OTP_TEXTS_PER_HOUR: '100000',
    OTP_TEXTS_PER_ADDRESS_HOUR: '100000',
    OTP_TEXTS_PER_DAY: '100000',
    OTP_GUESSES_PER_HOUR: '100000',
    CONNECTIONS_PER_CLIENT: '1024',
  });
  console.log(`Local service with the web build at ${url}`);

  try {
    const run = spawnSync(
      bin('playwright'),
      ['test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
      {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...process.env,
          E2E_BASE_URL: url,
          CHROMIUM_PATH: chromium,
          E2E_DB_PATH: dbPath,
          E2E_DEV_KEY: devKey,
        },
      },
    );
    return run.status ?? 1;
  } finally {
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
