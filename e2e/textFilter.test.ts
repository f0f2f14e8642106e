import type { Page } from '@playwright/test';
import type { PropertyRecord } from '../src/lib/property';
import { copyListing, serviceDb } from './db';
import { buySubscription, expect, signIn, snap, test, uniqueMobile } from './fixtures';
import { allCardIds, settle, shown, welcomeGone } from './searchKit';

/** Narrows the results through the filter's advanced fields, typed as given. */
async function filterBy(page: Page, fields: Record<string, string>) {
  await shown(page, 'filter-open').click();
  await shown(page, 'filter-advanced-toggle').click();
  for (const [key, text] of Object.entries(fields)) await shown(page, `filter-field-${key}`).fill(text);
  await shown(page, 'filter-apply').click();
}

test('an owner typed with an Arabic keyboard and a number typed in Persian digits find the listing', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  const agent = await signIn(page, uniqueMobile());
  await buySubscription(page, agent);

  // A residential sale of district 2 whose owner and number were entered as a Persian keyboard writes them.
  const res = await page.request.post('/api/files/search?page=1', {
    headers: { Accept: 'application/json', Authorization: `Bearer ${agent.token}` },
    data: { deal_type_id: 1, main_type_id: 3, regions: [2] },
  });
  const source = ((await res.json()).data as PropertyRecord[])[0];
  const id = copyListing(source.id);
  serviceDb((db) =>
    db
      .prepare('UPDATE listings SET malek_name = ?, mobiles = ? WHERE id = ?')
      .run('یگانه کاویانی‌پور', JSON.stringify(['09351112233']), id),
  );

  await page.goto('/');
  await welcomeGone(page);
  await shown(page, 'home-tile-Search').click();
  await shown(page, 'deal-0').click();
  await shown(page, 'category-1').click();
  await shown(page, 'region-2').click();
  await shown(page, 'regions-search').click();
  await expect(shown(page, 'page-end')).toHaveText('انتهای صفحه 1');

  // Arabic yeh and kaf, and a blank where the name has a non-joiner.
  await filterBy(page, { malekName: 'يگانه كاوياني پور' });
  await expect.poll(() => allCardIds(page)).toEqual([String(id)]);
  const card = shown(page, `property-card-${id}`);
  await expect(card.getByText('یگانه کاویانی‌پور', { exact: true })).toBeVisible();
  await settle(page);
  await snap(page, 'text-filter-owner-360');

  // Part of the mobile number in Persian digits, grouped as it is read out.
  await filterBy(page, { mobile: '۱۱۱ ۲۲ ۳۳' });
  await expect.poll(() => allCardIds(page)).toEqual([String(id)]);
  await expect(card.getByTestId('mobiles').getByText('09351112233', { exact: true })).toBeVisible();
  await settle(page);
  await snap(page, 'text-filter-mobile-360');
});
