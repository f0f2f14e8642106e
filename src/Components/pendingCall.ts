/*
 * The number the agent last dialled (an owner's from a listing, or a customer's), until she comes
 * back to the app and is asked how the call went. Held in memory only: a call is asked about in
 * the run it was made.
 */

export type PendingCall =
  | { kind?: 'listing'; listingId: number | string; at: number }
  | { kind: 'customer'; customerId: string; at: number };

let pending: PendingCall | null = null;

export function callStarted(listingId: number | string, at: number = Date.now()): void {
  pending = { kind: 'listing', listingId, at };
}

export function customerCallStarted(customerId: string, at: number = Date.now()): void {
  pending = { kind: 'customer', customerId, at };
}

/** The call to ask about, once: taking it clears it. Each sheet takes only calls of its kind. */
export function takePendingCall(): Extract<PendingCall, { listingId: unknown }> | null;
export function takePendingCall(kind: 'customer'): Extract<PendingCall, { kind: 'customer' }> | null;
export function takePendingCall(kind: 'listing' | 'customer' = 'listing'): PendingCall | null {
  const call = pending;
  if (!call || (call.kind ?? 'listing') !== kind) return null;
  pending = null;
  return call;
}
