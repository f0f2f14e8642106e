/*
 * Checks that a list which failed to load shows a failed line, and that its button loads the same
 * page again. The faults are planted with page.route: a status 500 for the feed and a cut-off JSON
 * body for the bookmarks. Such routes catch the requests of the page itself, not those made
 * through page.request, so the bookmark ids still come from the service.
 */
import type { Page, Route } from '@playwright/test';
import { expect, presetBookmarks, signIn, snap, test, uniqueMobile } from './fixtures';

test.use({ viewport: { width: 360, height: 740 } });

/** Screens under the top one stay in the page, hidden: only the one on show counts. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Answers the first request matching `url` with a server error and lets every later one through. */
async function failFirst(page: Page, url: string | RegExp) {
  // Counted apart: failed never goes above 1, while passed tells how many requests went on to the
  // service afterwards.
  let failed = 0;
  let passed = 0;
  await page.route(url, async (route: Route) => {
    if (failed === 0) {
      failed += 1;
      await route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' });
    } else {
      passed += 1;
      await route.continue();
    }
  });
  // Handed out as functions, since plain numbers would be copied here, before a request has come
  // in.
  return { failed: () => failed, passed: () => passed };
}

test('the feed after a server error: the failed line, then the same page again on «تلاش مجدد»', async ({
  page,
}) => {
  await signIn(page, uniqueMobile());
  // Set before the page is opened, or the first load would slip past it. The pattern ends at
  // page=1, so later pages are neither failed nor counted.
  const files = await failFirst(page, /\/api\/files\?page=1$/);
  await page.goto('/');
  await shown(page, 'home-tile-AllProperties').click();

  const failedLine = shown(page, 'load-failed');
  await expect(failedLine).toBeVisible();
  await expect(failedLine.getByText('دریافت اطلاعات انجام نشد', { exact: true })).toBeVisible();
  await expect(shown(page, 'load-retry')).toHaveText('تلاش مجدد');
  await expect(shown(page, 'load-retry')).toHaveAttribute('aria-label', 'تلاش مجدد');
  // no spinner left beside it
  await expect(page.locator('[role="progressbar"]').filter({ visible: true })).toHaveCount(0);
  expect(files.failed()).toBe(1);
  await page.waitForTimeout(600);
  await snap(page, 'retry-feed-failed');

  await shown(page, 'load-retry').click();
  await expect(
    page.locator('[data-testid^="property-card-"]').filter({ visible: true }).first(),
  ).toBeVisible();
  await expect(shown(page, 'page-end')).toHaveText('انتهای صفحه 1');
  await expect(failedLine).toHaveCount(0);
  // Exactly one request got through, so the tap asked for page 1 once and the app made no further
  // try of its own.
  expect(files.passed()).toBe(1);
});

test('the bookmarks after an unreadable answer: the failed line, then the cards on «تلاش مجدد»', async ({
  page,
}) => {
  const agent = await signIn(page, uniqueMobile());
  const headers = { Accept: 'application/json', Authorization: `Bearer ${agent.token}` };
  const ids = (
    (await (await page.request.get('/api/files?page=1', { headers })).json()).data as { id: number }[]
  )
    .slice(0, 2)
    .map((r) => r.id);
  await presetBookmarks(page, ids);
  let calls = 0;
  await page.route(/\/api\/archive\?page=1$/, async (route) => {
    calls += 1;
    // The status is 200 and only the body is broken, so the app must also treat an answer it
    // cannot parse as a failed load.
    if (calls === 1)
      await route.fulfill({ status: 200, contentType: 'application/json', body: '{"status":' });
    else await route.continue();
  });
  await page.goto('/');
  await shown(page, 'home-tile-Archive').click();

  await expect(
    shown(page, 'load-failed').getByText('دریافت اطلاعات انجام نشد', { exact: true }),
  ).toBeVisible();
  await shown(page, 'load-retry').click();
  for (const id of ids) await expect(shown(page, `archive-row-${id}`)).toBeVisible();
  await expect(shown(page, 'load-failed')).toHaveCount(0);
  // The broken answer and the one after the tap, with no extra request between them.
  expect(calls).toBe(2);
});
