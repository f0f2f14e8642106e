// npm run bench:sockets: the service in a process of its own; a normal client's requests timed
// alone, then again while one other address holds a few hundred sockets that sent a request's
// headers and one byte of its body. Prints the normal client's times as ratios against its own
// time alone, how many of the slow sockets the service kept, and how many were still open once a
// request's time was up. Loopback only (two addresses of 127/8).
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

async function series(port: number) {
  const times: number[] = [];
  let failed = 0;
  for (let i = 0; i < REQUESTS; i++) {
    const ms = await timedGet(port, NORMAL_FROM);
    if (Number.isNaN(ms)) failed++;
    else times.push(ms);
  }
  times.sort((a, b) => a - b);
  const q = (p: number) => times[Math.min(times.length - 1, Math.floor(p * times.length))] ?? NaN;
  return { p50: q(0.5), p99: q(0.99), failed };
}

function slowSocket(port: number): Promise<net.Socket> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: SLOW_FROM }, () => {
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

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marvesta-sockets-'));
  let child: ChildProcess | undefined;
  try {
    const started = await startBenchService(path.join(dir, 's.db'), { SEED_COUNT: '50' });
    child = started.child;
    await series(started.port); // warm-up
    const alone = await series(started.port);
    const sockets = await Promise.all(Array.from({ length: SLOW }, () => slowSocket(started.port)));
    await new Promise((r) => setTimeout(r, 500));
    const kept = sockets.filter((s) => !s.destroyed).length;
    const beside = await series(started.port);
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
  } finally {
    child?.kill('SIGTERM');
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
