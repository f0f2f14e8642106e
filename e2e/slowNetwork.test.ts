/*
 * Opens a request with 500 matches over a throttled connection and checks that the answer is
 * compressed and the first match appears. The account, the request and the list page are set up at
 * full speed. Throttling starts just before the card is pressed, so the slowed traffic is that
 * answer and what follows it.
 */
import type { PropertyRecord } from '../src/lib/property';
import type { Page } from '@playwright/test';
import { buySubscription, expect, signIn, test, uniqueMobile } from './fixtures';
import { shown } from './searchKit';

const EVERY_DISTRICT = Array.from({ length: 22 }, (_, i) => i + 1);

/** A request of the agent's whose matches are 500 whole listings, and their ids. */
async function fiveHundredMatches(page: Page) {
  const agent = await signIn(page, uniqueMobile());
  await buySubscription(page, agent, EVERY_DISTRICT);
  const headers = { Accept: 'application/json', Authorization: `Bearer ${agent.token}` };
  const created = await page.request.post('/api/requests', {
    headers,
    data: { deal_type_id: 1, regions: EVERY_DISTRICT },
  });
  const requestId: number = (await created.json()).data.id;
  const matches = (await (await page.request.get(`/api/requests/${requestId}`, { headers })).json())
    .data as PropertyRecord[];
  expect(matches).toHaveLength(500);
  return { requestId, first: matches[0].id };
}

async function slowNetwork(page: Page, kbits: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughput is given in bytes per second, so 400 kbit/s becomes 400 * 1000 / 8 = 50,000;
  // latency is in milliseconds.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: (kbits * 1000) / 8,
    uploadThroughput: (kbits * 1000) / 8,
  });
}

test('a request\u2019s 500 matches load over 400 kbit/s with 400 ms of latency', async ({ page }) => {
  test.setTimeout(120_000);
  const { requestId, first } = await fiveHundredMatches(page);
  await page.goto('/requests');
  await expect(page.getByTestId(`request-card-${requestId}`)).toBeVisible();
  await slowNetwork(page, 400);

  // The wait is armed before the press, because a response that arrives earlier than the call
  // would be missed.
  const answered = page.waitForResponse((r) => r.url().endsWith(`/api/requests/${requestId}`));
  await page.getByTestId(`request-card-${requestId}`).getByTestId('request-open').click();
  const answer = await answered;
  expect(['br', 'gzip']).toContain((await answer.allHeaders())['content-encoding']);
  await expect(shown(page, `match-${first}`)).toBeVisible({ timeout: 60_000 });
  // A count of 0 passes at once while the text is absent, so both checks follow the match's
  // appearance.
  await expect(page.getByText('دریافت اطلاعات انجام نشد', { exact: true })).toHaveCount(0);
  await expect(page.getByText('لطفا اتصال اینترنت خود را بررسی نمایید', { exact: true })).toHaveCount(0);
});
