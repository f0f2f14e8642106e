/*
 * Opens several app stores, each acting as one browser tab, over a single pair of in-memory
 * storages, and checks what a store holds after another one saves, signs out, purges or empties
 * the storage. A tab's write goes through its own view, which stores the text and then calls the
 * listeners of the other tabs. Those follow asynchronously, so the tests poll for the state they
 * expect. A tab is flushed before a later one is opened, because the newcomer sees only what has
 * reached storage.
 */
import { initAction, loginAction, saveBookmarkAction, searchElementsAction, tokenAction } from './actions';
import { createAppStore } from './index';
import { createSplitTokenStorage, mergeSlices, type KeyValueStorage } from './persistStorage';
import { memoryStorage } from './testing';

/*
 * Two tabs over one page storage: each write is announced to every other tab, as the browser's
 * storage event does, and only when the stored text really changes.
 */
function sharedPage() {
  const plain = memoryStorage();
  const secure = memoryStorage();
  const tabs: { id: number; onChange: () => void }[] = [];
  // Counts `setItem` calls that changed the text, in both areas together; removals and `clearFrom`
  // are not counted.
  let writes = 0;
  const view = (area: KeyValueStorage & { data: Map<string, string> }, id: number): KeyValueStorage => ({
    getItem: (k) => area.getItem(k),
    setItem: async (k, v) => {
      if (area.data.get(k) === v) return;
      writes += 1;
      await area.setItem(k, v);
      // Told after the write has landed, so a tab that reads back at once finds the new text. The
      // writer is skipped by id, as a browser does not send a tab its own storage event.
      tabs.filter((t) => t.id !== id).forEach((t) => t.onChange());
    },
    removeItem: async (k) => {
      await area.removeItem(k);
      tabs.filter((t) => t.id !== id).forEach((t) => t.onChange());
    },
  });
  let nextId = 1;
  // Lets `clearFrom` find which tab an app is, so that it can leave that tab out.
  const idOf = new WeakMap<object, number>();
  return {
    plain,
    writes: () => writes,
    /** The page's script in one tab empties the storage: every other tab is told. */
    async clearFrom(app: object) {
      // The maps are emptied directly, not through a view, so both areas are empty before the
      // first listener runs.
      plain.data.clear();
      secure.data.clear();
      tabs.filter((t) => t.id !== idOf.get(app)).forEach((t) => t.onChange());
    },
    /** `deaf`: the tab is told of no change, as when its own write overtakes the event. */
    async open({ deaf = false } = {}) {
      const id = nextId++;
      // Both views carry the same id, so a write to either area skips the tab that made it.
      const storage = createSplitTokenStorage(view(plain, id), view(secure, id), { shared: true });
      const app = createAppStore(storage, (_key, onChange) => {
        // A deaf tab is left out of the list, yet its own writes still reach the others through
        // its view.
        if (!deaf) tabs.push({ id, onChange });
        return () => undefined;
      });
      // Without this wait, a check made right after `open` could see the initial state instead of
      // the restored one.
      await until(() => app.persistor.getState().bootstrapped);
      idOf.set(app, id);
      return app;
    },
  };
}

/**
 * Polls up to 200 times, 5 ms apart, so about a second at the least before giving up. The closing
 * `expect` turns a timeout into a failed test.
 */
async function until(ok: () => boolean) {
  for (let i = 0; i < 200 && !ok(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(ok()).toBe(true);
}

const TOKEN = 'tab-token';

/**
 * The token goes into both the `init` and `auth` slices, which is why one sign-in takes several
 * actions; `signOut` has to clear the same places.
 */
function signIn(app: ReturnType<typeof createAppStore>) {
  app.store.dispatch(
    initAction({
      userInfo: { name: 'سارا', remaining_subscription_days: 9 },
      token: TOKEN,
      selectableRegions: [],
    }),
  );
  app.store.dispatch(loginAction(true));
  app.store.dispatch(tokenAction(TOKEN));
}

function signOut(app: ReturnType<typeof createAppStore>) {
  app.store.dispatch(initAction({ userInfo: {}, token: null, selectableRegions: [] }));
  app.store.dispatch(loginAction(false));
  app.store.dispatch(tokenAction(null));
}

test('a sign-out in one tab signs the other out, and its bookmark does not bring the session back', async () => {
  const page = sharedPage();
  const a = await page.open();
  signIn(a);
  await a.persistor.flush();
  const b = await page.open();
  expect(b.store.getState().auth).toEqual({ isLogin: true, token: TOKEN });

  signOut(a);
  await a.persistor.flush();
  await until(() => b.store.getState().auth.isLogin === false);
  expect(b.store.getState().auth).toEqual({ isLogin: false, token: null });
  expect(b.store.getState().init.hasCredit).toBe(false);
  expect(b.store.getState().init.token).toBeNull();

  // This save follows B's taking in of the sign-out. Had B kept its old `auth` slice, the write
  // could restore the session, and the third tab would open signed in.
  b.store.dispatch(saveBookmarkAction([4]));
  await b.persistor.flush();
  await until(() => a.store.getState().bookmark.bookmarkList.length === 1);

  const third = await page.open();
  expect(third.store.getState().auth).toEqual({ isLogin: false, token: null });
  expect(third.store.getState().bookmark.bookmarkList).toEqual([4]);
});

test('a tab that has not yet heard of a sign-out keeps it when it saves its own change', async () => {
  const page = sharedPage();
  const a = await page.open();
  signIn(a);
  await a.persistor.flush();
  const quiet = await page.open({ deaf: true });
  signOut(a);
  await a.persistor.flush();
  // The quiet tab still holds the signed-in slices here, so overwriting storage with its whole
  // state would undo the sign-out. The fresh tab shows that only the bookmark was added.
  quiet.store.dispatch(saveBookmarkAction([8]));
  await quiet.persistor.flush();

  const fresh = await page.open();
  expect(fresh.store.getState().auth).toEqual({ isLogin: false, token: null });
  expect(fresh.store.getState().init.userInfo).toEqual({});
  expect(fresh.store.getState().bookmark.bookmarkList).toEqual([8]);
});

test('following another tab writes nothing back, so tabs do not echo each other', async () => {
  const page = sharedPage();
  const a = await page.open();
  const b = await page.open();
  a.store.dispatch(saveBookmarkAction([1, 2]));
  await a.persistor.flush();
  await until(() => b.store.getState().bookmark.bookmarkList.length === 2);
  // Taken once B has followed, so a rise in the count after this point would be an echo. The pause
  // and B's flush give a pending write time to appear.
  const settled = page.writes();
  await new Promise((r) => setTimeout(r, 50));
  await b.persistor.flush();
  expect(page.writes()).toBe(settled);
});

test('a merge keeps each tab’s own changes and the other’s elsewhere', () => {
  const base = { auth: '{"isLogin":true}', bookmark: '{"bookmarkList":[]}', marks: '{"a":1}' };
  const mine = { auth: '{"isLogin":true}', bookmark: '{"bookmarkList":[3]}', marks: '{"a":1}' };
  const stored = { auth: '{"isLogin":false}', bookmark: '{"bookmarkList":[]}', marks: '{"a":2}' };
  // `auth` and `marks` are the same in `base` and `mine`, so the stored texts win; `bookmark`
  // differs from `base`, so `[3]` replaces the stored empty list.
  expect(mergeSlices(base, mine, stored)).toEqual({
    auth: '{"isLogin":false}',
    bookmark: '{"bookmarkList":[3]}',
    marks: '{"a":2}',
  });
});

test("a search in one tab leaves another tab's criteria alone; a tab opened later starts from it", async () => {
  const page = sharedPage();
  const a = await page.open();
  const b = await page.open();
  b.store.dispatch(searchElementsAction({ deal_type_id: 2 }));
  await b.persistor.flush();
  a.store.dispatch(searchElementsAction({ deal_type_id: 1, regions: [3] }));
  a.store.dispatch(saveBookmarkAction([7]));
  await a.persistor.flush();
  // The bookmark from A's same flush signals that B has taken the write in; otherwise the next
  // check could pass merely because nothing had arrived.
  await until(() => b.store.getState().bookmark.bookmarkList.length === 1);
  expect(b.store.getState().params.searchElements).toEqual({ deal_type_id: 2 });

  const c = await page.open();
  expect(c.store.getState().params.searchElements).toEqual({ deal_type_id: 1, regions: [3] });

  // Tabs with different searches do not answer each other's writes for ever.
  const settled = page.writes();
  for (let turn = 0; turn < 20; turn++) await new Promise((r) => setTimeout(r, 0));
  expect(page.writes()).toBe(settled);
});

test("another agent signed in by another tab never sees this tab's criteria, nor does a reload", async () => {
  const page = sharedPage();
  const a = await page.open();
  // The two agents share a token and differ in `mobile` alone, so that is what must separate their
  // criteria.
  const agent = (mobile: string) => initAction({ userInfo: { mobile }, token: TOKEN, selectableRegions: [] });
  a.store.dispatch(agent('09120000001'));
  a.store.dispatch(searchElementsAction({ malekName: 'کریمی', mobile: '0912' }));
  await a.persistor.flush();
  const b = await page.open();
  b.store.dispatch(agent('09120000002'));
  await b.persistor.flush();

  await until(() => a.store.getState().init.userInfo.mobile === '09120000002');
  expect(a.store.getState().params.searchElements).toEqual({});
  const c = await page.open();
  expect(c.store.getState().params.searchElements).toEqual({});
});

test('every change of another tab is followed, not only the first, and so is its saved state removed', async () => {
  const page = sharedPage();
  const a = await page.open();
  signIn(a);
  await a.persistor.flush();
  const b = await page.open();
  // Each list is one longer than the last, so its length tells which save has arrived.
  for (const list of [[1], [1, 2], [1, 2, 3]]) {
    b.store.dispatch(saveBookmarkAction(list));
    await b.persistor.flush();
    await until(() => a.store.getState().bookmark.bookmarkList.length === list.length);
  }
  // another tab takes the saved state away
  await b.persistor.purge();
  await until(() => a.store.getState().auth.isLogin === false);
  expect(a.store.getState().bookmark.bookmarkList).toEqual([]);
});

test('storage emptied by another tab is not put back by a write that was on its way', async () => {
  const page = sharedPage();
  const a = await page.open();
  signIn(a);
  await a.persistor.flush();
  const b = await page.open();
  await page.clearFrom(b);
  // Each tab still holds the signed-in state and saves a change of its own right after.
  b.store.dispatch(saveBookmarkAction([7]));
  a.store.dispatch(searchElementsAction({ deal_type_id: 1 } as never));
  // Both flushes run together, so A's write can overlap its handling of the emptied storage.
  await Promise.all([a.persistor.flush(), b.persistor.flush()]);
  await until(() => a.store.getState().auth.isLogin === false);
  await a.persistor.flush();
  // Slices are JSON texts inside the JSON of `root`, hence two parses. A missing root or `auth`
  // counts as signed out.
  const saved = JSON.parse(page.plain.data.get('root') ?? '{}');
  expect(JSON.parse(saved.auth ?? '{}').isLogin ?? false).toBe(false);
  expect(a.store.getState().bookmark.bookmarkList).toEqual([7]);
});
