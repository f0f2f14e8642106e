/*
 * Signs users in by a texted code and serves their account data. `/login` passes a chain of
 * limits, stores a keyed hash of a fresh code in `otp_codes` and texts the code; `/auth` finds
 * that row again for the same number and client, checks the typed code, and trades it for a token,
 * creating the user row if needed. Wrong tries go to `otp_failures`, whose hourly counts hold back
 * both routes. The account routes work on `req.user`, which must be set before their handlers run.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { refuse, type Ctx } from '../context';
import { getUser, issueToken, normalizeMobile, saleAreas, userInfo, type UserRow } from '../lib/accounts';
import { addressGuessShare, SlidingWindow } from '../lib/limits';
import { stmt } from '../lib/stmt';
import { cleanName, toLatinDigits } from '../lib/text';
import { isVisibleName } from '../lib/names';

/**
 * Added to `created_at` to give `expires_at`; `/auth` refuses from that very millisecond on.
 */
export const CODE_TTL_MS = 2 * 60 * 1000;
export const RESEND_AFTER_MS = 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/**
 * Some texts name a time: `tooSoon` says one minute, `tooManyCodes` and `tooManyFromAddress` the
 * last hour. A change to those windows needs a change here too.
 */
export const messages = {
  badMobile: 'شماره همراه وارد شده معتبر نیست',
  tooSoon: 'کد تایید به تازگی ارسال شده است؛ لطفا یک دقیقه دیگر دوباره تلاش کنید',
  tooManyCodes:
    'برای این شماره در یک ساعت گذشته کد تایید بیش از حد مجاز ارسال شده است؛ لطفا بعدا دوباره تلاش کنید',
  tooManyRequests: 'تعداد درخواست‌ها بیش از حد مجاز است؛ لطفا یک دقیقه دیگر دوباره تلاش کنید',
  codeDead: 'کد تایید به دلیل تلاش‌های ناموفق مکرر باطل شد؛ لطفا کد جدید درخواست نمایید',
  noCode: 'کد تایید منقضی شده است؛ لطفا دوباره درخواست کد نمایید',
  wrongCode: 'کد تایید وارد شده صحیح نیست',
  noName: 'لطفا نام و نام خانوادگی را وارد نمایید',
  tooManyTries: 'برای این شماره تلاش ناموفق بیش از حد مجاز ثبت شده است؛ لطفا بعدا دوباره تلاش کنید',
  tooManyFromAddress:
    'از این اتصال در یک ساعت گذشته کد تایید بیش از حد مجاز درخواست شده است؛ لطفا بعدا دوباره تلاش کنید',
  textsSpent: 'ارسال کد تایید در حال حاضر ممکن نیست؛ لطفا ساعتی دیگر دوباره تلاش کنید',
};

const loginSchema = {
  body: {
    type: 'object',
    required: ['mobile'],
    properties: { mobile: { type: 'string', maxLength: 20 } },
  },
};

const authSchema = {
  body: {
    type: 'object',
    required: ['mobile', 'code'],
    properties: {
      mobile: { type: 'string', maxLength: 20 },
      code: { type: 'string', maxLength: 10 },
      unique_id: { type: ['string', 'null'], maxLength: 200 },
    },
  },
};

const profileSchema = {
  body: {
    type: 'object',
    required: ['name', 'family'],
    properties: {
      name: { type: 'string', maxLength: 60 },
      family: { type: 'string', maxLength: 60 },
      is_new_user: { type: 'integer', enum: [0, 1] },
    },
  },
};

/**
 * Times are in milliseconds, compared directly with `ctx.now()`. The code itself is not in the
 * row, only its HMAC as hex.
 */
interface OtpRow {
  id: number;
  code_hash: string;
  created_at: number;
  expires_at: number;
  tries: number;
}

/**
 * The request window and the notice time live in this closure and start afresh with the process;
 * the counts of codes and failures come from the database and outlast a restart.
 */
export function registerSignIn(app: FastifyInstance, ctx: Ctx) {
  const { db, limits } = ctx;
  const share = addressGuessShare(limits);
  // The number is part of the hashed text, so the same five digits give different hashes for two
  // numbers.
  const hashCode = (mobile: string, code: string) =>
    crypto.createHmac('sha256', ctx.otpKey).update(`${mobile}:${code}`).digest();
  // One window for both routes: a client's calls to `/login` and `/auth` draw on the same
  // allowance.
  const perAddress = new SlidingWindow(limits.addressPerMinute, 60_000);
  // Minus infinity makes the first notice pass the hourly check whatever the clock says.
  let spentNoticeAt = -Infinity;
  /** The newest code of the number for this client that has not been used, whatever its state. */
  const currentCode = (mobile: string, client: string) =>
    stmt(
      db,
      `SELECT id, code_hash, created_at, expires_at, tries FROM otp_codes
       WHERE mobile = ? AND client = ? AND used = 0 ORDER BY created_at DESC LIMIT 1`,
    ).get(mobile, client) as OtpRow | undefined;
  const count = (sql: string, ...params: unknown[]) => (stmt(db, sql).get(...params) as { n: number }).n;
  /** Whether the number's wrong tries of the last hour leave this client another one. */
  const mayGuess = (mobile: string, client: string, now: number) =>
    count(
      'SELECT count(*) AS n FROM otp_failures WHERE mobile = ? AND client = ? AND failed_at > ?',
      mobile,
      client,
      now - HOUR_MS,
    ) < share &&
    count(
      'SELECT count(*) AS n FROM otp_failures WHERE mobile = ? AND failed_at > ?',
      mobile,
      now - HOUR_MS,
    ) < limits.guessesPerHour;
  // A user who signed in but never saved a name and family still counts as new here.
  const existingUser = (mobile: string) => {
    const user = stmt(db, 'SELECT name, family FROM users WHERE mobile = ?').get(mobile) as
      Pick<UserRow, 'name' | 'family'> | undefined;
    return !!(user?.name && user.family);
  };

  app.post('/login', { schema: loginSchema }, async (req, reply) => {
    const now = ctx.now();
    const client = ctx.clientOf(req);
    // Taken before the number is checked, so malformed requests use up the allowance too.
    if (!perAddress.take(client, now)) return refuse(reply, messages.tooManyRequests);
    const mobile = normalizeMobile((req.body as { mobile: string }).mobile);
    if (!mobile) return refuse(reply, messages.badMobile);
    const sent = { status: 'success', message: 'کد تایید ارسال شد', existingUser: existingUser(mobile) };

    // Unlike `currentCode`, this also sees used codes, so a code spent seconds ago still delays
    // the next text.
    const last = stmt(
      db,
      'SELECT created_at FROM otp_codes WHERE mobile = ? AND client = ? ORDER BY created_at DESC LIMIT 1',
    ).get(mobile, client) as { created_at: number } | undefined;
    if (last && now - last.created_at < ctx.resendAfterMs) {
      // back from the code screen: the code already sent still works, so no new text
      const live = currentCode(mobile, client);
      if (
        live &&
        live.created_at === last.created_at &&
        live.expires_at > now &&
        live.tries < limits.triesPerCode
      )
        return sent;
      return refuse(reply, messages.tooSoon);
    }
    // a code that could not be tried is not worth a text
    if (!mayGuess(mobile, client, now)) return refuse(reply, messages.tooManyTries);
    // The counts take rows after `since` and the clean-up below deletes failures at or before it,
    // so no deleted failure would still have counted.
    const since = now - HOUR_MS;
    // Used codes count as well. The first cap is for this client and number, the second for the
    // number across all clients, so changing clients does not escape it.
    if (
      count(
        'SELECT count(*) AS n FROM otp_codes WHERE mobile = ? AND client = ? AND created_at > ?',
        mobile,
        client,
        since,
      ) >= limits.codesPerHour ||
      count('SELECT count(*) AS n FROM otp_codes WHERE mobile = ? AND created_at > ?', mobile, since) >=
        limits.textsPerHour
    )
      return refuse(reply, messages.tooManyCodes);
    if (
      count('SELECT count(*) AS n FROM otp_codes WHERE client = ? AND created_at > ?', client, since) >=
      limits.addressTextsPerHour
    )
      return refuse(reply, messages.tooManyFromAddress);
    if (
      count('SELECT count(*) AS n FROM otp_codes WHERE created_at > ?', now - DAY_MS) >= limits.textsPerDay
    ) {
      // At most one warning an hour, however many requests are refused meanwhile.
      if (now - spentNoticeAt > HOUR_MS) {
        spentNoticeAt = now;
        console.warn(`[sms] the budget of ${limits.textsPerDay} texts a day is spent; sign-in codes wait`);
      }
      return refuse(reply, messages.textsSpent);
    }

    // The upper bound is exclusive: 0 to 99999, padded to five digits, so 42 is sent as "00042".
    const code = String(crypto.randomInt(0, 100000)).padStart(5, '0');
    // Retiring the old code and storing the new one commit together, so a failure between them
    // cannot leave the client without its earlier code.
    db.transaction(() => {
      // only this client's newest code counts; codes sent to other clients stay good
      stmt(db, 'UPDATE otp_codes SET used = 1 WHERE mobile = ? AND client = ? AND used = 0').run(
        mobile,
        client,
      );
      stmt(
        db,
        'INSERT INTO otp_codes (mobile, client, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      ).run(mobile, client, hashCode(mobile, code).toString('hex'), now, now + CODE_TTL_MS);
      // the last day stays: it is what the caps count
      stmt(db, 'DELETE FROM otp_codes WHERE created_at <= ?').run(now - DAY_MS);
      stmt(db, 'DELETE FROM otp_failures WHERE failed_at <= ?').run(since);
    })();
    // Outside the transaction, which is synchronous in better-sqlite3 and cannot span an await.
    await ctx.sms.send({ to: mobile, text: `کد تایید ورود به مروستا: ${code}`, code });
    return sent;
  });

  app.post('/auth', { schema: authSchema }, async (req, reply) => {
    const now = ctx.now();
    const client = ctx.clientOf(req);
    if (!perAddress.take(client, now)) return refuse(reply, messages.tooManyRequests);
    const body = req.body as { mobile: string; code: string; unique_id?: string | null };
    const mobile = normalizeMobile(body.mobile);
    if (!mobile) return refuse(reply, messages.badMobile);
    // Looked up by client as well as number: a code requested by one client is not found for
    // another.
    const otp = currentCode(mobile, client);
    if (!otp || otp.expires_at <= now) return refuse(reply, messages.noCode);
    if (otp.tries >= limits.triesPerCode) return refuse(reply, messages.codeDead);
    // checked before the code, the right one included: otherwise the budget would bound nothing
    if (!mayGuess(mobile, client, now)) return refuse(reply, messages.tooManyTries);

    const given = hashCode(mobile, toLatinDigits(body.code).trim());
    // `timingSafeEqual` throws on unequal lengths; both sides are 32-byte SHA-256 digests, the
    // stored one decoded from 64 hex digits.
    if (!crypto.timingSafeEqual(given, Buffer.from(otp.code_hash, 'hex'))) {
      // `tries` ends this one code, while the failure row outlives it and counts against the
      // hourly budget even after a new code is sent.
      db.transaction(() => {
        stmt(db, 'UPDATE otp_codes SET tries = tries + 1 WHERE id = ?').run(otp.id);
        stmt(db, 'INSERT INTO otp_failures (mobile, client, failed_at) VALUES (?, ?, ?)').run(
          mobile,
          client,
          now,
        );
      })();
      // `otp.tries` was read before the update, hence the plus one: with a limit of 3, a row read
      // at 2 has just had its last try.
      return refuse(reply, otp.tries + 1 >= limits.triesPerCode ? messages.codeDead : messages.wrongCode);
    }

    const uniqueId = body.unique_id ?? null;
    // Using up the code and issuing the token succeed or fail together, so an error here leaves
    // the code usable.
    const token = db.transaction(() => {
      stmt(db, 'UPDATE otp_codes SET used = 1 WHERE id = ?').run(otp.id);
      stmt(db, 'INSERT INTO users (mobile, created_at) VALUES (?, ?) ON CONFLICT (mobile) DO NOTHING').run(
        mobile,
        now,
      );
      // The insert does nothing for a known number, so the id is read back rather than taken from
      // its result.
      const row = stmt(db, 'SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number };
      stmt(db, 'UPDATE users SET unique_id = ? WHERE id = ?').run(uniqueId, row.id);
      stmt(db, 'DELETE FROM tokens WHERE expires_at <= ?').run(now);
      return { userId: row.id, token: issueToken(db, row.id, uniqueId, now) };
    })();
    return {
      status: 'success',
      message: 'ورود با موفقیت انجام شد',
      access_token: token.token,
      user: userInfo(db, getUser(db, token.userId), now),
      areas: saleAreas(),
    };
  });
}

export function registerAccount(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;

  app.get('/userInit', async (req) => ({
    status: 'success',
    message: '',
    user: userInfo(db, req.user, ctx.now()),
    areas: saleAreas(),
  }));

  app.post('/updateProfile', { schema: profileSchema }, async (req, reply) => {
    const body = req.body as { name: string; family: string };
    const name = cleanName(body.name);
    const family = cleanName(body.family);
    // Checked after cleaning, so a name made only of dropped characters is refused as empty.
    if (!isVisibleName(name) || !isVisibleName(family)) return refuse(reply, messages.noName);
    db.prepare('UPDATE users SET name = ?, family = ? WHERE id = ?').run(name, family, req.user.id);
    // The user is read again because `req.user` was loaded before the update.
    return {
      status: 'success',
      message: 'اطلاعات با موفقیت ذخیره شد',
      user: userInfo(db, getUser(db, req.user.id), ctx.now()),
    };
  });
}
