import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import RootNavigator from './RootNavigator';
import { navigateTo, navigationRef, popToHome, replaceRoot } from './navigate';
import { mainRouteNames } from './routes';

jest.mock('../Screens/Shell/SplashScreen', () => () => null);

// Every screen and the drawer menu hand over the navigation object they are given, so the tests
// navigate exactly as a screen or the drawer would; the screens themselves have their own tests.
const held: { screen?: unknown; drawer?: unknown } = {};
jest.mock('./mainScreens', () => {
  const { mainRouteNames } = jest.requireActual('./routes');
  const Screen = (props: { navigation: unknown }) => {
    held.screen = props.navigation;
    return null;
  };
  return { mainScreens: Object.fromEntries(mainRouteNames.map((name: string) => [name, Screen])) };
});
jest.mock('./MainHeader', () => () => null);
jest.mock('../Components/CallOutcomeSheet', () => ({ CallOutcomeSheet: () => null }));
jest.mock('./DrawerMenu', () => (props: { navigation: unknown }) => {
  held.drawer = props.navigation;
  return null;
});

function renderApp() {
  render(
    <NavigationContainer ref={navigationRef}>
      <RootNavigator />
    </NavigationContainer>,
  );
  act(() => replaceRoot(null, 'Main'));
}

/** Names of the main stack's screens, bottom first. */
function mainStack(): string[] {
  const root = navigationRef.getRootState()!;
  const drawer = root.routes[root.index]!.state as NavigationState;
  const stack = drawer.routes[0]!.state as NavigationState;
  return stack.routes.map((r) => r.name);
}

/** The navigation object of a main-stack screen, as a screen holds it. */
function current() {
  return held.screen as never;
}

// Written out here rather than read from the navigator's own table, so a wrong title fails.
const expectedTitles: [string, string][] = [
  ['Home', 'صفحه اصلی'],
  ['AllProperties', 'همه آگهی ها'],
  ['PropertyDetails', ''],
  ['Report', 'گزارش آگهی'],
  ['Search', 'جستجوی ملک'],
  ['SelectRegion', 'جستجوی ملک / انتخاب منطقه'],
  ['SearchStepOne', 'جستجوی ملک'],
  ['SearchStepTwo', 'جستجوی ملک'],
  ['SearchResult', ''],
  ['Filter', ''],
  ['EditProfile', 'اطلاعات حساب'],
  ['ContactUs', 'تماس با ما'],
  ['AboutUs', 'درباره ما'],
  ['ShareProperty', 'اشتراک گذاری'],
  ['TehranMapView', 'نقشه تهران'],
  ['SubscriptionRegions', 'انتخاب مناطق'],
  ['SubscriptionAdd', 'افزودن منطقه جدید'],
  ['SubscriptionNew', 'خرید اشتراک'],
  ['AddRequest', 'فرم ثبت تقاضای ملک'],
  ['AddRequestType', 'انتخاب نوع معامله'],
  ['StepOne', 'انتخاب نوع معامله'],
  ['StepTwo', 'انتخاب نوع معامله'],
  ['StepThree', 'انتخاب نوع معامله'],
  ['RequestList', 'لیست تقاضاها'],
  ['RequestResult', 'نتایج درخواست'],
  ['Archive', 'نشان شده ها'],
  ['SavedSearches', 'جستجوهای ذخیره شده'],
];

test('the main stack has all 27 routes, Home first, each with its header title', () => {
  renderApp();
  expect(mainRouteNames).toEqual(expectedTitles.map(([name]) => name));
  expect(mainStack()).toEqual(['Home']);
  const title = () => (navigationRef.getCurrentOptions() as { title?: string } | undefined)?.title;
  const shown: [string, string | undefined][] = [['Home', title()]];
  for (const [name] of expectedTitles.slice(1)) {
    act(() => navigateTo(current(), name as never, {} as never));
    expect(navigationRef.getCurrentRoute()?.name).toBe(name);
    shown.push([name, title()]);
  }
  expect(shown).toEqual(expectedTitles);
});

test('after replacing the root there is one root route and no way back to sign-in', () => {
  renderApp();
  act(() => replaceRoot(null, 'AuthStack'));
  expect(navigationRef.getCurrentRoute()?.name).toBe('GetMobile');
  act(() => replaceRoot(null, 'Main'));
  const root = navigationRef.getRootState()!;
  expect(root.routes.map((r) => r.name)).toEqual(['Main']);
  expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  expect(navigationRef.canGoBack()).toBe(false);
});

describe('navigate rule', () => {
  test('returns to an existing screen, closing those above it, and hands it new params', () => {
    renderApp();
    act(() => navigateTo(current(), 'SearchResult'));
    act(() => navigateTo(current(), 'Filter'));
    act(() => navigateTo(current(), 'SearchResult'));
    expect(mainStack()).toEqual(['Home', 'SearchResult']);

    act(() => navigateTo(current(), 'AddRequest'));
    act(() => navigateTo(current(), 'AddRequestType'));
    act(() => navigateTo(current(), 'StepThree', { requestTypeObj: { a: 1 } }));
    act(() => navigateTo(current(), 'AddRequest', { requestTypeObj: { deal: 2 } }));
    expect(mainStack()).toEqual(['Home', 'SearchResult', 'AddRequest']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ requestTypeObj: { deal: 2 } });
  });

  test('a screen returned to without params keeps its own', () => {
    renderApp();
    act(() => navigateTo(current(), 'RequestResult', { requestId: 4 }));
    act(() => navigateTo(current(), 'PropertyDetails', { item: { id: 1 } } as never));
    act(() => (navigateTo as (n: never, r: string) => void)(current(), 'RequestResult'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ requestId: 4 });
  });

  test('from the drawer: EditProfile is pushed above the results, then Home closes both', () => {
    renderApp();
    act(() => navigateTo(current(), 'SearchResult'));
    const drawerNav = held.drawer as never;
    act(() => navigateTo(drawerNav, 'EditProfile'));
    expect(mainStack()).toEqual(['Home', 'SearchResult', 'EditProfile']);
    act(() => navigateTo(drawerNav, 'Home'));
    expect(mainStack()).toEqual(['Home']);
  });

  test('pop to Home closes every screen above it', () => {
    renderApp();
    act(() => navigateTo(current(), 'EditProfile'));
    act(() => navigateTo(current(), 'SubscriptionRegions'));
    act(() => popToHome(current()));
    expect(mainStack()).toEqual(['Home']);
  });
});
