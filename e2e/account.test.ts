/*
 * Drives the account and subscription screens in a browser, from choosing districts through
 * payment to the account page showing the result. Two roads are walked: a first purchase through
 * plans and a payment sheet, and adding a district through an invoice. Payment happens in a second
 * tab, so a helper acts there and imitates the focus changes on which the app asks the service
 * again. Other tests cover cancelled and refused payments, the moment the tab opens, and the name
 * form. Districts that a test needs as held are bought before the page showing them is loaded.
 */
import type { Page } from '@playwright/test';
import { buySubscription, expect, signIn, snap, test, uniqueMobile, type SignedIn } from './fixtures';

/*
 * Each test signs in an agent of its own: the demo agents are shared by every test of the run,
 * and these tests change what an agent holds.
 */

/** Screens under the top one stay in the page, hidden: only the one on show counts. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

const api = (agent: SignedIn) => ({ Accept: 'application/json', Authorization: `Bearer ${agent.token}` });

/** Lets the stack's slide-in (or the sheet's) finish before a screenshot. */
const still = (page: Page) => page.waitForTimeout(600);

/**
 * The viewport width ends the name, so the same screen taken at two sizes gives two pictures:
 * account-inactive-360 and account-inactive-1280. The width is read from the page, which therefore
 * needs a fixed viewport; every test here has one.
 */
async function shots(page: Page, name: string) {
  await still(page);
  await snap(page, `${name}-${page.viewportSize()!.width}`);
}

/*
 * Headless Chromium keeps every tab visible and focused, whichever is in front. A browser on a
 * desk or a phone hides the app's tab and takes its focus when the payment tab opens, and gives
 * both back on return: these two play that part.
 */
function tabShown(page: Page, visible: boolean) {
  return page.evaluate((visible) => {
    const state = visible ? 'visible' : 'hidden';
    // Both properties are redefined on the same document when the tab comes back, which JavaScript
    // allows only if the first definition was configurable; without that the second call would
    // throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !visible });
    // Replacing the getters fires nothing by itself, so the events a browser would send are
    // dispatched by hand, after the new values are in place for listeners that read them.
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event(visible ? 'focus' : 'blur'));
  }, visible);
}

/**
 * Presses the button that opens the payment page, acts there in the new tab as the agent would
 * (pays, or cancels), closes the tab and comes back to the app's tab, which asks the service again.
 */
async function payInNewTab(page: Page, press: () => Promise<void>, total: string, button = 'پرداخت') {
  // The wait for the new page is started before the press; if it came after, a tab that opens at
  // once could be missed and the wait would run out.
  const [tab] = await Promise.all([page.context().waitForEvent('page'), press()]);
  await tabShown(page, false);
  await tab.waitForLoadState();
  // The tab may still be at about:blank, whose pathname is 'blank', so the address is asked for
  // repeatedly until the payment page has taken over.
  await expect.poll(() => new URL(tab.url()).pathname).toMatch(/^\/pay\//);
  // The app waits while the page is open.
  await expect(shown(page, 'payment-wait')).toHaveText('در انتظار پرداخت…بازگشت');
  await expect(tab.locator('#total')).toHaveText(total);
  await tab.getByRole('button', { name: button }).click();
  await expect(tab.locator('#result')).toHaveText(
    button === 'پرداخت' ? 'پرداخت با موفقیت انجام شد.' : 'پرداخت لغو شد.',
  );
  // Listening starts before the tab closes and the focus returns, since the request may go out
  // during either step. It is awaited last, and resolves when the request is sent, not when it is
  // answered; callers wait for the outcome on the screen.
  const recheck = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/userInit');
  await tab.close();
  await page.bringToFront();
  await tabShown(page, true);
  await recheck;
}

/** The text a control shows, without the glyphs of its icons. */
const label = (locator: ReturnType<typeof shown>) =>
  locator.evaluate((el) => el.textContent!.replace(/[\uE000-\uF8FF]/g, ''));

const successToast = (page: Page) =>
  page.getByTestId('toast-success').filter({ hasText: 'خرید اشتراک برای مناطق انتخابی با موفقیت انجام شد' });

async function openAccount(page: Page) {
  await shown(page, 'home-tile-EditProfile').click();
  await expect(shown(page, 'header-title')).toHaveText('اطلاعات حساب');
}

test.use({ viewport: { width: 360, height: 740 } });

test('an agent without a subscription picks two districts and a plan, pays in a new tab and lands on Home', async ({
  page,
}) => {
  await signIn(page, uniqueMobile());
  await page.goto('/');
  await openAccount(page);
  await expect(shown(page, 'profile-days')).toHaveText('حساب کاربری شما فعال نیست');
  await expect(shown(page, 'profile-areas')).toHaveCount(0);
  await expect(shown(page, 'profile-wallet')).toHaveText(' -  تومان');
  expect(await label(shown(page, 'profile-buy'))).toBe('فعال سازی حساب کاربری');
  await shots(page, 'account-inactive');

  await shown(page, 'profile-buy').click();
  await expect(shown(page, 'header-title')).toHaveText('انتخاب مناطق');
  await expect(shown(page, 'regions-next')).toBeDisabled();
  await shown(page, 'region-check-6').click();
  await shown(page, 'region-check-3').click();
  // Districts are listed in the order they were ticked, 6 before 3, not sorted; the payment sheet
  // repeats that order.
  await expect(shown(page, 'regions-chosen')).toHaveText('مناطق انتخاب شده: 6 , 3');
  await shown(page, 'region-expand-3').click();
  await expect(shown(page, 'region-details-3')).toBeVisible();
  await expect(shown(page, 'region-details-1')).toHaveCount(0);
  await shots(page, 'subscription-regions');

  await shown(page, 'regions-next').click();
  await expect(shown(page, 'header-title')).toHaveText('خرید اشتراک');
  await expect(shown(page, 'plan-next')).toBeDisabled();
  // Two districts: every price doubled, the discounted plans struck through.
  await expect(shown(page, 'plan-1-price')).toHaveText('3,000,000 تومان');
  // Per district plan 2 costs 4,200,000, or 3,600,000 after the discount, so two districts give
  // 8,400,000 and 7,200,000. The test of a cancelled payment takes one district and meets the
  // 3,600,000 itself.
  await expect(shown(page, 'plan-2-price')).toHaveText('8,400,000 تومان');
  await expect(shown(page, 'plan-2-discounted')).toHaveText('7,200,000 تومان');
  await shown(page, 'plan-1').click();
  await shots(page, 'subscription-plans');

  await shown(page, 'plan-next').click();
  const sheet = page.getByTestId('payment-sheet');
  await expect(sheet.getByTestId('payment-sheet-regions')).toHaveText('مناطق انتخاب شده:  6 , 3');
  await expect(sheet.getByTestId('payment-total')).toHaveText('مبلغ کل3,000,000 تومان');
  await expect(sheet.getByTestId('payment-wallet')).toHaveText('موجودی کیف پول شما - تومان');
  await expect(sheet.getByTestId('payment-withdrawal')).toHaveText('برداشت از کیف پول - تومان');
  await expect(sheet.getByTestId('payment-online')).toHaveText('پرداخت انلاین3,000,000 تومان');
  await shots(page, 'payment-sheet');
  // A tap outside closes it without buying; the sheet comes back for the purchase.
  await page.mouse.click(180, 200);
  await expect(sheet).toHaveCount(0);
  await shown(page, 'plan-next').click();

  await payInNewTab(page, () => page.getByTestId('payment-confirm').click(), '3,000,000 تومان');
  await expect(successToast(page)).toBeVisible();
  await expect(shown(page, 'home-tile-EditProfile')).toBeVisible();

  await openAccount(page);
  await expect(shown(page, 'profile-days')).toHaveText('اعتبار باقی مانده شما 30 روز می باشد');
  await expect(shown(page, 'profile-area-6')).toContainText('منطقه 6');
  await expect(shown(page, 'profile-area-3')).toContainText('منطقه 3');
  expect(await label(shown(page, 'profile-buy'))).toBe('خرید منطقه جدید');
  await shots(page, 'account-active');
});

test('a subscribed agent adds a district: the invoice, the payment in a new tab, the district active', async ({
  page,
}) => {
  const agent = await signIn(page, uniqueMobile());
  await buySubscription(page, agent, [3, 5]);
  // The price runs to the end of the current period, so it is asked of the service instead of
  // being written down here. The request names the whole set, the held 3 and 5 together with the
  // new 7.
  const check = await page.request.post('/api/subscriptions/extend-check', {
    headers: api(agent),
    data: { areas: [3, 5, 7] },
  });
  const price: number = (await check.json()).data.total_price;
  expect(price).toBeGreaterThan(0);
  // Grouped as the screens print it: 1234567 becomes '1,234,567' and then the unit.
  const amount = price.toLocaleString('en-US') + ' تومان';

  await page.goto('/');
  await openAccount(page);
  await expect(shown(page, 'profile-area-3')).toBeVisible();
  await expect(shown(page, 'profile-area-5')).toBeVisible();
  await shown(page, 'profile-buy').click();
  await expect(shown(page, 'regions-chosen')).toHaveText('مناطق انتخاب شده: 3 , 5');
  // A held district arrives ticked and cannot be unticked, and with nothing new chosen there is no
  // next step; ticking 7 opens it.
  await expect(shown(page, 'region-check-3')).toBeDisabled();
  await expect(shown(page, 'region-held-3')).toHaveText('فعال');
  await expect(shown(page, 'region-held-7')).toHaveCount(0);
  await expect(shown(page, 'regions-next')).toBeDisabled();
  await shown(page, 'region-check-7').click();
  await expect(shown(page, 'regions-chosen')).toHaveText('مناطق انتخاب شده: 3 , 5 , 7');
  await shots(page, 'subscription-regions-held');
  await shown(page, 'regions-next').click();

  await expect(shown(page, 'header-title')).toHaveText('افزودن منطقه جدید');
  await expect(shown(page, 'invoice')).toHaveText(
    `صورتحساب خرید جدید شما برای منطقه یا مناطق اضافه شده تا پایان دوره اشتراک مبلغ ${amount} می باشد.`,
  );
  await expect(shown(page, 'invoice-wallet')).toHaveText('موجودی کیف پول شما: - ');
  await expect(shown(page, 'region-summary')).toContainText('منطقه 7');
  // The districts held already are marked on both screens, the one added is not.
  await expect(shown(page, 'region-summary-held-3')).toHaveText('فعال');
  await expect(shown(page, 'region-summary-held-5')).toHaveText('فعال');
  await expect(shown(page, 'region-summary-held-7')).toHaveCount(0);
  // The amount and its unit stay on one line.
  const amountBox = (await shown(page, 'invoice-amount').boundingBox())!;
  expect(amountBox.height).toBeLessThan(40);
  await shots(page, 'subscription-add');

  await payInNewTab(page, () => shown(page, 'invoice-pay').click(), amount);
  await expect(successToast(page)).toBeVisible();
  await expect(shown(page, 'home-tile-EditProfile')).toBeVisible();

  await openAccount(page);
  await expect(shown(page, 'profile-area-7')).toContainText('منطقه 7');
});

test('coming back without paying keeps the agent on the plan, with a neutral word', async ({ page }) => {
  await signIn(page, uniqueMobile());
  await page.goto('/');
  await openAccount(page);
  await shown(page, 'profile-buy').click();
  await shown(page, 'region-check-4').click();
  await shown(page, 'regions-next').click();
  await shown(page, 'plan-2').click();
  await shown(page, 'plan-next').click();
  // One district on plan 2 costs the discounted 3,600,000, half of what two districts cost in the
  // first test. The last argument picks the cancel button in the payment tab.
  await payInNewTab(page, () => page.getByTestId('payment-confirm').click(), '3,600,000 تومان', 'انصراف');
  // toBeInViewport asks for more than toBeVisible: the toast has to lie within the screen, not
  // merely be drawn somewhere on the page.
  await expect(page.getByTestId('toast-info').filter({ hasText: 'پرداخت انجام نشد' })).toBeInViewport();
  await expect(shown(page, 'payment-wait')).toHaveCount(0);
  await expect(shown(page, 'plan-2')).toHaveAttribute('aria-checked', 'true');
  await expect(shown(page, 'header-title')).toHaveText('خرید اشتراک');
  // Checked after the neutral toast has appeared, when the outcome is settled; asked earlier, the
  // absence of a success toast would prove nothing.
  await expect(page.getByTestId('toast-success').filter({ hasText: 'خرید اشتراک' })).toHaveCount(0);
  await shots(page, 'payment-not-done');
});

/** A subscriber over districts 3 and 5 at the invoice for adding 7. */
async function atInvoice(page: Page) {
  const agent = await signIn(page, uniqueMobile());
  await buySubscription(page, agent, [3, 5]);
  await page.goto('/');
  await openAccount(page);
  await shown(page, 'profile-buy').click();
  await shown(page, 'region-check-7').click();
  await shown(page, 'regions-next').click();
  await expect(shown(page, 'invoice-pay')).toBeVisible();
}

for (const width of [360, 1280]) {
  test(`the payment tab opens in the tap, before the service answers, and is sent to the page after (${width})`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 780 });
    await atInvoice(page);
    // The Promise constructor runs its function at once, so release is set by the time it is
    // called; the exclamation mark tells TypeScript what it cannot work out itself.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The app's request is stopped here until release() is called, which gives the test time to
    // look at the tab while there is no payment address yet.
    await page.route('**/api/subscriptions/extend', async (route) => {
      await held;
      await route.continue();
    });
    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      shown(page, 'invoice-pay').click(),
    ]);
    // Opened by the tap itself, while the answer is still held back.
    expect(tab.url()).toBe('about:blank');
    await expect(tab.locator('body')).toHaveText('در حال انتقال به صفحه پرداخت…');
    // A null opener means the payment page gets no handle on the app's window.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    release();
    await expect.poll(() => new URL(tab.url()).pathname).toMatch(/^\/pay\//);
    await expect(shown(page, 'payment-wait')).toHaveText('در انتظار پرداخت…بازگشت');
    await shots(page, 'payment-wait');
    // Going back ends the waiting state while the payment tab is still open, and the invoice is
    // offered again.
    await shown(page, 'payment-wait-back').click();
    await expect(shown(page, 'invoice-pay')).toBeVisible();
  });
}

test('a refused payment closes the tab it opened', async ({ page }) => {
  await atInvoice(page);
  const refusal = 'امکان پرداخت در حال حاضر وجود ندارد';
  // No status is given, so Playwright answers with 200: the refusal stands only in the body, and
  // the app must judge by its status field rather than by the HTTP code.
  await page.route('**/api/subscriptions/extend', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ status: 'error', message: refusal }),
    }),
  );
  const [tab] = await Promise.all([page.context().waitForEvent('page'), shown(page, 'invoice-pay').click()]);
  // The refusal may come before a listener could be set: ask whether it is closed.
  await expect.poll(() => tab.isClosed()).toBe(true);
  await expect(page.getByTestId('toast-error').filter({ hasText: refusal })).toBeInViewport();
  await expect(shown(page, 'invoice-pay')).toBeVisible();
  await expect(shown(page, 'payment-wait')).toHaveCount(0);
});

test('the name form: at most 30 characters, saved only while it differs from the record', async ({
  page,
}) => {
  await signIn(page, uniqueMobile(), { name: 'مینا', family: 'کاظمی' });
  await page.goto('/');
  await openAccount(page);
  const family = shown(page, 'profile-family');
  await expect(family).toHaveValue('کاظمی');
  await expect(shown(page, 'profile-mobile')).not.toBeEditable();
  await expect(shown(page, 'profile-save')).toHaveCount(0);

  // Typed key by key, as an agent would: of 31 letters the last is dropped and 30 stay.
  await family.fill('');
  await family.pressSequentially('ک'.repeat(31));
  await expect(family).toHaveValue('ک'.repeat(30));
  // The recorded value typed again counts as no change, so the save button goes away although the
  // field was edited.
  await family.fill('کاظمی');
  await expect(shown(page, 'profile-save')).toHaveCount(0);

  // An empty family name does differ from the record, so saving is offered, but pressing it is
  // answered with an error.
  await family.fill('');
  await shown(page, 'profile-save').click();
  await expect(
    page.getByTestId('toast-error').filter({ hasText: 'لطفا نام و نام خانوادگی را وارد نمایید' }),
  ).toBeVisible();

  await family.fill('کاظمی راد');
  await shown(page, 'profile-save').click();
  await expect(
    page.getByTestId('toast-success').filter({ hasText: 'به روزرسانی اطلاعات با موفقیت انجام شد' }),
  ).toBeVisible();
  await expect(shown(page, 'profile-save')).toHaveCount(0);
  // a reload stays on the account, now drawn from the service's record
  await page.reload();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/account');
  await expect(shown(page, 'profile-family')).toHaveValue('کاظمی راد');
});

test.describe('on a desktop browser', () => {
  // Sizes are taken once, when the app starts: the page opens at this width.
  test.use({ viewport: { width: 1280, height: 800 } });

  // One agent passes both roads, first without a subscription and then with one. The picture names
  // match those of the phone tests; the width added to each keeps the two sets apart.
  test('the screens of both roads in the centred column', async ({ page }) => {
    const agent = await signIn(page, uniqueMobile());
    await page.goto('/');
    await openAccount(page);
    await shots(page, 'account-inactive');
    await shown(page, 'profile-buy').click();
    await shown(page, 'region-check-6').click();
    await shown(page, 'region-check-3').click();
    await shots(page, 'subscription-regions');
    await shown(page, 'regions-next').click();
    await shown(page, 'plan-2').click();
    await shots(page, 'subscription-plans');
    await shown(page, 'plan-next').click();
    await expect(page.getByTestId('payment-online')).toHaveText('پرداخت انلاین7,200,000 تومان');
    await shots(page, 'payment-sheet');

    // The sheet is left unpaid; the agent gets districts 3 and 5 here instead, and loading Home
    // afresh makes the app show them.
    await buySubscription(page, agent, [3, 5]);
    await page.goto('/');
    await openAccount(page);
    await expect(shown(page, 'profile-area-5')).toBeVisible();
    await shots(page, 'account-active');
    await shown(page, 'profile-buy').click();
    await shown(page, 'region-check-7').click();
    await shots(page, 'subscription-regions-held');
    await shown(page, 'regions-next').click();
    await expect(shown(page, 'invoice-pay')).toBeVisible();
    await shots(page, 'subscription-add');
  });
});
