import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { listingTime, unpackMark } from '../src/lib/agentMemory';
import { numberWithCommas } from '../src/lib/money';
import type { PropertyRecord } from '../src/lib/property';
import { contrastUnder } from './contrastScan';
import { expect, signIn, snap, test, uniqueMobile } from './fixtures';

/*
 * The agent's own memory of listings, as the subscribed demo agent uses it: seen and price marks,
 * her private note, the outcome of a call to an owner, kept on this browser for her alone.
 */

const SARA = '09121111111';
const ALI = '09122222222';

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const card = (page: Page, id: number) => shown(page, `property-card-${id}`);

async function feedPage(page: Page, token: string, n: number) {
  const res = await page.request.get(`/api/files?page=${n}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: PropertyRecord[] }).data;
}

/** A sale with a total price and the owner's mobile shown, on page 2 of the feed or later: page 1 is other tests' ground. */
async function chooseListing(
  page: Page,
  token: string,
): Promise<{ item: PropertyRecord; feedPageNo: number }> {
  for (let n = 2; n <= 8; n++) {
    const item = (await feedPage(page, token, n)).find(
      (r) =>
        r.deal_type_id === 1 &&
        (r.price_total ?? 0) > 0 &&
        (r.mobiles ?? []).length > 0 &&
        // a district her subscription covers, so the owner's number is shown
        !r.owner_hidden,
    );
    if (item) return { item, feedPageNo: n };
  }
  throw new Error('no listing to work on');
}

async function openFeedAt(page: Page, n: number) {
  await page.goto('/');
  await shown(page, 'home-tile-AllProperties').click();
  for (let p = 1; p < n; p++) {
    await expect(shown(page, 'pager-counter')).toContainText(`صفحه ${p} `);
    await expect(shown(page, 'page-end')).toBeVisible();
    await shown(page, 'pager-next').click();
  }
  await expect(shown(page, 'page-end')).toHaveText(`انتهای صفحه ${n}`);
}

/** One listing's mark as the app saved it on the device. */
const savedMark = async (page: Page, agent: string, id: number) =>
  unpackMark((await saved(page))?.agents?.[agent]?.listings?.[id]);

const saved = (page: Page) =>
  page.evaluate(() => {
    const root = JSON.parse(localStorage.getItem('root') ?? '{}');
    return root.memory ? JSON.parse(root.memory) : null;
  });

/** Today's date in the Persian calendar with Latin digits, 1405/10/5, by the browser's own calendar. */
const jalaliToday = (page: Page, at?: number) =>
  page.evaluate((ms) => {
    const parts = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
      year: 'numeric',
      month: '2-digit',
      day: 'numeric',
    }).formatToParts(ms === undefined ? new Date() : new Date(ms));
    const get = (t: string) => parts.find((p) => p.type === t)!.value;
    return `${get('year')}/${get('month')}/${get('day')}`;
  }, at);

/** The owner changing the price in the service's database, as happens between two visits. */
function setPrice(id: number, price: number) {
  const db = new Database(process.env.E2E_DB_PATH!);
  try {
    db.prepare('UPDATE listings SET price_total = ? WHERE id = ?').run(price, id);
    db.prepare("UPDATE listing_docs SET doc = json_set(doc, '$.price_total', ?) WHERE listing_id = ?").run(
      price,
      id,
    );
  } finally {
    db.close();
  }
}

/** Another agent signing in on the same browser: her record and token replace the first agent's. */
async function switchAgent(page: Page, mobile: string) {
  // the browser was seeded once already: this sign-in only talks to the service
  const { user, token } = await signIn(page, mobile);
  await page.evaluate(
    ({ user, token }) => {
      const root = JSON.parse(localStorage.getItem('root') ?? '{}');
      root.init = JSON.stringify({
        userInfo: user,
        selectableRegions: [],
        hasCredit: false,
        userActiveAreas: [],
      });
      localStorage.setItem('root', JSON.stringify(root));
      localStorage.setItem('marvesta.secure:root.auth.token', JSON.stringify(token));
      localStorage.setItem('marvesta.secure:root.init.token', JSON.stringify(token));
    },
    { user, token },
  );
}

test('seen, a price drop, a private note and a call outcome stay with the agent who made them', async ({
  page: firstTab,
}) => {
  let page = firstTab;
  test.setTimeout(120_000);
  const { token } = await signIn(page, SARA);
  const { item, feedPageNo } = await chooseListing(page, token);
  const before = item.price_total as number;
  const after = Math.round(before * 0.95);

  // Opening a listing's details marks it seen; the card says so on return and after a reload.
  await openFeedAt(page, feedPageNo);
  await expect(card(page, item.id).getByTestId('card-marks')).toHaveCount(0);
  await card(page, item.id).getByTestId('property-details-button').click();
  await expect(shown(page, 'header-title')).toHaveText(`${item.deal_type_name} / ${item.main_type_name}`);
  await expect
    .poll(async () => (await savedMark(page, SARA, item.id))?.seen?.prices)
    .toEqual(expect.objectContaining({ price_total: before }));
  await shown(page, 'header-back').click();
  await expect(card(page, item.id).getByTestId('mark-seen')).toHaveText('دیده شده');
  await page.reload();
  await openFeedAt(page, feedPageNo);
  await expect(card(page, item.id).getByTestId('mark-seen')).toHaveText('دیده شده');

  try {
    setPrice(item.id, after);
    await openFeedAt(page, feedPageNo);
    await expect(card(page, item.id).getByTestId('mark-price')).toHaveText('کاهش قیمت 5٪');
    await card(page, item.id).getByTestId('property-details-button').click();
    const today = await jalaliToday(page);
    await expect(shown(page, 'price-history')).toHaveText(
      `قیمت قبلی: ${numberWithCommas(before)} تومان (دیده شده در ${today})`,
    );
    // it stands in line with the price rows above it: their right ends meet
    const rightEnd = (l: import('@playwright/test').Locator) =>
      l.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return Math.round(range.getBoundingClientRect().right);
      });
    const priceRow = page
      .locator('[data-testid^="price-"]')
      .filter({ visible: true })
      .first()
      .locator('[dir="auto"]')
      .first();
    expect(await rightEnd(shown(page, 'price-history'))).toBe(await rightEnd(priceRow));

    // A private note, saved on the details and bookmarked, shows on the feed's and the bookmarks' cards.
    await shown(page, 'note-input').fill('مالک عصرها جواب می‌دهد\nکلید دست سرایدار است');
    await shown(page, 'note-save').click();
    await expect(page.getByText('یادداشت ذخیره شد')).toBeVisible();
    await shown(page, 'note-save').scrollIntoViewIfNeeded();
    await snap(page, 'memory-note');
    await shown(page, 'bookmark-toggle').click();

    // Dialling the owner, then coming back to the tab: the sheet asks how the call went.
    const number = (item.mobiles ?? [])[0];
    // The number goes to the browser as a "tel:" address. Headless Chromium then holds back real
    // input from the page for good (a desktop browser would ask which app to call with), so from
    // the test presses with dispatched clicks, which the page still takes, and then goes on in a
    // new tab of the same browser.
    const dialled = page.waitForRequest((r) => r.url().startsWith('tel:'));
    await shown(page, 'owner-contact').getByLabel(`تماس با ${number}`).click();
    expect((await dialled).url()).toBe(`tel:${number}`);
    await page.evaluate(() => {
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
    });
    const sheet = shown(page, 'call-outcome-sheet');
    await expect(sheet.getByText('نتیجه تماس با مالک')).toBeVisible();
    await sheet.getByText('پاسخ نداد', { exact: true }).dispatchEvent('click');
    await expect(sheet).toHaveCount(0);
    const call = (await savedMark(page, SARA, item.id))!.call!;
    expect(call.outcome).toBe('no_answer');
    const time = await page.evaluate((ms) => new Date(ms).toTimeString().slice(0, 5), call.at);
    await expect(shown(page, 'last-call')).toHaveText(`آخرین تماس: ${today} ساعت ${time} - پاسخ نداد`);
    await snap(page, 'memory-details');

    await shown(page, 'header-back').dispatchEvent('click');
    const marks = card(page, item.id).getByTestId('card-marks');
    // the details took the new price as the seen one
    await expect(card(page, item.id).getByTestId('mark-price')).toHaveCount(0);
    await expect(marks.getByTestId('mark-note')).toHaveText('مالک عصرها جواب می‌دهد');
    await expect(marks.getByTestId('mark-call')).toHaveText('پاسخ نداد');
    await expect(marks.getByTestId('mark-call')).toHaveAttribute(
      'aria-label',
      `آخرین تماس: ${today} ساعت ${time} - پاسخ نداد`,
    );

    await page.close();
    page = await firstTab.context().newPage();
    await page.goto('/');
    await shown(page, 'home-tile-Archive').click();
    await expect(shown(page, `archive-row-${item.id}`).getByTestId('mark-note')).toHaveText(
      'مالک عصرها جواب می‌دهد',
    );
    await expect(shown(page, `archive-row-${item.id}`).getByTestId('mark-seen')).toHaveText('دیده شده');
  } finally {
    setPrice(item.id, before);
  }

  // Every mark on one card, at a phone's narrowest common width.
  await page.setViewportSize({ width: 360, height: 800 });
  // seen last at the lower price, which falls again
  setPrice(item.id, Math.round(after * 0.97));
  try {
    await openFeedAt(page, feedPageNo);
    const full = card(page, item.id);
    await expect(full.getByTestId('mark-price')).toHaveText('کاهش قیمت 3٪');
    await full.scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    await full.screenshot({
      path: await snap(page, 'memory-feed-360').then((p) => p.replace('.png', '-card.png')),
    });
  } finally {
    setPrice(item.id, before);
  }

  // The other demo agent on the same browser sees none of it; Sara's memory waits for her.
  await switchAgent(page, ALI);
  // a reload would stay on the feed's address: start at Home
  await page.goto('/');
  // the bookmarks belong to the phone, the marks to the agent
  await shown(page, 'home-tile-Archive').click();
  const row = shown(page, `archive-row-${item.id}`);
  await expect(row).toBeVisible();
  await expect(row.getByTestId('card-marks')).toHaveCount(0);
  await row.getByTestId('property-details-button').click();
  await expect(shown(page, 'note-input')).toHaveValue('');
  await expect(shown(page, 'last-call')).toHaveCount(0);
  expect((await savedMark(page, SARA, item.id))?.note).toBe('مالک عصرها جواب می‌دهد\nکلید دست سرایدار است');
});

test('listings changed since the feed was last opened read «جدید» until opened', async ({ page }) => {
  const { token } = await signIn(page, uniqueMobile());
  const first = await feedPage(page, token, 1);
  // The browser's clock stands a day after the newest seeded listing, and the feed was last
  // opened just before the third listing changed.
  const third = first[2];
  await page.clock.install({ time: listingTime(first[0].updated_at)! + 86_400_000 });
  const since = listingTime(third.updated_at)! - 1000;
  await page.addInitScript((at) => {
    if (localStorage.getItem('e2e.visit-preset')) return;
    const root = JSON.parse(localStorage.getItem('root') ?? '{}');
    const mobile = JSON.parse(root.init).userInfo.mobile;
    root.memory = JSON.stringify({ agents: { [mobile]: { listings: {}, visits: { feed: at } } } });
    localStorage.setItem('root', JSON.stringify(root));
    localStorage.setItem('e2e.visit-preset', '1');
  }, since);

  await page.setViewportSize({ width: 360, height: 800 });
  await page.goto('/');
  await shown(page, 'home-tile-AllProperties').click();
  const newer = first.filter((r) => String(r.updated_at) >= String(third.updated_at));
  for (const r of newer) await expect(card(page, r.id).getByTestId('mark-new')).toHaveText('جدید');
  // the badge's word reads on its fill (white on the main colour), as every text must
  const badges = await contrastUnder(page, '[data-testid="mark-new"]', 'text');
  expect(badges.length).toBeGreaterThan(0);
  expect(badges.filter((b) => b.ratio < 4.5)).toEqual([]);
  const older = first.filter((r) => String(r.updated_at) < String(third.updated_at));
  for (const r of older) await expect(card(page, r.id).getByTestId('card-marks')).toHaveCount(0);
  // the welcome toast of start-up has gone
  await page.waitForTimeout(5300);
  await card(page, first[0].id).screenshot({
    path: (await snap(page, 'memory-new-360')).replace('.png', '-card.png'),
  });

  // Opening the feed again moves the moment on: nothing is new any more.
  await expect
    .poll(async () => {
      const agents = (await saved(page))?.agents ?? {};
      return (Object.values(agents)[0] as { visits?: { feed?: number } } | undefined)?.visits?.feed ?? 0;
    })
    .toBeGreaterThan(since);
  await shown(page, 'header-back').click();
  await shown(page, 'home-tile-AllProperties').click();
  await expect(card(page, first[0].id)).toBeVisible();
  await expect(shown(page, 'mark-new')).toHaveCount(0);
});
