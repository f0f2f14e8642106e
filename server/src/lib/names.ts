// Default-ignorable code points (Unicode's derived property, listed out: not every engine knows
// the property by name). They draw nothing, the Hangul fillers included, though those are letters.
const IGNORABLE =
  /[\u00AD\u034F\u061C\u115F\u1160\u17B4\u17B5\u180B-\u180F\u200B-\u200F\u202A-\u202E\u2060-\u206F\u3164\uFE00-\uFE0F\uFEFF\uFFA0\uFFF0-\uFFF8]|\uD82F[\uDCA0-\uDCA3]|\uD834[\uDD73-\uDD7A]|[\uDB40-\uDB43][\uDC00-\uDFFF]/g;
const CONTROL = /[\u0000-\u001F\u007F-\u009F]/g;
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

/** False when the text holds half of a surrogate pair on its own. */
export function isWellFormed(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return false;
      i++;
    } else if (c >= 0xdc00 && c <= 0xdfff) return false;
  }
  return true;
}

/**
 * Whether a typed name shows something: well-formed text with at least one letter or digit once
 * invisible and control characters are set aside (a lone mark or a braille blank is not a name).
 */
export function isVisibleName(text: string): boolean {
  return isWellFormed(text) && LETTER_OR_DIGIT.test(text.replace(IGNORABLE, '').replace(CONTROL, ''));
}
