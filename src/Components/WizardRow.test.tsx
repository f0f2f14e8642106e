import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { WizardButton, WizardRow } from './WizardRow';

jest.mock('@expo/vector-icons/Ionicons', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <View testID={`icon-${name}`} /> };
});

it('is one button named by its title, at least 44 high, laid out from the right', () => {
  const onPress = jest.fn();
  render(<WizardRow title="فروش" onPress={onPress} testID="row" />);
  const row = screen.getByTestId('row');
  expect(screen.getByRole('button', { name: 'فروش' })).toBe(row);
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
  fireEvent.press(screen.getByTestId('b'));
  expect(onPress).not.toHaveBeenCalled();
  rerender(<WizardButton title="انتخاب منطقه" onPress={onPress} disabled={false} chevron testID="b" />);
  expect(screen.getByTestId('icon-chevron-back')).toBeTruthy();
  fireEvent.press(screen.getByTestId('b'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
