/*
 * Runs one page of five records and one map of hidden ids through the lists and counts that must
 * leave hidden listings out, then checks the helpers that add, drop and order the marks. The table
 * cases share `page`, `hidden` and `aside` and only read them, so a change to one fixture shifts
 * several expected results. The last group builds its own small maps.
 */
import type { ListingMarks } from './agentMemory';
import { comparablesOf } from './comparables';
import { countNewOnPage, newMatchesCount, splitMatches, type RequestFollowUp } from './followUp';
import {
  hiddenIdsNewestFirst,
  hiddenOnPageText,
  splitHidden,
  withHidden,
  withoutHidden,
  withoutHiddenRecords,
  type HiddenListings,
} from './hiddenListings';
import type { PropertyRecord } from './property';

// Tehran wall-clock times as the service writes them.
const at = (hhmm: string) => Date.parse(`2026-12-20T${hhmm}:00+03:30`);
/**
 * Written without a zone, while `at` names +03:30. The saved-search case needs both read on the
 * same clock: with the boundary at 10:30, the record of 10:00 has to count as old.
 */
const rec = (id: number, time = '12:00'): PropertyRecord => ({ id, updated_at: `2026-12-20 ${time}:00` });
const ids = (records: readonly PropertyRecord[]) => records.map((r) => r.id);
const noMarks: ListingMarks = {};

describe('which listings a hidden mark takes out of each list', () => {
  // Newest first, which the count that stops at the first old record relies on.
  const page = [rec(5, '12:00'), rec(4, '11:30'), rec(3, '11:00'), rec(2, '10:00'), rec(1, '09:00')];
  // The values are hiding times and play no part in these cases; having a key is what hides a
  // listing. 99 is not on the page, so its mark must change nothing.
  const hidden: HiddenListings = { '4': 100, '2': 200, '99': 300 };
  const aside: RequestFollowUp = { at: 1, sent: {}, hidden: { '3': 1 } };
  const isHiddenId = (id: string) => hidden[id] !== undefined;

  it.each<[string, () => unknown, unknown]>([
    [
      'a page of the feed or the results: the rest in order',
      () => ids(splitHidden(page, hidden).shown),
      [5, 3, 1],
    ],
    [
      '… and those it held, for the line above the cards',
      () => ids(splitHidden(page, hidden).hidden),
      [4, 2],
    ],
    [
      "a request's matches: hidden ones before the customer's put-aside ones",
      () => ids(splitMatches(withoutHiddenRecords(page, hidden), aside).shown),
      [5, 1],
    ],
    [
      "a request's new count leaves out both the put-aside and the hidden",
      () => newMatchesCount(page, at('08:00'), noMarks, aside, hidden),
      2,
    ],
    [
      "a saved search's new count goes past a hidden listing and still stops at the old ones",
      () => countNewOnPage({ count: 0, done: false }, page, at('10:30'), noMarks, isHiddenId),
      { count: 2, done: true },
    ],
    [
      "the comparables' rows (the listing itself left out too)",
      () => ids(withoutHiddenRecords(comparablesOf(rec(5), page), hidden)),
      [3, 1],
    ],
    [
      'nothing hidden: every list as the service sent it',
      () => ids(withoutHiddenRecords(page, {})),
      [5, 4, 3, 2, 1],
    ],
  ])('%s', (_, run, expected) => expect(run()).toEqual(expected));

  it('a listing id as text or as a number is the same listing', () => {
    expect(ids(withoutHiddenRecords([{ id: 4 }, { id: '2' } as unknown as PropertyRecord], hidden))).toEqual(
      [],
    );
  });
});

describe('the hidden list', () => {
  it('lists the most recently hidden first, a tie by the larger id', () => {
    // 3 and 5 tie at 30, so the larger id leads; 12 (at 20) comes before 7 (at 10) by time, not by
    // id.
    expect(hiddenIdsNewestFirst({ '7': 10, '3': 30, '12': 20, '5': 30 })).toEqual([5, 3, 12, 7]);
  });

  it('is bounded: past the bound the longest hidden leave first', () => {
    let hidden: HiddenListings = {};
    // Six marks at times 10 to 60 against a bound of 4, so those of 10 and 20 are gone by the end.
    for (let i = 1; i <= 6; i++) hidden = withHidden(hidden, String(i), i * 10, 4);
    expect(hiddenIdsNewestFirst(hidden)).toEqual([6, 5, 4, 3]);
  });

  it('shows a listing again by dropping it, and is unchanged for one that was never hidden', () => {
    const hidden: HiddenListings = { '1': 5, '2': 6 };
    expect(withoutHidden(hidden, '1')).toEqual({ '2': 6 });
    // The very same object comes back, so a comparison by reference sees no change.
    expect(withoutHidden(hidden, '3')).toBe(hidden);
  });

  it('says how many a page held', () => {
    expect(hiddenOnPageText(2)).toBe('2 فایل پنهان شده در این صفحه');
  });
});
