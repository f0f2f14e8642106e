import { useCallback } from 'react';
import { FLUSH } from 'redux-persist';
import { useAppStore } from './hooks';
import type { KeyValueStorage } from './persistStorage';

/*
 * Whether what the store holds has reached the device. redux-persist writes a moment after each
 * change and only logs a write that fails, so a step that tells the agent it is done (her data
 * removed, a backup read back) first waits for the write, and a failed write is reported to
 * whoever listens instead of passing unseen. The storage keeps its previous copy when a write
 * fails, so the last saved state stands.
 */

export interface SaveWatch {
  storage: KeyValueStorage;
  /** False while the latest write has failed and nothing has been written since. */
  lastWriteOk(): boolean;
  /** Writes the value whose write failed once more, if nothing newer is on its way. */
  retry(): Promise<void>;
  onFailure(listener: (error: unknown) => void): () => void;
}

export function watchWrites(base: KeyValueStorage): SaveWatch {
  let ok = true;
  let failed: { key: string; value: string } | null = null;
  let inFlight = 0;
  const listeners = new Set<(error: unknown) => void>();

  async function write(key: string, value: string): Promise<void> {
    inFlight++;
    try {
      await base.setItem(key, value);
      ok = true;
      failed = null;
    } catch (error) {
      ok = false;
      failed = { key, value };
      listeners.forEach((l) => l(error));
    } finally {
      inFlight--;
    }
  }

  return {
    storage: {
      getItem: (key) => base.getItem(key),
      // Never rejects: redux-persist would only log it; the failure goes to the listeners.
      setItem: write,
      removeItem: (key) => base.removeItem(key),
    },
    lastWriteOk: () => ok,
    async retry() {
      // A newer write already on its way carries the whole state; writing an older one after it
      // would put back what it replaced.
      if (failed && inFlight === 0) await write(failed.key, failed.value);
    },
    onFailure(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

type Flushable = { dispatch: (action: { type: typeof FLUSH; result: (r: unknown) => void }) => unknown };

const watches = new WeakMap<object, SaveWatch>();

export function registerSaveWatch(store: object, watch: SaveWatch) {
  watches.set(store, watch);
}

/**
 * Resolves once everything the store holds now is written to the device: true when it was, false
 * when the device refused it (full, most likely). A store that saves nothing counts as saved.
 */
export async function savedToDevice(store: Flushable): Promise<boolean> {
  const watch = watches.get(store);
  if (!watch) return true;
  const pending: unknown[] = [];
  store.dispatch({ type: FLUSH, result: (r) => pending.push(r) });
  await Promise.all(pending);
  if (!watch.lastWriteOk()) await watch.retry();
  return watch.lastWriteOk();
}

/** Calls `listener` on each write the device refused; returns a stop. */
export function onSaveFailure(store: object, listener: (error: unknown) => void): () => void {
  return watches.get(store)?.onFailure(listener) ?? (() => {});
}

/** `savedToDevice` for the store the screen is drawn with. */
export function useSavedToDevice(): () => Promise<boolean> {
  const store = useAppStore();
  return useCallback(() => savedToDevice(store), [store]);
}
