import type { Page } from '@playwright/test';
import { expect, readSmsCode, signIn, snap, test, uniqueMobile } from './fixtures';

const TILES = ['همه آگهی ها', 'جستجوی ملک', 'نقشه تهران', 'ثبت تقاضای ملک', 'اطلاعات حساب', 'آرشیو شخصی'];
// The browser tests' service sends a number a new code a second after the last one.
const RESEND_WAIT_MS = 1_500;
const UNAUTHORIZED = 'مشکل در احراز هویت! لطفا مجددا وارد حساب کاربری خود شوید';

async function expectHome(page: Page) {
  await expect(page.getByTestId('open-drawer')).toBeVisible();
  const tiles = page.locator('[data-testid^="home-tile-"]');
  await expect(tiles).toHaveCount(6);
  expect(await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(TILES);
}

/** Types the number and the texted code, as an agent would. */
async function enterNumberAndCode(page: Page, mobile: string) {
  await expect(page.getByTestId('mobile-input')).toBeVisible();
  await page.getByTestId('mobile-input').fill(mobile);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('code-input')).toBeVisible();
  await expect(
    page.getByText(`لطفا کد تاییدی که به شماره همراه ${mobile} ارسال گردیده است را وارد کنید`),
  ).toBeVisible();
  const code = await readSmsCode(page.request, mobile);
  await page.getByTestId('code-input').fill(code);
  // Five characters send themselves; a shorter code needs the button.
  if (code.length < 5) await page.getByTestId('verify-button').click();
}

/** Toasts stay five seconds; screenshots wait them out so that nothing covers the screen. */
async function untilToastsGone(page: Page) {
  await page.waitForTimeout(5600);
}

/** The saved sign-in flag, as the page's storage holds it. */
async function savedIsLogin(page: Page): Promise<boolean | undefined> {
  return page.evaluate(() => {
    const root = localStorage.getItem('root');
    return root ? JSON.parse(JSON.parse(root).auth).isLogin : undefined;
  });
}

test('a new agent signs up and lands on Home; a reload resumes into Home', async ({ page }) => {
  const mobile = uniqueMobile();
  await page.goto('/');
  await expect(page.getByTestId('mobile-input')).toBeVisible();
  await expect(page.getByText('خوش آمدید')).toBeVisible();
  await expect(
    page.getByText('ثبت نام شما به منزله قبول شرایط و مقررات استفاده از نرم افزار مروستا می باشد'),
  ).toBeVisible();
  await page.getByTestId('mobile-input').fill(mobile.slice(0, 10));
  await page.getByTestId('login-button').click();
  await expect(page.getByText('لطفا شماره وارد شده را بررسی نمایید')).toBeVisible();
  await page.getByTestId('mobile-input').fill(mobile);
  await untilToastsGone(page);
  await snap(page, 'signin-GetMobile');

  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('code-input')).toBeVisible();
  await snap(page, 'signin-VerifyCode');
  const code = await readSmsCode(page.request, mobile);
  await page.getByTestId('code-input').fill(code);
  if (code.length < 5) await page.getByTestId('verify-button').click();

  await expect(page.getByTestId('name-input')).toBeVisible();
  expect(await savedIsLogin(page)).toBe(false);
  await page.getByTestId('name-input').fill('سارا');
  await page.getByTestId('register-button').click();
  await expect(page.getByText('لطفا نام و نام خانوادگی را وارد نمایید')).toBeVisible();
  await page.getByTestId('family-input').fill('احمدی');
  await untilToastsGone(page);
  await snap(page, 'signin-Register');
  await page.getByTestId('register-button').click();

  await expectHome(page);
  await expect(page.getByTestId('main-header').getByText('مروستا به مروستا هم قدم با شما')).toBeVisible();
  await snap(page, 'signin-Home');
  await expect.poll(() => savedIsLogin(page)).toBe(true);

  await page.reload();
  await expectHome(page);
});

test('an existing agent signs in straight to Home', async ({ page }) => {
  const mobile = uniqueMobile();
  // The account exists already, with a name. (The demo agents are left to other tests, which sign
  // them in at any moment.)
  await signIn(page, mobile, { name: 'رضا', family: 'کریمی' });
  await page.waitForTimeout(RESEND_WAIT_MS);
  // A page without the saved sign-in: the device has never signed in.
  const fresh = await page.context().newPage();
  await fresh.goto('/');
  await enterNumberAndCode(fresh, mobile);
  await expectHome(fresh);
  await expect(fresh.getByTestId('name-input')).toHaveCount(0);
});

test('sign-out returns to GetMobile and a reload stays there', async ({ page }) => {
  await signIn(page, uniqueMobile());
  await page.goto('/');
  await expectHome(page);
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-SignOut').click();
  await expect(page.getByText('آیا مطمئن هستید که میخواهید از اپلیکیشن مروستا خارج شوید؟')).toBeVisible();
  await untilToastsGone(page);
  await snap(page, 'signin-signout-sheet');
  await page.getByTestId('sign-out-no').click();
  await expect(page.getByTestId('sign-out-sheet')).toHaveCount(0);
  await expectHome(page);

  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-SignOut').click();
  await page.getByTestId('sign-out-yes').click();
  await expect(page.getByTestId('mobile-input')).toBeVisible();
  await expect.poll(() => savedIsLogin(page)).toBe(false);
  await page.reload();
  await expect(page.getByTestId('mobile-input')).toBeVisible();
  await expect(page.getByTestId('open-drawer')).toHaveCount(0);
});

test('a token the service no longer accepts leads to GetMobile with the 401 toast', async ({ page }) => {
  await signIn(page, uniqueMobile());
  // Swap the saved token for one the service never issued, once, before the app starts.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('e2e.revoked')) return;
    localStorage.setItem('marvesta.secure:root.auth.token', JSON.stringify('no-longer-valid'));
    localStorage.setItem('marvesta.secure:root.init.token', JSON.stringify('no-longer-valid'));
    sessionStorage.setItem('e2e.revoked', '1');
  });
  await page.goto('/');
  await expect(page.getByTestId('mobile-input')).toBeVisible();
  await expect(page.getByText(UNAUTHORIZED)).toBeVisible();
  // The stored sign-in stays until the next sign-in replaces it.
  expect(await savedIsLogin(page)).toBe(true);
});

test('the drawer opens from the right and navigates', async ({ page }) => {
  await signIn(page, uniqueMobile());
  await page.goto('/');
  await expectHome(page);
  await untilToastsGone(page);
  await page.getByTestId('open-drawer').click();
  const close = page.getByTestId('close-drawer');
  await expect(close).toBeVisible();
  await page.waitForTimeout(400);
  const viewport = page.viewportSize()!;
  const box = (await page.getByTestId('drawer-Home').boundingBox())!;
  // 70% of the window wide, flush with the right edge.
  expect(Math.round(box.x + box.width)).toBeGreaterThanOrEqual(viewport.width - 2);
  expect(box.x).toBeGreaterThan(viewport.width * 0.25);
  await snap(page, 'signin-drawer');

  await page.getByTestId('drawer-Search').click();
  await expect(page.getByTestId('header-title').last()).toHaveText('جستجوی ملک');
  await expect(page.getByTestId('header-back').last()).toBeVisible();
  await page.getByTestId('header-back').last().click();
  await expectHome(page);
});

test('without a connection a stored sign-in goes in on the stored record, with the toast', async ({
  page,
}) => {
  await signIn(page, uniqueMobile());
  await page.route('**/api/userInit', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page.getByText('لطفا اتصال اینترنت خود را بررسی نمایید')).toBeVisible();
  // what the phone keeps is read from there; the service is asked again as each screen loads
  await expectHome(page);
  await untilToastsGone(page);
  await snap(page, 'signin-offline-start');
});

test.describe('on a phone 360 units wide', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('the six tiles stand two by two on three lines, read from the right', async ({ page }) => {
    await signIn(page, uniqueMobile());
    await page.goto('/');
    await expectHome(page);
    const boxes = await page
      .locator('[data-testid^="home-tile-"]')
      .evaluateAll((els) =>
        els.map((e) => e.getBoundingClientRect()).map((r) => ({ x: r.x, y: r.y, w: r.width })),
      );
    const lines = [...new Set(boxes.map((b) => Math.round(b.y)))];
    expect(lines).toHaveLength(3);
    for (let line = 0; line < 3; line++) {
      const [first, second] = boxes.slice(line * 2, line * 2 + 2);
      expect(Math.round(first.y)).toBe(Math.round(second.y));
      // Reading order is right to left: the earlier tile of a line stands at its right.
      expect(first.x).toBeGreaterThan(second.x);
    }
    for (const b of boxes) expect(Math.round(b.w)).toBe(Math.round(360 * 0.45));
    await untilToastsGone(page);
    await snap(page, 'signin-Home-360');
  });
});
