import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { h1MainColor, h3, rowSpaceReverse } from './theme';

export type NestedTextThirdProps = {
  /** The label, at the right end. */
  firstText?: ReactNode;
  /** The amount, at the left end; usually `numberWithCommas(x) + " تومان"`. */
  secondText?: ReactNode;
  firstTextStyle?: StyleProp<TextStyle>;
  secondTextStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A label and a large amount on opposite ends of a line. Invoice lines must keep their
 * layout, so the phone's text-size preference does not enlarge them.
 */
export function NestedTextThird({
  firstText,
  secondText,
  firstTextStyle = h3,
  secondTextStyle = h1MainColor,
  containerStyle = rowSpaceReverse,
  testID,
}: NestedTextThirdProps) {
  return (
    <View style={containerStyle} testID={testID}>
      <Text allowFontScaling={false} style={firstTextStyle}>
        {firstText}
      </Text>
      <Text allowFontScaling={false} style={secondTextStyle}>
        {secondText}
      </Text>
    </View>
  );
}
