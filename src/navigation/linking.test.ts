/*
 * Checks the translation between addresses and navigation states in both directions, and the
 * addresses that linking.ts remembers between calls. Tables drive most of the cases: an address is
 * parsed and its main stack compared, then the parsed state is written back as an address, which
 * may differ from the one that went in. The start address and the held address are module
 * variables of linking.ts and outlive a single test, so a test that reads one of them sets it
 * first.
 */
import {
  getPathFromState,
  getStateFromPath,
  holdAddress,
  pathOfMain,
  pathOfUrl,
  setStartAddress,
  takeHeldAddress,
} from './linking';
import type { MainRouteName } from './types';

type Route = { name: string; params?: object; state?: { routes: Route[] } };

/** The main stack an address opens: names and params, bottom first. */
function mainStack(path: string) {
  // The `!` holds only for an address that matches some screen; an unknown one gives undefined and
  // stops here with a TypeError.
  const root = getStateFromPath(path)!.routes[0] as Route;
  expect(root.name).toBe('Main');
  // Two levels lie above the stack: the root route `Main` and the drawer's single route, also
  // called `Main`. A route without params becomes a one-element array, so `/files` reads
  // `[['Home'], ['AllProperties']]`.
  return root.state!.routes[0]!.state!.routes.map((r) => (r.params ? [r.name, r.params] : [r.name]));
}

// address, the screens it opens (bottom first), the address those give back
const table: [string, unknown[][], string][] = [
  ['/', [['Home']], '/'],
  ['/files', [['Home'], ['AllProperties']], '/files'],
  ['/files?page=1', [['Home'], ['AllProperties', { page: 1 }]], '/files'],
  ['/files?page=3', [['Home'], ['AllProperties', { page: 3 }]], '/files?page=3'],
  ['/files/42', [['Home'], ['PropertyDetails', { id: 42 }]], '/files/42'],
  ['/files/abc', [['Home'], ['PropertyDetails', { id: 0 }]], '/files/0'],
  [
    '/files/42/report',
    [['Home'], ['PropertyDetails', { id: 42 }], ['Report', { propertyId: 42 }]],
    '/files/42/report',
  ],
  [
    '/files/42/share',
    [['Home'], ['PropertyDetails', { id: 42 }], ['ShareProperty', { id: 42 }]],
    '/files/42/share',
  ],
  ['/bookmarks', [['Home'], ['Archive']], '/bookmarks'],
  ['/search', [['Home'], ['Search']], '/search'],
  // wizard steps live on what the step before handed over: the wizard starts again
  ['/search/category', [['Home'], ['Search']], '/search'],
  ['/search/deed', [['Home'], ['Search']], '/search'],
  ['/search/districts', [['Home'], ['Search']], '/search'],
  ['/search/results?page=2', [['Home'], ['SearchResult', { page: 2 }]], '/search/results?page=2'],
  ['/search/filter', [['Home'], ['SearchResult'], ['Filter']], '/search/filter'],
  ['/search/saved', [['Home'], ['SavedSearches']], '/search/saved'],
  ['/account', [['Home'], ['EditProfile']], '/account'],
  ['/account/districts', [['Home'], ['EditProfile'], ['SubscriptionRegions']], '/account/districts'],
  ['/account/buy', [['Home'], ['EditProfile'], ['SubscriptionRegions']], '/account/districts'],
  ['/account/extend', [['Home'], ['EditProfile'], ['SubscriptionRegions']], '/account/districts'],
  ['/map', [['Home'], ['TehranMapView']], '/map'],
  ['/requests/new/form', [['Home'], ['AddRequest']], '/requests/new/form'],
  ['/requests/new', [['Home'], ['AddRequest'], ['AddRequestType']], '/requests/new'],
  ['/requests/new/2', [['Home'], ['AddRequest'], ['AddRequestType']], '/requests/new'],
  ['/requests', [['Home'], ['RequestList']], '/requests'],
  ['/requests/7', [['Home'], ['RequestList'], ['RequestResult', { requestId: 7 }]], '/requests/7'],
  ['/contact', [['Home'], ['ContactUs']], '/contact'],
  ['/about', [['Home'], ['AboutUs']], '/about'],
  ['/today', [['Home'], ['Today']], '/today'],
  ['/customers', [['Home'], ['Customers']], '/customers'],
  ['/customers/new', [['Home'], ['Customers'], ['AddCustomer']], '/customers/new'],
  ['/customers/c1x2', [['Home'], ['Customers'], ['CustomerDetails', { id: 'c1x2' }]], '/customers/c1x2'],
  [
    '/customers/c1x2/edit',
    [['Home'], ['Customers'], ['CustomerDetails', { id: 'c1x2' }], ['EditCustomer', { id: 'c1x2' }]],
    '/customers/c1x2/edit',
  ],
];

test.each(table)('%s opens %j and gives back %s', (path, stack, back) => {
  expect(mainStack(path)).toEqual(stack);
  expect(getPathFromState(getStateFromPath(path)!)).toBe(back);
});

test.each(['/sign-in', '/sign-in/code', '/sign-in/register'])(
  '%s opens the sign-in on its first screen',
  (path) => {
    const state = getStateFromPath(path)!;
    // Comparing the whole routes array also proves that neither `VerifyCode` nor `Register` is
    // left in the stack.
    expect(state.routes).toEqual([{ name: 'AuthStack', state: { routes: [{ name: 'GetMobile' }] } }]);
    expect(getPathFromState(state)).toBe('/sign-in');
  },
);

test('an unknown address opens nothing of its own', () => {
  // Undefined rather than a fallback to `Home`: `isMainAddress` depends on this to turn such an
  // address down.
  expect(getStateFromPath('/nowhere/at/all')).toBeUndefined();
});

// screen → address as screens hand their params: records, criteria and numbers stay out of it
const screens: [MainRouteName, object | undefined, string][] = [
  ['PropertyDetails', { item: { id: 42, title: 'آپارتمان', owner_mobile: '0912' } }, '/files/42'],
  ['ShareProperty', { data: { id: 42, title: 'آپارتمان' } }, '/files/42/share'],
  ['Report', { propertyId: 42 }, '/files/42/report'],
  ['AllProperties', { page: 2 }, '/files?page=2'],
  ['AllProperties', undefined, '/files'],
  ['SearchResult', { page: 1 }, '/search/results'],
  [
    'SearchStepOne',
    { data: { id: 1, name: 'فروش' }, searchElements: { deal_type_id: 1 } },
    '/search/category',
  ],
  ['SelectRegion', { searchElements: { deal_type_id: 1 } }, '/search/districts'],
  ['StepThree', { requestTypeObj: { deal_type_id: 1 } }, '/requests/new/3'],
  ['AddRequest', { requestTypeObj: { deal_type_id: 1 } }, '/requests/new/form'],
  ['SubscriptionNew', { selectedRegions: [2, 3] }, '/account/buy'],
  ['RequestResult', { requestId: 7 }, '/requests/7'],
];

test.each(screens)('%s with %j is at %s', (name, params, path) => {
  expect(pathOfMain(name, params as never)).toBe(path);
});

test('the sign-in screens keep the mobile number out of the address', () => {
  // Index 1 makes `VerifyCode` the focused screen. Its params must be dropped before the library
  // writes the path, or they would be appended as a query string.
  const state = {
    routes: [
      {
        name: 'AuthStack',
        state: {
          index: 1,
          routes: [{ name: 'GetMobile' }, { name: 'VerifyCode', params: { mobile: '09121111111' } }],
        },
      },
    ],
  };
  expect(getPathFromState(state)).toBe('/sign-in/code');
});

test('the start-up screen keeps the address the app was opened at', () => {
  setStartAddress('/files/42');
  // For `SplashScreen` the stored start address is returned without consulting the path config,
  // which has no entry for that screen.
  expect(getPathFromState({ routes: [{ name: 'SplashScreen' }] })).toBe('/files/42');
});

test.each([
  ['//evil.example/files/5', '/evil.example/files/5'],
  ['/\\evil.example/x', '/evil.example/x'],
  ['///files/5', '/files/5'],
])('an address opened as %s is kept as %s, one this origin may write', (opened, kept) => {
  // The leading run of slashes and backslashes is collapsed when the address is stored, so the
  // next line reads back the cleaned form.
  setStartAddress(opened);
  expect(getPathFromState({ routes: [{ name: 'SplashScreen' }] })).toBe(kept);
  // Reading must agree with writing: the third row opens `PropertyDetails` with id 5 from both
  // forms, while the first two match no screen and give undefined on both sides.
  expect(getStateFromPath(opened)).toEqual(getStateFromPath(kept));
});

test.each([
  ['marvesta://files/42', '/files/42'],
  ['marvesta:///search/results?page=2', '/search/results?page=2'],
  ['https://example.org/requests/7', '/requests/7'],
])('the path of %s is %s', (url, path) => {
  // After the app's own scheme there is no host, so `files/42` is already the path and only gains
  // its slash; a web address loses scheme and host first.
  expect(pathOfUrl(url)).toBe(path);
});

test('an address is held for after the sign-in once, and only one past Home', () => {
  holdAddress('/files/42');
  expect(takeHeldAddress()).toBe('/files/42');
  // Taking the address clears it, so a second sign-in does not open it again.
  expect(takeHeldAddress()).toBeNull();
  // Each is refused for its own reason: `/` gives a stack of `Home` alone, `/sign-in` has
  // `AuthStack` as its root, and `/nowhere` gives no state.
  for (const path of ['/', '/sign-in', '/nowhere']) {
    holdAddress(path);
    expect(takeHeldAddress()).toBeNull();
  }
});
