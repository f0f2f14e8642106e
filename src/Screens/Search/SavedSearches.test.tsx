/*
 * Runs the saved searches screen inside a real stack navigator and store, with `fetch` replaced by
 * a queue the test answers by hand. A request stays open until its `resolve` is called, which
 * makes the number of simultaneous requests visible in `pending`. Timers are faked and moved
 * through `flush`, so list batches and answers settle inside act. `setup` must fill the store
 * before rendering, because counting starts as soon as the screen gets focus.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { baseUrl } from '../../config';
import type { SavedSearch } from '../../lib/followUp';
import type { MainStackParamList } from '../../navigation/types';
import { initAction } from '../../store/actions';
import { saveSearchAction } from '../../store/followUp';
import { selectSavedSearches } from '../../store/followUpHooks';
import { markSeenAction } from '../../store/memory';
import { makeStore } from '../../store/testing';
import SavedSearches from './SavedSearches';

// Stands in for the icon font with a plain view that carries the icon's name in its testID. The
// require sits inside the factory because jest hoists this call above the imports.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <View testID={`icon-${name}`} /> };
});

const AGENT = '09121111111';
const Empty = () => null;
// Saved at 10:00 Tehran time; the service writes Tehran's wall clock.
const SAVED_AT = Date.parse('2026-12-20T10:00:00+03:30');

/**
 * One request caught by the fake `fetch`: its parsed body, its address without the base, and the
 * function that answers it.
 */
type Held = { body: Record<string, unknown>; url: string; resolve: (body: unknown) => void };
const pending: Held[] = [];
// The list lays out its rows in batches 50 ms apart: on the test's clock, moved only inside act
// (`flush`), no batch lands outside it.
const LIST_BATCH_MS = 60;
beforeEach(() => {
  // `Date` stays real; only the timers wait for the test to advance them.
  jest.useFakeTimers({ doNotFake: ['Date'] });
  pending.length = 0;
  // The promise is left open on purpose. An immediate answer would free its slot at once and hide
  // the limit of three.
  (globalThis as { fetch: unknown }).fetch = jest.fn(
    (url: string, init: { body?: string }) =>
      new Promise((resolve) => {
        pending.push({
          url: url.replace(baseUrl, ''),
          body: JSON.parse(init.body ?? '{}'),
          // Offers just `status` and `text()`, with the body serialised again as a server would
          // send it.
          resolve: (body) => resolve({ status: 200, text: async () => JSON.stringify(body) }),
        });
      }),
  );
});

afterEach(async () => {
  // Answers whatever a test left open, so no job lingers into the next one. `splice(0)` empties
  // the queue while handing over its entries, and the fake clock must move before real timers
  // return.
  await act(async () => {
    pending.splice(0).forEach((p) => p.resolve({ status: 'success', data: [] }));
    await jest.advanceTimersByTimeAsync(LIST_BATCH_MS);
  });
  jest.useRealTimers();
});

/**
 * Builds a listing with a wall clock time and no offset: `at('12:00', 11)` is two hours after
 * `SAVED_AT`.
 */
const at = (time: string, id: number) => ({ id, updated_at: `2026-12-20 ${time}:00`, deal_type_id: 1 });
/**
 * The id is added to `savedAt` in milliseconds, so a higher id counts as saved later, while all
 * share the same `openedAt`.
 */
const saved = (
  id: string,
  search: Record<string, unknown>,
  filter: Record<string, unknown> = {},
): SavedSearch => ({
  id,
  name: `جستجوی ${id}`,
  search,
  filter,
  savedAt: SAVED_AT + Number(id),
  openedAt: SAVED_AT,
});

function setup(searches: SavedSearch[], activeAreas = [2, 3, 5], seenIds: number[] = []) {
  const store = makeStore();
  store.dispatch(
    initAction({
      userInfo: { mobile: AGENT, remaining_subscription_days: 30, active_subscription_areas: activeAreas },
      token: 'tok',
      selectableRegions: [],
    }),
  );
  for (const s of searches) store.dispatch(saveSearchAction(AGENT, s, s.savedAt));
  // Marks listings as already seen one millisecond after the saving, so they can be newer than the
  // last opening and still not count as new.
  for (const id of seenIds) store.dispatch(markSeenAction(AGENT, { id }, SAVED_AT + 1)!);
  const Stack = createNativeStackNavigator<MainStackParamList>();
  // A real navigator is needed because the screen counts on focus; SearchResult is an empty target
  // for navigation.
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="SavedSearches" component={SavedSearches} />
          <Stack.Screen name="SearchResult" component={Empty} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(LIST_BATCH_MS);
  });
}

test('no saved search yet', async () => {
  setup([]);
  await flush();
  expect(screen.getByTestId('saved-searches-empty')).toHaveTextContent('هنوز جستجویی ذخیره نکرده‌اید');
});

test('rows newest first with summary, lapsed districts and what is new, counted three requests at a time', async () => {
  setup(
    [
      saved('1', { deal_type_id: 1, main_type_id: 3, regions: [2, 9] }),
      saved(
        '2',
        { deal_type_id: 2, main_type_id: 3, regions: [3] },
        { minRahn: '1', maxRahn: '9', parking: true },
      ),
      saved('3', { deal_type_id: 1, main_type_id: 5, regions: [5] }),
      saved('4', { deal_type_id: 3, main_type_id: 2, regions: [2] }),
    ],
    [2, 3, 5],
    [11],
  );
  await flush();

  // The digit in the pattern keeps out ids such as `saved-search-summary` and `saved-search-open`.
  const rows = screen.getAllByTestId(/^saved-search-\d/).map((r) => r.props.testID);
  expect(rows).toEqual(['saved-search-4', 'saved-search-3', 'saved-search-2', 'saved-search-1']);
  // Search 2 has three filter keys but reads as two filters, since `minRahn` and `maxRahn` form
  // one pair.
  const summaries = screen.getAllByTestId('saved-search-summary').map((t) => t.props.children);
  expect(summaries).toEqual([
    'پیش فروش / اداری / منطقه 2',
    'فروش / تجاری / منطقه 5',
    'رهن و اجاره / مسکونی / منطقه 3 - با 2 فیلتر',
    'فروش / مسکونی / منطقه 2 , 9',
  ]);
  // district 9 is no longer held: the row says so, and the search runs without it
  expect(screen.getAllByTestId('saved-search-lapsed')).toHaveLength(1);
  expect(screen.getByTestId('saved-search-1')).toHaveTextContent(/بعضی مناطق این جستجو در اشتراک شما نیست/);

  // three at a time: the fourth search waits for one of the first three to finish
  expect(pending).toHaveLength(3);
  let answered = 0;
  // Answers the oldest request first. Each answer may let a waiting search start, so the queue is
  // checked again after the flush rather than walked as a fixed list.
  while (pending.length > 0) {
    const next = pending.shift()!;
    answered += 1;
    const isFirst = next.body.main_type_id === 3 && next.body.deal_type_id === 1;
    // Saved with districts 2 and 9, sent with 2 alone.
    if (isFirst) expect(next.body.regions).toEqual([2]);
    // search 1: two newer than its opening, one of them already opened, then an older one ends
    // the count; every other: all newer, one page only
    const page = isFirst
      ? { data: [at('12:00', 11), at('11:00', 12), at('09:00', 13)], pagination: { last_page: 4 } }
      : { data: [at('11:30', 20)], pagination: { last_page: 1 } };
    await act(async () => next.resolve({ status: 'success', ...page }));
    await flush();
    expect(pending.length).toBeLessThanOrEqual(3);
  }
  // Four answers for four searches: search 1 asked for no second page although `last_page` was 4,
  // because the 09:00 listing ended its count.
  expect(answered).toBe(4);
  const newTexts = screen.getAllByTestId('saved-search-new').map((t) => t.props.children);
  // For search 1, listings 11 and 12 are newer than 10:00, but 11 was already seen, which leaves
  // one.
  expect(newTexts).toEqual(['1 فایل جدید', '1 فایل جدید', '1 فایل جدید', '1 فایل جدید']);
});

test('delete removes the row at once', async () => {
  const store = setup([saved('1', { deal_type_id: 5, regions: [2] })]);
  await flush();
  fireEvent.press(screen.getByTestId('saved-search-delete'));
  // Checked without a flush: the store must have changed by the time the press returns.
  expect(selectSavedSearches(store.getState())).toEqual([]);
  expect(screen.getByTestId('saved-searches-empty')).toBeTruthy();
});
