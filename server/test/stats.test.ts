/*
 * Compares the monthly statistics route with a second computation made from the same seeded rows.
 * The service is started once and seeded, while the generator runs here with the same count; the
 * rows are then sorted into Persian months by Intl and reduced to medians by small local
 * functions. The tests send requests and change no data, so they can share the service and one
 * token. The last two groups call the month functions directly, to pin down the boundaries in
 * Tehran time and the smallest number of prices that yields a median.
 */
import { generateListings, type ListingRow } from '../src/seed/generate';
import { DEFAULT_COUNT } from '../src/seed/seed';
import { lastMonths, monthStats, MIN_PRICED } from '../src/lib/market';
import { startService, DEMO_FREE, DEMO_SUBSCRIBER, T0, type TestService } from './helpers';

// the size `npm start` seeds, so that the medians are the ones an agent sees
const COUNT = DEFAULT_COUNT;
let s: TestService;
let free: string;
// the seed is deterministic: the same rows, generated here, are the oracle
const all = generateListings({ count: COUNT, seed: 1, now: new Date(T0) });

// Independent of the service's month windows: the Persian calendar of Intl, in Tehran.
const persianMonth = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: '2-digit',
});
/**
 * Takes Tehran wall-clock text such as '2026-12-22 00:00:00', adds the +03:30 offset to get an
 * instant, and reads its Persian date: 1405/10. The parts are picked by type, so their order and
 * any era text in the formatted date do not matter.
 */
function jalaliMonthOf(tehranText: string): string {
  const parts = persianMonth.formatToParts(new Date(`${tehranText.replace(' ', 'T')}+03:30`));
  const get = (t: string) => parts.find((p) => p.type === t)!.value;
  return `${get('year')}/${get('month')}`;
}

/**
 * Sale-like deals (1, 3, 4) use the stated price per metre when it is positive and otherwise
 * divide the total by the area: 9,000,000,000 over 90 metres gives 100,000,000. Land, category 1,
 * is measured by land_area. A missing or zero area gives undefined, so the row counts as a listing
 * but not as a priced one.
 */
function perMetre(r: ListingRow): number | undefined {
  const area = r.main_type_id === 1 ? r.land_area : r.metraj;
  if ([1, 3, 4].includes(r.deal_type_id)) {
    if (r.price_per_meter && r.price_per_meter > 0) return r.price_per_meter;
    return r.price_total && area ? r.price_total / area : undefined;
  }
  if (r.deal_type_id === 2) return r.rahn_kamel && area ? r.rahn_kamel / area : undefined;
  return undefined;
}

/**
 * Sorts a copy, so the caller's array keeps its order, and sorts by number because the default
 * sort compares text. For 10, 20, 30, 40 the index h is 2 and the result (20 + 30) / 2 = 25. An
 * empty list would give NaN; the caller checks the count first.
 */
function middle(values: number[]): number {
  const v = [...values].sort((a, b) => a - b);
  const h = Math.floor(v.length / 2);
  return v.length % 2 ? v[h] : (v[h - 1] + v[h]) / 2;
}

/**
 * Keyed by the row objects themselves, so each date is converted once and not again for every
 * month of every case.
 */
const monthOfRow = new Map(all.map((r) => [r, jalaliMonthOf(r.updated_at)]));

beforeAll(async () => {
  s = await startService({ seedCount: COUNT });
  free = await s.signIn(DEMO_FREE);
  await s.signIn(DEMO_SUBSCRIBER);
  // seeding the default 30,000 listings takes a while on a loaded machine
}, 120_000);
afterAll(() => s.app.close());

/**
 * The default applies only when the token is left out; an empty string is passed on as it is,
 * which is how the signed-out case is made.
 */
const stats = (body: object, token = free) => s.call('POST', '/api/files/stats', body, token);

describe('POST /files/stats', () => {
  test.each([
    ['residential sale', 1, 3, 5],
    ['residential rent (full deposit per metre)', 2, 3, 2],
    ['land sale (by land area)', 1, 1, 12],
    ['office pre-sale (thin: mostly months without a median)', 3, 2, 1],
    ['a demand deal: counts, never a median', 6, 3, 5],
  ])(
    'each month of %s matches a computation over the seeded rows, without a subscription',
    async (_, deal, category, district) => {
      const res = await stats({ deal_type_id: deal, main_type_id: category, regions: [district] });
      expect(res.status).toBe(200);
      expect(res.json.status).toBe('success');
      const months: { month: string; listings: number; median_per_metre: number | null }[] = res.json.months;
      // Length and last month are checked on their own because the expected values below take
      // their month labels from the answer. Adding 3.5 hours before toISOString makes its UTC
      // fields read as Tehran time.
      expect(months).toHaveLength(12);
      // the month of the service's clock is the last one, oldest first
      expect(months[11].month).toBe(
        jalaliMonthOf(new Date(s.clock.t + 3.5 * 3600e3).toISOString().slice(0, 19).replace('T', ' ')),
      );
      const expected = months.map(({ month }) => {
        const rows = all.filter(
          (r) =>
            r.deal_type_id === deal &&
            r.main_type_id === category &&
            r.area_id === district &&
            monthOfRow.get(r) === month,
        );
        // The listing count covers unpriced rows too; only the median leaves them out. For a
        // demand deal perMetre is undefined for each row, so the median is null.
        const priced = rows.map(perMetre).filter((v): v is number => v !== undefined);
        return {
          month,
          listings: rows.length,
          median_per_metre: priced.length >= MIN_PRICED ? Math.round(middle(priced)) : null,
        };
      });
      expect(months).toEqual(expected);
      expect(JSON.stringify(res.json)).not.toMatch(/malek|mobile|phone|address|pelak/);
    },
  );

  test("the default seed gives every district's flats, for sale and for rent, a median most months", async () => {
    for (let district = 1; district <= 22; district++)
      for (const deal of [1, 2]) {
        const res = await stats({ deal_type_id: deal, main_type_id: 3, regions: [district] });
        const priced = (res.json.months as { median_per_metre: number | null }[]).filter(
          (m) => m.median_per_metre !== null,
        );
        // District and deal stand on both sides so that a failure among the 44 requests shows
        // which pair fell short of nine months.
        expect([district, deal, priced.length >= 9]).toEqual([district, deal, true]);
      }
  });

  test('asking prices drift up over the year, as the seed makes them', async () => {
    const res = await stats({ deal_type_id: 1, main_type_id: 3, regions: [5] });
    const priced = (res.json.months as { median_per_metre: number | null }[])
      .map((m) => m.median_per_metre)
      .filter((m): m is number => m !== null);
    // Only the first and last months with a median are compared; a dip in between is allowed.
    expect(priced[priced.length - 1]).toBeGreaterThan(priced[0]);
  });

  // A valid body; most cases below spoil one member of it. The route wants exactly one whole
  // district number from 1 to 22, so even a repeated 5 is refused.
  const ok = { deal_type_id: 1, main_type_id: 3, regions: [5] };
  test.each([
    ['no district', { ...ok, regions: [] }],
    ['several districts', { ...ok, regions: [2, 3] }],
    ['the same district twice', { ...ok, regions: [5, 5] }],
    ['a district past 22', { ...ok, regions: [23] }],
    ['district 0', { ...ok, regions: [0] }],
    ['a district as a string', { ...ok, regions: ['5'] }],
    ['a fractional district', { ...ok, regions: [5.5] }],
    ['a null district', { ...ok, regions: [null] }],
    ['districts as one number', { ...ok, regions: 5 }],
    ['districts as a string', { ...ok, regions: '5' }],
    ['districts as an object', { ...ok, regions: { 0: 5 } }],
    ['a thousand districts', { ...ok, regions: Array.from({ length: 1000 }, (_, i) => (i % 22) + 1) }],
    ['an unknown deal', { ...ok, deal_type_id: 8 }],
    ['deal 0', { ...ok, deal_type_id: 0 }],
    ['an unknown category', { ...ok, main_type_id: 6 }],
    ['a deal as a string', { ...ok, deal_type_id: '1' }],
    ['a deal spelling SQL', { ...ok, deal_type_id: '1 OR 1=1' }],
    ['a null category', { ...ok, main_type_id: null }],
    ['no deal', { main_type_id: 3, regions: [5] }],
    ['no category', { deal_type_id: 1, regions: [5] }],
    ['no districts', { deal_type_id: 1, main_type_id: 3 }],
    ['an empty object', {}],
    ['an array for a body', [ok]],
  ])('refuses %s with 400 in the envelope', async (_, body) => {
    const res = await stats(body);
    expect([res.status, res.json.status, typeof res.json.message]).toEqual([400, 'error', 'string']);
  });

  test('a body past the size limit is answered as every such body is: 413 in the envelope', async () => {
    // Some 130,000 bytes of JSON, which is stopped for its size. The thousand districts above,
    // under 3,000 bytes, get as far as validation and answer 400.
    const res = await stats({ ...ok, regions: Array.from({ length: 50_000 }, (_, i) => (i % 22) + 1) });
    expect([res.status, res.json.status]).toEqual([413, 'error']);
  });

  test('an unknown member is passed over: the answer is the one without it', async () => {
    const plain = await stats(ok);
    const extra = await stats({ ...ok, page: 3, malek_name: 'x' });
    expect([extra.status, extra.json]).toEqual([200, plain.json]);
  });

  test('asks for a signed-in agent', async () => {
    expect((await stats({ deal_type_id: 1, main_type_id: 3, regions: [5] }, '')).status).toBe(401);
  });
});

describe('the months in Tehran time', () => {
  // 1405/10/01 starts at 2026-12-22 00:00 in Tehran, 2026-12-21 20:30 UTC
  test.each([
    ['the last moment of Azar in Tehran is still Azar', '2026-12-21T20:29:59Z', '1405/09', '1404/10'],
    [
      'the first moment of Dey in Tehran is Dey, though still the 21st in UTC',
      '2026-12-21T20:30:00Z',
      '1405/10',
      '1404/11',
    ],
    ['the year turns over: Farvardin follows Esfand', '2027-03-21T12:00:00Z', '1406/01', '1405/02'],
  ])('%s', (_, at, last, first) => {
    const months = lastMonths(Date.parse(at));
    expect(months).toHaveLength(12);
    expect(months[11].month).toBe(last);
    expect(months[0].month).toBe(first);
    // Each month begins at the very text where the one before it ends, so no moment falls between
    // two months.
    for (let i = 1; i < 12; i++) expect(months[i].from).toBe(months[i - 1].until);
  });

  test('a month starts at midnight of its first day in Tehran', () => {
    expect(lastMonths(Date.parse('2026-12-25T00:00:00Z'))[11]).toEqual({
      month: '1405/10',
      from: '2026-12-22 00:00:00',
      until: '2027-01-21 00:00:00',
    });
  });
});

describe('a month as the route answers it', () => {
  // With a count of 3 the months are 1405/08, 1405/09 and 1405/10, oldest first.
  const months = lastMonths(Date.parse('2026-12-25T00:00:00Z'), 3);
  test.each([
    [
      'an even count: the mean of the two middle ones, in whole toman',
      { listings: 6, priced: 6, median: 101.5 },
      102,
    ],
    ['fewer than five priced: its count, no median', { listings: 7, priced: 4, median: 90 }, null],
    ['exactly five priced: a median', { listings: 5, priced: 5, median: 90 }, 90],
  ])('%s', (_, row, median) => {
    // Only Dey, the third month, is given a row; rows are matched to months by label, not by
    // position.
    const [, , dey] = monthStats(months, [{ month: '1405/10', ...row }]);
    expect(dey).toEqual({ month: '1405/10', listings: row.listings, median_per_metre: median });
  });

  test('a month without listings answers a zero count', () => {
    expect(monthStats(months, [])[0]).toEqual({ month: '1405/08', listings: 0, median_per_metre: null });
  });
});
