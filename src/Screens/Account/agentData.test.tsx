/*
 * Checks that what the agent is told about her stored data agrees with what the storage really
 * holds. A real store is booted over an in-memory storage that can be made to refuse writes, and
 * the mocked `showToast` can record the stored text at the moment of each message. A test signs an
 * agent in with one saved customer, draws the screen or a small probe, acts, and then compares
 * messages with storage. Filling the device has to come after `signedIn`, which itself needs a
 * successful write.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { SaveFailureNotice, TEXT_SAVE_FAILED } from '../../Components/SaveFailureNotice';
import { SheetHost } from '../../Components/Sheet';
import { showToast } from '../../Components/Toast';
import { useToastWhenSaved } from '../../Components/useToastWhenSaved';
import { backupOf, backupText } from '../../lib/backup';
import { pickBackupFile } from '../../lib/backupFile';
import { initAction } from '../../store/actions';
import { addCustomerAction } from '../../store/customers';
import { forgetAgentDataAction } from '../../store/memory';
import { selectAgentMemory } from '../../store/memoryHooks';
import type { KeyValueStorage } from '../../store/persistStorage';
import { savedToDevice } from '../../store/saved';
import { bootStore, memoryStorage } from '../../store/testing';
import { AgentData, TEXT_FORGET_NOT_SAVED, TEXT_FORGOTTEN } from './AgentData';
import { MyData } from './MyData';

jest.mock('../../Components/Toast', () => ({ showToast: jest.fn() }));
// Both functions are bare stubs; the restore test gives `pickBackupFile` its answer.
jest.mock('../../lib/backupFile', () => ({ pickBackupFile: jest.fn(), saveBackupFile: jest.fn() }));
// Jest lifts these mocks above the imports, so the factory has to `require` what it uses instead
// of relying on the imported names.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: () => <View /> };
});

const AGENT = '09121111111';
/**
 * The marker of the saved customer: finding this number in the stored text means the customer is
 * on the device.
 */
const MOBILE = '09123334455';

/** A device whose storage can be filled up: every write is refused while full. */
function device() {
  const storage = memoryStorage();
  // Read at each write, so `fill` also takes effect on a store that is already running.
  let full = false;
  const base: KeyValueStorage = {
    ...storage,
    // Being async, the throw reaches the caller as a rejected promise. It comes before the real
    // write, so the earlier value stays in place.
    async setItem(k, v) {
      if (full) throw new Error('database or disk is full');
      await storage.setItem(k, v);
    },
  };
  // The empty string stands in when nothing has been written yet, so the text matchers get a
  // string either way.
  const saved = () => storage.data.get('root') ?? '';
  return { base, saved, fill: (on: boolean) => (full = on) };
}

/** What the device held each time a toast was shown. */
function toastsWithSaved(saved: () => string) {
  // The stored text is copied inside the `showToast` call. Reading it after `waitFor` would not
  // tell a toast shown before the write from one shown after it.
  const seen: { text: string; saved: string }[] = [];
  (showToast as jest.Mock).mockImplementation(({ text2 }: { text2: string }) =>
    seen.push({ text: text2, saved: saved() }),
  );
  return seen;
}

/**
 * Returns once the customer is confirmed as saved, so a test starts from a known stored state and
 * not from a write still under way.
 */
async function signedIn(base: KeyValueStorage) {
  const app = await bootStore(base);
  app.store.dispatch(initAction({ userInfo: { mobile: AGENT }, token: 'tok', selectableRegions: [] }));
  app.store.dispatch(addCustomerAction(AGENT, { name: 'علی رضایی', mobile: MOBILE }, Date.now()));
  expect(await savedToDevice(app.store)).toBe(true);
  return app;
}

/**
 * `SaveFailureNotice` is mounted beside the screen, so a refused write can bring its own message
 * in addition to the screen's.
 */
function draw(store: Awaited<ReturnType<typeof bootStore>>['store']) {
  render(
    <Provider store={store}>
      <SaveFailureNotice />
      <AgentData>
        <MyData />
      </AgentData>
      <SheetHost />
    </Provider>,
  );
}

/**
 * `getByTestId` throws when nothing matches, so the confirm button has to be there as soon as the
 * first press is handled.
 */
const forget = () => {
  fireEvent.press(screen.getByTestId('forget-my-data'));
  fireEvent.press(screen.getByTestId('forget-my-data-confirm-yes'));
};

// A reset drops the recorded calls and also the implementation, so one test's recorder does not go
// on collecting in the next.
beforeEach(() => (showToast as jest.Mock).mockReset());

test('«حذف اطلاعات من از این دستگاه» says it is done only once the removal is on the device', async () => {
  const d = device();
  const { store } = await signedIn(d.base);
  // Without this check, the later `not.toContain` would pass even if the customer had never been
  // saved.
  expect(d.saved()).toContain(MOBILE);
  const toasts = toastsWithSaved(d.saved);
  draw(store);
  forget();
  await waitFor(() => expect(toasts).toHaveLength(1));
  expect(toasts[0].text).toBe(TEXT_FORGOTTEN);
  expect(toasts[0].saved).not.toContain(MOBILE);
});

test('a device that refuses the removal is not reported as done, and a second try once there is room is', async () => {
  const d = device();
  const { store } = await signedIn(d.base);
  const toasts = toastsWithSaved(d.saved);
  draw(store);
  d.fill(true);
  forget();
  // Waits for the screen's own message, then compares the whole list: the general notice comes
  // first, and `TEXT_FORGOTTEN` appears nowhere.
  await waitFor(() => expect(toasts.map((t) => t.text)).toContain(TEXT_FORGET_NOT_SAVED));
  expect(toasts.map((t) => t.text)).toEqual([TEXT_SAVE_FAILED, TEXT_FORGET_NOT_SAVED]);
  // what was saved before stands: the customer is still on the device
  expect(d.saved()).toContain(MOBILE);

  d.fill(false);
  // Emptied in place because the mock keeps pushing to this same array.
  toasts.length = 0;
  forget();
  await waitFor(() => expect(toasts).toHaveLength(1));
  expect(toasts[0]).toEqual({ text: TEXT_FORGOTTEN, saved: expect.not.stringContaining(MOBILE) });
});

test('a restored backup is reported once it is on the device', async () => {
  const d = device();
  const { store } = await signedIn(d.base);
  // The backup has to be taken before the removal, while the customer is still in the store.
  const file = backupText(backupOf(AGENT, selectAgentMemory(store.getState()), Date.now()));
  store.dispatch(forgetAgentDataAction(AGENT, Date.now()));
  // The removal is confirmed on the device first, so finding the number there at the end can be
  // due to the restore alone.
  expect(await savedToDevice(store)).toBe(true);
  expect(d.saved()).not.toContain(MOBILE);
  (pickBackupFile as jest.Mock).mockResolvedValue({ text: file });
  const toasts = toastsWithSaved(d.saved);
  draw(store);
  fireEvent.press(screen.getByTestId('backup-restore'));
  await waitFor(() => expect(toasts).toHaveLength(1));
  // The text counts 1 customer, 0 notes and 0 searches, which matches the single customer that
  // `signedIn` added.
  expect(toasts[0].text).toBe('بازیابی شد: 1 مشتری، 0 یادداشت، 0 جستجو');
  expect(toasts[0].saved).toContain(MOBILE);
});

test('a full device is told once, not on every change, and again after a while', async () => {
  // The clock stands still until the test moves it, while the listed timers stay real so that
  // storage writes and waiting still proceed.
  jest.useFakeTimers({
    now: Date.UTC(2027, 0, 5),
    doNotFake: ['setInterval', 'setTimeout', 'nextTick', 'setImmediate'],
  });
  try {
    const d = device();
    const { store } = await signedIn(d.base);
    draw(store);
    d.fill(true);
    // Makes one change and waits for its write to settle, inside `act` so that the resulting
    // updates are applied. The result is dropped, as the device is full and a refusal is expected.
    const change = async (n: number) => {
      store.dispatch(addCustomerAction(AGENT, { name: `مشتری ${n}`, mobile: `0935111223${n}` }, Date.now()));
      await act(async () => void (await savedToDevice(store)));
    };
    await change(1);
    await change(2);
    // Two refused writes at the same clock time give one message. Moving on by 61 seconds lets a
    // third refusal speak again, so the quiet period may not be longer than that.
    expect((showToast as jest.Mock).mock.calls).toEqual([
      [{ type: 'error', text1: 'خطا', text2: TEXT_SAVE_FAILED }],
    ]);
    jest.setSystemTime(Date.now() + 61_000);
    await change(3);
    expect(showToast).toHaveBeenCalledTimes(2);
  } finally {
    // In `finally`, so a failed expectation does not leave the stopped clock to later tests.
    jest.useRealTimers();
  }
});

test('a "done" toast over her data waits for the write, and a refused write shows none', async () => {
  const d = device();
  const { store } = await signedIn(d.base);
  const toasts = toastsWithSaved(d.saved);
  let toastWhenSaved: ReturnType<typeof useToastWhenSaved> = () => {};
  // Hands the hook's function out of the component, so the test can call it directly after a
  // dispatch.
  const Probe = () => {
    toastWhenSaved = useToastWhenSaved();
    return null;
  };
  render(
    <Provider store={store}>
      <Probe />
    </Provider>,
  );
  // The change is dispatched before the toast is asked for, so the write being waited on includes
  // it.
  const add = (name: string, mobile: string) => {
    store.dispatch(addCustomerAction(AGENT, { name, mobile }, Date.now()));
    toastWhenSaved({ type: 'success', text1: 'موفق', text2: 'مشتری ذخیره شد' });
  };
  add('سارا کریمی', '09351112233');
  await waitFor(() => expect(toasts).toHaveLength(1));
  expect(toasts[0]).toEqual({ text: 'مشتری ذخیره شد', saved: expect.stringContaining('09351112233') });

  d.fill(true);
  add('رضا علوی', '09351112244');
  // The refused write has to settle first; otherwise the unchanged count of 1 would merely mean
  // that the toast was still to come.
  await act(async () => void (await savedToDevice(store)));
  expect(toasts).toHaveLength(1);
});
