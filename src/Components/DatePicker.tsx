import { useState } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { useStore } from 'react-redux';
import { filterElementsAction } from '../store/actions';
import { useAppDispatch } from '../store/hooks';
import type { RootState } from '../store';
import { MonthCalendar } from './MonthCalendar';
import { PickerRow } from './PickerRow';
import { Sheet, SheetButtons } from './Sheet';
import { h3Right, h3RightGray } from './theme';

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
      <PickerRow
        label={label}
        value={chosen === '' ? 'انتخاب کنید' : chosen}
        valueStyle={chosen === '' ? h3RightGray : h3Right}
        valueTestID={`${testID}-value`}
        onPress={() => setOpen(true)}
        textStyle={textStyle}
        testID={testID}
      />
      <Sheet
        visible={open}
        onEscape={cancel}
        testID={`${testID}-sheet`}
        accessibilityLabel={label}
        style={styles.sheet}
      >
        {/* Built afresh at each opening: today's month, nothing selected. */}
        <MonthCalendar onSelectDate={(day) => setChosen(day.jalaaliDate)} />
        <SheetButtons onConfirm={confirm} onCancel={cancel} testID={testID} />
      </Sheet>
    </>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 8 },
});

export default DatePicker;
