import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { h3Right, h3RightGray, rowStartReverse } from './theme';

export type NestedTextProps = {
  /** The label, with its own trailing " :" where one is wanted. */
  firstText?: ReactNode;
  /** The value. */
  secondText?: ReactNode;
  firstTextStyle?: StyleProp<TextStyle>;
  secondTextStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A label at the right and its value directly to its left. */
export function NestedText({
  firstText,
  secondText,
  firstTextStyle = h3RightGray,
  secondTextStyle = h3Right,
  containerStyle = rowStartReverse,
  testID,
}: NestedTextProps) {
  return (
    <View style={containerStyle} testID={testID}>
      <Text style={[{ flexShrink: 0 }, firstTextStyle]}>{firstText}</Text>
      {/* a long value wraps beside its label instead of pushing past the edge */}
      <Text style={[{ flexShrink: 1 }, secondTextStyle]}>{secondText}</Text>
    </View>
  );
}
