/*
 * Checks the browser variant of `startPaymentPage` against a fake tab and a fake `window.open`.
 * Each case starts a page as a tap would, then plays the service's answer through `open` or
 * `cancel`. What happened is read from the tab's mocks, from `Linking.openURL` as the fallback
 * route, and from the toast.
 */
import { Linking } from 'react-native';
import { showToast } from '../../Components/Toast';
import { startPaymentPage } from './openPaymentPage.web';

jest.mock('../../Components/Toast', () => ({ showToast: jest.fn() }));

const PAGE = 'https://pay.example.ir/pay/xyz';

/**
 * Carries just the members the code touches. `opener` starts as an object, so finding null later
 * proves that it was cleared.
 */
function fakeTab() {
  return {
    opener: {} as unknown,
    closed: false,
    close: jest.fn(),
    location: { replace: jest.fn() },
    document: { title: '', documentElement: { lang: '', dir: '' }, body: { textContent: '' } },
  };
}

let tab: ReturnType<typeof fakeTab> | null;
let windowOpen: jest.Mock;
let openURL: jest.SpyInstance;
beforeEach(() => {
  tab = fakeTab();
  // Reads `tab` at call time, so a test that sets it to null beforehand gets the result of a
  // blocked popup.
  windowOpen = jest.fn(() => tab);
  (globalThis as { window: unknown }).window = { open: windowOpen };
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  (showToast as jest.Mock).mockClear();
});
/**
 * Evaluated while the module loads, before the first `beforeEach` swaps `window`, so it holds the
 * real value for `afterAll` to put back.
 */
const realWindow = (globalThis as { window?: unknown }).window;
afterEach(() => jest.restoreAllMocks());
afterAll(() => ((globalThis as { window?: unknown }).window = realWindow));

test('the tab opens in the tap, cut off from the app, and goes to the page when the answer comes', () => {
  const page = startPaymentPage();
  // Asserted before `open` is called: the tab has to exist already in the tap, not when the answer
  // arrives.
  expect(windowOpen.mock.calls).toEqual([['', '_blank']]);
  expect(tab!.opener).toBeNull();
  expect(tab!.document.body.textContent).toBe('در حال انتقال به صفحه پرداخت…');
  expect(page.open(PAGE)).toBe(true);
  expect(tab!.location.replace.mock.calls).toEqual([[PAGE]]);
  expect(tab!.close).not.toHaveBeenCalled();
  expect(openURL).not.toHaveBeenCalled();
});

// Both endings close the tab without sending it anywhere. Only the refused address brings a toast,
// raised by `checkedAddress`; `cancel` itself shows none.
test.each([
  ['the service refuses', (page: ReturnType<typeof startPaymentPage>) => page.cancel(), false],
  [
    'the answer is no web page',
    (page: ReturnType<typeof startPaymentPage>) => page.open('javascript:alert(1)'),
    true,
  ],
])('%s: the tab closes again', (_name, answer, toast) => {
  const page = startPaymentPage();
  answer(page);
  expect(tab!.close).toHaveBeenCalledTimes(1);
  expect(tab!.location.replace).not.toHaveBeenCalled();
  expect((showToast as jest.Mock).mock.calls).toEqual(
    toast ? [[{ type: 'error', text1: 'خطا', text2: 'خطایی رخ داده است!' }]] : [],
  );
});

test('a tab blocked or closed meanwhile: the page opens the ordinary way', () => {
  tab = null;
  expect(startPaymentPage().open(PAGE)).toBe(true);
  tab = fakeTab();
  const page = startPaymentPage();
  // Closed after the start, because `open` looks at this flag when the answer comes. Together with
  // the blocked tab above, that makes two calls to the system browser.
  tab.closed = true;
  page.open(PAGE);
  expect(openURL.mock.calls).toEqual([[PAGE], [PAGE]]);
});
