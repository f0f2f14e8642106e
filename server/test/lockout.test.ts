import { DEFAULT_LIMITS } from '../src/lib/limits';
import { messages } from '../src/routes/auth';
import { startService, DEMO_SUBSCRIBER, type TestService } from './helpers';

// The real limits throughout: nothing is lifted for these tests.
let s: TestService;
beforeEach(async () => {
  s = await startService({ seedCount: 0, dev: false });
});
afterEach(() => s.app.close());

const STRANGER = '203.0.113.66';
const OWNER = '198.51.100.9';
const OWNER_PHONE = DEMO_SUBSCRIBER;

const post = async (address: string, url: string, payload: object) =>
  (await s.app.inject({ method: 'POST', url, remoteAddress: address, payload })).json() as {
    status: string;
    message: string;
  };
const login = (address: string, mobile = OWNER_PHONE) => post(address, '/api/login', { mobile });
const auth = (address: string, code: string, mobile = OWNER_PHONE) =>
  post(address, '/api/auth', { mobile, code, unique_id: null });

/** The owner asks for a code, then types the one texted in answer; true when signed in. */
async function ownerSignsIn(): Promise<boolean> {
  const before = s.sms.list(OWNER_PHONE).length;
  if ((await login(OWNER)).status !== 'success') return false;
  const mine = s.sms.list(OWNER_PHONE).slice(0, s.sms.list(OWNER_PHONE).length - before);
  if (mine.length !== 1) return false;
  s.advance(20_000);
  return (await auth(OWNER, mine[0].code)).status === 'success';
}

let guess = 0;
const wrong = () => String(guess++ % 100000).padStart(5, '0');

/** One second of a stranger's attack from one address, by strategy. */
const strategies: Record<string, (second: number) => Promise<void>> = {
  // the reported attack: a code and five wrong tries, every 61 s
  'rounds every 61 s': async (t) => {
    if (t % 61 !== 0) return;
    await login(STRANGER);
    for (let i = 0; i < 5; i++) await auth(STRANGER, wrong());
  },
  // as fast as the address limit lets anything through
  'flood every second': async () => {
    await login(STRANGER);
    await auth(STRANGER, wrong());
    await auth(STRANGER, wrong());
  },
  // one round each time a code ages out of the hour, spread to keep every cap full
  'a round every 12 minutes': async (t) => {
    if (t % 720 !== 0) return;
    await login(STRANGER);
    for (let i = 0; i < 5; i++) await auth(STRANGER, wrong());
  },
  'codes only, every 61 s': async (t) => {
    if (t % 61 === 0) await login(STRANGER);
  },
};

describe('a stranger from one address cannot keep the owner out', () => {
  test.each(Object.keys(strategies))(
    '%s',
    async (name) => {
      const attack = strategies[name];
      const failures: number[] = [];
      // three hours of attack; the owner tries at times that fall in every phase of it
      const ownerAt = new Set([5 * 60, 17 * 60, 61 * 60, 95 * 60, 150 * 60, 179 * 60]);
      for (let t = 0; t < 3 * 3600; t++) {
        await attack(t);
        if (ownerAt.has(t) && !(await ownerSignsIn())) failures.push(t);
        s.advance(1000);
      }
      expect(failures).toEqual([]);
    },
    60_000,
  );
});

describe('codes and tries per number and address', () => {
  test("a stranger's wrong tries kill only his own code; the owner's code still signs in", async () => {
    expect((await login(OWNER)).status).toBe('success');
    const code = s.sms.list(OWNER_PHONE)[0].code;
    s.advance(5_000);
    expect((await login(STRANGER)).status).toBe('success');
    const theirs = s.sms.list(OWNER_PHONE)[0].code;
    const bad = ['00000', '11111', '22222', '33333', '44444', '55555'].filter((c) => c !== theirs);
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push((await auth(STRANGER, bad[i])).message);
    expect(answers).toEqual([...Array(4).fill(messages.wrongCode), messages.codeDead]);
    // the owner's code, typed at the stranger's address, is not that address's code
    expect((await auth(STRANGER, code)).message).toBe(messages.codeDead);
    expect((await auth(OWNER, code)).message).toBe('ورود با موفقیت انجام شد');
  });

  test('a number takes at most 25 wrong tries an hour over any number of addresses, 12 from one', async () => {
    let wrongTries = 0;
    const refusedAt: string[] = [];
    for (let a = 0; a < 40; a++) {
      const address = `192.0.2.${a + 1}`;
      for (let round = 0; round < 3; round++) {
        s.advance(61_000);
        if ((await login(address)).status !== 'success') continue;
        for (let i = 0; i < 5; i++) {
          const m = (await auth(address, 'x' + wrong().slice(1))).message;
          if (m === messages.wrongCode || m === messages.codeDead) wrongTries++;
          else refusedAt.push(m);
        }
      }
      if (a === 0) expect(wrongTries).toBe(12);
    }
    // 40 addresses × 3 rounds in about two hours: two full hourly budgets, no more
    expect(wrongTries).toBeLessThanOrEqual(2 * DEFAULT_LIMITS.guessesPerHour);
    expect(new Set(refusedAt)).toEqual(new Set([messages.tooManyTries]));
  });

  test('with the number out of guesses, no text is sent for a code that could not be tried', async () => {
    for (const address of ['192.0.2.1', '192.0.2.2', '192.0.2.3']) {
      for (let round = 0; round < 3; round++) {
        s.advance(61_000);
        await login(address);
        for (let i = 0; i < 5; i++) await auth(address, 'xxxxx');
      }
    }
    const texts = s.sms.list(OWNER_PHONE).length;
    s.advance(61_000);
    expect(await login(OWNER)).toEqual({ status: 'error', message: messages.tooManyTries });
    expect(s.sms.list(OWNER_PHONE)).toHaveLength(texts);
    // an hour after the tries, the owner is served again
    s.advance(60 * 60 * 1000);
    expect(await ownerSignsIn()).toBe(true);
  });

  test('a number is texted at most 20 codes an hour over all addresses', async () => {
    const answers: string[] = [];
    for (let round = 0; round < 5; round++) {
      s.advance(61_000);
      for (let a = 0; a < 5; a++) answers.push((await login(`192.0.2.${a + 1}`)).message);
    }
    expect(s.sms.list(OWNER_PHONE)).toHaveLength(20);
    expect(answers.slice(20)).toEqual(Array(5).fill(messages.tooManyCodes));
    expect(answers.slice(0, 20)).toEqual(Array(20).fill('کد تایید ارسال شد'));
  });
});
