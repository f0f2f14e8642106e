// The advanced text filters through the trigram index: typed as agents type (Arabic letters, a
// non-joiner or a blank, Persian digits), kept in step with the listings, and giving the same
// rows as reading every text.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrate, openDatabase, type DB } from '../src/db';
import { migrations } from '../src/db/migrations';
import { buildCriteria, type Criteria } from '../src/lib/search';
import { countSql, pageSql, rankedPage, searchQuery, type PageQuery } from '../src/routes/files';
import { generateListings, type ListingRow } from '../src/seed/generate';
import { insertListings, seedDatabase } from '../src/seed/seed';
import { startService, DEMO_FREE, DEMO_SUBSCRIBER, T0, type TestService } from './helpers';

/**
 * The zero-width non-joiner, written as an escape because the character cannot be seen in the
 * source. Where it stands between two letters in the names and addresses below, it is the point of
 * the test.
 */
const ZWNJ = '\u200C';
const COUNT = 600;
/**
 * Expected counts and sample rows are taken from this array, so its count, seed and clock have to
 * agree with what fills the service and the in-memory database.
 */
const all = generateListings({ count: COUNT, seed: 1, now: new Date(T0) });

// listings in a subscribed district, typed the ways agents and owners type
const base = all.find((r) => r.deal_type_id === 1 && r.area_id === 2)!;
/**
 * Copies base under a new id. The doc is set last and changes only id and code, so whatever text
 * it holds stays that of base even when fields replaces a column; the searches have to match on
 * the columns. The code is a string in the column and a number in the doc.
 */
const variant = (id: number, fields: Partial<ListingRow>): ListingRow => ({
  ...base,
  id,
  code: String(id),
  ...fields,
  doc: JSON.stringify({ ...JSON.parse(base.doc), id, code: id }),
});
/**
 * Each text of A is stored in a script other than the one most searches use: Arabic yeh and kaf in
 * the name, Persian digits in the mobile and plaque, Arabic-Indic digits in the landline.
 */
const A = variant(800001, {
  malek_name: 'يگانه كاوياني',
  mobiles: JSON.stringify(['۰۹۳۵ ۱۱۱ ۲۲ ۳۳']),
  phones: JSON.stringify(['٠٢١-٨٨٧٧٦٦٥٥']),
  address_part_1: 'ونك',
  address_all: `تهران، ونک، خیابان گل${ZWNJ}نرگس، پلاک ۹۹۹`,
  pelak: '۹۹۹',
});
/**
 * B, C and D hold one surname in its three spellings: with a non-joiner, with a blank, and joined.
 * B's address also has a blank where A's has a non-joiner.
 */
const B = variant(800002, { malek_name: `مهرآیین${ZWNJ}فر`, address_all: 'تهران، خیابان گل نرگس' });
const C = variant(800003, { malek_name: 'مهرآیین فر' });
const D = variant(800004, { malek_name: 'مهرآیینفر' });
/**
 * Common address words glued to themselves and then repeated on their own, so that a search text
 * can begin or end in the middle of such a run. Only the comparison with the full read uses this
 * listing.
 */
const E = variant(800005, { address_all: 'تهران، خیابانخیابان خیابان بهار، کوچهکوچه کوچه' });

describe('typed as agents type', () => {
  let dir: string;
  let s: TestService;
  let raw: DB;
  let free: string;
  let paid: string;
  // The service starts first because it creates and fills the database file; the second connection
  // then finds the tables ready to insert into.
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marvesta-text-'));
    const dbPath = path.join(dir, 'm.db');
    // a file read by the reader threads, written by a connection of its own as another writer would
    s = await startService({ seedCount: COUNT, dbPath, readWorkers: 2 });
    raw = new Database(dbPath);
    insertListings(raw, [A, B, C, D]);
    free = await s.signIn(DEMO_FREE);
    paid = await s.signIn(DEMO_SUBSCRIBER);
  });
  afterAll(async () => {
    raw.close();
    await s.app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Reads the first page only, so a case may expect at most ten listings. The sort compares as
  // text, which equals numeric order here because the ids expected all have six digits.
  const ids = async (body: Criteria, token: string) => {
    const res = await s.call('POST', '/api/files/search?page=1', body, token);
    expect(res.json.status).toBe('success');
    return (res.json.data as { id: number }[]).map((r) => r.id).sort();
  };

  // Expected rows stand in ascending id order, as ids returns them. With digits in one script and
  // separators gone, A's mobile reads 09351112233, so 11122 matches across a stored blank, and its
  // landline reads 02188776655, which contains 021887766.
  test.each<[string, Criteria, ListingRow[]]>([
    ['an owner name in Persian letters, stored in Arabic ones', { malekName: 'یگانه کاویانی' }, [A]],
    ['an owner name in Arabic letters', { malekName: 'كاوياني' }, [A]],
    ['a non-joiner matches a blank or nothing', { malekName: `مهرآیین${ZWNJ}فر` }, [B, C, D]],
    ['a blank matches a non-joiner, not nothing', { malekName: 'مهرآیین فر' }, [B, C]],
    ['nothing matches a non-joiner, not a blank', { malekName: 'مهرآیینفر' }, [B, D]],
    ['a mobile number in Latin digits, stored in Persian ones with blanks', { mobile: '09351112233' }, [A]],
    ['part of a mobile number in Persian digits', { mobile: '۱۱۱۲۲' }, [A]],
    ['a landline with a dash, stored in Arabic-Indic digits', { tel: '021-887766' }, [A]],
    ['a full address with a blank where a non-joiner was stored', { address: 'گل نرگس' }, [A, B]],
    ['a full address in Arabic letters', { address: 'خيابان گل‌نرگس' }, [A, B]],
    ['a plaque in Latin digits, stored in Persian ones', { pelak: '999' }, [A]],
    ['a plaque in Persian digits', { pelak: '۹۹۹' }, [A]],
    ['a name with a NUL and other controls, which are dropped', { malekName: 'کاو\u0000یانی\u0007' }, [A]],
    ['a tab or a line break between words, taken as a blank', { malekName: 'یگانه\tکاویانی' }, [A]],
    ['a mobile number with a NUL', { mobile: '0935111\u00002233' }, [A]],
  ])('%s', async (_name, body, expected) => {
    expect(await ids({ deal_type_id: 1, ...body }, paid)).toEqual(expected.map((r) => r.id));
  });

  // Asks only for a successful answer and says nothing about the rows, since what is left of the
  // text after the NUL may match or not.
  test.each(['codeMelk', 'malekName', 'mobile', 'address', 'pelak', 'tel'])(
    'a NUL in %s is no server error',
    async (field) => {
      const res = await s.call('POST', '/api/files/search?page=1', { [field]: 'abc\u0000' }, paid);
      expect(res.status).toBe(200);
      expect(res.json.status).toBe('success');
    },
  );

  // B, C and D match, which makes one page. Page 4 has no rows, so the total of 3 cannot be read
  // off a returned row and has to be counted separately.
  test('a page past the last still tells how many match', async () => {
    const res = await s.call('POST', '/api/files/search?page=4', { malekName: 'مهرآیین' }, paid);
    expect(res.json.data).toEqual([]);
    expect(res.json.pagination).toEqual({ current_page: 4, last_page: 1, per_page: 10, total: 3 });
  });

  test('the general address part matches for everyone in either letters', async () => {
    const persian = await s.call('POST', '/api/files/search?page=1', { address: 'ونک' }, free);
    const arabic = await s.call('POST', '/api/files/search?page=1', { address: 'ونك' }, free);
    // The one added is A, whose general part is spelled with an Arabic kaf and is not among the
    // generated rows. B, C and D keep base's general part, so the sum also relies on that part not
    // holding the word.
    const expected = all.filter((r) => r.address_part_1.includes('ونک')).length + 1;
    expect(persian.json.pagination.total).toBe(expected);
    expect(arabic.json.pagination.total).toBe(expected);
    expect(arabic.json.data).toEqual(persian.json.data);
  });

  // Has to stay the last test of this group: it rewrites A and then deletes A and B, which the
  // tests above expect to find in the shared file.
  test('the index follows listings that change and go', async () => {
    raw
      .prepare('UPDATE listings SET malek_name = ?, mobiles = ? WHERE id = ?')
      .run('سپیده کاویانی', JSON.stringify(['09357778899']), A.id);
    // Both directions matter after an update: the old name and number must stop matching, and the
    // new ones must start. The part 777889 lies inside the new number 09357778899.
    expect(await ids({ malekName: 'یگانه' }, paid)).toEqual([]);
    expect(await ids({ malekName: 'سپیده كاوياني' }, paid)).toEqual([A.id]);
    expect(await ids({ mobile: '09351112233' }, paid)).toEqual([]);
    expect(await ids({ mobile: '777889' }, paid)).toEqual([A.id]);
    raw.prepare('DELETE FROM listings WHERE id IN (?, ?)').run(A.id, B.id);
    expect(await ids({ malekName: 'کاویانی' }, paid)).toEqual([]);
    // The same search gave B, C and D before; with B deleted, the other two spellings must still
    // be found.
    expect(await ids({ malekName: `مهرآیین${ZWNJ}فر` }, paid)).toEqual([C.id, D.id]);
  });
});

describe('with and without the index', () => {
  // Built while the tests are being registered and not in a beforeAll, because the case tables
  // below are made from values of a row and must exist before any test runs.
  const db = openDatabase(':memory:');
  seedDatabase(db, { count: COUNT, now: new Date(T0) });
  insertListings(db, [A, B, C, D, E]);
  afterAll(() => db.close());

  // values of a sale in a subscribed district, so that every case finds listings for a subscriber
  const row = all.find(
    (r) => r.deal_type_id === 1 && [2, 3, 5].includes(r.area_id) && r.mobiles !== '[]' && r.phones !== '[]',
  )!;
  // the same texts on listings the index keys apart from the dated ones (an odd date, one outside
  // the years it counts, an id past 2^31), and on two whose date changed after they were indexed
  const twin = (id: number, updated_at: string) => ({
    ...row,
    id,
    code: String(id),
    updated_at,
    doc: JSON.stringify({ ...JSON.parse(row.doc), id, code: id }),
  });
  insertListings(db, [
    twin(800101, `${row.updated_at}.5`),
    twin(800102, '1999-12-31 23:59:59'),
    twin(800103, 'دیروز'),
    twin(2 ** 31 + 7, row.updated_at),
    twin(800104, row.updated_at),
    twin(800105, '2020-01-01 00:00:00'),
  ]);
  db.prepare('UPDATE listings SET updated_at = ? WHERE id = ?').run('2019-05-05 05:05:05', 800104);
  // This listing was indexed under 2020 and now belongs among the newest, so a page ordered by the
  // date seen at indexing would put it in the wrong place.
  db.prepare('UPDATE listings SET updated_at = ? WHERE id = ?').run('2099-01-01 00:00:00', 800105);
  const name = row.malek_name;
  const address = row.address_all!;
  const mobile = JSON.parse(row.mobiles)[0] as string;
  const phone = JSON.parse(row.phones)[0] as string;
  // Maps each Latin digit to the Persian one by its offset from U+06F0: 7 becomes U+06F7.
  const persian = (t: string) => t.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
  // whole values, parts long and short (one and two characters read every text), other spellings
  const texts: Record<string, string[]> = {
    codeMelk: [row.code, persian(row.code)],
    malekName: [name, name.split(' ')[1], name.slice(1, 4), 'ی', 'ید', 'ي', `مهرآیین${ZWNJ}فر`, 'نیست'],
    mobile: [mobile, mobile.slice(3, 9), persian(mobile.slice(0, 4)), '09', '9'],
    tel: [phone, `${phone.slice(0, 3)}-${phone.slice(3, 6)}`, '21'],
    address: [
      address,
      address.split('، ')[2],
      `${address.split('، ')[1]}، خیابان`,
      `، کوچه ${address.split('، ')[3].split(' ')[1]}`,
      'کوچه',
      'خيابان',
      'ون',
      'ک',
      `گل${ZWNJ}نرگس`,
      // the words whole, or cut at either end, beside themselves and each other
      'خیابان خیابان بهار',
      'ان خیابان بهار',
      'خیابانخیابان',
      'بهار، کوچهکو',
      'چه کوچه',
      `خیابان گل${ZWNJ}نرگس`,
    ],
    pelak: [row.pelak!, persian(row.pelak!), '۹۹۹'],
  };
  // Three searches for each text: alone, together with deal type and districts, and with a lower
  // bound on the area. District 9 lies outside the covered list used below. The label is also the
  // key under which a case is recorded in found, so it has to be unique.
  const cases: [string, Criteria][] = Object.entries(texts).flatMap(([field, values]) =>
    values.flatMap((v): [string, Criteria][] => [
      [`${field} ${JSON.stringify(v)}`, { [field]: v }],
      [
        `${field} ${JSON.stringify(v)}, sale in districts`,
        { deal_type_id: 1, regions: [2, 3, 5, 9], [field]: v },
      ],
      [`${field} ${JSON.stringify(v)}, with a range`, { minMetraj: '80', [field]: v }],
    ]),
  );
  const count = (q: { countSql: string; params: unknown[] }) =>
    (db.prepare(q.countSql).get(...q.params) as { n: number }).n;
  // Limit and offset are bound after the filter's own parameters: page 3 binds 10 and 20.
  const page = (q: { pageSql: string; params: unknown[] }, n: number) =>
    (db.prepare(q.pageSql).all(...q.params, 10, (n - 1) * 10) as { id: number }[]).map((r) => r.id);
  const found = new Set<string>();
  // Filled by the comparison cases and read by a later test, as is found above. Running those
  // later tests on their own would leave both empty and fail.
  const ranked = { answered: 0, declined: 0 };

  test.each(cases)('%s: the same rows and order', (label, c) => {
    // Each case runs without any covered district and with three, since coverage changes which
    // listings a text may be matched against.
    for (const covered of [[], [2, 3, 5]]) {
      const indexed = searchQuery(c, covered) as PageQuery;
      // The reference answer: the same criteria with the text index switched off. Everything below
      // is compared with this query.
      const built = buildCriteria(c, covered, { textIndex: false }) as { where: string; params: unknown[] };
      const scanned = {
        countSql: countSql(built.where),
        pageSql: pageSql(built.where),
        params: built.params,
      };
      const n = count(scanned);
      expect(count(indexed)).toBe(n);
      // At most three pages are compared: 25 matches give three, 4 give one, and none skips the
      // loop, leaving only the counts compared.
      for (let p = 1; p <= Math.min(3, Math.ceil(n / 10)); p++) {
        expect(page(indexed, p)).toEqual(page(scanned, p));
        // Not every query offers the form that returns page and total together; where it exists,
        // each row must carry the full total, not the size of the page.
        if (!indexed.pageWithTotalSql) continue;
        const rows = db.prepare(indexed.pageWithTotalSql).all(...indexed.params, 10, (p - 1) * 10) as {
          id: number;
          n: number;
        }[];
        expect(rows.map((r) => r.id)).toEqual(page(scanned, p));
        expect(rows.map((r) => r.n)).toEqual(rows.map(() => n));
      }
      if (n > 0) found.add(label);
      // walked newest first through the index: the page itself, or no row when the walk fell short
      const arms = (buildCriteria(c, covered) as { ranked?: Parameters<typeof rankedPage>[0] }).ranked;
      if (!arms || !indexed.ranked) continue;
      // Undefined leaves the length of the walk to rankedPage, while 3 forces a walk too short for
      // many pages.
      for (const walk of [undefined, 3])
        for (let p = 1; p <= Math.min(3, Math.ceil(n / 10)); p++) {
          const r = rankedPage(arms, walk);
          const got = (
            db
              .prepare(r.sql)
              .all(...r.params, { ...r.named, upto: p * 10, limit: 10, offset: (p - 1) * 10 }) as {
              id: number;
            }[]
          ).map((row) => row.id);
          // The walk of default length must equal the reference. The short one may return nothing,
          // but once it returns a row it must return the whole correct page; a partial page would
          // pass for a complete answer.
          if (walk === undefined || got.length) expect(got).toEqual(page(scanned, p));
          if (walk) ranked[got.length ? 'answered' : 'declined']++;
        }
    }
  });

  // Without this, the short walk could always come back empty, or never, and the comparison above
  // would leave one of its two outcomes untested.
  test('a short walk answers some pages and leaves the others to the plain read', () => {
    expect(ranked.answered).toBeGreaterThan(20);
    expect(ranked.declined).toBeGreaterThan(20);
  });

  test('the cases find listings', () => {
    // only the texts that no listing holds, and owner data nobody may search without subscription
    expect(cases.map(([label]) => label).filter((l) => !found.has(l) && !l.includes('نیست'))).toEqual([]);
  });

  const planOf = (sql: string, params: unknown[]) =>
    (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map((r) => r.detail);
  // SQLite reports access to a virtual table as SCAN even when an index answers it; the M at the
  // end is how FTS5 marks a MATCH lookup, so these patterns do tell an indexed search from a full
  // read.
  test.each<[string, Criteria, RegExp]>([
    [
      'an owner name',
      { deal_type_id: 1, malekName: 'رضایی' },
      /^SCAN text_malek_name VIRTUAL TABLE INDEX 0:M/,
    ],
    ['a full address', { address: 'بهار' }, /^SCAN text_address_all VIRTUAL TABLE INDEX 0:M/],
    [
      'an address holding a word found in nearly every address',
      { address: 'کوچه بهار' },
      /^SCAN text_address_all_words VIRTUAL TABLE INDEX 0:M/,
    ],
    ['a mobile number part', { mobile: '0912' }, /^SCAN text_mobiles VIRTUAL TABLE INDEX 0:M/],
    ['a landline part', { deal_type_id: 2, tel: '0218' }, /^SCAN text_phones VIRTUAL TABLE INDEX 0:M/],
    [
      'a plaque',
      { deal_type_id: 1, pelak: '۱۲' },
      /^SEARCH listings USING (COVERING )?INDEX listings_plaque/,
    ],
    ['a property code', { codeMelk: '13500' }, /^SEARCH listings USING (COVERING )?INDEX listings_code/],
  ])('%s is looked up in an index', (_name, c, step) => {
    const q = searchQuery(c, [2, 3, 5]) as PageQuery;
    expect(q.slow).toBe(false);
    // Count and page are planned separately, so each has to show the index step; the page query
    // takes limit and offset as two further parameters.
    for (const plan of [planOf(q.countSql, q.params), planOf(q.pageSql, [...q.params, 10, 0])])
      expect(plan.filter((d) => step.test(d))).not.toEqual([]);
  });
});

test.each([
  ['made before the index', ''],
  [
    'with the first, one-table index',
    `CREATE VIRTUAL TABLE listing_text USING fts5(malek_name, tokenize = 'trigram');
     CREATE TRIGGER listing_text_delete AFTER DELETE ON listings BEGIN DELETE FROM listing_text WHERE rowid = old.id; END;
     CREATE INDEX listings_plaque ON listings (pelak);`,
  ],
])('a database %s gets the index filled from the listings it holds', (_name, earlier) => {
  const db = new Database(':memory:');
  db.exec(migrations[0]);
  db.exec(migrations[1]);
  db.exec(earlier);
  // Tells migrate where to go on: two steps were run by hand above, and the earlier index counts
  // as the third.
  db.pragma(`user_version = ${earlier ? 3 : 2}`);
  // The rows go in before migrate runs, when no trigger of the new index exists yet, so they can
  // be found afterwards only if the migration itself fills the index.
  insertListings(db, [A, B, ...all.slice(0, 50)]);
  migrate(db);
  const q = searchQuery({ malekName: 'كاوياني' }, [2]) as PageQuery;
  expect((db.prepare(q.pageSql).all(...q.params, 10, 0) as { id: number }[]).map((r) => r.id)).toEqual([
    A.id,
  ]);
  const p = searchQuery({ pelak: '999' }, [2]) as PageQuery;
  expect((db.prepare(p.countSql).get(...p.params) as { n: number }).n).toBe(1);
  // the triggers of the earlier index went with it
  db.prepare('DELETE FROM listing_docs WHERE listing_id = ?').run(A.id);
  // A leftover delete trigger would still name listing_text, and with that table dropped this
  // statement would fail. The empty result after it shows that the new index, too, let go of the
  // row.
  db.prepare('DELETE FROM listings WHERE id = ?').run(A.id);
  expect(db.prepare(q.pageSql).all(...q.params, 10, 0)).toEqual([]);
  db.close();
});
