import fs from 'node:fs';
import path from 'node:path';
import { FACES, FONT_DIR, faceCharacters, webFontPath, writtenCharacters } from './webFonts';

// Characters written in the app that Vazirmatn itself has no glyph for: the system face draws them,
// as it did before the cut (emoji in share texts, a tick mark, direction isolates).
const NOT_IN_VAZIRMATN = ['✓', '✅', '❌', '\u2066', '\u2069'];

const hex = (cps: Iterable<number>) =>
  [...cps].sort((a, b) => a - b).map((cp) => `U+${cp.toString(16).toUpperCase().padStart(4, '0')}`);

describe.each(FACES)('%s, cut for the browser', (face) => {
  let cut: Set<number>;
  let full: Set<number>;
  beforeAll(async () => {
    cut = await faceCharacters(fs.readFileSync(webFontPath(face)));
    full = await faceCharacters(fs.readFileSync(path.join(FONT_DIR, `${face}.ttf`)));
  });

  test('holds every character of the app, the service and the seeded data', () => {
    const written = writtenCharacters();
    const missing = [...written].filter((cp) => !cut.has(cp));
    expect(hex(missing)).toEqual(hex(NOT_IN_VAZIRMATN.map((c) => c.codePointAt(0)!)));
    for (const cp of missing) expect(full.has(cp)).toBe(false);
  });

  test('holds every Persian and Arabic letter, mark and digit of the full face, and Latin', () => {
    const arabic = [...full].filter((cp) => cp >= 0x600 && cp <= 0x6ff);
    expect(arabic.length).toBeGreaterThan(120);
    expect(hex(arabic.filter((cp) => !cut.has(cp)))).toEqual([]);
    for (const ch of 'پچژگکی‌۰۹،؛؟٪«»0123456789azAZ@.-/') expect(cut.has(ch.codePointAt(0)!)).toBe(true);
  });
});
