import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { spaceTicks } from './focus';
import { colors, h3 } from './theme';

export type CheckboxProps = {
  title?: ReactNode;
  titleStyle?: StyleProp<TextStyle>;
  /** Only displayed: the caller keeps and toggles its own state in `onPress`. */
  checked?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  /** Side of the square box. */
  size?: number;
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
};

/** The square box of both checkbox layouts, filled while ticked. */
export function CheckboxBox({
  checked,
  size,
  style,
}: {
  checked: boolean;
  size: number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.box, { width: size, height: size }, style]}>
      {checked ? <View style={styles.tick} /> : null}
    </View>
  );
}

/** Title with the box at its right; the whole row is pressable. */
export function CustomCheckbox({
  title,
  titleStyle = titleDefault,
  checked = false,
  containerStyle,
  size = 20,
  onPress,
  disabled = false,
  testID,
}: CheckboxProps) {
  return (
    <TouchableOpacity
      testID={testID}
      activeOpacity={0.7}
      disabled={disabled}
      onPress={onPress}
      {...spaceTicks(disabled ? undefined : onPress)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled }}
      role="checkbox"
      aria-checked={checked}
      aria-disabled={disabled}
      // Named by its title, which for the box-first layout lies outside the pressable box.
      accessibilityLabel={typeof title === 'string' ? title.trim() : undefined}
      // the row always packs at the right end, whatever size or margins the caller sets
      style={[containerStyle, styles.row]}
    >
      <Text style={titleStyle}>{title}</Text>
      <CheckboxBox checked={checked} size={size} style={styles.boxGap} />
    </TouchableOpacity>
  );
}

const titleDefault = [h3, { lineHeight: 22 }];

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  boxGap: { marginLeft: 8 },
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.fieldEdge,
    borderRadius: 5,
    backgroundColor: colors.lightGray,
  },
  tick: { width: 14, height: 14, borderRadius: 5, backgroundColor: colors.Main },
});
