/*
 * Serves the page on which a pending payment is confirmed or cancelled, and shows its outcome
 * afterwards. A GET loads the payment row and picks a view by its status, then by its expiry; a
 * payment still open gets a fresh quote and two forms carrying a token tied to its id. Both POST
 * routes first pass through the same check of origin and token, then change the payment's state
 * and redirect back to the GET route. The row in `payments` is what links the requests: no state
 * is held in memory between them, so the GET view reports whatever the row says by then.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { completePayment } from '../lib/completion';
import { sendPage } from '../lib/html';
import { planById, quote, type PaymentRow } from '../lib/pricing';
import { escapeHtml, groupDigits } from '../lib/text';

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

/** The form's token: made from the service's key, so only a page this service drew has it. */
const formToken = (key: Buffer, id: string) =>
  crypto.createHmac('sha256', key).update(`pay-form:${id}`).digest('base64url');

/**
 * The length comparison must come first: `timingSafeEqual` throws on buffers of unequal length. A
 * missing or non-string form field is refused before either buffer is made.
 */
function sameToken(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

/**
 * Reduces a URL to scheme, host and port, dropping a default port, so two spellings of one origin
 * compare equal. Text that does not parse gives undefined instead of throwing.
 */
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
  // By here `site` must be `same-origin`, since both headers missing has already been refused;
  // that header alone is enough.
  if (origin === undefined) return true;
  const given = originOf(origin);
  if (!given) return false; // "null" among others: a sandboxed or stripped origin
  // The origin is accepted if it matches either the host this request was addressed to or the
  // configured public URL. An entry that failed to parse is undefined and can match nothing,
  // because `given` is known to be set.
  const own = [originOf(`${req.protocol}://${req.headers.host ?? ''}`)];
  if (publicUrl) own.push(originOf(publicUrl));
  return own.includes(given);
}

export function registerPaymentPages(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;
  const key = ctx.formKey;
  // An id of the wrong shape never reaches the database and reads the same as an unknown one.
  const load = (id: string) =>
    PAY_ID.test(id)
      ? (db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as PaymentRow | undefined)
      : undefined;
  const planTitle = (id: number | null) => planById(db, id)?.title ?? '';
  const head = `<h1>پرداخت مروستا</h1>`;
  // the app's account screen: the web build's path when this service serves it, else the phone's link
  const back = `<a class="back" id="back" href="${ctx.servesWebApp ? '/account' : 'marvesta://account'}">بازگشت به مروستا</a>`;

  // Registered in its own scope so that the replaced form parser applies to these routes only.
  app.register(async (scope) => {
    // the buttons post a small form: the page's token and the amounts it showed
    scope.removeContentTypeParser('application/x-www-form-urlencoded');
    // When a field name is repeated, the last value wins. Values arrive as strings, so amounts
    // must be converted before use.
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
      // Settled states are answered before the expiry test, so a paid payment still shows its
      // result after its deadline.
      if (p.status === 'paid') {
        return sendPage(
          reply,
          200,
          'پرداخت انجام شد',
          `${head}<p class="ok" id="result">پرداخت با موفقیت انجام شد.</p>
        <dl><dt>شرح</dt><dd>${escapeHtml(kind)}</dd><dt>برداشت از کیف پول</dt><dd id="wallet-part">${escapeHtml(toman(p.wallet_part ?? 0))}</dd>
        <dt>پرداخت آنلاین</dt><dd id="online-part">${escapeHtml(toman(p.online_part ?? 0))}</dd></dl>
        <p>اکنون می‌توانید به برنامه مروستا بازگردید.</p>${back}`,
        );
      }
      if (p.status === 'cancelled') {
        return sendPage(
          reply,
          200,
          'پرداخت لغو شد',
          `${head}<p class="bad" id="result">پرداخت لغو شد.</p><p>می‌توانید به برنامه مروستا بازگردید.</p>${back}`,
        );
      }
      // Shared by a stored failure and by a quote that cannot be made; in the second case this
      // handler writes no status to the row.
      const failed = (note: string) =>
        sendPage(
          reply,
          200,
          'پرداخت ناموفق',
          `${head}<p class="bad" id="result">پرداخت انجام نشد: ${escapeHtml(note)}</p>${back}`,
        );
      if (p.status === 'failed') return failed(p.note ?? '');
      // The deadline itself counts as expired: with `expires_at` equal to `now`, no form is drawn.
      if (p.expires_at <= now) {
        return sendPage(
          reply,
          200,
          'پرداخت منقضی شده',
          `${head}<p class="bad" id="result">مهلت این پرداخت به پایان رسیده است. لطفا از برنامه دوباره اقدام کنید.</p>${back}`,
        );
      }
      // Quoted anew on each view. The form posts back the total and wallet part; the online part
      // is only their difference, so a total of 500 with 200 from the wallet shows 300 online.
      const q = quote(db, p, now);
      if ('error' in q) return failed(q.error);
      const action = `/pay/${escapeHtml(p.id)}`;
      const token = `<input type="hidden" name="token" value="${escapeHtml(formToken(key, p.id))}">`;
      // Set by the confirm route's redirect, and seen only while the payment can still be paid,
      // since the other views have returned by now.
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
      // Both conditions are needed: the token is derived from this payment's id, so one taken from
      // another payment's page does not match.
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
      // A reply object has no `p`, which tells an answer already sent from an accepted press.
      if (!('p' in press)) return press;
      // The amounts the payer saw, handed on with the id; a missing field becomes NaN.
      const shown = { total: Number(press.form.total), walletPart: Number(press.form.wallet) };
      const status = completePayment(ctx, press.p.id, shown);
      const back = `/pay/${press.p.id}${status === 'changed' ? '?changed=1' : ''}`;
      // A 303 makes the browser follow with a GET, so reloading the result does not post the form
      // again.
      return reply.code(303).header('Location', back).send();
    });

    scope.post('/pay/:id/cancel', async (req, reply) => {
      const press = pressed(req, reply);
      if (!('p' in press)) return press;
      // The status condition keeps a late cancel from overwriting a payment already settled: no
      // row matches, and the redirect shows the state it really has.
      db.prepare(
        "UPDATE payments SET status = 'cancelled', done_at = ? WHERE id = ? AND status = 'pending'",
      ).run(ctx.now(), press.p.id);
      return reply.code(303).header('Location', `/pay/${press.p.id}`).send();
    });
  });
}
