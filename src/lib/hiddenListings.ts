import { keepNewest, markKey } from './agentMemory';
import type { PropertyRecord } from './property';

/*
 * Listings the agent put out of sight, on the phone only: left out of the feed, the search
 * results, a request's matches, the comparables' rows and the new counts, still listed among her
 * bookmarks. Only the ids and when each was hidden are kept; the listings themselves are asked for
 * again when the list of hidden ones is opened.
 */

/** Hidden listings kept per agent; past it the longest hidden come back first. */
export const MAX_HIDDEN_LISTINGS = 5_000;

/** When each listing was hidden (ms, the phone's clock), by listing id as text. */
export type HiddenListings = Readonly<Record<string, number>>;

export const TEXT_HIDE = 'پنهان کردن';
export const TEXT_HIDE_LABEL = 'پنهان کردن این فایل';
export const TEXT_HIDDEN_TOAST = 'فایل پنهان شد';
export const TEXT_HIDDEN_MARK = 'پنهان شده';
export const TEXT_SHOW = 'نمایش';
export const TEXT_SHOW_AGAIN = 'نمایش دوباره';
export const TEXT_HIDDEN_LISTINGS = 'فایل‌های پنهان';
export const TEXT_NO_HIDDEN = 'فایلی پنهان نکرده‌اید';

/** «2 فایل پنهان شده در این صفحه» */
export const hiddenOnPageText = (n: number) => `${n} فایل پنهان شده در این صفحه`;

export function isHidden(hidden: HiddenListings, id: unknown): boolean {
  const key = markKey(id);
  return key !== undefined && hidden[key] !== undefined;
}

/** The list with `id` hidden at `at`; past `max` the longest hidden are shown again. */
export function withHidden(
  hidden: HiddenListings,
  id: string,
  at: number,
  max: number = MAX_HIDDEN_LISTINGS,
): HiddenListings {
  return keepNewest({ ...hidden, [id]: at }, max, (t) => t);
}

export function withoutHidden(hidden: HiddenListings, id: string): HiddenListings {
  if (hidden[id] === undefined) return hidden;
  const next: Record<string, number> = { ...hidden };
  delete next[id];
  return next;
}

/** The hidden ids as numbers, most recently hidden first (what the list of hidden ones shows). */
export function hiddenIdsNewestFirst(hidden: HiddenListings): number[] {
  return Object.keys(hidden)
    .sort((a, b) => hidden[b] - hidden[a] || Number(b) - Number(a))
    .map(Number)
    .filter((n) => Number.isSafeInteger(n));
}

/** A page split into the listings on show and those hidden, each in the page's order. */
export function splitHidden(
  records: readonly PropertyRecord[],
  hidden: HiddenListings,
): { shown: PropertyRecord[]; hidden: PropertyRecord[] } {
  const out = { shown: [] as PropertyRecord[], hidden: [] as PropertyRecord[] };
  for (const record of records) (isHidden(hidden, record.id) ? out.hidden : out.shown).push(record);
  return out;
}

/** The listings of `records` not hidden, in order. */
export const withoutHiddenRecords = (records: readonly PropertyRecord[], hidden: HiddenListings) =>
  records.filter((r) => !isHidden(hidden, r.id));
