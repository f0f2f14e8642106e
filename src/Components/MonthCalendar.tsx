/*
 * Draws one month as a grid of seven columns, or a page of years in its place, and hands the
 * pressed day to the caller. The month shown, the day selected and the keyboard position are
 * separate pieces of state, so paging through months loses neither the selection nor the cursor.
 * While `years` is null the arrows move by a month; once it holds a page they move by a page of
 * years. Both modes stop at the first and last year, and picking a year leads back to the days.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';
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

/** The years the calendar goes to: the calendar library gives wrong days or throws far outside. */
export const FIRST_YEAR = 1300;
export const LAST_YEAR = 1500;
const YEARS_SHOWN = 12;

/** The page of years around `year` that the year list shows, kept within the bounds. */
export function yearPage(year: number): number[] {
  // Normally the page runs from seven years before to four after: 1405 gives 1398 to 1409. At the
  // edges the start is clamped so that the page stays full: 1302 gives 1300 to 1311, and 1500
  // gives 1489 to 1500.
  const start = Math.min(Math.max(year - 7, FIRST_YEAR), LAST_YEAR - YEARS_SHOWN + 1);
  return Array.from({ length: YEARS_SHOWN }, (_, i) => start + i);
}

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
 * month, today ringed; the right arrow goes forward a month, the left arrow back. The title opens
 * a list of years, so a year back is two presses, not twelve.
 */
export function MonthCalendar({ onSelectDate }: { onSelectDate: (day: DayRecord) => void }) {
  // Read once on mount, so the ring and the opening month stay the same while the calendar is
  // mounted.
  const [today] = useState(() => todayJalali());
  // `month` counts from 0 here, as an index into `MONTH_NAMES`, while `today.jm` and `monthDays`
  // count from 1; hence the -1 here and the +1 below.
  const [shown, setShown] = useState(() => ({
    year: Math.min(Math.max(today.jy, FIRST_YEAR), LAST_YEAR),
    month: today.jm - 1,
  }));
  const [selected, setSelected] = useState<DayRecord | undefined>();
  // While choosing a year: the page of years on show.
  const [years, setYears] = useState<number[] | null>(null);

  const days = useMemo(() => monthDays(shown.year, shown.month + 1), [shown]);
  const lead = weekColumn(days[0].dayOfWeek);
  // Empty cells fill the last week up to seven. With `lead` 3 and 31 days, 34 cells leave a
  // remainder of 6, so one is added; with `lead` 4 the 35 cells need none, and the outer `% 7`
  // turns 7 into 0. Without them the centred grid would shift a short last row out of its weekday
  // columns.
  const trail = (7 - ((lead + days.length) % 7)) % 7;

  const atStart = shown.year === FIRST_YEAR && shown.month === 0;
  const atEnd = shown.year === LAST_YEAR && shown.month === 11;
  const step = (by: 1 | -1) => {
    if (years) {
      // The offsets undo the seven-year lead in `yearPage`, so that neighbouring pages meet
      // without gap or overlap. From 1398–1409, forward asks for 1417 and gets 1410–1421; back
      // asks for 1393 and gets 1386–1397. Near a bound the clamp makes the page overlap the
      // previous one instead.
      const moved = yearPage(by === 1 ? years[years.length - 1] + 8 : years[0] - 5);
      setYears(moved);
      return;
    }
    // Works from the previous state, so two quick presses both count. Month 11 plus one becomes
    // month 0 of the next year; at the outermost month the same values are returned.
    setShown(({ year, month }) => {
      const next = month + by;
      if (next > 11) return year >= LAST_YEAR ? { year, month } : { year: year + 1, month: 0 };
      if (next < 0) return year <= FIRST_YEAR ? { year, month } : { year: year - 1, month: 11 };
      return { year, month: next };
    });
  };
  const canNext = years ? years[years.length - 1] < LAST_YEAR : !atEnd;
  const canPrevious = years ? years[0] > FIRST_YEAR : !atStart;
  // `month` on a day record is converted with `Number` before it is compared with the numeric
  // `today.jm`.
  const isToday = (d: DayRecord) => d.year === today.jy && Number(d.month) === today.jm && d.day === today.jd;

  // Compares the fields rather than the object, so the mark does not depend on getting the same
  // record back when the month is laid out again.
  const isSelected = (d: DayRecord) =>
    selected !== undefined &&
    selected.year === d.year &&
    selected.month === d.month &&
    selected.day === d.day;

  // The grid is one Tab stop in a browser: the chosen day, else today, else the 1st; the arrow
  // keys move it, left being the next day in a month laid out from the right.
  const [cursor, setCursor] = useState<{ year: number; month: number; day: number } | null>(null);
  const inShown = (y: number, m: number) => y === shown.year && m === shown.month;
  // A position reached with the arrow keys comes before the selected day. Each candidate counts
  // only if it lies in the month shown, so another month falls through to its own stop and coming
  // back finds the old cursor again.
  const stop =
    cursor && inShown(cursor.year, cursor.month)
      ? cursor.day
      : selected && inShown(selected.year, Number(selected.month) - 1)
        ? selected.day
        : inShown(today.jy, today.jm - 1)
          ? today.jd
          : 1;
  const dayBoxes = useRef(new Map<number, View>());
  // Raised by an arrow key and lowered by the effect below. Without it, the effect's first run on
  // mount would pull the focus into the grid.
  const focusStop = useRef(false);
  // Focus moves in an effect because the new stop must first be rendered with its `tabIndex` of 0.
  useEffect(() => {
    if (!focusStop.current) return;
    focusStop.current = false;
    (dayBoxes.current.get(stop) as unknown as HTMLElement | undefined)?.focus?.();
  }, [stop]);
  const gridKeys =
    Platform.OS === 'web'
      ? ({
          onKeyDown: (e: KeyboardEvent) => {
            // Up and down move by a week of seven. Other keys find no entry, so they return before
            // `preventDefault` and keep their browser behaviour, Tab included.
            const by = (
              { ArrowLeft: 1, ArrowRight: -1, ArrowDown: 7, ArrowUp: -7 } as Record<string, number>
            )[e.key];
            if (!by) return;
            e.preventDefault();
            focusStop.current = true;
            // The cursor stays within the month: in one of 30 days, down from 27 gives 34 and
            // lands on 30, and up from 3 gives -4 and lands on 1.
            setCursor({
              year: shown.year,
              month: shown.month,
              day: Math.min(Math.max(stop + by, 1), days.length),
            });
          },
        } as unknown as ViewProps)
      : {};

  const cellHeight = width(14);
  return (
    <View style={styles.box} testID="month-calendar">
      <View style={styles.top}>
        <Pressable
          onPress={() => step(1)}
          disabled={!canNext}
          style={[styles.arrow, !canNext && styles.off]}
          accessibilityRole="button"
          accessibilityLabel={years ? 'سال‌های بعد' : 'ماه بعد'}
          testID="calendar-next"
        >
          <Arrow direction="right" />
        </Pressable>
        <Pressable
          onPress={() => setYears(years ? null : yearPage(shown.year))}
          style={styles.titleButton}
          accessibilityRole="button"
          accessibilityLabel={years ? 'بازگشت به روزهای ماه' : 'انتخاب سال'}
          testID="calendar-title-button"
        >
          <Text style={styles.title} testID="calendar-title">
            {years
              ? `${years[0]} - ${years[years.length - 1]}`
              : `${MONTH_NAMES[shown.month]}  ${shown.year}`}
          </Text>
        </Pressable>
        <Pressable
          onPress={() => step(-1)}
          disabled={!canPrevious}
          style={[styles.arrow, !canPrevious && styles.off]}
          accessibilityRole="button"
          accessibilityLabel={years ? 'سال‌های قبل' : 'ماه قبل'}
          testID="calendar-previous"
        >
          <Arrow direction="left" />
        </Pressable>
      </View>
      {years ? (
        <View style={styles.years} testID="calendar-years">
          {years.map((y) => (
            <Pressable
              key={y}
              onPress={() => {
                // The month is kept, so choosing 1390 while month index 4 is shown opens index 4
                // of 1390.
                setShown(({ month }) => ({ year: y, month }));
                setYears(null);
              }}
              style={[styles.yearCell, y === shown.year && styles.cellOn]}
              accessibilityRole="button"
              accessibilityState={{ selected: y === shown.year }}
              testID={`calendar-year-${y}`}
            >
              <Text style={[styles.dayText, y === shown.year && styles.dayOn]}>{y}</Text>
            </Pressable>
          ))}
        </View>
      ) : (
        <>
          <View style={styles.strip}>
            {WEEKDAY_HEADS.map((head) => (
              <Text key={head} style={[styles.cellBox, styles.head]}>
                {head}
              </Text>
            ))}
          </View>
          <View style={styles.grid} testID="calendar-grid" {...gridKeys}>
            {Array.from({ length: lead }, (_, i) => (
              <View
                key={`lead${i}`}
                style={[styles.cellBox, { height: cellHeight }]}
                testID="calendar-empty"
              />
            ))}
            {days.map((d) => {
              const on = isSelected(d);
              const friday = d.dayOfWeek === FRIDAY;
              const now = isToday(d);
              return (
                <Pressable
                  key={d.day}
                  ref={(box) => {
                    // React passes null when a cell goes away, so going from a month of 31 days to
                    // one of 30 drops the entry for 31.
                    if (box) dayBoxes.current.set(d.day, box);
                    else dayBoxes.current.delete(d.day);
                  }}
                  tabIndex={Platform.OS === 'web' ? (d.day === stop ? 0 : -1) : undefined}
                  onPress={() => {
                    // Kept here for the highlight as well as reported, since the caller passes no
                    // selected day back in.
                    setSelected(d);
                    onSelectDate(d);
                  }}
                  style={[
                    styles.cellBox,
                    { height: cellHeight },
                    styles.cell,
                    now && styles.cellToday,
                    on && styles.cellOn,
                  ]}
                  accessibilityRole="button"
                  accessibilityState={{ selected: on }}
                  accessibilityLabel={now ? `${d.day}، امروز` : undefined}
                  testID={`calendar-day-${d.day}`}
                >
                  {/* A chosen Friday in white too: red does not read on the main colour. */}
                  <Text style={[styles.dayText, on ? styles.dayOn : friday && styles.friday]}>{d.day}</Text>
                </Pressable>
              );
            })}
            {Array.from({ length: trail }, (_, i) => (
              <View
                key={`trail${i}`}
                style={[styles.cellBox, { height: cellHeight }]}
                testID="calendar-empty"
              />
            ))}
          </View>
        </>
      )}
    </View>
  );
}

/**
 * Heads and days share `cellBox`, which keeps the columns aligned: seven cells of 14% take 98% of
 * the row and an eighth wraps. Both rows need `row-reverse` to start from the right. Year cells of
 * 25% set the twelve years out as three rows of four.
 */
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
  off: { opacity: 0.3 },
  titleButton: { minHeight: 44, paddingHorizontal: 12, justifyContent: 'center', borderRadius: 8 },
  years: { flexDirection: 'row-reverse', flexWrap: 'wrap', justifyContent: 'center', marginTop: 12 },
  yearCell: { width: '25%', height: 56, alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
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
  cellToday: { borderWidth: 1.5, borderColor: colors.primary },
  cellOn: { backgroundColor: colors.primary },
  dayText: { fontFamily: fonts.main, fontSize: 15, color: colors.black },
  dayOn: { color: colors.white },
  friday: { color: colors.red },
});

export default MonthCalendar;
