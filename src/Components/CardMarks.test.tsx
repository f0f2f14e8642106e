/*
 * Draws a real PropertyCard over a real store and checks which marks appear on it, in what order,
 * wording and colour. Each case signs an agent in through initAction, records marks under a mobile
 * number with the memory actions, then draws the listing, often with a field changed since it was
 * marked. The marks must be stored under the signed-in mobile and the listing's id 7, or the card
 * finds none.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import type { PropertyRecord } from '../lib/property';
import { initAction } from '../store/actions';
import { markSeenAction, saveCallAction, saveNoteAction } from '../store/memory';
import { makeStore } from '../store/testing';
import { PropertyCard } from './PropertyCard';
import { colors } from './theme';

// The icon becomes an empty View, so no glyph text can slip into marksText. React Native is
// required inside the factory because jest hoists the mock above the imports.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <View testID={`icon-${name}`} /> };
});

const SARA = '09121111111';

const listing = (fields: Partial<PropertyRecord> = {}): PropertyRecord => ({
  id: 7,
  deal_type_id: 1,
  deal_type_name: 'فروش',
  main_type_id: 3,
  main_type_name: 'مسکونی',
  area_name: 'منطقه 3',
  maskoni: { metraj: 120 },
  price_total: 18e9,
  price_per_meter: 15e7,
  updated_at: '2026-12-25 10:00:00',
  ...fields,
});

function storeOf(mobile = SARA) {
  const store = makeStore();
  store.dispatch(initAction({ userInfo: { mobile }, token: 't', selectableRegions: [] }));
  return store;
}

/**
 * Hands the store back so a test can dispatch after the first draw and watch the card follow.
 */
function draw(item: PropertyRecord, store = storeOf(), newSince?: number) {
  render(
    <Provider store={store}>
      <PropertyCard item={item} hasCredit={false} onPress={() => {}} newSince={newSince} />
    </Provider>,
  );
  return store;
}

/**
 * Texts come in drawing order, so the comparisons below also pin the order of the marks.
 */
const marksText = () =>
  within(screen.getByTestId('card-marks'))
    .queryAllByText(/.+/)
    .map((t) => t.props.children);
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

test('a listing the agent has no mark on draws no marks row', () => {
  draw(listing(), storeOf(), undefined);
  expect(screen.queryByTestId('card-marks')).toBeNull();
});

test('a seen listing whose price dropped, with a call and a note, shows each mark', () => {
  const store = storeOf();
  store.dispatch(markSeenAction(SARA, listing(), 1)!);
  store.dispatch(saveCallAction(SARA, 7, 'visit', new Date(2026, 11, 26, 10, 30).getTime())!);
  store.dispatch(saveNoteAction(SARA, 7, '\nمالک عصرها جواب می‌دهد\nکلید دست سرایدار', 3)!);
  // From 18e9 to 17.1e9 is 0.9e9 less, 5 percent of the seen price. The listing changed after this
  // newSince, so it is the seen mark alone that keeps «جدید» away.
  draw(listing({ price_total: 17.1e9 }), store, Date.UTC(2026, 0, 1));

  expect(marksText()).toEqual([
    'دیده شده',
    'کاهش قیمت 5٪',
    'قرار بازدید گذاشته شد',
    'مالک عصرها جواب می‌دهد',
  ]);
  expect(colorOf('mark-seen')).toBe(colors.textGray);
  expect(colorOf('mark-price')).toBe(colors.greenText);
  // The visible text is just the outcome; the label adds the day, 26 December 2026 being
  // 1405/10/5. The time is built in local time, so it reads 10:30 in any zone.
  expect(screen.getByTestId('mark-call').props.accessibilityLabel).toBe(
    'آخرین تماس: 1405/10/5 ساعت 10:30 - قرار بازدید گذاشته شد',
  );
  expect(screen.getByTestId('mark-note').props.numberOfLines).toBe(1);
  // seen listings are never new
  expect(screen.queryByTestId('mark-new')).toBeNull();
});

test('a rise reads in red', () => {
  const store = storeOf();
  store.dispatch(
    markSeenAction(SARA, listing({ deal_type_id: 2, price_total: 0, vadie: 5e8, ejareh: 2e7 }), 1)!,
  );
  // vadie stays the same and ejareh grows by 6e5 on 2e7, which is the 3 percent shown.
  draw(listing({ deal_type_id: 2, price_total: 0, vadie: 5e8, ejareh: 2.06e7 }), store);
  expect(marksText()).toEqual(['دیده شده', 'افزایش قیمت 3٪']);
  expect(colorOf('mark-price')).toBe(colors.redText);
});

describe('new since the last visit', () => {
  const visit = Date.UTC(2026, 11, 25, 6, 0); // 09:30 in Tehran

  it.each([
    ['changed after the visit', undefined, visit, ['جدید']],
    ['first visit', undefined, undefined, null],
    ['changed before the visit', '2026-12-25 09:00:00', visit, null],
  ])('%s', (_, updated_at, since, expected) => {
    // updated_at is spread in only when given: an undefined value would overwrite the default
    // 10:00, which is half an hour after the visit.
    draw(listing(updated_at ? { updated_at } : {}), storeOf(), since);
    if (expected) expect(marksText()).toEqual(expected);
    else expect(screen.queryByTestId('card-marks')).toBeNull();
  });

  it('goes once the agent opens the listing', () => {
    const store = draw(listing(), storeOf(), visit);
    expect(screen.getByTestId('mark-new')).toBeTruthy();
    act(() => void store.dispatch(markSeenAction(SARA, listing(), Date.now())!));
    expect(marksText()).toEqual(['دیده شده']);
  });
});

test('another agent on the same phone sees none of the marks', () => {
  const store = storeOf();
  store.dispatch(saveNoteAction(SARA, 7, 'یادداشت سارا', 1)!);
  // Same store, second sign-in: the note stays recorded under the first mobile, and the card looks
  // under the new one.
  store.dispatch(initAction({ userInfo: { mobile: '09122222222' }, token: 't', selectableRegions: [] }));
  draw(listing(), store);
  expect(screen.queryByTestId('card-marks')).toBeNull();
});
