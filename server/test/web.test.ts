/*
 * Runs the service against a small web export written to a temporary directory and checks what a
 * browser would receive: body, encoding, caching headers and security policy. One service and one
 * directory serve the whole file; requests are injected without a socket, and answers are decoded
 * and compared with the very text that was written. Tests that rewrite index.html put the original
 * back in a finally block, because the others compare against it. Brotli copies appear only some
 * time after the first request, so the compression tests wait for the bundle's copy before they
 * start.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { acceptedEncodings } from '../src/routes/web';
import { startService, type TestService } from './helpers';
import { BACK_SCRIPT } from '../src/lib/html';

const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest('base64');

let s: TestService;
let web: string;
// Large and repetitive, like a bundle: compression has something to do.
const bundle = Array.from({ length: 4000 }, (_, i) => `function f${i}(a){return a+${i}}`).join('\n');
/**
 * The 300 repeated paragraphs let the page shrink below the quarter of its size that the
 * compression test demands.
 */
const page = `<!DOCTYPE html><html lang="fa"><head><title>مروستا</title></head><body>${'<p>x</p>'.repeat(300)}<div id="root"></div></body></html>`;
/**
 * Plain ASCII on purpose: the test compares bodies as strings, and arbitrary bytes would not
 * survive the conversion.
 */
const font = Buffer.alloc(5000, 'ab');
/**
 * One byte repeated would compress extremely well, so if it arrives unencoded, that is due to its
 * type and not to a lack of gain.
 */
const picture = Buffer.alloc(5000, 7);
/**
 * Serves both as the request address and, joined to the export directory, as the path of the file
 * on disk.
 */
const JS = '/_expo/static/js/web/index-0123abcd.js';
const worker = `self.addEventListener('fetch', () => {});\n${'// precache list\n'.repeat(100)}`;
const manifest = JSON.stringify({ name: 'مروستا', start_url: '/' });
/**
 * One year in seconds, 365 × 86400. Expected only for files whose name carries a hash, where
 * changed content comes under a new name.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

beforeAll(async () => {
  web = fs.mkdtempSync(path.join(os.tmpdir(), 'marvesta-web-'));
  fs.mkdirSync(path.join(web, '_expo/static/js/web'), { recursive: true });
  fs.mkdirSync(path.join(web, 'assets/fonts'), { recursive: true });
  fs.writeFileSync(path.join(web, 'index.html'), page);
  fs.writeFileSync(path.join(web, JS), bundle);
  fs.writeFileSync(path.join(web, 'assets/fonts/Vazirmatn-0a1b.ttf'), font);
  fs.writeFileSync(path.join(web, 'assets/logo-0a1b.png'), picture);
  fs.writeFileSync(path.join(web, 'sw.js'), worker);
  fs.writeFileSync(path.join(web, 'manifest.webmanifest'), manifest);
  s = await startService({ seedCount: 0, webDir: web });
});

afterAll(async () => {
  await s.app.close();
  fs.rmSync(web, { recursive: true, force: true });
});

/**
 * Sends no accept-encoding unless the caller passes one, so the plain call gets an uncompressed
 * body.
 */
const get = (url: string, headers: Record<string, string> = {}, method: 'GET' | 'HEAD' = 'GET') =>
  s.app.inject({ method, url, headers });

function decode(encoding: unknown, body: Buffer): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

/** Brotli is made in the background; waits until the bundle comes as brotli. */
async function brotliReady(url: string) {
  // 200 tries with 25 ms between them make the 5 s named in the error, not counting the requests
  // themselves. Until the copy exists, an answer in another encoding is expected and simply tried
  // again.
  for (let i = 0; i < 200; i++) {
    const res = await get(url, { 'accept-encoding': 'br' });
    if (res.headers['content-encoding'] === 'br') return;
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error('no brotli copy after 5 s');
}

describe('compression of the web export', () => {
  // Only the bundle is waited for, which is why the table expects br for that address alone and
  // asks for gzip elsewhere.
  beforeAll(() => brotliReady(JS));

  test.each([
    // [url, accept-encoding, encoding expected, body, content type, cache control]
    [JS, 'gzip, deflate, br, zstd', 'br', bundle, 'application/javascript', IMMUTABLE],
    [JS, 'gzip', 'gzip', bundle, 'application/javascript', IMMUTABLE],
    [JS, 'br;q=0, gzip;q=0.5', 'gzip', bundle, 'application/javascript', IMMUTABLE],
    [JS, '', undefined, bundle, 'application/javascript', IMMUTABLE],
    [JS, 'identity', undefined, bundle, 'application/javascript', IMMUTABLE],
    ['/', 'gzip', 'gzip', page, 'text/html', 'no-cache'],
    ['/index.html', 'gzip', 'gzip', page, 'text/html', 'no-cache'],
    // an app route gets the app's page, compressed too
    ['/Search/Result', 'gzip', 'gzip', page, 'text/html', 'no-cache'],
    ['/Search/Result', '', undefined, page, 'text/html', 'no-cache'],
    ['/assets/fonts/Vazirmatn-0a1b.ttf', 'gzip', 'gzip', font.toString(), 'font/ttf', IMMUTABLE],
  ])('%s with "%s" → %s', async (url, accept, encoding, body, type, cache) => {
    // An empty value in the table means that the header is left out, not sent empty.
    const res = await get(url, accept ? { 'accept-encoding': accept } : {});
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(decode(encoding, res.rawPayload)).toBe(body);
    expect(String(res.headers['content-type'])).toContain(type);
    expect(res.headers['cache-control']).toBe(cache);
    // Required on uncompressed answers as well; otherwise a shared cache could hand a stored copy
    // to a client that accepts a different encoding.
    expect(String(res.headers.vary)).toContain('Accept-Encoding');
    if (encoding) {
      expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
      // For the font of 5000 bytes this means fewer than 1250 on the wire.
      expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(body) / 4);
    }
  });

  test('pictures go as they are, with long-lived caching', async () => {
    const res = await get('/assets/logo-0a1b.png', { 'accept-encoding': 'br, gzip' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.rawPayload.equals(picture)).toBe(true);
    expect(res.headers['cache-control']).toBe(IMMUTABLE);
  });

  test('a page the browser holds is confirmed with 304, a changed one sent again', async () => {
    const first = await get('/', { 'accept-encoding': 'gzip' });
    const etag = String(first.headers.etag);
    // The opening quote must come first, so a weak tag, which starts with W/, would not pass.
    expect(etag).toMatch(/^".+"$/);
    const again = await get('/', { 'accept-encoding': 'gzip', 'if-none-match': etag });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    // the same tag never stands for another encoding
    const other = await get('/', { 'accept-encoding': 'br', 'if-none-match': etag });
    // Only the status is checked, so it does not matter whether a brotli copy of the page is ready
    // yet.
    expect(other.statusCode).toBe(200);

    // The new title is three bytes longer, one for the blank and two for the Persian digit, so the
    // file differs in size as well as in content.
    const changed = page.replace('مروستا', 'مروستا ۲');
    fs.writeFileSync(path.join(web, 'index.html'), changed);
    try {
      const fresh = await get('/', { 'accept-encoding': 'gzip', 'if-none-match': etag });
      expect(fresh.statusCode).toBe(200);
      expect(decode('gzip', fresh.rawPayload)).toBe(changed);
    } finally {
      fs.writeFileSync(path.join(web, 'index.html'), page);
    }
  });

  test('HEAD has the headers and no body', async () => {
    const res = await get(JS, { 'accept-encoding': 'gzip' }, 'HEAD');
    expect(res.statusCode).toBe(200);
    // The encoding is negotiated as for GET, although there is no body to which it applies.
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.rawPayload.length).toBe(0);
  });

  // The parent step comes plain, with its dots escaped as %2e and with its slashes escaped as %2f;
  // the last address holds a NUL byte.
  test.each([
    '/../package.json',
    '/%2e%2e/%2e%2e/etc/passwd',
    '/_expo/..%2f..%2f..%2fpackage.json',
    '/%00.js',
  ])('nothing outside the export is sent: %s', async (url) => {
    const res = await get(url, { 'accept-encoding': 'br, gzip' });
    // at most the app's own page, for what reads as one of its routes
    if (res.statusCode === 200) expect(decode(res.headers['content-encoding'], res.rawPayload)).toBe(page);
    else expect([400, 404]).toContain(res.statusCode);
  });

  test('the service answers stay as they were', async () => {
    const res = await get('/api/unknown', { 'accept-encoding': 'gzip' });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-encoding']).toBeUndefined();
  });
});

describe('the app as a web app', () => {
  // None of these exists as a file in the export. The page is sent in its place so that a reload
  // or a shared link opens the app at that route.
  test.each(['/files/123', '/search/results?page=2', '/requests/7', '/sign-in/code', '/account/districts'])(
    "the address %s gets the app's page",
    async (url) => {
      const res = await get(url);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.body).toBe(page);
    },
  );

  // The last address looks like an app route but ends in a file extension; answering it with HTML
  // would give a browser markup where it expects a script. The status is left open.
  test.each(['/api/files/123', '/dev/nothing', '/pay/nothing', '/files/123.js'])(
    "%s is never answered with the app's page",
    async (url) => {
      const res = await get(url);
      expect(res.body).not.toBe(page);
    },
  );

  // Both names stay the same from one export to the next, so they must be checked again on each
  // use; long-lived caching would keep an old worker or manifest in place.
  test.each([
    // [file, its type, its caching]
    ['/sw.js', 'application/javascript; charset=utf-8', 'no-cache', worker],
    ['/manifest.webmanifest', 'application/manifest+json', 'no-cache', manifest],
  ])('%s is sent as %s with %s', async (url, type, cache, body) => {
    for (const accept of ['gzip', '']) {
      const res = await get(url, accept ? { 'accept-encoding': accept } : {});
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe(type);
      expect(res.headers['cache-control']).toBe(cache);
      expect(decode(res.headers['content-encoding'], res.rawPayload)).toBe(body);
    }
  });
});

// The result follows the server's preference, br before gzip, whatever the order in the header. A
// weight of zero removes an encoding, even one covered by the star, and so does a weight that is
// no number; identity adds nothing.
test.each([
  ['gzip, deflate, br', ['br', 'gzip']],
  ['gzip;q=1.0, br;q=0', ['gzip']],
  ['*', ['br', 'gzip']],
  ['*;q=0, gzip', ['gzip']],
  ['identity', []],
  ['', []],
  ['BR', ['br']],
  ['br;q=abc, gzip', ['gzip']],
])('accepted encodings of "%s"', (header, expected) => {
  expect(acceptedEncodings(header)).toEqual(expected);
});

describe("the page's content security policy", () => {
  // Wraps the hash in the quoted form that a policy expects as a source.
  const sha = (text: string) => `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`;
  const headScript = 'document.documentElement.dataset.signedIn = "1";';
  // One inline script and one loaded by address: only the first may add a hash, since 'self'
  // already covers the second.
  const withScripts = page.replace(
    '<title>',
    `<script>${headScript}</script><script src="/_expo/static/js/web/index-0123abcd.js" defer></script><title>`,
  );
  // Compared as a whole string, so the order and spacing of the directives count too.
  const policy = (script: string) =>
    `default-src 'self'; script-src 'self' ${script}; style-src 'self' 'unsafe-inline'; ` +
    "img-src 'self' data: blob: https://tile.openstreetmap.org; font-src 'self' data:; connect-src 'self'; " +
    "worker-src 'self'; manifest-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'; " +
    "frame-ancestors 'none'";

  test.each([
    ['/', 'gzip'],
    ['/', ''],
    ['/files/123', 'br, gzip'],
    ['/files/123', ''],
    ['/index.html', ''],
  ])(
    '%s (accepting %j) lists the hash of each inline script, recomputed when the page changes',
    async (url, enc) => {
      const file = path.join(web, 'index.html');
      fs.writeFileSync(file, withScripts);
      try {
        const res = await get(url, enc ? { 'accept-encoding': enc } : {});
        expect(res.statusCode).toBe(200);
        expect(res.headers['content-security-policy']).toBe(policy(sha(headScript)));
        expect(res.headers['x-frame-options']).toBe('DENY');
        const other = 'window.__other = 2;';
        fs.writeFileSync(file, withScripts.replace(headScript, other));
        // a new modification time, as a rebuilt export has
        fs.utimesSync(file, new Date(), new Date(Date.now() + 5000));
        // A hash kept from the earlier page would make the browser refuse the new inline script,
        // so the policy has to follow the file without a restart of the service.
        expect(
          (await get(url, enc ? { 'accept-encoding': enc } : {})).headers['content-security-policy'],
        ).toBe(policy(sha(other)));
      } finally {
        fs.writeFileSync(file, page);
      }
    },
  );

  test('the payment page keeps a policy of its own that lets its forms post and its way back run', async () => {
    const res = await get('/pay/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA');
    // The expected hash is computed from BACK_SCRIPT itself, so editing that script needs no
    // change here, while a policy still carrying an old hash would fail.
    expect(res.headers['content-security-policy']).toBe(
      `default-src 'none'; script-src 'sha256-${sha256(BACK_SCRIPT)}'; style-src 'unsafe-inline'; font-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'`,
    );
  });
});
