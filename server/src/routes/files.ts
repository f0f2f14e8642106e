import type { FastifyInstance, FastifyReply } from 'fastify';
import { refuse, type Ctx } from '../context';
import type { DB } from '../db';
import { coveredAreas } from '../lib/accounts';
import { listAnswer, PAGE_SIZE, recordJson, type RecordRow } from '../lib/records';
import { stmt } from '../lib/stmt';
import { buildCriteria, OPTION_FIELDS, RANGE_FIELDS, TEXT_FIELDS, type Criteria } from '../lib/search';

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
export const newestSql = (where: string, limit: string) =>
  `SELECT ${RECORD_COLUMNS} FROM (SELECT id FROM listings WHERE ${where} ORDER BY updated_at DESC, id DESC ${limit}) p
   CROSS JOIN listings l ON l.id = p.id CROSS JOIN listing_docs d ON d.listing_id = p.id
   ORDER BY l.updated_at DESC, l.id DESC`;
export const pageSql = (where: string) => newestSql(where, 'LIMIT ? OFFSET ?');

export function listingPage(db: DB, where: string, params: unknown[], page: number) {
  const { n } = stmt(db, countSql(where)).get(...params) as { n: number };
  const rows =
    (page - 1) * PAGE_SIZE < n
      ? (stmt(db, pageSql(where)).all(...params, PAGE_SIZE, (page - 1) * PAGE_SIZE) as RecordRow[])
      : [];
  return { rows, total: n };
}

export const sendJson = (reply: FastifyReply, json: string) =>
  reply.type('application/json; charset=utf-8').send(json);

/** One page of listings matching `where`, owner data only for the covered districts. */
function sendListingPage(
  reply: FastifyReply,
  db: DB,
  where: string,
  params: unknown[],
  covered: number[],
  page: number,
) {
  const { rows, total } = listingPage(db, where, params, page);
  const open = new Set(covered);
  return sendJson(
    reply,
    listAnswer(
      rows.map((r) => recordJson(r, open)),
      { page, total },
    ),
  );
}

export const ARCHIVE_MAX_IDS = 1000;

export function registerFiles(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;

  app.get('/files', { schema: { querystring: pageQuery } }, async (req, reply) => {
    const page = pageOf(req.query);
    const covered = coveredAreas(db, req.user, ctx.now());
    // a subscriber's feed is the subscribed districts; anyone else sees everything, owner data withheld
    const where = covered.length ? `area_id IN (${covered.map(() => '?').join(', ')})` : '1';
    return sendListingPage(reply, db, where, covered, covered, page);
  });

  app.post(
    '/files/search',
    { schema: { querystring: pageQuery, body: { type: 'object', properties: criteriaProperties } } },
    async (req, reply) => {
      const page = pageOf(req.query);
      const covered = coveredAreas(db, req.user, ctx.now());
      const built = buildCriteria(req.body as Criteria, covered);
      if ('error' in built) return refuse(reply, built.error);
      return sendListingPage(reply, db, built.where, built.params, covered, page);
    },
  );

  app.post(
    '/archive',
    {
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
      // keep bookmark order, drop listings that no longer exist
      const existing = new Set<number>();
      for (let i = 0; i < ids.length; i += 500) {
        const chunk = ids.slice(i, i + 500);
        const found = db
          .prepare(`SELECT id FROM listings WHERE id IN (${chunk.map(() => '?').join(', ')})`)
          .all(...chunk) as { id: number }[];
        found.forEach((r) => existing.add(r.id));
      }
      const ordered = ids.filter((id) => existing.has(id));
      const pageIds = ordered.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
      const rows = pageIds.length
        ? (db
            .prepare(
              `SELECT ${RECORD_COLUMNS} FROM listings l JOIN listing_docs d ON d.listing_id = l.id
               WHERE l.id IN (${pageIds.map(() => '?').join(', ')})`,
            )
            .all(...pageIds) as RecordRow[])
        : [];
      const byId = new Map(rows.map((r) => [r.id, r]));
      const open = new Set(coveredAreas(db, req.user, ctx.now()));
      return sendJson(
        reply,
        listAnswer(
          pageIds.map((id) => recordJson(byId.get(id)!, open)),
          { page, total: ordered.length },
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
