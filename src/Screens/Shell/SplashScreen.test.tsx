/*
 * Runs the start-up screen against a scripted service and a real store, and checks where a stored
 * sign-in leads for the answers the service may give. `start` seeds the store, renders the screen,
 * waits for the call to settle and hands back what the cases compare: requests, store, navigation
 * and toast texts. A case passes on three things together: the root the screen switched to, the
 * toasts shown, and whether the stored sign-in and agent record changed. The last case seeds its
 * own store, because it needs a fuller agent record than `start` gives.
 */
import { screen } from '@testing-library/react-native';
import { showToast } from '../../Components/Toast';
import { initAction, loginAction, tokenAction } from '../../store/actions';
import { deviceWidth } from '../../Components/theme';
import {
  fakeNavigation,
  ok,
  readyStore,
  renderWithStore,
  rootResets,
  scriptService,
  settle,
  type Answer,
} from '../Auth/testSupport';
import SplashScreen from './SplashScreen';

// Jest lifts this call above the imports, so the screen under test receives the mocked toast too.
jest.mock('../../Components/Toast', () => ({ showToast: jest.fn() }));

const toast = showToast as jest.Mock;
const WELCOME = { type: 'success', text1: 'خوش آمدید', text2: 'مروستا به مروستا هم قدم با شما' };
/**
 * Zero remaining days and one active area make the values derived from the record visible: the
 * store turns them into `hasCredit: false` and `userActiveAreas: [4]`.
 */
const user = { name: 'رضا', remaining_subscription_days: 0, active_subscription_areas: [4] };

/**
 * Seeds the store before rendering, since the screen decides once, in its first effect, from what
 * is stored by then. The earlier agent record differs in name, token and regions from what the
 * service answers, so a case can tell a replaced record from one left alone.
 */
async function start(isLogin: boolean, token: string | null, ...answers: Answer[]) {
  const service = scriptService(...answers);
  const store = await readyStore();
  store.dispatch(loginAction(isLogin));
  store.dispatch(tokenAction(token));
  store.dispatch(initAction({ userInfo: { name: 'قبلی' }, token: 'old', selectableRegions: [9] }));
  const navigation = fakeNavigation();
  renderWithStore(
    <SplashScreen navigation={navigation as never} route={{ key: 's', name: 'SplashScreen' } as never} />,
    store,
  );
  await settle();
  // The toast texts are copied here, after settling; a toast shown later would not be in the list.
  return { service, store, navigation, toasts: toast.mock.calls.map(([t]) => t.text2) };
}

// `start` reads all recorded toast calls, so calls left from an earlier case would be counted in
// the next one.
beforeEach(() => toast.mockReset());

// Both halves of the sign-in are needed: the flag without a usable token, or a token without the
// flag, goes to sign-in. The scripted answer is a good one, so a request sent by mistake would
// lead to Main and fail the case.
test.each([
  ['never signed in', false, ''],
  ['signed in with an empty token', true, ''],
  ['signed out (no token)', false, null],
  ['a token without the sign-in flag', false, 'tok'],
])('%s: welcome, then sign-in at once without calling the service', async (_case, isLogin, token) => {
  const { service, navigation } = await start(isLogin, token, ok({ user }));
  expect(toast).toHaveBeenCalledWith(WELCOME);
  expect(service.requests).toHaveLength(0);
  expect(rootResets(navigation)).toEqual(['AuthStack']);
});

test('a stored sign-in is resumed: /userInit with the token, INIT, then Main', async () => {
  const { service, store, navigation } = await start(true, 'tok', ok({ user, areas: [1, 2, 3] }));
  expect(service.requests).toEqual([
    expect.objectContaining({ url: 'http://127.0.0.1:8080/api/userInit', method: 'GET', body: undefined }),
  ]);
  expect(service.requests[0].headers.Authorization).toBe('Bearer tok');
  // The answer carries only the user and the areas; `hasCredit` and `userActiveAreas` are worked
  // out by the store, and the earlier record is replaced whole rather than merged.
  expect(store.getState().init).toEqual({
    userInfo: user,
    token: 'tok',
    selectableRegions: [1, 2, 3],
    hasCredit: false,
    userActiveAreas: [4],
  });
  expect(rootResets(navigation)).toEqual(['Main']);
  expect(toast.mock.calls).toEqual([[WELCOME]]);
});

test('a refused token (401) leads to sign-in with the stored sign-in untouched', async () => {
  const { store, navigation, toasts } = await start(true, 'tok', {
    status: 401,
    body: { message: 'Unauthenticated.' },
  });
  expect(rootResets(navigation)).toEqual(['AuthStack']);
  expect(toasts).toEqual([
    'مروستا به مروستا هم قدم با شما',
    'مشکل در احراز هویت! لطفا مجددا وارد حساب کاربری خود شوید',
  ]);
  expect(store.getState().auth).toEqual({ isLogin: true, token: 'tok' });
  expect(store.getState().init.userInfo).toEqual({ name: 'قبلی' });
});

// `shown` is the text expected after the welcome; undefined means the welcome stays the only
// toast. The offline case stays here because the record seeded by `start`, a bare name, does not
// identify an agent.
test.each([
  ['no connection', 'offline' as const, 'لطفا اتصال اینترنت خود را بررسی نمایید'],
  [
    'a refusal',
    { status: 200, body: { status: 'error', message: 'حساب شما غیرفعال است' } },
    'حساب شما غیرفعال است',
  ],
  ['a server error', { status: 500, body: {} }, undefined],
  ['an answer without user', ok({ areas: [1] }), undefined],
])('%s keeps the start-up screen and the stored state', async (_case, answer, shown) => {
  const { store, navigation, toasts } = await start(true, 'tok', answer);
  expect(rootResets(navigation)).toEqual([]);
  expect(toasts).toEqual(
    shown ? ['مروستا به مروستا هم قدم با شما', shown] : ['مروستا به مروستا هم قدم با شما'],
  );
  expect(store.getState().auth).toEqual({ isLogin: true, token: 'tok' });
  expect(store.getState().init.userInfo).toEqual({ name: 'قبلی' });
  expect(screen.getByTestId('splash-animation').props.style).toEqual({
    width: deviceWidth * 0.9,
    height: deviceWidth * 0.9,
  });
});

// Differs from the offline case above only in the stored record, which has a mobile number, days
// and areas: that is enough to enter Main without an answer.
test('no connection with a stored agent record: in on that record, to read what the phone keeps', async () => {
  const service = scriptService('offline');
  const store = await readyStore();
  store.dispatch(loginAction(true));
  store.dispatch(tokenAction('tok'));
  const stored = { mobile: '09121111111', remaining_subscription_days: 20, active_subscription_areas: [2] };
  store.dispatch(initAction({ userInfo: stored, token: 'tok', selectableRegions: [2] }));
  const navigation = fakeNavigation();
  renderWithStore(
    <SplashScreen navigation={navigation as never} route={{ key: 's', name: 'SplashScreen' } as never} />,
    store,
  );
  await settle();
  // The service is still asked first; the stored record is used only once that call has failed.
  expect(service.requests).toHaveLength(1);
  expect(rootResets(navigation)).toEqual(['Main']);
  expect(store.getState().init.userInfo).toEqual(stored);
});
