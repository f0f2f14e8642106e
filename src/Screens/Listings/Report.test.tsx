/*
 * Drives the report form against a fake service that records each request, then checks the body
 * sent, the toast shown and whether the screen goes back. The function given to fakeService
 * decides the reply: `ok()` answers by itself, while 'hang' holds the request until the test calls
 * `release`. That second mode is what makes the sending state observable.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { showToast } from '../../Components/Toast';
import Report from './Report';
import { fakeNavigation, fakeService, ok, renderWithStore } from './testKit';

// The icon font loads asynchronously and would redraw after the assertions.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <View testID={`icon-${name}`} /> };
});

jest.mock('../../Components/Toast', () => ({ showToast: jest.fn() }));
/**
 * The same mock function the screen calls, cast so that the tests can reset it and inspect its
 * calls.
 */
const toast = showToast as jest.Mock;

/**
 * Each test sets up its fake service before calling this, so the reply is already decided when the
 * button is pressed.
 */
function open(propertyId = 42) {
  const navigation = fakeNavigation();
  renderWithStore(
    <Report
      navigation={navigation as never}
      route={{ key: 'r', name: 'Report', params: { propertyId } } as never}
    />,
  );
  return navigation;
}

// Without the reset, a toast from an earlier test could satisfy an assertion in a later one.
beforeEach(() => toast.mockReset());

test('sending at once files the first reason with a null description, then thanks and goes back', async () => {
  const service = fakeService(() => ok());
  const navigation = open(42);
  fireEvent.press(screen.getByTestId('report-send'));
  // Checked without waiting, because the request leaves during the press itself; only the reply
  // needs waitFor.
  expect(service.requests).toEqual([
    {
      url: 'http://127.0.0.1:8080/api/fileReport',
      method: 'POST',
      authorization: 'Bearer tok-1',
      body: { title: 'معامله شده است', desc: null, property_id: 42 },
    },
  ]);
  await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
  expect(toast).toHaveBeenCalledWith({
    type: 'success',
    text1: 'موفق',
    text2: 'با تشکر.گزارش شما با موفقیت ثبت شد',
  });
});

// Row 6 is touched first and row 5 second, so the title of row 5 must win and row 6 must lose its
// mark. Typing and then deleting leaves '' in the body, unlike the null of an untouched box.
test('the last reason touched is sent, and a text typed then deleted is sent empty', async () => {
  const service = fakeService(() => ok());
  open(7);
  fireEvent.press(screen.getByTestId('report-reason-6'));
  fireEvent.press(screen.getByTestId('report-reason-5'));
  expect(screen.getByTestId('report-reason-5')).toBeChecked();
  expect(screen.getByTestId('report-reason-6')).not.toBeChecked();
  fireEvent.changeText(screen.getByTestId('report-desc'), 'قبلا فروخته شده');
  fireEvent.changeText(screen.getByTestId('report-desc'), '');
  fireEvent.press(screen.getByTestId('report-send'));
  expect(service.requests[0].body).toEqual({ title: 'منصرف شده', desc: '', property_id: 7 });
  // Waits for the reply, so that its state updates land inside this test and not in the next.
  await waitFor(() => expect(toast).toHaveBeenCalled());
});

test('the six reasons in order, without a number 3', () => {
  fakeService(() => ok());
  open();
  for (const n of [0, 1, 2, 4, 5, 6]) expect(screen.getByTestId(`report-reason-${n}`)).toBeTruthy();
  // The numbers jump from 2 to 4, so a row 3 would mean the list had been renumbered.
  expect(screen.queryByTestId('report-reason-3')).toBeNull();
  for (const title of [
    'معامله شده است',
    'چندین بار ارسال شده است',
    'اطلاعات فایل صحیح نمی باشد',
    'در دسته بندی نادرست قرار گرفته است',
    'منصرف شده',
    'سایر دلایل',
  ]) {
    expect(screen.getByText(title)).toBeTruthy();
  }
});

// The request hangs, which keeps the form in its sending state while the second press and the
// disabled, busy button are checked.
test('a second touch while sending does nothing; after a failure the input is kept for another try', async () => {
  const service = fakeService(() => 'hang');
  const navigation = open(9);
  fireEvent.press(screen.getByTestId('report-reason-2'));
  fireEvent.changeText(screen.getByTestId('report-desc'), 'متراژ اشتباه است');
  fireEvent.press(screen.getByTestId('report-send'));
  fireEvent.press(screen.getByTestId('report-send'));
  expect(service.requests).toHaveLength(1);
  expect(screen.getByTestId('report-send')).toBeDisabled();
  expect(screen.getByTestId('report-send')).toBeBusy();

  // The service refuses through `status` in the body, and the form must treat that as a failure:
  // its label returns, it stays open and the service's message is shown.
  await act(async () => service.release({ body: { status: 'error', message: 'گزارش تکراری است' } }));
  await waitFor(() => expect(screen.getByText('ارسال')).toBeTruthy());
  expect(navigation.goBack).not.toHaveBeenCalled();
  expect(toast).toHaveBeenCalledWith({ type: 'error', text1: 'خطا', text2: 'گزارش تکراری است' });

  // A second request proves that the failure released the guard, and its body that reason and text
  // were kept. This one hangs as well, so it needs its own release.
  fireEvent.press(screen.getByTestId('report-send'));
  expect(service.requests).toHaveLength(2);
  expect(service.requests[1].body).toEqual({
    title: 'اطلاعات فایل صحیح نمی باشد',
    desc: 'متراژ اشتباه است',
    property_id: 9,
  });
  await act(async () => service.release());
  await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
});
