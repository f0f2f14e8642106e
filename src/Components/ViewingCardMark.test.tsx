/*
 * Takes one viewing from booking to result in a test store and checks the card's mark at each
 * stage. The steps share one store, one rendered tree and one faked clock, so their order matters.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { tehranMomentOf } from '../lib/reminders';
import { initAction } from '../store/actions';
import { makeStore } from '../store/testing';
import { saveViewingAction, saveViewingResultAction } from '../store/viewings';
import { ViewingCardMark } from './ViewingCardMark';

jest.mock('@expo/vector-icons/Ionicons', () => () => null);

const AGENT = '09121111111';
const NOW = tehranMomentOf('1405/10/15', '09:00')!;

it('names the booked viewing on the card, and nothing once its result is in', () => {
  jest.useFakeTimers({ now: NOW });
  const store = makeStore();
  store.dispatch(initAction({ userInfo: { mobile: AGENT }, token: 't', selectableRegions: [] }));
  // The listing id is the text '12' while the card is given the number 12, so the mark also
  // depends on both meeting as one key.
  const viewing = {
    id: 'v1',
    listingId: '12',
    customerId: 'c',
    at: tehranMomentOf('1405/10/15', '10:30')!,
    createdAt: NOW,
    updatedAt: NOW,
  };
  store.dispatch(saveViewingAction(AGENT, viewing, NOW));
  const card = (id: number) => (
    <Provider store={store}>
      <ViewingCardMark id={id} />
    </Provider>
  );
  const { rerender } = render(card(12));
  expect(screen.getByText('بازدید: 1405/10/15 ساعت 10:30')).toBeTruthy();
  rerender(card(13));
  expect(screen.queryByTestId('mark-viewing')).toBeNull();
  // past its time it stays until its result is written
  jest.setSystemTime(NOW + 3 * 3_600_000);
  // Going from 13 back to 12 changes the prop, so the memoised card renders and reads the moved
  // clock: 12:00, ninety minutes past the viewing.
  rerender(card(12));
  expect(screen.getByText('بازدید: 1405/10/15 ساعت 10:30')).toBeTruthy();
  act(() => {
    store.dispatch(saveViewingResultAction(AGENT, 'v1', { outcome: 'disliked', at: Date.now() }, Date.now()));
  });
  rerender(card(12));
  expect(screen.queryByTestId('mark-viewing')).toBeNull();
  jest.useRealTimers();
});
