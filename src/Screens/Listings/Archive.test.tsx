/*
 * Runs the bookmarks screen against a fake service that answers with the ids it is sent, ten a
 * page, and follows what is asked, received and drawn. A test sets up its service before
 * rendering, because the screen sends its first request on mounting. Removal and undo are checked
 * both in the store and in the rows, with the request count showing that neither goes to the
 * service. The paging and undo rules are also tested directly as plain functions, and the last
 * group covers copies kept on the phone when there is no connection.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { Provider } from 'react-redux';
import type { PropertyRecord } from '../../lib/property';
import { initAction, saveBookmarkAction } from '../../store/actions';
import { keepArrivedAction } from '../../store/kept';
import Archive, { TEXT_NO_BOOKMARKS } from './Archive';
import { nextPage } from './archivePaging';
import { restoredBookmarks } from './bookmarkUndo';
import { showToast } from '../../Components/Toast';
import { fakeNavigation, fakeService, makeStore, ok, type Answer, type SentRequest } from './testKit';

jest.mock('../../Components/Toast', () => ({ showToast: jest.fn() }));
// The icon font loads asynchronously and would redraw after the assertions.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <View testID={`icon-${name}`} /> };
});

/**
 * Depends on nothing but the id, so a test can build the same record again and compare it with the
 * one the service returned.
 */
const listing = (id: number): PropertyRecord => ({
  id,
  code: id,
  main_type_id: 3,
  deal_type_id: 1,
  deal_type_name: 'فروش',
  main_type_name: 'مسکونی',
  area_name: 'منطقه 3',
  maskoni: { metraj: 100 },
});

/**
 * Expected pages follow from this: 25 bookmarks make pages of 10, 10 and 5.
 */
const PAGE_SIZE = 10;
beforeEach(() => {
  (showToast as jest.Mock).mockClear();
  // The list lays out its rows in batches 50 ms apart: on the test's clock, which `waitFor`
  // moves inside act, no batch lands outside it.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/** The service's side: resolves the ids it is sent, ten a page. */
function archiveService(fail: (page: number) => boolean = () => false) {
  // The page comes from the address and the ids from the body, so each answer is cut from the list
  // as it stood when that request was sent.
  return fakeService((req: SentRequest): Answer => {
    const page = Number(new URL(req.url).searchParams.get('page'));
    // Asked anew for every request, which lets a test fail one page only, or change its mind
    // between two tries.
    if (fail(page)) return { status: 500, body: { message: 'boom' } };
    const ids = (req.body as { ids: number[] }).ids;
    // For 25 ids, page 3 is the slice from 20 to 30, which holds five, and the last page is
    // ceil(2.5) = 3. An empty list still counts as one page.
    return ok({
      data: ids.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(listing),
      pagination: { last_page: Math.max(1, Math.ceil(ids.length / PAGE_SIZE)), current_page: page },
    });
  });
}

/**
 * Both ends are included: `range(5, 10)` gives six ids.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

function open(bookmarks: number[]) {
  const store = makeStore({ bookmarks });
  const navigation = fakeNavigation();
  render(
    <Provider store={store}>
      <Archive navigation={navigation as never} route={{ key: 'a', name: 'Archive' } as never} />
    </Provider>,
  );
  return { store, navigation };
}

/**
 * Reads the ids back from the test ids, in drawn order. Use it for what the agent sees, and
 * `received` once more than the first ten have arrived.
 */
const rows = () =>
  screen.queryAllByTestId(/^archive-row-/).map((r) => Number(r.props.testID.slice('archive-row-'.length)));
/** Ids of the records the list holds; the list itself draws only the first ten without a layout pass. */
const received = () => (screen.UNSAFE_getByType(FlatList).props.data as PropertyRecord[]).map((r) => r.id);
/**
 * Calls the list's end-reached handler directly, since nothing is laid out here and no real scroll
 * could trigger it.
 */
const scrollToEnd = () => fireEvent(screen.getByTestId('archive-list'), 'endReached');
/**
 * Takes anything with a `requests` array, so one request can be wrapped and decoded alone.
 */
const pagesAsked = (service: { requests: SentRequest[] }) =>
  service.requests.map((r) => Number(new URL(r.url).searchParams.get('page')));

test('an empty bookmark list asks nothing and says so at once', () => {
  const service = archiveService();
  open([]);
  expect(screen.getByText(TEXT_NO_BOOKMARKS)).toBeTruthy();
  expect(service.requests).toHaveLength(0);
});

test('25 bookmarks, ten a page: pages 1 to 3 as the agent scrolls, then no more, and the spinner goes', async () => {
  const service = archiveService();
  open(range(1, 25));
  expect(screen.getByTestId('loading')).toBeTruthy();
  // The body carries every bookmarked id, not just the ten of this page; the service does the
  // cutting.
  expect(service.requests[0]).toMatchObject({
    url: 'http://127.0.0.1:8080/api/archive?page=1',
    method: 'POST',
    authorization: 'Bearer tok-1',
    body: { ids: range(1, 25) },
  });
  await waitFor(() => expect(rows()).toEqual(range(1, 10)));
  expect(screen.getByTestId('archive-more')).toBeTruthy();

  scrollToEnd();
  await waitFor(() => expect(received()).toEqual(range(1, 20)));
  scrollToEnd();
  await waitFor(() => expect(received()).toEqual(range(1, 25)));
  // The spinner outlives the last page: it goes only at the next scroll, when page 3 of 3 turns
  // out to have no successor.
  expect(screen.getByTestId('archive-more')).toBeTruthy();

  scrollToEnd();
  // Checked without waiting, because a request would already have been recorded during the scroll
  // event.
  expect(pagesAsked(service)).toEqual([1, 2, 3]);
  expect(screen.queryByTestId('archive-more')).toBeNull();
  expect(screen.queryByText(TEXT_NO_BOOKMARKS)).toBeNull();
});

test('removing rows changes only the device list; the next page carries the shortened ids', async () => {
  const service = archiveService();
  const { store } = open(range(1, 25));
  await waitFor(() => expect(rows()).toEqual(range(1, 10)));
  fireEvent.press(screen.getByTestId('archive-remove-4'));
  expect(store.getState().bookmark.bookmarkList).toEqual(range(1, 25).filter((id) => id !== 4));
  expect(rows()).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10]);
  // Still only the first page's request: the removal was not sent anywhere.
  expect(service.requests).toHaveLength(1);

  scrollToEnd();
  // 24 ids are left. Page 2 covers positions 11 to 20 of them, and with 4 gone those are 12 to 21.
  expect(service.requests[1].body).toEqual({ ids: range(1, 25).filter((id) => id !== 4) });
  // The shortened list moved 11 onto page 1, so page 2 starts at 12.
  await waitFor(() => expect(received()).toEqual([1, 2, 3, ...range(5, 10), ...range(12, 21)]));
});

test('«بازگردانی» on the removal toast puts the bookmark back in its place and the row back, unasked', async () => {
  const service = archiveService();
  const { store } = open([1, 2, 3]);
  await waitFor(() => expect(rows()).toEqual([1, 2, 3]));
  fireEvent.press(screen.getByTestId('archive-remove-2'));
  fireEvent.press(screen.getByTestId('archive-remove-3'));
  // Both toasts are collected before either undo, so each handler can be run on its own and in the
  // order of removal.
  const undos = (showToast as jest.Mock).mock.calls.map(([t]) => t);
  expect(undos.map((t) => [t.type, t.text1, t.text2, t.action.label])).toEqual([
    ['success', 'موفق', 'حذف شد', 'بازگردانی'],
    ['success', 'موفق', 'حذف شد', 'بازگردانی'],
  ]);
  // When 2 was removed its only follower was 3, which has since gone too, so 2 is put at the end:
  // [1] becomes [1, 2].
  act(() => undos[0].action.onPress());
  expect(store.getState().bookmark.bookmarkList).toEqual([1, 2]);
  expect(rows()).toEqual([1, 2]);
  // 3 had no follower, so it also goes to the end, and the original order is whole again.
  act(() => undos[1].action.onPress());
  expect(store.getState().bookmark.bookmarkList).toEqual([1, 2, 3]);
  expect(rows()).toEqual([1, 2, 3]);
  expect(service.requests).toHaveLength(1);
});

// Columns: the list now, the id to put back, the ids that followed it when it was removed, and the
// result. In the second case 3 is no longer there, so 2 goes before 4, the next follower. In the
// last, 2 is already present and the list stays as it is.
test.each([
  ['back before the ids that followed it', [1, 3, 4], 2, [3, 4], [1, 2, 3, 4]],
  ['before the first follower still there', [1, 4], 2, [3, 4], [1, 2, 4]],
  ['at the end when none of them is left', [1], 9, [3, 4], [1, 9]],
  ['not twice when bookmarked again meanwhile', [2, 1], 2, [1], [2, 1]],
])('restoredBookmarks: %s', (_name, list, id, followers, expected) => {
  expect(restoredBookmarks(list, id, followers)).toEqual(expected);
});

test('removing the last row shows the empty text', async () => {
  archiveService();
  open([7, 8]);
  await waitFor(() => expect(rows()).toEqual([7, 8]));
  fireEvent.press(screen.getByTestId('archive-remove-7'));
  // One row is left, so the empty text must not show yet.
  expect(screen.queryByText(TEXT_NO_BOOKMARKS)).toBeNull();
  fireEvent.press(screen.getByTestId('archive-remove-8'));
  expect(rows()).toEqual([]);
  expect(screen.getByText(TEXT_NO_BOOKMARKS)).toBeTruthy();
  expect(screen.queryByTestId('archive-more')).toBeNull();
});

test('a failed first page shows the failed line; the retry sends the ids as they then stand', async () => {
  let failing = true;
  // The closure reads `failing` at each request, so flipping the variable later is enough to let
  // the retry through.
  const service = archiveService(() => failing);
  const { store } = open([1, 2, 3]);
  await waitFor(() => expect(screen.getByTestId('load-failed')).toBeTruthy());
  expect(screen.queryByTestId('loading')).toBeNull();
  expect(screen.getByTestId('load-failed')).toHaveTextContent('دریافت اطلاعات انجام نشدتلاش مجدد');

  // Changes the bookmarks behind the failed screen, so a retry that repeated the old body would be
  // noticed.
  act(() => {
    store.dispatch(saveBookmarkAction([1, 3]));
  });
  failing = false;
  fireEvent.press(screen.getByTestId('load-retry'));
  await waitFor(() => expect(rows()).toEqual([1, 3]));
  // Both tries ask for page 1: a failed first page does not count as loaded, and only the ids
  // differ.
  expect(service.requests.map((r) => [pagesAsked({ requests: [r] })[0], r.body])).toEqual([
    [1, { ids: [1, 2, 3] }],
    [1, { ids: [1, 3] }],
  ]);
  expect(screen.queryByTestId('load-failed')).toBeNull();
});

test('a failed later page is skipped: the next scroll asks for the page after it', async () => {
  const service = archiveService((page) => page === 2);
  open(range(1, 25));
  await waitFor(() => expect(rows()).toEqual(range(1, 10)));
  scrollToEnd();
  // Lets the failure be handled. There is nothing to wait for by name, since the records held do
  // not change.
  await act(async () => undefined);
  expect(received()).toEqual(range(1, 10));
  scrollToEnd();
  // Page 3 is appended straight after page 1, so 11 to 20 are absent from the list.
  await waitFor(() => expect(received()).toEqual([...range(1, 10), ...range(21, 25)]));
  expect(pagesAsked(service)).toEqual([1, 2, 3]);
});

test('a card opens the details of its record', async () => {
  archiveService();
  const { navigation } = open([5]);
  await waitFor(() => expect(rows()).toEqual([5]));
  fireEvent.press(screen.getByText(/مشاهده جزییات/));
  // The whole record travels in the params, not only its id.
  expect(navigation.dispatch.mock.calls[0][0].payload).toMatchObject({
    name: 'PropertyDetails',
    params: { item: listing(5) },
  });
});

// The second argument asks to start over and gives page 1 whatever the state, even at 3 of 3.
// Without it, page 1 comes only when no page has been loaded; after that the next page needs a
// known last page greater than the current one, so an unknown last page or a last page of 0 gives
// null.
test('nextPage follows the paging rules', () => {
  expect(nextPage({ currentPage: null, lastPage: null }, true)).toBe(1);
  expect(nextPage({ currentPage: 3, lastPage: 3 }, true)).toBe(1);
  expect(nextPage({ currentPage: null, lastPage: null }, false)).toBe(1);
  expect(nextPage({ currentPage: 1, lastPage: null }, false)).toBeNull();
  expect(nextPage({ currentPage: 2, lastPage: 3 }, false)).toBe(3);
  expect(nextPage({ currentPage: 3, lastPage: 3 }, false)).toBeNull();
  expect(nextPage({ currentPage: 1, lastPage: 0 }, false)).toBeNull();
});

describe('without a connection', () => {
  const AGENT = '09121111111';
  // Signs in an agent with a running subscription for area 3 and stores a copy of each listing
  // before rendering, so the copies are there when the first request fails.
  function openAs(bookmarks: number[], answer: (req: SentRequest) => Answer) {
    const service = fakeService(answer);
    const store = makeStore({ bookmarks });
    store.dispatch(
      initAction({
        userInfo: { mobile: AGENT, remaining_subscription_days: 30, active_subscription_areas: [3] },
        token: 'tok',
        selectableRegions: [],
      }),
    );
    // One dispatch for each listing, in the order 3, 1, 2, which is not the order of the bookmarks
    // in the tests below.
    for (const id of [3, 1, 2])
      store.dispatch(
        keepArrivedAction({
          agent: AGENT,
          at: Date.parse('2026-12-26T10:30:00'),
          records: [listing(id)],
          bookmarks,
          who: { hasCredit: true, activeAreas: [3] },
        }),
      );
    render(
      <Provider store={store}>
        <Archive navigation={fakeNavigation() as never} route={{ key: 'a', name: 'Archive' } as never} />
      </Provider>,
    );
    return service;
  }

  test('the kept bookmarks are drawn in bookmark order under the banner; the retry asks again', async () => {
    const service = openAs([2, 1, 3], () => 'offline');
    await waitFor(() => expect(screen.getByTestId('offline-banner')).toBeTruthy());
    expect(rows()).toEqual([2, 1, 3]);
    // The stored moment is written without an offset, so it is parsed in the local time zone of
    // the run; the banner gives it in the Jalali calendar.
    expect(screen.getByTestId('offline-kept-at').props.children).toBe('به‌روز شده در 1405/10/5 ساعت 10:30');
    expect(screen.queryByTestId('load-failed')).toBeNull();
    fireEvent.press(screen.getByTestId('offline-retry'));
    expect(service.requests).toHaveLength(2);
    // still offline: the copies again, once the second try has failed
    await waitFor(() => expect(screen.getByTestId('offline-banner')).toBeTruthy());
    // Runs the timers still pending inside act, so the list's last batch of rows does not land
    // after the test has ended.
    await act(() => jest.runOnlyPendingTimersAsync());
  });

  test('a refusal of the service is no lost connection: the failed line, not the copies', async () => {
    // The service did answer, with HTTP 200 and an error status in the body. Copies are kept here
    // too, but they are drawn only when the connection itself failed.
    openAs([2, 1, 3], () => ({ status: 200, body: { status: 'error', message: 'نه' } }));
    await waitFor(() => expect(screen.getByTestId('load-failed')).toBeTruthy());
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });
});
