// npm run bench:requests: the matches of one request drawn from a long answer (2,000 listings)
// against a short one (20), side by side in one run of headless Chromium. A small server of this
// script serves the web export and answers the app's calls itself, with listings made by the
// local service's own generator and written as the service writes them. Each run opens the
// request list in a fresh browser context and presses "مشاهده موارد"; it measures the time from
// the press to the first drawn card (split at the moment the answer's text is in), and the JS heap
// once the screen has settled (after a garbage collection), in total and above the list screen
// before the press. As a floor, a blank page of the same origin fetches and parses each answer
// without drawing anything. Runs alternate between the two answers; medians are compared.
//
// BENCH_RUNS (default 9) runs per answer; BENCH_CPU (default 1) slows the CPU by that factor;
// BENCH_DIST reuses a web export made earlier instead of exporting again.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/browser';
import { listAnswer, recordJson } from '../server/src/lib/records';
import { generateListings } from '../server/src/seed/generate';
import { packMarks, pricesOf, type ListingMark } from '../src/lib/agentMemory';
import type { PropertyRecord } from '../src/lib/property';
import { exportWeb } from './exportWeb';

const root = path.resolve(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const CPU = Number(process.env.BENCH_CPU ?? 1);
const SHORT = 20;
const LONG = 2000;
const SETTLE_MS = 1500;
const ALL_DISTRICTS = Array.from({ length: 22 }, (_, i) => i + 1);
const TOKEN = 'bench-token';

const MOBILE = '09150000000';

function longRecords(): string[] {
  const covered = new Set(ALL_DISTRICTS);
  const rows = generateListings({ count: LONG, seed: 7, now: new Date('2026-12-20T00:00:00Z') });
  return rows.map((r) => recordJson(r, covered));
}

/** The service's answers: a subscribed agent, two requests, and their matches. */
function answers(records: string[]): Map<string, Buffer> {
  const matches = (n: number) => listAnswer(records.slice(0, n));
  const user = {
    name: 'سنجش',
    family: 'کارایی',
    mobile: MOBILE,
    subscription_type: 'یک ماهه',
    wallet: 0,
    remaining_subscription_days: 30,
    active_subscription_areas: ALL_DISTRICTS,
  };
  const request = (id: number) => ({
    id,
    body: { deal_type_id: 1, main_type_id: 3, regions: [2, 5], minMetraj: '60', maxMetraj: '', desc: null },
    created_at: '2026-12-20T10:00:00.000Z',
  });
  const ok = (fields: object) => JSON.stringify({ status: 'success', message: '', ...fields });
  // encoded once: the server's own work should not weigh on either answer
  return new Map(
    Object.entries({
      '/api/userInit': ok({ user, areas: ALL_DISTRICTS }),
      '/api/requests': ok({ data: [request(SHORT), request(LONG)] }),
      [`/api/requests/${SHORT}`]: matches(SHORT),
      [`/api/requests/${LONG}`]: matches(LONG),
    }).map(([k, v]) => [k, Buffer.from(v)]),
  );
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

function serve(dist: string, records: string[]): Promise<{ server: http.Server; url: string }> {
  const api = answers(records);
  const other = Buffer.from(JSON.stringify({ status: 'success', message: '', data: [] }));
  const distRoot = path.resolve(dist);
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (pathname === '/__blank') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><title>blank</title>');
      return;
    }
    if (pathname.startsWith('/api/')) {
      const body = api.get(pathname) ?? other;
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(body);
      return;
    }
    let file = path.resolve(distRoot, `.${pathname}`);
    // only files of the export; anything else is the page
    if (!file.startsWith(distRoot + path.sep) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(distRoot, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }),
    ),
  );
}

/**
 * The agent's memory with every listing of the answer marked as a busy agent's would be: seen at
 * a higher price (so each card shows a drop), noted and called.
 */
function memoryOf(records: string[]): string {
  const listings: Record<string, ListingMark> = {};
  const at = Date.parse('2026-12-19T08:00:00Z');
  for (const text of records) {
    const record = JSON.parse(text) as PropertyRecord;
    const prices = pricesOf(record);
    for (const k of Object.keys(prices) as (keyof typeof prices)[]) prices[k] = Math.round(prices[k]! * 1.05);
    listings[String(record.id)] = {
      at,
      seen: { at, prices },
      note: `مالک عصرها جواب می‌دهد، کد ${record.id}\nکلید دست سرایدار است`,
      call: { at, outcome: 'visit' },
    };
  }
  // as the app itself saves them
  return JSON.stringify({ agents: { [MOBILE]: { listings: packMarks(listings), visits: {} } } });
}

/** What the app keeps on the device after a sign-in, so that the page opens on Home. */
function signedInStorage(memory?: string): Record<string, string> {
  const init = {
    userInfo: { mobile: MOBILE },
    selectableRegions: [],
    hasCredit: true,
    userActiveAreas: ALL_DISTRICTS,
  };
  return {
    root: JSON.stringify({
      auth: JSON.stringify({ isLogin: true }),
      init: JSON.stringify(init),
      bookmark: JSON.stringify({ bookmarkList: [] }),
      ...(memory ? { memory } : {}),
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    }),
    'marvesta.secure:root.auth.token': JSON.stringify(TOKEN),
    'marvesta.secure:root.init.token': JSON.stringify(TOKEN),
  };
}

interface Run {
  firstCardMs: number;
  /** until the answer's text was in, before the app parsed it */
  answerMs: number;
  /** parsing the answer and drawing the screen */
  drawMs: number;
  /** the same answer fetched and parsed by a blank page */
  aloneMs?: number;
  /** the first card less the answer alone: what the app itself adds */
  appMs?: number;
  heapMB: number;
  heapAboveListMB: number;
  cardsInPage: number;
}

async function measure(browser: Browser, url: string, matches: number, memory?: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'fa-IR' });
  try {
    await context.addInitScript((items) => {
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
    }, signedInStorage(memory));
    // notes when the matches' text is in, before the app parses and draws it
    await context.addInitScript(`
      const text = Response.prototype.text;
      Response.prototype.text = function () {
        const url = this.url;
        return text.call(this).then((t) => {
          if (/\\/api\\/requests\\/\\d+$/.test(url)) window.__tText = performance.now();
          return t;
        });
      };
    `);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (CPU > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize / 2 ** 20;
    };
    const shown = (id: string) => page.getByTestId(id).filter({ visible: true });

    await page.goto(url);
    await shown('open-drawer').waitFor({ timeout: 60_000 });
    // a press during start-up can be lost: open the drawer until its entry answers
    for (let attempt = 0; ; attempt++) {
      await shown('open-drawer').click();
      try {
        await page.getByTestId('drawer-RequestList').click({ timeout: 5000 });
        break;
      } catch (error) {
        if (attempt === 3) throw error;
      }
    }
    const card = shown(`request-card-${matches}`);
    await card.waitFor();
    await page.waitForTimeout(300);
    const before = await heap();

    // the press and the frame after the first card are both taken on the page's own clock; a
    // text, since the script runner would wrap named functions in helpers the page lacks
    await page.evaluate(`
      document.addEventListener('pointerdown', () => { window.__t0 ??= performance.now(); }, { capture: true });
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-testid^="property-card-"]')) return;
        observer.disconnect();
        requestAnimationFrame(() => requestAnimationFrame(() => { window.__t1 = performance.now(); }));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    `);
    await card.getByTestId('request-open').click();
    await page.waitForFunction(() => (window as unknown as { __t1?: number }).__t1 !== undefined, null, {
      timeout: 60_000,
    });
    const [firstCardMs, answerMs] = (await page.evaluate(
      '[window.__t1 - window.__t0, window.__tText - window.__t0]',
    )) as [number, number];
    await page.waitForTimeout(SETTLE_MS);
    const after = await heap();
    const cardsInPage = await page.locator('[data-testid^="property-card-"]').count();
    // with marks, they must really be drawn for the comparison to mean anything
    if (memory && (await page.locator('[data-testid="mark-price"]').count()) === 0) {
      throw new Error('the marked run drew no marks');
    }
    return {
      firstCardMs,
      answerMs,
      drawMs: firstCardMs - answerMs,
      heapMB: after,
      heapAboveListMB: after - before,
      cardsInPage,
    };
  } finally {
    await context.close();
  }
}

/** The floor under the app: the same answer fetched and parsed by a blank page, nothing drawn. */
async function answerAlone(browser: Browser, url: string, matches: number): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    if (CPU > 1)
      await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU });
    await page.goto(`${url}/__blank`);
    return (await page.evaluate(`(async () => {
      const t0 = performance.now();
      const answer = JSON.parse(await (await fetch('/api/requests/${matches}')).text());
      if (!Array.isArray(answer.data)) throw new Error('no matches');
      return performance.now() - t0;
    })()`)) as number;
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main() {
  let work: string | undefined;
  let dist = process.env.BENCH_DIST;
  if (!dist) {
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-requests-'));
    dist = path.join(work, 'web');
    console.log('Exporting the web build…');
    await exportWeb(dist, { output: 'quiet' });
  }
  const records = longRecords();
  const memory = memoryOf(records);
  const { server, url } = await serve(dist, records);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const runs: Record<number, Run[]> = { [SHORT]: [], [LONG]: [] };
  const marked: Run[] = [];
  try {
    // one warm-up of each, not counted: the first context of a browser pays for its own start
    await measure(browser, url, SHORT);
    await measure(browser, url, LONG);
    await measure(browser, url, LONG, memory);
    for (let i = 0; i < RUNS; i++) {
      for (const n of i % 2 ? [SHORT, LONG] : [LONG, SHORT]) {
        const run = await measure(browser, url, n);
        run.aloneMs = await answerAlone(browser, url, n);
        run.appMs = run.firstCardMs - run.aloneMs;
        runs[n].push(run);
      }
      marked.push(await measure(browser, url, LONG, memory));
      process.stdout.write('.');
    }
    process.stdout.write('\n');
  } finally {
    await browser.close();
    server.close();
    if (work) fs.rmSync(work, { recursive: true, force: true });
  }

  const m = (n: number, key: keyof Run) => median(runs[n].map((r) => r[key] ?? NaN));
  const row = (label: string, key: keyof Run, digits: number) => {
    const short = m(SHORT, key);
    const long = m(LONG, key);
    console.log(
      `${label.padEnd(40)}${short.toFixed(digits).padStart(12)}${long.toFixed(digits).padStart(14)}${(long / short).toFixed(2).padStart(9)}×`,
    );
  };
  console.log(`\nRequest matches, medians of ${RUNS} alternated runs each, CPU ×${CPU}, 360×740`);
  console.log(
    `${''.padEnd(40)}${`${SHORT} matches`.padStart(12)}${`${LONG} matches`.padStart(14)}${'ratio'.padStart(10)}`,
  );
  row('press → first drawn card (ms)', 'firstCardMs', 1);
  row('  of it until the answer is in (ms)', 'answerMs', 1);
  row('  from the answer to the card (ms)', 'drawMs', 1);
  row('the answer alone, blank page (ms)', 'aloneMs', 1);
  row('first card less the answer alone (ms)', 'appMs', 1);
  row('JS heap on the screen (MB)', 'heapMB', 2);
  row('  of it above the list screen (MB)', 'heapAboveListMB', 2);
  row('cards in the page', 'cardsInPage', 0);
  const timeRatio = m(LONG, 'firstCardMs') / m(SHORT, 'firstCardMs');
  const heapRatio = m(LONG, 'heapMB') / m(SHORT, 'heapMB');
  console.log(
    `\nGoal, ${LONG} within 1.5× of ${SHORT}: time ${timeRatio <= 1.5 ? 'met' : 'missed'} (${timeRatio.toFixed(2)}×), ` +
      `heap ${heapRatio <= 1.5 ? 'met' : 'missed'} (${heapRatio.toFixed(2)}×)`,
  );

  // The same ${LONG} matches, every one of them carrying the agent's marks (seen, a price drop, a
  // note and a call), against none.
  const mm = (key: keyof Run) => median(marked.map((r) => r[key] ?? NaN));
  console.log(`\n${LONG} matches with and without the agent's marks on every card`);
  console.log(
    `${''.padEnd(40)}${'no marks'.padStart(12)}${'all marked'.padStart(14)}${'ratio'.padStart(10)}`,
  );
  const markRow = (label: string, key: keyof Run, digits: number) =>
    console.log(
      `${label.padEnd(40)}${m(LONG, key).toFixed(digits).padStart(12)}${mm(key).toFixed(digits).padStart(14)}${(mm(key) / m(LONG, key)).toFixed(2).padStart(9)}×`,
    );
  markRow('press → first drawn card (ms)', 'firstCardMs', 1);
  markRow('  from the answer to the card (ms)', 'drawMs', 1);
  markRow('JS heap on the screen (MB)', 'heapMB', 2);
  const markRatio = mm('firstCardMs') / m(LONG, 'firstCardMs');
  console.log(
    `Goal, marks within 1.10× of none: ${markRatio <= 1.1 ? 'met' : 'missed'} (${markRatio.toFixed(2)}×)`,
  );
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
