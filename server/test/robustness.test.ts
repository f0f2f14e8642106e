/*
 * Sends the service malformed, oversized and hostile input and checks that each answer keeps the
 * JSON envelope, the right status and the right cache headers. It also checks how a folder holding
 * a web build is served. The tests share one service with 50 listings and a temporary web folder
 * that is filled before the service starts. Where a refusal must have no effect, a snapshot of the
 * visible state is taken before and after the call.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { BODY_LIMIT, buildServer } from '../src/app';
import { DevSmsSender } from '../src/lib/sms';
import { startService, DEMO_FREE, type TestService } from './helpers';

let s: TestService;
let token: string;
let web: string;
beforeAll(async () => {
  web = fs.mkdtempSync(path.join(os.tmpdir(), 'marvesta-web-'));
  fs.mkdirSync(path.join(web, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(
    path.join(web, 'index.html'),
    '<!doctype html><html lang="fa"><body><div id="root"></div></body></html>',
  );
  fs.writeFileSync(path.join(web, '_expo/static/js/web/index-0123abcd.js'), 'console.log(1)');
  fs.writeFileSync(path.join(web, 'favicon.ico'), 'x');
  s = await startService({ seedCount: 50, webDir: web });
  token = await s.signIn(DEMO_FREE);
});
afterAll(async () => {
  await s.app.close();
  fs.rmSync(web, { recursive: true, force: true });
});

/**
 * The payload is sent as the exact text given, which allows broken JSON. Extra headers are spread
 * last, so a test can replace the default content type.
 */
const raw = (method: string, url: string, payload: string, headers: Record<string, string> = {}) =>
  s.app.inject({
    method: method as 'POST',
    url,
    payload,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, ...headers },
  });

/**
 * Takes the snapshot through the API itself: the number of listings, the agent's stored requests
 * and the whole user record. A change in one of these makes the before and after values differ.
 */
const counts = async () => {
  const files = (await s.call('GET', '/api/files?page=1', undefined, token)).json.pagination.total;
  const requests = (await s.call('GET', '/api/requests', undefined, token)).json.data.length;
  const user = (await s.call('GET', '/api/userInit', undefined, token)).json.user;
  return { files, requests, user };
};

describe('bad input', () => {
  // 1e400 is valid JSON but becomes Infinity in JavaScript, so it has to fail as a number. The run
  // of x characters isn't JSON either, yet it gets 413 and not 400, because size is judged before
  // parsing. The Arabic letter takes two bytes, which puts the second oversized body at more than
  // twice the limit.
  test.each([
    ['cut-off JSON', '/api/login', '{"mobile": "0912', 400],
    ['not JSON at all', '/api/auth', 'not json at all', 400],
    ['a trailing comma', '/api/files/search?page=1', '{"deal_type_id": 1,}', 400],
    ['an unclosed object', '/api/requests', '{"deal_type_id": 1, "regions": [1]', 400],
    ['a string for an object', '/api/updateProfile', '"just a string"', 400],
    ['null for an object', '/api/archive?page=1', 'null', 400],
    ['an empty body', '/api/contactUs', '', 400],
    ['a number out of range', '/api/subscriptions/buy', '{"subscription_id": 1e400, "areas": [1]}', 400],
    ['a body over the limit', '/api/requests', 'x'.repeat(BODY_LIMIT + 1), 413],
    [
      'valid JSON over the limit',
      '/api/requests',
      JSON.stringify({ deal_type_id: 1, desc: 'ب'.repeat(BODY_LIMIT) }),
      413,
    ],
    ['another content type', '/api/files/search?page=1', '<xml/>', 415],
  ])('%s to %s → %i, a JSON refusal, nothing changed', async (_name, url, payload, status) => {
    const before = await counts();
    const res = await raw('POST', url, payload, status === 415 ? { 'content-type': 'application/xml' } : {});
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain('application/json');
    expect(res.json()).toMatchObject({ status: 'error', message: expect.any(String) });
    expect(await counts()).toEqual(before);
  });

  test('a body that tries to reach the prototype is taken as plain data', async () => {
    const res = await raw(
      'POST',
      '/api/files/search?page=1',
      '{"__proto__": {"deal_type_id": 6}, "constructor": {"prototype": {"x": 1}}}',
    );
    expect(res.json().status).toBe('success');
    // A fresh object is inspected because a polluted Object.prototype would show the field on
    // every object.
    expect(({} as Record<string, unknown>).deal_type_id).toBeUndefined();
    // All 50 listings are counted, so the deal type hidden under __proto__ didn't act as a filter.
    expect(res.json().pagination.total).toBe(50);
  });

  // In the escaped row the key turns into __proto__ only once the JSON is decoded, so a plain text
  // search of the raw body wouldn't find it.
  test.each([
    ['spelled out', '{"a": 1, "__proto__": {"x": 1}, "b": {"constructor": {"prototype": {"x": 1}}}}'],
    ['escaped', '{"a": 1, "\\u005f_proto__": {"x": 1}, "b": {"constru\\u0063tor": {"x": 1}}}'],
    ['inside a list', '{"a": 1, "b": [{"__proto__": {"x": 1}}]}'],
  ])('prototype keys %s are dropped from a parsed body, the rest kept', async (_name, payload) => {
    // A separate server is built because the echo route has to be added before the first request
    // makes the server ready.
    const app = buildServer({ dbPath: ':memory:', smsSender: new DevSmsSender() });
    app.post('/echo', async (req) => JSON.stringify(req.body));
    try {
      const res = await app.inject({
        method: 'POST',
        url: '/echo',
        payload,
        headers: { 'content-type': 'application/json' },
      });
      const body = JSON.parse(res.body);
      expect(body.a).toBe(1);
      // The echoed text is searched, which covers nested objects and list items as well as the top
      // level.
      expect(res.body).not.toMatch(/__proto__|constructor/);
    } finally {
      await app.close();
    }
  });

  test('DELETE with a JSON content type and no body works', async () => {
    const id = (await s.call('POST', '/api/requests', { deal_type_id: 1, regions: [1] }, token)).json.data.id;
    // An empty body under a JSON content type is accepted here, although the same is a 400 for
    // POST in the table above.
    const res = await raw('DELETE', `/api/requests/${id}`, '');
    // The empty list also relies on the refused bodies above having stored nothing for this agent.
    expect(res.json()).toMatchObject({ status: 'success', user_requests: [] });
  });

  test('an unknown API route is a JSON 404', async () => {
    const res = await s.call('GET', '/api/nothing-here', undefined, token);
    expect(res.status).toBe(404);
    expect(res.json).toEqual({ status: 'error', message: 'مسیر مورد نظر یافت نشد' });
  });

  // The cases are a lone percent sign, digits that aren't hexadecimal and a cut-off escape.
  // Decoding fails before a route is chosen, so web and payment addresses get the JSON envelope
  // too.
  test.each(['/%', '/api/%', '/api/files/%zz', '/pay/%E0%A4%A'])(
    'an address that cannot be decoded (%s) is answered in the envelope',
    async (url) => {
      const res = await s.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ status: 'error', message: 'ساختار درخواست معتبر نیست' });
    },
  );

  test.each([
    ['GET', '/api/files?page=1'],
    ['POST', '/api/files/search?page=1'],
    ['POST', '/api/archive?page=1'],
    ['GET', '/api/userInit'],
    ['POST', '/api/login'],
  ])('%s %s is never cached', async (method, url) => {
    // Each POST route gets a body it accepts, because the test expects status 200 along with the
    // header.
    const body = url.startsWith('/api/archive')
      ? { ids: [1, 2] }
      : url === '/api/login'
        ? { mobile: '09121111111' }
        : {};
    const res = await s.call(method as 'GET' | 'POST', url, method === 'GET' ? undefined : body, token);
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
  });

  test('cross-origin calls are allowed for the API', async () => {
    // A browser's preflight carries no bearer token, so it must be answered without one.
    const pre = await s.app.inject({
      method: 'OPTIONS',
      url: '/api/files?page=1',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
    });
    expect(pre.statusCode).toBe(204);
    expect(pre.headers['access-control-allow-origin']).toBe('*');
    expect(pre.headers['access-control-allow-headers']).toContain('Authorization');
  });
});

describe('the web export', () => {
  // An app path without a file, such as /Search/Result, gets the index page, so deep links work.
  // Missing build files and unknown API, dev or payment paths stay JSON 404s even though the call
  // accepts HTML. Only the file with a hash in its name may be cached for a year, since changed
  // contents get a new name.
  test.each([
    ['/', 200, 'text/html', 'no-cache'],
    ['/Search/Result', 200, 'text/html', 'no-cache'],
    ['/_expo/static/js/web/index-0123abcd.js', 200, 'javascript', 'public, max-age=31536000, immutable'],
    ['/favicon.ico', 200, '', 'public, max-age=3600'],
    ['/terms', 200, 'text/html', 'no-store'],
    ['/api/unknown', 404, 'application/json', undefined],
    ['/dev/unknown', 404, 'application/json', undefined],
    ['/pay', 404, 'application/json', undefined],
    ['/_expo/static/js/web/missing.js', 404, 'application/json', undefined],
    ['/assets/missing.ttf', 404, 'application/json', undefined],
  ])('%s → %i', async (url, status, type, cache) => {
    const res = await s.app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
    expect(res.statusCode).toBe(status);
    // A missing header becomes an empty string, and an empty expected type matches whatever is
    // sent, so the icon's type is left open.
    expect(String(res.headers['content-type'] ?? '')).toContain(type);
    if (cache) expect(res.headers['cache-control']).toBe(cache);
  });

  test('no path escapes the export folder', async () => {
    // The paths climb with plain dots, encoded dots and encoded slashes. Only the body is checked,
    // so either a refusal or the index page is acceptable.
    for (const url of ['/../package.json', '/%2e%2e/%2e%2e/etc/passwd', '/_expo/..%2f..%2fpackage.json']) {
      const res = await s.app.inject({ method: 'GET', url });
      expect(res.body).not.toContain('"dependencies"');
      expect(res.body).not.toContain('root:x:');
    }
  });
});
