/*
 * Draws a filled, pressable button whose look the caller can adjust through `style`.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { buttonText, colors } from './theme';

/** The filled button that offers a way on from a screen's notice (a retry, a purchase). */
export function SolidButton({
  title,
  onPress,
  testID,
  style,
}: {
  /**
   * Serves as both the visible text and the accessibility label.
   */
  title: string;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  // Later styles win: `style` can override the base button, and the pressed opacity still applies
  // over an opacity set by the caller.
  return (
    <Pressable
      style={({ pressed }) => [s.button, style, pressed && s.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
    >
      <Text style={buttonText}>{title}</Text>
    </Pressable>
  );
}

const s = StyleSheet.create({
  button: {
    marginTop: 14,
    minWidth: 140,
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 8,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
