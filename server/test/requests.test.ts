/*
 * Drives the HTTP API of one seeded service as two signed-in agents, covering stored requests and
 * their matches, support details and feedback. What a test stores stays in the service for the
 * next ones, so tests either delete their requests, compare counts before and after, or rely on
 * running in this order. Matches are checked against the search endpoint or against a broader
 * request filtered by a predicate. The last test starts a larger service of its own to reach the
 * limit on matches.
 */
import { startService, DEMO_FREE, DEMO_SUBSCRIBER, type TestService } from './helpers';

/**
 * Shared by all tests of the two groups below and filled once in beforeAll; free and paid are the
 * tokens passed as the last argument of s.call.
 */
let s: TestService;
let free: string;
let paid: string;
beforeAll(async () => {
  s = await startService({ seedCount: 600 });
  free = await s.signIn(DEMO_FREE);
  paid = await s.signIn(DEMO_SUBSCRIBER);
});
afterAll(() => s.app.close());

const sale = {
  minTotalPrice: '5,000,000,000',
  maxTotalPrice: '',
  deal_type_id: 1,
  main_type_id: 3,
  regions: [2, 5],
  parking: true,
  desc: 'برای خانواده سه نفره',
};

describe('/requests', () => {
  test('a stored request comes back as sent; its matches are those of the same search', async () => {
    const created = await s.call('POST', '/api/requests', sale, paid);
    // The body must come back with the commas and the blank bound still in it, as typed and not as
    // parsed numbers.
    expect(created.json).toMatchObject({ status: 'success', data: { id: expect.any(Number), body: sale } });
    const id = created.json.data.id;

    const list = await s.call('GET', '/api/requests', undefined, paid);
    expect(list.json.data[0]).toEqual({ id, body: sale, created_at: expect.any(String) });

    const matches = await s.call('GET', `/api/requests/${id}`, undefined, paid);
    // The description is kept with the request but is no criterion, so it is left out of the
    // search that serves as reference.
    const { desc: _d, ...criteria } = sale;
    const search = await s.call('POST', '/api/files/search?page=1', criteria, paid);
    expect(matches.json.status).toBe('success');
    // The matches come in one list while the search is paged, so the length is held against the
    // search's total and the first ten against its first page.
    expect(matches.json.data.length).toBe(search.json.pagination.total);
    expect(matches.json.data.slice(0, 10)).toEqual(search.json.data);
    // every() is true for an empty array, so without this line the checks after it could pass on
    // no matches at all.
    expect(matches.json.data.length).toBeGreaterThan(0);
    expect(
      matches.json.data.every(
        (r: any) => r.parking === 1 && r.price_total >= 5e9 && [2, 5].includes(r.area_id),
      ),
    ).toBe(true);
    // the subscriber sees owner data in subscribed districts
    expect(matches.json.data.every((r: any) => typeof r.malek_name === 'string')).toBe(true);
  });

  test('the list is newest first; deleting answers with the requests that remain', async () => {
    const a = (await s.call('POST', '/api/requests', { deal_type_id: 5, regions: [1] }, free)).json.data.id;
    const b = (
      await s.call(
        'POST',
        '/api/requests',
        { deal_type_id: 6, regions: [3], minMetraj: '80', desc: null },
        free,
      )
    ).json.data.id;
    // Compares the whole list, which works only while this agent has no other requests: the test
    // before stores as the paid agent. A test placed earlier that leaves a request behind for the
    // free agent would break it.
    expect((await s.call('GET', '/api/requests', undefined, free)).json.data.map((r: any) => r.id)).toEqual([
      b,
      a,
    ]);
    const del = await s.call('DELETE', `/api/requests/${b}`, undefined, free);
    expect(del.json).toMatchObject({ status: 'success', message: 'درخواست مورد نظر حذف شد' });
    // The delete answer already carries the remaining list, and the last deletion must give an
    // empty array, not a missing member.
    expect(del.json.user_requests.map((r: any) => r.id)).toEqual([a]);
    const last = await s.call('DELETE', `/api/requests/${a}`, undefined, free);
    expect(last.json.user_requests).toEqual([]);
  });

  test("a deleted request's id is never given to a later one", async () => {
    const post = async () =>
      (await s.call('POST', '/api/requests', { deal_type_id: 5, regions: [1] }, free)).json.data.id;
    const first = await post();
    // Deletes the request with the highest id, the one case where a plain SQLite rowid would be
    // handed out again, since it takes the largest present id plus one.
    await s.call('DELETE', `/api/requests/${first}`, undefined, free);
    const next = await post();
    expect(next).toBeGreaterThan(first);
    await s.call('DELETE', `/api/requests/${next}`, undefined, free);
  });

  test("another agent's request is unreachable", async () => {
    const id = (await s.call('POST', '/api/requests', sale, paid)).json.data.id;
    // Reading and deleting get the same not-found answer, which does not reveal that the id
    // exists.
    for (const method of ['GET', 'DELETE'] as const) {
      expect((await s.call(method, `/api/requests/${id}`, undefined, free)).json).toEqual({
        status: 'error',
        message: 'درخواست مورد نظر یافت نشد',
      });
    }
    expect(
      (await s.call('GET', '/api/requests', undefined, free)).json.data.some((r: any) => r.id === id),
    ).toBe(false);
    // The owner can still read the request, so the other agent's DELETE changed nothing.
    expect((await s.call('GET', `/api/requests/${id}`, undefined, paid)).json.status).toBe('success');
  });

  // Each criterion the form can send narrows the matches to listings that satisfy it.
  const metraj = (r: any) => r[r.main_type_name_en]?.metraj;
  // Each row gives a name, the criteria and a predicate that restates them on a returned listing.
  // In the last row a wanted range of 4e9 to 6e9 matches a search for 5e9 to 7e9, because 6e9 >=
  // 5e9 and 4e9 <= 7e9; a listing with only one bound uses it for both.
  test.each<[string, Record<string, unknown>, (r: any) => boolean]>([
    [
      'deal type and category',
      { deal_type_id: 2, main_type_id: 3 },
      (r) => r.deal_type_id === 2 && r.main_type_id === 3,
    ],
    [
      'deed kinds',
      { deal_type_id: 1, main_type_id: 4, noe_sanad_id: [1, 2] },
      (r) => [1, 2].includes(r.noe_sanad_id),
    ],
    ['districts', { deal_type_id: 1, regions: [3, 7] }, (r) => [3, 7].includes(r.area_id)],
    [
      'a price with commas and an area in Persian digits',
      { deal_type_id: 1, main_type_id: 3, maxTotalPrice: '8,000,000,000', minMetraj: '۹۰', maxMetraj: '' },
      (r) => r.price_total <= 8e9 && metraj(r) >= 90,
    ],
    [
      'a deposit range given in Arabic-Indic digits and an upper bound only',
      { deal_type_id: 2, minDeposite: '٢٠٠٠٠٠٠٠٠', maxEjareh: '30000000' },
      (r) => r.vadie >= 2e8 && r.ejareh <= 3e7,
    ],
    [
      'ticked options; unticked ones do not narrow',
      { deal_type_id: 1, parking: true, anbari: true, flat: false },
      (r) => r.parking === 1 && r.anbari === 1,
    ],
    [
      'a wanted purchase by overlap with the wanted price',
      { deal_type_id: 6, minTotalPrice: '5000000000', maxTotalPrice: '7000000000' },
      (r) =>
        r.deal_type_id === 6 && (r.max_price ?? r.min_price) >= 5e9 && (r.min_price ?? r.max_price) <= 7e9,
    ],
  ])('matching: %s', async (_name, criteria, holds) => {
    const { deal_type_id } = criteria;
    // The broad request keeps only the deal type, and its empty district list does not narrow. Its
    // matches are what the predicate is applied to.
    const all = await s.call('POST', '/api/requests', { deal_type_id, regions: [] }, free);
    const some = await s.call('POST', '/api/requests', { ...criteria, desc: null }, free);
    const wide = (await s.call('GET', `/api/requests/${all.json.data.id}`, undefined, free)).json.data;
    const narrow = (await s.call('GET', `/api/requests/${some.json.data.id}`, undefined, free)).json.data;
    // An empty answer would satisfy every() below, and would equal an empty filtered list too.
    expect(narrow.length).toBeGreaterThan(0);
    expect(narrow.every(holds)).toBe(true);
    // exactly the listings of the broad request that satisfy it
    expect(narrow.map((r: any) => r.id)).toEqual(
      wide
        .filter(
          (r: any) =>
            (criteria.main_type_id === undefined || r.main_type_id === criteria.main_type_id) && holds(r),
        )
        .map((r: any) => r.id),
    );
  });

  test('unknown members are not stored', async () => {
    const res = await s.call(
      'POST',
      '/api/requests',
      { deal_type_id: 2, regions: [4], owner_id: 1, __proto__x: 1 },
      free,
    );
    // toEqual compares the whole body, so a leftover owner_id or __proto__x would fail. The latter
    // is an ordinary key that survives JSON, unlike __proto__ itself.
    expect(res.json.data.body).toEqual({ deal_type_id: 2, regions: [4] });
  });

  // Columns are name, body, HTTP status and message. A body of the wrong shape gets 400, while a
  // bound that is text but cannot be read as a number gets 200 with an error status and a message
  // naming the field.
  test.each([
    ['no deal type', { regions: [1] }, 400, undefined],
    ['deal type 9', { deal_type_id: 9, regions: [1] }, 400, undefined],
    ['district 23', { deal_type_id: 1, regions: [23] }, 400, undefined],
    ['an option as text', { deal_type_id: 1, regions: [1], anbari: 'true' }, 400, undefined],
    [
      'a description of 2001 characters',
      { deal_type_id: 1, regions: [1], desc: 'x'.repeat(2001) },
      400,
      undefined,
    ],
    [
      'an unreadable bound',
      { deal_type_id: 1, regions: [1], minTotalPrice: "1' OR '1'='1" },
      200,
      'مقدار وارد شده برای «قیمت کل» معتبر نیست',
    ],
  ])('%s is refused and nothing is stored', async (_name, body, status, message) => {
    // Earlier tests leave requests behind for this agent, so the count is compared with its value
    // just before, not with zero.
    const before = (await s.call('GET', '/api/requests', undefined, free)).json.data.length;
    const res = await s.call('POST', '/api/requests', body, free);
    expect(res.status).toBe(status);
    expect(res.json.status).toBe('error');
    if (message) expect(res.json.message).toBe(message);
    expect((await s.call('GET', '/api/requests', undefined, free)).json.data.length).toBe(before);
  });

  test.each(['abc', '1.5', '-1', "1' OR 1=1"])('request id %s is malformed', async (id) => {
    // Encoding keeps the quotes, spaces and equals sign inside one path segment, so the id reaches
    // the route whole.
    expect((await s.call('GET', `/api/requests/${encodeURIComponent(id)}`, undefined, free)).status).toBe(
      400,
    );
  });
});

describe('/info and /contactUs', () => {
  test('support details', async () => {
    const res = await s.call('GET', '/api/info', undefined, free);
    expect(res.json.status).toBe('success');
    // Sorted, so that the order of the members does not matter, while an added or missing one
    // fails.
    expect(Object.keys(res.json.info).sort()).toEqual(['about', 'email', 'mobile', 'sms', 'support']);
    expect(res.json.info.support).toMatch(/^0\d{10}$/);
    expect(res.json.info.about.length).toBeGreaterThan(50);
  });

  // Markup is accepted like other text. A description of spaces only is refused with 200 and an
  // error status, whereas a number or a missing member gets 400.
  test.each([
    [{ desc: 'اپ خیلی خوب است' }, 200, 'success'],
    [{ desc: '<script>alert(1)</script>' }, 200, 'success'],
    [{ desc: '   ' }, 200, 'error'],
    [{ desc: 5 }, 400, 'error'],
    [{}, 400, 'error'],
  ])('%j', async (body, status, outcome) => {
    const res = await s.call('POST', '/api/contactUs', body, free);
    expect(res.status).toBe(status);
    expect(res.json.status).toBe(outcome);
  });

  test('feedback of 2,000 characters is taken; 2,001 are refused with the Persian message', async () => {
    // The letter takes two bytes in UTF-8, so 2,000 of them are 4,000 bytes: the limit counts
    // characters, not bytes.
    const send = (n: number) => s.call('POST', '/api/contactUs', { desc: 'پ'.repeat(n) }, free);
    expect((await send(2000)).json).toEqual({ status: 'success', message: 'پیام شما ثبت شد' });
    const long = await send(2001);
    expect(long.status).toBe(400);
    expect(long.json).toMatchObject({ status: 'error', message: 'اطلاعات ارسال شده معتبر نیست' });
  });

  test('development mode lists an agent her own messages only, newest first', async () => {
    await s.call('POST', '/api/contactUs', { desc: 'پیام اول' }, paid);
    await s.call('POST', '/api/contactUs', { desc: 'پیام دوم' }, paid);
    const mine = await s.call('GET', '/api/contactUs', undefined, paid);
    // The exact list holds because the feedback tests above all post as the free agent.
    expect(mine.json.data.map((m: any) => m.desc)).toEqual(['پیام دوم', 'پیام اول']);
    const other = await s.call('GET', '/api/contactUs', undefined, free);
    // The free agent does have messages from those tests, so only the prefix of the two sent here
    // is looked for.
    expect(other.json.data.some((m: any) => m.desc.startsWith('پیام '))).toBe(false);
  });
});

test('a request answers with at most 500 matches and says so when it cut the list', async () => {
  // The shared service has 600 listings over several deal types, too few for one deal to pass 500
  // matches with room to spare.
  const big = await startService({ seedCount: 5000 });
  try {
    const token = await big.signIn(DEMO_FREE);
    const post = async (body: object) => (await big.call('POST', '/api/requests', body, token)).json.data.id;
    // Districts 1 to 22 are all the API accepts; 23 is refused in the table further up.
    const wide = await post({ deal_type_id: 1, regions: Array.from({ length: 22 }, (_, i) => i + 1) });
    const narrow = await post({ deal_type_id: 1, main_type_id: 3, regions: [2] });

    const cut = (await big.call('GET', `/api/requests/${wide}`, undefined, token)).json;
    expect(cut.status).toBe('success');
    expect(cut.data).toHaveLength(500);
    expect(cut.truncated).toBe(true);
    // still the newest 500
    const times = cut.data.map((r: { updated_at: string }) => r.updated_at);
    // sort() works in place, so it is given a copy. The comparison holds when no time is later
    // than the one before it; equal times are allowed.
    expect([...times].sort().reverse()).toEqual(times);

    const whole = (await big.call('GET', `/api/requests/${narrow}`, undefined, token)).json;
    expect(whole.data.length).toBeGreaterThan(0);
    expect(whole.data.length).toBeLessThan(500);
    // A complete list has no truncated member at all, rather than one set to false.
    expect(whole).not.toHaveProperty('truncated');
  } finally {
    await big.app.close();
  }
});
