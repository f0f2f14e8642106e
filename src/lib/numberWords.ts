import { toLatinNumber } from './digits';

const UNITS = ['', 'یک', 'دو', 'سه', 'چهار', 'پنج', 'شش', 'هفت', 'هشت', 'نه'];
// 10 to 20
const TEENS = [
  'ده',
  'یازده',
  'دوازده',
  'سیزده',
  'چهارده',
  'پانزده',
  'شانزده',
  'هفده',
  'هجده',
  'نوزده',
  'بیست',
];
// 20 to 90
const TENS = ['', '', 'بیست', 'سی', 'چهل', 'پنجاه', 'شصت', 'هفتاد', 'هشتاد', 'نود'];
const HUNDREDS = ['', 'یکصد', 'دویست', 'سیصد', 'چهارصد', 'پانصد', 'ششصد', 'هفتصد', 'هشتصد', 'نهصد'];

// Scale 0 has no word; each of the others starts with a blank.
const SCALES = [
  '',
  ' هزار',
  ' میلیون',
  ' میلیارد',
  ' بیلیون',
  ' بیلیارد',
  ' تریلیون',
  ' تریلیارد',
  ' کوآدریلیون',
  ' کادریلیارد',
  ' کوینتیلیون',
  ' کوانتینیارد',
  ' سکستیلیون',
  ' سکستیلیارد',
  ' سپتیلیون',
  ' سپتیلیارد',
  ' اکتیلیون',
  ' اکتیلیارد',
  ' نانیلیون',
  ' نانیلیارد',
  ' دسیلیون',
  ' دسیلیارد',
];

const ZWNJ = '\u200c';
// By the number of fraction digits kept, 1 to 11.
const FRACTIONS = [
  '',
  'دهم',
  'صدم',
  'هزارم',
  `ده${ZWNJ}هزارم`,
  `صد${ZWNJ}هزارم`,
  'میلیونوم',
  `ده${ZWNJ}میلیونوم`,
  'صدمیلیونوم',
  'میلیاردم',
  `ده${ZWNJ}میلیاردم`,
  `صد${ZWNJ}${ZWNJ}میلیاردم`,
];

const MAX_INTEGER_DIGITS = SCALES.length * 3;
const MAX_FRACTION_DIGITS = FRACTIONS.length - 1;

export const ZERO_WORD = 'صفر';
export const NEGATIVE_WORD = 'منفی ';
export const OUT_OF_RANGE = 'خارج از محدوده';

function below100(v: number): string {
  if (v < 10) return UNITS[v];
  if (v <= 20) return TEENS[v - 10];
  const unit = v % 10;
  return unit === 0 ? TENS[Math.floor(v / 10)] : `${TENS[Math.floor(v / 10)]} و ${UNITS[unit]}`;
}

/** Words of a group of three digits, 1 to 999. */
function groupWords(v: number): string {
  if (v < 100) return below100(v);
  const rest = v % 100;
  const hundreds = HUNDREDS[Math.floor(v / 100)];
  return rest === 0 ? hundreds : `${hundreds} و ${below100(rest)}`;
}

/** Words of a run of digits read as a whole number; empty for zero. */
function integerWords(digits: string): string {
  const padded = digits.padStart(Math.ceil(digits.length / 3) * 3, '0');
  const count = padded.length / 3;
  const pieces: string[] = [];
  for (let i = 0; i < count; i++) {
    const value = Number(padded.slice(i * 3, i * 3 + 3));
    if (value !== 0) pieces.push(groupWords(value) + SCALES[count - 1 - i]);
  }
  return pieces.join(' و ');
}

// The leading number of the cleaned text: an optional minus, digits, and at most one full stop
// with its digits. Whatever follows (a second full stop, a later minus) is not part of it.
const leadingNumber = /^(-?)(\d*)(?:\.(\d*))?/;

/**
 * The amount of a typed text in Persian words, as shown under the range inputs.
 *
 * Persian and Arabic-Indic digits count as digits. Input the rules leave open reads as its
 * leading number: ".5" as 0.5, "1.2.3" as 1.2, "5-3" as 5, "--5" as no number ("صفر").
 */
export function numberWords(typed: string): string {
  const cleaned = toLatinNumber(typed).replace(/[^0-9.-]/g, '');
  const match = leadingNumber.exec(cleaned);
  const integer = match?.[2] ?? '';
  const fraction = match?.[3] ?? '';
  if (!match || (integer === '' && fraction === '') || !/[1-9]/.test(integer + fraction)) return ZERO_WORD;
  if (integer.length > MAX_INTEGER_DIGITS) return OUT_OF_RANGE;

  const sign = match[1] ? NEGATIVE_WORD : '';
  let words = integerWords(integer);
  const kept = fraction.replace(/0+$/, '').slice(0, MAX_FRACTION_DIGITS);
  if (kept !== '') {
    words += ` ممیز ${integerWords(kept) || ZERO_WORD} ${FRACTIONS[kept.length]}`;
  }
  return sign + words;
}
