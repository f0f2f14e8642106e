/** Persian (U+06F0…) and Arabic-Indic (U+0660…) digits → Latin digits. */
export function toLatinDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (ch) => {
    const c = ch.charCodeAt(0);
    return String(c >= 0x06f0 ? c - 0x06f0 : c - 0x0660);
  });
}

export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"'`]/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** Thousands separators, Latin digits: 1250000 → "1,250,000". */
export function groupDigits(n: number): string {
  return Math.round(n)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

// C0 and C1 controls, and invisible characters that have no place inside a name: zero-width space,
// word joiner and invisible operators, bidirectional embeddings, overrides and isolates, and the BOM.
// The zero-width non-joiner (U+200C), which Persian words need, and the joiner stay.
const DROPPED = /[\u0000-\u001F\u007F-\u009F\u200B\u2060-\u2064\u202A-\u202E\u2066-\u2069\uFEFF]/g;
// at either end, any format character is only noise
const EDGES = /^[\s\p{Cf}]+|[\s\p{Cf}]+$/gu;

/** A typed name as stored: controls and stray invisible characters dropped, trimmed; '' when nothing visible is left. */
export function cleanName(text: string): string {
  return text.replace(DROPPED, '').replace(EDGES, '');
}
