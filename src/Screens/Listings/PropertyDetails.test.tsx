/*
 * Renders the details screen inside a Redux provider and checks its title, its choice of layout,
 * its bookmark toggle and the two screens it leads to. Presses go in through test ids, and the
 * results are read back from the store, from the redrawn icon or from the fake navigation. A test
 * that needs bookmarks to outlive one visit makes its own store and hands it to `open`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { PropertyRecord } from '../../lib/property';
import { saveBookmarkAction } from '../../store/actions';
import PropertyDetails, { toggledBookmarks } from './PropertyDetails';
import { fakeNavigation, makeStore, type TestStore } from './testKit';

// The icon font loads asynchronously and would redraw after the assertions.
jest.mock('@expo/vector-icons/Ionicons', () => {
  // The require has to sit inside the factory, because jest lifts jest.mock above the imports. The
  // icon name ends up in the test id, which lets a test tell the filled bookmark from the outlined
  // one.
  const { View } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <View testID={`icon-${name}`} /> };
});

/**
 * Category 3 draws the residential layout. `fields` is spread last so an override wins, as with
 * main_type_id 7 below.
 */
const record = (id: number, fields: Partial<PropertyRecord> = {}): PropertyRecord => ({
  id,
  code: id,
  main_type_id: 3,
  deal_type_id: 1,
  deal_type_name: 'فروش فوری',
  main_type_name: 'آپارتمان مسکونی',
  maskoni: { metraj: 90 },
  ...fields,
});

/**
 * The default store is built anew on each call, so bookmarks carry over only when the caller
 * passes the same store twice.
 */
function open(item: PropertyRecord, store: TestStore = makeStore()) {
  const navigation = fakeNavigation();
  const view = render(
    <Provider store={store}>
      <PropertyDetails
        navigation={navigation as never}
        route={{ key: 'd', name: 'PropertyDetails', params: { item } } as never}
      />
    </Provider>,
  );
  return { navigation, store, ...view };
}

/**
 * A function rather than a constant, so every call reads the toggle as it is drawn at that moment.
 */
const bookmarked = () => screen.getByTestId('bookmark-toggle').props.accessibilityState.checked;

test('the title comes from the record’s own labels, not from the code tables', () => {
  const { navigation } = open(record(1));
  expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'فروش فوری / آپارتمان مسکونی' });
  expect(screen.getByTestId('layout-residential')).toBeTruthy();
});

test('a category outside 1 to 5 shows the bars and the report link, and no layout', () => {
  open(record(2, { main_type_id: 7 }));
  expect(screen.getByTestId('sub-header-share')).toBeTruthy();
  expect(screen.getByText('گزارش فایل')).toBeTruthy();
  // The pattern matches on the prefix, so a layout of any category would fail this.
  expect(screen.queryByTestId(/^layout-/)).toBeNull();
});

// Starting from [3] shows that other bookmarks survive the round trip: [3], then [3, 12], then
// [3].
test('bookmarking twice returns the list to what it was; the icon follows the store', () => {
  const store = makeStore({ bookmarks: [3] });
  open(record(12), store);
  expect(bookmarked()).toBe(false);
  expect(screen.getByTestId('icon-bookmark-outline')).toBeTruthy();
  fireEvent.press(screen.getByTestId('bookmark-toggle'));
  expect(store.getState().bookmark.bookmarkList).toEqual([3, 12]);
  expect(bookmarked()).toBe(true);
  expect(screen.getByTestId('icon-bookmark')).toBeTruthy();
  fireEvent.press(screen.getByTestId('bookmark-toggle'));
  expect(store.getState().bookmark.bookmarkList).toEqual([3]);
  expect(bookmarked()).toBe(false);

  // Removed elsewhere (the bookmarks screen) while this screen is drawn.
  act(() => {
    store.dispatch(saveBookmarkAction([3, 12]));
  });
  expect(bookmarked()).toBe(true);
});

test('12, then 5, then 12 removed, then 12 again leaves [5, 12]', () => {
  const store = makeStore();
  // Each toggle is a full visit to the screen. Only the store lives on between visits, so the
  // order seen below comes from there.
  const toggle = (id: number) => {
    const { unmount } = open(record(id), store);
    fireEvent.press(screen.getByTestId('bookmark-toggle'));
    unmount();
  };
  toggle(12);
  toggle(5);
  expect(store.getState().bookmark.bookmarkList).toEqual([12, 5]);
  toggle(12);
  expect(store.getState().bookmark.bookmarkList).toEqual([5]);
  toggle(12);
  expect(store.getState().bookmark.bookmarkList).toEqual([5, 12]);
});

test('toggledBookmarks never holds an id twice', () => {
  expect(toggledBookmarks([1, 2], 2)).toEqual([1]);
  // Removal filters out every copy, so a list that already held 2 twice comes back as [1], not [1,
  // 2].
  expect(toggledBookmarks([1, 2, 2], 2)).toEqual([1]);
  expect(toggledBookmarks([], 7)).toEqual([7]);
});

test('share opens ShareProperty with the record, the report link opens Report with its id', () => {
  const item = record(44);
  const { navigation } = open(item);
  fireEvent.press(screen.getByTestId('share-open'));
  fireEvent.press(screen.getByTestId('report-open'));
  // Navigation arrives as dispatched actions. Only name and params are compared, in the order of
  // the presses.
  const sent = navigation.dispatch.mock.calls.map(([action]) => [action.payload.name, action.payload.params]);
  expect(sent).toEqual([
    ['ShareProperty', { data: item }],
    ['Report', { propertyId: 44 }],
  ]);
});
