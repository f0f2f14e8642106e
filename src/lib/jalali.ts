import { j2d, jalaaliMonthLength, toGregorian, toJalaali } from 'jalaali-js';

export interface JalaliDate {
  jy: number;
  jm: number;
  jd: number;
}

/** Four-digit year, two-digit month, day without a leading zero: 1402/03/5. */
export function formatJalali({ jy, jm, jd }: JalaliDate): string {
  return `${String(jy).padStart(4, '0')}/${String(jm).padStart(2, '0')}/${jd}`;
}

// Date, optional time, optional zone: "2023-05-26", "2023-05-26 10:30:00",
// "2023-05-26T06:30:00.000000Z", "2023-05-26T10:00:00+03:30".
const dateTime =
  /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?\s*$/i;

function isGregorianDay(y: number, m: number, d: number): boolean {
  if (m < 1 || m > 12 || d < 1) return false;
  const probe = new Date(Date.UTC(2000, m - 1, d));
  probe.setUTCFullYear(y);
  return probe.getUTCMonth() === m - 1 && probe.getUTCDate() === d;
}

/** The parts of a service date-time text; `offset` (minutes east of UTC) only where it names a zone. */
export interface ServiceTime {
  y: number;
  mo: number;
  d: number;
  h: number;
  mi: number;
  s: number;
  offset?: number;
}

export function readServiceTime(value: unknown): ServiceTime | undefined {
  if (typeof value !== 'string') return undefined;
  const m = dateTime.exec(value);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const zone = m[7];
  if (!zone) return { y, mo, d, h, mi, s };
  let offset = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    offset = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) * (zone[0] === '-' ? -1 : 1);
  }
  return { y, mo, d, h, mi, s, offset };
}

/**
 * The Gregorian calendar day of a service date-time, as the phone's clock reads it: a time with
 * a zone (the service writes UTC with "Z") is moved to the phone's zone first, a time without
 * one is taken as it stands. Undefined for anything that is not such a text.
 */
export function gregorianDayOf(value: unknown): { gy: number; gm: number; gd: number } | undefined {
  const t = readServiceTime(value);
  if (!t || !isGregorianDay(t.y, t.mo, t.d)) return undefined;
  if (t.offset === undefined) return { gy: t.y, gm: t.mo, gd: t.d };
  if (t.h > 23 || t.mi > 59 || t.s > 59) return undefined;
  const utc = new Date(0);
  utc.setUTCFullYear(t.y, t.mo - 1, t.d);
  utc.setUTCHours(t.h, t.mi - t.offset, t.s, 0);
  if (Number.isNaN(utc.getTime())) return undefined;
  return { gy: utc.getFullYear(), gm: utc.getMonth() + 1, gd: utc.getDate() };
}

/** The Jalali date of a service date-time (`updated_at`), or undefined when it cannot be read. */
export function jalaliOf(value: unknown): JalaliDate | undefined {
  const day = gregorianDayOf(value);
  if (!day) return undefined;
  try {
    return toJalaali(day.gy, day.gm, day.gd);
  } catch {
    // Outside the years the calendar library covers.
    return undefined;
  }
}

/** `updated_at` as the listing screens show it, 1402/03/5; empty when it cannot be read. */
export function jalaliDateText(value: unknown): string {
  const date = jalaliOf(value);
  return date ? formatJalali(date) : '';
}

/** One day of a shown calendar month, as the calendar hands it to its caller. */
export interface DayRecord {
  day: number;
  /** 0 Sunday … 6 Saturday; 5 is Friday. */
  dayOfWeek: number;
  year: number;
  /** Month number without a leading zero, 1 to 12. */
  month: string;
  /** 1400/05/7 */
  jalaaliDate: string;
  dayOfYear: number;
}

export const MONTH_NAMES = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

/** Weekday heads from Saturday to Friday, as the calendar lays them out from the right. */
export const WEEKDAY_HEADS = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'] as const;

export const FRIDAY = 5;

/** The records of every day of Jalali month `jm` (1 to 12) of year `jy`, in order. */
export function monthDays(jy: number, jm: number): DayRecord[] {
  const length = jalaaliMonthLength(jy, jm);
  const first = toGregorian(jy, jm, 1);
  const firstWeekday = new Date(Date.UTC(first.gy, first.gm - 1, first.gd)).getUTCDay();
  const firstOfYear = j2d(jy, 1, 1);
  const firstOfMonth = j2d(jy, jm, 1);
  return Array.from({ length }, (_, i) => ({
    day: i + 1,
    dayOfWeek: (firstWeekday + i) % 7,
    year: jy,
    month: String(jm),
    jalaaliDate: formatJalali({ jy, jm, jd: i + 1 }),
    dayOfYear: firstOfMonth - firstOfYear + i + 1,
  }));
}

/** The column of a weekday counted from the right: Saturday 0 … Friday 6. */
export function weekColumn(dayOfWeek: number): number {
  return (dayOfWeek + 1) % 7;
}

/** Today's Jalali date by the phone's clock. */
export function todayJalali(now: Date = new Date()): JalaliDate {
  return toJalaali(now.getFullYear(), now.getMonth() + 1, now.getDate());
}
