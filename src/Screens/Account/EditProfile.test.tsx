/*
 * Renders the profile screen over a store and a scripted service, both from the sign-in tests'
 * support code. `open` seeds the store, mounts the screen and lets the refresh it sends on opening
 * settle; a test then types or presses and checks the drawn text, the toast mock, the recorded
 * requests or the store. A test that expects a further exchange scripts a new service after
 * `open`, so that service's `requests` starts from zero and does not include the refresh.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { showToast } from '../../Components/Toast';
import { initAction } from '../../store/actions';
import type { UserInfo } from '../../store/types';
import {
  fakeNavigation,
  ok,
  readyStore,
  renderWithStore,
  scriptService,
  settle,
  type Answer,
} from '../Auth/testSupport';
import EditProfile from './EditProfile';

// Jest hoists this above the imports, so the screen receives the fake and its toasts can be
// checked without being drawn.
jest.mock('../../Components/Toast', () => ({ showToast: jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => {
  // Required inside the factory because a hoisted factory may not use the imports above it.
  const { View } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <View testID={`icon-${name}`} /> };
});
const toast = showToast as jest.Mock;
// One mock serves all the tests; without the reset a toast from an earlier one could satisfy a
// later check.
beforeEach(() => toast.mockReset());

/**
 * The base record: 40 days of credit and two districts. By default it is what the store holds
 * before the refresh, and the cases vary it by spreading.
 */
const held: UserInfo = {
  name: 'سارا',
  family: 'محمدی',
  mobile: '09121111111',
  subscription_type: 'اشتراک سه ماهه',
  wallet: 2_500_000,
  remaining_subscription_days: 40,
  active_subscription_areas: [2, 3],
};

/**
 * `refreshed` is what the opening refresh brings, either a user record or a whole service answer;
 * `before` is the record already in the store.
 */
async function open(refreshed: UserInfo | Answer, before: UserInfo = held) {
  const store = await readyStore();
  store.dispatch(initAction({ userInfo: before, token: 'tok-9', selectableRegions: [1, 2, 3] }));
  const navigation = fakeNavigation();
  // The two are told apart by shape: a string such as 'offline' or an object with `body` is an
  // answer, and anything else is a record to wrap in a successful one.
  const service = scriptService(
    typeof refreshed === 'string' || 'body' in refreshed
      ? (refreshed as Answer)
      : ok({ user: refreshed, areas: [1, 2, 3, 4] }),
  );
  renderWithStore(
    <EditProfile navigation={navigation as never} route={{ key: 'e', name: 'EditProfile' } as never} />,
    store,
  );
  // Checked before `settle`, while the refresh is still unanswered.
  expect(screen.getByTestId('loading')).toBeTruthy();
  await settle();
  return { store, navigation, service };
}

/**
 * Reads the raw `children` prop, so it suits elements holding one plain string; nested texts go
 * through `toHaveTextContent`.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

test('refreshes the record on opening and shows the account from the fresh one', async () => {
  // A subscription bought elsewhere since the app started: the refresh brings it.
  const fresh = {
    ...held,
    wallet: 1_250_000,
    remaining_subscription_days: 12,
    active_subscription_areas: [5, 30],
  };
  // The held record has 0 days and districts [2, 3], the fresh one 12 days and [5, 30], so a
  // screen or store left on the old record fails the checks below.
  const { store, service } = await open(fresh, { ...held, remaining_subscription_days: 0 });
  expect(service.requests[0]).toEqual(
    expect.objectContaining({ url: 'http://127.0.0.1:8080/api/userInit', method: 'GET' }),
  );
  // The token seeded by `open`.
  expect(service.requests[0].headers.Authorization).toBe('Bearer tok-9');
  expect(store.getState().init).toEqual(
    expect.objectContaining({ hasCredit: true, userActiveAreas: [5, 30], selectableRegions: [1, 2, 3, 4] }),
  );
  expect(text('profile-subscription-type')).toBe('اشتراک سه ماهه');
  expect(text('profile-wallet')).toBe('1,250,000 تومان');
  expect(text('profile-days')).toBe('اعتبار باقی مانده شما 12 روز می باشد');
  expect(screen.getByTestId('profile-area-5')).toHaveTextContent(
    'منطقه 5ونک - سئول - شیخ بهایی - کردستان - ملاصدرا - توانیر شمالیبازار منطقه 5',
  );
  // No catalogue entry at that position: the title over an empty line.
  expect(screen.getByTestId('profile-area-30')).toHaveTextContent('منطقه 30');
  expect(screen.getByTestId('profile-buy')).toHaveTextContent('خرید منطقه جدید');
  // The form was filled from the fresh record, so nothing differs yet.
  expect(screen.queryByTestId('profile-save')).toBeNull();
});

test.each([
  [
    'without credit',
    { ...held, wallet: 0, remaining_subscription_days: 0 },
    'حساب کاربری شما فعال نیست',
    null,
    'فعال سازی حساب کاربری',
  ],
  [
    'with credit and no districts',
    { ...held, active_subscription_areas: undefined },
    'اعتبار باقی مانده شما 40 روز می باشد',
    'مناطق فعال شماشما منطقه فعالی ندارید',
    'خرید منطقه جدید',
  ],
])('%s', async (_case, user, days, areas, button) => {
  await open(user);
  expect(text('profile-days')).toBe(days);
  // Null in the table means the whole districts section is absent, not drawn empty.
  if (areas === null) expect(screen.queryByTestId('profile-areas')).toBeNull();
  else expect(screen.getByTestId('profile-areas')).toHaveTextContent(areas);
  expect(screen.getByTestId('profile-buy')).toHaveTextContent(button);
  // A wallet of 0 is drawn as a dash, not as a zero.
  if (user.wallet === 0) expect(text('profile-wallet')).toBe(' -  تومان');
});

test('the pinned button leads to the district choice', async () => {
  const { navigation } = await open(held);
  fireEvent.press(screen.getByTestId('profile-buy'));
  expect(navigation.navigate).toHaveBeenCalledWith('SubscriptionRegions');
});

test('the save button shows only while the form differs from the record', async () => {
  await open(held);
  expect(screen.getByTestId('profile-mobile').props.editable).toBe(false);
  fireEvent.changeText(screen.getByTestId('profile-name'), 'سارای');
  expect(screen.getByTestId('profile-save')).toHaveTextContent('ثبت تغییرات');
  // Typing the original name back hides the button: the form is compared with the record, and
  // having been edited does not count.
  fireEvent.changeText(screen.getByTestId('profile-name'), 'سارا');
  expect(screen.queryByTestId('profile-save')).toBeNull();
  // An empty field still counts as a difference; it is turned down only on pressing save.
  fireEvent.changeText(screen.getByTestId('profile-family'), '');
  expect(screen.getByTestId('profile-save')).toBeTruthy();
});

test('a record without a family differs from every text, the empty one included', async () => {
  await open({ ...held, family: undefined });
  expect(screen.getByTestId('profile-save')).toBeTruthy();
});

test('an emptied family name gives the toast and sends nothing', async () => {
  const { service } = await open(held);
  fireEvent.changeText(screen.getByTestId('profile-family'), '');
  fireEvent.press(screen.getByTestId('profile-save'));
  expect(toast).toHaveBeenCalledWith({
    type: 'error',
    text1: 'توجه',
    text2: 'لطفا نام و نام خانوادگی را وارد نمایید',
  });
  // The one request is the refresh from `open`; a save would have made it two.
  expect(service.requests).toHaveLength(1);
});

test('saving: one request with a spinner, the success toast, CHANGE_INIT, and the button goes away', async () => {
  const { store } = await open(held);
  // Left unanswered until `release`, so the state during the save can be examined.
  const service = scriptService('pending');
  fireEvent.changeText(screen.getByTestId('profile-name'), 'سارای');
  fireEvent.press(screen.getByTestId('profile-save'));
  // The second press comes while the first save is pending and must not send another request.
  fireEvent.press(screen.getByTestId('profile-save'));
  expect(service.requests).toHaveLength(1);
  expect(service.requests[0]).toEqual(
    expect.objectContaining({
      url: 'http://127.0.0.1:8080/api/updateProfile',
      method: 'POST',
      body: { name: 'سارای', family: 'محمدی', is_new_user: 0 },
    }),
  );
  expect(screen.getByTestId('profile-save').props.accessibilityState).toEqual(
    expect.objectContaining({ busy: true, disabled: true }),
  );
  // The answer has 0 days on purpose: a credit flag worked out again from this record would turn
  // false, and the check on `hasCredit` below would catch it.
  service.release(ok({ user: { ...held, name: 'سارای', remaining_subscription_days: 0 } }));
  await settle();
  expect(toast).toHaveBeenCalledWith({
    type: 'success',
    text1: 'موفق',
    text2: 'به روزرسانی اطلاعات با موفقیت انجام شد',
  });
  // CHANGE_INIT takes the record but leaves the credit flag as it was.
  expect(store.getState().init.userInfo.name).toBe('سارای');
  expect(store.getState().init.hasCredit).toBe(true);
  // The record now holds the typed name, so the form no longer differs from it.
  expect(screen.queryByTestId('profile-save')).toBeNull();
});

test('a failed save keeps the typed values and lets the agent try again', async () => {
  const { store } = await open(held);
  scriptService({ status: 500, body: {} });
  fireEvent.changeText(screen.getByTestId('profile-name'), 'سارای');
  fireEvent.press(screen.getByTestId('profile-save'));
  await settle();
  expect(screen.getByTestId('profile-name').props.value).toBe('سارای');
  // The store keeps the old name, so the form still differs and the save button stays.
  expect(store.getState().init.userInfo.name).toBe('سارا');
  expect(screen.getByTestId('profile-save').props.accessibilityState?.disabled).toBeFalsy();
});

test.each([
  ['no connection', 'offline' as const, 'دریافت اطلاعات انجام نشدتلاش مجدد'],
  ['a refusal', { status: 200, body: { status: 'error', message: 'خطا' } }, 'دریافت اطلاعات انجام نشد'],
])(
  'a refresh failing on %s draws the record held, with the failed line under it',
  async (_n, answer, line) => {
    const { service } = await open(answer);
    expect(text('profile-wallet')).toBe('2,500,000 تومان');
    expect(text('profile-days')).toBe('اعتبار باقی مانده شما 40 روز می باشد');
    expect(screen.getByTestId('load-failed')).toHaveTextContent(line);
    // The purchase waits for a fresh record.
    expect(screen.queryByTestId('profile-buy')).toBeNull();
    if (line.endsWith('تلاش مجدد')) {
      // A wallet of 10 cannot be mistaken for the held 2,500,000, so seeing it proves the retry's
      // record was drawn.
      scriptService(ok({ user: { ...held, wallet: 10 }, areas: [] }));
      fireEvent.press(screen.getByTestId('load-retry'));
      await settle();
      expect(text('profile-wallet')).toBe('10 تومان');
      expect(screen.queryByTestId('load-failed')).toBeNull();
    }
    // Still one after the retry, which went to the newly scripted service.
    expect(service.requests).toHaveLength(1);
  },
);

test('districts in catalogue order whatever the service sends; a negative wallet keeps its minus before the digits', async () => {
  await open({ ...held, wallet: -500_000, active_subscription_areas: [12, 2, 7] });
  // The trailing hyphen in the pattern leaves out the `profile-areas` container.
  expect(screen.getAllByTestId(/^profile-area-/).map((v) => v.props.testID)).toEqual([
    'profile-area-2',
    'profile-area-7',
    'profile-area-12',
  ]);
  // U+2066 and U+2069 isolate the number as left-to-right, which keeps the minus before the digits
  // inside a right-to-left line.
  expect(text('profile-wallet')).toBe('\u2066-500,000\u2069 تومان');
});
