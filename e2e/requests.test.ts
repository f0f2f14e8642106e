/*
 * Tests the customer request screens: the form with its chain of choices, the list, the matches of
 * one request, and deletion. The first test fills in the form by hand and checks the exact body
 * that is posted; the others create their request over the API and open it from the list. Each
 * test signs in a new agent with a paid subscription, so the request list holds nothing from
 * another test. Waits before the pictures let slides and the start-up toast finish.
 */
import type { Page } from '@playwright/test';
import {
  buySubscription,
  expect,
  onScreenBox,
  signIn,
  snap,
  test,
  uniqueMobile,
  type SignedIn,
} from './fixtures';

/**
 * Bought for each agent, and the district step of the chain is expected to offer them.
 */
const DISTRICTS = [2, 3, 5];

/** A new agent with a running subscription over districts 2, 3 and 5, bought on the payment page. */
async function subscribedAgent(page: Page): Promise<SignedIn> {
  const agent = await signIn(page, uniqueMobile());
  await buySubscription(page, agent, DISTRICTS);
  return agent;
}

/**
 * Talks to the service directly with the agent's token, to prepare data or to check what was
 * stored. The parsed body comes back whatever the HTTP status is; an answer that is not JSON makes
 * the call reject.
 */
const api = (page: Page, token: string) => ({
  get: async (path: string) =>
    (
      await page.request.get(`/api${path}`, {
        headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      })
    ).json(),
  post: async (path: string, data: object) =>
    (
      await page.request.post(`/api${path}`, {
        data,
        headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      })
    ).json(),
});

/** Screens under the top one stay in the page, hidden: only the one on show counts. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Lets the stack's slide-in finish before a screenshot. */
const settle = (page: Page, ms = 600) => page.waitForTimeout(ms);

/**
 * Needs a screen with the drawer button on show, which is why the desktop test goes back from the
 * form before calling it.
 */
async function fromDrawer(page: Page, route: string) {
  await shown(page, 'open-drawer').click();
  await page.getByTestId(`drawer-${route}`).click();
}

// Phone size for the tests of this file, except in the describe block below, which sets its own.
test.use({ viewport: { width: 360, height: 780 } });

test('record a request through the chain and land on the list with it', async ({ page }) => {
  const agent = await subscribedAgent(page);
  await page.goto('/');
  await shown(page, 'home-tile-AddRequest').click();
  await expect(shown(page, 'header-title')).toHaveText('فرم ثبت تقاضای ملک');
  await expect(shown(page, 'request-prompt')).toHaveText('لطفا نوع معامله را انتخاب نمایید');
  await expect(shown(page, 'request-send')).toHaveAttribute('aria-disabled', 'true');
  await settle(page, 5300); // the welcome toast of start-up has gone
  await snap(page, 'request-form-empty');

  await shown(page, 'request-type').click();
  await expect(shown(page, 'header-title')).toHaveText('انتخاب نوع معامله');
  await settle(page);
  await snap(page, 'request-chain-deal');
  await shown(page, 'deal-0').click();
  await settle(page);
  await snap(page, 'request-chain-category');
  await shown(page, 'category-3').click();
  await expect(shown(page, 'request-deeds-heading')).toHaveText('فروش / مستغلات');
  // No deed is picked yet, so the chain cannot go on from this step.
  await expect(shown(page, 'deeds-next')).toHaveAttribute('aria-disabled', 'true');
  await shown(page, 'deed-10').click();
  await shown(page, 'deed-6').click();
  await settle(page);
  await snap(page, 'request-chain-deeds');
  await shown(page, 'deeds-next').click();
  for (const n of DISTRICTS) await expect(shown(page, `region-${n}`)).toHaveText(`منطقه ${n}`);
  // District 5 is tapped before 2, and that order is kept: the body has regions [5, 2] and the
  // card reads "5 , 2".
  await shown(page, 'region-5').click();
  await shown(page, 'region-2').click();
  await settle(page);
  await snap(page, 'request-chain-districts');
  await shown(page, 'regions-confirm').click();

  await expect(shown(page, 'request-type-summary')).toHaveText('فروش / مستغلات');
  await shown(page, 'range-TotalPrice').click();
  // Only the lower bound is filled in. The open upper one is posted as an empty string, and the
  // card shows a dash in its place.
  await shown(page, 'range-TotalPrice-min').fill('5000000000');
  await expect(shown(page, 'range-TotalPrice-min-words')).toHaveText('پنج میلیارد');
  await settle(page);
  await snap(page, 'request-form-price-sheet');
  await shown(page, 'range-TotalPrice-confirm').click();
  await expect(shown(page, 'range-TotalPrice-summary')).toHaveText('از 5,000,000,000 تومان');
  await shown(page, 'option-parking').click();
  await shown(page, 'request-desc').fill('برای خانواده سه نفره، نزدیک مترو');
  await settle(page);
  await snap(page, 'request-form-filled');

  // The wait is set up before the tap; started afterwards, it could miss the request and run into
  // its timeout. The method is checked too, because the list is read from the same path with GET.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/requests') && r.method() === 'POST');
  await shown(page, 'request-send').click();
  // The whole body is compared, so an extra field fails the test as well as a missing one. The
  // test ids of deal and category count from zero: deal-0 is sent as deal_type_id 1 and category-3
  // as main_type_id 4. The price goes out as a string of plain digits, without the separators
  // shown in the summary.
  expect((await sent).postDataJSON()).toEqual({
    minTotalPrice: '5000000000',
    maxTotalPrice: '',
    deal_type_id: 1,
    main_type_id: 4,
    noe_sanad_id: [1, 2],
    regions: [5, 2],
    parking: true,
    desc: 'برای خانواده سه نفره، نزدیک مترو',
  });

  await expect(shown(page, 'header-title')).toHaveText('لیست تقاضاها');
  // The form does not show the new id, so it is read from the service; this agent has no other
  // request, which makes the first entry the right one.
  const [stored] = (await api(page, agent.token).get('/requests')).data;
  const card = shown(page, `request-card-${stored.id}`);
  await expect(card.getByTestId('request-title')).toHaveText('مستغلات - فروش');
  await expect(card.getByTestId('request-districts')).toHaveText('منطقه : 5 , 2');
  await expect(card.getByTestId('request-range')).toHaveText([
    'قیمت کل : از 5,000,000,000 تومان تا   -  تومان',
  ]);
  await expect(card.getByRole('checkbox')).toHaveText(['پارکینگ']);
  await settle(page);
  await snap(page, 'request-list-one');

  // the form was replaced: back leads home
  await shown(page, 'header-back').click();
  await expect(shown(page, 'home-tile-AddRequest')).toBeVisible();
});

test("open a request's matches and one listing, then delete the request", async ({ page }) => {
  const agent = await subscribedAgent(page);
  // The lower area is sixty in Persian digits and the upper one an empty string. Neither may keep
  // the service from finding matches, as the check below requires at least one.
  const created = await api(page, agent.token).post('/requests', {
    deal_type_id: 1,
    main_type_id: 3,
    regions: DISTRICTS,
    minMetraj: '۶۰',
    maxMetraj: '',
    desc: null,
  });
  const id = created.data.id as number;
  const matches = (await api(page, agent.token).get(`/requests/${id}`)).data;
  expect(matches.length).toBeGreaterThan(0);

  await page.goto('/');
  await fromDrawer(page, 'RequestList');
  await expect(shown(page, 'header-title')).toHaveText('لیست تقاضاها');
  await shown(page, `request-card-${id}`).getByTestId('request-open').click();
  await expect(shown(page, 'header-title')).toHaveText('نتایج درخواست');
  const first = shown(page, `property-card-${matches[0].id}`);
  // The expected title is built from the service's own answer, and the deed part is added only
  // when the listing has a deed name.
  await expect(first.getByTestId('card-title')).toHaveText(
    `${matches[0].deal_type_name} - ${matches[0].main_type_name}${matches[0].noe_sanad_name ? ` / ${matches[0].noe_sanad_name}` : ''}`,
  );
  // owner data is open in subscribed districts
  await expect(first.getByText(matches[0].malek_name, { exact: true })).toBeVisible();
  await settle(page, 5300);
  await snap(page, 'request-results');
  await first.getByTestId('property-details-button').click();
  await expect(shown(page, 'header-title')).toHaveText(
    `${matches[0].deal_type_name} / ${matches[0].main_type_name}`,
  );
  // The first step back leads from the listing to the results, the second to the request list,
  // where the delete button is.
  await shown(page, 'header-back').click();
  await shown(page, 'header-back').click();

  await shown(page, `request-card-${id}`).getByTestId('request-delete').click();
  const toast = page.getByTestId('toast-success').filter({ hasText: 'درخواست مورد نظر حذف شد' });
  await onScreenBox(page, toast);
  await expect(toast.getByText('درخواست مورد نظر حذف شد', { exact: true })).toBeVisible();
  await expect(shown(page, 'requests-empty')).toHaveText('موردی وجود ندارد');
  await settle(page);
  await snap(page, 'request-list-empty');
  // An empty screen alone could come from the app's own state, so the service is asked too whether
  // the request is gone.
  expect((await api(page, agent.token).get('/requests')).data).toEqual([]);
});

test('a request without matches says so', async ({ page }) => {
  const agent = await subscribedAgent(page);
  // A least land area of 900,000,000 leaves the request valid but without a match, and no main
  // type is given.
  const created = await api(page, agent.token).post('/requests', {
    deal_type_id: 5,
    regions: [2],
    minLandArea: '900000000',
    desc: null,
  });
  await page.goto('/');
  await fromDrawer(page, 'RequestList');
  await shown(page, `request-card-${created.data.id}`).getByTestId('request-open').click();
  await expect(shown(page, 'results-empty')).toHaveText('تا کنون فایلی برای درخواست مورد نظر یافت نشده است');
  await expect(page.locator('[data-testid^="property-card-"]').filter({ visible: true })).toHaveCount(0);
  await settle(page, 5300);
  await snap(page, 'request-results-empty');
});

test.describe('on a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the form, the list and the matches inside the phone column', async ({ page }) => {
    const agent = await subscribedAgent(page);
    // The bounds come in mixed forms: plain digits, one number with separators, and no lower rent
    // at all. The card must group them alike, 100,000,000 to 900,000,000 for the deposit, and show
    // a dash for the missing rent.
    const created = await api(page, agent.token).post('/requests', {
      deal_type_id: 2,
      main_type_id: 3,
      regions: DISTRICTS,
      minDeposite: '100000000',
      maxDeposite: '900,000,000',
      maxEjareh: '40000000',
      parking: true,
      anbari: true,
      desc: 'مستاجر با سابقه',
    });
    await page.goto('/');
    await shown(page, 'home-tile-AddRequest').click();
    await shown(page, 'request-type').click();
    await shown(page, 'deal-1').click();
    // For this deal and category the chain goes straight to the districts, with no deed step as in
    // the first test.
    await shown(page, 'category-1').click();
    await shown(page, 'region-3').click();
    await shown(page, 'regions-confirm').click();
    await expect(shown(page, 'request-type-summary')).toHaveText('رهن و اجاره / مسکونی');
    await settle(page, 5300);
    await snap(page, 'request-form-desktop');
    // The form is left without sending, so the list still holds just the request made over the
    // API.
    await shown(page, 'header-back').click();
    await fromDrawer(page, 'RequestList');
    const card = shown(page, `request-card-${created.data.id}`);
    await expect(card.getByTestId('request-range')).toHaveText([
      'ودیعه : از 100,000,000 تومان تا  900,000,000 تومان',
      'اجاره : از  -  تومان تا  40,000,000 تومان',
    ]);
    await settle(page);
    await snap(page, 'request-list-desktop');
    await card.getByTestId('request-open').click();
    await expect(shown(page, 'header-title')).toHaveText('نتایج درخواست');
    await settle(page);
    await snap(page, 'request-results-desktop');
  });
});
