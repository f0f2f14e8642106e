import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { markKey } from '../lib/agentMemory';
import { cardViewing, viewingMarkText, type ViewingBook } from '../lib/viewings';
import { useAppSelector } from '../store/hooks';
import type { RootState } from '../store';
import { selectViewings } from '../store/viewingHooks';
import { colors, h4Right } from './theme';

// One pass over the viewings per change of them, shared by every card on the list.
let indexed: { book: ViewingBook; listings: Set<string> } | null = null;
function viewedListings(book: ViewingBook): Set<string> {
  if (indexed?.book !== book)
    indexed = { book, listings: new Set(Object.values(book.byId).map((v) => v.listingId)) };
  return indexed.listings;
}

/** The text of the card's viewing mark, or '' (a card redraws only when its own text changes). */
function selectMark(state: RootState, id: string | undefined, now: number): string {
  const book = selectViewings(state);
  if (id === undefined || !viewedListings(book).has(id)) return '';
  const v = cardViewing(book, id, now);
  return v ? viewingMarkText(v) : '';
}

/** «بازدید: 1405/10/15 ساعت 10:30» on the card of a listing with a viewing booked. */
export const ViewingCardMark = memo(function ViewingCardMark({ id }: { id: unknown }) {
  const key = markKey(id);
  const text = useAppSelector((s) => selectMark(s, key, Date.now()));
  if (text === '') return null;
  return (
    <View style={styles.mark} testID="mark-viewing">
      <Ionicons name="calendar-outline" size={13} color={colors.primary} />
      <Text style={[h4Right, styles.text]}>{text}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  mark: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    columnGap: 4,
    paddingHorizontal: 10,
    paddingTop: 4,
  },
  text: { color: colors.primary },
});
