/*
 * Walks the app's screens at a phone's and a desktop's width and measures the contrast of texts,
 * field edges and icons. The first test visits the screens in the order an agent meets them:
 * signed out, signed in without a subscription, then with one. It gathers the shortfalls by screen
 * and fails once at the end with the whole list. The second measures single elements whose colours
 * need a closer look, and waits for moving ones to settle before it trusts a reading.
 */
import type { Page } from '@playwright/test';
import {
  contrastUnder,
  lowContrastTexts,
  weakControls,
  type LowContrast,
  type Pair,
  type WeakControl,
} from './contrastScan';
import { buySubscription, expect, onScreenBox, signIn, snap, test, uniqueMobile } from './fixtures';
import { shown, welcomeGone } from './searchKit';

/** Screens on the road, each with the texts and controls on it that fall short; a picture of each. */
async function judge(page: Page, found: Record<string, (LowContrast | WeakControl)[]>, name: string) {
  await page.waitForTimeout(450); // slides and fades over
  // Nothing is asserted here: a failing screen is noted under its name and the walk goes on, so
  // one run reports every screen that falls short. A name used twice would overwrite the earlier
  // entry.
  const low = [...(await lowContrastTexts(page)), ...(await weakControls(page))];
  if (low.length > 0) found[name] = low;
  await snap(page, `contrast-${name.replace(/ /g, '-')}-${page.viewportSize()!.width}`);
}

/**
 * Loads Home afresh rather than going back, which also closes any drawer or sheet the last step
 * left open.
 */
async function home(page: Page) {
  await page.goto('/');
  await expect(shown(page, 'home-tile-Search')).toBeVisible();
}

for (const width of [360, 1280])
  test(`at ${width}: every text, field edge and icon on the screens an agent passes meets AA contrast`, async ({
    page,
  }) => {
    // Each judged screen costs at least the 450 ms pause plus two scans and a picture, and there
    // are over twenty of them.
    test.setTimeout(120_000);
    await page.setViewportSize({ width, height: 740 });
    const found: Record<string, (LowContrast | WeakControl)[]> = {};

    await page.goto('/');
    await expect(page.getByPlaceholder('شماره همراه خود را وارد نمایید')).toBeVisible();
    await welcomeGone(page);
    await judge(page, found, 'sign-in');

    // A new number has no subscription, so the screens for agents without one must be judged
    // before `buySubscription` below.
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
    // Comes on top of the pause inside `judge`, so the scan starts at least 1250 ms after the
    // header shows.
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

    // a plan chosen and the sheet that pays for it
    await page.goto('/account');
    await shown(page, 'profile-buy').click();
    await shown(page, 'region-check-3').click();
    await judge(page, found, 'districts to buy');
    await shown(page, 'regions-next').click();
    await shown(page, 'plan-1').click();
    await judge(page, found, 'plans');
    await shown(page, 'plan-next').click();
    // The walk stops at the sheet and pays nothing here; the subscription comes from the fixture
    // call that follows.
    await expect(shown(page, 'payment-confirm')).toBeVisible();
    await judge(page, found, 'payment sheet');

    // Covers district 1 only, which is why the search below picks `region-1`.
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
    // Confirmed below, this value and the chosen date are what "filter with values" shows.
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
    // Focus may change a field's edge, so the focused state is judged apart from the resting one.
    await shown(page, 'filter-field-malekName').focus();
    await judge(page, found, 'filter field focused');

    // with the subscription: owner data, the report form, the map
    await page.goto('/files');
    await page.locator('[data-testid="property-details-button"]').filter({ visible: true }).first().click();
    await expect(shown(page, 'report-open')).toBeVisible();
    await judge(page, found, 'details with a subscription');
    await shown(page, 'report-open').click();
    await judge(page, found, 'report');
    // Must be in place before the map opens. Tiles are refused so that the map neither depends on
    // an outside server nor looks different from run to run.
    await page.route('https://tile.openstreetmap.org/**', (route) => route.abort());
    await page.goto('/map');
    await expect(shown(page, 'map-locate')).toBeVisible();
    await judge(page, found, 'map');
    // The same steps led to the plans earlier; with a running subscription, adding a district
    // leads to the invoice instead.
    await page.goto('/account');
    await shown(page, 'profile-buy').click();
    await shown(page, 'region-check-3').click();
    await shown(page, 'regions-next').click();
    await expect(shown(page, 'invoice')).toBeVisible();
    await judge(page, found, 'invoice');

    // An empty object means that no screen was noted; otherwise the failure prints each screen's
    // name with its shortfalls.
    expect(found).toEqual({});
  });

test('the page bar’s buttons, the chosen plan’s figures, the map’s arrow and a toast keep their contrast', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  // The limit itself passes: a ratio of exactly 4.5 is not short of 4.5. WCAG AA asks 4.5 for
  // normal text and 3 for large text and the parts of controls.
  const short = (pairs: Pair[], needed: number) => pairs.filter((p) => p.ratio < needed);
  // a toast's texts on its band
  await page.goto('/');
  await welcomeGone(page);
  // Pressed with the number left empty, which brings up the error toast.
  await page.getByTestId('login-button').click();
  const toast = page.getByTestId('toast-error');
  await expect(toast.getByText('لطفا شماره وارد شده را بررسی نمایید', { exact: true })).toBeInViewport();
  // read once the band has come to rest: while it slides in, the page shows through it
  await onScreenBox(page, toast);
  await expect
    .poll(async () => {
      const texts = await contrastUnder(page, '[data-testid="toast-error"] [dir="auto"]', 'text');
      // An empty scan would give an empty list and pass at once. The string keeps the poll going
      // until at least two texts are found.
      return texts.length >= 2 ? short(texts, 4.5) : 'not on show';
    })
    .toEqual([]);
  // its badge on the band
  expect(await weakControls(page, '[data-testid="toast-error"]')).toEqual([]);

  await signIn(page, uniqueMobile());
  await page.goto('/files');
  await welcomeGone(page);
  // Waits until the button can be pressed, so the edge measured is that of its enabled state.
  await expect(shown(page, 'pager-next')).toBeEnabled();
  const edges = await contrastUnder(page, '[data-testid="pager-next-face"]', 'edge');
  // Without this count a selector that finds nothing would pass the ratio check below.
  expect(edges).toHaveLength(1);
  expect(short(edges, 3)).toEqual([]);
  await snap(page, 'contrast-pager-360');

  await page.goto('/account');
  await shown(page, 'profile-buy').click();
  await shown(page, 'region-check-3').click();
  await shown(page, 'regions-next').click();
  await shown(page, 'plan-1').click();
  await expect(shown(page, 'plan-1')).toHaveAttribute('aria-checked', 'true');
  // read once the fill has slid to its end
  await expect
    .poll(async () => {
      // Reads the price in the chosen row and in one that is not chosen, as their backgrounds
      // differ. Both must be found before the ratios count.
      const figures = await contrastUnder(
        page,
        '[data-testid="plan-1-price"], [data-testid="plan-2-price"]',
        'text',
      );
      return figures.length === 2 ? short(figures, 4.5) : 'not on show';
    })
    .toEqual([]);
  // every word of every row, the chosen one filled and the others with their band
  const rows = await contrastUnder(page, '[role="radio"][data-testid^="plan-"] [dir="auto"]', 'text');
  // Guards against a selector that matches too little and so proves nothing.
  expect(rows.length).toBeGreaterThanOrEqual(4);
  expect(short(rows, 4.5)).toEqual([]);
  for (const width of [360, 1280]) {
    await page.setViewportSize({ width, height: 740 });
    await snap(page, `contrast-plans-${width}`);
  }

  await page.setViewportSize({ width: 360, height: 740 });
  await page.route('https://tile.openstreetmap.org/**', (route) => route.abort());
  await page.goto('/map');
  const arrow = page.getByTestId('map-locate');
  await expect(arrow).toBeVisible();
  // the arrow's outline against the button's white
  const glyphs = await contrastUnder(
    page,
    '[data-testid="map-locate"] [dir] , [data-testid="map-locate"] div > div',
    'text',
  );
  // The selector is broad and also catches wrappers around the arrow, so the best ratio decides.
  // If nothing matches, `Math.max` gives -Infinity and the check fails.
  expect(Math.max(...glyphs.map((g) => g.ratio))).toBeGreaterThanOrEqual(3);
  await snap(page, 'contrast-map-locate-360');
});
