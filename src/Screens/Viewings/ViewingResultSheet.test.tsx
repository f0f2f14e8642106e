/*
 * Runs the result sheet once per outcome over a store that already holds the customer and her
 * viewing. Each run types a line, presses an outcome and follows it to the customer's history, the
 * stored viewing and the toast. The clock is frozen, so the stamped moments can be compared
 * exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { showToast } from '../../Components/Toast';
import { historyLineText } from '../../lib/customers';
import { tehranMomentOf } from '../../lib/reminders';
import { initAction } from '../../store/actions';
import { addCustomerAction } from '../../store/customers';
import { makeStore } from '../../store/testing';
import { selectViewings } from '../../store/viewingHooks';
import { saveViewingAction } from '../../store/viewings';
import { ViewingResultSheet } from './ViewingResultSheet';

jest.mock('../../Components/Toast', () => ({ showToast: jest.fn() }));

const AGENT = '09121111111';
/**
 * Seventy minutes after the viewing's 10:30; the history line must carry this moment, not the
 * viewing's own.
 */
const NOW = tehranMomentOf('1405/10/15', '11:40')!;

// The third column tells whether `onAgain` is expected to be called.
it.each([
  ['liked', 'پسندید', false],
  ['disliked', 'نپسندید', false],
  ['again', 'بازدید دوباره', true],
] as const)(
  '«%s» is written into her history, and «بازدید دوباره» offers the next one',
  async (id, label, again) => {
    jest.useFakeTimers({ now: NOW });
    const store = makeStore();
    store.dispatch(initAction({ userInfo: { mobile: AGENT }, token: 't', selectableRegions: [] }));
    const ali = addCustomerAction(AGENT, { name: 'علی رضایی', mobile: '09123334455' }, NOW - 10);
    store.dispatch(ali);
    const viewing = {
      id: 'v1',
      listingId: '12',
      customerId: ali.customer.id,
      at: tehranMomentOf('1405/10/15', '10:30')!,
      createdAt: NOW - 5,
      updatedAt: NOW - 5,
    };
    // Stored as well as passed as a prop, because the result is later read from the store's copy.
    store.dispatch(saveViewingAction(AGENT, viewing, NOW - 5));
    const onAgain = jest.fn();
    render(
      <Provider store={store}>
        <ViewingResultSheet viewing={viewing} place="ونک، پلاک 12" onClose={() => {}} onAgain={onAgain} />
      </Provider>,
    );
    // The outer spaces show that the line is trimmed, in the history and in the stored result
    // alike.
    fireEvent.changeText(screen.getByTestId('viewing-result-line'), ' با همسرش می‌آید ');
    fireEvent.press(screen.getByTestId(`viewing-result-${id}`));
    const history = store.getState().memory.agents[AGENT]!.customers.byId[ali.customer.id]!.history;
    expect(history.map(historyLineText)).toEqual([
      `1405/10/15 ساعت 11:40 - بازدید - ${label} - ونک، پلاک 12 - با همسرش می‌آید`,
    ]);
    expect(selectViewings(store.getState()).byId.v1?.result).toEqual({
      outcome: id,
      text: 'با همسرش می‌آید',
      at: NOW,
    });
    // told once it is saved
    await act(async () => {});
    expect(showToast).toHaveBeenLastCalledWith({
      type: 'success',
      text1: 'موفق',
      text2: 'نتیجه بازدید ثبت شد',
    });
    expect(onAgain.mock.calls.length).toBe(again ? 1 : 0);
    jest.useRealTimers();
  },
);
