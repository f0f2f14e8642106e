import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { initAction } from '../store/actions';
import { makeStore } from '../store/testing';
import { holdAddress } from './linking';
import RootNavigator from './RootNavigator';
import { navigateTo, navigationRef, popToHome, replaceRoot } from './navigate';
import { mainRouteNames } from './routes';

// Draws nothing and navigates nowhere, so the app leaves the start-up screen only when `renderApp`
// replaces the root.
jest.mock('../Screens/Shell/SplashScreen', () => () => null);

// Every screen and the drawer menu hand over the navigation object they are given, so the tests
// navigate exactly as a screen or the drawer would; the screens themselves have their own tests.
const held: { screen?: unknown; drawer?: unknown } = {};
jest.mock('./mainScreens', () => {
  // Jest lifts `jest.mock` above the imports, so the factory fetches the route names itself.
  const { mainRouteNames } = jest.requireActual('./routes');
  const Screen = (props: { navigation: unknown }) => {
    // One component serves every route, so this holds the navigation object of whichever screen
    // was drawn last.
    held.screen = props.navigation;
    return null;
  };
  return { mainScreens: Object.fromEntries(mainRouteNames.map((name: string) => [name, () => Screen])) };
});
jest.mock('./MainHeader', () => () => null);
jest.mock('../Components/CallOutcomeSheet', () => ({ CallOutcomeSheet: () => null }));
// The drawer menu receives the drawer's own navigation, whose route names hold `Main` but no
// main-stack screen. That sends `navigateTo` down its nested branch.
jest.mock('./DrawerMenu', () => (props: { navigation: unknown }) => {
  held.drawer = props.navigation;
  return null;
});

let appStore: ReturnType<typeof makeStore>;

/** Signs out or in on the device, as the drawer and the sign-in screens do, then replaces the root. */
function signOut() {
  // The store changes before the root does, because the navigator corrects a root that does not
  // fit the signed-in state, as the two "brought back" tests below show.
  appStore.dispatch(initAction({ userInfo: {}, token: null, selectableRegions: [] }));
  replaceRoot(null, 'AuthStack');
}
function signIn() {
  appStore.dispatch(initAction({ userInfo: { name: 'سارا' }, token: 'tok-2', selectableRegions: [] }));
  // With no navigation object the reset goes through `navigationRef`. Going to `Main` also uses up
  // a held address, if there is one.
  replaceRoot(null, 'Main');
}

function renderApp() {
  // A fresh store for each test; its default state counts as signed in.
  appStore = makeStore();
  render(
    <Provider store={appStore}>
      <NavigationContainer ref={navigationRef}>
        <RootNavigator />
      </NavigationContainer>
    </Provider>,
  );
  // Has to follow `render`: until the container is ready, `replaceRoot` with null dispatches
  // nothing.
  act(() => replaceRoot(null, 'Main'));
}

/** Names of the main stack's screens, bottom first. */
function mainStack(): string[] {
  // Valid only while `Main` is the root. The path down is the focused root route, then the
  // drawer's single route, then the stack.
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
  ['Today', 'کارهای امروز'],
  ['Customers', 'مشتریان'],
  ['AddCustomer', 'مشتری جدید'],
  ['EditCustomer', 'ویرایش مشتری'],
  ['CustomerDetails', ''],
  ['HiddenListings', 'فایل‌های پنهان'],
  ['Market', ''],
];

// Each name occurs once in the table, so every `navigateTo` in the loop pushes a screen and none
// returns to an earlier one. `Home` is already open and is recorded before the loop.
test('the main stack has all 34 routes, Home first, each with its header title', () => {
  renderApp();
  // Array equality fixes the order of the routes as well as their names.
  expect(mainRouteNames).toEqual(expectedTitles.map(([name]) => name));
  expect(mainStack()).toEqual(['Home']);
  const title = () => (navigationRef.getCurrentOptions() as { title?: string } | undefined)?.title;
  const shown: [string, string | undefined][] = [['Home', title()]];
  for (const [name] of expectedTitles.slice(1)) {
    act(() => navigateTo(current(), name as never, {} as never));
    expect(navigationRef.getCurrentRoute()?.name).toBe(name);
    shown.push([name, title()]);
  }
  // Compared in one go after the loop, so a failure shows every wrong title together.
  expect(shown).toEqual(expectedTitles);
});

test('after replacing the root there is one root route and no way back to sign-in', () => {
  renderApp();
  act(() => signOut());
  expect(navigationRef.getCurrentRoute()?.name).toBe('GetMobile');
  act(() => signIn());
  const root = navigationRef.getRootState()!;
  expect(root.routes.map((r) => r.name)).toEqual(['Main']);
  expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  // The reset leaves a single route at each level, root, drawer and stack, so no navigator has
  // anything to go back to.
  expect(navigationRef.canGoBack()).toBe(false);
});

describe('addresses and the sign-in', () => {
  test('signing in opens the address held for it, with the screens under it, once', () => {
    renderApp();
    act(() => signOut());
    // Held only after `renderApp`, whose own move to `Main` would already have taken it.
    holdAddress('/files/42/report');
    act(() => signIn());
    expect(mainStack()).toEqual(['Home', 'PropertyDetails', 'Report']);
    // The id arrives as the number 42, parsed from the address, not as text.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ propertyId: 42 });
    // A second round trip finds nothing held and falls back to `Home` alone.
    act(() => signOut());
    act(() => signIn());
    expect(mainStack()).toEqual(['Home']);
  });

  test('main screens brought back while signed out give way to the sign-in', () => {
    renderApp();
    act(() => signOut());
    // as the browser's back does: the state of an earlier entry put back whole
    act(() =>
      navigationRef.resetRoot({
        index: 0,
        routes: [
          {
            name: 'Main',
            state: {
              routes: [
                {
                  name: 'Main',
                  state: {
                    index: 1,
                    routes: [{ name: 'Home' }, { name: 'RequestResult', params: { requestId: 9 } }],
                  },
                },
              ],
            },
          },
        ],
      }),
    );
    // The test never calls `replaceRoot` after the reset, so the change of root comes from the
    // navigator itself.
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['AuthStack']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('GetMobile');
  });

  test('the sign-in brought back while signed in gives way to Home', () => {
    renderApp();
    // The mirror case: the store still counts as signed in, and only the navigation state is put
    // back to the sign-in.
    act(() =>
      navigationRef.resetRoot({
        index: 0,
        routes: [{ name: 'AuthStack', state: { routes: [{ name: 'GetMobile' }] } }],
      }),
    );
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Main']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  });
});

describe('navigate rule', () => {
  test('returns to an existing screen, closing those above it, and hands it new params', () => {
    renderApp();
    act(() => navigateTo(current(), 'SearchResult'));
    act(() => navigateTo(current(), 'Filter'));
    // `SearchResult` is already second in the stack, so this closes `Filter` instead of pushing a
    // second copy.
    act(() => navigateTo(current(), 'SearchResult'));
    expect(mainStack()).toEqual(['Home', 'SearchResult']);

    act(() => navigateTo(current(), 'AddRequest'));
    act(() => navigateTo(current(), 'AddRequestType'));
    act(() => navigateTo(current(), 'StepThree', { requestTypeObj: { a: 1 } }));
    // Closes `StepThree` and `AddRequestType` in one step and hands the earlier `AddRequest` the
    // new params.
    act(() => navigateTo(current(), 'AddRequest', { requestTypeObj: { deal: 2 } }));
    expect(mainStack()).toEqual(['Home', 'SearchResult', 'AddRequest']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ requestTypeObj: { deal: 2 } });
  });

  test('a screen returned to without params keeps its own', () => {
    renderApp();
    act(() => navigateTo(current(), 'RequestResult', { requestId: 4 }));
    act(() => navigateTo(current(), 'PropertyDetails', { item: { id: 1 } } as never));
    // The cast allows a call without the params this route's type demands. Their absence sets
    // `merge`, which keeps `requestId` 4.
    act(() => (navigateTo as (n: never, r: string) => void)(current(), 'RequestResult'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ requestId: 4 });
  });

  test('from the drawer: EditProfile is pushed above the results, then Home closes both', () => {
    renderApp();
    act(() => navigateTo(current(), 'SearchResult'));
    const drawerNav = held.drawer as never;
    act(() => navigateTo(drawerNav, 'EditProfile'));
    expect(mainStack()).toEqual(['Home', 'SearchResult', 'EditProfile']);
    // `Home` is at the bottom of the stack, so returning to it through the drawer closes
    // `EditProfile` and `SearchResult` together.
    act(() => navigateTo(drawerNav, 'Home'));
    expect(mainStack()).toEqual(['Home']);
  });

  test('pop to Home closes every screen above it', () => {
    renderApp();
    act(() => navigateTo(current(), 'EditProfile'));
    act(() => navigateTo(current(), 'SubscriptionRegions'));
    // Unlike `navigateTo`, this names no route; it closes everything above the bottom screen of
    // the stack, which is `Home` here.
    act(() => popToHome(current()));
    expect(mainStack()).toEqual(['Home']);
  });
});
