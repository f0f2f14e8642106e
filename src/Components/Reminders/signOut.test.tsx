/*
 * Checks that signing out clears a customer's scheduled reminder at once. A real store drives the
 * mounted component, while a map stands in for the phone's schedule, so the assertions compare
 * which reminder ids are held before and after.
 */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { followUpReminderId, tehranMomentOf, type Reminder } from '../../lib/reminders';
import { initAction } from '../../store/actions';
import { addCustomerAction } from '../../store/customers';
import { makeStore } from '../../store/testing';
import { Reminders } from './index';

// A phone at the boundary, holding what was scheduled on it.
const mockHeld = new Map<string, Reminder>();
jest.mock('../../lib/notifier', () => ({
  notifier: {
    supported: true,
    permission: async () => 'granted',
    requestPermission: async () => 'granted',
    scheduled: async () => [...mockHeld.values()],
    schedule: async (r: Reminder) => void mockHeld.set(r.id, r),
    cancel: async (id: string) => void mockHeld.delete(id),
    presented: async () => [],
    dismiss: async () => {},
    onOpen: () => () => {},
  },
}));
jest.mock('../../Components/useForegroundWatcher', () => ({ useForegroundWatcher: () => {} }));

const SARA = '09121111111';
/**
 * Nine hours before the 17:00 follow-up added below, which leaves its reminder still to come.
 */
const NOW = tehranMomentOf('1405/10/15', '08:00')!;

// Runs even when the test fails, so the fake clock cannot leak out.
afterEach(() => jest.useRealTimers());

it('takes her reminders off the phone at sign-out itself, without waiting for the screen to be idle', async () => {
  jest.useFakeTimers({ now: NOW });
  const store = makeStore();
  store.dispatch(initAction({ userInfo: { mobile: SARA }, token: 't', selectableRegions: [] }));
  const add = addCustomerAction(
    SARA,
    { name: 'علی رضایی', mobile: '09351234567', followUpAt: tehranMomentOf('1405/10/15', '17:00') },
    NOW,
  );
  store.dispatch(add);
  render(
    <Provider store={store}>
      <Reminders />
    </Provider>,
  );
  // signed in, they are scheduled once the screen has settled
  await act(async () => void jest.advanceTimersByTime(3000));
  // The 3000 ms advanced above exceeds the 2000 ms the component passes to its idle wait.
  expect([...mockHeld.keys()]).toEqual([followUpReminderId(SARA, add.customer.id)]);

  // No timer is advanced here, so a removal that waited for idle would leave the id in the map and
  // fail the last check. The async `act` lets the pending promises of the sync settle.
  await act(async () => {
    store.dispatch(initAction({ userInfo: {}, token: null, selectableRegions: [] }));
  });
  expect([...mockHeld.keys()]).toEqual([]);
});
