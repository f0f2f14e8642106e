import { WEB_SECURE_PREFIX } from './storageKeys';

/**
 * Calls `onChange` when another tab of this site changes the saved state: its plain copy under
 * `storageKey`, or one of its tokens. The page's storage tells every other tab of a change, never
 * the tab that made it.
 */
export function subscribeToOtherTabs(storageKey: string, onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const listener = (e: StorageEvent) => {
    if (e.storageArea !== window.localStorage) return;
    // A null key is the whole storage cleared.
    if (e.key === null || e.key === storageKey || e.key.startsWith(`${WEB_SECURE_PREFIX}${storageKey}.`))
      onChange();
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}
