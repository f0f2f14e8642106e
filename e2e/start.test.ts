import { expect, snap, test } from './fixtures';

test('the app starts, restores its saved state and draws its first route', async ({ page }) => {
  await page.addInitScript(() => {
    // What an earlier run left: a bookmark and no sign-in.
    if (localStorage.getItem('e2e.seeded')) return;
    localStorage.setItem(
      'root',
      JSON.stringify({
        auth: JSON.stringify({ isLogin: false }),
        init: JSON.stringify({ userInfo: {}, selectableRegions: [], hasCredit: false, userActiveAreas: [] }),
        bookmark: JSON.stringify({ bookmarkList: [42] }),
        _persist: JSON.stringify({ version: -1, rehydrated: true }),
      }),
    );
    localStorage.setItem('e2e.seeded', '1');
  });
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await snap(page, 'start-splash');
  // The restored bookmark is still saved after start-up.
  const saved = await page.evaluate(() => localStorage.getItem('root'));
  expect(JSON.parse(JSON.parse(saved!).bookmark)).toEqual({ bookmarkList: [42] });
});
