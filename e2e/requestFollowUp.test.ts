/*
 * Follows an agent through the listings matched to a customer's request: marking one sent, putting
 * one aside, sending three together, then deleting and restoring a request. Requests are created
 * through the API, whose match list supplies the records that the page steps look up by id. The
 * marks themselves are made by clicks and read back after a reload or under a new request id.
 * Expected texts come from the app's own helpers, so these tests pin which listings are sent and
 * in what order, not the wording.
 */
import type { Page } from '@playwright/test';
import { jalaliDayOf } from '../src/lib/agentMemory';
import { joinShareTexts } from '../src/lib/followUp';
import type { PropertyRecord } from '../src/lib/property';
import { buildShareText } from '../src/lib/shareText';
import { buySubscription, expect, signIn, snap, test, uniqueMobile } from './fixtures';
import { settle, shown, welcomeGone } from './searchKit';

/**
 * Counts visible elements only, so a match put aside gives zero whether the page removes it or
 * just hides it.
 */
const match = (page: Page, id: number) => page.getByTestId(`match-${id}`).filter({ visible: true });
/**
 * The prefix also catches parts inside a card, so the pattern keeps only ids ending in digits:
 * match-12 stays, match-sent-text goes. The result is in page order, which the order check below
 * relies on.
 */
const matchIds = (page: Page) =>
  page
    .locator('[data-testid^="match-"]')
    .filter({ visible: true })
    .evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-testid')!).filter((t) => /^match-\d+$/.test(t)),
    );

test('a customer\u2019s matches marked sent and put aside, kept over a reload, three sent in one message', async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  // no share sheet in this browser: the message goes to the clipboard, where the test reads it
  await page.addInitScript(() => {
    // The method lives on the prototype, so deleting it from the navigator object would change
    // nothing. As an init script this runs again on each load, before the page's own scripts.
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  await page.setViewportSize({ width: 360, height: 780 });
  const agent = await signIn(page, uniqueMobile());
  await buySubscription(page, agent, [2, 3, 5]);
  const headers = { Accept: 'application/json', Authorization: `Bearer ${agent.token}` };
  const created = await page.request.post('/api/requests', {
    headers,
    data: { deal_type_id: 1, main_type_id: 3, regions: [2] },
  });
  const requestId: number = (await created.json()).data.id;
  const matches: PropertyRecord[] = (
    await (await page.request.get(`/api/requests/${requestId}`, { headers })).json()
  ).data;
  // Five matches get a role below: the first is marked sent, the second put aside, the third to
  // fifth shared. Asking for more than five leaves at least one untouched.
  expect(matches.length).toBeGreaterThan(5);
  const [first, second, third, fourth, fifth] = matches;

  // Also waits for the first match's card, so the steps that follow start on a list that is
  // already drawn.
  const openMatches = async () => {
    await shown(page, 'open-drawer').click();
    await shown(page, 'drawer-RequestList').click();
    await page.getByTestId(`request-card-${requestId}`).getByTestId('request-open').click();
    await expect(shown(page, 'header-title')).toHaveText('نتایج درخواست');
    await expect(match(page, first.id)).toBeVisible();
  };
  await page.goto('/');
  await welcomeGone(page);
  await openMatches();

  await expect(
    match(page, first.id).getByTestId('match-mark-sent').getByText('ثبت ارسال', { exact: true }),
  ).toBeVisible();
  await match(page, first.id).getByTestId('match-mark-sent').click();
  await expect(match(page, first.id).getByTestId('match-sent-text')).toHaveText(
    `ارسال شده در ${jalaliDayOf(Date.now())}`,
  );
  await match(page, second.id).getByTestId('match-mark-unsuitable').click();
  await expect(match(page, second.id)).toHaveCount(0);
  await expect(shown(page, 'matches-hidden-toggle')).toHaveText('نمایش موارد کنار گذاشته (1)');
  await settle(page);
  await snap(page, 'request-matches-marked-360');

  // Kept on the device: a reload of the same address shows both marks again.
  await page.reload();
  await expect(shown(page, 'header-title')).toHaveText('نتایج درخواست');
  await expect(match(page, first.id).getByTestId('match-sent')).toBeVisible();
  await expect(match(page, second.id)).toHaveCount(0);
  await shown(page, 'matches-hidden-toggle').click();
  await expect(match(page, second.id).getByTestId('match-restore-text')).toHaveText('بازگردانی');
  // The API gave the first match before the second. With the hidden ones shown, the one put aside
  // leads and the one marked sent comes after it.
  expect((await matchIds(page)).slice(0, 2)).toEqual([`match-${second.id}`, `match-${first.id}`]);
  // Hides the put-aside match again, so the selection below starts from the usual list.
  await shown(page, 'matches-hidden-toggle').click();

  // Three in one message, with the owner's name asked once for all.
  await shown(page, 'matches-select').click();
  for (const r of [fifth, third, fourth]) await match(page, r.id).getByTestId('match-select').click();
  await expect(shown(page, 'matches-send')).toHaveText('ارسال (3)');
  await settle(page);
  await snap(page, 'request-matches-selecting-360');
  await shown(page, 'matches-send').click();
  // This option and the 3 given to buildShareText below belong together; changing one alone breaks
  // the comparison of the copied text.
  await page.getByTestId('share-matches-option-3').click();
  await page.getByTestId('share-matches-confirm').click();
  await expect(page.getByText('متن آگهی کپی شد. آن را در پیام‌رسان دلخواه بچسبانید')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The cards were tapped as fifth, third, fourth, yet the message must read third, fourth, fifth:
  // it follows the list's order, not the order of the taps.
  expect(copied).toBe(joinShareTexts([third, fourth, fifth].map((r) => buildShareText(r, [3]))));
  // Nobody pressed the mark button on these three; sending them has to mark them by itself.
  for (const r of [third, fourth, fifth])
    await expect(match(page, r.id).getByTestId('match-sent')).toBeVisible();

  // The same screen in a desktop window.
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.reload();
  await expect(match(page, first.id)).toBeVisible();
  await settle(page, 5300);
  await snap(page, 'request-matches-1280');
});

test('a request deleted and brought back with «بازگردانی» keeps its sent and put-aside matches', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  const agent = await signIn(page, uniqueMobile());
  await buySubscription(page, agent, [2]);
  const headers = { Accept: 'application/json', Authorization: `Bearer ${agent.token}` };
  const created = await page.request.post('/api/requests', {
    headers,
    data: { deal_type_id: 1, main_type_id: 3, regions: [2] },
  });
  const requestId: number = (await created.json()).data.id;
  // a later request: the one brought back cannot take its old id as the newest again
  await page.request.post('/api/requests', { headers, data: { deal_type_id: 2, regions: [2] } });
  const [first, second] = (await (await page.request.get(`/api/requests/${requestId}`, { headers })).json())
    .data as PropertyRecord[];

  // Takes the id as an argument because the same request is opened twice, first under its old id
  // and later under the new one. It expects the request list to be on screen already.
  const openMatches = async (id: number) => {
    await page.getByTestId(`request-card-${id}`).getByTestId('request-open').click();
    await expect(shown(page, 'header-title')).toHaveText('نتایج درخواست');
    await expect(match(page, first.id)).toBeVisible();
  };
  await page.goto('/requests');
  await openMatches(requestId);
  await match(page, first.id).getByTestId('match-mark-sent').click();
  await expect(match(page, first.id).getByTestId('match-sent')).toBeVisible();
  await match(page, second.id).getByTestId('match-mark-unsuitable').click();
  await expect(shown(page, 'matches-hidden-toggle')).toHaveText('نمایش موارد کنار گذاشته (1)');

  await shown(page, 'header-back').click();
  await page.getByTestId(`request-card-${requestId}`).getByTestId('request-delete').click();
  // Waits until the card is gone, so that the count of two further down can only be met by the
  // request coming back.
  await expect(page.getByTestId(`request-card-${requestId}`)).toHaveCount(0);
  // The way back is the toast's own button, so this step has to come while that toast is still up.
  await page.getByTestId('toast-action').filter({ visible: true }).click();
  const cards = page.locator('[data-testid^="request-card-"]').filter({ visible: true });
  // This wait must come before the id is read. The attribute is read from whichever card is first
  // at that moment, and until the restored one is drawn that would be the later request.
  await expect(cards).toHaveCount(2);
  // newest first: the request brought back heads the list under its new id
  const newId = Number((await cards.first().getAttribute('data-testid'))!.replace('request-card-', ''));
  // If the deleted request had id 10 and the later one took 11, the restored one must be 12 or
  // higher, so it reuses neither.
  expect(newId).toBeGreaterThan(requestId + 1);

  await openMatches(newId);
  // Both marks were made under the old id, so finding them here shows that they moved to the new
  // one along with the request.
  await expect(match(page, first.id).getByTestId('match-sent-text')).toHaveText(
    `ارسال شده در ${jalaliDayOf(Date.now())}`,
  );
  await expect(match(page, second.id)).toHaveCount(0);
  await expect(shown(page, 'matches-hidden-toggle')).toHaveText('نمایش موارد کنار گذاشته (1)');
});
