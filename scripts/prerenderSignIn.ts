// Export step: the page arrives with the sign-in drawn. The app's root is bundled for Node (with
// react-native-web in place of react-native, the browser's platform files, as Metro resolves them
// for the web), rendered to HTML, and written into index.html with its style sheet and the head
// script that hides it for a stored sign-in. The app takes the drawing over when its JS has run.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';
import { headScript } from '../src/web/headScript';

const root = path.resolve(__dirname, '..');

async function bundleRenderer(outFile: string): Promise<void> {
  await build({
    entryPoints: [path.join(__dirname, 'prerenderEntry.tsx')],
    outfile: outFile,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    jsx: 'automatic',
    logLevel: 'error',
    // one React for the bundle and react-dom/server
    external: ['react', 'react-dom', 'react/*', 'react-dom/*'],
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser', 'import'],
    loader: {
      '.js': 'jsx',
      '.png': 'empty',
      '.jpg': 'empty',
      '.ttf': 'empty',
      '.otf': 'empty',
      '.woff2': 'empty',
    },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      'process.env.EXPO_PUBLIC_SERVICE_URL': '""',
    },
  });
}

const entryTag = /[ \t]*<script src="([^"]+)" defer><\/script>\n?/g;

/**
 * Runs the app's scripts once the page has been drawn. A deferred script that has arrived by the
 * end of parsing runs before the first frame, and the drawn sign-in would wait for all of its
 * work; so the scripts are fetched from the head as before (preloaded) and added to the page in
 * the first frame, to run once it is painted (at once in a hidden tab, which draws no frames).
 * The later ones are only named: the app runs them when it wants its own file
 * (src/web/laterScripts.ts). They and the app's file are fetched once the faces the first frame
 * asked for and the page's own scripts are in: on a slow line more downloads beside them would
 * share out the bandwidth that the sign-in's face and the entry need.
 */
function afterFirstFrame(now: string[], later: string[], fetchLater: string[]): string {
  return `(function (w, d) {
  w.__laterScripts = ${JSON.stringify(later)};
  var started = false;
  var fetchLater = function () {
    ${JSON.stringify(fetchLater)}.forEach(function (src) {
      var l = d.createElement('link');
      l.rel = 'preload';
      l.as = 'script';
      l.href = src;
      d.head.appendChild(l);
    });
  };
  var start = function () {
    if (started) return;
    started = true;
    var now = ${JSON.stringify(now)};
    var waiting = now.length + 1;
    var arrived = function () {
      if (--waiting === 0) fetchLater();
    };
    now.forEach(function (src) {
      var s = d.createElement('script');
      s.src = src;
      s.async = false;
      s.onload = s.onerror = arrived;
      d.body.appendChild(s);
    });
    // a task after the frame: its faces are loading by then
    setTimeout(function () {
      if (d.fonts && d.fonts.ready) d.fonts.ready.then(arrived, arrived);
      else arrived();
    }, 0);
  };
  // Inserted before the frame paints, a script runs in a later task: after the paint.
  if (d.visibilityState === 'hidden') start();
  else requestAnimationFrame(start);
})(window, document);`;
}

// The modules that more than one of the split files use (Expo's `__common` file): nothing the
// entry runs needs them, and the app's own file does, so they run before it rather than before
// the first root.
const isShared = (src: string) => path.posix.basename(src).startsWith('__common-');

/**
 * The page with the drawing in its root, the sheet and the head script in its head. `appFile`
 * is the app's own split file, fetched early so that it is there once the sign-in is live.
 */
export function withFirstScreen(page: string, html: string, css: string, appFile?: string): string {
  const rootTag = '<div id="root"></div>';
  if (!page.includes(rootTag)) throw new Error('index.html has no empty <div id="root"></div>');
  if (!page.includes('</head>') || !page.includes('</body>'))
    throw new Error('index.html has no </head> or </body>');
  const srcs = [...page.matchAll(entryTag)].map((m) => m[1]!);
  if (srcs.length === 0) throw new Error('index.html loads no script');
  const now = srcs.filter((src) => !isShared(src));
  const later = srcs.filter(isShared);
  const preload = now.map((src) => `    <link rel="preload" as="script" href="${src}" />\n`).join('');
  const script = afterFirstFrame(now, later, [...later, ...(appFile ? [appFile] : [])]);
  return page
    .replace(entryTag, '')
    .replace('</head>', `${preload}    ${css}\n    <script>${headScript}</script>\n  </head>`)
    .replace(rootTag, `<div id="root">${html}</div>`)
    .replace('</body>', `  <script>${script}</script>\n</body>`);
}

/** The address of the app's own split file (src/Root.web.tsx imports it), which Metro names App-<hash>.js. */
function appFileOf(outDir: string, page: string): string {
  const entry = [...page.matchAll(entryTag)]
    .map((m) => m[1]!)
    .find((src) => /\/index-[0-9a-f]+\.js$/.test(src));
  if (!entry) throw new Error('index.html names no entry script');
  const dir = path.posix.dirname(entry);
  const files = fs.readdirSync(path.join(outDir, dir)).filter((f) => /^App-[0-9a-f]+\.js$/.test(f));
  if (files.length !== 1)
    throw new Error(`expected one App-<hash>.js beside ${entry}, found ${files.length}`);
  return `${dir}/${files[0]}`;
}

export async function prerenderSignIn(outDir: string): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'marvesta-prerender-'));
  try {
    const bundle = path.join(work, 'render.cjs');
    await bundleRenderer(bundle);
    // The bundle resolves react from this project, as its external imports say.
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'));
    const { renderFirstScreen } = require(bundle) as typeof import('./prerenderEntry');
    const { html, css } = renderFirstScreen();
    const file = path.join(outDir, 'index.html');
    const page = fs.readFileSync(file, 'utf8');
    fs.writeFileSync(file, withFirstScreen(page, html, css, appFileOf(outDir, page)));
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}
