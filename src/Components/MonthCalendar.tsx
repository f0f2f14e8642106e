import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Path, Svg } from '../assets/img/svg';
import {
  FRIDAY,
  MONTH_NAMES,
  WEEKDAY_HEADS,
  monthDays,
  todayJalali,
  weekColumn,
  type DayRecord,
} from '../lib/jalali';
import { colors, fonts, width } from './theme';

export type { DayRecord };

const STRIP = '#303030';

function Arrow({ direction }: { direction: 'right' | 'left' }) {
  const d = direction === 'right' ? 'M9 5.5 L15.5 12 L9 18.5' : 'M15 5.5 L8.5 12 L15 18.5';
  return (
    <Svg width={26} height={26} viewBox="0 0 24 24" fill="none" stroke={colors.black} strokeWidth={2.2}>
      <Path d={d} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * One month of the Jalali calendar, laid out from the right with Saturday first. Opens on today's
 * month; the right arrow goes forward a month, the left arrow back.
 */
export function MonthCalendar({ onSelectDate }: { onSelectDate: (day: DayRecord) => void }) {
  const [shown, setShown] = useState(() => {
    const today = todayJalali();
    return { year: today.jy, month: today.jm - 1 };
  });
  const [selected, setSelected] = useState<DayRecord | undefined>();

  const days = useMemo(() => monthDays(shown.year, shown.month + 1), [shown]);
  const lead = weekColumn(days[0].dayOfWeek);
  const trail = (7 - ((lead + days.length) % 7)) % 7;

  const step = (by: 1 | -1) =>
    setShown(({ year, month }) => {
      const next = month + by;
      if (next > 11) return { year: year + 1, month: 0 };
      if (next < 0) return { year: year - 1, month: 11 };
      return { year, month: next };
    });

  const isSelected = (d: DayRecord) =>
    selected !== undefined &&
    selected.year === d.year &&
    selected.month === d.month &&
    selected.day === d.day;

  const cellHeight = width(14);
  return (
    <View style={styles.box} testID="month-calendar">
      <View style={styles.top}>
        <Pressable
          onPress={() => step(1)}
          style={styles.arrow}
          accessibilityRole="button"
          accessibilityLabel="ماه بعد"
          testID="calendar-next"
        >
          <Arrow direction="right" />
        </Pressable>
        <Text style={styles.title} testID="calendar-title">
          {`${MONTH_NAMES[shown.month]}  ${shown.year}`}
        </Text>
        <Pressable
          onPress={() => step(-1)}
          style={styles.arrow}
          accessibilityRole="button"
          accessibilityLabel="ماه قبل"
          testID="calendar-previous"
        >
          <Arrow direction="left" />
        </Pressable>
      </View>
      <View style={styles.strip}>
        {WEEKDAY_HEADS.map((head) => (
          <Text key={head} style={[styles.cellBox, styles.head]}>
            {head}
          </Text>
        ))}
      </View>
      <View style={styles.grid} testID="calendar-grid">
        {Array.from({ length: lead }, (_, i) => (
          <View key={`lead${i}`} style={[styles.cellBox, { height: cellHeight }]} testID="calendar-empty" />
        ))}
        {days.map((d) => {
          const on = isSelected(d);
          const friday = d.dayOfWeek === FRIDAY;
          return (
            <Pressable
              key={d.day}
              onPress={() => {
                setSelected(d);
                onSelectDate(d);
              }}
              style={[styles.cellBox, { height: cellHeight }, styles.cell, on && styles.cellOn]}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              testID={`calendar-day-${d.day}`}
            >
              <Text style={[styles.dayText, friday ? styles.friday : on && styles.dayOn]}>{d.day}</Text>
            </Pressable>
          );
        })}
        {Array.from({ length: trail }, (_, i) => (
          <View key={`trail${i}`} style={[styles.cellBox, { height: cellHeight }]} testID="calendar-empty" />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 450,
    backgroundColor: colors.white,
    borderRadius: 12,
    overflow: 'hidden',
    paddingHorizontal: '1%',
  },
  top: { flexDirection: 'row-reverse', alignItems: 'center', justifyContent: 'space-between', height: 52 },
  arrow: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: fonts.main, fontSize: 16, color: colors.black, textAlign: 'center' },
  strip: {
    flexDirection: 'row-reverse',
    justifyContent: 'center',
    backgroundColor: STRIP,
    borderRadius: 6,
    paddingVertical: 8,
  },
  head: { fontFamily: fonts.main, fontSize: 13, color: colors.white, textAlign: 'center' },
  grid: { flexDirection: 'row-reverse', flexWrap: 'wrap', justifyContent: 'center', marginTop: 6 },
  cellBox: { width: '14%' },
  cell: { alignItems: 'center', justifyContent: 'center', borderRadius: 8, backgroundColor: colors.white },
  cellOn: { backgroundColor: colors.primary },
  dayText: { fontFamily: fonts.main, fontSize: 15, color: colors.black },
  dayOn: { color: colors.white },
  friday: { color: colors.red },
});

export default MonthCalendar;
