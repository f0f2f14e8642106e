const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

/** Persian (۰–۹) and Arabic-Indic (٠–٩) digits as Latin 0–9; every other character stays. */
export function toLatinDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (d) => {
    const c = d.charCodeAt(0);
    return String(c - (c >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO));
  });
}

/**
 * A number as typed on a Persian or Arabic keyboard, in Latin form: the digits, and the Arabic
 * decimal and thousands separators (٫ ٬) as a full stop and a comma.
 */
export function toLatinNumber(text: string): string {
  return toLatinDigits(text)
    .replace(/\u066b/g, '.')
    .replace(/\u066c/g, ',');
}
