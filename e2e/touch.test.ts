import type { Page } from '@playwright/test';
import { expect, readSmsCode, signIn, snap, subscribeEverywhere, test, uniqueMobile } from './fixtures';
import { expectTouchTargets, touchFaults, type TouchFault } from './touch';

test.use({ viewport: { width: 360, height: 740 } });

/** Screens under the top one stay in the page, hidden: only the one on show counts. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Lets a slide-in finish before the targets are measured. */
const settle = (page: Page) => page.waitForTimeout(700);

test('sign-in screens: every press target a finger wide, with a Persian name', async ({ page }) => {
  const mobile = uniqueMobile();
  await page.goto('/');
  const field = page.getByTestId('mobile-input');
  await field.waitFor();
  await settle(page);
  await snap(page, 'touch-number-360');
  await expectTouchTargets(page, 'the number screen');

  await field.fill(mobile);
  await page.getByTestId('login-button').click();
  await page.getByTestId('code-input').waitFor();
  await settle(page);
  await snap(page, 'touch-code-360');
  await expectTouchTargets(page, 'the code screen');

  await page.getByTestId('code-input').fill(await readSmsCode(page.request, mobile));
  await page.getByTestId('register-button').waitFor();
  await settle(page);
  await expectTouchTargets(page, 'the registration screen');
});

test('listing screens, the drawer and the bookmarks: every press target a finger wide, with a Persian name', async ({
  page,
}) => {
  const agent = await signIn(page, uniqueMobile());
  await subscribeEverywhere(page, agent);
  await page.goto('/');
  await shown(page, 'home-tile-AllProperties').waitFor();
  await settle(page);
  await expectTouchTargets(page, 'Home');

  await shown(page, 'open-drawer').click();
  await shown(page, 'close-drawer').waitFor();
  await settle(page);
  await snap(page, 'touch-drawer-360');
  await expectTouchTargets(page, 'the open drawer');
  await shown(page, 'drawer-SignOut').click();
  await shown(page, 'sign-out-sheet').waitFor();
  await settle(page);
  await snap(page, 'touch-sign-out-360');
  await expectTouchTargets(page, 'the sign-out question');
  // the drawer closed as the question opened
  await shown(page, 'sign-out-no').click();
  await settle(page);

  await shown(page, 'home-tile-AllProperties').click();
  await shown(page, 'page-end').waitFor();
  // With a subscription the cards carry the owner's numbers as links.
  await expect(page.locator('[role="link"]').filter({ visible: true }).first()).toBeVisible();
  await settle(page);
  await snap(page, 'touch-feed-360');
  await expectTouchTargets(page, 'the feed');

  await page.getByTestId('property-details-button').filter({ visible: true }).first().click();
  await shown(page, 'report-open').waitFor();
  await settle(page);
  await snap(page, 'touch-details-360');
  await expectTouchTargets(page, 'the details screen');
  await shown(page, 'bookmark-toggle').click();

  await shown(page, 'share-open').click();
  await shown(page, 'share-send').waitFor();
  await settle(page);
  await snap(page, 'touch-share-360');
  await expectTouchTargets(page, 'the share screen');
  await shown(page, 'header-back').click();

  await shown(page, 'report-open').click();
  await shown(page, 'report-send').waitFor();
  await settle(page);
  await snap(page, 'touch-report-360');
  await expectTouchTargets(page, 'the report screen');
  await shown(page, 'header-back').click();

  await shown(page, 'header-back').click();
  await shown(page, 'header-back').click();
  await shown(page, 'home-tile-Archive').click();
  await page.locator('[data-testid^="archive-remove-"]').filter({ visible: true }).first().waitFor();
  await settle(page);
  await snap(page, 'touch-archive-360');
  await expectTouchTargets(page, 'the bookmarks');
});

test('the drawer’s other screens: every press target a finger wide, with a Persian name', async ({
  page,
}) => {
  // This machine has no internet: the map's tiles are answered here.
  await page.route(/tile\.openstreetmap\.org/, (route) => route.fulfill({ status: 404, body: '' }));
  const agent = await signIn(page, uniqueMobile());
  await subscribeEverywhere(page, agent);
  await page.goto('/');
  await shown(page, 'home-tile-AllProperties').waitFor();
  // Every screen is measured before any fails, so that one run lists them all.
  const faults: Record<string, TouchFault[]> = {};
  for (const route of [
    'EditProfile',
    'Search',
    'AddRequest',
    'RequestList',
    'TehranMapView',
    'ContactUs',
    'AboutUs',
  ]) {
    await shown(page, 'open-drawer').click();
    await shown(page, `drawer-${route}`).click();
    await shown(page, 'header-back').waitFor();
    // the screen's own content, past its loading indicator
    await expect(page.locator('[role="progressbar"]').filter({ visible: true })).toHaveCount(0);
    await settle(page);
    await snap(page, `touch-${route}-360`);
    const found = await touchFaults(page);
    if (found.length > 0) faults[route] = found;
    await shown(page, 'header-back').click();
    await shown(page, 'home-tile-AllProperties').waitFor();
    await settle(page);
  }
  expect(faults).toEqual({});
});

test('the search road: each wizard step, the results and the filter, every press target a finger wide, with a Persian name', async ({
  page,
}) => {
  const agent = await signIn(page, uniqueMobile());
  await subscribeEverywhere(page, agent);
  await page.goto('/');
  const faults: Record<string, TouchFault[]> = {};
  const measure = async (where: string) => {
    await settle(page);
    await snap(page, `touch-${where}-360`);
    const found = await touchFaults(page);
    if (found.length > 0) faults[where] = found;
  };
  await shown(page, 'home-tile-Search').click();
  await shown(page, 'deal-0').waitFor();
  await measure('search-deal');
  await shown(page, 'deal-0').click();
  await shown(page, 'category-2').waitFor();
  await measure('search-category');
  await shown(page, 'category-2').click();
  await shown(page, 'deed-6').click();
  await measure('search-deed');
  await shown(page, 'deeds-next').click();
  await shown(page, 'region-2').click();
  await measure('search-district');
  await shown(page, 'regions-search').click();
  await shown(page, 'page-end').waitFor();
  await measure('search-results');
  await shown(page, 'filter-open').click();
  await expect(shown(page, 'header-back')).toBeVisible();
  await measure('search-filter');
  expect(faults).toEqual({});
});
