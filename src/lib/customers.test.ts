/*
 * Checks the customer book's rules on small in-memory books: search folding, what the form
 * accepts, due days in Tehran, bounded history, request links and the merging of two copies. Books
 * are mostly built by running fixtures through the same add, edit and delete functions the tests
 * examine, and each step passes the returned book on, since a change yields a new book. Moments
 * are plain numbers handed in, either small integers where only their order matters or values from
 * tehranMoment where the calendar day does, so no test depends on the clock.
 */
import {
  MAX_CUSTOMERS,
  MAX_HISTORY_LINES,
  TEXT_CUSTOMERS_FULL,
  TEXT_MOBILE_INVALID,
  TEXT_MOBILE_TAKEN,
  TEXT_NAME_NEEDED,
  TEXT_OTHER_NUMBER_INVALID,
  customerMatches,
  dueFollowUps,
  emptyBook,
  followUpState,
  followUpText,
  foldForSearch,
  historyLineText,
  mergeBooks,
  normaliseMobile,
  readDraft,
  sentToCustomer,
  tehranMoment,
  withCustomerAdded,
  withCustomerDeleted,
  withCustomerRestored,
  withHistoryLine,
  withRequestLink,
  withRequestMoved,
  customerOfRequest,
  smsAddress,
  todayLineText,
  type Customer,
  type CustomerBook,
  type CustomerDraft,
} from './customers';

/**
 * The padded id gives each fixture its own mobile: '1' becomes 09120000001. Distinct numbers
 * matter because adding a customer whose mobile is already in the book leaves the book unchanged.
 */
const customer = (id: string, over: Partial<Customer> = {}): Customer => ({
  id,
  name: 'علی رضایی',
  mobile: `0912000${id.padStart(4, '0')}`,
  history: [],
  createdAt: 1,
  updatedAt: 1,
  ...over,
});

/**
 * A duplicate id or mobile is dropped silently here, because withCustomerAdded then returns the
 * book it was given. Nothing checks a mobile's form on this path; that happens in readDraft alone.
 */
const bookOf = (...list: Customer[]): CustomerBook =>
  list.reduce((b, c) => withCustomerAdded(b, c), emptyBook);

describe('search folding', () => {
  // The name is stored with Arabic yeh and kaf and a non-joiner, so the rows match only if the
  // stored name is folded as well as the query.
  const sara = customer('1', { name: 'سارا كريمي‌نژاد', mobile: '09123456789', otherNumber: '02188776655' });
  test.each([
    ['Arabic yeh and kaf match Persian ones', 'کریمی', true],
    ['Persian letters match a name typed with Arabic ones', 'سارا كريمي', true],
    ['the non-joiner is folded away', 'کریمینژاد', true],
    ['a query with a non-joiner matches too', 'کریمی‌نژاد', true],
    ['Persian digits', '۰۹۱۲۳۴', true],
    ['Arabic-Indic digits', '٣٤٥٦', true],
    ['Latin digits in the middle of the number', '3456789', true],
    ['the other number', '8877', true],
    ['+98 as 0', '+98912345', true],
    ['a number typed with blanks', '0912 345 67', true],
    ['another name', 'رضایی', false],
    ['digits the numbers lack', '0935', false],
    ['blank query lists everyone', '   ', true],
  ])('%s', (_, query, expected) => {
    // The name is tried first, then the digits against both numbers. '+98912345' becomes 0912345
    // before the comparison, while a query containing letters never reaches the numbers.
    expect(customerMatches(sara, query)).toBe(expected);
  });

  test('folded form', () => {
    expect(foldForSearch('  علي\u200cرضا  كاظمي ۱۲ ')).toBe('علیرضا کاظمی 12');
  });
});

describe('mobile normalisation and refusals', () => {
  test.each([
    ['09123456789', '09123456789'],
    ['۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['٠٩١٢٣٤٥٦٧٨٩', '09123456789'],
    ['+989123456789', '09123456789'],
    ['00989123456789', '09123456789'],
    ['0912 345 6789', '09123456789'],
    ['0912-345-6789', '09123456789'],
    ['9123456789', undefined],
    ['0912345678', undefined],
    ['091234567890', undefined],
    ['08123456789', undefined],
    ['+9809123456789', undefined],
    ['0912345678a', undefined],
    ['', undefined],
  ])('%s → %s', (typed, kept) => {
    // The prefix is replaced by a single 0, so '+9809123456789' turns into 009123456789, one digit
    // too long, and is refused. Letters are not stripped, and a number without its leading 0 is
    // not completed.
    expect(normaliseMobile(typed)).toBe(kept);
  });

  // The defaults pass each check against the book below, so a refusal can come only from the field
  // a row overrides.
  const draft = (over: Partial<CustomerDraft>): CustomerDraft => ({
    name: 'علی رضایی',
    mobile: '09121112233',
    otherNumber: '',
    note: '',
    ...over,
  });
  const book = bookOf(customer('7', { mobile: '09125556677' }));

  test.each([
    ['a name of blanks', { name: '   ' }, { field: 'name', message: TEXT_NAME_NEEDED }],
    ['a name of digits only', { name: '1234' }, { field: 'name', message: TEXT_NAME_NEEDED }],
    ['a short mobile', { mobile: '0912111' }, { field: 'mobile', message: TEXT_MOBILE_INVALID }],
    [
      'a mobile another customer has, typed otherwise',
      { mobile: '+98 912 555 6677' },
      { field: 'mobile', message: TEXT_MOBILE_TAKEN, takenBy: '7' },
    ],
    [
      'an unreadable other number',
      { otherNumber: '12' },
      { field: 'otherNumber', message: TEXT_OTHER_NUMBER_INVALID },
    ],
  ])('refuses %s', (_, over, refusal) => {
    // readDraft stops at its first failure, in the order name, mobile, clash, other number, full
    // book. The clash is found after normalising: '+98 912 555 6677' becomes 09125556677, which
    // customer 7 holds.
    expect(readDraft(draft(over), book)).toEqual({ refusal });
  });

  test('accepts and cleans; editing a customer keeps her own number', () => {
    // toEqual treats a key set to undefined like a missing one, so the undefined entries here say
    // only that no value was kept.
    expect(
      readDraft(
        draft({
          name: '  علی   رضایی ',
          mobile: '۰۹۱۲۱۱۱۲۲۳۳',
          otherNumber: '021-8877 6655',
          role: 'buyer',
          note: ' ',
        }),
        book,
      ),
    ).toEqual({
      fields: {
        name: 'علی رضایی',
        mobile: '09121112233',
        otherNumber: '02188776655',
        role: 'buyer',
        note: undefined,
        followUpAt: undefined,
      },
    });
    // The third argument leaves customer 7 out of the clash search; without it this same draft
    // would be refused as taken.
    expect(readDraft(draft({ mobile: '09125556677' }), book, '7')).toHaveProperty(
      'fields.mobile',
      '09125556677',
    );
  });

  test('the book is full at its bound', () => {
    // Filled directly, since going through withCustomerAdded would copy and scan the growing map
    // on each addition. The made-up mobiles differ from the draft's, so the size check is what
    // refuses.
    const byId: Record<string, Customer> = {};
    for (let i = 0; i < MAX_CUSTOMERS; i += 1) byId[`c${i}`] = customer(`c${i}`, { mobile: `x${i}` });
    const full = { ...emptyBook, byId };
    expect(readDraft(draft({}), full)).toEqual({ refusal: { field: 'book', message: TEXT_CUSTOMERS_FULL } });
    // toBe demands the very same object: an unchanged book is returned as it is, not as an equal
    // copy.
    expect(withCustomerAdded(full, customer('new'))).toBe(full);
    // editing is still allowed
    expect(readDraft(draft({}), full, 'c0')).toHaveProperty('fields');
  });
});

describe('due and overdue on Tehran’s calendar day', () => {
  const day = (jd: number, h: number, m = 0) => tehranMoment({ jy: 1405, jm: 10, jd }, h, m);
  const now = day(14, 10, 30);
  test.each([
    ['earlier today', day(14, 8), 'today'],
    ['later today', day(14, 18), 'today'],
    ['23:30 Tehran time (the next day in UTC) is still today', day(14, 23, 30), 'today'],
    ['00:00 today', day(14, 0, 0), 'today'],
    ['23:59 yesterday', day(13, 23, 59), 'overdue'],
    ['00:00 tomorrow', day(15, 0, 0), 'later'],
    ['next month', tehranMoment({ jy: 1405, jm: 11, jd: 1 }, 9, 0), 'later'],
  ])('%s', (_, at, state) => {
    // Midnight in Tehran is 20:30 UTC of the day before, so 23:59 yesterday and 00:00 today share
    // a UTC day. Only counting days after adding the offset tells them apart.
    expect(followUpState(at, now)).toBe(state);
  });

  test('the row’s text', () => {
    expect(followUpText(day(20, 9), now)).toBe('پیگیری: 1405/10/20');
    expect(followUpText(day(13, 9), now)).toBe('پیگیری عقب افتاده');
    expect(followUpText(undefined, now)).toBeUndefined();
  });

  test('today’s list: overdue longest waiting first, then today by hour, none of later', () => {
    const book = bookOf(
      customer('1', { followUpAt: day(14, 23, 30) }),
      customer('2', { followUpAt: day(12, 9) }),
      customer('3', { followUpAt: day(14, 8) }),
      customer('4', { followUpAt: day(13, 9) }),
      customer('5', { followUpAt: day(15, 9) }),
      customer('6'),
    );
    // Customer 3's hour, 08:00, has already passed at 10:30, yet she stays in today's list, ahead
    // of 23:30. Customer 6 has no follow-up and appears in neither list.
    const due = dueFollowUps(book, now);
    expect(due.overdue.map((c) => c.id)).toEqual(['2', '4']);
    expect(due.today.map((c) => c.id)).toEqual(['3', '1']);
  });
});

describe('history and bounds', () => {
  test('a line reads with its day, kind, outcome and words', () => {
    const at = tehranMoment({ jy: 1405, jm: 10, jd: 14 }, 10, 30);
    expect(
      historyLineText({ id: 'h', at, kind: 'call', outcome: 'interested', text: 'دو خوابه می‌خواهد' }),
    ).toBe('1405/10/14 ساعت 10:30 - تماس - علاقه‌مند است - دو خوابه می‌خواهد');
    expect(historyLineText({ id: 'h', at, kind: 'note', text: 'عصرها' })).toBe(
      '1405/10/14 ساعت 10:30 - یادداشت - عصرها',
    );
  });

  test(`at most ${MAX_HISTORY_LINES} lines, newest first, the oldest going`, () => {
    let book = bookOf(customer('1'));
    for (let i = 1; i <= MAX_HISTORY_LINES + 5; i += 1)
      book = withHistoryLine(book, '1', { id: `h${i}`, at: i * 1000, kind: 'note', text: String(i) });
    // With a bound of 200, 205 lines go in and h1 to h5 fall off, leaving h6 as the oldest.
    // updatedAt follows the newest line's moment, 205000.
    const lines = book.byId['1'].history;
    expect(lines).toHaveLength(MAX_HISTORY_LINES);
    expect(lines[0].id).toBe(`h${MAX_HISTORY_LINES + 5}`);
    expect(lines[lines.length - 1].id).toBe('h6');
    expect(book.byId['1'].updatedAt).toBe((MAX_HISTORY_LINES + 5) * 1000);
  });
});

describe('requests and merging', () => {
  test('a request’s customer follows a reposted request; a deleted customer names no request', () => {
    let book = withRequestLink(bookOf(customer('1')), '10', '1', 5);
    book = withRequestMoved(book, '10', '11', 6);
    expect(customerOfRequest(book, 11)?.id).toBe('1');
    expect(customerOfRequest(book, 10)).toBeUndefined();
    // Deleting leaves the request's link in place; the lookup fails because the customer is gone
    // from byId. That is why restoring her below makes request 11 find her again.
    const gone = withCustomerDeleted(book, '1', 7);
    expect(customerOfRequest(gone, 11)).toBeUndefined();
    const back = withCustomerRestored(gone, book.byId['1'], 8);
    expect(customerOfRequest(back, 11)?.updatedAt).toBe(8);
    expect(back.deleted).toEqual({});
  });

  test('sent listings: each once at its latest sending, newest first', () => {
    const sent: Record<string, Record<string, number>> = { a: { '1': 10, '2': 30 }, b: { '1': 40, '3': 20 } };
    // Listing 1 was sent at 10 from a and at 40 from b, so b's entry stands. The unknown request
    // yields undefined and counts as having sent nothing.
    expect(sentToCustomer(['a', 'b', 'none'], (r) => sent[r])).toEqual([
      { listing: '1', request: 'b', at: 40 },
      { listing: '2', request: 'a', at: 30 },
      { listing: '3', request: 'b', at: 20 },
    ]);
  });

  test('merging: the later edit wins, a later deletion wins over an edit, lines are joined', () => {
    const here = bookOf(
      customer('1', { name: 'تازه', updatedAt: 20, history: [{ id: 'x', at: 20, kind: 'note' }] }),
      customer('2', { updatedAt: 5 }),
    );
    const there = withCustomerDeleted(
      bookOf(
        customer('1', {
          name: 'کهنه',
          updatedAt: 10,
          history: [{ id: 'y', at: 10, kind: 'call', outcome: 'no_answer' }],
        }),
        customer('2', { updatedAt: 5 }),
        customer('3', { updatedAt: 3 }),
      ),
      '2',
      9,
    );
    // Customer 2 was last edited at 5 and deleted at 9, so the deletion wins and its moment is
    // kept for later merges. Customer 1 takes her fields from the edit at 20, but her history
    // joins lines from both copies.
    const merged = mergeBooks(here, there);
    expect(merged.byId['1'].name).toBe('تازه');
    expect(merged.byId['1'].history.map((l) => l.id)).toEqual(['x', 'y']);
    expect(merged.byId['2']).toBeUndefined();
    expect(merged.deleted).toEqual({ '2': 9 });
    expect(merged.byId['3']).toBeDefined();
    // an edit after the deletion brings her back
    expect(mergeBooks(there, bookOf(customer('2', { updatedAt: 12 }))).byId['2']).toBeDefined();
  });
});

test.each([
  [{ followUps: 3, newMatches: 2 }, 'امروز: 3 پیگیری، 2 مورد جدید برای مشتریان'],
  [{ followUps: 1, newMatches: 0 }, 'امروز: 1 پیگیری'],
  [{ followUps: 0, newMatches: 4 }, 'امروز: 4 مورد جدید برای مشتریان'],
  [{ followUps: 0, newMatches: 0 }, undefined],
])('Home’s line for %j', (counts, text) => {
  expect(todayLineText(counts)).toBe(text);
});

test.each([
  ['android', 'sms:09123334455?body=%D8%B3%D9%84%D8%A7%D9%85%0A1%20%26%202'],
  ['ios', 'sms:09123334455&body=%D8%B3%D9%84%D8%A7%D9%85%0A1%20%26%202'],
])('an sms: address on %s carries the whole message', (os, address) => {
  // Encoding turns the message's own & into %26, so it cannot be read as the separator before
  // body, which is & on iOS.
  expect(smsAddress('09123334455', 'سلام\n1 & 2', os)).toBe(address);
  expect(smsAddress('09123334455', undefined, os)).toBe('sms:09123334455');
});

test('a day early in the month is written as the app writes its own days', () => {
  const at = tehranMoment({ jy: 1405, jm: 11, jd: 3 }, 9, 5);
  // The day stays unpadded while the time is padded, 3 against 09:05. A follow-up at the current
  // moment counts as today and so shows its date.
  expect(followUpText(at, at)).toBe('پیگیری: 1405/11/3');
  expect(historyLineText({ id: 'h', at, kind: 'sms' })).toBe('1405/11/3 ساعت 09:05 - پیامک');
});
