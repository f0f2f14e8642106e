/*
 * Runs the root navigator with a signed-in store and a scripted service, then checks where presses
 * and the back button lead. Most tests start by letting the splash screen resume the stored
 * sign-in, and then read the result from the navigation state or from the rendered header and
 * drawer. Home is the real screen while its neighbours are stubs, so the shell is tested without
 * their content. The hardware back button is replaced by a list of handlers that the tests call
 * themselves.
 */
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { showToast } from '../../Components/Toast';
import RootNavigator from '../../navigation/RootNavigator';
import { navigationRef } from '../../navigation/navigate';
import {
  filterElementsAction,
  initAction,
  loginAction,
  saveBookmarkAction,
  searchElementsAction,
  tokenAction,
} from '../../store/actions';
import { ok, readyStore, renderWithStore, scriptService, settle } from '../Auth/testSupport';

jest.mock('../../Components/Toast', () => ({ showToast: jest.fn() }));

// Other screens stand in as a bare view whose one button sets header options, as screens do.
jest.mock('../../navigation/mainScreens', () => {
  // Jest lifts this factory above the imports, so it loads what it needs itself instead of using
  // the file's imported names.
  const { Pressable, Text } = jest.requireActual('react-native');
  const Home = jest.requireActual('./Home').default;
  const Other = ({ navigation }: { navigation: { setOptions: (o: object) => void } }) => (
    <Pressable
      testID="set-options"
      onPress={() =>
        navigation.setOptions({ title: 'نتیجه جستجو در منطقه ۳', headerLeft: () => <Text>فیلتر</Text> })
      }
    />
  );
  // The proxy answers any screen name with a function that returns a component, so the navigator's
  // list of screens need not be repeated here.
  return { mainScreens: new Proxy({}, { get: (_t, name) => () => (name === 'Home' ? Home : Other) }) };
});

const user = {
  name: 'رضا',
  family: 'کریمی',
  remaining_subscription_days: 20,
  active_subscription_areas: [1, 2],
};

// The hardware back button: the handlers subscribed right now, newest first.
type Handler = Parameters<typeof BackHandler.addEventListener>[1];
const backHandlers: Handler[] = [];
beforeEach(() => {
  backHandlers.length = 0;
  // React Native asks the most recent subscriber first, hence `unshift`: index 0 is the handler a
  // real press would reach first. `remove` takes the handler out of the list, which lets a test
  // see that a screen has unsubscribed.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.unshift(handler);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
  // Stubbed so that a press can be counted without closing anything.
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  (showToast as jest.Mock).mockReset();
});
afterEach(() => jest.restoreAllMocks());

/** Starts the app signed in; the service accepts the stored token. */
async function startSignedIn() {
  // Scripted before rendering because the splash screen sends its check as soon as it mounts. The
  // bookmarks and criteria stored below are there for the sign-out test, which expects them to
  // survive.
  scriptService(ok({ user, areas: [1, 2, 3] }));
  const store = await readyStore();
  store.dispatch(loginAction(true));
  store.dispatch(tokenAction('tok'));
  store.dispatch(saveBookmarkAction([11, 12]));
  store.dispatch(searchElementsAction({ deal: 1 }));
  store.dispatch(filterElementsAction({ price_min: '100' }));
  renderWithStore(
    <NavigationContainer ref={navigationRef}>
      <RootNavigator />
    </NavigationContainer>,
    store,
  );
  // Lets the check be answered and the splash screen be replaced; before this the main stack does
  // not exist and `mainStack` would fail.
  await settle();
  return store;
}

/**
 * Returns the names of all root routes, not just the focused one, so a single name proves the
 * previous root was replaced and not left underneath.
 */
function rootRoute() {
  const root = navigationRef.getRootState()!;
  return root.routes.map((r) => r.name);
}

/**
 * Goes from the focused root route to its drawer, then to the stack in the drawer's first route.
 * Usable only while the signed-in root is shown, since the sign-in root has no such nesting.
 */
function mainStack(): string[] {
  const root = navigationRef.getRootState()!;
  const drawer = root.routes[root.index].state as NavigationState;
  return (drawer.routes[0].state as NavigationState).routes.map((r) => r.name);
}

/**
 * The drawer router notes an opened drawer as a history entry of type `drawer`, given a drawer
 * that is closed by default. No history counts as closed.
 */
function drawerOpen(): boolean {
  const root = navigationRef.getRootState()!;
  const drawer = root.routes[root.index].state as NavigationState;
  return drawer.history?.some((h) => (h as { type?: string }).type === 'drawer') ?? false;
}

test('resume lands on Home: six tiles in order, the tagline and the menu button, no back arrow', async () => {
  await startSignedIn();
  expect(rootRoute()).toEqual(['Main']);
  expect(mainStack()).toEqual(['Home']);
  const tiles = screen.getAllByTestId(/^home-tile-/).map((t) => t.props.accessibilityLabel);
  expect(tiles).toEqual([
    'همه آگهی ها',
    'جستجوی ملک',
    'نقشه تهران',
    'ثبت تقاضای ملک',
    'اطلاعات حساب',
    'آرشیو شخصی',
  ]);
  expect(within(screen.getByTestId('main-header')).getByText('مروستا به مروستا هم قدم با شما')).toBeTruthy();
  expect(screen.getByTestId('open-drawer')).toBeTruthy();
  expect(screen.queryByTestId('header-back')).toBeNull();
});

test('a tile opens its screen; the header there has the back arrow and the title; back returns', async () => {
  await startSignedIn();
  fireEvent.press(screen.getByTestId('home-tile-AllProperties'));
  expect(mainStack()).toEqual(['Home', 'AllProperties']);
  // Home stays in the stack beneath, so more than one header may be found; the last belongs to the
  // screen on top.
  const header = screen.getAllByTestId('main-header').at(-1)!;
  expect(within(header).getByTestId('header-title').props.children).toBe('همه آگهی ها');
  expect(within(header).getByTestId('header-title').props.numberOfLines).toBe(2);
  expect(within(header).getByTestId('header-title').props.ellipsizeMode).toBe('tail');
  fireEvent.press(within(header).getByTestId('header-back'));
  expect(mainStack()).toEqual(['Home']);
});

test('the back button closes the app on Home only while Home is focused', async () => {
  await startSignedIn();
  // Guards the next step, which calls the newest handler directly.
  expect(backHandlers.length).toBeGreaterThan(0);
  let handled: unknown;
  act(() => {
    handled = backHandlers[0]({} as never);
  });
  // Returning true tells React Native the press is dealt with, so no older handler is asked.
  expect(handled).toBe(true);
  expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByTestId('home-tile-Archive'));
  // Home's handler is gone: whatever remains does not close the app.
  act(() => {
    // Iterates over a copy because a handler may unsubscribe while running, which would shift the
    // list. The count below stays at 1, left from the first press, as the mock is not cleared in
    // between.
    for (const handler of [...backHandlers]) handler({} as never);
  });
  expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
});

test('the drawer opens from the menu button and navigates by the app rule', async () => {
  await startSignedIn();
  fireEvent.press(screen.getByTestId('open-drawer'));
  expect(drawerOpen()).toBe(true);
  fireEvent.press(screen.getByTestId('drawer-EditProfile'));
  expect(drawerOpen()).toBe(false);
  expect(mainStack()).toEqual(['Home', 'EditProfile']);
  // The drawer is closed by now, yet its rows stay mounted and can still be pressed. This adds a
  // third screen on top instead of replacing the second.
  fireEvent.press(screen.getByTestId('drawer-AllProperties'));
  expect(mainStack()).toEqual(['Home', 'EditProfile', 'AllProperties']);
  // Home is returned to, closing both screens above it.
  fireEvent.press(screen.getByTestId('drawer-Home'));
  expect(mainStack()).toEqual(['Home']);
  // Pressing Home while already on Home must not stack a second copy.
  fireEvent.press(screen.getByTestId('drawer-Home'));
  expect(mainStack()).toEqual(['Home']);
});

test('the drawer lists its fourteen rows in order, the last in red', async () => {
  await startSignedIn();
  // The drawer is closed, so its content is hidden from accessibility queries unless hidden
  // elements are asked for.
  const rows = screen
    .getAllByRole('menuitem', { includeHiddenElements: true })
    .map((r) => r.props.accessibilityLabel);
  expect(rows).toEqual([
    'صفحه اصلی',
    'پروفایل من',
    'همه آگهی ها',
    'جستجوی ملک',
    'جستجوهای ذخیره شده',
    'ثبت تقاضای ملک',
    'لیست تقاضاها',
    'کارهای امروز',
    'مشتریان',
    'نقشه تهران',
    'آرشیو شخصی',
    'تماس با ما',
    'درباره ما',
    'خروج از حساب کاربری',
  ]);
  const last = screen.getByText('خروج از حساب کاربری', { includeHiddenElements: true });
  expect(last).toHaveStyle({ color: '#d42c1a' });
  expect(screen.getByText('درباره ما', { includeHiddenElements: true })).toHaveStyle({ color: '#292929' });
  // The menu column on body, over the drawer's light grey.
  const scroll = screen.getByTestId('drawer-scroll', { includeHiddenElements: true });
  // The body colour belongs to the scrolled content and not to the scroll view itself, which the
  // last assertion confirms.
  expect(scroll.props.contentContainerStyle).toEqual(expect.objectContaining({ backgroundColor: '#F9F9F9' }));
  expect(screen.getByTestId('drawer-menu', { includeHiddenElements: true })).toHaveStyle({
    backgroundColor: '#F3F3F3',
  });
  expect(scroll).not.toHaveStyle({ backgroundColor: '#F9F9F9' });
});

test('"خیر" changes nothing; "بله" signs out on the device, keeping bookmarks and criteria', async () => {
  const store = await startSignedIn();
  // Taken before the sheet opens, so that declining can be compared with the whole store, and the
  // criteria can be compared again after the real sign-out.
  const before = store.getState();
  fireEvent.press(screen.getByTestId('drawer-SignOut'));
  expect(screen.getByTestId('sign-out-sheet')).toBeTruthy();
  expect(screen.getByText('آیا مطمئن هستید که میخواهید از اپلیکیشن مروستا خارج شوید؟')).toBeTruthy();
  fireEvent.press(screen.getByTestId('sign-out-no'));
  expect(screen.queryByTestId('sign-out-sheet')).toBeNull();
  expect(store.getState()).toEqual(before);

  fireEvent.press(screen.getByTestId('drawer-SignOut'));
  // Pressing outside the sheet dismisses it just as declining does.
  fireEvent.press(screen.getByTestId('sign-out-backdrop'));
  expect(screen.queryByTestId('sign-out-sheet')).toBeNull();

  // Counted just before the confirmed sign-out, so requests made at start-up do not blur the
  // comparison at the end.
  const requestsBefore = (globalThis.fetch as jest.Mock).mock.calls.length;
  fireEvent.press(screen.getByTestId('drawer-SignOut'));
  fireEvent.press(screen.getByTestId('sign-out-yes'));
  await settle();
  const after = store.getState();
  expect(after.auth).toEqual({ isLogin: false, token: null });
  expect(after.init).toEqual({
    userInfo: {},
    token: null,
    selectableRegions: [],
    hasCredit: false,
    userActiveAreas: [],
  });
  expect(after.bookmark.bookmarkList).toEqual([11, 12]);
  expect(after.params).toEqual(before.params);
  // The signed-in root is gone from the state, so back cannot return to it.
  expect(rootRoute()).toEqual(['AuthStack']);
  expect(navigationRef.getCurrentRoute()?.name).toBe('GetMobile');
  // The service is not told.
  expect((globalThis.fetch as jest.Mock).mock.calls.length).toBe(requestsBefore);
});

test('a screen sets its own title and the left element; a long title is cut at two lines', async () => {
  await startSignedIn();
  fireEvent.press(screen.getByTestId('home-tile-Search'));
  // A function, not a stored element, so each assertion reads the header as rendered after the
  // latest press.
  const header = () => screen.getAllByTestId('main-header').at(-1)!;
  expect(within(header()).getByTestId('header-title').props.children).toBe('جستجوی ملک');
  expect(within(header()).getByTestId('header-title').props.numberOfLines).toBe(2);
  fireEvent.press(screen.getByTestId('set-options'));
  expect(within(header()).getByTestId('header-title').props.children).toBe('نتیجه جستجو در منطقه ۳');
  expect(within(header()).getByText('فیلتر')).toBeTruthy();
});
