/*
 * Lets an agent hide a listing or show it again, and marks hidden ones. The control reads the
 * hidden state from the store and a press asks for the opposite, so it holds no state of its own.
 * Hiding goes through a hook that adds a toast with an undo action, while showing again calls the
 * store's writer directly.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  TEXT_HIDDEN_MARK,
  TEXT_HIDDEN_TOAST,
  TEXT_HIDE,
  TEXT_HIDE_LABEL,
  TEXT_SHOW_AGAIN,
} from '../lib/hiddenListings';
import type { PropertyRecord } from '../lib/property';
import { useHiddenWriters, useIsHidden } from '../store/hiddenHooks';
import { showToast } from './Toast';
import { TEXT_RESTORE } from './undoTexts';
import { colors, h3Gray, h3MainColor, h4RightGray } from './theme';

/** Hides a listing at once and offers to take it back while the toast shows. */
export function useHideListing() {
  const { hide, show } = useHiddenWriters();
  return {
    // When the writer reports that nothing was hidden, no toast appears, as there would be nothing
    // to take back. The undo action keeps this `id`, so it restores this very listing.
    hide: (id: unknown) => {
      if (!hide(id)) return;
      showToast({
        type: 'success',
        text1: 'موفق',
        text2: TEXT_HIDDEN_TOAST,
        action: { label: TEXT_RESTORE, onPress: () => show(id) },
      });
    },
    show,
  };
}

/**
 * «پنهان کردن» on an offer, or «نمایش دوباره» once it is hidden. `iconOnly` for the bar over the
 * details, where the icons stand without words.
 */
export const HideControl = memo(function HideControl({
  item,
  iconOnly = false,
}: {
  item: PropertyRecord;
  iconOnly?: boolean;
}) {
  // Looked up by id in the store, so the control follows a change made elsewhere, such as the
  // toast's undo, even though `memo` skips renders with unchanged props.
  const hidden = useIsHidden(item.id);
  const { hide, show } = useHideListing();
  // Spoken by screen readers; with `iconOnly` no text is drawn, so these are the control's only
  // words.
  const label = hidden ? TEXT_SHOW_AGAIN : TEXT_HIDE_LABEL;
  return (
    <Pressable
      onPress={() => (hidden ? show(item.id) : hide(item.id))}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={hidden ? 'listing-show-again' : 'listing-hide'}
      style={({ pressed }) => [iconOnly ? s.iconArea : s.touch, pressed && s.pressed]}
    >
      <Ionicons
        name={hidden ? 'eye-outline' : 'eye-off-outline'}
        size={iconOnly ? 20 : 16}
        color={iconOnly ? colors.Main : hidden ? colors.primary : colors.textGray}
      />
      {iconOnly ? null : (
        <Text style={hidden ? h3MainColor : h3Gray} numberOfLines={1} testID="listing-hide-text">
          {hidden ? TEXT_SHOW_AGAIN : TEXT_HIDE}
        </Text>
      )}
    </Pressable>
  );
});

/** «پنهان شده» among a card's marks. */
export function HiddenMark() {
  return (
    <View style={s.mark}>
      <Ionicons name="eye-off-outline" size={13} color={colors.textGray} />
      <Text style={h4RightGray} testID="mark-hidden">
        {TEXT_HIDDEN_MARK}
      </Text>
    </View>
  );
}

/**
 * The negative margins let `touch` keep a height of 44 for the finger while taking up only 44 - 2
 * × 4.5 = 35 in the layout.
 */
const s = StyleSheet.create({
  touch: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 4,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 6,
    marginVertical: -4.5,
  },
  iconArea: { width: 60, height: '100%', minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  mark: { flexDirection: 'row-reverse', alignItems: 'center', columnGap: 3 },
  pressed: { opacity: 0.6 },
});
