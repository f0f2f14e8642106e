// npm run size:web: where the web build's bytes go. Exports the web build with source maps (or
// reads an export made with them: `npm run size:web -- <dir>`), and prints, for each script, its
// size as sent (gzip -9) and what it would weigh less without each of its largest parts: a
// package, or a folder of the app. That is the part's own cost, after compression with the rest.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { packageOf, readBundle, type BundleModule } from './startModules';

const root = path.resolve(__dirname, '..');
const TOP = Number(process.env.SIZE_TOP ?? 12);

const gz = (s: string) => zlib.gzipSync(s, { level: 9 }).length;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/** A package by name; the app by its folder two levels down (src/Screens/Customers). */
export function partOf(source: string | undefined): string {
  const pkg = packageOf(source);
  if (pkg !== 'app') return pkg;
  const parts = source!.replace(/^\//, '').split('/');
  return parts.slice(0, Math.min(3, parts.length - 1)).join('/') || source!;
}

/** Each part's modules, with what gzip -9 of the script saves without them; largest first. */
export function partsOf(
  code: string,
  modules: BundleModule[],
): Array<{ part: string; raw: number; saved: number }> {
  const whole = gz(code);
  const groups = new Map<string, BundleModule[]>();
  for (const m of modules) {
    const k = partOf(m.source);
    groups.set(k, [...(groups.get(k) ?? []), m]);
  }
  const byRaw = [...groups].map(([part, ms]) => ({ part, ms, raw: ms.reduce((s, m) => s + m.size, 0) }));
  byRaw.sort((a, b) => b.raw - a.raw);
  return byRaw
    .slice(0, TOP * 2)
    .map(({ part, ms, raw }) => {
      const cuts = [...ms].sort((a, b) => a.start - b.start);
      let rest = '';
      let at = 0;
      for (const m of cuts) {
        rest += code.slice(at, m.start);
        at = m.start + m.size;
      }
      rest += code.slice(at);
      return { part, raw, saved: whole - gz(rest) };
    })
    .sort((a, b) => b.saved - a.saved)
    .slice(0, TOP);
}

function main() {
  let dir = process.argv[2];
  let work: string | undefined;
  if (!dir) {
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'marvesta-size-web-'));
    dir = work;
    console.log('exporting the web build with source maps…');
    const res = spawnSync(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--source-maps', '--output-dir', dir],
      {
        cwd: root,
        env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    if (res.status !== 0) throw new Error('expo export failed');
  }
  try {
    const js = path.join(dir, '_expo', 'static', 'js', 'web');
    const files = fs.readdirSync(js).filter((f) => f.endsWith('.js'));
    let total = 0;
    const rows: string[] = [];
    for (const f of files) {
      const code = fs.readFileSync(path.join(js, f), 'utf8');
      const size = gz(code);
      total += size;
      rows.push(`\n${f}: ${kb(size)} gzip, ${kb(code.length)} raw`);
      const map = path.join(js, `${f}.map`);
      if (!fs.existsSync(map)) continue;
      const { modules } = readBundle(code, fs.readFileSync(map, 'utf8'));
      for (const p of partsOf(code, modules))
        rows.push(`  ${kb(p.saved).padStart(9)} gzip  ${kb(p.raw).padStart(9)} raw  ${p.part}`);
    }
    console.log(`scripts of the export: ${kb(total)} gzip (the service worker aside)`);
    console.log(rows.join('\n'));
  } finally {
    if (work) fs.rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) main();
