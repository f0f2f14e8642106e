import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { getStateFromPath, takeHeldAddress } from './linking';
import type { MainStackParamList, RootStackParamList } from './types';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch'> & {
  getState?: () => { routeNames?: readonly string[] } | undefined;
};

/**
 * The app's navigate rule: return to an existing screen of the route (closing those above it and
 * handing it the new params, if any), otherwise push one. React Navigation 7's plain navigate no
 * longer goes back to an earlier screen, hence `pop`. Called with the drawer's navigation (the
 * drawer menu) the action is handed down to the main stack.
 */
export function navigateTo<R extends keyof MainStackParamList>(
  navigation: AnyNavigation,
  route: R,
  ...params: undefined extends MainStackParamList[R]
    ? [params?: MainStackParamList[R]]
    : [params: MainStackParamList[R]]
): void {
  const [routeParams] = params;
  const stackParams = routeParams as object | undefined;
  // Without new params the screen keeps those it has.
  const merge = stackParams === undefined;
  const names = navigation.getState?.()?.routeNames ?? [];
  if (names.includes(route) || !names.includes('Main')) {
    navigation.dispatch(CommonActions.navigate(route, stackParams, { pop: true, merge }));
    return;
  }
  navigation.dispatch(
    CommonActions.navigate('Main', { screen: route, params: stackParams, pop: true, merge }),
  );
}

type Walkable = { getParent?: () => unknown; dispatch: AnyNavigation['dispatch'] };

function rootOf(navigation: Walkable): Walkable {
  let current = navigation;
  for (
    let parent = current.getParent?.() as Walkable | undefined;
    parent;
    parent = parent.getParent?.() as Walkable | undefined
  ) {
    current = parent;
  }
  return current;
}

let rootNow: 'Main' | 'AuthStack' | null = null;

/** The root route last put in place: `Main` once the agent is in, `AuthStack` once sent to sign in. */
export function currentRoot(): 'Main' | 'AuthStack' | null {
  return rootNow;
}

/** Replace the single root route, without a way back: `Main` opens on `Home` (or on the address
 * held for after the sign-in, with `Home` under it), `AuthStack` on `GetMobile`. Carried out by the
 * root stack, whichever nested screen asks. */
export function replaceRoot(navigation: Walkable | null | undefined, target: 'Main' | 'AuthStack'): void {
  rootNow = target;
  const held = target === 'Main' ? takeHeldAddress() : null;
  const heldRoute = held ? getStateFromPath(held)?.routes[0] : undefined;
  const route =
    target === 'AuthStack'
      ? { name: 'AuthStack', state: { routes: [{ name: 'GetMobile' }] } }
      : (heldRoute ?? {
          name: 'Main',
          state: { routes: [{ name: 'Main', state: { routes: [{ name: 'Home' }] } }] },
        });
  const action = CommonActions.reset({ index: 0, routes: [route] } as Parameters<
    typeof CommonActions.reset
  >[0]);
  if (navigation) rootOf(navigation).dispatch(action);
  else if (navigationRef.isReady()) navigationRef.dispatch(action);
}

/** Close every main-stack screen above `Home`. */
export function popToHome(navigation: AnyNavigation): void {
  navigation.dispatch(StackActions.popToTop());
}
