// npm start: the whole system on one machine. Builds the web app when it is
// missing or older than its sources, creates and seeds the database on the
// first run, and serves app and service from one origin.
import fs from 'node:fs';
import path from 'node:path';
import { devLink, isLoopbackBind, localOrigin, runService, settingsFromEnv } from '../server/src/run';
import { newDevKey } from '../server/src/lib/devKey';
import { demoAgents } from '../server/src/seed/seed';
import { exportWeb } from './exportWeb';

const root = path.resolve(__dirname, '..');
const SOURCES = [
  'src',
  'index.ts',
  'app.json',
  'package.json',
  'public',
  'assets',
  'babel.config.js',
  'metro.config.js',
];

/** Newest modification time among the app's sources (tests excluded: they are not in the bundle). */
function newestSource(): number {
  let newest = 0;
  const visit = (p: string) => {
    let st: fs.Stats;
    try {
      st = fs.statSync(p);
    } catch {
      return;
    }
    if (st.isDirectory()) {
      for (const name of fs.readdirSync(p))
        if (name !== 'node_modules' && !name.startsWith('.')) visit(path.join(p, name));
    } else if (!/\.test\.tsx?$/.test(p)) {
      newest = Math.max(newest, st.mtimeMs);
    }
  };
  SOURCES.forEach((s) => visit(path.join(root, s)));
  return newest;
}

async function buildWeb(webDir: string): Promise<void> {
  const index = path.join(webDir, 'index.html');
  const built = fs.existsSync(index) ? fs.statSync(index).mtimeMs : 0;
  if (built && built >= newestSource()) {
    console.log(`[1/3] web app: ${path.relative(root, webDir) || webDir} is up to date`);
    return;
  }
  console.log(
    `[1/3] web app: ${built ? 'sources changed, rebuilding' : 'building'} into ${path.relative(root, webDir)}…`,
  );
  const started = Date.now();
  // build beside the old export and swap at the end, so an interrupted build leaves the old one usable
  const tmp = `${webDir}.building`;
  fs.rmSync(tmp, { recursive: true, force: true });
  try {
    await exportWeb(tmp);
  } catch (err) {
    fs.rmSync(tmp, { recursive: true, force: true });
    throw new Error(`the web build failed (${err instanceof Error ? err.message : String(err)})`);
  }
  fs.rmSync(webDir, { recursive: true, force: true });
  fs.renameSync(tmp, webDir);
  console.log(`[1/3] web app: built in ${Math.round((Date.now() - started) / 1000)} s`);
}

async function main() {
  const settings = settingsFromEnv({ WEB_DIR: 'dist', ...(process.env as NodeJS.ProcessEnv) });
  // the demo sign-in reads its codes from /dev/sms, which answers this machine only, with the key
  settings.dev = true;
  settings.devKey ??= newDevKey();
  settings.webDir = path.resolve(root, settings.webDir ?? 'dist');
  settings.dbPath = path.resolve(root, settings.dbPath);
  await buildWeb(settings.webDir);
  console.log(
    fs.existsSync(settings.dbPath)
      ? `[2/3] database: using ${path.relative(root, settings.dbPath)}`
      : `[2/3] database: creating ${path.relative(root, settings.dbPath)} with ${settings.seedCount} listings…`,
  );
  console.log('[3/3] starting the service…');
  const app = await runService(settings);
  const bound = app.server.address();
  const port = typeof bound === 'object' && bound ? bound.port : settings.port;
  // the development list answers this machine only, by a loopback name
  const origin = localOrigin(settings.host, port);
  console.log(`\nmarvesta is ready: open ${origin} in a browser`);
  for (const a of demoAgents) {
    console.log(
      `demo agent ${a.mobile}: ${a.name} ${a.family}, ` +
        (a.areas.length ? `subscribed to districts ${a.areas.join(', ')}` : 'no subscription'),
    );
  }
  if (!isLoopbackBind(settings.host))
    console.log(
      `other machines reach it at http://<this machine's address>:${port}; they get no development ` +
        `features, so their sign-in codes are read from the log below`,
    );
  console.log(
    `sign-in codes are listed at ${devLink(origin, settings.devKey)} (on this machine only, with this ` +
      `key) and printed below\n`,
  );
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
