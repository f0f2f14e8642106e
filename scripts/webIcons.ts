// The browser's icons: the Ionicons glyphs the app names, and the library's own face cut to them
// as WOFF2. The whole face is 390 KB and its name table 30 KB of script, for the few dozen icons
// drawn; phones keep the library's files.
//
// An icon is kept when its name is written as a string anywhere in the app's sources, which is
// how every icon is chosen (a literal in the `name` prop, a table of rows, a condition between
// two literals). A name built from pieces would be missed: `scripts/webIcons.test.ts` fails when
// the kept list and the sources disagree, and `npm run icons:web` writes them again.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { WEB_FONT_DIR, sourceFiles, textsOf } from './webFonts';

const root = path.resolve(__dirname, '..');
const VENDOR = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
export const FULL_FACE = path.join(VENDOR, 'Fonts/Ionicons.ttf');
export const FULL_GLYPHS = path.join(VENDOR, 'glyphmaps/Ionicons.json');
export const CUT_FACE = path.join(WEB_FONT_DIR, 'Ionicons.woff2');
export const CUT_GLYPHS = path.join(root, 'src/Components/icons/ioniconsCut.ts');

export function fullGlyphs(): Record<string, number> {
  return JSON.parse(fs.readFileSync(FULL_GLYPHS, 'utf8'));
}

/** The icon names the app's sources write, in name order, with the library's code points. */
export function namedGlyphs(full = fullGlyphs()): Record<string, number> {
  const names = new Set<string>();
  for (const file of sourceFiles(path.join(root, 'src')))
    for (const text of textsOf(file)) if (Object.hasOwn(full, text)) names.add(text);
  return Object.fromEntries([...names].sort().map((n) => [n, full[n]!]));
}

export function glyphsModule(glyphs: Record<string, number>): string {
  const key = (n: string) => (/^[a-z_$][\w$]*$/i.test(n) ? n : `'${n}'`);
  const lines = Object.entries(glyphs).map(([n, cp]) => `  ${key(n)}: 0x${cp.toString(16)},`);
  return [
    '// Made by `npm run icons:web` from the sources; do not edit.',
    '/** The Ionicons glyphs the app draws, by name, and the code points of the cut face. */',
    'export const glyphMap: Readonly<Record<string, number>> = {',
    ...lines,
    '};',
    '',
  ].join('\n');
}

/** The page's declaration of the cut face, under the family the library draws its icons in. */
export function faceDeclaration(face: Buffer): string {
  const hash = createHash('md5').update(face).digest('hex');
  const rel = path.relative(root, CUT_FACE).split(path.sep).join('/');
  return `@font-face { font-family: "ionicons"; src: url(/assets/${rel.replace(/\.woff2$/, `.${hash}.woff2`)}) format("woff2"); font-display: block; }`;
}

export async function cutWebIcons(): Promise<{ glyphs: number; bytes: number; declaration: string }> {
  const subsetFont: (
    font: Buffer,
    text: string,
    o: { targetFormat: 'woff2' },
  ) => Promise<Buffer> = require('subset-font');
  const glyphs = namedGlyphs();
  const cut = await subsetFont(fs.readFileSync(FULL_FACE), String.fromCodePoint(...Object.values(glyphs)), {
    targetFormat: 'woff2',
  });
  fs.writeFileSync(CUT_FACE, cut);
  fs.writeFileSync(CUT_GLYPHS, glyphsModule(glyphs));
  return { glyphs: Object.keys(glyphs).length, bytes: cut.length, declaration: faceDeclaration(cut) };
}

if (require.main === module) {
  cutWebIcons().then(
    ({ glyphs, bytes, declaration }) => {
      console.log(`${glyphs} icons, ${path.relative(root, CUT_FACE)} ${(bytes / 1024).toFixed(1)} KB`);
      console.log(`public/index.html declares the face as:\n  ${declaration}`);
    },
    (err) => {
      console.error(err instanceof Error ? err.message : err);
      process.exit(1);
    },
  );
}
