/*
 * Checks that the results screen posts the same search again after a reload and after Back and
 * Forward. The first test reaches the results through the wizard and reloads them once another tab
 * has begun a search; each posted body is compared with one constant. The second test visits the
 * results address directly and must land in the wizard without a search request.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test, uniqueMobile } from './fixtures';
import { isSearch, shown } from './searchKit';

const SARA = '09121111111';
const TITLE = 'نتایج جستجو در مسکونی / فروش';
/**
 * The clicks below must add up to this body: `deal-0` posts 1, `category-1` posts 3 and `region-2`
 * posts 2.
 */
const SEARCH = { deal_type_id: 1, main_type_id: 3, regions: [2] };

/** The results on show with their title, page 1 drawn after a request that posted `SEARCH`. */
async function expectResults(page: Page, posted: Promise<Record<string, unknown>>) {
  expect(await posted).toEqual(SEARCH);
  await expect(shown(page, 'header-title')).toHaveText(TITLE);
  await expect(shown(page, 'page-end')).toHaveText('انتهای صفحه 1');
}

/**
 * Call it before the action that searches: it catches only requests sent after the call.
 */
const nextSearch = (page: Page) =>
  page.waitForRequest(isSearch).then((r) => r.postDataJSON() as Record<string, unknown>);

test('the results keep their search when the wizard opens in another tab, and after Back and Forward', async ({
  page,
  context,
}) => {
  await signIn(page, SARA);
  await page.goto('/');
  let posted = nextSearch(page);
  await shown(page, 'home-tile-Search').click();
  await shown(page, 'deal-0').click();
  await shown(page, 'category-1').click();
  await shown(page, 'region-2').click();
  await shown(page, 'regions-search').click();
  await expectResults(page, posted);

  // Another tab starts a search of its own and goes no further.
  const other = await context.newPage();
  await other.goto('/');
  await shown(other, 'home-tile-Search').click();
  await expect(shown(other, 'deal-0')).toBeVisible();
  posted = nextSearch(page);
  await page.reload();
  await expectResults(page, posted);

  // Back to the wizard's last step, then Forward to the same results.
  await page.goBack();
  // With no end line on show here, the one expected after Forward cannot be left over.
  await expect(shown(page, 'page-end')).toHaveCount(0);
  posted = nextSearch(page);
  await page.goForward();
  await expectResults(page, posted);
  await other.close();
});

test('results opened by their address with no search stored start the wizard instead', async ({ page }) => {
  await signIn(page, uniqueMobile());
  const searches: unknown[] = [];
  // Listening starts before the visit, so a search sent during loading is caught too.
  page.on('request', (r) => isSearch(r) && searches.push(r.postDataJSON()));
  await page.goto('/search/results');
  await expect(shown(page, 'deal-0')).toBeVisible();
  await expect(page).toHaveURL(/\/search$/);
  await expect(shown(page, 'header-title')).toHaveText('جستجوی ملک');
  expect(searches).toEqual([]);
});
