/*
 * Tests the listing endpoints (feed, search, archive, report) against an oracle: the seeded rows
 * are generated a second time here, filtered and sorted in plain JavaScript, and compared with
 * what the service answers. The tests read through one shared service with two tokens, one without
 * a subscription and one with three subscribed districts, because visibility of owner data depends
 * on who asks. Tests that write listings start a service of their own on a temporary database
 * file, so the shared rows and their counts stay as seeded.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { generateListings, type ListingRow } from '../src/seed/generate';
import { insertListings } from '../src/seed/seed';
import { ARCHIVE_MAX_IDS } from '../src/routes/files';
import { startService, DEMO_FREE, DEMO_SUBSCRIBER, T0, type TestService } from './helpers';

/**
 * At ten listings a page this makes 60 pages, a number that the paging tests below spell out;
 * change both together.
 */
const COUNT = 600;
let s: TestService;
let free: string;
let paid: string;
// the seed is deterministic: the same rows, generated here, are the oracle
const all = generateListings({ count: COUNT, seed: 1, now: new Date(T0) });
/**
 * The listing's full record is kept as JSON text in the row, next to the columns that the
 * predicates read.
 */
const doc = (r: ListingRow) => JSON.parse(r.doc);
/**
 * Comparing the timestamps as strings works because they are fixed-width, from year down to
 * second. Equal times fall back to the higher id: of ids 7 and 9 updated in the same second, 9
 * comes first. Without that tie-break the expected pages would not be fully determined.
 */
const newestFirst = (a: ListingRow, b: ListingRow) =>
  a.updated_at < b.updated_at ? 1 : a.updated_at > b.updated_at ? -1 : b.id - a.id;
/**
 * The districts in which the `paid` token sees owner data; they have to agree with what the demo
 * subscriber holds in the service.
 */
const SUBSCRIBED = [2, 3, 5];

// Both tokens come from the same service, so the two users are compared over identical rows.
beforeAll(async () => {
  s = await startService({ seedCount: COUNT });
  free = await s.signIn(DEMO_FREE);
  paid = await s.signIn(DEMO_SUBSCRIBER);
});
afterAll(() => s.app.close());

/**
 * Used to check that the keys are present in a record; their values may be null where owner data
 * is withheld.
 */
const OWNER_FIELDS = ['malek_name', 'mobiles', 'phones', 'address_all', 'pelak'];

describe('GET /files', () => {
  test('an agent without subscription pages through every listing, newest first, owner data withheld', async () => {
    const p1 = await s.call('GET', '/api/files?page=1', undefined, free);
    const p2 = await s.call('GET', '/api/files?page=2', undefined, free);
    expect(p1.json.status).toBe('success');
    expect(p1.json.pagination).toEqual({ current_page: 1, last_page: 60, per_page: 10, total: COUNT });
    // Sorting happens in place, so a copy is sorted: `all` is shared by the tests and must keep
    // its generated order.
    const expected = [...all]
      .sort(newestFirst)
      .slice(0, 20)
      .map((r) => r.id);
    expect([...p1.json.data, ...p2.json.data].map((r: { id: number }) => r.id)).toEqual(expected);
    for (const rec of [...p1.json.data, ...p2.json.data]) {
      // Deal types 6 and 7 are demand listings. Their `malek_name` is the applicant's and is shown
      // to everyone, while the other owner fields are null for them too.
      const demand = rec.deal_type_id === 6 || rec.deal_type_id === 7;
      expect(rec.mobiles).toBeNull();
      expect(rec.phones).toBeNull();
      expect(rec.address_all).toBeNull();
      expect(rec.pelak).toBeNull();
      if (demand) expect(typeof rec.malek_name).toBe('string');
      else expect(rec.malek_name).toBeNull();
    }
  });

  // Page 60 is the last full one. Pages beyond it are no error: they come back empty and still
  // report the real `last_page`, so a client can find its way back.
  test.each([
    [60, 10],
    [61, 0],
    [999, 0],
  ])('page %i holds %i listings and keeps last_page', async (page, n) => {
    const res = await s.call('GET', `/api/files?page=${page}`, undefined, free);
    expect(res.json.data).toHaveLength(n);
    expect(res.json.pagination.last_page).toBe(60);
  });

  test('a subscriber sees the subscribed districts only, with owner data', async () => {
    const res = await s.call('GET', '/api/files?page=1', undefined, paid);
    // Districts outside the subscription are left out of this feed altogether, not merely stripped
    // of owner data, so the total shrinks as well. `filter` returns a new array, which makes the
    // in-place sort below harmless to `all`.
    const inAreas = all.filter((r) => SUBSCRIBED.includes(r.area_id));
    expect(res.json.pagination.total).toBe(inAreas.length);
    expect(res.json.data.map((r: { id: number }) => r.id)).toEqual(
      inAreas
        .sort(newestFirst)
        .slice(0, 10)
        .map((r) => r.id),
    );
    for (const rec of res.json.data) {
      const row = all.find((r) => r.id === rec.id)!;
      expect(rec.malek_name).toBe(row.malek_name);
      // The column holds a JSON list as text, whereas the answer carries a real array.
      expect(rec.mobiles).toEqual(JSON.parse(row.mobiles));
      expect(rec.address_all).toBe(row.address_all);
      expect(rec.pelak).toBe(row.pelak);
    }
  });

  test.each(['0', 'abc', '-1', '1.5'])('page=%s', async (page) => {
    const res = await s.call('GET', `/api/files?page=${page}`, undefined, free);
    // Zero is taken as page 1, while text, negative numbers and fractions are refused with 400.
    if (page === '0') expect(res.json.pagination.current_page).toBe(1);
    else expect(res.status).toBe(400);
  });
});

describe('listing records', () => {
  test('carry the fields of the contract with the sub-record of their category', async () => {
    // a file database read by the worker pool, with a listing of a category the app does not lay out
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marvesta-records-'));
    const dbPath = path.join(dir, 'm.db');
    // The file lets a second connection add a row while the service runs, which a private
    // in-memory database would not allow.
    const fileService = await startService({ seedCount: COUNT, dbPath, readWorkers: 2 });
    try {
      // An offer in district 2 lies inside the subscription, so its owner name must come back at
      // the end of the test. `offer` is declared further down; that works because this body runs
      // only after the whole module has been evaluated.
      const base = all.find((r) => r.main_type_id === 3 && r.area_id === 2 && offer(r))!;
      // Taking `maskoni` out leaves the new record with a single sub-record, stored under the key
      // `bagh`.
      const { maskoni, ...rest } = doc(base);
      const odd: ListingRow = {
        ...base,
        id: 900001,
        code: '999999',
        main_type_id: 6,
        doc: JSON.stringify({
          ...rest,
          id: 900001,
          code: '999999',
          main_type_id: 6,
          main_type_name: 'باغ و باغچه',
          main_type_name_en: 'bagh',
          bagh: { ...maskoni, metraj_kol: 1200 },
        }),
      };
      // Written and closed before the request goes out, so the readers find the row already
      // committed.
      const raw = new Database(dbPath);
      insertListings(raw, [odd]);
      raw.close();
      // One listing from each of the categories 1 to 5, then the odd one, which therefore sits at
      // index 5 of the answer. Six ids fit on one page.
      const ids = [1, 2, 3, 4, 5].map((cat) => all.find((r) => r.main_type_id === cat)!.id).concat(odd.id);
      const token = await fileService.signIn(DEMO_SUBSCRIBER);
      const res = await fileService.call('POST', '/api/archive?page=1', { ids }, token);
      expect(res.json.data.map((r: { id: number }) => r.id)).toEqual(ids);
      const keys = { 1: 'zamin', 2: 'edari', 3: 'maskoni', 4: 'mostaghelat', 5: 'tejari' } as Record<
        number,
        string
      >;
      for (const rec of res.json.data) {
        expect(Number.isInteger(rec.id)).toBe(true);
        expect(Number.isInteger(rec.main_type_id)).toBe(true);
        expect(Number.isInteger(rec.deal_type_id)).toBe(true);
        expect(rec.updated_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
        expect(rec.area_name).toBe(`منطقه ${rec.area_id}`);
        for (const f of [
          'parking',
          'anbari',
          'elevator',
          'nosaz',
          'bazsazi',
          'ghadimi',
          'tabdil',
          'sokunat_malek',
          'rent_to_foreign',
        ]) {
          // Flags travel as the numbers 0 and 1; a JSON `true` or `false` would fail here.
          expect([0, 1]).toContain(rec[f]);
        }
        for (const f of ['price_total', 'price_per_meter', 'vadie', 'ejareh', 'rahn_kamel']) {
          // A price that does not apply to the deal may be null, but a present one must be a whole
          // number and not a string.
          if (rec[f] !== null) expect(Number.isInteger(rec[f])).toBe(true);
        }
        // Category 6 has no entry in `keys`, so the name in the record itself, `bagh`, tells where
        // its sub-record is.
        const key = keys[rec.main_type_id] ?? rec.main_type_name_en;
        expect(rec.main_type_name_en).toBe(key);
        expect(typeof rec[key]).toBe('object');
        // The key must exist even when the value is null, as for the listings here that lie
        // outside the subscribed districts.
        for (const f of OWNER_FIELDS) expect(rec).toHaveProperty(f);
      }
      expect(res.json.data[5]).toMatchObject({
        main_type_name_en: 'bagh',
        bagh: { metraj_kol: 1200 },
        malek_name: base.malek_name,
      });
    } finally {
      // The service closes first so that it no longer holds the database when its directory is
      // removed.
      await fileService.app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  // Guards the test data rather than the service: if the generator stopped producing these shapes,
  // the other tests would go on passing without ever meeting them.
  test('the seed holds kafpoosh both as a list and as an object, and empty number lists', () => {
    const docs = all.map(doc);
    expect(docs.some((d) => Array.isArray(d.kafpoosh))).toBe(true);
    // `typeof` gives 'object' for arrays and null as well, hence the two checks before it.
    expect(docs.some((d) => d.kafpoosh && !Array.isArray(d.kafpoosh) && typeof d.kafpoosh === 'object')).toBe(
      true,
    );
    expect(all.some((r) => r.phones === '[]')).toBe(true);
    expect(all.some((r) => r.mobiles === '[]')).toBe(true);
    expect(docs.every((d) => d.nama >= 1 && d.nama <= 19)).toBe(true);
  });
});

/** Jalali y/m/d of a "YYYY-MM-DD ..." day, from Intl's Persian calendar (independent of the service's library). */
function jalaliOf(updatedAt: string): [number, number, number] {
  // Noon UTC, formatted in UTC, keeps the calendar day the same whatever time zone the tests run
  // in.
  const parts = new Intl.DateTimeFormat('en-US-u-ca-persian', {
    timeZone: 'UTC',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(new Date(`${updatedAt.slice(0, 10)}T12:00:00Z`));
  // Parts are picked by type because the formatter decides their order and puts separators between
  // them.
  const get = (t: string) => Number(parts.find((p) => p.type === t)!.value);
  return [get('year'), get('month'), get('day')];
}
/**
 * Compares year, then month, then day, moving on only while the difference is 0: [1405, 8, 20]
 * against [1405, 9, 5] gives 0, then -1, so the first date is earlier.
 */
const cmp = (a: number[], b: number[]) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2];

const offer = (r: ListingRow) => r.deal_type_id < 6;
// a first name and a plaque that the seeded rows hold, so that the text filters below find something
const APPLICANT_NAME = all.find((r) => !offer(r))!.malek_name.split(' ')[0];
const SUBSCRIBED_PLAQUE = all.find((r) => r.deal_type_id < 6 && [2, 3, 5].includes(r.area_id))!.pelak!;
/**
 * A demand listing states a wanted range. A missing end is taken to equal the other one, and a
 * listing with neither end never matches. A wish for 8 to 12 billion fits a search for 10 to 20
 * billion, since 12 >= 10 and 8 <= 20; a wish for 5 to 9 billion does not, since 9 < 10.
 */
const overlaps = (mn: number | null, mx: number | null, lo: number, hi: number) =>
  (mn !== null || mx !== null) && (mx ?? mn)! >= lo && (mn ?? mx)! <= hi;

describe('POST /files/search', () => {
  const someCode = all[123].code;
  // Each case holds a title, the request body, a predicate restating the filter over the generated
  // rows, and the user who asks. Range bounds are strings as typed: '5,000,000,000' means 5e9,
  // '۱۰۰' means 100, and an empty string sets no bound. An option set to false does not narrow
  // either. Searches by owner data reach only the subscribed districts, which is why their
  // predicates test `area_id` besides the text.
  const cases: [string, Record<string, unknown>, (r: ListingRow) => boolean, 'free' | 'paid'][] = [
    [
      'deal, category and districts',
      { deal_type_id: 1, main_type_id: 3, regions: [2, 3, 5] },
      (r) => r.deal_type_id === 1 && r.main_type_id === 3 && [2, 3, 5].includes(r.area_id),
      'free',
    ],
    [
      'kinds of title deed',
      { deal_type_id: 1, main_type_id: 2, noe_sanad_id: [2], regions: [] },
      (r) => r.deal_type_id === 1 && r.main_type_id === 2 && r.noe_sanad_id === 2,
      'free',
    ],
    [
      'a lower price bound with commas, empty upper bound',
      { deal_type_id: 1, minTotalPrice: '5,000,000,000', maxTotalPrice: '' },
      (r) => r.deal_type_id === 1 && r.price_total! >= 5e9,
      'free',
    ],
    [
      'an upper area bound in Persian digits',
      { deal_type_id: 2, main_type_id: 3, minMetraj: '', maxMetraj: '۱۰۰' },
      (r) => r.deal_type_id === 2 && r.main_type_id === 3 && r.metraj! <= 100,
      'free',
    ],
    [
      'both bounds empty: no narrowing',
      { deal_type_id: 4, minTotalPrice: '', maxTotalPrice: '', minMetraj: '', maxMetraj: '' },
      (r) => r.deal_type_id === 4,
      'free',
    ],
    [
      'ranges of several kinds',
      {
        deal_type_id: 1,
        main_type_id: 3,
        minBedrooms: '2',
        maxBedrooms: '3',
        maxOmrBana: '10',
        minPricePerMeter: '100,000,000',
      },
      (r) =>
        r.deal_type_id === 1 &&
        r.main_type_id === 3 &&
        r.bedrooms! >= 2 &&
        r.bedrooms! <= 3 &&
        r.omr_bana! <= 10 &&
        r.price_per_meter! >= 1e8,
      'free',
    ],
    [
      'a demand search by budget overlaps the wanted range',
      { deal_type_id: 6, minTotalPrice: '10,000,000,000', maxTotalPrice: '20000000000' },
      (r) => r.deal_type_id === 6 && overlaps(r.min_price, r.max_price, 1e10, 2e10),
      'free',
    ],
    [
      'a demand rent search by deposit',
      { deal_type_id: 7, minDeposite: '2,000,000,000', maxDeposite: '' },
      (r) => r.deal_type_id === 7 && overlaps(r.min_vadie, r.max_vadie, 2e9, Infinity),
      'free',
    ],
    [
      'options',
      { deal_type_id: 1, anbari: true, parking: true, balcony: false },
      (r) => r.deal_type_id === 1 && r.anbari === 1 && r.parking === 1,
      'free',
    ],
    [
      'the flat option',
      { deal_type_id: 2, main_type_id: 2, flat: true },
      (r) => r.deal_type_id === 2 && r.main_type_id === 2 && r.flat === 1,
      'free',
    ],
    [
      'a Jalali period',
      { StartDate: '1405/08/20', EndDate: '1405/09/5' },
      (r) =>
        cmp(jalaliOf(r.updated_at), [1405, 8, 20]) >= 0 && cmp(jalaliOf(r.updated_at), [1405, 9, 5]) <= 0,
      'free',
    ],
    [
      'only a start date, Persian digits',
      { StartDate: '۱۴۰۵/۰۹/۱', EndDate: '' },
      (r) => cmp(jalaliOf(r.updated_at), [1405, 9, 1]) >= 0,
      'free',
    ],
    ['the property code', { codeMelk: someCode }, (r) => r.code === someCode, 'free'],
    [
      'the general address part, for everyone',
      { address: 'ونک' },
      (r) => r.address_part_1.includes('ونک'),
      'free',
    ],
    [
      'the full address, only where subscribed',
      { address: 'خیابان حافظ' },
      (r) => SUBSCRIBED.includes(r.area_id) && r.address_all!.includes('خیابان حافظ'),
      'paid',
    ],
    [
      'an owner name without subscription matches applicants only',
      { malekName: APPLICANT_NAME },
      (r) => !offer(r) && r.malek_name.includes(APPLICANT_NAME),
      'free',
    ],
    [
      'an owner name with subscription',
      { malekName: APPLICANT_NAME },
      (r) => r.malek_name.includes(APPLICANT_NAME) && (!offer(r) || SUBSCRIBED.includes(r.area_id)),
      'paid',
    ],
    [
      'a mobile number part',
      { mobile: '0912' },
      (r) => SUBSCRIBED.includes(r.area_id) && JSON.parse(r.mobiles).some((m: string) => m.includes('0912')),
      'paid',
    ],
    ['a mobile number without subscription finds nothing', { mobile: '0912' }, () => false, 'free'],
    [
      'a landline part',
      { tel: '0212' },
      (r) => SUBSCRIBED.includes(r.area_id) && JSON.parse(r.phones).some((m: string) => m.includes('0212')),
      'paid',
    ],
    [
      'the plaque',
      { pelak: SUBSCRIBED_PLAQUE },
      (r) => SUBSCRIBED.includes(r.area_id) && r.pelak === SUBSCRIBED_PLAQUE,
      'paid',
    ],
    [
      'a range without deal type: offers by measure, demand listings by overlap',
      { minMetraj: '100', maxMetraj: '' },
      (r) =>
        offer(r) ? r.metraj !== null && r.metraj >= 100 : overlaps(r.min_metraj, r.max_metraj, 100, Infinity),
      'free',
    ],
    [
      'a measure demand listings lack does not narrow them',
      { minLandArea: '500' },
      (r) => (offer(r) ? r.land_area !== null && r.land_area >= 500 : true),
      'free',
    ],
    ['nothing at all', {}, () => true, 'free'],
  ];

  test.each(cases)('%s', async (name, body, predicate, who) => {
    const expected = all.filter(predicate).sort(newestFirst);
    // An empty expectation would let a filter that matches nothing pass unnoticed. The exemption
    // goes by the words in the case title, so renaming that case changes what is checked.
    if (!name.includes('finds nothing')) expect(expected.length).toBeGreaterThan(0);
    const res = await s.call('POST', '/api/files/search?page=1', body, who === 'free' ? free : paid);
    expect(res.json.status).toBe('success');
    expect(res.json.pagination.total).toBe(expected.length);
    // 23 matches give 3 pages; no match still gives 1, never 0.
    expect(res.json.pagination.last_page).toBe(Math.max(1, Math.ceil(expected.length / 10)));
    // The total covers every match, whereas the ids are compared for the first page only.
    expect(res.json.data.map((r: { id: number }) => r.id)).toEqual(expected.slice(0, 10).map((r) => r.id));
  });

  test('a later page', async () => {
    const expected = all.filter((r) => r.deal_type_id === 2).sort(newestFirst);
    const res = await s.call('POST', '/api/files/search?page=3', { deal_type_id: 2 }, free);
    // Page 3 starts after two full pages, at index 20.
    expect(res.json.data.map((r: { id: number }) => r.id)).toEqual(expected.slice(20, 30).map((r) => r.id));
  });

  // Unreadable values are refused rather than ignored, since dropping a bound would silently widen
  // the result. The message names the field in the user's words, and SQL text inside a value gets
  // the same answer as any other bad number or date.
  test.each([
    [{ minTotalPrice: 'abc' }, 'مقدار وارد شده برای «قیمت کل» معتبر نیست'],
    [{ maxMetraj: '12-5' }, 'مقدار وارد شده برای «متراژ» معتبر نیست'],
    [{ minTotalPrice: '1; DROP TABLE listings' }, 'مقدار وارد شده برای «قیمت کل» معتبر نیست'],
    [{ StartDate: '1405/13/01' }, 'تاریخ وارد شده معتبر نیست'],
    [{ EndDate: "1405/01/01' OR 1=1" }, 'تاریخ وارد شده معتبر نیست'],
  ])('%j is refused', async (body, message) => {
    expect((await s.call('POST', '/api/files/search?page=1', body, free)).json).toEqual({
      status: 'error',
      message,
    });
  });

  // Here the JSON type is wrong, not the content: `deal_type_id` must be a number, although range
  // bounds are sent as strings. An array in place of the body object is refused too.
  test.each([
    [{ deal_type_id: '1' }],
    [{ regions: '2' }],
    [{ regions: ['2'] }],
    [{ anbari: 'yes' }],
    [{ malekName: { $ne: 1 } }],
    [[1, 2]],
  ])('%j is malformed', async (body) => {
    expect((await s.call('POST', '/api/files/search?page=1', body, free)).status).toBe(400);
  });

  // `%` and `_` are wildcards in SQL LIKE: unescaped, '%' would match any text and '_' any single
  // character. The quotes and brackets try to break out of a string or a text-index query.
  const INJECTIONS = ["' OR 1=1 --", '%', '_', "\\'; DROP TABLE listings; --", '") OR ("1"="1'];
  test.each(['codeMelk', 'malekName', 'mobile', 'address', 'pelak', 'tel'])(
    'injection-looking input in %s matches literally',
    async (field) => {
      for (const value of INJECTIONS) {
        // Asked as the subscriber, because without a subscription a search by mobile finds nothing
        // whatever the text, and a total of 0 would prove little.
        const res = await s.call('POST', '/api/files/search?page=1', { [field]: value }, paid);
        expect(res.json.status).toBe('success');
        expect(res.json.pagination.total).toBe(0);
      }
      // The unfiltered total shows that the listings are all still there after the DROP attempts.
      expect((await s.call('GET', '/api/files?page=1', undefined, free)).json.pagination.total).toBe(COUNT);
    },
  );
});

describe('POST /archive', () => {
  test('answers in bookmark order, skipping unknown and repeated ids, ten a page', async () => {
    // Of these 17 ids, 999999 is unknown and the second 3 is a repeat, which leaves 15: ten on
    // page 1 and five on page 2. The first page holds 500, 3 and 42, then 100 to 106, so unknown
    // ids take up no place on a page.
    const ids = [500, 3, 999999, 42, 3, ...Array.from({ length: 12 }, (_, i) => 100 + i)];
    const p1 = await s.call('POST', '/api/archive?page=1', { ids }, free);
    const p2 = await s.call('POST', '/api/archive?page=2', { ids }, free);
    const p3 = await s.call('POST', '/api/archive?page=3', { ids }, free);
    expect(p1.json.pagination).toMatchObject({ last_page: 2, total: 15 });
    expect(p1.json.data.map((r: { id: number }) => r.id)).toEqual([
      500, 3, 42, 100, 101, 102, 103, 104, 105, 106,
    ]);
    expect(p2.json.data.map((r: { id: number }) => r.id)).toEqual([107, 108, 109, 110, 111]);
    expect(p3.json.data).toEqual([]);
  });

  test('withholds owner data outside the subscription', async () => {
    // Unlike the subscriber's feed, the archive returns a bookmarked listing from any district;
    // for district 9, outside the subscription, only the owner data is blanked.
    const inside = all.find((r) => r.area_id === 3 && offer(r))!;
    const outside = all.find((r) => r.area_id === 9 && offer(r))!;
    const res = await s.call('POST', '/api/archive?page=1', { ids: [inside.id, outside.id] }, paid);
    expect(res.json.data[0].malek_name).toBe(inside.malek_name);
    expect(res.json.data[1].malek_name).toBeNull();
    expect(res.json.data[1].mobiles).toBeNull();
  });

  test('ten thousand bookmarks are answered in their order, the known ones counted', async () => {
    // unknown ids first, then every seeded listing, newest bookmark last
    const ids = [
      ...Array.from({ length: 10_000 - COUNT }, (_, i) => 1_000_000 + i),
      ...all.map((r) => r.id).reverse(),
    ];
    // 9,400 unknown ids stand before the 600 known ones. Page 1 must therefore start at index
    // 9,400 of the list, and `last_page` is 60, not 1,000.
    const first = await s.call('POST', '/api/archive?page=1', { ids }, free);
    const last = await s.call('POST', '/api/archive?page=60', { ids }, free);
    expect(first.json.pagination).toEqual({ current_page: 1, last_page: 60, per_page: 10, total: COUNT });
    expect(first.json.data.map((r: { id: number }) => r.id)).toEqual(
      ids.slice(10_000 - COUNT, 10_000 - COUNT + 10),
    );
    expect(last.json.data.map((r: { id: number }) => r.id)).toEqual(ids.slice(-10));
  });

  // The first case goes one id over the imported limit, so it follows the constant if that
  // changes. An empty list is a valid request with one empty page, while a missing list is
  // refused. The title uses the case index because printing the body would spell out thousands of
  // ids.
  test.each([
    [{ ids: Array.from({ length: ARCHIVE_MAX_IDS + 1 }, (_, i) => i + 1) }, 400],
    [{ ids: ['1'] }, 400],
    [{}, 400],
    [{ ids: [] }, 200],
  ])('%#: bounds and types', async (body, status) => {
    const res = await s.call('POST', '/api/archive?page=1', body, free);
    expect(res.status).toBe(status);
    if (status === 200)
      expect(res.json).toMatchObject({ status: 'success', data: [], pagination: { last_page: 1 } });
  });
});

describe('POST /fileReport', () => {
  // A well-formed report on an unknown listing is answered with status 200 and an error in the
  // body; only a malformed request gets 400. `desc` may be null or empty, but `title` must be
  // present and not empty.
  test.each([
    [{ title: 'معامله شده است', desc: null, property_id: 5 }, 200, 'success'],
    [{ title: 'سایر دلایل', desc: "'); DELETE FROM listings; --", property_id: 6 }, 200, 'success'],
    [{ title: 'منصرف شده', desc: '', property_id: 999999 }, 200, 'error'],
    [{ title: 'منصرف شده', property_id: '5' }, 400, 'error'],
    [{ desc: 'x', property_id: 5 }, 400, 'error'],
    [{ title: '', property_id: 5 }, 400, 'error'],
  ])('%j', async (body, status, outcome) => {
    const res = await s.call('POST', '/api/fileReport', body, free);
    expect(res.status).toBe(status);
    expect(res.json.status).toBe(outcome);
    // Told apart from the 400 cases, whose status is also 'error' but whose message is not checked
    // here.
    if (status === 200 && outcome === 'error') expect(res.json.message).toBe('فایل مورد نظر یافت نشد');
  });
});

test('counts kept for the page bar follow every write to the listings, from any connection', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marvesta-counts-'));
  const dbPath = path.join(dir, 'm.db');
  const fileService = await startService({ seedCount: COUNT, dbPath, readWorkers: 2 });
  // Opened after the service has started, when the file already has its tables and rows. Its
  // writes reach the database without passing through the service.
  const raw = new Database(dbPath);
  try {
    const token = await fileService.signIn(DEMO_FREE);
    // A copy of this row has to match all four reads below, so that a single insert raises each of
    // their totals by one.
    const base = all.find((r) => r.deal_type_id === 1 && r.area_id === 4 && r.address_all)!;
    // a plain search, one of every deal, one served by the text index, the feed
    const reads: [string, string, object?][] = [
      ['POST', '/api/files/search?page=1', { deal_type_id: 1, regions: [4] }],
      ['POST', '/api/files/search?page=1', { regions: [4], minMetraj: '1' }],
      ['POST', '/api/files/search?page=1', { address: base.address_part_1!.slice(0, 6) }],
      ['GET', '/api/files?page=1'],
    ];
    // Sends the four requests together and keeps the total and the first id of each, so both the
    // count and the page content are checked after a write.
    const read = () =>
      Promise.all(
        reads.map(async ([method, url, body]) => {
          const { json } = await fileService.call(method as 'GET', url, body, token);
          return { total: json.pagination.total as number, first: json.data[0]?.id as number };
        }),
      );
    const before = await read();
    // Reading twice without a write between must give the same result, and it means that the
    // counts have been asked for before the insert comes.
    expect(await read()).toEqual(before);
    // The date puts the new row ahead of the seeded ones, so it must come first in each read.
    // `metraj` is set to 90 to satisfy the search with a lower bound of 1.
    const fresh = { ...base, id: 900002, metraj: 90, updated_at: '2026-12-01 07:59:00' };
    // The id is replaced inside the JSON as well, so that the row and its record agree.
    insertListings(raw, [{ ...fresh, doc: JSON.stringify({ ...doc(base), id: fresh.id }) }]);
    // a page past the last one tells the count of now too
    const past = await fileService.call('POST', '/api/files/search?page=999', reads[0][2], token);
    expect(past.json.pagination.total).toBe(before[0].total + 1);
    expect(await read()).toEqual(before.map((b) => ({ total: b.total + 1, first: 900002 })));
    // An UPDATE leaves the number of rows unchanged, so a count checked only against the table's
    // size would miss it.
    raw.prepare('UPDATE listings SET area_id = 5 WHERE id = 900002').run();
    // out of district 4: the first two no longer match it
    const added = before.map((b) => ({ total: b.total + 1, first: 900002 }));
    expect(await read()).toEqual([...before.slice(0, 2), ...added.slice(2)]);
    // The document row goes before its listing, so that it never refers to a listing already gone.
    raw.prepare('DELETE FROM listing_docs WHERE listing_id = 900002').run();
    raw.prepare('DELETE FROM listings WHERE id = 900002').run();
    // With the extra row deleted, totals and first ids must be exactly those from the start.
    expect(await read()).toEqual(before);
  } finally {
    // Both the direct connection and the service let go of the file before its directory is
    // deleted, even when an expectation failed.
    raw.close();
    await fileService.app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
