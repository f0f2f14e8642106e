import { useEffect, useRef } from 'react';
import { AppState, Platform, type AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;

/**
 * Application state changes. In a browser the payment page opens in another tab or window, and
 * coming back to the app does not always hide and show the page (a separate window leaves it
 * visible): there the window losing and regaining focus counts as leaving and returning as well.
 */
function subscribe(listener: Listener): () => void {
  const subscription = AppState.addEventListener('change', listener);
  if (Platform.OS !== 'web' || typeof window === 'undefined') return () => subscription?.remove();
  const blur = () => listener('inactive');
  const focus = () => listener('active');
  window.addEventListener('blur', blur);
  window.addEventListener('focus', focus);
  return () => {
    subscription?.remove();
    window.removeEventListener('blur', blur);
    window.removeEventListener('focus', focus);
  };
}

/**
 * Runs `onForeground` each time the application comes back to the foreground (from the
 * background or from inactive) while the calling screen is open. The latest `onForeground` is
 * the one run, so a screen may pass a fresh closure on every render.
 */
export function useForegroundWatcher(onForeground?: () => void): void {
  const latest = useRef(onForeground);
  latest.current = onForeground;

  useEffect(() => {
    let remembered: AppStateStatus = AppState.currentState;
    return subscribe((next) => {
      const returning = (remembered === 'inactive' || remembered === 'background') && next === 'active';
      remembered = next;
      if (returning) latest.current?.();
    });
  }, []);
}
