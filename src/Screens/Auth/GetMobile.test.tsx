/*
 * Exercises the mobile number screen from typing to navigation, with the service scripted and the
 * toast mocked. Some tests script an answer at once; others leave the request pending, so that the
 * busy state can be seen before `release` delivers the answer. The outcome is read from the
 * recorded requests, the toast, the field's value and the fake navigation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, Linking } from 'react-native';
import { showToast } from '../../Components/Toast';
import { termsUrl } from '../../config';
import GetMobile from './GetMobile';
import { fakeNavigation, ok, readyStore, renderWithStore, settle, scriptService } from './testSupport';

jest.mock('../../Components/Toast', () => ({ showToast: jest.fn() }));

const toast = showToast as jest.Mock;

async function renderScreen() {
  const navigation = fakeNavigation();
  renderWithStore(
    <GetMobile navigation={navigation as never} route={{ key: 'g', name: 'GetMobile' } as never} />,
    await readyStore(),
  );
  return navigation;
}

beforeEach(() => toast.mockReset());

test('ten digits give the check toast and no request', async () => {
  // A good answer stands ready, so an empty request list shows that the length check stopped the
  // send, not a failing service.
  const service = scriptService(ok({ existingUser: true }));
  await renderScreen();
  // Ten digits, one short of `MOBILE_LENGTH`.
  fireEvent.changeText(screen.getByTestId('mobile-input'), '0912123456');
  fireEvent.press(screen.getByTestId('login-button'));
  expect(toast).toHaveBeenCalledWith({
    type: 'error',
    text1: 'توجه',
    text2: 'لطفا شماره وارد شده را بررسی نمایید',
  });
  expect(service.requests).toHaveLength(0);
});

test('an empty field gives the same toast', async () => {
  const service = scriptService(ok({}));
  await renderScreen();
  // Nothing was typed, so the number is still undefined and the `!mobile` half of the check has to
  // catch it before its length is read.
  fireEvent.press(screen.getByTestId('login-button'));
  expect(toast).toHaveBeenCalledWith(
    expect.objectContaining({ text2: 'لطفا شماره وارد شده را بررسی نمایید' }),
  );
  expect(service.requests).toHaveLength(0);
});

test('the field takes eleven characters and the eleventh closes the keyboard', async () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  await renderScreen();
  const input = screen.getByTestId('mobile-input');
  expect(input.props.maxLength).toBe(11);
  expect(input.props.keyboardType).toBe('numeric');
  expect(input).toHaveStyle({ fontSize: 16 });
  // Ten digits stay below the limit and leave the keyboard open; the eleventh reaches
  // `MOBILE_LENGTH` and dismisses it once.
  fireEvent.changeText(input, '0912123456');
  expect(dismiss).not.toHaveBeenCalled();
  fireEvent.changeText(input, '09121234567');
  expect(dismiss).toHaveBeenCalledTimes(1);
  dismiss.mockRestore();
});

test('the field keeps digits only, Persian and Arabic-Indic ones as Latin; the number goes out as it stands, without a token', async () => {
  const service = scriptService('pending');
  const navigation = await renderScreen();
  const input = screen.getByTestId('mobile-input');
  // The field is controlled, so letters stripped by `digitsOnly` disappear from it at once and
  // leave an empty string.
  fireEvent.changeText(input, 'abc');
  expect(input.props.value).toBe('');
  // The letter, the space and the hyphen drop out; the Persian digits become 0912, the
  // Arabic-Indic ones 123, and 4567 stays, which makes exactly eleven digits.
  fireEvent.changeText(input, 'x۰۹۱۲ ١٢٣-4567');
  expect(input.props.value).toBe('09121234567');
  fireEvent.press(screen.getByTestId('login-button'));
  // Compares the whole request, headers included, so an Authorization header slipping into the
  // sign-in call would fail here.
  expect(service.requests).toEqual([
    {
      url: 'http://127.0.0.1:8080/api/login',
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: { mobile: '09121234567' },
    },
  ]);
  expect(screen.getByTestId('login-button-busy')).toBeTruthy();
  // `act` lets the state updates caused by the answer finish before navigation and the busy mark
  // are checked.
  await act(async () => service.release(ok({ existingUser: false })));
  expect(navigation.navigate).toHaveBeenCalledWith('VerifyCode', {
    mobile: '09121234567',
    existingUser: false,
  });
  expect(screen.queryByTestId('login-button-busy')).toBeNull();
});

test('a second press while the request is on its way does nothing', async () => {
  const service = scriptService('pending');
  const navigation = await renderScreen();
  fireEvent.changeText(screen.getByTestId('mobile-input'), '09121234567');
  const button = screen.getByTestId('login-button');
  fireEvent.press(button);
  fireEvent.press(button);
  // The keyboard's done key calls `send` without going through the button, so a disabled button
  // would not stop it; the `sending` ref has to.
  fireEvent(screen.getByTestId('mobile-input'), 'submitEditing');
  expect(service.requests).toHaveLength(1);
  await act(async () => service.release(ok({ existingUser: true })));
  expect(navigation.navigate).toHaveBeenCalledTimes(1);
  expect(navigation.navigate).toHaveBeenCalledWith('VerifyCode', {
    mobile: '09121234567',
    existingUser: true,
  });
});

test('a failure clears the busy state and keeps the number', async () => {
  // The HTTP status is 200, but the `error` status in the body makes it a failure. The screen's
  // own failure callback only clears the busy state, so the toast with the service's message comes
  // from `ApiCall`.
  scriptService({ status: 200, body: { status: 'error', message: 'شماره معتبر نیست' } });
  const navigation = await renderScreen();
  fireEvent.changeText(screen.getByTestId('mobile-input'), '09121234567');
  fireEvent.press(screen.getByTestId('login-button'));
  await settle();
  expect(toast).toHaveBeenCalledWith({ type: 'error', text1: 'خطا', text2: 'شماره معتبر نیست' });
  expect(screen.queryByTestId('login-button-busy')).toBeNull();
  // The number survives a failure, so the agent can press again without retyping it.
  expect(screen.getByTestId('mobile-input').props.value).toBe('09121234567');
  expect(navigation.navigate).not.toHaveBeenCalled();
});

test('the terms line reads as one sentence and its link opens the terms page', async () => {
  // The mock must return a promise, because the link's handler chains `catch` onto the result.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await renderScreen();
  // The sentence is built from an outer text, a nested link and explicit spaces between them;
  // matching it whole catches a space lost at either join.
  expect(
    screen.getByText('ثبت نام شما به منزله قبول شرایط و مقررات استفاده از نرم افزار مروستا می باشد'),
  ).toBeTruthy();
  fireEvent.press(screen.getByTestId('terms-link'));
  expect(open).toHaveBeenCalledWith(termsUrl);
  open.mockRestore();
});
