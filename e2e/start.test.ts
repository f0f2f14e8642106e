/*
 * Checks how the app starts with a saved sign-in, with nothing saved, and with its main screens
 * out of reach. The two signed-in cases put a route in the way before the page opens, one holding
 * a request back and one cutting it off, then let it through and expect Home. The fresh case signs
 * nobody in and must stop at the number screen.
 */
import { expect, onScreenBox, signIn, snap, test, uniqueMobile } from './fixtures';

test('the app restores a saved sign-in, draws SplashScreen while it asks the service, then Home', async ({
  page,
}) => {
  await signIn(page, uniqueMobile());
  // Hold the resume answer back a little so that the start-up screen can be seen.
  let release!: () => void;
  // The executor runs at once, so release is set before anything can call it.
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api/userInit', async (route) => {
    await held;
    await route.continue();
  });

  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await onScreenBox(page, page.getByTestId('toast-success'));
  await snap(page, 'start-splash');
  // The page is drawn in the app's own faces, each loaded once something uses it.
  const loadedFaces = () =>
    page.evaluate(() =>
      [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')),
    );
  expect(await loadedFaces()).toEqual(expect.arrayContaining(['IRANSansMobileFaNum-Medium']));

  release();
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  await expect(page.getByText('همه آگهی ها').first()).toBeVisible();
  // the tab reads the screen's header title and the app's name
  await expect(page).toHaveTitle('صفحه اصلی - مروستا');
  await snap(page, 'start-home');
  // Polled, since the browser fetches these faces only after Home has text that uses them.
  await expect
    .poll(loadedFaces)
    .toEqual(expect.arrayContaining(['IRANYekanMobileFN-Medium', 'IRANYekanMobileBold']));
});

test('a fresh install starts on the mobile number screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('شماره همراه خود را وارد نمایید')).toBeVisible();
  await expect(page).toHaveTitle('مروستا');
  // The root entry is JSON whose auth field is itself a JSON string, hence two parses. With
  // nothing stored both fall back to an empty object, and the missing flag counts as signed out.
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('root') ?? '{}'));
  expect(JSON.parse(saved.auth ?? '{}').isLogin).toBeFalsy();
});

test('when the screens past the sign-in cannot be fetched, the failed line stands in; its retry opens Home', async ({
  page,
}) => {
  await signIn(page, uniqueMobile());
  // The route reads this at each request, so clearing it later lets the retry through with the
  // route still in place.
  let offline = true;
  await page.route('**/_expo/static/js/web/mainScreensDrawer-*.js', (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );

  await page.goto('/');
  await expect(page.getByText('دریافت اطلاعات انجام نشد')).toBeVisible();
  await snap(page, 'start-main-failed');

  offline = false;
  await page.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(page.getByText('همه آگهی ها').first()).toBeVisible();
});
