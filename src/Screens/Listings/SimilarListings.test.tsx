/*
 * Drives the similar-listings section with a fake service and a fake clock, and checks what it
 * asks, what it draws and where its presses lead. The shared pages hold five comparables whose
 * median price per metre is 100,000,000, so the expected percentages can be read off the listing's
 * own price. `open` renders the section, `drawn` moves the clock so that requests go out and
 * answers land, and the assertions follow.
 */
import { CommonActions, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { baseUrl } from '../../config';
import { listKey } from '../../lib/agentMemory';
import type { PropertyRecord } from '../../lib/property';
import { initAction } from '../../store/actions';
import { markListVisitAction, markSeenAction } from '../../store/memory';
import SimilarListings from './SimilarListings';
import {
  fakeNavigation,
  fakeService,
  makeStore,
  ok,
  renderWithStore,
  type Answer,
  type SentRequest,
} from './testKit';

const SARA = '09121111111';

jest.mock('@expo/vector-icons/Ionicons', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <View testID={`icon-${name}`} /> };
});

const sale = (id: number, ppm: number, area = 100): PropertyRecord => ({
  id,
  deal_type_id: 1,
  main_type_id: 3,
  area_id: 5,
  area_name: 'منطقه 5',
  address_part_1: 'یوسف آباد',
  maskoni: { metraj: area },
  price_per_meter: ppm,
  price_total: ppm * area,
});

const OWN = sale(1, 112_000_000);
// five comparables and the listing itself, which the search finds too
const PAGE_1 = [sale(11, 90_000_000), OWN, sale(12, 100_000_000, 90), sale(13, 110_000_000)];
/**
 * Together with the first page, and without the listing itself, this gives 90, 95, 100, 105 and
 * 110 million a metre; the middle one is 100, so OWN at 112 stands 12% above.
 */
const PAGE_2 = [sale(14, 95_000_000), sale(15, 105_000_000, 118)];
/**
 * The listing's 100 metres give a range of 80 to 120, sent as strings, and its one district goes
 * as a list.
 */
const BODY = { minMetraj: '80', maxMetraj: '120', deal_type_id: 1, main_type_id: 3, regions: [5] };

const page = (data: PropertyRecord[], last = 2) => ok({ data, pagination: { last_page: last } });
/**
 * Tells the pages apart by the end of the URL; a request for anything but page 1 gets the second
 * answer.
 */
const byPage = (p1: Answer, p2: Answer) => (req: SentRequest) => (req.url.endsWith('page=1') ? p1 : p2);
const sent = (requests: SentRequest[]) => requests.map((r) => [r.url.replace(baseUrl, ''), r.body]);

// The clock is the test's: a frame is drawn, and the answers come in, only when the test says.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the first frame be drawn and the answers come in. */
const drawn = () =>
  act(async () => {
    // a frame, the timer set in it, then the answers' promise chains
    for (let i = 0; i < 3; i++) await jest.advanceTimersByTimeAsync(20);
  });

function open(item: PropertyRecord, answer: (req: SentRequest) => Answer) {
  const service = fakeService(answer);
  const navigation = fakeNavigation();
  const view = renderWithStore(<SimilarListings item={item} navigation={navigation as never} />);
  // Rerenders under the same store and navigation, so the listing is all that changes between two
  // calls.
  const show = (next: PropertyRecord) =>
    view.rerender(
      <Provider store={view.store}>
        <SimilarListings item={next} navigation={navigation as never} />
      </Provider>,
    );
  return { service, navigation, show, ...view };
}

const sentence = () => screen.getByTestId('similar-sentence').props.children;

// The third price is 0.9% over the median and still reads as equal: a gap that small is not given
// as a percentage.
test.each([
  ['above', 112_000_000, 'قیمت متری این فایل 12٪ بالاتر از میانه 5 فایل مشابه در منطقه 5 است'],
  ['below', 88_000_000, 'قیمت متری این فایل 12٪ پایین‌تر از میانه 5 فایل مشابه در منطقه 5 است'],
  ['close to', 100_900_000, 'قیمت متری این فایل برابر با میانه 5 فایل مشابه در منطقه 5 است'],
])('the sentence for a price %s the median', async (_, ppm, expected) => {
  const { service } = open({ ...OWN, price_per_meter: ppm }, byPage(page(PAGE_1), page(PAGE_2)));
  // nothing is asked before the details are on screen
  expect(service.requests).toEqual([]);
  expect(screen.getByTestId('similar-loading')).toBeTruthy();
  await drawn();
  expect(sent(service.requests)).toEqual([
    ['/files/search?page=1', BODY],
    ['/files/search?page=2', BODY],
  ]);
  expect(sentence()).toBe(expected);
});

test('rows: five comparables without the listing itself, each opening above; «مشاهده همه» stores the search', async () => {
  // Listing 16 is a sixth find on the second page, there to show that the rows stop at five.
  const { navigation, store } = open(OWN, byPage(page(PAGE_1), page([...PAGE_2, sale(16, 1)])));
  await drawn();
  expect(screen.queryAllByTestId(/^similar-row-/).map((r) => r.props.testID)).toEqual(
    [11, 12, 13, 14, 15].map((id) => `similar-row-${id}`),
  );
  expect(screen.getByText('90 متر - یوسف آباد')).toBeTruthy();
  expect(screen.getByText('قیمت متری : 100,000,000 تومان')).toBeTruthy();

  fireEvent.press(screen.getByTestId('similar-row-12'));
  expect(navigation.dispatch).toHaveBeenLastCalledWith(
    StackActions.push('PropertyDetails', { item: PAGE_1[2] }),
  );

  fireEvent.press(screen.getByTestId('similar-see-all'));
  expect(store.getState().params).toMatchObject({
    searchElements: { deal_type_id: 1, main_type_id: 3, regions: [5] },
    filterElements: { minMetraj: '80', maxMetraj: '120' },
  });
  expect(navigation.dispatch).toHaveBeenLastCalledWith(
    CommonActions.navigate('SearchResult', undefined, { pop: true, merge: true }),
  );
});

test('rows carry the agent’s own «دیده شده» and «جدید» marks', async () => {
  const store = makeStore();
  store.dispatch(initAction({ userInfo: { mobile: SARA }, token: 't', selectableRegions: [] }));
  // Must equal the key the section builds from its own search; under another key the visit stored
  // below would not be found, and row 12 would not be marked new.
  const list = listKey(
    'search',
    { deal_type_id: 1, main_type_id: 3, regions: [5] },
    { minMetraj: '80', maxMetraj: '120' },
  );
  store.dispatch(markListVisitAction(SARA, list, Date.parse('2026-12-01T00:00:00Z')));
  store.dispatch(markSeenAction(SARA, PAGE_1[0], 1)!);
  // Updated after the visit of 1 December, so row 12 counts as new. Row 11 was marked seen just
  // above, and row 13 has neither a mark nor an update time, hence its empty list.
  const changed = { ...PAGE_1[2], updated_at: '2026-12-20 10:00:00' };
  fakeService(byPage(page([...PAGE_1.slice(0, 2), changed, PAGE_1[3]]), page(PAGE_2)));
  renderWithStore(<SimilarListings item={OWN} navigation={fakeNavigation() as never} />, store);
  await drawn();
  const marks = (id: number) =>
    within(screen.getByTestId(`similar-row-${id}`))
      .queryAllByTestId(/^mark-/)
      .map((m) => m.props.children);
  expect([11, 12, 13].map(marks)).toEqual([['دیده شده'], ['جدید'], []]);
});

test('fewer than five comparables with a price: the line that says so', async () => {
  // Two rows but one usable price: listing 12 has a price of zero, which still earns it a row.
  open(OWN, byPage(page([OWN, sale(11, 90_000_000), sale(12, 0)], 1), page([], 1)));
  await drawn();
  expect(sentence()).toBe('فایل مشابه کافی برای مقایسه نیست');
  expect(screen.queryAllByTestId(/^similar-row-/)).toHaveLength(2);
});

test('a failed page shows the failed line in the section; its retry asks both pages again', async () => {
  let fail = true;
  // `fail` is read at each request, so flipping it later lets page 2 succeed on the retry with the
  // same service.
  const { service } = open(OWN, (req) =>
    fail && req.url.endsWith('page=2')
      ? { status: 500, body: {} }
      : req.url.endsWith('page=1')
        ? page(PAGE_1)
        : page(PAGE_2),
  );
  await drawn();
  expect(screen.getByTestId('similar')).toContainElement(screen.getByTestId('load-failed'));
  expect(screen.queryByTestId('similar-sentence')).toBeNull();
  fail = false;
  fireEvent.press(screen.getByTestId('load-retry'));
  await drawn();
  // Two from the first load and two from the retry: page 1 is asked again although it had
  // answered.
  expect(service.requests).toHaveLength(4);
  expect(sentence()).toBe('قیمت متری این فایل 12٪ بالاتر از میانه 5 فایل مشابه در منطقه 5 است');
});

test('loads once per listing shown, and an answer for the one shown before is dropped', async () => {
  // A hanging request stays open until `release` answers it, so the test picks the moment an
  // answer lands.
  const { service, show } = open(OWN, () => 'hang');
  await drawn();
  expect(service.requests).toHaveLength(2);
  // a redraw of the same listing asks nothing
  show(OWN);
  await drawn();
  expect(service.requests).toHaveLength(2);

  // Only the district id changes, while `area_name` still says 5; the sentence expected at the end
  // names district 6, so it follows the id.
  const other = { ...sale(2, 88_000_000), area_id: 6 };
  show(other);
  await drawn();
  expect(service.requests).toHaveLength(4);
  // the first listing's answers arrive late, then the second's
  await act(async () => {
    service.release(page(PAGE_1));
    service.release(page(PAGE_2));
  });
  await drawn();
  // Both late answers belonged to the first listing, so the second is still waiting for its own.
  expect(screen.getByTestId('similar-loading')).toBeTruthy();
  await act(async () => {
    service.release(page([other, ...PAGE_1.filter((r) => r !== OWN)]));
    service.release(page(PAGE_2));
  });
  await drawn();
  expect(sentence()).toBe('قیمت متری این فایل 12٪ پایین‌تر از میانه 5 فایل مشابه در منطقه 6 است');
});

test('leaving before the details are drawn asks nothing', async () => {
  const { service, unmount } = open(OWN, () => page([]));
  // No frame has passed yet, so unmounting has to call off the wait for the draw as well.
  unmount();
  await drawn();
  expect(service.requests).toEqual([]);
});

// None of these yields a comparables search, so there is neither a box nor a request, even after
// the clock has moved on.
test.each([
  ['a partnership', { ...OWN, deal_type_id: 5 }],
  ['a demand listing', { ...OWN, deal_type_id: 6 }],
  ['a listing without a district', { ...OWN, area_id: null }],
])('no section for %s', async (_, item) => {
  const { service } = open(item, () => page([]));
  await drawn();
  expect(screen.queryByTestId('similar')).toBeNull();
  expect(service.requests).toEqual([]);
});
