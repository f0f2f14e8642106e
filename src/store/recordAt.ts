import type { UnknownAction } from 'redux';
import { CHANGE_INIT, INIT, type AppAction } from './actions';
import type { UserInfo } from './types';

/*
 * When the agent's record last arrived, saved beside it: offline the phone has only the record's
 * days left, and they count from then.
 */

/** ms since the epoch on the phone's clock, or null when unknown (saved by an older build). */
export type RecordAtState = number | null;

export function recordAtReducer(state: RecordAtState = null, action: UnknownAction): RecordAtState {
  const a = action as AppAction;
  if (a.type !== INIT && a.type !== CHANGE_INIT) return state;
  return typeof a.at === 'number' ? a.at : state;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The moment the record says the subscription ends, if it runs and its arrival is known. */
export function creditEndsAt(userInfo: UserInfo, arrivedAt: RecordAtState): number | undefined {
  const days = userInfo.remaining_subscription_days;
  if (typeof days !== 'number' || days <= 0 || arrivedAt === null) return undefined;
  return arrivedAt + days * DAY_MS;
}
