/*
 * Tests toasts at two levels: ToastCard rendered alone with explicit props, then the path from
 * showToast through a mounted ToastHost. The host tests call showToast from outside the tree,
 * wrapped in act once a host is mounted so its update is flushed before the assertions. Those
 * about lifetime, the browser and lines already on the screen run on fake timers and move the
 * clock by hand. A hidden toast stays mounted, so "gone" there means that a default query, which
 * skips hidden elements, finds nothing.
 */
import { NavigationContainer, StackActions, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';
import { ToastCard } from './ToastCard';
import { hideLeftoverToast, showToast, ToastHost } from './index';
import { holdSaidOnScreen } from './saidOnScreen';

describe('toast renderers', () => {
  // Each row fills the two %s of the test name in order, kind then bar colour. The colours are
  // literals rather than theme imports, so a changed theme colour fails here.
  it.each([
    ['success', '#1d7e46'],
    ['error', '#9a6108'],
    ['info', '#87CEFA'],
  ] as const)('%s: dark band with a %s side bar, title over message', (kind, bar) => {
    render(<ToastCard kind={kind} text1="توجه" text2="شماره موبایل را وارد کنید" />);
    const band = StyleSheet.flatten(screen.getByTestId(`toast-${kind}`).props.style);
    expect(band).toMatchObject({
      backgroundColor: 'rgb(24,24,24)',
      borderRadius: 10,
      minHeight: 80,
      paddingHorizontal: 10,
      flexDirection: 'row-reverse',
    });
    // grows with its text instead of clipping it
    expect(band.height).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByTestId('toast-side-bar').props.style)).toMatchObject({
      backgroundColor: bar,
      width: 8,
      right: 0,
    });
    const title = screen.getByText('توجه');
    const message = screen.getByText('شماره موبایل را وارد کنید');
    // The literal family names pin what fonts.toastTitle and fonts.toastText resolve to.
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      color: '#fff',
      fontFamily: 'IRANSansMobileFaNum-Medium',
      fontSize: 12,
      textAlign: 'right',
    });
    expect(StyleSheet.flatten(message.props.style)).toMatchObject({
      color: '#f9f9f9',
      fontFamily: 'IRANSansMobileFaNum-Light',
      fontSize: 12,
      textAlign: 'right',
      marginVertical: 6,
    });
  });
});

describe('a toast with an action', () => {
  it('runs the action once and dismisses the toast; the band itself only dismisses', () => {
    const onPress = jest.fn();
    const onDismiss = jest.fn();
    render(
      <ToastCard
        kind="success"
        text1="موفق"
        text2="حذف شد"
        onDismiss={onDismiss}
        action={{ label: 'بازگردانی', onPress }}
      />,
    );
    // fireEvent.press runs the nearest enabled handler only, so the band's own onPress is not
    // called as well. The single dismissal counted below comes from the action's handler, which
    // calls onDismiss itself.
    fireEvent.press(screen.getByRole('button', { name: 'بازگردانی' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // Pressing the band takes onDismiss from 1 to 2 and leaves onPress at 1.
    fireEvent.press(screen.getByTestId('toast-success'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });

  it('offers nothing to press once hidden', () => {
    const onPress = jest.fn();
    render(
      <ToastCard
        kind="success"
        text1="موفق"
        text2="حذف شد"
        visible={false}
        action={{ label: 'بازگردانی', onPress }}
      />,
    );
    // The card is aria-hidden when not visible, so a default query would miss the button. Both it
    // and the band are disabled, so the press finds no handler to run.
    fireEvent.press(screen.getByTestId('toast-action', { includeHiddenElements: true }));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('showToast', () => {
  it('shows through the host, and a toast asked for before the host exists waits for it', () => {
    // Called with nothing mounted: the toast has to be kept until the render below brings a host.
    showToast({
      type: 'success',
      text1: 'خوش آمدید',
      text2: 'به مروستا خوش آمدید',
    });
    render(<ToastHost />);
    expect(screen.getByText('خوش آمدید')).toBeTruthy();
    act(() =>
      showToast({
        type: 'error',
        text1: 'خطا',
        text2: 'ارتباط با سرور برقرار نشد',
      }),
    );
    // The kind is part of the testID, so this also checks that the new toast's type reached the
    // card.
    expect(screen.getByTestId('toast-error')).toBeTruthy();
    expect(screen.getByText('ارتباط با سرور برقرار نشد')).toBeTruthy();
  });

  it('keeps a toast on screen across a root route replacement', () => {
    // The host is a sibling of the NavigationContainer, not a child of a screen, so replacing the
    // route unmounts First without touching it.
    const Stack = createNativeStackNavigator();
    function First() {
      const navigation = useNavigation();
      useEffect(() => {
        showToast({
          type: 'success',
          text1: 'موفق',
          text2: 'ورود با موفقیت انجام شد',
        });
        navigation.dispatch(StackActions.replace('Second'));
      }, [navigation]);
      return <Text>اول</Text>;
    }
    const Second = () => <Text>دوم</Text>;
    render(
      <>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="First" component={First} />
            <Stack.Screen name="Second" component={Second} />
          </Stack.Navigator>
        </NavigationContainer>
        <ToastHost />
      </>,
    );
    expect(screen.getByText('دوم')).toBeTruthy();
    // Proves the replacement has really happened; otherwise the toast could be showing simply
    // because First was still there.
    expect(screen.queryByText('اول')).toBeNull();
    expect(screen.getByText('ورود با موفقیت انجام شد')).toBeTruthy();
  });
});

describe('toast host in a browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Puts Platform.OS back; without it the tests further down would run as web.
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('comes after the first frame, and a toast asked for sooner shows once it is up', () => {
    // Replaced before render, so the host sees the web platform from its first draw.
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<ToastHost />);
    act(() => showToast({ type: 'success', text1: 'خوش آمدید', text2: 'مروستا به مروستا هم قدم با شما' }));
    // the first frame is drawn without the library
    expect(screen.toJSON()).toBeNull();
    // runOnlyPendingTimers fires what is queued now, not what those callbacks schedule in turn;
    // the second round is for timers set during the first.
    act(() => jest.runOnlyPendingTimers());
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByTestId('toast-success')).toBeTruthy();
    expect(screen.getByText('مروستا به مروستا هم قدم با شما')).toBeTruthy();
  });
});

describe('toast lifetime', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('goes away when pressed', () => {
    render(<ToastHost />);
    act(() => showToast({ type: 'error', text1: 'خطا', text2: 'ارتباط با سرور برقرار نشد' }));
    fireEvent.press(screen.getByTestId('toast-error'));
    // 1000 ms is far short of the 5000 ms lifetime, so it is the press that hid the toast and not
    // its own timeout.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('ارتباط با سرور برقرار نشد')).toBeNull();
  });

  it('leaves with the screen it was about, but stays over the screen its own step opened', () => {
    render(<ToastHost />);
    act(() => showToast({ type: 'error', text1: 'خطا', text2: 'شماره موبایل معتبر نیست' }));
    // At 100 ms the toast counts as fresh and hideLeftoverToast leaves it. The second call comes
    // at 1600 ms and hides it; the last check is at 2600 ms, still before the toast would expire
    // by itself. The age limit thus lies somewhere between 100 and 1600 ms.
    act(() => jest.advanceTimersByTime(100));
    act(() => hideLeftoverToast());
    expect(screen.getByText('شماره موبایل معتبر نیست')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1500));
    act(() => hideLeftoverToast());
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('شماره موبایل معتبر نیست')).toBeNull();
  });

  it('stays 5000 ms, then hides itself', () => {
    render(<ToastHost />);
    act(() => showToast({ type: 'error', text1: 'توجه', text2: 'کد تایید را وارد کنید' }));
    // Brackets the limit: still visible at 4900 ms, hidden at 5100 ms, which leaves little room
    // for a longer stay or a slow exit.
    act(() => jest.advanceTimersByTime(4900));
    expect(screen.getByText('کد تایید را وارد کنید')).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('کد تایید را وارد کنید')).toBeNull();
    // still mounted off-screen, only hidden
    expect(screen.getByText('کد تایید را وارد کنید', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('a line on the screen that says what a toast would', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps that toast off while it stands, and takes one already up away', () => {
    render(<ToastHost />);
    // Serves only as the holder's identity, so the same object must be passed to release the words
    // later.
    const banner = {};
    act(() => showToast({ type: 'error', text1: 'خطا', text2: 'بدون اتصال' }));
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('بدون اتصال')).toBeTruthy();
    // The words match the toast's text2, not its title. By the check the toast is 1100 ms old, so
    // its lifetime cannot be what removed it.
    act(() => holdSaidOnScreen(banner, 'بدون اتصال'));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('بدون اتصال')).toBeNull();
    // while it stands the same words stay off; other words still come
    act(() => showToast({ type: 'error', text1: 'خطا', text2: 'بدون اتصال' }));
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText('بدون اتصال')).toBeNull();
    // Shows that the host still works and that only the held words are kept off.
    act(() => showToast({ type: 'error', text1: 'خطا', text2: 'ارسال نشد' }));
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('ارسال نشد')).toBeTruthy();
    // Null releases the hold. The same words are then asked for again and must show, even though
    // the previous toast has been up for only 100 ms.
    act(() => holdSaidOnScreen(banner, null));
    act(() => showToast({ type: 'error', text1: 'خطا', text2: 'بدون اتصال' }));
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('بدون اتصال')).toBeTruthy();
  });
});
