import type { Locator, Page } from '@playwright/test';
import { expect, onScreenBox, signIn, snap, test, uniqueMobile } from './fixtures';

test.use({ viewport: { width: 1280, height: 800 } });

/** Screens under the top one stay in the page, hidden: only the one on show counts. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error(`${locator} has no box`);
  return { left: b.x, right: b.x + b.width, top: b.y, bottom: b.y + b.height, width: b.width };
}

/** The phone-wide column in the middle of the window, with the page's background around it. */
async function column(page: Page) {
  const c = await box(page.getByTestId('app-column'));
  expect(c.width).toBeLessThanOrEqual(480);
  expect(c.width).toBeGreaterThanOrEqual(360);
  expect(Math.abs((c.left + c.right) / 2 - 640)).toBeLessThanOrEqual(1);
  return c;
}

function expectInside(inner: Awaited<ReturnType<typeof box>>, outer: Awaited<ReturnType<typeof box>>) {
  expect({
    left: inner.left >= outer.left - 0.5,
    right: inner.right <= outer.right + 0.5,
    top: inner.top >= outer.top - 0.5,
    bottom: inner.bottom <= outer.bottom + 0.5,
  }).toEqual({ left: true, right: true, top: true, bottom: true });
}

test('a desktop window draws the app in a centred phone-wide column, the drawer inside it', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('mobile-input').waitFor();
  const signInColumn = await column(page);
  const viewport = { left: 0, right: 1280, top: 0, bottom: 800, width: 1280 };

  // The logo is sized from the column and leaves «ورود» on the screen.
  const logo = await box(page.getByLabel('مروستا').filter({ visible: true }).first());
  expect(logo.width).toBeLessThanOrEqual(signInColumn.width * 0.4 + 0.5);
  expectInside(logo, signInColumn);
  const login = page.getByTestId('login-button');
  await expect(login).toHaveText('ورود');
  await expect(login).toBeInViewport({ ratio: 1 });
  expectInside(await box(login), signInColumn);
  expectInside(await box(login), viewport);
  // the welcome toast is a band of the column too
  const toast = page.getByTestId('toast-success').filter({ hasText: 'خوش آمدید' });
  await onScreenBox(page, toast);
  await page.waitForTimeout(600); // the slide-in ends
  const band = await box(toast);
  expectInside(band, signInColumn);
  expect(Math.abs(band.width - signInColumn.width * 0.95)).toBeLessThanOrEqual(1);
  await snap(page, 'desktop-sign-in-1280');

  await signIn(page, uniqueMobile());
  await page.goto('/');
  const tile = shown(page, 'home-tile-AllProperties');
  await tile.waitFor();
  const homeColumn = await column(page);
  const tileBox = await box(tile);
  expectInside(tileBox, homeColumn);
  expect(tileBox.width).toBeLessThan(homeColumn.width / 2);
  await page.waitForTimeout(600);
  await snap(page, 'desktop-home-1280');

  await shown(page, 'open-drawer').click();
  await shown(page, 'close-drawer').waitFor();
  await page.waitForTimeout(700);
  const drawer = await box(shown(page, 'drawer-menu'));
  expectInside(drawer, homeColumn);
  // anchored at the column's right edge, 70% of the column wide
  expect(Math.abs(drawer.right - homeColumn.right)).toBeLessThanOrEqual(1);
  expect(Math.abs(drawer.width - homeColumn.width * 0.7)).toBeLessThanOrEqual(1);
  await snap(page, 'desktop-drawer-1280');

  // The feed's cards and page bar are laid out in the column too.
  await shown(page, 'drawer-AllProperties').click();
  const card = page.locator('[data-testid^="property-card-"]').filter({ visible: true }).first();
  await card.waitFor();
  const cardBox = await box(card);
  expectInside(cardBox, homeColumn);
  expect(cardBox.width).toBeGreaterThan(homeColumn.width * 0.9);
  expectInside(await box(shown(page, 'pager-bar')), homeColumn);
  await page.waitForTimeout(600);
  await snap(page, 'desktop-feed-1280');
});
