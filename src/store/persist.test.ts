/*
 * Starts the store again and again over the same pair of in-memory storages, one plain and one
 * protected, and checks what comes back and which of the two holds the token. A second boot on the
 * same pair stands for a restart, so what was dispatched must have reached the storages first, by
 * a flush or by the save made at sign-in and sign-out. The last cases make one storage fail, the
 * final one calling the split storage directly, without a store.
 */
import { initAction, loginAction, saveBookmarkAction, searchElementsAction, tokenAction } from './actions';
import { bootStore as boot, memoryStorage } from './testing';
import { createSplitTokenStorage, type KeyValueStorage } from './persistStorage';

const TOKEN = 'secret-token-abc';

/**
 * The token goes into two slices, `init` through `initAction` and `auth` through `tokenAction`, so
 * both have to be split on saving. The flush at the end lets the caller read either storage or
 * boot again right away.
 */
async function signedIn(plain: KeyValueStorage, secure: KeyValueStorage) {
  const app = await boot(createSplitTokenStorage(plain, secure));
  app.store.dispatch(
    initAction({
      userInfo: { name: 'سارا', remaining_subscription_days: 3 },
      token: TOKEN,
      selectableRegions: [1],
    }),
  );
  app.store.dispatch(loginAction(true));
  app.store.dispatch(tokenAction(TOKEN));
  app.store.dispatch(saveBookmarkAction([12, 5]));
  app.store.dispatch(searchElementsAction({ deal: 2 }));
  await app.persistor.flush();
  return app;
}

test('a restart restores auth, init, bookmarks and the criteria', async () => {
  const plain = memoryStorage();
  const secure = memoryStorage();
  await signedIn(plain, secure);

  const { store } = await boot(createSplitTokenStorage(plain, secure));
  const s = store.getState();
  expect(s.auth).toEqual({ isLogin: true, token: TOKEN });
  expect(s.init.token).toBe(TOKEN);
  expect(s.init.hasCredit).toBe(true);
  expect(s.init.userInfo).toEqual({ name: 'سارا', remaining_subscription_days: 3 });
  expect(s.bookmark.bookmarkList).toEqual([12, 5]);
  expect(s.params).toEqual({ searchElements: { deal: 2 }, filterElements: {}, requestElements: {} });
});

test('the token is kept only in protected storage, under the key "root" for the rest', async () => {
  const plain = memoryStorage();
  const secure = memoryStorage();
  await signedIn(plain, secure);

  expect([...plain.data.keys()]).toEqual(['root']);
  expect(plain.data.get('root')).not.toContain(TOKEN);
  // One entry for each slice that carries a token: `root.auth.token` and `root.init.token`.
  expect([...secure.data.values()].filter((v) => v.includes(TOKEN))).toHaveLength(2);
});

test('sign-out clears the saved token too', async () => {
  const plain = memoryStorage();
  const secure = memoryStorage();
  const app = await signedIn(plain, secure);
  app.store.dispatch(initAction({ userInfo: {}, token: null, selectableRegions: [] }));
  app.store.dispatch(loginAction(false));
  app.store.dispatch(tokenAction(null));
  await app.persistor.flush();

  const { store } = await boot(createSplitTokenStorage(plain, secure));
  expect(store.getState().auth).toEqual({ isLogin: false, token: null });
  expect(store.getState().init.token).toBeNull();
  expect(store.getState().bookmark.bookmarkList).toEqual([12, 5]);
  // Signing out overwrites the two entries with `null` instead of removing them, so the check is
  // on values, not on keys.
  expect([...secure.data.values()].join()).not.toContain(TOKEN);
});

test('a sign-in and a sign-out are saved at once: a reload straight after finds each', async () => {
  // the store's own saving runs on timers, which never run here
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
  try {
    const plain = memoryStorage();
    const secure = memoryStorage();
    const app = await boot(createSplitTokenStorage(plain, secure));
    const reloaded = async () => {
      // `setImmediate` is left real: one turn of it lets the promise chain of the writes finish,
      // with no flush that would hide a save that never started.
      await new Promise((resolve) => setImmediate(resolve));
      return (await boot(createSplitTokenStorage(plain, secure))).store.getState().auth;
    };
    app.store.dispatch(initAction({ userInfo: { name: 'سارا' }, token: TOKEN, selectableRegions: [1] }));
    app.store.dispatch(loginAction(true));
    app.store.dispatch(tokenAction(TOKEN));
    expect(await reloaded()).toEqual({ isLogin: true, token: TOKEN });
    app.store.dispatch(initAction({ userInfo: {}, token: null, selectableRegions: [] }));
    app.store.dispatch(loginAction(false));
    app.store.dispatch(tokenAction(null));
    expect(await reloaded()).toEqual({ isLogin: false, token: null });
  } finally {
    jest.useRealTimers();
  }
});

test('a token left in the plain copy by an older build is moved once and removed', async () => {
  const plain = memoryStorage();
  const secure = memoryStorage();
  // The saved state is JSON within JSON: an outer object whose values are the slices, each a
  // string of its own. Here both token slices still carry the `token` field, which is what makes
  // the read move it.
  plain.data.set(
    'root',
    JSON.stringify({
      auth: JSON.stringify({ isLogin: true, token: TOKEN }),
      init: JSON.stringify({
        userInfo: { name: 'x' },
        token: TOKEN,
        selectableRegions: [],
        hasCredit: false,
        userActiveAreas: [],
      }),
      bookmark: JSON.stringify({ bookmarkList: [7] }),
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    }),
  );

  const { store } = await boot(createSplitTokenStorage(plain, secure));
  expect(store.getState().auth).toEqual({ isLogin: true, token: TOKEN });
  expect(store.getState().init.token).toBe(TOKEN);
  expect(store.getState().bookmark.bookmarkList).toEqual([7]);
  expect(plain.data.get('root')).not.toContain(TOKEN);

  // A second start reads it from protected storage alone.
  const writes = jest.spyOn(secure, 'setItem');
  // The plain slices have no `token` field any more, so the read skips the move and only looks the
  // token up.
  const again = await boot(createSplitTokenStorage(plain, secure));
  expect(again.store.getState().auth.token).toBe(TOKEN);
  expect(writes).not.toHaveBeenCalled();
});

test('a fresh install starts with empty slices', async () => {
  const { store } = await boot(createSplitTokenStorage(memoryStorage(), memoryStorage()));
  expect(store.getState().auth).toEqual({ isLogin: false, token: '' });
  expect(store.getState().init.userInfo).toEqual({});
  expect(store.getState().bookmark.bookmarkList).toEqual([]);
});

describe('a failing keystore', () => {
  const broken = (): KeyValueStorage => ({
    getItem: async () => {
      throw new Error('keystore');
    },
    setItem: async () => {
      throw new Error('keystore');
    },
    removeItem: async () => {
      throw new Error('keystore');
    },
  });

  test('costs the sign-in at most: bookmarks and the record are still restored and saved', async () => {
    const plain = memoryStorage();
    // This first run has a working keystore that is then dropped, so the plain copy holds no token
    // to fall back on and the restored one is an empty string.
    await signedIn(plain, memoryStorage());

    const app = await boot(createSplitTokenStorage(plain, broken()));
    const s = app.store.getState();
    expect(s.bookmark.bookmarkList).toEqual([12, 5]);
    expect(s.init.userInfo).toEqual({ name: 'سارا', remaining_subscription_days: 3 });
    expect(s.auth.token).toBe('');

    app.store.dispatch(saveBookmarkAction([12, 5, 9]));
    app.store.dispatch(tokenAction(TOKEN));
    await app.persistor.flush();
    expect(JSON.parse(JSON.parse(plain.data.get('root')!).bookmark)).toEqual({ bookmarkList: [12, 5, 9] });
    // A token the keystore refuses is still cut from the plain copy, so it does not outlive the
    // running app.
    expect(plain.data.get('root')).not.toContain(TOKEN);
  });

  test('leaves an older build’s token where it is until it can be moved', async () => {
    const plain = memoryStorage();
    const legacy = JSON.stringify({
      auth: JSON.stringify({ isLogin: true, token: TOKEN }),
      bookmark: JSON.stringify({ bookmarkList: [7] }),
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    });
    plain.data.set('root', legacy);
    const { store } = await boot(createSplitTokenStorage(plain, broken()));
    expect(store.getState().auth).toEqual({ isLogin: true, token: TOKEN });
    // The read rewrites the plain copy only after a move that worked, so the text must be the same
    // to the letter.
    expect(plain.data.get('root')).toBe(legacy);
  });
});

test('a state the storage refused is written when asked again, not taken for one already saved', async () => {
  const base = memoryStorage();
  let full = false;
  const plain: KeyValueStorage = {
    ...base,
    async setItem(k, v) {
      if (full) throw new Error('QuotaExceededError');
      await base.setItem(k, v);
    },
  };
  // as in a browser, where tabs share the storage
  const storage = createSplitTokenStorage(plain, memoryStorage(), { shared: true });
  // `memory` is not a token slice, so it passes through unsplit and the stored text can be
  // compared whole.
  const withNote = (note: string) => JSON.stringify({ memory: JSON.stringify({ note }) });
  await storage.setItem('root', withNote('قبلی'));
  full = true;
  await expect(storage.setItem('root', withNote('تازه'))).rejects.toThrow('QuotaExceededError');
  expect(base.data.get('root')).toBe(withNote('قبلی'));
  full = false;
  // The merge compares with what was last known to be stored, still the old note, so the new one
  // counts as changed here and is written. Had the refused write been remembered, the new note
  // would look unchanged, the stored old one would win, and the write would be skipped as nothing
  // new.
  await storage.setItem('root', withNote('تازه'));
  expect(base.data.get('root')).toBe(withNote('تازه'));
});
