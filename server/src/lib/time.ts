import * as jalaali from 'jalaali-js';
import { toLatinDigits } from './text';

// Tehran keeps UTC+03:30 all year (no daylight saving since 2022).
const TEHRAN_OFFSET_MS = 3.5 * 3600 * 1000;
const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:MM:SS" in Tehran local time: the form of `updated_at`. */
export function formatTehran(date: Date): string {
  const t = new Date(date.getTime() + TEHRAN_OFFSET_MS);
  return (
    `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ` +
    `${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`
  );
}

/**
 * A Jalali date text as the app sends it ("1400/05/7"; Persian digits and
 * "-" also accepted) → the Gregorian day "YYYY-MM-DD", or null when it is
 * not a real date.
 */
export function jalaliToGregorianDay(text: string): string | null {
  const m = /^\s*(\d{4})\s*[/\-]\s*(\d{1,2})\s*[/\-]\s*(\d{1,2})\s*$/.exec(toLatinDigits(text));
  if (!m) return null;
  const [jy, jm, jd] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (!jalaali.isValidJalaaliDate(jy, jm, jd)) return null;
  const g = jalaali.toGregorian(jy, jm, jd);
  return `${g.gy}-${pad(g.gm)}-${pad(g.gd)}`;
}

/** The Gregorian day after "YYYY-MM-DD". */
export function nextDay(day: string): string {
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + 1);
  return d.toISOString().slice(0, 10);
}

export const DAY_MS = 86400000;
