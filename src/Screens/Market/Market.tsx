/*
 * Draws the market of one district for a deal and a category, taking all three from the route's
 * params and keeping no copy of them in state. Pressing a chip writes its value back with
 * `navigation.setParams`, the screen renders again with the new params, and `useMarket` is handed
 * the new query. The card then shows one of four things: a line for an unknown district, a
 * spinner, a failure with an optional retry, or the figures. When `useMarket` reports `absent`,
 * the screen draws nothing and navigates away.
 */
import { useEffect, useLayoutEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LoadFailed } from '../../Components/LoadFailed';
import { Loading } from '../../Components/Loading';
import { MarketView } from '../../Components/market/MarketView';
import { useMarket } from '../../Components/market/useMarket';
import { colors, styles as theme } from '../../Components/theme';
import { dropDowns } from '../../data/dropDowns';
import {
  DEFAULT_MARKET,
  MARKET_CATEGORIES,
  MARKET_DEALS,
  isMarketCategory,
  isMarketDeal,
  marketTitle,
} from '../../lib/market';
import { dropDownLabel } from '../../lib/property';
import { popToHome } from '../../navigation/navigate';
import type { MainScreenProps } from '../../navigation/types';

/** One row of choices, each a chip; the chosen one filled. */
function Choices({
  options,
  chosen,
  onChoose,
  table,
  testID,
}: {
  options: readonly number[];
  chosen: number;
  onChoose: (value: number) => void;
  /**
   * Typed after the deals table but also handed `dropDowns.main_types`, so the two tables have to
   * keep compatible shapes.
   */
  table: typeof dropDowns.deal_types;
  testID: string;
}) {
  return (
    <View style={s.choices} role="radiogroup" testID={testID}>
      {options.map((value) => {
        // Strict equality between numbers: a chosen value that is not among the options leaves the
        // whole row unfilled.
        const on = value === chosen;
        return (
          <Pressable
            key={value}
            onPress={() => onChoose(value)}
            role="radio"
            aria-checked={on}
            testID={`${testID}-${value}`}
            style={({ pressed }) => [s.chip, on && s.chipOn, pressed && s.pressed]}
          >
            <Text style={[theme.h4, on ? s.chipTextOn : s.chipText]}>{dropDownLabel(table, value)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A district's market for the deal and category chosen here: its asking prices per metre and its
 * listings over the last twelve months. The district comes with the address; the choices go into
 * it too, so that a reload or a link draws the same market.
 */
export default function Market({ navigation, route }: MainScreenProps<'Market'>) {
  const { district } = route.params;
  // The params can come from a typed address, so a deal or category that its guard turns down
  // gives way to the default instead of reaching the query.
  const deal = isMarketDeal(route.params.deal) ? route.params.deal : DEFAULT_MARKET.deal_type_id;
  const category = isMarketCategory(route.params.category)
    ? route.params.category
    : DEFAULT_MARKET.main_type_id;
  // Whole numbers from 1 to 22 pass; 0, 23, 4.5 and undefined do not, nor does the string "5", as
  // `Number.isInteger` converts nothing. An unknown district passes null to `useMarket`, and the
  // card tests `known` before it looks at `load`.
  const known = Number.isInteger(district) && district >= 1 && district <= 22;
  const { load, months, absent } = useMarket(
    known ? { deal_type_id: deal, main_type_id: category, district } : null,
  );

  // A layout effect, so the title is set before the screen is painted. It follows the district,
  // and an unknown one gets an empty title.
  useLayoutEffect(() => {
    navigation.setOptions({ title: known ? marketTitle(district) : '' });
  }, [navigation, district, known]);

  // A service without market figures: the screen goes, back where the agent came from.
  useEffect(() => {
    // Opened straight from an address there may be no screen to go back to; `goBack` would then
    // leave the agent here, so home is the way out.
    if (!absent) return;
    if (navigation.canGoBack()) navigation.goBack();
    else popToHome(navigation);
  }, [absent, navigation]);

  // Stays below the hooks, which must run in the same order on every render. It keeps the card
  // from being drawn while the effect above navigates away.
  if (absent) return null;
  return (
    <ScrollView style={theme.container} contentContainerStyle={s.content} testID="market-screen">
      <Choices
        options={MARKET_DEALS}
        chosen={deal}
        onChoose={(value) => navigation.setParams({ deal: value })}
        table={dropDowns.deal_types}
        testID="market-deal"
      />
      <Choices
        options={MARKET_CATEGORIES}
        chosen={category}
        onChoose={(value) => navigation.setParams({ category: value })}
        table={dropDowns.main_types}
        testID="market-category"
      />
      <View style={[theme.card, s.box]}>
        {!known ? (
          <Text style={theme.h3Gray}>منطقه‌ای با این شماره نیست</Text>
        ) : load.status === 'loading' ? (
          <Loading style={s.loading} />
        ) : load.status === 'failed' ? (
          <LoadFailed below onRetry={load.canRetry ? load.retry : undefined} />
        ) : (
          <MarketView months={months} deal={deal} />
        )}
      </View>
    </ScrollView>
  );
}

const s = StyleSheet.create({
  content: { paddingTop: 8, paddingBottom: 24 },
  choices: {
    flexDirection: 'row-reverse',
    flexWrap: 'wrap',
    columnGap: 6,
    rowGap: 6,
    paddingHorizontal: 12,
    marginBottom: 8,
  },
  chip: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 12,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.controlEdge,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipText: { color: colors.black },
  chipTextOn: { color: colors.white },
  pressed: { opacity: 0.7 },
  box: { paddingHorizontal: 12, paddingVertical: 10 },
  loading: { marginVertical: 24 },
});
