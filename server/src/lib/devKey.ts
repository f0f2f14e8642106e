import crypto from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

/** The cookie that keeps the key once the printed link was opened. */
export const DEV_KEY_COOKIE = 'marvesta_dev_key';
/** A key set by hand must be as hard to guess as a made one is. */
export const DEV_KEY_MIN_LENGTH = 16;

export const newDevKey = () => crypto.randomBytes(18).toString('base64url');

// A proxy in front of the service makes every client of it look like this machine; one that says
// so is refused outright, and one that does not still has no key.
const FORWARDING = ['x-forwarded-for', 'forwarded', 'x-real-ip', 'via'] as const;
export const isForwarded = (headers: IncomingHttpHeaders) => FORWARDING.some((h) => headers[h] !== undefined);

export function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

const digest = (text: string) => crypto.createHash('sha256').update(text).digest();
/** Compared by digest, so the time taken tells nothing of the key. */
export const isDevKey = (given: string | undefined, key: string) =>
  given !== undefined && crypto.timingSafeEqual(digest(given), digest(key));
