import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { CheckboxBox, type CheckboxProps } from './CustomCheckbox';
import { spaceTicks } from './focus';
import { h3Right } from './theme';

/** Box first, then the title; only the box is pressable. Without `onPress` it is a read-only yes/no. */
export function CustomCheckboxRight({
  title,
  titleStyle = titleRightDefault,
  checked = false,
  containerStyle = styles.rightRow,
  size = 20,
  onPress,
  disabled = false,
  testID,
}: CheckboxProps) {
  const pressable = onPress !== undefined && !disabled;
  return (
    <View style={containerStyle}>
      <TouchableOpacity
        testID={testID}
        activeOpacity={0.7}
        disabled={!pressable}
        onPress={onPress}
        {...spaceTicks(pressable ? onPress : undefined)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked, disabled: !pressable }}
        role="checkbox"
        aria-checked={checked}
        aria-disabled={!pressable}
        // Named by its title, which for the box-first layout lies outside the pressable box.
        accessibilityLabel={typeof title === 'string' ? title.trim() : undefined}
        // a finger wide around the box, the layout unchanged: a read-only mark is still reached and read
        style={fingerBox(size)}
      >
        <CheckboxBox checked={checked} size={size} />
      </TouchableOpacity>
      <Text style={[{ marginLeft: 10, flexShrink: 1 }, titleStyle]}>{title}</Text>
    </View>
  );
}

const titleRightDefault = [h3Right, { lineHeight: 22 }];

const FINGER = 44;
const fingerBox = (size: number) => {
  const over = Math.max(0, (FINGER - size) / 2);
  return {
    minWidth: FINGER,
    minHeight: FINGER,
    margin: -over,
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
};

const styles = StyleSheet.create({
  rightRow: { flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'center', marginTop: 4 },
});
