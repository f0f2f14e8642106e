import { Platform, Pressable, StyleSheet, Text, type TextStyle } from 'react-native';
import { colors, fonts, h3, h3MainColor, h3White } from './theme';

/**
 * The full-width answers of a question sheet (a call's or a viewing's outcome): grey choices,
 * one in the main colour, and «بستن» outlined last.
 */
export function SheetOption({
  label,
  onPress,
  testID,
  kind = 'choice',
}: {
  label: string;
  onPress: () => void;
  testID: string;
  kind?: 'choice' | 'primary' | 'close';
}) {
  const text: TextStyle = kind === 'primary' ? h3White : kind === 'close' ? h3MainColor : h3;
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [
        styles.option,
        kind === 'primary' && styles.primary,
        kind === 'close' && styles.close,
        pressed && styles.pressed,
      ]}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  option: {
    minHeight: 46,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.lightGray,
    borderWidth: 1,
    borderColor: colors.controlEdge,
  },
  primary: { backgroundColor: colors.secondary, borderColor: colors.secondary },
  close: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.primary },
  pressed: { opacity: 0.7 },
});

/** The look of a sheet's answer, for answers drawn as a choice among several. */
export const sheetAnswer = { base: styles.option, chosen: styles.primary, pressed: styles.pressed };

/** The line a sheet asks for beside its answers. */
export const sheetInput = StyleSheet.create({
  line: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.fieldEdge,
    borderRadius: 8,
    paddingHorizontal: 10,
    fontFamily: fonts.main,
    fontSize: 14,
    color: colors.black,
    backgroundColor: colors.white,
    ...Platform.select({ web: { outlineColor: colors.primary, outlineWidth: 1 }, default: {} }),
  },
}).line;
