/*
 * Puts viewings on a listing's details from two sides: a button that opens the booking sheet with
 * the listing already fixed, and rows for the viewings booked there. The button keeps the sheet's
 * target in its own state, where null means closed. The rows are found by the listing's id in key
 * form and drawn by the shared `ViewingRows`, which brings its own sheets for editing and results.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors, styles as theme } from '../../Components/theme';
import { markKey } from '../../lib/agentMemory';
import { isDemand, type PropertyRecord } from '../../lib/property';
import { useViewingsOfListing } from '../../store/viewingHooks';
import { ViewingRows } from './ViewingList';
import { ViewingSheet, type ViewingSheetTarget } from './ViewingSheet';
import { useMinuteNow } from './useMinuteNow';

/** «ثبت بازدید» on a listing's details, beside «گزارش فایل». */
export function BookViewingButton({ item }: { item: PropertyRecord }) {
  // Declared above the early return, because React needs the same hooks to run on every render.
  const [target, setTarget] = useState<ViewingSheetTarget | null>(null);
  // a demand listing is someone's wish, not a place to show
  if (isDemand(item)) return null;
  return (
    <>
      <Pressable
        style={({ pressed }) => [s.book, pressed && s.pressed]}
        onPress={() => setTarget({ listing: item })}
        accessibilityRole="button"
        accessibilityLabel="ثبت بازدید"
        testID="viewing-book"
      >
        <Ionicons name="calendar-outline" size={18} color={colors.primary} />
        <Text style={[theme.h3Right, s.bookText]}>ثبت بازدید</Text>
      </Pressable>
      <ViewingSheet target={target} onClose={() => setTarget(null)} />
    </>
  );
}

/** «بازدیدهای این فایل»: upcoming first, then past ones. */
export function ListingViewings({ item }: { item: PropertyRecord }) {
  const now = useMinuteNow();
  // The hook cannot be skipped, so an item without a key still passes a string.
  const viewings = useViewingsOfListing(markKey(item.id) ?? '', now);
  if (viewings.length === 0) return null;
  return (
    <ViewingRows viewings={viewings} kind="listing" title="بازدیدهای این فایل" testID="listing-viewings" />
  );
}

const s = StyleSheet.create({
  book: { flexDirection: 'row-reverse', alignItems: 'center', minHeight: 44, paddingHorizontal: 15 },
  bookText: { marginRight: 6, color: colors.primary },
  pressed: { opacity: 0.7 },
});
