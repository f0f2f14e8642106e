/*
 * Drives the listings screen from outside: `open` renders it, each request it makes waits in
 * `pending`, `answer` releases the oldest one, and `shown` sums up the screen in one object to
 * compare. The tests follow paging, the page number kept in the address, and what stays on screen
 * after an empty, failed or refused answer. They also cover hiding the owner, opening the details,
 * and how `lastPageOf` reads odd values.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { baseUrl } from '../../config';
import type { PropertyRecord } from '../../lib/property';
import { makeStore } from '../../store/testing';
import { lastPageOf } from '../../Components/PagedPropertyList';
import AllProperties from './AllProperties';

// Jest lifts this call above the imports, so the factory has to fetch `View` itself.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <View testID={`icon-${name}`} /> };
});

/** Answers held back until the test releases them, so that the loading state can be seen. */
const pending: {
  url: string;
  headers: Record<string, string>;
  answer: (status: number, body: unknown) => void;
}[] = [];
const fetchMock = jest.fn(
  (url: string, init: { headers: Record<string, string> }) =>
    new Promise((resolve) => {
      pending.push({
        url,
        headers: init.headers,
        answer: (status, body) => resolve({ status, text: async () => JSON.stringify(body) }),
      });
    }),
);

/*
 * The list lays out its rows in batches 50 ms apart. The clock is the test's: it moves only inside
 * `act`, by this much after each answer, so every batch is drawn while the test watches.
 */
const LIST_BATCH_MS = 60;
afterEach(() => jest.useRealTimers());
// The array is emptied in place because the fetch mock pushes into this same one. `mockClear`
// drops the recorded calls but keeps the implementation, so the total counted in the paging test
// starts from zero.
beforeEach(() => {
  jest.useFakeTimers();
  pending.length = 0;
  fetchMock.mockClear();
  (globalThis as { fetch: unknown }).fetch = fetchMock;
});

/**
 * Area, owner and size follow from the id, so record 1 can be told by its owner 'مالک 1'.
 */
const listing = (id: number): PropertyRecord => ({
  id,
  deal_type_id: 1,
  deal_type_name: 'فروش',
  main_type_id: 3,
  main_type_name: 'مسکونی',
  area_name: `منطقه ${id}`,
  malek_name: `مالک ${id}`,
  mobiles: ['09120000000'],
  maskoni: { metraj: 100 + id, bedrooms: 2 },
  updated_at: '2023-05-26 10:00:00',
});

async function answer(body: unknown, status = 200) {
  const request = pending.shift();
  // Fails at once with a clear reason when the screen did not send the request a test expects.
  if (!request) throw new Error('no request is waiting');
  await act(async () => {
    request.answer(status, body);
    // The async form also lets promises run between timers, so the answer is read and its rows are
    // laid out before `act` returns.
    await jest.advanceTimersByTimeAsync(LIST_BATCH_MS);
  });
}

/**
 * `current_page` is 1 whatever page was asked for. The counters expected below, such as page 3 of
 * 4, therefore have to come from the page the screen requested.
 */
const page = (ids: number[], lastPage: unknown) => ({
  status: 'success',
  data: ids.map(listing),
  pagination: { current_page: 1, last_page: lastPage },
});

function open({ hasCredit = false, params }: { hasCredit?: boolean; params?: { page: number } } = {}) {
  const store = makeStore({ hasCredit });
  const navigation = { dispatch: jest.fn(), setOptions: jest.fn(), setParams: jest.fn() };
  render(
    <Provider store={store}>
      <AllProperties
        navigation={navigation as never}
        route={{ key: 'a', name: 'AllProperties', params } as never}
      />
    </Provider>,
  );
  return { navigation };
}

/**
 * `next` and `prev` are true when the button is disabled, not when it can be pressed.
 */
const shown = () => ({
  cards: screen.queryAllByTestId(/^property-card-/).map((c) => c.props.testID),
  loading: screen.queryByTestId('loading') !== null,
  end: screen.queryByTestId('page-end')?.props.children ?? null,
  counter: screen.getByTestId('pager-counter').props.children,
  next: Boolean(screen.getByTestId('pager-next').props.accessibilityState?.disabled),
  prev: Boolean(screen.getByTestId('pager-prev').props.accessibilityState?.disabled),
});

describe('AllProperties', () => {
  it('opens on the page its address names and keeps the page shown in the address', async () => {
    const { navigation } = open({ params: { page: 3 } });
    expect(pending.map((r) => r.url)).toEqual([`${baseUrl}/files?page=3`]);
    await answer(page([7, 8], 4));
    expect(shown().counter).toBe('صفحه 3 از 4');
    fireEvent.press(screen.getByTestId('pager-prev'));
    expect(pending.map((r) => r.url)).toEqual([`${baseUrl}/files?page=2`]);
    // The second entry is already there although page 2 has not been answered: the address follows
    // the request, not the answer.
    expect(navigation.setParams.mock.calls).toEqual([[{ page: 3 }], [{ page: 2 }]]);
  });

  it('pages through the listings, each answer replacing the last', async () => {
    open();
    expect(pending.map((r) => r.url)).toEqual([`${baseUrl}/files?page=1`]);
    expect(pending[0].headers.Authorization).toBe('Bearer tok-1');
    // Before the first answer the last page is unknown and the counter takes it to be 1.
    expect(shown()).toEqual({
      cards: [],
      loading: true,
      end: null,
      counter: 'صفحه 1 از 1',
      next: true,
      prev: true,
    });

    await answer(page([1, 2], 3));
    expect(shown()).toEqual({
      cards: ['property-card-1', 'property-card-2'],
      loading: false,
      end: 'انتهای صفحه 1',
      counter: 'صفحه 1 از 3',
      next: false,
      prev: true,
    });

    fireEvent.press(screen.getByTestId('pager-next'));
    expect(pending.map((r) => r.url)).toEqual([`${baseUrl}/files?page=2`]);
    // The counter moves to page 2 at once and keeps the 3 from the last answer, while the old
    // cards make way for the loading state.
    expect(shown()).toEqual({
      cards: [],
      loading: true,
      end: null,
      counter: 'صفحه 2 از 3',
      next: true,
      prev: true,
    });
    // Neither button reacts while a page loads.
    fireEvent.press(screen.getByTestId('pager-next'));
    fireEvent.press(screen.getByTestId('pager-prev'));
    // The one request waiting is still that for page 2, so neither press added another.
    expect(pending).toHaveLength(1);

    await answer(page([3, 4], 3));
    expect(shown()).toMatchObject({
      cards: ['property-card-3', 'property-card-4'],
      end: 'انتهای صفحه 2',
      next: false,
      prev: false,
    });

    fireEvent.press(screen.getByTestId('pager-next'));
    // The service now counts four pages: the bar follows the latest answer.
    await answer(page([5], 4));
    expect(shown()).toMatchObject({
      cards: ['property-card-5'],
      counter: 'صفحه 3 از 4',
      end: 'انتهای صفحه 3',
    });

    fireEvent.press(screen.getByTestId('pager-prev'));
    expect(pending.map((r) => r.url)).toEqual([`${baseUrl}/files?page=2`]);
    await answer(page([3, 4], 4));
    expect(shown()).toMatchObject({ cards: ['property-card-3', 'property-card-4'], counter: 'صفحه 2 از 4' });
    // Four requests for pages 1, 2, 3 and 2 again: going back loads the page anew instead of
    // reusing the earlier answer.
    expect(fetchMock).toHaveBeenCalledTimes(4);
  });

  // A last page of 0 is shown as it came, and the next button stays disabled because page 1 is
  // already past it.
  it.each([
    ['an empty first page', page([], 1), 'صفحه 1 از 1'],
    ['no pages at all', page([], 0), 'صفحه 1 از 0'],
  ])('%s: no cards, the end line, both buttons disabled', async (_name, body, counter) => {
    open();
    await answer(body);
    expect(shown()).toEqual({
      cards: [],
      loading: false,
      end: 'انتهای صفحه 1',
      counter,
      next: true,
      prev: true,
    });
  });

  it('after a failed page shows the failed line under the page drawn, and the retry asks for the failed page again', async () => {
    open();
    await answer(page([1], 2));
    fireEvent.press(screen.getByTestId('pager-next'));
    await answer({ message: 'boom' }, 500);
    // The counter falls back from page 2 to page 1, the last one answered. No cards or end line
    // are shown and both buttons are disabled, which leaves the retry as the way on.
    expect(shown()).toEqual({
      cards: [],
      loading: false,
      end: null,
      counter: 'صفحه 1 از 2',
      next: true,
      prev: true,
    });
    // The failed line and the retry's label are two texts that the matcher joins without a space.
    expect(screen.getByTestId('load-failed')).toHaveTextContent('دریافت اطلاعات انجام نشدتلاش مجدد');

    fireEvent.press(screen.getByTestId('load-retry'));
    // The retry asks for page 2, although the counter has gone back to 1.
    expect(pending.map((r) => r.url)).toEqual([`${baseUrl}/files?page=2`]);
    expect(shown().loading).toBe(true);
    await answer(page([7, 8], 2));
    expect(shown()).toEqual({
      cards: ['property-card-7', 'property-card-8'],
      loading: false,
      end: 'انتهای صفحه 2',
      counter: 'صفحه 2 از 2',
      next: true,
      prev: false,
    });
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  // A refusal is an answer the service gave on purpose, either as status 'error' with HTTP 200 or
  // as a 4xx. Unlike the 500 above, it brings the earlier cards back and offers no retry.
  it.each([
    ['a refusal with a message', { status: 'error', message: 'صفحه معتبر نیست' }, 200],
    ['a 4xx', { status: 'error', message: 'ساختار درخواست معتبر نیست' }, 400],
  ])('%s keeps the page drawn with no retry, and the bar moves on from it', async (_name, body, status) => {
    open();
    await answer(page([1, 2], 3));
    fireEvent.press(screen.getByTestId('pager-next'));
    await answer(body, status);
    expect(shown()).toEqual({
      cards: ['property-card-1', 'property-card-2'],
      loading: false,
      end: 'انتهای صفحه 1',
      counter: 'صفحه 1 از 3',
      next: false,
      prev: true,
    });
    expect(screen.queryByTestId('load-failed')).toBeNull();
    fireEvent.press(screen.getByTestId('pager-next'));
    // Page 2 again and not page 3: the refused page did not become the current one.
    expect(pending.map((r) => r.url)).toEqual([`${baseUrl}/files?page=2`]);
  });

  it('a refused first page shows the failed line without a retry', async () => {
    open();
    await answer({ status: 'error', message: 'دسترسی ندارید' });
    expect(screen.getByTestId('load-failed')).toHaveTextContent('دریافت اطلاعات انجام نشد');
    expect(screen.queryByTestId('load-retry')).toBeNull();
  });

  it('hides the owner without credit and shows it with credit', async () => {
    open();
    await answer(page([1], 1));
    expect(screen.queryByText('مالک 1')).toBeNull();
    // The first screen has to go before the second is opened, or both would be mounted at once.
    screen.unmount();
    open({ hasCredit: true });
    await answer(page([1], 1));
    expect(screen.getByText('مالک 1')).toBeTruthy();
  });

  it('opens the details screen on the record the list delivered', async () => {
    const { navigation } = open();
    const body = page([7, 8], 1);
    await answer(body);
    // The second card is pressed, not the first, so that always passing on the first record would
    // fail the test.
    fireEvent.press(screen.getAllByTestId('property-details-button')[1]);
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'NAVIGATE',
        payload: expect.objectContaining({ name: 'PropertyDetails', params: { item: body.data[1] } }),
      }),
    );
  });

  // Numbers and numeric strings from 0 up are taken as they are, so '5' reads as 5. A negative,
  // non-numeric or absent value, or no pagination at all, gives the current page, here 2.
  it.each([
    [{ last_page: 5 }, 5],
    [{ last_page: '5' }, 5],
    [{ last_page: 0 }, 0],
    [{ last_page: -1 }, 2],
    [{ last_page: 'many' }, 2],
    [{}, 2],
    [null, 2],
  ])('reads last page %p as %p on page 2', (pagination, expected) => {
    expect(lastPageOf(pagination, 2)).toBe(expected);
  });
});
