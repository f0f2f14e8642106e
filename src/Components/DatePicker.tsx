import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { useStore } from 'react-redux';
import { filterElementsAction } from '../store/actions';
import { useAppDispatch } from '../store/hooks';
import type { RootState } from '../store';
import { Divider } from './Divider';
import { MonthCalendar } from './MonthCalendar';
import { Sheet, SheetButtons } from './Sheet';
import { colors, fonts, h3RightGray } from './theme';

export type DatePickerProps = {
  label: string;
  /** `StartDate` or `EndDate` of the filter elements. */
  prop: string;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * A Jalali day for the filter, chosen on a month calendar in a bottom sheet. Each opening starts
 * at today's month; "تایید" stores the chosen text (also when none is chosen).
 */
export function DatePicker({ label, prop, textStyle, testID = `date-${prop}` }: DatePickerProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [open, setOpen] = useState(false);
  const [chosen, setChosen] = useState('');

  const confirm = () => {
    dispatch(filterElementsAction({ ...store.getState().params.filterElements, [prop]: chosen }));
    setOpen(false);
  };
  const cancel = () => {
    setChosen('');
    setOpen(false);
  };

  return (
    <>
      <Pressable
        onPress={() => {
          Keyboard.dismiss();
          setOpen(true);
        }}
        style={styles.row}
        accessibilityRole="button"
        testID={testID}
      >
        <Text style={[styles.label, textStyle, styles.labelFixed]}>{label}</Text>
        <Text style={h3RightGray} testID={`${testID}-value`}>
          {chosen === '' ? 'انتخاب کنید' : chosen}
        </Text>
      </Pressable>
      <Divider color={colors.gradientGray} width="93%" marginVertical={0} />
      <Sheet visible={open} testID={`${testID}-sheet`} accessibilityLabel={label} style={styles.sheet}>
        {/* Built afresh at each opening: today's month, nothing selected. */}
        <MonthCalendar onSelectDate={(day) => setChosen(day.jalaaliDate)} />
        <SheetButtons onConfirm={confirm} onCancel={cancel} testID={testID} />
      </Sheet>
    </>
  );
}

const styles = StyleSheet.create({
  row: { width: '93%', alignSelf: 'center', minHeight: 56, paddingVertical: 10, justifyContent: 'center' },
  label: { fontFamily: fonts.main, textAlign: 'right', marginBottom: 4 },
  labelFixed: { color: colors.black, fontSize: 14 },
  sheet: { paddingHorizontal: 8 },
});

export default DatePicker;
