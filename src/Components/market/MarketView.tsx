/*
 * Shows one district's months as sentences, a chart, a caption and a table that opens on a press,
 * all but the caption worked out from the same months and deal. The chart needs a width in units,
 * so the first render leaves its box empty; the box's layout event stores the width, and the next
 * render mounts the lazy chart, which starts the fetch of its file. A loader stands in meanwhile.
 * The texts and the table sit outside the gate, so a chart that fails takes nothing else with it.
 */
import { Component, lazy, Suspense, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import {
  TEXT_HIDE_TABLE,
  TEXT_MARKET_CAPTION,
  TEXT_SHOW_TABLE,
  chartReading,
  marketSentences,
  measureWords,
  tableRows,
  type MarketMonth,
} from '../../lib/market';
import { Loading } from '../Loading';
import { colors, h3MainColor, h3Right, h4Right, h4RightGray } from '../theme';

// The chart's drawing comes in a file of its own, fetched with the first section or screen that shows it.
const MarketChart = lazy(() => import('./MarketChart'));

/** A chart whose file cannot be fetched leaves the sentence and the table, which say it all. */
class ChartGate extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  /**
   * React calls this when something below throws while rendering, which is how a rejected lazy
   * import surfaces; an error in the chart's own drawing ends here too. Nothing sets the flag
   * back, so the chart stays hidden as long as this gate is mounted.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The sentence, the chart, the caption and the table of one district's months. */
export function MarketView({ months, deal }: { months: readonly MarketMonth[]; deal: number }) {
  // 0 stands for not measured yet. The measured width is rounded down, 347.6 to 347, so the
  // drawing is not wider than its box.
  const [width, setWidth] = useState(0);
  const [table, setTable] = useState(false);
  const sentences = marketSentences(months, deal);
  return (
    <View testID="market-view">
      {sentences.map((line, i) => (
        <Text key={i} style={[h3Right, s.sentence]} testID={i === 0 ? 'market-sentence' : 'market-change'}>
          {line}
        </Text>
      ))}
      <View
        style={s.chart}
        onLayout={(e) => setWidth(Math.floor(e.nativeEvent.layout.width))}
        // read out as the table; in the browser as an image, out of the Tab order
        accessible={Platform.OS !== 'web'}
        role="img"
        accessibilityLabel={chartReading(months, deal)}
      >
        <ChartGate>
          <Suspense fallback={<Loading style={s.loading} />}>
            {width > 0 ? <MarketChart months={months} deal={deal} width={width} /> : null}
          </Suspense>
        </ChartGate>
      </View>
      <Text style={[h4RightGray, s.caption]} testID="market-caption">
        {TEXT_MARKET_CAPTION}
      </Text>
      <Pressable
        onPress={() => setTable((v) => !v)}
        accessibilityRole="button"
        accessibilityState={{ expanded: table }}
        testID="market-table-toggle"
        style={({ pressed }) => [s.toggle, pressed && s.pressed]}
      >
        <Text style={h3MainColor}>{table ? TEXT_HIDE_TABLE : TEXT_SHOW_TABLE}</Text>
      </Pressable>
      {table ? <MarketTable months={months} deal={deal} /> : null}
    </View>
  );
}

/**
 * Mounted only while the table is open. Header and body cells share the flex weights 3, 5 and 2,
 * which keeps the columns in line without measuring: of 100 units left after padding and gaps they
 * take 30, 50 and 20.
 */
function MarketTable({ months, deal }: { months: readonly MarketMonth[]; deal: number }) {
  return (
    <View style={s.table} testID="market-table" role="table">
      <View style={[s.row, s.head]} role="row">
        <Text style={[h4Right, s.cellMonth, s.headText]} role="columnheader">
          ماه
        </Text>
        <Text style={[h4Right, s.cellMedian, s.headText]} role="columnheader">
          {`میانه ${measureWords(deal)}`}
        </Text>
        <Text style={[h4Right, s.cellCount, s.headText]} role="columnheader">
          فایل‌ها
        </Text>
      </View>
      {tableRows(months).map((r) => (
        <View key={r.month} style={s.row} role="row" testID={`market-row-${r.month}`}>
          <Text style={[h4Right, s.cellMonth]} role="cell">
            {r.name}
          </Text>
          <Text style={[h4Right, s.cellMedian]} role="cell">
            {r.median}
          </Text>
          <Text style={[h4Right, s.cellCount]} role="cell">
            {r.listings}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The chart's box keeps 250 units even when empty, close to the 252 its content needs (readout 40,
 * margin 2, drawing 210), so what lies below hardly moves when the chart arrives.
 */
const s = StyleSheet.create({
  sentence: { lineHeight: 22 },
  chart: { marginTop: 8, minHeight: 250 },
  loading: { marginTop: 40 },
  caption: { marginTop: 4, lineHeight: 18 },
  toggle: {
    alignSelf: 'flex-end',
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  pressed: { opacity: 0.6 },
  table: { marginTop: 2, borderTopWidth: StyleSheet.hairlineWidth, borderColor: colors.gray },
  head: { backgroundColor: colors.lightGray },
  headText: { color: colors.textGray },
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    minHeight: 32,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.gray,
    paddingHorizontal: 4,
    columnGap: 6,
  },
  cellMonth: { flex: 3 },
  cellMedian: { flex: 5 },
  cellCount: { flex: 2 },
});
