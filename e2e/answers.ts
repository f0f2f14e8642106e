import type { Page, Request, Route } from '@playwright/test';

/**
 * The JSON the service answers to the first request that `matches`, read on its way to the page.
 * A body read back from the browser after the page has moved on may already be gone ("No data
 * found for resource"), so the answer is taken here rather than from `waitForResponse`.
 * Await the call before the action that sends the request: the route must be in place first.
 */
export async function answerTo<T = any>(page: Page, matches: (request: Request) => boolean) {
  let resolve!: (body: T) => void;
  let reject!: (err: unknown) => void;
  const body = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  let taken = false;
  const handler = async (route: Route) => {
    if (taken || !matches(route.request())) return route.fallback();
    taken = true;
    try {
      const response = await route.fetch();
      const json = (await response.json()) as T;
      await route.fulfill({ response, json });
      resolve(json);
    } catch (err) {
      reject(err);
      await route.abort().catch(() => {});
    } finally {
      await page.unroute('**/api/**', handler).catch(() => {});
    }
  };
  await page.route('**/api/**', handler);
  return { body };
}
