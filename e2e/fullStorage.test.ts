import type { Page } from '@playwright/test';
import { lowContrastTexts } from './contrastScan';
import { expect, signIn, snap, test, uniqueMobile } from './fixtures';
import { shown } from './searchKit';
import { touchFaults } from './touch';

/*
 * A new agent whose browser has no room left to save: she is told in her language, what was
 * saved before stands, and the removal of her data is never reported done while it is not.
 */

const MOBILE = '09123334455';
const SAVE_FAILED = 'اطلاعات روی این دستگاه ذخیره نشد؛ فضای خالی دستگاه را بررسی کنید.';

const toast = (page: Page, kind: string, text: string) =>
  page.getByTestId(`toast-${kind}`).filter({ hasText: text }).filter({ visible: true });

/** The browser's storage refuses (or takes again) the saved state, as a full origin quota does. */
const storageFull = (page: Page, full: boolean) =>
  page.evaluate((on) => {
    const w = window as unknown as { __setItem?: Storage['setItem'] };
    w.__setItem ??= Storage.prototype.setItem;
    const original = w.__setItem;
    Storage.prototype.setItem = on
      ? function (this: Storage, key: string, value: string) {
          if (key === 'root') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          return original.call(this, key, value);
        }
      : original;
  }, full);

const savedHasHer = (page: Page) =>
  page.evaluate((m) => (localStorage.getItem('root') ?? '').includes(m), MOBILE);

async function look(page: Page, name: string) {
  await snap(page, `full-storage-${name}-${page.viewportSize()!.width}`);
  expect(await touchFaults(page), name).toEqual([]);
  expect(await lowContrastTexts(page), name).toEqual([]);
}

for (const [width, height] of [
  [360, 780],
  [1280, 800],
] as const) {
  test(`a full storage is told, keeps what was saved, and the removal waits for room (${width} wide)`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await signIn(page, uniqueMobile());
    await page.goto('/customers/new');
    await shown(page, 'customer-name').fill('علی رضایی');
    await shown(page, 'customer-mobile').fill(MOBILE);
    await shown(page, 'customer-save').click();
    await expect(shown(page, 'customer-mobile-text')).toHaveText(MOBILE);
    await expect.poll(() => savedHasHer(page)).toBe(true);

    // no room: a change is refused by the browser, and she hears of it
    await storageFull(page, true);
    await shown(page, 'customer-edit').click();
    await shown(page, 'customer-note').fill('دو خوابه در منطقه 2');
    await shown(page, 'customer-save').click();
    await expect(toast(page, 'error', SAVE_FAILED)).toBeVisible();
    await look(page, 'told');

    // the removal is not claimed while it cannot be saved; what was saved stands
    await page.goto('/account');
    // a page load starts the storage afresh: still full
    await storageFull(page, true);
    await shown(page, 'forget-my-data').click();
    await shown(page, 'forget-my-data-confirm-yes').click();
    await expect(toast(page, 'error', 'اطلاعات شما از این دستگاه حذف نشد؛ دوباره تلاش کنید.')).toBeVisible();
    await expect(toast(page, 'success', 'اطلاعات شما از این دستگاه حذف شد')).toHaveCount(0);
    expect(await savedHasHer(page)).toBe(true);
    await look(page, 'forget-refused');

    // room again: a second try removes it, and says so once it is saved
    await storageFull(page, false);
    await shown(page, 'forget-my-data').click();
    await shown(page, 'forget-my-data-confirm-yes').click();
    await expect(toast(page, 'success', 'اطلاعات شما از این دستگاه حذف شد')).toBeVisible();
    expect(await savedHasHer(page)).toBe(false);
  });
}
