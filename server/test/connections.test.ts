import net from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from '../src/app';
import { defaultTotalConnections } from '../src/lib/connections';
import { DevSmsSender } from '../src/lib/sms';

let app: FastifyInstance;
let port: number;
async function listen(opts: Partial<BuildOptions> = {}) {
  // the codes these tests ask for are read from nowhere: kept out of the test run's output
  const smsSender = new DevSmsSender(200, () => undefined);
  app = buildServer({ dbPath: ':memory:', seedCount: 0, smsSender, ...opts });
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as net.AddressInfo).port;
}
afterEach(() => app.close());

/** A socket from `from` that sends a request's headers and one byte of its body, then nothing. */
function slowBody(from: string, url = '/api/login', length = 1000): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from }, () => {
      socket.write(
        `POST ${url} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
          `Content-Length: ${length}\r\n\r\n{`,
      );
      resolve(socket);
    });
    socket.on('error', () => {});
    socket.once('close', () => resolve(socket));
    socket.setTimeout(30_000, () => reject(new Error('no answer')));
  });
}

const closed = (socket: net.Socket) =>
  new Promise<string>((resolve) => {
    let answer = '';
    socket.on('data', (d) => (answer += d.toString()));
    // A socket that has already closed emits no second close, so waiting would hang.
    if (socket.destroyed) resolve(answer);
    else socket.once('close', () => resolve(answer));
  });

/** Resolves once `count` of the sockets were closed by the service. */
const cut = (sockets: net.Socket[], count: number) =>
  new Promise<void>((resolve) => {
    let n = sockets.filter((s) => s.destroyed).length;
    if (n >= count) resolve();
    for (const s of sockets) if (!s.destroyed) s.once('close', () => ++n === count && resolve());
  });

/** Resolves once the service has taken in `count` more connections (and refused those over a cap). */
const accepted = (count: number) =>
  new Promise<void>((resolve) => {
    let n = 0;
    const seen = () => {
      if (++n < count) return;
      app.server.off('connection', seen);
      resolve();
    };
    app.server.on('connection', seen);
  });

/** Resolves once the service holds no connection: the ones let go by the client are closed there too. */
async function released() {
  const open = () => new Promise<number>((resolve) => app.server.getConnections((_e, n) => resolve(n)));
  while ((await open()) > 0) await new Promise((r) => setTimeout(r, 10));
}

async function login(from: string) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const body = JSON.stringify({ mobile: '09121111111' });
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from }, () =>
      socket.write(
        `POST /api/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      ),
    );
    let text = '';
    socket.on('data', (d) => (text += d.toString()));
    // `Connection: close` makes the server end the socket, so close marks the full answer. Without
    // a status line the status is 0.
    socket.on('close', () =>
      resolve({ status: Number(/^HTTP\/1\.1 (\d+)/.exec(text)?.[1] ?? 0), body: text.split('\r\n\r\n')[1] }),
    );
    socket.on('error', reject);
  });
}

test('a body that trickles in is cut off once the request time is up', async () => {
  await listen({ requestTimeoutMs: 500 });
  const socket = await slowBody('127.0.0.2');
  const answer = await closed(socket);
  expect(answer).toMatch(/^HTTP\/1\.1 408 /);
}, 15_000);

test('a few hundred slow sockets from one address: that address is capped, another is served', async () => {
  await listen({ connectionsPerClient: 64 });
  const taken = accepted(300);
  const sockets = await Promise.all(Array.from({ length: 300 }, () => slowBody('127.0.0.2')));
  await taken;
  await cut(sockets, 300 - 64);
  expect(sockets.filter((s) => !s.destroyed)).toHaveLength(64);
  const res = await login('127.0.0.3');
  expect(res.status).toBe(200);
  expect(JSON.parse(res.body)).toMatchObject({ status: 'success', message: 'کد تایید ارسال شد' });
  // a slow socket let go frees its place for that address again
  sockets.forEach((s) => s.destroy());
  await released();
  expect((await login('127.0.0.2')).status).toBe(200);
}, 30_000);

test.each([
  ['127.0.0.2', 10],
  ['127.0.0.0/24', 10],
  ['10.0.0.1', 4],
])(
  'with %s trusted, %i of ten sockets from 127.0.0.2 stay: a proxy carries many clients',
  async (trustProxy, kept) => {
    await listen({ connectionsPerClient: 4, trustProxy });
    const taken = accepted(10);
    const sockets = await Promise.all(Array.from({ length: 10 }, () => slowBody('127.0.0.2')));
    await taken;
    await cut(sockets, 10 - kept);
    // a round trip after the cut: a socket refused as well would have been closed by now
    expect((await login('127.0.0.3')).status).toBe(200);
    expect(sockets.filter((s) => !s.destroyed)).toHaveLength(kept);
    sockets.forEach((s) => s.destroy());
  },
);

test('after a burst over the per-address cap, a slow socket from another address is still cut', async () => {
  await listen({ requestTimeoutMs: 800, connectionsPerClient: 64 });
  const slow = (from: string) => slowBody(from, '/api/contactUs', 65_000);
  const burst = await Promise.all(Array.from({ length: 600 }, () => slow('127.0.0.2')));
  await cut(burst, 600 - 64);
  const held = burst.filter((s) => !s.destroyed);
  expect(held).toHaveLength(64);
  const late = await slow('127.0.0.4');
  const [answer] = await Promise.all([closed(late), ...held.map(closed)]);
  expect(answer).toMatch(/\r\n\r\n\{"status":"error",.*\}HTTP\/1\.1 408 /s);
}, 15_000);

test('sockets cut to make room at the total cap leave the time-outs of the others working', async () => {
  // unlike a refusal, making room destroys sockets the HTTP server has taken in and is timing
  await listen({ requestTimeoutMs: 1500, connectionsPerClient: 64, maxConnections: 20 });
  const answers: Promise<string>[] = [];
  const slow = async (from: string) => {
    const socket = await slowBody(from, '/api/contactUs', 65_000);
    // read from the start: a socket cut after its 401 ends with a FIN, seen only by a reader
    answers.push(closed(socket));
    // once its 401 is out it waits behind the sockets opened before it
    await new Promise((resolve) => socket.once('data', resolve));
  };
  for (let i = 0; i < 20; i++) await slow(`127.0.1.${i + 1}`);
  await Promise.all(Array.from({ length: 10 }, (_, i) => slow(`127.0.2.${i + 1}`)));
  await Promise.all(answers.slice(0, 10));
  await slow('127.0.0.4');
  const all = await Promise.all(answers);
  const timedOut = all.map((a) => /\r\n\r\n\{"status":"error",.*\}HTTP\/1\.1 408 /s.test(a));
  // the eleven longest waiting made room; the nine left, the ten newcomers and the late one ran out of time
  expect(timedOut).toEqual([...Array(11).fill(false), ...Array(20).fill(true)]);
}, 15_000);

/** Makes the HTTP server's own list of connections to time out lose every entry, as a coarse clock does. */
function loseTrackOfConnections() {
  const list = Object.getOwnPropertySymbols(app.server).find(
    (s) => s.description === 'http.server.connections',
  );
  const connections = (app.server as unknown as Record<symbol, { expired: () => unknown[] }>)[list!];
  connections.expired = () => [];
}

const timedOut =
  /^HTTP\/1\.1 408 Request Timeout\r\n.*\r\n\r\n\{"status":"error","message":"زمان ارسال درخواست به پایان رسید؛ لطفا دوباره تلاش کنید"\}$/s;

test('requests not in by their time are cut even where the HTTP server lost track of them', async () => {
  await listen({ requestTimeoutMs: 600 });
  loseTrackOfConnections();
  const open = (from: string, text: string) =>
    new Promise<net.Socket>((resolve) => {
      const socket = net.connect({ port, host: '127.0.0.1', localAddress: from }, () => {
        socket.write(text);
        resolve(socket);
      });
    });
  const body = await slowBody('127.0.0.2');
  const headers = await open('127.0.0.3', 'POST /api/login HTTP/1.1\r\nHost: local');
  // a whole request answered, then the next one sent in part on the same connection
  const again = await open('127.0.0.4', 'GET /terms HTTP/1.1\r\nHost: localhost\r\n\r\n');
  const answers = [body, headers, again].map(closed);
  await new Promise((resolve) => again.once('data', resolve));
  again.write('POST /api/login HTTP/1.1\r\nHost: localhost\r\nContent-Length: 100\r\n\r\n{');
  const [a, b, c] = await Promise.all(answers);
  expect(a).toMatch(timedOut);
  expect(b).toMatch(timedOut);
  expect(c.slice(c.lastIndexOf('HTTP/1.1 '))).toMatch(timedOut);
  expect(c).toMatch(/^HTTP\/1\.1 200 OK\r\n/);
}, 15_000);

test('where the HTTP server lost track, a connection idle between whole requests waits for its keep-alive time', async () => {
  await listen({ requestTimeoutMs: 300, keepAliveMs: 60_000 });
  loseTrackOfConnections();
  const idle = await new Promise<net.Socket>((resolve) => {
    const s = net.connect({ port, host: '127.0.0.1', localAddress: '127.0.0.2' }, () => {
      s.write('GET /terms HTTP/1.1\r\nHost: localhost\r\n\r\n');
      resolve(s);
    });
  });
  const idleAnswer = closed(idle);
  await new Promise((resolve) => idle.once('data', resolve));
  // a slow request opened after it times out first: the idle one is past the request time by then
  expect(await closed(await slowBody('127.0.0.3'))).toMatch(timedOut);
  expect(idle.destroyed).toBe(false);
  idle.destroy();
  expect(await idleAnswer).toMatch(/^HTTP\/1\.1 200 OK\r\n/);
}, 15_000);

test('at the total cap a newcomer takes the place of the longest-waiting slow socket', async () => {
  await listen({ connectionsPerClient: 64, maxConnections: 20 });
  const sockets: net.Socket[] = [];
  // from twenty addresses, one at a time, so that their order is known
  const taken = accepted(20);
  for (let i = 0; i < 20; i++) sockets.push(await slowBody(`127.0.1.${i + 1}`));
  await taken;
  expect(sockets.filter((s) => s.destroyed)).toHaveLength(0);
  const res = await login('127.0.0.3');
  expect(res.status).toBe(200);
  expect(JSON.parse(res.body)).toMatchObject({ status: 'success', message: 'کد تایید ارسال شد' });
  expect(sockets.map((s) => s.destroyed)).toEqual([true, ...Array(19).fill(false)]);
  sockets.forEach((s) => s.destroy());
});

test('idle keep-alive connections are kept a few seconds', async () => {
  await listen();
  const res = await app.inject({ method: 'GET', url: '/terms' });
  expect(res.statusCode).toBe(200);
  const raw = await new Promise<string>((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1' }, () =>
      socket.write('GET /terms HTTP/1.1\r\nHost: localhost\r\n\r\n'),
    );
    socket.once('data', (d) => {
      resolve(d.toString());
      socket.destroy();
    });
  });
  expect(raw).toMatch(/\r\nKeep-Alive: timeout=5\r\n/);
});

test.each([
  [20_000, 18_000],
  [1024, 512],
  [100, 64],
  [undefined, 4096],
])('with %p descriptors the total defaults to %p', (limit, total) => {
  expect(defaultTotalConnections(limit)).toBe(total);
});
