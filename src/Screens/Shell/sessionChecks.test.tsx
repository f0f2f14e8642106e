/*
 * Drives the splash screen and the two session hooks against one store and a scripted service. The
 * splash screen, refused by an offline service, leaves a debt in module state; the hook mounted
 * beside it pays that debt when a later call is answered. The second test has no splash screen and
 * moves a fake clock up to the moment the credit ends. Root changes are read from a mock, so
 * nothing is navigated.
 */
import { act } from '@testing-library/react-native';
import { ApiCall } from '../../api';
import { replaceRoot } from '../../navigation/navigate';
import { initAction, loginAction, tokenAction } from '../../store/actions';
import { keepOpenedAction } from '../../store/kept';
import { fakeNavigation, ok, readyStore, renderWithStore, scriptService, settle } from '../Auth/testSupport';
import SplashScreen from './SplashScreen';
import { useCreditLapse, useOwedStartUpCheck } from './sessionChecks';

jest.mock('../../Components/Toast', () => ({ showToast: jest.fn() }));
jest.mock('../../navigation/navigate', () => ({
  ...jest.requireActual('../../navigation/navigate'),
  replaceRoot: jest.fn(),
}));

/**
 * Drops the first argument, which differs by caller: the splash screen passes its navigation
 * object, the owed check passes null.
 */
const rootsAsked = () => (replaceRoot as jest.Mock).mock.calls.map(([, target]) => target);
const DAY = 24 * 60 * 60 * 1000;
const agent = { mobile: '09121111111', remaining_subscription_days: 2, active_subscription_areas: [2] };

function Checks() {
  useOwedStartUpCheck();
  useCreditLapse();
  return null;
}

/**
 * All three dispatches matter: without the login flag and token the splash screen goes straight to
 * sign-in, and without an agent in the record it would not go in offline.
 */
async function storedSignIn() {
  const store = await readyStore();
  store.dispatch(loginAction(true));
  store.dispatch(tokenAction('tok'));
  store.dispatch(initAction({ userInfo: agent, token: 'tok', selectableRegions: [2] }));
  return store;
}

beforeEach(() => (replaceRoot as jest.Mock).mockClear());

test.each([
  ['a 401 leads to the sign-in', { status: 401, body: {} }, ['Main', 'AuthStack'], agent],
  [
    'a fresh record replaces the stored one',
    ok({ user: { ...agent, remaining_subscription_days: 40 }, areas: [2] }),
    ['Main'],
    { ...agent, remaining_subscription_days: 40 },
  ],
])(
  'gone in offline, the start-up check is made once the service answers again: %s',
  async (_c, check, roots, record) => {
    // offline at start; later a screen's call is answered, then the owed check gets `check`
    const service = scriptService('offline', ok({ data: [] }), check, ok({ data: [] }));
    const store = await storedSignIn();
    const nav = fakeNavigation();
    renderWithStore(
      <>
        <SplashScreen navigation={nav as never} route={{ key: 's', name: 'SplashScreen' } as never} />
        <Checks />
      </>,
      store,
    );
    await settle();
    expect(service.requests).toHaveLength(1);

    // This answer triggers the owed check, which takes the third scripted reply. The second
    // identical call shows the debt is settled: it adds its own request but no further
    // `/userInit`.
    await act(() => ApiCall('get', '/files?page=1', undefined, 'files', 'tok'));
    await settle();
    await act(() => ApiCall('get', '/files?page=1', undefined, 'files', 'tok'));
    await settle();
    expect(service.requests.map((r) => r.url.replace(/^.*\/api/, ''))).toEqual([
      '/userInit',
      '/files?page=1',
      '/userInit',
      '/files?page=1',
    ]);
    expect(rootsAsked()).toEqual(roots);
    expect(store.getState().init.userInfo).toEqual(record);
  },
);

test('offline, the subscription ends when the stored record says: no credit, kept owner data gone', async () => {
  // The clock is faked before the sign-in is stored, so the record's two days count from a known
  // moment.
  jest.useFakeTimers({ now: new Date('2027-01-04T10:00:00Z') });
  try {
    const store = await storedSignIn();
    const record = { id: 7, area_id: 2, deal_type_id: 1, malek_name: 'کریمی', mobiles: ['09120000000'] };
    store.dispatch(
      keepOpenedAction({
        agent: agent.mobile,
        at: Date.now(),
        bookmarks: [7],
        who: { hasCredit: true, activeAreas: [2] },
        record: record as never,
      }),
    );
    const kept = () => store.getState().kept.agents[agent.mobile].records['7'].record;
    expect(kept().malek_name).toBe('کریمی');
    renderWithStore(<Checks />, store);

    // Two days are 172,800,000 ms, under the hook's longest single wait, so one timer covers them.
    // One millisecond earlier the credit still stands; at zero left it lapses.
    await act(() => jest.advanceTimersByTimeAsync(2 * DAY - 1));
    expect(store.getState().init.hasCredit).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(store.getState().init.hasCredit).toBe(false);
    expect(store.getState().init.userInfo.remaining_subscription_days).toBe(0);
    expect(kept().malek_name).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});
