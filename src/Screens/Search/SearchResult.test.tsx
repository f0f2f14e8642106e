/*
 * Tests the title and the request body as plain functions, then the results screen inside a real
 * stack with the real header and a store. Each call to `fetch` is parked in `pending` until the
 * test answers or fails it, so what was sent can be checked before anything comes back. A test
 * calls `open`, presses or dispatches, reads `sent`, releases an answer and reads `shown`. The
 * clock is faked as well and has to be moved inside `act` for the rows to appear.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';
import { baseUrl } from '../../config';
import type { PropertyRecord } from '../../lib/property';
import MainHeader from '../../navigation/MainHeader';
import { navigateTo } from '../../navigation/navigate';
import type { MainStackParamList } from '../../navigation/types';
import { filterElementsAction, searchElementsAction } from '../../store/actions';
import { makeStore } from '../../store/testing';
import { useAppDispatch } from '../../store/hooks';
import SearchResult, { resultTitle, searchBody } from './SearchResult';

// Draws each icon as an empty view named after it.
jest.mock('@expo/vector-icons/Ionicons', () => {
  // Required inside the factory because jest lifts `jest.mock` above the imports and does not let
  // the factory use variables from outside it.
  const { View } = require('react-native');
  // `__esModule` makes the default import resolve to this component instead of to the whole
  // object.
  return { __esModule: true, default: ({ name }: { name: string }) => <View testID={`icon-${name}`} /> };
});

describe('resultTitle', () => {
  // Only the deal and the category make up the title: the row with `noe_sanad_id` and the one with
  // `regions` get no extra words. With neither part, the joining word after "نتایج جستجو" goes
  // too.
  it.each([
    [{ deal_type_id: 1, main_type_id: 3 }, 'نتایج جستجو در مسکونی / فروش'],
    [
      { deal_type_id: 2, main_type_id: 1, noe_sanad_id: [2] },
      'نتایج جستجو در کلنگی، زمین، ویلا / رهن و اجاره',
    ],
    [{ deal_type_id: 3, main_type_id: 2 }, 'نتایج جستجو در اداری / پیش فروش'],
    // a part the search leaves open goes with its separator
    [{ deal_type_id: 5, regions: [2] }, 'نتایج جستجو در مشارکت'],
    [{ deal_type_id: 7 }, 'نتایج جستجو در نیاز به اجاره'],
    [{ main_type_id: 3 }, 'نتایج جستجو در مسکونی'],
    [{}, 'نتایج جستجو'],
  ])('%j → %s', (search, title) => {
    expect(resultTitle(search)).toBe(title);
  });
});

describe('searchBody', () => {
  it('sends the set search members and every filter member, nothing else', () => {
    // `toStrictEqual` also fails on a key that is present but undefined, which `toEqual` would let
    // pass.
    expect(
      searchBody(
        { deal_type_id: 1, main_type_id: 2, noe_sanad_id: [2, 3], regions: [5, 2] },
        { minTotalPrice: '1000000', StartDate: '1403/01/01', parking: true },
      ),
    ).toStrictEqual({
      minTotalPrice: '1000000',
      StartDate: '1403/01/01',
      parking: true,
      deal_type_id: 1,
      main_type_id: 2,
      noe_sanad_id: [2, 3],
      regions: [5, 2],
    });
    // A search member set to undefined must be left out of the body altogether, not sent as an
    // empty key.
    expect(searchBody({ deal_type_id: 5, regions: [2], noe_sanad_id: undefined }, {})).toStrictEqual({
      deal_type_id: 5,
      regions: [2],
    });
  });

  it('lets no filter member stand in for a search member', () => {
    // The search has no `main_type_id`, yet the filter's value of 1 must not get through.
    // Spreading the search over the filter would only replace `regions`, so the search's keys have
    // to be kept out of the filter's part.
    expect(
      searchBody({ deal_type_id: 6, regions: [3] }, { regions: [1, 2, 3], main_type_id: 1 }),
    ).toStrictEqual({
      deal_type_id: 6,
      regions: [3],
    });
  });
});

/* The screen in a real stack, with a fake service behind fetch whose answers the test releases. */

type Held = {
  url: string;
  token?: string;
  /**
   * The parsed JSON, or undefined for a request without a body.
   */
  body: unknown;
  /**
   * Settles the promise that the screen's request is waiting on; until this or `fail` is called,
   * the screen stays in its loading state.
   */
  answer: (status: number, body: unknown) => void;
  fail: () => void;
};
/*
 * The list lays out its rows in batches 50 ms apart. The clock is the test's: it moves only inside
 * `act`, by this much after each answer, so every batch is drawn while the test watches.
 */
const LIST_BATCH_MS = 60;
/**
 * The requests still waiting, oldest first. An answered one leaves only when the test takes it
 * off, as `answerNext` does.
 */
const pending: Held[] = [];
beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, since the array is a constant that the helpers share.
  pending.length = 0;
  (globalThis as { fetch: unknown }).fetch = jest.fn(
    (url: string, init: { headers: Record<string, string>; body?: string }) =>
      new Promise((resolve, reject) => {
        // A promise runs its executor at once, so a request stands in the list as soon as `fetch`
        // is called and a test can check it right after the press.
        pending.push({
          url,
          token: init.headers.Authorization,
          body: init.body === undefined ? undefined : JSON.parse(init.body),
          // Only a status and a `text` method are supplied, so the body passes through JSON as it
          // would over the network.
          answer: (status, body) => resolve({ status, text: async () => JSON.stringify(body) }),
          // The kind of error `fetch` rejects with when the network fails.
          fail: () => reject(new TypeError('Network request failed')),
        });
      }),
  );
});

afterEach(async () => {
  // let nothing wait on the service's time-out after the test
  await act(async () => {
    // `splice(0)` empties the list and hands over its former contents in one step. Failing a
    // request that was already answered does nothing, as its promise is settled.
    pending.splice(0).forEach((r) => r.fail());
    await jest.advanceTimersByTimeAsync(LIST_BATCH_MS);
  });
  // Comes last, because the step above still moves the fake clock.
  jest.useRealTimers();
});

/** Back to the results, with the list's next batch of rows laid out inside `act`. */
const back = () =>
  act(async () => {
    ref.goBack();
    await jest.advanceTimersByTimeAsync(LIST_BATCH_MS);
  });

/**
 * The path and body of the waiting requests only. A comparison with a list of one therefore also
 * proves that nothing was sent twice.
 */
const sent = () => pending.map((r) => [r.url.replace(baseUrl, ''), r.body]);

/**
 * Only the id and the owner's name differ between listings, so a card is recognised by its id.
 */
const listing = (id: number): PropertyRecord => ({
  id,
  deal_type_id: 1,
  deal_type_name: 'فروش',
  main_type_id: 2,
  main_type_name: 'اداری',
  area_name: 'منطقه 2',
  malek_name: `مالک ${id}`,
  mobiles: ['09120000000'],
  edari: { metraj: 80, bedrooms: 2 },
  updated_at: '2026-12-01 10:00:00',
});
/**
 * The answer carries the number of the last page but not its own; the page in the counter has to
 * come from the request.
 */
const pageOf = (ids: number[], last: number) => ({
  status: 'success',
  data: ids.map(listing),
  pagination: { last_page: last },
});

async function answer(request: Held | undefined, body: unknown) {
  // Thrown here so that a request that was never sent is named as the cause, instead of an error
  // from inside `act`.
  if (!request) throw new Error('no request is waiting');
  await act(async () => {
    // Leaves the request in `pending`, which lets a test answer out of order.
    request.answer(200, body);
    await jest.advanceTimersByTimeAsync(LIST_BATCH_MS);
  });
}
/** Answers the oldest waiting request and takes it off the list. */
const answerNext = (body: unknown) => answer(pending.shift(), body);

/**
 * Everything a test compares about the screen in one object. `end` takes the line under a filled
 * page, else the one for an empty page, else null. The counter is fetched with `getByTestId`, so a
 * missing pager fails the test by itself.
 */
const shown = () => ({
  cards: screen.queryAllByTestId(/^property-card-/).map((c) => c.props.testID),
  end:
    screen.queryByTestId('page-end')?.props.children ??
    screen.queryByTestId('page-empty')?.props.children ??
    null,
  counter: screen.getByTestId('pager-counter').props.children,
  removeFilter: screen.queryByTestId('filter-remove') !== null,
});

const Stack = createNativeStackNavigator<MainStackParamList>();
/**
 * Shared by all tests of the screen; each `open` attaches it to a newly mounted container.
 */
const ref = createNavigationContainerRef<MainStackParamList>();

function Home() {
  return <Text>خانه</Text>;
}
/** Stands in for a listing's comparables: another search and filter stored, then the results. */
function Details({ navigation }: { navigation: never }) {
  const dispatch = useAppDispatch();
  return (
    <Pressable
      testID="see-all"
      onPress={() => {
        // Both parts are stored before navigating, so the results come back to a finished search
        // and filter.
        dispatch(searchElementsAction({ deal_type_id: 2, main_type_id: 3, regions: [5] }));
        dispatch(filterElementsAction({ minMetraj: '80', maxMetraj: '120' }));
        navigateTo(navigation, 'SearchResult');
      }}
    >
      <Text>جزییات</Text>
    </Pressable>
  );
}
/** Stands in for the filter screen: it stores a filter and returns by the navigate rule. */
function FakeFilter({ navigation }: { navigation: never }) {
  const dispatch = useAppDispatch();
  return (
    <Pressable
      testID="apply"
      onPress={() => {
        // Unlike the pickers, which store pair by pair, this stores the whole filter and returns
        // within the same press.
        dispatch(filterElementsAction({ minMetraj: '50', parking: true }));
        navigateTo(navigation, 'SearchResult');
      }}
    />
  );
}

/**
 * The default search, with every member that `searchBody` takes from a search. The expected bodies
 * spread it last, as its values stand over the filter's.
 */
const SEARCH = { deal_type_id: 1, main_type_id: 2, noe_sanad_id: [2], regions: [2] };

function open(search: Record<string, unknown> = SEARCH) {
  // The credit decides that owner data is shown, which the first test checks.
  const store = makeStore({ hasCredit: true });
  // Stored before the screen mounts, so its very first request already carries this search.
  store.dispatch(searchElementsAction(search));
  render(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator
          initialRouteName="Home"
          screenOptions={{ header: (props) => <MainHeader {...props} />, animation: 'none' }}
        >
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="SearchResult" component={SearchResult} options={{ title: '' }} />
          <Stack.Screen name="Filter" component={FakeFilter as never} />
          <Stack.Screen name="PropertyDetails" component={Details as never} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // The stack starts on Home and moves on, which gives Back somewhere to go. No answer is released
  // here: `open` returns with the request for page 1 still waiting.
  act(() => ref.navigate('SearchResult'));
  return store;
}
/**
 * The names of the open screens from bottom to top; shows whether a screen was returned to or
 * pushed a second time.
 */
const stack = () => ref.getRootState()!.routes.map((r) => r.name);

describe('SearchResult', () => {
  it('opens on page 1 of the stored search, titled from the code tables, and pages one request at a time', async () => {
    open();
    expect(sent()).toEqual([['/files/search?page=1', SEARCH]]);
    // The store's token travels in the Authorization header in the Bearer form.
    expect(pending[0].token).toBe('Bearer tok-1');
    // Looks among all headers, since the screen beneath may have its own in the tree.
    expect(screen.getAllByTestId('header-title').map((t) => t.props.children)).toContain(
      'نتایج جستجو در اداری / فروش',
    );
    expect(screen.getByTestId('loading')).toBeTruthy();

    await answerNext(pageOf([1, 2], 3));
    expect(shown()).toEqual({
      cards: ['property-card-1', 'property-card-2'],
      end: 'انتهای صفحه 1',
      counter: 'صفحه 1 از 3',
      removeFilter: false,
    });
    // owner data, since the agent has credit
    expect(screen.getAllByText('مالک 1').length).toBeGreaterThan(0);

    // Two presses in a row while page 2 is on its way must send one request; if the second press
    // counted, page 3 would be in the list as well.
    fireEvent.press(screen.getByTestId('pager-next'));
    fireEvent.press(screen.getByTestId('pager-next'));
    expect(sent()).toEqual([['/files/search?page=2', SEARCH]]);
    await answerNext(pageOf([3], 3));
    fireEvent.press(screen.getByTestId('pager-next'));
    await answerNext(pageOf([4], 3));
    expect(shown()).toMatchObject({
      cards: ['property-card-4'],
      end: 'انتهای صفحه 3',
      counter: 'صفحه 3 از 3',
    });
    // no page after the last
    fireEvent.press(screen.getByTestId('pager-next'));
    // On page 3 of 3 a further press sends nothing.
    expect(pending).toEqual([]);
    fireEvent.press(screen.getByTestId('pager-prev'));
    // Going back fetches page 2 again although it was shown before: pages are not kept.
    expect(sent()).toEqual([['/files/search?page=2', SEARCH]]);
    await answerNext(pageOf([3], 3));
    expect(shown()).toMatchObject({ cards: ['property-card-3'], counter: 'صفحه 2 از 3' });
  });

  it('shows "موردی یافت نشد" for an empty page, with the page numbers the answer gives', async () => {
    open({ deal_type_id: 5, regions: [3] });
    expect(sent()).toEqual([['/files/search?page=1', { deal_type_id: 5, regions: [3] }]]);
    expect(screen.getAllByTestId('header-title').map((t) => t.props.children)).toContain(
      'نتایج جستجو در مشارکت',
    );
    // No rows and a last page of 0: the counter must repeat that 0 as it came, giving "صفحه 1 از
    // 0".
    await answerNext(pageOf([], 0));
    expect(shown()).toEqual({
      cards: [],
      end: 'موردی یافت نشد',
      counter: 'صفحه 1 از 0',
      removeFilter: false,
    });
    expect(screen.queryByTestId('page-end')).toBeNull();
  });

  it('after a failure shows the failed line, and its retry sends the same request again', async () => {
    open();
    await act(async () => {
      pending.shift()!.fail();
      await jest.advanceTimersByTimeAsync(LIST_BATCH_MS);
    });
    expect(screen.getByText('دریافت اطلاعات انجام نشد')).toBeTruthy();
    // With no answer there is no known next page, so the pager is locked and the retry is the way
    // on.
    expect(screen.getByTestId('pager-next').props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(screen.getByTestId('load-retry'));
    // The retry repeats the same page and body, and sends them once.
    expect(sent()).toEqual([['/files/search?page=1', SEARCH]]);
    await answerNext(pageOf([7], 1));
    expect(shown()).toMatchObject({ cards: ['property-card-7'], end: 'انتهای صفحه 1' });
  });

  it('a filter applied on the filter screen returns here and posts page 1 with it, once', async () => {
    const store = open();
    await answerNext(pageOf([1], 4));
    fireEvent.press(screen.getByTestId('pager-next'));
    await answerNext(pageOf([2], 4));

    fireEvent.press(screen.getByTestId('filter-open'));
    expect(stack()).toEqual(['Home', 'SearchResult', 'Filter']);
    // the filter screen's pickers store as they go: nothing is sent while it is on top
    act(() => {
      // The same order as on the real filter screen: emptied on opening, then a confirmed pair.
      store.dispatch(filterElementsAction({}));
      store.dispatch(filterElementsAction({ minMetraj: '50' }));
    });
    // The results are still mounted beneath and the store has changed twice, yet they must wait
    // until they are in front again.
    expect(pending).toEqual([]);

    fireEvent.press(screen.getByTestId('apply'));
    expect(stack()).toEqual(['Home', 'SearchResult']);
    // Page 2 was on show, but a new filter starts from page 1; its old number could lie past the
    // end of the narrower list.
    expect(sent()).toEqual([['/files/search?page=1', { minMetraj: '50', parking: true, ...SEARCH }]]);
    await answerNext(pageOf([5], 2));
    expect(shown()).toEqual({
      cards: ['property-card-5'],
      end: 'انتهای صفحه 1',
      counter: 'صفحه 1 از 2',
      removeFilter: true,
    });
  });

  // The last column is whether the button that removes the filter should be visible afterwards.
  it.each([
    ['a pair a picker confirmed', { maxMetraj: '90' }, true],
    ['the emptied filter', {}, false],
  ])(
    'leaving the filter screen by back with %s posts page 1 with the filter as it stands, once',
    async (_name, filter, removeFilter) => {
      const store = open();
      act(() => store.dispatch(filterElementsAction({ minMetraj: '50' })));
      await answerNext(pageOf([1], 3));
      fireEvent.press(screen.getByTestId('pager-next'));
      await answerNext(pageOf([2], 3));
      fireEvent.press(screen.getByTestId('filter-open'));
      act(() => {
        store.dispatch(filterElementsAction({}));
        if (Object.keys(filter).length > 0) store.dispatch(filterElementsAction(filter));
      });
      await back();
      // The intermediate empty filter must not show up as a request of its own; only the state at
      // the moment of return counts.
      expect(sent()).toEqual([['/files/search?page=1', { ...filter, ...SEARCH }]]);
      await answerNext(pageOf([5], 2));
      expect(shown()).toEqual({
        cards: ['property-card-5'],
        end: 'انتهای صفحه 1',
        counter: 'صفحه 1 از 2',
        removeFilter,
      });
      fireEvent.press(screen.getByTestId('pager-next'));
      // Paging on keeps the filter the new list was asked with.
      expect(sent()).toEqual([['/files/search?page=2', { ...filter, ...SEARCH }]]);
    },
  );

  it('leaving the filter screen by back with the filter the list was asked with sends nothing', async () => {
    open();
    await answerNext(pageOf([1], 2));
    fireEvent.press(screen.getByTestId('filter-open'));
    await back();
    expect(pending).toEqual([]);
    expect(shown()).toMatchObject({ cards: ['property-card-1'], counter: 'صفحه 1 از 2' });
  });

  it('a refused filter keeps the list drawn and offers no retry', async () => {
    const store = open();
    await answerNext(pageOf([1, 2], 2));
    act(() => store.dispatch(filterElementsAction({ minTotalPrice: 'abc' })));
    // The refusal arrives with HTTP status 200 and is told apart only by `status: 'error'` in the
    // body.
    await answerNext({ status: 'error', message: 'مقدار وارد شده برای «قیمت کل» معتبر نیست' });
    // The old cards and counter stay, while the refused filter is still stored, so it can be
    // removed. Sending it again would only be refused again, hence no retry.
    expect(shown()).toEqual({
      cards: ['property-card-1', 'property-card-2'],
      end: 'انتهای صفحه 1',
      counter: 'صفحه 1 از 2',
      removeFilter: true,
    });
    expect(screen.queryByTestId('load-retry')).toBeNull();
  });

  it('removing the filter on page 3 posts the bare search for page 1, once', async () => {
    const store = open();
    await answerNext(pageOf([1], 5));
    act(() => store.dispatch(filterElementsAction({ minTotalPrice: '100' })));
    // Storing a filter while the results are in front sends page 1 at once, without a press.
    expect(sent()).toEqual([['/files/search?page=1', { minTotalPrice: '100', ...SEARCH }]]);
    await answerNext(pageOf([2], 5));
    fireEvent.press(screen.getByTestId('pager-next'));
    await answerNext(pageOf([3], 5));
    fireEvent.press(screen.getByTestId('pager-next'));
    expect(sent()).toEqual([['/files/search?page=3', { minTotalPrice: '100', ...SEARCH }]]);
    await answerNext(pageOf([4], 5));

    fireEvent.press(screen.getByTestId('filter-remove'));
    // The button empties the stored filter itself, not just the list's copy of it.
    expect(store.getState().params.filterElements).toEqual({});
    // Both the page number 3 and the filter must be gone from this one request.
    expect(sent()).toEqual([['/files/search?page=1', SEARCH]]);
    await answerNext(pageOf([1], 5));
    expect(shown()).toEqual({
      cards: ['property-card-1'],
      end: 'انتهای صفحه 1',
      counter: 'صفحه 1 از 5',
      removeFilter: false,
    });
  });

  it('shows only the answer to the latest request: a filtered answer arriving late is dropped', async () => {
    const store = open();
    await answerNext(pageOf([1], 2));
    act(() => store.dispatch(filterElementsAction({ minTotalPrice: '100' })));
    fireEvent.press(screen.getByTestId('filter-remove'));
    // In order of sending: the filtered request is the older, the bare one the latest.
    const [filtered, bare] = pending;
    expect(sent()).toEqual([
      ['/files/search?page=1', { minTotalPrice: '100', ...SEARCH }],
      ['/files/search?page=1', SEARCH],
    ]);
    // The latest is answered first. The late filtered answer would bring card 8 and four pages, so
    // card 9 with "1 از 1" proves that neither part of it was taken over.
    await answer(bare, pageOf([9], 1));
    await answer(filtered, pageOf([8], 4));
    expect(shown()).toEqual({
      cards: ['property-card-9'],
      end: 'انتهای صفحه 1',
      counter: 'صفحه 1 از 1',
      removeFilter: false,
    });
  });

  it('a listing opened and closed again shows the same page without a request', async () => {
    open();
    await answerNext(pageOf([1], 2));
    fireEvent.press(screen.getByTestId('pager-next'));
    await answerNext(pageOf([3, 4], 2));
    // The second card of page 2, which is listing 4.
    fireEvent.press(screen.getAllByTestId('property-details-button')[1]);
    // The details screen receives the whole record as its parameter, not just an id.
    expect(ref.getCurrentRoute()).toMatchObject({ name: 'PropertyDetails', params: { item: listing(4) } });
    await back();
    // Coming back into focus alone must not fetch: search and filter are what they were, so page 2
    // stays as drawn.
    expect(pending).toEqual([]);
    expect(shown()).toEqual({
      cards: ['property-card-3', 'property-card-4'],
      end: 'انتهای صفحه 2',
      counter: 'صفحه 2 از 2',
      removeFilter: false,
    });
  });

  it('another search stored from a listing above returns here with it: page 1, titled anew, once', async () => {
    open();
    await answerNext(pageOf([1], 3));
    fireEvent.press(screen.getByTestId('pager-next'));
    await answerNext(pageOf([2], 3));
    fireEvent.press(screen.getAllByTestId('property-details-button')[0]);
    fireEvent.press(screen.getByTestId('see-all'));
    // The details screen is closed and the existing results are reused, not a second copy on top.
    expect(stack()).toEqual(['Home', 'SearchResult']);
    // One request although two actions were dispatched. Nothing of the former search is left in
    // it: its `noe_sanad_id` is gone and page 2 has become page 1.
    expect(sent()).toEqual([
      [
        '/files/search?page=1',
        { minMetraj: '80', maxMetraj: '120', deal_type_id: 2, main_type_id: 3, regions: [5] },
      ],
    ]);
    expect(screen.getAllByTestId('header-title').map((t) => t.props.children)).toContain(
      'نتایج جستجو در مسکونی / رهن و اجاره',
    );
    await answerNext(pageOf([6], 1));
    expect(shown()).toEqual({
      cards: ['property-card-6'],
      end: 'انتهای صفحه 1',
      counter: 'صفحه 1 از 1',
      removeFilter: true,
    });
  });

  it('"صفحه اصلی" in the header goes straight back to the home screen', async () => {
    open();
    await answerNext(pageOf([1], 1));
    // Goes through the filter screen and back first, so the header button is tried on results that
    // were returned to.
    fireEvent.press(screen.getByTestId('filter-open'));
    act(() => ref.goBack());
    fireEvent.press(screen.getByRole('button', { name: 'صفحه اصلی' }));
    // One press closes the results as well; Home is not pushed on top of them.
    expect(stack()).toEqual(['Home']);
  });
});
