import type { Page } from '@playwright/test';
import { buySubscription, expect, readSmsCode, signIn, test, uniqueMobile } from './fixtures';
import { isSearch, shown } from './searchKit';

const SARA = '09121111111';

/** Home → «جستجوی ملک» → a residential sale of district 2 → its results. */
async function searchDistrictTwo(page: Page) {
  await shown(page, 'home-tile-Search').click();
  await shown(page, 'deal-0').click();
  await shown(page, 'category-1').click();
  await shown(page, 'region-2').click();
  await shown(page, 'regions-search').click();
  await expect(shown(page, 'page-end')).toHaveText('انتهای صفحه 1');
}

test("one agent's search by owner never reaches the next agent who signs in on the same browser", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 360, height: 780 });
  await signIn(page, SARA);
  // The next agent has a subscription of her own (the other demo agent has none to search with).
  const next = uniqueMobile();
  await buySubscription(page, await signIn(page, next), [2]);
  await page.goto('/');
  await searchDistrictTwo(page);

  // Sara narrows by an owner's name and part of a number.
  const narrowed = page.waitForRequest((r) => isSearch(r) && 'malekName' in (r.postDataJSON() ?? {}));
  await shown(page, 'filter-open').click();
  await shown(page, 'filter-advanced-toggle').click();
  await shown(page, 'filter-field-malekName').fill('کریمی');
  await shown(page, 'filter-field-mobile').fill('0912');
  await shown(page, 'filter-apply').click();
  expect((await narrowed).postDataJSON()).toEqual(
    expect.objectContaining({ malekName: 'کریمی', mobile: '0912' }),
  );

  await shown(page, 'results-home').click();
  await shown(page, 'open-drawer').click();
  await shown(page, 'drawer-SignOut').click();
  await shown(page, 'sign-out-yes').click();

  // From here on every search is the next agent's.
  const posted: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (isSearch(r)) posted.push(r.postDataJSON());
  });
  await shown(page, 'mobile-input').fill(next);
  await shown(page, 'login-button').click();
  await expect(shown(page, 'code-input')).toBeVisible();
  await shown(page, 'code-input').fill(await readSmsCode(page.request, next));
  await expect(shown(page, 'home-tile-Search')).toBeVisible();

  // Her results opened straight from the address: she has searched for nothing yet.
  await page.goto('/search/results');
  await expect(shown(page, 'deal-0')).toBeVisible();
  expect(posted).toEqual([]);
  await page.goto('/');
  await searchDistrictTwo(page);
  await page.reload();
  await expect(shown(page, 'page-end')).toHaveText('انتهای صفحه 1');

  expect(posted.length).toBeGreaterThanOrEqual(2);
  for (const body of posted) expect(body).toEqual({ deal_type_id: 1, main_type_id: 3, regions: [2] });
});
