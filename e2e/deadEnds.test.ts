/*
 * Follows an agent without a subscription to the places where the app stops her, and checks that
 * each one explains itself and leads to the district purchase screen. The first test, run at a
 * phone and a desktop width, meets the empty district step through search and through a new
 * request; the second starts from the notice on a feed card.
 */
import { expect, signIn, snap, test, uniqueMobile } from './fixtures';
import { settle, shown, welcomeGone } from './searchKit';

// A new agent holds no subscription: every district step is empty.
for (const width of [360, 1280]) {
  test(`without a subscription the district steps say why and lead to the purchase (${width})`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 780 });
    await signIn(page, uniqueMobile());
    await page.goto('/');
    await welcomeGone(page);

    await shown(page, 'home-tile-Search').click();
    await shown(page, 'deal-0').click();
    await shown(page, 'category-1').click();
    // The message and the button's label are matched as one string, hence no space between them.
    await expect(shown(page, 'regions-empty')).toHaveText(
      'برای جستجو باید اشتراک حداقل یک منطقه را داشته باشیدخرید اشتراک',
    );
    await settle(page);
    await snap(page, `search-regions-empty-${width}`);
    await shown(page, 'regions-buy').click();
    await expect(shown(page, 'header-title')).toHaveText('انتخاب مناطق');

    // Loading the home page again leaves the purchase screen, so the request flow starts from the
    // tiles as the search did.
    await page.goto('/');
    await shown(page, 'home-tile-AddRequest').click();
    await shown(page, 'request-type').click();
    await shown(page, 'deal-1').click();
    await shown(page, 'category-1').click();
    await expect(shown(page, 'regions-empty')).toHaveText(
      'برای ثبت تقاضا باید اشتراک حداقل یک منطقه را داشته باشیدخرید اشتراک',
    );
    await settle(page);
    await snap(page, `request-regions-empty-${width}`);
    await shown(page, 'regions-buy').click();
    await expect(shown(page, 'header-title')).toHaveText('انتخاب مناطق');
  });
}

test('the card’s line about the hidden contact opens the purchase', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await signIn(page, uniqueMobile());
  await page.goto('/');
  await welcomeGone(page);
  await shown(page, 'home-tile-AllProperties').click();
  // The notice can stand on many cards at once; one is enough to follow.
  const notice = shown(page, 'hidden-notice').first();
  await expect(notice).toHaveText('برای مشاهده اطلاعات کامل , حساب خود را فعال کنید');
  await settle(page);
  await snap(page, 'feed-hidden-notice-360');
  await notice.click();
  await expect(shown(page, 'header-title')).toHaveText('انتخاب مناطق');
});
