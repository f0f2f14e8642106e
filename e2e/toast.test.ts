import { expect, onScreenBox, snap, test } from './fixtures';

const LONG =
  'ارتباط با سرور به دلیل اختلال موقت در شبکه برقرار نشد؛ لطفا چند لحظه دیگر دوباره تلاش کنید و در صورت تکرار این پیام با پشتیبانی تماس بگیرید';

test('the welcome toast outlives the root replacement and is drawn as a dark right-to-left band', async ({
  page,
}) => {
  await page.goto('/');
  // A fresh install: the start-up screen welcomes, then replaces the root with the sign-in stack.
  await expect(page.getByPlaceholder('شماره همراه خود را وارد نمایید')).toBeVisible();
  const band = page.getByTestId('toast-success');
  const box = await onScreenBox(page, band);
  await page.waitForTimeout(600); // let the slide-in finish before the picture
  await snap(page, 'toast-welcome');

  const viewport = page.viewportSize()!;
  expect(box.width).toBeCloseTo(viewport.width * 0.95, 0);
  expect(box.x + box.width / 2).toBeCloseTo(viewport.width / 2, 0);
  expect(Math.round(box.height)).toBeGreaterThanOrEqual(80);
  expect(await band.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(24, 24, 24, 0.9)');

  // side bar on the right edge, icon next to it, the texts to its left
  const bar = (await band.getByTestId('toast-side-bar').boundingBox())!;
  expect(bar.x + bar.width).toBeCloseTo(box.x + box.width, 0);
  expect(bar.width).toBe(8);
  const title = (await band.getByText('خوش آمدید', { exact: true }).boundingBox())!;
  expect(title.x + title.width).toBeLessThan(box.x + box.width - 8 - 10 - 12 - 24);
});

test('a long service message wraps and the band grows to hold it', async ({ page }) => {
  await page.route('**/api/login', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ status: 'error', message: LONG }),
    }),
  );
  await page.goto('/');
  await page.getByPlaceholder('شماره همراه خود را وارد نمایید').fill('09123456789');
  await page.getByTestId('login-button').click();

  const band = page.getByTestId('toast-error').filter({ hasText: LONG });
  const box = await onScreenBox(page, band);
  await page.waitForTimeout(600);
  await snap(page, 'toast-long-error');
  expect(box.height).toBeGreaterThan(80);
  const message = band.getByText(LONG, { exact: true });
  const text = (await message.boundingBox())!;
  // wrapped inside the block of 80% of the band, not cut off at its edge
  expect(text.width).toBeLessThanOrEqual(box.width * 0.8 + 0.5);
  expect(text.y + text.height).toBeLessThanOrEqual(box.y + box.height);
  await expect(band.getByText('خطا', { exact: true })).toBeVisible();
});
