import type { FastifyInstance } from 'fastify';
import { refuse, type Ctx } from '../context';
import { coveredAreas } from '../lib/accounts';
import { listAnswer, recordJsonSql } from '../lib/records';
import { buildCriteria, type Criteria } from '../lib/search';
import { criteriaProperties, sendJson } from './files';

/** Most listings one request answers with; they come in one answer, newest first. */
export const MATCH_LIMIT = 500;
/**
 * A request's matches: the newest listings its criteria find, as the text of the answer's list,
 * owner data only for the `covered` districts (their ids are the first parameters, then those of
 * `where`). Built by the reader thread in one piece: 500 records passed back as rows and joined on
 * the event loop would cost it milliseconds per answer.
 */
export const matchesSql = (where: string, covered: readonly number[]) => {
  const open = covered.length ? `area_id IN (${covered.map(() => '?').join(', ')})` : '0';
  // one past the limit is read, so that the answer can say the list was cut
  return `SELECT count(*) AS n,
      group_concat(CASE WHEN rn <= ${MATCH_LIMIT} THEN rec END, ',' ORDER BY rn) AS records FROM (
    SELECT row_number() OVER (ORDER BY l.updated_at DESC, l.id DESC) AS rn, ${recordJsonSql('p.open')} AS rec
    FROM (SELECT id, ${open} AS open FROM listings WHERE ${where}
          ORDER BY updated_at DESC, id DESC LIMIT ${MATCH_LIMIT + 1}) p
    CROSS JOIN listings l ON l.id = p.id CROSS JOIN listing_docs d ON d.listing_id = p.id)`;
};

const {
  StartDate: _s,
  EndDate: _e,
  codeMelk: _c,
  malekName: _m,
  mobile: _mo,
  address: _a,
  pelak: _p,
  tel: _t,
  ...requestCriteria
} = criteriaProperties;

const requestSchema = {
  body: {
    type: 'object',
    required: ['deal_type_id'],
    additionalProperties: false,
    properties: {
      ...requestCriteria,
      deal_type_id: { type: 'integer', minimum: 1, maximum: 7 },
      regions: { type: 'array', maxItems: 22, items: { type: 'integer', minimum: 1, maximum: 22 } },
      anbari: { type: 'boolean' },
      parking: { type: 'boolean' },
      balcony: { type: 'boolean' },
      flat: { type: 'boolean' },
      desc: { type: ['string', 'null'], maxLength: 2000 },
    },
  },
};

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,12}$' } },
};

interface RequestRow {
  id: number;
  user_id: number;
  body: string;
  created_at: number;
}

export function registerRequests(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;
  const list = (userId: number) =>
    (db.prepare('SELECT * FROM requests WHERE user_id = ? ORDER BY id DESC').all(userId) as RequestRow[]).map(
      (r) => ({
        id: r.id,
        body: JSON.parse(r.body),
        created_at: new Date(r.created_at).toISOString(),
      }),
    );
  // someone else's request reads exactly like a missing one
  const own = (userId: number, id: string) =>
    db.prepare('SELECT * FROM requests WHERE id = ? AND user_id = ?').get(Number(id), userId) as
      RequestRow | undefined;
  const notFound = 'درخواست مورد نظر یافت نشد';

  app.post('/requests', { schema: requestSchema }, async (req, reply) => {
    const body = req.body as Criteria;
    const check = buildCriteria(body, []);
    if ('error' in check) return refuse(reply, check.error);
    const info = db
      .prepare('INSERT INTO requests (user_id, body, created_at) VALUES (?, ?, ?)')
      .run(req.user.id, JSON.stringify(body), ctx.now());
    return {
      status: 'success',
      message: 'درخواست شما ثبت شد',
      data: { id: Number(info.lastInsertRowid), body },
    };
  });

  app.get('/requests', async (req) => ({ status: 'success', message: '', data: list(req.user.id) }));

  app.get('/requests/:id', { schema: { params: idParams } }, async (req, reply) => {
    const row = own(req.user.id, (req.params as { id: string }).id);
    if (!row) return refuse(reply, notFound);
    const covered = coveredAreas(db, req.user, ctx.now());
    const built = buildCriteria(JSON.parse(row.body) as Criteria, covered);
    if ('error' in built) return refuse(reply, built.error);
    // up to 500 whole listings: off the event loop, like the listing pages
    const [answer] = (await ctx
      .readersFor(req.user.id)
      .run([{ sql: matchesSql(built.where, covered), params: [...covered, ...built.params], get: true }], {
        slow: true,
      })) as [{ n: number; records: string | null }];
    const records = answer.records ? [answer.records] : [];
    return sendJson(
      reply,
      listAnswer(records, undefined, answer.n > MATCH_LIMIT ? { truncated: true } : undefined),
    );
  });

  app.delete('/requests/:id', { schema: { params: idParams } }, async (req, reply) => {
    const row = own(req.user.id, (req.params as { id: string }).id);
    if (!row) return refuse(reply, notFound);
    db.prepare('DELETE FROM requests WHERE id = ? AND user_id = ?').run(row.id, req.user.id);
    return { status: 'success', message: 'درخواست مورد نظر حذف شد', user_requests: list(req.user.id) };
  });
}
