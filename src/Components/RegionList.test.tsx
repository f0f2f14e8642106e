/*
 * Renders the district list against a store seeded through `initAction` and checks which cards
 * appear, which one is unfolded and which tick boxes answer a press. `draw` builds a new store and
 * props for each render and hands back the `onSelect` mock, while `cards` and `openCards` reduce
 * the screen to testIDs in tree order, so one `toEqual` checks membership and order together.
 * Selection comes in as props, so a press shows up in the mock's calls and not in the ticks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { makeStore } from '../store/testing';
import { initAction } from '../store/actions';
import { RegionList, type RegionListProps } from './RegionList';

// The stub renders no text, so the text assertions on a card see nothing but its labels.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <View testID={`icon-${name}`} /> };
});

/**
 * `props` is spread last and overrides the defaults. The mock returned is the one made here, so an
 * `onSelect` passed in `props` would replace it and leave the returned one uncalled.
 */
function draw(offered: number[], props: Partial<RegionListProps> = {}) {
  const store = makeStore();
  store.dispatch(initAction({ userInfo: {}, token: 't', selectableRegions: offered }));
  const onSelect = jest.fn();
  const all: RegionListProps = {
    selectedRegions: [],
    initialSelectedRegions: [],
    hasCredit: false,
    onSelect,
    ...props,
  };
  render(
    <Provider store={store}>
      <RegionList {...all} />
    </Provider>,
  );
  return onSelect;
}

const cards = () => screen.queryAllByTestId(/^region-card-/).map((c) => c.props.testID);
const openCards = () => screen.queryAllByTestId(/^region-details-/).map((c) => c.props.testID);

test('offered districts only, in catalogue order, district 1 open at first', () => {
  draw([5, 1, 30, 3]);
  // 30 has no catalogue entry: a membership filter shows nothing for it.
  expect(cards()).toEqual(['region-card-1', 'region-card-3', 'region-card-5']);
  expect(openCards()).toEqual(['region-details-1']);
  // Text nodes are joined without a separator: the description ends and the close label «بستن»
  // follows directly.
  expect(screen.getByTestId('region-details-1')).toHaveTextContent('نیاوران - دربند - اقدسیهبستن');
  expect(screen.getByTestId('region-card-3')).toHaveTextContent('منطقه 3مشاهده محله ها');
});

test('an empty offer is an empty list; without district 1 nothing starts open', () => {
  draw([]);
  expect(cards()).toEqual([]);
  screen.unmount();
  // A new mount starts at district 1 again, which matches neither 2 nor 5.
  draw([2, 5]);
  expect(openCards()).toEqual([]);
});

test('opening district 5 folds district 1; closing it leaves every card folded', () => {
  draw([1, 2, 5]);
  fireEvent.press(screen.getByTestId('region-expand-5'));
  expect(openCards()).toEqual(['region-details-5']);
  expect(screen.getByTestId('region-card-1')).toHaveTextContent('منطقه 1مشاهده محله ها');
  fireEvent.press(screen.getByTestId('region-collapse-5'));
  expect(openCards()).toEqual([]);
  expect(screen.getAllByText('مشاهده محله ها')).toHaveLength(3);
});

test('ticks follow the selection; held districts are locked only while credit runs', () => {
  const onSelect = draw([2, 3, 5], { selectedRegions: [3, 5], initialSelectedRegions: [3], hasCredit: true });
  const state = (id: number) => screen.getByTestId(`region-check-${id}`).props.accessibilityState;
  expect([state(2), state(3), state(5)]).toEqual([
    { checked: false, disabled: false },
    { checked: true, disabled: true },
    { checked: true, disabled: false },
  ]);
  // Held, not being added: marked «فعال».
  expect(screen.queryAllByTestId(/^region-held-/).map((b) => [b.props.testID, b.props.children])).toEqual([
    ['region-held-3', 'فعال'],
  ]);
  // District 3 is locked, so its press reports nothing and the single recorded call is for 2.
  fireEvent.press(screen.getByTestId('region-check-3'));
  fireEvent.press(screen.getByTestId('region-check-2'));
  expect(onSelect.mock.calls).toEqual([[2]]);
  screen.unmount();

  // With credit off, the same held district loses its badge and its press gets through.
  const again = draw([2, 3, 5], { selectedRegions: [], initialSelectedRegions: [3], hasCredit: false });
  expect(screen.queryAllByTestId(/^region-held-/)).toEqual([]);
  fireEvent.press(screen.getByTestId('region-check-3'));
  expect(again.mock.calls).toEqual([[3]]);
});
