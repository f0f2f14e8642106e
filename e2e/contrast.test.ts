/*
 * Walks an agent through the app at a phone and a desktop width and scans the texts on each screen
 * for too little contrast with their background. One helper does the judging: it lets the screen
 * settle, collects the failing texts under the screen's name and takes a picture. The walk runs
 * signed out, then without a subscription, then with one, since these states open different
 * screens. Failures are gathered on the way, and the test decides at the end.
 */
import type { Page } from '@playwright/test';
import { lowContrastTexts, type LowContrast } from './contrastScan';
import { buySubscription, expect, signIn, snap, test, uniqueMobile } from './fixtures';
import { shown, welcomeGone } from './searchKit';

/** Screens on the road, each with the texts on it that fall short; a picture of each. */
async function judge(page: Page, found: Record<string, LowContrast[]>, name: string) {
  await page.waitForTimeout(450); // slides and fades over
  const low = await lowContrastTexts(page);
  // Only a screen with failing texts gets an entry, so an empty record at the end means that every
  // screen judged has passed, and one bad screen does not keep the later ones from being judged.
  if (low.length > 0) found[name] = low;
  // Spaces become hyphens and the width is added: 'range sheet' at 360 is saved under
  // contrast-range-sheet-360.
  await snap(page, `contrast-${name.replace(/ /g, '-')}-${page.viewportSize()!.width}`);
}

async function home(page: Page) {
  await page.goto('/');
  await expect(shown(page, 'home-tile-Search')).toBeVisible();
}

for (const width of [360, 1280])
  test(`at ${width}: every text on the screens an agent passes meets AA contrast on its background`, async ({
    page,
  }) => {
    // One test passes through all these screens, pausing on each, so it gets two minutes of its
    // own.
    test.setTimeout(120_000);
    await page.setViewportSize({ width, height: 740 });
    const found: Record<string, LowContrast[]> = {};

    await page.goto('/');
    await expect(page.getByPlaceholder('شماره همراه خود را وارد نمایید')).toBeVisible();
    await welcomeGone(page);
    await judge(page, found, 'sign-in');

    const agent = await signIn(page, uniqueMobile());
    await page.goto('/');
    await welcomeGone(page);
    await judge(page, found, 'home');
    await shown(page, 'open-drawer').click();
    await judge(page, found, 'drawer');
    await shown(page, 'drawer-AllProperties').click();
    await expect(
      page.locator('[data-testid^="property-card-"]').filter({ visible: true }).first(),
    ).toBeVisible();
    await judge(page, found, 'feed without a subscription');
    await page.locator('[data-testid="property-details-button"]').filter({ visible: true }).first().click();
    await judge(page, found, 'details without a subscription');
    await home(page);
    await shown(page, 'home-tile-EditProfile').click();
    await expect(shown(page, 'header-title')).toBeVisible();
    await page.waitForTimeout(800);
    await judge(page, found, 'account');
    await home(page);
    await shown(page, 'home-tile-AddRequest').click();
    await judge(page, found, 'request wizard');
    await home(page);
    await shown(page, 'open-drawer').click();
    await shown(page, 'drawer-ContactUs').click();
    await page.waitForTimeout(800);
    await judge(page, found, 'contact');
    await home(page);
    await shown(page, 'open-drawer').click();
    await shown(page, 'drawer-AboutUs').click();
    await page.waitForTimeout(800);
    await judge(page, found, 'about');

    // From here the agent holds district 1, the one searched below; Home is loaded again so that
    // the app knows of it.
    await buySubscription(page, agent, [1]);
    await page.goto('/');
    await welcomeGone(page);
    await shown(page, 'home-tile-Search').click();
    await judge(page, found, 'search deals');
    await shown(page, 'deal-0').click();
    await shown(page, 'category-1').click();
    await judge(page, found, 'search districts');
    await shown(page, 'region-1').click();
    await shown(page, 'regions-search').click();
    await expect(
      page.locator('[data-testid^="property-card-"]').filter({ visible: true }).first(),
    ).toBeVisible();
    await judge(page, found, 'results');
    await shown(page, 'filter-open').click();
    await judge(page, found, 'filter');
    await shown(page, 'range-TotalPrice').click();
    await page.getByTestId('range-TotalPrice-min').fill('1500000');
    await judge(page, found, 'range sheet');
    await page.getByTestId('range-TotalPrice-confirm').click();
    await shown(page, 'date-StartDate').click();
    // A Friday chosen: the last day of the first week.
    const friday = page.locator('[data-testid="calendar-grid"] > *').nth(6);
    await friday.click();
    await judge(page, found, 'date sheet with a Friday chosen');
    await page.getByTestId('date-StartDate-confirm').click();
    await judge(page, found, 'filter with values');
    await shown(page, 'filter-advanced-toggle').click();
    // Focus is given without typing, so this judges the field's own focused look.
    await shown(page, 'filter-field-malekName').focus();
    await judge(page, found, 'filter field focused');

    // Comparing the whole record prints each failing screen with its texts in one go.
    expect(found).toEqual({});
  });
