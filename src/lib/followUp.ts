import { dropDowns } from '../data/dropDowns';
import type { Criteria } from '../store/types';
import { isNewSince, keepNewest, listingTime, markKey, type ListingMarks } from './agentMemory';
import type { HiddenListings } from './hiddenListings';
import { dropDownLabel, type PropertyRecord } from './property';

/*
 * The agent's follow-up, kept on the phone only: the searches she saved, and what she did with
 * each customer's matches (sent to the customer, or put aside as not suitable).
 */

export const MAX_SAVED_SEARCHES = 50;
export const TEXT_SAVED_SEARCHES_FULL = `حداکثر ${MAX_SAVED_SEARCHES} جستجو را می‌توانید ذخیره کنید`;
/** A saved search's name is cut here; a row shows one line of it anyway. */
export const SAVED_SEARCH_NAME_MAX = 80;
/** Requests whose follow-up is kept; past it the longest untouched go. */
export const MAX_FOLLOWED_REQUESTS = 300;
/** Matches remembered per request (a request answers with at most a few hundred). */
export const MAX_MARKED_MATCHES = 2_000;

export interface SavedSearch {
  id: string;
  name: string;
  /** The search elements as they stood when saved. */
  search: Criteria;
  /** The filter elements as they stood when saved. */
  filter: Criteria;
  savedAt: number;
  /** Last time the agent opened it (saving counts as opening: she was looking at its results). */
  openedAt: number;
}

/** Newest first. */
export type SavedSearches = readonly SavedSearch[];

/** The list with `entry` in front, or null when the list is full. */
export function withSavedSearch(list: SavedSearches, entry: SavedSearch): SavedSearch[] | null {
  if (list.length >= MAX_SAVED_SEARCHES) return null;
  return [entry, ...list.filter((s) => s.id !== entry.id)];
}

/** The list without `id`. */
export function withoutSavedSearch(list: SavedSearches, id: string): SavedSearch[] {
  return list.filter((s) => s.id !== id);
}

/** The list with `entry` back at the place of its save time (a deleted row restored). */
export function withRestoredSearch(list: SavedSearches, entry: SavedSearch): SavedSearch[] {
  if (list.some((s) => s.id === entry.id) || list.length >= MAX_SAVED_SEARCHES) return [...list];
  return [...list, entry].sort((a, b) => b.savedAt - a.savedAt);
}

export function withSearchOpened(list: SavedSearches, id: string, at: number): SavedSearch[] {
  return list.map((s) => (s.id === id ? { ...s, openedAt: at } : s));
}

/** A name as it is kept: trimmed and cut; empty means the caller's default. */
export function cleanSearchName(text: string, fallback: string): string {
  const name = text.trim().slice(0, SAVED_SEARCH_NAME_MAX);
  return name === '' ? fallback : name;
}

function regionsOf(search: Criteria): number[] {
  const regions = search.regions;
  return Array.isArray(regions) ? regions.filter((r): r is number => typeof r === 'number') : [];
}

/**
 * The search as it can run now: districts the subscription no longer covers are left out. With
 * none left it cannot run at all (the service would answer for no district of hers).
 */
export function runnableSearch(
  search: Criteria,
  activeAreas: readonly number[],
): { search: Criteria; lapsed: boolean; runnable: boolean } {
  const regions = regionsOf(search);
  if (!Array.isArray(search.regions)) return { search, lapsed: false, runnable: true };
  const active = new Set(activeAreas);
  const kept = regions.filter((r) => active.has(r));
  const lapsed = kept.length < regions.length;
  return { search: lapsed ? { ...search, regions: kept } : search, lapsed, runnable: kept.length > 0 };
}

/** How many filters the agent set: a range's two bounds are one filter. */
export function filterCount(filter: Criteria): number {
  const names = new Set<string>();
  for (const [key, value] of Object.entries(filter)) {
    if (value === undefined || value === false || value === '') continue;
    names.add(key.replace(/^(min|max)(?=[A-Z])/, '').replace(/^(Start|End)Date$/, 'Date'));
  }
  return names.size;
}

/** «فروش / مسکونی / منطقه 2 , 5 - با 3 فیلتر» */
export function savedSearchSummary(saved: Pick<SavedSearch, 'search' | 'filter'>): string {
  const parts: string[] = [];
  const deal = dropDownLabel(dropDowns.deal_types, saved.search.deal_type_id);
  const category = dropDownLabel(dropDowns.main_types, saved.search.main_type_id);
  if (deal) parts.push(deal);
  if (category) parts.push(category);
  const regions = regionsOf(saved.search);
  if (regions.length > 0) parts.push(`منطقه ${regions.join(' , ')}`);
  const filters = filterCount(saved.filter);
  const summary = parts.join(' / ');
  return filters > 0 ? `${summary} - با ${filters} فیلتر` : summary;
}

// ---------------------------------------------------------------------------------------------
// Counting what is new

export interface NewCount {
  count: number;
  /** A listing not newer than the last opening was reached: later pages hold nothing new. */
  done: boolean;
}

/**
 * Adds one page (newest first) to a count of new listings. A listing is new exactly as on the
 * lists themselves; counting stops at the first listing not newer than the last opening.
 */
export function countNewOnPage(
  before: NewCount,
  records: readonly PropertyRecord[],
  since: number,
  marks: ListingMarks,
  skip?: (id: string) => boolean,
): NewCount {
  let count = before.count;
  for (const record of records) {
    const changed = listingTime(record.updated_at);
    if (changed === undefined) continue;
    if (changed <= since) return { count, done: true };
    const key = markKey(record.id);
    if (key !== undefined && skip?.(key)) continue;
    if (isNewSince(record, since, key === undefined ? undefined : marks[key])) count += 1;
  }
  return { count, done: before.done };
}

/** «12 فایل جدید», or «بیش از 12 فایل جدید» when counting stopped before the end of what is new. */
export function newListingsText(count: NewCount): string {
  return count.done ? `${count.count} فایل جدید` : `بیش از ${count.count} فایل جدید`;
}

/**
 * A gate that several runs of jobs share: at most `limit` jobs under way over all of them, the
 * others waiting their turn in the order they came. A screen that counts two kinds of things
 * (a customer's matches, saved searches) asks the service no more at once than one kind would.
 */
export function sharedLimit(limit: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  const take = () =>
    new Promise<void>((resolve) => {
      if (running < limit) {
        running += 1;
        resolve();
      } else waiting.push(resolve);
    });
  const idle: (() => void)[] = [];
  const give = () => {
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
    if (running === 0) idle.splice(0).forEach((resolve) => resolve());
  };
  const run = async (jobs: ReadonlyArray<() => Promise<void>>): Promise<void> => {
    await Promise.all(
      jobs.map(async (job) => {
        await take();
        try {
          await job();
        } catch {
          // one job's failure is its own; the others still run
        } finally {
          give();
        }
      }),
    );
  };
  /** Resolves once no job is under way or waiting (at once if none is). */
  const whenIdle = () => new Promise<void>((resolve) => (running === 0 ? resolve() : idle.push(resolve)));
  return Object.assign(run, { whenIdle });
}

/** Runs the jobs with at most `limit` of them under way at once; resolves when all have ended. */
export const runLimited = (jobs: ReadonlyArray<() => Promise<void>>, limit: number): Promise<void> =>
  sharedLimit(limit)(jobs);

/** Counting what is new, wherever it is done: three requests to the service at a time in all. */
export const runCounting = sharedLimit(3);

// ---------------------------------------------------------------------------------------------
// A customer's matches

export interface RequestFollowUp {
  /** Last time anything of this request was recorded: the order in which requests are dropped. */
  at: number;
  /** Matches sent to the customer, with when. */
  sent: Readonly<Record<string, number>>;
  /** Matches put aside as not suitable, with when. */
  hidden: Readonly<Record<string, number>>;
}

export type RequestsFollowUp = Readonly<Record<string, RequestFollowUp>>;

export type MatchChange =
  | { kind: 'sent'; ids: readonly string[] }
  | { kind: 'hidden'; ids: readonly string[] }
  | { kind: 'restored'; ids: readonly string[] };

const emptyFollowUp: RequestFollowUp = { at: 0, sent: {}, hidden: {} };

/** The follow-up with one request's matches changed at `at`, bounded as the constants say. */
export function withMatchChange(
  all: RequestsFollowUp,
  request: string,
  change: MatchChange,
  at: number,
): RequestsFollowUp {
  const before = all[request] ?? emptyFollowUp;
  const sent: Record<string, number> = { ...before.sent };
  const hidden: Record<string, number> = { ...before.hidden };
  for (const id of change.ids) {
    if (change.kind === 'sent') sent[id] = at;
    else if (change.kind === 'hidden') hidden[id] = at;
    else delete hidden[id];
  }
  const next: RequestFollowUp = {
    at,
    sent: keepNewest(sent, MAX_MARKED_MATCHES, (t) => t),
    hidden: keepNewest(hidden, MAX_MARKED_MATCHES, (t) => t),
  };
  return keepNewest({ ...all, [request]: next }, MAX_FOLLOWED_REQUESTS, (f) => f.at);
}

/**
 * A request posted again under a new id (its deletion taken back): its sent and put-aside matches
 * follow it, merged with anything already recorded under the new id (the later mark wins).
 */
export function withRequestFollowUpMoved(all: RequestsFollowUp, from: string, to: string): RequestsFollowUp {
  const moved = all[from];
  if (!moved || from === to) return all;
  const { [from]: _gone, ...rest } = all;
  const there = rest[to];
  const later = (a: Readonly<Record<string, number>>, b: Readonly<Record<string, number>>) => {
    const out: Record<string, number> = { ...a };
    for (const [id, t] of Object.entries(b)) out[id] = Math.max(out[id] ?? 0, t);
    return keepNewest(out, MAX_MARKED_MATCHES, (t) => t);
  };
  const next: RequestFollowUp = there
    ? {
        at: Math.max(there.at, moved.at),
        sent: later(there.sent, moved.sent),
        hidden: later(there.hidden, moved.hidden),
      }
    : moved;
  return { ...rest, [to]: next };
}

/** The matches split into those on show and those put aside, each in the answer's order. */
export function splitMatches(
  records: readonly PropertyRecord[],
  followUp: RequestFollowUp | undefined,
): { shown: PropertyRecord[]; hidden: PropertyRecord[] } {
  const shown: PropertyRecord[] = [];
  const hidden: PropertyRecord[] = [];
  for (const record of records) {
    const key = markKey(record.id);
    (key !== undefined && followUp?.hidden[key] !== undefined ? hidden : shown).push(record);
  }
  return { shown, hidden };
}

/** The visit key of one request's matches, beside the feed's and the searches'. */
export const requestListKey = (requestId: unknown) => `request:${String(requestId)}`;

/**
 * «3 مورد جدید»: matches new since the request's matches were last opened, those put aside for
 * this customer and those the agent hid left out.
 */
export function newMatchesCount(
  records: readonly PropertyRecord[],
  since: number | undefined,
  marks: ListingMarks,
  followUp: RequestFollowUp | undefined,
  hidden: HiddenListings = {},
): number {
  if (since === undefined) return 0;
  return countNewOnPage(
    { count: 0, done: false },
    records,
    since,
    marks,
    (id) => followUp?.hidden[id] !== undefined || hidden[id] !== undefined,
  ).count;
}

export const TEXT_SEND_SEPARATOR = '—————';

/** One message of several share texts, a line of «—————» between two. */
export function joinShareTexts(texts: readonly string[]): string {
  return texts.join(`\n${TEXT_SEND_SEPARATOR}\n`);
}
