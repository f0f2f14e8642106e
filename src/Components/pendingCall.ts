/*
 * The owner's number the agent last dialled from a listing, until she comes back to the app and
 * is asked how the call went. Held in memory only: a call is asked about in the run it was made.
 */

export interface PendingCall {
  listingId: number | string;
  at: number;
}

let pending: PendingCall | null = null;

export function callStarted(listingId: number | string, at: number = Date.now()): void {
  pending = { listingId, at };
}

/** The call to ask about, once: taking it clears it. */
export function takePendingCall(): PendingCall | null {
  const call = pending;
  pending = null;
  return call;
}
