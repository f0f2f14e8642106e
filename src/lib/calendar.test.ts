/*
 * Checks monthDays against a second source, the Persian calendar built into Intl. The first test
 * walks 101 years month by month, letting each reported length carry it to the next month's start,
 * and compares each day record on the way. The second pins single records, leap years and weekday
 * columns to fixed values.
 */
import { isLeapJalaaliYear } from 'jalaali-js';
import { WEEKDAY_HEADS, monthDays, weekColumn } from './jalali';

// The platform's Persian calendar, independent of jalaali-js.
const persian = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
  timeZone: 'UTC',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});
const partsOf = (date: Date) => {
  const parts = Object.fromEntries(persian.formatToParts(date).map((p) => [p.type, p.value]));
  return { y: Number(parts.year), m: Number(parts.month), d: Number(parts.day) };
};

test('every month of 1350–1450 agrees with the platform calendar: first weekday, length, day of year', () => {
  // Walk the Gregorian days from 1350/01/01 to the end of 1450.
  const date = new Date(Date.UTC(1971, 2, 21));
  expect(partsOf(date)).toEqual({ y: 1350, m: 1, d: 1 });
  const seen: string[] = [];
  let dayOfYear = 0;
  for (;;) {
    const { y, m, d } = partsOf(date);
    if (y > 1450) break;
    if (d === 1) {
      const days = monthDays(y, m);
      // the oracle's month length: walk to its last day
      const last = new Date(date);
      last.setUTCDate(last.getUTCDate() + days.length - 1);
      const next = new Date(last);
      next.setUTCDate(next.getUTCDate() + 1);
      // A length one day short puts next on the month's real last day instead of day 1; one day
      // too long puts last in the following month. Either fails here, before the walk jumps by
      // that length.
      expect([partsOf(last), partsOf(next).d]).toEqual([{ y, m, d: days.length }, 1]);
      if (m === 1) dayOfYear = 0;
      days.forEach((rec, i) => {
        const g = new Date(date);
        g.setUTCDate(g.getUTCDate() + i);
        // dayOfYear holds the days of the months already walked this year, so the first day of
        // month 2 must carry 31 + 0 + 1 = 32.
        if (rec.dayOfWeek !== g.getUTCDay() || rec.dayOfYear !== dayOfYear + i + 1 || rec.day !== i + 1) {
          throw new Error(`${y}/${m}/${i + 1}: ${JSON.stringify(rec)}`);
        }
      });
      dayOfYear += days.length;
      seen.push(`${y}/${m}`);
      date.setUTCDate(date.getUTCDate() + days.length);
    } else {
      throw new Error(`walk lost the month start at ${y}/${m}/${d}`);
    }
  }
  expect(seen).toHaveLength(101 * 12);
});

test('day records: texts, Esfand by leap year, and the Farvardin columns', () => {
  // Index 6 is day 7. The month field and the day stay unpadded, while the month inside
  // jalaaliDate takes two digits.
  expect(monthDays(1400, 5)[6]).toEqual({
    day: 7,
    dayOfWeek: 4,
    year: 1400,
    month: '5',
    jalaaliDate: '1400/05/7',
    dayOfYear: 31 * 4 + 7,
  });
  expect(monthDays(1399, 12).at(-1)!.jalaaliDate).toBe('1399/12/30');
  expect(isLeapJalaaliYear(1399)).toBe(true);
  expect(monthDays(1399, 12)).toHaveLength(30);
  expect(monthDays(1400, 12)).toHaveLength(29);
  expect(monthDays(1403, 12).at(-1)!.dayOfYear).toBe(366);
  const head = (y: number) => WEEKDAY_HEADS[weekColumn(monthDays(y, 1)[0].dayOfWeek)];
  expect([head(1399), head(1400), head(1404)]).toEqual(['ج', 'ی', 'ج']);
});
