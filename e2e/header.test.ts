/*
 * Measures where the header's parts land in a real browser and whether anything has slipped
 * sideways. The first pair of tests walks a search to its results at a phone and a desktop width,
 * then compares the boxes of title, link and back arrow. The last test goes back from a screen, by
 * click and by key, and asks the page for anything left scrolled.
 */
import type { Page } from '@playwright/test';
import { buySubscription, expect, signIn, snap, test, uniqueMobile } from './fixtures';
import { shown, welcomeGone } from './searchKit';

/** Elements of the page scrolled sideways, by test id of their nearest named ancestor. */
function scrolledSideways(page: Page) {
  // Any offset other than 0 counts, below zero as well, since a right-to-left box reports negative
  // scrollLeft. When the page itself scrolls, both its root element and "window" are listed, so a
  // failure names what moved.
  return page.evaluate(() =>
    [...document.querySelectorAll('*')]
      .filter((e) => e.scrollLeft !== 0)
      .map((e) => e.closest('[data-testid]')?.getAttribute('data-testid') ?? e.tagName)
      .concat(window.scrollX !== 0 ? ['window'] : []),
  );
}

for (const width of [360, 1280]) {
  test(`results at ${width}: a long title wraps between the slots, the home link keeps its size`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 740 });
    const agent = await signIn(page, uniqueMobile());
    await buySubscription(page, agent, [1]);
    await page.goto('/');
    await welcomeGone(page);
    await shown(page, 'home-tile-Search').click();
    // The longest of the results titles: a land rent.
    await shown(page, 'deal-1').click();
    await shown(page, 'category-5').click();
    await shown(page, 'deed-22').click();
    await shown(page, 'deeds-next').click();
    await shown(page, 'region-1').click();
    await shown(page, 'regions-search').click();

    const title = shown(page, 'header-title');
    await expect(title).toHaveText('نتایج جستجو در کلنگی، زمین، ویلا / رهن و اجاره');
    const link = shown(page, 'results-home');
    await expect(link).toHaveText('صفحه اصلی');
    // Boxes are read once, without retrying, so the layout has to be at rest first.
    await page.waitForTimeout(500);
    await snap(page, `header-long-title-${width}`);
    const t = (await title.boundingBox())!;
    const l = (await link.boundingBox())!;
    const b = (await shown(page, 'header-back').boundingBox())!;
    // Right to left: back arrow, title, link; none over another.
    expect(l.x + l.width).toBeLessThanOrEqual(t.x + 0.5);
    // The half unit of slack absorbs fractional layout: with the arrow starting at 300, a title
    // ending at 300.4 passes and one ending at 301 fails.
    expect(t.x + t.width).toBeLessThanOrEqual(b.x + 0.5);
    // The link's text is whole, not cut.
    expect(
      await link
        .getByText('صفحه اصلی')
        .evaluate((e) => e.scrollWidth <= (e as HTMLElement).clientWidth + 0.5),
    ).toBe(true);
    // Inside the header and inside the column.
    const header = (await shown(page, 'main-header').boundingBox())!;
    expect(b.x + b.width).toBeLessThanOrEqual(header.x + header.width + 0.5);
    expect(l.x).toBeGreaterThanOrEqual(header.x - 0.5);
  });
}

test('the back arrow stays inside the column: no sideways shift after going back', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await signIn(page, uniqueMobile());
  await page.goto('/');
  await welcomeGone(page);
  await shown(page, 'home-tile-AllProperties').click();
  const back = shown(page, 'header-back');
  const header = (await shown(page, 'main-header').boundingBox())!;
  const arrow = (await back.boundingBox())!;
  expect(arrow.x + arrow.width).toBeLessThanOrEqual(header.x + header.width + 0.5);
  await back.click();
  await expect(shown(page, 'home-tile-AllProperties')).toBeVisible();
  // The offsets below are also a single reading, so the way back gets time to finish.
  await page.waitForTimeout(400);
  expect(await scrolledSideways(page)).toEqual([]);
  await snap(page, 'home-after-back-360');
  // By the keyboard too: the focused arrow must not pull the page sideways either.
  await shown(page, 'home-tile-AllProperties').click();
  // Focusing scrolls an element into view, so an arrow sticking out of its column would shift an
  // ancestor here even though nothing was clicked.
  await shown(page, 'header-back').focus();
  expect(await scrolledSideways(page)).toEqual([]);
  await page.keyboard.press('Enter');
  await expect(shown(page, 'home-tile-AllProperties')).toBeVisible();
  expect(await scrolledSideways(page)).toEqual([]);
});
