/*
 * Runs the invoice screen for added districts against a real store and a scripted service, from
 * the price check through payment to the return to the app. `open` prepares each case, and the
 * answers passed to it are used up in request order: the price check first, then the payment call
 * or the re-read of the user. A 'pending' answer holds its request open until `service.release`,
 * which lets a test look at the screen in between. Toasts and `Linking.openURL` are replaced by
 * mocks, so outcomes are read from their recorded calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { showToast } from '../../Components/Toast';
import { initAction } from '../../store/actions';
import type { UserInfo } from '../../store/types';
import { fakeNavigation, ok, readyStore, renderWithStore, scriptService, settle } from '../Auth/testSupport';
import { fakeAppState } from './accountTestSupport';
import SubscriptionAdd from './SubscriptionAdd';

// Jest hoists this above the imports, so the screen receives the mock and not the real toast.
jest.mock('../../Components/Toast', () => ({ showToast: jest.fn() }));
// `View` is required inside the factory because the hoisted call runs before the imports are ready
// and may not use variables from outside. `__esModule` makes the default import resolve to the
// stub.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <View testID={`icon-${name}`} /> };
});
const toast = showToast as jest.Mock;
const PAGE = 'https://pay.example.ir/pay/xyz';

let openURL: jest.SpyInstance;
// The toast mock is created once for the whole module, so its calls would carry over from test to
// test without the reset. `openURL` resolves to true, so a payment page counts as opened though
// nothing leaves the test.
beforeEach(() => {
  toast.mockReset();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openURL.mockClear();
});
// Puts the real `Linking.openURL` back, so the next `beforeEach` spies on the original again.
afterEach(() => jest.restoreAllMocks());

/**
 * Districts 3 and 5 are already held. The screen is opened with [3, 5, 1], so 1 is the district
 * being bought, and a return counts as paid once 1 is active too.
 */
const held: UserInfo = {
  name: 'سارا',
  wallet: 0,
  remaining_subscription_days: 20,
  active_subscription_areas: [3, 5],
};

/**
 * The fakes, the store and the scripted answers must be in place before the render, because the
 * screen sends its price check in an effect on mount. `settle` then lets that first answer arrive,
 * so a test starts with the invoice, or with the failed load, already on screen.
 */
async function open(...answers: Parameters<typeof scriptService>) {
  const app = fakeAppState();
  const store = await readyStore();
  store.dispatch(initAction({ userInfo: held, token: 'tok', selectableRegions: [1, 2, 3, 4, 5] }));
  const service = scriptService(...answers);
  const navigation = fakeNavigation();
  renderWithStore(
    <SubscriptionAdd
      navigation={navigation as never}
      route={{ key: 'a', name: 'SubscriptionAdd', params: { selectedRegions: [3, 5, 1] } } as never}
    />,
    store,
  );
  await settle();
  return { app, store, service, navigation };
}

/**
 * The screen joins number, no-break space and unit into one string, so `children` is a single
 * value that `toBe` can compare.
 */
const amount = () => screen.getByTestId('invoice-amount').props.children;
/**
 * Reads the text of both parts of the wallet row, label first and value second.
 */
const wallet = () =>
  screen
    .getByTestId('invoice-wallet')
    .children.map((c) => (c as never as { props: { children: string } }).props.children);

test.each([
  // The amount and its unit do not part at a line's end.
  [0, '0\u00a0تومان'],
  [350_000, '350,000\u00a0تومان'],
])('an invoice of %d toman reads %p; the wallet of 0 reads " - "', async (total, shown) => {
  const { service } = await open(ok({ data: { total_price: total } }));
  // The check is sent the whole selection in the order of the route, held districts included, and
  // not just the added one.
  expect(service.requests[0]).toEqual(
    expect.objectContaining({
      url: 'http://127.0.0.1:8080/api/subscriptions/extend-check',
      method: 'POST',
      body: { areas: [3, 5, 1] },
    }),
  );
  // The default normalizer collapses white space and would turn the no-break space into a plain
  // one. The identity function keeps it, so the sentence is compared exactly.
  expect(screen.getByTestId('invoice')).toHaveTextContent(
    `صورتحساب خرید جدید شما برای منطقه یا مناطق اضافه شده تا پایان دوره اشتراک مبلغ ${shown} می باشد.`,
    { normalizer: (t: string) => t },
  );
  expect(amount()).toBe(shown);
  // Both figures can be 0 yet read differently: the screen writes '0' itself for the price, while
  // the wallet goes straight through `numberWithCommas`.
  expect(wallet()).toEqual(['موجودی کیف پول شما:', ' - ']);
  // Catalogue order, held and added alike.
  expect(
    screen
      .getByTestId('region-summary')
      .children.slice(1)
      .map((c) => (c as never as { props: { testID: string } }).props.testID),
  ).toEqual(['region-summary-1', 'region-summary-3', 'region-summary-5']);
  // The districts held already are marked, the one being added is not.
  expect(
    screen.queryAllByTestId(/^region-summary-held-/).map((b) => [b.props.testID, b.props.children]),
  ).toEqual([
    ['region-summary-held-3', 'فعال'],
    ['region-summary-held-5', 'فعال'],
  ]);
});

// 'offline' is used up by the check on mount; the retry sends the check again and gets the second
// answer.
test('a failed invoice offers a retry', async () => {
  await open('offline', ok({ data: { total_price: 120_000 } }));
  fireEvent.press(screen.getByTestId('load-retry'));
  await settle();
  expect(amount()).toBe('120,000\u00a0تومان');
});

test('"پرداخت" asks for the page with the whole selection and opens it', async () => {
  const { service } = await open(ok({ data: { total_price: 350_000 } }), 'pending');
  fireEvent.press(screen.getByTestId('invoice-pay'));
  expect(screen.getByTestId('invoice-pay').props.accessibilityState?.disabled).toBe(true);
  // A second press while the call is pending must add no request: the count stays at two, one
  // price check and one payment call.
  fireEvent.press(screen.getByTestId('invoice-pay'));
  expect(service.requests).toHaveLength(2);
  expect(service.requests[1]).toEqual(
    expect.objectContaining({
      url: 'http://127.0.0.1:8080/api/subscriptions/extend',
      body: { areas: [3, 5, 1] },
    }),
  );
  service.release(ok({ data: PAGE }));
  await settle();
  expect(openURL.mock.calls).toEqual([[PAGE]]);
  // While the page is open the screen waits; «بازگشت» leaves the wait.
  expect(screen.getByTestId('payment-wait')).toHaveTextContent('در انتظار پرداخت…بازگشت');
  expect(screen.queryByTestId('invoice-pay')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
  // Leaving the wait brings the invoice back with its button unlocked, so the payment can be
  // started again.
  expect(screen.getByTestId('invoice-pay').props.accessibilityState?.disabled).toBe(false);
});

test('a return from the open payment page without a payment says so in a neutral toast', async () => {
  // Answers in order: the price, the page address, then the user as re-read on return. That user
  // still holds just 3 and 5, so the extension is not complete.
  const { app } = await open(
    ok({ data: { total_price: 350_000 } }),
    ok({ data: PAGE }),
    ok({ user: held, areas: [1, 2, 3, 4, 5] }),
  );
  fireEvent.press(screen.getByTestId('invoice-pay'));
  await settle();
  expect(screen.getByTestId('payment-wait')).toBeTruthy();
  app.leaveAndReturn();
  await settle();
  expect(toast.mock.calls).toEqual([[{ type: 'info', text1: 'توجه', text2: 'پرداخت انجام نشد' }]]);
  expect(screen.queryByTestId('payment-wait')).toBeNull();
  // The price is still in the screen's state after the wait and the re-check, so the invoice comes
  // back without a new price check.
  expect(amount()).toBe('350,000\u00a0تومان');
  // A return with no payment page open asks again, but says nothing.
  app.leaveAndReturn();
  await settle();
  expect(toast).toHaveBeenCalledTimes(1);
});

test.each([
  // active districts the service reports on return, back to Home with the toast
  [[3, 5], false],
  // as many districts as chosen, but another set: 2 active in place of the chosen 1
  [[2, 3, 5], false],
  [[3, 5, 1], true],
  // a district gained elsewhere meanwhile does not keep a paid agent on the invoice
  [[3, 5, 1, 9], true],
])('return with %j active: home %p', async (active, home) => {
  const fresh = { ...held, active_subscription_areas: active };
  // The payment call takes 'pending' and stays open, so the third answer goes to the re-read of
  // the user that the return triggers.
  const { app, store, navigation, service } = await open(
    ok({ data: { total_price: 350_000 } }),
    'pending',
    ok({ user: fresh, areas: [1, 2, 3, 4, 5, 9] }),
  );
  // The payment call still on its way does not keep the button locked after the return.
  fireEvent.press(screen.getByTestId('invoice-pay'));
  // The app is left before a page address has arrived. No payment page is open, so an incomplete
  // extension brings no toast here, unlike in the test above.
  app.leaveAndReturn();
  await settle();
  expect(service.requests[2].url).toBe('http://127.0.0.1:8080/api/userInit');
  const popped = navigation.dispatch.mock.calls.map(([a]) => a.type);
  if (home) {
    expect(toast.mock.calls).toEqual([
      [{ type: 'success', text1: 'موفق', text2: 'خرید اشتراک برای مناطق انتخابی با موفقیت انجام شد' }],
    ]);
    expect(popped).toEqual(['POP_TO_TOP']);
    // The user from the re-read also reaches the store, so a district gained elsewhere, such as 9,
    // is active there as well.
    expect(store.getState().init.userActiveAreas).toEqual(active);
  } else {
    expect(toast).not.toHaveBeenCalled();
    expect(popped).toEqual([]);
    expect(amount()).toBe('350,000\u00a0تومان');
    expect(screen.getByTestId('invoice-pay').props.accessibilityState?.disabled).toBe(false);
  }
  // A late answer of that call still opens the page.
  service.release(ok({ data: PAGE }));
  await settle();
  // Holds for the rows that went home too: the navigation is a fake, so `POP_TO_TOP` is recorded
  // but does not unmount the screen.
  expect(openURL.mock.calls).toEqual([[PAGE]]);
});
