import type { Page } from '@playwright/test';
import type { PropertyRecord } from '../src/lib/property';
import { buySubscription, expect, presetBookmarks, signIn, snap, test, uniqueMobile } from './fixtures';
import { answerTo } from './answers';

test.use({ viewport: { width: 360, height: 740 } });

const hiddenAll = 'برای مشاهده اطلاعات کامل , حساب خود را فعال کنید';
const introWithoutCredit =
  'برای اشتراک گذاری اطلاعات زیر باید حساب کاربری شما فعال باشد. در حال حاضر تنها جزییات ملک در دسترس شما می باشد.';

/** Screens under the top one stay in the page, hidden: only the one on show counts. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

test('a listing outside the subscribed district is drawn and shared as for an agent without credit', async ({
  page,
}) => {
  const agent = await signIn(page, uniqueMobile());
  const headers = { Accept: 'application/json', Authorization: `Bearer ${agent.token}` };
  const feed = async () =>
    (await (await page.request.get('/api/files?page=1', { headers })).json()).data as (PropertyRecord & {
      area_id: number;
    })[];

  // Two offers of different districts from the first page of the feed, both bookmarked; then one
  // district bought, that of the first. A subscriber's feed holds her districts alone: the other
  // listing reaches her through the bookmarks.
  const offers = (await feed()).filter((r) => r.deal_type_id !== 6 && r.deal_type_id !== 7);
  const covered = offers[0];
  const outside = offers.find((r) => r.area_id !== covered.area_id)!;
  expect(outside).toBeDefined();
  await presetBookmarks(page, [covered.id, outside.id]);
  await buySubscription(page, agent, [covered.area_id]);

  await page.goto('/');
  const answered = await answerTo<{ data: PropertyRecord[] }>(page, (r) =>
    r.url().endsWith('/api/archive?page=1'),
  );
  await shown(page, 'home-tile-Archive').click();
  const sent = new Map((await answered.body).data.map((r) => [r.id, r.owner_hidden]));
  expect([sent.get(covered.id), sent.get(outside.id)]).toEqual([undefined, true]);
  const coveredCard = shown(page, `property-card-${covered.id}`);
  const outsideCard = shown(page, `property-card-${outside.id}`);
  await expect(coveredCard).toBeVisible();

  // The covered listing shows its owner; the other one the notice and no empty owner rows.
  await expect(coveredCard.getByText('نام مالک :', { exact: true })).toBeVisible();
  await expect(coveredCard.getByText(hiddenAll, { exact: true })).toHaveCount(0);
  await expect(outsideCard.getByText(hiddenAll, { exact: true })).toHaveCount(1);
  for (const label of ['نام مالک :', 'تلفن همراه :', 'تلفن ثابت :', 'آدرس :']) {
    await expect(outsideCard.getByText(label, { exact: true })).toHaveCount(0);
  }
  await expect(outsideCard.locator('[role="link"]')).toHaveCount(0);
  await outsideCard.scrollIntoViewIfNeeded();
  await page.waitForTimeout(600);
  await snap(page, 'withheld-bookmarks');

  // Its details: district and area, the notice, no owner rows.
  await outsideCard.getByTestId('property-details-button').click();
  await expect(shown(page, 'hide-contact')).toBeVisible();
  await expect(shown(page, 'hide-contact').getByText(hiddenAll, { exact: true })).toBeVisible();
  await expect(shown(page, 'owner-contact')).toHaveCount(0);
  await page.waitForTimeout(600);
  await snap(page, 'withheld-details');

  // Sharing it offers no owner or contact line.
  await shown(page, 'share-open').click();
  await expect(page.getByText(introWithoutCredit, { exact: true }).filter({ visible: true })).toBeVisible();
  for (let n = 0; n < 6; n++) await expect(shown(page, `share-option-${n}`)).toBeDisabled();
  await page.waitForTimeout(600);
  await snap(page, 'withheld-share');

  // The covered listing is still open to her on the same screens.
  await shown(page, 'header-back').click();
  await shown(page, 'header-back').click();
  await coveredCard.getByTestId('property-details-button').click();
  await expect(shown(page, 'owner-contact')).toBeVisible();
  await shown(page, 'share-open').click();
  await expect(shown(page, 'share-option-3')).toBeEnabled();
});
