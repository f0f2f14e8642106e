import { useState } from 'react';
import { Platform, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { Circle, G, Line, Path, Rect, Svg, SvgText } from '../../assets/img/svg';
import {
  TEXT_NO_MONTH_MEDIAN,
  measureWords,
  medianRange,
  money,
  monthName,
  monthOnly,
  type MarketMonth,
} from '../../lib/market';
import { colors, fonts, h3Right, h4RightGray } from '../theme';

/*
 * The months as a chart: the median per metre as a line over the number of listings as bars, the
 * month names under them. Time runs left to right, the newest month at the right edge. A press
 * (or a pointer over it) on a month shows that month's figures above the chart.
 */

const HEIGHT = 210;
const LINE_TOP = 22;
const LINE_BOTTOM = 120;
const BARS_TOP = 136;
const BARS_BOTTOM = 178;
const LABELS_Y = 196;
const SIDE = 6;
// a slate blue: 3:1 on white, body and lightGray, and apart from the line's brighter blue
const BAR_COLOUR = '#6f92a2';
const AXIS_LINE = 14;

export default function MarketChart({
  months,
  deal,
  width,
}: {
  months: readonly MarketMonth[];
  deal: number;
  width: number;
}) {
  const n = months.length;
  const [selected, setSelected] = useState<number | null>(null);
  if (n === 0 || width <= 0) return null;
  const column = (width - 2 * SIDE) / n;
  const xOf = (i: number) => SIDE + column * (i + 0.5);
  const range = medianRange(months);
  const yOf = (v: number) =>
    range
      ? LINE_BOTTOM - ((v - range[0]) / (range[1] - range[0] || 1)) * (LINE_BOTTOM - LINE_TOP)
      : LINE_BOTTOM;
  const most = Math.max(1, ...months.map((m) => m.listings));

  // the line breaks over a month without a median
  let d = '';
  let open = false;
  months.forEach((m, i) => {
    if (m.median_per_metre === null) {
      open = false;
      return;
    }
    d += `${open ? 'L' : 'M'}${xOf(i).toFixed(1)} ${yOf(m.median_per_metre).toFixed(1)} `;
    open = true;
  });

  // every month named where there is room, otherwise every other one counting back from the newest
  const every = column >= 38 ? 1 : 2;
  const named = (i: number) => (n - 1 - i) % every === 0;

  const shown = selected ?? n - 1;
  const current = months[shown];
  const pick = (x: number) => setSelected(Math.max(0, Math.min(n - 1, Math.floor((x - SIDE) / column))));
  const onTouch = (e: GestureResponderEvent) => pick(e.nativeEvent.locationX);
  const pointer =
    Platform.OS === 'web'
      ? {
          onPointerMove: (e: { nativeEvent: { offsetX: number } }) => pick(e.nativeEvent.offsetX),
          onPointerLeave: () => setSelected(null),
        }
      : {};

  return (
    <View testID="market-chart">
      <View style={s.readout} testID="market-readout">
        <Text style={h3Right} testID="market-readout-month">
          {monthName(current.month)}
        </Text>
        <Text style={h4RightGray} testID="market-readout-figures">
          {`${current.median_per_metre === null ? TEXT_NO_MONTH_MEDIAN : `میانه ${measureWords(deal)}: ${money(current.median_per_metre)}`} - ${current.listings} فایل`}
        </Text>
      </View>
      <View>
        <Svg
          width={width}
          height={HEIGHT}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {range ? (
            <G>
              <Line
                x1={SIDE}
                x2={width - SIDE}
                y1={LINE_TOP}
                y2={LINE_TOP}
                stroke={colors.gray}
                strokeWidth={1}
              />
              <Line
                x1={SIDE}
                x2={width - SIDE}
                y1={LINE_BOTTOM}
                y2={LINE_BOTTOM}
                stroke={colors.gray}
                strokeWidth={1}
              />
            </G>
          ) : null}
          {/* the guide passes over the band of the lowest figure, which it would strike through */}
          {[
            [LINE_TOP, LINE_BOTTOM],
            [BARS_TOP, BARS_BOTTOM],
          ].map(([y1, y2]) => (
            <Line
              key={y1}
              x1={xOf(shown)}
              x2={xOf(shown)}
              y1={y1}
              y2={y2}
              stroke={colors.textGray}
              strokeWidth={1}
              strokeDasharray="3 3"
            />
          ))}
          {months.map((m, i) => {
            const h = ((BARS_BOTTOM - BARS_TOP) * m.listings) / most;
            return (
              <Rect
                key={m.month}
                x={xOf(i) - column * 0.3}
                y={BARS_BOTTOM - h}
                width={column * 0.6}
                height={h}
                rx={2}
                fill={i === shown ? colors.secondary : BAR_COLOUR}
              />
            );
          })}
          <Path d={d} stroke={colors.primary} strokeWidth={2.5} fill="none" strokeLinejoin="round" />
          {months.map((m, i) =>
            m.median_per_metre === null ? null : (
              <Circle
                key={m.month}
                cx={xOf(i)}
                cy={yOf(m.median_per_metre)}
                r={i === shown ? 5 : 3}
                fill={i === shown ? colors.primary : colors.white}
                stroke={colors.primary}
                strokeWidth={2}
              />
            ),
          )}
          {months.map((m, i) =>
            named(i) ? (
              <SvgText
                key={m.month}
                x={xOf(i)}
                y={LABELS_Y}
                fontSize={10}
                fill={i === shown ? colors.black : colors.textGray}
                fontFamily={fonts.main}
                textAnchor="middle"
              >
                {monthOnly(m.month)}
              </SvgText>
            ) : null,
          )}
        </Svg>
        {/* the range's amounts as the app writes money, in text that lays a Persian line out right */}
        {range ? (
          <>
            <Text style={[s.axis, { top: LINE_TOP - AXIS_LINE - 1 }]} testID="market-axis-high">
              {money(Math.round(range[1]))}
            </Text>
            <Text style={[s.axis, { top: LINE_BOTTOM + 1 }]} testID="market-axis-low">
              {money(Math.round(range[0]))}
            </Text>
          </>
        ) : null}
        <View
          style={StyleSheet.absoluteFill}
          testID="market-chart-touch"
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderGrant={onTouch}
          onResponderMove={onTouch}
          {...pointer}
        />
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  readout: { minHeight: 40, justifyContent: 'center', rowGap: 2, marginBottom: 2 },
  axis: {
    position: 'absolute',
    left: SIDE,
    fontSize: 10,
    lineHeight: AXIS_LINE,
    color: colors.textGray,
    fontFamily: fonts.main,
  },
});
