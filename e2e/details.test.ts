import type { Page } from '@playwright/test';
import type { PropertyRecord } from '../src/lib/property';
import { buildShareText } from '../src/lib/shareText';
import {
  buySubscription,
  expect,
  presetBookmarks,
  signIn,
  snap,
  test,
  uniqueMobile,
  type SignedIn,
} from './fixtures';

/**
 * A new agent who has bought a subscription for every district through the service's payment page,
 * so owner data and share options are open to her. The app reads the running subscription from
 * the service when it starts.
 */
async function signInWithSubscription(page: Page): Promise<SignedIn> {
  const agent = await signIn(page, uniqueMobile());
  await buySubscription(page, agent);
  const headers = { Accept: 'application/json', Authorization: `Bearer ${agent.token}` };
  const init = await (await page.request.get('/api/userInit', { headers })).json();
  expect(init.user.remaining_subscription_days).toBeGreaterThan(0);
  return agent;
}

async function feedPage(page: Page, token: string, n: number) {
  const res = await page.request.get(`/api/files?page=${n}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  return (await res.json()) as { data: PropertyRecord[]; pagination: { last_page: number } };
}

/** Screens under the top one stay in the page, hidden: only the one on show counts. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

function savedBookmarks(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const root = JSON.parse(localStorage.getItem('root') ?? '{}');
    return JSON.parse(root.bookmark ?? '{"bookmarkList":[]}').bookmarkList;
  });
}

async function openFromHome(page: Page, route: 'AllProperties' | 'Archive') {
  await page.goto('/');
  await shown(page, `home-tile-${route}`).click();
}

/** Lets the stack's slide-in finish, and with `toast` also the welcome toast of start-up, before a screenshot. */
async function settle(page: Page, { toast = false } = {}) {
  await page.waitForTimeout(toast ? 5300 : 600);
  // The closed drawer lies beyond the right edge: no click may have shifted the page sideways to it.
  expect(await page.evaluate(() => window.scrollX)).toBe(0);
}

const bookmarkToggle = (page: Page) => shown(page, 'bookmark-toggle');

test('open a listing from the feed, bookmark it, find it in the bookmarks and remove it there', async ({
  page,
}) => {
  const { token } = await signIn(page, uniqueMobile());
  const first = (await feedPage(page, token, 1)).data[0];

  await openFromHome(page, 'AllProperties');
  await shown(page, `property-card-${first.id}`).getByTestId('property-details-button').click();
  await expect(shown(page, 'header-title')).toHaveText(`${first.deal_type_name} / ${first.main_type_name}`);
  await expect(bookmarkToggle(page)).toHaveAttribute('aria-label', 'نشان کردن');
  // Without a subscription the notice stands where the owner's data would be.
  await expect(
    page.getByText('برای مشاهده اطلاعات کامل , حساب خود را فعال کنید').filter({ visible: true }),
  ).toBeVisible();
  await settle(page, { toast: true });
  await snap(page, 'details-without-credit');
  await bookmarkToggle(page).click();
  await expect(bookmarkToggle(page)).toHaveAttribute('aria-label', 'حذف نشان');
  await expect.poll(() => savedBookmarks(page)).toEqual([first.id]);

  // The drawer's and the home tile's road to the bookmarks: back home, then the tile.
  await shown(page, 'header-back').click();
  await shown(page, 'header-back').click();
  await shown(page, 'home-tile-Archive').click();
  const row = shown(page, `archive-row-${first.id}`);
  await expect(row).toBeVisible();
  await expect(shown(page, 'header-title')).toHaveText('نشان شده ها');
  await settle(page);
  await snap(page, 'archive-one-bookmark');

  await shown(page, `archive-remove-${first.id}`).click();
  await expect(row).toHaveCount(0);
  await expect.poll(() => savedBookmarks(page)).toEqual([]);
  // With nothing left to show, the empty text at once, and again when the screen opens anew.
  await expect(page.getByText('تا کنون فایلی را به علاقه مندی های خود اضافه نکرده اید')).toBeVisible();
  await shown(page, 'header-back').click();
  await shown(page, 'home-tile-Archive').click();
  await expect(page.getByText('تا کنون فایلی را به علاقه مندی های خود اضافه نکرده اید')).toBeVisible();
});

test('report a listing: the service files it and the details screen comes back', async ({ page }) => {
  const { token } = await signIn(page, uniqueMobile());
  const first = (await feedPage(page, token, 1)).data[0];
  await openFromHome(page, 'AllProperties');
  await shown(page, `property-card-${first.id}`).getByTestId('property-details-button').click();

  await shown(page, 'report-open').click();
  await expect(shown(page, 'header-title')).toHaveText('گزارش آگهی');
  await shown(page, 'report-reason-5').click();
  await expect(shown(page, 'report-reason-5')).toHaveAttribute('aria-checked', 'true');
  await shown(page, 'report-desc').fill('مالک از فروش منصرف شده است');
  await settle(page, { toast: true });
  await snap(page, 'report-filled');
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/fileReport'));
  await shown(page, 'report-send').click();
  expect((await sent).postDataJSON()).toEqual({
    title: 'منصرف شده',
    desc: 'مالک از فروش منصرف شده است',
    property_id: first.id,
  });
  await expect(page.getByText('با تشکر.گزارش شما با موفقیت ثبت شد')).toBeVisible();
  await expect(shown(page, 'sub-header-share')).toBeVisible();
  await expect(shown(page, 'header-title')).toHaveText(`${first.deal_type_name} / ${first.main_type_name}`);

  // Without a subscription the share screen offers no contact lines.
  await shown(page, 'share-open').click();
  await expect(
    page.getByText(
      'برای اشتراک گذاری اطلاعات زیر باید حساب کاربری شما فعال باشد. در حال حاضر تنها جزییات ملک در دسترس شما می باشد.',
    ),
  ).toBeVisible();
  for (const n of [0, 1, 2, 3, 4, 5]) {
    await expect(shown(page, `share-option-${n}`)).toHaveAttribute('aria-disabled', 'true');
  }
  await settle(page, { toast: true });
  await snap(page, 'share-without-credit');
});

test('share a listing: the message copied is the built text with the options in tick order', async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  // Headless Chromium here has no share sheet; make sure of it, so the copy road is the one taken.
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  const { token } = await signInWithSubscription(page);
  const listings = (await feedPage(page, token, 1)).data;
  const item = listings.find(
    (r) => r.malek_name && r.address_part_1 && r.deal_type_id !== 6 && r.deal_type_id !== 7,
  )!;

  await openFromHome(page, 'AllProperties');
  await shown(page, `property-card-${item.id}`).getByTestId('property-details-button').click();
  await shown(page, 'share-open').click();
  await expect(shown(page, 'header-title')).toHaveText('اشتراک گذاری');
  await expect(page.getByText('کدام اطلاعات در اشتراک گذاری قابل نمایش باشد؟')).toBeVisible();
  await shown(page, 'share-option-3').click();
  await shown(page, 'share-option-0').click();
  await settle(page);
  await snap(page, 'share-options');
  await shown(page, 'share-send').click();
  await expect(page.getByText('متن آگهی کپی شد. آن را در پیام‌رسان دلخواه بچسبانید')).toBeVisible();

  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(buildShareText(item, [3, 0]));
  expect(copied.split('\n').slice(0, 4)).toEqual([
    '',
    `    کد ملک : ${item.code}`,
    `    نام مالک : ${item.malek_name}`,
    `محدوده آدرس : ${item.address_part_1}`,
  ]);
});

test('one details layout per category, kept as screenshots', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 1500 });
  const { token } = await signInWithSubscription(page);
  // One offer listing of each category, the first the feed shows.
  const chosen = new Map<number, PropertyRecord>();
  for (let n = 1; n <= 10 && chosen.size < 5; n++) {
    for (const r of (await feedPage(page, token, n)).data) {
      const category = r.main_type_id as number;
      if (!(category >= 1 && category <= 5) || r.deal_type_id === 6 || r.deal_type_id === 7) continue;
      if (!chosen.has(category)) chosen.set(category, r);
    }
  }
  expect([...chosen.keys()].sort()).toEqual([1, 2, 3, 4, 5]);
  const ids = [1, 2, 3, 4, 5].map((c) => chosen.get(c)!.id);
  await presetBookmarks(page, ids);

  await openFromHome(page, 'Archive');
  await settle(page, { toast: true });
  for (const category of [1, 2, 3, 4, 5]) {
    const item = chosen.get(category)!;
    await shown(page, `archive-row-${item.id}`).getByTestId('property-details-button').click();
    await expect(shown(page, 'header-title')).toHaveText(`${item.deal_type_name} / ${item.main_type_name}`);
    await expect(bookmarkToggle(page)).toHaveAttribute('aria-label', 'حذف نشان');
    await expect(page.getByText(`${item.code}`, { exact: true }).first()).toBeVisible();
    await settle(page);
    await snap(page, `details-category-${category}`);
    await shown(page, 'header-back').click();
    await expect(shown(page, `archive-row-${item.id}`)).toBeVisible();
  }
});
