/*
 * Drives the app through searches, feed pages and account refreshes that are refused, cut off or
 * abandoned, and checks what stays on screen. Where a request is to fail, the test first walks
 * there with the service answering normally and only then installs the route that spoils the next
 * request; a route set sooner could break the set-up itself. The search tests share the walk to
 * the results and the price filter, and compare card ids before and after.
 */
import type { Page } from '@playwright/test';
import { buySubscription, expect, onScreenBox, signIn, snap, test, uniqueMobile } from './fixtures';
import { allCardIds, isSearch, settle, shown, welcomeGone } from './searchKit';
import { answerTo } from './answers';

/** A subscriber at the results of residential sales in district 2, page 1 drawn. */
async function atResults(page: Page) {
  const agent = await signIn(page, uniqueMobile());
  await buySubscription(page, agent);
  // signIn only registers a script that seeds the saved session, so the agent is resumed by this
  // load and not before it.
  await page.goto('/');
  await welcomeGone(page);
  await shown(page, 'home-tile-Search').click();
  await shown(page, 'deal-0').click();
  await shown(page, 'category-1').click();
  await shown(page, 'region-2').click();
  await shown(page, 'regions-search').click();
  // Callers read the card ids straight after this, so the list must have been drawn by then.
  await expect(shown(page, 'page-end')).toHaveText('انتهای صفحه 1');
  return agent;
}

/**
 * Returns right after the last click without waiting for the search, so a caller must set its
 * route or request wait beforehand.
 */
async function applyPriceFrom(page: Page, from: string) {
  await shown(page, 'filter-open').click();
  await shown(page, 'range-TotalPrice').click();
  await page.getByTestId('range-TotalPrice-min').fill(from);
  await page.getByTestId('range-TotalPrice-confirm').click();
  await shown(page, 'filter-apply').click();
}

// The width goes into each title because Playwright rejects two tests of the same title in one
// file.
for (const width of [360, 1280]) {
  test(`a refused filter keeps the list and its toast, with no retry (${width})`, async ({ page }) => {
    await page.setViewportSize({ width, height: 780 });
    await atResults(page);
    const drawn = await allCardIds(page);
    const refusal = 'مقدار وارد شده برای «قیمت کل» معتبر نیست';
    // No status is given, so this goes out as HTTP 200 and only the body's status field tells of
    // the refusal.
    await page.route('**/api/files/search?page=1', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ status: 'error', message: refusal }),
      }),
    );
    await applyPriceFrom(page, '1000');
    await expect(page.getByTestId('toast-error').filter({ hasText: refusal })).toBeInViewport();
    await expect.poll(() => allCardIds(page)).toEqual(drawn);
    await expect(shown(page, 'page-end')).toHaveText('انتهای صفحه 1');
    await expect(shown(page, 'load-retry')).toHaveCount(0);
    // The refused filter stays set even though the cards still come from the search before it.
    await expect(shown(page, 'filter-remove')).toBeVisible();
    await settle(page);
    await snap(page, `results-refused-${width}`);
  });

  test(`the feed's failed line stands under the toast that reports the failure (${width})`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 780 });
    await signIn(page, uniqueMobile());
    await page.goto('/');
    await welcomeGone(page);
    await shown(page, 'home-tile-AllProperties').click();
    await expect(shown(page, 'page-end')).toHaveText('انتهای صفحه 1');
    // Only page 2 is cut off, and with no answer at all, unlike a refusal that carries a message.
    await page.route('**/api/files?page=2', (route) => route.abort('internetdisconnected'));
    await shown(page, 'pager-next').click();
    const band = page
      .getByTestId('toast-error')
      .filter({ hasText: 'لطفا اتصال اینترنت خود را بررسی نمایید' });
    const toast = await onScreenBox(page, band);
    const line = (await shown(page, 'load-failed').getByText('دریافت اطلاعات انجام نشد').boundingBox())!;
    // A toast at y 10 and 50 high needs the line's top at 60 or lower, so the two never overlap.
    expect(line.y).toBeGreaterThanOrEqual(toast.y + toast.height);
    // The bar shows the page drawn, not the one that failed.
    await expect(shown(page, 'pager-counter')).toHaveText(/^صفحه 1 از /);
    await expect(shown(page, 'load-retry')).toHaveText('تلاش مجدد');
    await settle(page);
    await snap(page, `feed-failed-under-toast-${width}`);
  });
}

test('back from the filter without «اعمال»: page 1 as the filter now stands, the bar agreeing', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  // page 1 of the bare search, as the service answered it
  const first = await answerTo<{ data: { id: number }[] }>(page, isSearch);
  await atResults(page);
  // The ids become strings because toEqual tells 12 from '12'.
  const bare = (await first.body).data.map((r) => String(r.id));
  await expect.poll(() => allCardIds(page)).toEqual(bare);
  // Left unawaited until the clicks are done: awaiting it here would hang, and starting it later
  // could miss the request.
  const filtered = page.waitForRequest(isSearch);
  await applyPriceFrom(page, '1000000000');
  expect((await filtered).postDataJSON()).toMatchObject({ minTotalPrice: '1000000000' });
  await expect(shown(page, 'filter-remove')).toBeVisible();
  await expect(shown(page, 'page-end')).toHaveText('انتهای صفحه 1');

  const searches: unknown[] = [];
  // Listening starts after the filtered search, so that one is not counted; the part after '?' is
  // kept, such as 'page=1'.
  page.on('request', (r) => void (isSearch(r) && searches.push([r.url().split('?')[1], r.postDataJSON()])));
  // Opening the filter empties it; back without «اعمال» shows the bare search from page 1.
  await shown(page, 'filter-open').click();
  await expect(shown(page, 'filter-apply')).toBeVisible();
  await shown(page, 'header-back').click();
  await expect(shown(page, 'filter-remove')).toHaveCount(0);
  await expect.poll(() => allCardIds(page)).toEqual(bare);
  // The exact match fails on a second search as well as on a minTotalPrice left in the body.
  expect(searches).toEqual([['page=1', { deal_type_id: 1, main_type_id: 3, regions: [2] }]]);
  await settle(page);
  await snap(page, 'results-after-filter-back-360');
});

for (const width of [360, 1280]) {
  test(`the account draws the record held while its refresh fails, the failed line under it (${width})`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 780 });
    await signIn(page, uniqueMobile(), { name: 'مینا', family: 'کاظمی' });
    await page.goto('/');
    await welcomeGone(page);
    // Set once Home is up, so the first load is untouched and the record from sign-in is there to
    // draw.
    await page.route('**/api/userInit', (route) => route.abort('internetdisconnected'));
    await shown(page, 'home-tile-EditProfile').click();
    await expect(shown(page, 'profile-family')).toHaveValue('کاظمی');
    await expect(shown(page, 'profile-days')).toHaveText('حساب کاربری شما فعال نیست');
    const line = shown(page, 'load-failed');
    // The message and the retry label are read as one text, with no space between them.
    await expect(line).toHaveText('دریافت اطلاعات انجام نشدتلاش مجدد');
    const days = (await shown(page, 'profile-days').boundingBox())!;
    expect((await line.boundingBox())!.y).toBeGreaterThan(days.y);
    await expect(shown(page, 'profile-buy')).toHaveCount(0);
    await settle(page);
    await snap(page, `account-refresh-failed-${width}`);

    // The route must go before the click, or the retry would be aborted too.
    await page.unroute('**/api/userInit');
    await shown(page, 'load-retry').click();
    await expect(line).toHaveCount(0);
    await expect(shown(page, 'profile-buy')).toBeVisible();
  });
}
