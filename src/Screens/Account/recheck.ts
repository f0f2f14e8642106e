import type { UserInfo } from '../../store/types';

export const TEXT_PURCHASED = 'خرید اشتراک برای مناطق انتخابی با موفقیت انجام شد';
export const TEXT_NOT_PAID = 'پرداخت انجام نشد';
export const TEXT_WAITING = 'در انتظار پرداخت…';

/** What `/userInit` answers, as the return from the payment page reads it. */
export type InitAnswer = { user?: UserInfo; areas?: number[] };

/** A purchase shows as complete once the service reports more than one day left. */
export const purchaseComplete = (user: UserInfo | undefined) =>
  typeof user?.remaining_subscription_days === 'number' && user.remaining_subscription_days > 1;

/**
 * An extension shows as complete once every chosen district is active. Counting the active list
 * against the selection would never succeed when the subscription gained a district elsewhere
 * meanwhile, leaving a paid agent on the invoice, and would succeed for a different set of the
 * same size.
 */
export function extensionComplete(user: UserInfo | undefined, selected: readonly number[]): boolean {
  const active = user?.active_subscription_areas;
  return Array.isArray(active) && selected.every((n) => active.includes(n));
}
