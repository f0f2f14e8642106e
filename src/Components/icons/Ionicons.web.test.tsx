import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Ionicons from './Ionicons.web';

// the export gives the face an address; jest has no loader for it
jest.mock('../../assets/fonts/web/Ionicons.woff2', () => 1);

test.each([
  ['call', '\uf1d8'],
  // a name the cut does not hold draws as the library draws an unknown one
  ['airplane', '?'],
] as const)(
  '%s draws its glyph in the icon face, at its size and colour, over the style given',
  (name, glyph) => {
    render(
      <Ionicons
        name={name}
        size={22}
        color="#123456"
        style={{ marginLeft: 4, fontWeight: 'bold', color: '#abcdef' }}
        accessibilityLabel="تماس"
        testID="icon"
      />,
    );
    const icon = screen.getByTestId('icon');
    expect(icon).toHaveTextContent(glyph, { exact: true });
    expect(StyleSheet.flatten(icon.props.style)).toEqual({
      fontSize: 22,
      color: '#abcdef',
      marginLeft: 4,
      fontFamily: 'ionicons',
      fontWeight: 'normal',
      fontStyle: 'normal',
    });
    expect(icon.props.accessibilityLabel).toBe('تماس');
    expect(icon.props.selectable).toBe(false);
  },
);
