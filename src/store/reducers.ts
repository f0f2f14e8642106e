/*
 * Computes the next state of the sign-in, user record, search criteria and bookmark slices, and
 * guards the user record in front of them. Each reducer narrows the action through asAppAction,
 * then returns a new object with the changed fields, or the same state object for an action it
 * does not handle. The credit flag and the area list are derived from the record inside
 * initReducer, which reads the record's fields without a check of its own. refuseMissingUserRecord
 * therefore has to run before the reducers.
 */
import type { Action, Middleware, UnknownAction } from 'redux';
import {
  CHANGE_INIT,
  FILTER_ELEMENTS,
  INIT,
  LOGIN,
  REQUEST_ELEMENTS,
  SAVE_BOOKMARK,
  SEARCH_ELEMENTS,
  TOKEN,
  type AppAction,
} from './actions';
import type { AuthState, BookmarkState, InitState, ParamsState, UserInfo } from './types';

export const initialAuth: AuthState = { isLogin: false, token: '' };
export const initialInit: InitState = {
  userInfo: {},
  token: '',
  selectableRegions: [],
  hasCredit: false,
  userActiveAreas: [],
};
export const initialParams: ParamsState = { searchElements: {}, filterElements: {}, requestElements: {} };
export const initialBookmark: BookmarkState = { bookmarkList: [] };

// The two derivations live here and nowhere else.
export function deriveHasCredit(userInfo: UserInfo): boolean {
  // Only a number above zero gives credit: 1 is true, while 0, -4, the text '30' and an absent
  // field are all false.
  const days = userInfo.remaining_subscription_days;
  return typeof days === 'number' && days > 0;
}

export function deriveActiveAreas(userInfo: UserInfo): number[] {
  const areas = userInfo.active_subscription_areas;
  // Copied so that the state does not share an array with the record; null or an absent field
  // becomes an empty list.
  return Array.isArray(areas) ? [...areas] : [];
}

function asAppAction(action: Action): AppAction | null {
  // Checks only that the type is a string, so an action foreign to this app passes too and is
  // turned away by the reducers' default branches.
  return typeof action.type === 'string' ? (action as AppAction) : null;
}

export function authReducer(state: AuthState = initialAuth, action: UnknownAction): AuthState {
  const a = asAppAction(action);
  switch (a?.type) {
    case LOGIN:
      return { ...state, isLogin: a.isLogin };
    case TOKEN:
      return { ...state, token: a.token };
    default:
      return state;
  }
}

export function initReducer(state: InitState = initialInit, action: UnknownAction): InitState {
  const a = asAppAction(action);
  switch (a?.type) {
    case INIT:
      return {
        ...state,
        userInfo: a.userInfo,
        token: a.token,
        selectableRegions: a.selectableRegions,
        hasCredit: deriveHasCredit(a.userInfo),
        userActiveAreas: deriveActiveAreas(a.userInfo),
      };
    case CHANGE_INIT:
      // hasCredit is carried over, not derived again: a record that goes from 0 to 30 days here
      // leaves it false.
      return { ...state, userInfo: a.userInfo, userActiveAreas: deriveActiveAreas(a.userInfo) };
    default:
      return state;
  }
}

export function paramsReducer(state: ParamsState = initialParams, action: UnknownAction): ParamsState {
  const a = asAppAction(action);
  switch (a?.type) {
    case SEARCH_ELEMENTS:
      return { ...state, searchElements: a.payload };
    case FILTER_ELEMENTS:
      return { ...state, filterElements: a.payload };
    case REQUEST_ELEMENTS:
      return { ...state, requestElements: a.payload };
    default:
      return state;
  }
}

export function bookmarkReducer(
  state: BookmarkState = initialBookmark,
  action: UnknownAction,
): BookmarkState {
  const a = asAppAction(action);
  // The payload replaces the whole list, so a caller that adds one bookmark must send the earlier
  // ones with it.
  return a?.type === SAVE_BOOKMARK ? { ...state, bookmarkList: a.payload } : state;
}

export class MissingUserRecordError extends Error {
  constructor(type: string) {
    super(`${type} without a user record`);
    this.name = 'MissingUserRecordError';
  }
}

/** An answer without `user` must not wipe the record: the dispatch throws and the store stays as it was,
 * so the caller's server call counts as failed. */
export const refuseMissingUserRecord: Middleware = () => (next) => (action) => {
  const a = action as { type?: unknown; userInfo?: unknown };
  // typeof null is 'object', so null needs its own test, while undefined is caught by the second.
  // An empty record passes, as a sign-out needs.
  if (
    (a.type === INIT || a.type === CHANGE_INIT) &&
    (a.userInfo === null || typeof a.userInfo !== 'object')
  ) {
    throw new MissingUserRecordError(a.type);
  }
  return next(action);
};
