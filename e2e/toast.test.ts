/*
 * Checks how toasts look, what they cover and how they go away, in a real browser layout.
 * Positions come from bounding boxes, and document.elementFromPoint tells which layer would take a
 * press at a given point. Toasts slide in, so the tests wait for a band to settle before a picture
 * or a hit test. Login answers are faked through page.route where a test needs a particular
 * refusal. A band counts as gone once its top edge is above the viewport or it has no box.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, onScreenBox, signIn, snap, test, uniqueMobile } from './fixtures';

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
  // With 0 digits toBeCloseTo allows a difference below 0.5 px. A viewport 360 wide would expect a
  // band of 342.
  expect(box.width).toBeCloseTo(viewport.width * 0.95, 0);
  expect(box.x + box.width / 2).toBeCloseTo(viewport.width / 2, 0);
  expect(Math.round(box.height)).toBeGreaterThanOrEqual(80);
  expect(await band.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(24, 24, 24)');

  // side bar on the right edge, icon next to it, the texts to its left
  const bar = (await band.getByTestId('toast-side-bar').boundingBox())!;
  expect(bar.x + bar.width).toBeCloseTo(box.x + box.width, 0);
  expect(bar.width).toBe(8);
  const title = (await band.getByText('خوش آمدید', { exact: true }).boundingBox())!;
  // The title's right edge must lie more than 8 + 10 + 12 + 24 = 54 px inside the band's right
  // edge; the first 8 is the bar's width checked above.
  expect(title.x + title.width).toBeLessThan(box.x + box.width - 8 - 10 - 12 - 24);
});

test('a long service message wraps and the band grows to hold it', async ({ page }) => {
  // The refusal is carried by the body's status, under an HTTP 200. The route is set before the
  // page loads, so no login request can slip past it.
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
  await onScreenBox(page, band);
  // measured once it has settled: it may still be sliding in over the welcome that it replaced
  await page.waitForTimeout(600);
  const box = (await band.boundingBox())!;
  await snap(page, 'toast-long-error');
  // The welcome toast is checked for at least 80, so a height above 80 shows that the long text
  // stretched the band.
  expect(box.height).toBeGreaterThan(80);
  const message = band.getByText(LONG, { exact: true });
  const text = (await message.boundingBox())!;
  // wrapped inside the block of 80% of the band, not cut off at its edge
  expect(text.width).toBeLessThanOrEqual(box.width * 0.8 + 0.5);
  expect(text.y + text.height).toBeLessThanOrEqual(box.y + box.height);
  await expect(band.getByText('خطا', { exact: true })).toBeVisible();
});

/** Whether the topmost element at the middle of `inner`'s overlap with `band` belongs to the band. */
async function bandOnTopOver(page: Page, band: Locator, inner: Locator) {
  const a = (await band.boundingBox())!;
  const b = (await inner.boundingBox())!;
  // The overlap runs from the larger of the two starts to the smaller of the two ends. Spans of 9
  // to 351 and 300 to 344 overlap from 300 to 344, with the middle at 322.
  const left = Math.max(a.x, b.x);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const top = Math.max(a.y, b.y);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  // Without an overlap the midpoint would lie outside at least one of the boxes and the hit test
  // would say nothing about the pair.
  expect(right > left && bottom > top, 'the toast lies over the control').toBe(true);
  const x = (left + right) / 2;
  const y = (top + bottom) / 2;
  // Locators cannot be passed into page.evaluate, but element handles can, and they arrive there
  // as the DOM elements.
  const handle = await band.elementHandle();
  const innerHandle = await inner.elementHandle();
  return page.evaluate(
    ([el, under, px, py]) => {
      // elementFromPoint gives the topmost element alone, while elementsFromPoint gives the whole
      // stack at the point. The second shows that the control really lies beneath the band there.
      const hit = document.elementFromPoint(px, py);
      const stack = document.elementsFromPoint(px, py);
      return {
        onTop: !!hit && (el as Element).contains(hit),
        coversIt: stack.some((e) => (under as Element).contains(e) || e === under),
      };
    },
    [handle, innerHandle, x, y] as const,
  );
}

/** Whether a press at the middle of `control` lands on it (nothing, a toast least of all, lies over it). */
async function pressLandsOn(page: Page, control: Locator) {
  const b = (await control.boundingBox())!;
  const handle = await control.elementHandle();
  return page.evaluate(
    ([el, px, py]) => {
      // A child of the control, such as an icon, counts as the control, since contains also
      // accepts the element itself.
      const hit = document.elementFromPoint(px, py);
      return !!hit && (el as Element).contains(hit);
    },
    [handle, b.x + b.width / 2, b.y + b.height / 2] as const,
  );
}

test('the code screen: an error toast leaves the back arrow free, and a press dismisses it', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto('/');
  await page.getByTestId('mobile-input').fill(uniqueMobile());
  await page.getByTestId('login-button').click();
  await page.getByTestId('code-input').waitFor();
  // The code is left empty, which is what brings up the error toast.
  await page.getByTestId('verify-button').click();

  const band = page.getByTestId('toast-error').filter({ hasText: 'لطفا کد را وارد نمایید' });
  await onScreenBox(page, band);
  await page.waitForTimeout(600);
  await snap(page, 'toast-code-screen-back-free');
  // Measured while the toast is still up; only afterwards is the band pressed away.
  expect(await pressLandsOn(page, page.getByTestId('back-button'))).toBe(true);
  await band.click();
  // A band that has left the page has no box and falls back to -1, so removal and sliding out
  // above the top both pass.
  await expect.poll(async () => ((await band.boundingBox())?.y ?? -1) < 0).toBe(true);
});

test('the welcome toast leaves the menu button to the press', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await signIn(page, uniqueMobile());
  await page.goto('/');
  const band = page.getByTestId('toast-success').filter({ hasText: 'خوش آمدید' });
  await onScreenBox(page, band);
  await page.waitForTimeout(600);
  await snap(page, 'toast-welcome-home');
  const menu = page.getByTestId('open-drawer').filter({ visible: true });
  // The hit test comes before the click, because click waits for a covering element to go away and
  // could pass late.
  expect(await pressLandsOn(page, menu)).toBe(true);
  await menu.click();
  await expect(page.getByTestId('drawer-Home').filter({ visible: true })).toBeInViewport();
});

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

/** The band's box once it no longer moves from one frame to the next. */
async function restingBox(page: Page, band: Locator) {
  // The empty start value matches no reading, so at least two readings are needed. The band must
  // stay on the page, as two missing boxes in a row would also compare equal.
  let last = '';
  await expect
    .poll(async () => {
      await nextFrame(page);
      const now = JSON.stringify(await band.boundingBox());
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return (await band.boundingBox())!;
}

test('a toast swiped up by a finger goes away', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto('/');
  const band = page.getByTestId('toast-success').filter({ hasText: 'خوش آمدید' });
  await onScreenBox(page, band);
  // its slide-in over: the band stands still between two frames
  const box = await restingBox(page, band);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', ty: number) => {
    // A touchEnd must carry no touch points. The constant id makes the moves one finger's path.
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: ty, id: 1 }],
    });
    // each step of the finger in a frame of its own, as a real one moves
    await nextFrame(page);
  };
  await touch('touchStart', y);
  // Eight steps of 15 px take the finger 120 px up, which is where touchEnd follows.
  for (let i = 1; i <= 8; i++) await touch('touchMove', y - i * 15);
  await touch('touchEnd', y - 120);
  // Well before its five seconds are up.
  await expect.poll(async () => ((await band.boundingBox())?.y ?? -1) < 0, { timeout: 1500 }).toBe(true);
});

test('a refusal on the number screen does not stay over the code screen', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  // The route handler reads this flag on each request, so clearing it later lets the second press
  // reach the server without a new route.
  let refuse = true;
  await page.route('**/api/login', (route) =>
    refuse
      ? route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ status: 'error', message: 'این شماره موقتا مسدود است' }),
        })
      : route.continue(),
  );
  await page.goto('/');
  await page.getByTestId('mobile-input').fill(uniqueMobile());
  await page.getByTestId('login-button').click();
  const band = page.getByTestId('toast-error').filter({ hasText: 'این شماره موقتا مسدود است' });
  await onScreenBox(page, band);
  await page.waitForTimeout(600);
  refuse = false;
  await page.getByTestId('login-button').click();
  await page.getByTestId('code-input').waitFor();
  // The band is found by the refusal's own text, so another error toast could not stand in for it.
  await expect.poll(async () => ((await band.boundingBox())?.y ?? -1) < 0).toBe(true);
});

test('a toast is drawn over an open sheet and its dimmed backdrop', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await signIn(page, uniqueMobile());
  await page.goto('/');
  // The welcome toast of start-up, still showing when the sign-out question opens.
  const band = page.getByTestId('toast-success').filter({ hasText: 'خوش آمدید' });
  await onScreenBox(page, band);
  const shown = (id: string) => page.getByTestId(id).filter({ visible: true });
  await shown('open-drawer').click();
  await shown('drawer-SignOut').click();
  await expect(shown('sign-out-sheet')).toBeVisible();
  await page.waitForTimeout(400);
  await snap(page, 'toast-over-sheet');
  // Both must hold: the band is topmost at the shared point, and the backdrop lies under it there.
  expect(await bandOnTopOver(page, band, shown('sign-out-backdrop'))).toEqual({
    onTop: true,
    coversIt: true,
  });
});
