/*
 * Checks the day shown for a service date-time against fixed pairs and against the Persian
 * calendar built into Intl. Both sides of the calendar comparison end in formatJalali, so it tests
 * the conversion and the choice of day, while the fixed pairs pin the text form itself.
 */
import fc from 'fast-check';
import { formatJalali, gregorianDayOf, jalaliDateText } from './jalali';

// The platform's own Persian calendar, an implementation independent of jalaali-js.
const persian = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});

function oracle(date: Date): string {
  const parts = Object.fromEntries(persian.formatToParts(date).map((p) => [p.type, p.value]));
  return formatJalali({
    jy: Number(parts.year),
    jm: Number(parts.month),
    jd: Number(parts.day),
  });
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

describe('jalaliDateText', () => {
  it.each([
    ['2023-05-26', '1402/03/5'],
    ['2023-05-26 10:30:00', '1402/03/5'],
    ['2023-03-21T00:00:00', '1402/01/1'],
    ['2023-03-20 23:59:59', '1401/12/29'],
    ['2025-03-20', '1403/12/30'], // 1403 is a leap year
    ['2024-02-29', '1402/12/10'],
  ])('%s gives %s', (input, expected) => {
    expect(jalaliDateText(input)).toBe(expected);
  });

  // '2023-02-30' fits the text pattern but is refused because the probe date rolls over into
  // March; 20230526 is refused earlier, being a number and not a string.
  it.each([[null], [undefined], [''], ['yesterday'], ['2023-02-30'], ['2023-13-01'], [20230526], [{}]])(
    'gives nothing for %p',
    (input) => {
      expect(jalaliDateText(input)).toBe('');
    },
  );

  it('moves a zoned time to the phone zone before taking the day', () => {
    // A moment shortly before midnight UTC falls on the next day east of Greenwich and the
    // same day west of it; whichever zone the tests run in, the local day decides.
    const input = '2023-05-26T23:30:00.000000Z';
    expect(jalaliDateText(input)).toBe(oracle(new Date(Date.UTC(2023, 4, 26, 23, 30))));
    expect(gregorianDayOf('2023-05-26T02:00:00+03:30')).toEqual(
      (() => {
        // 02:00 at +03:30 is 22:30 UTC on the day before; the local getters then give the expected
        // day for the zone of the test run.
        const d = new Date(Date.UTC(2023, 4, 25, 22, 30));
        return { gy: d.getFullYear(), gm: d.getMonth() + 1, gd: d.getDate() };
      })(),
    );
  });

  it('agrees with the platform Persian calendar on any day of 1900 to 2100', () => {
    fc.assert(
      fc.property(
        fc.date({
          min: new Date(Date.UTC(1900, 0, 1)),
          max: new Date(Date.UTC(2100, 11, 31)),
          noInvalidDate: true,
        }),
        (date) => {
          // Text without a zone keeps its day as written, while the toISOString form ends in Z and
          // is shifted to local time; both must land on the same day.
          const local = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
          expect(jalaliDateText(local)).toBe(oracle(date));
          expect(jalaliDateText(date.toISOString())).toBe(oracle(date));
        },
      ),
      { numRuns: 500 },
    );
  });
});
