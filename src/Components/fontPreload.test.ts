import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

// The web export names each font file by its content hash; the page declares the faces under
// those names and preloads the one the sign-in draws. A changed, added or renamed face must change
// the page too (the expected lines are printed on a failure).
const root = path.resolve(__dirname, '../..');
const page = fs.readFileSync(path.join(root, 'public/index.html'), 'utf8');
const source = fs.readFileSync(path.join(__dirname, 'fontsMap.web.ts'), 'utf8');
const familySource = fs.readFileSync(path.join(__dirname, 'fontFamilies.ts'), 'utf8');
// what the prerendered sign-in draws in (e2e/firstScreen.test.ts checks it in the browser)
const SIGN_IN_FACE = 'medium';

/** The address the export gives a file required from the font map. */
function exportedUrl(required: string): string {
  const rel = path.relative(root, path.resolve(__dirname, required)).split(path.sep).join('/');
  const hash = createHash('md5')
    .update(fs.readFileSync(path.join(root, rel)))
    .digest('hex');
  return `/assets/${rel.replace(/\.woff2$/, `.${hash}.woff2`)}`;
}

const files = new Map(
  [...source.matchAll(/(\w+): require\('([^']+\.woff2)'\)/g)].map((m) => [m[1]!, exportedUrl(m[2]!)]),
);
const families = [...familySource.matchAll(/^\s+'?([\w-]+)'?: face\.(\w+),$/gm)].map((m) => [
  m[1]!,
  files.get(m[2]!)!,
]);

test('the web font map names three cut faces and six families, each drawn by one of them', () => {
  expect([...files.keys()]).toEqual(['medium', 'bold', 'light']);
  expect(families).toHaveLength(6);
  for (const [, url] of families)
    expect(url).toMatch(/^\/assets\/src\/assets\/fonts\/web\/Vazirmatn-FD-\w+\.[0-9a-f]{32}\.woff2$/);
});

test('the page preloads the face the sign-in draws, and no other', () => {
  expect(page.match(/<link rel="preload"[^>]*as="font"[^>]*>/g)).toEqual([
    `<link rel="preload" href="${files.get(SIGN_IN_FACE)}" as="font" type="font/woff2" crossorigin />`,
  ]);
});

// the browser's icons are drawn in the library's family, on its face cut to them (icons/Ionicons.web.tsx)
const ICON_FACE = ['ionicons', exportedUrl('../assets/fonts/web/Ionicons.woff2')] as const;

test('the page declares every family of the font map and the icons on its face, held back until it loads', () => {
  const expected = [...families, ICON_FACE].map(
    ([family, url]) =>
      `@font-face { font-family: "${family}"; src: url(${url}) format("woff2"); font-display: block; }`,
  );
  expect((page.match(/@font-face \{[^}]*\}/g) ?? []).sort()).toEqual(expected.sort());
});
