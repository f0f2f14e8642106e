// Browsers have no keystore. The token lives in its own namespace of the page's storage,
// apart from the plain copy of the saved slices, so that the plain copy never holds it.
import { WEB_SECURE_PREFIX as PREFIX } from './storageKeys';

function store(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const secureStorage = {
  async getItem(key: string): Promise<string | null> {
    return store()?.getItem(PREFIX + key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    store()?.setItem(PREFIX + key, value);
  },
  async removeItem(key: string): Promise<void> {
    store()?.removeItem(PREFIX + key);
  },
};
