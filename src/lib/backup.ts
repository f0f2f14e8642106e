import {
  CALL_OUTCOMES,
  NOTE_MAX_LENGTH,
  keepNewest,
  type ListingMark,
  type ListingMarks,
} from './agentMemory';
import {
  CUSTOMER_NAME_MAX,
  CUSTOMER_NOTE_MAX,
  HISTORY_KINDS,
  HISTORY_TEXT_MAX,
  MAX_CUSTOMERS,
  MAX_DELETED_CUSTOMERS,
  MAX_HISTORY_LINES,
  MAX_REQUEST_LINKS,
  emptyBook,
  isContactOutcome,
  isCustomerRole,
  mergeBooks,
  normaliseMobile,
  type Customer,
  type CustomerBook,
  type HistoryLine,
  type RequestLink,
} from './customers';
import {
  MAX_FOLLOWED_REQUESTS,
  MAX_MARKED_MATCHES,
  MAX_SAVED_SEARCHES,
  SAVED_SEARCH_NAME_MAX,
  type RequestFollowUp,
  type RequestsFollowUp,
  type SavedSearch,
  type SavedSearches,
} from './followUp';
import {
  MAX_DELETED_VIEWINGS,
  MAX_VIEWINGS,
  VIEWING_NOTE_MAX,
  emptyViewings,
  isViewingOutcome,
  mergeViewings,
  type Viewing,
  type ViewingBook,
} from './viewings';
import { MAX_MARKED_LISTINGS } from './agentMemory';
import { MAX_HIDDEN_LISTINGS, type HiddenListings } from './hiddenListings';
import { tehranJalali } from './customers';
import { isLocalId } from './localId';

/*
 * A backup of what the agent wrote herself on this phone: her customers and their history,
 * viewings, which request is whose, her notes, call outcomes and marks of listings, the listings
 * she hid, saved searches and what she did with each request's matches. Nothing the service sent is in it.
 * Reading one back is reading outside input: the whole file is checked before anything of it
 * reaches the store, and a file that is not wholly such a backup changes nothing.
 */

export const BACKUP_FORMAT = 'marvesta-backup';
export const BACKUP_VERSION = 1;
/**
 * Past this a file is refused unread: the largest backup the bounds allow is far below it in
 * practice, and parsing a file several times larger would stall a phone.
 */
export const MAX_BACKUP_BYTES = 32 * 1024 * 1024;

export const TEXT_NOT_A_BACKUP = 'این فایل پشتیبان مروستا نیست';

/** The parts of an agent's memory that a backup carries. */
export interface BackupParts {
  listings: ListingMarks;
  searches: SavedSearches;
  requests: RequestsFollowUp;
  customers: CustomerBook;
  viewings: ViewingBook;
  /** Listings put out of her lists, with when. */
  hidden: HiddenListings;
}

export interface Backup {
  format: typeof BACKUP_FORMAT;
  version: typeof BACKUP_VERSION;
  /** The agent's mobile, whose data this is. */
  agent: string;
  createdAt: number;
  parts: BackupParts;
}

/** `marvesta-backup-1405-10-14.json`, by Tehran's calendar. */
export function backupFileName(now: number): string {
  const { jy, jm, jd } = tehranJalali(now);
  const p = (n: number) => String(n).padStart(2, '0');
  return `marvesta-backup-${jy}-${p(jm)}-${p(jd)}.json`;
}

/** What a backup holds, read off the agent's memory (absent parts are empty). */
export function backupOf(agent: string, memory: Partial<BackupParts> | undefined, now: number): Backup {
  return {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    agent,
    createdAt: now,
    parts: {
      listings: memory?.listings ?? {},
      searches: memory?.searches ?? [],
      requests: memory?.requests ?? {},
      customers: memory?.customers ?? emptyBook,
      viewings: memory?.viewings ?? emptyViewings,
      hidden: memory?.hidden ?? {},
    },
  };
}

export const backupText = (backup: Backup): string => JSON.stringify(backup);

// ---------------------------------------------------------------------------------------------
// Reading: every value checked; a record is rebuilt from the members it may have, so nothing
// beyond them reaches the store.

class NotABackup extends Error {}
const refuse = (): never => {
  throw new NotABackup();
};

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const obj = (v: unknown): Obj => (isObj(v) ? v : refuse());
/** Past this no moment is real, and the calendar the app draws with throws on far later ones. */
const LAST_MOMENT = Date.UTC(2200, 0, 1);
const time = (v: unknown): number =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 && v < LAST_MOMENT ? v : refuse();
const optTime = (v: unknown) => (v === undefined ? undefined : time(v));
/** A name every object answers to ("__proto__", "toString"…) would, as a key, read back as that member. */
const safeName = (v: string) => !(v in Object.prototype);
const id = (v: unknown): string =>
  typeof v === 'string' && v.length > 0 && v.length <= 100 && safeName(v) ? v : refuse();
/** A customer's id: her page's address names it. */
const customerId = (v: unknown): string => (isLocalId(id(v)) ? (v as string) : refuse());
const text = (v: unknown, max: number): string => (typeof v === 'string' && v.length <= max ? v : refuse());
const optText = (v: unknown, max: number) => (v === undefined ? undefined : text(v, max));
const positive = (v: unknown): number =>
  typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : refuse();

function entries(v: unknown, max: number): [string, unknown][] {
  const list = Object.entries(obj(v));
  return list.length <= max ? list.map(([k, x]) => [id(k), x]) : refuse();
}

function record<T>(v: unknown, max: number, read: (x: unknown, key: string) => T): Record<string, T> {
  const out: Record<string, T> = {};
  for (const [k, x] of entries(v, max)) out[k] = read(x, k);
  return out;
}

/** Drops undefined members, so a rebuilt record equals the one that was written. */
function defined<T extends object>(o: T): T {
  for (const k of Object.keys(o) as (keyof T)[]) if (o[k] === undefined) delete o[k];
  return o;
}

const PRICE_FIELDS = ['price_total', 'price_per_meter', 'rahn_kamel', 'vadie', 'ejareh'] as const;

function readMark(v: unknown): ListingMark {
  const m = obj(v);
  const mark: ListingMark = { at: time(m.at) };
  if (m.seen !== undefined) {
    const seen = obj(m.seen);
    const prices = obj(seen.prices);
    const kept: Record<string, number> = {};
    for (const [k, x] of Object.entries(prices)) {
      if (!(PRICE_FIELDS as readonly string[]).includes(k)) refuse();
      kept[k] = positive(x);
    }
    mark.seen = { at: time(seen.at), prices: kept };
  }
  if (m.note !== undefined) mark.note = text(m.note, NOTE_MAX_LENGTH);
  if (m.call !== undefined) {
    const call = obj(m.call);
    const outcome = CALL_OUTCOMES.find((o) => o.id === call.outcome)?.id ?? refuse();
    mark.call = { at: time(call.at), outcome };
  }
  return mark.seen || mark.note !== undefined || mark.call ? mark : refuse();
}

/** Criteria hold plain values: texts, numbers, flags and lists of them. */
function readCriteria(v: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const plain = (x: unknown) =>
    (typeof x === 'string' && x.length <= 500) ||
    typeof x === 'boolean' ||
    (typeof x === 'number' && Number.isFinite(x));
  const list = Object.entries(obj(v));
  if (list.length > 100) refuse();
  for (const [k, x] of list) {
    if (k.length > 100 || !safeName(k)) refuse();
    if (plain(x) || x === null) out[k] = x;
    else if (Array.isArray(x) && x.length <= 500 && x.every(plain)) out[k] = [...x];
    else refuse();
  }
  return out;
}

function readSearch(v: unknown): SavedSearch {
  const s = obj(v);
  return {
    id: id(s.id),
    name: text(s.name, SAVED_SEARCH_NAME_MAX),
    search: readCriteria(s.search),
    filter: readCriteria(s.filter),
    savedAt: time(s.savedAt),
    openedAt: time(s.openedAt),
  };
}

function readFollowUp(v: unknown): RequestFollowUp {
  const f = obj(v);
  return {
    at: time(f.at),
    sent: record(f.sent, MAX_MARKED_MATCHES, time),
    hidden: record(f.hidden, MAX_MARKED_MATCHES, time),
  };
}

function readLine(v: unknown): HistoryLine {
  const l = obj(v);
  const kind = l.kind;
  if (typeof kind !== 'string' || !Object.prototype.hasOwnProperty.call(HISTORY_KINDS, kind)) refuse();
  if (l.outcome !== undefined && !isContactOutcome(l.outcome)) refuse();
  return defined({
    id: id(l.id),
    at: time(l.at),
    kind: kind as HistoryLine['kind'],
    outcome: l.outcome as HistoryLine['outcome'],
    text: optText(l.text, HISTORY_TEXT_MAX),
  });
}

function readCustomer(v: unknown, key: string): Customer {
  const c = obj(v);
  if (c.id !== key || !isLocalId(key)) refuse();
  const mobile = typeof c.mobile === 'string' && normaliseMobile(c.mobile) === c.mobile ? c.mobile : refuse();
  if (c.role !== undefined && !isCustomerRole(c.role)) refuse();
  const history = Array.isArray(c.history) && c.history.length <= MAX_HISTORY_LINES ? c.history : refuse();
  return defined({
    id: key,
    name: /\p{L}/u.test(text(c.name, CUSTOMER_NAME_MAX)) ? (c.name as string) : refuse(),
    mobile,
    otherNumber:
      c.otherNumber === undefined
        ? undefined
        : /^\+?\d{4,15}$/.test(text(c.otherNumber, 16))
          ? (c.otherNumber as string)
          : refuse(),
    role: c.role as Customer['role'],
    note: optText(c.note, CUSTOMER_NOTE_MAX),
    followUpAt: optTime(c.followUpAt),
    history: history.map(readLine),
    createdAt: time(c.createdAt),
    updatedAt: time(c.updatedAt),
  });
}

function readLink(v: unknown): RequestLink {
  const l = obj(v);
  return { customer: l.customer === null ? null : customerId(l.customer), at: time(l.at) };
}

function readBook(v: unknown): CustomerBook {
  const b = obj(v);
  const byId = record(b.byId, MAX_CUSTOMERS, readCustomer);
  const mobiles = new Set(Object.values(byId).map((c) => c.mobile));
  if (mobiles.size !== Object.keys(byId).length) refuse();
  return {
    byId,
    deleted: Object.fromEntries(
      Object.entries(record(b.deleted, MAX_DELETED_CUSTOMERS, time)).map(([k, at]) => [customerId(k), at]),
    ),
    requests: record(b.requests, MAX_REQUEST_LINKS, readLink),
  };
}

function readViewing(v: unknown, key: string): Viewing {
  const x = obj(v);
  if (x.id !== key) refuse();
  let result: Viewing['result'];
  if (x.result !== undefined) {
    const r = obj(x.result);
    if (!isViewingOutcome(r.outcome)) refuse();
    result = defined({
      outcome: r.outcome as NonNullable<Viewing['result']>['outcome'],
      text: optText(r.text, VIEWING_NOTE_MAX),
      at: time(r.at),
    });
  }
  return defined({
    id: key,
    listingId: id(x.listingId),
    customerId: customerId(x.customerId),
    at: time(x.at),
    note: optText(x.note, VIEWING_NOTE_MAX),
    result,
    createdAt: time(x.createdAt),
    updatedAt: time(x.updatedAt),
  });
}

function readViewings(v: unknown): ViewingBook {
  const b = obj(v);
  return {
    byId: record(b.byId, MAX_VIEWINGS, readViewing),
    deleted: record(b.deleted, MAX_DELETED_VIEWINGS, time),
  };
}

const PART_READERS: { [K in keyof BackupParts]: (v: unknown) => BackupParts[K] } = {
  listings: (v) => record(v, MAX_MARKED_LISTINGS, readMark),
  searches: (v) => {
    const list = Array.isArray(v) && v.length <= MAX_SAVED_SEARCHES ? v.map(readSearch) : refuse();
    if (new Set(list.map((s) => s.id)).size !== list.length) refuse();
    return list;
  },
  requests: (v) => record(v, MAX_FOLLOWED_REQUESTS, readFollowUp),
  customers: readBook,
  viewings: readViewings,
  hidden: (v) => record(v, MAX_HIDDEN_LISTINGS, time),
};

export type ReadBackup = { backup: Backup } | { refused: typeof TEXT_NOT_A_BACKUP };

/** The file's text as a backup, or refused: wrong format, a newer version, broken or huge. */
export function readBackup(fileText: string): ReadBackup {
  const no = { refused: TEXT_NOT_A_BACKUP } as const;
  if (typeof fileText !== 'string' || fileText.length > MAX_BACKUP_BYTES) return no;
  let json: unknown;
  try {
    json = JSON.parse(fileText);
  } catch {
    return no;
  }
  try {
    const top = obj(json);
    if (top.format !== BACKUP_FORMAT || top.version !== BACKUP_VERSION) return no;
    const agent = typeof top.agent === 'string' ? normaliseMobile(top.agent) : undefined;
    if (!agent || agent !== top.agent) return no;
    const raw = obj(top.parts);
    for (const k of Object.keys(raw)) if (!Object.prototype.hasOwnProperty.call(PART_READERS, k)) return no;
    const parts = {} as Record<keyof BackupParts, unknown>;
    for (const k of Object.keys(PART_READERS) as (keyof BackupParts)[]) {
      parts[k] = raw[k] === undefined ? undefined : PART_READERS[k](raw[k]);
    }
    return {
      backup: {
        format: BACKUP_FORMAT,
        version: BACKUP_VERSION,
        agent,
        createdAt: time(top.createdAt),
        parts: backupOf(agent, parts as Partial<BackupParts>, 0).parts,
      },
    };
  } catch (error) {
    if (error instanceof NotABackup) return no;
    throw error;
  }
}

// ---------------------------------------------------------------------------------------------
// Merging into what is on the phone

export interface RestoredCounts {
  customers: number;
  notes: number;
  searches: number;
  viewings: number;
}

/** Each record of `incoming` that is new or a later edit than what is here: what came in. */
function mergeById<T>(
  local: Readonly<Record<string, T>>,
  incoming: Readonly<Record<string, T>>,
  editedAt: (x: T) => number,
): { merged: Record<string, T>; came: string[] } {
  const merged: Record<string, T> = { ...local };
  const came: string[] = [];
  for (const [k, x] of Object.entries(incoming)) {
    const here = merged[k];
    if (here === undefined || editedAt(x) > editedAt(here)) {
      merged[k] = x;
      came.push(k);
    }
  }
  return { merged, came };
}

const searchEdited = (s: SavedSearch) => Math.max(s.savedAt, s.openedAt);

/** The phone's parts with the backup's merged in by id, the later edit winning; and what came in. */
export function mergeBackup(
  local: Partial<BackupParts> | undefined,
  incoming: BackupParts,
): { parts: BackupParts; counts: RestoredCounts } {
  const here = backupOf('', local, 0).parts;

  const listings = mergeById(here.listings, incoming.listings, (m) => m.at);
  const notes = listings.came.filter((k) => listings.merged[k]?.note !== undefined).length;

  const searchesById = mergeById(
    Object.fromEntries(here.searches.map((s) => [s.id, s])),
    Object.fromEntries(incoming.searches.map((s) => [s.id, s])),
    searchEdited,
  );
  const searches = Object.values(searchesById.merged)
    .sort((a, b) => b.savedAt - a.savedAt)
    .slice(0, MAX_SAVED_SEARCHES);

  const requests = mergeById(here.requests, incoming.requests, (f) => f.at);

  const customers = mergeBooks(here.customers, incoming.customers);
  const customersCame = Object.values(incoming.customers.byId).filter(
    (c) =>
      customers.byId[c.id]?.updatedAt === c.updatedAt && here.customers.byId[c.id]?.updatedAt !== c.updatedAt,
  ).length;

  const hidden = mergeById(here.hidden, incoming.hidden, (at) => at).merged;

  const viewings = mergeViewings(here.viewings, incoming.viewings);
  const viewingsCame = Object.values(incoming.viewings.byId).filter(
    (v) =>
      viewings.byId[v.id]?.updatedAt === v.updatedAt && here.viewings.byId[v.id]?.updatedAt !== v.updatedAt,
  ).length;

  return {
    parts: {
      listings: keepNewest(listings.merged, MAX_MARKED_LISTINGS, (m) => m.at),
      searches,
      requests: keepNewest(requests.merged, MAX_FOLLOWED_REQUESTS, (f) => f.at),
      customers,
      viewings,
      hidden: keepNewest(hidden, MAX_HIDDEN_LISTINGS, (at) => at),
    },
    counts: {
      customers: customersCame,
      notes,
      searches: searchesById.came.filter((k) => searches.some((s) => s.id === k)).length,
      viewings: viewingsCame,
    },
  };
}

/** «بازیابی شد: 12 مشتری، 40 یادداشت، 3 جستجو», with the viewings when any came. */
export function restoredText(c: RestoredCounts): string {
  const text = `بازیابی شد: ${c.customers} مشتری، ${c.notes} یادداشت، ${c.searches} جستجو`;
  return c.viewings > 0 ? `${text}، ${c.viewings} بازدید` : text;
}

/** «این فایل پشتیبان شماره 09121111111 است؛ بازیابی شود؟» when the file is another agent's. */
export const otherAgentQuestion = (agent: string) => `این فایل پشتیبان شماره ${agent} است؛ بازیابی شود؟`;
