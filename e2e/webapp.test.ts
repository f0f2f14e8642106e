/*
 * Checks the app as an installable web app: the manifest and its icons, Chromium's own verdict on
 * installing it, and the service worker's part in loading pages with and without a network. Tests
 * that depend on the worker load a page first, wait until the worker is active, and only then
 * navigate, reload or ask Chromium. What the worker served is told apart from what the network
 * served by a flag on each response.
 */
import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromiumArgs, findChromium } from './browser';
import { expect, signIn, snap, test, uniqueMobile } from './fixtures';

/** Width and height of a PNG, from its header. */
const pngSize = (b: Buffer) => [b.readUInt32BE(16), b.readUInt32BE(20)];

/**
 * The ready promise resolves only once a worker is active and never rejects, so a page that
 * registers none hangs here until the test times out. The empty fallback fails the callers' match
 * on the script name.
 */
async function workerReady(page: Page): Promise<string> {
  return page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL ?? '');
}

test('the manifest names the app, right to left in Persian, with its icons', async ({ page }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');
  const res = await page.request.get(href!);
  expect(res.headers()['content-type']).toBe('application/manifest+json');
  const manifest = await res.json();
  expect(manifest).toEqual({
    id: '/',
    name: 'مروستا',
    short_name: 'مروستا',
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
  });
  for (const icon of manifest.icons as { src: string; sizes: string }[]) {
    const png = await page.request.get(icon.src);
    expect(png.headers()['content-type']).toBe('image/png');
    // Holds the declared size against the real pixels: 192 and 192 join to "192x192".
    expect(pngSize(await png.body()).join('x')).toBe(icon.sizes);
  }
});

test('Chromium reports the app installable', async ({ baseURL }) => {
  // an ordinary profile: the tests' own contexts are incognito, where nothing installs
  const profile = mkdtempSync(path.join(os.tmpdir(), 'marvesta-profile-'));
  // This context is not made by the test fixtures, so baseURL is passed on for goto('/') to
  // resolve.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: chromiumArgs,
    baseURL,
  });
  try {
    const page = await context.newPage();
    await page.goto('/');
    expect(await workerReady(page)).toMatch(/\/sw\.js$/);
    const cdp = await context.newCDPSession(page);
    // Polled because the verdict may change while the manifest and icons are still being
    // processed; an empty list means nothing prevents installing.
    await expect
      .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
      .toEqual([]);
    const { url, data } = await cdp.send('Page.getAppManifest');
    // With no manifest data the fallback gives an undefined name, which fails as a plain mismatch
    // instead of a parse error.
    expect([url, JSON.parse(data ?? '{}').name]).toEqual([`${baseURL}/manifest.webmanifest`, 'مروستا']);
  } finally {
    // The browser keeps files open in the profile, so it closes before the directory is deleted.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a registered worker serves the app; service answers never come from it', async ({ page }) => {
  await signIn(page, uniqueMobile());
  await page.goto('/');
  expect(await workerReady(page)).toMatch(/\/sw\.js$/);

  // controlled from the next load: the page from the worker, the listings from the service
  const navigation = page.waitForResponse((r) => r.request().isNavigationRequest());
  // Both waits start before goto, since a response that came earlier would be missed.
  const feed = page.waitForResponse((r) => r.url().includes('/api/files?page=1'));
  await page.goto('/files');
  expect((await navigation).fromServiceWorker()).toBe(true);
  expect((await feed).fromServiceWorker()).toBe(false);
  await expect(
    page.locator('[data-testid^="property-card-"]').filter({ visible: true }).first(),
  ).toBeVisible();
});

test('a second visit with the network cut draws the sign-in from the worker', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByTestId('mobile-input')).toBeVisible();
  // The network may be cut only after the worker is active; before that nothing could answer the
  // reload.
  await workerReady(page);

  await context.setOffline(true);
  try {
    await page.reload();
    await expect(page.getByTestId('mobile-input')).toBeVisible();
    await expect(page).toHaveTitle('مروستا');
    // an address of the app, opened afresh while offline, is the app too
    await page.goto('/search/results?page=2');
    await expect(page.getByTestId('mobile-input')).toBeVisible();
    await snap(page, 'offline-sign-in');
  } finally {
    await context.setOffline(false);
  }
});
