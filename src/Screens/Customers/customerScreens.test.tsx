/*
 * Mounts the customer list, the customer's page and the day's screen in one real navigator over a
 * real store, and works them by pressing test ids. Only the toast, the icon font, the clock and
 * `fetch` are replaced. Each test calls `setup` first, which signs the agent in and records two
 * customers, then checks the outcome in the customer book and in the calls the toast mock
 * received. The clock is frozen before `setup` runs, so times the screens write can be compared
 * with `NOW` exactly.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { showToast } from '../../Components/Toast';
import { tehranMoment } from '../../lib/customers';
import type { MainStackParamList } from '../../navigation/types';
import { initAction } from '../../store/actions';
import { selectCustomerBook } from '../../store/customerHooks';
import { addCustomerAction } from '../../store/customers';
import { makeStore } from '../../store/testing';
import CustomerDetails from './CustomerDetails';
import Customers from './Customers';
import Today from './Today';

jest.mock('../../Components/Toast', () => ({ showToast: jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => {
  // Required inside the factory because jest lifts `jest.mock` above the imports, where an
  // imported `View` could not be used yet.
  const { View } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <View testID={`icon-${name}`} /> };
});

const AGENT = '09121111111';
/**
 * 10:30 in Tehran, so a follow-up set for 18:00 the evening before is 16.5 hours past and belongs
 * to an earlier day: overdue, not merely due today.
 */
const NOW = tehranMoment({ jy: 1405, jm: 10, jd: 14 }, 10, 30);
const Empty = () => null;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // Tests read `mock.calls[0]`, so calls left from an earlier test would hand them the wrong
  // toast.
  (showToast as jest.Mock).mockClear();
  // A promise that never settles: a request made by a screen stays pending and neither an answer
  // nor a failure can redraw it or raise a toast.
  (globalThis as { fetch: unknown }).fetch = jest.fn(() => new Promise(() => undefined));
});
afterEach(() => jest.useRealTimers());

/**
 * Returns the ids along with the store, since row test ids and book entries are both keyed by
 * them. The customer's page gets initial params only when it is the first route.
 */
function setup(initial: keyof MainStackParamList, params?: object) {
  const store = makeStore();
  store.dispatch(initAction({ userInfo: { mobile: AGENT }, token: 'tok', selectableRegions: [] }));
  // The action already carries the new customer, so her id is known before the dispatch. Ali is
  // stamped 1000 ms before `NOW` and Sara 500 ms before, which makes Sara the more recently
  // touched.
  const ali = addCustomerAction(
    AGENT,
    {
      name: 'علی رضایی',
      mobile: '09123334455',
      role: 'buyer',
      followUpAt: tehranMoment({ jy: 1405, jm: 10, jd: 13 }, 18, 0),
    },
    NOW - 1000,
  );
  const sara = addCustomerAction(AGENT, { name: 'سارا کریمی', mobile: '09351112233' }, NOW - 500);
  store.dispatch(ali);
  store.dispatch(sara);
  const Stack = createNativeStackNavigator<MainStackParamList>();
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={initial}>
          <Stack.Screen name="Customers" component={Customers} />
          <Stack.Screen
            name="CustomerDetails"
            component={CustomerDetails}
            initialParams={initial === 'CustomerDetails' ? { id: ali.customer.id, ...params } : undefined}
          />
          <Stack.Screen name="Today" component={Today} />
          <Stack.Screen name="AddRequest" component={Empty} />
          <Stack.Screen name="EditCustomer" component={Empty} />
          <Stack.Screen name="AddCustomer" component={Empty} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { store, ali: ali.customer.id, sara: sara.customer.id };
}

test('the list: most recently touched first, an overdue follow-up in its own words', () => {
  setup('Customers');
  expect(screen.getAllByTestId('customer-row-name').map((t) => t.props.children)).toEqual([
    'سارا کریمی',
    'علی رضایی',
  ]);
  // One entry for two customers: Sara has no follow-up, so her row draws no such line.
  expect(screen.getAllByTestId('customer-row-follow-up').map((t) => t.props.children)).toEqual([
    'پیگیری عقب افتاده',
  ]);
});

test('deleting a customer asks first, and the toast’s «بازگردانی» brings her back with her id', async () => {
  const { store, ali } = setup('Customers');
  fireEvent.press(screen.getByTestId(`customer-row-${ali}`));
  fireEvent.press(screen.getByTestId('customer-delete'));
  expect(screen.getByTestId('customer-delete-confirm-sheet')).toBeTruthy();
  fireEvent.press(screen.getByTestId('customer-delete-confirm-yes'));
  // The book changes at the press itself; the toast is looked for only after pending promises have
  // run.
  expect(selectCustomerBook(store.getState()).byId[ali]).toBeUndefined();
  // told once it is saved
  await act(async () => {});
  expect(showToast).toHaveBeenCalledWith({
    type: 'success',
    text1: 'موفق',
    text2: 'مشتری حذف شد',
    action: { label: 'بازگردانی', onPress: expect.any(Function) },
  });
  // The mocked toast draws no button, so its handler is called directly. The restored customer is
  // stamped with the time of the undo: `updatedAt` goes from `NOW - 1000` to `NOW`.
  act(() => (showToast as jest.Mock).mock.calls[0][0].action.onPress());
  expect(selectCustomerBook(store.getState()).byId[ali]).toMatchObject({ name: 'علی رضایی', updatedAt: NOW });
});

test('«بازگردانی» after another customer took her number says why she cannot come back', async () => {
  const { store, ali } = setup('Customers');
  fireEvent.press(screen.getByTestId(`customer-row-${ali}`));
  fireEvent.press(screen.getByTestId('customer-delete'));
  fireEvent.press(screen.getByTestId('customer-delete-confirm-yes'));
  await act(async () => {});
  // Taken before the mock is cleared below, as clearing empties `mock.calls`.
  const undo = (showToast as jest.Mock).mock.calls[0][0].action.onPress;
  act(() => {
    // The same number as the deleted customer's, free to be taken while she is out of the book.
    store.dispatch(addCustomerAction(AGENT, { name: 'رضا علوی', mobile: '09123334455' }, NOW));
  });
  (showToast as jest.Mock).mockClear();
  act(() => undo());
  expect(selectCustomerBook(store.getState()).byId[ali]).toBeUndefined();
  expect(showToast).toHaveBeenCalledWith({
    type: 'error',
    text1: 'توجه',
    text2: 'مشتری دیگری با این شماره ثبت شده است',
  });
});

test('«انجام شد» writes the follow-up into her history and takes the next date, or none', async () => {
  const { store, ali } = setup('Today');
  expect(screen.getByTestId('today-overdue')).toHaveTextContent(/پیگیری‌های عقب افتاده/);
  // an overdue one says since when: the time alone would read as today's
  expect(screen.getByTestId('today-follow-up-open')).toHaveTextContent(
    'علی رضاییخریدار - 1405/10/13 ساعت 18:00',
  );
  // The only follow-up is from yesterday, so the section for today is not drawn at all.
  expect(screen.queryByTestId('today-due')).toBeNull();
  fireEvent.press(screen.getByTestId('today-follow-up-done'));
  // Saved without choosing a next date, which is why `followUpAt` ends up undefined rather than
  // moved.
  fireEvent.press(screen.getByTestId('today-done-save'));
  const after = selectCustomerBook(store.getState()).byId[ali];
  expect(after.followUpAt).toBeUndefined();
  expect(after.history).toEqual([{ id: expect.any(String), at: NOW, kind: 'followUpDone' }]);
  // said once the counting of what is new has settled
  expect(await screen.findByTestId('today-empty')).toHaveTextContent('برای امروز کاری نمانده است');
});
