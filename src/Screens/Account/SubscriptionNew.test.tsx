/*
 * Drives the plan-choosing screen from the list of plans to the payment and the return to the app.
 * Each test calls `open`, which builds a store, scripts the service's answers in order and renders
 * the screen for districts 4 and 2. The tests then press buttons and check the drawn text, the
 * recorded requests, the toasts and the navigation actions. Toasts, icons and the opening of links
 * are replaced, so nothing leaves the test process.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { showToast } from '../../Components/Toast';
import { initAction } from '../../store/actions';
import type { UserInfo } from '../../store/types';
import { fakeNavigation, ok, readyStore, renderWithStore, scriptService, settle } from '../Auth/testSupport';
import { fakeAppState, fakeBackButton } from './accountTestSupport';
import SubscriptionNew from './SubscriptionNew';

// Jest moves these mocks above the imports, so the screen already receives the replaced modules
// when it loads.
jest.mock('../../Components/Toast', () => ({ showToast: jest.fn() }));
// The factory requires `View` itself because a hoisted mock may not refer to the file's own
// imports.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <View testID={`icon-${name}`} /> };
});
const toast = showToast as jest.Mock;

/**
 * Prices are per district. For two districts plan 1 costs 2 × 1,000,000 = 2,000,000, and its
 * discount price of 0 means no discount; plan 2 is struck through at 2,000,000 beside 2 × 800,000
 * = 1,600,000.
 */
const plans = [
  { id: 1, title: 'یک ماهه', days: 30, price: 1_000_000, price_discount: 0 },
  { id: 2, title: 'سه ماهه', days: 90, price: 1_000_000, price_discount: 800_000 },
];
const PAGE = 'http://127.0.0.1:8080/pay/abc';

let openURL: jest.SpyInstance;
// Each test starts with no recorded toasts or opened links. `openURL` resolves to true without
// opening anything.
beforeEach(() => {
  toast.mockReset();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openURL.mockClear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Renders the screen and waits for the plans. The first scripted answer is the plan list, so extra
 * answers serve the requests that follow, and `service.requests[1]` is the first request a test
 * causes itself. The districts are given as [4, 2], out of numeric order, so a test can tell
 * whether the order was kept.
 */
async function open(wallet: number, ...answers: Parameters<typeof scriptService>) {
  const app = fakeAppState();
  const back = fakeBackButton();
  const store = await readyStore();
  const user: UserInfo = { name: 'سارا', wallet, remaining_subscription_days: 0 };
  store.dispatch(initAction({ userInfo: user, token: 'tok', selectableRegions: [1, 2, 3, 4] }));
  const service = scriptService(ok({ data: plans }), ...answers);
  const navigation = fakeNavigation();
  renderWithStore(
    <SubscriptionNew
      navigation={navigation as never}
      route={{ key: 'n', name: 'SubscriptionNew', params: { selectedRegions: [4, 2] } } as never}
    />,
    store,
  );
  // Lets the plan list arrive; before that there is no plan to press.
  await settle();
  return { app, back, store, service, navigation };
}

/**
 * Reads the raw `children` prop, so it suits elements whose content is a single string.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
/**
 * A missing accessibility state counts as enabled, since only an explicit true matches.
 */
const nextDisabled = () => screen.getByTestId('plan-next').props.accessibilityState?.disabled === true;

test('plans priced for the chosen districts, struck through beside a discount; next waits for a plan', async () => {
  await open(500_000);
  // The name and the neighbourhoods are two adjacent texts, joined with no space between. The
  // identity normalizer keeps whitespace as drawn instead of trimming and collapsing it.
  expect(screen.getByTestId('region-summary-2')).toHaveTextContent(
    'منطقه 2' + 'زعفرانیه - ولنجک - محمودیه - شمال میدان تجریش - ولیعصر',
    { normalizer: (t: string) => t },
  );
  expect([text('plan-1-price'), text('plan-1-discounted')]).toEqual(['2,000,000 تومان', '']);
  expect([text('plan-2-price'), text('plan-2-discounted')]).toEqual(['2,000,000 تومان', '1,600,000 تومان']);
  expect(screen.getByTestId('plan-2-price')).toHaveStyle({ textDecorationLine: 'line-through' });
  expect(screen.getByTestId('plan-1-price')).not.toHaveStyle({ textDecorationLine: 'line-through' });
  expect(nextDisabled()).toBe(true);
  // Pressing while disabled must not open the sheet; this checks the behaviour and not just the
  // announced state.
  fireEvent.press(screen.getByTestId('plan-next'));
  expect(screen.queryByTestId('payment-sheet')).toBeNull();

  fireEvent.press(screen.getByTestId('plan-2'));
  expect(screen.getByTestId('plan-2').props.accessibilityState).toEqual(
    expect.objectContaining({ checked: true }),
  );
  expect(nextDisabled()).toBe(false);
});

test('a negative wallet reads «-500,000» on the sheet, as on the account', async () => {
  await open(-500_000);
  fireEvent.press(screen.getByTestId('plan-2'));
  fireEvent.press(screen.getByTestId('plan-next'));
  // The row holds a label and then the amount, so index 1 is the amount.
  const amount = (
    screen.getByTestId('payment-wallet').children[1] as never as { props: { children: string } }
  ).props.children;
  // kept left to right inside the Persian line, so the minus stands before the digits
  expect(amount).toBe('\u2066-500,000\u2069 تومان');
});

test('the sheet shows the districts and the split; outside tap and back close it without a request', async () => {
  const { back, service } = await open(500_000);
  fireEvent.press(screen.getByTestId('plan-2'));
  fireEvent.press(screen.getByTestId('plan-next'));
  // The sheet lists the districts in the order received, 4 before 2.
  expect(text('payment-sheet-regions')).toBe('مناطق انتخاب شده:  4 , 2');
  const line = (id: string) =>
    screen
      .getByTestId(id)
      .children.map((c) => (c as never as { props: { children: string } }).props.children);
  // The wallet covers what it can and the rest is paid online: 1,600,000 − 500,000 = 1,100,000.
  expect(line('payment-total')).toEqual(['مبلغ کل', '1,600,000 تومان']);
  expect(line('payment-wallet')).toEqual(['موجودی کیف پول شما', '500,000 تومان']);
  expect(line('payment-withdrawal')).toEqual(['برداشت از کیف پول', '500,000 تومان']);
  expect(line('payment-online')).toEqual(['پرداخت انلاین', '1,100,000 تومان']);

  fireEvent.press(screen.getByTestId('payment-sheet-backdrop'));
  expect(screen.queryByTestId('payment-sheet')).toBeNull();
  fireEvent.press(screen.getByTestId('plan-next'));
  // One handler while the sheet is open and none after it closes. A handler left behind would go
  // on catching the back button on the screen itself.
  expect(back.handlers).toHaveLength(1);
  back.press();
  expect(screen.queryByTestId('payment-sheet')).toBeNull();
  expect(back.handlers).toHaveLength(0);
  fireEvent.press(screen.getByTestId('plan-next'));
  fireEvent.press(screen.getByTestId('payment-cancel'));
  expect(screen.queryByTestId('payment-sheet')).toBeNull();
  // The single request is the plan list, so none of the three ways of closing started a purchase.
  expect(service.requests).toHaveLength(1);
});

test('confirming buys the plan for the districts as received and opens the page the service sent', async () => {
  const { service } = await open(0, ok({ data: PAGE }));
  fireEvent.press(screen.getByTestId('plan-1'));
  fireEvent.press(screen.getByTestId('plan-next'));
  fireEvent.press(screen.getByTestId('payment-confirm'));
  // Checked before `settle`, so the sheet has to close on the press itself and not on the
  // service's answer.
  expect(screen.queryByTestId('payment-sheet')).toBeNull();
  await settle();
  // The body keeps [4, 2] as received and carries the id of the pressed plan.
  expect(service.requests[1]).toEqual(
    expect.objectContaining({
      url: 'http://127.0.0.1:8080/api/subscriptions/buy',
      method: 'POST',
      body: { subscription_id: 1, areas: [4, 2] },
    }),
  );
  expect(openURL.mock.calls).toEqual([[PAGE]]);
  expect(toast).not.toHaveBeenCalled();
});

test('a page address that is not a web page is not opened; the generic error instead', async () => {
  // The request succeeds here; what gets refused is the address in its answer, because its scheme
  // is not a web one.
  await open(0, ok({ data: 'javascript:alert(1)' }));
  fireEvent.press(screen.getByTestId('plan-1'));
  fireEvent.press(screen.getByTestId('plan-next'));
  fireEvent.press(screen.getByTestId('payment-confirm'));
  await settle();
  expect(openURL).not.toHaveBeenCalled();
  expect(toast.mock.calls).toEqual([[{ type: 'error', text1: 'خطا', text2: 'خطایی رخ داده است!' }]]);
});

// The same return with two answers from the service: 1 day left does not count as a purchase, 30
// days does.
test.each([
  // days the service reports on return, back to Home with the toast
  [1, false],
  [30, true],
])('return to the app with %d day(s) left: home %p', async (days, home) => {
  const fresh: UserInfo = {
    name: 'سارا',
    wallet: 0,
    remaining_subscription_days: days,
    active_subscription_areas: [4, 2],
  };
  // No purchase is sent in this test; the second answer serves the recheck that coming back to the
  // app sets off.
  const { app, store, navigation } = await open(0, ok({ user: fresh, areas: [1, 2, 3, 4, 5] }));
  fireEvent.press(screen.getByTestId('plan-2'));
  app.leaveAndReturn();
  await settle();
  // Keeps just the action types, enough to tell a return to the first screen from no navigation at
  // all.
  const popped = navigation.dispatch.mock.calls.map(([a]) => a.type);
  if (home) {
    expect(toast.mock.calls).toEqual([
      [{ type: 'success', text1: 'موفق', text2: 'خرید اشتراک برای مناطق انتخابی با موفقیت انجام شد' }],
    ]);
    expect(popped).toEqual(['POP_TO_TOP']);
    // The fresh record must reach the store too: credit, districts and the longer region list,
    // with the token unchanged.
    expect(store.getState().init).toEqual(
      expect.objectContaining({
        hasCredit: true,
        userActiveAreas: [4, 2],
        selectableRegions: [1, 2, 3, 4, 5],
        token: 'tok',
      }),
    );
  } else {
    // An unfinished purchase stays silent: no toast, no navigation and no credit.
    expect(toast).not.toHaveBeenCalled();
    expect(popped).toEqual([]);
    expect(store.getState().init.hasCredit).toBe(false);
    // Still on the plans, the plan still chosen.
    expect(screen.getByTestId('plan-2').props.accessibilityState).toEqual(
      expect.objectContaining({ checked: true }),
    );
  }
});
