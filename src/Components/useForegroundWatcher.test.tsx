/*
 * Mounts a bare component that calls the foreground hook and counts how often its callback runs.
 * State changes come from a replaced `AppState.addEventListener`, whose listeners the tests call
 * by hand; the browser case adds `blur` and `focus` events on a private `EventTarget`. The
 * replacements must be in place before the render, since the hook reads the starting state and
 * subscribes in its mount effect.
 */
import { act, render } from '@testing-library/react-native';
import { AppState, Platform, type AppStateStatus } from 'react-native';
import { useForegroundWatcher } from './useForegroundWatcher';

/** AppState with a hand-driven state: `go(state)` is the platform reporting a change. */
function fakeAppState(initial: AppStateStatus) {
  // Removal deletes the very function that was added, so a size of 0 proves the hook gave up its
  // subscription.
  const listeners = new Set<(s: AppStateStatus) => void>();
  // The preset's AppState is a plain object: the state is a field of it.
  (AppState as { currentState: AppStateStatus }).currentState = initial;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener as (s: AppStateStatus) => void);
    return { remove: () => listeners.delete(listener as (s: AppStateStatus) => void) } as never;
  });
  return {
    listeners,
    go: (state: AppStateStatus) => act(() => listeners.forEach((l) => l(state))),
  };
}

function Watcher({ onForeground }: { onForeground: () => void }) {
  useForegroundWatcher(onForeground);
  return null;
}

// This undoes the spy and the replaced `Platform.OS`. `currentState` is assigned directly and is
// not put back, so each test sets its own through `fakeAppState`.
afterEach(() => jest.restoreAllMocks());

// A run needs a remembered `inactive` or `background` followed by `active`. In the row with 2
// runs, the second `active` follows another `active` and adds nothing; the one after `inactive`
// makes the second run.
test.each([
  // state when the screen opens, changes, returns counted
  ['active', ['background', 'active'], 1],
  ['active', ['inactive', 'active'], 1],
  ['active', ['inactive', 'background', 'active'], 1],
  ['active', ['active', 'active'], 0],
  ['background', ['active'], 1],
  ['active', ['background', 'active', 'active', 'inactive', 'active'], 2],
  ['active', ['background', 'background'], 0],
] as const)('opened %s, then %j: %d run(s)', (initial, changes, runs) => {
  const app = fakeAppState(initial);
  const onForeground = jest.fn();
  render(<Watcher onForeground={onForeground} />);
  changes.forEach((s) => app.go(s));
  expect(onForeground).toHaveBeenCalledTimes(runs);
});

test('stops listening when the screen closes, and runs the latest action given', () => {
  const app = fakeAppState('active');
  const first = jest.fn();
  const second = jest.fn();
  const view = render(<Watcher onForeground={first} />);
  // The effect does not run again on this render: the listener from the mount stays and finds
  // `second` through the ref.
  view.rerender(<Watcher onForeground={second} />);
  app.go('background');
  app.go('active');
  expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);

  view.unmount();
  expect(app.listeners.size).toBe(0);
  app.go('background');
  app.go('active');
  expect(second).toHaveBeenCalledTimes(1);
});

test('in a browser the app window regaining the focus counts as a return as well', () => {
  const app = fakeAppState('active');
  // A payment page in a window of its own leaves the app's page visible: only the focus moves.
  const target = new EventTarget();
  const win = window as unknown as Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  const saved = { add: win.addEventListener, remove: win.removeEventListener };
  // Bound because the hook calls these as methods of `window`, while an `EventTarget` method needs
  // its own target as `this`.
  win.addEventListener = target.addEventListener.bind(target);
  win.removeEventListener = target.removeEventListener.bind(target);
  // Set before the render: the platform is looked at once, when the hook subscribes.
  jest.replaceProperty(Platform, 'OS', 'web');
  try {
    const onForeground = jest.fn();
    const view = render(<Watcher onForeground={onForeground} />);
    act(() => void target.dispatchEvent(new Event('blur')));
    act(() => void target.dispatchEvent(new Event('focus')));
    expect(onForeground).toHaveBeenCalledTimes(1);
    // Hidden and shown again, then focused: one return, not two.
    app.go('background');
    // The remembered state goes from `background` to `inactive` here, the next `active` counts,
    // and the focus after it finds `active` already remembered.
    act(() => void target.dispatchEvent(new Event('blur')));
    app.go('active');
    act(() => void target.dispatchEvent(new Event('focus')));
    expect(onForeground).toHaveBeenCalledTimes(2);
    view.unmount();
    act(() => void target.dispatchEvent(new Event('blur')));
    act(() => void target.dispatchEvent(new Event('focus')));
    expect(onForeground).toHaveBeenCalledTimes(2);
  } finally {
    // Plain assignments are unknown to Jest, so they are put back by hand, even when an
    // expectation throws.
    win.addEventListener = saved.add;
    win.removeEventListener = saved.remove;
  }
});
