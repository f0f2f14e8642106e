/*
 * Renders the district picker over a store filled by `initAction`, ticks its checkboxes, and reads
 * back the summary line, the state of the next button and the navigation call. A screen test must
 * await `open` first, because the helpers query whatever is rendered at that moment. The table at
 * the end calls `nextDisabled` directly and needs no screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { initAction } from '../../store/actions';
import { fakeNavigation, readyStore, renderWithStore } from '../Auth/testSupport';
import SubscriptionRegions, { nextDisabled } from './SubscriptionRegions';

jest.mock('../../Components/Toast', () => ({ showToast: jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <View testID={`icon-${name}`} /> };
});

async function open(days: number, active: number[]) {
  const store = await readyStore();
  // Must come before the render: the screen copies the held districts into its own state once, at
  // mount, so a later dispatch would not change the starting selection.
  store.dispatch(
    initAction({
      userInfo: { remaining_subscription_days: days, active_subscription_areas: active },
      token: 't',
      selectableRegions: [1, 2, 3, 4, 5, 6],
    }),
  );
  const navigation = fakeNavigation();
  renderWithStore(
    <SubscriptionRegions
      navigation={navigation as never}
      route={{ key: 'r', name: 'SubscriptionRegions' } as never}
    />,
    store,
  );
  return navigation;
}

/**
 * The component joins label and list into one string, so `children` is a plain string and can be
 * compared whole, order and separators included.
 */
const chosen = () => screen.getByTestId('regions-chosen').props.children;
const tick = (id: number) => fireEvent.press(screen.getByTestId(`region-check-${id}`));
const disabled = () => screen.getByTestId('regions-next').props.accessibilityState?.disabled === true;

test('with credit: held districts first, ticked and locked; next waits for an added one', async () => {
  const navigation = await open(30, [5, 3]);
  expect(chosen()).toBe('مناطق انتخاب شده: 5 , 3');
  expect(screen.getByTestId('region-check-3').props.accessibilityState).toEqual({
    checked: true,
    disabled: true,
  });
  expect(disabled()).toBe(true);
  // District 3 is held and locked, so this press must change nothing: 5 and 3 still lead the line
  // below.
  tick(3);
  tick(6);
  tick(1);
  expect(chosen()).toBe('مناطق انتخاب شده: 5 , 3 , 6 , 1');
  // Unticking takes 6 out of the middle and leaves the rest in order. Three chosen against two
  // held is what enables the button.
  tick(6);
  expect(chosen()).toBe('مناطق انتخاب شده: 5 , 3 , 1');
  expect(disabled()).toBe(false);
  fireEvent.press(screen.getByTestId('regions-next'));
  expect(navigation.navigate).toHaveBeenCalledWith('SubscriptionAdd', { selectedRegions: [5, 3, 1] });
});

test('without credit: expired districts start unticked and free; the plan screen follows', async () => {
  const navigation = await open(0, [2, 3]);
  expect(chosen()).toBe('مناطق انتخاب شده: ');
  expect(disabled()).toBe(true);
  // Ticked in the reverse of the held order, which shows that the result follows the ticking and
  // not the store's list.
  tick(3);
  tick(2);
  expect(chosen()).toBe('مناطق انتخاب شده: 3 , 2');
  fireEvent.press(screen.getByTestId('regions-next'));
  expect(navigation.navigate).toHaveBeenCalledWith('SubscriptionNew', { selectedRegions: [3, 2] });
});

// With credit the lengths decide: three chosen against two held enables the button, while zero
// against zero keeps it disabled.
test.each([
  // selection, credit, active districts, disabled
  [[], false, [], true],
  [[4], false, [], false],
  [[3, 5], true, [3, 5], true],
  [[3, 5, 1], true, [3, 5], false],
  [[], true, [], true],
])('next with %j, credit %p, held %j: disabled %p', (selection, credit, active, expected) => {
  expect(nextDisabled(selection, credit, active)).toBe(expected);
});
