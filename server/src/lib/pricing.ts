import type { DB } from '../db/types';
import { AREA_IDS } from '../seed/data';
import { getUser, remainingDays, subscriptionAreas } from './accounts';
import { DAY_MS } from './time';

export interface PlanRow {
  id: number;
  title: string;
  days: number;
  price: number;
  price_discount: number;
}

export interface PaymentRow {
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

/** Refusal of an extension that the rest of the period prices at nothing. */
export const NO_TIME_LEFT = 'از اشتراک شما زمان کافی برای افزودن منطقه باقی نمانده است';

export const planById = (db: DB, id: number | null) =>
  id === null ? undefined : (db.prepare('SELECT * FROM plans WHERE id = ?').get(id) as PlanRow | undefined);

export const effectivePrice = (plan: PlanRow) => (plan.price_discount > 0 ? plan.price_discount : plan.price);

/** Cost of `count` more districts from now to the end of the running period, to the nearest 1,000 toman. */
export function proRata(plan: PlanRow, count: number, remainingMs: number): number {
  const value = (effectivePrice(plan) * count * Math.max(0, remainingMs)) / (plan.days * DAY_MS);
  return Math.round(value / 1000) * 1000;
}

export const uniqueAreas = (areas: number[]) => [...new Set(areas)];
export const onSale = (areas: number[]) => areas.every((a) => AREA_IDS.includes(a));

/** What completing a page would do now: the districts it still adds and what it takes. */
export type Quote = { areas: number[]; total: number; walletPart: number } | { error: string };

/**
 * A page is priced when it is made, but other pages may be paid before it: it charges only for
 * what it still adds, on the terms of its making, and nothing when it adds nothing.
 */
export function quote(db: DB, p: PaymentRow, now: number): Quote {
  const user = getUser(db, p.user_id);
  const plan = planById(db, p.plan_id);
  if (!plan) return { error: 'نوع اشتراک مورد نظر یافت نشد' };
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
    if (total <= 0) return { error: NO_TIME_LEFT };
  }
  return { areas: still, total, walletPart: Math.min(Math.max(user.wallet, 0), total) };
}
