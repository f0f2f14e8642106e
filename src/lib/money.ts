/** What an absent or zero amount reads as. */
export const NO_AMOUNT = ' - ';

/**
 * Puts thousands separators into every run of digits of the value's text form. Each run is
 * grouped by itself, so the digits after a decimal point are grouped too ("1234.5678" gives
 * "1,234.5,678"), and a sign or any other character is kept where it stands.
 */
export function numberWithCommas(value: number | string | null | undefined): string {
  if (value == null || value === 0 || value === '') return NO_AMOUNT;
  return String(value).replace(/(\d)(?=(\d{3})+(?!\d))/g, '$1,');
}

// Left-to-right isolate: inside a Persian line a minus would otherwise be drawn after the digits.
const LTR_ISOLATE = '\u2066';
const POP_ISOLATE = '\u2069';

/** An amount to draw inside a Persian line: grouped, and a negative one kept as «-500,000». */
export function amountInLine(value: number | string | null | undefined): string {
  const grouped = numberWithCommas(value);
  return /^-\d/.test(grouped) ? LTR_ISOLATE + grouped + POP_ISOLATE : grouped;
}
