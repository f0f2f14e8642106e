import type { KeyValueStorage } from './persistStorage';

/**
 * Android reads a stored value back through a window of about 2 MB: a larger value is written
 * without complaint and then cannot be read, and the app would start empty and save that over
 * the agent's customers and notes. Long values are therefore kept in pieces under keys of their
 * own, and the key itself names them. Pieces are written under the generation the key does not
 * name yet, and the key is moved last, so a write cut short leaves the previous value readable.
 */
const HEAD = '\u0001pieces:';
// At most 3 bytes a character in UTF-8, so a piece stays well under the window.
export const PIECE_CHARS = 500_000;

interface Head {
  gen: 0 | 1;
  count: number;
}

function readHead(text: string | null): Head | null {
  if (!text || !text.startsWith(HEAD)) return null;
  const [gen, count] = text.slice(HEAD.length).split(':').map(Number);
  if ((gen !== 0 && gen !== 1) || !Number.isInteger(count) || count < 1) return null;
  return { gen, count };
}

const pieceKey = (key: string, gen: number, i: number) => `${key}#${gen}.${i}`;

export function createChunkedStorage(base: KeyValueStorage, pieceChars = PIECE_CHARS): KeyValueStorage {
  // What each key holds now (pieces or not), so a write need not read the whole value first.
  const heads = new Map<string, Head | null>();

  async function headOf(key: string): Promise<Head | null> {
    if (!heads.has(key)) heads.set(key, readHead(await base.getItem(key)));
    return heads.get(key) ?? null;
  }

  async function dropPieces(key: string, head: Head | null) {
    if (!head) return;
    for (let i = 0; i < head.count; i++) await base.removeItem(pieceKey(key, head.gen, i));
  }

  return {
    async getItem(key) {
      const text = await base.getItem(key);
      const head = readHead(text);
      heads.set(key, head);
      if (!head) return text;
      const pieces: string[] = [];
      for (let i = 0; i < head.count; i++) {
        const piece = await base.getItem(pieceKey(key, head.gen, i));
        if (piece === null) return null;
        pieces.push(piece);
      }
      return pieces.join('');
    },
    async setItem(key, value) {
      const old = await headOf(key);
      if (value.length <= pieceChars) {
        await base.setItem(key, value);
        heads.set(key, null);
      } else {
        const gen: 0 | 1 = old?.gen === 0 ? 1 : 0;
        const count = Math.ceil(value.length / pieceChars);
        let written = 0;
        try {
          for (; written < count; written++) {
            await base.setItem(
              pieceKey(key, gen, written),
              value.slice(written * pieceChars, (written + 1) * pieceChars),
            );
          }
          await base.setItem(key, `${HEAD}${gen}:${count}`);
        } catch (error) {
          // A full storage refuses a piece: the key still names the previous pieces, and the new
          // ones written so far would only keep it full.
          await dropPieces(key, { gen, count: Math.min(written + 1, count) }).catch(() => {});
          throw error;
        }
        heads.set(key, { gen, count });
      }
      await dropPieces(key, old);
    },
    async removeItem(key) {
      const old = await headOf(key);
      await base.removeItem(key);
      heads.set(key, null);
      await dropPieces(key, old);
    },
  };
}
