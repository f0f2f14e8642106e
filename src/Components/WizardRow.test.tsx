import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { WizardButton, WizardRow } from './WizardRow';

// Jest hoists this call above the imports, so the factory has to `require` what it uses.
// `__esModule` makes the default import resolve to the stub.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <View testID={`icon-${name}`} /> };
});

it('is one button named by its title, at least 44 high, laid out from the right', () => {
  const onPress = jest.fn();
  render(<WizardRow title="فروش" onPress={onPress} testID="row" />);
  const row = screen.getByTestId('row');
  expect(screen.getByRole('button', { name: 'فروش' })).toBe(row);
  // `Pressable` accepts a style function of the pressed state; both forms are handled, and the
  // resting look is the one measured.
  const style = StyleSheet.flatten(
    typeof row.props.style === 'function' ? row.props.style({ pressed: false }) : row.props.style,
  );
  expect(style.flexDirection).toBe('row-reverse');
  expect(style.minHeight).toBeGreaterThanOrEqual(44);
  // the chevron at the left points left, the way forward
  expect(screen.getByTestId('icon-chevron-back')).toBeTruthy();
  fireEvent.press(screen.getByText('فروش'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

it('the wizard button says when it cannot be pressed and then does nothing', () => {
  const onPress = jest.fn();
  const { rerender } = render(<WizardButton title="جستجو" onPress={onPress} disabled testID="b" />);
  expect(screen.getByRole('button', { name: 'جستجو' }).props.accessibilityState).toEqual({ disabled: true });
  // `disabled` has to block the press itself, not just be announced.
  fireEvent.press(screen.getByTestId('b'));
  expect(onPress).not.toHaveBeenCalled();
  rerender(<WizardButton title="انتخاب منطقه" onPress={onPress} disabled={false} chevron testID="b" />);
  expect(screen.getByTestId('icon-chevron-back')).toBeTruthy();
  fireEvent.press(screen.getByTestId('b'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('the request wizard’s lists draw a 95% divider under every row; the search wizard keeps the full width', () => {
  const AddRequestType = require('../Screens/Requests/AddRequestType').default;
  const Search = require('../Screens/Search/Search').default;
  const { Provider } = require('react-redux');
  const { makeStore } = require('../store/testing');
  const nav = { navigate: jest.fn(), push: jest.fn(), dispatch: jest.fn(), setOptions: jest.fn() };
  // `WizardRow` adds `-divider` to its own testID, and the anchored pattern matches those dividers
  // without the rows. `getAllByTestId` throws when nothing matches, so an empty list cannot pass.
  const widths = () =>
    screen.getAllByTestId(/^deal-\d+-divider$/).map((d) => StyleSheet.flatten(d.props.style).width);
  const { unmount } = render(
    <AddRequestType navigation={nav} route={{ key: 'a', name: 'AddRequestType' }} />,
  );
  // Comparing with seven entries checks the number of rows as well as each width.
  expect(widths()).toEqual(Array(7).fill('95%'));
  unmount();
  render(
    <Provider store={makeStore()}>
      <Search navigation={nav} route={{ key: 's', name: 'Search' }} />
    </Provider>,
  );
  expect(widths()).toEqual(Array(7).fill('100%'));
});
