/*
 * Checks that one agent's data survives being written to a backup, read back and merged, and that
 * altered files are refused as a whole. Data flows one way: a store is filled through the app's
 * actions, `backupOf` and `backupText` turn its memory into text, `readBackup` yields either a
 * backup or a refusal, and `mergeBackup` joins the file's parts to what is already held. The
 * refusal cases start from a good file and change one thing in it, so a table row stands for one
 * rule. Times are fixed offsets from `T`, because the merge is decided by comparing edit times.
 */
import { createAppStore } from '../store';
import { addCustomerAction, addHistoryAction, linkRequestAction } from '../store/customers';
import { markMatchesAction, saveSearchAction } from '../store/followUp';
import {
  forgetAgentDataAction,
  restoreAgentDataAction,
  saveCallAction,
  saveNoteAction,
  type AgentMemory,
} from '../store/memory';
import { hideListingAction } from '../store/hidden';
import { saveViewingAction } from '../store/viewings';
import {
  BACKUP_VERSION,
  MAX_BACKUP_BYTES,
  TEXT_NOT_A_BACKUP,
  backupFileName,
  backupOf,
  backupText,
  mergeBackup,
  readBackup,
  restoredText,
  type Backup,
} from './backup';
import type { Viewing } from './viewings';

/**
 * Doubles as the key under which the store keeps this agent's memory, and has the form of a mobile
 * number: a backup whose agent is not one is refused below.
 */
const AGENT = '09121111111';
const T = Date.parse('2027-01-04T08:00:00Z');

/**
 * Storage that finds nothing and drops what is written, so each store starts empty and no test
 * sees the data of another.
 */
const memoryStore = () => {
  const storage = { getItem: async () => null, setItem: async () => {}, removeItem: async () => {} };
  return createAppStore(storage, () => () => {}).store;
};

/**
 * `updatedAt` is what a merge compares, so tests that need a winner override it. An overridden
 * `id` has to match the key the viewing is filed under.
 */
const viewing = (over: Partial<Viewing> = {}): Viewing => ({
  id: 'v1',
  listingId: '12',
  customerId: 'c1',
  at: T + 3_600_000,
  note: 'کلید پیش نگهبان',
  createdAt: T,
  updatedAt: T,
  ...over,
});

/** An agent's memory with some of every part, made through the app's own actions. */
function filledStore() {
  // The customer's action is built before it is dispatched because the action carries the new
  // customer's id, which the history line, the request link and the viewing need afterwards.
  const store = memoryStore();
  const add = addCustomerAction(
    AGENT,
    { name: 'علی رضایی', mobile: '09351234567', role: 'buyer', followUpAt: T },
    T,
  );
  store.dispatch(add);
  const c = add.customer.id;
  store.dispatch(
    addHistoryAction(AGENT, c, { kind: 'call', outcome: 'interested', text: 'سه خوابه' }, T + 1),
  );
  // Request 77 ends up in two places: this link is kept with the customers, while the sent mark
  // made further down is kept in the separate `requests` part. The refusal tables alter both.
  store.dispatch(linkRequestAction(AGENT, 77, c, T + 2));
  // The note and the call go to different listings, 12 and 13, so one mark holds only a note and
  // the other only a call. That lets the round trip show that calls are not counted among the
  // notes.
  store.dispatch(saveNoteAction(AGENT, 12, 'مالک عصرها جواب می‌دهد', T + 3)!);
  store.dispatch(saveCallAction(AGENT, 13, 'no_answer', T + 4)!);
  store.dispatch(
    saveSearchAction(
      AGENT,
      {
        id: 's1',
        name: 'ونک',
        search: { deal_type_id: 1, regions: [3] },
        filter: { minPrice: '100' },
        savedAt: T,
        openedAt: T,
      },
      T,
    ),
  );
  store.dispatch(markMatchesAction(AGENT, 77, { kind: 'sent', ids: ['12'] }, T + 5));
  // The default customer `c1` is replaced by the real id, so that the viewing belongs to a
  // customer who exists in this store.
  store.dispatch(saveViewingAction(AGENT, viewing({ customerId: c }), T + 6));
  store.dispatch(hideListingAction(AGENT, '44', T + 7));
  return store;
}

const memoryOf = (store: ReturnType<typeof memoryStore>) => store.getState().memory.agents[AGENT];
/**
 * The last openings of lists are left out of the comparison, so the round trip promises nothing
 * about them. An agent without memory gives an empty object.
 */
const partsOf = (m: Partial<AgentMemory> | undefined) => {
  const { visits: _visits, ...parts } = m ?? {};
  return parts;
};

describe('a backup', () => {
  it('is named by Tehran’s day', () => {
    // 21:00 UTC on 3 January is already the 14th of Dey in Tehran
    expect(backupFileName(Date.parse('2027-01-03T21:00:00Z'))).toBe('marvesta-backup-1405-10-14.json');
    // 20:29 UTC plus 3:30 is 23:59 in Tehran, the last minute of the 13th; 21:00 UTC above is
    // already 00:30 of the next day. The pair holds the change of day to Tehran's midnight, not to
    // UTC's.
    expect(backupFileName(Date.parse('2027-01-03T20:29:00Z'))).toBe('marvesta-backup-1405-10-13.json');
  });

  it('round trip: written, this agent’s data deleted, read back: the same', () => {
    const store = filledStore();
    const before = memoryOf(store);
    const file = backupText(backupOf(AGENT, before, T + 10));
    // nothing the service sent travels in it
    expect(file).not.toContain('kept');
    // Without this step the merge would find equal data in place, and the final comparison would
    // pass even if the file had brought nothing back.
    store.dispatch(forgetAgentDataAction(AGENT, T + 11));
    expect(memoryOf(store)).toBeUndefined();

    const read = readBackup(file);
    // A refusal has no `backup` member. Throwing here narrows the type for the lines below and
    // fails the test with a plain reason.
    if (!('backup' in read)) throw new Error('refused');
    // The memory is undefined at this point, so the merge must accept an agent with nothing stored
    // and count the file's entries as new.
    const { parts, counts } = mergeBackup(memoryOf(store), read.backup.parts);
    store.dispatch(restoreAgentDataAction(AGENT, parts, T + 12));
    expect(partsOf(memoryOf(store))).toEqual(partsOf(before));
    // Two listing marks come back but one note is reported, since the mark of listing 13 holds
    // only a call. The hidden listing and the request data are restored without being mentioned.
    expect(restoredText(counts)).toBe('بازیابی شد: 1 مشتری، 1 یادداشت، 1 جستجو، 1 بازدید');
  });

  it('merges by id, the later edit winning, and counts only what came in', () => {
    // `backupOf` also takes a memory with only some parts, which saves spelling out the empty ones
    // for both sides of the merge.
    const mine = backupOf(
      AGENT,
      {
        listings: { '1': { at: T + 100, note: 'تازه‌تر' }, '2': { at: T, note: 'قدیمی' } },
        viewings: {
          byId: { v1: viewing({ updatedAt: T + 100, note: 'من' }), v2: viewing({ id: 'v2' }) },
          deleted: {},
        },
      },
      T,
    ).parts;
    const file = backupOf(
      AGENT,
      {
        listings: {
          '1': { at: T, note: 'کهنه' },
          '2': { at: T + 50, note: 'از فایل' },
          '3': { at: T, note: 'نو' },
        },
        viewings: { byId: { v1: viewing({ updatedAt: T + 1, note: 'فایل' }) }, deleted: { v2: T + 10 } },
      },
      T,
    ).parts;
    // What is held here goes first and the file second. Mark 1 stays (T + 100 against T), mark 2
    // is replaced (T + 50 against T) and mark 3 is new, which makes the two notes counted below.
    // Viewing v1 stays as its edit here is later.
    const { parts, counts } = mergeBackup(mine, file);
    expect(parts.listings).toEqual({
      '1': { at: T + 100, note: 'تازه‌تر' },
      '2': { at: T + 50, note: 'از فایل' },
      '3': { at: T, note: 'نو' },
    });
    // a deletion later than the edit here wins too
    expect(Object.keys(parts.viewings.byId)).toEqual(['v1']);
    expect(parts.viewings.byId.v1?.note).toBe('من');
    // The deletion of v2 takes effect, yet viewings stay at 0: the counts tell what was brought
    // in, not what was removed.
    expect(counts).toEqual({ customers: 0, notes: 2, searches: 0, viewings: 0 });
  });

  // Builds a new store and parses new text on each call, so a case can change its copy freely
  // without touching the next one.
  const good = () => JSON.parse(backupText(backupOf(AGENT, memoryOf(filledStore()), T))) as Backup;
  const edit = (change: (b: Record<string, any>) => void) => {
    const b = good() as unknown as Record<string, any>;
    change(b);
    return JSON.stringify(b);
  };

  // The rows hold functions, not texts, so a file is built only when its own test runs and an
  // error while building it fails that row alone.
  it.each<[string, () => string]>([
    ['broken JSON', () => backupText(good()).slice(0, -5)],
    ['not an object', () => '[1,2]'],
    ['another format', () => edit((b) => (b.format = 'other-app'))],
    ['a newer version', () => edit((b) => (b.version = BACKUP_VERSION + 1))],
    ['no agent', () => edit((b) => delete b.agent)],
    ['an agent that is no mobile', () => edit((b) => (b.agent = '../../etc'))],
    ['a part it does not know', () => edit((b) => (b.parts.tokens = { a: 1 }))],
    ['a note of the wrong type', () => edit((b) => (b.parts.listings['12'].note = 5))],
    ['a mark with nothing in it', () => edit((b) => (b.parts.listings['99'] = { at: 1 }))],
    ['a call outcome it does not know', () => edit((b) => (b.parts.listings['13'].call.outcome = 'x'))],
    [
      'a customer without a mobile',
      () => edit((b) => Object.values<any>(b.parts.customers.byId).forEach((c) => delete c.mobile)),
    ],
    [
      'a customer filed under another id',
      () =>
        edit((b) => {
          // The customer keeps its own id while also standing under the key `other`, so key and id
          // disagree.
          b.parts.customers.byId.other = Object.values(b.parts.customers.byId)[0];
        }),
    ],
    [
      'a history line of an unknown kind',
      () => edit((b) => (Object.values<any>(b.parts.customers.byId)[0].history[0].kind = 'hack')),
    ],
    ['a saved search with nested criteria', () => edit((b) => (b.parts.searches[0].search.x = { y: 1 }))],
    [
      'a viewing with a negative time',
      () => edit((b) => (Object.values<any>(b.parts.viewings.byId)[0].at = -1)),
    ],
    ['a huge file', () => ' '.repeat(MAX_BACKUP_BYTES + 1)],
  ])('refuses %s', (_, file) => {
    // The same answer is expected whatever the cause, and no partly read backup comes with it.
    expect(readBackup(file())).toEqual({ refused: TEXT_NOT_A_BACKUP });
  });

  it('drops members it does not know instead of carrying them into the store', () => {
    // An unknown member inside a known mark is milder than an unknown part, which refuses the
    // whole file above: here the file is accepted and the mark is rebuilt without it.
    const read = readBackup(edit((b) => (b.parts.listings['12'].evil = 'x')));
    if (!('backup' in read)) throw new Error('refused');
    expect(read.backup.parts.listings['12']).toEqual({ at: T + 3, note: 'مالک عصرها جواب می‌دهد' });
  });
});

describe('a hostile backup', () => {
  const good = () =>
    JSON.parse(backupText(backupOf(AGENT, memoryOf(filledStore()), T))) as Record<string, any>;
  /** Sets `key` as the object's own member, as JSON.parse makes it (plain assignment of "__proto__" would not). */
  const own = (o: object, key: string, value: unknown) =>
    Object.defineProperty(o, key, { value, enumerable: true, writable: true, configurable: true });
  const edit = (change: (b: Record<string, any>) => void) => {
    const b = good();
    change(b);
    return JSON.stringify(b);
  };
  // The filled store holds a single customer whose id comes from the action, so it is reached by
  // position instead of by key.
  const customerOf = (b: Record<string, any>) => Object.values<any>(b.parts.customers.byId)[0];
  const viewingOf = (b: Record<string, any>) => Object.values<any>(b.parts.viewings.byId)[0];
  // Moves the first entry to another key and rewrites its id to match, so that a disagreement
  // between key and id cannot be the cause of the refusal.
  const refile = (byId: Record<string, any>, key: string) => {
    const [first] = Object.keys(byId);
    const x = byId[first!];
    delete byId[first!];
    own(byId, key, { ...x, id: key });
  };

  // The oversized lists give their copies distinct ids (`h0`, `h1`, `s0`, `s1`), so they are not
  // refused as duplicates; repeated ids and mobiles have rows of their own. The time 1e999 is put
  // in by replacing text, because a number that large is Infinity in JavaScript and
  // `JSON.stringify` would write it as null.
  it.each<[string, () => string]>([
    // a key or an id that names a member every object has would be read back as that member
    ['a customer filed under "__proto__"', () => edit((b) => refile(b.parts.customers.byId, '__proto__'))],
    ['a customer filed under "toString"', () => edit((b) => refile(b.parts.customers.byId, 'toString'))],
    ['a viewing filed under "__proto__"', () => edit((b) => refile(b.parts.viewings.byId, '__proto__'))],
    [
      'a mark filed under "constructor"',
      () => edit((b) => own(b.parts.listings, 'constructor', { at: 1, note: 'x' })),
    ],
    ['a hidden listing "hasOwnProperty"', () => edit((b) => own(b.parts.hidden, 'hasOwnProperty', 1))],
    ['a viewing of customer "constructor"', () => edit((b) => (viewingOf(b).customerId = 'constructor'))],
    [
      'a request linked to customer "__proto__"',
      () => edit((b) => (b.parts.customers.requests['77'].customer = '__proto__')),
    ],
    ['a history line with id "valueOf"', () => edit((b) => (customerOf(b).history[0].id = 'valueOf'))],
    ['a part named "__proto__"', () => edit((b) => own(b.parts, '__proto__', {}))],
    ['a part named "toString"', () => edit((b) => own(b.parts, 'toString', {}))],
    [
      'criteria with a "__proto__" member',
      () => edit((b) => own(b.parts.searches[0].filter, '__proto__', null)),
    ],
    // a customer's page is reached by an address that names her id: one no address can name is no customer of the app
    [
      'a customer filed under an id with a slash',
      () => edit((b) => refile(b.parts.customers.byId, 'c1/../x')),
    ],
    ['a viewing of a customer whose id has a space', () => edit((b) => (viewingOf(b).customerId = 'c 1'))],
    // wrong types deep inside
    ['a history line whose text is a number', () => edit((b) => (customerOf(b).history[0].text = 5))],
    [
      'a viewing result it does not know',
      () => edit((b) => (viewingOf(b).result = { outcome: 'hack', at: 1 })),
    ],
    ['a request link to a number', () => edit((b) => (b.parts.customers.requests['77'].customer = 3))],
    ['a time written as text', () => edit((b) => (customerOf(b).updatedAt = String(T)))],
    [
      'a time past what JSON keeps exactly',
      () => backupText(good() as Backup).replace(`"createdAt":${T}`, '"createdAt":1e999'),
    ],
    [
      'a price of no amount',
      () => edit((b) => (b.parts.listings['12'].seen = { at: 1, prices: { price_total: -1 } })),
    ],
    ['a version given as text', () => edit((b) => (b.version = String(BACKUP_VERSION)))],
    ['a version from the future', () => edit((b) => (b.version = 99))],
    ['a sent mark of the wrong type', () => edit((b) => (b.parts.requests['77'].sent['12'] = 'yes'))],
    // a moment no calendar of the app can show: drawing it would throw
    ['a follow-up in the 52nd century', () => edit((b) => (customerOf(b).followUpAt = 1e14))],
    ['a viewing past what a date holds', () => edit((b) => (viewingOf(b).at = 9e15))],
    // arrays and maps beyond what the app ever keeps
    [
      'a history past its bound',
      () =>
        edit(
          (b) =>
            (customerOf(b).history = Array.from({ length: 201 }, (_, i) => ({
              ...customerOf(b).history[0],
              id: `h${i}`,
            }))),
        ),
    ],
    [
      'saved searches past their bound',
      () =>
        edit(
          (b) =>
            (b.parts.searches = Array.from({ length: 51 }, (_, i) => ({
              ...b.parts.searches[0],
              id: `s${i}`,
            }))),
        ),
    ],
    [
      'a criteria list past its bound',
      () => edit((b) => (b.parts.searches[0].search.regions = Array.from({ length: 501 }, (_, i) => i))),
    ],
    ['two saved searches of one id', () => edit((b) => b.parts.searches.push({ ...b.parts.searches[0] }))],
    [
      'two customers of one mobile',
      () => edit((b) => (b.parts.customers.byId.c2 = { ...customerOf(b), id: 'c2' })),
    ],
  ])('refuses %s', (_, file) => {
    expect(readBackup(file())).toEqual({ refused: TEXT_NOT_A_BACKUP });
  });

  it('takes the latest moment the app can show', () => {
    // Months count from 0 in `Date.UTC`, so this is 31 December 2199. It is the accepted
    // counterpart of the follow-up at 1e14 refused above.
    const read = readBackup(edit((b) => (customerOf(b).followUpAt = Date.UTC(2199, 11, 31))));
    if (!('backup' in read)) throw new Error('refused');
    expect(Object.values(read.backup.parts.customers.byId)[0]?.followUpAt).toBe(Date.UTC(2199, 11, 31));
  });

  it('merges a customer whose mobile is already another customer’s here: one stays, the later edit', () => {
    const here = memoryOf(filledStore())!;
    // Comes from a separate store, but both are filled with the same times from `T`, so adding 1
    // to this `updatedAt` makes the file's customer the later edit by one millisecond.
    const mine = customerOf(good());
    const read = readBackup(
      edit((b) => {
        const c = customerOf(b);
        // Replaces the whole map, leaving `cX` as the file's only customer, with the same mobile.
        // The file's viewing and request link still name the former id, and the file is accepted
        // all the same.
        b.parts.customers.byId = {
          cX: { ...c, id: 'cX', name: 'علی رضایی دوم', updatedAt: mine.updatedAt + 1 },
        };
      }),
    );
    if (!('backup' in read)) throw new Error('refused');
    const { parts, counts } = mergeBackup(here, read.backup.parts);
    // The customer held here disappears under its old id: the mobile decides that the two are one
    // person, and the later edit brings its own id along.
    expect(Object.values(parts.customers.byId).map((c) => [c.id, c.name])).toEqual([['cX', 'علی رضایی دوم']]);
    expect(counts.customers).toBe(1);
  });

  it('keeps what is here when the file holds the same ids with older edits', () => {
    const here = memoryOf(filledStore())!;
    const older = edit((b) => {
      customerOf(b).name = 'نام کهنه';
      // One millisecond after the epoch is a valid time, so the file is read normally and loses
      // only in the merge.
      customerOf(b).updatedAt = 1;
      viewingOf(b).note = 'کهنه';
      viewingOf(b).updatedAt = 1;
    });
    const read = readBackup(older);
    if (!('backup' in read)) throw new Error('refused');
    const { parts, counts } = mergeBackup(here, read.backup.parts);
    expect(parts.customers).toEqual(here.customers);
    expect(parts.viewings).toEqual(here.viewings);
    // The note and the saved search are the same on both sides, with equal times, and count as
    // nothing brought in. Restoring the same file twice therefore reports no additions for them.
    expect(counts).toEqual({ customers: 0, notes: 0, searches: 0, viewings: 0 });
  });
});
