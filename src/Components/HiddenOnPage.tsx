import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  TEXT_HIDDEN_LISTINGS,
  TEXT_SHOW,
  hiddenOnPageText,
  isHidden,
  type HiddenListings,
} from '../lib/hiddenListings';
import type { PropertyRecord } from '../lib/property';
import { navigateTo } from '../navigation/navigate';
import { useHiddenListings } from '../store/hiddenHooks';
import { colors, h3MainColor, h3Right } from './theme';

const noneRevealed: ReadonlyMap<unknown, number> = new Map();

/**
 * A page without the agent's hidden listings, how many it held, and the way to show those
 * (greyed, `isHidden` of `hidden`) until the page changes. A listing hidden after that, or hidden
 * again, leaves at once.
 */
export function useHiddenOnPage(records: readonly PropertyRecord[]): {
  rows: PropertyRecord[];
  concealed: number;
  onShowHidden: () => void;
  hidden: HiddenListings;
} {
  const hidden = useHiddenListings();
  // each shown listing with the moment it had been hidden, for the page it was shown on
  const [shown, setShown] = useState<{ page: readonly PropertyRecord[]; at: ReadonlyMap<unknown, number> }>(
    () => ({ page: records, at: noneRevealed }),
  );
  const revealed = shown.page === records ? shown.at : noneRevealed;
  const { rows, concealed } = useMemo(() => {
    const out: PropertyRecord[] = [];
    let n = 0;
    for (const r of records) {
      if (!isHidden(hidden, r.id) || revealed.get(r.id) === hidden[String(r.id)]) out.push(r);
      else n += 1;
    }
    // nothing left out: the page itself, so that the list sees no change
    return { rows: out.length === records.length ? (records as PropertyRecord[]) : out, concealed: n };
  }, [records, hidden, revealed]);
  const onShowHidden = useCallback(
    () =>
      setShown({
        page: records,
        at: new Map(records.filter((r) => isHidden(hidden, r.id)).map((r) => [r.id, hidden[String(r.id)]])),
      }),
    [records, hidden],
  );
  return { rows, concealed, onShowHidden, hidden };
}

/** «2 فایل پنهان شده در این صفحه» above a page's cards, with «نمایش». */
export function HiddenOnPage({ count, onShow }: { count: number; onShow: () => void }) {
  // the line itself leads to the list of every hidden listing
  const navigation = useContext(NavigationContext);
  return (
    <View style={s.line} testID="hidden-on-page">
      <Pressable
        onPress={navigation ? () => navigateTo(navigation, 'HiddenListings') : undefined}
        accessibilityRole="link"
        accessibilityHint={TEXT_HIDDEN_LISTINGS}
        testID="hidden-on-page-open"
        style={({ pressed }) => [s.open, pressed && s.pressed]}
      >
        <Ionicons name="eye-off-outline" size={16} color={colors.textGray} />
        <Text style={[h3Right, s.text]} testID="hidden-on-page-text">
          {hiddenOnPageText(count)}
        </Text>
        <Ionicons name="chevron-back" size={14} color={colors.textGray} />
      </Pressable>
      <Pressable
        onPress={onShow}
        accessibilityRole="button"
        testID="hidden-on-page-show"
        style={({ pressed }) => [s.show, pressed && s.pressed]}
      >
        <Text style={h3MainColor}>{TEXT_SHOW}</Text>
      </Pressable>
    </View>
  );
}

const s = StyleSheet.create({
  line: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    columnGap: 6,
    marginHorizontal: 12,
    marginTop: 8,
    paddingRight: 10,
    borderRadius: 8,
    backgroundColor: colors.lightGray,
  },
  open: { flex: 1, flexDirection: 'row-reverse', alignItems: 'center', columnGap: 6, minHeight: 44 },
  text: { flexShrink: 1, color: colors.textGray },
  show: { minHeight: 44, minWidth: 60, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  pressed: { opacity: 0.6 },
});
