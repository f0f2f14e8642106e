/*
 * Checks when the service compresses its answers and that packing leaves the JSON unchanged. One
 * running service and one subscriber token, made before the tests, are shared by them. `get`
 * builds the GET requests, and `inflate` undoes the encoding named by the expectation so that the
 * content can be compared with an unpacked answer.
 */
import zlib from 'node:zlib';
import { DEMO_SUBSCRIBER, startService, type TestService } from './helpers';

let s: TestService;
let token: string;
beforeAll(async () => {
  s = await startService();
  token = await s.signIn(DEMO_SUBSCRIBER);
});
afterAll(() => s.app.close());

/**
 * An undefined `acceptEncoding` leaves the header out, which is a case of its own beside sending
 * `identity`.
 */
const get = (url: string, acceptEncoding?: string, auth = true) =>
  s.app.inject({
    method: 'GET',
    url,
    headers: {
      ...(auth ? { authorization: `Bearer ${token}` } : {}),
      ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
    },
  });

const inflate = (encoding: string | undefined, body: Buffer) =>
  encoding === 'br'
    ? zlib.brotliDecompressSync(body)
    : encoding === 'gzip'
      ? zlib.gunzipSync(body)
      : body;

describe('API answers are packed as the client accepts', () => {
  // When both are offered `br` wins over `gzip`; a client offering only `deflate` gets the plain
  // body.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=1.0, gzip;q=0.8', 'br'],
    ['gzip', 'gzip'],
    ['deflate', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %p → %p, the same JSON either way', async (accept, encoding) => {
    // Asked without the header, this answer is the reference for both content and size.
    const plain = await get('/api/files?page=1');
    expect(plain.headers['content-encoding']).toBeUndefined();
    const res = await get('/api/files?page=1', accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    if (encoding) expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
    expect(res.headers['cache-control']).toBe('no-store');
    const body = inflate(encoding, res.rawPayload);
    expect(JSON.parse(body.toString('utf8'))).toEqual(plain.json());
    // `rawPayload` holds the bytes as sent: a plain answer of 9,000 bytes must pack into fewer
    // than 3,000.
    if (encoding) expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
  });

  it('leaves small answers as they are', async () => {
    const denied = await get('/api/files?page=1', 'br, gzip', false);
    expect(denied.statusCode).toBe(401);
    expect(denied.headers['content-encoding']).toBeUndefined();
    expect(denied.json()).toEqual({
      status: 'error',
      message: 'مشکل در احراز هویت! لطفا مجددا وارد حساب کاربری خود شوید',
    });
  });

  it('does not inflate a packed request body', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/contactUs',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
        'content-encoding': 'gzip',
      },
      payload: zlib.gzipSync(JSON.stringify({ desc: 'سلام' })),
    });
    // The body would be valid JSON once unpacked, so the 400 shows that it was not.
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ status: 'error', message: 'ساختار درخواست معتبر نیست' });
  });
});
