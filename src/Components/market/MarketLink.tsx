import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';
import { marketTitle } from '../../lib/market';
import { colors, h3MainColor } from '../theme';
import { useMarketOffered } from './useMarket';

/** «بازار منطقه 5» beside a district: the way to its market, gone where the service has none. */
export function MarketLink({ district, onPress }: { district: number; onPress: () => void }) {
  const offered = useMarketOffered();
  // a number the catalogue has no district for has no market either
  if (!offered || !Number.isInteger(district) || district < 1 || district > 22) return null;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      testID={`market-link-${district}`}
      style={({ pressed }) => [s.link, pressed && s.pressed]}
    >
      <Ionicons name="stats-chart-outline" size={15} color={colors.primary} />
      <Text style={h3MainColor}>{marketTitle(district)}</Text>
      <Ionicons name="chevron-back" size={15} color={colors.primary} />
    </Pressable>
  );
}

const s = StyleSheet.create({
  link: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    alignSelf: 'flex-end',
    columnGap: 4,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 2,
  },
  pressed: { opacity: 0.6 },
});
