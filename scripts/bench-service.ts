// npm run bench:service [-- --count N] [--fresh]: on a kept database of 100k listings (N; seeded
// into var/bench the first time, or again with --fresh), times POST /files/search over loopback for
// a few typical criteria, the comparables and the district market against the same SQL run directly
// on SQLite.
import net from 'node:net';
import { once } from 'node:events';
import Database from 'better-sqlite3';
import * as jalaali from 'jalaali-js';
import { buildServer } from '../server/src/app';
import { DevSmsSender } from '../server/src/lib/sms';
import type { Criteria } from '../server/src/lib/search';
import { PAGE_SIZE } from '../server/src/lib/records';
import { searchQuery } from '../server/src/routes/files';
import { lastMonths, monthStats, statsParams, statsSql } from '../server/src/lib/market';
import { demoAgents } from '../server/src/seed/seed';
import { benchDatabase, benchOption } from './benchSeed';
import { benchAgents } from './benchService';
import { comparablesSearch } from '../src/lib/comparables';
import type { PropertyRecord } from '../src/lib/property';

const COUNT = benchOption('count', 'BENCH_COUNT', 100_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 400);
// the service reaches its steady speed only after a few thousand requests: after 100 runs of each
// criterion the ones timed first measured it still warming (the first 2.6×; 2.0× after 500)
const WARMUP = Number(process.env.BENCH_WARMUP ?? 500);

function jalaliDaysAgo(days: number): string {
  const d = new Date(Date.now() - days * 86400000);
  const j = jalaali.toJalaali(d);
  return `${j.jy}/${String(j.jm).padStart(2, '0')}/${j.jd}`;
}

const criteria: [string, Criteria, number][] = [
  ['residential sale, 3 districts', { deal_type_id: 1, main_type_id: 3, regions: [2, 3, 5] }, 1],
  ['same, page 5', { deal_type_id: 1, main_type_id: 3, regions: [2, 3, 5] }, 5],
  [
    'residential rent, deposit and area ranges',
    {
      deal_type_id: 2,
      main_type_id: 3,
      regions: [5, 2],
      minDeposite: '',
      maxDeposite: '3,000,000,000',
      minMetraj: '70',
      maxMetraj: '150',
    },
    1,
  ],
  [
    'office sale, deeds, price, parking',
    {
      deal_type_id: 1,
      main_type_id: 2,
      noe_sanad_id: [2, 3],
      regions: [3, 6, 7],
      minTotalPrice: '10,000,000,000',
      maxTotalPrice: '',
      parking: true,
    },
    1,
  ],
  [
    'wanted for purchase, budget',
    { deal_type_id: 6, regions: [2, 3], minTotalPrice: '20,000,000,000', maxTotalPrice: '' },
    1,
  ],
  [
    'residential sale, last 90 days, rooms',
    {
      deal_type_id: 1,
      main_type_id: 3,
      regions: [2, 3, 5],
      StartDate: jalaliDaysAgo(90),
      EndDate: '',
      minBedrooms: '2',
      maxBedrooms: '3',
    },
    1,
  ],
  ['rent, neighbourhood text', { deal_type_id: 2, main_type_id: 3, regions: [2, 3, 5], address: 'ونک' }, 1],
];

/** The advanced text filters, as agents type them into the result filter. */
const textCriteria: [string, Criteria, number][] = [
  [
    'owner name, residential sale, 3 districts',
    { deal_type_id: 1, main_type_id: 3, regions: [2, 3, 5], malekName: 'رضایی' },
    1,
  ],
  ['owner name, every deal', { malekName: 'مهدی کریمی' }, 1],
  ['owner name, Arabic letters', { deal_type_id: 2, malekName: 'علي كريمي' }, 1],
  ['mobile number part', { deal_type_id: 1, mobile: '0912' }, 1],
  ['mobile number part, Persian digits', { mobile: '۹۳۵۱۲' }, 1],
  ['landline part, rent', { deal_type_id: 2, main_type_id: 3, tel: '02188' }, 1],
  ['full address, sale', { deal_type_id: 1, address: 'خیابان گلستان' }, 1],
  ['full address, every deal, page 3', { address: 'کوچه بهار' }, 3],
  ['plaque, sale', { deal_type_id: 1, pelak: '12' }, 1],
  ['property code', { codeMelk: '13500' }, 1],
];

/**
 * One kept-alive connection, like the app's, answering one request at a time. Requests go out as
 * prepared bytes and each answer is read whole, to its Content-Length, without being decoded: node's
 * http client runs in this process too and cost about 0.25 ms a request, as much as the searches.
 */
async function connect(port: number) {
  const socket = net.connect(port, '127.0.0.1');
  socket.setNoDelay(true);
  await once(socket, 'connect');
  let pending: Buffer = Buffer.alloc(0);
  let waiting: { resolve: (body: Buffer) => void; reject: (err: Error) => void } | undefined;
  const fail = (err: Error) => {
    const w = waiting;
    waiting = undefined;
    w?.reject(err);
  };
  socket.on('data', (chunk: Buffer) => {
    pending = pending.length ? Buffer.concat([pending, chunk]) : chunk;
    const end = pending.indexOf('\r\n\r\n');
    if (end < 0 || !waiting) return;
    const head = pending.toString('latin1', 0, end);
    const length = /\r\ncontent-length: *(\d+)/i.exec(head);
    if (!head.startsWith('HTTP/1.1 200 ') || !length)
      return fail(new Error(`unexpected answer: ${head.split('\r\n')[0]}`));
    const size = end + 4 + Number(length[1]);
    if (pending.length < size) return;
    const body = pending.subarray(end + 4, size);
    pending = pending.subarray(size);
    const w = waiting;
    waiting = undefined;
    w.resolve(body);
  });
  socket.on('error', fail);
  socket.on('close', () => fail(new Error('connection closed')));
  return {
    send: (bytes: Buffer) =>
      new Promise<Buffer>((resolve, reject) => {
        waiting = { resolve, reject };
        socket.write(bytes);
      }),
    close: () => socket.destroy(),
  };
}

/** The request as the app sends it. */
function request(port: number, method: string, p: string, body?: unknown, token?: string): Buffer {
  const data = body === undefined ? '' : JSON.stringify(body);
  const headers = [
    `${method} /api${p} HTTP/1.1`,
    `Host: 127.0.0.1:${port}`,
    'Accept: application/json',
    ...(token ? [`Authorization: Bearer ${token}`] : []),
    ...(body === undefined
      ? []
      : ['Content-Type: application/json', `Content-Length: ${Buffer.byteLength(data)}`]),
  ];
  return Buffer.from(`${headers.join('\r\n')}\r\n\r\n${data}`);
}

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
const ms = (n: number) => n.toFixed(3).padStart(8);

/**
 * The search a listing's details screen sends for its comparables (same deal, category and
 * district, area within a fifth: pages 1 and 2), for listings spread over the seeded offers. Each
 * page is timed as the criteria above are, against its two statements run directly on SQLite;
 * then both pages sent at once, as the app sends them, over two connections.
 */
async function benchComparables(
  raw: Database.Database,
  connections: Awaited<ReturnType<typeof connect>>[],
  port: number,
  token: string,
  covered: number[],
) {
  const [client, second] = connections;
  const docs = raw
    .prepare(
      `SELECT d.doc FROM listings l JOIN listing_docs d ON d.listing_id = l.id
       WHERE l.deal_type_id IN (1, 2, 3, 4) AND l.id % 997 = 0 ORDER BY l.id`,
    )
    .all() as { doc: string }[];
  const plans = new Set<string>();
  const sides = docs.flatMap(({ doc }) => {
    const plan = comparablesSearch(JSON.parse(doc) as PropertyRecord);
    if (!plan) return [];
    // as the results screen builds it: the filter's members, then the search's
    const body = { ...plan.filterElements, ...plan.searchElements } as Criteria;
    // the statements the service runs for them, on the direct connection
    const q = searchQuery(body, covered);
    if ('error' in q) throw new Error(q.error);
    const count = raw.prepare(q.countSql);
    const list = raw.prepare(q.pageSql);
    for (const [statement, params] of [
      [count, q.params],
      [list, [...q.params, PAGE_SIZE, 0]],
    ] as const)
      for (const { detail } of statement.database
        .prepare(`EXPLAIN QUERY PLAN ${statement.source}`)
        .all(...params) as { detail: string }[])
        if (/\blistings\b/.test(detail)) plans.add(detail);
    return [1, 2].map((page) => ({
      // the page as the service answers it: the count, then the listings
      direct: () => {
        const { n } = count.get(...q.params) as { n: number };
        list.all(...q.params, PAGE_SIZE, (page - 1) * PAGE_SIZE);
        return n;
      },
      bytes: request(port, 'POST', `/files/search?page=${page}`, body, token),
    }));
  });
  for (const side of sides) {
    const res = JSON.parse((await client.send(side.bytes)).toString('utf8'));
    if (res.status !== 'success' || res.pagination.total !== side.direct())
      throw new Error('comparables: the service and SQLite disagree');
    for (let i = 0; i < Math.ceil(WARMUP / sides.length); i++) await client.send(side.bytes);
  }
  const rounds = Math.max(1, Math.ceil(RUNS / sides.length));
  const sql: number[] = [];
  const http: number[] = [];
  const pair: number[] = [];
  const time = async (into: number[], run: () => unknown) => {
    const t = process.hrtime.bigint();
    await run();
    into.push(Number(process.hrtime.bigint() - t) / 1e6);
  };
  // each page's runs together, as each criterion's above
  for (const { direct, bytes } of sides)
    for (let r = 0; r < rounds; r++) {
      await time(sql, direct);
      await time(http, () => client.send(bytes));
    }
  for (let r = 0; r < rounds; r++)
    for (let i = 0; i < sides.length; i += 2)
      await time(pair, () => Promise.all([client.send(sides[i].bytes), second.send(sides[i + 1].bytes)]));
  for (const list of [sql, http, pair]) list.sort((a, b) => a - b);
  const ratio = quantile(http, 0.5) / quantile(sql, 0.5);
  console.log(`\ncomparables of ${sides.length / 2} listings, pages 1 and 2, ${http.length} pages timed`);
  console.log(`read through: ${[...plans].join('; ')}`);
  console.log(
    `a page: sql p50 ${ms(quantile(sql, 0.5)).trim()} ms, http p50 ${ms(quantile(http, 0.5)).trim()} ms, p99 ${ms(quantile(http, 0.99)).trim()} ms; ratio http/sql ${ratio.toFixed(2)}×`,
  );
  console.log(
    `both pages at once, as the app asks: http p50 ${ms(quantile(pair, 0.5)).trim()} ms, p99 ${ms(quantile(pair, 0.99)).trim()} ms`,
  );
  const indexed = [...plans].every((d) => /COVERING INDEX/.test(d));
  console.log(
    `targets: comparables ratio ≤ 2× ${ratio <= 2 ? 'met' : 'MISSED'}; read from indexes alone ${indexed ? 'met' : 'MISSED'}`,
  );
}

/**
 * The district's market (POST /files/stats) for every priced deal and category in a spread of
 * districts, against its statement run directly on SQLite.
 */
async function benchMarket(
  raw: Database.Database,
  client: Awaited<ReturnType<typeof connect>>,
  port: number,
  token: string,
) {
  const months = lastMonths(Date.now());
  const sides = [1, 2, 3, 4].flatMap((deal) =>
    [1, 2, 3, 4, 5].flatMap((category) =>
      [1, 5, 12, 22].map((district) => {
        const statement = raw.prepare(statsSql(deal, months));
        const params = statsParams(months, deal, category, district);
        return {
          direct: () => statement.all(...params),
          bytes: request(
            port,
            'POST',
            '/files/stats',
            { deal_type_id: deal, main_type_id: category, regions: [district] },
            token,
          ),
        };
      }),
    ),
  );
  for (const side of sides) {
    const res = JSON.parse((await client.send(side.bytes)).toString('utf8'));
    const direct = monthStats(months, side.direct() as never);
    if (res.status !== 'success' || JSON.stringify(res.months) !== JSON.stringify(direct))
      throw new Error('market: the service and SQLite disagree');
    for (let i = 0; i < Math.ceil(WARMUP / sides.length); i++) await client.send(side.bytes);
  }
  const rounds = Math.max(1, Math.ceil(RUNS / sides.length));
  const sql: number[] = [];
  const http: number[] = [];
  for (const { direct, bytes } of sides)
    for (let r = 0; r < rounds; r++) {
      let t = process.hrtime.bigint();
      direct();
      sql.push(Number(process.hrtime.bigint() - t) / 1e6);
      t = process.hrtime.bigint();
      await client.send(bytes);
      http.push(Number(process.hrtime.bigint() - t) / 1e6);
    }
  for (const list of [sql, http]) list.sort((a, b) => a - b);
  console.log(
    `\nthe district's market, ${sides.length} deal/category/district queries, ${http.length} timed`,
  );
  console.log(
    `sql p50 ${ms(quantile(sql, 0.5)).trim()} ms, http p50 ${ms(quantile(http, 0.5)).trim()} ms, p99 ${ms(quantile(http, 0.99)).trim()} ms; ratio http/sql ${(quantile(http, 0.5) / quantile(sql, 0.5)).toFixed(2)}×`,
  );
}

async function main() {
  const dbPath = benchDatabase(COUNT);
  {
    // a token of a subscriber like the first demo agent: signing in by text would meet the
    // limits on texts to one number when runs follow each other
    const token = benchAgents(dbPath, 1).subscribers[0];

    const sms = new DevSmsSender(10, () => {});
    // READ_WORKERS as the service reads it (0: pages read on the event loop)
    const workers = process.env.READ_WORKERS;
    // BENCH_KEEP_COUNTS=0: every page reads its count again, as for criteria not asked for lately
    const keepCounts = process.env.BENCH_KEEP_COUNTS !== '0';
    console.log(`match counts ${keepCounts ? 'kept until the listings change' : 'read with every page'}`);
    const app = buildServer({
      dbPath,
      smsSender: sms,
      readWorkers: workers ? Number(workers) : undefined,
      keepCounts,
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    const client = await connect(port);

    // the direct side: the same statements on a connection of its own
    const raw = new Database(dbPath, { readonly: true });
    const covered = demoAgents[0].areas;

    console.log(`\n${RUNS} runs per criterion after ${WARMUP} warm-up runs of each (times in ms)\n`);
    console.log(
      `${'criterion'.padEnd(44)} ${'rows'.padStart(6)} ${'sql p50'.padStart(8)} ${'http p50'.padStart(8)} ${'http p99'.padStart(8)}  ratio`,
    );
    const shapes = [
      ...criteria.map((c) => ({ c, text: false })),
      ...textCriteria.map((c) => ({ c, text: true })),
    ];
    const sides = shapes.map(({ c: [name, body, page], text }) => {
      // the statements the service runs for these criteria, on the direct connection
      const q = searchQuery(body, covered);
      if ('error' in q) throw new Error(q.error);
      const count = raw.prepare(q.countSql);
      const list = raw.prepare(q.pageSql);
      const withTotal = q.pageWithTotalSql ? raw.prepare(q.pageWithTotalSql) : undefined;
      const offset = (page - 1) * PAGE_SIZE;
      const direct = () => {
        const found = withTotal?.all(...q.params, PAGE_SIZE, offset) as { n: number }[] | undefined;
        if (found?.length) return found[0].n;
        const { n } = count.get(...q.params) as { n: number };
        list.all(...q.params, PAGE_SIZE, offset);
        return n;
      };
      // built once: writing the same bytes again is the client's work, not the service's
      const search = request(port, 'POST', `/files/search?page=${page}`, body, token);
      return { name, text, direct, viaHttp: () => client.send(search), total: 0 };
    });
    // every criterion warmed up before any is timed
    for (const side of sides)
      for (let i = 0; i < WARMUP; i++) {
        side.total = side.direct();
        const res = JSON.parse((await side.viaHttp()).toString('utf8'));
        if (res.status !== 'success' || res.pagination.total !== side.total)
          throw new Error(`mismatch for ${side.name}`);
      }

    const ratios: number[] = [];
    const allHttp: number[] = [];
    const textRatios: number[] = [];
    const textHttp: number[] = [];
    for (const { name, text, direct, viaHttp, total } of sides) {
      if (text && !textRatios.length) console.log('text filters:');
      const sql: number[] = [];
      const http: number[] = [];
      // the two sides alternate, so that both see the same load on a shared machine
      for (let i = 0; i < RUNS; i++) {
        let t = process.hrtime.bigint();
        direct();
        sql.push(Number(process.hrtime.bigint() - t) / 1e6);
        t = process.hrtime.bigint();
        await viaHttp();
        http.push(Number(process.hrtime.bigint() - t) / 1e6);
      }
      sql.sort((a, b) => a - b);
      http.sort((a, b) => a - b);
      const ratio = quantile(http, 0.5) / quantile(sql, 0.5);
      if (text) (textHttp.push(...http), textRatios.push(ratio));
      else (allHttp.push(...http), ratios.push(ratio));
      console.log(
        `${name.padEnd(44)} ${String(total).padStart(6)} ${ms(quantile(sql, 0.5))} ${ms(quantile(http, 0.5))} ${ms(quantile(http, 0.99))}  ${ratio.toFixed(2)}×`,
      );
    }
    // what any answer costs over loopback: a route behind the token check that reads no listing, timed the same way
    const floor: number[] = [];
    const info = request(port, 'GET', '/info', undefined, token);
    for (let i = 0; i < WARMUP + RUNS; i++) {
      const t = process.hrtime.bigint();
      await client.send(info);
      if (i >= WARMUP) floor.push(Number(process.hrtime.bigint() - t) / 1e6);
    }
    floor.sort((a, b) => a - b);
    console.log(`\nGET /info (no listing read): http p50 ${ms(quantile(floor, 0.5)).trim()} ms`);
    allHttp.sort((a, b) => a - b);
    ratios.sort((a, b) => a - b);
    const medianRatio = quantile(ratios, 0.5);
    const p99 = quantile(allHttp, 0.99);
    console.log(
      `all criteria: http p50 ${quantile(allHttp, 0.5).toFixed(3)} ms, p99 ${p99.toFixed(3)} ms; median ratio http/sql ${medianRatio.toFixed(2)}×`,
    );
    textHttp.sort((a, b) => a - b);
    textRatios.sort((a, b) => a - b);
    const textRatio = quantile(textRatios, 0.5);
    const worstTextRatio = textRatios[textRatios.length - 1];
    const textP99 = quantile(textHttp, 0.99);
    console.log(
      `text filters: http p50 ${quantile(textHttp, 0.5).toFixed(3)} ms, p99 ${textP99.toFixed(3)} ms; ratio http/sql median ${textRatio.toFixed(2)}×, worst ${worstTextRatio.toFixed(2)}×`,
    );
    const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
    console.log(
      `targets: median ratio ≤ 2× ${verdict(medianRatio <= 2)}; p99 ≤ 25 ms ${verdict(p99 <= 25)}; ` +
        `text filters: median ratio ≤ 2× ${verdict(textRatio <= 2)}, p99 ≤ 20 ms ${verdict(textP99 <= 20)}`,
    );
    const second = await connect(port);
    await benchComparables(raw, [client, second], port, token, covered);
    await benchMarket(raw, client, port, token);
    second.close();
    raw.close();
    client.close();
    await app.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
