import { View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

export type DividerProps = {
  /** Line colour; "transparent" makes the divider a plain spacer. */
  color?: string;
  /** Thickness of the line. */
  height?: number;
  /** Length: layout units or a percentage of the parent. */
  width?: DimensionValue;
  marginVertical?: number;
  marginRight?: number;
  /** Further style; the inputs above, when given, win over it. */
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A horizontal line, centred in its parent. */
export function Divider({
  color,
  height,
  width,
  marginVertical,
  marginRight,
  containerStyle,
  testID,
}: DividerProps) {
  const given: ViewStyle = {};
  if (color !== undefined) given.backgroundColor = color;
  if (height !== undefined) given.height = height;
  if (width !== undefined) given.width = width;
  if (marginVertical !== undefined) given.marginVertical = marginVertical;
  if (marginRight !== undefined) given.marginRight = marginRight;
  return <View testID={testID} style={[defaults, containerStyle, given]} />;
}

const defaults: ViewStyle = {
  alignSelf: 'center',
  backgroundColor: '#F0F0F0',
  height: 1,
  width: '100%',
  marginVertical: 10,
  marginRight: 0,
};
