/*
 * Checks the two sub-header bars through what they draw for a given flag and which callback each
 * press reaches. Both tests render once with the flag off, then `rerender` the same tree with it
 * on, so the mocks keep counting across the two states.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SubHeaderFilter, SubHeaderShare } from './SubHeader';

// The icon font loads asynchronously and would redraw after the assertions.
jest.mock('@expo/vector-icons/Ionicons', () => {
  // Jest hoists `jest.mock` above the imports, so the factory has to load `View` itself. Putting
  // `name` in the testID lets a test tell one icon from another.
  const { View } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <View testID={`icon-${name}`} /> };
});

test('SubHeaderShare: filled bookmark when checked, outline otherwise; each icon runs its action', () => {
  const onBookmark = jest.fn();
  const onShare = jest.fn();
  const { rerender } = render(<SubHeaderShare checked={false} onBookmark={onBookmark} onShare={onShare} />);
  expect(screen.getByTestId('icon-bookmark-outline')).toBeTruthy();
  fireEvent.press(screen.getByTestId('bookmark-toggle'));
  fireEvent.press(screen.getByTestId('share-open'));
  expect([onBookmark.mock.calls.length, onShare.mock.calls.length]).toEqual([1, 1]);
  rerender(<SubHeaderShare checked onBookmark={onBookmark} onShare={onShare} />);
  expect(screen.getByTestId('icon-bookmark')).toBeTruthy();
  // Confirms the outline was replaced, not joined by the filled icon.
  expect(screen.queryByTestId('icon-bookmark-outline')).toBeNull();
});

test('SubHeaderFilter: the remove button only with a filter set', () => {
  const onFilterPress = jest.fn();
  const onRemoveFilter = jest.fn();
  const { rerender } = render(
    <SubHeaderFilter hasFilter={false} onFilterPress={onFilterPress} onRemoveFilter={onRemoveFilter} />,
  );
  expect(screen.queryByText('حذف فیلترها')).toBeNull();
  fireEvent.press(screen.getByText('فیلتر'));
  expect(onFilterPress).toHaveBeenCalledTimes(1);
  rerender(<SubHeaderFilter hasFilter onFilterPress={onFilterPress} onRemoveFilter={onRemoveFilter} />);
  fireEvent.press(screen.getByText('حذف فیلترها'));
  expect(onRemoveFilter).toHaveBeenCalledTimes(1);
  // Still one, from the earlier press: removing the filters does not also trigger `onFilterPress`.
  expect(onFilterPress).toHaveBeenCalledTimes(1);
});
