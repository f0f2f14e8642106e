/*
 * Checks which listings are kept whole on the phone and when their owner data must go. The first
 * groups and the last two tests pass a `KeptRecords` value through the pure helpers, each call
 * taking the previous result; the store group repeats the main rules through dispatched actions,
 * with a separate set of records per agent. Two rules run through it all: a record stays while it
 * is recently opened, bookmarked or pinned, and its owner fields stay only under a running
 * subscription that covers its district.
 */
import { plainStore } from '../store/testing';
import { initAction, saveBookmarkAction } from '../store/actions';
import { keepArrivedAction, keepOpenedAction } from '../store/kept';
import {
  emptyKept,
  keptOf,
  MAX_BOOKMARKS_KEPT,
  MAX_RECENT_KEPT,
  withArrived,
  withEntitlement,
  withOpened,
  withPinned,
  type Entitlement,
} from './keptRecords';
import type { PropertyRecord } from './property';

/**
 * Fills in each owner field, so a strip shows in all of them. `extra` is spread last and can
 * override any default, such as the deal type or the district.
 */
const offer = (id: number, area: number, extra: Partial<PropertyRecord> = {}): PropertyRecord => ({
  id,
  area_id: area,
  deal_type_id: 1,
  main_type_id: 3,
  malek_name: `مالک ${id}`,
  mobiles: ['09120000000'],
  phones: ['02188000000'],
  address_all: 'تهران، ونک',
  pelak: '12',
  price_total: 1000,
  ...extra,
});
/**
 * Districts 2 and 3 in the cases are covered by this list; 9 is the one that is not.
 */
const subscriber: Entitlement = { hasCredit: true, activeAreas: [2, 3, 5] };
/**
 * The order of this array must match `WITH_OWNER` and `WITHOUT_OWNER`, which are compared with it
 * place by place.
 */
const owner = (r: PropertyRecord) => [
  r.malek_name,
  r.mobiles,
  r.phones,
  r.address_all,
  r.pelak,
  r.owner_hidden,
];
/**
 * The name carries the id, so this fits only a record made with id 1.
 */
const WITH_OWNER = ['مالک 1', ['09120000000'], ['02188000000'], 'تهران، ونک', '12', undefined];
const WITHOUT_OWNER = [null, null, null, null, null, true];

describe('owner data in a kept record', () => {
  it.each([
    ['a covered district, subscription running', offer(1, 2), subscriber, WITH_OWNER],
    ['a district not covered', offer(1, 9), subscriber, WITHOUT_OWNER],
    ['no running subscription', offer(1, 2), { hasCredit: false, activeAreas: [2] }, WITHOUT_OWNER],
    ['withheld by the service', offer(1, 2, { owner_hidden: true }), subscriber, WITHOUT_OWNER],
    [
      "a demand listing keeps its customer's name, as the service sends it",
      offer(1, 9, { deal_type_id: 6 }),
      subscriber,
      ['مالک 1', null, null, null, null, true],
    ],
  ])('%s', (_, record, who, expected) => {
    // With no bookmarks, the record is held by being the latest opened. The key is '1' because
    // each case uses id 1.
    const kept = withOpened(emptyKept, record, [], who, 1);
    expect(owner(kept.records['1'].record)).toEqual(expected);
  });

  it('a lapse or a district given up takes owner data from every kept record at once', () => {
    let kept = withOpened(emptyKept, offer(1, 2), [], subscriber, 1);
    kept = withOpened(kept, offer(2, 3), [], subscriber, 2);
    // District 2 is given up and 3 stays, so record 1 loses its owner while record 2 keeps its
    // own.
    const fewer = withEntitlement(kept, { hasCredit: true, activeAreas: [3] });
    expect(owner(fewer.records['1'].record)).toEqual(WITHOUT_OWNER);
    expect(fewer.records['2'].record.malek_name).toBe('مالک 2');
    const lapsed = withEntitlement(fewer, { hasCredit: false, activeAreas: [] });
    expect(Object.values(lapsed.records).map((e) => owner(e.record))).toEqual([WITHOUT_OWNER, WITHOUT_OWNER]);
    // Stripping goes one way: the owner data is no longer in the copy, so a renewed subscription
    // cannot bring it back. Records already marked `owner_hidden` are skipped, and the same object
    // is returned.
    expect(withEntitlement(lapsed, subscriber)).toBe(lapsed);
  });
});

describe('which records are kept', () => {
  it('the last 100 opened and every bookmarked one; the oldest opened let go first', () => {
    let kept = emptyKept;
    // Opens ids 1 to 102 with 1 bookmarked, leaving 102 down to 3 in the recent list. Both 1 and 2
    // fall off its end, but the bookmark still holds 1.
    for (let id = 1; id <= MAX_RECENT_KEPT + 2; id += 1)
      kept = withOpened(kept, offer(id, 2), [1], subscriber, id);
    expect(kept.recent).toHaveLength(MAX_RECENT_KEPT);
    expect(kept.recent[0]).toBe(String(MAX_RECENT_KEPT + 2));
    expect(kept.records).toHaveProperty('1'); // bookmarked
    expect(kept.records).not.toHaveProperty('2');
    expect(kept.records).toHaveProperty('3');
    // opened again: first once more, not twice
    kept = withOpened(kept, offer(50, 2), [1], subscriber, 200);
    // 50 was already in the list; its old place is removed before it goes to the front, so 102
    // moves to second and nothing else drops out.
    expect(kept.recent.slice(0, 2)).toEqual(['50', String(MAX_RECENT_KEPT + 2)]);
    expect(kept.recent.filter((k) => k === '50')).toHaveLength(1);
  });

  it('past the bound of bookmarks, the copies of the newest bookmarks are the ones kept', () => {
    // bookmarks are added at the end: ids 1 and 2 are the oldest two
    const bookmarks = Array.from({ length: MAX_BOOKMARKS_KEPT + 2 }, (_, i) => i + 1);
    // All 1,002 records are bookmarked and therefore added; the pruning afterwards counts only the
    // last 1,000 bookmarks, which leaves ids 3 to 1002.
    const kept = withArrived(
      emptyKept,
      bookmarks.map((id) => offer(id, 2)),
      bookmarks,
      subscriber,
      1,
    );
    const ids = Object.keys(kept.records).map(Number);
    expect(ids).toHaveLength(MAX_BOOKMARKS_KEPT);
    expect(ids).not.toContain(1);
    expect(ids).not.toContain(2);
    expect(ids).toContain(MAX_BOOKMARKS_KEPT + 2);
  });

  it('records that arrive refresh those kept and start keeping the bookmarked ones', () => {
    let kept = withOpened(emptyKept, offer(1, 2), [], subscriber, 1);
    // Three outcomes in one call: 1 is already kept and gets the new price, 3 is bookmarked and
    // starts being kept, 2 is neither and is passed over.
    kept = withArrived(
      kept,
      [offer(1, 2, { price_total: 900 }), offer(2, 2), offer(3, 2)],
      [3],
      subscriber,
      5,
    );
    expect(Object.keys(kept.records).sort()).toEqual(['1', '3']);
    expect(kept.records['1']).toEqual({ at: 5, record: offer(1, 2, { price_total: 900 }) });
    // The result follows the order of the ids asked for, not that of the records, and 2 is left
    // out without a gap.
    expect(keptOf(kept, [3, 2, 1]).map((e) => e.record.id)).toEqual([3, 1]);
    // Nothing in this arrival is wanted, so no copy is made.
    expect(withArrived(kept, [offer(7, 2)], [3], subscriber, 6)).toBe(kept);
  });
});

describe('kept per agent in the store', () => {
  // District 2 is covered at each sign-in; `days` is what varies, 30 for a running subscription
  // and 0 for none.
  const signIn = (store: ReturnType<typeof make>, mobile: string, days: number) =>
    store.dispatch(
      initAction({
        userInfo: { mobile, remaining_subscription_days: days, active_subscription_areas: [2] },
        token: 't',
        selectableRegions: [],
      }),
    );
  const make = () => plainStore();
  // The action brings its own `who`, so a record can be put in for B although B never signs in.
  const keep = (agent: string, record: PropertyRecord) =>
    keepOpenedAction({ agent, at: 1, record, bookmarks: [], who: subscriber });

  it('agents kept apart; a userInit without credit or a sign-out strips owner data', () => {
    const store = make();
    signIn(store, 'A', 30);
    store.dispatch(keep('A', offer(1, 2)));
    store.dispatch(keep('B', offer(2, 2)));
    expect(Object.keys(store.getState().kept.agents.A.records)).toEqual(['1']);
    expect(Object.keys(store.getState().kept.agents.B.records)).toEqual(['2']);
    expect(store.getState().kept.agents.A.records['1'].record.malek_name).toBe('مالک 1');

    // A's start-up: B is not signed in, whatever A may see, and B's copy shows no owner
    signIn(store, 'A', 30);
    expect(store.getState().kept.agents.B.records['2'].record.owner_hidden).toBe(true);
    expect(store.getState().kept.agents.A.records['1'].record.malek_name).toBe('مالک 1');

    signIn(store, 'A', 0);
    expect(owner(store.getState().kept.agents.A.records['1'].record)).toEqual(WITHOUT_OWNER);

    // Signing in again does not restore what was stripped. The listing has to be opened once more,
    // so that the sign-out below has owner data to take away.
    signIn(store, 'A', 30);
    store.dispatch(keep('A', offer(1, 2)));
    store.dispatch(initAction({ userInfo: {}, token: null, selectableRegions: [] }));
    expect(owner(store.getState().kept.agents.A.records['1'].record)).toEqual(WITHOUT_OWNER);
  });

  it('an unbookmarked listing no longer opened lately is let go', () => {
    const store = make();
    signIn(store, 'A', 30);
    // Arrived but never opened, so the bookmark alone holds this record, and emptying the bookmark
    // list must let it go.
    store.dispatch(
      keepArrivedAction({ agent: 'A', at: 1, records: [offer(5, 2)], bookmarks: [5], who: subscriber }),
    );
    expect(store.getState().kept.agents.A.records).toHaveProperty('5');
    store.dispatch(saveBookmarkAction([]));
    expect(store.getState().kept.agents.A.records).not.toHaveProperty('5');
  });
});

it('keeps the listing a viewing names after it has left the recent ones, until no viewing names it', () => {
  let kept = withOpened(emptyKept, offer(7, 3), [], subscriber, 1);
  kept = withPinned(kept, ['7'], []);
  // Exactly enough other listings to fill the recent list and push 7 out; from then on only the
  // pin holds it.
  for (let id = 100; id < 100 + MAX_RECENT_KEPT; id++)
    kept = withOpened(kept, offer(id, 3), [], subscriber, 2);
  expect(kept.recent).not.toContain('7');
  expect(kept.records['7']!.record.malek_name).toBe('مالک 7');
  // the owner rule holds for it as for any kept copy
  expect(owner(withEntitlement(kept, { hasCredit: false, activeAreas: [] }).records['7']!.record)).toEqual(
    WITHOUT_OWNER,
  );
  expect(withPinned(kept, [], []).records['7']).toBeUndefined();
});

it('keeps a listing a viewing names when it arrives, though never opened on this phone (a restored viewing)', () => {
  // The pin is set while there is no record for 7 yet. It is remembered as a bare id, and the
  // later arrival is matched against it; 8 has no such claim and is dropped.
  const kept = withArrived(withPinned(emptyKept, ['7'], []), [offer(7, 3), offer(8, 3)], [], subscriber, 5);
  expect(Object.keys(kept.records)).toEqual(['7']);
  expect(kept.records['7']).toEqual({ record: offer(7, 3), at: 5 });
});
