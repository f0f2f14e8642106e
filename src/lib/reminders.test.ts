/*
 * Checks reminders from the Tehran date arithmetic up to the serialized sync, with no real phone
 * involved. The first groups test pure functions: a Tehran date and time becomes a UTC moment, the
 * moment becomes a reminder, and wanted reminders are compared with scheduled ones. The later
 * groups run the same planning through an in-memory notifier that records each schedule and cancel
 * call. Planning and syncing share one fixed `now` and the small builder `r`, so times are minutes
 * from that instant and the results don't depend on the real clock.
 */
import { followUpReminder, planReminders, tehranMomentOf, viewingReminder, type Reminder } from './reminders';
import { tehranDayText, tehranTimeText as tehranClockText } from './customers';
import { reminderSyncQueue, syncReminders, type Notifier, type ReminderPermission } from './reminderSync';

/**
 * Lets undefined through, because toISOString throws on an invalid date and would hide which case
 * failed.
 */
const iso = (ms: number | undefined) => (ms === undefined ? undefined : new Date(ms).toISOString());

describe('Tehran wall clock', () => {
  it.each([
    // a winter and a summer day read with the same +03:30
    ['1405/10/15', '10:30', '2027-01-05T07:00:00.000Z'],
    ['1405/04/15', '10:30', '2026-07-06T07:00:00.000Z'],
    ['1405/10/15', '00:30', '2027-01-04T21:00:00.000Z'],
    ['1405/1/1', '00:00', '2026-03-20T20:30:00.000Z'],
    ['1403/12/30', '12:00', '2025-03-20T08:30:00.000Z'],
  ])('%s %s is %s', (date, time, expected) => {
    // Tehran is 3:30 ahead of UTC, so 00:30 on 1405/10/15 falls at 21:00 UTC on the day before, 4
    // January.
    expect(iso(tehranMomentOf(date, time))).toBe(expected);
  });

  it.each([
    ['1404/12/30', '10:00'], // Esfand 1404 has 29 days
    ['1405/07/31', '10:00'],
    ['1405/13/01', '10:00'],
    ['1405/10/15', '24:00'],
    ['1405/10/15', '10:60'],
    ['1405-10-15', '10:30'],
    ['1405/10/15', ''],
  ])('refuses %s %s', (date, time) => {
    // A well-formed day can still be refused by its month's length: 30 is more than the 29 days of
    // Esfand 1404, and 31 more than the 30 of month 7.
    expect(tehranMomentOf(date, time)).toBeUndefined();
  });

  it('reads a moment back on Tehran’s calendar, whatever zone the phone is in', () => {
    const ms = Date.parse('2027-01-04T21:00:00Z');
    // 21:00 UTC plus 3:30 passes midnight, so the day must move on together with the clock.
    expect([tehranDayText(ms), tehranClockText(ms)]).toEqual(['1405/10/15', '00:30']);
    // agrees with the platform's own Persian calendar in Tehran's zone
    const intl = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
      timeZone: 'Asia/Tehran',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    }).format(ms);
    // The formatter puts the month first and may append the era "AP", which is stripped before
    // comparing.
    expect(intl.replace(/\s*AP$/, '')).toBe('10/15/1405');
  });
});

describe('what a reminder says and when it shows', () => {
  it.each([
    // a viewing at 00:30 reminds at 23:30 the day before, in winter and in summer
    ['1405/10/15', '00:30', '1405/10/14', '23:30'],
    ['1405/04/15', '00:30', '1405/04/14', '23:30'],
    ['1405/01/01', '00:15', '1404/12/29', '23:15'],
    ['1405/10/15', '10:30', '1405/10/15', '09:30'],
  ])('a viewing on %s at %s reminds on %s at %s', (date, time, day, clock) => {
    const at = tehranMomentOf(date, time)!;
    const r = viewingReminder({
      agent: '09121111111',
      viewingId: 'v1',
      at,
      customerName: 'علی رضایی',
      place: 'ونک',
      listingId: '12',
    });
    // The reminder is 60 minutes before the viewing, so 00:30 becomes 23:30 and the day, even the
    // year, can change with it.
    expect([tehranDayText(r.at), tehranClockText(r.at)]).toEqual([day, clock]);
    // `at` is copied from the result since the line above has checked it. The title must carry the
    // viewing's own time, not the earlier one at which the reminder shows.
    expect(r).toEqual({
      id: 'marvesta:viewing:09121111111:v1',
      at: r.at,
      title: `بازدید ساعت ${time} - علی رضایی`,
      body: 'ونک',
      url: 'marvesta://files/12',
    });
  });

  it('reminds of a follow-up at its own time with the role and the last line of the history', () => {
    const at = tehranMomentOf('1405/10/20', '10:30')!;
    const line = '1405/10/14 ساعت 10:30 - تماس - علاقه‌مند است';
    expect(
      followUpReminder({
        agent: 'a',
        customerId: 'c 1',
        name: 'علی رضایی',
        role: 'خریدار',
        lastLine: line,
        at,
      }),
    ).toEqual({
      id: 'marvesta:followup:a:c 1',
      at,
      title: 'پیگیری: علی رضایی',
      body: `خریدار - ${line}`,
      url: 'marvesta://customers/c%201',
    });
    // Without a history line the body is the role alone, with no dangling " - ".
    expect(followUpReminder({ agent: 'a', customerId: 'c', name: 'x', role: 'موجر', at }).body).toBe('موجر');
  });
});

const now = Date.parse('2027-01-04T12:00:00Z');
/**
 * The id gets the app's prefix because planning ignores scheduled entries without it. The title
 * defaults to the bare id, so passing another title changes the text but keeps the identity.
 */
const r = (id: string, minutes: number, title = id): Reminder => ({
  id: `marvesta:${id}`,
  at: now + minutes * 60_000,
  title,
  body: '',
  url: 'marvesta://customers/1',
});

describe('planning the phone’s reminders', () => {
  it.each<[string, Reminder[], Reminder[], { schedule: string[]; move: string[]; cancel: string[] }]>([
    ['a new date is scheduled', [r('a', 10)], [], { schedule: ['marvesta:a'], move: [], cancel: [] }],
    ['nothing changed, nothing done', [r('a', 10)], [r('a', 10)], { schedule: [], move: [], cancel: [] }],
    [
      'a changed date is moved',
      [r('a', 20)],
      [r('a', 10)],
      { schedule: [], move: ['marvesta:a'], cancel: [] },
    ],
    [
      'a changed name is moved',
      [r('a', 10, 'new')],
      [r('a', 10)],
      { schedule: [], move: ['marvesta:a'], cancel: [] },
    ],
    ['a done follow-up is cancelled', [], [r('a', 10)], { schedule: [], move: [], cancel: ['marvesta:a'] }],
    ['a time passed is not scheduled', [r('a', -1), r('b', 0)], [], { schedule: [], move: [], cancel: [] }],
    [
      'sign-out: every one of this app cancelled',
      [],
      [r('a', 10), r('b', 20), { ...r('x', 5), id: 'other-app' }],
      { schedule: [], move: [], cancel: ['marvesta:a', 'marvesta:b'] },
    ],
    [
      'sign-in: hers come back, the other agent’s go',
      [r('mine1', 10), r('mine2', 30)],
      [r('hers', 10)],
      { schedule: ['marvesta:mine1', 'marvesta:mine2'], move: [], cancel: ['marvesta:hers'] },
    ],
  ])('%s', (_, wanted, scheduled, expected) => {
    // The comparison with `now` is strict, so a reminder due exactly now (0 minutes) is left out
    // just like one a minute past.
    const plan = planReminders(wanted, scheduled, now);
    expect({
      schedule: plan.schedule.map((x) => x.id),
      move: plan.move.map((x) => x.id),
      cancel: plan.cancel,
    }).toEqual(expected);
  });

  it('keeps only the soonest ones the phone holds, and lets a later one in when a sooner goes', () => {
    const wanted = [r('late', 300), r('soon', 10), r('mid', 100)];
    const first = planReminders(wanted, [], now, 2);
    expect(first.schedule.map((x) => x.id)).toEqual(['marvesta:soon', 'marvesta:mid']);
    // Leaves out `soon`, so `mid` and `late` now fill the two places. `mid` is already held
    // unchanged and needs nothing, `late` enters and `soon` is cancelled.
    const second = planReminders(wanted.slice(0, 1).concat(wanted[2]!), first.schedule, now, 2);
    expect(second).toEqual({ schedule: [r('late', 300)], move: [], cancel: ['marvesta:soon'] });
  });
});

const AGENT = '09121111111';

/** The notification module replaced at its boundary: what a phone would hold. */
function fakeNotifier(permission: ReminderPermission = 'granted') {
  // Keyed by id, so scheduling an id again replaces the entry, as the interface demands.
  const held = new Map<string, Reminder>();
  const calls: string[] = [];
  const notifier: Notifier & { held: Map<string, Reminder>; calls: string[]; granted: ReminderPermission } = {
    supported: true,
    held,
    calls,
    granted: permission,
    // Read from the object at each call, so a test can change `granted` after creating the fake.
    permission: async () => notifier.granted,
    requestPermission: async () => notifier.granted,
    scheduled: async () => [...held.values()],
    schedule: async (x) => {
      calls.push(`schedule ${x.id}`);
      held.set(x.id, x);
    },
    cancel: async (id) => {
      calls.push(`cancel ${id}`);
      held.delete(id);
    },
    // An empty tray keeps the dismissing step out of these tests.
    presented: async () => [],
    dismiss: async () => {},
    onOpen: () => () => {},
  };
  return notifier;
}

describe('syncing through the notification module', () => {
  it('schedules, moves and cancels on each change, and clears all at sign-out', async () => {
    const phone = fakeNotifier();
    await syncReminders(phone, [r('a', 10), r('b', 20)], now, AGENT);
    expect([...phone.held.keys()]).toEqual(['marvesta:a', 'marvesta:b']);
    // Emptied in place because the fake's methods push into this same array; assigning a new one
    // would leave them writing to the old.
    phone.calls.length = 0;
    await syncReminders(phone, [r('a', 15), r('b', 20)], now, AGENT);
    // `b` is unchanged and must not be scheduled again.
    expect(phone.calls).toEqual(['schedule marvesta:a']);
    expect(phone.held.get('marvesta:a')?.at).toBe(now + 15 * 60_000);
    phone.calls.length = 0;
    await syncReminders(phone, [], now, AGENT);
    expect(phone.calls).toEqual(['cancel marvesta:a', 'cancel marvesta:b']);
    expect(phone.held.size).toBe(0);
  });

  it('schedules nothing without permission but still cancels', async () => {
    const phone = fakeNotifier('denied');
    // Put in directly, so that `calls` records just what the sync does.
    phone.held.set('marvesta:old', r('old', 5));
    // Without permission the wanted list is planned as empty, which turns the held reminder into a
    // cancellation.
    await syncReminders(phone, [r('a', 10)], now, AGENT);
    expect(phone.calls).toEqual(['cancel marvesta:old']);
  });

  it('still schedules when the tray cannot be read', async () => {
    const phone = fakeNotifier();
    // The rejection is swallowed inside the sync, so planning goes on.
    phone.presented = async () => {
      throw new Error('tray unavailable');
    };
    await syncReminders(phone, [r('a', 10)], now, AGENT);
    expect(phone.calls).toEqual(['schedule marvesta:a']);
  });

  it('does nothing where notifications do not exist', async () => {
    // The copy shares the fake's `calls` array, so any call made through it would still show up
    // here.
    const web = { ...fakeNotifier(), supported: false };
    await syncReminders(web, [r('a', 10)], now, AGENT);
    expect(web.calls).toEqual([]);
  });

  it('runs one sync at a time and then only the latest wanted set', async () => {
    const phone = fakeNotifier();
    const queue = reminderSyncQueue(phone, () => now);
    const first = queue.sync([r('a', 10)], AGENT);
    // The first sync has already taken `a` and is waiting on the notifier. This request is stored
    // as the next one, then overwritten by `c` before the loop returns to it, so `b` is never
    // scheduled.
    queue.sync([r('b', 10)], AGENT);
    const last = queue.sync([r('c', 10)], AGENT);
    // Both are the same promise, which resolves once the queue has run dry.
    await Promise.all([first, last]);
    expect([...phone.held.keys()]).toEqual(['marvesta:c']);
    // Cancellations go before new schedules within one sync, hence `a` leaves before `c` arrives.
    expect(phone.calls).toEqual(['schedule marvesta:a', 'cancel marvesta:a', 'schedule marvesta:c']);
  });
});
