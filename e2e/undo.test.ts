/*
 * Runs two undo actions in the browser, for a removed bookmark and for a deleted request, each at
 * widths of 360 and 1280. Each test signs in, prepares its data over HTTP with the agent's bearer
 * token, and only then opens the app, so the screens load that data. It then removes something,
 * checks the toast and presses the toast's action. The bookmark test ends by comparing the order
 * on screen, the request test by asking the service what it has stored.
 */
import type { Page } from '@playwright/test';
import { buySubscription, expect, presetBookmarks, signIn, snap, test, uniqueMobile } from './fixtures';
import { settle, shown, welcomeGone } from './searchKit';

/**
 * Playwright refuses to click a locator that matches several elements, so hidden copies are
 * filtered out.
 */
const toastAction = (page: Page) => page.getByTestId('toast-action').filter({ visible: true });

for (const width of [360, 1280]) {
  test(`a bookmark removed from the list comes back on «بازگردانی» (${width})`, async ({ page }) => {
    await page.setViewportSize({ width, height: 780 });
    const agent = await signIn(page, uniqueMobile());
    const headers = { Accept: 'application/json', Authorization: `Bearer ${agent.token}` };
    const ids = (
      (await (await page.request.get('/api/files?page=1', { headers })).json()).data as { id: number }[]
    )
      .slice(0, 3)
      .map((r) => r.id);
    await presetBookmarks(page, ids);
    await page.goto('/');
    await welcomeGone(page);
    await shown(page, 'home-tile-Archive').click();
    for (const id of ids) await expect(shown(page, `archive-row-${id}`)).toBeVisible();

    // The middle of three is removed on purpose: put back at the end, [a, b, c] would become [a,
    // c, b] and fail the order check below.
    await shown(page, `archive-remove-${ids[1]}`).click();
    await expect(shown(page, `archive-row-${ids[1]}`)).toHaveCount(0);
    const band = page.getByTestId('toast-success').filter({ hasText: 'حذف شد' });
    await expect(band).toBeInViewport();
    await expect(toastAction(page)).toHaveText('بازگردانی');
    await settle(page, 400);
    await snap(page, `archive-removed-undo-${width}`);

    await toastAction(page).click();
    await expect(band).not.toBeInViewport();
    // evaluateAll reads the rows once and does not retry, unlike the expect calls. A row with the
    // id archive-row-17 yields 17.
    const order = await page
      .locator('[data-testid^="archive-row-"]')
      .filter({ visible: true })
      .evaluateAll((els) =>
        els.map((e) => Number(e.getAttribute('data-testid')!.slice('archive-row-'.length))),
      );
    expect(order).toEqual(ids);
  });
}

for (const width of [360, 1280]) {
  test(`a deleted request is posted again on «بازگردانی» (${width})`, async ({ page }) => {
    await page.setViewportSize({ width, height: 780 });
    const agent = await signIn(page, uniqueMobile());
    await buySubscription(page, agent);
    const headers = { Accept: 'application/json', Authorization: `Bearer ${agent.token}` };
    const body = {
      deal_type_id: 1,
      main_type_id: 3,
      regions: [2, 5],
      minTotalPrice: '1000000',
      parking: true,
    };
    await page.request.post('/api/requests', { headers, data: body });
    await page.goto('/');
    await welcomeGone(page);
    await shown(page, 'open-drawer').click();
    await page.getByTestId('drawer-RequestList').click();
    // A locator is looked up anew at each use, so the same constant finds the card that undo
    // brings, whatever its id.
    const card = page.locator('[data-testid^="request-card-"]').filter({ visible: true });
    await expect(card).toHaveCount(1);
    const title = await card.getByTestId('request-title').textContent();

    await card.getByTestId('request-delete').click();
    await expect(shown(page, 'requests-empty')).toHaveText('موردی وجود ندارد');
    await expect(
      page.getByTestId('toast-success').filter({ hasText: 'درخواست مورد نظر حذف شد' }),
    ).toBeInViewport();
    // The empty line stands under the toast, not behind it.
    const band = (await page
      .getByTestId('toast-success')
      .filter({ hasText: 'درخواست مورد نظر حذف شد' })
      .boundingBox())!;
    // Compares top edge with bottom edge: a toast at y 20 and 60 high needs the line at 80 or
    // lower.
    expect((await shown(page, 'requests-empty').boundingBox())!.y).toBeGreaterThanOrEqual(
      band.y + band.height,
    );
    await settle(page, 400);
    await snap(page, `request-deleted-undo-${width}`);
    await toastAction(page).click();
    await expect(card).toHaveCount(1);
    await expect(card.getByTestId('request-title')).toHaveText(title!);
    const stored = await (await page.request.get('/api/requests', { headers })).json();
    // One expected entry also rules out a duplicate request, while objectContaining lets the
    // stored body carry further fields.
    expect(stored.data.map((r: { body: unknown }) => r.body)).toEqual([expect.objectContaining(body)]);
  });
}
