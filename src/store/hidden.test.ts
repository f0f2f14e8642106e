/*
 * Checks hidden listings through a booted store with in-memory storages: hiding, showing again, a
 * restart and the wipe of one agent's data. Two agents hide different listings, so any mixing of
 * their parts would show.
 */
import { hideListingAction, showListingAction } from './hidden';
import { selectHiddenListings } from './hiddenHooks';
import { forgetAgentDataAction } from './memory';
import { createSplitTokenStorage } from './persistStorage';
import { bootStore as boot, memoryStorage, signInAgent } from './testing';

type App = Awaited<ReturnType<typeof boot>>;
const SARA = '09121111111';
const ALI = '09122222222';

test("hidden listings are each agent's own, kept across a restart, and go with «حذف اطلاعات من»", async () => {
  const plain = memoryStorage();
  const secure = memoryStorage();
  const app = await boot(createSplitTokenStorage(plain, secure));
  signInAgent(app, SARA);
  app.store.dispatch(hideListingAction(SARA, '7', 100));
  app.store.dispatch(hideListingAction(SARA, '8', 200));
  // hiding again keeps the first moment: the list's order does not jump
  app.store.dispatch(hideListingAction(SARA, '7', 300));
  app.store.dispatch(showListingAction(SARA, '8', 400));
  // SARA is still signed in here: the agent named in the action decides whose part changes, so
  // this must not appear in her list.
  app.store.dispatch(hideListingAction(ALI, '9', 500));
  expect(selectHiddenListings(app.store.getState())).toEqual({ '7': 100 });

  // Pending writes must finish before the second boot reads the same storages.
  await app.persistor.flush();
  const again = await boot(createSplitTokenStorage(plain, secure));
  expect(selectHiddenListings(again.store.getState())).toEqual({ '7': 100 });
  signInAgent(again, ALI);
  expect(selectHiddenListings(again.store.getState())).toEqual({ '9': 500 });

  signInAgent(again, SARA);
  again.store.dispatch(forgetAgentDataAction(SARA, 600));
  expect(selectHiddenListings(again.store.getState())).toEqual({});
  // ALI's part is read directly, since the selector follows SARA, who is signed in.
  expect(again.store.getState().memory.agents[ALI].hidden).toEqual({ '9': 500 });
});
