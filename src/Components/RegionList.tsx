/*
 * Draws the districts the store offers as a scrolling column of cards, each with a tick box and a
 * description that folds open. Ticks and locks are worked out from props on each render, so a tap
 * travels up through `onSelect` and shows here only once a new `selectedRegions` comes back down.
 * The component's own state is the id of the open card. A flag outside the component makes sure
 * Android's layout animation is switched on before cards start to fold.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import {
  LayoutAnimation,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  UIManager,
  View,
} from 'react-native';
import { regionsAmong } from '../data/regions';
import { useAppSelector } from '../store/hooks';
import { CustomCheckbox } from './CustomCheckbox';
import { Divider } from './Divider';
import { colors, styles as theme } from './theme';

export type RegionListProps = {
  /** Shown ticked; kept by the holding screen. */
  selectedRegions: readonly number[];
  /** Districts the agent holds already: locked while the subscription runs. */
  initialSelectedRegions: readonly number[];
  /**
   * Works together with `initialSelectedRegions`: when false, no card is locked, whatever that
   * list holds.
   */
  hasCredit: boolean;
  /**
   * Left out, the tick boxes get no press handler, while the cards still fold and unfold.
   */
  onSelect?: (id: number) => void;
};

/**
 * Kept at module level, so remounting the list does not switch the animation on again.
 */
let layoutAnimationOn = false;
function enableLayoutAnimation() {
  // iOS runs LayoutAnimation without this opt-in, so other platforms leave before the flag is set.
  if (layoutAnimationOn || Platform.OS !== 'android') return;
  layoutAnimationOn = true;
  // The optional call skips quietly where UIManager lacks this method; cards then fold without
  // animation.
  UIManager.setLayoutAnimationEnabledExperimental?.(true);
}

/**
 * The districts the service offers, in catalogue order, each a card with its tick box and its
 * neighbourhoods folded away; one card is open at a time. It only reports taps: the holding
 * screen keeps the selection.
 */
export function RegionList({
  selectedRegions,
  initialSelectedRegions,
  hasCredit,
  onSelect,
}: RegionListProps) {
  const offered = useAppSelector((state) => state.init.selectableRegions);
  // One id rather than a set, so opening a card closes the one before it; null means all are
  // folded. The card with id 1 starts open, and if that id is not offered every card starts
  // folded.
  const [expanded, setExpanded] = useState<number | null>(1);
  useEffect(enableLayoutAnimation, []);

  const expand = (id: number | null) => {
    // Has to come before the state change, because it applies to the next layout pass only; each
    // fold or unfold must ask for it again.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setExpanded(id);
  };

  return (
    <ScrollView contentContainerStyle={s.content} testID="region-list">
      {regionsAmong(offered).map((region) => {
        const open = expanded === region.id;
        // Both conditions are needed. With initial districts [3, 5] and credit, 3 and 5 are locked
        // and 7 stays free; without credit all three are free. The current selection plays no
        // part, so a locked district missing from `selectedRegions` would show unticked yet could
        // not be ticked.
        const locked = hasCredit && initialSelectedRegions.includes(region.id);
        return (
          <View key={region.id} style={[theme.card, s.card]} testID={`region-card-${region.id}`}>
            <View style={s.top}>
              <View style={s.titleRow}>
                <CustomCheckbox
                  title={region.name}
                  titleStyle={locked ? heldTitle : undefined}
                  checked={selectedRegions.includes(region.id)}
                  disabled={locked}
                  onPress={onSelect ? () => onSelect(region.id) : undefined}
                  containerStyle={s.check}
                  testID={`region-check-${region.id}`}
                />
                {locked ? <HeldBadge testID={`region-held-${region.id}`} /> : null}
              </View>
              {open ? null : (
                <Pressable
                  style={({ pressed }) => [s.fold, pressed && s.pressed]}
                  onPress={() => expand(region.id)}
                  accessibilityRole="button"
                  accessibilityLabel={`مشاهده محله‌های ${region.name}`}
                  testID={`region-expand-${region.id}`}
                >
                  <Ionicons name="caret-down" size={14} color={colors.textGray} />
                  <Text style={[theme.h4RightGray, s.foldText]}>مشاهده محله ها</Text>
                </Pressable>
              )}
            </View>
            {open ? (
              <View testID={`region-details-${region.id}`}>
                <Divider marginVertical={4} />
                <Text style={[theme.h3RightGray, s.desc]}>{region.desc}</Text>
                <Pressable
                  style={({ pressed }) => [s.fold, s.close, pressed && s.pressed]}
                  onPress={() => expand(null)}
                  accessibilityRole="button"
                  accessibilityLabel={`بستن محله‌های ${region.name}`}
                  testID={`region-collapse-${region.id}`}
                >
                  <Ionicons name="caret-up" size={14} color={colors.textGray} />
                  <Text style={[theme.h4RightGray, s.foldText]}>بستن</Text>
                </Pressable>
              </View>
            ) : null}
          </View>
        );
      })}
    </ScrollView>
  );
}

/** Beside a district the agent holds already. */
export function HeldBadge({ testID }: { testID?: string }) {
  return (
    <Text style={[theme.h4RightGray, s.badge]} testID={testID}>
      فعال
    </Text>
  );
}

/**
 * Later entries win in a style array, so the gray here overrides any colour `theme.h3` sets.
 */
export const heldTitle = [theme.h3, { lineHeight: 22, color: colors.textGray }];

const s = StyleSheet.create({
  titleRow: { flexDirection: 'row-reverse', alignItems: 'center', flexShrink: 1 },
  // never squeezed to a letter a line: the fold link moves under it instead
  badge: {
    flexShrink: 0,
    marginRight: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.gray,
    overflow: 'hidden',
  },
  // Room under the last card for the button the holding screen pins over the bottom.
  content: { paddingTop: 4, paddingBottom: 150 },
  card: { paddingHorizontal: 12, marginVertical: 5 },
  top: {
    flexDirection: 'row-reverse',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  check: { minHeight: 44, paddingLeft: 8 },
  fold: { flexDirection: 'row', alignItems: 'center', minHeight: 44, minWidth: 44, paddingHorizontal: 4 },
  close: { alignSelf: 'flex-start' },
  foldText: { marginLeft: 4 },
  pressed: { opacity: 0.6 },
  desc: { lineHeight: 22, paddingVertical: 4 },
});
