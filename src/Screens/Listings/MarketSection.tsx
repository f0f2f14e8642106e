import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LoadFailed, TEXT_NO_CONNECTION_LINE } from '../../Components/LoadFailed';
import { Loading } from '../../Components/Loading';
import { MarketView } from '../../Components/market/MarketView';
import { useMarket } from '../../Components/market/useMarket';
import { styles as theme } from '../../Components/theme';
import { marketOf, marketTitle } from '../../lib/market';
import type { PropertyRecord } from '../../lib/property';

/**
 * «بازار منطقه 5» under a listing's comparables: its district's asking prices of its deal and
 * category over the last twelve months. Nothing at all for a listing it says nothing of, or when
 * the service has no such figures.
 */
export default function MarketSection({ item }: { item: PropertyRecord }) {
  const query = useMemo(() => marketOf(item), [item]);
  const { load, months, absent } = useMarket(query, { inSection: true });
  if (!query || absent) return null;
  return (
    <View style={[theme.card, s.box]} testID="market-section">
      <Text style={[theme.h2Right, s.title]}>{marketTitle(query.district)}</Text>
      {load.status === 'loading' ? (
        <Loading style={s.loading} />
      ) : load.status === 'failed' ? (
        <LoadFailed
          below
          onRetry={load.canRetry ? load.retry : undefined}
          text={load.failure === 'connection' ? TEXT_NO_CONNECTION_LINE : undefined}
        />
      ) : (
        <MarketView months={months} deal={query.deal_type_id} />
      )}
    </View>
  );
}

const s = StyleSheet.create({
  box: { paddingHorizontal: 12, paddingVertical: 10 },
  title: { marginBottom: 6 },
  loading: { marginVertical: 8 },
});
