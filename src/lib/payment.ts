import { hostOf, isLoopbackHost, schemeOf } from '../api/address';

/** One plan as the service lists it; prices are per district, in toman. */
export interface SubscriptionPlan {
  id: number;
  title: string;
  price: number;
  /** Discounted price per district; absent or 0 means no discount. */
  price_discount?: number | null;
}

export function hasDiscount(plan: SubscriptionPlan): boolean {
  return typeof plan.price_discount === 'number' && plan.price_discount !== 0;
}

/** What a plan's row shows for `count` districts, and what it costs. */
export function planAmounts(plan: SubscriptionPlan, count: number) {
  const discounted = hasDiscount(plan) ? plan.price_discount! * count : null;
  const shown = plan.price * count;
  return { shown, discounted, total: discounted ?? shown };
}

/**
 * How a total splits between the wallet and the online payment, for display only: the service
 * decides what is charged. A negative (or absent) balance takes nothing from the wallet, so the
 * whole total is left to pay online, as the service's own page computes it.
 */
export function paymentSplit(wallet: number | null | undefined, total: number) {
  const balance = typeof wallet === 'number' && Number.isFinite(wallet) ? wallet : 0;
  const withdrawal = balance < 0 ? 0 : Math.min(balance, total);
  return { withdrawal, online: total - withdrawal };
}

/**
 * Whether a payment page address the service sent may be handed to the system. It comes from
 * outside, and opening it hands it to whatever app claims the scheme, so only web pages qualify:
 * https anywhere, plain http on this device, and plain http anywhere in development builds (so a
 * phone can reach a service on the developer's network). The same rule as the service address.
 */
export function isOpenablePaymentAddress(address: unknown, release: boolean): address is string {
  if (typeof address !== 'string' || address !== address.trim()) return false;
  const scheme = schemeOf(address);
  const host = hostOf(address);
  if (!host || (scheme !== 'https' && scheme !== 'http')) return false;
  return scheme === 'https' || !release || isLoopbackHost(host);
}
