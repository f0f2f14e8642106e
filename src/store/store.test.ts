/*
 * Drives a store with dispatched actions and reads the state back, pinning how the user record,
 * its derived fields and the other slices change. Every test starts from its own fresh store,
 * except the last, which only builds actions. Table rows cover the edge values of the record,
 * while identity checks with toBe show which parts of the state an action left alone.
 */
import {
  changeInitAction,
  filterElementsAction,
  initAction,
  loginAction,
  requestElementsAction,
  saveBookmarkAction,
  searchElementsAction,
  tokenAction,
} from './actions';
import { createAppStore } from './index';
import { memoryStorage } from './testing';
import type { UserInfo } from './types';

/**
 * A new memory storage per store, so nothing saved by one test can be read back in another.
 */
const fresh = () => createAppStore(memoryStorage()).store;

describe('INIT derivations', () => {
  // Each row holds the record, then the expected credit flag and area list. The two do not depend
  // on each other: 'days 0' has no credit yet keeps area 1, and 'areas null' has credit without
  // areas.
  test.each<[string, UserInfo, boolean, number[]]>([
    ['days 0', { remaining_subscription_days: 0, active_subscription_areas: [1] }, false, [1]],
    ['days absent', { active_subscription_areas: [2, 3] }, false, [2, 3]],
    ['days 1', { remaining_subscription_days: 1 }, true, []],
    ['days negative', { remaining_subscription_days: -4 }, false, []],
    ['days as text is not a number', { remaining_subscription_days: '30' as unknown as number }, false, []],
    ['areas null', { remaining_subscription_days: 30, active_subscription_areas: null }, true, []],
    ['empty record (sign-out)', {}, false, []],
  ])('%s', (_name, userInfo, hasCredit, areas) => {
    const store = fresh();
    store.dispatch(initAction({ userInfo, token: 't', selectableRegions: [5] }));
    const { init } = store.getState();
    // Compares the whole slice, so a lost token or region list fails here as well as a wrong
    // derivation.
    expect(init).toEqual({ userInfo, token: 't', selectableRegions: [5], hasCredit, userActiveAreas: areas });
  });

  test('the derived area list is a copy, not the record’s own list', () => {
    const store = fresh();
    const areas = [4, 7];
    store.dispatch(
      initAction({ userInfo: { active_subscription_areas: areas }, token: 't', selectableRegions: [] }),
    );
    // toBe compares identity; toEqual would pass even if the state shared the record's array.
    expect(store.getState().init.userActiveAreas).not.toBe(areas);
  });
});

test('CHANGE_INIT re-derives areas but keeps hasCredit, token and selectable regions', () => {
  const store = fresh();
  store.dispatch(
    initAction({ userInfo: { remaining_subscription_days: 0 }, token: 'a', selectableRegions: [1, 2] }),
  );
  // Credit is false after the INIT with 0 days. This record has 30, so deriving the flag again
  // would give true and fail the expectation below.
  store.dispatch(changeInitAction({ remaining_subscription_days: 30, active_subscription_areas: [9] }));
  expect(store.getState().init).toEqual({
    userInfo: { remaining_subscription_days: 30, active_subscription_areas: [9] },
    token: 'a',
    selectableRegions: [1, 2],
    hasCredit: false,
    userActiveAreas: [9],
  });
});

// The casts let through records that the types forbid. Rows hold functions, so the action is built
// inside the toThrow callback.
test.each([
  [
    'INIT',
    () => initAction({ userInfo: undefined as unknown as UserInfo, token: 'x', selectableRegions: [] }),
  ],
  [
    'INIT null',
    () => initAction({ userInfo: null as unknown as UserInfo, token: 'x', selectableRegions: [] }),
  ],
  ['CHANGE_INIT', () => changeInitAction(undefined as unknown as UserInfo)],
])('%s without a record throws and leaves the store as it was', (_n, make) => {
  const store = fresh();
  store.dispatch(initAction({ userInfo: { name: 'علی' }, token: 'keep', selectableRegions: [3] }));
  const before = store.getState();
  expect(() => store.dispatch(make())).toThrow();
  // Asks for the very same state object, which is stricter than equal contents. The earlier INIT
  // filled the slice, so a reset to the initial state would show.
  expect(store.getState()).toBe(before);
});

test('each action touches only its own fields', () => {
  const store = fresh();
  store.dispatch(initAction({ userInfo: { name: 'a' }, token: 'i', selectableRegions: [] }));
  // init has a token of its own ('i'), so a TOKEN action that reached the wrong slice would
  // replace this object.
  const init = store.getState().init;
  store.dispatch(loginAction(true));
  store.dispatch(tokenAction('auth-token'));
  expect(store.getState().init).toBe(init);
  expect(store.getState().auth).toEqual({ isLogin: true, token: 'auth-token' });

  // Taken after LOGIN and TOKEN have changed it, so the check below covers only the four actions
  // that follow.
  const auth = store.getState().auth;
  store.dispatch(searchElementsAction({ deal: 1 }));
  store.dispatch(filterElementsAction({ min: '1' }));
  store.dispatch(requestElementsAction({ max: '2' }));
  store.dispatch(saveBookmarkAction([12, 5]));
  const s = store.getState();
  expect(s.auth).toBe(auth);
  expect(s.init).toBe(init);
  expect(s.params).toEqual({
    searchElements: { deal: 1 },
    filterElements: { min: '1' },
    requestElements: { max: '2' },
  });
  expect(s.bookmark.bookmarkList).toEqual([12, 5]);
});

test('action objects carry the exact type strings', () => {
  // The expected strings are spelled out instead of imported, so changing the value of a type
  // constant fails here.
  expect([
    initAction({ userInfo: {}, token: null, selectableRegions: [] }).type,
    changeInitAction({}).type,
    loginAction(false).type,
    tokenAction(null).type,
    searchElementsAction({}).type,
    filterElementsAction({}).type,
    requestElementsAction({}).type,
    saveBookmarkAction([]).type,
  ]).toEqual([
    'INIT',
    'CHANGE_INIT',
    'LOGIN',
    'TOKEN',
    'SEARCH_ELEMENTS',
    'FILTER_ELEMENTS',
    'REQUEST_ELEMENTS',
    'SAVE_BOOKMARK',
  ]);
});
