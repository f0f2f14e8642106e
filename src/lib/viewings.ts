import { keepNewest } from './agentMemory';
import { tehranDayAndTimeText, tehranDayNumber } from './customers';

/*
 * Viewings the agent books: a listing shown to a customer at a day and time, with a line of her
 * own and, once the time has passed, how it went. Kept on the phone only, per agent; like the
 * customer book every record carries its last edit and a deletion leaves its moment behind, so
 * that a backup read back merges with the later edit winning.
 */

export const MAX_VIEWINGS = 5_000;
export const MAX_DELETED_VIEWINGS = 5_000;
export const VIEWING_NOTE_MAX = 500;

export const VIEWING_OUTCOMES = [
  { id: 'liked', label: 'پسندید' },
  { id: 'disliked', label: 'نپسندید' },
  { id: 'again', label: 'بازدید دوباره' },
] as const;
export type ViewingOutcome = (typeof VIEWING_OUTCOMES)[number]['id'];

export const viewingOutcomeLabel = (o: ViewingOutcome | undefined) =>
  VIEWING_OUTCOMES.find((x) => x.id === o)?.label ?? '';
export const isViewingOutcome = (v: unknown): v is ViewingOutcome => VIEWING_OUTCOMES.some((o) => o.id === v);

export interface ViewingResult {
  outcome: ViewingOutcome;
  text?: string;
  at: number;
}

export interface Viewing {
  id: string;
  /** The listing's id as text. */
  listingId: string;
  customerId: string;
  /** The viewing's moment (ms): a Tehran day and time as chosen. */
  at: number;
  note?: string;
  result?: ViewingResult;
  createdAt: number;
  updatedAt: number;
}

export interface ViewingBook {
  byId: Readonly<Record<string, Viewing>>;
  deleted: Readonly<Record<string, number>>;
}

export const emptyViewings: ViewingBook = Object.freeze({
  byId: Object.freeze({}),
  deleted: Object.freeze({}),
});

export const TEXT_VIEWING_DUE_RESULT = 'نتیجه بازدید را ثبت کنید';

export function cleanViewingText(text: string | undefined): string | undefined {
  const t = (text ?? '').trim().replace(/\s+/g, ' ').slice(0, VIEWING_NOTE_MAX);
  return t === '' ? undefined : t;
}

/** The time has passed and nothing was recorded of how it went. */
export const needsResult = (v: Viewing, now: number) => v.at <= now && !v.result;

// ---------------------------------------------------------------------------------------------
// Changes

/** A viewing added or edited: the later edit of the same id stays. */
export function withViewingSaved(book: ViewingBook, viewing: Viewing): ViewingBook {
  const before = book.byId[viewing.id];
  if (before && before.updatedAt > viewing.updatedAt) return book;
  const deleted = { ...book.deleted };
  delete deleted[viewing.id];
  const byId = keepNewest({ ...book.byId, [viewing.id]: viewing }, MAX_VIEWINGS, (v) => v.updatedAt);
  return { byId, deleted };
}

export function withViewingDeleted(book: ViewingBook, id: string, at: number): ViewingBook {
  if (!book.byId[id]) return book;
  const byId = { ...book.byId };
  delete byId[id];
  return { byId, deleted: keepNewest({ ...book.deleted, [id]: at }, MAX_DELETED_VIEWINGS, (t) => t) };
}

export function withViewingResult(book: ViewingBook, id: string, result: ViewingResult): ViewingBook {
  const before = book.byId[id];
  if (!before) return book;
  return withViewingSaved(book, { ...before, result, updatedAt: result.at });
}

/** Two copies as one: each viewing as its later edit has it, unless its deletion is later still. */
export function mergeViewings(a: ViewingBook, b: ViewingBook): ViewingBook {
  const deleted: Record<string, number> = { ...a.deleted };
  for (const [id, at] of Object.entries(b.deleted)) deleted[id] = Math.max(deleted[id] ?? 0, at);
  const byId: Record<string, Viewing> = {};
  for (const id of new Set([...Object.keys(a.byId), ...Object.keys(b.byId)])) {
    const x = a.byId[id];
    const y = b.byId[id];
    const later = !x ? y : !y ? x : y.updatedAt > x.updatedAt ? y : x;
    if (!later || (deleted[id] ?? -Infinity) >= later.updatedAt) continue;
    byId[id] = later;
    delete deleted[id];
  }
  return {
    byId: keepNewest(byId, MAX_VIEWINGS, (v) => v.updatedAt),
    deleted: keepNewest(deleted, MAX_DELETED_VIEWINGS, (t) => t),
  };
}

// ---------------------------------------------------------------------------------------------
// Reading

const byTime = (a: Viewing, b: Viewing) => a.at - b.at || (a.id < b.id ? -1 : 1);

/** Today's viewings on Tehran's calendar, in time order. */
export function viewingsOfDay(book: ViewingBook, now: number): Viewing[] {
  const today = tehranDayNumber(now);
  return Object.values(book.byId)
    .filter((v) => tehranDayNumber(v.at) === today)
    .sort(byTime);
}

/** Upcoming first (soonest first), then past ones (latest first). */
function upcomingThenPast(list: Viewing[], now: number): Viewing[] {
  const upcoming = list.filter((v) => v.at > now).sort(byTime);
  const past = list.filter((v) => v.at <= now).sort((a, b) => byTime(b, a));
  return [...upcoming, ...past];
}

export const viewingsOfCustomer = (book: ViewingBook, customerId: string, now: number) =>
  upcomingThenPast(
    Object.values(book.byId).filter((v) => v.customerId === customerId),
    now,
  );

export const viewingsOfListing = (book: ViewingBook, listingId: string, now: number) =>
  upcomingThenPast(
    Object.values(book.byId).filter((v) => v.listingId === listingId),
    now,
  );

/**
 * The viewing a listing's card names: the soonest still to come, else the latest whose result
 * is still to be written.
 */
export function cardViewing(book: ViewingBook, listingId: string, now: number): Viewing | undefined {
  const list = viewingsOfListing(book, listingId, now);
  return list.find((v) => v.at > now) ?? list.find((v) => needsResult(v, now));
}

/** «بازدید: 1405/10/15 ساعت 10:30» */
export const viewingMarkText = (v: Viewing) => `بازدید: ${tehranDayAndTimeText(v.at)}`;

/** The listings that viewings name, to keep their copies for reading offline. */
export function viewedListingIds(book: ViewingBook): string[] {
  return [...new Set(Object.values(book.byId).map((v) => v.listingId))];
}

/** «بازدید - پسندید - …»: the line the result writes into the customer's history. */
export function viewingHistoryText(result: Pick<ViewingResult, 'outcome' | 'text'>, place: string): string {
  return [viewingOutcomeLabel(result.outcome), place.trim(), result.text?.trim()]
    .filter((s): s is string => !!s)
    .join(' - ');
}

export const newViewingId = (at: number): string =>
  `v${at.toString(36)}${Math.random().toString(36).slice(2, 8)}`;
