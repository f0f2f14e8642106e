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
    loader: { '.js': 'jsx', '.png': 'empty', '.jpg': 'empty', '.ttf': 'empty', '.otf': 'empty' },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      'process.env.EXPO_PUBLIC_SERVICE_URL': '""',
    },
  });
}

/** The page with the drawing in its root, the sheet and the head script in its head. */
export function withFirstScreen(page: string, html: string, css: string): string {
  const rootTag = '<div id="root"></div>';
  if (!page.includes(rootTag)) throw new Error('index.html has no empty <div id="root"></div>');
  if (!page.includes('</head>')) throw new Error('index.html has no </head>');
  return page
    .replace('</head>', `    ${css}\n    <script>${headScript}</script>\n  </head>`)
    .replace(rootTag, `<div id="root">${html}</div>`);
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
    fs.writeFileSync(file, withFirstScreen(fs.readFileSync(file, 'utf8'), html, css));
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}
