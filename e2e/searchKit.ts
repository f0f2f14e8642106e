import { expect, type Page, type Request } from '@playwright/test';

/** Screens under the top one stay in the page, hidden: only the one on show counts. */
export const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

export const isSearch = (r: Request) => r.url().includes('/api/files/search?page=') && r.method() === 'POST';

/** Lets the stack's slide-in or a sheet's rise finish before a picture is taken. */
export const settle = (page: Page, ms = 500) => page.waitForTimeout(ms);

const visibleCards = (page: Page) =>
  page
    .locator('[data-testid^="property-card-"]')
    .filter({ visible: true })
    .evaluateAll((els) =>
      els.map((e) => [e.getAttribute('data-testid')!.slice('property-card-'.length), e.textContent ?? '']),
    ) as Promise<[string, string][]>;

async function inViewport(page: Page, testId: string): Promise<boolean> {
  const line = shown(page, testId).first();
  if ((await line.count()) === 0) return false;
  const box = await line.boundingBox();
  const view = page.viewportSize()!;
  return box !== null && box.y >= 0 && box.y + box.height <= view.height;
}

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

/** The number of cards the page on show holds, as its end line says (the list draws in batches). */
async function rowsOnPage(page: Page): Promise<number> {
  const end = shown(page, 'page-end').first();
  if ((await end.count()) === 0) return Infinity;
  return Number((await end.getAttribute('data-rows')) ?? Infinity);
}

/**
 * Every card of the page on show, top to bottom, with its text. The list draws only the cards
 * near the window, a batch at a time, so it is scrolled down to the page's end line, until every
 * card the page holds has been seen, then back up.
 */
export async function allCards(page: Page): Promise<[string, string][]> {
  const seen = new Map<string, string>();
  const first = page.locator('[data-testid^="property-card-"]').filter({ visible: true }).first();
  if ((await first.count()) === 0) return [];
  const box = (await first.boundingBox())!;
  // the wheel turns over the list, low enough to miss a toast standing under the header and its bar
  const view = page.viewportSize()!;
  await page.mouse.move(
    box.x + box.width / 2,
    Math.max(box.y + 40, Math.min(box.y + box.height / 2, view.height - 120)),
  );
  for (let i = 0; i < 600; i++) {
    for (const [id, text] of await visibleCards(page)) if (!seen.has(id)) seen.set(id, text);
    if (await inViewport(page, 'page-empty')) break;
    if ((await inViewport(page, 'page-end')) && seen.size >= (await rowsOnPage(page))) break;
    await page.mouse.wheel(0, 400);
    await nextFrame(page);
  }
  await page.mouse.wheel(0, -100_000);
  return [...seen.entries()];
}

export const allCardIds = async (page: Page) => (await allCards(page)).map(([id]) => id);

/**
 * When this page greets: the welcome comes once in a browser session, and the app notes the
 * moment in a cookie. Null while it has not greeted yet; false when it greeted before this page.
 */
export const greetedHere = (page: Page) =>
  page.evaluate(() => {
    const at = /(?:^|;\s*)marvesta_greeted=(\d+)/.exec(document.cookie)?.[1];
    return at === undefined ? null : Number(at) >= performance.timeOrigin - 1;
  });

// How long a toast stays on screen (the app's TOAST_VISIBILITY_MS).
const TOAST_ON_SCREEN_MS = 5000;

/**
 * Waits for the welcome toast of start-up to come and slide away, so pictures show the screen;
 * a page of a session already greeted has none to wait for. On a loaded machine the welcome may
 * have come and gone before this looks: it is gone once it is out of sight and the greeting is
 * further back than a toast's time on screen.
 */
export async function welcomeGone(page: Page) {
  await expect.poll(() => greetedHere(page)).not.toBeNull();
  if (!(await greetedHere(page))) return;
  const welcome = page.getByText('خوش آمدید');
  const inSight = () =>
    welcome.evaluateAll((els) =>
      els.some((e) => {
        const r = e.getBoundingClientRect();
        return (
          r.width > 0 &&
          r.height > 0 &&
          r.bottom > 0 &&
          r.top < innerHeight &&
          r.right > 0 &&
          r.left < innerWidth
        );
      }),
    );
  const sinceGreeting = () =>
    page.evaluate(() => Date.now() - Number(/(?:^|;\s*)marvesta_greeted=(\d+)/.exec(document.cookie)?.[1]));
  await expect
    .poll(async () => !(await inSight()) && (await sinceGreeting()) > TOAST_ON_SCREEN_MS, { timeout: 20_000 })
    .toBe(true);
}
