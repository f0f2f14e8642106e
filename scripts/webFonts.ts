// The browser's faces: Vazirmatn cut to the characters the app can show, as WOFF2.
//
// What a face must hold: the Persian and Arabic letters, marks and digits (the whole Arabic
// block, since agents type names, addresses and notes), the joiners and direction marks, basic
// Latin (numbers and addresses typed in Latin letters, the service's codes), the few symbols
// Persian text uses, and every character written in the app's texts and in the data the
// service seeds. The cut keeps each letter's joined forms (the layout tables' closure).
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const root = path.resolve(__dirname, '..');

export const FONT_DIR = path.join(root, 'src/assets/fonts');
export const WEB_FONT_DIR = path.join(FONT_DIR, 'web');
export const FACES = ['Vazirmatn-FD-Medium', 'Vazirmatn-FD-Bold', 'Vazirmatn-FD-Light'] as const;

const RANGES: Array<[number, number]> = [
  [0x0020, 0x007e], // basic Latin
  [0x00a0, 0x00a0], // no-break space
  [0x00ab, 0x00ab], // «
  [0x00bb, 0x00bb], // »
  [0x00d7, 0x00d7], // ×
  [0x0600, 0x06ff], // Arabic: Persian and Arabic letters, marks, digits, ، ؛ ؟ ٪ ٫ ٬
  [0x200c, 0x200f], // non-joiner, joiner, direction marks
  [0x2013, 0x2014], // – —
  [0x2018, 0x201d], // ‘ ’ “ ”
  [0x2022, 0x2022], // •
  [0x2026, 0x2026], // …
  [0xfdfc, 0xfdfc], // ﷼
];

/** Source folders whose strings reach the screen: the app, and the service's messages and seed. */
const TEXT_DIRS = ['src', 'server/src'];

export function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) out.push(...sourceFiles(p));
    else if (/\.(ts|tsx)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)) out.push(p);
  }
  return out;
}

/** Every string and JSX text in a source file (comments are not shown to anyone). */
export function textsOf(file: string): string[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const texts: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node)
    )
      texts.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return texts;
}

/** The characters written in the app's and the service's texts and in the seeded data. */
export function writtenCharacters(): Set<number> {
  const chars = new Set<number>();
  for (const dir of TEXT_DIRS)
    for (const file of sourceFiles(path.join(root, dir)))
      for (const text of textsOf(file))
        for (const ch of text) {
          const cp = ch.codePointAt(0)!;
          // line breaks and tabs are not drawn
          if (cp >= 0x20) chars.add(cp);
        }
  return chars;
}

/** What the cut keeps: the ranges above and every written character the full face has. */
export function cutCharacters(fullFace: Set<number>): Set<number> {
  const chars = new Set<number>();
  for (const [from, to] of RANGES) for (let cp = from; cp <= to; cp++) if (fullFace.has(cp)) chars.add(cp);
  for (const cp of writtenCharacters()) if (fullFace.has(cp)) chars.add(cp);
  return chars;
}

/** The characters a TrueType or WOFF2 face maps to glyphs (its cmap: formats 4 and 12). */
export async function faceCharacters(font: Buffer): Promise<Set<number>> {
  const fontverter: { convert(b: Buffer, to: 'sfnt'): Promise<Buffer> } = require('fontverter');
  const sfnt = await fontverter.convert(font, 'sfnt');
  const tables = sfnt.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const at = 12 + i * 16;
    if (sfnt.toString('ascii', at, at + 4) === 'cmap') cmap = sfnt.readUInt32BE(at + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const chars = new Set<number>();
  const subtables = sfnt.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const sub = cmap + sfnt.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = sfnt.readUInt16BE(sub);
    if (format === 4) {
      const segs = sfnt.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segs * 2 + 2;
      const deltas = starts + segs * 2;
      const offsets = deltas + segs * 2;
      for (let s = 0; s < segs; s++) {
        const end = sfnt.readUInt16BE(ends + s * 2);
        const start = sfnt.readUInt16BE(starts + s * 2);
        const delta = sfnt.readInt16BE(deltas + s * 2);
        const offset = sfnt.readUInt16BE(offsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph: number;
          if (offset === 0) glyph = (c + delta) & 0xffff;
          else {
            const g = sfnt.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
            glyph = g === 0 ? 0 : (g + delta) & 0xffff;
          }
          if (glyph !== 0) chars.add(c);
        }
      }
    } else if (format === 12) {
      const groups = sfnt.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g++) {
        const at = sub + 16 + g * 12;
        const start = sfnt.readUInt32BE(at);
        const end = sfnt.readUInt32BE(at + 4);
        const glyph = sfnt.readUInt32BE(at + 8);
        for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) chars.add(c);
      }
    }
  }
  return chars;
}

export const webFontPath = (face: string) => path.join(WEB_FONT_DIR, `${face}.woff2`);

/** Cuts the three faces into src/assets/fonts/web; returns each file's size. */
export async function cutWebFonts(): Promise<Record<string, number>> {
  const subsetFont: (
    font: Buffer,
    text: string,
    o: { targetFormat: 'woff2' },
  ) => Promise<Buffer> = require('subset-font');
  fs.mkdirSync(WEB_FONT_DIR, { recursive: true });
  const sizes: Record<string, number> = {};
  for (const face of FACES) {
    const full = fs.readFileSync(path.join(FONT_DIR, `${face}.ttf`));
    const keep = cutCharacters(await faceCharacters(full));
    const text = String.fromCodePoint(...[...keep].sort((a, b) => a - b));
    const cut = await subsetFont(full, text, { targetFormat: 'woff2' });
    fs.writeFileSync(webFontPath(face), cut);
    sizes[face] = cut.length;
  }
  return sizes;
}

if (require.main === module) {
  cutWebFonts().then(
    (sizes) => {
      for (const [face, size] of Object.entries(sizes))
        console.log(`${path.relative(root, webFontPath(face))}  ${(size / 1024).toFixed(1)} KB`);
    },
    (err) => {
      console.error(err instanceof Error ? err.message : err);
      process.exit(1);
    },
  );
}
