/**
 * Checks which service address the app settles on, and that a refused one never leads to a
 * request. `config.ts` reads its environment variable, `__DEV__` and the page origin while it
 * loads, so both helpers set these first, load the module in an isolated registry and restore the
 * globals in `finally`. `loadConfig` looks at the resulting settings alone, while `callFrom` sends
 * a whole login call through `ApiCall` and records callbacks, toasts and fetched addresses.
 */
function loadConfig(url: string, dev: boolean) {
  const g = globalThis as { __DEV__?: boolean };
  const before = g.__DEV__;
  process.env.EXPO_PUBLIC_SERVICE_URL = url;
  g.__DEV__ = dev;
  try {
    let config: typeof import('./config') | undefined;
    jest.isolateModules(() => {
      config = require('./config');
    });
    return config!;
  } finally {
    g.__DEV__ = before;
    // Deleted rather than set to undefined, which `process.env` would store as the text
    // "undefined".
    delete process.env.EXPO_PUBLIC_SERVICE_URL;
  }
}

// The first row also shows the trailing slash going before `/api` is added.
test.each([
  ['https://files.example.ir/', false, 'https://files.example.ir/api'],
  ['http://127.0.0.1:8080', false, 'http://127.0.0.1:8080/api'],
  ['http://192.168.1.20:8080', true, 'http://192.168.1.20:8080/api'],
])('%s (development %s) is used as %s', (url, dev, base) => {
  expect(loadConfig(url, dev).baseUrl).toBe(base);
});

const REFUSED = 'نشانی سرور امن نیست؛ این نسخه از برنامه فقط به نشانی https وصل می‌شود';

/** The release web build on a page at `origin` (the service's own, unless `url` names another). */
async function callFrom(origin: string | null, url: string) {
  const g = globalThis as { __DEV__?: boolean; window?: unknown; fetch?: unknown };
  const before = { dev: g.__DEV__, window: g.window, fetch: g.fetch };
  const toasts: string[] = [];
  const fetchMock = jest.fn(async () => ({ status: 200, text: async () => '{"status":"success"}' }));
  g.__DEV__ = false;
  g.fetch = fetchMock;
  if (origin) g.window = { location: { origin } };
  if (url) process.env.EXPO_PUBLIC_SERVICE_URL = url;
  const outcome: string[] = [];
  try {
    let api: typeof import('./api/ApiCall') | undefined;
    // The platform and the toast mock must be in place before `ApiCall` is required, because
    // modules keep what they read on loading.
    jest.isolateModules(() => {
      const { Platform } = require('react-native');
      Platform.OS = origin ? 'web' : 'android';
      jest.doMock('./Components/Toast', () => ({ showToast: (t: { text2: string }) => toasts.push(t.text2) }));
      api = require('./api/ApiCall');
    });
    // Awaited inside the `try`, so the mocked `fetch` and globals last until the call has ended.
    await api!.ApiCall('post', '/login', { mobile: '09121111111' }, 'login', null,
      () => outcome.push('answered'), () => outcome.push('failed'));
  } finally {
    Object.assign(g, { __DEV__: before.dev, window: before.window, fetch: before.fetch });
    delete process.env.EXPO_PUBLIC_SERVICE_URL;
  }
  return { outcome, toasts, urls: fetchMock.mock.calls.map((c) => (c as unknown[])[0]) };
}

describe('a release build and a plain-HTTP address off this device', () => {
  // With no configured address the page's origin becomes the service address, which makes
  // `servedByService` true.
  test('a page the service served talks to its own origin over HTTP', async () => {
    expect(await callFrom('http://192.168.1.20:8080', '')).toEqual({
      outcome: ['answered'],
      toasts: [],
      urls: ['http://192.168.1.20:8080/api/login'],
    });
  });

  test.each([
    ['a phone build', null, 'http://192.168.1.20:8080'],
    ['a page from elsewhere', 'https://app.example.ir', 'http://192.168.1.20:8080'],
  ])('%s is refused with a Persian line, never a request', async (_, origin, url) => {
    expect(await callFrom(origin, url)).toEqual({ outcome: ['failed'], toasts: [REFUSED], urls: [] });
  });
});
