/*
 * Drives the web app in a real browser and checks that the address bar, the page title and the
 * browser's history agree with the screen on show. The tests click or open an address, wait until
 * the address settles, then compare what is drawn with what was recorded earlier or answered by
 * the service. The ids of the leading cards serve as the fingerprint of a list, taken before a
 * reload, a history step or a second tab and compared after it. Each test uses a fresh mobile
 * number, so no saved search or request is shared between them.
 */
import type { Page } from '@playwright/test';
import { buySubscription, expect, readSmsCode, signIn, snap, test, uniqueMobile } from './fixtures';

/** Screens under the top one stay in the page, hidden: only the one on show counts. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/**
 * The test id ends in the listing's id, so matching on the prefix finds the cards without knowing
 * the data, and cutting the prefix off gives the id back.
 */
const cards = (page: Page) => page.locator('[data-testid^="property-card-"]').filter({ visible: true });
const path = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/**
 * `evaluateAll` does not wait for anything and would answer an empty list on a page still loading,
 * hence the wait for the first card. A list shorter than `n` gives fewer ids rather than an error.
 */
async function firstIds(page: Page, n = 3): Promise<string[]> {
  await cards(page).first().waitFor();
  return (await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''))).slice(
    0,
    n,
  );
}

test('home → feed page 2 → a listing: an address for each, back and forward walk them', async ({ page }) => {
  await signIn(page, uniqueMobile());
  await page.goto('/');
  await page.getByTestId('home-tile-AllProperties').click();
  // The total depends on the listings in the service, so any number of pages is accepted.
  await expect(shown(page, 'pager-counter')).toHaveText(/^صفحه 1 از \d+$/);
  expect(path(page)).toBe('/files');
  await expect(page).toHaveTitle('همه آگهی ها - مروستا');

  await shown(page, 'pager-next').click();
  // The end-of-page text proves that page 2 is drawn. Without this wait `firstIds` could record
  // the cards of page 1, which are on show until the answer comes.
  await expect(shown(page, 'page-end')).toHaveText('انتهای صفحه 2');
  await expect.poll(() => path(page)).toBe('/files?page=2');
  const page2 = await firstIds(page);

  const card = cards(page).first();
  // `property-card-57` becomes 57.
  const id = Number((await card.getAttribute('data-testid'))!.replace('property-card-', ''));
  await card.getByTestId('property-details-button').click();
  await expect.poll(() => path(page)).toBe(`/files/${id}`);
  const title = await shown(page, 'header-title').textContent();
  await expect(page).toHaveTitle(`${title} - مروستا`);

  await page.goBack();
  await expect.poll(() => path(page)).toBe('/files?page=2');
  await expect(shown(page, 'pager-counter')).toHaveText(/^صفحه 2 از \d+$/);
  expect(await firstIds(page)).toEqual(page2);

  // One step back from page 2 lands on Home, not on page 1: turning a page rewrites the feed's
  // history entry instead of adding one. The two steps forward below rely on the same three
  // entries: Home, the feed at page 2, the listing.
  await page.goBack();
  await expect.poll(() => path(page)).toBe('/');
  await expect(shown(page, 'home-tile-AllProperties')).toBeVisible();
  await expect(page).toHaveTitle('صفحه اصلی - مروستا');

  await page.goForward();
  await expect.poll(() => path(page)).toBe('/files?page=2');
  await page.goForward();
  await expect.poll(() => path(page)).toBe(`/files/${id}`);
  await expect(shown(page, 'header-title')).toHaveText(title!);
});

test('a listing reloaded, or opened afresh, draws the same listing; back from it stays in the app', async ({
  page,
}) => {
  await signIn(page, uniqueMobile());
  await page.goto('/files');
  const [first] = await firstIds(page, 1);
  const id = first!.replace('property-card-', '');
  await cards(page).first().getByTestId('property-details-button').click();
  await expect.poll(() => path(page)).toBe(`/files/${id}`);
  const title = await shown(page, 'header-title').textContent();
  // Takes the text of the header's parent, so whatever is drawn beside the header is compared too,
  // not just the title.
  const body = await shown(page, 'main-header').evaluate((el) => el.parentElement?.textContent);

  await page.reload();
  await expect(shown(page, 'header-title')).toHaveText(title!);
  expect(await shown(page, 'main-header').evaluate((el) => el.parentElement?.textContent)).toBe(body);

  // a fresh tab on the address: the browser's back goes Home, not out of the app
  const tab = await page.context().newPage();
  // The tab belongs to the same browser context and so shares its storage, which is why it needs
  // no sign-in of its own.
  await tab.goto(`/files/${id}`);
  await expect(shown(tab, 'header-title')).toHaveText(title!);
  await snap(tab, 'address-listing-fresh-tab');
  await tab.goBack();
  await expect.poll(() => path(tab)).toBe('/');
  await expect(shown(tab, 'home-tile-AllProperties')).toBeVisible();
});

test('an address whose listing or request is gone says so and leads Home', async ({ page }) => {
  await signIn(page, uniqueMobile());
  await page.goto('/files/987654321');
  // `toHaveText` reads the whole element, so the message and the label of its button run together
  // without a space.
  await expect(shown(page, 'not-found')).toHaveText('این آگهی پیدا نشدصفحه اصلی');
  await snap(page, 'address-listing-not-found');
  await shown(page, 'not-found-home').click();
  await expect.poll(() => path(page)).toBe('/');

  await page.goto('/requests/987654321');
  await expect(shown(page, 'not-found')).toHaveText('این تقاضا پیدا نشدصفحه اصلی');
});

test('signed out, a listing address signs in first and then opens that listing', async ({ page }) => {
  // a colleague's token, only to learn a listing's id; this page itself has no sign-in
  const colleague = await signIn(await page.context().newPage(), uniqueMobile());
  const feed = await (
    await page.request.get('/api/files?page=1', {
      headers: { Accept: 'application/json', Authorization: `Bearer ${colleague.token}` },
    })
  ).json();
  const listing = feed.data[1] as { id: number };

  await page.goto(`/files/${listing.id}`);
  // The listing's address gives way to the sign-in here, so the app has to remember it through the
  // number, code and registration screens until the sign-in is complete.
  await expect.poll(() => path(page)).toBe('/sign-in');
  await expect(page).toHaveTitle('مروستا');
  const mobile = uniqueMobile();
  await shown(page, 'mobile-input').fill(mobile);
  await shown(page, 'login-button').click();
  await expect.poll(() => path(page)).toBe('/sign-in/code');
  // Read only once the code screen is reached, because pressing the login button is what asks for
  // the code.
  const code = await readSmsCode(page.request, mobile);
  // a full code goes by itself
  await shown(page, 'code-input').fill(code);
  // The number is new to the service, so registration follows the code; the listing opens only
  // after that.
  await expect.poll(() => path(page)).toBe('/sign-in/register');
  await shown(page, 'name-input').fill('رضا');
  await shown(page, 'family-input').fill('کریمی');
  await shown(page, 'register-button').click();
  await expect.poll(() => path(page)).toBe(`/files/${listing.id}`);
  await expect(shown(page, 'header-title')).toBeVisible();
  await snap(page, 'address-after-sign-in');

  // the browser's back never brings the sign-in back once signed in
  await page.goBack();
  await expect(shown(page, 'home-tile-AllProperties')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/');
  // The count covers visible inputs only.
  await expect(shown(page, 'mobile-input')).toHaveCount(0);
});

/**
 * Talks to the service directly with the agent's token, past the screens, to prepare data or learn
 * what to expect. The status is not looked at: an error answer comes back as parsed JSON like any
 * other.
 */
const api = (page: Page, token: string) => ({
  get: async (p: string) =>
    (
      await page.request.get(`/api${p}`, {
        headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      })
    ).json(),
  post: async (p: string, data: object) =>
    (
      await page.request.post(`/api${p}`, {
        data,
        headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      })
    ).json(),
});

test('search results page 2 with a filter: a reload and a second tab draw the same page', async ({
  page,
}) => {
  const agent = await signIn(page, uniqueMobile());
  await buySubscription(page, agent);
  const search = { deal_type_id: 1, main_type_id: 3 };
  // districts enough for two pages with the storeroom option
  const regions: number[] = [];
  // Adds one district at a time until the filtered search fills two pages. If districts 1 to 3
  // give one page and adding 4 gives two, `regions` ends as [1, 2, 3, 4]. The same list is clicked
  // on the screen below, so the request the page sends can be compared with it exactly.
  for (let r = 1; r <= 22; r++) {
    regions.push(r);
    const answer = await api(page, agent.token).post('/files/search?page=1', {
      ...search,
      regions,
      anbari: true,
    });
    if (answer.pagination.last_page >= 2) break;
  }

  await page.goto('/');
  await shown(page, 'home-tile-Search').click();
  // These test ids count positions, not ids: `deal-0` stands for `deal_type_id` 1 and `category-1`
  // for `main_type_id` 3, as the request body checked below shows.
  await shown(page, 'deal-0').click();
  await shown(page, 'category-1').click();
  for (const r of regions) await shown(page, `region-${r}`).click();
  await shown(page, 'regions-search').click();
  await expect.poll(() => path(page)).toBe('/search/results');
  await shown(page, 'filter-open').click();
  await expect.poll(() => path(page)).toBe('/search/filter');
  await shown(page, 'filter-advanced-toggle').click();
  await shown(page, 'filter-option-anbari').click();
  await shown(page, 'filter-apply').click();
  await expect(shown(page, 'filter-remove')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/search/results');

  // The wait is set up before the click; set up afterwards, it could miss a request that had
  // already gone out.
  const asked = page.waitForRequest((r) => r.url().includes('/api/files/search?page=2'));
  await shown(page, 'pager-next').click();
  // The address carries only the page number, so the body must still hold the districts and the
  // filter when the page is turned.
  expect((await asked).postDataJSON()).toEqual({ ...search, regions, anbari: true });
  await expect(shown(page, 'page-end')).toHaveText('انتهای صفحه 2');
  await expect.poll(() => path(page)).toBe('/search/results?page=2');
  const ids = await firstIds(page);
  const counter = await shown(page, 'pager-counter').textContent();
  await expect(page).toHaveTitle('نتایج جستجو در مسکونی / فروش - مروستا');

  // After a reload nothing is left in the page's memory. The same body can be sent again only if
  // the criteria were kept in the browser, since `?page=2` does not name them.
  const again = page.waitForRequest((r) => r.url().includes('/api/files/search?page=2'));
  await page.reload();
  expect((await again).postDataJSON()).toEqual({ ...search, regions, anbari: true });
  await expect(shown(page, 'page-end')).toHaveText('انتهای صفحه 2');
  expect(await firstIds(page)).toEqual(ids);
  await expect(shown(page, 'pager-counter')).toHaveText(counter!);
  await expect(shown(page, 'filter-remove')).toBeVisible();
  await expect(page).toHaveTitle('نتایج جستجو در مسکونی / فروش - مروستا');

  // A new tab does not inherit `sessionStorage`, so equal results here mean that the criteria are
  // kept where other tabs of this browser can read them.
  const tab = await page.context().newPage();
  await tab.goto('/search/results?page=2');
  await expect(shown(tab, 'page-end')).toHaveText('انتهای صفحه 2');
  expect(await firstIds(tab)).toEqual(ids);
  await snap(tab, 'address-results-page-2');
});

test("a request's matches reloaded draw the same matches", async ({ page }) => {
  const agent = await signIn(page, uniqueMobile());
  const created = await api(page, agent.token).post('/requests', {
    deal_type_id: 1,
    main_type_id: 3,
    regions: [2, 3, 5],
    minMetraj: '60',
    maxMetraj: '',
    desc: null,
  });
  const id = created.data.id as number;
  const matches = (await api(page, agent.token).get(`/requests/${id}`)).data as { id: number }[];
  // Three cards are compared below, so the request needs at least three matches for the comparison
  // to be a full one.
  expect(matches.length).toBeGreaterThan(2);

  await page.goto('/requests');
  await shown(page, `request-card-${id}`).getByTestId('request-open').click();
  await expect.poll(() => path(page)).toBe(`/requests/${id}`);
  await expect(page).toHaveTitle('نتایج درخواست - مروستا');
  // The order counts: the screen must list the matches as the service answered them, after the
  // first load and after the reload alike.
  const expected = matches.slice(0, 3).map((m) => `property-card-${m.id}`);
  expect(await firstIds(page)).toEqual(expected);

  await page.reload();
  await expect(shown(page, 'header-title')).toHaveText('نتایج درخواست');
  expect(await firstIds(page)).toEqual(expected);
  // back walks to the list, as the header's arrow does
  await shown(page, 'header-back').click();
  await expect.poll(() => path(page)).toBe('/requests');
  await expect(shown(page, `request-card-${id}`)).toBeVisible();
});

test('a drawer entry is a link: ctrl-click opens its screen in a second tab', async ({ page, context }) => {
  await signIn(page, uniqueMobile());
  await page.goto('/');
  await shown(page, 'open-drawer').click();
  const entry = page.getByTestId('drawer-AllProperties');
  // A real `href` is what lets the browser itself open the entry in another tab; a bare click
  // handler would not give that.
  await expect(entry).toHaveAttribute('href', '/files');
  await expect(shown(page, 'home-tile-Search')).toHaveAttribute('href', '/search');
  // Listening starts before the click so that the new tab's event cannot be missed.
  const opened = context.waitForEvent('page');
  await entry.click({ modifiers: ['Control'] });
  const tab = await opened;
  await tab.waitForLoadState();
  expect(path(tab)).toBe('/files');
  await expect(shown(tab, 'pager-counter')).toHaveText(/^صفحه 1 از \d+$/);
  // the first tab stays where it was
  expect(path(page)).toBe('/');

  // a plain click stays in the page
  await entry.click();
  await expect.poll(() => path(page)).toBe('/files');
  // The two pages are this one and the tab from the ctrl-click, so the plain click opened no
  // third. That click also needs the drawer to be still open, as nothing reopens it.
  expect(context.pages()).toHaveLength(2);
});

test("the share screen copies the listing's address", async ({ page, context, baseURL }) => {
  // Reading the clipboard from the page needs this permission, granted for the app's own origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await signIn(page, uniqueMobile());
  await page.goto('/files');
  const [first] = await firstIds(page, 1);
  const id = first!.replace('property-card-', '');
  await cards(page).first().getByTestId('property-details-button').click();
  await shown(page, 'share-open').click();
  await expect.poll(() => path(page)).toBe(`/files/${id}/share`);
  await expect(shown(page, 'share-copy-link')).toHaveText('کپی پیوند آگهی');
  await shown(page, 'share-copy-link').click();
  // The toast is awaited first because writing to the clipboard is asynchronous; read earlier, it
  // could still hold its old content.
  await expect(page.getByTestId('toast-success').filter({ hasText: 'پیوند آگهی کپی شد' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${baseURL}/files/${id}`);
  await snap(page, 'share-copy-link');
});

// Both become a path that starts with two slashes, since URL parsing turns a backslash into a
// slash. Taken as a relative address such a path names another host, and the browser's history
// calls throw when given one. The test therefore collects page errors besides checking the screen.
for (const opened of ['//evil.example/files/5', '/\\evil.example/x']) {
  test(`an address opened as ${opened} draws Home on this site`, async ({ page }) => {
    await signIn(page, uniqueMobile());
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));
    // Only the origin is kept, so that the opened path follows the host directly, whatever path
    // the base address has.
    const origin = new URL(test.info().project.use.baseURL!).origin;
    await page.goto(origin + opened);
    await expect(shown(page, 'open-drawer')).toBeVisible();
    await expect(shown(page, 'home-tile-Search')).toBeVisible();
    // no screen of that name: Home, on this site
    expect(page.url()).toBe(`${origin}/`);
    // the app goes on writing its addresses
    await shown(page, 'home-tile-AllProperties').click();
    await expect.poll(() => path(page)).toBe('/files');
    // Checked last, so that errors from start-up and from the later move to the feed both count.
    expect(errors).toEqual([]);
  });
}
