import type { ListingRow } from '../seed/generate';

/**
 * A stored listing → the JSON text of the `PropertyRecord` sent to an agent.
 * Owner data (the owner's name on an offer, numbers, full address, plaque)
 * goes only to an agent whose running subscription covers the listing's
 * district; others get null, and `owner_hidden: true` tells the app that the
 * nulls are withheld data, not an owner without a number. The stored document
 * is spliced rather than parsed and written again: pages are built on every
 * request.
 */
export type RecordRow = Pick<
  ListingRow,
  'id' | 'area_id' | 'deal_type_id' | 'malek_name' | 'mobiles' | 'phones' | 'address_all' | 'pelak' | 'doc'
>;

export function recordJson(row: RecordRow, covered: ReadonlySet<number>): string {
  const open = covered.has(row.area_id);
  // a demand listing's name is the applicant's, which every agent sees
  const demand = row.deal_type_id === 6 || row.deal_type_id === 7;
  const owner =
    `"malek_name":${JSON.stringify(open || demand ? row.malek_name : null)}` +
    `,"mobiles":${open ? row.mobiles : 'null'}` +
    `,"phones":${open ? row.phones : 'null'}` +
    `,"address_all":${JSON.stringify(open ? row.address_all : null)}` +
    `,"pelak":${JSON.stringify(open ? row.pelak : null)}` +
    (open ? '' : ',"owner_hidden":true');
  return `${row.doc.slice(0, -1)},${owner}}`;
}

/**
 * The SQL of `recordJson`, for listings `l` joined with their documents `d`, `open` a column that is
 * true for a covered district: a reader thread can then hand back a long list as one text.
 */
export const recordJsonSql = (open: string) => `substr(d.doc, 1, length(d.doc) - 1)
    || ',"malek_name":' || json_quote(CASE WHEN ${open} OR l.deal_type_id IN (6, 7) THEN l.malek_name END)
    || ',"mobiles":' || CASE WHEN ${open} THEN coalesce(l.mobiles, 'null') ELSE 'null' END
    || ',"phones":' || CASE WHEN ${open} THEN coalesce(l.phones, 'null') ELSE 'null' END
    || ',"address_all":' || json_quote(CASE WHEN ${open} THEN l.address_all END)
    || ',"pelak":' || json_quote(CASE WHEN ${open} THEN l.pelak END)
    || CASE WHEN ${open} THEN '' ELSE ',"owner_hidden":true' END || '}'`;

export const PAGE_SIZE = 10;

export function pagination(page: number, total: number) {
  return {
    current_page: page,
    last_page: Math.max(1, Math.ceil(total / PAGE_SIZE)),
    per_page: PAGE_SIZE,
    total,
  };
}

/** The success envelope around a list of records already in JSON. */
export function listAnswer(
  records: string[],
  page?: { page: number; total: number },
  extra?: Record<string, unknown>,
): string {
  let tail = page ? `,"pagination":${JSON.stringify(pagination(page.page, page.total))}` : '';
  for (const [key, value] of Object.entries(extra ?? {}))
    tail += `,${JSON.stringify(key)}:${JSON.stringify(value)}`;
  return `{"status":"success","message":"","data":[${records.join(',')}]${tail}}`;
}
