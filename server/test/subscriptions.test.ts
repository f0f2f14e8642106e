import { startService, DEMO_FREE, DEMO_SUBSCRIBER, type TestService } from './helpers';

let s: TestService;
let free: string;
let paid: string;
beforeEach(async () => {
  s = await startService({ seedCount: 20 });
  free = await s.signIn(DEMO_FREE);
  paid = await s.signIn(DEMO_SUBSCRIBER);
});
afterEach(() => s.app.close());

const DAY = 86400000;
const user = async (token: string) => (await s.call('GET', '/api/userInit', undefined, token)).json.user;
const pathOf = (address: string) => new URL(address).pathname;
const page = (address: string) => s.app.inject({ method: 'GET', url: pathOf(address) });
const press = (address: string, button: 'confirm' | 'cancel') =>
  s.app.inject({
    method: 'POST',
    url: `${pathOf(address)}/${button}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: '',
  });

test('GET /subscriptions lists the plans with per-district prices', async () => {
  const res = await s.call('GET', '/api/subscriptions', undefined, free);
  expect(res.json.status).toBe('success');
  expect(res.json.data).toEqual([
    { id: 1, title: 'اشتراک یک ماهه', days: 30, price: 1500000, price_discount: 0 },
    { id: 2, title: 'اشتراک سه ماهه', days: 90, price: 4200000, price_discount: 3600000 },
    { id: 3, title: 'اشتراک شش ماهه', days: 180, price: 7800000, price_discount: 6500000 },
    { id: 4, title: 'اشتراک یک ساله', days: 365, price: 14500000, price_discount: 11000000 },
  ]);
});

describe('purchase through the payment page', () => {
  test('pays once: wallet part taken, subscription running over the chosen districts', async () => {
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
    expect(shown.headers['content-security-policy']).toContain("default-src 'none'");
    // 2 districts at the discounted 3,600,000; the wallet holds 750,000
    expect(shown.body).toContain('<html lang="fa" dir="rtl">');
    expect(shown.body).toContain('<dd id="total">7,200,000 تومان</dd>');
    expect(shown.body).toContain('<dd class="wallet" id="wallet-part">750,000 تومان</dd>');
    expect(shown.body).toContain('<dd class="online" id="online-part">6,450,000 تومان</dd>');
    expect(shown.body).toContain('<button id="pay" type="submit">پرداخت</button>');
    expect(shown.body).toContain('<button id="cancel" type="submit">انصراف</button>');
    expect(shown.body).toContain('منطقه 7، منطقه 1');

    expect((await user(free)).remaining_subscription_days).toBe(0);
    const paidRes = await press(buy.json.data, 'confirm');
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
    // pressing again, or cancelling afterwards, changes nothing
    await press(buy.json.data, 'confirm');
    await press(buy.json.data, 'cancel');
    expect(await user(free)).toEqual(after);
    // owner data now shows in the new districts
    const feed = await s.call('GET', '/api/files?page=1', undefined, free);
    expect(feed.json.data.every((r: { area_id: number }) => [1, 7].includes(r.area_id))).toBe(true);
  });

  test('cancel leaves everything as it was, and the page can no longer pay', async () => {
    const buy = await s.call('POST', '/api/subscriptions/buy', { subscription_id: 1, areas: [4] }, free);
    await press(buy.json.data, 'cancel');
    expect((await page(buy.json.data)).body).toContain('پرداخت لغو شد.');
    await press(buy.json.data, 'confirm');
    expect(await user(free)).toMatchObject({ remaining_subscription_days: 0, wallet: 750000 });
  });

  test('an expired page pays nothing', async () => {
    const buy = await s.call('POST', '/api/subscriptions/buy', { subscription_id: 1, areas: [4] }, free);
    s.advance(31 * 60 * 1000);
    expect((await page(buy.json.data)).body).toContain('مهلت این پرداخت به پایان رسیده است.');
    await press(buy.json.data, 'confirm');
    expect((await user(free)).remaining_subscription_days).toBe(0);
  });

  test('of two purchases, only the first one paid applies', async () => {
    const a = await s.call('POST', '/api/subscriptions/buy', { subscription_id: 1, areas: [4] }, free);
    const b = await s.call('POST', '/api/subscriptions/buy', { subscription_id: 4, areas: [8, 9] }, free);
    await press(a.json.data, 'confirm');
    await press(b.json.data, 'confirm');
    expect(await user(free)).toMatchObject({
      remaining_subscription_days: 30,
      active_subscription_areas: [4],
    });
    expect((await page(b.json.data)).body).toContain('اشتراک شما پیش از این فعال شده است');
  });

  test('the address follows the setting when one is given', async () => {
    const other = await startService({ seedCount: 0, publicUrl: 'https://pay.example.test/' });
    const token = await other.signIn(DEMO_FREE);
    const buy = await other.call('POST', '/api/subscriptions/buy', { subscription_id: 1, areas: [4] }, token);
    expect(buy.json.data).toMatch(/^https:\/\/pay\.example\.test\/pay\/[A-Za-z0-9_-]{32}$/);
    await other.app.close();
  });

  test.each([
    [{ subscription_id: 99, areas: [1] }, 'free', 200, 'طرح اشتراک مورد نظر یافت نشد'],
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

  test.each(['short', 'A'.repeat(32), '../../etc/passwd', '<script>'])(
    'an unknown payment id (%s) is a 404 page',
    async (id) => {
      const res = await s.app.inject({ method: 'GET', url: `/pay/${encodeURIComponent(id)}` });
      expect(res.statusCode).toBe(404);
      expect(res.body).toContain('صفحه پرداخت مورد نظر یافت نشد.');
      expect(res.body).not.toContain('<script>');
    },
  );
});

describe('extension', () => {
  test('extend-check prices the added districts pro rata until the end of the period', async () => {
    // the demo subscription (3 months at 3,600,000 a district) has 90 days less a minute left
    const res = await s.call('POST', '/api/subscriptions/extend-check', { areas: [2, 3, 5, 7, 9] }, paid);
    const expected = Math.round((3600000 * 2 * (90 * DAY - 60000 - 2 * 61000)) / (90 * DAY) / 1000) * 1000;
    expect(res.json).toEqual({
      status: 'success',
      message: '',
      data: { total_price: expected, added_areas: [7, 9], remaining_days: 90 },
    });
    s.advance(45 * DAY);
    paid = await s.signIn(DEMO_SUBSCRIBER); // tokens last 30 days
    const half = await s.call('POST', '/api/subscriptions/extend-check', { areas: [2, 3, 5, 7] }, paid);
    expect(half.json.data.total_price).toBe(
      1800000 - Math.round((3600000 * 183000) / (90 * DAY) / 1000) * 1000,
    );
    const none = await s.call('POST', '/api/subscriptions/extend-check', { areas: [2, 3, 5] }, paid);
    expect(none.json.data.total_price).toBe(0);
  });

  test('paying the extension makes every chosen district active', async () => {
    const ext = await s.call('POST', '/api/subscriptions/extend', { areas: [2, 3, 5, 12] }, paid);
    expect(ext.json.data).toMatch(/\/pay\/[A-Za-z0-9_-]{32}$/);
    const before = await user(paid);
    expect((await page(ext.json.data)).body).toContain('افزودن منطقه به اشتراک');
    await press(ext.json.data, 'confirm');
    await press(ext.json.data, 'confirm');
    const after = await user(paid);
    expect(after.active_subscription_areas).toEqual([2, 3, 5, 12]);
    expect(after.remaining_subscription_days).toBe(before.remaining_subscription_days);
    const price = (await s.call('POST', '/api/subscriptions/extend-check', { areas: [2, 3, 5, 12] }, paid))
      .json.data;
    expect(price.total_price).toBe(0);
    // the district costs about 3.6 million: the whole 2.5 million wallet goes first
    expect(after.wallet).toBe(0);
  });

  test.each([
    ['free', { areas: [1] }, 'اشتراک فعالی برای افزودن منطقه ندارید'],
    ['paid', { areas: [2, 3, 5] }, 'منطقه جدیدی برای افزودن انتخاب نشده است'],
    ['paid', { areas: [2, 30] }, 'منطقه انتخاب شده معتبر نیست'],
  ])('extend as %s with %j is refused', async (who, body, message) => {
    const res = await s.call('POST', '/api/subscriptions/extend', body, who === 'free' ? free : paid);
    expect(res.json).toEqual({ status: 'error', message });
  });

  test('an extension page paid after the subscription ended fails without charging', async () => {
    const ext = await s.call('POST', '/api/subscriptions/extend', { areas: [2, 3, 5, 12] }, paid);
    s.advance(91 * DAY);
    await press(ext.json.data, 'confirm');
    paid = await s.signIn(DEMO_SUBSCRIBER);
    expect(await user(paid)).toMatchObject({ wallet: 2500000, remaining_subscription_days: 0 });
  });
});
