import type { Page } from '@playwright/test';
import { expect, readSmsCode, signIn, snap, test, uniqueMobile } from './fixtures';

// The page arrives with the sign-in drawn; the app's JS takes it over (hydrates) when it has run.

const FIELD = 'input[placeholder="شماره همراه خود را وارد نمایید"]';
const ENTRY_JS = '**/_expo/static/js/web/index-*.js';

/** Holds the app's entry script back until `release()`, so the page stands alone meanwhile. */
async function holdAppScript(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(ENTRY_JS, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Console errors and uncaught errors of the page (a failed hydration reports through both). */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** React has taken the field over: its props hang on the element. */
async function live(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(
        (sel) => Object.keys(document.querySelector(sel) ?? {}).some((k) => k.startsWith('__reactProps')),
        FIELD,
      ),
    )
    .toBe(true);
}

/**
 * Where the page's drawing differs from what the app rendered over it. A production build checks
 * only texts and elements at hydration and leaves differing classes, styles and sizes as the page
 * had them; so each element's class, inline style and SVG size are compared with the props React
 * holds for it.
 */
function hydrationDiffs(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const unitless = new Set([
      'flex',
      'flexGrow',
      'flexShrink',
      'opacity',
      'zIndex',
      'fontWeight',
      'aspectRatio',
    ]);
    const hyphen = (k: string) => k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    const diffs: string[] = [];
    for (const el of document.querySelectorAll('#root *')) {
      const key = Object.keys(el).find((k) => k.startsWith('__reactProps'));
      if (!key) continue;
      const props = (el as unknown as Record<string, Record<string, unknown>>)[key]!;
      const where = `${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? `[${el.getAttribute('data-testid')}]` : ''}`;
      const cls = typeof props.className === 'string' ? props.className : null;
      if ((el.getAttribute('class') ?? null) !== cls)
        diffs.push(`${where} class ${el.getAttribute('class')} ≠ ${cls}`);
      const probe = document.createElement('div');
      for (const [k, v] of Object.entries((props.style as Record<string, unknown>) ?? {})) {
        if (v === null || v === undefined || v === '') continue;
        probe.style.setProperty(
          k.startsWith('--') ? k : hyphen(k),
          typeof v === 'number' && !unitless.has(k) ? `${v}px` : String(v),
        );
      }
      const own = (el as HTMLElement).style?.cssText ?? '';
      if (own !== probe.style.cssText) diffs.push(`${where} style ${own} ≠ ${probe.style.cssText}`);
      for (const a of ['width', 'height']) {
        if (el instanceof SVGSVGElement && el.getAttribute(a) !== String(props[a])) {
          diffs.push(`${where} ${a} ${el.getAttribute(a)} ≠ ${props[a]}`);
        }
      }
    }
    return diffs;
  });
}

for (const [viewport, address] of [
  [{ width: 412, height: 892 }, '/'],
  [{ width: 360, height: 640 }, '/'],
  [{ width: 1280, height: 800 }, '/'],
  // a signed-out visit to any address arrives with the same sign-in
  [{ width: 412, height: 892 }, '/files/12'],
] as const) {
  test(`at ${viewport.width}×${viewport.height}, ${address}: the sign-in stands before the JS runs, and the app takes it over as drawn`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    const errors = pageErrors(page);
    const release = await holdAppScript(page);
    // the page's own load waits for the held script
    await page.goto(address, { waitUntil: 'commit' });
    await expect(page.locator(FIELD)).toBeVisible();
    await expect(
      page.getByText('ثبت نام شما به منزله قبول شرایط و مقررات استفاده از نرم افزار مروستا می باشد'),
    ).toBeVisible();
    const before = await page.getByTestId('app-column').boundingBox();
    await snap(page, `first-screen-page-${viewport.width}${address === '/' ? '' : '-deep'}`);
    // taken over, not drawn anew: the page's own field element is the one React now holds
    await page.locator(FIELD).evaluate((el) => ((el as unknown as { pageDrawn: boolean }).pageDrawn = true));

    release();
    await live(page);
    // the start-up screen's greeting, on this road too: the whole app is up beside the sign-in
    await expect(page.getByText('خوش آمدید')).toBeVisible();
    // and the page's field is still the one there, never replaced under a finger or a reader
    expect(
      await page.evaluate((sel) => {
        const fields = [...document.querySelectorAll(sel)];
        return fields.map((el) => (el as unknown as { pageDrawn?: boolean }).pageDrawn ?? false);
      }, FIELD),
    ).toEqual([true]);
    expect(await hydrationDiffs(page)).toEqual([]);
    expect(await page.getByTestId('app-column').boundingBox()).toEqual(before);
    expect(errors).toEqual([]);
    await snap(page, `first-screen-live-${viewport.width}${address === '/' ? '' : '-deep'}`);
  });
}

test('the page draws the sign-in in the one face it preloads; the app fetches the others once it runs', async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('.woff2')) fetched.push(new URL(r.url()).pathname);
  });
  const release = await holdAppScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator(FIELD)).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const faces = () =>
    page.evaluate(() => [...document.fonts].map((f) => `${f.family.replace(/"/g, '')} ${f.status}`).sort());
  const preloaded = await page.evaluate(() =>
    [...document.querySelectorAll('link[rel="preload"][as="font"]')].map(
      (l) => new URL((l as HTMLLinkElement).href).pathname,
    ),
  );
  expect(preloaded).toEqual([
    expect.stringMatching(/^\/assets\/src\/assets\/fonts\/web\/Vazirmatn-FD-Medium\.\w+\.woff2$/),
  ]);
  expect(fetched).toEqual(preloaded);
  expect(await faces()).toEqual([
    'IRANSansMobileFaNum-Light unloaded',
    'IRANSansMobileFaNum-Medium unloaded',
    'IRANYekanMobileBold unloaded',
    'IRANYekanMobileFN-Medium loaded',
    'IRANYekanMobileLight unloaded',
    'Light unloaded',
    'ionicons unloaded',
  ]);

  release();
  await live(page);
  await expect
    .poll(faces)
    .toEqual([
      'IRANSansMobileFaNum-Light loaded',
      'IRANSansMobileFaNum-Medium loaded',
      'IRANYekanMobileBold loaded',
      'IRANYekanMobileFN-Medium loaded',
      'IRANYekanMobileLight loaded',
      'Light loaded',
      'ionicons loaded',
    ]);
  expect(new Set(fetched.map((f) => f.replace(/\.\w+\.woff2$/, '')))).toEqual(
    new Set(
      ['Vazirmatn-FD-Medium', 'Vazirmatn-FD-Bold', 'Vazirmatn-FD-Light', 'Ionicons'].map(
        (face) => `/assets/src/assets/fonts/web/${face}`,
      ),
    ),
  );
});

test('digits typed and «ورود» pressed before the JS runs are kept, and the code goes to that number', async ({
  page,
}) => {
  const mobile = uniqueMobile();
  const errors = pageErrors(page);
  const release = await holdAppScript(page);
  // the page's own load waits for the held script
  await page.goto('/', { waitUntil: 'commit' });
  await page.locator(FIELD).click();
  await page.keyboard.type(mobile);
  const button = page.getByTestId('login-button');
  await button.click();
  // shown at once by the page itself: the button busy, its word under the spinner
  await expect(button).toHaveAttribute('aria-busy', 'true');
  expect(
    await button.evaluate((b) => ({
      spinner: getComputedStyle(b, '::after').animationName,
      word: getComputedStyle(b.firstElementChild!).visibility,
      presses: getComputedStyle(b).pointerEvents,
    })),
  ).toEqual({ spinner: 'early-busy', word: 'hidden', presses: 'none' });
  for (const width of [360, 1280]) {
    await page.setViewportSize({ width, height: 800 });
    await snap(page, `first-screen-early-press-${width}`);
  }

  release();
  await expect(
    page.getByText(`لطفا کد تاییدی که به شماره همراه ${mobile} ارسال گردیده است را وارد کنید`),
  ).toBeVisible();
  expect(await readSmsCode(page.request, mobile)).toMatch(/^\d+$/);
  // the greeting belongs to the number screen, as on the road through the start-up screen
  const welcome = page.getByTestId('toast-success').filter({ hasText: 'خوش آمدید' });
  await expect.poll(async () => ((await welcome.boundingBox())?.y ?? -1) < 0).toBe(true);
  expect(errors).toEqual([]);
});

test('past the page’s own sign-in the app’s screens take over: the code field focused, and back, the number typed is there', async ({
  page,
}) => {
  const mobile = uniqueMobile();
  const errors = pageErrors(page);
  await page.goto('/');
  await live(page);
  await page.locator(FIELD).fill(mobile);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('code-input')).toBeFocused();
  await page.getByTestId('back-button').click();
  await expect(page.locator(FIELD)).toBeVisible();
  // one field, the app's own, holding the number
  expect(
    await page.locator(FIELD).evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value)),
  ).toEqual([mobile]);
  await page.getByTestId('login-button').click();
  await expect(
    page.getByText(`لطفا کد تاییدی که به شماره همراه ${mobile} ارسال گردیده است را وارد کنید`),
  ).toBeVisible();
  expect(errors).toEqual([]);
});

test('keys typed while the JS arrives all end up in the field, in order', async ({ page }) => {
  const mobile = uniqueMobile();
  const errors = pageErrors(page);
  const release = await holdAppScript(page);
  // the page's own load waits for the held script
  await page.goto('/', { waitUntil: 'commit' });
  await page.locator(FIELD).click();
  await page.keyboard.type(mobile.slice(0, 6));
  release();
  // the rest one key at a time while the script loads and the app takes the field over
  for (const key of mobile.slice(6)) {
    await page.keyboard.type(key);
    await page.waitForTimeout(40);
  }
  await live(page);
  await expect(page.locator(FIELD)).toHaveValue(mobile);
  await page.getByTestId('login-button').click();
  await expect(
    page.getByText(`لطفا کد تاییدی که به شماره همراه ${mobile} ارسال گردیده است را وارد کنید`),
  ).toBeVisible();
  expect(await readSmsCode(page.request, mobile)).toMatch(/^\d+$/);
  expect(errors).toEqual([]);
});

test('a signed-in agent never sees the sign-in, in no frame, on a load or a reload', async ({ page }) => {
  await signIn(page, uniqueMobile());
  // Watched from the document's first byte: every DOM change and every frame.
  await page.addInitScript((sel) => {
    const w = window as unknown as { __sawField?: boolean };
    const look = () => {
      const f = document.querySelector(sel) as HTMLElement | null;
      if (f && f.checkVisibility() && f.getClientRects().length > 0) w.__sawField = true;
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
    const frame = () => {
      look();
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, FIELD);
  const html = await (await page.request.get('/')).text();
  // The page does carry the drawn field: it is the head script that keeps it out of sight.
  expect(html).toContain('placeholder="شماره همراه خود را وارد نمایید"');

  for (const load of [() => page.goto('/'), () => page.reload()]) {
    await load();
    await expect(page.getByTestId('open-drawer')).toBeVisible();
    expect(
      await page.evaluate(() => (window as unknown as { __sawField?: boolean }).__sawField ?? false),
    ).toBe(false);
  }
});

test('the app’s own file lost on the way: the sign-in waits for it, fetches it again, and goes on to the code', async ({
  page,
}) => {
  const mobile = uniqueMobile();
  let failing = true;
  let failedSincePress = 0;
  await page.route('**/_expo/static/js/web/App-*.js', async (route) => {
    if (!failing) return route.continue();
    failedSincePress++;
    return route.abort('connectionreset');
  });
  await page.goto('/');
  await live(page);
  await page.locator(FIELD).fill(mobile);
  failedSincePress = 0;
  await page.getByTestId('login-button').click();
  // the press waits on the file, which has failed to come at least once since
  await expect.poll(() => failedSincePress).toBeGreaterThan(0);
  await expect(page.getByTestId('login-button-busy')).toBeVisible();
  failing = false;
  await expect(
    page.getByText(`لطفا کد تاییدی که به شماره همراه ${mobile} ارسال گردیده است را وارد کنید`),
  ).toBeVisible();
  expect(await readSmsCode(page.request, mobile)).toMatch(/^\d+$/);
});
