/*
 * Checks the answers to requests too broken for an ordinary HTTP client to send, by writing raw
 * bytes to a socket. One server, listening on a real port, serves all the cases.
 */
import net from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app';

let app: FastifyInstance;
let port: number;
beforeAll(async () => {
  // The short timeout lets the unfinished request be answered after about 600 ms, well within the
  // 10 s test limit.
  app = buildServer({ dbPath: ':memory:', seedCount: 0, requestTimeoutMs: 600 });
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as net.AddressInfo).port;
});
afterAll(() => app.close());

/** Sends `raw` and reads until the service closes: the status line and the body. */
function exchange(raw: string): Promise<{ status: string; body: string; head: string }> {
  // Settles only on close or error, so a connection the service kept open would run into the test
  // timeout. Only the first blank line separates head from body; later ones are put back.
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1' }, () => socket.write(raw));
    let text = '';
    socket.on('data', (d) => (text += d.toString()));
    socket.on('error', reject);
    socket.on('close', () => {
      const [head, ...rest] = text.split('\r\n\r\n');
      resolve({ status: head.split('\r\n')[0], head, body: rest.join('\r\n\r\n') });
    });
  });
}

const malformed = { status: 'error', message: 'ساختار درخواست معتبر نیست' };

// Each request breaks one rule: `@` is not allowed in a method, `zz` is not a hexadecimal chunk
// size, 17 × 1024 = 17408 header bytes exceed 16384, and the last promises 100 bytes but sends
// one.
test.each([
  ['a bad method', 'FR@B /api/info HTTP/1.1\r\nHost: x\r\n\r\n', 'HTTP/1.1 400 Bad Request', malformed],
  [
    'a bad chunk',
    'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n0\r\n\r\n',
    'HTTP/1.1 400 Bad Request',
    malformed,
  ],
  [
    'Content-Length: -1',
    'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: -1\r\n\r\n{}',
    'HTTP/1.1 400 Bad Request',
    malformed,
  ],
  [
    'headers over 16 KB',
    `GET /api/info HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(17 * 1024)}\r\n\r\n`,
    'HTTP/1.1 431 Request Header Fields Too Large',
    { status: 'error', message: 'حجم سرآیندهای درخواست بیش از حد مجاز است' },
  ],
  [
    'a request not finished in time',
    'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
    'HTTP/1.1 408 Request Timeout',
    { status: 'error', message: 'زمان ارسال درخواست به پایان رسید؛ لطفا دوباره تلاش کنید' },
  ],
])(
  '%s is answered in the envelope',
  async (_case, raw, status, envelope) => {
    const res = await exchange(raw);
    expect(res.status).toBe(status);
    expect(res.head).toMatch(/\r\nContent-Type: application\/json; charset=utf-8\r\n/);
    expect(JSON.parse(res.body)).toEqual(envelope);
  },
  10_000,
);
