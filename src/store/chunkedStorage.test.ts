/*
 * Exercises the chunked storage over in-memory maps that fail the way a device's storage can: a
 * row too long to read back, a write cut short, a full disk. The tests look at the raw keys as
 * well as the values, because leftover pieces would not show in a read. Reads go through a fresh
 * `createChunkedStorage`, so they depend on what was stored and not on anything the writing
 * instance remembers.
 */
import { createChunkedStorage } from './chunkedStorage';
import type { KeyValueStorage } from './persistStorage';

/** A store that, like Android's, takes long values but cannot give them back. */
function rowLimited(limit: number) {
  const data = new Map<string, string>();
  let failNextHeadWrite = false;
  const base: KeyValueStorage = {
    async getItem(k) {
      const v = data.get(k);
      if (v !== undefined && v.length > limit) throw new Error('Row too big to fit into CursorWindow');
      return v ?? null;
    },
    async setItem(k, v) {
      // Piece keys contain `#` and the head key does not, so the pieces get written and only the
      // head write fails, once.
      if (failNextHeadWrite && !k.includes('#')) {
        failNextHeadWrite = false;
        throw new Error('the app was closed');
      }
      data.set(k, v);
    },
    async removeItem(k) {
      data.delete(k);
    },
  };
  return { base, data, cutNextHeadWrite: () => (failNextHeadWrite = true) };
}

const text = (n: number, c = 'ی') => c.repeat(n);

test('a value longer than a stored row can hold is read back whole, and a later short one leaves no pieces', async () => {
  const { base, data } = rowLimited(100);
  const storage = createChunkedStorage(base, 40);
  // 95 + 1 + 30 = 126 characters, which at 40 a piece makes 40, 40, 40 and 6: four pieces.
  const long = text(95) + 'x' + text(30, 'ک');
  await storage.setItem('root', long);
  expect([...data.keys()].sort()).toEqual(['root', 'root#0.0', 'root#0.1', 'root#0.2', 'root#0.3']);
  expect(await createChunkedStorage(base, 40).getItem('root')).toBe(long);

  const longer = text(130, 'م');
  await storage.setItem('root', longer);
  // The number after `#` moved from 0 to 1: the new pieces get keys of their own, and the old set
  // is gone once the write is done.
  expect([...data.keys()].sort()).toEqual(['root', 'root#1.0', 'root#1.1', 'root#1.2', 'root#1.3']);
  expect(await createChunkedStorage(base, 40).getItem('root')).toBe(longer);

  await storage.setItem('root', '{"short":1}');
  // Eleven characters fit within 40, so the value sits under the key itself.
  expect([...data.keys()]).toEqual(['root']);
  expect(await createChunkedStorage(base, 40).getItem('root')).toBe('{"short":1}');

  await storage.setItem('root', long);
  await storage.removeItem('root');
  expect(data.size).toBe(0);
});

test('a write cut short before the key moves leaves the previous value readable', async () => {
  const { base, cutNextHeadWrite } = rowLimited(100);
  const storage = createChunkedStorage(base, 40);
  const before = text(90, 'ب');
  await storage.setItem('root', before);
  cutNextHeadWrite();
  await expect(storage.setItem('root', text(120, 'پ'))).rejects.toThrow('the app was closed');
  expect(await createChunkedStorage(base, 40).getItem('root')).toBe(before);
});

test('values saved before pieces existed read as they were', async () => {
  const { base, data } = rowLimited(1000);
  // Put straight into the map, past the chunked storage, as a plain value with no pieces.
  data.set('root', '{"memory":"{}"}');
  expect(await createChunkedStorage(base, 40).getItem('root')).toBe('{"memory":"{}"}');
});

test('a storage that fills up halfway through a write keeps the previous value and none of the new pieces', async () => {
  const data = new Map<string, string>();
  const capacity = 200;
  const used = () => [...data.values()].reduce((n, v) => n + v.length, 0);
  const base: KeyValueStorage = {
    getItem: async (k) => data.get(k) ?? null,
    async setItem(k, v) {
      // The length of the value being replaced is taken off first, so an overwrite is charged only
      // for the difference.
      if (used() - (data.get(k)?.length ?? 0) + v.length > capacity)
        throw new Error('database or disk is full');
      data.set(k, v);
    },
    removeItem: async (k) => void data.delete(k),
  };
  const storage = createChunkedStorage(base, 40);
  const before = text(90, 'ب');
  await storage.setItem('root', before);
  // The 90 characters already stored plus three new pieces of 40 make 210, over the 200 allowed,
  // so the write fails before its fourth piece.
  await expect(storage.setItem('root', text(150, 'پ'))).rejects.toThrow('database or disk is full');
  expect([...data.keys()].sort()).toEqual(['root', 'root#0.0', 'root#0.1', 'root#0.2']);
  expect(await createChunkedStorage(base, 40).getItem('root')).toBe(before);
  // and the room the refused pieces took is free for a write that fits
  const after = text(80, 'ت');
  // 90 + 80 fits beside the old value, but would not if even one refused piece of 40 had stayed.
  await storage.setItem('root', after);
  expect(await createChunkedStorage(base, 40).getItem('root')).toBe(after);
});
