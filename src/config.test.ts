/**
 * Checks how the service address is derived from the environment. The config module reads its
 * settings once, while loading, so each case sets the variable and `__DEV__` first and then loads
 * a fresh copy in an isolated registry. The `finally` block undoes both settings even when the
 * load throws, as one case expects.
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
    delete process.env.EXPO_PUBLIC_SERVICE_URL;
  }
}

test.each([
  ['https://files.example.ir/', false, 'https://files.example.ir/api'],
  ['http://127.0.0.1:8080', false, 'http://127.0.0.1:8080/api'],
  ['http://192.168.1.20:8080', true, 'http://192.168.1.20:8080/api'],
])('%s (development %s) is used as %s', (url, dev, base) => {
  expect(loadConfig(url, dev).baseUrl).toBe(base);
});

test('a release build refuses a plain-HTTP address off this device at start', () => {
  expect(() => loadConfig('http://192.168.1.20:8080', false)).toThrow(/https/);
});
