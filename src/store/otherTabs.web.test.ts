/*
 * Fires hand-made storage events at the browser version of the follower, through a fake `window`
 * whose listeners sit in a plain array. Each table row gives one event and whether it must reach
 * `onChange`.
 */
import { subscribeToOtherTabs } from './otherTabs.web';

/* The page's storage event, as a browser delivers it to every other tab of the site. */
type Fired = { storageArea: unknown; key: string | null; newValue: string | null };
const listeners: ((e: Fired) => void)[] = [];
const localStorage = {};
const page = globalThis as { window?: unknown };

// Setting the fake up this late is enough, because the follower looks at `window` when it is
// called, not when it is imported.
beforeAll(() => {
  page.window = {
    localStorage,
    addEventListener: (_type: string, l: (e: Fired) => void) => listeners.push(l),
    removeEventListener: (_type: string, l: (e: Fired) => void) => listeners.splice(listeners.indexOf(l), 1),
  };
});
afterAll(() => delete page.window);

test.each<[string, boolean, Partial<Fired>]>([
  ['the saved state written', true, { key: 'root', newValue: '{"auth":"{}"}' }],
  ['the saved state removed', true, { key: 'root', newValue: null }],
  ['the whole storage cleared', true, { key: null, newValue: null }],
  ['a token written', true, { key: 'marvesta.secure:root.auth.token', newValue: '"t"' }],
  ['a token removed', true, { key: 'marvesta.secure:root.auth.token', newValue: null }],
  ['another key of the site', false, { key: 'e2e.seeded', newValue: '1' }],
  ['another storage area', false, { key: 'root', newValue: '{}', storageArea: {} }],
])('%s in another tab: followed %s', (_case, followed, event) => {
  const onChange = jest.fn();
  const stop = subscribeToOtherTabs('root', onChange);
  // The row is spread last so that it overrides the defaults. The row with its own `storageArea`
  // fails by identity, since both objects are empty.
  listeners.forEach((l) => l({ storageArea: localStorage, key: null, newValue: null, ...event }));
  listeners.forEach((l) => l({ storageArea: localStorage, key: null, newValue: null, ...event }));
  stop();
  expect(listeners).toHaveLength(0);
  expect(onChange).toHaveBeenCalledTimes(followed ? 2 : 0);
});
