// npm run bench:phone: exports the Android and iOS bundles of this app and of a blank Expo app in
// the same run (plain JS with source maps, as Metro makes them before Hermes compiles them), reads
// from each which modules' factories run when the bundle starts (scripts/startModules.ts), and
// prints their code beside the blank app's. Goal: at most 2× the blank app, on both phones.
//
// A static reading counts what module factories require while they run, not what a component
// requires as it renders. The app ships with inline requires (a module runs where it is first
// used), which the blank app, as Expo makes it, does not: so the app is also exported with every
// import eager (MARVESTA_EAGER_IMPORTS=1), which counts everything its import graph reaches from
// the entry up to the explicit boundaries (a screen's `require` when it first opens, the drawer
// when `Main` opens): the same rule as the blank app's figure, and the stricter one. Last, that
// graph with the drawer, Home and the start-up screen added: what a signed-in agent's first
// screen brings.
//
// BENCH_VERBOSE=1 also lists, for the Android bundles, the packages and app files started, largest
// first.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { makeBlank } from './blankApp';
import { packageOf, readBundle, startedWith, type BundleModule, type StartFigure } from './startModules';

const root = path.resolve(__dirname, '..');
const GOAL = 2;
const PLATFORMS = ['android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number];
// what a signed-in agent's start goes on to draw: the start-up screen, then the drawer and Home
const FIRST_SCREEN_SIGNED_IN = [
  '/src/Screens/Shell/SplashAnimation.tsx',
  '/src/navigation/mainScreensDrawer.tsx',
  '/src/Screens/Shell/Home.tsx',
];

function exportBundle(projectDir: string, platform: Platform, outDir: string, eager = false): StartFigure {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' };
  if (eager) env.MARVESTA_EAGER_IMPORTS = '1';
  else delete env.MARVESTA_EAGER_IMPORTS;
  const res = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--no-bytecode', '--source-maps', '--output-dir', outDir],
    { cwd: projectDir, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (res.status !== 0) throw new Error(`expo export --platform ${platform} failed in ${projectDir}`);
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const file = fs.readdirSync(dir).find((f) => f.endsWith('.js'));
  if (!file) throw new Error(`no bundle in ${dir}`);
  const code = fs.readFileSync(path.join(dir, file), 'utf8');
  const mapFile = path.join(dir, `${file}.map`);
  return readBundle(code, fs.existsSync(mapFile) ? fs.readFileSync(mapFile, 'utf8') : undefined);
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

function byPackage(started: BundleModule[]): Array<[string, number, number]> {
  const sums = new Map<string, [number, number]>();
  for (const m of started) {
    const key = packageOf(m.source) === 'app' ? (m.source ?? '?') : packageOf(m.source);
    const s = sums.get(key) ?? [0, 0];
    sums.set(key, [s[0] + 1, s[1] + m.size]);
  }
  return [...sums].map(([k, [n, b]]) => [k, n, b] as [string, number, number]).sort((a, b) => b[2] - a[2]);
}

async function main() {
  // inside the project (ignored by git), so that the blank app is made from the same node_modules
  const base = path.join(root, 'var');
  fs.mkdirSync(base, { recursive: true });
  const work = fs.mkdtempSync(path.join(base, 'bench-phone-'));
  try {
    const blankDir = makeBlank(work);
    let met = true;
    const bytes = (ms: BundleModule[]) => ms.reduce((n, m) => n + m.size, 0);
    const line = (label: string, ms: BundleModule[], blank: BundleModule[]) =>
      `    ${label.padEnd(44)} ${String(ms.length).padStart(5)} modules ${kb(bytes(ms)).padStart(8)}   ` +
      `${(bytes(ms) / bytes(blank)).toFixed(2)}×`;
    const list = (ms: BundleModule[]) => {
      for (const [name, n, b] of byPackage(ms).slice(0, 40))
        console.log(`      ${kb(b).padStart(7)} ${String(n).padStart(4)}  ${name}`);
    };
    for (const platform of PLATFORMS) {
      console.log(`exporting ${platform}…`);
      const blank = exportBundle(blankDir, platform, path.join(work, `blank-${platform}`));
      const app = exportBundle(root, platform, path.join(work, `app-${platform}`));
      const eager = exportBundle(root, platform, path.join(work, `eager-${platform}`), true);
      const signedIn = startedWith(eager, FIRST_SCREEN_SIGNED_IN);
      const ratio = app.startedBytes / blank.startedBytes;
      met &&= ratio <= GOAL;
      console.log(`  ${platform}: module code run at start (of ${kb(app.allBytes)} in the bundle), against the blank app`);
      console.log(line('blank Expo app', blank.started, blank.started));
      console.log(line('this app, as shipped', app.started, blank.started));
      console.log(line('this app, every import eager', eager.started, blank.started));
      console.log(line("…with a signed-in agent's first screen", signedIn, blank.started));
      if (process.env.BENCH_VERBOSE && platform === 'android') {
        console.log('    as shipped:');
        list(app.started);
        console.log('    every import eager:');
        list(eager.started);
        console.log("    a signed-in agent's first screen, beyond the start:");
        const atStart = new Set(eager.started.map((m) => m.id));
        list(signedIn.filter((m) => !atStart.has(m.id)));
      }
    }
    console.log(`\ngoal: code run at start as shipped ≤ ${GOAL}× the blank app's on both phones: ${met ? 'met' : 'missed'}`);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
