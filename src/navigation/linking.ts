import {
  getPathFromState as pathFromStateOf,
  getStateFromPath as stateFromPathOf,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import type { MainRouteName, MainStackParamList, RootStackParamList } from './types';
import { isLocalId } from '../lib/localId';

// One set of addresses for every platform: paths in the browser, marvesta://… on phones.

export const APP_SCHEME = 'marvesta';

type Params = Record<string, unknown> | undefined;
type RouteLike = { name: string; params?: object; state?: StateLike };
type StateLike = { index?: number; routes: RouteLike[] };

const positive = (value: string) => {
  const n = Number(value);
  // anything else names no record; the screen says so
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
};
const id = { parse: { id: positive } };
// the app's own records (customers) have ids of letters and digits
const localId = (value: string) => (isLocalId(value) ? value : '');

export const mainPaths: Record<
  MainRouteName,
  { path: string; parse?: Record<string, (v: string) => unknown> }
> = {
  Home: { path: '' },
  AllProperties: { path: 'files', parse: { page: positive } },
  PropertyDetails: { path: 'files/:id', ...id },
  Report: { path: 'files/:propertyId/report', parse: { propertyId: positive } },
  ShareProperty: { path: 'files/:id/share', ...id },
  Archive: { path: 'bookmarks' },
  Search: { path: 'search' },
  SearchStepOne: { path: 'search/category' },
  SearchStepTwo: { path: 'search/deed' },
  SelectRegion: { path: 'search/districts' },
  SearchResult: { path: 'search/results', parse: { page: positive } },
  Filter: { path: 'search/filter' },
  SavedSearches: { path: 'search/saved' },
  EditProfile: { path: 'account' },
  HiddenListings: { path: 'account/hidden' },
  Market: { path: 'market/:district', parse: { district: positive, deal: positive, category: positive } },
  SubscriptionNew: { path: 'account/buy' },
  SubscriptionRegions: { path: 'account/districts' },
  SubscriptionAdd: { path: 'account/extend' },
  TehranMapView: { path: 'map' },
  AddRequestType: { path: 'requests/new' },
  StepOne: { path: 'requests/new/1' },
  StepTwo: { path: 'requests/new/2' },
  StepThree: { path: 'requests/new/3' },
  AddRequest: { path: 'requests/new/form' },
  RequestList: { path: 'requests' },
  RequestResult: { path: 'requests/:requestId', parse: { requestId: positive } },
  Today: { path: 'today' },
  Customers: { path: 'customers' },
  AddCustomer: { path: 'customers/new' },
  EditCustomer: { path: 'customers/:id/edit', parse: { id: localId } },
  CustomerDetails: { path: 'customers/:id', parse: { id: localId } },
  ContactUs: { path: 'contact' },
  AboutUs: { path: 'about' },
};

export const linkingConfig = {
  screens: {
    AuthStack: { path: 'sign-in', screens: { GetMobile: '', VerifyCode: 'code', Register: 'register' } },
    Main: { path: '', screens: { Main: { path: '', screens: mainPaths } } },
  } as PathConfigMap<RootStackParamList>,
};

/** What of a route's params goes into its address: ids and a page past the first. */
function addressParams(name: string, params: Params): Params {
  const p = params ?? {};
  const num = (v: unknown) => (typeof v === 'number' && v > 0 ? v : undefined);
  const idOf = (record: unknown) =>
    record && typeof record === 'object' ? num((record as { id?: unknown }).id) : undefined;
  switch (name) {
    case 'AllProperties':
    case 'SearchResult': {
      const page = num(p.page);
      return page && page > 1 ? { page } : undefined;
    }
    case 'PropertyDetails':
      return { id: num(p.id) ?? idOf(p.item) ?? 0 };
    case 'ShareProperty':
      return { id: num(p.id) ?? idOf(p.data) ?? 0 };
    case 'Report':
      return { propertyId: num(p.propertyId) ?? 0 };
    case 'RequestResult':
      return { requestId: num(p.requestId) ?? 0 };
    case 'CustomerDetails':
    case 'EditCustomer':
      return { id: typeof p.id === 'string' ? localId(p.id) : '' };
    case 'Market':
      return { district: num(p.district) ?? 0, deal: num(p.deal), category: num(p.category) };
    default:
      return undefined;
  }
}

function stripped(state: StateLike): StateLike {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      name: route.name,
      params: addressParams(route.name, route.params as Params),
      ...(route.state ? { state: stripped(route.state) } : null),
    })),
  };
}

/** Where a route's screen needs what only the screen before it handed over, an address opens
 * the nearest screen that stands on its own. */
const standIn: Partial<Record<MainRouteName, MainRouteName>> = {
  SearchStepOne: 'Search',
  SearchStepTwo: 'Search',
  SelectRegion: 'Search',
  StepOne: 'AddRequestType',
  StepTwo: 'AddRequestType',
  StepThree: 'AddRequestType',
  SubscriptionNew: 'SubscriptionRegions',
  SubscriptionAdd: 'SubscriptionRegions',
};

type MainRoute = { name: MainRouteName; params?: object };

/** The screens under a route, as the header's back arrow would walk them, `Home` excluded. */
function trailOf(route: MainRoute): MainRoute[] {
  const p = (route.params ?? {}) as Record<string, unknown>;
  switch (route.name) {
    case 'Report':
      return [{ name: 'PropertyDetails', params: { id: p.propertyId } }];
    case 'ShareProperty':
      return [{ name: 'PropertyDetails', params: { id: p.id } }];
    case 'Filter':
      return [{ name: 'SearchResult' }];
    case 'SubscriptionRegions':
    case 'HiddenListings':
      return [{ name: 'EditProfile' }];
    case 'AddRequestType':
      return [{ name: 'AddRequest' }];
    case 'RequestResult':
      return [{ name: 'RequestList' }];
    case 'AddCustomer':
    case 'CustomerDetails':
      return [{ name: 'Customers' }];
    case 'EditCustomer':
      return [{ name: 'Customers' }, { name: 'CustomerDetails', params: { id: p.id } }];
    default:
      return [];
  }
}

function mainStackOf(name: MainRouteName, params: object | undefined): StateLike {
  const shown = standIn[name];
  const top: MainRoute = shown ? { name: shown } : { name, params };
  const routes = top.name === 'Home' ? [top] : [{ name: 'Home' } as MainRoute, ...trailOf(top), top];
  return { index: routes.length - 1, routes };
}

export type AppState = ReturnType<typeof stateFromPathOf>;

/**
 * An address of this origin: leading slashes (and the backslashes a browser reads as slashes)
 * collapsed to one, since `//host/x` written to the history names another site and the browser
 * refuses it.
 */
export function sameOriginPath(path: string): string {
  return `/${path.replace(/^[/\\]+/, '')}`;
}

/** Address → navigation state. A main screen comes with the screens under it, so that back walks
 * as the header's arrow does; the sign-in always opens on its first screen. */
export function getStateFromPath(path: string): AppState {
  const found = stateFromPathOf(sameOriginPath(path), linkingConfig) as StateLike | undefined;
  const root = found?.routes[found.routes.length - 1];
  if (!root) return undefined;
  if (root.name === 'AuthStack') {
    return { routes: [{ name: 'AuthStack', state: { routes: [{ name: 'GetMobile' }] } }] } as AppState;
  }
  const drawer = root.state?.routes[0];
  const inner = drawer?.state?.routes;
  const focused = inner?.[inner.length - 1] ?? { name: 'Home' };
  const stack = mainStackOf(focused.name as MainRouteName, focused.params);
  return { routes: [{ name: 'Main', state: { routes: [{ name: 'Main', state: stack }] } }] } as AppState;
}

let startAddress = '/';
let heldAddress: string | null = null;

/** Keeps the address a visitor asked for until the sign-in is done. */
export function holdAddress(path: string | null) {
  heldAddress = path && isMainAddress(path) ? path : null;
}

/** The address held for after the sign-in, once. */
export function takeHeldAddress(): string | null {
  const path = heldAddress;
  heldAddress = null;
  return path;
}

/** The address the app was opened at, kept while the start-up screen decides where to go. */
export function setStartAddress(path: string) {
  startAddress = sameOriginPath(path);
}

/** Navigation state → address; only ids and pages are written, everything else a screen is
 * handed stays out of it. */
export function getPathFromState(state: object): string {
  const s = state as StateLike;
  const focused = s.routes[s.index ?? s.routes.length - 1];
  if (!focused || focused.name === 'SplashScreen') return startAddress;
  return sameOriginPath(pathFromStateOf(stripped(s) as Parameters<typeof pathFromStateOf>[0], linkingConfig));
}

/** The path of a main-stack screen, e.g. for a link's `href`. */
export function pathOfMain<R extends MainRouteName>(name: R, params?: MainStackParamList[R]): string {
  return getPathFromState({
    routes: [{ name: 'Main', state: { routes: [{ name: 'Main', state: { routes: [{ name, params }] } }] } }],
  });
}

/** The path part of an address of the app, whether a browser path or marvesta://…. */
export function pathOfUrl(url: string): string {
  const scheme = `${APP_SCHEME}://`;
  const rest = url.startsWith(scheme) ? url.slice(scheme.length) : url.replace(/^[a-z]+:\/\/[^/]*/i, '');
  return `/${rest.replace(/^\/+/, '')}`;
}

/** Addresses that name a screen past the sign-in (what a signed-out visitor is brought to after). */
export function isMainAddress(path: string): boolean {
  const state = getStateFromPath(path) as StateLike | undefined;
  const root = state?.routes[0];
  if (root?.name !== 'Main') return false;
  const stack = root.state?.routes[0]?.state;
  return Boolean(stack && stack.routes.length > 1);
}

export function createLinking(
  extra: Pick<LinkingOptions<RootStackParamList>, 'subscribe' | 'getInitialURL'> = {},
): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [`${APP_SCHEME}://`],
    config: linkingConfig,
    getStateFromPath: (path) => getStateFromPath(path) as ReturnType<typeof stateFromPathOf>,
    getPathFromState: (state) => getPathFromState(state),
    ...extra,
  };
}
