import type { Page, Request } from '@playwright/test';
import { lowContrastTexts, weakControls } from './contrastScan';
import { expect, presetBookmarks, signIn, snap, test } from './fixtures';
import { settle, shown, welcomeGone } from './searchKit';
import { answerTo } from './answers';

// The demo subscriber: districts 2, 3 and 5, owner data open.
const SARA = '09121111111';

const toastAction = (page: Page) => page.getByTestId('toast-action').filter({ visible: true });
const card = (page: Page, id: number) => shown(page, `property-card-${id}`);
const drawnIds = (page: Page, prefix: string) =>
  page
    .locator(`[data-testid^="${prefix}"]`)
    .filter({ visible: true })
    .evaluateAll((els, p) => els.map((e) => Number(e.getAttribute('data-testid')!.slice(p.length))), prefix);

for (const width of [360, 1280]) {
  test(`hiding listings from the feed, the line on the page and the list of hidden files (${width})`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 780 });
    const agent = await signIn(page, SARA);
    const headers = { Accept: 'application/json', Authorization: `Bearer ${agent.token}` };
    await page.goto('/');
    await welcomeGone(page);
    // Other tests add listings meanwhile: the walk takes its listings and its page count from the
    // answers the feed itself drew, not from a look of its own that may be a listing out of date.
    // It hides the first two seeded offers: a customer's demand listing has nothing to hide, and the
    // copies other tests add (coded 900000 + id) are theirs to change, and may fill a page.
    type FeedPage = {
      data: { id: number; deal_type_id: number; code?: string | number }[];
      pagination: { last_page: number };
    };
    const seededOffers = (answer: FeedPage) =>
      answer.data
        .filter((r) => r.deal_type_id < 6 && String(r.code) !== String(900000 + r.id))
        .map((r) => r.id);
    let n = 0;
    let first: FeedPage;
    do {
      n += 1;
      if (n > 10) throw new Error("no page among the feed's first ten holds two seeded offers");
      const drawn = await answerTo<FeedPage>(
        page,
        (r) => r.url().endsWith(`/api/files?page=${n}`) && r.method() === 'GET',
      );
      await shown(page, n === 1 ? 'home-tile-AllProperties' : 'pager-next').click();
      first = await drawn.body;
    } while (seededOffers(first).length < 2);
    const [a, b] = seededOffers(first);
    await expect(card(page, a)).toBeVisible();

    // hide, undo, hide again: all on the device, nothing asked of the service
    const asked: string[] = [];
    const ask = (r: Request) => {
      if (new URL(r.url()).pathname.startsWith('/api/')) asked.push(`${r.method()} ${r.url()}`);
    };
    page.on('request', ask);
    const hideA = card(page, a).getByRole('button', { name: 'پنهان کردن این فایل' });
    await expect(hideA.getByTestId('listing-hide-text')).toHaveText('پنهان کردن');
    await hideA.click();
    await expect(card(page, a)).toHaveCount(0);
    const band = page.getByTestId('toast-success').filter({ hasText: 'فایل پنهان شد' });
    await expect(band).toBeInViewport();
    await expect(toastAction(page)).toHaveText('بازگردانی');
    await toastAction(page).click();
    await expect(card(page, a)).toBeVisible();
    await expect(shown(page, 'hidden-on-page')).toHaveCount(0);

    await card(page, a).getByRole('button', { name: 'پنهان کردن این فایل' }).click();
    await expect(card(page, a)).toHaveCount(0);
    await card(page, b).getByRole('button', { name: 'پنهان کردن این فایل' }).click();
    await expect(card(page, b)).toHaveCount(0);

    // the line above the cards; the page bar still counts the service's pages
    await expect(shown(page, 'hidden-on-page-text')).toHaveText('2 فایل پنهان شده در این صفحه');
    await expect(shown(page, 'pager-counter')).toHaveText(`صفحه ${n} از ${first.pagination.last_page}`);
    page.off('request', ask);
    expect(asked).toEqual([]);
    // the picture without the toast over the line
    await expect(page.getByTestId('toast-success')).not.toBeInViewport({ timeout: 9000 });
    await shown(page, 'hidden-on-page').scrollIntoViewIfNeeded();
    await snap(page, `hide-line-${width}`);

    // shown greyed, in the page's order, each with «نمایش دوباره»
    await shown(page, 'hidden-on-page-show').click();
    await expect(shown(page, 'hidden-on-page')).toHaveCount(0);
    expect((await drawnIds(page, 'property-card-')).filter((id) => id === a || id === b)).toEqual([a, b]);
    await expect(card(page, a).getByTestId('listing-hide-text')).toHaveText('نمایش دوباره');
    await expect(card(page, a).getByTestId('mark-hidden')).toHaveText('پنهان شده');
    // set apart by a grey fill of its own, yet every text on it reads at AA
    await card(page, a).scrollIntoViewIfNeeded();
    const fill = (id: number) => card(page, id).evaluate((e) => getComputedStyle(e).backgroundColor);
    const other = first.data.find((r) => r.deal_type_id < 6 && r.id !== a && r.id !== b)!.id;
    expect(await fill(a)).not.toBe(await fill(other));
    expect(await lowContrastTexts(page, `[data-testid="property-card-${a}"]`)).toEqual([]);
    expect(await weakControls(page, `[data-testid="property-card-${a}"]`)).toEqual([]);
    await snap(page, `hide-shown-greyed-${width}`);

    // the list of hidden files from the account, most recently hidden first
    await shown(page, 'header-back').click();
    await shown(page, 'home-tile-EditProfile').click();
    await shown(page, 'hidden-listings-open').click();
    await expect(shown(page, 'hidden-list')).toBeVisible();
    await expect.poll(() => drawnIds(page, 'property-card-')).toEqual([b, a]);
    await settle(page);
    await snap(page, `hidden-list-${width}`);

    // show one again: it leaves the list, and comes back to the feed
    await card(page, b).getByRole('button', { name: 'نمایش دوباره' }).click();
    await expect.poll(() => drawnIds(page, 'property-card-')).toEqual([a]);

    // bookmarks still list a hidden one, marked so (the bookmark is laid in as the page loads)
    await presetBookmarks(page, [a]);
    await page.goto('/bookmarks');
    await expect(card(page, a).getByTestId('mark-hidden')).toHaveText('پنهان شده');

    // Other tests add listings meanwhile, pushing these two down the feed: each is looked for on
    // the page that holds it now.
    const pageOf = async (id: number) => {
      for (let n = 1; n <= 10; n++) {
        const res = await page.request.get(`/api/files?page=${n}`, { headers });
        if (((await res.json()).data as { id: number }[]).some((r) => r.id === id)) return n;
      }
      throw new Error(`listing ${id} is not in the feed's first ten pages`);
    };
    // A listing added between the look-up and the page's own request moves it a page on: look again.
    const onItsPage = async (id: number, check: () => Promise<void>) =>
      expect(async () => {
        await page.goto(`/files?page=${await pageOf(id)}`);
        await check();
      }).toPass({ timeout: 30_000 });
    await onItsPage(b, () => expect(card(page, b)).toBeVisible({ timeout: 4000 }));
    await onItsPage(a, () =>
      expect(shown(page, 'hidden-on-page-text')).toHaveText('1 فایل پنهان شده در این صفحه', {
        timeout: 4000,
      }),
    );
    // from the line, the same list
    await shown(page, 'hidden-on-page-open').click();
    await expect.poll(() => drawnIds(page, 'property-card-')).toEqual([a]);
    await card(page, a).getByRole('button', { name: 'نمایش دوباره' }).click();
    await expect(shown(page, 'hidden-empty')).toHaveText('فایلی پنهان نکرده‌اید');
    await snap(page, `hidden-empty-${width}`);
  });
}
