/*
 * Follows subscription purchases and extensions from the API call to the payment page and back to
 * the account. Buying or extending answers with a page address; the helpers read the hidden fields
 * of that page, post them to its confirm or cancel address, and then look at the wallet and
 * districts through userInit. Each test starts on a fresh service with one agent without a
 * subscription and one with a running one. Time passes by moving the service's clock. Where a test
 * must set a wallet or read stored payments, it swaps in a service on a database file that a
 * second connection can open.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { startService, DEMO_FREE, DEMO_SUBSCRIBER, T0, type TestService } from './helpers';

/**
 * The helpers below read this variable when they are called, so assigning another service to it
 * redirects them all.
 */
let s: TestService;
let free: string;
let paid: string;
// A new service for each test, so that payments, wallets and clock changes do not carry over. The
// wallets start at 750,000 for the free agent and 2,500,000 for the subscriber.
beforeEach(async () => {
  s = await startService({ seedCount: 20 });
  free = await s.signIn(DEMO_FREE);
  paid = await s.signIn(DEMO_SUBSCRIBER);
});
afterEach(() => s.app.close());

const DAY = 86400000;
const user = async (token: string) => (await s.call('GET', '/api/userInit', undefined, token)).json.user;
/**
 * inject wants a path, so the origin is dropped, and any query with it.
 */
const pathOf = (address: string) => new URL(address).pathname;
const page = (address: string) => s.app.inject({ method: 'GET', url: pathOf(address) });
// what a browser says of a form posted from the page itself (inject's Host is localhost)
const OWN_PAGE = { origin: 'http://localhost', 'sec-fetch-site': 'same-origin' };
type Form = Record<string, string>;
/** The hidden fields of the page's pay button, as the browser would post them. */
const formOf = async (address: string): Promise<Form> => {
  // The pattern expects type, name and value in exactly this order, so a change to the page's
  // markup can leave this empty. When a name occurs twice the first value is kept.
  const fields: Form = {};
  for (const m of (await page(address)).body.matchAll(/<input type="hidden" name="(\w+)" value="([^"]*)">/g))
    fields[m[1]] ??= m[2];
  return fields;
};
/**
 * Without a form the page is fetched now and its current fields are posted; passing a form read
 * earlier imitates a tab left open. Given headers replace the default ones entirely, and the
 * redirect is returned, not followed.
 */
const press = async (
  address: string,
  button: 'confirm' | 'cancel',
  form?: Form,
  headers: Record<string, string> = OWN_PAGE,
) =>
  s.app.inject({
    method: 'POST',
    url: `${pathOf(address)}/${button}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: new URLSearchParams(form ?? (await formOf(address))).toString(),
  });

test('GET /subscriptions lists the plans with per-district prices', async () => {
  const res = await s.call('GET', '/api/subscriptions', undefined, free);
  expect(res.json.status).toBe('success');
  // A price_discount of 0 means that the full price applies: plan 1 is charged at 1,500,000 a
  // district, while plan 2 is charged at 3,600,000 and not 4,200,000.
  expect(res.json.data).toEqual([
    { id: 1, title: 'اشتراک یک ماهه', days: 30, price: 1500000, price_discount: 0 },
    { id: 2, title: 'اشتراک سه ماهه', days: 90, price: 4200000, price_discount: 3600000 },
    { id: 3, title: 'اشتراک شش ماهه', days: 180, price: 7800000, price_discount: 6500000 },
    { id: 4, title: 'اشتراک یک ساله', days: 365, price: 14500000, price_discount: 11000000 },
  ]);
});

describe('purchase through the payment page', () => {
  test('pays once: wallet part taken, subscription running over the chosen districts', async () => {
    // The repeated 7 counts once: two districts, 7,200,000 in all, kept in the order chosen.
    const buy = await s.call(
      'POST',
      '/api/subscriptions/buy',
      { subscription_id: 2, areas: [7, 1, 7] },
      free,
    );
    expect(buy.json.status).toBe('success');
    expect(buy.json.data).toMatch(/^http:\/\/localhost(:\d+)?\/pay\/[A-Za-z0-9_-]{32}$/);

    const shown = await page(buy.json.data);
    expect(shown.statusCode).toBe(200);
    expect(shown.headers['content-type']).toBe('text/html; charset=utf-8');
    // Under default-src 'none' a browser loads only the kinds of resource that the policy names,
    // so the page's font needs its own font-src entry.
    expect(shown.headers['content-security-policy']).toContain("default-src 'none'");
    // 2 districts at the discounted 3,600,000; the wallet holds 750,000
    expect(shown.body).toContain('<html lang="fa" dir="rtl">');
    // The app's face, served here, whose digits are Persian.
    expect(shown.headers['content-security-policy']).toContain("font-src 'self'");
    expect(shown.body).toContain(
      '@font-face { font-family: Vazirmatn; font-weight: 400 600; font-display: swap; src: url(/page-fonts/medium.ttf) format("truetype"); }',
    );
    expect(shown.body).toContain('<dd id="total">7,200,000 تومان</dd>');
    expect(shown.body).toContain('<dd class="wallet" id="wallet-part">750,000 تومان</dd>');
    expect(shown.body).toContain('<dd class="online" id="online-part">6,450,000 تومان</dd>');
    expect(shown.body).toContain('<button id="pay" type="submit">پرداخت</button>');
    expect(shown.body).toContain('<button id="cancel" type="submit">انصراف</button>');
    expect(shown.body).toContain('منطقه 7، منطقه 1');

    // Neither buying nor opening the page starts the subscription; only confirming does.
    expect((await user(free)).remaining_subscription_days).toBe(0);
    // Read before paying, because the presses further down must send the fields of the page as it
    // was while still unpaid.
    const form = await formOf(buy.json.data);
    const paidRes = await press(buy.json.data, 'confirm', form);
    // A 303 makes the browser fetch the page with GET, so reloading the result does not post the
    // payment again.
    expect(paidRes.statusCode).toBe(303);
    expect(paidRes.headers.location).toBe(pathOf(buy.json.data));
    expect((await page(buy.json.data)).body).toContain('پرداخت با موفقیت انجام شد.');

    const after = await user(free);
    expect(after).toMatchObject({
      remaining_subscription_days: 90,
      active_subscription_areas: [7, 1],
      subscription_type: 'اشتراک سه ماهه',
      wallet: 0,
    });
    // pressing again (the page kept open in another tab), or cancelling afterwards, changes nothing
    await press(buy.json.data, 'confirm', form);
    await press(buy.json.data, 'cancel', form);
    expect(await user(free)).toEqual(after);
    // owner data now shows in the new districts
    const feed = await s.call('GET', '/api/files?page=1', undefined, free);
    expect(feed.json.data.every((r: { area_id: number }) => [1, 7].includes(r.area_id))).toBe(true);
  });

  test('cancel leaves everything as it was, and the page can no longer pay', async () => {
    const buy = await s.call('POST', '/api/subscriptions/buy', { subscription_id: 1, areas: [4] }, free);
    // Kept from before the cancel, so that the later confirm sends fields the page gave out while
    // it could still be paid.
    const form = await formOf(buy.json.data);
    expect((await press(buy.json.data, 'cancel', form)).statusCode).toBe(303);
    expect((await page(buy.json.data)).body).toContain('پرداخت لغو شد.');
    await press(buy.json.data, 'confirm', form);
    expect((await page(buy.json.data)).body).toContain('پرداخت لغو شد.');
    expect(await user(free)).toMatchObject({ remaining_subscription_days: 0, wallet: 750000 });
  });

  test('an expired page pays nothing', async () => {
    const buy = await s.call('POST', '/api/subscriptions/buy', { subscription_id: 1, areas: [4] }, free);
    const form = await formOf(buy.json.data);
    // 31 minutes is past the page's time limit.
    s.advance(31 * 60 * 1000);
    // Opening the late page reports that the time is over; trying to confirm it turns the payment
    // into a failed one, with the reason shown.
    expect((await page(buy.json.data)).body).toContain('مهلت این پرداخت به پایان رسیده است.');
    await press(buy.json.data, 'confirm', form);
    expect((await page(buy.json.data)).body).toContain('پرداخت انجام نشد: مهلت پرداخت به پایان رسیده است');
    expect(await user(free)).toMatchObject({ remaining_subscription_days: 0, wallet: 750000 });
  });

  test('paid from the wallet alone: pressing again or paying a second purchase takes nothing more', async () => {
    // a file database, so that the wallet can hold more than any purchase costs
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marvesta-pay-'));
    // The demo agents exist even with no listings seeded, so signing in works.
    const rich = await startService({ seedCount: 0, dbPath: path.join(dir, 'm.db') });
    const raw = new Database(path.join(dir, 'm.db'));
    raw.prepare('UPDATE users SET wallet = 50000000 WHERE mobile = ?').run(DEMO_FREE);
    raw.close();
    const [s0, token] = [s, await rich.signIn(DEMO_FREE)];
    // From here the helpers talk to the rich service; the one from beforeEach waits in s0.
    s = rich;
    try {
      const a = (await s.call('POST', '/api/subscriptions/buy', { subscription_id: 1, areas: [4] }, token))
        .json.data;
      // Two districts at the discounted 11,000,000 make 22,000,000. With the 1,500,000 of the
      // first purchase that is 23,500,000, well within the 50,000,000 wallet, so a refusal cannot
      // come from lack of money.
      const b = (await s.call('POST', '/api/subscriptions/buy', { subscription_id: 4, areas: [8, 9] }, token))
        .json.data;
      // Both forms are read while neither purchase is paid, as with two tabs open side by side.
      const [fa, fb] = [await formOf(a), await formOf(b)];
      expect((await page(a)).body).toContain('<dd class="online" id="online-part">0 تومان</dd>');
      await press(a, 'confirm', fa);
      const after = await user(token);
      expect(after).toMatchObject({
        remaining_subscription_days: 30,
        active_subscription_areas: [4],
        wallet: 48500000,
      });
      await press(a, 'confirm', fa);
      await press(b, 'confirm', fb);
      // Compares the whole account, so a changed period or district would show as well as a second
      // charge.
      expect(await user(token)).toEqual(after);
      expect((await page(a)).body).toContain('<dd id="wallet-part">1,500,000 تومان</dd>');
      expect((await page(b)).body).toContain('پرداخت انجام نشد: اشتراک شما پیش از این فعال شده است');
    } finally {
      // Put back first, so that afterEach closes the original service even when an assertion has
      // failed. The file's own service is closed before its directory is removed.
      s = s0;
      await rich.app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('the address follows the setting when one is given', async () => {
    // The setting ends in a slash, yet the address must hold a single one before pay.
    const other = await startService({ seedCount: 0, publicUrl: 'https://pay.example.test/' });
    const token = await other.signIn(DEMO_FREE);
    const buy = await other.call('POST', '/api/subscriptions/buy', { subscription_id: 1, areas: [4] }, token);
    expect(buy.json.data).toMatch(/^https:\/\/pay\.example\.test\/pay\/[A-Za-z0-9_-]{32}$/);
    await other.app.close();
  });

  // Well-formed requests that the rules turn down answer 200 with an error envelope and a message;
  // bodies of the wrong shape answer 400, and their message is not compared.
  test.each([
    [{ subscription_id: 99, areas: [1] }, 'free', 200, 'نوع اشتراک مورد نظر یافت نشد'],
    [{ subscription_id: 1, areas: [23] }, 'free', 200, 'منطقه انتخاب شده معتبر نیست'],
    [{ subscription_id: 1, areas: [0] }, 'free', 200, 'منطقه انتخاب شده معتبر نیست'],
    [
      { subscription_id: 1, areas: [2] },
      'paid',
      200,
      'اشتراک شما فعال است؛ برای افزودن منطقه از خرید منطقه جدید استفاده کنید',
    ],
    [{ subscription_id: 1, areas: [] }, 'free', 400, undefined],
    [{ subscription_id: '1', areas: [1] }, 'free', 400, undefined],
    [{ areas: [1] }, 'free', 400, undefined],
  ])('buy %j as %s is refused', async (body, who, status, message) => {
    const res = await s.call('POST', '/api/subscriptions/buy', body, who === 'free' ? free : paid);
    expect(res.status).toBe(status);
    expect(res.json.status).toBe('error');
    if (message) expect(res.json.message).toBe(message);
  });

  // One id has the right length and alphabet but belongs to no payment; the others are malformed.
  // Encoding turns the slashes into %2F, so that each id stays one segment of the path.
  test.each(['short', 'A'.repeat(32), '../../etc/passwd', '<script>'])(
    'an unknown payment id (%s) is a 404 page',
    async (id) => {
      const res = await s.app.inject({ method: 'GET', url: `/pay/${encodeURIComponent(id)}` });
      expect(res.statusCode).toBe(404);
      expect(res.body).toContain('صفحه پرداخت مورد نظر یافت نشد.');
      // The id must not come back into the page as markup.
      expect(res.body).not.toContain('<script>');
    },
  );
});

describe('extension', () => {
  test('extend-check prices the added districts pro rata until the end of the period', async () => {
    // the demo subscription (3 months at 3,600,000 a district) has 90 days less a minute left
    // two districts for 90 days less three minutes: 7,199,831 to the nearest thousand
    const res = await s.call('POST', '/api/subscriptions/extend-check', { areas: [2, 3, 5, 7, 9] }, paid);
    expect(res.json).toEqual({
      status: 'success',
      message: '',
      data: { total_price: 7200000, added_areas: [7, 9], remaining_days: 90 },
    });
    // A district costs 3,600,000 for 90 days, or 40,000 a day, so 45 days come to about 1,800,000.
    s.advance(45 * DAY);
    paid = await s.signIn(DEMO_SUBSCRIBER); // tokens last 30 days
    // one district for 45 days less four minutes: 1,799,888
    const half = await s.call('POST', '/api/subscriptions/extend-check', { areas: [2, 3, 5, 7] }, paid);
    expect(half.json.data.total_price).toBe(1800000);
    // Asking the price of the districts already held answers 0 and succeeds, whereas the extend
    // call refuses the same list.
    const none = await s.call('POST', '/api/subscriptions/extend-check', { areas: [2, 3, 5] }, paid);
    expect(none.json.data.total_price).toBe(0);
  });

  test('paying the extension makes every chosen district active', async () => {
    const check = await s.call('POST', '/api/subscriptions/extend-check', { areas: [2, 3, 5, 12] }, paid);
    const ext = await s.call('POST', '/api/subscriptions/extend', { areas: [2, 3, 5, 12] }, paid);
    expect(ext.json.data).toMatch(/\/pay\/[A-Za-z0-9_-]{32}$/);
    // Read before paying, to show that an extension adds districts but no days.
    const before = await user(paid);
    const shown = (await page(ext.json.data)).body;
    expect(shown).toContain('افزودن منطقه به اشتراک');
    expect(shown).toContain('<dd id="areas">منطقه 12</dd>');
    // the page charges what the invoice said (3,600,000): the 2,500,000 wallet first, the rest online
    expect(check.json.data.total_price).toBe(3600000);
    expect(shown).toContain('<dd class="wallet" id="wallet-part">2,500,000 تومان</dd>');
    // 3,600,000 less the 2,500,000 in the wallet.
    expect(shown).toContain('<dd class="online" id="online-part">1,100,000 تومان</dd>');
    await press(ext.json.data, 'confirm');
    const after = await user(paid);
    expect(after.active_subscription_areas).toEqual([2, 3, 5, 12]);
    expect(after.remaining_subscription_days).toBe(before.remaining_subscription_days);
    const again = (await s.call('POST', '/api/subscriptions/extend-check', { areas: [2, 3, 5, 12] }, paid))
      .json.data;
    expect(again.total_price).toBe(0);
    // the district costs about 3.6 million: the whole 2.5 million wallet goes first
    expect(after.wallet).toBe(0);
  });

  test.each([
    ['free', { areas: [1] }, 'اشتراک فعالی برای افزودن منطقه ندارید'],
    ['paid', { areas: [2, 3, 5] }, 'منطقه جدیدی برای افزودن انتخاب نشده است'],
    ['paid', { areas: [2, 30] }, 'منطقه انتخاب شده معتبر نیست'],
  ])('extend as %s with %j is refused', async (who, body, message) => {
    // Each refusal carries nothing beyond status and message, so no payment address is given out.
    const res = await s.call('POST', '/api/subscriptions/extend', body, who === 'free' ? free : paid);
    expect(res.json).toEqual({ status: 'error', message });
  });

  test('an extension page paid after the subscription ended fails without charging', async () => {
    const ext = await s.call('POST', '/api/subscriptions/extend', { areas: [2, 3, 5, 12] }, paid);
    const form = await formOf(ext.json.data);
    // One day past the 90-day period, and long past the page's own time limit.
    s.advance(91 * DAY);
    await press(ext.json.data, 'confirm', form);
    // The earlier token has run out by now, so the account is read with a new one.
    paid = await s.signIn(DEMO_SUBSCRIBER);
    expect(await user(paid)).toMatchObject({ wallet: 2500000, remaining_subscription_days: 0 });
  });

  test('a page charges only for what it still adds, and nothing once nothing is left', async () => {
    // late in the period a district costs little, so the wallet keeps money throughout
    s.advance(80 * DAY);
    paid = await s.signIn(DEMO_SUBSCRIBER);
    // one district for 10 days less four minutes: 399,888
    const one = (await s.call('POST', '/api/subscriptions/extend-check', { areas: [2, 3, 5, 12] }, paid)).json
      .data.total_price;
    // Ten days at 40,000 a day.
    expect(one).toBe(400000);
    const extend = async (areas: number[]) =>
      (await s.call('POST', '/api/subscriptions/extend', { areas }, paid)).json.data as string;
    // All three pages are made before any is paid: a and c both add district 12, and b adds 12 and
    // 13. Paying a therefore leaves b half its purpose and c none.
    const a = await extend([2, 3, 5, 12]);
    const b = await extend([2, 3, 5, 12, 13]);
    const c = await extend([2, 3, 5, 12]);
    const [fa, fb, fc] = [await formOf(a), await formOf(b), await formOf(c)];

    await press(a, 'confirm', fa);
    const afterA = await user(paid);
    // 2,500,000 less 400,000.
    expect(afterA).toMatchObject({ wallet: 2100000, active_subscription_areas: [2, 3, 5, 12] });
    expect((await page(a)).body).toContain('<dd id="online-part">0 تومان</dd>');
    // pressed again with money in the wallet: nothing more is taken, the page stays paid
    await press(a, 'confirm', fa);
    expect(await user(paid)).toEqual(afterA);
    expect((await page(a)).body).toContain('پرداخت با موفقیت انجام شد.');

    // b was priced for two districts; one is left, priced as it was when b was made
    const shownB = (await page(b)).body;
    expect(shownB).toContain('<dd id="areas">منطقه 13</dd>');
    expect(shownB).toContain('<dd id="total">400,000 تومان</dd>');
    // the amounts the page showed before no longer hold: nothing is taken, the new ones are shown
    const stale = await press(b, 'confirm', fb);
    // The kept form dates from when b stood at 800,000 for two districts. Since the page now asks
    // 400,000, the confirm leads back to it with changed=1 and the agent has to press again.
    expect(stale.headers.location).toBe(`${pathOf(b)}?changed=1`);
    expect(await user(paid)).toEqual(afterA);
    // Without a form the page is read again, so this press agrees to the current amount: 2,100,000
    // less 400,000 leaves 1,700,000.
    await press(b, 'confirm');
    expect(await user(paid)).toMatchObject({ wallet: 1700000, active_subscription_areas: [2, 3, 5, 12, 13] });

    // District 12 is already active, so c has nothing to sell and fails without touching the
    // wallet.
    await press(c, 'confirm', fc);
    expect((await user(paid)).wallet).toBe(1700000);
    expect((await page(c)).body).toContain(
      'پرداخت انجام نشد: مناطق این پرداخت پیش از این به اشتراک شما افزوده شده است',
    );
  });

  test('an extension page of a subscription that ended is not paid into the one bought since', async () => {
    const ends = T0 + 90 * DAY - 60000; // the demo subscription's end
    // A district is worth about 28 a minute, so 25 minutes come to roughly 690, which still rounds
    // to 1,000. The page is confirmed 26 minutes after this, sooner than the 31 minutes that
    // expire a page above, so it is refused for its subscription and not for its age.
    s.clock.t = ends - 25 * 60000; // late, but a district is still worth something
    paid = await s.signIn(DEMO_SUBSCRIBER);
    const ext = (await s.call('POST', '/api/subscriptions/extend', { areas: [2, 3, 5, 12] }, paid)).json.data;
    const form = await formOf(ext);
    // A minute after the period ended, so a new subscription may be bought.
    s.clock.t = ends + 60000;
    const buy = (await s.call('POST', '/api/subscriptions/buy', { subscription_id: 1, areas: [7] }, paid))
      .json.data;
    await press(buy, 'confirm');
    const bought = await user(paid);
    // Only the purchase is charged: 2,500,000 less 1,500,000.
    expect(bought).toMatchObject({ active_subscription_areas: [7], wallet: 1000000 });
    await press(ext, 'confirm', form);
    expect(await user(paid)).toEqual(bought);
    expect((await page(ext)).body).toContain(
      'پرداخت انجام نشد: این پرداخت برای اشتراک پیشین شما صادر شده بود',
    );
  });
});

describe('what an extension is worth', () => {
  test('in the last minutes of a period an extension is refused rather than paid for nothing', async () => {
    // Ten minutes are worth about 280, which rounds to 0 thousand. Without the refusal the
    // district would be added for nothing.
    s.clock.t = T0 + 90 * DAY - 60000 - 10 * 60000; // ten minutes before the demo subscription ends
    paid = await s.signIn(DEMO_SUBSCRIBER);
    const refusal = { status: 'error', message: 'از اشتراک شما زمان کافی برای افزودن منطقه باقی نمانده است' };
    // The price check and the extension itself must give the same refusal, so that no price is
    // quoted for something that cannot be bought.
    for (const url of ['/api/subscriptions/extend-check', '/api/subscriptions/extend'])
      expect((await s.call('POST', url, { areas: [2, 3, 5, 12] }, paid)).json).toEqual(refusal);
    // nothing to add is still answered as before
    const none = await s.call('POST', '/api/subscriptions/extend-check', { areas: [2, 3, 5] }, paid);
    expect(none.json.data.total_price).toBe(0);
  });

  test('a page partly superseded records the districts it added and what it charged', async () => {
    s.app.close();
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marvesta-pay-'));
    // A file, so that the stored payments can be read below through a connection of their own.
    const dbPath = path.join(dir, 'p.db');
    s = await startService({ dbPath, seedCount: 20 });
    try {
      paid = await s.signIn(DEMO_SUBSCRIBER);
      s.advance(80 * DAY);
      paid = await s.signIn(DEMO_SUBSCRIBER);
      const extend = async (areas: number[]) =>
        (await s.call('POST', '/api/subscriptions/extend', { areas }, paid)).json.data as string;
      // Only the added district is named; the ones already held, 2, 3 and 5, stay without being
      // repeated.
      const first = await extend([6]);
      const both = await extend([6, 7]);
      await press(first, 'confirm');
      // The form is read after the first page was paid, so it carries the price of district 7
      // alone and is accepted at once.
      await press(both, 'confirm');
      const db = new Database(dbPath, { readonly: true });
      const rows = db
        .prepare("SELECT id, areas, total, wallet_part, online_part FROM payments WHERE status = 'paid'")
        .all() as { id: string; areas: string; total: number; wallet_part: number; online_part: number }[];
      db.close();
      // The payment id is the last segment of the page's address, so each row is matched to its
      // page whatever order the rows come in.
      const record = rows.find((r) => r.id === pathOf(both).split('/').pop())!;
      const single = rows.find((r) => r.id === pathOf(first).split('/').pop())!;
      // The stored list shrinks from districts 6 and 7 to 7 alone, and the total to the price of
      // one district, which the wallet covers in full.
      expect(record).toEqual({
        id: expect.any(String),
        areas: '[7]',
        total: single.total,
        wallet_part: single.total,
        online_part: 0,
      });
      expect((await user(paid)).active_subscription_areas).toEqual([2, 3, 5, 6, 7]);
    } finally {
      await s.app.close();
      // Leaves an open service in s for afterEach to close.
      s = await startService({ seedCount: 0 });
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a wallet in debt', () => {
  test.each([
    ['a purchase', DEMO_FREE, '/api/subscriptions/buy', { subscription_id: 1, areas: [4] }, '1,500,000'],
    ['an extension', DEMO_SUBSCRIBER, '/api/subscriptions/extend', { areas: [2, 3, 5, 12] }, '3,600,000'],
  ])(
    'pays nothing towards %s: the whole price goes online and the debt stays',
    async (_, mobile, url, body, online) => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marvesta-debt-'));
      const owing = await startService({ seedCount: 0, dbPath: path.join(dir, 'm.db') });
      const raw = new Database(path.join(dir, 'm.db'));
      // No WHERE clause: every account goes into debt, so the same setup serves both agents.
      raw.prepare('UPDATE users SET wallet = -500000').run();
      raw.close();
      const [s0, token] = [s, await owing.signIn(mobile)];
      s = owing;
      try {
        const address = (await s.call('POST', url, body, token)).json.data as string;
        const shown = (await page(address)).body;
        // A negative balance counts as 0 here. Subtracted as it stands, it would raise the online
        // part of the purchase from 1,500,000 to 2,000,000.
        expect(shown).toContain('<dd class="wallet" id="wallet-part">0 تومان</dd>');
        expect(shown).toContain(`<dd class="online" id="online-part">${online} تومان</dd>`);
        expect((await press(address, 'confirm')).statusCode).toBe(303);
        expect((await page(address)).body).toContain('پرداخت با موفقیت انجام شد.');
        // The payment neither settles nor deepens the debt.
        expect((await user(token)).wallet).toBe(-500000);
      } finally {
        s = s0;
        await owing.app.close();
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  );
});

describe('only the page itself completes or cancels a payment', () => {
  // Changes the first letter only, to B when it is A and to A otherwise, so the result differs
  // from the real token but keeps its length.
  const tokenOff = (t: string) => (t[0] === 'A' ? 'B' : 'A') + t.slice(1);
  // Each case gives the headers and a function that makes the posted form from the page's own form
  // and another page's. The first five send the genuine form with the wrong headers; the last
  // three send the right headers with a missing or wrong token. Each must fail on that one point.
  test.each<[string, Record<string, string>, (form: Form, other: Form) => Form]>([
    ['a foreign origin', { origin: 'https://evil.example' }, (f) => f],
    ['a cross-site fetch', { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' }, (f) => f],
    ['a sibling site', { origin: 'http://shop.localhost', 'sec-fetch-site': 'same-site' }, (f) => f],
    ['an opaque origin', { origin: 'null' }, (f) => f],
    ['a post the browser says nothing of', {}, (f) => f],
    ['no form token', OWN_PAGE, ({ token: _t, ...rest }) => rest],
    ["another page's token", OWN_PAGE, (f, other) => ({ ...f, token: other.token })],
    ['a token one letter off', OWN_PAGE, (f) => ({ ...f, token: tokenOff(f.token) })],
  ])('%s is refused and changes nothing', async (_name, headers, forge) => {
    const buy = async () =>
      (await s.call('POST', '/api/subscriptions/buy', { subscription_id: 1, areas: [4] }, free)).json
        .data as string;
    // Two open payments of the same agent for the same plan: the second has a real token, but one
    // issued for a different page.
    const [target, other] = [await buy(), await buy()];
    const form = forge(await formOf(target), await formOf(other));
    // Cancelling is guarded like paying, since a forged cancel would end a payment the agent still
    // wants.
    for (const button of ['confirm', 'cancel'] as const) {
      const res = await press(target, button, form, headers);
      expect(res.statusCode).toBe(403);
      expect(res.body).toContain('این درخواست از صفحه پرداخت ارسال نشده است و انجام نشد.');
    }
    // The pay button is still there, so the refused posts have not used up the payment.
    expect((await page(target)).body).toContain('<button id="pay" type="submit">پرداخت</button>');
    expect(await user(free)).toMatchObject({ remaining_subscription_days: 0, wallet: 750000 });
  });

  test('a browser that sends only Origin, or only Sec-Fetch-Site, is heard', async () => {
    const buy = async () =>
      (await s.call('POST', '/api/subscriptions/buy', { subscription_id: 1, areas: [4] }, free)).json
        .data as string;
    const [a, b] = [await buy(), await buy()];
    // Passing undefined for the form makes press read it from the page; the header object replaces
    // both usual headers with one.
    await press(a, 'cancel', undefined, { origin: 'http://localhost' });
    await press(b, 'cancel', undefined, { 'sec-fetch-site': 'same-origin' });
    for (const address of [a, b]) expect((await page(address)).body).toContain('پرداخت لغو شد.');
  });
});

describe('payment address without a configured public address', () => {
  test('repeats the Host only when it names this machine as it listens', async () => {
    // inject opens no socket, so the service really listens here; port 0 lets the system choose a
    // free one.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (s.app.server.address() as { port: number }).port;
    // Sends the purchase with any Host header, whatever address the connection itself goes to, and
    // resolves to the payment address in the answer. A connection error rejects the promise.
    const buyWithHost = (host: string) =>
      new Promise<string>((resolve, reject) => {
        const req = http.request(
          {
            host: '127.0.0.1',
            port,
            method: 'POST',
            path: '/api/subscriptions/buy',
            headers: { host, 'content-type': 'application/json', authorization: `Bearer ${free}` },
          },
          (res) => {
            let text = '';
            res.on('data', (chunk) => (text += chunk));
            res.on('end', () => resolve(JSON.parse(text).data));
          },
        );
        req.on('error', reject);
        req.end(JSON.stringify({ subscription_id: 1, areas: [4] }));
      });
    const own = `http://127.0.0.1:${port}`;
    // Pairs of a Host header and the origin expected in the address. The loopback names are
    // repeated only with the port in use; another name, another port or extra text around a valid
    // one falls back to the listening address. In the case with @, a URL parser would take
    // evil.example as the host.
    const cases: [string, string][] = [
      [`127.0.0.1:${port}`, own],
      [`localhost:${port}`, `http://localhost:${port}`],
      [`[::1]:${port}`, `http://[::1]:${port}`],
      ['evil.example', own],
      [`evil.example:${port}`, own],
      [`localhost:${port + 1}`, own],
      [`127.0.0.1:${port}@evil.example`, own],
      [`evil.example/127.0.0.1:${port}`, own],
    ];
    for (const [host, origin] of cases) {
      // The Host stands on both sides so that a failure names its case. Dots and brackets are
      // escaped because the pattern would otherwise read [::1] as a set of characters.
      expect([host, await buyWithHost(host)]).toEqual([
        host,
        expect.stringMatching(new RegExp(`^${origin.replace(/[.[\]]/g, '\\$&')}/pay/[A-Za-z0-9_-]{32}$`)),
      ]);
    }
  });
});

describe("the pages' font", () => {
  // The last part of the address is a short name from a fixed set, not a file name: the name of a
  // real font file is refused too. 'constructor' is a property that plain JavaScript objects
  // inherit, so a careless lookup by name would find something there.
  test.each([
    ['/page-fonts/medium.ttf', 200, 'Vazirmatn-FD-Medium.ttf'],
    ['/page-fonts/bold.ttf', 200, 'Vazirmatn-FD-Bold.ttf'],
    ['/page-fonts/constructor', 404, null],
    ['/page-fonts/..%2Fpackage.json', 404, null],
    ['/page-fonts/Vazirmatn-FD-Light.ttf', 404, null],
  ])('%s → %d', async (url, status, file) => {
    const res = await s.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    if (file) {
      expect(res.headers['content-type']).toBe('font/ttf');
      // Compares the raw bytes, since decoding a font as text would alter it.
      expect(
        res.rawPayload.equals(fs.readFileSync(path.join(__dirname, '../../src/assets/fonts', file))),
      ).toBe(true);
    }
  });
});
