/*
 * Checks three things: the tab title made from a route and its options, what a link does in the
 * browser and on phones, and where an incoming address goes. The address tests replace `Linking`
 * and the notifier, keep the callback that `startLinking` hands them, and call it by hand.
 * `signedIn` is read through a closure at each delivery, so changing it midway switches between
 * holding the address and passing it to the listener. The held address lives in the linking
 * module, and taking it empties it.
 */
import { Linking, Platform } from 'react-native';
import { linkProps } from './linkProps';
import { takeHeldAddress } from './linking';
import { documentTitle, startLinking } from './startLinking';

type Options = Parameters<NonNullable<typeof documentTitle.formatter>>[0];

test.each([
  // route, its options, the tab's title
  ['SplashScreen', {}, 'مروستا'],
  ['GetMobile', { title: 'GetMobile' }, 'مروستا'],
  ['VerifyCode', {}, 'مروستا'],
  ['Home', { title: 'صفحه اصلی' }, 'صفحه اصلی - مروستا'],
  ['PropertyDetails', { title: '' }, 'مروستا'],
  ['PropertyDetails', { title: 'فروش / مسکونی' }, 'فروش / مسکونی - مروستا'],
  [
    'SearchResult',
    { title: 'نتایج', headerTitle: 'نتایج جستجو در مسکونی / فروش' },
    'نتایج جستجو در مسکونی / فروش - مروستا',
  ],
  ['Filter', { title: 'فیلتر نتایج', headerTitle: () => null }, 'فیلتر نتایج - مروستا'],
])('%s with %j is titled «%s»', (name, options, title) => {
  // A string `headerTitle` wins over `title`; the function given for `Filter` is not a string, so
  // its `title` is used. Only the route's name is read, so any key will do.
  expect(documentTitle.formatter!(options as Options, { key: 'k', name })).toBe(title);
});

describe('links in the browser', () => {
  // The phone test further down needs the default platform back, which `restoreAllMocks` gives
  // after each test here.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  // `init` is spread last, so `{ button: 1 }` replaces the default primary button.
  const click = (init: { ctrlKey?: boolean; metaKey?: boolean; shiftKey?: boolean; button?: number }) => {
    return { nativeEvent: { button: 0, ...init }, preventDefault: jest.fn() };
  };

  test('a plain click stays in the page; a modified or middle click is left to the browser', () => {
    const go = jest.fn();
    const props = linkProps('AllProperties', go) as { href?: string; onPress: (e: unknown) => void };
    expect(props.href).toBe('/files');

    const plain = click({});
    props.onPress(plain);
    expect([go.mock.calls.length, plain.preventDefault.mock.calls.length]).toEqual([1, 1]);

    for (const init of [{ ctrlKey: true }, { metaKey: true }, { shiftKey: true }, { button: 1 }]) {
      const other = click(init);
      props.onPress(other);
      // `go` is shared by all the clicks, so its count stays at the 1 of the plain click;
      // `preventDefault` is new for each event and stays at 0.
      expect([go.mock.calls.length, other.preventDefault.mock.calls.length]).toEqual([1, 0]);
    }
  });
});

test('on phones a link is a press and nothing more', () => {
  const go = jest.fn();
  const props = linkProps('Search', go) as { href?: string; onPress: () => void };
  expect(props.href).toBeUndefined();
  props.onPress();
  expect(go).toHaveBeenCalledTimes(1);
});

describe('links on phones', () => {
  afterEach(() => jest.restoreAllMocks());

  test('the link the app was opened with waits for the start; later ones wait while signed out', async () => {
    let deliver: (e: { url: string }) => void = () => undefined;
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('marvesta://files/9');
    jest.spyOn(Linking, 'addEventListener').mockImplementation(((_: string, handler: typeof deliver) => {
      deliver = handler;
      return { remove: jest.fn() };
    }) as never);
    let signedIn = false;
    const linking = startLinking({ isSignedIn: () => signedIn, signInStored: () => false });
    // The opening link is held in a promise callback; this gives it a turn to run before the
    // address is taken.
    await Promise.resolve();
    expect(takeHeldAddress()).toBe('/files/9');

    const listener = jest.fn();
    linking.subscribe!(listener);
    deliver({ url: 'marvesta://requests/4' });
    expect(listener).not.toHaveBeenCalled();
    expect(takeHeldAddress()).toBe('/requests/4');

    signedIn = true;
    deliver({ url: 'marvesta://files/12' });
    expect(listener).toHaveBeenCalledWith('marvesta://files/12');
    // Null shows two things: the earlier take emptied the address, and a link delivered while
    // signed in is not held as well.
    expect(takeHeldAddress()).toBeNull();
  });
});

test('a pressed reminder opens its link once the first screen is up, or waits for the sign-in', () => {
  // Fake timers go in before `subscribe` starts its wait, so the test decides when that wait ends.
  jest.useFakeTimers();
  const { notifier } = require('../lib/notifier') as typeof import('../lib/notifier');
  let press: (url: string) => void = () => undefined;
  const onOpen = jest.spyOn(notifier, 'onOpen').mockImplementation((open) => {
    press = open;
    return () => undefined;
  });
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  jest.spyOn(Linking, 'addEventListener').mockReturnValue({ remove: jest.fn() } as never);
  let signedIn = false;
  const listener = jest.fn();
  const stop = startLinking({ isSignedIn: () => signedIn, signInStored: () => false }).subscribe!(listener);
  // notifications are not loaded while the app starts
  expect(onOpen).not.toHaveBeenCalled();
  // 2000 is the first delay `startLinking` passes to `whenIdle`.
  jest.advanceTimersByTime(2000);
  expect(onOpen).toHaveBeenCalledTimes(1);

  press('marvesta://customers/c1');
  expect(listener).not.toHaveBeenCalled();
  expect(takeHeldAddress()).toBe('/customers/c1');
  signedIn = true;
  press('marvesta://files/12');
  expect(listener).toHaveBeenCalledWith('marvesta://files/12');
  (stop as () => void)();
  jest.restoreAllMocks();
  jest.useRealTimers();
});
