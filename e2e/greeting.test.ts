/*
 * Follows the «خوش آمدید» message through a reload and a second tab, a sign-up, and a details page
 * whose bar it must not cover. Each test takes a new mobile number, so no bookmark or greeting of
 * another test is met. Absence is checked after the page has visibly drawn, because a count of
 * zero would pass at once on an empty page.
 */
import { expect, readSmsCode, signIn, snap, test, uniqueMobile } from './fixtures';
import { greetedHere, shown, welcomeGone } from './searchKit';

const welcome = (page: import('@playwright/test').Page) =>
  page.getByTestId('toast-success').filter({ hasText: 'خوش آمدید' });

test('the welcome comes once in a browser session, not on a reload or a new tab', async ({
  page,
  context,
}) => {
  await signIn(page, uniqueMobile());
  await page.goto('/');
  await welcomeGone(page);

  await page.reload();
  await expect(shown(page, 'home-tile-Search')).toBeVisible();
  expect(await greetedHere(page)).toBe(false);
  await expect(welcome(page)).toHaveCount(0);

  // A reload keeps the tab's sessionStorage, while a new page of the same context starts with an
  // empty one and shares cookies and localStorage, so this is a separate case.
  const tab = await context.newPage();
  await tab.goto('/search');
  await expect(tab.getByTestId('header-title').first()).toBeVisible();
  expect(await greetedHere(tab)).toBe(false);
  await expect(welcome(tab)).toHaveCount(0);
  for (const width of [360, 1280]) {
    await page.setViewportSize({ width, height: 800 });
    await snap(page, `greeting-reload-${width}`);
  }
});

test('a new agent is greeted after signing up, and no message of the sign-up is left on Home', async ({
  page,
}) => {
  const mobile = uniqueMobile();
  await page.goto('/');
  await welcomeGone(page);
  await page.getByTestId('mobile-input').fill(mobile);
  await page.getByTestId('login-button').click();
  await page.getByTestId('code-input').fill(await readSmsCode(page.request, mobile));
  await expect(page.getByTestId('name-input')).toBeVisible();
  // «ثبت» pressed too early: the red line, then the name given
  await page.getByTestId('register-button').click();
  await expect(page.getByText('لطفا نام و نام خانوادگی را وارد نمایید', { exact: true })).toBeInViewport();
  await page.getByTestId('name-input').fill('مینا');
  await page.getByTestId('family-input').fill('کریمی');
  await page.getByTestId('register-button').click();
  await expect(shown(page, 'home-tile-Search')).toBeVisible();
  await expect(welcome(page)).toBeInViewport();
  // This passes both when the message is gone and when it is merely out of sight.
  await expect(
    page.getByText('لطفا نام و نام خانوادگی را وارد نمایید', { exact: true }),
  ).not.toBeInViewport();
  await snap(page, 'greeting-after-signup-360');
});

test('a toast comes in below the details’ bar: the first press on bookmark bookmarks', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await signIn(page, uniqueMobile());
  await page.goto('/files/5');
  const band = welcome(page);
  await expect(band).toBeInViewport();
  const bar = (await shown(page, 'sub-header-share').boundingBox())!;
  // Polled because the toast may still be moving. With the share button at 10 and 44 high, the
  // toast's top must reach 54 or lower.
  await expect.poll(async () => (await band.boundingBox())!.y).toBeGreaterThanOrEqual(bar.y + bar.height);
  for (const width of [360, 1280]) {
    await page.setViewportSize({ width, height: 740 });
    await snap(page, `greeting-details-toast-${width}`);
  }
  const bookmark = shown(page, 'bookmark-toggle');
  // The label names what a press would do, so checking it before and after shows that one press
  // changed the state.
  await expect(bookmark).toHaveAttribute('aria-label', 'نشان کردن');
  await bookmark.click();
  await expect(bookmark).toHaveAttribute('aria-label', 'حذف نشان');
});
