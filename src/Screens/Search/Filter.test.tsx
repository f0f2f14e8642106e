/*
 * Drives the Filter screen through a store and a fake navigation object, then reads the outcome
 * from both. Each rendering test goes through `open`, which puts a search in the store before the
 * screen mounts, because the screen picks its title, ranges and boxes from that search. The sheet
 * host is rendered beside the screen, as the range pickers are opened and confirmed here. What
 * "اعمال" does is judged by the stored `filterElements` and by the action handed to
 * `navigation.dispatch`.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { SheetHost } from '../../Components/Sheet';
import { filterElementsAction, searchElementsAction } from '../../store/actions';
import type { Criteria } from '../../store/types';
import { fakeNavigation, makeStore, renderWithStore } from '../Listings/testKit';
import Filter, { filterTitle } from './Filter';

/**
 * The search has to be dispatched before rendering, since Filter reads it once, on mount. The
 * leftover `minTotalPrice: 'old'` is planted so that a test can see the screen clear it.
 */
function open(search: Criteria) {
  const store = makeStore();
  store.dispatch(searchElementsAction(search));
  store.dispatch(filterElementsAction({ minTotalPrice: 'old' }));
  const navigation = fakeNavigation();
  renderWithStore(
    <>
      <Filter navigation={navigation as never} route={{ key: 'Filter-1', name: 'Filter' } as never} />
      <SheetHost />
    </>,
    store,
  );
  return { store, navigation };
}

/**
 * The pattern ends in letters only, so `filter-range-LandArea` matches while
 * `filter-range-LandArea-max` and `filter-range-LandArea-summary` do not. That yields one row per
 * picker, and the first text inside a row is its label.
 */
const labelsOf = (testIDPrefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${testIDPrefix}[A-Za-z]+$`))
    .map((row) => within(row).queryAllByText(/./)[0].props.children);

test('titles: category and deal, or two blanks before the slash without a category', () => {
  expect(filterTitle({ deal_type_id: 1, main_type_id: 3 })).toBe('فیلتر نتایج مسکونی / فروش');
  expect(filterTitle({ deal_type_id: 5 })).toBe('فیلتر نتایج  / مشارکت');
  const { navigation, store } = open({ deal_type_id: 5, regions: [2] });
  expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'فیلتر نتایج  / مشارکت' });
  // every visit starts from an empty filter
  expect(store.getState().params.filterElements).toEqual({});
});

test.each([
  [
    { deal_type_id: 1, main_type_id: 3 },
    ['قیمت متری', 'قیمت کل', 'حداقل متراژ', 'تعداد اتاق', 'عمر بنا', 'تعداد واحد', 'تعداد طبقه'],
    ['انباری', 'پارکینگ'],
  ],
  [{ deal_type_id: 5 }, ['مساحت زمین', 'طول بر'], []],
  [
    { deal_type_id: 2, main_type_id: 5 },
    ['ودیعه', 'اجاره', 'رهن کامل', 'حداقل متراژ', 'طول بر', 'عمر بنا', 'تعداد واحد', 'تعداد طبقه'],
    ['انباری', 'بالکن', 'پارکینگ', 'فلت'],
  ],
])('advanced section of %j', (search, ranges, boxes) => {
  open(search);
  // The closed section is not mounted at all, so its fields cannot be found until the toggle is
  // pressed.
  expect(screen.queryByTestId('filter-advanced')).toBeNull();
  fireEvent.press(screen.getByTestId('filter-advanced-toggle'));
  expect(screen.getAllByPlaceholderText(/./).map((i) => i.props.placeholder)).toEqual([
    'کد ملک',
    'نام مالک',
    'تلفن همراه',
    'آدرس',
    'پلاک',
    'تلفن ثابت',
  ]);
  expect(screen.getByPlaceholderText('کد ملک').props.keyboardType).toBe('numeric');
  expect(screen.getByPlaceholderText('نام مالک').props.keyboardType).toBe('default');
  expect(labelsOf('filter-range-')).toEqual(ranges);
  // `queryAllByRole` gives an empty list when nothing matches; `getAllByRole` would throw for the
  // search with deal type 5, which has no boxes.
  expect(screen.queryAllByRole('checkbox').map((b) => within(b).getByText(/./).props.children)).toEqual(
    boxes,
  );
});

test('"اعمال" merges confirmed pairs with filled texts and ticked boxes, then returns to the results', () => {
  const { store, navigation } = open({ deal_type_id: 1, main_type_id: 1 });
  fireEvent.press(screen.getByTestId('range-TotalPrice'));
  // Just the minimum is typed. Confirming stores the pair, so `maxTotalPrice` turns up as an empty
  // string in the expected filter.
  fireEvent.changeText(screen.getByTestId('range-TotalPrice-min'), '5,000,000');
  fireEvent.press(screen.getByTestId('range-TotalPrice-confirm'));

  fireEvent.press(screen.getByTestId('filter-advanced-toggle'));
  fireEvent.changeText(screen.getByPlaceholderText('نام مالک'), 'رضایی');
  fireEvent.changeText(screen.getByPlaceholderText('آدرس'), 'ونک');
  // Typing and then emptying leaves '' in the screen's state, and the next field holds blanks
  // only. Neither may reach the stored filter.
  fireEvent.changeText(screen.getByPlaceholderText('آدرس'), '');
  fireEvent.changeText(screen.getByPlaceholderText('پلاک'), '  ');
  fireEvent.press(screen.getByTestId('filter-option-anbari'));
  // Two presses tick and untick the box, leaving false, which has to be dropped just like a box
  // never touched.
  fireEvent.press(screen.getByTestId('filter-option-parking'));
  fireEvent.press(screen.getByTestId('filter-option-parking'));
  expect(screen.getByTestId('filter-option-anbari').props.accessibilityState).toMatchObject({
    checked: true,
  });
  fireEvent.press(screen.getByTestId('filter-range-LandArea'));
  fireEvent.changeText(screen.getByTestId('filter-range-LandArea-max'), '300');
  fireEvent.press(screen.getByTestId('filter-range-LandArea-confirm'));
  // closing the section keeps its values; its pickers start empty when it opens again
  fireEvent.press(screen.getByTestId('filter-advanced-toggle'));
  fireEvent.press(screen.getByTestId('filter-advanced-toggle'));
  expect(screen.getByPlaceholderText('نام مالک').props.value).toBe('رضایی');
  expect(screen.getByTestId('filter-range-LandArea-summary').props.children).toBe('انتخاب کنید');

  fireEvent.press(screen.getByTestId('filter-apply'));
  // The whole object is compared, so a stray address, plaque or `parking` key with a value would
  // fail here. The land area pair is still present although its picker was remounted and shows its
  // empty prompt.
  expect(store.getState().params.filterElements).toEqual({
    minTotalPrice: '5,000,000',
    maxTotalPrice: '',
    minLandArea: '',
    maxLandArea: '300',
    malekName: 'رضایی',
    anbari: true,
  });
  expect(navigation.dispatch).toHaveBeenCalledTimes(1);
  expect(navigation.dispatch.mock.calls[0][0]).toMatchObject({
    type: 'NAVIGATE',
    payload: { name: 'SearchResult' },
  });
});

test('"اعمال" with nothing chosen stores an empty object', () => {
  const { store } = open({ deal_type_id: 3 });
  fireEvent.press(screen.getByTestId('filter-apply'));
  expect(store.getState().params.filterElements).toEqual({});
});
