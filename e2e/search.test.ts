/*
 * Follows one search for office sales through the wizard, two pages of results, a listing's
 * details and back, at phone width, then repeats the walk up to the first results page at desktop
 * width. The service's answers are the measure for what is drawn: card ids, their order and the
 * page count are compared with them. One request log, filled from before the first visit, shows
 * what was posted and that coming back asked for nothing.
 */
import type { Page, Request } from '@playwright/test';
import { expect, signIn, snap, test } from './fixtures';
import { allCards, isSearch, settle, shown, welcomeGone } from './searchKit';
import { answerTo } from './answers';

// The seeded agent with a running subscription over districts 2, 3 and 5; only read here.
const SUBSCRIBER = '09121111111';
const hiddenAll = 'برای مشاهده اطلاعات کامل , حساب خود را فعال کنید';

// Checkboxes of the districts, not the lines under them.
const districtTitles = (page: Page) =>
  page
    .locator('[data-testid^="region-"]:not([data-testid^="region-desc-"])')
    .filter({ visible: true })
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? e.textContent));

/**
 * Starts on Home and stops with district 2 ticked but the search not sent, so the caller can begin
 * listening for the answer first. `width` only names the pictures; the caller sets the window
 * size.
 */
async function walkToDistricts(page: Page, width: number) {
  await shown(page, 'home-tile-Search').click();
  await expect(shown(page, 'header-title')).toHaveText('جستجوی ملک');
  await expect(page.getByText('انتخاب دسته بندی').filter({ visible: true })).toBeVisible();
  await settle(page);
  await snap(page, `search-1-deal-${width}`);

  await shown(page, 'deal-0').click();
  await expect(shown(page, 'search-categories').getByRole('heading')).toHaveText('فروش');
  await settle(page);
  await snap(page, `search-2-category-${width}`);

  await shown(page, 'category-2').click();
  await expect(shown(page, 'search-deeds').getByRole('heading')).toHaveText('فروش / آپارتمان اداری');
  await expect(shown(page, 'deeds-next')).toBeDisabled();
  // These two choices are posted as `noe_sanad_id: [2, 3]`, so the numbers in the test ids are not
  // the posted ones.
  await shown(page, 'deed-6').click();
  await shown(page, 'deed-7').click();
  await expect(shown(page, 'deeds-next')).toBeEnabled();
  await settle(page);
  await snap(page, `search-3-deed-${width}`);

  await shown(page, 'deeds-next').click();
  await expect(shown(page, 'header-title')).toHaveText('جستجوی ملک / انتخاب منطقه');
  await expect(shown(page, 'regions-search')).toBeDisabled();
  await shown(page, 'region-2').click();
  await expect(shown(page, 'regions-search')).toBeEnabled();
  await settle(page);
  await snap(page, `search-4-district-${width}`);
}

test('a subscriber searches office sales in district 2, pages, opens a listing and comes back to the same page', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await signIn(page, SUBSCRIBER);
  const searches: Request[] = [];
  page.on('request', (r) => isSearch(r) && searches.push(r));
  await page.goto('/');
  await shown(page, 'home-tile-Search').waitFor();
  await welcomeGone(page);

  await walkToDistricts(page, 360);
  expect(await districtTitles(page)).toEqual(['منطقه 2', 'منطقه 3', 'منطقه 5']);
  await expect(shown(page, 'region-desc-2')).toHaveText(
    'زعفرانیه - ولنجک - محمودیه - شمال میدان تجریش - ولیعصر',
  );

  // This await ends before the click that sends the request; the answer itself is awaited through
  // `first.body`. Listening after the click could miss a quick answer.
  const first = await answerTo(page, (r) => isSearch(r) && r.url().endsWith('?page=1'));
  await shown(page, 'regions-search').click();
  const answer1 = await first.body;
  expect(answer1.status, JSON.stringify(answer1)).toBe('success');
  // The whole log is compared, so this also proves that the walk through the wizard sent no search
  // of its own and the button sent just one.
  expect(searches.map((r) => r.postDataJSON())).toEqual([
    { deal_type_id: 1, main_type_id: 2, noe_sanad_id: [2, 3], regions: [2] },
  ]);
  await expect(shown(page, 'header-title')).toHaveText('نتایج جستجو در اداری / فروش');
  await expect(shown(page, 'results-home')).toHaveText('صفحه اصلی');
  await expect(shown(page, 'filter-open').getByText('فیلتر', { exact: true })).toBeVisible();
  await expect(shown(page, 'filter-remove')).toHaveCount(0);
  const lastPage: number = answer1.pagination.last_page;
  // The paging steps below need a second page, so the seeded data must hold enough matches.
  expect(lastPage).toBeGreaterThanOrEqual(2);
  await expect(shown(page, 'page-end')).toHaveText('انتهای صفحه 1');
  await expect(shown(page, 'pager-counter')).toHaveText(`صفحه 1 از ${lastPage}`);

  // every card is an office sale in district 2, with its owner's data open to the subscriber
  await settle(page);
  await snap(page, 'search-5-results-360');
  // Ids become strings because `allCards` cuts them out of test ids.
  const idsOf = (answer: { data: { id: number }[] }) => answer.data.map((r) => String(r.id));
  const page1 = await allCards(page);
  // Order counts here: the cards must stand as the service listed them.
  expect(page1.map(([id]) => id)).toEqual(idsOf(answer1));
  // The records are checked first, then the text drawn from them. A record with deed 3, for
  // example, gives [2, 1, 2, true].
  for (const r of answer1.data) {
    expect([r.area_id, r.deal_type_id, r.main_type_id, [2, 3].includes(r.noe_sanad_id)]).toEqual([
      2,
      1,
      2,
      true,
    ]);
  }
  for (const [, text] of page1) {
    expect(text).toContain('منطقه 2');
    expect(text).toContain('نام مالک :');
    expect(text).toContain('تلفن همراه :');
    expect(text).not.toContain(hiddenAll);
  }

  const second = await answerTo(page, (r) => isSearch(r) && r.url().endsWith('?page=2'));
  await shown(page, 'pager-next').click();
  const answer2 = await second.body;
  // `allCards` reads what is on show without retrying, so the end line of page 2 must be there
  // before the cards are collected.
  await expect(shown(page, 'page-end')).toHaveText('انتهای صفحه 2');
  await expect(shown(page, 'pager-counter')).toHaveText(`صفحه 2 از ${lastPage}`);
  await settle(page);
  const page2 = await allCards(page);
  expect(page2.map(([id]) => id)).toEqual(idsOf(answer2));
  // No listing may appear on both pages.
  expect(page2.filter(([id]) => page1.some(([other]) => other === id))).toEqual([]);

  // a listing opened and closed again: the same page, no new request
  const listing = answer2.data[0];
  await snap(page, 'search-6-results-page-2-360');
  // `allCards` has scrolled back to the top, so the first card of page 2 is drawn and can be
  // clicked.
  await shown(page, `property-card-${listing.id}`).getByTestId('property-details-button').click();
  await expect(shown(page, 'header-title')).toHaveText(
    `${listing.deal_type_name} / ${listing.main_type_name}`,
  );
  await settle(page);
  await snap(page, 'search-7-details-360');
  // the details ask for the listing's comparables themselves; what counts is the results' own
  const askedBeforeBack = searches.length;
  await shown(page, 'header-back').click();
  await expect(shown(page, 'header-title')).toHaveText('نتایج جستجو در اداری / فروش');
  await expect(shown(page, 'pager-counter')).toHaveText(`صفحه 2 از ${lastPage}`);
  // the same cards, the one just opened now marked as seen under its title (icons, drawn as
  // private-use glyphs, left out)
  const plain = (cards: [string, string][]) =>
    cards.map(([id, text]) => [id, text.replace(/[\uE000-\uF8FF]/g, '')]);
  // The seen mark follows the district name with no space, as `textContent` joins neighbouring
  // elements. `replace` changes the first match only, so the name must first occur where the mark
  // is added. The other cards must read exactly as before.
  expect(plain(await allCards(page))).toEqual(
    plain(
      page2.map(([id, text]) => [
        id,
        id === String(listing.id)
          ? text.replace(`${listing.area_name}`, `${listing.area_name}دیده شده`)
          : text,
      ]),
    ),
  );
  // Only the first two entries are compared, since the details add searches of their own. The
  // greedy pattern cuts each address down to its query, such as `page=2`.
  expect(searches.slice(0, 2).map((r) => r.url().replace(/^.*\?/, ''))).toEqual(['page=1', 'page=2']);
  // Nothing logged since the count was taken means page 2 was shown again without a new search.
  expect(searches.slice(askedBeforeBack)).toEqual([]);

  await shown(page, 'results-home').click();
  await expect(shown(page, 'home-tile-Search')).toBeVisible();
  await expect(shown(page, 'header-back')).toHaveCount(0);

  // the same road on a desktop window
  await page.setViewportSize({ width: 1280, height: 800 });
  // Reloading at the new size draws the app from the start at desktop width.
  await page.reload();
  await shown(page, 'home-tile-Search').waitFor();
  await welcomeGone(page);
  await walkToDistricts(page, 1280);
  await shown(page, 'regions-search').click();
  await expect(shown(page, 'page-end')).toHaveText('انتهای صفحه 1');
  await settle(page);
  await snap(page, 'search-5-results-1280');
});
