import type { Page } from '@playwright/test';
import type { PropertyRecord } from '../src/lib/property';
import { lowContrastTexts, weakControls } from './contrastScan';
import { expect, signIn, snap, test } from './fixtures';
import { touchFaults } from './touch';

/*
 * Viewings as the subscribed demo agent books them: from a listing, with a customer added on the
 * spot; the row on the listing; and its result once the time has passed, written into the
 * customer's history.
 */

const SARA = '09121111111';
// 09:30 in Tehran on 1405/10/15
const MORNING = Date.parse('2027-01-05T06:00:00Z');

test.use({ timezoneId: 'Asia/Tehran' });

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const toast = (page: Page, kind: string, text: string) =>
  page.getByTestId(`toast-${kind}`).filter({ hasText: text });

/** A listing whose owner data she sees, with a place and a plaque, past the first page of the feed. */
async function listingToShow(page: Page, token: string): Promise<PropertyRecord & { onPage: number }> {
  for (let n = 2; n <= 8; n++) {
    const res = await page.request.get(`/api/files?page=${n}`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    const found = ((await res.json()) as { data: PropertyRecord[] }).data.find(
      (r) =>
        !r.owner_hidden &&
        (r.deal_type_id ?? 0) <= 5 &&
        (r.mobiles ?? []).length > 0 &&
        typeof r.address_part_1 === 'string' &&
        r.address_part_1 !== '' &&
        r.pelak,
    );
    if (found) return { ...found, onPage: n };
  }
  throw new Error('no listing to show');
}

type SavedMemory = {
  agents?: Record<
    string,
    { customers?: { byId: Record<string, { name: string; history: { text?: string; kind: string }[] }> } }
  >;
};
const savedMemory = (page: Page) =>
  page.evaluate(() => {
    const root = JSON.parse(localStorage.getItem('root') ?? '{}');
    return root.memory ? (JSON.parse(root.memory) as unknown) : undefined;
  }) as Promise<SavedMemory | undefined>;

/** A picture of the screen, which must read and press well: targets a finger wide with Persian names, AA contrast. */
async function look(page: Page, name: string) {
  await snap(page, name);
  expect(await touchFaults(page), name).toEqual([]);
  expect(await lowContrastTexts(page), name).toEqual([]);
  expect(await weakControls(page), name).toEqual([]);
}

const aliId = async (page: Page) => {
  let id: string | undefined;
  await expect
    .poll(async () => {
      const customers = (await savedMemory(page))?.agents?.[SARA]?.customers?.byId ?? {};
      id = Object.entries(customers).find(([, c]) => c.name === 'علی رضایی')?.[0];
      return id;
    })
    .toBeTruthy();
  return id!;
};

for (const width of [360, 1280]) {
  test(`a viewing booked from a listing, and its result after the time (${width} wide)`, async ({ page }) => {
    const { token } = await signIn(page, SARA);
    const item = await listingToShow(page, token);
    const place = `${item.address_part_1}، پلاک ${item.pelak}`;
    await page.clock.install({ time: MORNING });
    await page.setViewportSize({ width, height: 860 });
    await page.goto(`/files/${item.id}`);

    // «ثبت بازدید» beside «گزارش فایل»
    await shown(page, 'viewing-book').scrollIntoViewIfNeeded();
    await page.clock.runFor(500);
    await look(page, `viewing-book-${width}`);
    await shown(page, 'viewing-book').click();
    const sheet = shown(page, 'viewing-sheet');
    await expect(sheet.getByTestId('viewing-listing-value')).toContainText(String(item.address_part_1));
    await sheet.getByTestId('viewing-customer').click();
    await sheet.getByTestId('viewing-customer-add').click();
    await sheet.getByTestId('viewing-new-name').fill('علی رضایی');
    await sheet.getByTestId('viewing-new-mobile').fill('۰۹۳۵۱۲۳۴۵۶۷');
    // saving without a day says what is missing
    await sheet.getByTestId('viewing-save').click();
    await expect(sheet.getByTestId('viewing-wrong')).toHaveText('تاریخ بازدید را انتخاب کنید');
    await sheet.getByTestId('viewing-day').click();
    await sheet.getByTestId('calendar-day-15').click();
    await expect(sheet.getByTestId('viewing-day-value')).toHaveText('1405/10/15');
    await sheet.getByTestId('viewing-time').fill('10:30');
    await sheet.getByTestId('viewing-note').fill('کلید پیش نگهبان است');
    await page.clock.runFor(500);
    await look(page, `viewing-sheet-${width}`);
    await sheet.getByTestId('viewing-save').click();
    await expect(toast(page, 'success', 'بازدید ثبت شد')).toBeVisible();

    const section = shown(page, 'listing-viewings');
    await expect(section).toContainText('بازدیدهای این فایل');
    await expect(section).toContainText('1405/10/15 ساعت 10:30 - علی رضایی');
    await expect(section).toContainText('کلید پیش نگهبان است');
    await expect(section).not.toContainText('نتیجه بازدید را ثبت کنید');
    await section.scrollIntoViewIfNeeded();
    await look(page, `viewing-details-${width}`);

    // its card in the list carries the mark
    await page.goto(`/files?page=${item.onPage}`);
    const mark = shown(page, `property-card-${item.id}`).getByTestId('mark-viewing');
    // (the mark also holds its icon's glyph)
    await expect(mark.getByText('بازدید: 1405/10/15 ساعت 10:30', { exact: true })).toBeVisible();
    await mark.scrollIntoViewIfNeeded();
    await look(page, `viewing-card-${width}`);

    // «کارهای امروز» lists it in time order, and a press opens the listing
    await page.goto('/today');
    const today = shown(page, 'today-viewings');
    await expect(today).toContainText('بازدیدهای امروز');
    await expect(today).toContainText(`10:30 - علی رضایی - ${place}`);
    await look(page, `viewing-today-${width}`);
    // without a connection too: the viewing's listing is kept whole, its owner data with it
    await page.context().setOffline(true);
    await today.getByText(`10:30 - علی رضایی - ${place}`).click();
    await expect(shown(page, 'listing-viewings')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/files/${item.id}$`));
    await expect(shown(page, 'mobiles')).toContainText(String((item.mobiles ?? [])[0]));
    await page.context().setOffline(false);

    // and so does her page, under «بازدیدها»
    const customerId = await aliId(page);
    await page.goto(`/customers/${customerId}`);
    const hers = shown(page, 'customer-viewings');
    await expect(hers).toContainText(`1405/10/15 ساعت 10:30 - ${place}`);
    await hers.scrollIntoViewIfNeeded();
    await look(page, `viewing-customer-${width}`);
    await page.goto(`/files/${item.id}`);

    // The time passes: the row asks for the result.
    await page.clock.setSystemTime(MORNING + 64 * 60_000);
    await page.clock.runFor(61_000);
    const due = section.getByText('نتیجه بازدید را ثبت کنید');
    await expect(due).toBeVisible();
    await due.click();
    const result = shown(page, 'viewing-result-sheet');
    await expect(result).toContainText('نتیجه بازدید');
    await result.getByTestId('viewing-result-line').fill('نور خوبی دارد');
    await page.clock.runFor(500);
    await expect(result.getByTestId('viewing-result-close')).toBeInViewport();
    await look(page, `viewing-result-${width}`);
    await result.getByTestId('viewing-result-liked').click();
    await expect(toast(page, 'success', 'نتیجه بازدید ثبت شد')).toBeVisible();
    await expect(section).toContainText('پسندید - نور خوبی دارد');
    await expect(section).not.toContainText('نتیجه بازدید را ثبت کنید');

    // written into the customer's history
    await page.goto(`/customers/${customerId}`);
    await expect(shown(page, 'customer-history').getByTestId('history-line')).toHaveText([
      `1405/10/15 ساعت 10:35 - بازدید - پسندید - ${place} - نور خوبی دارد`,
    ]);
    await expect(shown(page, 'customer-viewings')).toContainText('پسندید - نور خوبی دارد');
  });
}
