/*
 * Offers a shortcut from the map to the market screen of a district. One boolean opens and closes
 * the sheet, and a press on a row closes it and navigates with that region's id. Nothing is drawn
 * when the market is not offered or when no navigation is in context.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useMarketOffered } from '../../Components/market/useMarket';
import { Sheet } from '../../Components/Sheet';
import { colors, styles as theme } from '../../Components/theme';
import { regions } from '../../data/regions';
import { marketTitle } from '../../lib/market';
import { navigateTo } from '../../navigation/navigate';

/**
 * Shared by the button, the sheet's heading and its accessibility label, so the three stay the
 * same.
 */
export const TEXT_DISTRICT_MARKETS = 'بازار مناطق';

/**
 * The map's way to each district's market: a button over the map's lower left corner, and the
 * districts in a sheet, each row opening its market.
 */
export function MapMarkets() {
  // read without throwing: the map is also drawn on its own, in tests
  const navigation = useContext(NavigationContext);
  const [open, setOpen] = useState(false);
  // The hook must stay on the left of `||`: with the operands swapped, a render without navigation
  // would skip it and break React's fixed order of hooks. For the same reason the other hooks
  // stand above this return.
  if (!useMarketOffered() || !navigation) return null;
  const go = (district: number) => {
    // Closed before leaving, because the map may stay mounted beneath the market and would
    // otherwise come back with the sheet still open.
    setOpen(false);
    navigateTo(navigation, 'Market', { district });
  };
  // Backdrop, back and escape all end in the same state change. A row is announced by its market's
  // title instead of its visible name and description.
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        testID="map-markets"
        style={({ pressed }) => [s.button, pressed && s.pressed]}
      >
        <Ionicons name="stats-chart-outline" size={18} color={colors.primary} />
        <Text style={theme.h3MainColor}>{TEXT_DISTRICT_MARKETS}</Text>
      </Pressable>
      <Sheet
        visible={open}
        onBackdropPress={() => setOpen(false)}
        onBackPress={() => setOpen(false)}
        onEscape={() => setOpen(false)}
        accessibilityLabel={TEXT_DISTRICT_MARKETS}
        style={s.sheet}
        testID="map-markets-sheet"
      >
        <Text style={[theme.h2Right, s.title]}>{TEXT_DISTRICT_MARKETS}</Text>
        <ScrollView style={s.list}>
          {regions.map((r) => (
            <Pressable
              key={r.id}
              onPress={() => go(r.id)}
              accessibilityRole="link"
              accessibilityLabel={marketTitle(r.id)}
              testID={`map-market-${r.id}`}
              style={({ pressed }) => [s.row, pressed && s.pressed]}
            >
              <View style={s.rowText}>
                <Text style={theme.h3Right}>{r.name}</Text>
                <Text style={theme.h4RightGray} numberOfLines={1}>
                  {r.desc}
                </Text>
              </View>
              <Ionicons name="chevron-back" size={18} color={colors.textGray} />
            </Pressable>
          ))}
        </ScrollView>
      </Sheet>
    </>
  );
}

/**
 * With rows at least 52 high, the list's limit of 420 shows about eight of them (8 × 52 = 416);
 * the rest scroll.
 */
const s = StyleSheet.create({
  // over the map's lower left corner, level with the locate button at the right
  button: {
    position: 'absolute',
    bottom: 30,
    left: 20,
    height: 50,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    columnGap: 6,
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.black,
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.7 },
  sheet: { paddingHorizontal: 14, paddingTop: 14, paddingBottom: 10 },
  title: { marginBottom: 6 },
  // the map stays in sight above the sheet
  list: { flexGrow: 0, maxHeight: 420 },
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    minHeight: 52,
    columnGap: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.gray,
  },
  rowText: { flex: 1, rowGap: 2 },
});
