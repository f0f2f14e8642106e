/*
 * Renders the two support screens against a fake service and checks what is shown and which
 * requests go out. A test installs its fake before rendering, because the screens fetch `/info` on
 * opening, and then awaits `settle` so that the answer is on screen before the first query. The
 * toast mock is shared by the whole module, so its calls are cleared between tests, and spies are
 * undone after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { showToast } from '../../Components/Toast';
import { baseUrl } from '../../config';
import { fakeService, ok, renderWithStore } from '../Listings/testKit';
import AboutUs from './AboutUs';
import ContactUs, { TEXT_FEEDBACK_SENT } from './ContactUs';

// Jest hoists these mocks above the imports, so the screens load with the mocked modules already
// in place.
jest.mock('../../Components/Toast', () => ({ showToast: jest.fn() }));
// the manifest as the build embeds it: app.json itself
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: jest.requireActual('../../../app.json').expo },
}));
// The hoisted factory runs before the imports above are ready, hence the `require` inside it.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <View testID={`icon-${name}`} /> };
});

/**
 * The spaces and plus signs show up any trimming or URL encoding of the values on their way into
 * an address.
 */
const info = {
  support: '021 9100-7700',
  mobile: '+98 912 900 7700',
  sms: '3000770077',
  email: 'help+app@marvesta.ir',
  about: 'متن درباره ما',
};

/**
 * A zero timeout fires after the promise callbacks already queued, so the fake's answer is handled
 * first; `act` then applies the state updates. It needs real timers.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => (showToast as jest.Mock).mockClear());
afterEach(() => jest.restoreAllMocks());

describe('ContactUs', () => {
  test('each row opens its address with the value exactly as the service sent it', async () => {
    const service = fakeService(() => ok({ info }));
    // The mock records its calls even though it rejects, so one test covers both the addresses and
    // a device that cannot open them.
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
    renderWithStore(<ContactUs />);
    await settle();
    expect(service.requests.map((r) => [r.method, r.url, r.authorization])).toEqual([
      ['GET', `${baseUrl}/info`, 'Bearer tok-1'],
    ]);
    for (let i = 0; i < 4; i++) fireEvent.press(screen.getByTestId(`contact-row-${i}`));
    expect(openURL.mock.calls).toEqual([
      ['tel:021 9100-7700'],
      ['tel:+98 912 900 7700'],
      ['sms:3000770077'],
      ['mailto:help+app@marvesta.ir'],
    ]);
    await settle(); // a refused address is swallowed, not thrown
  });

  test('"ارسال" is enabled only while there is text and nothing is on its way; success empties the box', async () => {
    // 'hang' leaves the feedback unanswered until `release()`, which gives the test time to look
    // at the busy state.
    const service = fakeService((r) => (r.url.endsWith('/contactUs') ? 'hang' : ok({ info })));
    renderWithStore(<ContactUs />);
    await settle();
    const send = () => screen.getByTestId('contact-send');
    const box = () => screen.getByTestId('contact-feedback');
    expect(send().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(box(), 'a');
    expect(send().props.accessibilityState.disabled).toBe(false);
    fireEvent.changeText(box(), '');
    expect(send().props.accessibilityState.disabled).toBe(true);

    fireEvent.changeText(box(), 'پیشنهاد من');
    fireEvent.press(send());
    expect(send().props.accessibilityState).toEqual({ disabled: true, busy: true });
    // A second press while the first is on its way must add no request: the list below holds one
    // body.
    fireEvent.press(send());
    expect(service.requests.filter((r) => r.url.endsWith('/contactUs')).map((r) => r.body)).toEqual([
      { desc: 'پیشنهاد من' },
    ]);
    await act(async () => service.release());
    await settle();
    expect(box().props.value).toBe('');
    // Still disabled, but now because the box is empty, no longer because a request is running.
    expect(send().props.accessibilityState).toEqual({ disabled: true, busy: false });
    expect((showToast as jest.Mock).mock.calls).toEqual([
      [{ type: 'success', text1: 'موفق', text2: TEXT_FEEDBACK_SENT }],
    ]);
  });

  test('the box keeps 2,000 characters and sends them whole', async () => {
    const service = fakeService((r) => (r.url.endsWith('/contactUs') ? ok() : ok({ info })));
    renderWithStore(<ContactUs />);
    await settle();
    const text = 'پ'.repeat(2000);
    expect(screen.getByTestId('contact-feedback').props.maxLength).toBe(2000);
    // `fireEvent.changeText` calls the handler directly and does not apply `maxLength`, so the
    // prop is asserted separately.
    fireEvent.changeText(screen.getByTestId('contact-feedback'), text);
    fireEvent.press(screen.getByTestId('contact-send'));
    expect(service.requests.filter((r) => r.url.endsWith('/contactUs')).map((r) => r.body)).toEqual([
      { desc: text },
    ]);
    await settle();
  });

  test('near the limit the box counts the letters against it', async () => {
    fakeService(() => ok({ info }));
    renderWithStore(<ContactUs />);
    await settle();
    const box = () => screen.getByTestId('contact-feedback');
    // 1799 letters show no counter and 1950 do; the exact point where it appears between them is
    // not pinned here.
    fireEvent.changeText(box(), 'ب'.repeat(1799));
    expect(screen.queryByTestId('contact-feedback-count')).toBeNull();
    fireEvent.changeText(box(), 'ب'.repeat(1950));
    expect(screen.getByTestId('contact-feedback-count')).toHaveTextContent('1950/2000');
    expect(box().props.maxLength).toBe(2000);
  });

  test('a refused feedback stays in the box and can be sent again', async () => {
    const service = fakeService((r) =>
      r.url.endsWith('/contactUs') ? { body: { status: 'error', message: 'نشد' } } : ok({ info }),
    );
    renderWithStore(<ContactUs />);
    await settle();
    fireEvent.changeText(screen.getByTestId('contact-feedback'), 'متن');
    fireEvent.press(screen.getByTestId('contact-send'));
    await settle();
    expect(screen.getByTestId('contact-feedback').props.value).toBe('متن');
    expect(screen.getByTestId('contact-send').props.accessibilityState.disabled).toBe(false);
    // One `/info` and one feedback: the refusal does not trigger a resend by itself.
    expect(service.requests).toHaveLength(2);
  });

  test('a failed /info shows the failed line; retry loads the page', async () => {
    let calls = 0;
    // The first request fails with 500 and later ones succeed, so the rows can appear only through
    // the retry.
    fakeService(() => (++calls === 1 ? { status: 500, body: {} } : ok({ info })));
    renderWithStore(<ContactUs />);
    await settle();
    expect(screen.queryByTestId('contact-row-0')).toBeNull();
    fireEvent.press(screen.getByTestId('load-retry'));
    await settle();
    expect(screen.getByTestId('contact-row-0')).toBeTruthy();
  });
});

describe('AboutUs', () => {
  test.each([
    ['the service text', info.about, 'متن درباره ما'],
    ['an empty text', '', null],
  ])('%s: the version line reads the manifest whatever the service says', async (_n, about, shown) => {
    fakeService(() => ok({ info: { ...info, about, version: '9.9.9' } }));
    renderWithStore(<AboutUs />);
    await settle();
    // An absent element becomes null here. One rendered with an empty string would stay '' and
    // fail, so an empty text must leave the element out altogether.
    expect(screen.queryByTestId('about-text')?.props.children ?? null).toBe(shown);
    // The mocked manifest is the real app.json, so raising the version there means changing this
    // text too.
    expect(screen.getByTestId('about-version').props.children).toBe('نسخه 2.1.5');
    expect(screen.getByTestId('about-rights').props.children).toBe(
      'کلیه حقوق این اپلیکیشن برای مروستا محفوظ است.',
    );
  });
});
