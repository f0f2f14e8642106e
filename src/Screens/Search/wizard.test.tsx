/*
 * Drives the property search wizard through its screens and a Redux store, checking what gets
 * stored and which screens are on the stack. `open` seeds the store with an old search and filter
 * and mounts the steps under one shared navigation ref; the helpers below it read that ref and the
 * rendered rows, so they work only once `open` has run. Choices travel between steps as route
 * parameters, and the store keeps the old search until the district step's search button is
 * pressed. The last block renders the district step of two wizards alone, with a fake navigation
 * object.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import MainHeader from '../../navigation/MainHeader';
import type { MainStackParamList } from '../../navigation/types';
import { changeInitAction, filterElementsAction, searchElementsAction } from '../../store/actions';
import { makeStore } from '../../store/testing';
import Search from './Search';
import SearchStepOne from './SearchStepOne';
import SearchStepTwo from './SearchStepTwo';
import SelectRegion from './SelectRegion';
import StepThree from '../Requests/StepThree';

// Jest lifts this call above the imports, so the factory has to require `View` itself instead of
// using an imported one. An icon becomes an empty view whose test id carries its name, and no icon
// font is loaded.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <View testID={`icon-${name}`} /> };
});

const Stack = createNativeStackNavigator<MainStackParamList>();
/**
 * Takes the place of the results screen, so that arriving there is judged by the route name and no
 * listings have to be fetched.
 */
const Results = () => <Text>نتایج</Text>;
/**
 * Shared by the tests in the first block; it points at whichever container the latest `open`
 * rendered.
 */
const ref = createNavigationContainerRef<MainStackParamList>();

/**
 * The default districts are deliberately out of numeric order, so a step that sorted them could be
 * told from one that keeps their order. Passing `[]` gives an agent without districts, since a
 * default value replaces only `undefined`.
 */
function open(areas: number[] = [5, 2, 3]) {
  const store = makeStore();
  store.dispatch(changeInitAction({ name: 'آزمون', active_subscription_areas: areas }));
  // District 9 is not among the districts offered by default, so a stored search still holding it
  // can only be this old one.
  store.dispatch(searchElementsAction({ deal_type_id: 4, regions: [9] }));
  store.dispatch(filterElementsAction({ minMetraj: '50' }));
  render(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator
          initialRouteName="Search"
          screenOptions={{ header: (props) => <MainHeader {...props} />, animation: 'none' }}
        >
          <Stack.Screen name="Search" component={Search} />
          <Stack.Screen name="SearchStepOne" component={SearchStepOne} />
          <Stack.Screen name="SearchStepTwo" component={SearchStepTwo} />
          <Stack.Screen name="SelectRegion" component={SelectRegion} />
          <Stack.Screen name="SearchResult" component={Results} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

/**
 * Route names from the bottom of the stack to the top; the state is undefined until the container
 * has mounted.
 */
const stack = () => ref.getRootState()!.routes.map((r) => r.name);
/** Texts of the screen on top: earlier steps stay drawn beneath it in a stack. */
const top = () => screen.getAllByTestId(/^search-(deals|categories|deeds|regions)$/).at(-1)!;
/**
 * The digits-only pattern keeps ids such as `region-desc-5` out of the rows of `region`. With no
 * match `getAllByTestId` throws, so an empty list has to be checked with a `queryAll` call.
 */
const rowsOf = (prefix: string) =>
  screen
    .getAllByTestId(new RegExp(`^${prefix}-\\d+$`))
    .map((r) => r.props.accessibilityLabel ?? r.props.testID);
/**
 * A name can also occur on a step lying beneath, so the last match is pressed, which belongs to
 * the screen drawn latest.
 */
const tap = (name: string) => fireEvent.press(screen.getAllByText(name).at(-1)!);
const button = (testID: string) => screen.getByTestId(testID).props.accessibilityState;

describe('search wizard', () => {
  // The filter is changed while the category step is open. If going back wrote a remembered copy
  // into the store, the new `parking` value would be lost.
  it('leaves the stored search and filter alone on opening and on coming back', () => {
    const store = open();
    const stored = { searchElements: { deal_type_id: 4, regions: [9] }, filterElements: { minMetraj: '50' } };
    expect(store.getState().params).toMatchObject(stored);
    expect(screen.getByText('انتخاب دسته بندی')).toBeTruthy();
    expect(rowsOf('deal')).toEqual([
      'فروش',
      'رهن و اجاره',
      'مشارکت',
      'پیش فروش',
      'معاوضه',
      'نیاز به خرید',
      'نیاز به اجاره',
    ]);

    tap('فروش');
    act(() => store.dispatch(filterElementsAction({ parking: true })));
    act(() => ref.goBack());
    expect(stack()).toEqual(['Search']);
    // The later key wins in the spread: the old search is still expected, but with the filter
    // dispatched in the meantime.
    expect(store.getState().params).toMatchObject({ ...stored, filterElements: { parking: true } });
  });

  // A null heading marks a road that has no deed step. Joint venture and the two "need" deals go
  // from the first screen straight to the districts; the other roads pick a category first, and
  // some of those then ask for deeds.
  it.each([
    // road, ticks at the deed step, heading of the deed step, districts ticked, stored search
    [['مشارکت'], [], null, [5, 2], { deal_type_id: 5, regions: [5, 2] }],
    [['نیاز به خرید'], [], null, [3], { deal_type_id: 6, regions: [3] }],
    [['نیاز به اجاره'], [], null, [2], { deal_type_id: 7, regions: [2] }],
    [['فروش', 'آپارتمان مسکونی'], [], null, [2], { deal_type_id: 1, main_type_id: 3, regions: [2] }],
    [['معاوضه', 'تجاری'], [], null, [3, 5], { deal_type_id: 4, main_type_id: 5, regions: [3, 5] }],
    [
      ['رهن و اجاره', 'مستغلات'],
      ['مسکونی', 'سند اداری'],
      'رهن و اجاره / مستغلات',
      [2],
      { deal_type_id: 2, main_type_id: 4, noe_sanad_id: [1, 2], regions: [2] },
    ],
    [
      ['فروش', 'زمین، ویلا، کلنگی'],
      ['سند مسکونی'],
      'فروش / زمین، ویلا، کلنگی',
      [5],
      { deal_type_id: 1, main_type_id: 1, noe_sanad_id: [1], regions: [5] },
    ],
    [
      ['پیش فروش', 'آپارتمان اداری'],
      ['موقعیت اداری'],
      'پیش فروش / آپارتمان اداری',
      [2],
      { deal_type_id: 3, main_type_id: 2, noe_sanad_id: [3], regions: [2] },
    ],
  ] as const)(
    '%j, deeds %j → stores the search and opens the results',
    (road, deeds, heading, districts, search) => {
      const store = open();
      road.forEach(tap);
      if (heading) {
        expect(stack()).toEqual(['Search', 'SearchStepOne', 'SearchStepTwo']);
        expect(screen.getByText(heading)).toBeTruthy();
        // The deed step needs at least one tick before it lets the agent go on.
        expect(button('deeds-next')).toEqual({ disabled: true });
        deeds.forEach(tap);
        expect(button('deeds-next')).toEqual({ disabled: false });
        fireEvent.press(screen.getByTestId('deeds-next'));
      }
      expect(stack().at(-1)).toBe('SelectRegion');
      // One entry for the first screen, one per further step: `['مشارکت']` gives 1 + 1 = 2
      // (Search, SelectRegion), a road with a category gives 2 + 1 = 3, and one with deeds gives 2
      // + 2 = 4.
      expect(stack().length).toBe(road.length + (heading ? 2 : 1));
      expect(button('regions-search')).toEqual({ disabled: true });
      // Districts are stored in the order they are pressed: the row pressing 3 and then 5 expects
      // `[3, 5]`, although the step was given 5, 2, 3.
      districts.forEach((n) => fireEvent.press(screen.getByTestId(`region-${n}`)));
      // nothing reaches the store before "جستجو", which replaces the search and drops its filter
      expect(store.getState().params.searchElements).toEqual({ deal_type_id: 4, regions: [9] });
      fireEvent.press(screen.getByTestId('regions-search'));
      expect(store.getState().params.searchElements).toEqual(search);
      expect(store.getState().params.filterElements).toEqual({});
      expect(stack().at(-1)).toBe('SearchResult');
    },
  );

  it('offers only the two flat categories under "پیش فروش", headed by the deal', () => {
    open();
    tap('پیش فروش');
    // Compares the rendered node itself, which proves that the categories are on top and not
    // merely drawn somewhere in the stack.
    expect(top()).toBe(screen.getByTestId('search-categories'));
    expect(screen.getByText('پیش فروش', { exact: true })).toBeTruthy();
    expect(rowsOf('category')).toEqual(['آپارتمان مسکونی', 'آپارتمان اداری']);
  });

  it('offers the subscribed districts in their order, each with its line, and unticking the last disables the search', () => {
    // District 23 has no entry in the catalogue of descriptions, which covers the case of a
    // subscription the app has no text for.
    open([5, 2, 23]);
    tap('مشارکت');
    expect(top()).toBe(screen.getByTestId('search-regions'));
    expect(
      [5, 2, 23].map((n) => [
        screen.getByTestId(`region-${n}`).props.accessibilityState.checked,
        screen.getByTestId(`region-desc-${n}`).props.children,
      ]),
    ).toEqual([
      [false, 'ونک - سئول - شیخ بهایی - کردستان - ملاصدرا - توانیر شمالی'],
      [false, 'زعفرانیه - ولنجک - محمودیه - شمال میدان تجریش - ولیعصر'],
      // past the catalogue: the title alone
      [false, ''],
    ]);
    expect(screen.getByText('منطقه 23')).toBeTruthy();
    fireEvent.press(screen.getByTestId('region-2'));
    expect(button('regions-search')).toEqual({ disabled: false });
    // The second press removes the tick, and the button follows the number of ticks left, not
    // whether a row was ever touched.
    fireEvent.press(screen.getByTestId('region-2'));
    expect(button('regions-search')).toEqual({ disabled: true });
  });

  it('without subscribed districts shows the heading, no rows and a disabled search', () => {
    open([]);
    tap('نیاز به خرید');
    expect(screen.getByText('انتخاب منطقه')).toBeTruthy();
    // The hyphen after `region` matters: the ids `regions-search` and `search-regions` do not
    // match, so the button and the list itself are not counted as rows.
    expect(screen.queryAllByTestId(/^region-/)).toEqual([]);
    expect(button('regions-search')).toEqual({ disabled: true });
  });

  it('back from the districts keeps the deed ticks; forward again starts with no district', () => {
    open();
    ['فروش', 'آپارتمان اداری', 'موقعیت اداری'].forEach(tap);
    fireEvent.press(screen.getByTestId('deeds-next'));
    fireEvent.press(screen.getByTestId('region-3'));
    // Going back removes the district step together with its ticks, while the deed step stayed
    // mounted beneath it and kept its own.
    act(() => ref.goBack());
    expect(stack()).toEqual(['Search', 'SearchStepOne', 'SearchStepTwo']);
    expect(screen.getByTestId('deed-6').props.accessibilityState.checked).toBe(false);
    expect(screen.getByTestId('deed-7').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByTestId('deeds-next'));
    // The ticked row `deed-7` arrives as deed id 3, so a row's number is not the id that is
    // stored. No `regions` key is passed on, which is why the district step starts empty.
    expect(ref.getCurrentRoute()?.params).toEqual({
      searchElements: { deal_type_id: 1, main_type_id: 2, noe_sanad_id: [3] },
    });
    expect(screen.getByTestId('region-3').props.accessibilityState.checked).toBe(false);
    expect(button('regions-search')).toEqual({ disabled: true });
  });
});

describe('the district step without a subscribed district', () => {
  it.each([
    ['search', SelectRegion, { searchElements: { deal_type_id: 1 } }, 'برای جستجو'],
    ['request', StepThree, { requestTypeObj: { deal_type_id: 1 } }, 'برای ثبت تقاضا'],
  ] as const)('%s wizard: says why, and «خرید اشتراک» opens the purchase', (_name, Step, params, start) => {
    const store = makeStore();
    // No subscription areas are given at all here, unlike the empty list passed to `open([])`
    // earlier.
    store.dispatch(changeInitAction({ name: 'آزمون' }));
    const navigation = { dispatch: jest.fn(), setOptions: jest.fn() };
    // The two steps take different props, so both are cast to one loose component type to be
    // rendered by the same code.
    const Screen = Step as React.ComponentType<{ navigation: never; route: never }>;
    render(
      <Provider store={store}>
        <Screen navigation={navigation as never} route={{ key: 'r', name: 'Step', params } as never} />
      </Provider>,
    );
    // Nested texts are joined without a space, hence the button's label directly after the
    // sentence.
    expect(screen.getByTestId('regions-empty')).toHaveTextContent(
      `${start} باید اشتراک حداقل یک منطقه را داشته باشیدخرید اشتراک`,
    );
    fireEvent.press(screen.getByRole('button', { name: 'خرید اشتراک' }));
    // Comparing the whole list of calls also proves that a single press dispatches exactly one
    // action.
    expect(navigation.dispatch.mock.calls.map(([a]) => [a.type, a.payload.name])).toEqual([
      ['NAVIGATE', 'SubscriptionRegions'],
    ]);
  });
});
