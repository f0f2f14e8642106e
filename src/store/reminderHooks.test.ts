/*
 * Runs the store, the selector and the sync in a row: an action changes the store,
 * `selectWantedReminders` lists what the signed-in agent should be reminded of, and
 * `syncReminders` brings the fake phone in line with that list. Nothing syncs by itself here, so a
 * check on the phone has to follow a call of `sync`. That call is given the fixed `NOW` as its
 * time.
 */
import { addCustomerAction, addHistoryAction, deleteCustomerAction, setFollowUpAction } from './customers';
import { initAction } from './actions';
import { createAppStore } from './index';
import { selectWantedReminders } from './reminderHooks';
import { selectAgentKey } from './memoryHooks';
import { deleteViewingAction, saveViewingAction, saveViewingResultAction } from './viewings';
import { syncReminders, type Notifier } from '../lib/reminderSync';
import type { Reminder } from '../lib/reminders';
import { followUpReminderId, tehranMomentOf, viewingReminderId } from '../lib/reminders';

/*
 * What the phone holds after each change of the agent's day, with the notification module
 * replaced at its boundary by a phone in memory.
 */

const SARA = '09121111111';
const ALI = '09122222222';
const NOW = tehranMomentOf('1405/10/15', '08:00')!;

function phone() {
  // Keyed by reminder id, so scheduling an id the phone already holds replaces that reminder
  // instead of adding another.
  const held = new Map<string, Reminder>();
  // delivered ones, still in the notification tray
  const shown = new Set<string>();
  const n: Notifier & { held: Map<string, Reminder>; shown: Set<string> } = {
    supported: true,
    held,
    shown,
    permission: async () => 'granted',
    requestPermission: async () => 'granted',
    scheduled: async () => [...held.values()],
    schedule: async (r) => void held.set(r.id, r),
    cancel: async (id) => void held.delete(id),
    presented: async () => [...shown],
    dismiss: async (id) => void shown.delete(id),
    onOpen: () => () => {},
  };
  return n;
}

function setup() {
  // A storage that is empty and keeps nothing, so no saved state from another test can come in.
  const storage = { getItem: async () => null, setItem: async () => {}, removeItem: async () => {} };
  const { store } = createAppStore(storage, () => () => {});
  const signIn = (mobile: string) =>
    store.dispatch(initAction({ userInfo: { mobile, name: 'x' }, token: 't', selectableRegions: [] }));
  const p = phone();
  const sync = async () => {
    await syncReminders(p, selectWantedReminders(store.getState()), NOW, selectAgentKey(store.getState()));
    // Sorted so that the order of scheduling does not matter. Viewing titles start with a letter
    // that sorts before that of the follow-ups, which is why the viewing comes first below.
    return [...p.held.values()].map((r) => [r.title, r.body]).sort();
  };
  return { store, signIn, sync, p };
}

it('schedules, moves and cancels as the day changes, and at sign-out and sign-in', async () => {
  const { store, signIn, sync } = setup();
  signIn(SARA);
  const add = addCustomerAction(
    SARA,
    {
      name: 'علی رضایی',
      mobile: '09351234567',
      role: 'buyer',
      followUpAt: tehranMomentOf('1405/10/15', '17:00'),
    },
    NOW,
  );
  store.dispatch(add);
  const c = add.customer.id;
  // One millisecond after `NOW` still reads 08:00 in the follow-up's text, whose last part comes
  // from the first history entry.
  store.dispatch(addHistoryAction(SARA, c, { kind: 'call', outcome: 'interested' }, NOW + 1));
  const viewing = {
    id: 'v1',
    listingId: '12',
    customerId: c,
    at: tehranMomentOf('1405/10/15', '10:30')!,
    createdAt: NOW,
    updatedAt: NOW,
  };
  store.dispatch(saveViewingAction(SARA, viewing, NOW));

  const both = [
    ['بازدید ساعت 10:30 - علی رضایی', ''],
    ['پیگیری: علی رضایی', 'خریدار - 1405/10/15 ساعت 08:00 - تماس - علاقه‌مند است'],
  ];
  expect(await sync()).toEqual(both);

  // a date changed: the viewing moves to its new time, an hour before it
  store.dispatch(
    saveViewingAction(
      SARA,
      { ...viewing, at: tehranMomentOf('1405/10/15', '12:00')!, updatedAt: NOW + 2 },
      NOW + 2,
    ),
  );
  expect((await sync())[0]).toEqual(['بازدید ساعت 12:00 - علی رضایی', '']);

  // sign-out: none stays for the next agent on this phone; the other agent sees none of Sara's
  store.dispatch(initAction({ userInfo: {}, token: null, selectableRegions: [] }));
  expect(await sync()).toEqual([]);
  signIn(ALI);
  expect(await sync()).toEqual([]);
  // her own come back when she signs in again
  signIn(SARA);
  expect((await sync()).length).toBe(2);

  // the follow-up done (its date cleared), the viewing's result written: both cancelled
  store.dispatch(setFollowUpAction(SARA, c, undefined, NOW + 3));
  expect((await sync()).map(([t]) => t)).toEqual(['بازدید ساعت 12:00 - علی رضایی']);
  // The viewing is still ahead, at 12:00; a written result alone takes it off the wanted list.
  store.dispatch(saveViewingResultAction(SARA, 'v1', { outcome: 'liked', at: NOW + 4 }, NOW + 4));
  expect(await sync()).toEqual([]);
});

// Two ways to lose the same reminder: the viewing itself goes, or its customer does, as the
// selector passes over a viewing whose customer is not in the book.
it.each([
  ['the viewing deleted', (a: string, c: string) => deleteViewingAction(a, 'v1', NOW + 5)],
  ['the customer deleted', (a: string, c: string) => deleteCustomerAction(a, c, NOW + 5)],
])('cancels when %s', async (_, action) => {
  const { store, signIn, sync } = setup();
  signIn(SARA);
  const add = addCustomerAction(SARA, { name: 'مینا', mobile: '09351234568' }, NOW);
  store.dispatch(add);
  // Two hours after `NOW`, so a reminder an hour before it is still ahead. The customer has no
  // follow-up date, which leaves the viewing's reminder as the only one.
  store.dispatch(
    saveViewingAction(
      SARA,
      {
        id: 'v1',
        listingId: '12',
        customerId: add.customer.id,
        at: NOW + 7_200_000,
        createdAt: NOW,
        updatedAt: NOW,
      },
      NOW,
    ),
  );
  expect((await sync()).length).toBe(1);
  store.dispatch(action(SARA, add.customer.id));
  expect(await sync()).toEqual([]);
});

it('takes her reminders already shown off the tray at sign-out and at another agent’s sign-in', async () => {
  const { store, signIn, sync, p } = setup();
  signIn(SARA);
  // No such customer or viewing is in the store, so staying in the tray while she is in cannot
  // depend on being wanted.
  const hers = [followUpReminderId(SARA, 'c1'), viewingReminderId(SARA, 'v1')];
  const someoneElses = 'expo-other-app-notification';
  for (const id of [...hers, someoneElses]) p.shown.add(id);
  // while she is in, what was shown to her stays
  await sync();
  expect([...p.shown]).toEqual([...hers, someoneElses]);
  store.dispatch(initAction({ userInfo: {}, token: null, selectableRegions: [] }));
  await sync();
  expect([...p.shown]).toEqual([someoneElses]);

  // Put back by hand to cover the other way in: Ali's sign-in must clear her reminder too, and
  // still leave the foreign id.
  p.shown.add(hers[0]!);
  signIn(ALI);
  await sync();
  expect([...p.shown]).toEqual([someoneElses]);
});
