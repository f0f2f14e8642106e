import type { Page } from '@playwright/test';
import { expect, signIn, snap, test, uniqueMobile } from './fixtures';

/** Screens under the top one stay in the page, hidden: only the one on show counts. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

// One light grey tile, so the map draws without the internet this machine does not have.
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGN48ewhAAVpArB44nOfAAAAAElFTkSuQmCC',
  'base64',
);

/** Serves the tiles, and counts how much of the map's code the page fetched. */
async function prepare(page: Page) {
  const mapFiles: string[] = [];
  await page.route('https://tile.openstreetmap.org/**', (route) =>
    route.fulfill({ contentType: 'image/png', body: TILE }),
  );
  page.on('request', (r) => {
    if (/leaflet/i.test(r.url())) mapFiles.push(r.url());
  });
  await signIn(page, uniqueMobile());
  return mapFiles;
}

async function openMap(page: Page) {
  await shown(page, 'home-tile-TehranMapView').click();
  await expect(shown(page, 'header-title')).toHaveText('نقشه تهران');
  await expect(page.locator('.leaflet-container')).toBeVisible();
}

/** Where the map has come to rest, as the map reports it on its box. */
const centre = (page: Page) =>
  page
    .locator('.leaflet-container')
    .evaluate((el: HTMLElement) => [Number(el.dataset.centerLat), Number(el.dataset.centerLng)]);

const near = (a: number[], b: number[]) => Math.max(Math.abs(a[0] - b[0]), Math.abs(a[1] - b[1])) < 0.002;
const TEHRAN = [35.757666, 51.409771];
// Near the centre, so the mark shows on the first view too.
const TEHRAN_SQUARE = { latitude: 35.744, longitude: 51.42 };

test.use({ viewport: { width: 360, height: 740 } });

test.describe('allowed', () => {
  const here = { latitude: 35.6997, longitude: 51.338 };
  test.use({ permissions: ['geolocation'], geolocation: here });

  test('the map opens on central Tehran and moves to the device when the button is pressed', async ({
    page,
  }) => {
    const mapFiles = await prepare(page);
    await page.goto('/');
    await expect(shown(page, 'home-tile-TehranMapView')).toBeVisible();
    // The first screen fetched nothing of the map: not its code, not its styles.
    expect(mapFiles).toEqual([]);

    await openMap(page);
    expect(mapFiles.length).toBeGreaterThan(0);
    await expect.poll(async () => near(await centre(page), TEHRAN)).toBe(true);
    // Allowed before: the position is marked at once, and the map stays on central Tehran.
    await expect(page.locator('.leaflet-overlay-pane path')).toHaveCount(1);
    const credit = page.locator('.leaflet-control-attribution');
    await expect(credit).toContainText('© OpenStreetMap contributors');
    await expect(credit.getByRole('link', { name: 'حق نشر نقشه اوپن استریت مپ' })).toHaveAttribute(
      'href',
      'https://www.openstreetmap.org/copyright',
    );

    // The square button: 50 by 50, 30 from the bottom and 20 from the right of the map.
    const map = (await page.locator('.leaflet-container').boundingBox())!;
    const button = (await shown(page, 'map-locate').boundingBox())!;
    expect({
      width: button.width,
      height: button.height,
      right: Math.round(map.x + map.width - (button.x + button.width)),
      bottom: Math.round(map.y + map.height - (button.y + button.height)),
    }).toEqual({ width: 50, height: 50, right: 20, bottom: 30 });
    await page.waitForTimeout(400);
    await snap(page, 'map-360');

    expect(near(await centre(page), TEHRAN)).toBe(true);
    await shown(page, 'map-locate').click();
    await expect.poll(async () => near(await centre(page), [here.latitude, here.longitude])).toBe(true);
    await expect(page.locator('.leaflet-overlay-pane path')).toHaveCount(1);
    await expect(page.getByTestId('toast-error')).toHaveCount(0);
    await page.waitForTimeout(600);
    await snap(page, 'map-located-360');
  });
});

test.describe('refused', () => {
  test('a refusal shows the toast and leaves the map on central Tehran', async ({ page, context }) => {
    await context.clearPermissions();
    await prepare(page);
    await page.goto('/');
    await openMap(page);
    await expect.poll(async () => near(await centre(page), TEHRAN)).toBe(true);
    await shown(page, 'map-locate').click();
    await expect(
      page
        .getByTestId('toast-error')
        .filter({ hasText: 'برای مشاهده موقعیت شما روی نقشه نیاز به دسترسی به موقعیت مکانی می باشد' }),
    ).toBeVisible();
    await page.waitForTimeout(500);
    expect(near(await centre(page), TEHRAN)).toBe(true);
    await expect(page.locator('.leaflet-overlay-pane path')).toHaveCount(0);
    await snap(page, 'map-refused-360');
  });
});

test.describe('on a desktop browser', () => {
  test.use({
    viewport: { width: 1280, height: 800 },
    permissions: ['geolocation'],
    geolocation: TEHRAN_SQUARE,
  });

  test('the map fills the centred column, the button at its bottom right', async ({ page }) => {
    await prepare(page);
    await page.goto('/');
    await openMap(page);
    const column = (await page.getByTestId('app-column').boundingBox())!;
    const header = (await shown(page, 'main-header').boundingBox())!;
    const map = (await page.locator('.leaflet-container').boundingBox())!;
    const button = (await shown(page, 'map-locate').boundingBox())!;
    const px = (n: number) => Math.round(n);
    // a phone-wide column in the middle of the window
    expect({ x: px(column.x), width: px(column.width) }).toEqual({ x: (1280 - 480) / 2, width: 480 });
    // the map: the column's whole width, from under the header to the window's bottom
    expect({
      left: px(map.x - column.x),
      width: px(map.width),
      top: px(map.y - (header.y + header.height)),
      bottom: px(800 - (map.y + map.height)),
    }).toEqual({ left: 0, width: 480, top: 0, bottom: 0 });
    expect({
      width: button.width,
      height: button.height,
      right: px(map.x + map.width - (button.x + button.width)),
      bottom: px(map.y + map.height - (button.y + button.height)),
    }).toEqual({ width: 50, height: 50, right: 20, bottom: 30 });
    await shown(page, 'map-locate').click();
    await expect
      .poll(async () => near(await centre(page), [TEHRAN_SQUARE.latitude, TEHRAN_SQUARE.longitude]))
      .toBe(true);
    await page.waitForTimeout(600);
    await snap(page, 'map-located-1280');
  });
});

test('without tiles the grey map says why; tiles that come later take the words away', async ({ page }) => {
  let online = false;
  await page.route('https://tile.openstreetmap.org/**', (route) =>
    online ? route.fulfill({ contentType: 'image/png', body: TILE }) : route.abort('internetdisconnected'),
  );
  await signIn(page, uniqueMobile());
  await page.goto('/');
  await openMap(page);
  const notice = shown(page, 'map-tiles-failed');
  await expect(notice).toHaveText('نقشه بارگیری نشد؛ اتصال اینترنت را بررسی کنید');
  await snap(page, 'map-tiles-failed-360');
  await page.setViewportSize({ width: 1280, height: 740 });
  await expect(notice).toBeInViewport();
  await snap(page, 'map-tiles-failed-1280');
  // The position button stays within reach through the words.
  await expect(shown(page, 'map-locate')).toBeVisible();
  online = true;
  await page.locator('.leaflet-container').hover();
  await page.mouse.wheel(0, -300);
  await expect(notice).toHaveCount(0);
});

test('a position request that runs out of time says the position was not found', async ({ page }) => {
  await page.route('https://tile.openstreetmap.org/**', (route) =>
    route.fulfill({ contentType: 'image/png', body: TILE }),
  );
  // A browser that finds no fix in time: its own time-out error, at once.
  await page.addInitScript(() => {
    const timeout = {
      code: 3,
      PERMISSION_DENIED: 1,
      POSITION_UNAVAILABLE: 2,
      TIMEOUT: 3,
      message: 'Timeout expired',
    };
    navigator.geolocation.getCurrentPosition = (_ok, fail) =>
      setTimeout(() => fail?.(timeout as GeolocationPositionError), 50);
  });
  await signIn(page, uniqueMobile());
  await page.goto('/');
  await openMap(page);
  await shown(page, 'map-locate').click();
  await expect(
    page.getByTestId('toast-error').getByText('موقعیت شما پیدا نشد؛ لطفا دوباره تلاش کنید', { exact: true }),
  ).toBeInViewport();
  for (const width of [360, 1280]) {
    await page.setViewportSize({ width, height: 800 });
    await snap(page, `map-locate-timeout-${width}`);
  }
});
