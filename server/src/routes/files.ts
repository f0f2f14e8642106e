import type { FastifyInstance, FastifyReply } from 'fastify';
import { refuse, type Ctx } from '../context';
import type { AgentReader } from '../db/perAgent';
import { coveredAreas } from '../lib/accounts';
import { countCache, LISTING_VERSION_SQL, type Counts } from '../lib/counts';
import { listAnswer, PAGE_SIZE, recordJson, type RecordRow } from '../lib/records';
import {
  buildCriteria,
  OPTION_FIELDS,
  RANGE_FIELDS,
  TEXT_FIELDS,
  type Criteria,
  type RankedArm,
} from '../lib/search';
import { DATED_KEY } from '../lib/textIndex';

const bound = { type: ['string', 'number', 'null'], maxLength: 40 };
const text = { type: ['string', 'null'], maxLength: 100 };
const flag = { type: ['boolean', 'integer', 'null'] };
const intList = (max: number) => ({ type: 'array', maxItems: max, items: { type: 'integer' } });

/** The search elements and the filter elements, as the results screen posts them. */
export const criteriaProperties: Record<string, object> = {
  deal_type_id: { type: 'integer' },
  main_type_id: { type: 'integer' },
  noe_sanad_id: intList(10),
  regions: intList(30),
  StartDate: { type: ['string', 'null'], maxLength: 20 },
  EndDate: { type: ['string', 'null'], maxLength: 20 },
  ...Object.fromEntries(RANGE_FIELDS.map((k) => [k, bound])),
  ...Object.fromEntries(TEXT_FIELDS.map((k) => [k, text])),
  ...Object.fromEntries(OPTION_FIELDS.map((k) => [k, flag])),
};

export const pageQuery = {
  type: 'object',
  properties: { page: { type: 'string', pattern: '^[0-9]{1,9}$' } },
};

export const pageOf = (query: unknown) => Math.max(1, Number((query as { page?: string }).page ?? 1) || 1);

/** The two statements of a page of listings matching `where`, newest first (also timed by the benchmark). */
export const countSql = (where: string) => `SELECT count(*) AS n FROM listings WHERE ${where}`;
// ids are sorted first, on narrow index rows; only the ten shown are read whole. CROSS JOIN keeps
// the ten ids as the outer loop: left to itself the planner may walk every listing in date order
// and probe the ten (half a second on 100k listings when nothing narrows the search).
export const RECORD_COLUMNS =
  'l.id, l.area_id, l.deal_type_id, l.malek_name, l.mobiles, l.phones, l.address_all, l.pelak, d.doc';
/** The listings of `ids` (a query answering `id`, ordered and limited) read whole, newest first. */
const wholeSql = (ids: string, order = 'l.updated_at DESC, l.id DESC') =>
  `SELECT ${RECORD_COLUMNS} FROM (${ids}) p
   CROSS JOIN listings l ON l.id = p.id CROSS JOIN listing_docs d ON d.listing_id = p.id
   ORDER BY ${order}`;
export const newestSql = (where: string, limit: string) =>
  wholeSql(`SELECT id FROM listings WHERE ${where} ORDER BY updated_at DESC, id DESC ${limit}`);
export const pageSql = (where: string) => newestSql(where, 'LIMIT ? OFFSET ?');
/**
 * A page and, in each of its rows, the count of every match (`n`): one statement, so that a text
 * index narrowing the search is read once instead of once for the count and once for the page.
 */
export const pageWithTotalSql = (where: string) =>
  `SELECT ${RECORD_COLUMNS}, p.n FROM (
     SELECT id, updated_at, count(*) OVER () AS n FROM listings WHERE ${where}
     ORDER BY updated_at DESC, id DESC LIMIT ? OFFSET ?) p
   CROSS JOIN listings l ON l.id = p.id CROSS JOIN listing_docs d ON d.listing_id = p.id
   ORDER BY l.updated_at DESC, l.id DESC`;

/**
 * How many of a phrase's newest index entries a page walks for the listings that meet the other
 * criteria, before it gives way to reading every match (each entry costs a listing looked up, about
 * 2 µs on a million listings; reading every match of a common phrase, 5 to 25 ms).
 */
export const RANKED_WALK = 2000;

/**
 * A page of a search whose text filter is served by index tables keyed newest first: each arm walks
 * its table's dated entries from the newest, at most `walk` of them, and keeps the first `:upto`
 * (offset + limit) that meet its conditions, stopping there; the entries of undated listings are
 * read whole. The page is then the newest of those, which is the search's own page when every arm
 * found `:upto` listings or ran out of entries. When one did not, the statement answers no row
 * (and the plain page is read instead). Its parameters: `params`, then `named` with `upto`, `limit`
 * and `offset` added.
 */
export function rankedPage(arms: RankedArm[], walk = RANKED_WALK) {
  const dated = (table: string, i: number) =>
    `SELECT rowid AS k FROM ${table} WHERE ${table} MATCH :match${i} AND rowid < -${DATED_KEY}
     ORDER BY rowid LIMIT ${walk}`;
  // not materialised: read as it is walked, so that the walk stops at the :upto-th listing found
  const hits = arms.map(
    ({ table, where }, i) => `hit${i} AS MATERIALIZED (SELECT listings.id, listings.updated_at
       FROM (${dated(table, i)}) r CROSS JOIN listings ON listings.id = (-r.k) % ${DATED_KEY}
       WHERE ${where} ORDER BY r.k LIMIT :upto)`,
  );
  const found = arms.flatMap(({ table, where }, i) => [
    `SELECT id, updated_at FROM hit${i}`,
    `SELECT listings.id, listings.updated_at FROM ${table} CROSS JOIN listings ON listings.id = ${table}.rowid
     WHERE ${table} MATCH :match${i} AND ${table}.rowid >= -${DATED_KEY} AND ${where}`,
  ]);
  // the walk's length is counted only for an arm that found too few
  const whole = arms
    .map(
      ({ table }, i) =>
        `((SELECT count(*) FROM hit${i}) >= :upto OR (SELECT count(*) FROM (${dated(table, i)})) < ${walk})`,
    )
    .join(' AND ');
  return {
    sql: wholeSql(`WITH ${hits.join(',\n')}
      SELECT id FROM (${found.join(' UNION ')}) WHERE ${whole}
      ORDER BY updated_at DESC, id DESC LIMIT :limit OFFSET :offset`),
    params: [...arms.flatMap((a) => a.params), ...arms.flatMap((a) => a.params)],
    named: Object.fromEntries(arms.map((a, i) => [`match${i}`, a.match])) as Record<string, unknown>,
  };
}

/** What a page of listings is read with: the count, the page (its last two parameters are limit and offset). */
export interface PageQuery {
  countSql: string;
  pageSql: string;
  params: unknown[];
  /** reads many index entries whatever the plan: quicker pages may go first */
  slow?: boolean;
  /** may read many entries, or few: never on the main connection */
  unbounded?: boolean;
  /** the page with the count in its rows (`pageWithTotalSql`), for searches an index narrows to few listings */
  pageWithTotalSql?: string;
  /** the page walked newest first through a text index (`rankedPage`), once the count is known */
  ranked?: ReturnType<typeof rankedPage>;
  /** what its count is kept under (`countKey`), when made once for many requests */
  countKey?: string;
}

const countKey = (q: Pick<PageQuery, 'countSql' | 'params'>) => `${q.countSql}\n${JSON.stringify(q.params)}`;

/**
 * `searchQuery` of recent criteria, as made for them: building the statements cost as much as the
 * token check, and the same criteria come again (a result screen's pages, a listing's comparables).
 */
export function searchQueries(max = 1000) {
  const made = new Map<string, PageQuery | { error: string }>();
  return (c: Criteria, covered: readonly number[]) => {
    const key = `${covered.join(',')}|${JSON.stringify(c)}`;
    let q = made.get(key);
    if (q) made.delete(key);
    else {
      q = searchQuery(c, covered);
      if (!('error' in q)) q = { ...q, countKey: countKey(q) };
      if (made.size >= max) made.delete(made.keys().next().value!);
    }
    made.set(key, q);
    return q;
  };
}

export const whereQuery = (where: string, params: unknown[]): PageQuery => ({
  countSql: countSql(where),
  pageSql: pageSql(where),
  params,
});

/** Deal codes are 1 to 7; 6 and 7 are demand listings, whose ranges are matched by overlap. */
export const DEAL_TYPES = [1, 2, 3, 4, 5, 6, 7];

/**
 * The statements of a search. Without a deal type the criteria mean different columns for offers
 * and demand listings; one OR over both sets no index serves (70 ms on 100k listings). The search
 * is read instead as the seven searches of one deal each, which the deal-led indexes serve: counts
 * added up, pages merged in date order.
 */
export function searchQuery(c: Criteria, covered: readonly number[]): PageQuery | { error: string } {
  const given = (k: string) => c[k] !== null && c[k] !== undefined && c[k] !== '' && c[k] !== false;
  // nothing but districts: the district and date indexes serve the plain statement best
  const plain = Object.keys(c).every((k) => k === 'regions' || !given(k));
  const deal = Number.isInteger(c.deal_type_id);
  const built = buildCriteria(c, covered);
  if ('error' in built) return built;
  // a text filter served by an index starts the statement from the few listings it names, whatever
  // else is asked; one too short for the index reads every text once, which one statement does best
  if (deal || plain || built.narrow || built.scan)
    return {
      ...whereQuery(built.where, built.params),
      slow: built.scan || (!deal && !built.narrow),
      unbounded: built.trigrams,
      ...(built.narrow ? { pageWithTotalSql: pageWithTotalSql(built.where) } : {}),
      ...(built.ranked && !built.scan ? { ranked: rankedPage(built.ranked) } : {}),
    };
  const arms: { where: string; params: unknown[] }[] = [];
  for (const d of DEAL_TYPES) {
    const arm = buildCriteria({ ...c, deal_type_id: d }, covered);
    if ('error' in arm) return arm;
    arms.push(arm);
  }
  return {
    countSql: `SELECT ${arms.map((a) => `(SELECT count(*) FROM listings WHERE ${a.where})`).join(' + ')} AS n`,
    pageSql: wholeSql(
      `${arms.map((a) => `SELECT id, updated_at FROM listings WHERE ${a.where}`).join(' UNION ALL ')}
       ORDER BY updated_at DESC, id DESC LIMIT ? OFFSET ?`,
    ),
    params: arms.flatMap((a) => a.params),
    slow: true,
  };
}

/**
 * Reads one page: the count, and the page's listings when the page lies within it. With `counts`,
 * a count read since the listings last changed is not read again.
 */
export async function listingPage(readers: AgentReader, q: PageQuery, page: number, counts?: Counts) {
  const offset = (page - 1) * PAGE_SIZE;
  const opts = { slow: q.slow, unbounded: q.unbounded };
  const list = { sql: q.pageSql, params: [...q.params, PAGE_SIZE, offset] };
  // the change count is read in the same batch, so that it is the one the count was read at
  const version = { sql: LISTING_VERSION_SQL, params: [], get: true };
  const key = q.countKey ?? countKey(q);
  const known = counts?.get(key);
  // a kept count is checked against the change count read with the page, or for a page past its
  // end, read alone
  if (known && offset >= known.n) {
    if (counts!.version() === known.version) return { rows: [], total: known.n };
  } else if (known) {
    const page = q.ranked
      ? {
          sql: q.ranked.sql,
          params: [
            ...q.ranked.params,
            { ...q.ranked.named, upto: offset + PAGE_SIZE, limit: PAGE_SIZE, offset },
          ],
          orElse: list,
        }
      : list;
    const [now, rows] = await readers.run([version, page], opts);
    // the listings changed since the count was read: read both again
    if ((now as { n: number }).n === known.version) return { rows: rows as RecordRow[], total: known.n };
  }
  const keep = (v: unknown, n: number) => counts?.set(key, (v as { n: number }).n, n);
  if (q.pageWithTotalSql) {
    const [v, found] = (await readers.run(
      [version, { sql: q.pageWithTotalSql, params: [...q.params, PAGE_SIZE, offset] }],
      opts,
    )) as [unknown, (RecordRow & { n: number })[]];
    // a page past the last one holds no row to carry the count
    if (found.length || offset === 0) {
      const total = found.length ? found[0].n : 0;
      keep(v, total);
      return { rows: found, total };
    }
  }
  const [v, count, rows] = await readers.run(
    [version, { sql: q.countSql, params: q.params, get: true }, list],
    opts,
  );
  const total = (count as { n: number }).n;
  keep(v, total);
  return { rows: offset < total ? (rows as RecordRow[]) : [], total };
}

export const sendJson = (reply: FastifyReply, json: string) =>
  reply.type('application/json; charset=utf-8').send(json);

/** One page of listings, owner data only for the covered districts. */
async function sendListingPage(
  reply: FastifyReply,
  readers: AgentReader,
  q: PageQuery,
  covered: number[],
  page: number,
  counts: Counts | undefined,
) {
  const { rows, total } = await listingPage(readers, q, page, counts);
  const open = new Set(covered);
  return sendJson(
    reply,
    listAnswer(
      rows.map((r) => recordJson(r, open)),
      { page, total },
    ),
  );
}

/** Bookmarks a request may carry and still be read on the main connection: a few lookups by key. */
export const ARCHIVE_INLINE_IDS = 100;

/** One page of bookmarked listings, in the order of `ids`; those that no longer exist dropped. */
export async function archivePage(readers: AgentReader, ids: number[], page: number) {
  const list = JSON.stringify(ids);
  // one pass over the ids, by key
  const [found, rows] = await readers.run(
    [
      {
        sql: `SELECT count(*) AS n FROM json_each(?) j CROSS JOIN listings l ON l.id = j.value`,
        params: [list],
        get: true,
      },
      {
        sql: wholeSql(
          `SELECT l.id, j.key FROM json_each(?) j CROSS JOIN listings l ON l.id = j.value
           ORDER BY j.key LIMIT ? OFFSET ?`,
          'p.key',
        ),
        params: [list, PAGE_SIZE, (page - 1) * PAGE_SIZE],
      },
    ],
    { unbounded: ids.length > ARCHIVE_INLINE_IDS },
  );
  return { rows: rows as RecordRow[], total: (found as { n: number }).n };
}

/** Most bookmarks one request may carry: the app never caps them; this only bounds abuse. */
export const ARCHIVE_MAX_IDS = 20_000;
// room for ARCHIVE_MAX_IDS ids of up to 19 characters each
const ARCHIVE_BODY_LIMIT = 512 * 1024;

export function registerFiles(app: FastifyInstance, ctx: Ctx) {
  const { db, readersFor } = ctx;
  const counts = ctx.keepCounts ? countCache(db) : undefined;
  const searchOf = searchQueries();

  app.get('/files', { schema: { querystring: pageQuery } }, async (req, reply) => {
    const page = pageOf(req.query);
    const covered = coveredAreas(db, req.user, ctx.now());
    // a subscriber's feed is the subscribed districts; anyone else sees everything, owner data withheld
    const where = covered.length ? `area_id IN (${covered.map(() => '?').join(', ')})` : '1';
    return sendListingPage(reply, readersFor(req.user.id), whereQuery(where, covered), covered, page, counts);
  });

  app.post(
    '/files/search',
    { schema: { querystring: pageQuery, body: { type: 'object', properties: criteriaProperties } } },
    async (req, reply) => {
      const page = pageOf(req.query);
      const covered = coveredAreas(db, req.user, ctx.now());
      const q = searchOf(req.body as Criteria, covered);
      if ('error' in q) return refuse(reply, q.error);
      return sendListingPage(reply, readersFor(req.user.id), q, covered, page, counts);
    },
  );

  app.post(
    '/archive',
    {
      bodyLimit: ARCHIVE_BODY_LIMIT,
      schema: {
        querystring: pageQuery,
        body: {
          type: 'object',
          required: ['ids'],
          properties: { ids: { type: 'array', maxItems: ARCHIVE_MAX_IDS, items: { type: 'integer' } } },
        },
      },
    },
    async (req, reply) => {
      const page = pageOf(req.query);
      const ids = [...new Set((req.body as { ids: number[] }).ids)];
      const { rows, total } = await archivePage(readersFor(req.user.id), ids, page);
      const open = new Set(coveredAreas(db, req.user, ctx.now()));
      return sendJson(
        reply,
        listAnswer(
          rows.map((r) => recordJson(r, open)),
          { page, total },
        ),
      );
    },
  );

  app.post(
    '/fileReport',
    {
      schema: {
        body: {
          type: 'object',
          required: ['title', 'property_id'],
          properties: {
            title: { type: 'string', minLength: 1, maxLength: 200 },
            desc: { type: ['string', 'null'], maxLength: 2000 },
            property_id: { type: 'integer' },
          },
        },
      },
    },
    async (req, reply) => {
      const body = req.body as { title: string; desc?: string | null; property_id: number };
      if (!body.title.trim()) return refuse(reply, 'لطفا دلیل گزارش را انتخاب نمایید');
      if (!db.prepare('SELECT 1 FROM listings WHERE id = ?').get(body.property_id)) {
        return refuse(reply, 'فایل مورد نظر یافت نشد');
      }
      db.prepare(
        'INSERT INTO reports (user_id, listing_id, title, description, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(req.user.id, body.property_id, body.title, body.desc ?? null, ctx.now());
      return { status: 'success', message: 'گزارش شما ثبت شد' };
    },
  );
}
