/*
 * Leads an agent through the app's screens and has `touchFaults` check the press targets on each
 * one. `recorder` gathers the faults under a name per screen, and each test ends by comparing them
 * with an empty object, so one bad screen does not hide those after it. Before a measurement the
 * tests wait for something that belongs to the new screen; otherwise the one being left could be
 * measured in its place.
 */
import type { Page } from '@playwright/test';
import { expect, readSmsCode, signIn, snap, buySubscription, test, uniqueMobile } from './fixtures';
import { touchFaults, type TouchFault } from './touch';

// Applies to every test in the file. The pictures carry 360 in their names, so a change of width
// has to be made there too.
test.use({ viewport: { width: 360, height: 740 } });

/** Screens under the top one stay in the page, hidden: only the one on show counts. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Lets a slide-in finish before the targets are measured. */
const settle = (page: Page) => page.waitForTimeout(700);

/**
 * Measures screen after screen and keeps what it finds, so that a test fails once, at its end,
 * listing every screen with a fault.
 */
function recorder(page: Page) {
  // Keyed by the name given to `measure`: using a name twice in one test would let the later
  // faults replace the earlier ones. Callers hold this same object, so they see entries added
  // after they took it.
  const faults: Record<string, TouchFault[]> = {};
  return {
    faults,
    // Works on the enclosing variables and not on `this`, which is why the tests can take it out
    // of the recorder and call it bare.
    async measure(where: string) {
      await settle(page);
      await snap(page, `touch-${where}-360`);
      const found = await touchFaults(page);
      // A screen without faults must leave no key behind, since even an empty list would make the
      // final comparison with `{}` fail.
      if (found.length > 0) faults[where] = found;
    },
  };
}

/** A recorder from Home, once the welcome toast of start-up has slid away from the pictures. */
async function walk(page: Page) {
  // shown on the start-up screen, so present by the time Home is
  await shown(page, 'home-tile-AllProperties').waitFor();
  // Asks about the viewport and not visibility, because an element that has slid off the screen
  // still counts as visible to Playwright.
  await expect(page.getByText('خوش آمدید')).not.toBeInViewport({ timeout: 8000 });
  return recorder(page);
}

test('sign-in screens: every press target a finger wide, with a Persian name', async ({ page }) => {
  const mobile = uniqueMobile();
  // Takes the recorder directly: `walk` waits for a tile on Home, which is not reached before
  // registration.
  const { faults, measure } = recorder(page);
  await page.goto('/');
  const field = page.getByTestId('mobile-input');
  await field.waitFor();
  await measure('number');

  await field.fill(mobile);
  await page.getByTestId('login-button').click();
  await page.getByTestId('code-input').waitFor();
  await measure('code');

  // The code belongs to the number typed above and can be read only after the login button has
  // asked for it.
  await page.getByTestId('code-input').fill(await readSmsCode(page.request, mobile));
  await page.getByTestId('register-button').waitFor();
  await measure('registration');
  expect(faults).toEqual({});
});

test('listing screens, the drawer and the bookmarks: every press target a finger wide, with a Persian name', async ({
  page,
}) => {
  const agent = await signIn(page, uniqueMobile());
  await buySubscription(page, agent);
  await page.goto('/');
  const { faults, measure } = await walk(page);
  await measure('home');

  await shown(page, 'open-drawer').click();
  await shown(page, 'close-drawer').waitFor();
  await measure('drawer');
  await shown(page, 'drawer-SignOut').click();
  await shown(page, 'sign-out-sheet').waitFor();
  await measure('sign-out');
  // the drawer closed as the question opened
  await shown(page, 'sign-out-no').click();
  // The sheet has to be gone before the next screen is opened and measured, as `touchFaults`
  // passes over targets that another layer covers.
  await settle(page);

  await shown(page, 'home-tile-AllProperties').click();
  await shown(page, 'page-end').waitFor();
  // With a subscription the cards carry the owner's numbers as links.
  await expect(page.locator('[role="link"]').filter({ visible: true }).first()).toBeVisible();
  await measure('feed');

  await page.getByTestId('property-details-button').filter({ visible: true }).first().click();
  await shown(page, 'report-open').waitFor();
  await measure('details');
  // Gives the archive a row. The wait for a remove button near the end of this test depends on it,
  // as the agent starts with a new number.
  await shown(page, 'bookmark-toggle').click();

  await shown(page, 'share-open').click();
  await shown(page, 'share-send').waitFor();
  await measure('share');
  await shown(page, 'header-back').click();

  await shown(page, 'report-open').click();
  await shown(page, 'report-send').waitFor();
  await measure('report');
  await shown(page, 'header-back').click();

  // Two steps back: from the details to the feed, then from the feed to Home, where the archive
  // tile is.
  await shown(page, 'header-back').click();
  await shown(page, 'header-back').click();
  await shown(page, 'home-tile-Archive').click();
  await page.locator('[data-testid^="archive-remove-"]').filter({ visible: true }).first().waitFor();
  await measure('archive');
  expect(faults).toEqual({});
});

test('the drawer’s other screens: every press target a finger wide, with a Persian name', async ({
  page,
}) => {
  const agent = await signIn(page, uniqueMobile());
  await buySubscription(page, agent);
  await page.goto('/');
  const { faults, measure } = await walk(page);
  // Each name serves as the drawer entry's test id and as the key for faults. A pass must end on
  // Home, because the next one opens the drawer from there.
  for (const route of ['EditProfile', 'Search', 'AddRequest', 'RequestList', 'ContactUs', 'AboutUs']) {
    await shown(page, 'open-drawer').click();
    await shown(page, `drawer-${route}`).click();
    await shown(page, 'header-back').waitFor();
    // the screen's own content, past its loading indicator
    await expect(page.locator('[role="progressbar"]').filter({ visible: true })).toHaveCount(0);
    await measure(route);
    await shown(page, 'header-back').click();
    await shown(page, 'home-tile-AllProperties').waitFor();
    await settle(page);
  }
  expect(faults).toEqual({});
});

test('the map screen: every press target a finger wide, with a Persian name, the links on the map too', async ({
  page,
}) => {
  // This machine has no internet: the map's tiles are answered here.
  await page.route(/tile\.openstreetmap\.org/, (route) => route.fulfill({ status: 404, body: '' }));
  await signIn(page, uniqueMobile());
  await page.goto('/');
  const { faults, measure } = await walk(page);
  await shown(page, 'home-tile-TehranMapView').click();
  // Found by Leaflet's own class. `touchFaults` leaves this pane out of its count but still
  // measures the links drawn on it.
  await page.locator('.leaflet-container').filter({ visible: true }).waitFor();
  await measure('map');
  expect(faults).toEqual({});
});

test('the search road: each wizard step, the results, the filter and its sheets, every press target a finger wide, with a Persian name', async ({
  page,
}) => {
  const agent = await signIn(page, uniqueMobile());
  await buySubscription(page, agent);
  await page.goto('/');
  const { faults, measure } = await walk(page);
  await shown(page, 'home-tile-Search').click();
  await shown(page, 'deal-0').waitFor();
  await measure('search-deal');
  await shown(page, 'deal-0').click();
  await shown(page, 'category-2').waitFor();
  await measure('search-category');
  // Category 2 is followed by a step for deeds. That step and the district step are measured with
  // a choice already made, so the chosen state is what gets checked.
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
  await shown(page, 'range-TotalPrice').click();
  await shown(page, 'range-TotalPrice-sheet').waitFor();
  await measure('search-filter-range-sheet');
  await shown(page, 'range-TotalPrice-cancel').click();
  // Without this pause the closing sheet could still lie over the filter when the next field is
  // pressed. Both sheets are left by cancelling.
  await settle(page);
  await shown(page, 'date-StartDate').click();
  await shown(page, 'date-StartDate-sheet').waitFor();
  await measure('search-filter-date-sheet');
  await shown(page, 'date-StartDate-cancel').click();
  await settle(page);
  await shown(page, 'filter-advanced-toggle').click();
  await shown(page, 'filter-advanced').waitFor();
  await measure('search-filter-advanced');
  expect(faults).toEqual({});
});

test('the subscription road: districts and plans, every press target a finger wide, with a Persian name', async ({
  page,
}) => {
  // No subscription is bought here, unlike in most of the other walks: this one follows the way to
  // buying one and stops at the plans.
  await signIn(page, uniqueMobile());
  await page.goto('/');
  const { faults, measure } = await walk(page);
  await shown(page, 'home-tile-EditProfile').click();
  await shown(page, 'profile-buy').click();
  await shown(page, 'region-list').waitFor();
  await measure('subscription-districts');
  // The list is measured closed and again with district 2 opened, since opening it brings in
  // details that were not there to measure before.
  await shown(page, 'region-expand-2').click();
  await shown(page, 'region-details-2').waitFor();
  await measure('subscription-districts-open');
  await shown(page, 'region-check-2').click();
  await shown(page, 'regions-next').click();
  await shown(page, 'plan-next').waitFor();
  await measure('subscription-plans');
  expect(faults).toEqual({});
});

test('the request road: the choice chain, the form, the list and the matches, every press target a finger wide, with a Persian name', async ({
  page,
}) => {
  const agent = await signIn(page, uniqueMobile());
  await buySubscription(page, agent);
  await page.goto('/');
  const { faults, measure } = await walk(page);
  await shown(page, 'home-tile-AddRequest').click();
  // Starts a chain in which each choice opens the next step: deals, categories, deeds, districts,
  // then the form. The wait after each press names the step's own container, so a step that fails
  // to open stops the test there.
  await shown(page, 'request-type').click();
  await shown(page, 'request-deals').waitFor();
  await measure('request-deals');
  await shown(page, 'deal-1').click();
  await shown(page, 'request-categories').waitFor();
  await measure('request-categories');
  await shown(page, 'category-2').click();
  await shown(page, 'request-deeds').waitFor();
  await measure('request-deeds');
  await shown(page, 'deed-6').click();
  await shown(page, 'deeds-next').click();
  await shown(page, 'request-regions').waitFor();
  await measure('request-districts');
  await shown(page, 'region-2').click();
  await shown(page, 'regions-confirm').click();
  await shown(page, 'request-send').waitFor();
  await measure('request-form');
  // Sends the form with nothing filled in beyond the chain's choices. The list and the matches
  // measured next depend on this request having been made.
  await shown(page, 'request-send').click();
  await shown(page, 'request-open').first().waitFor();
  await measure('request-list');
  await shown(page, 'request-open').first().click();
  // The title shows that the matches have opened, and the check after it that loading is over;
  // measured earlier, the results' own targets would be missed.
  await expect(shown(page, 'header-title')).toHaveText('نتایج درخواست');
  await expect(page.locator('[role="progressbar"]').filter({ visible: true })).toHaveCount(0);
  await measure('request-matches');
  expect(faults).toEqual({});
});
