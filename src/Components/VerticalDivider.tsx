/*
 * Draws a thin coloured bar to separate items in a row.
 */
import { View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from './theme';

export type VerticalDividerProps = {
  height?: DimensionValue;
  color?: string;
  marginHorizontal?: number;
  width?: number;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A vertical line, centred in its row. */
export function VerticalDivider({
  height = '80%',
  color = colors.gray,
  marginHorizontal = 5,
  width = 1,
  containerStyle,
  testID,
}: VerticalDividerProps) {
  // Later styles win: containerStyle can replace the centring, but a width, height, horizontal
  // margin or background colour in it loses to the props, even to their defaults.
  return (
    <View
      testID={testID}
      style={[
        { alignSelf: 'center' },
        containerStyle,
        { height, width, marginHorizontal, backgroundColor: color },
      ]}
    />
  );
}
