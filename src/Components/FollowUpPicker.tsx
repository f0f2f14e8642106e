/*
 * Shows the current follow-up as a row and edits it in a bottom sheet, where the day and the time
 * are kept as separate draft texts. Opening fills both drafts from `value`, the calendar and the
 * text field change them, and confirming parses them and joins them into one moment for
 * `onChange`. The component never keeps the result itself: the row shows whatever `value` the
 * caller passes back. Leaving the sheet without confirming needs no clean-up, because the next
 * opening overwrites the drafts.
 */
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import {
  readJalaliDay,
  readTime,
  tehranDayAndTimeText,
  tehranJalali,
  tehranMoment,
  tehranTimeText,
} from '../lib/customers';
import { formatJalali } from '../lib/jalali';
import { MonthCalendar } from './MonthCalendar';
import { PickerRow, pickerLabel } from './PickerRow';
import { Sheet, SheetButtons } from './Sheet';
import { colors, fonts, h3MainColor, h3Right, h3RightGray } from './theme';

export const TEXT_FOLLOW_UP = 'پیگیری بعدی';
export const TEXT_NO_FOLLOW_UP = 'بدون پیگیری';
export const TEXT_TIME = 'ساعت';
export const TEXT_TIME_INVALID = 'ساعت را به شکل 10:30 بنویسید';
const DEFAULT_TIME = '10:00';

/**
 * The next follow-up: a Jalali day on the app's month calendar and a time of day, both in Tehran,
 * chosen in a bottom sheet. The calendar opens on today's month; without a day chosen the
 * follow-up stays on the day it had, or today.
 */
export function FollowUpPicker({
  value,
  onChange,
  testID = 'follow-up',
  now = Date.now,
  divider,
}: {
  /**
   * In milliseconds since the epoch, like `now`, which takes its place when there is no follow-up;
   * undefined means none is set.
   */
  value: number | undefined;
  /**
   * Called on confirming and on clearing, the latter with undefined; dismissing the sheet does not
   * call it.
   */
  onChange: (followUpAt: number | undefined) => void;
  testID?: string;
  /**
   * Called at each opening rather than once, so a picker left on screen past midnight still starts
   * on the right day.
   */
  now?: () => number;
  divider?: boolean;
}) {
  const [open, setOpen] = useState(false);
  // Both drafts are texts, so a half-typed time can stand in the field; they are parsed on
  // confirming.
  const [day, setDay] = useState('');
  const [time, setTime] = useState(DEFAULT_TIME);
  const [timeWrong, setTimeWrong] = useState(false);

  // The drafts must be set on every opening, since they may still hold what an earlier, cancelled
  // one left. With no follow-up they become today and 10:00; otherwise the day and time of
  // `value`, both read in Tehran time.
  const show = () => {
    setDay(formatJalali(tehranJalali(value ?? now())));
    setTime(value === undefined ? DEFAULT_TIME : tehranTimeText(value));
    setTimeWrong(false);
    setOpen(true);
  };
  // A draft that can't be parsed keeps the sheet open with the warning and leaves the caller's
  // value alone. With 10:30 typed, hour 10 and minute 30 are joined with the chosen day into a
  // single moment.
  const confirm = () => {
    const chosen = readJalaliDay(day);
    const at = readTime(time);
    if (!chosen || !at) {
      setTimeWrong(true);
      return;
    }
    onChange(tehranMoment(chosen, at.hour, at.minute));
    setOpen(false);
  };
  // Takes effect at once, without confirming; its button is drawn only while there is a follow-up
  // to remove.
  const clear = () => {
    onChange(undefined);
    setOpen(false);
  };
  // Parsed in the same way as on confirming, so the line under the calendar names the day that
  // would be stored. It is needed because the calendar opens on today's month, which may not hold
  // the follow-up's day.
  const chosenDay = readJalaliDay(day);

  return (
    <>
      <PickerRow
        label={TEXT_FOLLOW_UP}
        value={value === undefined ? TEXT_NO_FOLLOW_UP : tehranDayAndTimeText(value)}
        valueStyle={value === undefined ? h3RightGray : h3Right}
        valueTestID={`${testID}-value`}
        onPress={show}
        testID={testID}
        divider={divider}
      />
      <Sheet
        visible={open}
        onBackdropPress={() => setOpen(false)}
        onBackPress={() => setOpen(false)}
        testID={`${testID}-sheet`}
        accessibilityLabel={TEXT_FOLLOW_UP}
        style={styles.sheet}
      >
        <Text style={[pickerLabel, styles.title]}>{TEXT_FOLLOW_UP}</Text>
        <MonthCalendar onSelectDate={(d) => setDay(d.jalaaliDate)} />
        <View style={styles.timeRow}>
          <Text style={h3Right} testID={`${testID}-day`}>
            {chosenDay ? formatJalali(chosenDay) : ''}
          </Text>
          <View style={styles.timeBox}>
            <Text style={h3Right}>{TEXT_TIME}</Text>
            <TextInput
              value={time}
              onChangeText={(t) => {
                // Typing again takes the warning away; the new text is not judged until the next
                // confirm.
                setTime(t);
                setTimeWrong(false);
              }}
              style={styles.timeInput}
              textAlign="center"
              maxLength={5}
              keyboardType="numbers-and-punctuation"
              accessibilityLabel={TEXT_TIME}
              testID={`${testID}-time`}
            />
          </View>
        </View>
        {timeWrong ? (
          <Text style={[h3Right, styles.wrong]} testID={`${testID}-time-wrong`}>
            {TEXT_TIME_INVALID}
          </Text>
        ) : null}
        {value !== undefined ? (
          <Pressable
            onPress={clear}
            style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
            accessibilityRole="button"
            testID={`${testID}-clear`}
          >
            <Text style={h3MainColor}>{TEXT_NO_FOLLOW_UP}</Text>
          </Pressable>
        ) : null}
        <SheetButtons
          onConfirm={confirm}
          onCancel={() => setOpen(false)}
          cancelText="انصراف"
          testID={testID}
        />
      </Sheet>
    </>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 8 },
  title: { paddingHorizontal: 8, marginBottom: 4 },
  timeRow: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    marginTop: 6,
  },
  timeBox: { flexDirection: 'row-reverse', alignItems: 'center', columnGap: 8 },
  timeInput: {
    width: 76,
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.fieldEdge,
    borderRadius: 8,
    fontFamily: fonts.main,
    fontSize: 15,
    color: colors.black,
    backgroundColor: colors.white,
    ...Platform.select({ web: { outlineColor: colors.primary, outlineWidth: 1 }, default: {} }),
  },
  wrong: { color: colors.redText, paddingHorizontal: 8, marginTop: 4 },
  clear: { minHeight: 44, justifyContent: 'center', alignItems: 'center', marginTop: 4 },
  pressed: { opacity: 0.6 },
});
