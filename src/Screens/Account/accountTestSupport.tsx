// Shared by the purchase screens' tests: the platform's app state and back button, driven by hand.
import { act } from '@testing-library/react-native';
import { AppState, BackHandler, type AppStateStatus } from 'react-native';

/** `leaveAndReturn()` is the agent going to the payment page in the browser and coming back. */
export function fakeAppState() {
  const listeners = new Set<(s: AppStateStatus) => void>();
  (AppState as { currentState: AppStateStatus }).currentState = 'active';
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener as (s: AppStateStatus) => void);
    return { remove: () => listeners.delete(listener as (s: AppStateStatus) => void) } as never;
  });
  const go = (state: AppStateStatus) => act(() => listeners.forEach((l) => l(state)));
  return {
    leaveAndReturn: () => {
      go('background');
      go('active');
    },
  };
}

/** The hardware back button: `press()` asks the newest handler, as the platform does. */
export function fakeBackButton() {
  const handlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h) => {
    handlers.unshift(h);
    return { remove: () => void handlers.splice(handlers.indexOf(h), 1) };
  });
  return {
    handlers,
    press: () => act(() => void handlers[0]?.({} as never)),
  };
}
