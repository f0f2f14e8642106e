/*
 * Exercises the name form that a newly verified agent fills in, from its checks through the
 * request to the signed-in state. `renderScreen` prepares the store with a token, then wraps
 * `dispatch` so that the order of actions can be compared. The success test follows one answer
 * through the action log, the navigation reset and the final store, while the failure test shows
 * that the sign-in state stays as it was.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showToast } from '../../Components/Toast';
import { initAction } from '../../store/actions';
import Register from './Register';
import {
  fakeNavigation,
  ok,
  readyStore,
  renderWithStore,
  settle,
  rootResets,
  scriptService,
} from './testSupport';

jest.mock('../../Components/Toast', () => ({ showToast: jest.fn() }));

const toast = showToast as jest.Mock;

async function renderScreen() {
  const store = await readyStore();
  // As code verification left it for a new agent: no subscription yet.
  store.dispatch(
    initAction({ userInfo: { mobile: '09121234567' }, token: 'verified-token', selectableRegions: [1, 2] }),
  );
  const navigation = fakeNavigation();
  const dispatched: string[] = [];
  // Taken before the spy replaces it; calling `store.dispatch` inside the mock would call the mock
  // again without end.
  const original = store.dispatch;
  // Installed after the `initAction` above and before the render, so the log leaves out the
  // preparation and catches what the screen dispatches. Each action still reaches the real store.
  jest.spyOn(store, 'dispatch').mockImplementation(((action: { type: string }) => {
    // Storage actions with this prefix are kept out of the log, since they would disturb the exact
    // order compared below.
    if (!action.type.startsWith('persist/')) dispatched.push(action.type);
    return original(action as never);
  }) as never);
  renderWithStore(
    <Register navigation={navigation as never} route={{ key: 'r', name: 'Register' } as never} />,
    store,
  );
  return { navigation, store, dispatched };
}

beforeEach(() => toast.mockReset());

// An undefined entry means that the field is never touched, so the screen is tested with its
// initial state and not with a typed empty string.
test.each([
  ['an empty family name', 'سارا', undefined],
  ['an empty first name', undefined, 'احمدی'],
  ['both empty', undefined, undefined],
])('%s gives the toast and no request', async (_case, name, family) => {
  const service = scriptService(ok({}));
  await renderScreen();
  if (name) fireEvent.changeText(screen.getByTestId('name-input'), name);
  if (family) fireEvent.changeText(screen.getByTestId('family-input'), family);
  fireEvent.press(screen.getByTestId('register-button'));
  expect(toast).toHaveBeenCalledWith({
    type: 'error',
    text1: 'خطا',
    text2: 'لطفا نام و نام خانوادگی را وارد نمایید',
  });
  expect(service.requests).toHaveLength(0);
});

test('field limits: twenty and thirty characters; text at the theme size, not the sign-in 16', async () => {
  scriptService(ok({}));
  await renderScreen();
  expect(screen.getByTestId('name-input').props.maxLength).toBe(20);
  expect(screen.getByTestId('family-input').props.maxLength).toBe(30);
  // Both fields are checked because the sign-in field on the mobile number screen uses 16, and
  // these must not take over that size.
  for (const id of ['name-input', 'family-input'])
    expect(screen.getByTestId(id)).toHaveStyle({ fontSize: 14 });
});

test('sends the names as typed with the init token; then CHANGE_INIT, TOKEN, LOGIN and Main', async () => {
  const service = scriptService('pending');
  const { navigation, store, dispatched } = await renderScreen();
  // Two blanks count as a filled name here and travel untrimmed, as the request body and the
  // stored user below confirm.
  fireEvent.changeText(screen.getByTestId('name-input'), '  ');
  fireEvent.changeText(screen.getByTestId('family-input'), 'احمدی');
  fireEvent.press(screen.getByTestId('register-button'));
  // The first request is still pending, so this second press must not send another; the count
  // below stays at one.
  fireEvent.press(screen.getByTestId('register-button'));
  expect(service.requests).toHaveLength(1);
  expect(service.requests[0]).toEqual(
    expect.objectContaining({
      url: 'http://127.0.0.1:8080/api/updateProfile',
      body: { name: '  ', family: 'احمدی', is_new_user: 1 },
    }),
  );
  // This token was put into the store by the `initAction` in `renderScreen`, before anyone was
  // signed in.
  expect(service.requests[0].headers.Authorization).toBe('Bearer verified-token');
  const user = { name: '  ', family: 'احمدی', mobile: '09121234567', remaining_subscription_days: 30 };
  await act(async () => service.release(ok({ user })));
  // The comparison is exact in order and number, so an extra action, or `LOGIN` ahead of `TOKEN`,
  // fails the test.
  expect(dispatched).toEqual(['CHANGE_INIT', 'TOKEN', 'LOGIN']);
  expect(rootResets(navigation)).toEqual(['Main']);
  const state = store.getState();
  expect(state.auth).toEqual({ isLogin: true, token: 'verified-token' });
  expect(state.init.userInfo).toEqual(user);
  // CHANGE_INIT does not recompute the subscription flag.
  expect(state.init.hasCredit).toBe(false);
});

test('a failure keeps the names and signs nobody in', async () => {
  // A server error with an empty body, so there is no message to show; the last expectation
  // confirms that no toast appears.
  scriptService({ status: 500, body: {} });
  const { navigation, store } = await renderScreen();
  fireEvent.changeText(screen.getByTestId('name-input'), 'سارا');
  fireEvent.changeText(screen.getByTestId('family-input'), 'احمدی');
  fireEvent.press(screen.getByTestId('register-button'));
  // Lets the failed answer arrive first; checked earlier, the busy mark could still be on screen.
  await settle();
  expect(screen.queryByTestId('register-button-busy')).toBeNull();
  expect(screen.getByTestId('name-input').props.value).toBe('سارا');
  expect(store.getState().auth.isLogin).toBe(false);
  expect(rootResets(navigation)).toEqual([]);
  expect(toast).not.toHaveBeenCalled();
});
