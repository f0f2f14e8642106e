/*
 * Exercises the agent's memory on the details screen against a test store: the price seen before,
 * the private note and the outcome of the last call. Each test seeds or changes marks for listing
 * 7, draws the real screen with the outcome sheet beside it, and checks both the text on screen
 * and the mark in the store. Closing and opening again within one test stands for a second visit.
 * The group on dialling replaces the app state events and the phone link, so leaving for a call
 * and coming back can be played by hand.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, Linking, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';
import { CallOutcomeSheet } from '../../Components/CallOutcomeSheet';
import { showToast } from '../../Components/Toast';
import type { PropertyRecord } from '../../lib/property';
import { initAction } from '../../store/actions';
import { markSeenAction, saveCallAction } from '../../store/memory';
import { selectListingMark } from '../../store/memoryHooks';
import PropertyDetails from './PropertyDetails';
import { fakeNavigation, makeStore, type TestStore } from './testKit';

// The factory is hoisted above the imports, so it has to require View itself instead of using an
// imported one.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <View testID={`icon-${name}`} /> };
});
jest.mock('../../Components/Toast', () => ({ showToast: jest.fn() }));
/**
 * The `mock` prefix is what lets a hoisted jest.mock factory refer to this variable. It is read
 * only when useNavigation is called, by which time it has been assigned.
 */
const mockNavigation = fakeNavigation();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const SARA = '09121111111';
/**
 * Months count from zero, so 11 is December: 26 December 2026 is the 1405/10/5 that the expected
 * texts carry. The time is local, so the hour shown does not depend on the machine's zone.
 */
const day = (h: number, m: number) => new Date(2026, 11, 26, h, m).getTime();

/**
 * The default figures agree with each other: 120 metres at 15e7 is 18e9. Tests override just the
 * field they are about.
 */
const listing = (fields: Partial<PropertyRecord> = {}): PropertyRecord => ({
  id: 7,
  deal_type_id: 1,
  deal_type_name: 'فروش',
  main_type_id: 3,
  main_type_name: 'مسکونی',
  maskoni: { metraj: 120 },
  price_total: 18e9,
  price_per_meter: 15e7,
  mobiles: ['09351112233'],
  ...fields,
});

/**
 * The mobile signed in here is the one the seeded marks are written under, so the screen finds
 * them as this agent's own.
 */
function storeOf() {
  const store = makeStore({ hasCredit: true });
  store.dispatch(
    initAction({
      userInfo: { mobile: SARA, remaining_subscription_days: 30 },
      token: 't',
      selectableRegions: [],
    }),
  );
  return store;
}

/**
 * The sheet is mounted next to the screen under the same store, since the details screen does not
 * draw it itself.
 */
function open(item: PropertyRecord, store: TestStore) {
  return render(
    <Provider store={store}>
      <PropertyDetails
        navigation={fakeNavigation() as never}
        route={{ key: 'd', name: 'PropertyDetails', params: { item } } as never}
      />
      <CallOutcomeSheet />
    </Provider>,
  );
}

const mark = (store: TestStore) => selectListingMark(store.getState(), 7);

// A mark is written a moment after the screen has drawn: on the test's clock, which `waitFor`
// moves inside act, that write never lands outside it.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['Date'] }));
// Clearing the calls keeps one test's toasts and navigation from satisfying the next test's
// expectations.
afterEach(() => {
  jest.clearAllMocks();
  jest.useRealTimers();
});

test('the details show the price seen before under the price, then take the new prices as seen', async () => {
  const store = storeOf();
  // Seeds an earlier visit at 18e9; the opening that follows brings 17.1e9, so there is a change
  // to show.
  store.dispatch(markSeenAction(SARA, listing(), day(9, 0))!);
  const view = open(listing({ price_total: 17.1e9 }), store);

  expect(within(screen.getByTestId('price-Foroosh')).getByTestId('price-history').props.children).toBe(
    'قیمت قبلی: 18,000,000,000 تومان (دیده شده در 1405/10/5)',
  );
  await waitFor(() =>
    expect(mark(store)?.seen?.prices).toEqual({ price_total: 17.1e9, price_per_meter: 15e7 }),
  );
  // still on show for this visit
  expect(screen.getByTestId('price-history')).toBeTruthy();

  // What was seen before is held for as long as the screen is mounted. A new mount reads the mark
  // again, now at 17.1e9, finds the same price and draws no line.
  view.unmount();
  open(listing({ price_total: 17.1e9 }), store);
  expect(screen.queryByTestId('price-history')).toBeNull();
});

test('a first opening marks the listing seen and shows no previous price', async () => {
  const store = storeOf();
  open(listing(), store);
  expect(screen.queryByTestId('price-history')).toBeNull();
  await waitFor(() =>
    expect(mark(store)?.seen?.prices).toEqual({ price_total: 18e9, price_per_meter: 15e7 }),
  );
});

test('the private note is saved, shown again, and removed by saving it empty', async () => {
  const store = storeOf();
  const view = open(listing(), store);
  expect(screen.getByText('یادداشت من')).toBeTruthy();
  expect(screen.getByText('فقط برای شما و روی همین دستگاه نگه داشته می‌شود')).toBeTruthy();
  const input = screen.getByTestId('note-input');
  expect(input.props.placeholder).toBe('یادداشت خصوصی شما درباره این فایل');

  // The spaces at both ends are deliberate: the stored note is expected without them.
  fireEvent.changeText(input, '  مالک عصرها جواب می‌دهد  ');
  fireEvent.press(screen.getByText('ذخیره یادداشت'));
  // once written to the device
  await waitFor(() =>
    expect(showToast).toHaveBeenLastCalledWith({ type: 'success', text1: 'موفق', text2: 'یادداشت ذخیره شد' }),
  );
  expect(mark(store)?.note).toBe('مالک عصرها جواب می‌دهد');

  view.unmount();
  open(listing(), store);
  expect(screen.getByTestId('note-input').props.value).toBe('مالک عصرها جواب می‌دهد');
  // Spaces and a line break clean down to no note at all. Because a note was saved before, this
  // counts as a removal with its own toast, not as an untouched empty box.
  fireEvent.changeText(screen.getByTestId('note-input'), ' \n ');
  fireEvent.press(screen.getByText('ذخیره یادداشت'));
  // once written to the device
  await waitFor(() =>
    expect(showToast).toHaveBeenLastCalledWith({ type: 'success', text1: 'موفق', text2: 'یادداشت حذف شد' }),
  );
  await waitFor(() => expect(mark(store)?.note).toBeUndefined());
});

test('the last call outcome shows on the details', () => {
  const store = storeOf();
  store.dispatch(saveCallAction(SARA, 7, 'no_answer', day(10, 30))!);
  open(listing(), store);
  expect(screen.getByTestId('last-call').props.children).toBe(
    'آخرین تماس: 1405/10/5 ساعت 10:30 - پاسخ نداد',
  );
});

// The listeners registered with AppState are collected in a set, and `go` calls them in turn with
// the new state. Removal takes a listener out again, so an unmounted component hears nothing more.
describe('after dialling the owner', () => {
  const listeners = new Set<(s: AppStateStatus) => void>();
  const go = (state: AppStateStatus) => act(() => listeners.forEach((l) => l(state)));
  beforeEach(() => {
    listeners.clear();
    (AppState as { currentState: AppStateStatus }).currentState = 'active';
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.add(listener as (s: AppStateStatus) => void);
      return { remove: () => listeners.delete(listener as (s: AppStateStatus) => void) } as never;
    });
    // Answers as though the dialler had opened, without leaving the test.
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  // Puts the real addEventListener and openURL back, which clearing the calls alone would not do.
  afterEach(() => jest.restoreAllMocks());

  function dialAndReturn(store: TestStore) {
    open(listing(), store);
    fireEvent.press(screen.getByLabelText('تماس با 09351112233'));
    expect(Linking.openURL).toHaveBeenCalledWith('tel:09351112233');
    // Pressing the number is not enough: the question waits until the app has gone to the
    // background and returned.
    expect(screen.queryByTestId('call-outcome-sheet')).toBeNull();
    go('background');
    go('active');
  }

  test('the sheet asks for the outcome, which then shows on the details', () => {
    const store = storeOf();
    dialAndReturn(store);
    const sheet = screen.getByTestId('call-outcome-sheet');
    // Matching any non-empty text returns the sheet's lines from top to bottom, so this fixes
    // their wording and their order: the title, five outcomes, then close.
    expect(
      within(sheet)
        .getAllByText(/.+/)
        .map((t) => t.props.children),
    ).toEqual([
      'نتیجه تماس با مالک',
      'پاسخ نداد',
      'قرار بازدید گذاشته شد',
      'قیمت تغییر کرده است',
      'فروخته یا اجاره داده شده',
      'بعدا تماس می‌گیرم',
      'بستن',
    ]);
    fireEvent.press(within(sheet).getByText('قرار بازدید گذاشته شد'));
    expect(screen.queryByTestId('call-outcome-sheet')).toBeNull();
    expect(mark(store)?.call?.outcome).toBe('visit');
    expect(screen.getByTestId('last-call').props.children).toMatch(
      /^آخرین تماس: \d{4}\/\d{2}\/\d{2} ساعت \d{2}:\d{2} - قرار بازدید گذاشته شد$/,
    );
    // asked once per call
    go('background');
    // A second trip away and back without a new call must not bring the question again.
    go('active');
    expect(screen.queryByTestId('call-outcome-sheet')).toBeNull();
  });

  test('«بستن» records nothing', () => {
    const store = storeOf();
    dialAndReturn(store);
    fireEvent.press(screen.getByText('بستن'));
    expect(screen.queryByTestId('call-outcome-sheet')).toBeNull();
    expect(mark(store)?.call).toBeUndefined();
  });

  test('sold or let offers the report of the listing', () => {
    const store = storeOf();
    dialAndReturn(store);
    fireEvent.press(screen.getByText('فروخته یا اجاره داده شده'));
    // The outcome is already stored before the report is chosen, so it does not depend on what the
    // agent does next.
    expect(mark(store)?.call?.outcome).toBe('sold');
    fireEvent.press(screen.getByText('گزارش آگهی'));
    expect(screen.queryByTestId('call-outcome-sheet')).toBeNull();
    // The navigation is checked on the object from useNavigation, not on the one `open` passes to
    // the screen; the report receives the listing's id.
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'NAVIGATE',
        payload: expect.objectContaining({ name: 'Report', params: { propertyId: 7 } }),
      }),
    );
  });

  test('no sheet when the agent comes back without having dialled', () => {
    open(listing(), storeOf());
    go('background');
    go('active');
    expect(screen.queryByTestId('call-outcome-sheet')).toBeNull();
  });
});
