// What makes the web export an installable app: its manifest and a Workbox service worker.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { generateSW } from 'workbox-build';

export const APP_NAME = 'مروستا';

export const manifest = {
  id: '/',
  name: APP_NAME,
  short_name: APP_NAME,
  description: 'مروستا به مروستا هم قدم با شما',
  lang: 'fa',
  dir: 'rtl',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: '#82A8E2',
  background_color: '#F9F9F9',
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

export function writeManifest(outDir: string): void {
  writeFileSync(path.join(outDir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
}

/** The service's own paths: never answered from the worker, whatever they are. */
export const NOT_FROM_WORKER = /^\/(api|pay|dev|terms)(\/|$)/;

/**
 * Precaches the whole export (the page as it finally stands, the hashed scripts and assets, the
 * fonts) and answers every navigation of the app with the precached page, so that a second visit
 * starts without the network. Nothing else is routed: the service's answers always come from the
 * service. A new build's worker waits until the open pages of the old one are gone, so a page
 * never mixes the scripts of two builds; the app asks it to take over as a page is left.
 */
export async function writeServiceWorker(outDir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,svg,ico,json,webmanifest}'],
    globIgnores: ['sw.js', 'metadata.json', '**/*.map'],
    swDest: path.join(outDir, 'sw.js'),
    // hashed names already change with their content
    dontCacheBustURLsMatching: /^(_expo\/static\/|assets\/)/,
    maximumFileSizeToCacheInBytes: 10 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [NOT_FROM_WORKER],
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}
