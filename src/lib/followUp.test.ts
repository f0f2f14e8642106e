/*
 * Checks the follow-up helpers on small hand-made data: what counts as new since an opening, how
 * saved searches are kept and summarised, what is recorded per customer request, and how jobs
 * share a limit. The list and mark helpers take their state as an argument and return the next
 * one, so several tests feed each result into the following call. The last two tests use real
 * short timers and count the jobs under way themselves.
 */
import type { ListingMarks } from './agentMemory';
import {
  MAX_FOLLOWED_REQUESTS,
  MAX_SAVED_SEARCHES,
  countNewOnPage,
  filterCount,
  joinShareTexts,
  newListingsText,
  newMatchesCount,
  runLimited,
  sharedLimit,
  runnableSearch,
  savedSearchSummary,
  splitMatches,
  withMatchChange,
  withRestoredSearch,
  withSavedSearch,
  withoutSavedSearch,
  type SavedSearch,
} from './followUp';
import type { PropertyRecord } from './property';

// Tehran wall-clock times as the service writes them; 10:00 there is 06:30 UTC.
const at = (hhmm: string) => Date.parse(`2026-12-20T${hhmm}:00+03:30`);
/**
 * The string carries no offset, so the expected counts hold only if it is read as Tehran time, as
 * `at` is.
 */
const rec = (id: number, time: string): PropertyRecord => ({ id, updated_at: `2026-12-20 ${time}:00` });
/**
 * The marks are dated 1, long before any listing here changed; a listing opened that early is
 * still expected not to count as new.
 */
const seen = (...ids: number[]): ListingMarks =>
  Object.fromEntries(ids.map((id) => [String(id), { at: 1, seen: { at: 1, prices: {} } }]));

describe('counting what is new since the last opening', () => {
  // Newest first matters: counting stops at the first listing that is not newer, so a shuffled
  // page would give smaller counts.
  const page = [rec(5, '12:00'), rec(4, '11:30'), rec(3, '11:00'), rec(2, '10:00'), rec(1, '09:00')];

  // With 10:30, listings 5, 4 and 3 are newer and listing 2 (10:00) ends the count at 3. With
  // 11:00, listing 3 is equal and already ends it at 2. With 08:00 the page runs out first, so
  // `done` stays false.
  it.each([
    ['everything after 10:30 that she has not opened', at('10:30'), seen(), { count: 3, done: true }],
    ['an opened listing is not new', at('10:30'), seen(4), { count: 2, done: true }],
    [
      'a listing changed at the very moment of the opening is not new',
      at('11:00'),
      seen(),
      { count: 2, done: true },
    ],
    ['all newer: the next page may hold more', at('08:00'), seen(), { count: 5, done: false }],
    ['nothing newer', at('13:00'), seen(), { count: 0, done: true }],
  ])('%s', (_, since, marks, expected) => {
    expect(countNewOnPage({ count: 0, done: false }, page, since, marks)).toEqual(expected);
  });

  it('adds page after page and skips what the caller puts aside', () => {
    const first = countNewOnPage({ count: 0, done: false }, page.slice(0, 2), at('10:30'), seen());
    expect(first).toEqual({ count: 2, done: false });
    // The count goes on from 2: listing 3 is newer but skipped, then listing 2 (10:00) sets
    // `done`.
    expect(countNewOnPage(first, page.slice(2), at('10:30'), seen(), (id) => id === '3')).toEqual({
      count: 2,
      done: true,
    });
  });

  it('request matches: nothing on the first opening, put-aside matches left out', () => {
    expect(newMatchesCount(page, undefined, seen(), undefined)).toBe(0);
    const followUp = { at: 1, sent: { '5': 1 }, hidden: { '4': 1 } };
    // Being sent does not stop a match from being new: 5 and 3 count, 4 is put aside, and 2 is too
    // old.
    expect(newMatchesCount(page, at('10:30'), seen(), followUp)).toBe(2);
  });

  it.each([
    [{ count: 12, done: true }, '12 فایل جدید'],
    [{ count: 1, done: true }, '1 فایل جدید'],
    [{ count: 210, done: false }, 'بیش از 210 فایل جدید'],
  ])('%j reads «%s»', (count, text) => expect(newListingsText(count)).toBe(text));
});

const saved = (id: string, savedAt: number): SavedSearch => ({
  id,
  name: `جستجو ${id}`,
  search: { deal_type_id: 1 },
  filter: {},
  savedAt,
  openedAt: savedAt,
});

describe('saved searches', () => {
  it('newest first, at most 50: the 51st is refused', () => {
    let list: SavedSearch[] = [];
    // A refusal gives null, and `?? list` then keeps the list as it was, so refusing too early
    // would show up as a wrong length below.
    for (let i = 1; i <= MAX_SAVED_SEARCHES; i += 1)
      list = withSavedSearch(list, saved(String(i), i)) ?? list;
    expect(list).toHaveLength(50);
    expect(list[0].id).toBe('50');
    expect(withSavedSearch(list, saved('51', 51))).toBeNull();
  });

  it('a deleted row comes back at its own place', () => {
    const list = [saved('3', 3), saved('2', 2), saved('1', 1)];
    const without = withoutSavedSearch(list, '2');
    expect(without.map((s) => s.id)).toEqual(['3', '1']);
    // The place comes from `savedAt`, newest first: 2 goes between 3 and 1. Restoring an id that
    // is still in the list changes nothing.
    expect(withRestoredSearch(without, list[1]).map((s) => s.id)).toEqual(['3', '2', '1']);
    expect(withRestoredSearch(list, list[1])).toEqual(list);
  });

  // District 9 is covered but was not searched for, so it is not added. Losing some districts
  // narrows the search; losing all of them makes it not runnable.
  it.each([
    [
      'all districts still held',
      [2, 3, 5],
      [2, 3, 5, 9],
      { search: { regions: [2, 3, 5] }, lapsed: false, runnable: true },
    ],
    ['one district lapsed', [2, 3, 5], [3, 5], { search: { regions: [3, 5] }, lapsed: true, runnable: true }],
    ['every district lapsed', [2], [], { search: { regions: [] }, lapsed: true, runnable: false }],
  ])('%s', (_, regions, active, expected) => {
    expect(runnableSearch({ regions }, active)).toEqual(expected);
  });

  // In the third case the minimum price, the maximum area, the dates and the parking make 4; the
  // empty `EndDate` is not counted.
  it.each([
    [{}, 0],
    [{ minTotalPrice: '1000', maxTotalPrice: '9000' }, 1],
    [{ minTotalPrice: '1000', maxMetraj: '90', StartDate: '1405/01/01', EndDate: '', parking: true }, 4],
    [{ malekName: 'رضا', address: 'ونک', anbari: true }, 3],
  ])('%j counts as %i filters', (filter, n) => expect(filterCount(filter)).toBe(n));

  it.each([
    [{ deal_type_id: 1, main_type_id: 3, regions: [2, 5] }, {}, 'فروش / مسکونی / منطقه 2 , 5'],
    [{ deal_type_id: 5, regions: [3] }, { minLandArea: '200', flat: true }, 'مشارکت / منطقه 3 - با 2 فیلتر'],
  ])('summary of %j with %j', (search, filter, text) => {
    expect(savedSearchSummary({ search, filter })).toBe(text);
  });
});

describe('a customer\u2019s matches', () => {
  it('marks belong to their request; put aside and restored', () => {
    let all = withMatchChange({}, '7', { kind: 'sent', ids: ['1', '2'] }, 100);
    all = withMatchChange(all, '7', { kind: 'hidden', ids: ['3'] }, 200);
    all = withMatchChange(all, '8', { kind: 'hidden', ids: ['1'] }, 300);
    // `at` follows the latest change (200), while the sent marks keep their own time (100).
    expect(all['7']).toEqual({ at: 200, sent: { '1': 100, '2': 100 }, hidden: { '3': 200 } });
    expect(all['8']).toEqual({ at: 300, sent: {}, hidden: { '1': 300 } });

    const records = [1, 2, 3, 4].map((id) => rec(id, '10:00'));
    // Matches 1 and 2 were sent and still show; only a put-aside mark moves a match out.
    expect(splitMatches(records, all['7'])).toEqual({
      shown: [records[0], records[1], records[3]],
      hidden: [records[2]],
    });
    expect(splitMatches(records, all['8']).hidden).toEqual([records[0]]);

    all = withMatchChange(all, '7', { kind: 'restored', ids: ['3'] }, 400);
    expect(all['7'].hidden).toEqual({});
    expect(all['7'].sent).toEqual({ '1': 100, '2': 100 });
  });

  it('keeps the most recently touched requests', () => {
    let all = {};
    // `<=` makes one request more than the limit, and request 0, with the lowest `at`, is the one
    // dropped.
    for (let i = 0; i <= MAX_FOLLOWED_REQUESTS; i += 1)
      all = withMatchChange(all, String(i), { kind: 'sent', ids: ['1'] }, i);
    expect(Object.keys(all)).toHaveLength(MAX_FOLLOWED_REQUESTS);
    expect(all).not.toHaveProperty('0');
    expect(all).toHaveProperty(String(MAX_FOLLOWED_REQUESTS));
  });

  it('several share texts make one message, a line of dashes between two', () => {
    expect(joinShareTexts(['الف\nب', 'ج'])).toBe('الف\nب\n—————\nج');
    expect(joinShareTexts(['تنها'])).toBe('تنها');
  });
});

it('runs jobs three at a time at most, and one failure stops none of the others', async () => {
  let running = 0;
  let most = 0;
  const done: number[] = [];
  const jobs = Array.from({ length: 8 }, (_, i) => async () => {
    running += 1;
    most = Math.max(most, running);
    await new Promise((r) => setTimeout(r, 5));
    // Lowered before the throw, or the failed job would go on counting as running and `most` would
    // reach 4.
    running -= 1;
    if (i === 2) throw new Error('refused');
    done.push(i);
  });
  await runLimited(jobs, 3);
  expect(most).toBe(3);
  expect(done.sort()).toEqual([0, 1, 3, 4, 5, 6, 7]);
});

it('two runs through one shared gate keep to its bound together, each ending when its own jobs have', async () => {
  let running = 0;
  let most = 0;
  const job = () => async () => {
    running += 1;
    most = Math.max(most, running);
    await new Promise((r) => setTimeout(r, 5));
    running -= 1;
  };
  const gate = sharedLimit(3);
  // Nine jobs go through one gate. With a gate for each run, three of each could overlap and
  // `most` would be 6.
  const both = Promise.all([gate(Array.from({ length: 4 }, job)), gate(Array.from({ length: 5 }, job))]);
  // The first jobs take their places as soon as `gate` is called, so this really waits. A place
  // handed to a waiting job keeps the gate busy, so it does not resolve between jobs.
  await gate.whenIdle();
  expect(running).toBe(0);
  await both;
  expect(most).toBe(3);
  // With nothing under way it must resolve at once; otherwise the test would hang here.
  await gate.whenIdle();
});
