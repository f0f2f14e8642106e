/*
 * Walks the contact and about screens at two widths, 360 and 1280, and compares what they show and
 * send with the service's own answers. The token from `signIn` also goes into direct requests, so
 * page and test act as the same agent. `info` is read first because the mail, SMS and about checks
 * compare with it, and the stored messages are fetched only after the success toast has shown.
 */
import type { Page } from '@playwright/test';
import { expect, onScreenBox, signIn, snap, test, uniqueMobile } from './fixtures';

/**
 * `getComputedStyle` gives an opaque colour in this spelling, spaces included, so a hex value here
 * would not match.
 */
const MAIN_COLOUR = 'rgb(7, 119, 158)';
const SENT = 'پیام شما با موفقیت ارسال شد. منتظر تماس پشتیبان باشید';

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function fromDrawer(page: Page, route: string) {
  await shown(page, 'open-drawer').click();
  await page.getByTestId(`drawer-${route}`).click();
}

for (const viewport of [
  { width: 360, height: 780 },
  { width: 1280, height: 800 },
]) {
  test.describe(`${viewport.width} wide`, () => {
    test.use({ viewport });

    test('send feedback and find it stored; read the version on the about page', async ({ page }) => {
      const agent = await signIn(page, uniqueMobile());
      const headers = { Accept: 'application/json', Authorization: `Bearer ${agent.token}` };
      const info = (await (await page.request.get('/api/info', { headers })).json()).info;
      await page.goto('/');
      await fromDrawer(page, 'ContactUs');
      await expect(shown(page, 'header-title')).toHaveText('تماس با ما');
      await expect(page.getByText('بصورت 24 ساعته آماده پاسخگویی به شما عزیزان هستیم')).toBeVisible();
      // each row: its label, and an icon font glyph drawn in the main colour
      const rows = await page
        .getByRole('link')
        .filter({ visible: true })
        .evaluateAll((links) =>
          links.map((link) => {
            // A glyph is told from a label by its code point: icon fonts keep their symbols in the
            // private use range E000 to F8FF. A row without one yields a null colour and so fails
            // the comparison below.
            const texts = [...link.querySelectorAll('div[dir]')] as HTMLElement[];
            const glyph = texts.find((t) => /[\uE000-\uF8FF]/.test(t.innerText));
            const label = texts.find((t) => t !== glyph);
            return [label?.innerText, glyph ? getComputedStyle(glyph).color : null];
          }),
        );
      expect(rows).toEqual([
        ['تماس با پشتیبانی', MAIN_COLOUR],
        ['تماس با موبایل پشتیبانی', MAIN_COLOUR],
        ['ارسال پیامک', MAIN_COLOUR],
        ['ارسال ایمیل', MAIN_COLOUR],
      ]);
      await expect(shown(page, 'contact-send')).toHaveAttribute('aria-disabled', 'true');
      // The width makes the two runs' texts differ, and the later check wants exactly one stored
      // message, so each run needs an agent of its own.
      const text = `پیشنهاد ${viewport.width}: فیلتر بر اساس سال ساخت`;
      await shown(page, 'contact-feedback').fill(text);
      await page.waitForTimeout(5300); // the welcome toast of start-up has gone
      await snap(page, `contact-filled-${viewport.width}`);

      // the mail row hands the mail app the address exactly as the service sent it
      const asked: string[] = [];
      // The recorder must exist before the page's `window.open` is replaced to call it. The
      // replacement lives in the current document only: a reload before the two clicks would bring
      // the real one back.
      await page.exposeFunction('__opened', (u: string) => asked.push(u));
      await page.evaluate(() => {
        window.open = ((u: string) => {
          (window as unknown as { __opened: (u: string) => void }).__opened(String(u));
          return null;
        }) as typeof window.open;
      });
      await shown(page, 'contact-row-3').click();
      await shown(page, 'contact-row-2').click();
      // Polled because the calls reach the test asynchronously. The order is that of the clicks,
      // row 3 and then row 2.
      await expect.poll(() => asked).toEqual([`mailto:${info.email}`, `sms:${info.sms}`]);

      await shown(page, 'contact-send').click();
      const toast = page.getByTestId('toast-success').filter({ hasText: SENT });
      await onScreenBox(page, toast);
      await expect(toast.getByText(SENT, { exact: true })).toBeVisible();
      await expect(toast.getByText('موفق', { exact: true })).toBeVisible();
      await expect(shown(page, 'contact-feedback')).toHaveValue('');
      await expect(shown(page, 'contact-send')).toHaveAttribute('aria-disabled', 'true');
      const stored = (await (await page.request.get('/api/contactUs', { headers })).json()).data;
      expect(stored.map((m: { desc: string }) => m.desc)).toEqual([text]);
      await snap(page, `contact-sent-${viewport.width}`);

      await shown(page, 'header-back').click();
      await fromDrawer(page, 'AboutUs');
      await expect(shown(page, 'header-title')).toHaveText('درباره ما');
      await expect(shown(page, 'about-version')).toHaveText('نسخه 2.1.5');
      await expect(shown(page, 'about-text')).toHaveText(info.about);
      await page.waitForTimeout(600);
      await snap(page, `about-${viewport.width}`);
    });
  });
}
