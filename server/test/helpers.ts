/*
 * Starts the service in-process on an in-memory database and hands tests the means to drive it.
 * Requests go through Fastify's inject, so no port is opened. The service reads its time from a
 * clock object that the test also holds, so time passes only when a test or signIn moves it.
 */
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from '../src/app';
import { DevSmsSender } from '../src/lib/sms';

export const DEMO_SUBSCRIBER = '09121111111';
export const DEMO_FREE = '09122222222';

export interface TestService {
  app: FastifyInstance;
  sms: DevSmsSender;
  clock: { t: number };
  /** moves the service's clock on */
  advance(ms: number): void;
  call(
    method: 'GET' | 'POST' | 'DELETE',
    url: string,
    body?: unknown,
    token?: string,
  ): Promise<{ status: number; json: any; text: string; headers: Record<string, unknown> }>;
  /**
   * Each call also moves the clock on by 61 s: a first sign-in from T0 happens at 08:01:01.
   */
  signIn(mobile: string): Promise<string>;
  lastCode(mobile: string): string;
}

/** The development features' key of every test service. */
export const TEST_DEV_KEY = 'jest-dev-key-0123456789';

export const T0 = Date.parse('2026-12-01T08:00:00Z');

export async function startService(opts: Partial<BuildOptions> = {}): Promise<TestService> {
  const clock = { t: T0 };
  const sms = new DevSmsSender(200, () => {});
  const app = buildServer({
    dbPath: ':memory:',
    dev: true,
    devKey: TEST_DEV_KEY,
    smsSender: sms,
    seedCount: 600,
    // Reads clock.t afresh on every call, so a change takes effect at once. The spread below comes
    // last, so a caller's own `now` or `smsSender` replaces these and detaches `clock` or `sms`
    // from the service.
    now: () => new Date(clock.t),
    ...opts,
  });
  await app.ready();
  // A string body is sent as it stands, which lets a test post broken JSON; other values are
  // serialised.
  const call: TestService['call'] = async (method, url, body, token) => {
    const res = await app.inject({
      method,
      url,
      headers: {
        accept: 'application/json',
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      ...(body === undefined ? {} : { payload: typeof body === 'string' ? body : JSON.stringify(body) }),
    });
    let json: any;
    try {
      json = res.json();
    } catch {
      json = undefined;
    }
    return { status: res.statusCode, json, text: res.body, headers: res.headers };
  };
  const lastCode = (mobile: string) => sms.list(mobile)[0]?.code;
  const signIn = async (mobile: string) => {
    clock.t += 61_000; // keep clear of the one-code-a-minute rule
    const login = await call('POST', '/api/login', { mobile });
    if (login.json.status !== 'success') throw new Error(`login refused: ${login.json.message}`);
    const auth = await call('POST', '/api/auth', { mobile, code: lastCode(mobile), unique_id: 'jest' });
    if (auth.json.status !== 'success') throw new Error(`auth refused: ${auth.json.message}`);
    return auth.json.access_token as string;
  };
  return { app, sms, clock, advance: (ms) => (clock.t += ms), call, signIn, lastCode };
}
