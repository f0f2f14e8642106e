/*
 * Runs the export's finishing steps on a tiny export and inspects the files they write. Each test
 * gets a fresh directory filled from `files`, calls the writers on it, and reads `sw.js` back as
 * text or through `precached`. The worker itself never runs here. `writeManifest` has to come
 * before `writeServiceWorker` where the manifest is expected in the precache list.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { NOT_FROM_WORKER, manifest, writeManifest, writeServiceWorker } from '../../scripts/webApp';

// The export's last steps on a small export of their own: what the worker precaches and how it
// answers; the browser tests drive the real one.
let dir: string;
const files: Record<string, string> = {
  'index.html':
    '<!DOCTYPE html><html><head><title>مروستا</title></head><body><div id="root"></div></body></html>',
  '_expo/static/js/web/index-0123abcd.js': 'console.log(1)',
  '_expo/static/js/web/mainScreensDrawer-4567ef.js': 'console.log(2)',
  'assets/src/assets/fonts/Vazirmatn-FD-Medium.881b732c.ttf': 'font',
  'icons/icon-192.png': 'png',
  'favicon.ico': 'ico',
  'metadata.json': '{}',
};

/**
 * A `null` revision means the URL alone identifies the content, as with a hashed file name;
 * otherwise a change of revision marks new content.
 */
type Entry = { url: string; revision: string | null };

/**
 * Cuts the list out of the generated script: from `[{url:"` to the first `]`, which must be
 * followed by `)`. A `]` inside an entry would break the match and end in the error.
 */
function precached(): Entry[] {
  const sw = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
  const list = sw.match(/\[(\{url:"[^\]]*)\]\)/)?.[1];
  if (!list) throw new Error('no precache list in sw.js');
  // The entries have unquoted keys, so `JSON.parse` would refuse them and they are evaluated as
  // JavaScript. Sorting frees the tests from the order in the worker.
  return (new Function(`return [${list}]`)() as Entry[]).sort((a, b) => a.url.localeCompare(b.url));
}

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marvesta-export-'));
  for (const [name, body] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), body);
  }
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

test('the worker precaches the whole export, hashed files by name and the rest by content', async () => {
  writeManifest(dir);
  await writeServiceWorker(dir);
  const entries = precached();
  // Content revisions are reduced to a word so that no hash is written here. `metadata.json` is in
  // the export but not in this list.
  expect(entries.map((e) => [e.url, e.revision === null ? 'by name' : 'by content'])).toEqual([
    ['_expo/static/js/web/index-0123abcd.js', 'by name'],
    ['_expo/static/js/web/mainScreensDrawer-4567ef.js', 'by name'],
    ['assets/src/assets/fonts/Vazirmatn-FD-Medium.881b732c.ttf', 'by name'],
    ['favicon.ico', 'by content'],
    ['icons/icon-192.png', 'by content'],
    ['index.html', 'by content'],
    ['manifest.webmanifest', 'by content'],
  ]);
  expect(JSON.parse(fs.readFileSync(path.join(dir, 'manifest.webmanifest'), 'utf8'))).toEqual(manifest);
});

test.each([
  ['/api/files?page=1', true],
  ['/pay/abc123', true],
  ['/dev/sms', true],
  ['/terms', true],
  ['/files/123', false],
  ['/search/results?page=2', false],
  ['/apiary', false],
  ['/', false],
])("the worker's navigation answer passes by %s: %s", (url, passes) => {
  // `/apiary` against `/api/files` shows that a shared beginning isn't enough: the path segment
  // has to match whole.
  expect(NOT_FROM_WORKER.test(url)).toBe(passes);
});

test("the navigation answer is the precached page, with the service's paths left to it", async () => {
  await writeServiceWorker(dir);
  const sw = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
  expect(sw).toContain(`"/index.html",`);
  // The template turns the pattern into its literal form, slashes included, so the worker must
  // carry the very expression tested above.
  expect(sw).toContain(`{denylist:[${NOT_FROM_WORKER}]}`);
});

test('a page changed by a new build makes a new worker, which the browser installs', async () => {
  await writeServiceWorker(dir);
  const before = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
  // Read before the page is rewritten, since the second run replaces `sw.js` in the same
  // directory.
  const page = precached().find((e) => e.url === 'index.html')!.revision;
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    files['index.html']!.replace('<div id="root"></div>', '<div id="root"><p>x</p></div>'),
  );
  await writeServiceWorker(dir);
  expect(precached().find((e) => e.url === 'index.html')!.revision).not.toBe(page);
  expect(fs.readFileSync(path.join(dir, 'sw.js'), 'utf8')).not.toBe(before);
});
