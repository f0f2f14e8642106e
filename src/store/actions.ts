/*
 * Holds the store's action names, the shape of each action and the functions that build them. The
 * constants keep their literal types, so `type` alone tells the members of `AppAction` apart. The
 * builders pass their arguments on by reference, and the two that carry a `userInfo` also stamp
 * the time.
 */
import type { Criteria, Token, UserInfo } from './types';

// Action types are the app's fixed vocabulary; they are also what the saved state and tests see.
export const INIT = 'INIT';
export const CHANGE_INIT = 'CHANGE_INIT';
export const LOGIN = 'LOGIN';
export const TOKEN = 'TOKEN';
export const SEARCH_ELEMENTS = 'SEARCH_ELEMENTS';
export const FILTER_ELEMENTS = 'FILTER_ELEMENTS';
export const REQUEST_ELEMENTS = 'REQUEST_ELEMENTS';
export const SAVE_BOOKMARK = 'SAVE_BOOKMARK';

export type InitAction = {
  type: typeof INIT;
  userInfo: UserInfo;
  token: Token;
  selectableRegions: number[];
  /** When the record arrived (ms, the phone's clock): its days left count from then. */
  at?: number;
};
/**
 * Carries neither token nor regions, unlike `InitAction`; `at` is optional, so code reading it
 * must cope with its absence.
 */
export type ChangeInitAction = {
  type: typeof CHANGE_INIT;
  userInfo: UserInfo;
  at?: number;
};
export type LoginAction = {
  type: typeof LOGIN;
  isLogin: boolean;
};
export type TokenAction = {
  type: typeof TOKEN;
  token: Token;
};
export type SearchElementsAction = {
  type: typeof SEARCH_ELEMENTS;
  payload: Criteria;
};
export type FilterElementsAction = {
  type: typeof FILTER_ELEMENTS;
  payload: Criteria;
};
export type RequestElementsAction = {
  type: typeof REQUEST_ELEMENTS;
  payload: Criteria;
};
export type SaveBookmarkAction = {
  type: typeof SAVE_BOOKMARK;
  payload: number[];
};

/**
 * A new action must be added here too, or code that switches on `type` cannot narrow to it.
 */
export type AppAction =
  | InitAction
  | ChangeInitAction
  | LoginAction
  | TokenAction
  | SearchElementsAction
  | FilterElementsAction
  | RequestElementsAction
  | SaveBookmarkAction;

/**
 * `at` is read from the clock at each call, so two calls with equal fields can give unequal
 * actions. It comes after the spread, so a stray `at` inside `fields` cannot replace it.
 */
export const initAction = (fields: {
  userInfo: UserInfo;
  token: Token;
  selectableRegions: number[];
}): InitAction => ({ type: INIT, ...fields, at: Date.now() });

export const changeInitAction = (userInfo: UserInfo): ChangeInitAction => ({
  type: CHANGE_INIT,
  userInfo,
  at: Date.now(),
});

export const loginAction = (isLogin: boolean): LoginAction => ({ type: LOGIN, isLogin });

export const tokenAction = (token: Token): TokenAction => ({ type: TOKEN, token });

export const searchElementsAction = (payload: Criteria): SearchElementsAction => ({
  type: SEARCH_ELEMENTS,
  payload,
});

export const filterElementsAction = (payload: Criteria): FilterElementsAction => ({
  type: FILTER_ELEMENTS,
  payload,
});

export const requestElementsAction = (payload: Criteria): RequestElementsAction => ({
  type: REQUEST_ELEMENTS,
  payload,
});

export const saveBookmarkAction = (payload: number[]): SaveBookmarkAction => ({
  type: SAVE_BOOKMARK,
  payload,
});
