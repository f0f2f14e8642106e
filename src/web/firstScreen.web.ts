import { useSyncExternalStore } from 'react';
import { EARLY_BUTTON, EARLY_FIELD, PRESSED_MARK, type EarlyPage } from './headScript';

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
  const kept = handed.get(testID);
  if (kept !== undefined) {
    handed.delete(testID);
    return kept;
  }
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

/*
 * The first root (src/Root.web.tsx) hydrates the page's sign-in alone, so that its field is live
 * before the store and the navigators have run; the app mounts beside it a frame later, its own
 * screens hidden while the page's sign-in stands. That one keeps its elements (a typed key, a
 * screen reader's place, a test's handle are never left on a replaced field) until the agent goes
 * past it, when it is taken away and the app's own screens show.
 */
let stands: boolean | undefined;
const standsListeners = new Set<() => void>();
let appUp = false;
let starter: (() => void) | undefined;
let waiting = new Set<() => void>();
// what the page's sign-in held as it was taken away, for the app's own one to start with
const handed = new Map<string, string>();

const firstSignInStands = () => (stands ??= startsOnSignIn());

export function useFirstSignInStands(): boolean {
  return useSyncExternalStore(
    (listener) => {
      standsListeners.add(listener);
      return () => void standsListeners.delete(listener);
    },
    firstSignInStands,
    firstSignInStands,
  );
}

/** Takes the page's own sign-in away, once the agent is past it; its number goes to the app's. */
export function retireFirstSignIn(): void {
  if (!firstSignInStands()) return;
  const field =
    typeof document === 'undefined' ? null : document.querySelector(`[data-testid="${EARLY_FIELD}"]`);
  if (field && field instanceof HTMLInputElement && field.value) handed.set(EARLY_FIELD, field.value);
  stands = false;
  standsListeners.forEach((l) => l());
}

function startApp(): void {
  const start = starter;
  starter = undefined;
  start?.();
}

/**
 * Called by the first root once it is live: `start` mounts the app beside it, a frame later once
 * the live sign-in is painted, or at once when something waits for it (afterAppIsUp).
 */
export function whenAppWanted(start: () => void): () => void {
  starter = start;
  if (waiting.size) {
    startApp();
    return () => undefined;
  }
  let task: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (task = setTimeout(startApp, 0)));
  return () => {
    starter = undefined;
    cancelAnimationFrame(frame);
    if (task) clearTimeout(task);
  };
}

/** The app's navigation is ready: what waited for it runs now. */
export function appIsUp(): void {
  appUp = true;
  const acts = waiting;
  waiting = new Set();
  acts.forEach((act) => act());
}

/** Leaves `act` (the sign-in's press) until the app is up, mounting it at once; false if it is up. */
export function afterAppIsUp(act: () => void): boolean {
  if (appUp || !hydrating()) return false;
  waiting.add(act);
  startApp();
  return true;
}
