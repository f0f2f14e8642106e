/*
 * Runs the head script's text against a small made-up window and document, and checks that it
 * hides the drawn sign-in exactly in the listed cases where the store would resume a session. The
 * same stored items go through the script and through the real split-token storage, so a change to
 * the saved format on one side shows up as a disagreement. The remaining tests cover unreadable
 * storage and the noting of early presses.
 */
import { createSplitTokenStorage, type KeyValueStorage } from '../store/persistStorage';
import { WEB_SECURE_PREFIX } from '../store/storageKeys';
import { EARLY_BUTTON, EARLY_FIELD, headScript, type EarlyPage } from './headScript';

type Listener = (e: { target: unknown; key?: string }) => void;

/** Runs the page's head script over a page storage holding `items` (or one that throws). */
function runHead(items: Record<string, string> | 'throws') {
  const attributes = new Map<string, string>();
  const listeners: Record<string, Listener[]> = {};
  const win: { localStorage?: Storage; __signInPage?: EarlyPage } = {};
  // A getter, because a browser that blocks storage throws on reading the property itself, before
  // `getItem` is reached.
  Object.defineProperty(win, 'localStorage', {
    get() {
      if (items === 'throws') throw new Error('SecurityError');
      return { getItem: (k: string) => items[k] ?? null };
    },
  });
  const button = new Map<string, string>();
  const doc = {
    documentElement: { setAttribute: (k: string, v: string) => attributes.set(k, v) },
    // Keeps the listeners by event type so that a test can fire them by hand; the capture argument
    // is dropped.
    addEventListener: (type: string, fn: Listener) => (listeners[type] ??= []).push(fn),
    querySelector: (sel: string) =>
      sel === `[data-testid="${EARLY_BUTTON}"]`
        ? { setAttribute: (k: string, v: string) => button.set(k, v) }
        : null,
  };
  // The parameters shadow the globals, so the script's closing `(window, document)` receives these
  // objects instead of the test environment's own.
  new Function('window', 'document', headScript)(win, doc);
  return { hidden: attributes.has('data-resume'), early: win.__signInPage, listeners, attributes, button };
}

/** The saved state as the app's storage keeps it: the slices in the plain copy, the token apart. */
const saved = (auth: object | string, token?: string) => ({
  root: JSON.stringify({ auth: typeof auth === 'string' ? auth : JSON.stringify(auth) }),
  ...(token === undefined ? {} : { [`${WEB_SECURE_PREFIX}root.auth.token`]: token }),
});

/** What the store reads back from the same storage: signed in when it will resume. */
async function storeResumes(items: Record<string, string>): Promise<boolean> {
  // Two views of the same items: the plain one uses keys as they are, the secure one adds the
  // prefix, matching the keys that `saved` writes.
  const over = (prefix: string): KeyValueStorage => ({
    getItem: async (k) => items[prefix + k] ?? null,
    setItem: async () => undefined,
    removeItem: async () => undefined,
  });
  const text = await createSplitTokenStorage(over(''), over(WEB_SECURE_PREFIX)).getItem('root');
  if (!text) return false;
  try {
    // The outer parse gives the slices, the inner one the `auth` slice, into which the storage has
    // put the token kept apart.
    const auth = JSON.parse(JSON.parse(text).auth);
    return auth.isLogin === true && typeof auth.token === 'string' && auth.token !== '';
  } catch {
    // A slice that cannot be parsed counts as signed out, the same answer the script's own `catch`
    // gives.
    return false;
  }
}

describe('the head script', () => {
  // The token is stored as JSON text, so `'"tok-1"'` reads as a string, `'42'` as a number that
  // fails the type check, and `'"tok'` throws. A kept `'null'` is still a stored entry, so the
  // script does not fall back to the plain copy.
  it.each<{ name: string; items: Record<string, string>; hidden: boolean }>([
    { name: 'a stored sign-in', items: saved({ isLogin: true }, '"tok-1"'), hidden: true },
    {
      name: "an older build's token left in the plain copy",
      items: saved({ isLogin: true, token: 'tok-2' }),
      hidden: true,
    },
    {
      name: 'the protected token over a stale plain one',
      items: saved({ isLogin: true, token: 'old' }, '"tok-3"'),
      hidden: true,
    },
    { name: 'nothing stored', items: {}, hidden: false },
    { name: 'signed out (the token cleared)', items: saved({ isLogin: false }, '""'), hidden: false },
    { name: 'a flag without a token', items: saved({ isLogin: true }, 'null'), hidden: false },
    { name: 'a flag with an empty token', items: saved({ isLogin: true }, '""'), hidden: false },
    { name: 'a token without the flag', items: saved({ isLogin: false }, '"tok-4"'), hidden: false },
    { name: 'an unreadable saved state', items: { root: '{not json' }, hidden: false },
    { name: 'an unreadable auth slice', items: saved('{"isLogin":tru'), hidden: false },
    { name: 'an unreadable token', items: saved({ isLogin: true }, '"tok'), hidden: false },
    { name: 'a token that is not a text', items: saved({ isLogin: true }, '42'), hidden: false },
  ])('$name: hidden $hidden, as the store will resume', async ({ items, hidden }) => {
    const page = runHead(items);
    expect(page.hidden).toBe(hidden);
    // For a stored sign-in the script returns before it creates `__signInPage`, so the app finds
    // no early page.
    expect(page.early).toEqual(hidden ? undefined : { pressed: false, live: false });
    expect(await storeResumes(items)).toBe(hidden);
  });

  it('shows the sign-in when the page storage cannot be read at all', () => {
    expect(runHead('throws').hidden).toBe(false);
  });

  it('notes a press of the button or Enter in the field until the app is live', () => {
    // An event target that answers `closest` for one test id alone, which is all the script asks
    // of it.
    const marked = (id: string) => ({
      closest: (sel: string) => (sel === `[data-testid="${id}"]` ? {} : null),
    });
    const { early, listeners, attributes, button } = runHead({});
    const click = (target: unknown) => listeners.click!.forEach((fn) => fn({ target }));
    const key = (target: unknown, k: string) => listeners.keydown!.forEach((fn) => fn({ target, key: k }));

    click(marked('terms-link'));
    key(marked(EARLY_FIELD), '5');
    key(marked(EARLY_BUTTON), 'Enter');
    // None of these count: another element, another key in the field, and Enter on the button,
    // since the key listener looks at the field alone.
    expect(early!.pressed).toBe(false);
    expect([attributes.has('data-pressed'), button.get('aria-busy')]).toEqual([false, undefined]);
    key(marked(EARLY_FIELD), 'Enter');
    expect(early!.pressed).toBe(true);
    // shown at once: the page's CSS draws the marked button busy
    expect([attributes.has('data-pressed'), button.get('aria-busy')]).toEqual([true, 'true']);

    // Only the flag is reset; the page's marks remain from the first press, so the checks from
    // here on read `pressed` alone.
    early!.pressed = false;
    click(marked(EARLY_BUTTON));
    expect(early!.pressed).toBe(true);

    // once the app is live, React handles its own presses
    early!.pressed = false;
    // The listeners stay attached and read `live` on each event from this same object, so setting
    // it is enough to silence them.
    early!.live = true;
    click(marked(EARLY_BUTTON));
    key(marked(EARLY_FIELD), 'Enter');
    expect(early!.pressed).toBe(false);
  });
});
