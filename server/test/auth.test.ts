/*
 * Runs sign-in from end to end against a real service instance: asking for a code, trading it for
 * a token, using that token on protected routes, and reading sent texts in development mode. The
 * helpers below send requests to the service held in one shared variable, which is started anew
 * before each test. Codes are read back from the recorded texts, and time passes only when a test
 * moves the service's clock, so minute, hour and day windows are checked without waiting. Tests
 * that need other settings close that service and put a replacement in the same variable.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { DevSmsSender } from '../src/lib/sms';
import { messages } from '../src/routes/auth';
import { settingsFromEnv } from '../src/run';
import { startService, DEMO_FREE, DEMO_SUBSCRIBER, TEST_DEV_KEY, type TestService } from './helpers';

/**
 * The helpers read this variable at call time, so a test that assigns a service with other
 * settings needs no helpers of its own.
 */
let s: TestService;
// The tests share a few phone numbers and count requests and texts exactly, so codes or counts
// left by an earlier test would trip the limits being measured.
beforeEach(async () => {
  s = await startService({ seedCount: 30 });
});
// Closes whichever service the variable holds at the end, and returns the promise so that Jest
// waits for it. Services a test keeps in a variable of its own must be closed by that test.
afterEach(() => s.app.close());

/**
 * The number is typed unknown so that a test can also send a value that is not a string.
 */
const login = (mobile: unknown) => s.call('POST', '/api/login', { mobile });
const auth = (mobile: string, code: string) =>
  s.call('POST', '/api/auth', { mobile, code, unique_id: 'Pixel 8' });
/**
 * Codes are random, so a fixed guess could be the right one. This gives 00000 unless that is the
 * code last sent, and then 11111, so the result is wrong every time.
 */
const wrongCode = (mobile: string) => (s.lastCode(mobile) === '00000' ? '11111' : '00000');

describe('POST /login', () => {
  // A valid number here has eleven digits and starts with 09. The rows have ten digits, twelve
  // digits, no leading zero, eleven letters, and digits followed by other text.
  test.each([
    ['0912111111', messages.badMobile],
    ['091211111111', messages.badMobile],
    ['9121111111', messages.badMobile],
    ['abcdefghijk', messages.badMobile],
    ["0912' OR 1=1", messages.badMobile],
  ])('%s is refused', async (mobile, message) => {
    const res = await login(mobile);
    // A well-formed request that is refused answers HTTP 200 with the error in the body; a value
    // of the wrong type gets 400, as the test with a numeric mobile shows.
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ status: 'error', message });
    expect(s.sms.list()).toHaveLength(0);
  });

  test('texts a random five-digit code and tells whether the account exists', async () => {
    const existing = await login(DEMO_SUBSCRIBER);
    expect(existing.json).toMatchObject({ status: 'success', existingUser: true });
    const fresh = await login('09351234567');
    expect(fresh.json).toMatchObject({ status: 'success', existingUser: false });
    const [sent] = s.sms.list('09351234567');
    expect(sent.code).toMatch(/^\d{5}$/);
    expect(sent.text).toBe(`کد تایید ورود به مروستا: ${sent.code}`);
  });

  test('Persian digits are read as the same number', async () => {
    expect((await login('۰۹۳۵۱۲۳۴۵۶۷')).json.status).toBe('success');
    // The text is found under the Latin digits, so both spellings share one account, one code and
    // one set of limits.
    expect(s.sms.list('09351234567')).toHaveLength(1);
  });

  test('a second request within the minute answers success without a new text; the first code works', async () => {
    await login(DEMO_FREE);
    const code = s.lastCode(DEMO_FREE);
    // One second short of the resend window. The answer must look like a normal success because
    // the code already sent is still usable, as the sign-in below proves.
    s.advance(59_000);
    expect((await login(DEMO_FREE)).json).toEqual({
      status: 'success',
      message: 'کد تایید ارسال شد',
      existingUser: true,
    });
    expect(s.sms.list(DEMO_FREE)).toHaveLength(1);
    expect((await auth(DEMO_FREE, code)).json.status).toBe('success');
    // other numbers are not held back, and after the minute a new code is sent
    expect((await login(DEMO_SUBSCRIBER)).json.status).toBe('success');
    // Now 120 seconds after the first text, so the window is over although the code sent then has
    // been used.
    s.advance(61_000);
    expect((await login(DEMO_FREE)).json.status).toBe('success');
    expect(s.sms.list(DEMO_FREE)).toHaveLength(2);
  });

  test('within the minute after a code was used or killed, no new code is sent', async () => {
    await login(DEMO_FREE);
    await auth(DEMO_FREE, s.lastCode(DEMO_FREE));
    // Here the earlier code is spent, so answering success as in the test above would leave the
    // user waiting for a text that does not come.
    expect((await login(DEMO_FREE)).json).toEqual({ status: 'error', message: messages.tooSoon });
    s.advance(61_000);
    await login(DEMO_FREE);
    // Five wrong tries are the default bound that kills a code. The request that follows is
    // refused for the same reason as after a used code.
    for (let i = 0; i < 5; i++) await auth(DEMO_FREE, wrongCode(DEMO_FREE));
    expect((await login(DEMO_FREE)).json).toEqual({ status: 'error', message: messages.tooSoon });
    expect(s.sms.list(DEMO_FREE)).toHaveLength(2);
  });

  // Each row is the mode and the number of texts expected. The second request comes 1.5 seconds
  // after the first: past the one-second window in development, but inside the normal minute
  // otherwise, where it still answers success but sends nothing.
  test.each([
    [true, 2],
    [false, 1],
  ])('a shorter resend window is honoured only in development mode (dev %s)', async (dev, texts) => {
    s.app.close();
    s = await startService({ seedCount: 30, dev, resendAfterMs: 1_000 });
    await login(DEMO_FREE);
    s.advance(1_500);
    expect((await login(DEMO_FREE)).json.status).toBe('success');
    expect(s.sms.list(DEMO_FREE)).toHaveLength(texts);
  });

  test('a number receives at most five codes an hour; a signed-in session is not affected', async () => {
    const token = await s.signIn(DEMO_FREE); // one code
    const first = s.clock.t;
    // Four more codes at 61, 122, 183 and 244 seconds make five with the one from signIn. Stepping
    // past the minute each time keeps the resend window out of the way, so the sixth request, at
    // 305 seconds, meets only the hourly bound.
    for (let i = 0; i < 4; i++) {
      s.advance(61_000);
      expect((await login(DEMO_FREE)).json.status).toBe('success');
    }
    s.advance(61_000);
    expect((await login(DEMO_FREE)).json).toEqual({ status: 'error', message: messages.tooManyCodes });
    expect(s.sms.list(DEMO_FREE)).toHaveLength(5);
    // the last code sent still signs in, and the earlier session still works
    expect((await auth(DEMO_FREE, s.lastCode(DEMO_FREE))).json.status).toBe('success');
    expect((await s.call('GET', '/api/userInit', undefined, token)).status).toBe(200);
    // an hour after the first code, a new one may go out
    s.clock.t = first + 60 * 60 * 1000 + 1;
    // Only the first code has left the hour: the second was sent 61 seconds after it. Four still
    // count, so exactly one more fits, which shows a sliding window and not a reset of the whole
    // count.
    expect((await login(DEMO_FREE)).json.status).toBe('success');
  });

  // Injects a request with a chosen socket address, so that one test can play several clients.
  const from = (remoteAddress: string, url: string, payload: object) =>
    s.app.inject({ method: 'POST', url, remoteAddress, payload });

  test('one client address makes at most ten sign-in requests a minute', async () => {
    // Five rounds of one login and one auth make ten requests, which shows that both routes draw
    // on the same count. Each round uses a new number so that no limit per number interferes.
    for (let i = 0; i < 5; i++) {
      expect((await from('203.0.113.7', '/api/login', { mobile: `0935000000${i}` })).json().status).toBe(
        'success',
      );
      // The random code may happen to be 00000, so either outcome of the sign-in is accepted; only
      // the refusal by address is ruled out.
      expect(
        (await from('203.0.113.7', '/api/auth', { mobile: `0935000000${i}`, code: '00000' })).json().message,
      ).not.toBe(messages.tooManyRequests);
    }
    // The eleventh and twelfth requests, one on each route, are both refused.
    for (const url of ['/api/login', '/api/auth'])
      expect((await from('203.0.113.7', url, { mobile: DEMO_FREE, code: '12345' })).json()).toEqual({
        status: 'error',
        message: messages.tooManyRequests,
      });
    expect(s.sms.list(DEMO_FREE)).toHaveLength(0);
    // another address is not held back, and a minute later this one may go on
    expect((await from('198.51.100.4', '/api/login', { mobile: DEMO_FREE })).json().status).toBe('success');
    s.advance(60_001);
    expect((await from('203.0.113.7', '/api/login', { mobile: DEMO_SUBSCRIBER })).json().status).toBe(
      'success',
    );
  });

  test('refused requests are not counted: an address that keeps retrying is let in a minute after its last admitted one', async () => {
    s.app.close();
    s = await startService({ seedCount: 0, limits: { addressPerMinute: 3 } });
    // Sends n logins one after another, for numbers ending in first, first + 1 and so on, and
    // collects the statuses. Distinct numbers leave the address limit of 3 as the only bound in
    // play.
    const statuses = async (n: number, first: number) => {
      const out = [];
      for (let i = first; i < first + n; i++)
        out.push((await from('203.0.113.9', '/api/login', { mobile: `0935100000${i}` })).json().status);
      return out;
    };
    expect(await statuses(3, 0)).toEqual(['success', 'success', 'success']);
    s.advance(30_000);
    expect(await statuses(3, 3)).toEqual(['error', 'error', 'error']);
    s.advance(31_000);
    // At 61 seconds the three admitted requests have left the window. Had the three refused at 30
    // seconds been counted, they would be 31 seconds old and still fill the limit.
    expect(await statuses(1, 6)).toEqual(['success']);
  });

  test.each([true, false])(
    'no address is spared the address limit, loopback included (dev %s)',
    async (dev) => {
      s.app.close();
      s = await startService({ seedCount: 0, dev });
      for (let i = 0; i < 10; i++) await from('127.0.0.1', '/api/login', { mobile: `0935000001${i % 10}` });
      expect((await from('127.0.0.1', '/api/login', { mobile: '09350000020' })).json()).toEqual({
        status: 'error',
        message: messages.tooManyRequests,
      });
    },
  );

  test('IPv6 clients are counted per /64; another /64 is not held back', async () => {
    // Ten different addresses that share their first four groups, 2001:db8:7:1, use up one count.
    // The eleventh differs only after those groups and is refused, while 2001:db8:7:2 has a count
    // of its own.
    for (let i = 0; i < 10; i++)
      await from(`2001:db8:7:1::${i + 1}`, '/api/login', { mobile: `0935000001${i}` });
    expect((await from('2001:db8:7:1:ffff::9', '/api/login', { mobile: DEMO_FREE })).json().message).toBe(
      messages.tooManyRequests,
    );
    expect((await from('2001:db8:7:2::1', '/api/login', { mobile: DEMO_FREE })).json().status).toBe(
      'success',
    );
  });

  test('behind a trusted proxy, clients are counted by the address the proxy forwards', async () => {
    s.app.close();
    s = await startService({ seedCount: 0, trustProxy: '10.0.0.5' });
    const via = (remoteAddress: string, forwarded: string, mobile: string) =>
      s.app.inject({
        method: 'POST',
        url: '/api/login',
        remoteAddress,
        headers: { 'x-forwarded-for': forwarded },
        payload: { mobile },
      });
    // a client cannot pick its own address by sending the header: the proxy appends the real one
    for (let i = 0; i < 10; i++)
      expect((await via('10.0.0.5', `1.2.3.${i}, 203.0.113.7`, `0935000001${i}`)).json().status).toBe(
        'success',
      );
    // The ten requests above differed in their first entry but all ended in 203.0.113.7. This one
    // has that address alone and is refused, so the last entry is what was counted.
    expect((await via('10.0.0.5', '203.0.113.7', DEMO_FREE)).json().message).toBe(messages.tooManyRequests);
    expect((await via('10.0.0.5', '198.51.100.4', DEMO_FREE)).json().status).toBe('success');
    // from anywhere else the header is not believed
    for (let i = 0; i < 10; i++) await via('192.0.2.9', `198.51.100.${i}`, `0936000001${i}`);
    expect((await via('192.0.2.9', '198.51.100.200', DEMO_SUBSCRIBER)).json().message).toBe(
      messages.tooManyRequests,
    );
  });

  // Each row gives a label, the header of the i-th request, and the header of an eleventh request
  // that must fall into the same count. Counting the raw header text would give a new count to
  // each port or made-up word, and the limit would never be reached.
  test.each([
    ['ports of one address', (i: number) => `6.6.6.6:${1000 + i}`, '6.6.6.6'],
    ['ports of one IPv6 /64', (i: number) => `[2001:db8::${i + 1}]:${1000 + i}`, '2001:db8::99'],
    ['texts that are no address', (i: number) => `garbage${i}`, 'garbage99'],
    ['empty last entries', (i: number) => `1.2.3.${i}, `, ''],
  ])('behind a trusted proxy, %s count as one client', async (_case, forwarded, another) => {
    s.app.close();
    s = await startService({ seedCount: 0, trustProxy: '10.0.0.5' });
    const via = (xff: string, mobile: string) =>
      s.app.inject({
        method: 'POST',
        url: '/api/login',
        remoteAddress: '10.0.0.5',
        headers: { 'x-forwarded-for': xff },
        payload: { mobile },
      });
    for (let i = 0; i < 10; i++)
      expect((await via(forwarded(i), `0935000001${i}`)).json().status).toBe('success');
    expect((await via(another, DEMO_FREE)).json().message).toBe(messages.tooManyRequests);
  });

  test('texts that are no address are counted under the proxy that passed them on', async () => {
    s.app.close();
    s = await startService({ seedCount: 0, trustProxy: '10.0.0.0/24' });
    const via = (remoteAddress: string, xff: string, mobile: string) =>
      s.app.inject({
        method: 'POST',
        url: '/api/login',
        remoteAddress,
        headers: { 'x-forwarded-for': xff },
        payload: { mobile },
      });
    // a second proxy of ours (10.0.0.6) in front of the first: its own entry is walked past
    for (let i = 0; i < 10; i++) await via('10.0.0.5', `garbage${i}, 10.0.0.6`, `0935000001${i}`);
    expect((await via('10.0.0.5', '10.0.0.6', DEMO_FREE)).json().message).toBe(messages.tooManyRequests);
    // With a real address in front of the inner proxy, the request is counted under that address
    // and is let in.
    expect((await via('10.0.0.5', '198.51.100.4, 10.0.0.6', DEMO_FREE)).json().status).toBe('success');
  });

  test('the limits are settings', async () => {
    s.app.close();
    // The two high values keep those bounds out of reach, so each refusal below comes from a limit
    // set to 2 or 3. The first login and its two wrong tries are already the three requests this
    // address may make in a minute, hence the wait after them.
    s = await startService({
      seedCount: 0,
      dev: false,
      limits: { triesPerCode: 2, codesPerHour: 2, textsPerHour: 9, guessesPerHour: 9, addressPerMinute: 3 },
    });
    await login(DEMO_FREE);
    expect((await auth(DEMO_FREE, wrongCode(DEMO_FREE))).json.message).toBe(messages.wrongCode);
    expect((await auth(DEMO_FREE, wrongCode(DEMO_FREE))).json.message).toBe(messages.codeDead);
    s.advance(61_000);
    await login(DEMO_FREE);
    s.advance(61_000);
    expect((await login(DEMO_FREE)).json.message).toBe(messages.tooManyCodes);
    expect((await login('09350000001')).json.status).toBe('success');
    expect((await login('09350000002')).json.status).toBe('success');
    // The fourth request of this minute. The first was refused for too many codes but had passed
    // the address check, so it counts there; only requests turned away by the address limit itself
    // go uncounted.
    expect((await login('09350000003')).json.message).toBe(messages.tooManyRequests);
  });

  test('one address gets 30 texts an hour over all numbers, each number within its own bound', async () => {
    const from = (remoteAddress: string, mobile: string) =>
      s.app.inject({ method: 'POST', url: '/api/login', remoteAddress, payload: { mobile } });
    // ten numbers a minute, as the address limit lets through
    for (let minute = 0; minute < 3; minute++) {
      for (let i = 0; i < 10; i++)
        expect((await from('198.51.100.7', `09350${minute}0000${i}`)).json().status).toBe('success');
      // Exactly one minute is enough for the next ten to pass, so a request that is 60,000 ms old
      // no longer counts.
      s.advance(60_000);
    }
    // The thirty-first text, three minutes after the first. The minute's count is empty again, so
    // this refusal can only come from the hourly bound on texts, and it has a message of its own.
    expect((await from('198.51.100.7', '09350099999')).json()).toEqual({
      status: 'error',
      message:
        'از این اتصال در یک ساعت گذشته کد تایید بیش از حد مجاز درخواست شده است؛ لطفا بعدا دوباره تلاش کنید',
    });
    // The same number succeeds from another address, so the refusal above was tied to the address
    // and not to the number.
    expect((await from('198.51.100.8', '09350099999')).json().status).toBe('success');
    // an hour after the first texts, the address is let through again
    s.advance(58 * 60_000);
    // The clock is at 61 minutes, so the ten texts of minute 0 have left the hour and there is
    // room again.
    expect((await from('198.51.100.7', '09350099998')).json().status).toBe('success');
  });

  test('the texts of a day have a budget over all addresses', async () => {
    s.app.close();
    s = await startService({ seedCount: 0, limits: { textsPerDay: 4 } });
    // Captures the warning for the check below and keeps it out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const from = (i: number) =>
        s.app.inject({
          method: 'POST',
          url: '/api/login',
          remoteAddress: `203.0.113.${i}`,
          payload: { mobile: `0935100000${i}` },
        });
      for (let i = 0; i < 4; i++) {
        expect((await from(i)).json().status).toBe('success');
        // The texts go out at 0, 5, 10 and 15 hours, each from its own address and number, so no
        // other limit can explain the refusals that follow.
        s.advance(5 * 60 * 60_000);
      }
      // 20 hours on, all four still count
      expect((await from(4)).json()).toEqual({
        status: 'error',
        message: 'ارسال کد تایید در حال حاضر ممکن نیست؛ لطفا ساعتی دیگر دوباره تلاش کنید',
      });
      expect((await from(5)).json().status).toBe('error');
      // Two requests have been refused by now but only one warning was written, so a spent budget
      // does not fill the log with a line for each request.
      expect(warn.mock.calls).toEqual([['[sms] the budget of 4 texts a day is spent; sign-in codes wait']]);
      // the first text is a day old: one more fits
      s.advance(4 * 60 * 60_000 + 1);
      // At 24 hours and 1 ms the text of hour 0 no longer counts and three remain. This request
      // takes the fourth place, and the next is refused again.
      expect((await from(6)).json().status).toBe('success');
      expect((await from(7)).json().status).toBe('error');
    } finally {
      // Restored in finally, so that a failed expectation does not leave console.warn silenced for
      // later tests.
      warn.mockRestore();
    }
  });

  test('the limits and the readers are read from the environment', () => {
    const settings = (env: Record<string, string>) => settingsFromEnv(env as NodeJS.ProcessEnv);
    const env = {
      OTP_TRIES_PER_CODE: '3',
      OTP_CODES_PER_HOUR: '4',
      OTP_TEXTS_PER_HOUR: '40',
      OTP_GUESSES_PER_HOUR: '30',
      SIGN_IN_PER_MINUTE: '20',
      OTP_TEXTS_PER_ADDRESS_HOUR: '12',
      OTP_TEXTS_PER_DAY: '900',
      READ_WORKERS: '0',
      TRUST_PROXY: '10.0.0.5',
      CONNECTIONS_PER_CLIENT: '8',
      MAX_CONNECTIONS: '5000',
      KEEP_ALIVE_SECONDS: '3',
    };
    // Values arrive as text and come out as numbers, with the keep-alive time turned from 3
    // seconds into 3000 ms. READ_WORKERS accepts 0, while the limits checked below must be at
    // least 1.
    expect(settings(env)).toMatchObject({
      limits: {
        triesPerCode: 3,
        codesPerHour: 4,
        textsPerHour: 40,
        guessesPerHour: 30,
        addressPerMinute: 20,
        addressTextsPerHour: 12,
        textsPerDay: 900,
      },
      readWorkers: 0,
      trustProxy: '10.0.0.5',
      connectionsPerClient: 8,
      maxConnections: 5000,
      keepAliveMs: 3000,
    });
    expect(settings({})).toMatchObject({ limits: {}, readWorkers: undefined });
    // A bad value throws with the variable's name and the text it got, so it is not silently
    // replaced by a default.
    expect(() => settings({ OTP_TRIES_PER_CODE: '0' })).toThrow(
      'OTP_TRIES_PER_CODE must be a whole number of at least 1, got "0"',
    );
    expect(() => settings({ SIGN_IN_PER_MINUTE: 'ten' })).toThrow(
      'SIGN_IN_PER_MINUTE must be a whole number of at least 1, got "ten"',
    );
  });

  test('a number instead of a text is malformed', async () => {
    // Sent as a JSON number, which cannot keep a leading zero; it is refused for its type before
    // its digits matter.
    const res = await login(9121111111);
    expect(res.status).toBe(400);
    expect(res.json.status).toBe('error');
  });

  test('only hashes of codes and tokens are stored', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marvesta-'));
    // The database is put in a file so that a second connection can read the stored rows directly,
    // past the service.
    const file = await startService({ seedCount: 0, dbPath: path.join(dir, 'm.db') });
    const token = await file.signIn(DEMO_FREE);
    const code = file.lastCode(DEMO_FREE);
    const raw = new Database(path.join(dir, 'm.db'), { readonly: true });
    const dump = JSON.stringify([
      raw.prepare('SELECT * FROM otp_codes').all(),
      raw.prepare('SELECT * FROM tokens').all(),
    ]);
    raw.close();
    await file.app.close();
    // Proves that the dump holds at least one row of codes. With an empty table the two negative
    // checks below would pass without showing anything.
    expect(dump).toContain('code_hash');
    // The quotes make this match only a whole stored string. Five bare digits could also turn up
    // by chance inside a timestamp or an id.
    expect(dump).not.toContain(`"${code}"`);
    expect(dump).not.toContain(token);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('POST /auth', () => {
  test('the right code signs in: token, user, all 22 districts, device recorded', async () => {
    await login(DEMO_SUBSCRIBER);
    const res = await auth(DEMO_SUBSCRIBER, s.lastCode(DEMO_SUBSCRIBER));
    // The demo subscription is seeded to end one minute short of 90 days. Showing 90 therefore
    // means that a started day counts as a full one; rounding down would give 89.
    expect(res.json).toMatchObject({
      status: 'success',
      user: {
        name: 'سارا',
        family: 'محمدی',
        mobile: DEMO_SUBSCRIBER,
        subscription_type: 'اشتراک سه ماهه',
        wallet: 2500000,
        remaining_subscription_days: 90,
        active_subscription_areas: [2, 3, 5],
      },
      areas: Array.from({ length: 22 }, (_, i) => i + 1),
    });
    expect(res.json.access_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const init = await s.call('GET', '/api/userInit', undefined, res.json.access_token);
    expect(init.json.user.mobile).toBe(DEMO_SUBSCRIBER);
  });

  test('a new number gets an account without a name', async () => {
    await login('09351234567');
    const res = await auth('09351234567', s.lastCode('09351234567'));
    // toEqual compares the whole object, so a field added to the user also fails here, not only a
    // changed value.
    expect(res.json.user).toEqual({
      id: expect.any(Number),
      name: null,
      family: null,
      mobile: '09351234567',
      subscription_type: 'بدون اشتراک',
      wallet: 0,
      remaining_subscription_days: 0,
      active_subscription_areas: [],
    });
  });

  // Each row has a function that runs after the login, may move the clock or use up the code, and
  // returns the code to send. An undefined message means that only the refusal is checked, not its
  // wording.
  test.each([
    ['no code was requested', async () => '12345', messages.noCode],
    ['wrong code', async () => wrongCode(DEMO_FREE), messages.wrongCode],
    [
      'expired code (after 2 minutes)',
      async () => {
        s.advance(120_001);
        return s.lastCode(DEMO_FREE);
      },
      messages.noCode,
    ],
    [
      'code already used',
      async () => {
        await auth(DEMO_FREE, s.lastCode(DEMO_FREE));
        return s.lastCode(DEMO_FREE);
      },
      messages.noCode,
    ],
    [
      'code replaced by a newer one',
      async () => {
        const old = s.lastCode(DEMO_FREE);
        s.advance(61_000);
        await login(DEMO_FREE);
        // Two random codes can be equal, and then the old one would rightly sign in. In that rare
        // case a text that cannot be a code is sent instead, and since its refusal may be worded
        // differently, this row fixes no message.
        return old === s.lastCode(DEMO_FREE) ? 'xxxxx' : old;
      },
      undefined,
    ],
  ])('%s is refused with HTTP 200', async (name, prepare, message) => {
    // The row's name also decides whether a code is requested. If that name changes in the table
    // but not here, a login runs first and 12345 is tried against a real code.
    if (name !== 'no code was requested') await login(DEMO_FREE);
    const res = await auth(DEMO_FREE, await prepare());
    expect(res.status).toBe(200);
    expect(res.json.status).toBe('error');
    if (message) expect(res.json.message).toBe(message);
    expect(res.json.access_token).toBeUndefined();
  });

  test('five wrong tries kill the code, the right one too; the owner asks for a new code after the minute', async () => {
    const token = await s.signIn(DEMO_FREE);
    // signIn has just used a code, so a new one is sent only after the minute.
    s.advance(61_000);
    await login(DEMO_FREE);
    // Tries one to four answer that the code is wrong, the fifth that it is dead. After that the
    // right code gets the dead-code answer too, so a late correct guess gains nothing.
    for (let i = 1; i <= 4; i++)
      expect((await auth(DEMO_FREE, wrongCode(DEMO_FREE))).json.message).toBe(messages.wrongCode);
    expect((await auth(DEMO_FREE, wrongCode(DEMO_FREE))).json.message).toBe(messages.codeDead);
    expect((await auth(DEMO_FREE, s.lastCode(DEMO_FREE))).json.message).toBe(messages.codeDead);
    // the session signed in before is not touched
    expect((await s.call('GET', '/api/userInit', undefined, token)).status).toBe(200);
    s.advance(61_000);
    expect((await login(DEMO_FREE)).json.status).toBe('success');
    expect((await auth(DEMO_FREE, s.lastCode(DEMO_FREE))).json.status).toBe('success');
  });

  test('wrong tries do not carry over to a new code', async () => {
    await login(DEMO_FREE);
    // Four wrong tries here and four on the next code make eight, more than the five that kill a
    // code, so the count must belong to the code and not to the number.
    for (let i = 0; i < 4; i++) await auth(DEMO_FREE, wrongCode(DEMO_FREE));
    s.advance(61_000);
    await login(DEMO_FREE);
    for (let i = 0; i < 4; i++)
      expect((await auth(DEMO_FREE, wrongCode(DEMO_FREE))).json.message).toBe(messages.wrongCode);
    expect((await auth(DEMO_FREE, s.lastCode(DEMO_FREE))).json.status).toBe('success');
    // other numbers are not affected
    expect((await s.signIn(DEMO_SUBSCRIBER)).length).toBe(43);
  });

  test('four wrong tries, a right one, then four wrong tries on a new code do not lock the number', async () => {
    await login(DEMO_FREE);
    for (let i = 0; i < 4; i++) await auth(DEMO_FREE, wrongCode(DEMO_FREE));
    expect((await auth(DEMO_FREE, s.lastCode(DEMO_FREE))).json.status).toBe('success');
    // The wait lets a new code go out and also empties the address count: the twelve requests of
    // this test would not fit into one minute's ten.
    s.advance(61_000);
    expect((await login(DEMO_FREE)).json.status).toBe('success');
    for (let i = 0; i < 4; i++)
      expect((await auth(DEMO_FREE, wrongCode(DEMO_FREE))).json).toEqual({
        status: 'error',
        message: messages.wrongCode,
      });
    expect((await auth(DEMO_FREE, s.lastCode(DEMO_FREE))).json.status).toBe('success');
  });

  test('a refused old token sent along does not stop sign-in', async () => {
    await login(DEMO_FREE);
    // A client may still hold an expired token and send it with each request. If this route
    // checked it, that client could not sign in to replace it.
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/auth',
      headers: { 'content-type': 'application/json', authorization: 'Bearer not-a-token' },
      payload: { mobile: DEMO_FREE, code: s.lastCode(DEMO_FREE), unique_id: 'x' },
    });
    expect(res.json().status).toBe('success');
  });
});

describe('tokens', () => {
  // The list is written by hand, so a new protected route is covered only once it is added here.
  const protectedRoutes: [string, string][] = [
    ['GET', '/api/userInit'],
    ['POST', '/api/updateProfile'],
    ['GET', '/api/files?page=1'],
    ['POST', '/api/files/search?page=1'],
    ['POST', '/api/fileReport'],
    ['POST', '/api/archive?page=1'],
    ['GET', '/api/subscriptions'],
    ['POST', '/api/subscriptions/buy'],
    ['POST', '/api/subscriptions/extend-check'],
    ['POST', '/api/subscriptions/extend'],
    ['POST', '/api/requests'],
    ['GET', '/api/requests'],
    ['GET', '/api/requests/1'],
    ['DELETE', '/api/requests/1'],
    ['GET', '/api/info'],
    ['POST', '/api/contactUs'],
  ];

  test.each(protectedRoutes)('%s %s needs a valid bearer token', async (method, url) => {
    const token = await s.signIn(DEMO_FREE);
    // The last two headers carry a valid token, under the wrong scheme and with no scheme at all,
    // so the Bearer prefix is required as well as the token.
    for (const header of [undefined, 'Bearer ', 'Bearer nonsense', `Basic ${token}`, token]) {
      const res = await s.app.inject({
        method: method as 'GET',
        url,
        headers: {
          'content-type': 'application/json',
          ...(header !== undefined ? { authorization: header } : {}),
        },
        payload: method === 'GET' ? undefined : '{}',
      });
      // An empty body on updateProfile would be malformed and answer 400, so getting 401 shows
      // that the token is checked before the body.
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({
        status: 'error',
        message: 'مشکل در احراز هویت! لطفا مجددا وارد حساب کاربری خود شوید',
      });
    }
  });

  test('a token expires after 30 days', async () => {
    const token = await s.signIn(DEMO_FREE);
    s.advance(29 * 86400000);
    expect((await s.call('GET', '/api/userInit', undefined, token)).status).toBe(200);
    // Now 30 days and 1 ms after sign-in. The successful request on day 29 did not extend the
    // token's life.
    s.advance(1 * 86400000 + 1);
    expect((await s.call('GET', '/api/userInit', undefined, token)).status).toBe(401);
  });
});

describe('POST /updateProfile and GET /userInit', () => {
  test('registration stores the name; the next sign-in is an existing user', async () => {
    await login('09351234567');
    const token = (await auth('09351234567', s.lastCode('09351234567'))).json.access_token;
    const res = await s.call(
      'POST',
      '/api/updateProfile',
      { name: ' نگار ', family: 'کیانی', is_new_user: 1 },
      token,
    );
    expect(res.json).toMatchObject({
      status: 'success',
      user: { name: 'نگار', family: 'کیانی', mobile: '09351234567' },
    });
    // The code used above was sent less than a minute ago, and without this wait the login would
    // be refused as too soon instead of telling whether the account exists.
    s.advance(61_000);
    expect((await login('09351234567')).json.existingUser).toBe(true);
    expect((await s.call('GET', '/api/userInit', undefined, token)).json).toMatchObject({
      status: 'success',
      user: { name: 'نگار', family: 'کیانی' },
      areas: expect.arrayContaining([1, 22]),
    });
  });

  // Rows are body, HTTP status and message. Well-formed bodies whose name or family shows nothing
  // get 200 with an error, while a missing field or a wrong type gets 400. The lone surrogate row
  // is refused although it also has visible letters.
  test.each([
    [{ name: '   ', family: 'کیانی', is_new_user: 0 }, 200, messages.noName],
    [{ name: 'نگار', family: '', is_new_user: 0 }, 200, messages.noName],
    // only invisible characters: format and control characters count as nothing typed
    [{ name: '\u200B\u200F', family: 'کیانی', is_new_user: 1 }, 200, messages.noName],
    [{ name: 'نگار', family: '\u2066\u2069\uFEFF\u200E', is_new_user: 1 }, 200, messages.noName],
    [{ name: '\u0000\u0007\u001F', family: 'کیانی', is_new_user: 1 }, 200, messages.noName],
    [{ name: 'نگار', family: '\u0085\u009F\u200C\u200D', is_new_user: 1 }, 200, messages.noName],
    // letters that draw nothing, blanks that are symbols, marks with nothing to sit on, broken text
    [{ name: '\u3164\u3164', family: 'کیانی', is_new_user: 1 }, 200, messages.noName],
    [{ name: '\u115F\u1160\uFFA0', family: 'کیانی', is_new_user: 1 }, 200, messages.noName],
    [{ name: 'نگار', family: '\u2800', is_new_user: 1 }, 200, messages.noName],
    [{ name: '\u034F\u17B4', family: 'کیانی', is_new_user: 1 }, 200, messages.noName],
    [{ name: 'نگار', family: '\u0301', is_new_user: 1 }, 200, messages.noName],
    [{ name: '\uFE0F', family: 'کیانی', is_new_user: 1 }, 200, messages.noName],
    [{ name: 'نگار\uD800', family: 'کیانی', is_new_user: 1 }, 200, messages.noName],
    [{ name: 'نگار' }, 400, undefined],
    [{ name: 12, family: 'کیانی' }, 400, undefined],
    [{ name: 'نگار', family: 'کیانی', is_new_user: 'yes' }, 400, undefined],
  ])('%j is refused', async (body, status, message) => {
    const token = await s.signIn(DEMO_FREE);
    const res = await s.call('POST', '/api/updateProfile', body, token);
    expect(res.status).toBe(status);
    expect(res.json.status).toBe('error');
    if (message) expect(res.json.message).toBe(message);
    // In most rows one of the two fields is valid, so this also shows that a refused update does
    // not store half of the name.
    expect((await s.call('GET', '/api/userInit', undefined, token)).json.user).toMatchObject({
      name: 'علی',
      family: 'رضایی',
    });
  });

  test('control characters are dropped from names; the zero-width non-joiner of a Persian word stays', async () => {
    const token = await s.signIn(DEMO_FREE);
    const body = { name: '\u200Fنگار\u0000', family: 'نیک\u200Cنام\u0007\u202E', is_new_user: 0 };
    const res = await s.call('POST', '/api/updateProfile', body, token);
    expect(res.json.user).toMatchObject({ name: 'نگار', family: 'نیک\u200Cنام' });
    expect((await s.call('GET', '/api/userInit', undefined, token)).json.user).toMatchObject({
      name: 'نگار',
      family: 'نیک\u200Cنام',
    });
  });

  test('injection-looking names are stored and returned literally', async () => {
    const token = await s.signIn(DEMO_FREE);
    const name = "'); DROP TABLE users; --";
    const family = '<b>"رضایی"</b>';
    const res = await s.call('POST', '/api/updateProfile', { name, family, is_new_user: 0 }, token);
    expect(res.json.user).toMatchObject({ name, family });
    // Reading another account shows that the users table and its other rows are untouched.
    expect(
      (await s.call('GET', '/api/userInit', undefined, await s.signIn(DEMO_SUBSCRIBER))).json.user.name,
    ).toBe('سارا');
  });

  test('the running subscription shows in the days left and the areas; an agent without one has none', async () => {
    const free = await s.signIn(DEMO_FREE);
    expect((await s.call('GET', '/api/userInit', undefined, free)).json.user).toMatchObject({
      remaining_subscription_days: 0,
      active_subscription_areas: [],
      wallet: 750000,
    });
    const paid = await s.signIn(DEMO_SUBSCRIBER);
    // The subscription then has one minute less than 80 days left, shown as 80, and the token is
    // still within its 30 days.
    s.advance(10 * 86400000);
    expect((await s.call('GET', '/api/userInit', undefined, paid)).json.user).toMatchObject({
      remaining_subscription_days: 80,
      active_subscription_areas: [2, 3, 5],
    });
  });
});

describe('GET /dev/sms', () => {
  const KEY = `key=${TEST_DEV_KEY}`;
  // The defaults describe a direct request from this machine, so that each test varies one
  // condition. The given headers are spread last and can therefore replace the host.
  const devSms = (url: string, headers: Record<string, string> = {}, remoteAddress = '127.0.0.1') =>
    s.app.inject({ method: 'GET', url, remoteAddress, headers: { host: '127.0.0.1:8080', ...headers } });

  test('lists sent messages newest first', async () => {
    await login(DEMO_FREE);
    await login(DEMO_SUBSCRIBER);
    const res = await s.call('GET', `/dev/sms?${KEY}`);
    expect(res.json.data.map((m: { to: string }) => m.to)).toEqual([DEMO_SUBSCRIBER, DEMO_FREE]);
    // Comparing the sorted keys fixes the exact set of fields, whatever their order.
    expect(Object.keys(res.json.data[0]).sort()).toEqual(['code', 'sent_at', 'text', 'to']);
    expect((await s.call('GET', `/dev/sms?to=${DEMO_FREE}&${KEY}`)).json.data).toHaveLength(1);
    expect(res.headers['cache-control']).toBe('no-store');
  });

  test('answers with the key, then with the cookie the key left', async () => {
    await login(DEMO_FREE);
    const opened = await devSms(`/dev/sms?${KEY}`);
    expect(opened.json().data[0]).toMatchObject({ to: DEMO_FREE, code: s.lastCode(DEMO_FREE) });
    // The whole header is compared, so losing an attribute fails the test: Path keeps the cookie
    // to the /dev pages and HttpOnly hides it from scripts.
    expect(opened.headers['set-cookie']).toBe(
      `marvesta_dev_key=${TEST_DEV_KEY}; Path=/dev; HttpOnly; SameSite=Strict`,
    );
    // Another cookie stands first, so the key must be looked up by name and not taken from the
    // start of the header.
    const again = await devSms('/dev/sms', { cookie: `theme=dark; marvesta_dev_key=${TEST_DEV_KEY}` });
    expect(again.json().data[0]).toMatchObject({ to: DEMO_FREE, code: s.lastCode(DEMO_FREE) });
    expect(again.headers['set-cookie']).toBeUndefined();
  });

  // The last four rows have the right key and come from loopback, yet are refused: the presence of
  // a forwarding header is enough, even when it names 127.0.0.1.
  test.each([
    // what a proxy on this machine (nginx's default proxy_pass) sends: no key, no forwarding header
    ['no key', '/dev/sms', {}],
    ['a wrong key', '/dev/sms?key=jest-dev-key-0123456780', {}],
    ['an empty key', '/dev/sms?key=', {}],
    ['a wrong cookie', '/dev/sms', { cookie: 'marvesta_dev_key=jest-dev-key' }],
    ['the key and X-Forwarded-For', `/dev/sms?${KEY}`, { 'x-forwarded-for': '127.0.0.1' }],
    ['the key and Forwarded', `/dev/sms?${KEY}`, { forwarded: 'for=127.0.0.1' }],
    ['the key and X-Real-IP', `/dev/sms?${KEY}`, { 'x-real-ip': '127.0.0.1' }],
    ['the key and Via', `/dev/sms?${KEY}`, { via: '1.1 proxy' }],
  ])('answers nothing to this machine with %s', async (_case, url, headers) => {
    // Makes sure there is a text that could be listed, so the 404 cannot come from an empty list.
    await login(DEMO_FREE);
    const res = await devSms(url, headers as Record<string, string>);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ status: 'error', message: 'مسیر مورد نظر یافت نشد' });
    expect(res.headers['set-cookie']).toBeUndefined();
  });

  // Every row sends the right key, so the address or the host alone causes the refusal. The host
  // must match as a whole: localhost.evil.example begins with localhost and is still refused.
  test.each([
    // socket address, Host header, forwarded-for (behind a trusted local proxy)
    ['192.168.1.20', 'localhost:8080', undefined],
    ['127.0.0.1', 'evil.example', undefined],
    ['127.0.0.1', 'evil.example:8080', undefined],
    ['127.0.0.1', '192.168.1.5:8080', undefined],
    ['127.0.0.1', 'localhost.evil.example', undefined],
    ['127.0.0.1', 'localhost:8080', '203.0.113.7'],
  ])(
    'answers nothing to %s under Host %s (forwarded for %s), key or not',
    async (remoteAddress, host, forwarded) => {
      s.app.close();
      s = await startService({ seedCount: 0, trustProxy: '127.0.0.1' });
      await login(DEMO_FREE);
      const res = await devSms(
        `/dev/sms?${KEY}`,
        { host, ...(forwarded ? { 'x-forwarded-for': forwarded } : {}) },
        remoteAddress,
      );
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain(s.lastCode(DEMO_FREE));
    },
  );

  // The port and the letter case do not matter, and an IPv6 loopback host comes in brackets.
  test.each(['localhost:8080', '127.0.0.1:41234', '[::1]:8080', 'LOCALHOST'])(
    'answers this machine under Host %s',
    async (host) => {
      await login(DEMO_FREE);
      const res = await devSms(`/dev/sms?${KEY}`, { host });
      expect(res.json().data[0]).toMatchObject({ to: DEMO_FREE, code: s.lastCode(DEMO_FREE) });
    },
  );

  test('a key made at each start when none is set, and a set one is checked', async () => {
    const made = await startService({ seedCount: 0, devKey: undefined });
    expect((await made.call('GET', `/dev/sms?${KEY}`)).status).toBe(404);
    await made.app.close();
    const settings = (env: Record<string, string>) => settingsFromEnv(env as NodeJS.ProcessEnv);
    expect(settings({ DEV_KEY: 'abcdefghijklmnop' }).devKey).toBe('abcdefghijklmnop');
    expect(settings({}).devKey).toBeUndefined();
    // The first key is too short; the other two have 16 characters but contain spaces or a
    // semicolon, which would end the value in the cookie that carries the key. The error gives
    // only the length, so the key itself does not reach a log.
    for (const bad of ['short-key', 'sixteen chars ok', 'abcdefghijklmno;'])
      expect(() => settings({ DEV_KEY: bad })).toThrow(
        `DEV_KEY must be at least 16 letters, digits or . _ ~ - (got ${bad.length} characters)`,
      );
  });

  test('codes are printed to the log in development mode only', async () => {
    const lines: string[] = [];
    // The last argument switches development mode: with true the full text is logged, with false
    // only the recipient and a fixed note. The callback collects the lines in place of the
    // console.
    new DevSmsSender(10, (l) => lines.push(l), true).send({
      to: DEMO_FREE,
      text: 'کد: 12345',
      code: '12345',
    });
    new DevSmsSender(10, (l) => lines.push(l), false).send({
      to: DEMO_FREE,
      text: 'کد: 12345',
      code: '12345',
    });
    expect(lines).toEqual([
      `[sms] to ${DEMO_FREE}: کد: 12345`,
      `[sms] to ${DEMO_FREE}: a sign-in code (printed in development mode only)`,
    ]);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      // Checks the same rule through a running service that is given no sender, so its own default
      // must know that development mode is off.
      const prod = await startService({ seedCount: 0, dev: false, smsSender: undefined });
      await prod.app.inject({ method: 'POST', url: '/api/login', payload: { mobile: DEMO_FREE } });
      await prod.app.close();
      // Compares every call to console.log, so a code printed anywhere else during start, login or
      // close would fail too.
      expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
        `[sms] to ${DEMO_FREE}: a sign-in code (printed in development mode only)`,
      ]);
    } finally {
      log.mockRestore();
    }
  });

  test('does not exist outside development mode', async () => {
    // The key is the right one, so the 404 comes from the mode alone.
    const prod = await startService({ seedCount: 0, dev: false });
    expect((await prod.call('GET', `/dev/sms?key=${TEST_DEV_KEY}`)).status).toBe(404);
    await prod.app.close();
  });
});
