import { configureStore } from '@reduxjs/toolkit';
import { initAction, loginAction, saveBookmarkAction, tokenAction } from './actions';
import { createAppStore, middlewareChecks, rootReducer } from './index';
import type { KeyValueStorage } from './persistStorage';

/* Helpers for tests: a store without persistence, and a key-value storage held in memory. */

/** The app's reducers and checks without persistence. */
export const plainStore = () =>
  configureStore({ reducer: rootReducer, middleware: (getDefault) => getDefault(middlewareChecks) });

export function makeStore({ hasCredit = true, bookmarks = [] as number[], token = 'tok-1' } = {}) {
  const store = plainStore();
  store.dispatch(
    initAction({
      userInfo: { name: 'آزمون', remaining_subscription_days: hasCredit ? 30 : 0 },
      token,
      selectableRegions: [],
    }),
  );
  store.dispatch(saveBookmarkAction(bookmarks));
  return store;
}

export type TestStore = ReturnType<typeof makeStore>;

export function memoryStorage(): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => void data.set(k, v),
    removeItem: async (k) => void data.delete(k),
  };
}

/** A persisted store on `storage`, once what was saved there has been read back. */
export async function bootStore(storage: KeyValueStorage) {
  const app = createAppStore(storage);
  await new Promise<void>((resolve) => {
    const check = () => app.persistor.getState().bootstrapped && resolve();
    app.persistor.subscribe(check);
    check();
  });
  return app;
}

/** Signs `mobile` in on a booted store, as the sign-in screens do. */
export function signInAgent(app: { store: { dispatch: (action: any) => unknown } }, mobile: string) {
  app.store.dispatch(
    initAction({ userInfo: { mobile, name: 'x' }, token: `t-${mobile}`, selectableRegions: [] }),
  );
  app.store.dispatch(loginAction(true));
  app.store.dispatch(tokenAction(`t-${mobile}`));
}
