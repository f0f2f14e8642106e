import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

// The web export names each font file by its content hash; the page declares and preloads the
// faces under those names. A changed, added or renamed font must change the page too.
const root = path.resolve(__dirname, '../..');
const page = fs.readFileSync(path.join(root, 'public/index.html'), 'utf8');
const source = fs.readFileSync(path.join(__dirname, 'fontsMap.ts'), 'utf8');

/** The address the export gives a file required from the font map. */
function exportedUrl(required: string): string {
  const rel = path.relative(root, path.resolve(__dirname, required)).split(path.sep).join('/');
  const hash = createHash('md5')
    .update(fs.readFileSync(path.join(root, rel)))
    .digest('hex');
  return `/assets/${rel.replace(/\.ttf$/, `.${hash}.ttf`)}`;
}

const files = new Map(
  [...source.matchAll(/const (\w+) = require\('([^']+\.ttf)'\);/g)].map((m) => [m[1]!, exportedUrl(m[2]!)]),
);
const families = [...source.matchAll(/^\s+'?([\w-]+)'?: (\w+),$/gm)].map((m) => [m[1]!, files.get(m[2]!)!]);

test('the font map names three files and six families, each drawn by one of them', () => {
  expect(files.size).toBe(3);
  expect(families).toHaveLength(6);
  for (const [, url] of families)
    expect(url).toMatch(/^\/assets\/src\/assets\/fonts\/.+\.[0-9a-f]{32}\.ttf$/);
});

test('the page preloads every font file under the name the export gives it', () => {
  const expected = [...files.values()].map(
    (url) => `<link rel="preload" href="${url}" as="font" type="font/ttf" crossorigin />`,
  );
  expect((page.match(/<link rel="preload"[^>]*>/g) ?? []).sort()).toEqual(expected.sort());
});

test('the page declares every family of the font map on its file, held back until it loads', () => {
  const expected = families.map(
    ([family, url]) =>
      `@font-face { font-family: "${family}"; src: url(${url}) format("truetype"); font-display: block; }`,
  );
  expect((page.match(/@font-face \{[^}]*\}/g) ?? []).sort()).toEqual(expected.sort());
});
