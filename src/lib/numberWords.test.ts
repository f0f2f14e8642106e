import fc from 'fast-check';
import { toLatinDigits, toLatinNumber } from './digits';
import { numberWords } from './numberWords';

const ZWNJ = '\u200c';
const points = (s: string) => [...s].map((c) => c.codePointAt(0)!.toString(16));

// Whole strings, compared code point by code point so a missing or extra ZWNJ or blank shows.
const cases: [string, string][] = [
  ['105', 'یکصد و پنج'],
  ['1000', 'یک هزار'],
  ['1001', 'یک هزار و یک'],
  ['1,250,000', 'یک میلیون و دویست و پنجاه هزار'],
  ['250000000', 'دویست و پنجاه میلیون'],
  ['-15', 'منفی پانزده'],
  ['2.50', 'دو ممیز پنج دهم'],
  ['3.14159', `سه ممیز چهارده هزار و یکصد و پنجاه و نه صد${ZWNJ}هزارم`],
  ['007', 'هفت'],
  ['0', 'صفر'],
  ['-', 'صفر'],
  ['', 'صفر'],
  ['abc', 'صفر'],
  ['0.000', 'صفر'],
  ['0.5', ' ممیز پنج دهم'],
  ['1.000', 'یک'],
  ['7.0000000000001', `هفت ممیز صفر صد${ZWNJ}${ZWNJ}میلیاردم`],
  ['20', 'بیست'],
  ['21', 'بیست و یک'],
  ['90', 'نود'],
  ['100', 'یکصد'],
  ['120', 'یکصد و بیست'],
  ['999', 'نهصد و نود و نه'],
  ['1000000001', 'یک میلیارد و یک'],
  ['12 تومان', 'دوازده'],
  ['0.1234', ` ممیز یک هزار و دویست و سی و چهار ده${ZWNJ}هزارم`],
  // fraction names by length
  ['1.12345', `یک ممیز دوازده هزار و سیصد و چهل و پنج صد${ZWNJ}هزارم`],
  ['1.123456', 'یک ممیز یکصد و بیست و سه هزار و چهارصد و پنجاه و شش میلیونوم'],
  ['1.1234567', `یک ممیز یک میلیون و دویست و سی و چهار هزار و پانصد و شصت و هفت ده${ZWNJ}میلیونوم`],
  ['1.00000001', 'یک ممیز یک صدمیلیونوم'],
  ['1.000000001', 'یک ممیز یک میلیاردم'],
  ['1.0000000001', `یک ممیز یک ده${ZWNJ}میلیاردم`],
  ['1.01', 'یک ممیز یک صدم'],
  ['1.001', 'یک ممیز یک هزارم'],
  // Persian and Arabic-Indic digits, and the Arabic decimal separator
  ['۱۲۰۰', 'یک هزار و دویست'],
  ['٣٠٠', 'سیصد'],
  ['۲٫۵', 'دو ممیز پنج دهم'],
  // open inputs: read as the leading number
  ['.5', ' ممیز پنج دهم'],
  ['1.2.3', 'یک ممیز دو دهم'],
  ['5-3', 'پنج'],
  ['-5-3', 'منفی پنج'],
  ['--5', 'صفر'],
  ['..5', 'صفر'],
  ['1-', 'یک'],
];

test.each(cases)('%j reads %j', (typed, words) => {
  expect(points(numberWords(typed))).toEqual(points(words));
});

test('66 integer digits are spelled out, 67 are out of range', () => {
  const words66 = numberWords('1' + '0'.repeat(65));
  expect(words66).toBe('یکصد دسیلیارد');
  expect(numberWords('9'.repeat(66)).startsWith('نهصد و نود و نه دسیلیارد و ')).toBe(true);
  expect(numberWords('1' + '0'.repeat(66))).toBe('خارج از محدوده');
  expect(numberWords('-' + '1'.repeat(67))).toBe('خارج از محدوده');
});

const SCALE_WORDS =
  'هزار میلیون میلیارد بیلیون بیلیارد تریلیون تریلیارد کوآدریلیون کادریلیارد کوینتیلیون کوانتینیارد سکستیلیون سکستیلیارد سپتیلیون سپتیلیارد اکتیلیون اکتیلیارد نانیلیون نانیلیارد دسیلیون دسیلیارد'.split(
    ' ',
  );

test.each(SCALE_WORDS.map((word, i) => [i + 1, word]))(
  "'1' and 3×%i zeros reads «یک» and the scale word %s",
  (k, word) => {
    expect(numberWords('1' + '0'.repeat(3 * Number(k)))).toBe(`یک ${word}`);
  },
);

test('random integers up to 66 digits keep the shape the rules give', () => {
  // the length drawn first, evenly: left to its default size fast-check draws short arrays only
  const digits = fc
    .integer({ min: 1, max: 66 })
    .chain((n) => fc.array(fc.constantFrom(...'0123456789'), { minLength: n, maxLength: n }))
    .map((d) => d.join(''))
    .filter((d) => /[1-9]/.test(d));
  fc.assert(
    fc.property(digits, (text) => {
      const words = numberWords(text);
      expect(words).not.toMatch(/ و و |^ و | و $|  /);
      const tokens = words.split(' ');
      const groups = text.padStart(Math.ceil(text.length / 3) * 3, '0').match(/.../g)!;
      // Each scale word appears exactly when its group is not zero, in falling order.
      const expected = groups
        .map((g, i) => ({ g, scale: groups.length - 1 - i }))
        .filter(({ g, scale }) => scale > 0 && Number(g) !== 0)
        .map(({ scale }) => SCALE_WORDS[scale - 1]);
      expect(tokens.filter((t) => SCALE_WORDS.includes(t))).toEqual(expected);
      // A scale word follows a number word, never " و " or the start; one thousand is "یک هزار".
      tokens.forEach((t, i) => {
        if (SCALE_WORDS.includes(t)) expect(i > 0 && tokens[i - 1] !== 'و').toBe(true);
      });
      if (/^0*1\d{3}$/.test(text)) expect(words.startsWith('یک هزار')).toBe(true);
      expect(words).not.toMatch(/(^| )صد( |$)/);
    }),
    { numRuns: 300 },
  );
});

test('digit folding', () => {
  expect(toLatinDigits('۰۱۲۳۴۵۶۷۸۹ ٠١٢٣٤٥٦٧٨٩ a-1.5')).toBe('0123456789 0123456789 a-1.5');
  expect(toLatinNumber('۱٬۲۵۰٫۵')).toBe('1,250.5');
});
