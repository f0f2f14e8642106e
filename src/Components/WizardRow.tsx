import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';
import { Divider } from './Divider';
import { colors, styles as theme } from './theme';

export interface WizardRowProps {
  title: string;
  onPress: () => void;
  testID?: string;
  dividerWidth?: DimensionValue;
}

/** One choice of a wizard list: the name at the right, a grey chevron at the left, a divider under it. */
export const WizardRow = memo(function WizardRow({ title, onPress, testID, dividerWidth }: WizardRowProps) {
  return (
    <View>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={title}
        testID={testID}
        style={({ pressed }) => [s.row, pressed && s.pressed]}
      >
        <Text style={[theme.h2Right, s.title]} numberOfLines={2}>
          {title}
        </Text>
        <Ionicons name="chevron-back" size={20} color={colors.textGray} />
      </Pressable>
      <Divider marginVertical={0} width={dividerWidth} testID={testID && `${testID}-divider`} />
    </View>
  );
});

export default WizardRow;

/** The heading above a wizard list, with its divider. */
export function WizardHeading({ title, testID }: { title: string; testID?: string }) {
  return (
    <View>
      <Text style={[theme.h2Right, s.heading]} accessibilityRole="header" testID={testID}>
        {title}
      </Text>
      <Divider marginVertical={0} />
    </View>
  );
}

export interface WizardButtonProps {
  title: string;
  onPress: () => void;
  disabled: boolean;
  /** A white chevron to the left of the text: the button leads on to another step. */
  chevron?: boolean;
  testID?: string;
}

/** The full-width button under a wizard list, grey while nothing is chosen. */
export function WizardButton({ title, onPress, disabled, chevron = false, testID }: WizardButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      testID={testID}
      style={({ pressed }) => [
        theme.fullButtonAbsolute,
        s.button,
        disabled && s.disabled,
        pressed && s.buttonPressed,
      ]}
    >
      {chevron ? <Ionicons name="chevron-back" size={18} color={colors.white} /> : null}
      <Text style={theme.buttonText}>{title}</Text>
    </Pressable>
  );
}

const s = StyleSheet.create({
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  pressed: { backgroundColor: colors.lightGray },
  title: { flex: 1, marginLeft: 12 },
  heading: { paddingHorizontal: 16, paddingVertical: 14 },
  button: { flexDirection: 'row', columnGap: 6, minHeight: 50 },
  disabled: { backgroundColor: colors.textGray },
  buttonPressed: { opacity: 0.85 },
});
