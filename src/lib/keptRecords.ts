import { markKey } from './agentMemory';
import { isDemand, toCode, type PropertyRecord } from './property';

/*
 * Listings kept whole on the phone for reading without a connection: the bookmarked ones and the
 * last ones the agent opened. A kept record carries owner data only as long as the agent may see
 * it: for a district her running subscription covered when the record arrived, and never past a
 * lapse or a sign-out.
 */

/** Listings opened most recently that are kept besides the bookmarked ones. */
export const MAX_RECENT_KEPT = 100;
/** Bookmarked listings kept at most (a bookmark list past it keeps its newest). */
export const MAX_BOOKMARKS_KEPT = 1_000;

export interface KeptRecord {
  record: PropertyRecord;
  /** When it last arrived from the service (ms, the phone's clock). */
  at: number;
}

export interface KeptRecords {
  /** By listing id. */
  records: Readonly<Record<string, KeptRecord>>;
  /** Ids of the listings opened, most recent first. */
  recent: readonly string[];
  /** Listings kept whatever else happens: those the agent's viewings name. */
  pinned?: readonly string[];
}

export const emptyKept: KeptRecords = Object.freeze({
  records: Object.freeze({}),
  recent: Object.freeze([]),
});

/** What the agent may see as the record arrives. */
export interface Entitlement {
  hasCredit: boolean;
  activeAreas: readonly number[];
}

const OWNER_FIELDS = ['mobiles', 'phones', 'address_all', 'pelak'] as const;

/** The record as the service sends it to an agent who may not see its owner. */
export function withoutOwner(record: PropertyRecord): PropertyRecord {
  const out: PropertyRecord = { ...record };
  for (const f of OWNER_FIELDS) out[f] = null;
  // a demand listing's name is the customer's and goes to everyone, as the service sends it
  if (!isDemand(record)) out.malek_name = null;
  out.owner_hidden = true;
  return out;
}

export function mayKeepOwner(record: PropertyRecord, who: Entitlement): boolean {
  if (!who.hasCredit || record.owner_hidden === true || record.owner_hidden === 1) return false;
  const area = toCode(record.area_id);
  return area !== undefined && who.activeAreas.includes(area);
}

/** The record in the form it is kept in. */
export const keptForm = (record: PropertyRecord, who: Entitlement): PropertyRecord =>
  mayKeepOwner(record, who) ? record : withoutOwner(record);

function prune(kept: KeptRecords, bookmarks: readonly number[]): KeptRecords {
  const wanted = new Set<string>(kept.recent);
  for (const id of kept.pinned ?? []) wanted.add(id);
  for (const id of bookmarks.slice(-MAX_BOOKMARKS_KEPT)) wanted.add(String(id));
  const keys = Object.keys(kept.records);
  if (keys.every((k) => wanted.has(k))) return kept;
  const records: Record<string, KeptRecord> = {};
  for (const k of keys) if (wanted.has(k)) records[k] = kept.records[k];
  return { ...kept, records };
}

/**
 * Records that arrived in a list: those already kept (bookmarked or opened lately) are replaced
 * by what came; a newly bookmarked one, or one a viewing names, is kept from now on.
 */
export function withArrived(
  kept: KeptRecords,
  arrived: readonly PropertyRecord[],
  bookmarks: readonly number[],
  who: Entitlement,
  at: number,
): KeptRecords {
  const wanted = new Set([...bookmarks.map(String), ...(kept.pinned ?? [])]);
  let records: Record<string, KeptRecord> | null = null;
  for (const record of arrived) {
    const key = markKey(record.id);
    if (key === undefined || (!kept.records[key] && !wanted.has(key))) continue;
    records ??= { ...kept.records };
    records[key] = { record: keptForm(record, who), at };
  }
  return records ? prune({ ...kept, records }, bookmarks) : kept;
}

/** A listing the agent opened: kept first among the recent ones, the oldest beyond the bound let go. */
export function withOpened(
  kept: KeptRecords,
  record: PropertyRecord,
  bookmarks: readonly number[],
  who: Entitlement,
  at: number,
): KeptRecords {
  const key = markKey(record.id);
  if (key === undefined) return kept;
  const recent = [key, ...kept.recent.filter((k) => k !== key)].slice(0, MAX_RECENT_KEPT);
  const form = keptForm(record, who);
  const before = kept.records[key];
  // The kept copy itself opened again (read offline) is no newer than it was.
  const entry =
    before && JSON.stringify(before.record) === JSON.stringify(form) ? before : { record: form, at };
  return prune({ ...kept, recent, records: { ...kept.records, [key]: entry } }, bookmarks);
}

/** The listings the viewings name, kept for as long as a viewing names them. */
export function withPinned(
  kept: KeptRecords,
  ids: readonly string[],
  bookmarks: readonly number[],
): KeptRecords {
  const before = kept.pinned ?? [];
  if (before.length === ids.length && before.every((id, i) => id === ids[i])) return kept;
  return prune({ ...kept, pinned: [...ids] }, bookmarks);
}

/** The bookmark list changed: a listing neither bookmarked nor opened lately is let go. */
export const withBookmarks = (kept: KeptRecords, bookmarks: readonly number[]) => prune(kept, bookmarks);

/**
 * What the agent may see changed (a lapse, districts given up, a sign-out): owner data of a
 * district no longer covered leaves every kept record at once.
 */
export function withEntitlement(kept: KeptRecords, who: Entitlement): KeptRecords {
  let records: Record<string, KeptRecord> | null = null;
  for (const [key, entry] of Object.entries(kept.records)) {
    if (mayKeepOwner(entry.record, who) || entry.record.owner_hidden === true) continue;
    records ??= { ...kept.records };
    records[key] = { ...entry, record: withoutOwner(entry.record) };
  }
  return records ? { ...kept, records } : kept;
}

/** The kept records of `ids`, in their order; the ones never kept are left out. */
export function keptOf(kept: KeptRecords, ids: readonly (number | string)[]): KeptRecord[] {
  const out: KeptRecord[] = [];
  for (const id of ids) {
    const entry = kept.records[String(id)];
    if (entry) out.push(entry);
  }
  return out;
}

/** The oldest moment among `entries`: what the banner says the shown copy dates from. */
export const keptSince = (entries: readonly KeptRecord[]): number | undefined =>
  entries.length === 0 ? undefined : Math.min(...entries.map((e) => e.at));
