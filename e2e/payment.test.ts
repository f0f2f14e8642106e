/*
 * Drives the service's payment page in a real browser: paying, cancelling, a form posted from
 * another origin, and the way back to the app. Every test begins with newPurchase, which signs in
 * a new agent, places an order through the API and hands back the page's address with a reader for
 * the agent's remaining days. The page's result text shows what the agent is told, while the
 * reader asks the account itself, so a payment or a refusal can be checked on both sides.
 */
import type { Page } from '@playwright/test';
import { expect, payOnServicePage, signIn, snap, test, uniqueMobile } from './fixtures';

/** A new agent's purchase of one month over district 4: the address of its payment page. */
async function newPurchase(page: Page) {
  const agent = await signIn(page, uniqueMobile());
  const headers = { Accept: 'application/json', Authorization: `Bearer ${agent.token}` };
  const buy = await page.request.post('/api/subscriptions/buy', {
    headers,
    data: { subscription_id: 1, areas: [4] },
  });
  const address = (await buy.json()).data as string;
  // A function and not a value: each call asks the service anew, so a test can read the count
  // after each step it takes.
  const days = async () =>
    (await (await page.request.get('/api/userInit', { headers })).json()).user.remaining_subscription_days;
  return { address, days };
}

test('the payment page pays in a browser tab, and the account shows it at once', async ({
  page,
  baseURL,
}) => {
  const { address, days } = await newPurchase(page);
  // Parsing without a base throws on a bare path, so this also requires the address to be
  // absolute.
  expect(new URL(address).origin).toBe(new URL(baseURL!).origin);
  await page.goto(address);
  await expect(page.locator('#total')).toHaveText('1,500,000 تومان');
  for (const width of [360, 1280]) {
    await page.setViewportSize({ width, height: 800 });
    await snap(page, `payment-page-${width}`);
  }
  await page.getByRole('button', { name: 'پرداخت' }).click();
  await expect(page.locator('#result')).toHaveText('پرداخت با موفقیت انجام شد.');
  await snap(page, 'payment-page-paid');
  // Read once, with no polling: the 30 days must already be on the account when the page reports
  // success.
  expect(await days()).toBe(30);
});

test('another site cannot press the page’s buttons; the page itself can cancel', async ({
  page,
  context,
}) => {
  const { address, days } = await newPurchase(page);
  // a page elsewhere that posts the payment's form as soon as it loads
  await context.route('http://shop.example/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<form id="f" method="post" action="${address}/confirm"><input name="token" value="x"></form>
             <script>document.getElementById('f').submit()</script>`,
    }),
  );
  // The routed reply stands in for the other site. Its form post is a navigation, so the service's
  // answer replaces the page and its result text can be read here.
  await page.goto('http://shop.example/');
  await expect(page.locator('#result')).toHaveText('این درخواست از صفحه پرداخت ارسال نشده است و انجام نشد.');
  expect(await days()).toBe(0);

  // The refused post must leave the order open, or there would be nothing left to cancel at the
  // same address.
  await page.goto(address);
  await page.getByRole('button', { name: 'انصراف' }).click();
  await expect(page.locator('#result')).toHaveText('پرداخت لغو شد.');
  expect(await days()).toBe(0);
});

test('tests can pay through the page’s own form', async ({ page }) => {
  const { address, days } = await newPurchase(page);
  // Works through the request context and opens no page, so the day count is what proves the
  // payment.
  await payOnServicePage(page.request, address);
  expect(await days()).toBe(30);
});

test('«بازگشت به مروستا» closes the tab the app opened, else opens the account screen', async ({ page }) => {
  const { address } = await newPurchase(page);
  await page.goto('/');
  // The wait for the popup starts before the tab is opened, since an event fired earlier would be
  // missed. The void keeps the window handle from being returned out of the page.
  const [tab] = await Promise.all([
    page.waitForEvent('popup'),
    page.evaluate((a) => void window.open(a, '_blank'), address),
  ]);
  await tab.getByRole('button', { name: 'پرداخت' }).click();
  await expect(tab.locator('#result')).toHaveText('پرداخت با موفقیت انجام شد.');
  for (const width of [360, 1280]) {
    await tab.setViewportSize({ width, height: 800 });
    await snap(tab, `payment-page-back-${width}`);
  }
  // Registered before the click, because the tab may be gone by the time the click returns.
  const closed = tab.waitForEvent('close');
  // the page closes itself under the click, which then cannot see its own end
  await tab
    .getByRole('link', { name: 'بازگشت به مروستا' })
    .click()
    .catch((error: unknown) => {
      // Only an error caused by the closing is swallowed; a click that fails while the tab is
      // still open fails the test.
      if (!tab.isClosed()) throw error;
    });
  await closed;

  // a tab the agent opened herself cannot be closed by the page: it goes to the account instead
  const other = await newPurchase(page);
  await page.goto(other.address);
  await page.getByRole('button', { name: 'انصراف' }).click();
  await expect(page.locator('#result')).toHaveText('پرداخت لغو شد.');
  await page.getByRole('link', { name: 'بازگشت به مروستا' }).click();
  await expect(page).toHaveURL(/\/account$/);
  await expect(page.getByTestId('profile-wallet')).toBeVisible();
});
