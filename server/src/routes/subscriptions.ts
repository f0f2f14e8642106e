import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { refuse, type Ctx } from '../context';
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

function paymentAddress(ctx: Ctx, req: FastifyRequest, id: string): string {
  const origin = ctx.publicUrl ?? `${req.protocol}://${req.host}`;
  return `${origin}/pay/${id}`;
}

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

export function registerPaymentPages(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;
  const load = (id: string) =>
    PAY_ID.test(id)
      ? (db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as PaymentRow | undefined)
      : undefined;
  const planTitle = (id: number | null) =>
    id
      ? ((db.prepare('SELECT title FROM plans WHERE id = ?').get(id) as { title: string } | undefined)
          ?.title ?? '')
      : '';

  app.get('/pay/:id', async (req, reply) => {
    const p = load((req.params as { id: string }).id);
    if (!p) return notFound(reply);
    const now = ctx.now();
    const user = getUser(db, p.user_id);
    const kind = p.kind === 'buy' ? `خرید ${planTitle(p.plan_id)}` : 'افزودن منطقه به اشتراک';
    const areas = (JSON.parse(p.areas) as number[]).map((a) => `منطقه ${a}`).join('، ');
    const head = `<h1>پرداخت مروستا</h1>`;
    if (p.status === 'paid') {
      return sendPage(
        reply,
        200,
        'پرداخت انجام شد',
        `${head}<p class="ok" id="result">پرداخت با موفقیت انجام شد.</p>
        <dl><dt>شرح</dt><dd>${escapeHtml(kind)}</dd><dt>برداشت از کیف پول</dt><dd>${escapeHtml(toman(p.wallet_part ?? 0))}</dd>
        <dt>پرداخت آنلاین</dt><dd>${escapeHtml(toman(p.online_part ?? 0))}</dd></dl>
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
    if (p.status === 'failed') {
      return sendPage(
        reply,
        200,
        'پرداخت ناموفق',
        `${head}<p class="bad" id="result">پرداخت انجام نشد: ${escapeHtml(p.note ?? '')}</p>`,
      );
    }
    if (p.expires_at <= now) {
      return sendPage(
        reply,
        200,
        'پرداخت منقضی شده',
        `${head}<p class="bad" id="result">مهلت این پرداخت به پایان رسیده است. لطفا از برنامه دوباره اقدام کنید.</p>`,
      );
    }
    const walletPart = Math.min(Math.max(user.wallet, 0), p.total);
    const action = `/pay/${escapeHtml(p.id)}`;
    return sendPage(
      reply,
      200,
      'پرداخت مروستا',
      `${head}
      <dl>
        <dt>شرح</dt><dd id="kind">${escapeHtml(kind)}</dd>
        <dt>مناطق</dt><dd id="areas">${escapeHtml(areas)}</dd>
        <dt>مبلغ کل</dt><dd id="total">${escapeHtml(toman(p.total))}</dd>
        <dt class="wallet">برداشت از کیف پول</dt><dd class="wallet" id="wallet-part">${escapeHtml(toman(walletPart))}</dd>
        <dt class="online">پرداخت آنلاین</dt><dd class="online" id="online-part">${escapeHtml(toman(p.total - walletPart))}</dd>
      </dl>
      <div class="row">
        <form method="post" action="${action}/confirm"><button id="pay" type="submit">پرداخت</button></form>
        <form method="post" action="${action}/cancel"><button id="cancel" type="submit">انصراف</button></form>
      </div>`,
    );
  });

  app.post('/pay/:id/confirm', async (req, reply) => {
    const p = load((req.params as { id: string }).id);
    if (!p) return notFound(reply);
    completePayment(ctx, p.id);
    return reply.code(303).header('Location', `/pay/${p.id}`).send();
  });

  app.post('/pay/:id/cancel', async (req, reply) => {
    const p = load((req.params as { id: string }).id);
    if (!p) return notFound(reply);
    db.prepare(
      "UPDATE payments SET status = 'cancelled', done_at = ? WHERE id = ? AND status = 'pending'",
    ).run(ctx.now(), p.id);
    return reply.code(303).header('Location', `/pay/${p.id}`).send();
  });
}

/**
 * Completes a pending payment once: takes the wallet part and applies the
 * purchase or the extension. Paying again changes nothing.
 */
export function completePayment(ctx: Ctx, id: string): PaymentRow['status'] {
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
    const user = getUser(db, p.user_id);
    const areas = JSON.parse(p.areas) as number[];
    const running = remainingDays(user, now) > 0;
    if (p.kind === 'buy') {
      if (running) return fail('اشتراک شما پیش از این فعال شده است');
      const plan = db.prepare('SELECT * FROM plans WHERE id = ?').get(p.plan_id) as PlanRow;
      db.prepare('UPDATE users SET plan_id = ?, subscription_type = ?, sub_ends_at = ? WHERE id = ?').run(
        plan.id,
        plan.title,
        now + plan.days * DAY_MS,
        user.id,
      );
      db.prepare('DELETE FROM subscription_areas WHERE user_id = ?').run(user.id);
      const add = db.prepare('INSERT INTO subscription_areas (user_id, area_id, position) VALUES (?, ?, ?)');
      areas.forEach((a, i) => add.run(user.id, a, i));
    } else {
      if (!running) return fail('اشتراک شما به پایان رسیده است');
      const active = subscriptionAreas(db, user.id);
      const add = db.prepare(
        'INSERT INTO subscription_areas (user_id, area_id, position) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      );
      areas.forEach((a, i) => add.run(user.id, a, active.length + i));
    }
    const walletPart = Math.min(Math.max(user.wallet, 0), p.total);
    db.prepare('UPDATE users SET wallet = wallet - ? WHERE id = ?').run(walletPart, user.id);
    db.prepare(
      "UPDATE payments SET status = 'paid', wallet_part = ?, online_part = ?, done_at = ? WHERE id = ?",
    ).run(walletPart, p.total - walletPart, now, id);
    return 'paid' as const;
  })();
}
