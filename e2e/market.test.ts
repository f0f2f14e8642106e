import type { Page } from '@playwright/test';
import { lowContrastTexts, weakControls, weakGraphics } from './contrastScan';
import { expect, signIn, snap, test } from './fixtures';
import { touchFaults } from './touch';
import { settle, shown, welcomeGone } from './searchKit';

// The demo subscriber: districts 2, 3 and 5.
const SARA = '09121111111';
const NAMES = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];
type Month = { month: string; listings: number; median_per_metre: number | null };

const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
const nameOf = (month: string) => `${NAMES[Number(month.slice(5)) - 1]} ${month.slice(0, 4)}`;

/** The sentences the route's months call for, worked out here from the answer. */
function expectedSentences(months: Month[], words: string): string[] {
  const latest = [...months].reverse().find((m) => m.median_per_metre !== null);
  if (!latest) return ['در این ماه‌ها فایل کافی برای محاسبه میانه نیست'];
  const out = [
    `میانه ${words} در ${nameOf(latest.month)}: ${grouped(latest.median_per_metre!)} تومان (${latest.listings} فایل)`,
  ];
  // the months between count as the chart shows them: the newest of twelve is «12 ماه» from the oldest
  const span = months.indexOf(latest) + 1;
  const first = months[0];
  if (span > 1 && first.median_per_metre) {
    const change = (latest.median_per_metre! - first.median_per_metre) / first.median_per_metre;
    const p = Math.round(Math.abs(change) * 100);
    out.push(
      p === 0 ? `برابر با ${span} ماه پیش` : `${p}٪ ${change > 0 ? 'بیشتر' : 'کمتر'} از ${span} ماه پیش`,
    );
  }
  return out;
}

type Query = [deal: number, category: number, district: number];
const keyOf = (q: { deal_type_id: number; main_type_id: number; regions: number[] }) =>
  [q.deal_type_id, q.main_type_id, ...q.regions].join('/');

/**
 * Keeps each market answer the page is given, as it was given: other tests add listings
 * meanwhile, so a look of the test's own a moment later may count one more.
 */
async function recordMarkets(page: Page) {
  const answers: { key: string; months: Month[] }[] = [];
  await page.route('**/api/files/stats', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { months: Month[] };
    answers.push({ key: keyOf(route.request().postDataJSON()), months: json.months });
    await route.fulfill({ response, json });
  });
  /** The months the page is answered for `query` once `act` has asked for them. */
  return async (query: Query, act: () => Promise<unknown>) => {
    const since = answers.length;
    await act();
    const answer = () => answers.slice(since).find((a) => a.key === query.join('/'));
    await expect.poll(() => answer() !== undefined).toBe(true);
    return answer()!.months;
  };
}

async function sentencesOn(page: Page) {
  const change = shown(page, 'market-change');
  return [
    await shown(page, 'market-sentence').innerText(),
    ...((await change.count()) ? [await change.innerText()] : []),
  ];
}

async function checkTable(page: Page, months: Month[]) {
  await shown(page, 'market-table-toggle').click();
  await expect(shown(page, 'market-table-toggle')).toHaveText('بستن جدول');
  const rows = page.locator('[data-testid^="market-row-"]').filter({ visible: true });
  await expect(rows).toHaveCount(12);
  // newest month at the top
  const newest = months[11];
  await expect(rows.first()).toHaveText(
    `${nameOf(newest.month)}${newest.median_per_metre === null ? ' - ' : `${grouped(newest.median_per_metre)} تومان`}${newest.listings} فایل`,
  );
}

for (const width of [360, 1280]) {
  test(`a listing's district market, and a district's market from the account and the map (${width})`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 900 });
    const agent = await signIn(page, SARA);
    const answerTo = await recordMarkets(page);
    const headers = { Accept: 'application/json', Authorization: `Bearer ${agent.token}` };
    // a flat for sale in district 5, opened by its address
    const found = await page.request.post('/api/files/search?page=1', {
      headers,
      data: { deal_type_id: 1, main_type_id: 3, regions: [5] },
    });
    const listing = ((await found.json()).data as { id: number }[])[0];
    const months = await answerTo([1, 3, 5], () => page.goto(`/files/${listing.id}`));
    await welcomeGone(page);
    const section = shown(page, 'market-section');
    await section.scrollIntoViewIfNeeded();
    await expect(section.getByText('بازار منطقه 5', { exact: true })).toBeVisible();
    await expect.poll(() => sentencesOn(page)).toEqual(expectedSentences(months, 'قیمت متری'));
    await expect(shown(page, 'market-caption')).toHaveText('بر اساس قیمت آگهی‌ها، نه معاملات انجام شده');
    await expect(shown(page, 'market-chart')).toBeVisible();
    // a press on a month shows its figures: the oldest at the left edge
    const touch = (await shown(page, 'market-chart-touch').boundingBox())!;
    await page.mouse.click(touch.x + 10, touch.y + touch.height / 2);
    await expect(shown(page, 'market-readout-month')).toHaveText(nameOf(months[0].month));
    await expect(shown(page, 'market-readout-figures')).toHaveText(
      `${months[0].median_per_metre === null ? 'بدون میانه' : `میانه قیمت متری: ${grouped(months[0].median_per_metre)} تومان`} - ${months[0].listings} فایل`,
    );
    await shown(page, 'market-chart').scrollIntoViewIfNeeded();
    // the bars, the line and its points are the figures: each reads at 3:1 on the chart
    expect(await weakGraphics(page, '[data-testid="market-chart"]')).toEqual([]);
    await snap(page, `market-section-${width}`);
    // a pointer over a month shows it too: the sixth of the twelve columns
    const box = (await shown(page, 'market-chart-touch').boundingBox())!;
    const column = (box.width - 12) / 12;
    await page.mouse.move(box.x + 6 + column * 5.5, box.y + box.height / 2);
    await expect(shown(page, 'market-readout-month')).toHaveText(nameOf(months[5].month));
    await checkTable(page, months);

    // from the account's district 2
    await page.goto('/account');
    await welcomeGone(page);
    await shown(page, 'market-link-2').scrollIntoViewIfNeeded();
    await snap(page, `account-market-links-${width}`);
    const flats = await answerTo([1, 3, 2], () => shown(page, 'market-link-2').click());
    await expect(shown(page, 'market-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/market\/2$/);
    await expect.poll(() => sentencesOn(page)).toEqual(expectedSentences(flats, 'قیمت متری'));
    await settle(page);
    await snap(page, `market-screen-${width}`);
    // rent: the full deposit per metre
    const rent = await answerTo([2, 3, 2], () => shown(page, 'market-deal-2').click());
    await expect(page).toHaveURL(/\/market\/2\?deal=2$/);
    await expect.poll(() => sentencesOn(page)).toEqual(expectedSentences(rent, 'رهن کامل هر متر'));
    await checkTable(page, rent);
    await shown(page, 'market-table-toggle').scrollIntoViewIfNeeded();
    await snap(page, `market-screen-table-${width}`);
    // the chips, the toggle and the chart: finger-wide targets with Persian names; every text at AA
    expect([await touchFaults(page), await lowContrastTexts(page), await weakControls(page)]).toEqual([
      [],
      [],
      [],
    ]);

    // from the map's district rows
    await page.goto('/map');
    await welcomeGone(page);
    await shown(page, 'map-markets').click();
    await expect(shown(page, 'map-market-12')).toBeVisible();
    await settle(page);
    await snap(page, `map-markets-${width}`);
    const twelve = await answerTo([1, 3, 12], () => shown(page, 'map-market-12').click());
    await expect(page).toHaveURL(/\/market\/12$/);
    await expect.poll(() => sentencesOn(page)).toEqual(expectedSentences(twelve, 'قیمت متری'));
  });
}

test('a service without the market: no section on the details, no way to the screen', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 900 });
  await page.route('**/api/files/stats', (route) =>
    route.fulfill({ status: 404, contentType: 'application/json', body: '{"message":"Not Found"}' }),
  );
  await signIn(page, SARA);
  // opened by its address, the screen meets the 404 and gives way to Home
  await page.goto('/market/5');
  await welcomeGone(page);
  await expect(shown(page, 'home-tile-EditProfile')).toBeVisible();
  await expect(page).not.toHaveURL(/market/);
  // the account's districts no longer lead to it
  await shown(page, 'home-tile-EditProfile').click();
  await expect(shown(page, 'profile-area-5')).toBeVisible();
  await expect(shown(page, 'market-link-5')).toHaveCount(0);
  // a listing's details keep their comparables, without the market section or a toast
  await page.goBack();
  await shown(page, 'home-tile-AllProperties').click();
  await shown(page, 'property-details-button').first().click();
  await expect(shown(page, 'similar')).toBeVisible();
  await expect(shown(page, 'market-section')).toHaveCount(0);
  await expect(page.getByTestId('toast-error')).not.toBeInViewport();
});
