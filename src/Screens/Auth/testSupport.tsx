// Shared by the sign-in and shell tests: a real store, a scripted service, a recorded navigation.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import type { ReactElement } from 'react';
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { createAppStore } from '../../store';

export type Answer = { status: number; body: unknown } | 'offline' | 'pending';

/** Replaces `fetch` with answers taken in turn (the last one repeats); records every request. */
export function scriptService(...answers: Answer[]) {
  const requests: { url: string; method: string; headers: Record<string, string>; body?: unknown }[] = [];
  const pending: ((a: Exclude<Answer, 'pending'>) => void)[] = [];
  const respond = (a: Exclude<Answer, 'pending'>) => {
    if (a === 'offline') return Promise.reject(new TypeError('Network request failed'));
    const text = JSON.stringify(a.body);
    return Promise.resolve({ status: a.status, text: async () => text });
  };
  let turn = 0;
  (globalThis as { fetch: unknown }).fetch = jest.fn(
    (url: string, init: { method: string; headers: Record<string, string>; body?: string }) => {
      requests.push({
        url,
        method: init.method,
        headers: init.headers,
        body: init.body ? JSON.parse(init.body) : undefined,
      });
      const answer = answers[Math.min(turn++, answers.length - 1)];
      if (answer === 'pending')
        return new Promise((resolve, reject) => pending.push((a) => respond(a).then(resolve, reject)));
      return respond(answer);
    },
  );
  return { requests, release: (a: Exclude<Answer, 'pending'>) => pending.shift()?.(a) };
}

export const ok = (body: object) => ({ status: 200, body: { status: 'success', ...body } });

/** A navigation object that records what the screen asks of it. */
export function fakeNavigation() {
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    dispatch: jest.fn(),
    setOptions: jest.fn(),
    getParent: () => undefined,
  };
}

/** The root routes a recorded navigation was reset to, in order. */
export function rootResets(navigation: ReturnType<typeof fakeNavigation>): string[] {
  return navigation.dispatch.mock.calls
    .map(([action]) => action)
    .filter((a) => a.type === 'RESET')
    .map((a) => a.payload.routes[0].name);
}

/** Empties the device storage that the store saves to, so every test starts as a fresh install. */
export async function clearDeviceStorage() {
  await AsyncStorage.clear();
  (SecureStore as unknown as { __items: Map<string, string> }).__items.clear();
}

/** A store whose saved slices have been read back, so a late restore cannot overwrite a test's
 * dispatches. */
export async function readyStore() {
  await clearDeviceStorage();
  const { store, persistor } = createAppStore();
  await new Promise<void>((resolve) => {
    const check = () => persistor.getState().bootstrapped && (unsubscribe(), resolve());
    const unsubscribe = persistor.subscribe(check);
    check();
  });
  return store;
}

export function renderWithStore(element: ReactElement, store: ReturnType<typeof createAppStore>['store']) {
  const view = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 780 },
        insets: { top: 24, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Provider store={store}>{element}</Provider>
    </SafeAreaProvider>,
  );
  return { ...view, store };
}

/** Lets every answer already given reach its callbacks and the screen redraw. */
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
