/*
 * Drives the results filter through the app in a real browser: a narrowed search at phone width,
 * the sheets in a wide window, and a connection lost while the filter is open. Each test signs in
 * and buys a subscription before the first page load, because the sign-in state is planted by an
 * init script that runs on load. The first test asks the search API itself for the expected ids,
 * then compares them with the cards shown and with the bodies the app posts. The third puts a
 * route in front of the same API, so that it decides when a request fails.
 */
import type { Page } from '@playwright/test';
import { jalaliOf, todayJalali } from '../src/lib/jalali';
import type { PropertyRecord } from '../src/lib/property';
import {
  expect,
  onScreenBox,
  signIn,
  snap,
  buySubscription,
  test,
  uniqueMobile,
  type SignedIn,
} from './fixtures';
import { allCardIds, settle, shown, welcomeGone } from './searchKit';

const ALL_DISTRICTS = Array.from({ length: 22 }, (_, i) => i + 1);

/** A new agent with a running subscription for every district, so owner names can be searched. */
async function signInWithSubscription(page: Page): Promise<SignedIn> {
  // The purchase is authorised with the token signIn returns, so it has to come second. The user
  // data in the returned agent dates from before the purchase.
  const agent = await signIn(page, uniqueMobile());
  await buySubscription(page, agent);
  return agent;
}

/**
 * Fetches page 1 only, which is also what the results screen shows first. It goes through
 * page.request, so these calls are not seen by the page's own 'request' listeners and don't count
 * as searches made by the app.
 */
async function searchPage(page: Page, token: string, body: object): Promise<PropertyRecord[]> {
  const res = await page.request.post('/api/files/search?page=1', {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    data: body,
  });
  const answer = await res.json();
  expect(answer.status, JSON.stringify(answer)).toBe('success');
  return answer.data;
}

/**
 * Kept as strings because the filter posts its prices as text: the later toEqual on the request
 * body would fail against numbers.
 */
const PRICE_FROM = '1000000000';
const PRICE_TO = '100000000000';

test('a search narrowed by price, date, owner name and an option, then the filter removed', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  const { token } = await signInWithSubscription(page);
  const sale = { deal_type_id: 1, main_type_id: 3 };

  // A residential sale with a storeroom and an owner name, priced inside the range typed below.
  let region = 0;
  let target: PropertyRecord | undefined;
  for (const r of ALL_DISTRICTS) {
    const found = await searchPage(page, token, {
      ...sale,
      regions: [r],
      anbari: true,
      minTotalPrice: PRICE_FROM,
      maxTotalPrice: PRICE_TO,
    });
    // A name of blanks only is passed over, since it would be trimmed to nothing and filter
    // nothing. The date must convert too, because the start date below is built from it.
    target = found.find(
      (x) => typeof x.malek_name === 'string' && x.malek_name.trim() !== '' && jalaliOf(x.updated_at),
    );
    if (target) {
      region = r;
      break;
    }
  }
  // When no district has such a listing, the test stops here with this message instead of failing
  // on the non-null reads that follow.
  expect(target, 'seeded data has a residential sale with a storeroom and an owner name').toBeDefined();
  const owner = String(target!.malek_name).trim();
  const since = jalaliOf(target!.updated_at)!;
  // The month is padded to two digits but the day is not: year 1403, month 5 gives "1403/05/1".
  // The first of the listing's own month can't be later than the listing, so the target stays
  // inside the range.
  const startDate = `${since.jy}/${String(since.jm).padStart(2, '0')}/1`;
  const bare = { ...sale, regions: [region] };
  const filter = {
    minTotalPrice: PRICE_FROM,
    maxTotalPrice: PRICE_TO,
    StartDate: startDate,
    malekName: owner,
    anbari: true,
  };
  // Ids become strings because toEqual tells 12 from "12". Both lists keep the service's order,
  // which the cards must match as well.
  const bareIds = (await searchPage(page, token, bare)).map((x) => String(x.id));
  const narrowedIds = (await searchPage(page, token, { ...bare, ...filter })).map((x) => String(x.id));
  expect(narrowedIds).toContain(String(target!.id));
  // If both searches gave the same ids, a filter that did nothing would still pass the card checks
  // below.
  expect(narrowedIds).not.toEqual(bareIds);

  // The search road: deal, category, district, results.
  await page.goto('/');
  await welcomeGone(page);
  await shown(page, 'home-tile-Search').click();
  await shown(page, 'deal-0').click();
  await shown(page, 'category-1').click();
  await shown(page, `region-${region}`).click();
  await shown(page, 'regions-search').click();
  await expect.poll(() => allCardIds(page)).toEqual(bareIds);
  // Collects the bodies posted by the app, in order. The listener is attached only after the
  // unfiltered results have appeared, so the first search is not in the list.
  const searches: unknown[] = [];
  page.on('request', (req) => {
    if (req.url().includes('/api/files/search')) searches.push(req.postDataJSON());
  });

  await shown(page, 'filter-open').click();
  await expect(page.getByText('فیلتر نتایج مسکونی / فروش', { exact: true })).toBeVisible();
  await page.waitForTimeout(400);
  await snap(page, 'filter-360');

  // Price range with its words.
  await shown(page, 'range-TotalPrice').click();
  await page.getByTestId('range-TotalPrice-min').fill(PRICE_FROM);
  await page.getByTestId('range-TotalPrice-max').fill(PRICE_TO);
  await expect(page.getByTestId('range-TotalPrice-min-words')).toHaveText('یک میلیارد');
  await expect(page.getByTestId('range-TotalPrice-max-words')).toHaveText('یکصد میلیارد');
  await page.waitForTimeout(300);
  await snap(page, 'filter-range-sheet-360');
  await page.getByTestId('range-TotalPrice-confirm').click();
  await expect(shown(page, 'range-TotalPrice-summary')).toHaveText(
    'از 1,000,000,000 تا 100,000,000,000 تومان',
  );

  // "از تاریخ": back from today's month to the listing's month, its first day.
  await shown(page, 'date-StartDate').click();
  const today = todayJalali();
  // Counts whole months between the two dates: from month 11 of 1403 to month 2 of 1404 is 1 × 12
  // + (2 − 11) = 3 presses. A listing from the current month gives 0 and the loop doesn't run.
  const back = (today.jy - since.jy) * 12 + (today.jm - since.jm);
  for (let i = 0; i < back; i++) await page.getByTestId('calendar-previous').click();
  await page.getByTestId('calendar-day-1').click();
  await page.waitForTimeout(300);
  await snap(page, 'filter-calendar-sheet-360');
  await page.getByTestId('date-StartDate-confirm').click();
  await expect(shown(page, 'date-StartDate-value')).toHaveText(startDate);

  // Advanced: the owner's name and the storeroom box.
  await shown(page, 'filter-advanced-toggle').click();
  await shown(page, 'filter-field-malekName').fill(owner);
  await shown(page, 'filter-option-anbari').click();
  await snap(page, 'filter-advanced-360');
  // Confirming the sheets and filling the fields must not search by themselves; the only request
  // comes from the apply button.
  expect(searches).toEqual([]);
  await shown(page, 'filter-apply').click();

  await expect.poll(() => allCardIds(page)).toEqual(narrowedIds);
  await expect(shown(page, 'page-end')).toHaveText('انتهای صفحه 1');
  // Exactly one request, with the filter's keys laid flat beside the deal, category and district.
  // The page number is in the address, so it is not part of the body.
  expect(searches).toEqual([{ ...bare, ...filter }]);

  await shown(page, 'filter-remove').click();
  await expect.poll(() => allCardIds(page)).toEqual(bareIds);
  // Removing the filter searches again with the bare body: the district and category survive, and
  // no filter key is left behind.
  expect(searches).toEqual([{ ...bare, ...filter }, bare]);
  await expect(shown(page, 'filter-remove')).toHaveCount(0);
});

test('the filter and its sheets in a desktop window', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInWithSubscription(page);
  await page.goto('/');
  await welcomeGone(page);
  await shown(page, 'home-tile-Search').click();
  await shown(page, 'deal-2').click(); // partnership: no category
  await shown(page, 'region-1').click();
  await shown(page, 'regions-search').click();
  await shown(page, 'filter-open').click();
  // With no category chosen, nothing stands before the slash, where the other two tests expect a
  // category name.
  await expect(page.getByText('فیلتر نتایج  / مشارکت', { exact: true })).toBeVisible();
  await shown(page, 'filter-advanced-toggle').click();
  await expect(shown(page, 'filter-range-LandArea')).toBeVisible();
  await expect(shown(page, 'filter-range-Bar')).toBeVisible();
  // Checked after the advanced part is opened, so option boxes such as the storeroom's would be
  // counted if this deal type had them.
  await expect(page.getByRole('checkbox')).toHaveCount(0);
  await snap(page, 'filter-1280');

  // The sheet spans the phone column, not the window.
  await shown(page, 'filter-range-LandArea').click();
  const sheet = (await page.getByTestId('filter-range-LandArea-sheet').boundingBox())!;
  const column = (await shown(page, 'filter-scroll').boundingBox())!;
  // Rounded, so that a fraction of a pixel between the two boxes doesn't fail the comparison.
  expect(Math.round(sheet.width)).toBe(Math.round(column.width));
  expect(Math.round(sheet.x)).toBe(Math.round(column.x));
  // Persian digits go in and the field holds Latin ones: ۱۲۰۰ becomes 1200, and the words are made
  // from that number.
  await page.getByTestId('filter-range-LandArea-min').fill('۱۲۰۰');
  await expect(page.getByTestId('filter-range-LandArea-min')).toHaveValue('1200');
  await expect(page.getByTestId('filter-range-LandArea-min-words')).toHaveText('یک هزار و دویست');
  // A tap on the backdrop leaves the range sheet open.
  await page.mouse.click(column.x + column.width / 2, column.y + 20);
  await expect(page.getByTestId('filter-range-LandArea-sheet')).toBeVisible();
  await page.waitForTimeout(300);
  await snap(page, 'filter-range-sheet-1280');
  // The range sheet ignores taps on its backdrop, so it is closed by its own button before the
  // date field is pressed.
  await page.getByTestId('filter-range-LandArea-cancel').click();

  await shown(page, 'date-EndDate').click();
  await page.waitForTimeout(300);
  await snap(page, 'filter-calendar-sheet-1280');
});

test('the connection lost while the filter is open: a toast over the range sheet, then a retry', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await signInWithSubscription(page);
  await page.goto('/');
  await welcomeGone(page);
  await shown(page, 'home-tile-Search').click();
  await shown(page, 'deal-1').click();
  await shown(page, 'category-4').click();
  await shown(page, 'region-6').click();

  // The results' first request is held back while the agent goes on to the filter.
  let release!: () => void;
  // The promise runs its callback at once, so release is already set when this statement ends.
  const held = new Promise<void>((r) => (release = r));
  let cut = true;
  // The route has to be in place before the search is pressed. It reads cut afresh for each
  // request: while true, a request waits for release() and then fails as if offline; once false,
  // requests pass through to the service.
  await page.route('**/api/files/search?page=*', async (route) => {
    if (!cut) return route.continue();
    await held;
    await route.abort('internetdisconnected');
  });
  await shown(page, 'regions-search').click();
  // The loading sign shows that the request is pending, so the failure will arrive only when the
  // test lets it.
  await expect(shown(page, 'loading')).toBeVisible();
  await shown(page, 'filter-open').click();
  await expect(page.getByText('فیلتر نتایج تجاری / رهن و اجاره', { exact: true })).toBeVisible();
  await shown(page, 'range-TotalPrice').click();
  await page.getByTestId('range-TotalPrice-min').fill('۲۵۰۰۰۰۰');
  await expect(page.getByTestId('range-TotalPrice-min-words')).toHaveText('دو میلیون و پانصد هزار');

  // Released only now, with the range sheet open, so that the error has to show above it.
  release();
  const band = page.getByTestId('toast-error').filter({ hasText: 'لطفا اتصال اینترنت خود را بررسی نمایید' });
  // Waits for the toast to come inside the viewport; elementFromPoint finds nothing at a point
  // outside it.
  const box = await onScreenBox(page, band);
  // The toast is what a tap at its middle reaches, not the sheet under it.
  const topmost = await page.evaluate(
    ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-testid="toast-error"]'),
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(topmost).toBe(true);
  await expect(page.getByTestId('range-TotalPrice-sheet')).toBeVisible();
  await settle(page, 300);
  await snap(page, 'filter-sheet-under-toast-360');

  await page.getByTestId('range-TotalPrice-cancel').click();
  await shown(page, 'header-back').click();
  await expect(shown(page, 'load-failed')).toHaveText(/^دریافت اطلاعات انجام نشد/);
  await expect(shown(page, 'load-retry')).toHaveText('تلاش مجدد');
  await expect(shown(page, 'pager-next')).toBeDisabled();
  await settle(page);
  await snap(page, 'results-failed-360');

  // Must be cleared before the retry is pressed, or the new request would be aborted too.
  cut = false;
  // The wait starts before the click, so a request sent immediately is not missed.
  const retried = page.waitForRequest((r) => r.url().includes('/api/files/search?page=1'));
  await shown(page, 'load-retry').click();
  // The numbers in the test ids are not the ids sent: deal-1 posts 2 and category-4 posts 5, while
  // region-6 posts 6. The minimum price typed earlier is absent because its sheet was cancelled.
  expect((await retried).postDataJSON()).toEqual({ deal_type_id: 2, main_type_id: 5, regions: [6] });
  // Either ending proves that the search was answered, whether or not this district has such
  // listings.
  await expect(shown(page, 'page-end').or(shown(page, 'page-empty'))).toBeVisible();
  await expect(shown(page, 'load-failed')).toHaveCount(0);
});
