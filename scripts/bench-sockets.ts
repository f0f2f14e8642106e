// npm run bench:sockets: the service in a process of its own; a normal client's requests timed
// alone, then again while one other address holds a few hundred sockets that sent a request's
// headers and one byte of its body, then while a city of addresses (1,000 × 64 slow sockets, from
// processes of their own, each cut socket opened again a second later) tries to take every
// descriptor. Prints the normal client's times as ratios against its own time alone, how many of
// the slow sockets the service kept, and how many were still open once a request's time was up.
// Loopback only (addresses of 127/8), bounded in sockets and time: the city stops by itself.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { ChildProcess } from 'node:child_process';
import { startBenchService } from './benchService';

const SLOW = Number(process.env.BENCH_SLOW_SOCKETS ?? 500);
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 300);
const SLOW_FROM = '127.0.0.2';
const NORMAL_FROM = '127.0.0.3';
const CITY_ADDRESSES = Number(process.env.BENCH_CITY_ADDRESSES ?? 1000);
const CITY_PER_ADDRESS = 64;
const CITY_PROCESSES = 4;
/** BENCH_CITY_ONLY=1: the normal client alone and beside the city only */
const CITY_ONLY = process.env.BENCH_CITY_ONLY === '1';
const CITY_SECONDS = Number(process.env.BENCH_CITY_SECONDS ?? 25);
/** the city's addresses: 127.10.0.1 onwards, none of them the normal client's */
const cityAddress = (i: number) => `127.10.${(i + 1) >> 8}.${(i + 1) & 255}`;

/** One GET /terms on a fresh connection from `from`: its time in ms, or NaN when it failed. */
function timedGet(port: number, from: string): Promise<number> {
  return new Promise((resolve) => {
    const t0 = process.hrtime.bigint();
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from }, () =>
      socket.write('GET /terms HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n'),
    );
    let text = '';
    socket.setTimeout(10_000, () => socket.destroy());
    socket.on('data', (d) => (text += d.toString()));
    socket.on('error', () => {});
    socket.on('close', () =>
      resolve(text.startsWith('HTTP/1.1 200') ? Number(process.hrtime.bigint() - t0) / 1e6 : NaN),
    );
  });
}

async function series(port: number, more: (done: number) => boolean = (done) => done < REQUESTS) {
  const times: number[] = [];
  let failed = 0;
  for (let i = 0; more(i); i++) {
    const ms = await timedGet(port, NORMAL_FROM);
    if (Number.isNaN(ms)) failed++;
    else times.push(ms);
  }
  times.sort((a, b) => a - b);
  const q = (p: number) => times[Math.min(times.length - 1, Math.floor(p * times.length))] ?? NaN;
  return { p50: q(0.5), p99: q(0.99), failed, count: times.length + failed };
}

function slowSocket(port: number, from = SLOW_FROM): Promise<net.Socket> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from }, () => {
      socket.write(
        'POST /api/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n' +
          'Content-Length: 1000\r\n\r\n{',
      );
      resolve(socket);
    });
    socket.on('error', () => resolve(socket));
    // read what comes, so that the service's answer and close are seen
    socket.resume();
  });
}

/**
 * One process of the city: holds CITY_PER_ADDRESS slow sockets from each of its addresses, opens a
 * cut one again a second later, a thousand connects in flight at most, and stops after
 * CITY_SECONDS. Reports its open sockets once a second on stdout.
 */
async function cityProcess(port: number, first: number, count: number) {
  const until = Date.now() + CITY_SECONDS * 1000;
  let open = 0;
  let opened = 0;
  let cut = 0;
  let connecting = 0;
  const queue: string[] = [];
  for (let r = 0; r < CITY_PER_ADDRESS; r++)
    for (let i = first; i < first + count; i++) queue.push(cityAddress(i));
  const sockets = new Set<net.Socket>();
  const pump = () => {
    while (connecting < 1024 && queue.length && Date.now() < until) {
      const from = queue.shift()!;
      connecting++;
      const socket = net.connect({ port, host: '127.0.0.1', localAddress: from }, () => {
        connecting--;
        open++;
        opened++;
        socket.write(
          'POST /api/contactUs HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n' +
            'Content-Length: 65000\r\n\r\n{',
        );
        pump();
      });
      sockets.add(socket);
      socket.resume();
      socket.on('error', () => {});
      socket.once('close', () => {
        sockets.delete(socket);
        if (socket.connecting) connecting--;
        else {
          open--;
          cut++;
        }
        setTimeout(() => {
          queue.push(from);
          pump();
        }, 1000);
        pump();
      });
    }
  };
  pump();
  const report = setInterval(() => console.log(JSON.stringify({ open, opened, cut })), 1000);
  await new Promise((r) => setTimeout(r, until - Date.now()));
  clearInterval(report);
  console.log(JSON.stringify({ open, opened, cut }));
  for (const s of sockets) s.destroy();
}

/** The city in CITY_PROCESSES processes (a process's descriptors would not hold it); their reports summed. */
function startCity(port: number) {
  const per = Math.ceil(CITY_ADDRESSES / CITY_PROCESSES);
  const latest = new Map<number, { open: number; opened: number; cut: number }>();
  const children = Array.from({ length: CITY_PROCESSES }, (_, k) => {
    const first = k * per;
    const count = Math.max(0, Math.min(per, CITY_ADDRESSES - first));
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', __filename, '--city', String(port), String(first), String(count)],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let buffer = '';
    child.stdout!.on('data', (d: Buffer) => {
      buffer += d.toString();
      const lines = buffer.split('\n');
      buffer = lines.pop()!;
      for (const line of lines) if (line.trim()) latest.set(k, JSON.parse(line));
    });
    return new Promise<void>((resolve) => child.once('exit', () => resolve()));
  });
  const total = () =>
    [...latest.values()].reduce(
      (a, b) => ({ open: a.open + b.open, opened: a.opened + b.opened, cut: a.cut + b.cut }),
      { open: 0, opened: 0, cut: 0 },
    );
  return { done: Promise.all(children), total };
}

/** A few hundred slow sockets from one address, and what they do to the normal client. */
async function oneAddress(port: number, alone: Awaited<ReturnType<typeof series>>) {
  const sockets = await Promise.all(Array.from({ length: SLOW }, () => slowSocket(port)));
  await new Promise((r) => setTimeout(r, 500));
  const kept = sockets.filter((s) => !s.destroyed).length;
  const beside = await series(port);
  console.log(`normal client, ${REQUESTS} requests on fresh connections (ms)`);
  console.log(
    `  alone:                     p50 ${alone.p50.toFixed(2)}  p99 ${alone.p99.toFixed(2)}  failed ${alone.failed}`,
  );
  console.log(
    `  beside ${SLOW} slow sockets: p50 ${beside.p50.toFixed(2)}  p99 ${beside.p99.toFixed(2)}  failed ${beside.failed}`,
  );
  console.log(
    `  ratio beside/alone:        p50 ${(beside.p50 / alone.p50).toFixed(2)}×  p99 ${(beside.p99 / alone.p99).toFixed(2)}×`,
  );
  console.log(`slow sockets kept open by the service: ${kept} of ${SLOW}`);
  await new Promise((r) => setTimeout(r, 35_000));
  console.log(`slow sockets still open 35 s later: ${sockets.filter((s) => !s.destroyed).length}`);
  sockets.forEach((s) => s.destroy());
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marvesta-sockets-'));
  let child: ChildProcess | undefined;
  try {
    const started = await startBenchService(path.join(dir, 's.db'), { SEED_COUNT: '50' });
    child = started.child;
    await series(started.port); // warm-up
    const alone = await series(started.port);
    if (CITY_ONLY)
      console.log(
        `normal client alone, ${REQUESTS} requests on fresh connections (ms): ` +
          `p50 ${alone.p50.toFixed(2)}  p99 ${alone.p99.toFixed(2)}  failed ${alone.failed}`,
      );
    else await oneAddress(started.port, alone);

    const city = startCity(started.port);
    let over = false;
    void city.done.then(() => (over = true));
    // timed from when the service first had to make room (or, a service that never does, once the
    // city holds 20,000 sockets or a third of its time went by) until the city stops
    const latest = Date.now() + (CITY_SECONDS * 1000) / 3;
    while (!over && city.total().cut === 0 && city.total().open < 20_000 && Date.now() < latest)
      await new Promise((r) => setTimeout(r, 100));
    const before = city.total();
    const amid = await series(started.port, () => !over);
    const after = city.total();
    await city.done;
    console.log(
      `beside ${CITY_ADDRESSES} addresses × ${CITY_PER_ADDRESS} slow sockets for ${CITY_SECONDS} s ` +
        `(${before.open} open as the service began to make room; by the end ${after.opened} opened, ` +
        `${after.cut} cut by the service, ${after.open} open), ${amid.count} requests:`,
    );
    console.log(
      `  normal client:             p50 ${amid.p50.toFixed(2)}  p99 ${amid.p99.toFixed(2)}  failed ${amid.failed}`,
    );
    console.log(
      `  ratio beside/alone:        p50 ${(amid.p50 / alone.p50).toFixed(2)}×  p99 ${(amid.p99 / alone.p99).toFixed(2)}×`,
    );
  } finally {
    child?.kill('SIGTERM');
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[2] === '--city') {
  const [port, first, count] = process.argv.slice(3).map(Number);
  cityProcess(port, first, count).then(() => process.exit(0));
} else
  main().then(
    () => process.exit(0),
    (err) => {
      console.error(err);
      process.exit(1);
    },
  );
