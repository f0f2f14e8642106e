// The one way the web app is built: Metro's export, then the steps that make it the page the
// service sends. Every caller (npm start, the browser tests, the benchmarks, build:web) goes
// through here, so what the tests drive is what users get.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { prerenderSignIn } from './prerenderSignIn';
import { writeManifest, writeServiceWorker } from './webApp';

const root = path.resolve(__dirname, '..');

export interface ExportWebOptions {
  /** the Expo project to export (default: this one) */
  projectDir?: string;
  /** Metro's output: 'inherit' shows it, 'quiet' shows errors only */
  output?: 'inherit' | 'quiet';
  /** run this app's finishing steps (off for another project, e.g. the benchmark's blank app) */
  finish?: boolean;
  /** keep EXPO_PUBLIC_SERVICE_URL from the environment (default: dropped, so the build talks to the origin that serves it) */
  keepServiceUrl?: boolean;
}

/** Steps run on a fresh export, in order; each edits the output folder in place. */
const finishingSteps: Array<{ name: string; run: (outDir: string) => void | Promise<void> }> = [
  { name: 'sign-in drawn into index.html', run: prerenderSignIn },
  { name: 'web manifest', run: writeManifest },
  // Last: its precache list takes every file as it finally stands, index.html included.
  { name: 'service worker', run: async (outDir) => void (await writeServiceWorker(outDir)) },
];

export async function finishWebExport(outDir: string): Promise<void> {
  for (const step of finishingSteps) await step.run(outDir);
}

export async function exportWeb(outDir: string, options: ExportWebOptions = {}): Promise<void> {
  const projectDir = options.projectDir ?? root;
  const env: Record<string, string | undefined> = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' };
  if (!options.keepServiceUrl) delete env.EXPO_PUBLIC_SERVICE_URL;
  const res = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: projectDir,
      env: env as NodeJS.ProcessEnv,
      stdio: options.output === 'quiet' ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    },
  );
  if (res.status !== 0)
    throw new Error(`expo export failed in ${projectDir} (exit ${res.status ?? res.signal})`);
  if (options.finish ?? projectDir === root) await finishWebExport(outDir);
}

if (require.main === module) {
  const out = process.argv[2] ?? 'dist';
  exportWeb(path.resolve(out)).catch((e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
