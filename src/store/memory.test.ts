/*
 * Drives stores through the memory actions and reads them back through the selectors in the hooks
 * files. The first three tests boot a persisted store over in-memory plain and secure storages,
 * and the first boots again over the same pair as a restart; the last uses makeStore. Times are
 * small fixed numbers, so marks can be compared exactly.
 */
import { initAction, loginAction, tokenAction } from './actions';
import { markListVisitAction, markSeenAction, saveCallAction, saveNoteAction } from './memory';
import { selectListVisits, selectListingMark } from './memoryHooks';
import { requestListKey } from '../lib/followUp';
import { requestRepostedAction } from './customers';
import { markMatchesAction } from './followUp';
import { selectRequestsFollowUp } from './followUpHooks';
import { createSplitTokenStorage, type KeyValueStorage } from './persistStorage';
import { bootStore as boot, makeStore, memoryStorage, signInAgent } from './testing';

type App = Awaited<ReturnType<typeof boot>>;
const SARA = '09121111111';
const ALI = '09122222222';

/**
 * Without a mobile in userInfo agentKeyOf gives undefined, so the selectors find no agent although
 * her entry stays in the memory slice.
 */
function signOut(app: App) {
  app.store.dispatch(initAction({ userInfo: {}, token: null, selectableRegions: [] }));
  app.store.dispatch(loginAction(false));
  app.store.dispatch(tokenAction(null));
}

const listing = { id: 42, deal_type_id: 1, price_total: 9e9 };

test('each agent keeps her own marks, across sign-out and restart, saved under "root" without the token', async () => {
  const plain = memoryStorage();
  const secure = memoryStorage();
  const app = await boot(createSplitTokenStorage(plain, secure));
  signInAgent(app, SARA);
  app.store.dispatch(markSeenAction(SARA, listing, 1000)!);
  app.store.dispatch(saveNoteAction(SARA, 42, ' مالک عصرها جواب می‌دهد ', 1001)!);
  app.store.dispatch(saveCallAction(SARA, 42, 'visit', 1002)!);
  app.store.dispatch(markListVisitAction(SARA, 'feed', 1003));
  // The mark's own `at` is that of its latest write, 1002 from the call, while `seen` keeps its
  // 1000; the visit at 1003 belongs to another part and does not move it.
  expect(selectListingMark(app.store.getState(), 42)).toEqual({
    at: 1002,
    seen: { at: 1000, prices: { price_total: 9e9 } },
    note: 'مالک عصرها جواب می‌دهد',
    call: { at: 1002, outcome: 'visit' },
  });

  signOut(app);
  expect(selectListingMark(app.store.getState(), 42)).toBeUndefined();
  signInAgent(app, ALI);
  expect(selectListingMark(app.store.getState(), 42)).toBeUndefined();
  expect(selectListVisits(app.store.getState())).toEqual({});
  app.store.dispatch(saveNoteAction(ALI, 42, 'یادداشت علی', 2000)!);
  // redux-persist writes a little later than the dispatch; flushing gets Ali's note into storage
  // before it is read here and by the second boot.
  await app.persistor.flush();
  // Each slice is a JSON string inside the JSON under `root`, so reaching the marks takes two
  // parses.
  expect(plain.data.get('root')).not.toContain(`t-${SARA}`);
  // saved in the short form: no member names repeated for every listing
  expect(JSON.parse(JSON.parse(plain.data.get('root')!).memory).agents[SARA].listings).toEqual({
    '42': [1002, 2, [9e9], 'مالک عصرها جواب می‌دهد', 0, 1],
  });

  // The saved `init` brings Ali's sign-in back, so the note shows without another signInAgent.
  const again = await boot(createSplitTokenStorage(plain, secure));
  expect(selectListingMark(again.store.getState(), 42)).toEqual({ at: 2000, note: 'یادداشت علی' });
  signOut(again);
  signInAgent(again, SARA);
  expect(selectListingMark(again.store.getState(), 42)?.note).toBe('مالک عصرها جواب می‌دهد');
  expect(selectListVisits(again.store.getState())).toEqual({ feed: 1003 });
});

test('saving an emptied note removes it; marks for a listing without an id are refused', async () => {
  const app = await boot(createSplitTokenStorage(memoryStorage(), memoryStorage()));
  signInAgent(app, SARA);
  app.store.dispatch(saveNoteAction(SARA, 5, 'یک', 1)!);
  // Blank text cleans to no note, and a mark with nothing else in it goes altogether, so the
  // selector gives undefined.
  app.store.dispatch(saveNoteAction(SARA, 5, '   ', 2)!);
  expect(selectListingMark(app.store.getState(), 5)).toBeUndefined();
  expect(saveNoteAction(SARA, null, 'x', 3)).toBeNull();
  expect(markSeenAction(SARA, { id: Number.NaN }, 3)).toBeNull();
});

test('a saved memory from an older shape still reads, and the next mark fills it in', async () => {
  const plain = memoryStorage();
  // The persisted layout written by hand: `init` names the agent the selectors look up, the mark
  // is a plain object instead of a packed array, and there is no `visits` part.
  plain.data.set(
    'root',
    JSON.stringify({
      init: JSON.stringify({
        userInfo: { mobile: SARA },
        selectableRegions: [],
        hasCredit: true,
        userActiveAreas: [],
      }),
      memory: JSON.stringify({ agents: { [SARA]: { listings: { '9': { at: 5, note: 'قدیمی' } } } } }),
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    }),
  );
  const app = await boot(createSplitTokenStorage(plain, memoryStorage()));
  expect(selectListingMark(app.store.getState(), 9)).toEqual({ at: 5, note: 'قدیمی' });
  expect(selectListVisits(app.store.getState())).toEqual({});
  // agentReducer runs the part reducers for this action, so missing parts get their defaults while
  // the old listings are carried over.
  app.store.dispatch(markListVisitAction(SARA, 'feed', 6));
  expect(selectListVisits(app.store.getState())).toEqual({ feed: 6 });
  expect(selectListingMark(app.store.getState(), 9)?.note).toBe('قدیمی');
});

test('a request posted again under a new id takes its sent and put-aside matches and its last visit along', () => {
  const store = makeStore();
  store.dispatch(initAction({ userInfo: { mobile: SARA }, token: 't', selectableRegions: [] }));
  store.dispatch(markMatchesAction(SARA, 5, { kind: 'sent', ids: ['11'] }, 1000));
  store.dispatch(markMatchesAction(SARA, 5, { kind: 'hidden', ids: ['12'] }, 2000));
  store.dispatch(markListVisitAction(SARA, requestListKey(5), 3000));
  const before = selectRequestsFollowUp(store.getState())['5'];

  store.dispatch(requestRepostedAction(SARA, 5, 9, 4000));
  // Only key 9 is left, with the content 5 had: the repost's 4000 replaces neither the `at` of
  // 2000 nor the visit of 3000.
  expect(selectRequestsFollowUp(store.getState())).toEqual({ '9': before });
  expect(before).toEqual({ at: 2000, sent: { '11': 1000 }, hidden: { '12': 2000 } });
  const visits = selectListVisits(store.getState());
  expect(visits[requestListKey(9)]).toBe(3000);
  expect(visits[requestListKey(5)]).toBeUndefined();
});
