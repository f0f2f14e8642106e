import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { refuse, type Ctx } from '../context';
import type { DB } from '../db';
import { getUser, remainingDays, subscriptionAreas, type UserRow } from '../lib/accounts';
import { AREA_IDS } from '../seed/data';
import { DAY_MS } from '../lib/time';
import { escapeHtml, groupDigits } from '../lib/text';
import { sendPage } from '../lib/html';

export const PAYMENT_TTL_MS = 30 * 60 * 1000;

interface PlanRow {
  id: number;
  title: string;
  days: number;
  price: number;
  price_discount: number;
}

interface PaymentRow {
  id: string;
  user_id: number;
  kind: 'buy' | 'extend';
  plan_id: number | null;
  areas: string;
  total: number;
  status: 'pending' | 'paid' | 'cancelled' | 'failed';
  wallet_part: number | null;
  online_part: number | null;
  note: string | null;
  created_at: number;
  expires_at: number;
  done_at: number | null;
}

const areasBody = {
  type: 'array',
  minItems: 1,
  maxItems: AREA_IDS.length,
  items: { type: 'integer' },
};

const effectivePrice = (plan: PlanRow) => (plan.price_discount > 0 ? plan.price_discount : plan.price);

/** Cost of `count` more districts from now to the end of the running period, to the nearest 1,000 toman. */
export function proRata(plan: PlanRow, count: number, remainingMs: number): number {
  const value = (effectivePrice(plan) * count * Math.max(0, remainingMs)) / (plan.days * DAY_MS);
  return Math.round(value / 1000) * 1000;
}

const uniqueAreas = (areas: number[]) => [...new Set(areas)];
const onSale = (areas: number[]) => areas.every((a) => AREA_IDS.includes(a));

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;
const HOST_HEADER = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?$/i;

/** The address and port this request came to (or the listening address), as they go into a URL. */
function localAddress(req: FastifyRequest): { host?: string; port?: number } {
  let host = req.socket?.localAddress;
  let port = req.socket?.localPort;
  if (!host) {
    const bound = req.server.server.address();
    if (bound && typeof bound === 'object') ({ address: host, port } = bound);
  }
  if (!host) return {};
  host = host.replace(/^::ffff:(?=\d+\.)/, '');
  return { host: host.includes(':') ? `[${host}]` : host, port };
}

/**
 * Origin of payment addresses. The Host header is the caller's to write, so it is taken only when
 * it names this machine: a loopback name, or the address the request actually came to.
 */
function paymentOrigin(publicUrl: string | undefined, req: FastifyRequest): string {
  if (publicUrl) return publicUrl;
  const local = localAddress(req);
  const hostHeader = req.headers.host ?? '';
  const m = HOST_HEADER.exec(hostHeader);
  if (m) {
    const name = m[1].toLowerCase();
    const port = m[2] ? Number(m[2].slice(1)) : req.protocol === 'https' ? 443 : 80;
    const ours = LOOPBACK.test(name) || (local.host !== undefined && name === local.host.toLowerCase());
    if (ours && (local.port === undefined || port === local.port)) return `${req.protocol}://${hostHeader}`;
  }
  if (!local.host) return `${req.protocol}://localhost`;
  return `${req.protocol}://${local.host}${local.port ? `:${local.port}` : ''}`;
}

const paymentAddress = (ctx: Ctx, req: FastifyRequest, id: string) =>
  `${paymentOrigin(ctx.publicUrl, req)}/pay/${id}`;

export function registerSubscriptions(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;
  const planById = (id: number) =>
    db.prepare('SELECT * FROM plans WHERE id = ?').get(id) as PlanRow | undefined;
  const createPayment = (
    user: UserRow,
    kind: 'buy' | 'extend',
    planId: number | null,
    areas: number[],
    total: number,
  ) => {
    const id = crypto.randomBytes(24).toString('base64url');
    const now = ctx.now();
    db.prepare(
      `INSERT INTO payments (id, user_id, kind, plan_id, areas, total, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, user.id, kind, planId, JSON.stringify(areas), total, now, now + PAYMENT_TTL_MS);
    return id;
  };

  /** The running subscription and the districts an extension would add, or a refusal. */
  const extension = (user: UserRow, areas: number[]) => {
    const now = ctx.now();
    if (remainingDays(user, now) <= 0) return { error: 'اشتراک فعالی برای افزودن منطقه ندارید' };
    if (!onSale(areas)) return { error: 'منطقه انتخاب شده معتبر نیست' };
    const plan = user.plan_id ? planById(user.plan_id) : undefined;
    if (!plan) return { error: 'طرح اشتراک شما یافت نشد' };
    const active = new Set(subscriptionAreas(db, user.id));
    const added = uniqueAreas(areas).filter((a) => !active.has(a));
    return { plan, added, total: proRata(plan, added.length, user.sub_ends_at! - now) };
  };

  app.get('/subscriptions', async () => ({
    status: 'success',
    message: '',
    data: db
      .prepare('SELECT id, title, days, price, price_discount FROM plans ORDER BY position')
      .all() as PlanRow[],
  }));

  app.post(
    '/subscriptions/buy',
    {
      schema: {
        body: {
          type: 'object',
          required: ['subscription_id', 'areas'],
          properties: { subscription_id: { type: 'integer' }, areas: areasBody },
        },
      },
    },
    async (req, reply) => {
      const body = req.body as { subscription_id: number; areas: number[] };
      const plan = planById(body.subscription_id);
      if (!plan) return refuse(reply, 'طرح اشتراک مورد نظر یافت نشد');
      const areas = uniqueAreas(body.areas);
      if (!onSale(areas)) return refuse(reply, 'منطقه انتخاب شده معتبر نیست');
      if (remainingDays(req.user, ctx.now()) > 0) {
        return refuse(reply, 'اشتراک شما فعال است؛ برای افزودن منطقه از خرید منطقه جدید استفاده کنید');
      }
      const id = createPayment(req.user, 'buy', plan.id, areas, effectivePrice(plan) * areas.length);
      return { status: 'success', message: '', data: paymentAddress(ctx, req, id) };
    },
  );

  const extendSchema = {
    schema: { body: { type: 'object', required: ['areas'], properties: { areas: areasBody } } },
  };

  app.post('/subscriptions/extend-check', extendSchema, async (req, reply) => {
    const result = extension(req.user, (req.body as { areas: number[] }).areas);
    if ('error' in result) return refuse(reply, result.error!);
    return {
      status: 'success',
      message: '',
      data: {
        total_price: result.total,
        added_areas: result.added,
        remaining_days: remainingDays(req.user, ctx.now()),
      },
    };
  });

  app.post('/subscriptions/extend', extendSchema, async (req, reply) => {
    const result = extension(req.user, (req.body as { areas: number[] }).areas);
    if ('error' in result) return refuse(reply, result.error!);
    if (!result.added.length) return refuse(reply, 'منطقه جدیدی برای افزودن انتخاب نشده است');
    const id = createPayment(req.user, 'extend', result.plan.id, result.added, result.total);
    return { status: 'success', message: '', data: paymentAddress(ctx, req, id) };
  });
}

// ---------------------------------------------------------------------------
// The payment page: a stand-in for the bank gateway.

const PAY_ID = /^[A-Za-z0-9_-]{32}$/;

const toman = (n: number) => (n > 0 ? `${groupDigits(n)} تومان` : '0 تومان');

const notFound = (reply: FastifyReply) =>
  sendPage(
    reply,
    404,
    'صفحه پرداخت',
    '<h1>صفحه پرداخت</h1><p class="bad">صفحه پرداخت مورد نظر یافت نشد.</p>',
  );

/** What completing a page would do now: the districts it still adds and what it takes. */
type Quote = { areas: number[]; total: number; walletPart: number } | { error: string };

/**
 * A page is priced when it is made, but other pages may be paid before it: it charges only for
 * what it still adds, on the terms of its making, and nothing when it adds nothing.
 */
function quote(db: DB, p: PaymentRow, now: number): Quote {
  const user = getUser(db, p.user_id);
  const plan = db.prepare('SELECT * FROM plans WHERE id = ?').get(p.plan_id) as PlanRow | undefined;
  if (!plan) return { error: 'طرح اشتراک مورد نظر یافت نشد' };
  const areas = JSON.parse(p.areas) as number[];
  const running = remainingDays(user, now) > 0;
  let total = p.total;
  let still = areas;
  if (p.kind === 'buy') {
    if (running) return { error: 'اشتراک شما پیش از این فعال شده است' };
  } else {
    if (!running) return { error: 'اشتراک شما به پایان رسیده است' };
    // priced for the rest of the period it was made in, not for a subscription bought since
    const started = user.sub_ends_at! - plan.days * DAY_MS;
    if (user.plan_id !== p.plan_id || started > p.created_at)
      return { error: 'این پرداخت برای اشتراک پیشین شما صادر شده بود' };
    const active = new Set(subscriptionAreas(db, user.id));
    still = areas.filter((a) => !active.has(a));
    if (!still.length) return { error: 'مناطق این پرداخت پیش از این به اشتراک شما افزوده شده است' };
    if (still.length < areas.length)
      total = Math.min(p.total, proRata(plan, still.length, user.sub_ends_at! - p.created_at));
  }
  return { areas: still, total, walletPart: Math.min(Math.max(user.wallet, 0), total) };
}

/** The form's token: made from a key of this process, so only a page this service drew has it. */
const formToken = (key: Buffer, id: string) =>
  crypto.createHmac('sha256', key).update(`pay-form:${id}`).digest('base64url');

function sameToken(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

const originOf = (text: string) => {
  try {
    return new URL(text).origin;
  } catch {
    return undefined;
  }
};

/**
 * A press counts only from the page itself: the browser must vouch that the form came from this
 * origin (Sec-Fetch-Site, or Origin where that is not sent), and nothing it says may disagree.
 */
function fromOwnOrigin(req: FastifyRequest, publicUrl: string | undefined): boolean {
  const site = req.headers['sec-fetch-site'];
  const origin = req.headers.origin;
  if (site === undefined && origin === undefined) return false;
  if (site !== undefined && site !== 'same-origin') return false;
  if (origin === undefined) return true;
  const given = originOf(origin);
  if (!given) return false; // "null" among others: a sandboxed or stripped origin
  const own = [originOf(`${req.protocol}://${req.headers.host ?? ''}`)];
  if (publicUrl) own.push(originOf(publicUrl));
  return own.includes(given);
}

export function registerPaymentPages(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;
  const key = crypto.randomBytes(32);
  const load = (id: string) =>
    PAY_ID.test(id)
      ? (db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as PaymentRow | undefined)
      : undefined;
  const planTitle = (id: number | null) =>
    id
      ? ((db.prepare('SELECT title FROM plans WHERE id = ?').get(id) as { title: string } | undefined)
          ?.title ?? '')
      : '';
  const head = `<h1>پرداخت مروستا</h1>`;

  app.register(async (scope) => {
    // the buttons post a small form: the page's token and the amounts it showed
    scope.removeContentTypeParser('application/x-www-form-urlencoded');
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 4096 },
      (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );

    scope.get('/pay/:id', async (req, reply) => {
      const p = load((req.params as { id: string }).id);
      if (!p) return notFound(reply);
      const now = ctx.now();
      const kind = p.kind === 'buy' ? `خرید ${planTitle(p.plan_id)}` : 'افزودن منطقه به اشتراک';
      const areaList = (areas: number[]) => areas.map((a) => `منطقه ${a}`).join('، ');
      if (p.status === 'paid') {
        return sendPage(
          reply,
          200,
          'پرداخت انجام شد',
          `${head}<p class="ok" id="result">پرداخت با موفقیت انجام شد.</p>
        <dl><dt>شرح</dt><dd>${escapeHtml(kind)}</dd><dt>برداشت از کیف پول</dt><dd id="wallet-part">${escapeHtml(toman(p.wallet_part ?? 0))}</dd>
        <dt>پرداخت آنلاین</dt><dd id="online-part">${escapeHtml(toman(p.online_part ?? 0))}</dd></dl>
        <p>اکنون می توانید به برنامه مروستا بازگردید.</p>`,
        );
      }
      if (p.status === 'cancelled') {
        return sendPage(
          reply,
          200,
          'پرداخت لغو شد',
          `${head}<p class="bad" id="result">پرداخت لغو شد.</p><p>می توانید به برنامه مروستا بازگردید.</p>`,
        );
      }
      const failed = (note: string) =>
        sendPage(
          reply,
          200,
          'پرداخت ناموفق',
          `${head}<p class="bad" id="result">پرداخت انجام نشد: ${escapeHtml(note)}</p>`,
        );
      if (p.status === 'failed') return failed(p.note ?? '');
      if (p.expires_at <= now) {
        return sendPage(
          reply,
          200,
          'پرداخت منقضی شده',
          `${head}<p class="bad" id="result">مهلت این پرداخت به پایان رسیده است. لطفا از برنامه دوباره اقدام کنید.</p>`,
        );
      }
      const q = quote(db, p, now);
      if ('error' in q) return failed(q.error);
      const action = `/pay/${escapeHtml(p.id)}`;
      const token = `<input type="hidden" name="token" value="${escapeHtml(formToken(key, p.id))}">`;
      const changed =
        (req.query as { changed?: string }).changed === '1'
          ? '<p class="bad" id="note">مبلغ پرداخت تغییر کرده است؛ لطفا مبلغ جدید را بررسی کنید و دوباره پرداخت را بزنید.</p>'
          : '';
      return sendPage(
        reply,
        200,
        'پرداخت مروستا',
        `${head}${changed}
      <dl>
        <dt>شرح</dt><dd id="kind">${escapeHtml(kind)}</dd>
        <dt>مناطق</dt><dd id="areas">${escapeHtml(areaList(q.areas))}</dd>
        <dt>مبلغ کل</dt><dd id="total">${escapeHtml(toman(q.total))}</dd>
        <dt class="wallet">برداشت از کیف پول</dt><dd class="wallet" id="wallet-part">${escapeHtml(toman(q.walletPart))}</dd>
        <dt class="online">پرداخت آنلاین</dt><dd class="online" id="online-part">${escapeHtml(toman(q.total - q.walletPart))}</dd>
      </dl>
      <div class="row">
        <form method="post" action="${action}/confirm">${token}<input type="hidden" name="total" value="${q.total}"><input type="hidden" name="wallet" value="${q.walletPart}"><button id="pay" type="submit">پرداخت</button></form>
        <form method="post" action="${action}/cancel">${token}<button id="cancel" type="submit">انصراف</button></form>
      </div>`,
      );
    });

    /** The payment a press is for, when it came from that payment's own page; else the answer sent. */
    const pressed = (req: FastifyRequest, reply: FastifyReply) => {
      const p = load((req.params as { id: string }).id);
      if (!p) return notFound(reply);
      const form = (req.body ?? {}) as Record<string, unknown>;
      if (fromOwnOrigin(req, ctx.publicUrl) && sameToken(form.token, formToken(key, p.id)))
        return { p, form };
      return sendPage(
        reply,
        403,
        'پرداخت مروستا',
        `${head}<p class="bad" id="result">این درخواست از صفحه پرداخت ارسال نشده است و انجام نشد.</p>
        <p><a href="/pay/${escapeHtml(p.id)}">بازگشت به صفحه پرداخت</a></p>`,
      );
    };

    scope.post('/pay/:id/confirm', async (req, reply) => {
      const press = pressed(req, reply);
      if (!('p' in press)) return press;
      const shown = { total: Number(press.form.total), walletPart: Number(press.form.wallet) };
      const status = completePayment(ctx, press.p.id, shown);
      const back = `/pay/${press.p.id}${status === 'changed' ? '?changed=1' : ''}`;
      return reply.code(303).header('Location', back).send();
    });

    scope.post('/pay/:id/cancel', async (req, reply) => {
      const press = pressed(req, reply);
      if (!('p' in press)) return press;
      db.prepare(
        "UPDATE payments SET status = 'cancelled', done_at = ? WHERE id = ? AND status = 'pending'",
      ).run(ctx.now(), press.p.id);
      return reply.code(303).header('Location', `/pay/${press.p.id}`).send();
    });
  });
}

/**
 * Completes a pending payment once: takes the wallet part and applies the purchase or the
 * extension, as the page quotes it now. Given the amounts the page showed, it takes nothing when
 * they no longer hold ('changed'), so that no one is charged other than what they saw. Paying
 * again changes nothing.
 */
export function completePayment(
  ctx: Ctx,
  id: string,
  shown?: { total: number; walletPart: number },
): PaymentRow['status'] | 'changed' {
  const { db } = ctx;
  return db.transaction(() => {
    const p = db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as PaymentRow;
    if (p.status !== 'pending') return p.status;
    const now = ctx.now();
    const fail = (note: string) => {
      db.prepare("UPDATE payments SET status = 'failed', note = ?, done_at = ? WHERE id = ?").run(
        note,
        now,
        id,
      );
      return 'failed' as const;
    };
    if (p.expires_at <= now) return fail('مهلت پرداخت به پایان رسیده است');
    const q = quote(db, p, now);
    if ('error' in q) return fail(q.error);
    if (shown && (shown.total !== q.total || shown.walletPart !== q.walletPart)) return 'changed';
    const user = getUser(db, p.user_id);
    const add = db.prepare('INSERT INTO subscription_areas (user_id, area_id, position) VALUES (?, ?, ?)');
    if (p.kind === 'buy') {
      const plan = db.prepare('SELECT * FROM plans WHERE id = ?').get(p.plan_id) as PlanRow;
      db.prepare('UPDATE users SET plan_id = ?, subscription_type = ?, sub_ends_at = ? WHERE id = ?').run(
        plan.id,
        plan.title,
        now + plan.days * DAY_MS,
        user.id,
      );
      db.prepare('DELETE FROM subscription_areas WHERE user_id = ?').run(user.id);
      q.areas.forEach((a, i) => add.run(user.id, a, i));
    } else {
      const held = subscriptionAreas(db, user.id).length;
      q.areas.forEach((a, i) => add.run(user.id, a, held + i));
    }
    db.prepare('UPDATE users SET wallet = wallet - ? WHERE id = ?').run(q.walletPart, user.id);
    db.prepare(
      "UPDATE payments SET status = 'paid', wallet_part = ?, online_part = ?, done_at = ? WHERE id = ?",
    ).run(q.walletPart, q.total - q.walletPart, now, id);
    return 'paid' as const;
  })();
}
