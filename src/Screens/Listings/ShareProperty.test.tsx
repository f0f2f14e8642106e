/*
 * Checks the text that leaves the share screen and the web layer that delivers it. The screen
 * tests tick options, press send and read the message from a spy on React Native's Share. The web
 * tests call the share function directly with a replaced `navigator`, covering the browser's
 * share, the clipboard fallback and the case where neither works. The last group covers contact
 * lines that must stay out: after credit ends while options are ticked, and for a listing with
 * hidden owner data.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Share } from 'react-native';
import { Provider } from 'react-redux';
import { showToast } from '../../Components/Toast';
import type { PropertyRecord } from '../../lib/property';
import { initAction } from '../../store/actions';
import ShareProperty, { TEXT_INTRO_WITHOUT_CREDIT, TEXT_INTRO_WITH_CREDIT } from './ShareProperty';
import { shareMessage as shareOnWeb, TEXT_COPIED, TEXT_NOT_SHARED } from './shareSheet.web';
import { makeStore } from './testKit';

jest.mock('../../Components/Toast', () => ({ showToast: jest.fn() }));
/**
 * The web layer reports through this same mock, so its messages can be asserted without drawing a
 * toast.
 */
const toast = showToast as jest.Mock;

/**
 * Every expected message below is built from this record: code 808, the area, the owner's name and
 * the description.
 */
const data: PropertyRecord = {
  id: 8,
  code: 808,
  main_type_id: 6,
  deal_type_id: 6,
  malek_name: 'سارا کریمی',
  address_part_1: 'تجریش',
  tabaghe: 2,
  mobiles: ['09120000001'],
  desc: 'نیاز فوری',
};

/**
 * Held outside the hooks so that each test gets a fresh spy with no earlier calls, and afterEach
 * can put the real Share back.
 */
let share: jest.SpyInstance;
beforeEach(() => {
  toast.mockReset();
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
});
afterEach(() => share.mockRestore());

/**
 * The empty navigation object is enough here, since these tests only tick options and share.
 */
function open(hasCredit: boolean) {
  render(
    <Provider store={makeStore({ hasCredit })}>
      <ShareProperty
        navigation={{} as never}
        route={{ key: 's', name: 'ShareProperty', params: { data } } as never}
      />
    </Provider>,
  );
}

/**
 * The argument of the latest share, or undefined when nothing has been shared yet.
 */
const sharedText = () => share.mock.calls.at(-1)?.[0];
const option = (n: number) => screen.getByTestId(`share-option-${n}`);

test('with credit: the options go into the message in the order they were ticked', () => {
  open(true);
  expect(screen.getByText(TEXT_INTRO_WITH_CREDIT)).toBeTruthy();
  const titles = ['محدوده آدرس', 'طبقه', 'آدرس کامل', 'نام مالک', 'شماره همراه مالک', 'شماره ثابت مالک'];
  // The position in `titles` is also the number in the test id, so this fixes which option the
  // later presses on 0, 3 and 4 mean.
  titles.forEach((title, n) => expect(option(n)).toHaveTextContent(title));

  // The owner is ticked before the area, against the order on screen, so the message shows whether
  // tick order or row order decides.
  fireEvent.press(option(3));
  fireEvent.press(option(0));
  expect(option(3).props.accessibilityState).toEqual({ checked: true, disabled: false });
  fireEvent.press(screen.getByTestId('share-send'));
  // Whitespace is part of the expectation. The first ticked line follows the four-space indent,
  // further ones start right after a newline, and the indented blank lines stay even when nothing
  // fills them.
  expect(sharedText()).toEqual({
    message:
      '\n    کد ملک : 808\n    نام مالک : سارا کریمی\nمحدوده آدرس : تجریش\n    \n    \n    توضیحات: نیاز فوری\n    ',
  });

  // Unticking and ticking the owner again moves it after the area; the screen keeps its ticks.
  fireEvent.press(option(3));
  // The ticks go from [3, 0] to [0] and then to [0, 3], so the owner's line now comes second.
  fireEvent.press(option(3));
  fireEvent.press(screen.getByTestId('share-send'));
  expect(sharedText()).toEqual({
    message:
      '\n    کد ملک : 808\n    محدوده آدرس : تجریش\nنام مالک : سارا کریمی\n    \n    \n    توضیحات: نیاز فوری\n    ',
  });
  expect(share).toHaveBeenCalledTimes(2);
});

test('without credit the options do not react and the rest is still shared', () => {
  open(false);
  expect(screen.getByText(TEXT_INTRO_WITHOUT_CREDIT)).toBeTruthy();
  // These presses must change nothing: the option stays unticked and disabled, and the message has
  // only the code and the description.
  fireEvent.press(option(3));
  fireEvent.press(option(4));
  expect(option(3).props.accessibilityState).toEqual({ checked: false, disabled: true });
  fireEvent.press(screen.getByTestId('share-send'));
  expect(sharedText()).toEqual({
    message: '\n    کد ملک : 808\n    \n    \n    \n    توضیحات: نیاز فوری\n    ',
  });
});

describe('the web share layer', () => {
  // The whole property descriptor is kept, not just the value, so that a getter is restored as a
  // getter.
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // `configurable: true` is what allows the property to be defined again, by the next call and by
  // the restore in afterEach.
  const setNavigator = (value: object) =>
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
  afterEach(() => {
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  });

  // Both ways are available here, so the untouched clipboard shows that the browser's share is
  // preferred. No toast is expected, neither for success nor for failure.
  test('uses the browser’s share where there is one', async () => {
    const webShare = jest.fn().mockResolvedValue(undefined);
    const writeText = jest.fn();
    setNavigator({ share: webShare, clipboard: { writeText } });
    await shareOnWeb('متن');
    expect(webShare).toHaveBeenCalledWith({ text: 'متن' });
    expect(writeText).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  test('a closed share sheet is left alone; a refused one falls back to copying', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    // AbortError is how the Web Share API reports that the user closed the sheet. Copying then
    // would overwrite the clipboard with something the user had just declined to send.
    setNavigator({
      share: jest.fn().mockRejectedValue(Object.assign(new Error('x'), { name: 'AbortError' })),
      clipboard: { writeText },
    });
    await shareOnWeb('متن');
    expect(writeText).not.toHaveBeenCalled();

    // Any copy counted from here on belongs to the refused share, as `writeText` has not been
    // called so far.
    setNavigator({
      share: jest.fn().mockRejectedValue(Object.assign(new Error('x'), { name: 'NotAllowedError' })),
      clipboard: { writeText },
    });
    await shareOnWeb('متن دوم');
    expect(writeText).toHaveBeenCalledWith('متن دوم');
    expect(toast).toHaveBeenCalledWith({ type: 'success', text1: 'موفق', text2: TEXT_COPIED });
  });

  test('without a share, copies and says so; when nothing works, says that', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    // With no `share` on the navigator the text goes straight to the clipboard. It must arrive
    // unchanged, including its leading newline and indent.
    setNavigator({ clipboard: { writeText } });
    await shareOnWeb('\n    کد ملک : 1');
    expect(writeText).toHaveBeenCalledWith('\n    کد ملک : 1');
    expect(toast).toHaveBeenLastCalledWith({ type: 'success', text1: 'موفق', text2: TEXT_COPIED });

    // With the clipboard rejecting too, the awaited call still resolves, and the failure shows
    // only as an error toast.
    setNavigator({ clipboard: { writeText: jest.fn().mockRejectedValue(new Error('denied')) } });
    await shareOnWeb('x');
    expect(toast).toHaveBeenLastCalledWith({ type: 'error', text1: 'خطا', text2: TEXT_NOT_SHARED });
  });
});

describe('contact lines are checked at the press', () => {
  // The message with no option line in it. Both tests below must end up with exactly this, though
  // they get there differently.
  const bare = '\n    کد ملک : 808\n    \n    \n    \n    توضیحات: نیاز فوری\n    ';

  test('a subscription that ends with ticks set sends no contact line', () => {
    const store = makeStore({ hasCredit: true });
    render(
      <Provider store={store}>
        <ShareProperty
          navigation={{} as never}
          route={{ key: 's', name: 'ShareProperty', params: { data } } as never}
        />
      </Provider>,
    );
    // Options 3 and 4, the owner's name and mobile number, are ticked while credit still allows
    // it.
    fireEvent.press(option(3));
    fireEvent.press(option(4));
    act(() => {
      // Zero remaining days turns `hasCredit` off in the store while the screen is still mounted.
      // The surrounding act lets the screen redraw before the assertions.
      store.dispatch(
        initAction({ userInfo: { remaining_subscription_days: 0 }, token: 't', selectableRegions: [] }),
      );
    });
    expect(store.getState().init.hasCredit).toBe(false);
    fireEvent.press(screen.getByTestId('share-send'));
    expect(sharedText()).toEqual({ message: bare });
    expect(screen.getByText(TEXT_INTRO_WITHOUT_CREDIT)).toBeTruthy();
    // The option now reads as unticked although nobody pressed it again.
    expect(option(3).props.accessibilityState).toEqual({ checked: false, disabled: true });
  });

  test('a listing whose owner data the service withheld offers no contact line, even with credit', () => {
    render(
      <Provider store={makeStore({ hasCredit: true })}>
        <ShareProperty
          navigation={{} as never}
          route={
            {
              key: 's',
              name: 'ShareProperty',
              params: { data: { ...data, owner_hidden: true, malek_name: null, mobiles: null } },
            } as never
          }
        />
      </Provider>,
    );
    // The store grants credit, yet the screen shows the text for having none: `owner_hidden` on
    // the record outweighs the subscription.
    expect(screen.getByText(TEXT_INTRO_WITHOUT_CREDIT)).toBeTruthy();
    // Pressing the mobile number option has no effect, so the message stays equal to `bare`.
    fireEvent.press(option(4));
    fireEvent.press(screen.getByTestId('share-send'));
    expect(sharedText()).toEqual({ message: bare });
  });
});
