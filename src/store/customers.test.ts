/*
 * Runs the customer book through a booted store with in-memory storages: adding, history, request
 * links, deletion, undo and the wipe of one agent's data. Two agents take turns signing in, so
 * each test can tell what belongs to whom. Action creators get the agent and the moment
 * explicitly, which keeps the expected times fixed, while the selectors show only the signed-in
 * agent's part.
 */
import { initAction, loginAction, tokenAction } from './actions';
import {
  addCustomerAction,
  addHistoryAction,
  deleteCustomerAction,
  linkRequestAction,
  restoreCustomerAction,
} from './customers';
import { selectCustomerBook, selectCustomerList, selectCustomerOfRequest } from './customerHooks';
import { selectSavedSearches } from './followUpHooks';
import { saveSearchAction } from './followUp';
import { forgetAgentDataAction, saveNoteAction } from './memory';
import { selectListingMark } from './memoryHooks';
import { createSplitTokenStorage } from './persistStorage';
import { bootStore as boot, memoryStorage, signInAgent } from './testing';

type App = Awaited<ReturnType<typeof boot>>;
const SARA = '09121111111';
const ALI = '09122222222';

/**
 * Clears the user record, the login flag and the token by separate actions, as each is dispatched
 * on its own.
 */
function signOut(app: App) {
  app.store.dispatch(initAction({ userInfo: {}, token: null, selectableRegions: [] }));
  app.store.dispatch(loginAction(false));
  app.store.dispatch(tokenAction(null));
}

const fields = { name: 'علی رضایی', mobile: '09123334455', role: 'buyer' as const };

test('each agent keeps her own customers, across sign-out and restart', async () => {
  const plain = memoryStorage();
  const secure = memoryStorage();
  const app = await boot(createSplitTokenStorage(plain, secure));
  signInAgent(app, SARA);
  // The action is kept in a variable because its creator makes the customer's id, which the later
  // actions and expectations need.
  const add = addCustomerAction(SARA, fields, 1000);
  app.store.dispatch(add);
  app.store.dispatch(
    addHistoryAction(SARA, add.customer.id, { kind: 'call', outcome: 'interested' }, 2000, 5000),
  );
  // Linking at 2100 leaves the customer's updatedAt at 2000, as the next expectation shows: a link
  // does not count as an edit of her record.
  app.store.dispatch(linkRequestAction(SARA, 77, add.customer.id, 2100));
  const saved = selectCustomerBook(app.store.getState()).byId[add.customer.id];
  expect(saved).toMatchObject({ ...fields, followUpAt: 5000, createdAt: 1000, updatedAt: 2000 });
  expect(saved.history).toEqual([{ id: expect.any(String), at: 2000, kind: 'call', outcome: 'interested' }]);
  // The link was made with the number 77 and is found by the string '77', since request ids are
  // turned into strings.
  expect(selectCustomerOfRequest(app.store.getState(), '77')?.name).toBe('علی رضایی');

  signOut(app);
  expect(selectCustomerList(app.store.getState())).toEqual([]);
  signInAgent(app, ALI);
  expect(selectCustomerList(app.store.getState())).toEqual([]);
  expect(selectCustomerOfRequest(app.store.getState(), 77)).toBeUndefined();
  app.store.dispatch(addCustomerAction(ALI, { name: 'مشتری علی', mobile: '09120000000' }, 3000));
  // The second boot reads the same two storages, so pending writes must be finished first.
  await app.persistor.flush();

  const again = await boot(createSplitTokenStorage(plain, secure));
  // No sign-in is needed here: the restart brings ALI's session back together with his book.
  expect(selectCustomerList(again.store.getState()).map((c) => c.name)).toEqual(['مشتری علی']);
  signOut(again);
  signInAgent(again, SARA);
  expect(selectCustomerList(again.store.getState())).toEqual([saved]);
});

test('a deletion leaves its moment for merging; the undo brings her back as the later edit', async () => {
  const app = await boot(createSplitTokenStorage(memoryStorage(), memoryStorage()));
  signInAgent(app, SARA);
  const add = addCustomerAction(SARA, fields, 1000);
  app.store.dispatch(add);
  app.store.dispatch(deleteCustomerAction(SARA, add.customer.id, 2000));
  // The id leaves byId but its deletion time stays under deleted.
  expect(selectCustomerBook(app.store.getState())).toMatchObject({
    byId: {},
    deleted: { [add.customer.id]: 2000 },
  });
  // Restoring at 3000 is later than the deletion at 2000, and the id is also cleared from deleted.
  app.store.dispatch(restoreCustomerAction(SARA, add.customer, 3000));
  expect(selectCustomerBook(app.store.getState())).toMatchObject({
    byId: { [add.customer.id]: { updatedAt: 3000 } },
    deleted: {},
  });
});

test('forgetting my data removes this agent’s customers, notes and saved searches, and no one else’s', async () => {
  const app = await boot(createSplitTokenStorage(memoryStorage(), memoryStorage()));
  signInAgent(app, ALI);
  // Both agents note the same listing 9, so a wipe that went by listing instead of by agent would
  // show.
  app.store.dispatch(saveNoteAction(ALI, 9, 'یادداشت علی', 1)!);
  signOut(app);
  signInAgent(app, SARA);
  app.store.dispatch(addCustomerAction(SARA, fields, 1));
  app.store.dispatch(saveNoteAction(SARA, 9, 'یادداشت سارا', 1)!);
  app.store.dispatch(
    saveSearchAction(SARA, { id: 's', name: 'n', search: {}, filter: {}, savedAt: 1, openedAt: 1 }, 1),
  );
  app.store.dispatch(forgetAgentDataAction(SARA, 2));
  const state = app.store.getState();
  expect(selectCustomerList(state)).toEqual([]);
  expect(selectListingMark(state, 9)).toBeUndefined();
  expect(selectSavedSearches(state)).toEqual([]);
  // ALI is not signed in, so his note is read straight from the memory slice; the selectors would
  // look at SARA's part.
  expect(state.memory.agents[ALI].listings['9'].note).toBe('یادداشت علی');
});
