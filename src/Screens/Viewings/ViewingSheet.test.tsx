/*
 * Drives the booking sheet through its test ids, over a store with one customer, to book, add a
 * customer, edit and delete. `setup` builds the store, renders the sheet and returns a reader of
 * the saved viewings, so the checks reach past the screen to what was stored. The clock stands at
 * one moment in each test, which the calendar days pressed by number depend on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { showToast } from '../../Components/Toast';
import { tehranMomentOf } from '../../lib/reminders';
import type { Viewing } from '../../lib/viewings';
import { initAction } from '../../store/actions';
import { addCustomerAction } from '../../store/customers';
import { makeStore } from '../../store/testing';
import { selectViewings } from '../../store/viewingHooks';
import { saveViewingAction } from '../../store/viewings';
import { ViewingSheet, type ViewingSheetTarget } from './ViewingSheet';

// The toast is only recorded, so its texts can be checked without anything drawing it.
jest.mock('../../Components/Toast', () => ({ showToast: jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

const AGENT = '09121111111';
/**
 * Day 14 at 09:00, so calendar day 15 is the next day of the same month.
 */
const NOW = tehranMomentOf('1405/10/14', '09:00')!;
const listing = { id: 12, deal_type_name: 'فروش', main_type_name: 'مسکونی', address_part_1: 'ونک' };

/**
 * The customer's id is known only once her action has been created, which is why `target` is a
 * function and the viewing is stored after her. Passing `{}` stores the default viewing; leaving
 * the argument out stores none.
 */
function setup(target: (customer: string) => ViewingSheetTarget, viewing?: Partial<Viewing>) {
  const store = makeStore();
  store.dispatch(initAction({ userInfo: { mobile: AGENT }, token: 't', selectableRegions: [] }));
  const ali = addCustomerAction(AGENT, { name: 'علی رضایی', mobile: '09123334455' }, NOW - 10);
  store.dispatch(ali);
  if (viewing)
    store.dispatch(
      saveViewingAction(
        AGENT,
        {
          id: 'v1',
          listingId: '12',
          customerId: ali.customer.id,
          at: NOW + 3_600_000,
          createdAt: NOW,
          updatedAt: NOW,
          ...viewing,
        },
        NOW,
      ),
    );
  const closed = jest.fn();
  render(
    <Provider store={store}>
      <ViewingSheet target={target(ali.customer.id)} onClose={closed} />
    </Provider>,
  );
  return {
    store,
    closed,
    customer: ali.customer.id,
    // Reads the store at each call, so it shows what the latest press has saved.
    viewings: () => Object.values(selectViewings(store.getState()).byId),
  };
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // The mock is shared by all tests here; without clearing, a toast from an earlier test could
  // satisfy a later check.
  (showToast as jest.Mock).mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * `getByTestId` throws when no message is on screen, so this also proves that one is shown.
 */
const wrong = () => screen.getByTestId('viewing-wrong').props.children;

it('says what is missing, then books the viewing on Tehran’s day and time', async () => {
  const { viewings, customer, closed } = setup(() => ({ listing }));
  // Only the listing is set at this point. The messages then come one at a time in the order of
  // the checks in `save`: customer, day, time.
  fireEvent.press(screen.getByTestId('viewing-save'));
  expect(wrong()).toBe('مشتری را انتخاب کنید');
  fireEvent.press(screen.getByTestId('viewing-customer'));
  fireEvent.press(screen.getByTestId(`viewing-customer-${customer}`));
  fireEvent.press(screen.getByTestId('viewing-save'));
  expect(wrong()).toBe('تاریخ بازدید را انتخاب کنید');
  fireEvent.press(screen.getByTestId('viewing-day'));
  fireEvent.press(screen.getByTestId('calendar-day-15'));
  // The shape is right but there is no such hour, and with the day chosen the message has to be
  // about the time.
  fireEvent.changeText(screen.getByTestId('viewing-time'), '25:00');
  fireEvent.press(screen.getByTestId('viewing-save'));
  expect(wrong()).toBe('ساعت را به شکل 10:30 بنویسید');
  // Persian digits must give the same moment as 10:30, and the note below must lose its outer
  // spaces.
  fireEvent.changeText(screen.getByTestId('viewing-time'), '۱۰:۳۰');
  fireEvent.changeText(screen.getByTestId('viewing-note'), '  کلید پیش نگهبان  ');
  fireEvent.press(screen.getByTestId('viewing-save'));
  expect(viewings()).toEqual([
    expect.objectContaining({
      listingId: '12',
      customerId: customer,
      at: tehranMomentOf('1405/10/15', '10:30'),
      note: 'کلید پیش نگهبان',
    }),
  ]);
  // told once it is saved
  await act(async () => {});
  expect(showToast).toHaveBeenCalledWith({ type: 'success', text1: 'موفق', text2: 'بازدید ثبت شد' });
  expect(closed).toHaveBeenCalled();
});

it('adds a new customer from the sheet, refusing a mobile already in the book', () => {
  const { store, viewings } = setup(() => ({ listing }));
  fireEvent.press(screen.getByTestId('viewing-customer'));
  fireEvent.press(screen.getByTestId('viewing-customer-add'));
  fireEvent.changeText(screen.getByTestId('viewing-new-name'), 'مینا احمدی');
  // The stored 09123334455 written with country code and spaces, so it has to be recognised as the
  // same number.
  fireEvent.changeText(screen.getByTestId('viewing-new-mobile'), '+98 912 333 4455');
  fireEvent.press(screen.getByTestId('viewing-day'));
  fireEvent.press(screen.getByTestId('calendar-day-16'));
  fireEvent.changeText(screen.getByTestId('viewing-time'), '17:00');
  fireEvent.press(screen.getByTestId('viewing-save'));
  expect(wrong()).toBe('مشتری دیگری با این شماره ثبت شده است');
  // Only the mobile is typed again; the name, day and time have survived the refusal.
  fireEvent.changeText(screen.getByTestId('viewing-new-mobile'), '09350001122');
  fireEvent.press(screen.getByTestId('viewing-save'));
  // Her id is made while saving, so she is looked up by name; the viewing must then point at that
  // id.
  const mina = Object.values(store.getState().memory.agents[AGENT]!.customers.byId).find(
    (c) => c.name === 'مینا احمدی',
  );
  expect(mina?.mobile).toBe('09350001122');
  expect(viewings().map((v) => v.customerId)).toEqual([mina?.id]);
});

it('edits a viewing in the same sheet, and deletes it with «حذف بازدید»', async () => {
  // The viewing is given twice: as the target that fills the form, and through the trailing `{}`
  // as the stored one that the save replaces.
  const first = setup(
    (c) => ({
      viewing: {
        id: 'v1',
        listingId: '12',
        customerId: c,
        at: NOW + 3_600_000,
        createdAt: NOW,
        updatedAt: NOW,
      },
    }),
    {},
  );
  // One hour after 09:00 on day 14 has to read back as the same day and 10:00.
  expect(screen.getByTestId('viewing-day-value').props.children).toBe('1405/10/14');
  expect(screen.getByTestId('viewing-time').props.value).toBe('10:00');
  fireEvent.changeText(screen.getByTestId('viewing-time'), '11:15');
  // Moves the clock a second beyond the stored `updatedAt`, so the edit is made later than the
  // version it replaces.
  act(() => void jest.advanceTimersByTime(1000));
  fireEvent.press(screen.getByTestId('viewing-save'));
  expect(first.viewings()).toEqual([
    expect.objectContaining({ id: 'v1', at: tehranMomentOf('1405/10/14', '11:15') }),
  ]);

  // Ends the first sheet before a second store is built, so the deletion starts from an unedited
  // viewing.
  screen.unmount();
  const second = setup(
    (c) => ({
      viewing: { id: 'v1', listingId: '12', customerId: c, at: NOW, createdAt: NOW, updatedAt: NOW },
    }),
    {},
  );
  fireEvent.press(screen.getByTestId('viewing-delete'));
  expect(second.viewings()).toEqual([]);
  // told once it is saved
  await act(async () => {});
  expect(showToast).toHaveBeenLastCalledWith({ type: 'success', text1: 'موفق', text2: 'بازدید حذف شد' });
});
