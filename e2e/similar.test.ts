/*
 * Checks the sentence that places a sale listing's price per metre among its comparables, and the
 * full list behind it. The test first asks the service directly for a listing with enough priced
 * comparables and works out the expected sentence from those answers. It then reaches the same
 * listing through the app and compares the sentence, the number of rows and, over all result
 * pages, the ids. Only a listing whose search finds 20 or fewer is taken, so the two pages fetched
 * hold everything the expectations are built on.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import type { PropertyRecord } from '../src/lib/property';
import { expect, signIn, snap, test } from './fixtures';
import { allCardIds, settle, shown, welcomeGone } from './searchKit';

// The seeded agent with a running subscription over districts 2, 3 and 5; only read here.
const SUBSCRIBER = '09121111111';
/**
 * Goes into the search bodies, the wizard's click and the expected sentence alike; it must be a
 * district the subscriber is offered.
 */
const DISTRICT = 5;

/**
 * Just the parts read here: data holds one page, while total counts the listings over all pages.
 */
type Answer = { status: string; data: PropertyRecord[]; pagination: { last_page: number; total: number } };

async function search(api: APIRequestContext, token: string, body: object, page: number): Promise<Answer> {
  const res = await api.post(`/api/files/search?page=${page}`, {
    data: body,
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  return res.json();
}

/** The comparables' search of a residential sale, worked out here from its area. */
const comparablesBody = (r: PropertyRecord) => {
  // The record must have maskoni and an area. The range reaches a fifth to either side, rounded to
  // whole numbers and sent as text: 87 gives "70" to "104".
  const area = r.maskoni!.metraj!;
  return {
    minMetraj: String(Math.round(area * 0.8)),
    maxMetraj: String(Math.round(area * 1.2)),
    deal_type_id: 1,
    main_type_id: 3,
    regions: [DISTRICT],
  };
};

/** What the sentence must say, from the service's own two pages. */
function expectedSentence(own: PropertyRecord, found: PropertyRecord[]): string {
  // The listing itself and those with no price or a zero one are left out, so n in the sentence
  // can be smaller than the number found. The comparator matters: a plain sort would order the
  // numbers as text.
  const prices = found
    .filter((r) => r.id !== own.id)
    .map((r) => r.price_per_meter ?? 0)
    .filter((p) => p > 0)
    .sort((a, b) => a - b);
  const n = prices.length;
  // An odd count takes the middle price, an even one the mean of the middle two: 40, 50, 60, 70
  // gives 55. At least one price is needed, and the caller makes sure of five.
  const median = n % 2 ? prices[(n - 1) / 2] : (prices[n / 2 - 1] + prices[n / 2]) / 2;
  const share = (own.price_per_meter! - median) / median;
  // Up to one percent either way reads as equal. Beyond that the sign picks the word: 66 against a
  // median of 55 is a share of 0.2, so 20٪ above.
  const where =
    Math.abs(share) <= 0.01
      ? 'برابر با'
      : `${Math.round(Math.abs(share) * 100)}٪ ${share > 0 ? 'بالاتر از' : 'پایین‌تر از'}`;
  return `قیمت متری این فایل ${where} میانه ${n} فایل مشابه در منطقه ${DISTRICT} است`;
}

/** Every card id over every page of the results on show. */
async function everyResult(page: Page): Promise<string[]> {
  // An array, not a set, so that a listing shown twice still raises the length the caller checks.
  // Reading starts at the page on show, so call it on the first.
  const ids: string[] = [];
  for (;;) {
    await expect(shown(page, 'page-end')).toBeVisible();
    ids.push(...(await allCardIds(page)));
    const next = shown(page, 'pager-next');
    if (await next.isDisabled()) return ids;
    await next.click();
  }
}

test('a subscriber sees where a sale listing’s price stands among its comparables, then all of them', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  const { token } = await signIn(page, SUBSCRIBER);
  const api = page.request;

  // a residential sale in district 5 with at least five priced comparables, all within two pages
  const wizardSearch = { deal_type_id: 1, main_type_id: 3, regions: [DISTRICT] };
  // The first page is fetched alone because it tells how many more there are.
  const first = await search(api, token, wizardSearch, 1);
  const listings = [...first.data];
  for (let p = 2; p <= first.pagination.last_page; p++)
    listings.push(...(await search(api, token, wizardSearch, p)).data);
  let chosen: { own: PropertyRecord; found: PropertyRecord[]; total: number } | undefined;
  for (const own of listings) {
    const [p1, p2] = [
      await search(api, token, comparablesBody(own), 1),
      await search(api, token, comparablesBody(own), 2),
    ];
    // Still includes the listing itself, which is why each count below leaves it out or takes one
    // off.
    const found = [...p1.data, ...p2.data];
    if (
      p1.pagination.total <= 20 &&
      found.filter((r) => r.id !== own.id && (r.price_per_meter ?? 0) > 0).length >= 5
    ) {
      chosen = { own, found, total: p1.pagination.total };
      break;
    }
  }
  if (!chosen) throw new Error('the seed holds no residential sale in district 5 with five comparables');
  const { own, found, total } = chosen;

  // the agent's own road to it: the search wizard, then the results' pages
  await page.goto('/');
  await shown(page, 'home-tile-Search').waitFor();
  await welcomeGone(page);
  await shown(page, 'home-tile-Search').click();
  await shown(page, 'deal-0').click();
  await shown(page, 'category-1').click();
  await shown(page, `region-${DISTRICT}`).click();
  await shown(page, 'regions-search').click();
  // A locator looks the page up afresh at each use, so it can be made before the card exists and
  // asked again on every page.
  const card = shown(page, `property-card-${own.id}`);
  for (;;) {
    await expect(shown(page, 'page-end')).toBeVisible();
    if (await card.count()) break;
    await shown(page, 'pager-next').click();
  }
  await card.getByTestId('property-details-button').click();
  await expect(shown(page, 'header-title')).toHaveText(`${own.deal_type_name} / ${own.main_type_name}`);

  const sentence = shown(page, 'similar-sentence');
  await expect(sentence).toHaveText(expectedSentence(own, found));
  const rows = page.locator('[data-testid^="similar-row-"]').filter({ visible: true });
  // With nine found, eight are others and five rows show; fewer than five others would all be
  // shown.
  await expect(rows).toHaveCount(Math.min(5, found.length - 1));
  await shown(page, 'similar').evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await settle(page);
  await snap(page, 'details-similar-360');

  await shown(page, 'similar-see-all').click();
  await expect(shown(page, 'header-title')).toHaveText('نتایج جستجو در مسکونی / فروش');
  await expect(shown(page, 'filter-remove')).toBeVisible();
  const results = await everyResult(page);
  // the comparables and the listing itself, each once
  expect(results.length).toBe(total);
  // Sets ignore order and repeats; together with the length check above they prove each listing
  // came exactly once.
  expect(new Set(results)).toEqual(new Set(found.map((r) => String(r.id))));
  // everyResult stops on the last page, so both numbers are the page count: 14 listings, ten to a
  // page, give 2 of 2.
  await expect(shown(page, 'pager-counter')).toHaveText(
    `صفحه ${Math.ceil(total / 10)} از ${Math.ceil(total / 10)}`,
  );
});
