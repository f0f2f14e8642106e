import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from './browser';
import { expect, readSmsCode, snap, test, uniqueMobile } from './fixtures';

// A phone on the LAN opens the app at the machine's address over plain HTTP: a name that is not
// this device, so the page is no secure context. The name is mapped to the test service here.
const LAN_NAME = 'marvesta-host.lan';

test('a page the service served over plain HTTP on a LAN address signs in', async ({ request, baseURL }) => {
  const port = new URL(baseURL!).port;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs, `--host-resolver-rules=MAP ${LAN_NAME} 127.0.0.1`],
  });
  try {
    const page = await browser.newPage({ locale: 'fa-IR', viewport: { width: 360, height: 740 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`http://${LAN_NAME}:${port}/`);
    expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
    const mobile = uniqueMobile();
    await page.getByTestId('mobile-input').fill(mobile);
    await page.getByTestId('login-button').click();
    await expect(page.getByTestId('code-input')).toBeVisible();
    await snap(page, 'lan-address-code-360');
    await page.getByTestId('code-input').fill(await readSmsCode(request, mobile));
    await expect(page.getByTestId('name-input')).toBeVisible();
    expect(errors).toEqual([]);
  } finally {
    await browser.close();
  }
});
