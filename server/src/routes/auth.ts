import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { refuse, type Ctx } from '../context';
import { getUser, issueToken, normalizeMobile, saleAreas, userInfo, type UserRow } from '../lib/accounts';
import { toLatinDigits } from '../lib/text';

export const CODE_TTL_MS = 2 * 60 * 1000;
export const RESEND_AFTER_MS = 60 * 1000;
export const MAX_FAILURES = 5;
export const FAILURE_WINDOW_MS = 60 * 60 * 1000;

export const messages = {
  badMobile: 'شماره همراه وارد شده معتبر نیست',
  tooSoon: 'کد تایید به تازگی ارسال شده است؛ لطفا یک دقیقه دیگر دوباره تلاش کنید',
  locked: 'به دلیل تلاش های ناموفق مکرر، ورود با این شماره تا یک ساعت ممکن نیست',
  noCode: 'کد تایید منقضی شده است؛ لطفا دوباره درخواست کد نمایید',
  wrongCode: 'کد تایید وارد شده صحیح نیست',
  noName: 'لطفا نام و نام خانوادگی را وارد نمایید',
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

interface OtpRow {
  id: number;
  code_hash: string;
  expires_at: number;
}

export function registerSignIn(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;
  const hashCode = (mobile: string, code: string) =>
    crypto.createHmac('sha256', ctx.otpKey).update(`${mobile}:${code}`).digest();
  const failures = (mobile: string, now: number) =>
    (
      db
        .prepare('SELECT count(*) AS n FROM otp_failures WHERE mobile = ? AND failed_at > ?')
        .get(mobile, now - FAILURE_WINDOW_MS) as { n: number }
    ).n;

  app.post('/login', { schema: loginSchema }, async (req, reply) => {
    const mobile = normalizeMobile((req.body as { mobile: string }).mobile);
    if (!mobile) return refuse(reply, messages.badMobile);
    const now = ctx.now();
    if (failures(mobile, now) >= MAX_FAILURES) return refuse(reply, messages.locked);
    const last = db
      .prepare('SELECT created_at FROM otp_codes WHERE mobile = ? ORDER BY created_at DESC LIMIT 1')
      .get(mobile) as { created_at: number } | undefined;
    if (last && now - last.created_at < ctx.resendAfterMs) return refuse(reply, messages.tooSoon);

    const code = String(crypto.randomInt(0, 100000)).padStart(5, '0');
    db.transaction(() => {
      // only the newest code counts
      db.prepare('UPDATE otp_codes SET used = 1 WHERE mobile = ? AND used = 0').run(mobile);
      db.prepare('INSERT INTO otp_codes (mobile, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
        mobile,
        hashCode(mobile, code).toString('hex'),
        now,
        now + CODE_TTL_MS,
      );
      db.prepare('DELETE FROM otp_codes WHERE created_at < ?').run(now - FAILURE_WINDOW_MS);
    })();
    await ctx.sms.send({ to: mobile, text: `کد تایید ورود به مروستا: ${code}`, code });

    const user = db.prepare('SELECT name, family FROM users WHERE mobile = ?').get(mobile) as
      Pick<UserRow, 'name' | 'family'> | undefined;
    return { status: 'success', message: 'کد تایید ارسال شد', existingUser: !!(user?.name && user.family) };
  });

  app.post('/auth', { schema: authSchema }, async (req, reply) => {
    const body = req.body as { mobile: string; code: string; unique_id?: string | null };
    const mobile = normalizeMobile(body.mobile);
    if (!mobile) return refuse(reply, messages.badMobile);
    const now = ctx.now();
    if (failures(mobile, now) >= MAX_FAILURES) return refuse(reply, messages.locked);
    const otp = db
      .prepare(
        `SELECT id, code_hash, expires_at FROM otp_codes
         WHERE mobile = ? AND used = 0 AND locked = 0 ORDER BY created_at DESC LIMIT 1`,
      )
      .get(mobile) as OtpRow | undefined;
    if (!otp || otp.expires_at <= now) return refuse(reply, messages.noCode);

    const given = hashCode(mobile, toLatinDigits(body.code).trim());
    if (!crypto.timingSafeEqual(given, Buffer.from(otp.code_hash, 'hex'))) {
      db.prepare('INSERT INTO otp_failures (mobile, failed_at) VALUES (?, ?)').run(mobile, now);
      if (failures(mobile, now) >= MAX_FAILURES) {
        db.prepare('UPDATE otp_codes SET locked = 1 WHERE id = ?').run(otp.id);
        return refuse(reply, messages.locked);
      }
      return refuse(reply, messages.wrongCode);
    }

    const uniqueId = body.unique_id ?? null;
    const token = db.transaction(() => {
      db.prepare('UPDATE otp_codes SET used = 1 WHERE id = ?').run(otp.id);
      db.prepare('DELETE FROM otp_failures WHERE mobile = ?').run(mobile);
      db.prepare('INSERT INTO users (mobile, created_at) VALUES (?, ?) ON CONFLICT (mobile) DO NOTHING').run(
        mobile,
        now,
      );
      const row = db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number };
      db.prepare('UPDATE users SET unique_id = ? WHERE id = ?').run(uniqueId, row.id);
      db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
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
    const name = body.name.trim();
    const family = body.family.trim();
    if (!name || !family) return refuse(reply, messages.noName);
    db.prepare('UPDATE users SET name = ?, family = ? WHERE id = ?').run(name, family, req.user.id);
    return {
      status: 'success',
      message: 'اطلاعات با موفقیت ذخیره شد',
      user: userInfo(db, getUser(db, req.user.id), ctx.now()),
    };
  });
}
