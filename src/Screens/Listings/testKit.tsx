import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { makeStore, type TestStore } from '../../store/testing';

/* Test helpers of the listing screens: a fresh store, a fake service behind fetch, a fake navigation. */

export { makeStore, type TestStore };

export function renderWithStore(ui: ReactElement, store: TestStore = makeStore()) {
  return { store, ...render(<Provider store={store}>{ui}</Provider>) };
}

export interface SentRequest {
  url: string;
  method: string;
  authorization?: string;
  body: unknown;
}

export type Answer = { status?: number; body: unknown } | 'hang' | 'offline';

/**
 * Stands in for the service behind `fetch`. Each request is recorded and answered by `answer`;
 * an answer can be held back and released later with `release`.
 */
export function fakeService(answer: (req: SentRequest) => Answer) {
  const requests: SentRequest[] = [];
  const held: Array<(a: Answer) => void> = [];
  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const headers = (init.headers ?? {}) as Record<string, string>;
    const req: SentRequest = {
      url,
      method: String(init.method),
      authorization: headers.Authorization,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    requests.push(req);
    const first = answer(req);
    // Held at once, so that a test can release it without waiting for anything first.
    const a = first === 'hang' ? await new Promise<Answer>((resolve) => held.push(resolve)) : first;
    if (a === 'offline' || a === 'hang') throw new TypeError('Network request failed');
    const { status = 200, body } = a;
    return { status, text: async () => JSON.stringify(body) } as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    requests,
    /** Lets the oldest held request be answered, by default with a plain success. */
    release: (a: Answer = { body: { status: 'success' } }) => held.shift()?.(a),
  };
}

export const ok = (fields: object = {}) => ({ body: { status: 'success', ...fields } });

export function fakeNavigation() {
  return {
    dispatch: jest.fn(),
    setOptions: jest.fn(),
    goBack: jest.fn(),
    canGoBack: jest.fn(() => true),
    getState: jest.fn(() => ({ routeNames: [] as string[] })),
  };
}
