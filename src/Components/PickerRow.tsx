import { Keyboard, Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { Divider } from './Divider';
import { colors, fonts } from './theme';

export type PickerRowProps = {
  label: string;
  /** What is chosen, or "انتخاب کنید". */
  value: string;
  valueStyle: StyleProp<TextStyle>;
  valueTestID: string;
  onPress: () => void;
  textStyle?: StyleProp<TextStyle>;
  testID: string;
  /** The line under the row; off where the row stands alone in a card. */
  divider?: boolean;
};

/** The row that opens a picker's sheet: the label over the value, a divider under them. */
export function PickerRow({
  label,
  value,
  valueStyle,
  valueTestID,
  onPress,
  textStyle,
  testID,
  divider = true,
}: PickerRowProps) {
  return (
    <>
      <Pressable
        onPress={() => {
          // a field's keyboard would otherwise stay up over the sheet
          Keyboard.dismiss();
          onPress();
        }}
        style={styles.row}
        accessibilityRole="button"
        testID={testID}
      >
        <Text style={[styles.label, textStyle, styles.labelFixed]}>{label}</Text>
        <Text style={valueStyle} testID={valueTestID}>
          {value}
        </Text>
      </Pressable>
      {divider ? <Divider color={colors.gradientGray} width="93%" marginVertical={0} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  row: { width: '93%', alignSelf: 'center', minHeight: 56, paddingVertical: 10, justifyContent: 'center' },
  label: { fontFamily: fonts.main, textAlign: 'right', marginBottom: 4 },
  labelFixed: { color: colors.black, fontSize: 14 },
});

/** The label's look, for a sheet that repeats it as its title. */
export const pickerLabel = [styles.label, styles.labelFixed];
