// npm run bench:load [-- --count N] [--baseline M] [--fresh]: the service in a process of its own on a kept
// database of 100k listings (N; seeded into var/bench the first time, or again with --fresh), 200
// concurrent clients (BENCH_CLIENTS) on /files/search for 20 s with a mix that includes searches
// without a deal type and, in a third of them, an advanced text filter, then the feed under 50
// concurrent clients, another agent's light requests beside one agent's 48 parallel request
// matches, beside one agent searching a word of nearly every address over and over, and beside one
// agent's 48 parallel bookmark lists of 20,000 ids, and the service's resident memory throughout.
// With --baseline, the search mix runs first on M listings, and its rates are compared.
// Loopback only; every phase stops by itself after its duration, every request after 30 s.
import fs from 'node:fs';
import http from 'node:http';
import type { ChildProcess } from 'node:child_process';
import { benchAgents, startBenchService } from './benchService';
import { benchDatabase, benchOption } from './benchSeed';

const COUNT = benchOption('count', 'BENCH_COUNT', 100_000);
// --baseline N: the search mix first on N listings, in the same run, for the ratio of the rates
const BASELINE = process.argv.some((a) => a.startsWith('--baseline'))
  ? benchOption('baseline', 'BENCH_BASELINE', 100_000)
  : undefined;
const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 200);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const FEED_CLIENTS = Number(process.env.BENCH_FEED_CLIENTS ?? 50);
const FEED_SECONDS = Number(process.env.BENCH_FEED_SECONDS ?? 10);
const LIGHT_CLIENTS = Number(process.env.BENCH_LIGHT_CLIENTS ?? 10);
const HEAVY_CLIENTS = Number(process.env.BENCH_HEAVY_CLIENTS ?? 48);
const HEAVY_SECONDS = Number(process.env.BENCH_HEAVY_SECONDS ?? 8);
const ARCHIVE_IDS = 20_000;
const TIMEOUT_MS = 30_000;

/** [name, carries a deal type, body, page] */
const mix: [string, boolean, Record<string, unknown>, number][] = [
  ['residential sale, 3 districts', true, { deal_type_id: 1, main_type_id: 3, regions: [2, 3, 5] }, 1],
  ['same, page 5', true, { deal_type_id: 1, main_type_id: 3, regions: [2, 3, 5] }, 5],
  [
    'residential rent, deposit and area',
    true,
    { deal_type_id: 2, main_type_id: 3, regions: [5, 2], maxDeposite: '3,000,000,000', minMetraj: '70' },
    1,
  ],
  [
    'office sale, deeds, price, parking',
    true,
    {
      deal_type_id: 1,
      main_type_id: 2,
      noe_sanad_id: [2, 3],
      minTotalPrice: '10,000,000,000',
      parking: true,
    },
    1,
  ],
  ['wanted for purchase, budget', true, { deal_type_id: 6, minTotalPrice: '20,000,000,000' }, 1],
  ['sale, every district, area', true, { deal_type_id: 1, minMetraj: '120', maxMetraj: '' }, 2],
  ['no deal type: area range', false, { minMetraj: '100', maxMetraj: '' }, 1],
  [
    'no deal type: price range, districts',
    false,
    { regions: [1, 2, 3, 4], minTotalPrice: '5,000,000,000' },
    1,
  ],
  ['no deal type: category only', false, { main_type_id: 3 }, 3],
  ['no deal type: nothing', false, {}, 1],
];
// a third of the searches carry one of the advanced text filters
const textMix: typeof mix = [
  [
    'text: owner name, sale, 3 districts',
    true,
    { deal_type_id: 1, main_type_id: 3, regions: [2, 3, 5], malekName: 'رضایی' },
    1,
  ],
  ['text: owner name, no deal type', false, { malekName: 'کریمی' }, 1],
  ['text: mobile number part, rent', true, { deal_type_id: 2, mobile: '0935' }, 1],
  ['text: full address, no deal type', false, { address: 'خیابان بهار' }, 2],
  ['text: landline part, office sale', true, { deal_type_id: 1, main_type_id: 2, tel: '0218' }, 1],
];
// Ten plain searches and five with text make 15, hence the third. Every label must be unique,
// because times and failures are grouped by it.
mix.push(...textMix);

/**
 * Expects ascending input and picks an existing value without interpolating: of 10 values, q 0.5
 * takes index 5 and q 0.99 index 9. The cap keeps q = 1 inside the array, and an empty list gives
 * NaN.
 */
const quantile = (sorted: number[], q: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : NaN;
const fmt = (n: number) => (Number.isNaN(n) ? '-' : n.toFixed(1)).padStart(8);

/**
 * Reads Linux's /proc, where 204800 kB becomes 200 MB. Elsewhere, or once the process is gone, the
 * result is NaN and the run goes on.
 */
function rssMb(pid: number): number {
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) / 1024 : NaN;
  } catch {
    return NaN;
  }
}

/** The whole run on `count` listings (the search mix alone when `searchOnly`); answers the mix's rate. */
async function measure(count: number, searchOnly: boolean): Promise<number> {
  console.log(`\n== ${count} listings ==`);
  const dbPath = benchDatabase(count);
  let child: ChildProcess | undefined;
  try {
    const agents = benchAgents(dbPath, Math.max(CLIENTS, FEED_CLIENTS));
    /** Client c's token: every client is an agent of its own, every other one a subscriber. */
    const tokenOf = (c: number) => (c % 2 ? agents.free[c] : agents.subscribers[c]);
    // every client is on loopback: one address may hold them all
    const started = await startBenchService(dbPath, { MARVESTA_DEV: '1', CONNECTIONS_PER_CLIENT: '100000' });
    child = started.child;
    const pid = child.pid!;
    const base = `http://127.0.0.1:${started.port}`;
    const agent = new http.Agent({ keepAlive: true, maxSockets: Math.max(CLIENTS, FEED_CLIENTS) });

    const request = (method: string, url: string, body?: unknown, token?: string) =>
      new Promise<{ status: number; text: string }>((resolve, reject) => {
        const data = body === undefined ? undefined : JSON.stringify(body);
        const req = http.request(
          base + url,
          {
            agent,
            method,
            timeout: TIMEOUT_MS,
            headers: {
              accept: 'application/json',
              ...(data
                ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(data) }
                : {}),
              ...(token ? { authorization: `Bearer ${token}` } : {}),
            },
          },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () =>
              resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
            );
            res.on('error', reject);
          },
        );
        req.on('timeout', () => req.destroy(new Error('time-out')));
        req.on('error', reject);
        req.end(data);
      });

    let peakRss = rssMb(pid);
    const rssStart = peakRss;
    const sampler = setInterval(() => (peakRss = Math.max(peakRss, rssMb(pid))), 200);

    /** Closed-loop clients: each sends its next request when the last answer arrived. */
    async function phase(
      clients: number,
      seconds: number,
      next: (
        client: number,
        i: number,
      ) => { label: string; method: string; url: string; body?: unknown; token: string },
    ) {
      const times = new Map<string, number[]>();
      const failures = new Map<string, number>();
      const failureKinds = new Map<string, number>();
      const end = Date.now() + seconds * 1000;
      await Promise.all(
        Array.from({ length: clients }, async (_, c) => {
          for (let i = 0; Date.now() < end; i++) {
            const r = next(c, i);
            const t0 = process.hrtime.bigint();
            let failure: string | undefined;
            try {
              const res = await request(r.method, r.url, r.body, r.token);
              if (res.status !== 200) failure = `HTTP ${res.status}`;
              else if (!/^\{"status":"success"/.test(res.text)) failure = 'refused';
            } catch (err) {
              failure = (err as Error).message;
            }
            const ms = Number(process.hrtime.bigint() - t0) / 1e6;
            if (failure) {
              failures.set(r.label, (failures.get(r.label) ?? 0) + 1);
              failureKinds.set(failure, (failureKinds.get(failure) ?? 0) + 1);
            } else {
              if (!times.has(r.label)) times.set(r.label, []);
              times.get(r.label)!.push(ms);
            }
          }
        }),
      );
      return { times, failures, failureKinds };
    }

    function report(
      title: string,
      res: Awaited<ReturnType<typeof phase>>,
      seconds: number,
      groups: [string, string[]][],
    ) {
      console.log(`\n${title}`);
      console.log(
        `${'requests'.padEnd(40)} ${'n'.padStart(7)} ${'failed'.padStart(6)} ${'p50'.padStart(8)} ${'p99'.padStart(8)} ${'max'.padStart(8)}`,
      );
      const line = (name: string, labels: string[]) => {
        const all = labels.flatMap((l) => res.times.get(l) ?? []).sort((a, b) => a - b);
        const failed = labels.reduce((n, l) => n + (res.failures.get(l) ?? 0), 0);
        console.log(
          `${name.padEnd(40)} ${String(all.length).padStart(7)} ${String(failed).padStart(6)} ${fmt(quantile(all, 0.5))} ${fmt(quantile(all, 0.99))} ${fmt(all[all.length - 1] ?? NaN)}`,
        );
        return { p50: quantile(all, 0.5), p99: quantile(all, 0.99), failed, n: all.length };
      };
      const labels = [...new Set([...res.times.keys(), ...res.failures.keys()])];
      labels.forEach((l) => line(`  ${l}`, [l]));
      const out = groups.map(([name, ls]) => ({ name, ...line(name, ls) }));
      const total = out[0];
      console.log(`throughput ${((total.n + total.failed) / seconds).toFixed(0)} requests/s`);
      if (res.failureKinds.size) console.log('failures:', Object.fromEntries(res.failureKinds));
      return out;
    }

    // the search mix: each client starts at its own place in the mix and walks through it
    let t = Date.now();
    const search = await phase(CLIENTS, SECONDS, (c, i) => {
      const [label, , body, page] = mix[(c + i) % mix.length];
      return { label, method: 'POST', url: `/api/files/search?page=${page}`, body, token: tokenOf(c) };
    });
    const searchSeconds = (Date.now() - t) / 1000;
    const withDeal = mix.filter((m) => m[1]).map((m) => m[0]);
    const [full, deal, , text] = report(
      `/files/search, ${CLIENTS} clients for ${SECONDS} s (times in ms)`,
      search,
      searchSeconds,
      [
        ['full mix', mix.map((m) => m[0])],
        ['with a deal type', withDeal],
        ['without a deal type', mix.filter((m) => !m[1]).map((m) => m[0])],
        ['with a text filter', textMix.map((m) => m[0])],
      ],
    );
    const rate = (full.n + full.failed) / searchSeconds;
    if (searchOnly) {
      clearInterval(sampler);
      console.log(`service RSS: peak ${peakRss.toFixed(0)} MB`);
      agent.destroy();
      return rate;
    }

    t = Date.now();
    const feed = await phase(FEED_CLIENTS, FEED_SECONDS, (c, i) => ({
      label: c % 2 ? 'feed without subscription' : 'feed of a subscriber',
      method: 'GET',
      url: `/api/files?page=${1 + ((c + i) % 20)}`,
      token: tokenOf(c),
    }));
    const [feedAll] = report(
      `/files, ${FEED_CLIENTS} clients for ${FEED_SECONDS} s (times in ms)`,
      feed,
      (Date.now() - t) / 1000,
      [['feed', ['feed of a subscriber', 'feed without subscription']]],
    );

    // another agent's light requests alone, then beside one agent's heavy reads of each kind, in
    // the same run: his burst of request matches (up to 500 whole listings each), his search for a
    // word of nearly every address over and over, his bookmark lists of 20,000 ids
    const created = JSON.parse(
      (await request('POST', '/api/requests', { deal_type_id: 1 }, agents.subscribers[0])).text,
    ) as { data: { id: number } };
    const bookmarks = {
      ids: Array.from({ length: ARCHIVE_IDS }, (_, i) => 1 + Math.floor((i * count) / ARCHIVE_IDS)),
    };
    const lightLabel = 'GET /info of another agent';
    const light = () =>
      phase(LIGHT_CLIENTS, HEAVY_SECONDS, () => ({
        label: lightLabel,
        method: 'GET',
        url: '/api/info',
        token: agents.free[1],
      }));
    const alone = await light();
    const [lightAlone] = report(
      `/info alone, ${LIGHT_CLIENTS} clients for ${HEAVY_SECONDS} s`,
      alone,
      HEAVY_SECONDS,
      [['light alone', [lightLabel]]],
    );
    const heavies: [string, number, string, string, unknown][] = [
      [
        `GET /requests/:id, ${HEAVY_CLIENTS} at once by one agent`,
        HEAVY_CLIENTS,
        'GET',
        `/api/requests/${created.data.id}`,
        undefined,
      ],
      [
        'POST /files/search {"address":"تهران"} in a loop by one agent',
        1,
        'POST',
        '/api/files/search',
        { address: 'تهران' },
      ],
      [
        `POST /archive of ${ARCHIVE_IDS} ids, ${HEAVY_CLIENTS} at once by one agent`,
        HEAVY_CLIENTS,
        'POST',
        '/api/archive',
        bookmarks,
      ],
    ];
    let heavyFailed = 0;
    const besideP99: number[] = [];
    for (const [label, clients, method, url, body] of heavies) {
      t = Date.now();
      const [beside, heavy] = await Promise.all([
        light(),
        phase(clients, HEAVY_SECONDS, () => ({ label, method, url, body, token: agents.subscribers[0] })),
      ]);
      const seconds = (Date.now() - t) / 1000;
      const [lightBeside] = report(`/info beside: ${label}`, beside, seconds, [
        ['light beside', [lightLabel]],
      ]);
      const [heavyAll] = report(label, heavy, seconds, [['heavy', [label]]]);
      console.log(
        `light requests beside it: p50 ${(lightBeside.p50 / lightAlone.p50).toFixed(1)}× and ` +
          `p99 ${(lightBeside.p99 / lightAlone.p99).toFixed(1)}× their time alone`,
      );
      heavyFailed += lightBeside.failed + heavyAll.failed;
      besideP99.push(lightBeside.p99);
    }

    clearInterval(sampler);
    const rssEnd = rssMb(pid);
    peakRss = Math.max(peakRss, rssEnd);
    console.log(
      `\nservice RSS: ${rssStart.toFixed(0)} MB after start, peak ${peakRss.toFixed(0)} MB, ${rssEnd.toFixed(0)} MB at the end`,
    );
    const failed = full.failed + feedAll.failed + heavyFailed;
    const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
    // 200 clients is the everyday load; 500 asks for headroom on the whole mix and on memory
    const goals =
      CLIENTS >= 500
        ? `p99 full mix ≤ 500 ms ${verdict(full.p99 <= 500)} (${full.p99.toFixed(0)}); ` +
          `peak RSS ≤ 400 MB ${verdict(peakRss <= 400)} (${peakRss.toFixed(0)})`
        : `p99 full mix ≤ 1000 ms ${verdict(full.p99 <= 1000)} (${full.p99.toFixed(0)}); ` +
          `p99 with a deal type ≤ 250 ms ${verdict(deal.p99 <= 250)} (${deal.p99.toFixed(0)}); ` +
          `p99 with a text filter ≤ 250 ms ${verdict(text.p99 <= 250)} (${text.p99.toFixed(0)})`;
    // the text search and the bookmark lists; the request matches' figure is for comparison
    const worstBeside = Math.max(...besideP99.slice(1));
    console.log(
      `goals: no failed request ${verdict(failed === 0)} (${failed}); ${goals}; ` +
        `another agent's p99 beside the text search and beside the bookmark lists ≤ 5 ms ` +
        `${verdict(worstBeside <= 5)} (${besideP99
          .slice(1)
          .map((p) => p.toFixed(1))
          .join(', ')})`,
    );
    agent.destroy();
    return rate;
  } finally {
    if (child && child.exitCode === null) {
      const exited = new Promise((r) => child!.once('exit', r));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
      if (child.exitCode === null) child.kill('SIGKILL');
    }
  }
}

async function main() {
  const baseline = BASELINE ? await measure(BASELINE, true) : undefined;
  const rate = await measure(COUNT, false);
  if (baseline)
    console.log(
      `\nsearch mix at ${COUNT} listings: ${rate.toFixed(0)} requests/s, ${(rate / baseline).toFixed(2)}× ` +
        `its ${baseline.toFixed(0)} at ${BASELINE} in this run; goal ≥ 0.5× ${rate >= baseline / 2 ? 'met' : 'MISSED'}`,
    );
}

main().catch((err) => {
  console.error(err);
  // An explicit exit is needed: after a throw the sampling timer may still be running and would
  // keep the process alive.
  process.exit(1);
});
