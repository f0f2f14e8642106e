/*
 * Checks that tabs of one browser context, which share localStorage, keep their bookmarks and
 * sign-in state in step. One tab makes a change and the other is watched without a reload, first
 * through the app's own screens and then by removing the stored data directly. The stored session
 * is read as well, since a tab that still holds the old state could write it back.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, snap, test, uniqueMobile } from './fixtures';

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

function savedSession(page: Page) {
  // The value under root is JSON whose members are JSON strings themselves, so auth is parsed
  // twice. A missing root or auth yields {}, while the token is returned as its raw text.
  return page.evaluate(() => ({
    auth: JSON.parse(JSON.parse(localStorage.getItem('root') ?? '{}').auth ?? '{}'),
    token: localStorage.getItem('marvesta.secure:root.auth.token'),
  }));
}

test('two tabs: a bookmark made in one shows in the other, a sign-out in one signs both out', async ({
  page,
  context,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await signIn(page, uniqueMobile());
  await page.goto('/');
  await expect(shown(page, 'home-tile-Archive')).toBeVisible();
  // A page from the same context shares storage with the first; a new context would start with its
  // own.
  const other = await context.newPage();
  await other.setViewportSize({ width: 360, height: 740 });
  await other.goto('/');
  await expect(shown(other, 'home-tile-AllProperties')).toBeVisible();

  // Bookmark in the second tab; the first one's bookmarks list has it without a reload.
  await shown(other, 'home-tile-AllProperties').click();
  const card = other.locator('[data-testid^="property-card-"]').filter({ visible: true }).first();
  // A test id of property-card-57 gives 57. It is read before the press, while the card is on
  // screen, and turned into a number because the final toEqual([id]) does not match a string.
  const id = Number((await card.getAttribute('data-testid'))!.replace('property-card-', ''));
  await card.getByTestId('property-details-button').click();
  await shown(other, 'bookmark-toggle').click();
  await expect(shown(other, 'bookmark-toggle')).toHaveAttribute('aria-label', 'حذف نشان');
  await shown(page, 'home-tile-Archive').click();
  await expect(shown(page, `archive-row-${id}`)).toBeVisible();

  // Sign out in the first tab: the second one is on the sign-in screen at once.
  await shown(page, 'header-back').click();
  await shown(page, 'open-drawer').click();
  await shown(page, 'drawer-SignOut').click();
  await shown(page, 'sign-out-yes').click();
  await expect(page.getByPlaceholder('شماره همراه خود را وارد نمایید')).toBeVisible();
  await expect(other.getByPlaceholder('شماره همراه خود را وارد نمایید')).toBeVisible();
  await expect(shown(other, 'bookmark-toggle')).toHaveCount(0);
  await other.waitForTimeout(400);
  await snap(other, 'tabs-other-signed-out');

  // Nothing the second tab does puts the session back, and a third tab opens signed out.
  await expect.poll(() => savedSession(other)).toEqual({ auth: { isLogin: false }, token: 'null' });
  const third = await context.newPage();
  await third.goto('/');
  await expect(third.getByPlaceholder('شماره همراه خود را وارد نمایید')).toBeVisible();
  // Signing out leaves the bookmarks: the list still holds exactly the one id.
  expect(
    await third.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('root')!).bookmark).bookmarkList),
  ).toEqual([id]);
});

// The browser reports the two cases differently to other tabs: the storage event carries the key
// root for removeItem and a null key for clear.
for (const [how, clear] of [
  ['the saved state removed', () => localStorage.removeItem('root')],
  ['the whole storage cleared', () => localStorage.clear()],
] as const) {
  test(`${how} in another tab signs this one out`, async ({ page, context }) => {
    await signIn(page, uniqueMobile());
    await page.goto('/');
    await expect(shown(page, 'home-tile-Archive')).toBeVisible();
    const other = await context.newPage();
    await other.goto('/');
    await expect(shown(other, 'home-tile-Archive')).toBeVisible();

    // Run in the other tab because a storage event is not fired in the page that made the change.
    await other.evaluate(clear);
    await expect(page.getByPlaceholder('شماره همراه خود را وارد نمایید')).toBeVisible();
    await expect(shown(page, 'home-tile-Archive')).toHaveCount(0);
    // Either outcome passes: no saved auth, which reads as {} and falls back to false, or auth
    // saved again with isLogin false.
    await expect.poll(() => savedSession(page).then((s) => s.auth.isLogin ?? false)).toBe(false);
  });
}
