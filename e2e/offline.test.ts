import type { Page } from '@playwright/test';
import type { PropertyRecord } from '../src/lib/property';
import { serviceDb } from './db';
import { buySubscription, expect, presetBookmarks, signIn, snap, test, uniqueMobile } from './fixtures';
import { settle, shown, welcomeGone } from './searchKit';

test.use({ viewport: { width: 360, height: 780 } });

const hiddenAll = 'برای مشاهده اطلاعات کامل , حساب خود را فعال کنید';
/**
 * The toast that says the service cannot be reached, while it is up (a hidden one stays in the
 * page, marked hidden; the mark changes as it is asked for, so none can be missed).
 */
const noConnectionToast = (page: Page) =>
  page
    .locator('[data-testid="toast-error"]:not([aria-hidden="true"])')
    .filter({ hasText: 'لطفا اتصال اینترنت خود را بررسی نمایید' });
const OFFLINE_LINE = 'اتصال به اینترنت برقرار نیست؛ آخرین نسخه ذخیره‌شده نمایش داده می‌شود';

const card = (page: Page, id: number) => shown(page, `property-card-${id}`);
const workerReady = (page: Page) =>
  page.evaluate(async () => Boolean((await navigator.serviceWorker.ready).active));

/** The kept records of the signed-in agent as the page saved them. */
const keptOnPhone = (page: Page, mobile: string) =>
  page.evaluate((who) => {
    const root = JSON.parse(localStorage.getItem('root') ?? '{}');
    const kept = JSON.parse(root.kept ?? '{}');
    return Object.values(
      (kept.agents?.[who]?.records ?? {}) as Record<string, { record: Record<string, unknown> }>,
    ).map((e) => e.record);
  }, mobile);

test('bookmarks and listings opened lately read without a connection; owner data goes with the subscription', async ({
  page,
  context,
}) => {
  const mobile = uniqueMobile();
  const agent = await signIn(page, mobile);
  const headers = { Accept: 'application/json', Authorization: `Bearer ${agent.token}` };
  const feed = (await (await page.request.get('/api/files?page=1', { headers })).json())
    .data as PropertyRecord[];
  const offers = feed.filter((r) => r.deal_type_id !== 6 && r.deal_type_id !== 7);
  // two to bookmark and two to open, in districts that will be bought; a third bookmark outside them
  const [a, b, d, e] = offers;
  const held = [...new Set([a, b, d, e].map((r) => Number(r.area_id)))];
  const outside = offers.find((r) => !held.includes(Number(r.area_id)))!;
  expect(outside, 'the first feed page has an offer of another district').toBeDefined();
  await presetBookmarks(page, [a.id, b.id, outside.id]);
  await buySubscription(page, agent, held);

  // Online: the bookmarks come once, two other listings are opened.
  await page.goto('/bookmarks');
  await expect(card(page, outside.id)).toBeVisible();
  await expect(card(page, a.id).getByText('نام مالک :', { exact: true })).toBeVisible();
  // kept once the list has drawn and the store has saved
  await expect
    .poll(async () => (await keptOnPhone(page, mobile)).map((k) => k.id).sort())
    .toEqual([a.id, b.id, outside.id].sort());
  for (const r of [d, e]) {
    await page.goto(`/files/${r.id}`);
    await expect(shown(page, 'details-scroll')).toBeVisible();
    // kept once the screen has drawn and the store has saved
    await expect.poll(async () => (await keptOnPhone(page, mobile)).map((k) => k.id)).toContain(r.id);
  }
  await workerReady(page);
  await welcomeGone(page);

  // every moment a no-connection toast stands beside the banner, on any page load from here on
  const overBanner = new Set<string>();
  await page.exposeBinding('toastOverBanner', (_source, path: string) => overBanner.add(path));
  await page.addInitScript((text) => {
    const look = () => {
      const toast = [
        ...document.querySelectorAll('[data-testid="toast-error"]:not([aria-hidden="true"])'),
      ].some((t) => t.textContent?.includes(text));
      const banner = [...document.querySelectorAll('[data-testid="offline-banner"]')].some((b) =>
        b.checkVisibility(),
      );
      if (toast && banner)
        (window as unknown as { toastOverBanner(p: string): void }).toastOverBanner(location.pathname);
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
  }, 'لطفا اتصال اینترنت خود را بررسی نمایید');

  await context.setOffline(true);
  try {
    // The bookmarks from the phone's copies, under the banner, owner data for the district held only.
    await page.goto('/');
    // the start-up's own toast about the connection goes first
    await expect(noConnectionToast(page)).toHaveCount(0, { timeout: 9000 });
    await shown(page, 'home-tile-Archive').click();
    await expect(shown(page, 'offline-banner')).toBeVisible();
    await expect(shown(page, 'offline-banner').getByText(OFFLINE_LINE, { exact: true })).toBeVisible();
    // the banner says it: no toast over it repeats it
    await expect(noConnectionToast(page)).toHaveCount(0);
    await expect(shown(page, 'offline-kept-at')).toHaveText(
      /^به‌روز شده در \d{4}\/\d{2}\/\d{1,2} ساعت \d{2}:\d{2}$/,
    );
    for (const r of [a, b, outside]) await expect(card(page, r.id)).toBeVisible();
    await expect(card(page, a.id).getByText('نام مالک :', { exact: true })).toBeVisible();
    await expect(card(page, outside.id).getByText(hiddenAll, { exact: true })).toBeVisible();
    await expect(card(page, outside.id).getByText('نام مالک :', { exact: true })).toHaveCount(0);
    await settle(page, 5300);
    await snap(page, 'offline-bookmarks-360');

    // A bookmark's details, then a report that cannot go: its text stays, the toast says why.
    await card(page, b.id).getByTestId('property-details-button').click();
    await expect(shown(page, 'details-scroll')).toBeVisible();
    // the comparables say it in their own line, and nothing else does
    await expect(shown(page, 'similar').getByTestId('load-failed-text')).toHaveText(
      'اتصال به اینترنت برقرار نیست',
    );
    // so does the district's market under them, where the listing has one
    const market = page.getByTestId('market-section').filter({ visible: true });
    if ((await market.count()) > 0) {
      await market.scrollIntoViewIfNeeded();
      await expect(market.getByTestId('load-failed-text')).toHaveText('اتصال به اینترنت برقرار نیست');
    }
    await expect(noConnectionToast(page)).toHaveCount(0);
    for (const width of [360, 1280]) {
      await page.setViewportSize({ width, height: 800 });
      await shown(page, 'similar').scrollIntoViewIfNeeded();
      await snap(page, `offline-details-similar-${width}`);
    }
    await page.setViewportSize({ width: 360, height: 800 });
    await shown(page, 'report-open').click();
    await shown(page, 'report-reason-1').click();
    await shown(page, 'report-desc').fill('شماره مالک اشتباه است');
    await shown(page, 'report-send').click();
    await expect(
      page.getByText('اتصال به اینترنت برقرار نیست؛ پس از برقراری اتصال دوباره تلاش کنید', { exact: true }),
    ).toBeInViewport();
    await expect(shown(page, 'report-desc')).toHaveValue('شماره مالک اشتباه است');

    // The two opened listings, from their addresses, drawn from the copies.
    for (const r of [d, e]) {
      await page.goto(`/files/${r.id}`);
      await expect(shown(page, 'offline-banner')).toBeVisible();
      await expect(shown(page, 'details-scroll')).toBeVisible();
    }
    // The feed: the listings opened lately.
    await page.goto('/files');
    await expect(shown(page, 'offline-banner')).toBeVisible();
    for (const r of [d, e]) await expect(card(page, r.id)).toBeVisible();

    // A reload without a connection: the bookmarks again.
    await page.goto('/bookmarks');
    await page.reload();
    await expect(shown(page, 'offline-banner')).toBeVisible();
    for (const r of [a, b, outside]) await expect(card(page, r.id)).toBeVisible();
    // the start-up's own no-connection toast of each of these loads did not stand over the banner
    expect([...overBanner]).toEqual([]);
  } finally {
    await context.setOffline(false);
  }

  // Back online: «تلاش مجدد» asks again and the banner goes.
  await shown(page, 'offline-retry').click();
  await expect(shown(page, 'offline-banner')).toHaveCount(0);
  await expect(card(page, a.id)).toBeVisible();

  // Kept copies carry owner data while the subscription runs; past its end, a start-up takes it off.
  expect((await keptOnPhone(page, mobile)).some((r) => typeof r.malek_name === 'string')).toBe(true);
  serviceDb((db) =>
    db.prepare('UPDATE users SET sub_ends_at = ? WHERE mobile = ?').run(Date.now() - 1000, mobile),
  );
  await page.goto('/');
  await expect(shown(page, 'home-tile-Archive')).toBeVisible();
  await expect
    .poll(async () =>
      (await keptOnPhone(page, mobile)).map((r) => [r.malek_name ?? null, r.mobiles, r.address_all, r.pelak]),
    )
    .toEqual(Array.from({ length: 5 }, () => [null, null, null, null]));
});

test('gone in offline, a token revoked meanwhile leads to the sign-in once the connection is back', async ({
  page,
  context,
}) => {
  const mobile = uniqueMobile();
  await signIn(page, mobile);
  await page.goto('/');
  await expect(shown(page, 'home-tile-Search')).toBeVisible();
  await workerReady(page);

  await context.setOffline(true);
  try {
    await page.reload();
    await expect(shown(page, 'home-tile-Search')).toBeVisible();
    // signed out on the service's side while this browser had no connection
    serviceDb((db) =>
      db.prepare('DELETE FROM tokens WHERE user_id = (SELECT id FROM users WHERE mobile = ?)').run(mobile),
    );
  } finally {
    await context.setOffline(false);
  }
  await expect(shown(page, 'mobile-input')).toBeVisible();
  await expect(
    page.getByText('مشکل در احراز هویت! لطفا مجددا وارد حساب کاربری خود شوید', { exact: true }),
  ).toBeInViewport();
});
