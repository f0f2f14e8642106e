import type { PropertyRecord } from '../src/lib/property';
import { copyListing, serviceTime } from './db';
import { expect, signIn, snap, test } from './fixtures';
import { allCardIds, settle, shown, welcomeGone } from './searchKit';

// The seeded agent with a running subscription over districts 2, 3 and 5.
const SUBSCRIBER = '09121111111';

test('a search saved with its filter, counted for what is new, opened, deleted and restored', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  const { token } = await signIn(page, SUBSCRIBER);

  // A residential sale in district 2 with parking and an owner: searched by that owner's name,
  // nothing but its copy can turn up as new while this test runs.
  const found = await page.request.post('/api/files/search?page=1', {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    data: { deal_type_id: 1, main_type_id: 3, regions: [2], parking: true },
  });
  // (an hour old at least: nothing of the seed's own reads as new beside the copy)
  const past = serviceTime(new Date(Date.now() - 3600_000));
  const source = ((await found.json()).data as PropertyRecord[]).find(
    (r) => typeof r.malek_name === 'string' && r.malek_name.trim().length > 2 && String(r.updated_at) < past,
  )!;
  expect(source, 'seeded data has a residential sale with parking and an owner in district 2').toBeDefined();
  const owner = String(source.malek_name).trim();

  await page.goto('/');
  await welcomeGone(page);
  await shown(page, 'home-tile-Search').click();
  await shown(page, 'deal-0').click();
  await shown(page, 'category-1').click();
  await shown(page, 'region-2').click();
  await shown(page, 'regions-search').click();
  await shown(page, 'filter-open').click();
  await shown(page, 'filter-advanced-toggle').click();
  await shown(page, 'filter-field-malekName').fill(owner);
  await shown(page, 'filter-option-parking').click();
  await shown(page, 'filter-apply').click();
  await expect.poll(() => allCardIds(page)).toContain(String(source.id));

  // Saved under the name the agent gives it.
  await shown(page, 'search-save').click();
  const name = page.getByTestId('save-search-name');
  await expect(name).toHaveValue('نتایج جستجو در مسکونی / فروش');
  await settle(page, 400);
  await snap(page, 'saved-search-sheet-360');
  await name.fill('مسکونی منطقه 2 برای آقای احمدی');
  await page.getByTestId('save-search-confirm').click();
  await expect(page.getByText('جستجو ذخیره شد')).toBeInViewport();

  const openSaved = async () => {
    await shown(page, 'open-drawer').click();
    await shown(page, 'drawer-SavedSearches').click();
    await expect(shown(page, 'header-title')).toHaveText('جستجوهای ذخیره شده');
  };
  await shown(page, 'results-home').click();
  await openSaved();
  // a row's id is the moment it was saved and a random part, both in base 36
  const row = page.getByTestId(/^saved-search-[0-9a-z]+-[0-9a-z]+$/).filter({ visible: true });
  await expect(row).toHaveCount(1);
  await expect(row.getByTestId('saved-search-open')).toHaveAccessibleName('مسکونی منطقه 2 برای آقای احمدی');
  await expect(row.getByTestId('saved-search-summary')).toHaveText('فروش / مسکونی / منطقه 2 - با 2 فیلتر');
  await expect(row.getByTestId('saved-search-new')).toHaveCount(0);

  // A listing that matches comes in; the screen opened again counts it.
  // (the service dates to the second: a second later, the copy is surely newer than the saving)
  await page.waitForTimeout(1100);
  const added = copyListing(source.id);
  await shown(page, 'header-back').click();
  await openSaved();
  await expect(row.getByTestId('saved-search-new')).toHaveText('1 فایل جدید');
  await settle(page);
  await snap(page, 'saved-searches-360');

  // Opening it shows that listing marked new, the old one not.
  await row.getByTestId('saved-search-open').click();
  await expect(shown(page, 'header-title')).toHaveText('نتایج جستجو در مسکونی / فروش');
  await expect(shown(page, 'filter-remove')).toBeVisible();
  const card = (id: number) => page.getByTestId(`property-card-${id}`).filter({ visible: true });
  await expect(card(added).getByTestId('mark-new')).toHaveText('جدید');
  await expect(card(source.id).getByTestId('mark-new')).toHaveCount(0);

  // Opened now: nothing new any more. Deleted, then restored from the toast.
  await shown(page, 'header-back').click();
  await expect(row.getByTestId('saved-search-new')).toHaveCount(0);
  await row.getByTestId('saved-search-delete').click();
  await expect(shown(page, 'saved-searches-empty')).toHaveText('هنوز جستجویی ذخیره نکرده‌اید');
  await expect(page.getByText('جستجو حذف شد')).toBeInViewport();
  await page.getByRole('button', { name: 'بازگردانی' }).click();
  await expect(row).toHaveCount(1);
  await expect(row.getByTestId('saved-search-open')).toHaveAccessibleName('مسکونی منطقه 2 برای آقای احمدی');

  // The same screen in a desktop window, drawn from the start at that width.
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  await openSaved();
  await expect(row).toHaveCount(1);
  await settle(page);
  await snap(page, 'saved-searches-1280');
});
