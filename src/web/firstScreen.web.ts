import { EARLY_BUTTON, PRESSED_MARK, type EarlyPage } from './headScript';

// The exported page arrives with the sign-in drawn (see scripts/prerenderSignIn.ts). For a visitor
// with nothing stored the app takes that drawing over (hydrates) instead of drawing anew, keeping
// what was typed meanwhile; for a stored sign-in the head script has hidden it and the app starts
// as it always has, on the start-up screen.

declare global {
  interface Window {
    __signInPage?: EarlyPage;
  }
}

let decided: boolean | undefined;
const taken = new Set<string>();

function earlyPage(): EarlyPage | undefined {
  return typeof window !== 'undefined' ? window.__signInPage : undefined;
}

/** Decided once, from the page as it arrived: the drawing is there and no sign-in is stored. */
function hydrating(): boolean {
  if (decided === undefined) {
    decided = !!earlyPage() && !!document.getElementById('root')?.firstElementChild;
  }
  return decided;
}

export function startsOnSignIn(): boolean {
  // Rendering at export, with no document, is the drawing the page arrives with.
  return typeof document === 'undefined' || hydrating();
}

export function prepareFirstScreen(): void {
  if (typeof document === 'undefined') return;
  const root = document.getElementById('root');
  const early = earlyPage();
  if (early) early.live = true;
  if (!hydrating() && root?.firstElementChild) root.textContent = '';
  document.documentElement.removeAttribute('data-resume');
  // Expo's web start hydrates when this is set, as a page rendered ahead sets it.
  (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ = hydrating();
}

export function takeEarlyValue(testID: string): string | undefined {
  if (!hydrating() || taken.has(`value:${testID}`)) return undefined;
  taken.add(`value:${testID}`);
  const field = document.querySelector(`[data-testid="${testID}"]`);
  return field instanceof HTMLInputElement ? field.value : undefined;
}

export function takeEarlyPress(): boolean {
  const early = earlyPage();
  if (!hydrating() || !early?.pressed) return false;
  early.pressed = false;
  // the app's own busy state takes over from the page's
  document.documentElement.removeAttribute(PRESSED_MARK);
  document.querySelector(`[data-testid="${EARLY_BUTTON}"]`)?.removeAttribute('aria-busy');
  return true;
}

/** Whether the field of the page held the focus when the app took it over. */
export function focusedEarly(testID: string): boolean {
  if (!hydrating() || taken.has(`focus:${testID}`)) return false;
  taken.add(`focus:${testID}`);
  return document.activeElement?.getAttribute('data-testid') === testID;
}
