import { StyleSheet, Text, View } from 'react-native';
import { regionsAmong } from '../../data/regions';
import { HeldBadge } from '../../Components/RegionList';
import { colors, styles as theme, width } from '../../Components/theme';

/**
 * The grey card of the chosen districts, in catalogue order, each with its neighbourhoods; those
 * of `held` (already in the running subscription) marked so, apart from the ones being added.
 */
export function RegionSummary({ ids, held = [] }: { ids: readonly number[]; held?: readonly number[] }) {
  return (
    <View style={s.card} testID="region-summary">
      <Text style={[theme.h2Right, s.title]}>مناطق انتخاب شده</Text>
      {regionsAmong(ids).map((r) => (
        <View key={r.id} style={s.entry} testID={`region-summary-${r.id}`}>
          {held.includes(r.id) ? (
            <View style={s.heldRow}>
              <Text style={[theme.h3Right, s.heldName]}>{r.name}</Text>
              <HeldBadge testID={`region-summary-held-${r.id}`} />
            </View>
          ) : (
            <Text style={theme.h3Right}>{r.name}</Text>
          )}
          <Text style={[theme.h4RightGray, s.desc]}>{r.desc}</Text>
        </View>
      ))}
    </View>
  );
}

const s = StyleSheet.create({
  card: {
    width: width(95),
    alignSelf: 'center',
    marginTop: 10,
    padding: 12,
    borderRadius: 8,
    backgroundColor: colors.lightGray,
  },
  title: { marginBottom: 4 },
  entry: { marginTop: 8 },
  heldRow: { flexDirection: 'row-reverse', alignItems: 'center' },
  heldName: { color: colors.textGray },
  desc: { marginTop: 3, lineHeight: 20 },
});
