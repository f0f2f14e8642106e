/*
 * Tests the code screen with a real store, a scripted `fetch` and a recorded navigation.
 * `renderScreen` mounts the screen and logs the type of each action it dispatches, `type` and
 * `press` act as the agent, and the assertions read the requests, the toasts, the store and the
 * navigation calls. Tests that look at the busy state script a 'pending' answer and release it by
 * hand; the others let the answer come and wait with `settle`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import { showToast } from '../../Components/Toast';
import { initAction, loginAction, tokenAction } from '../../store/actions';
import VerifyCode from './VerifyCode';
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
// Fixes the device name, which the requests below are expected to carry as `unique_id`.
jest.mock('expo-device', () => ({ modelName: 'Pixel 8', osName: 'Android' }));

const toast = showToast as jest.Mock;
/**
 * The twelve remaining days and the two areas come back below as `hasCredit: true` and
 * `userActiveAreas: [3, 6]` in the init slice.
 */
const user = {
  name: 'سارا',
  family: 'احمدی',
  mobile: '09121234567',
  remaining_subscription_days: 12,
  active_subscription_areas: [3, 6],
};
const authAnswer = ok({ access_token: 'new-token', user, areas: [1, 2, 3] });

/**
 * A test that needs a prepared store passes its own; what it dispatched before this call is not in
 * the `dispatched` list.
 */
async function renderScreen(existingUser: boolean, given?: Awaited<ReturnType<typeof readyStore>>) {
  const store = given ?? (await readyStore());
  const navigation = fakeNavigation();
  const dispatched: string[] = [];
  // Kept before the spy replaces it, since the spy must call the real dispatch; calling
  // `store.dispatch` inside would call the spy again without end.
  const original = store.dispatch;
  jest.spyOn(store, 'dispatch').mockImplementation(((action: { type: string }) => {
    // The actions of redux-persist itself are passed on but not logged, so the lists compared
    // below hold only the screen's own.
    if (!action.type.startsWith('persist/')) dispatched.push(action.type);
    return original(action as never);
  }) as never);
  renderWithStore(
    <VerifyCode
      navigation={navigation as never}
      route={{ key: 'v', name: 'VerifyCode', params: { mobile: '09121234567', existingUser } } as never}
    />,
    store,
  );
  return { navigation, store, dispatched };
}

/**
 * Hands over the whole new text of the field, not one keystroke: '12345' after '1234' replaces it.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('code-input'), text);
const press = () => fireEvent.press(screen.getByTestId('verify-button'));

// The toast mock is shared by the whole file, so calls from one test would otherwise count in the
// next.
beforeEach(() => toast.mockReset());

test('the instruction names the number; the field takes ten characters', async () => {
  scriptService(authAnswer);
  await renderScreen(true);
  expect(
    screen.getByText('لطفا کد تاییدی که به شماره همراه 09121234567 ارسال گردیده است را وارد کنید'),
  ).toBeTruthy();
  expect(screen.getByTestId('code-input').props.maxLength).toBe(10);
  expect(screen.getByTestId('code-input')).toHaveStyle({ fontSize: 16 });
});

test('five characters send the code by themselves and close the keyboard', async () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  const service = scriptService('pending');
  await renderScreen(true);
  type('1234');
  // Four characters would be enough for a press, but not for sending without one.
  expect(service.requests).toHaveLength(0);
  type('12345');
  expect(dismiss).toHaveBeenCalled();
  expect(service.requests).toEqual([
    expect.objectContaining({
      url: 'http://127.0.0.1:8080/api/auth',
      method: 'POST',
      body: { mobile: '09121234567', code: '12345', unique_id: 'Pixel 8' },
    }),
  ]);
  // On a fresh install there is no token, so no Authorization header.
  expect(service.requests[0].headers.Authorization).toBeUndefined();
  // Answered inside `act` before the test ends, so that the state changes it causes are not left
  // to run afterwards.
  await act(async () => service.release(authAnswer));
  dismiss.mockRestore();
});

test('letters are dropped and Persian digits read as Latin: five of them send the code', async () => {
  const service = scriptService('pending');
  await renderScreen(true);
  // Five characters typed but only three digits kept, so nothing may go out: the length is counted
  // after filtering. The text mixes Persian and Arabic digits.
  type('۱a٢۳b');
  expect(screen.getByTestId('code-input').props.value).toBe('123');
  expect(service.requests).toHaveLength(0);
  type('۱a٢۳b۴۵');
  expect(service.requests.map((r) => r.body)).toEqual([
    { mobile: '09121234567', code: '12345', unique_id: 'Pixel 8' },
  ]);
  await act(async () => service.release(authAnswer));
});

test('four characters and a press send; three characters and a press give the toast', async () => {
  const service = scriptService(authAnswer);
  await renderScreen(true);
  type('123');
  press();
  expect(toast).toHaveBeenCalledWith({ type: 'error', text1: 'توجه', text2: 'لطفا کد را وارد نمایید' });
  expect(service.requests).toHaveLength(0);
  type('1234');
  press();
  expect(service.requests).toHaveLength(1);
  expect(service.requests[0].body).toEqual(expect.objectContaining({ code: '1234' }));
  // The spinner can only be gone once the answer has reached its callback, hence the wait.
  await settle();
  expect(screen.queryByTestId('verify-button-busy')).toBeNull();
});

test('while busy, more typing and presses send nothing; after a refusal a sixth character sends again', async () => {
  const service = scriptService('pending');
  await renderScreen(true);
  type('12345');
  press();
  // This text is kept in the field although it sends nothing, as the value check after the refusal
  // shows.
  type('123456');
  expect(service.requests).toHaveLength(1);
  // A refusal arrives as HTTP 200 with the status 'error' in its body, not as an HTTP error.
  await act(async () =>
    service.release({ status: 200, body: { status: 'error', message: 'کد وارد شده صحیح نیست' } }),
  );
  expect(toast).toHaveBeenCalledWith({ type: 'error', text1: 'خطا', text2: 'کد وارد شده صحیح نیست' });
  expect(screen.getByTestId('code-input').props.value).toBe('123456');
  type('1234567');
  // '123456' is missing because it was typed during the first request; the screen does not queue
  // it, and the next change sends the text as it then stands.
  expect(service.requests.map((r) => (r.body as { code: string }).code)).toEqual(['12345', '1234567']);
  await act(async () => service.release(authAnswer));
});

test('an existing agent: INIT, LOGIN, TOKEN in that order, then Main', async () => {
  scriptService(authAnswer);
  const { navigation, store, dispatched } = await renderScreen(true);
  type('12345');
  await settle();
  expect(rootResets(navigation)).toEqual(['Main']);
  expect(dispatched).toEqual(['INIT', 'LOGIN', 'TOKEN']);
  const state = store.getState();
  expect(state.auth).toEqual({ isLogin: true, token: 'new-token' });
  expect(state.init).toEqual(
    expect.objectContaining({
      token: 'new-token',
      userInfo: user,
      selectableRegions: [1, 2, 3],
      hasCredit: true,
      userActiveAreas: [3, 6],
    }),
  );
  expect(navigation.navigate).not.toHaveBeenCalled();
});

test('a new agent: INIT only, auth untouched, on to Register', async () => {
  scriptService(authAnswer);
  const { navigation, store, dispatched } = await renderScreen(false);
  type('12345');
  await settle();
  expect(navigation.navigate).toHaveBeenCalledWith('Register');
  // Without LOGIN and TOKEN the agent is not signed in yet; the token waits in the init slice for
  // Register to use.
  expect(dispatched).toEqual(['INIT']);
  expect(store.getState().auth).toEqual({ isLogin: false, token: '' });
  expect(store.getState().init.token).toBe('new-token');
  expect(rootResets(navigation)).toEqual([]);
});

test('a token refused at start still goes along in the Authorization header', async () => {
  const store = await readyStore();
  // Dispatched before the screen is rendered, so that its first render already reads this token.
  store.dispatch(loginAction(true));
  store.dispatch(tokenAction('refused-token'));
  const service = scriptService(authAnswer);
  await renderScreen(true, store);
  type('12345');
  expect(service.requests[0].headers.Authorization).toBe('Bearer refused-token');
  await settle();
  expect(store.getState().auth.token).toBe('new-token');
});

test('an answer without a user record stores nothing and moves nowhere', async () => {
  scriptService(ok({ access_token: 'new-token' }));
  const store = await readyStore();
  store.dispatch(initAction({ userInfo: {}, token: '', selectableRegions: [] }));
  const { navigation } = await renderScreen(false, store);
  type('12345');
  await settle();
  // On success a new agent's spinner ends together with a move to Register. No spinner and no move
  // therefore means that the request ended through the failure callback.
  expect(screen.queryByTestId('verify-button-busy')).toBeNull();
  expect(navigation.navigate).not.toHaveBeenCalled();
  expect(store.getState().init.token).toBe('');
});

test('the back arrow returns to GetMobile', async () => {
  scriptService(authAnswer);
  const { navigation } = await renderScreen(true);
  fireEvent.press(screen.getByTestId('back-button'));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});
