import type { ListingRow } from '../seed/generate';

/**
 * A stored listing → the `PropertyRecord` sent to an agent. Owner data
 * (the owner's name on an offer, numbers, full address, plaque) goes only to
 * an agent whose running subscription covers the listing's district.
 */
export function toRecord(row: ListingRow, covered: ReadonlySet<number>): Record<string, unknown> {
  const record = JSON.parse(row.doc) as Record<string, unknown>;
  const open = covered.has(row.area_id);
  const demand = row.deal_type_id === 6 || row.deal_type_id === 7;
  // a demand listing's name is the applicant's, which every agent sees
  record.malek_name = open || demand ? row.malek_name : null;
  record.mobiles = open ? JSON.parse(row.mobiles) : null;
  record.phones = open ? JSON.parse(row.phones) : null;
  record.address_all = open ? row.address_all : null;
  record.pelak = open ? row.pelak : null;
  return record;
}

export const PAGE_SIZE = 10;

export function pagination(page: number, total: number) {
  return {
    current_page: page,
    last_page: Math.max(1, Math.ceil(total / PAGE_SIZE)),
    per_page: PAGE_SIZE,
    total,
  };
}
