/*
 * Drives the customer book of a property agents' web app end to end in a real browser: adding,
 * refusing, searching, editing, calling and deleting customers, and tying requests and sent
 * matches to them. State lives in the browser's localStorage under the key "root", an object whose
 * values are themselves JSON strings; some tests build it through the screens, others seed it with
 * an init script before the first load. The long tests pass each screen through one helper that
 * waits for a sheet to settle, takes a picture and collects touch, contrast and control faults in
 * a shared record. That record is compared with an empty object at the end, so one failure lists
 * the faults of all the screens looked at so far.
 */
import type { Page } from '@playwright/test';
import { TEHRAN_OFFSET_MS, tehranDayNumber, tehranDayText } from '../src/lib/customers';
import { lowContrastTexts, weakControls, type LowContrast, type WeakControl } from './contrastScan';
import { copyListing } from './db';
import { expect, signIn, snap, test } from './fixtures';
import { shown, welcomeGone } from './searchKit';
import { touchFaults, type TouchFault } from './touch';

/*
 * The agent's customers and her day, as the demo subscriber works them in a browser in Tehran: a
 * customer with a follow-up for today, «کارهای امروز» and Home's line, a call written into her
 * history, a request recorded for her and a match sent from it, kept on this browser for this
 * agent alone and followed by a second tab.
 */

const SARA = '09121111111';
const ALI = '09122222222';
/**
 * Spelled with the Persian yeh, so the later search typed with an Arabic yeh finds it only if the
 * two letters are treated as one.
 */
const NAME = 'علی رضایی';
/**
 * The form in which the app keeps a number. The tests type it as ۰۹۱۲۳۳۳۴۴۵۵, +989123334455 and
 * +98 912 333 4455, and all of them have to end up as this one string, for display and for
 * spotting duplicates.
 */
const MOBILE = '09123334455';

// The expected days and times are written in Tehran time, so the browser's zone is fixed whatever
// machine runs the tests. Reading the clipboard back after the call button needs the permissions
// granted here.
test.use({ timezoneId: 'Asia/Tehran', permissions: ['clipboard-read', 'clipboard-write'] });

/** Today in the Persian calendar with Latin digits, 1405/10/5, and the time of day, by the browser's clock. */
const browserNow = (page: Page) =>
  page.evaluate(() => {
    // Taken inside the page, so that it follows the emulated time zone and not that of the test
    // process.
    const d = new Date();
    // The locale extension picks the Persian calendar (ca-persian) and Latin digits (nu-latn).
    // Reading the pieces by type avoids depending on the order or separators of the formatted
    // string.
    const parts = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    }).formatToParts(d);
    const get = (t: string) => parts.find((p) => p.type === t)!.value;
    const pad = (n: number) => String(n).padStart(2, '0');
    // the app writes its own days without a leading zero: 1405/10/5
    return {
      day: `${get('year')}/${get('month')}/${Number(get('day'))}`,
      dayOfMonth: Number(get('day')),
      time: `${pad(d.getHours())}:${pad(d.getMinutes())}`,
    };
  });

/**
 * Matches the whole text, not a part of it, so a longer message that merely contains these words
 * doesn't count.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/** Another agent signing in on the same browser: her record and token replace the first agent's. */
async function switchAgent(page: Page, mobile: string) {
  // The sign-in gives the new agent's record and token, which are then written over the stored
  // ones by hand. Nothing here reloads the page: callers follow with a goto so that the app starts
  // from the changed storage.
  const { user, token } = await signIn(page, mobile);
  await page.evaluate(
    ({ user, token }) => {
      // Only the init entry of the parsed root is replaced. The rest, with the first agent's
      // customers in it, is written back as it was, which is what lets the test prove that the
      // second agent doesn't see them and that they are still there when the first one returns.
      const root = JSON.parse(localStorage.getItem('root') ?? '{}');
      // Stringified here and once more with the whole root below, because each entry of root is
      // kept as a JSON string inside the JSON object.
      root.init = JSON.stringify({
        userInfo: user,
        selectableRegions: [],
        hasCredit: false,
        userActiveAreas: [],
      });
      localStorage.setItem('root', JSON.stringify(root));
      // The token is stored as a JSON string, quotes included, and under two keys. Changing only
      // one would leave the two agents mixed in storage.
      localStorage.setItem('marvesta.secure:root.auth.token', JSON.stringify(token));
      localStorage.setItem('marvesta.secure:root.init.token', JSON.stringify(token));
    },
    { user, token },
  );
}

/** The screen on show, judged: finger-wide press targets with Persian names, readable texts, and a picture. */
async function look(
  page: Page,
  name: string,
  faults: Record<string, (TouchFault | LowContrast | WeakControl)[]>,
) {
  // a sheet's rise is over once its box stays put from one frame to the next
  const sheet = page.locator('[aria-modal="true"], [role="dialog"]').last();
  // count() answers at once without waiting, so a caller has to see its sheet open before calling
  // this. With no sheet on the page the wait is skipped and the screen is judged as it stands.
  if ((await sheet.count()) > 0) {
    // An empty string can't equal any serialized box, so the first poll is never taken as still;
    // at least two readings are needed, the second equal to the one before it.
    let last = '';
    await expect
      .poll(async () => {
        // Serialized because two box objects are never equal by identity. A sheet rising from y
        // 500 to y 300 gives a new string at each reading until the last two agree.
        const box = JSON.stringify(await sheet.boundingBox());
        const still = box === last;
        last = box;
        return still;
      })
      .toBe(true);
  }
  // The width is part of the picture's name, so the narrow and the wide run don't write over each
  // other.
  await snap(page, `customers-${name}-${page.viewportSize()!.width}`);
  // Run only after the sheet has settled: the scans measure positions, and the contrast scans pass
  // over what is faded by an opacity, so a screen judged in mid-motion could hide its faults.
  const found = [
    ...(await touchFaults(page)),
    ...(await lowContrastTexts(page)),
    ...(await weakControls(page)),
  ];
  // A key is added only for a screen with faults, which keeps the record equal to {} on success.
  // The name must be unique within a test, or a later screen would replace an earlier one's
  // faults.
  if (found.length > 0) faults[name] = found;
}

/**
 * Waits for the entry to slide into the viewport before pressing it, and for the menu to leave the
 * viewport afterwards, so that the next steps and scans don't meet a drawer still covering the
 * page.
 */
async function openFromDrawer(page: Page, route: string) {
  const entry = page.getByTestId(`drawer-${route}`);
  await shown(page, 'open-drawer').click();
  await expect(entry).toBeInViewport();
  await entry.click();
  await expect(page.getByTestId('drawer-menu')).not.toBeInViewport();
}

for (const [width, height] of [
  [360, 780],
  [1280, 800],
] as const) {
  // One long story in which each part uses what the former left behind: the customer's follow-up
  // feeds the day's list, her request feeds the matches, and the sent match shows on her page. The
  // order of the blocks can't be changed freely.
  test(`a customer, her day, her call and her request, at ${width} wide`, async ({ page }) => {
    // The run loads many pages and scans about a dozen and a half screens, so it gets a longer
    // limit than an ordinary test.
    test.setTimeout(150_000);
    await page.setViewportSize({ width, height });
    await signIn(page, SARA);
    const faults: Record<string, (TouchFault | LowContrast | WeakControl)[]> = {};

    await page.goto('/');
    await welcomeGone(page);
    // The starting point for the later check of the same line: with no customer there is nothing
    // due, and Home leaves the line out altogether.
    await expect(shown(page, 'home-today')).toHaveCount(0);
    await openFromDrawer(page, 'Customers');
    await expect(shown(page, 'header-title')).toHaveText('مشتریان');
    await expect(shown(page, 'customers-empty')).toHaveText('هنوز مشتری ثبت نکرده‌اید');
    await look(page, 'empty', faults);

    // A new customer, her number typed in Persian digits, to be called today late in the evening.
    await shown(page, 'customers-new').click();
    await expect(shown(page, 'header-title')).toHaveText('مشتری جدید');
    await shown(page, 'customer-name').fill(NAME);
    // Seven digits only, so the save is refused under the field; the full eleven follow and are
    // accepted, which also shows that a refusal doesn't lock the form.
    await shown(page, 'customer-mobile').fill('۰۹۱۲۳۳۳');
    await shown(page, 'customer-save').click();
    await expect(shown(page, 'customer-error-mobile')).toHaveText('شماره همراه معتبر نیست');
    await shown(page, 'customer-mobile').fill('۰۹۱۲۳۳۳۴۴۵۵');
    await shown(page, 'customer-role-buyer').click();
    await shown(page, 'customer-note').fill('آپارتمان دو خوابه در منطقه 2');
    // Read before the calendar opens, and used both to pick the day cell and for every day text
    // expected later. dayOfMonth is a number, so the fifth looks for calendar-day-5 and not
    // calendar-day-05.
    const now = await browserNow(page);
    await shown(page, 'follow-up').click();
    await shown(page, `calendar-day-${now.dayOfMonth}`).click();
    await page.getByTestId('follow-up-time').fill('23:30');
    await look(page, 'follow-up-sheet', faults);
    await page.getByTestId('follow-up-confirm').click();
    await expect(shown(page, 'follow-up-value')).toHaveText(`${now.day} ساعت 23:30`);
    await look(page, 'form', faults);
    await shown(page, 'customer-save').click();
    await expect(toast(page, 'مشتری ذخیره شد')).toBeVisible();
    await expect(shown(page, 'header-title')).toHaveText(NAME);
    await expect(shown(page, 'customer-mobile-text')).toHaveText(MOBILE);
    await expect(shown(page, 'customer-role-text')).toHaveText('خریدار');

    // The same number again is refused, with the way to the customer who has it.
    await page.goto('/customers');
    await shown(page, 'customers-new').click();
    await shown(page, 'customer-name').fill('مشتری دیگر');
    // The same number as the saved one in its international form: +98 stands in place of the
    // leading 0. It is refused only if the comparison is made on the kept form.
    await shown(page, 'customer-mobile').fill('+989123334455');
    await shown(page, 'customer-save').click();
    await expect(shown(page, 'customer-error-mobile')).toHaveText('مشتری دیگری با این شماره ثبت شده است');
    await shown(page, 'customer-error-taken-link').click();
    await expect(shown(page, 'header-title')).toHaveText(NAME);

    // The list, searched with an Arabic yeh.
    await page.goto('/customers');
    const row = shown(page, 'customers-search');
    await row.fill('علي');
    // Given an array, toHaveText checks the number of rows as well as their texts, so exactly one
    // row may be left.
    await expect(shown(page, 'customer-row-name')).toHaveText([NAME]);
    await expect(shown(page, 'customer-row-mobile')).toHaveText([MOBILE]);
    await expect(shown(page, 'customer-row-follow-up')).toHaveText([`پیگیری: ${now.day}`]);
    await look(page, 'list', faults);
    // Appears nowhere in 09123334455, so the list has to show its "none found" text, which differs
    // from that of an empty book.
    await row.fill('0935');
    await expect(shown(page, 'customers-none-found')).toHaveText('مشتری‌ای با این نام یا شماره پیدا نشد');
    await row.fill('');

    // «کارهای امروز» lists her, and Home's line counts her.
    await page.goto('/');
    await openFromDrawer(page, 'Today');
    await expect(shown(page, 'header-title')).toHaveText('کارهای امروز');
    const due = shown(page, 'today-due');
    await expect(due.getByRole('heading')).toHaveText('پیگیری‌های امروز');
    // The name and the line under it are separate pieces of one button; its text content joins
    // them with no space, hence the name running straight into the role.
    await expect(due.getByTestId('today-follow-up-open')).toHaveText([`${NAME}خریدار - ساعت 23:30`]);
    await expect(shown(page, 'today-overdue')).toHaveCount(0);
    await look(page, 'today', faults);
    await shown(page, 'header-back').click();
    await expect(shown(page, 'home-today-text')).toHaveText('امروز: 1 پیگیری');
    await look(page, 'home', faults);

    // Dialling her from her page; back in the app, the call is written into her history.
    await shown(page, 'home-today').click();
    await shown(page, 'today-follow-up-open').click();
    await expect(shown(page, 'header-title')).toHaveText(NAME);
    await look(page, 'details', faults);
    await shown(page, 'customer-call').click();
    // no dialler in a desktop browser: the number is copied instead
    await expect(toast(page, `شماره ${MOBILE} کپی شد`)).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(MOBILE);
    // Leaving for the dialler and coming back is played by a blur followed by a focus on the
    // window. The app asks for the call's result on this return, so without the two events the
    // sheet would not be expected.
    await page.evaluate(() => {
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
    });
    const sheet = shown(page, 'customer-call-sheet');
    await expect(sheet.getByText('نتیجه تماس با مشتری', { exact: true })).toBeVisible();
    await sheet.getByTestId('customer-call-interested').click();
    await sheet.getByTestId('customer-call-text').fill('بازدید پنجشنبه');
    await look(page, 'call-sheet', faults);
    // The history line carries the minute of saving, which the test can't know exactly. Reading
    // the clock on both sides of the press gives two allowed texts: if it goes from 14:07 to 14:08
    // during the save, a line with either time passes.
    const before = await browserNow(page);
    await sheet.getByTestId('customer-call-save').click();
    const after = await browserNow(page);
    const lines = shown(page, 'history-line');
    await expect(lines).toHaveCount(1);
    expect(
      [before.time, after.time].map((t) => `${before.day} ساعت ${t} - تماس - علاقه‌مند است - بازدید پنجشنبه`),
    ).toContain(await lines.first().textContent());
    // and a line by hand, newest first
    await shown(page, 'history-add-note').click();
    await shown(page, 'history-note-input').fill('قیمت را با همسرش مشورت می‌کند');
    await shown(page, 'history-note-save').click();
    // The toContainText check below fixes the order: the first line has to be the note just
    // written, with the call pushed to second place.
    await expect(lines).toHaveCount(2);
    await expect(lines.first()).toContainText(' - یادداشت - قیمت را با همسرش مشورت می‌کند');

    // A request recorded for her: the wizard opens with her chosen, and the list names her.
    await shown(page, 'customer-add-request').click();
    await expect(shown(page, 'request-customer-value')).toHaveText(NAME);
    await shown(page, 'request-type').click();
    await shown(page, 'deal-0').click();
    await shown(page, 'category-1').click();
    const deeds = shown(page, 'deeds-next');
    // The deeds step is optional here: it is passed if it is on show at this moment, and otherwise
    // the test goes on to the regions.
    if (await deeds.isVisible()) await deeds.click();
    await shown(page, 'region-2').click();
    await shown(page, 'regions-confirm').click();
    // Checked a second time because the wizard's steps lie between: the choice made on her page
    // has to survive them.
    await expect(shown(page, 'request-customer-value')).toHaveText(NAME);
    await look(page, 'request-form', faults);
    // The wait is set up before the press and awaited after it; set up later, it could miss a
    // quick answer. Checking the method keeps a GET of the same address, which loads the list,
    // from being taken for the POST.
    const posted = page.waitForResponse(
      (r) => r.url().endsWith('/api/requests') && r.request().method() === 'POST',
    );
    await shown(page, 'request-send').click();
    // the service is told nothing of her
    expect(JSON.stringify((await posted).request().postDataJSON())).not.toContain(MOBILE);
    // (found by the name on it, not the answer's body, which the list's loading may have let go)
    const card = page
      .getByTestId(/^request-card-\d+$/)
      .filter({ visible: true })
      .filter({ has: page.getByTestId('request-customer-name') });
    await expect(card).toHaveCount(1);
    await expect(card.getByTestId('request-customer-name')).toHaveText(`مشتری: ${NAME}`);
    // The id is cut from the card's test id, so request-card-57 gives 57. It is used at the end to
    // find the same request on her own page.
    const requestId = Number((await card.getAttribute('data-testid'))!.slice('request-card-'.length));
    await look(page, 'request-list', faults);

    // Its matches name her; one marked sent shows under her «فایل‌های ارسال شده».
    await card.getByTestId('request-open').click();
    await expect(shown(page, 'header-title')).toHaveText(`نتایج درخواست ${NAME}`);
    const match = page
      .getByTestId(/^match-\d+$/)
      .filter({ visible: true })
      .first();
    // Kept to look for this very match among the files sent to her, which ties the mark made here
    // to the record shown there.
    const matchId = (await match.getAttribute('data-testid'))!.slice('match-'.length);
    await match.getByTestId('match-mark-sent').click();
    await expect(match.getByTestId('match-sent-text')).toHaveText(`ارسال شده در ${now.day}`);
    await page.goto('/customers');
    await shown(page, 'customer-row-name').click();
    const sent = shown(page, `customer-sent-${matchId}`);
    await sent.scrollIntoViewIfNeeded();
    await expect(sent.getByTestId('customer-sent-at')).toHaveText(`ارسال شده در ${now.day}`);
    await expect(shown(page, `customer-request-${requestId}`)).toBeVisible();
    await look(page, 'details-with-request', faults);

    // Checked before the agent changes, so the faults of the first agent's screens are reported
    // here even if the isolation steps below fail.
    expect(faults).toEqual({});

    // The other demo agent on this browser sees none of it.
    await switchAgent(page, ALI);
    await page.goto('/customers');
    await expect(shown(page, 'customers-empty')).toHaveText('هنوز مشتری ثبت نکرده‌اید');
    await page.goto('/today');
    await expect(shown(page, 'today-empty')).toHaveText('برای امروز کاری نمانده است');
    await look(page, 'today-empty', faults);
    await page.goto('/');
    // Home has to be drawn before the absence is checked: a count of zero would also hold on a
    // page that hasn't loaded yet.
    await expect(shown(page, 'home-tile-Search')).toBeVisible();
    await expect(shown(page, 'home-today')).toHaveCount(0);

    // Back on her own sign-in, her customers are there; the account screen removes them from this device.
    await switchAgent(page, SARA);
    await page.goto('/customers');
    // Shows that the empty book seen by the other agent came from separation by agent and not from
    // the data being lost in the switch.
    await expect(shown(page, 'customer-row-name')).toHaveText([NAME]);
    await page.goto('/account');
    const forget = shown(page, 'forget-my-data');
    await forget.scrollIntoViewIfNeeded();
    await look(page, 'account', faults);
    await forget.click();
    await expect(
      shown(page, 'forget-my-data-confirm-sheet').getByText(
        'همه مشتریان، سابقه تماس‌ها، بازدیدها، یادداشت‌ها، نشانه‌ها، فایل‌های پنهان و جستجوهای ذخیره شده شما از این دستگاه حذف شود؟ این کار بازگشت ندارد.',
        { exact: true },
      ),
    ).toBeVisible();
    await look(page, 'account-forget', faults);
    await shown(page, 'forget-my-data-confirm-yes').click();
    await expect(toast(page, 'اطلاعات شما از این دستگاه حذف شد')).toBeVisible();
    // said only once the removal is saved: a reload right away finds none of it
    expect(await page.evaluate(() => (localStorage.getItem('root') ?? '').includes('09123334455'))).toBe(
      false,
    );
    await page.goto('/customers');
    await expect(shown(page, 'customers-empty')).toHaveText('هنوز مشتری ثبت نکرده‌اید');
    // Covers the screens looked at since the first check: the other agent's empty day and the two
    // account screens.
    expect(faults).toEqual({});
  });
}

// The request is made through the API and the customer is written straight into storage, so the
// test begins at the matches screen without going through the forms. It then follows one selected
// match up to the sms: address that the browser is asked to open.
test('sending matches to the request’s customer opens the messages with her number and the text', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const { token } = await signIn(page, SARA);
  const headers = { Accept: 'application/json', Authorization: `Bearer ${token}` };
  const created = await page.request.post('/api/requests', {
    headers,
    data: { deal_type_id: 1, main_type_id: 1, regions: [2] },
  });
  // The service gives the id, and the seeded book uses it as the key that joins the request to the
  // customer.
  const requestId: number = (await created.json()).data.id;
  // the book as the app keeps it: one customer, and the request hers
  await page.addInitScript(
    ({ agent, requestId, mobile, name }) => {
      // An init script runs again at every page load. The marker makes it seed once only; without
      // it, each goto or reload would put the first book back over whatever the app had saved
      // since.
      if (localStorage.getItem('e2e.book')) return;
      const root = JSON.parse(localStorage.getItem('root') ?? '{}');
      const customer = { id: 'c1', name, mobile, history: [], createdAt: 1, updatedAt: 1 };
      const customers = {
        byId: { c1: customer },
        deleted: {},
        requests: { [requestId]: { customer: 'c1', at: 1 } },
      };
      // Books are filed under the agent's mobile number, so the key must be that of the agent
      // signed in above. The value is stringified to match the nested JSON of root.
      root.memory = JSON.stringify({ agents: { [agent]: { customers } } });
      localStorage.setItem('root', JSON.stringify(root));
      localStorage.setItem('e2e.book', '1');
    },
    { agent: SARA, requestId, mobile: MOBILE, name: NAME },
  );
  await page.goto(`/requests/${requestId}`);
  await expect(shown(page, 'header-title')).toHaveText(`نتایج درخواست ${NAME}`);
  await shown(page, 'matches-select').click();
  await page
    .getByTestId(/^match-\d+$/)
    .filter({ visible: true })
    .first()
    .getByTestId('match-select')
    .click();
  await shown(page, 'matches-send').click();
  const sms = page.getByTestId('share-matches-sms');
  await expect(sms.getByTestId('share-matches-sms-text')).toHaveText(`ارسال پیامک به ${NAME}`);
  await snap(page, `customers-sms-${page.viewportSize()!.width}`);
  // a phone's browser hands sms: addresses to the phone
  await page.evaluate(() => Object.defineProperty(navigator, 'userAgentData', { value: { mobile: true } }));
  // Listens before the press, since the request for the sms: address is made by the press itself
  // and nothing would be left to wait for afterwards.
  const opened = page.waitForRequest((r) => r.url().startsWith('sms:'));
  await sms.click();
  const address = (await opened).url();
  // The address has the shape sms:number?body=text. Cutting the scheme off and splitting at
  // "?body=" leaves the number and the percent-encoded text, which is decoded before its length
  // and content are checked.
  const [to, body] = address.slice('sms:'.length).split('?body=');
  expect(to).toBe(MOBILE);
  const text = decodeURIComponent(body);
  expect(text.length).toBeGreaterThan(20);
  expect(text).not.toContain(MOBILE);
});

// Both tabs belong to one browser context and so share localStorage. The second tab is never
// reloaded after the save: the new row has to reach it while it stays open.
test('a second tab follows a customer added in the first', async ({ page, context }) => {
  await signIn(page, SARA);
  await page.goto('/customers');
  await expect(shown(page, 'customers-empty')).toBeVisible();
  const other = await context.newPage();
  await other.goto('/customers');
  // The second tab must have drawn its empty list before the customer is added; loaded later, it
  // would simply read her from storage and prove nothing about following.
  await expect(shown(other, 'customers-empty')).toBeVisible();
  await shown(page, 'customers-new').click();
  await shown(page, 'customer-name').fill('سارا کریمی');
  await shown(page, 'customer-mobile').fill('09351112233');
  await shown(page, 'customer-save').click();
  await expect(shown(page, 'header-title')).toHaveText('سارا کریمی');
  await expect(shown(other, 'customer-row-name')).toHaveText(['سارا کریمی']);
  await expect(shown(other, 'customer-row-mobile')).toHaveText(['09351112233']);
});

test('a customer added from the request form comes back as the request’s customer', async ({ page }) => {
  await signIn(page, SARA);
  await page.goto('/requests/new/form');
  await expect(shown(page, 'request-customer-value')).toHaveText('بدون مشتری');
  await shown(page, 'request-customer').click();
  await page.getByTestId('request-customer-new').click();
  await expect(shown(page, 'header-title')).toHaveText('مشتری جدید');
  await shown(page, 'customer-name').fill('مریم احمدی');
  // The 0098 prefix and the spaces are both dropped on saving: 0098 912 777 8899 is kept as
  // 09127778899, as the list shows at the end.
  await shown(page, 'customer-mobile').fill('0098 912 777 8899');
  await shown(page, 'customer-save').click();
  // Saving from here leads back to the request form with the new customer chosen, not to her own
  // page as it does when she is added from the customers list.
  await expect(shown(page, 'header-title')).toHaveText('فرم ثبت تقاضای ملک');
  await expect(shown(page, 'request-customer-value')).toHaveText('مریم احمدی');
  // and the book has her number as kept
  await page.goto('/customers');
  await expect(shown(page, 'customer-row-mobile')).toHaveText(['09127778899']);
});

test('editing a customer: the form comes filled in, her own number is no clash, another’s is', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await signIn(page, SARA);
  // A fixed instant with its offset written out, so the expected text is fixed too: 20 January
  // 2027 at 10:30 in Tehran is 1405/10/30 10:30 in the Persian calendar.
  const followUpAt = Date.parse('2027-01-20T10:30:00+03:30');
  await page.addInitScript(
    ({ agent, mobile, name, followUpAt }) => {
      // Seeds once only. This matters here because the test loads pages again after saving, and a
      // second seeding would undo the edit it is about to check.
      if (localStorage.getItem('e2e.book')) return;
      const root = JSON.parse(localStorage.getItem('root') ?? '{}');
      const line = {
        id: 'h1',
        at: Date.parse('2027-01-03T10:30:00+03:30'),
        kind: 'call',
        outcome: 'interested',
      };
      // Every optional field is filled, so that the edit form can be checked field by field and a
      // value dropped on saving would show.
      const ali = {
        id: 'c1',
        name,
        mobile,
        otherNumber: '02188776655',
        role: 'tenant',
        note: 'دو خوابه با پارکینگ',
        followUpAt,
        history: [line],
        createdAt: 1,
        updatedAt: 2,
      };
      // A second customer whose number is used below to provoke the clash; she has no follow-up or
      // role, so only the first one carries those.
      const maryam = {
        id: 'c2',
        name: 'مریم احمدی',
        mobile: '09127778899',
        history: [],
        createdAt: 1,
        updatedAt: 1,
      };
      root.memory = JSON.stringify({
        agents: { [agent]: { customers: { byId: { c1: ali, c2: maryam }, deleted: {}, requests: {} } } },
      });
      localStorage.setItem('root', JSON.stringify(root));
      localStorage.setItem('e2e.book', '1');
    },
    { agent: SARA, mobile: MOBILE, name: NAME, followUpAt },
  );
  await page.goto('/customers/c1');
  await welcomeGone(page);
  await shown(page, 'customer-edit').click();
  await expect(shown(page, 'header-title')).toHaveText('ویرایش مشتری');
  await expect(page).toHaveURL(/\/customers\/c1\/edit$/);
  await expect(shown(page, 'customer-name')).toHaveValue(NAME);
  await expect(shown(page, 'customer-mobile')).toHaveValue(MOBILE);
  await expect(shown(page, 'customer-other')).toHaveValue('02188776655');
  await expect(shown(page, 'customer-role-tenant')).toHaveAttribute('aria-checked', 'true');
  await expect(shown(page, 'customer-role-buyer')).toHaveAttribute('aria-checked', 'false');
  await expect(shown(page, 'customer-note')).toHaveValue('دو خوابه با پارکینگ');
  await expect(shown(page, 'follow-up-value')).toHaveText('1405/10/30 ساعت 10:30');

  // An emptied name is refused under its field; the form as it reads with its refusal.
  await shown(page, 'customer-name').fill('  ');
  await shown(page, 'customer-save').click();
  await expect(shown(page, 'customer-error-name')).toHaveText('نام مشتری را وارد کنید');
  await snap(page, `customers-edit-errors-${page.viewportSize()!.width}`);

  // Another customer's number is refused, with the way to her.
  await shown(page, 'customer-name').fill('علی رضایی نژاد');
  // The second customer's number in Persian digits. It equals her kept 09127778899 only after the
  // digits are converted.
  await shown(page, 'customer-mobile').fill('۰۹۱۲۷۷۷۸۸۹۹');
  await shown(page, 'customer-save').click();
  await expect(shown(page, 'customer-error-mobile')).toHaveText('مشتری دیگری با این شماره ثبت شده است');
  await expect(shown(page, 'customer-error-taken-link')).toHaveText('مشاهده این مشتری');

  // Her own number, typed in another form, is hers: saved, with her history and follow-up kept.
  await shown(page, 'customer-mobile').fill('+98 912 333 4455');
  await shown(page, 'customer-role-buyer').click();
  await shown(page, 'customer-save').click();
  await expect(toast(page, 'مشتری ذخیره شد')).toBeVisible();
  await expect(page).toHaveURL(/\/customers\/c1$/);
  await expect(shown(page, 'header-title')).toHaveText('علی رضایی نژاد');
  await expect(shown(page, 'customer-mobile-text')).toHaveText(MOBILE);
  await expect(shown(page, 'customer-role-text')).toHaveText('خریدار');
  await expect(shown(page, 'customer-note-text')).toHaveText('دو خوابه با پارکینگ');
  // The seeded call of 3 January 2027 at 10:30, written as 1405/10/13. It has an outcome but no
  // text, so the line ends after the outcome.
  await expect(shown(page, 'history-line')).toHaveText(['1405/10/13 ساعت 10:30 - تماس - علاقه‌مند است']);
  await expect(shown(page, 'follow-up-value')).toHaveText('1405/10/30 ساعت 10:30');
  // the form opened straight from its address is filled in too
  await page.goto('/customers/c1/edit');
  await expect(shown(page, 'customer-name')).toHaveValue('علی رضایی نژاد');
  await expect(shown(page, 'customer-role-buyer')).toHaveAttribute('aria-checked', 'true');
  // the list has her once, under her new name, first as the one touched last
  await page.goto('/customers');
  // The array fixes both count and order: a save that added a copy instead of replacing the record
  // would give three rows.
  await expect(shown(page, 'customer-row-name')).toHaveText(['علی رضایی نژاد', 'مریم احمدی']);
});

for (const [width, height, region] of [
  [360, 780, 3],
  [1280, 800, 2],
] as const) {
  // Seeds two customers with follow-ups and a request, then lets one new listing arrive, so that
  // the overdue, due, new-match and saved-search sections are all filled at once. The same region
  // goes into the request and the saved search, so the one listing counts in both.
  test(`«کارهای امروز» with every section, and the request form’s customer step, at ${width} wide`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width, height });
    const { token } = await signIn(page, SARA);
    const faults: Record<string, (TouchFault | LowContrast | WeakControl)[]> = {};
    const headers = { Accept: 'application/json', Authorization: `Bearer ${token}` };
    const created = await page.request.post('/api/requests', {
      headers,
      data: { deal_type_id: 1, main_type_id: 3, regions: [region] },
    });
    const requestId: number = (await created.json()).data.id;
    // Fetched to have a listing known to match the request; the first one is copied later to act
    // as the new arrival.
    const matches = (await (await page.request.get(`/api/requests/${requestId}`, { headers })).json()).data;
    // one follow-up late in the evening today in Tehran, one from yesterday morning
    const dayStart = tehranDayNumber(Date.now()) * 86_400_000 - TEHRAN_OFFSET_MS;
    // dayStart is midnight in Tehran as a UTC timestamp: the day number times 86,400,000 gives
    // midnight UTC of that date, and subtracting the offset moves it to Tehran's. Adding 23.5
    // hours gives 23:30 today, and taking off 14 hours gives 10:00 yesterday, the times the
    // sections are expected to show.
    await page.addInitScript(
      ({ agent, requestId, today, yesterday }) => {
        if (localStorage.getItem('e2e.book')) return;
        const root = JSON.parse(localStorage.getItem('root') ?? '{}');
        // One day before the overdue follow-up, so at 10:00 two days ago. It is the last contact
        // shown under the follow-up due today.
        const line = { id: 'h1', at: yesterday - 86_400_000, kind: 'call', outcome: 'call_later' };
        const customer = (id: string, name: string, mobile: string, followUpAt: number, role: string) => ({
          id,
          name,
          mobile,
          role,
          followUpAt,
          history: id === 'c1' ? [line] : [],
          createdAt: 1,
          updatedAt: 1,
        });
        const customers = {
          byId: {
            c1: customer('c1', 'علی رضایی', '09123334455', today, 'buyer'),
            c2: customer('c2', 'مریم احمدی نژاد', '09127778899', yesterday, 'landlord'),
          },
          deleted: {},
          requests: { [requestId]: { customer: 'c1', at: 1 } },
        };
        root.memory = JSON.stringify({ agents: { [agent]: { customers } } });
        localStorage.setItem('root', JSON.stringify(root));
        localStorage.setItem('e2e.book', '1');
      },
      { agent: SARA, requestId, today: dayStart + 23.5 * 3600_000, yesterday: dayStart - 14 * 3600_000 },
    );

    // Her request's matches opened once, and a search saved: from now on what comes in is new.
    await page.goto(`/requests/${requestId}`);
    // This visit sets the mark from which matches count as new. It must come before the listing is
    // copied, and the wait below makes sure the visit is in storage before the page is left.
    await expect(shown(page, 'header-title')).toHaveText('نتایج درخواست علی رضایی');
    // the opening is kept once the matches have drawn
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('root') ?? ''))
      .toContain(`request:${requestId}`);
    await page.goto('/');
    await welcomeGone(page);
    await shown(page, 'home-tile-Search').click();
    await shown(page, 'deal-0').click();
    await shown(page, 'category-1').click();
    await shown(page, `region-${region}`).click();
    await shown(page, 'regions-search').click();
    await shown(page, 'search-save').click();
    await page.getByTestId('save-search-name').fill(`فروش مسکونی منطقه ${region}`);
    await page.getByTestId('save-search-confirm').click();
    await expect(page.getByText('جستجو ذخیره شد')).toBeInViewport();
    // (the service dates to the second: the copy is dated ahead, surely newer than both)
    copyListing(matches[0].id, new Date(Date.now() + 3000));

    // Loaded anew after the copy was made, so the sections are worked out with the new listing in
    // the service's answers.
    await page.goto('/today');
    await expect(shown(page, 'today-overdue').getByRole('heading')).toHaveText('پیگیری‌های عقب افتاده');
    await expect(shown(page, 'today-overdue').getByTestId('today-follow-up-open')).toHaveText([
      `مریم احمدی نژادموجر - ${tehranDayText(dayStart - 14 * 3600_000)} ساعت 10:00`,
    ]);
    await expect(shown(page, 'today-due').getByTestId('today-follow-up-last')).toHaveText([
      `${tehranDayText(dayStart - 14 * 3600_000 - 86_400_000)} ساعت 10:00 - تماس - بعدا تماس بگیرم`,
    ]);
    const fresh = shown(page, 'today-new-for-customers');
    await expect(fresh.getByRole('heading')).toHaveText('موارد جدید برای مشتریان');
    // Checked by accessible name, so the count and the customer are also what a screen reader
    // announces for the row.
    await expect(fresh.getByTestId(`today-new-${requestId}`)).toHaveAccessibleName('1 مورد جدید - علی رضایی');
    const searches = shown(page, 'today-searches');
    await expect(searches.getByRole('heading')).toHaveText('جستجوهای ذخیره شده با فایل جدید');
    await expect(searches.getByTestId(/^today-search-/)).toHaveAccessibleName(
      `فروش مسکونی منطقه ${region}، 1 فایل جدید`,
    );
    await expect(shown(page, 'today-empty')).toHaveCount(0);
    await look(page, 'today-full', faults);
    await shown(page, 'today-due').getByTestId('today-follow-up-done').click();
    await expect(shown(page, 'today-done-sheet')).toBeVisible();
    await look(page, 'today-done-sheet', faults);
    // Cancelled, so the follow-up stays open: the count of two expected on Home next depends on
    // it.
    await shown(page, 'today-done-cancel').click();

    await page.goto('/');
    // The two follow-ups are the overdue one and today's, counted together; the saved search with
    // its new file has no part in this line.
    await expect(shown(page, 'home-today-text')).toHaveText('امروز: 2 پیگیری، 1 مورد جدید برای مشتریان');
    await look(page, 'home-full', faults);

    // Her page counts the same on her request, and the press opens its matches.
    await page.goto('/customers/c1');
    const request = shown(page, `customer-request-${requestId}`);
    // Still one, since her matches haven't been opened after the copy arrived. Looking at the
    // day's list or at Home doesn't count as seeing them.
    await expect(request.getByTestId('customer-request-new')).toHaveText('1 مورد جدید');
    await request.scrollIntoViewIfNeeded();
    await look(page, 'details-new-matches', faults);
    await request.click();
    await expect(shown(page, 'header-title')).toHaveText('نتایج درخواست علی رضایی');

    // The request form's last step: choosing her customer from the book.
    await page.goto('/requests/new/form');
    await shown(page, 'request-customer').click();
    await expect(page.getByTestId('request-customer-new')).toBeVisible();
    await look(page, 'request-customer-sheet', faults);
    expect(faults).toEqual({});
  });
}
