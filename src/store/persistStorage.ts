import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';
import { createChunkedStorage } from './chunkedStorage';
import { secureStorage } from './secureStorage';
import { TAB_OWN_SLICES, tokenKey } from './storageKeys';

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Slices whose `token` field is kept in protected storage instead of the plain copy. */
const TOKEN_SLICES = ['auth', 'init'] as const;

type Outer = Record<string, string>;

function parseOuter(text: string | null): Outer | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text);
    return v && typeof v === 'object' ? (v as Outer) : null;
  } catch {
    return null;
  }
}

function parseSlice(text: string | undefined): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const v = JSON.parse(text);
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Storage for redux-persist that splits each saved state: the tokens go to protected storage,
 * the rest to the plain key-value storage. A token that an older build left in the plain copy
 * is moved across on the first read and removed from the plain copy.
 */
export function createSplitTokenStorage(
  // Phones keep long values in pieces; a browser tab follows the others through the one key.
  plain: KeyValueStorage = Platform.OS === 'web' ? AsyncStorage : createChunkedStorage(AsyncStorage),
  secure: KeyValueStorage = secureStorage,
  { shared = Platform.OS === 'web' }: { shared?: boolean } = {},
): KeyValueStorage {
  // What this copy of the app last read or wrote, slice by slice, tokens included. With storage
  // shared by other tabs, a write keeps the slices that another tab changed since and this one did
  // not, so a tab can never put back a session (or bookmarks) that another tab has replaced.
  const known = new Map<string, Outer>();
  // Writes are chained so that a later state can never be overtaken by an earlier one.
  let queue: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(job: () => Promise<T>): Promise<T> => {
    const next = queue.then(job, job);
    queue = next.catch(() => undefined);
    return next;
  };

  // A keystore that fails (some Android devices do) must cost at most the sign-in, never the
  // bookmarks and the rest of the saved state.
  async function secureGet(k: string): Promise<string | null> {
    try {
      return await secure.getItem(k);
    } catch {
      return null;
    }
  }
  async function secureSet(k: string, v: string): Promise<boolean> {
    try {
      await secure.setItem(k, v);
      return true;
    } catch {
      return false;
    }
  }

  async function read(key: string): Promise<string | null> {
    const outer = parseOuter(await plain.getItem(key));
    if (!outer) {
      // Followed as emptied: what this copy writes next is all there is.
      known.delete(key);
      return null;
    }
    const full: Outer = { ...outer };
    const plainCopy: Outer = { ...outer };
    let migrated = false;
    for (const slice of TOKEN_SLICES) {
      const state = parseSlice(outer[slice]);
      if (!state) continue;
      const { token: legacyToken, ...rest } = state;
      let stored = await secureGet(tokenKey(key, slice));
      if ('token' in state) {
        // Left behind by an older build: protected storage wins when it already holds one. Until
        // the move succeeds the plain copy keeps it, so a failing keystore does not sign anyone out.
        if (stored === null) {
          const moved = JSON.stringify(legacyToken ?? null);
          if (await secureSet(tokenKey(key, slice), moved)) stored = moved;
        }
        if (stored !== null) {
          plainCopy[slice] = JSON.stringify(rest);
          migrated = true;
        } else {
          stored = JSON.stringify(legacyToken ?? null);
        }
      }
      full[slice] = JSON.stringify({ ...rest, token: stored === null ? '' : safeJson(stored) });
    }
    if (migrated) await plain.setItem(key, JSON.stringify(plainCopy));
    // A tab's own slices stay as this tab last had them: another tab's version read here is not
    // this tab's change, and writing this tab's back would answer it, and so on for ever.
    const before = known.get(key);
    known.set(key, before ? { ...full, ...ownOf(before) } : full);
    return JSON.stringify(full);
  }

  async function write(key: string, value: string): Promise<void> {
    let outer = parseOuter(value);
    if (!outer) return plain.setItem(key, value);
    if (shared) {
      const base = known.get(key);
      const stored = await read(key);
      const current = parseOuter(stored);
      if (base && current) outer = mergeSlices(base, outer, current);
      // Emptied by another tab since this copy last saw it: a write already on its way must not
      // put back what was taken away (a session above all), only what this copy changed since.
      else if (base && !current) outer = changedSince(base, outer);
      if (!current && Object.keys(outer).length === 0) return;
      // Nothing new: leave the storage untouched, so other tabs get no change to follow.
      if (current && sameSlices(outer, current)) return;
    }
    const full = { ...outer };
    for (const slice of TOKEN_SLICES) {
      const state = parseSlice(outer[slice]);
      if (!state) continue;
      const { token, ...rest } = state;
      // The plain copy never holds the token, even when the keystore refuses it.
      await secureSet(tokenKey(key, slice), JSON.stringify(token ?? null));
      outer[slice] = JSON.stringify(rest);
    }
    await plain.setItem(key, JSON.stringify(outer));
    // Known only once written: after a refused write the same state is still to be written, not
    // taken for one already there.
    known.set(key, full);
  }

  return {
    getItem: (key) => enqueue(() => read(key)),
    setItem: (key, value) => enqueue(() => write(key, value)),
    removeItem: (key) =>
      enqueue(async () => {
        known.delete(key);
        await plain.removeItem(key);
        for (const slice of TOKEN_SLICES) await secure.removeItem(tokenKey(key, slice));
      }),
  };
}

function ownOf(outer: Outer): Outer {
  return Object.fromEntries(Object.entries(outer).filter(([slice]) => TAB_OWN_SLICES.includes(slice)));
}

function sameJson(a: string | undefined, b: string | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  return deepEqual(safeJson(a), safeJson(b));
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => k in rb && deepEqual(ra[k], rb[k]));
}

function sameSlices(a: Outer, b: Outer): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((k) => sameJson(a[k], b[k]));
}

function changedSince(base: Outer, mine: Outer): Outer {
  return Object.fromEntries(Object.entries(mine).filter(([slice, v]) => !sameJson(v, base[slice])));
}

/** Per slice: this copy's version where it changed the slice, else the stored one. */
export function mergeSlices(base: Outer, mine: Outer, stored: Outer): Outer {
  const merged: Outer = {};
  for (const slice of new Set([...Object.keys(mine), ...Object.keys(stored)])) {
    const changedHere = !sameJson(mine[slice], base[slice]);
    const value = changedHere || stored[slice] === undefined ? mine[slice] : stored[slice];
    if (value !== undefined) merged[slice] = value;
  }
  return merged;
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return '';
  }
}
