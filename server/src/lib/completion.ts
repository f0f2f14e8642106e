import crypto from 'node:crypto';
import type { Ctx } from '../context';
import type { UserRow } from './accounts';
import { getUser, subscriptionAreas } from './accounts';
import { planById, quote, type PaymentRow } from './pricing';
import { DAY_MS } from './time';

export const PAYMENT_TTL_MS = 30 * 60 * 1000;

/** A pending payment page for `areas` at `total`; its id is the secret part of its address. */
export function createPayment(
  ctx: Ctx,
  user: UserRow,
  kind: 'buy' | 'extend',
  planId: number | null,
  areas: number[],
  total: number,
): string {
  const id = crypto.randomBytes(24).toString('base64url');
  const now = ctx.now();
  ctx.db
    .prepare(
      `INSERT INTO payments (id, user_id, kind, plan_id, areas, total, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(id, user.id, kind, planId, JSON.stringify(areas), total, now, now + PAYMENT_TTL_MS);
  return id;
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
      const plan = planById(db, p.plan_id)!;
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
    // the record says what was added and charged, which for a page partly superseded is less
    // than it was made for
    db.prepare(
      `UPDATE payments SET status = 'paid', areas = ?, total = ?, wallet_part = ?, online_part = ?, done_at = ?
       WHERE id = ?`,
    ).run(JSON.stringify(q.areas), q.total, q.walletPart, q.total - q.walletPart, now, id);
    return 'paid' as const;
  })();
}
