/*
 * Walks one new agent through search results, saved searches, a request's matches, the request
 * list and offline bookmarks, once for each viewport size. The data is laid in first through the
 * API and the fixtures, and later steps lean on earlier ones: a search is saved before the drawer
 * leads to it, and the bookmarks are stored before the network is cut. At each stop `measure`
 * takes a picture and adds what it finds to one shared record. That record is judged at the end,
 * so one run names each screen with faults instead of stopping at the first.
 */
import type { Page } from '@playwright/test';
import type { PropertyRecord } from '../src/lib/property';
import { buySubscription, expect, presetBookmarks, signIn, snap, test, uniqueMobile } from './fixtures';
import { shown, welcomeGone } from './searchKit';
import { touchFaults, type TouchFault } from './touch';

/*
 * The screens of saved searches, a customer's matches and offline reading, at a phone's width and
 * a desktop's: every press target a finger wide with a Persian name, and a picture of each.
 */
for (const [width, height] of [
  [360, 780],
  [1280, 800],
] as const) {
  test(`saved searches, matches and offline reading at ${width}: every press target a finger wide, with a Persian name`, async ({
    page,
    context,
  }) => {
    // Eleven stops pause 700 ms each, 7.7 seconds in all, on top of the page loads and the
    // purchase.
    test.setTimeout(120_000);
    await page.setViewportSize({ width, height });
    const agent = await signIn(page, uniqueMobile());
    const headers = { Accept: 'application/json', Authorization: `Bearer ${agent.token}` };
    const feed = (await (await page.request.get('/api/files?page=1', { headers })).json())
      .data as PropertyRecord[];
    // These three ids are the three records the poll before the offline step waits for; change the
    // slice and that number together.
    await presetBookmarks(
      page,
      feed.slice(0, 3).map((r) => r.id),
    );
    await buySubscription(page, agent, [2, 3, 5]);
    // Made over the API so that its id is known for the address and the card looked up later.
    const created = await page.request.post('/api/requests', {
      headers,
      data: { deal_type_id: 1, main_type_id: 3, regions: [2] },
    });
    const requestId: number = (await created.json()).data.id;

    const faults: Record<string, TouchFault[]> = {};
    const measure = async (where: string) => {
      await page.waitForTimeout(700);
      await snap(page, `follow-up-${where}-${width}`);
      const found = await touchFaults(page);
      // A screen without faults must leave no key: an empty array under its name would already
      // differ from the empty object expected at the end.
      if (found.length > 0) faults[where] = found;
    };

    await page.goto('/');
    await welcomeGone(page);
    await shown(page, 'home-tile-Search').click();
    await shown(page, 'deal-0').click();
    await shown(page, 'category-1').click();
    await shown(page, 'region-2').click();
    await shown(page, 'regions-search').click();
    await shown(page, 'search-save').waitFor();
    await measure('results');
    await shown(page, 'search-save').click();
    await page.getByTestId('save-search-name').waitFor();
    await measure('save-sheet');
    await page.getByTestId('save-search-confirm').click();
    // a press lands once the sheet has gone, as a finger's would
    await expect(page.getByTestId('save-search-name')).toBeHidden();
    await shown(page, 'results-home').click();
    await shown(page, 'open-drawer').click();
    await measure('drawer');
    await shown(page, 'drawer-SavedSearches').click();
    await shown(page, 'saved-search-open').waitFor();
    await measure('saved-searches');
    await shown(page, 'saved-search-delete').click();
    await expect(page.getByText('جستجو حذف شد', { exact: true })).toBeInViewport();
    await measure('saved-search-deleted');
    await page.getByRole('button', { name: 'بازگردانی' }).click();

    await page.goto(`/requests/${requestId}`);
    await shown(page, 'matches-select').waitFor();
    await measure('matches');
    // The anchored digits keep the pattern to the rows: `match-41` fits, while `match-mark-sent`
    // inside a row does not.
    const first = page
      .getByTestId(/^match-\d+$/)
      .filter({ visible: true })
      .first();
    await first.getByTestId('match-mark-sent').click();
    await page
      .getByTestId(/^match-\d+$/)
      .filter({ visible: true })
      .nth(1)
      .getByTestId('match-mark-unsuitable')
      .click();
    await shown(page, 'matches-hidden-toggle').click();
    await measure('matches-marked');
    // Puts the toggle back as it was before the picture, since the next row is again picked by its
    // position.
    await shown(page, 'matches-hidden-toggle').click();
    await shown(page, 'matches-select').click();
    await page
      .getByTestId(/^match-\d+$/)
      .filter({ visible: true })
      .nth(1)
      .getByTestId('match-select')
      .click();
    await measure('matches-selecting');
    await shown(page, 'matches-send').click();
    await page.getByTestId('share-matches-confirm').waitFor();
    await measure('share-matches-sheet');
    await page.getByTestId('share-matches-cancel').click();
    await page.goto('/requests');
    await shown(page, `request-card-${requestId}`).waitFor();
    await measure('requests');

    await page.goto('/bookmarks');
    await shown(page, `property-card-${feed[0].id}`).waitFor();
    // the copies are kept once the list has drawn and the store has saved
    await expect
      .poll(() =>
        page.evaluate((mobile) => {
          // The saved state is JSON within JSON: `kept` is itself a string, hence two parses. The
          // `{}` fallbacks make the count 0 before the first save, so the poll goes on instead of
          // throwing.
          const root = JSON.parse(localStorage.getItem('root') ?? '{}');
          const kept = JSON.parse(root.kept ?? '{}');
          return Object.keys(kept.agents?.[mobile]?.records ?? {}).length;
        }, String(agent.user.mobile)),
      )
      .toBe(3);
    // the worker serves the page once the network is cut
    await page.evaluate(async () => Boolean((await navigator.serviceWorker.ready).active));
    await context.setOffline(true);
    try {
      // A fresh navigation with no network, so the page has to come from the service worker and
      // the cards from the device.
      await page.goto('/bookmarks');
      await shown(page, 'offline-banner').waitFor();
      await measure('offline-bookmarks');
    } finally {
      // Runs even when the banner never shows, so a failed step does not leave the context
      // offline.
      await context.setOffline(false);
    }
    expect(faults).toEqual({});
  });
}
