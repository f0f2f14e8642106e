import { combineReducers, configureStore } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  PURGE,
  REGISTER,
  REHYDRATE,
  getStoredState,
  persistReducer,
  persistStore,
  type PersistConfig,
} from 'redux-persist';
import { withCriteriaOfAgent } from './criteriaOfAgent';
import { keptReducer } from './kept';
import { recordAtReducer } from './recordAt';
import { memoryReducer, memoryStoredForm } from './memory';
import { subscribeToOtherTabs } from './otherTabs';
import { createSplitTokenStorage, type KeyValueStorage } from './persistStorage';
import {
  authReducer,
  bookmarkReducer,
  initReducer,
  paramsReducer,
  refuseMissingUserRecord,
} from './reducers';
import { registerSaveWatch, watchWrites } from './saved';
import { PERSIST_KEY, TAB_OWN_SLICES } from './storageKeys';

const slicesReducer = combineReducers({
  auth: authReducer,
  init: initReducer,
  params: paramsReducer,
  bookmark: bookmarkReducer,
  memory: memoryReducer,
  kept: keptReducer,
  recordAt: recordAtReducer,
});

export const rootReducer = withCriteriaOfAgent(slicesReducer);

export type RootState = ReturnType<typeof rootReducer>;

export { PERSIST_KEY };

function savedSlicesOf(state: RootState, whitelist: readonly string[] = []): Partial<RootState> {
  return Object.fromEntries(Object.entries(state).filter(([k]) => whitelist.includes(k)));
}

/** What every store the app makes checks, tests' stores too, so that both warn alike. */
export const middlewareChecks = {
  serializableCheck: {
    ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER],
    // The state is made by the reducers from the actions, which are checked, and is saved as
    // JSON; walking all of it (tens of thousands of marks and records) after every action in
    // a development build costs more than a frame.
    ignoreState: true,
  },
  immutableCheck: false,
};

type OtherTabs = (storageKey: string, onChange: () => void) => () => void;

export function createAppStore(
  storage: KeyValueStorage = createSplitTokenStorage(),
  otherTabs: OtherTabs = subscribeToOtherTabs,
) {
  const watch = watchWrites(storage);
  const persistConfig: PersistConfig<RootState> = {
    key: PERSIST_KEY,
    keyPrefix: '',
    storage: watch.storage,
    // The criteria too, so that a reload or a second tab draws the same results.
    whitelist: ['auth', 'init', 'bookmark', 'memory', 'kept', 'params', 'recordAt'],
    transforms: [memoryStoredForm],
    // No rehydrate deadline: a slow first read must not start the app with empty slices.
    timeout: 0,
  };
  const store = configureStore({
    // Read-back state is set right too: another tab may have signed in someone else.
    reducer: withCriteriaOfAgent(persistReducer(persistConfig, rootReducer)),
    middleware: (getDefault) => getDefault(middlewareChecks).prepend(refuseMissingUserRecord),
  });
  registerSaveWatch(store, watch);
  const persistor = persistStore(store);
  followOtherTabs(persistConfig, store.dispatch, persistor, otherTabs);
  saveSessionAtOnce(store, persistor);
  return { store, persistor };
}

/**
 * A sign-in or a sign-out is written at once, not with the next quiet moment: the screens that
 * follow one keep the store busy, and a reload or a closed tab in the meantime would bring back
 * the sign-in screen, or the session just left.
 */
function saveSessionAtOnce(
  store: { getState: () => RootState; subscribe: (listener: () => void) => () => void },
  persistor: ReturnType<typeof persistStore>,
) {
  let auth = store.getState().auth;
  store.subscribe(() => {
    const now = store.getState().auth;
    if (now === auth) return;
    auth = now;
    if (persistor.getState().bootstrapped) void persistor.flush();
  });
}

/**
 * Whatever another tab saves (a sign-out, a bookmark, a slice added later) is read back into this
 * store as a whole, so every tab shows the same saved state. Reads are chained and a burst of
 * changes (a token and the plain copy) is read once.
 */
function followOtherTabs(
  config: PersistConfig<RootState>,
  dispatch: (action: { type: typeof REHYDRATE; key: string; payload: unknown }) => unknown,
  persistor: ReturnType<typeof persistStore>,
  otherTabs: OtherTabs,
) {
  let pending = false;
  let reading: Promise<void> = Promise.resolve();
  const readBack = () => {
    pending = false;
    reading = reading.then(async () => {
      try {
        const saved = await getStoredState(config);
        // Cleared storage reads as nothing, and a slice missing from what is saved is one that
        // another tab's emptying took away: each starts over.
        const payload = {
          ...savedSlicesOf(rootReducer(undefined, { type: '' }), config.whitelist),
          ...((saved ?? {}) as Partial<RootState>),
        };
        // The criteria are each tab's own search: saved for the next tab or reload, never pushed
        // into a tab whose results are on show.
        const shared = Object.fromEntries(
          Object.entries(payload as Partial<RootState>).filter(([k]) => !TAB_OWN_SLICES.includes(k)),
        );
        dispatch({ type: REHYDRATE, key: config.key, payload: shared });
      } catch {
        // An unreadable copy leaves this tab as it is; the next change is read again.
      }
    });
  };
  otherTabs(config.key, () => {
    if (pending) return;
    pending = true;
    // Before the first read has been applied the change is part of it.
    if (!persistor.getState().bootstrapped) {
      const stop = persistor.subscribe(() => {
        if (!persistor.getState().bootstrapped) return;
        stop();
        readBack();
      });
      return;
    }
    setTimeout(readBack, 0);
  });
}

export const { store, persistor } = createAppStore();

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
