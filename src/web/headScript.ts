import { PERSIST_KEY, WEB_SECURE_PREFIX, tokenKey } from '../store/storageKeys';

/** The sign-in's number field and its button, as the page marks them. */
export const EARLY_FIELD = 'mobile-input';
export const EARLY_BUTTON = 'login-button';

/** Set on <html> by a press made before the app ran, until the app takes the press over. */
export const PRESSED_MARK = 'data-pressed';

/** What the head script leaves on `window` for the app: a press made before it ran. */
export type EarlyPage = { pressed: boolean; live: boolean };

/**
 * The page's inline head script, run before the body is parsed. The page arrives with the sign-in
 * drawn; an agent whose sign-in is stored must never see it, so the script reads the saved state
 * the way the store will and, for a stored sign-in (the flag and a non-empty token), marks the
 * page so that its CSS keeps the drawing out of every frame. Otherwise it notes a press of the
 * button (or Enter in the field) until the app is live. Plain ES5: it runs before any bundle.
 */
export const headScript = `(function (w, d) {
  var signedIn = false;
  try {
    var ls = w.localStorage;
    var saved = JSON.parse(ls.getItem(${JSON.stringify(PERSIST_KEY)}) || 'null');
    var auth = saved && typeof saved.auth === 'string' ? JSON.parse(saved.auth) : null;
    var kept = ls.getItem(${JSON.stringify(WEB_SECURE_PREFIX + tokenKey(PERSIST_KEY, 'auth'))});
    var token = kept !== null ? JSON.parse(kept) : auth && auth.token;
    signedIn = !!auth && auth.isLogin === true && typeof token === 'string' && token !== '';
  } catch (e) {
    signedIn = false;
  }
  if (signedIn) {
    d.documentElement.setAttribute('data-resume', '');
    return;
  }
  var early = (w.__signInPage = { pressed: false, live: false });
  var marked = function (t, id) {
    return !!t && !!t.closest && !!t.closest('[data-testid="' + id + '"]');
  };
  // The press shows at once: the page's CSS draws the button busy while the app is on its way.
  var press = function () {
    early.pressed = true;
    d.documentElement.setAttribute(${JSON.stringify(PRESSED_MARK)}, '');
    var b = d.querySelector('[data-testid="' + ${JSON.stringify(EARLY_BUTTON)} + '"]');
    if (b) b.setAttribute('aria-busy', 'true');
  };
  d.addEventListener('click', function (e) {
    if (!early.live && marked(e.target, ${JSON.stringify(EARLY_BUTTON)})) press();
  }, true);
  d.addEventListener('keydown', function (e) {
    if (!early.live && e.key === 'Enter' && marked(e.target, ${JSON.stringify(EARLY_FIELD)})) press();
  }, true);
})(window, document);`;
