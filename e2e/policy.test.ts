import type { Page } from '@playwright/test';
import { expect, readSmsCode, snap, test, uniqueMobile } from './fixtures';

// One light grey tile: the map draws without the internet this machine does not have.
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGN48ewhAAVpArB44nOfAAAAAElFTkSuQmCC',
  'base64',
);

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Every policy violation and console error of the page, on every document it loads. */
async function watch(page: Page) {
  const problems: string[] = [];
  await page.exposeFunction('reportViolation', (text: string) => problems.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { reportViolation: (t: string) => void }).reportViolation(
        `policy: ${e.violatedDirective} blocked ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}`,
      ),
    );
  });
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (err) => problems.push(`page error: ${err.message}`));
  return problems;
}

test('sign-in, Home, the feed, a listing, the map and the payment page run under the policy with no violation or error', async ({
  page,
}) => {
  const problems = await watch(page);
  await page.route('https://tile.openstreetmap.org/**', (route) =>
    route.fulfill({ contentType: 'image/png', body: TILE }),
  );
  const mobile = uniqueMobile();

  const first = await page.goto('/');
  const policy = first!.headers()['content-security-policy'];
  expect(policy).toMatch(/^default-src 'self'; script-src 'self'( 'sha256-[A-Za-z0-9+/]+=*')+; /);
  expect(policy).not.toContain("script-src 'self' 'unsafe-inline'");
  expect(first!.headers()['x-frame-options']).toBe('DENY');

  // sign-in as a new agent, as a person would
  await page.getByTestId('mobile-input').fill(mobile);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('code-input')).toBeVisible();
  await page.getByTestId('code-input').fill(await readSmsCode(page.request, mobile));
  await page.getByTestId('name-input').fill('سارا');
  await page.getByTestId('family-input').fill('آزمون');
  await page.getByTestId('register-button').click();
  await expect(shown(page, 'home-tile-AllProperties')).toBeVisible();

  // the feed and one listing
  await shown(page, 'home-tile-AllProperties').click();
  const card = page.locator('[data-testid^="property-card-"]').first();
  await expect(card).toBeVisible();
  await card.locator('[data-testid="property-details-button"]').first().click();
  await expect(shown(page, 'header-title')).not.toHaveText('همه آگهی ها');
  await snap(page, 'policy-listing');
  // Home again, as a reload draws it
  await page.goto('/');

  // the map, loaded only now, with its styles and tiles
  await expect(shown(page, 'home-tile-TehranMapView')).toBeVisible();
  await shown(page, 'home-tile-TehranMapView').click();
  await expect(page.locator('.leaflet-container')).toBeVisible();
  await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
  await snap(page, 'policy-map');

  // the payment page of a purchase, paid through its own form
  const token = await page.evaluate(
    () => JSON.parse(localStorage.getItem('marvesta.secure:root.auth.token') ?? 'null') as string,
  );
  const headers = { Accept: 'application/json', Authorization: `Bearer ${token}` };
  const buy = await page.request.post('/api/subscriptions/buy', {
    headers,
    data: { subscription_id: 1, areas: [4] },
  });
  const address = (await buy.json()).data as string;
  await page.goto(address);
  await page.getByRole('button', { name: 'پرداخت' }).click();
  await expect(page.locator('#result')).toHaveText('پرداخت با موفقیت انجام شد.');

  expect(problems).toEqual([]);
});
