import type { NavigationState, PartialState } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

// Routes that only hold a navigator: while one of them is the deepest, its screens are still
// being set up, and the screen that comes next is the first one, not a change of screen.
const NAVIGATOR_ROUTES = new Set(['Main', 'AuthStack']);

export type Where = { root?: string; screen?: string; name?: string };

/** The root route's name and the key and name of the screen on show, however deep. */
export function whereOf(state: AnyState): Where {
  const root = state?.routes[state.index ?? 0]?.name;
  let screen: string | undefined;
  let name: string | undefined;
  for (let s: AnyState = state; s;) {
    const route = s.routes[s.index ?? s.routes.length - 1];
    screen = route?.key ?? route?.name;
    name = route?.name;
    s = route?.state as AnyState;
  }
  return { root, screen, name };
}

/**
 * Whether another screen came up in the same root: a push, a pop or a drawer entry. A replaced
 * root, or a navigator showing its first screen, is not.
 */
export function isScreenChange(before: Where, after: Where): boolean {
  return (
    before.root !== undefined &&
    before.root === after.root &&
    before.name !== undefined &&
    !NAVIGATOR_ROUTES.has(before.name) &&
    before.screen !== after.screen
  );
}
