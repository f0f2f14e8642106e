/*
 * Draws a pressable row that counts the hidden listings in the store and leaves the navigation to
 * its caller through `onPress`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TEXT_HIDDEN_LISTINGS } from '../lib/hiddenListings';
import { useAppSelector } from '../store/hooks';
import { selectHiddenListings } from '../store/hiddenHooks';
import { colors, h3Right, h4RightGray, width } from './theme';

/** The account screen's way to the hidden listings, with how many there are. */
export function HiddenListingsLink({ onPress }: { onPress: () => void }) {
  // The selector returns the number and not the keys: `Object.keys` builds a new array on each
  // run, which would look like a change every time, while equal numbers compare as equal.
  const count = useAppSelector((state) => Object.keys(selectHiddenListings(state)).length);
  // At zero the count is left out, but the row stays pressable.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID="hidden-listings-open"
      style={({ pressed }) => [s.row, pressed && s.pressed]}
    >
      <Ionicons name="eye-off-outline" size={18} color={colors.textGray} />
      <View style={s.text}>
        <Text style={h3Right}>{TEXT_HIDDEN_LISTINGS}</Text>
      </View>
      {count > 0 ? <Text style={h4RightGray}>{`${count} فایل`}</Text> : null}
      <Ionicons name="chevron-back" size={18} color={colors.textGray} />
    </Pressable>
  );
}

/**
 * `flex: 1` on the text takes up the free width and so pushes the count and the chevron to the far
 * end.
 */
const s = StyleSheet.create({
  row: {
    width: width(90),
    alignSelf: 'center',
    flexDirection: 'row-reverse',
    alignItems: 'center',
    columnGap: 8,
    minHeight: 48,
    marginTop: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.gray,
  },
  text: { flex: 1 },
  pressed: { opacity: 0.6 },
});
