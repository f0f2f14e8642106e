// npm run bench:web: exports this app and a blank Expo app in the same run, serves each through
// the local service (so compression and caching count as users meet them), and times the first
// drawn screen in headless Chromium with a cold cache: the sign-in's number field here, the
// blank app's only text there. Runs alternate between the two apps, at 1× and at 4× CPU. Two
// times of this app are set against the blank app's first screen: the number field drawn (the
// page arrives with it) and the app live (the field handled by React, its props on the element).
//
// The goals are judged on Playwright's runs, as the first figures were taken. Playwright keeps an
// inspector on the page, and with it V8 records a detailed stack for every exception thrown, even a
// caught one: react-native-web's style sheet throws while the bundle's top-level code runs (a
// Firefox-only selector that Chromium refuses), which then costs this app ~30 ms that no user's
// browser spends. The same runs are therefore repeated over a bare DevTools pipe that enables no
// inspector domain, and printed beside them.
//
// Times are medians, with the middle half of the runs in brackets.
// BENCH_RUNS (default 15) runs per app and CPU rate; BENCH_APP_DIST / BENCH_BLANK_DIST reuse
// exports made earlier instead of exporting again.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/browser';
import { PipeBrowser } from './cdpPipe';
import { BLANK_TEXT, makeBlank } from './blankApp';
import { exportWeb } from './exportWeb';

const root = path.resolve(__dirname, '..');
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const RATES = [1, 4];
const SIZE_GOAL = 420 * 1024;
const DRAWN_GOAL = 0.6;
const LIVE_GOAL = 1.6;
const READABLE_GOAL = 1.0;
const SLOW_RUNS = Number(process.env.BENCH_SLOW_RUNS ?? 7);
// 400 kbit/s both ways, 400 ms added to every round trip: Chromium's own throttling, on loopback
const SLOW_NETWORK = { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 };
const NUMBER_FIELD = 'شماره همراه خود را وارد نمایید';

/** The page's own scripts: script tags, or this app's, preloaded and run after the first frame. */
const entryScript = /<script[^>]*src="([^"]+)"|<link rel="preload" as="script" href="([^"]+)"/g;

interface Sizes {
  files: number;
  raw: number;
  gzip: number;
  /** what the script tags of index.html load before anything is drawn */
  entryGzip: number;
}

/** Sizes of the JS files of an export; gzip at level 9. */
function jsSizes(dist: string): Sizes {
  const files: string[] = [];
  const walk = (d: string) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.js')) files.push(p);
    }
  };
  walk(dist);
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const entry = new Set([...html.matchAll(entryScript)].map((m) => path.join(dist, (m[1] ?? m[2])!)));
  let raw = 0;
  let gzip = 0;
  let entryGzip = 0;
  for (const f of files) {
    const buf = fs.readFileSync(f);
    const z = zlib.gzipSync(buf, { level: 9 }).length;
    raw += buf.length;
    gzip += z;
    if (entry.has(f)) entryGzip += z;
  }
  return { files: files.length, raw, gzip, entryGzip };
}

function startService(webDir: string, dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(bin('tsx'), ['server/src/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DB_PATH: path.join(dataDir, `${path.basename(webDir)}.db`),
        SEED_COUNT: '50',
        WEB_DIR: webDir,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    const timer = setTimeout(() => reject(new Error(`the service did not start:\n${out}`)), 90_000);
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const m = out.match(/listening on (http:\/\/\S+)/);
      if (m) {
        clearTimeout(timer);
        resolve({ child, url: m[1]! });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => reject(new Error(`the service stopped (exit ${code}):\n${out}`)));
  });
}

/** Waits until the service answers the entry bundle as it will from then on (brotli when it makes it). */
async function settled(url: string, dist: string): Promise<void> {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const m = html.match(new RegExp(entryScript.source));
  const src = m?.[1] ?? m?.[2];
  if (!src) return;
  let last = '';
  for (let i = 0; i < 240; i++) {
    const res = await fetch(new URL(src, url), { headers: { 'accept-encoding': 'br, gzip' } });
    await res.arrayBuffer();
    last = res.headers.get('content-encoding') ?? 'none';
    if (last === 'br') return;
    await new Promise((r) => setTimeout(r, 250));
  }
  console.log(`  (${url} still sends ${src} as ${last})`);
}

interface Run {
  /** ms from navigation start to the frame after the element appeared */
  drawn: number;
  /** ms from navigation start to the frame after React held the element */
  live: number;
  /** ms from navigation start to the first frame with the element drawn and no face still loading */
  readable: number;
  /** bytes over the wire, all requests of the page until then */
  transferred: number;
}

/**
 * Watches the document from its first byte and notes the frame in which the element shows. A
 * string, not a function: the TypeScript runner would wrap a function's inner functions in
 * helpers the page does not have.
 */
function watcher(target: 'app' | 'blank'): string {
  // The blank app's text, not the root holding it: the root is not an element React renders.
  const found =
    target === 'app'
      ? `document.querySelector('input[placeholder="${NUMBER_FIELD}"]')`
      : `[...document.querySelectorAll('div')].findLast((d) => d.childNodes.length === 1 && d.textContent === ${JSON.stringify(BLANK_TEXT)})`;
  return `{
      const held = (el) => Object.keys(el).some((k) => k.startsWith('__reactProps'));
      const untilLive = () => {
        const el = ${found};
        if (el && held(el)) window.__liveAt = performance.now();
        else requestAnimationFrame(untilLive);
      };
      // every face the page has asked for by then is in (the frame after the drawn one has been
      // laid out, so the faces its text needs have been asked for)
      const untilReadable = (frames) => {
        const loading = [...document.fonts].some((f) => f.status === 'loading');
        if (frames > 0 && !loading && document.fonts.status === 'loaded') window.__readableAt = performance.now();
        else requestAnimationFrame(() => untilReadable(frames + 1));
      };
      const obs = new MutationObserver(() => {
        if (!(${found})) return;
        obs.disconnect();
        requestAnimationFrame(() => {
          window.__drawnAt = performance.now();
          untilLive();
          untilReadable(0);
        });
      });
      obs.observe(document, { childList: true, subtree: true, attributes: true });
    }`;
}

/** One cold load: a fresh browser context has an empty cache and no stored state. */
async function firstScreen(
  browser: Browser,
  url: string,
  rate: number,
  target: 'app' | 'blank',
  slow = false,
): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'fa-IR' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    if (slow) await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    let transferred = 0;
    cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
      transferred += e.encodedDataLength;
    });
    await page.addInitScript(watcher(target));
    await page.goto(url, { waitUntil: 'commit' });
    // Polled sparingly, so the watching costs the page next to nothing.
    const handle = await page.waitForFunction(
      () => {
        const w = window as unknown as { __drawnAt?: number; __liveAt?: number; __readableAt?: number };
        return (
          w.__liveAt !== undefined &&
          w.__drawnAt !== undefined &&
          w.__readableAt !== undefined && [w.__drawnAt, w.__liveAt, w.__readableAt]
        );
      },
      null,
      {
        polling: 100,
        timeout: 60_000,
      },
    );
    const [drawn, live, readable] = (await handle.jsonValue()) as [number, number, number];
    return { drawn, live, readable, transferred };
  } catch (err) {
    throw new Error(`${target} at ${url}, CPU ${rate}×: ${err instanceof Error ? err.message : err}`);
  } finally {
    await context.close();
  }
}

/** The same cold load over the bare pipe: no Runtime, no Debugger, nothing the page would not have. */
async function firstScreenBare(
  browser: PipeBrowser,
  url: string,
  rate: number,
  target: 'app' | 'blank',
): Promise<Run> {
  const page = await browser.newPage();
  const session = page.sessionId;
  let transferred = 0;
  const off = browser.on('Network.loadingFinished', (e, from) => {
    if (from === session) transferred += (e as { encodedDataLength: number }).encodedDataLength;
  });
  try {
    await browser.send('Network.enable', {}, session);
    await browser.send(
      'Emulation.setDeviceMetricsOverride',
      { width: 412, height: 892, deviceScaleFactor: 1, mobile: false },
      session,
    );
    await browser.send('Emulation.setLocaleOverride', { locale: 'fa-IR' }, session);
    await browser.send('Emulation.setCPUThrottlingRate', { rate }, session);
    await browser.send('Page.enable', {}, session);
    await browser.send('Page.addScriptToEvaluateOnNewDocument', { source: watcher(target) }, session);
    await browser.send('Page.navigate', { url }, session);
    const deadline = Date.now() + 30_000;
    for (;;) {
      if (Date.now() > deadline) throw new Error(`${url}: nothing drawn in 30 s`);
      await new Promise((r) => setTimeout(r, 100));
      const { result } = await browser.send<{ result: { value?: [number, number, number] | null } }>(
        'Runtime.evaluate',
        {
          expression:
            'window.__liveAt === undefined || window.__readableAt === undefined ? null : [window.__drawnAt, window.__liveAt, window.__readableAt]',
          returnByValue: true,
        },
        session,
      );
      if (result.value)
        return { drawn: result.value[0], live: result.value[1], readable: result.value[2], transferred };
    }
  } finally {
    off();
    await page.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'marvesta-bench-web-'));
  const children: ChildProcess[] = [];
  try {
    let appDist = process.env.BENCH_APP_DIST;
    let blankDist = process.env.BENCH_BLANK_DIST;
    if (!appDist) {
      console.log('exporting this app…');
      appDist = path.join(work, 'app-web');
      await exportWeb(appDist, { output: 'quiet' });
    }
    if (!blankDist) {
      console.log('exporting a blank Expo app…');
      blankDist = path.join(work, 'blank-web');
      await exportWeb(blankDist, { projectDir: makeBlank(work), output: 'quiet', finish: false });
    }

    const sizes = { app: jsSizes(appDist), blank: jsSizes(blankDist) };
    console.log('\nweb JS (gzip -9)      all files        loaded before the first screen');
    for (const k of ['app', 'blank'] as const) {
      const s = sizes[k];
      console.log(
        `  ${k.padEnd(6)} ${String(s.files).padStart(3)} files  ${kb(s.gzip).padStart(7)} (${kb(s.raw)} raw)  ${kb(s.entryGzip).padStart(7)}`,
      );
    }
    console.log(`  ratio  ${(sizes.app.gzip / sizes.blank.gzip).toFixed(2)}×`);
    const goals: string[] = [];
    const sizeOk = Math.max(sizes.app.gzip, sizes.app.entryGzip) <= SIZE_GOAL;
    goals.push(`web JS ≤ ${kb(SIZE_GOAL)} gzip: ${sizeOk ? 'met' : 'missed'} (${kb(sizes.app.gzip)})`);

    const app = await startService(appDist, work);
    children.push(app.child);
    const blank = await startService(blankDist, work);
    children.push(blank.child);

    // The service makes its brotli copies in the background after it starts; measure what every
    // user after the first few seconds gets.
    await Promise.all([settled(app.url, appDist), settled(blank.url, blankDist)]);

    type Load = (url: string, rate: number, target: 'app' | 'blank') => Promise<Run>;
    /** Medians over alternated cold runs at each CPU rate, printed; the ratios returned. */
    const measure = async (load: Load): Promise<Array<{ drawn: number; live: number }>> => {
      // One load each first: the service and the browser start warm, as for every user after the first.
      await load(app.url, 1, 'app');
      await load(blank.url, 1, 'blank');
      const ratios: Array<{ drawn: number; live: number }> = [];
      for (const rate of RATES) {
        const runs: Record<'app' | 'blank', Run[]> = { app: [], blank: [] };
        for (let i = 0; i < RUNS; i++) {
          // alternate which goes first, so neither side always meets a quieter machine
          const order = i % 2 ? (['blank', 'app'] as const) : (['app', 'blank'] as const);
          for (const k of order) runs[k].push(await load(k === 'app' ? app.url : blank.url, rate, k));
        }
        const drawn = median(runs.app.map((r) => r.drawn));
        const live = median(runs.app.map((r) => r.live));
        const b = median(runs.blank.map((r) => r.drawn));
        ratios.push({ drawn: drawn / b, live: live / b });
        // the middle half of the runs, for the spread
        const quartiles = (xs: number[]) => {
          const s = [...xs].sort((x, y) => x - y);
          return `${s[Math.floor((s.length - 1) / 4)]!.toFixed(0)}–${s[Math.ceil((3 * (s.length - 1)) / 4)]!.toFixed(0)}`;
        };
        console.log(
          `  CPU ${rate}×: blank ${b.toFixed(0)} ms [${quartiles(runs.blank.map((r) => r.drawn))}] ` +
            `(${kb(median(runs.blank.map((r) => r.transferred)))} over the wire); ` +
            `app field drawn ${drawn.toFixed(0)} ms (${(drawn / b).toFixed(2)}×), live ${live.toFixed(0)} ms ` +
            `[${quartiles(runs.app.map((r) => r.live))}] (${(live / b).toFixed(2)}×) ` +
            `(${kb(median(runs.app.map((r) => r.transferred)))} over the wire)`,
        );
      }
      return ratios;
    };

    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: chromiumArgs,
      headless: true,
    });
    try {
      console.log(`\nfirst drawn screen, cold cache, median of ${RUNS} alternated runs (Playwright)`);
      const ratios = await measure((url, rate, target) => firstScreen(browser, url, rate, target));
      RATES.forEach((rate, i) => {
        const { drawn, live } = ratios[i]!;
        goals.push(
          `number field drawn ≤ ${DRAWN_GOAL}× blank at ${rate}× CPU: ${drawn <= DRAWN_GOAL ? 'met' : 'missed'} (${drawn.toFixed(2)}×)`,
          `app live ≤ ${LIVE_GOAL}× blank at ${rate}× CPU: ${live <= LIVE_GOAL ? 'met' : 'missed'} (${live.toFixed(2)}×)`,
        );
      });

      // The sign-in readable in its own face on a slow network: the field drawn and every face
      // the page asked for loaded, against the blank app's first drawn screen.
      console.log(
        `\non a slow network (400 kbit/s, 400 ms), CPU 1×, median of ${SLOW_RUNS} alternated cold runs (Playwright)`,
      );
      const slow: Record<'app' | 'blank', Run[]> = { app: [], blank: [] };
      for (let i = 0; i < SLOW_RUNS; i++) {
        const order = i % 2 ? (['blank', 'app'] as const) : (['app', 'blank'] as const);
        for (const k of order)
          slow[k].push(await firstScreen(browser, k === 'app' ? app.url : blank.url, 1, k, true));
      }
      const b = median(slow.blank.map((r) => r.drawn));
      const readable = slow.app.map((r) => Math.max(r.drawn, r.readable));
      const ratio = median(readable) / b;
      const spread = (xs: number[]) => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)} ms`;
      console.log(
        `  blank ${b.toFixed(0)} ms (${spread(slow.blank.map((r) => r.drawn))}); app field drawn ` +
          `${median(slow.app.map((r) => r.drawn)).toFixed(0)} ms, readable in its faces ${median(readable).toFixed(0)} ms ` +
          `(${spread(readable)}) = ${ratio.toFixed(2)}×, live ${median(slow.app.map((r) => r.live)).toFixed(0)} ms; ` +
          `${kb(median(slow.app.map((r) => r.transferred)))} over the wire by then`,
      );
      goals.push(
        `sign-in readable in its faces ≤ ${READABLE_GOAL}× blank on a slow network: ${ratio <= READABLE_GOAL ? 'met' : 'missed'} (${ratio.toFixed(2)}×)`,
      );
    } finally {
      await browser.close();
    }

    const bare = await PipeBrowser.launch(findChromium(), chromiumArgs);
    try {
      console.log("\nthe same without an inspector on the page, as users' browsers run it");
      await measure((url, rate, target) => firstScreenBare(bare, url, rate, target));
    } finally {
      await bare.close();
    }
    console.log('\ngoals');
    for (const g of goals) console.log(`  ${g}`);
  } finally {
    for (const c of children) c.kill('SIGTERM');
    fs.rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
