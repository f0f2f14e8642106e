/*
 * Drives the screens by keyboard and reads back where the focus lies, with two more tests
 * measuring the layout at 200% zoom. `focusIn` is the shared probe: `tabStops` calls it after each
 * Tab, and tests poll it where the focus may move a little after the screen does. `openFilter`
 * brings a new subscriber to the filter for the tests of its sheets. Where stops are expected to
 * stay out of something, the list is also searched for an id that must be there, so a focus that
 * never moved cannot pass.
 */
import type { Page } from '@playwright/test';
import { buySubscription, expect, readSmsCode, signIn, snap, test, uniqueMobile } from './fixtures';
import { shown, welcomeGone } from './searchKit';

/** The test id of the focused element and whether it lies inside the visible element of `within`. */
function focusIn(page: Page, within: string) {
  // The function runs in the browser and cannot see the test's variables, so the test id is handed
  // over as an argument.
  return page.evaluate((id) => {
    const active = document.activeElement;
    // `offsetParent` is null for an element that is not displayed, but also for one with fixed
    // position, which would wrongly drop a fixed sheet; hence the second condition. Several
    // elements may carry the same id, so all the visible ones are kept.
    const boxes = [...document.querySelectorAll(`[data-testid="${id}"]`)].filter(
      (e) => (e as HTMLElement).offsetParent !== null || getComputedStyle(e).position === 'fixed',
    );
    // `contains` is true for the element itself, so a focused button counts as inside its own id.
    // With nothing focused the browser reports the body, which is ruled out. `id` is the nearest
    // test id at or above the focus, or null if there is none.
    return {
      inside: !!active && active !== document.body && boxes.some((b) => b.contains(active)),
      id: active?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
    };
  }, within);
}

/** Presses Tab `times` times and lists, for each stop, whether the focus was inside `within`. */
async function tabStops(page: Page, times: number, within: string) {
  // One entry for each press: the element focused before the first Tab is not in the list.
  const stops: { inside: boolean; id: string | null }[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press('Tab');
    stops.push(await focusIn(page, within));
  }
  return stops;
}

/** A subscriber of district 1 on the filter of a residential sale search. */
async function openFilter(page: Page) {
  const agent = await signIn(page, uniqueMobile());
  // The district bought here is the one ticked below; the two have to change together.
  await buySubscription(page, agent, [1]);
  await page.goto('/');
  await welcomeGone(page);
  await shown(page, 'home-tile-Search').click();
  await shown(page, 'deal-0').click();
  await shown(page, 'category-1').click();
  await shown(page, 'region-1').click();
  await shown(page, 'regions-search').click();
  await shown(page, 'filter-open').click();
}

test('the drawer: out of the Tab order while closed, holding the focus while open, Escape returns it', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await signIn(page, uniqueMobile());
  await page.goto('/');
  await expect(shown(page, 'home-tile-Search')).toBeVisible();

  // The presses start on a freshly loaded page, so they run through Home from its beginning.
  const closedStops = await tabStops(page, 20, 'drawer-menu');
  expect(closedStops.filter((s) => s.inside)).toEqual([]);
  // Shows that the presses really moved through Home, without which an empty list of drawer stops
  // would prove little.
  expect(closedStops.map((s) => s.id)).toContain('home-tile-Search');
  // A browser scrolls a focused element into view, so a sideways shift would betray a focus that
  // had gone to something off screen.
  expect(await page.evaluate(() => window.scrollX)).toBe(0);

  // Focused and pressed by key, so that this button is the opener to which Escape must return the
  // focus.
  await shown(page, 'open-drawer').focus();
  await page.keyboard.press('Enter');
  await expect(shown(page, 'drawer-Home')).toBeInViewport();
  // The menu can be in view before the focus has moved into it; counting stops earlier could
  // record one outside.
  await expect.poll(async () => (await focusIn(page, 'drawer-menu')).inside).toBe(true);
  // The dimmed rest of the screen closes the menu too, and says so in Persian.
  await expect(page.locator('button[aria-label="بستن منو"]:not([data-testid="close-drawer"])')).toHaveCount(
    1,
  );
  await expect(page.locator('[aria-label="Close drawer"]')).toHaveCount(0);
  const openStops = await tabStops(page, 16, 'drawer-menu');
  expect(openStops.filter((s) => !s.inside)).toEqual([]);
  await snap(page, 'keyboard-drawer-open');

  await page.keyboard.press('Escape');
  await expect(shown(page, 'drawer-Home')).not.toBeInViewport();
  await expect.poll(async () => (await focusIn(page, 'open-drawer')).inside).toBe(true);

  // A screen opened over Home: Home's tiles, covered, are out of the Tab order.
  await shown(page, 'home-tile-Archive').focus();
  await page.keyboard.press('Enter');
  await expect(shown(page, 'header-title')).toHaveText('نشان شده ها');
  const coveredStops = await tabStops(page, 12, 'drawer-menu');
  // `inside` still speaks of the drawer here, so the tiles are told by their ids. A stop without a
  // test id has null and is not counted.
  expect(coveredStops.filter((s) => s.inside || s.id?.startsWith('home-tile-'))).toEqual([]);
  expect(coveredStops.map((s) => s.id)).toContain('header-back');
});

test('the sign-out question holds the focus and Escape answers it as «خیر»', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await signIn(page, uniqueMobile());
  await page.goto('/');
  await shown(page, 'open-drawer').focus();
  await page.keyboard.press('Enter');
  // the drawer is open: its first entry is in sight (the last may be below the fold)
  await expect(shown(page, 'drawer-Home')).toBeInViewport();
  await shown(page, 'drawer-SignOut').focus();
  await page.keyboard.press('Enter');
  await expect(shown(page, 'sign-out-sheet')).toBeVisible();
  await expect.poll(async () => (await focusIn(page, 'sign-out-sheet')).inside).toBe(true);
  const stops = await tabStops(page, 6, 'sign-out-sheet');
  expect(stops.filter((s) => !s.inside)).toEqual([]);
  // Six presses over two buttons must go round more than once; the set folds the repeats. A stop
  // on anything else, even one without an id, would make the sets differ.
  expect(new Set(stops.map((s) => s.id))).toEqual(new Set(['sign-out-no', 'sign-out-yes']));

  await page.keyboard.press('Escape');
  await expect(shown(page, 'sign-out-sheet')).toHaveCount(0);
  await expect(shown(page, 'home-tile-Search')).toBeVisible();
  // Its opener was in the drawer, closed now: the focus goes back to what opened the drawer.
  await expect.poll(async () => (await focusIn(page, 'open-drawer')).inside).toBe(true);
});

test('range and date sheets: the focus inside, Escape is «انصراف», the focus back on the row', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openFilter(page);

  await shown(page, 'range-TotalPrice').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('range-TotalPrice-sheet')).toBeVisible();
  await expect.poll(async () => (await focusIn(page, 'range-TotalPrice-sheet')).inside).toBe(true);
  // A draft that Escape has to drop: the row must still read «انتخاب کنید» once the sheet is gone.
  await page.getByTestId('range-TotalPrice-min').fill('5000');
  // The focus ring is drawn on the rounded box the field sits in, not on the bare field.
  expect(
    await page.getByTestId('range-TotalPrice-min').evaluate((el) => {
      // The field is found by its test id and its box by walking up to `data-field-box`, so the
      // attribute must stay on an ancestor of the input or on the input itself.
      const box = el.closest('[data-field-box]')!;
      return {
        box: getComputedStyle(box).outlineStyle,
        radius: getComputedStyle(box).borderRadius,
        field: getComputedStyle(el).outlineStyle,
      };
    }),
  ).toEqual({ box: 'solid', radius: '10px', field: 'none' });
  await snap(page, 'keyboard-range-field-ring');
  const stops = await tabStops(page, 8, 'range-TotalPrice-sheet');
  expect(stops.filter((s) => !s.inside)).toEqual([]);
  await snap(page, 'keyboard-range-sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('range-TotalPrice-sheet')).toHaveCount(0);
  await expect(shown(page, 'range-TotalPrice-summary')).toHaveText('انتخاب کنید');
  // Compares the nearest id instead of `inside`, which is stricter: a focused child with a test id
  // of its own would lie inside the row and still fail here.
  await expect.poll(async () => (await focusIn(page, 'range-TotalPrice')).id).toBe('range-TotalPrice');

  await shown(page, 'date-StartDate').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('date-StartDate-sheet')).toBeVisible();
  // Chosen but not confirmed, so Escape must leave the row without a date; the zoom test below
  // confirms the same day and expects the row to change.
  await page.getByTestId('calendar-day-1').click();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('date-StartDate-sheet')).toHaveCount(0);
  await expect(shown(page, 'date-StartDate-value')).toHaveText('انتخاب کنید');
  await expect.poll(async () => (await focusIn(page, 'date-StartDate')).id).toBe('date-StartDate');

  // The option boxes are checkboxes to assistive tools, named by their titles.
  await shown(page, 'filter-advanced-toggle').click();
  const storeroom = page.getByRole('checkbox', { name: 'انباری', exact: true });
  await expect(storeroom).toHaveAttribute('aria-checked', 'false');
  // The box was just seen unticked, so one Enter has a single right outcome.
  await storeroom.focus();
  await page.keyboard.press('Enter');
  await expect(storeroom).toHaveAttribute('aria-checked', 'true');
});

test('at 200% zoom the date sheet scrolls, and its month can be changed', async ({ page }) => {
  // A desktop window of 1280 × 720 at 200%: 640 × 360 page units.
  await page.setViewportSize({ width: 640, height: 360 });
  // The viewport is set before this call, so the whole path to the filter is also walked at the
  // zoomed size.
  await openFilter(page);
  await shown(page, 'date-StartDate').click();
  const sheet = page.getByTestId('date-StartDate-sheet');
  await expect(sheet).toBeVisible();
  await page.waitForTimeout(400); // the rise of the sheet
  await snap(page, 'zoom-date-sheet-top');
  // `boundingBox` is measured from the viewport's top, so these two limits say that the sheet's
  // frame fits the 360 units and its content has to scroll inside it.
  const box = (await sheet.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  // Half a unit is allowed for fractional layout: a top of 24.2 with a height of 336 ends at 360.2
  // and passes, while an end at 361 fails.
  expect(box.y + box.height).toBeLessThanOrEqual(360.5);

  const title = page.getByTestId('calendar-title');
  // Read before the press, because the check after it only asks that the title differ from this
  // one.
  const before = await title.textContent();
  await page.getByTestId('calendar-previous').click();
  await expect(title).not.toHaveText(before!);
  await page.getByTestId('calendar-day-1').click();
  // On so low a screen the button can lie below the sheet's visible part, and the picture is meant
  // to show it.
  await page.getByTestId('date-StartDate-confirm').scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await snap(page, 'zoom-date-sheet-bottom');
  await page.getByTestId('date-StartDate-confirm').click();
  await expect(sheet).toHaveCount(0);
  await expect(shown(page, 'date-StartDate-value')).not.toHaveText('انتخاب کنید');
});

test('the sign-in by keyboard alone: the focus stays in the number, Enter presses «ورود», the code field is ready', async ({
  page,
}) => {
  const mobile = uniqueMobile();
  await page.goto('/');
  await page.getByTestId('mobile-input').click();
  // Keys go to whatever holds the focus, so a field that lost it while typing would miss the
  // remaining digits.
  await page.keyboard.type(mobile);
  // Asked once without polling: the focus must not have left the number at all, not merely come
  // back to it.
  expect((await focusIn(page, 'mobile-input')).inside).toBe(true);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('code-input')).toBeVisible();
  await expect.poll(async () => (await focusIn(page, 'code-input')).inside).toBe(true);
  for (const width of [360, 1280]) {
    await page.setViewportSize({ width, height: 800 });
    await snap(page, `keyboard-signin-code-${width}`);
  }
  // Typed without touching the field first, which works only if the code field kept the focus
  // through both changes of width. No button is pressed afterwards: the name field has to follow
  // from the typing alone.
  await page.keyboard.type(await readSmsCode(page.request, mobile));
  await expect(page.getByTestId('name-input')).toBeVisible();
});

test('Space ticks a district; the calendar’s days are one Tab stop moved with the arrow keys', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  const agent = await signIn(page, uniqueMobile());
  // Both districts are bought: 2 is ticked and unticked by Space, and 1 is the one searched.
  await buySubscription(page, agent, [1, 2]);
  await page.goto('/');
  await welcomeGone(page);
  await shown(page, 'home-tile-Search').click();
  await shown(page, 'deal-0').click();
  await shown(page, 'category-1').click();
  const district = shown(page, 'region-2');
  await district.focus();
  await page.keyboard.press(' ');
  await expect(district).toHaveAttribute('aria-checked', 'true');
  // The second press unticks district 2 again, leaving district 1 as the choice made for the
  // search.
  await page.keyboard.press(' ');
  await expect(district).toHaveAttribute('aria-checked', 'false');
  // Space scrolls a page when nothing handles it, so a position still at 0 shows that the row kept
  // the key to itself.
  expect(await page.evaluate(() => window.scrollY)).toBe(0);

  await shown(page, 'region-1').click();
  await shown(page, 'regions-search').click();
  await shown(page, 'filter-open').click();
  await shown(page, 'date-StartDate').click();
  await expect(page.getByTestId('date-StartDate-sheet')).toBeVisible();
  await page.getByTestId('calendar-previous').click();
  const grid = page.getByTestId('calendar-grid');
  // one stop for the whole month: the 1st of a month without today or a chosen day
  expect(await grid.locator('[tabindex="0"]').count()).toBe(1);
  // Days outside the single stop are reached by arrow keys, so the focus is put on whichever day
  // holds `tabindex` 0, and the next line checks that it is the 1st.
  await grid.locator('[tabindex="0"]').focus();
  expect((await focusIn(page, 'calendar-day-1')).inside).toBe(true);
  // the month reads from the right: left is the next day, down the next week
  await page.keyboard.press('ArrowLeft');
  // The walk from here is 1, left to 2, down to 9, right to 8, then up to 1. Each step is polled
  // before the next key, so a late move cannot be mistaken for a missed one.
  await expect.poll(async () => (await focusIn(page, 'calendar-grid')).id).toBe('calendar-day-2');
  await page.keyboard.press('ArrowDown');
  await expect.poll(async () => (await focusIn(page, 'calendar-grid')).id).toBe('calendar-day-9');
  await page.keyboard.press('ArrowRight');
  await expect.poll(async () => (await focusIn(page, 'calendar-grid')).id).toBe('calendar-day-8');
  // The first press goes from 8 to 1, a week back. The second has no earlier week in this month
  // and must leave the focus on the 1st.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect.poll(async () => (await focusIn(page, 'calendar-grid')).id).toBe('calendar-day-1');
  // The Tab stop has to travel with the focus, or coming back by Tab would land on another day.
  expect(await grid.locator('[tabindex="0"]').getAttribute('data-testid')).toBe('calendar-day-1');
  await page.keyboard.press('Enter');
  for (const width of [360, 1280]) {
    await page.setViewportSize({ width, height: 800 });
    await snap(page, `keyboard-calendar-${width}`);
  }
  // The focus has to be still on the chosen day here, after Enter and two changes of width, for
  // this one press to show the step out of the grid.
  await page.keyboard.press('Tab');
  // Tab leaves the grid at once: the next stop is past the days
  expect((await focusIn(page, 'calendar-grid')).inside).toBe(false);
});

test('at 200% zoom on a phone the page bar, the cards’ buttons and the held badges stay on screen', async ({
  page,
}) => {
  // a phone 360 wide at 200%: 180 page units
  await page.setViewportSize({ width: 180, height: 370 });
  const agent = await signIn(page, uniqueMobile());
  await buySubscription(page, agent, [1, 2]);
  // Lists the elements that stick out sideways, with their edges, so a failure names the control
  // and how far it goes. An id that matches nothing adds no entry, which is why each call comes
  // after a wait for a control of that page.
  const outside = (testIds: string[]) =>
    page.evaluate((ids) => {
      const out: string[] = [];
      for (const id of ids)
        for (const el of document.querySelectorAll(`[data-testid="${id}"]`)) {
          // An element that is not displayed has an empty rectangle at 0 and says nothing about
          // the layout.
          if ((el as HTMLElement).offsetParent === null) continue;
          const r = el.getBoundingClientRect();
          // Half a unit of rounding is allowed on either side: at 180 wide, a right edge of 180.4
          // passes and one of 181 is listed.
          if (r.left < -0.5 || r.right > innerWidth + 0.5)
            out.push(`${id} ${Math.round(r.left)}…${Math.round(r.right)}`);
        }
      return out;
    }, testIds);
  await page.goto('/files');
  await welcomeGone(page);
  // The next button is enabled once there is a further page to go to, so the bar is measured in
  // its working state.
  await expect(shown(page, 'pager-next')).toBeEnabled();
  expect(await outside(['pager-next', 'pager-prev', 'pager-counter', 'property-details-button'])).toEqual([]);
  // the buttons keep their names without their words
  await expect(shown(page, 'pager-next')).toHaveAttribute('aria-label', 'صفحه بعد');
  await snap(page, 'zoom-feed-pager');
  await page.goto('/account/districts');
  await expect(shown(page, 'region-held-1')).toBeVisible();
  // Districts 1 and 2 are the ones bought above, so both have a held badge to measure.
  expect(await outside(['region-held-1', 'region-held-2', 'region-expand-2', 'regions-next'])).toEqual([]);
  // a badge of one line, not a word squeezed to a letter a line
  for (const id of ['region-held-1', 'region-held-2'])
    expect((await shown(page, id).boundingBox())!.height).toBeLessThan(32);
  await snap(page, 'zoom-districts-held');
});
