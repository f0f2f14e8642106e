import type { Page } from '@playwright/test';
import { answerTo } from './answers';
import { expect, snap, signIn, test, uniqueMobile } from './fixtures';

const hiddenAll = 'برای مشاهده اطلاعات کامل , حساب خود را فعال کنید';

/** Ids of the listings the service answered for a page of the feed, in display order. */
async function feedAnswer(page: Page, pageNumber: number, act: () => Promise<unknown>): Promise<number[]> {
  const answered = await answerTo<{ data: { id: number }[] }>(
    page,
    (r) => r.url().endsWith(`/api/files?page=${pageNumber}`) && r.method() === 'GET',
  );
  await act();
  return (await answered.body).data.map((r) => r.id);
}

test('an agent without subscription pages through the feed and sees no owner data', async ({ page }) => {
  // A new agent: signed in, no subscription.
  const { user } = await signIn(page, uniqueMobile());
  expect(user.remaining_subscription_days ?? 0).toBe(0);
  await page.goto('/');
  await page.getByTestId('home-tile-AllProperties').waitFor();

  const counter = page.getByTestId('pager-counter');
  const next = page.getByTestId('pager-next');
  const prev = page.getByTestId('pager-prev');
  const end = page.getByTestId('page-end');
  const cards = page.locator('[data-testid^="property-card-"]');
  const firstCard = async () => (await cards.first().getAttribute('data-testid')) ?? '';

  const page1 = await feedAnswer(page, 1, () => page.getByTestId('home-tile-AllProperties').click());
  await expect(end).toHaveText('انتهای صفحه 1');
  const lastPage = Number((await counter.textContent())?.match(/^صفحه 1 از (\d+)$/)?.[1]);
  expect(lastPage).toBeGreaterThan(2);
  expect(await firstCard()).toBe(`property-card-${page1[0]}`);
  await expect(prev).toBeDisabled();
  await expect(next).toBeEnabled();

  // Every offer card drawn shows the notice; no owner name, number or full address appears.
  const drawn = await cards.evaluateAll((els) =>
    els.map((e) => ({
      offer: e.querySelector('[data-testid="property-details-button"]') !== null,
      text: e.textContent ?? '',
    })),
  );
  const offers = drawn.filter((c) => c.offer);
  expect(offers.length).toBeGreaterThan(0);
  expect(offers.filter((c) => !c.text.includes(hiddenAll))).toEqual([]);
  for (const label of ['نام مالک :', 'تلفن همراه :', 'تلفن ثابت :', 'آدرس :']) {
    expect(drawn.filter((c) => c.text.includes(label))).toEqual([]);
  }
  // The welcome toast of start-up slides away before the picture is taken.
  await expect(page.getByText('خوش آمدید')).not.toBeInViewport({ timeout: 8000 });
  await snap(page, 'feed-page-1');

  const page2 = await feedAnswer(page, 2, () => next.click());
  await expect(end).toHaveText('انتهای صفحه 2');
  await expect(counter).toHaveText(`صفحه 2 از ${lastPage}`);
  await expect(prev).toBeEnabled();
  // page 2 goes on from page 1: what it shares with it is only what inserts pushed over the edge
  const shared = page2.findIndex((id) => !page1.includes(id));
  expect(shared).toBeGreaterThanOrEqual(0);
  expect(page2.slice(0, shared)).toEqual(page1.slice(page1.length - shared));
  expect(page2.slice(shared).filter((id) => page1.includes(id))).toEqual([]);
  expect(await firstCard()).toBe(`property-card-${page2[0]}`);
  await snap(page, 'feed-page-2');

  const again = await feedAnswer(page, 1, () => prev.click());
  await expect(end).toHaveText('انتهای صفحه 1');
  await expect(counter).toHaveText(`صفحه 1 از ${lastPage}`);
  await expect(prev).toBeDisabled();
  // page 1 again, moved on by whatever other tests added at its head meanwhile
  const added = again.indexOf(page1[0]);
  expect(added).toBeGreaterThanOrEqual(0);
  expect(again.slice(added)).toEqual(page1.slice(0, page1.length - added));
  expect(await firstCard()).toBe(`property-card-${page1[0]}`);
});
