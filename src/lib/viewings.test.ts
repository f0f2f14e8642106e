/*
 * Checks the viewing book against a fixed clock: what the day, customer and card lists show, when
 * a result is due, how a result reads as history, and how two copies merge. `at` turns a Tehran
 * day and time into a moment, `v` fills in a viewing's defaults, and `book` saves viewings one by
 * one through the same function the code under test exports. Since `now` is a constant, the
 * outcomes don't depend on the day the tests run.
 */
import {
  cardViewing,
  mergeViewings,
  needsResult,
  viewingHistoryText,
  viewingMarkText,
  viewingsOfCustomer,
  viewingsOfDay,
  withViewingDeleted,
  withViewingResult,
  withViewingSaved,
  emptyViewings,
  type Viewing,
  type ViewingBook,
} from './viewings';
import { tehranMomentOf } from './reminders';

const at = (day: string, time: string) => tehranMomentOf(day, time)!;
const now = at('1405/10/15', '12:00');
/**
 * `updatedAt` starts at 1, so any larger edit or deletion moment in a test counts as later; `over`
 * comes last and wins over the defaults.
 */
const v = (id: string, when: number, over: Partial<Viewing> = {}): Viewing => ({
  id,
  listingId: '12',
  customerId: 'c1',
  at: when,
  createdAt: 1,
  updatedAt: 1,
  ...over,
});
const book = (...list: Viewing[]): ViewingBook =>
  list.reduce((b, x) => withViewingSaved(b, x), emptyViewings);

describe('where viewings show', () => {
  const b = book(
    v('late', at('1405/10/15', '18:00')),
    v('morning', at('1405/10/15', '10:30')),
    v('night', at('1405/10/15', '23:59')),
    v('tomorrow', at('1405/10/16', '00:10')),
    v('last-week', at('1405/10/08', '10:00')),
    v('other', at('1405/10/15', '11:00'), { customerId: 'c2' }),
  );

  // `night` at 23:59 is in and `tomorrow` at 00:10 is out, though only 11 minutes apart; `morning`
  // stays although its time has passed by 12:00.
  it('today: the day on Tehran’s calendar, in time order', () => {
    expect(viewingsOfDay(b, now).map((x) => x.id)).toEqual(['morning', 'other', 'late', 'night']);
  });

  it('a customer’s: upcoming first, soonest first, then the past, latest first', () => {
    expect(viewingsOfCustomer(b, 'c1', now).map((x) => x.id)).toEqual([
      'late',
      'night',
      'tomorrow',
      'morning',
      'last-week',
    ]);
  });

  it('the card names the next one, or one waiting for its result', () => {
    expect(viewingMarkText(cardViewing(b, '12', now)!)).toBe('بازدید: 1405/10/15 ساعت 18:00');
    const past = book(v('p', at('1405/10/14', '10:30')));
    expect(cardViewing(past, '12', now)?.id).toBe('p');
    const done = withViewingResult(past, 'p', { outcome: 'liked', at: now });
    expect(cardViewing(done, '12', now)).toBeUndefined();
  });
});

describe('a viewing’s result', () => {
  it('is asked for once the time has passed', () => {
    // The boundary counts as passed: a viewing at exactly `now` is due, one a millisecond later is
    // not.
    expect(needsResult(v('a', now), now)).toBe(true);
    expect(needsResult(v('a', now + 1), now)).toBe(false);
    expect(needsResult(v('a', now - 1, { result: { outcome: 'again', at: now } }), now)).toBe(false);
  });

  it.each([
    [{ outcome: 'liked' as const, text: 'نور خوبی دارد' }, 'ونک', 'پسندید - ونک - نور خوبی دارد'],
    [{ outcome: 'disliked' as const }, 'ونک، پلاک 12', 'نپسندید - ونک، پلاک 12'],
    [{ outcome: 'again' as const, text: ' با همسرش ' }, '', 'بازدید دوباره - با همسرش'],
  ])('writes %j at %s into the history as «%s»', (result, place, expected) => {
    expect(viewingHistoryText(result, place)).toBe(expected);
  });
});

describe('merging two copies', () => {
  it('keeps the later edit, and a later deletion over an earlier edit', () => {
    const a = book(v('x', now, { note: 'a', updatedAt: 5 }), v('y', now, { updatedAt: 5 }));
    // Here `y` was edited at 1 and deleted at 7. Merged with the copy edited at 5, the deletion
    // wins because 7 is not earlier than 5; the edit at 8 below then beats it.
    const b = withViewingDeleted(book(v('x', now, { note: 'b', updatedAt: 9 }), v('y', now)), 'y', 7);
    const m = mergeViewings(a, b);
    expect(m.byId.x?.note).toBe('b');
    expect(m.byId.y).toBeUndefined();
    expect(m.deleted).toEqual({ y: 7 });
    // an edit after the deletion brings it back
    expect(mergeViewings(m, book(v('y', now, { updatedAt: 8 }))).byId.y).toBeDefined();
  });
});
