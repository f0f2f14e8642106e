import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  callOutcomeLabel,
  isNewSince,
  lastCallText,
  noteFirstLine,
  priceChange,
  priceChangeText,
} from '../lib/agentMemory';
import type { PropertyRecord } from '../lib/property';
import { useListingMark } from '../store/memoryHooks';
import { useIsHidden } from '../store/hiddenHooks';
import { HiddenMark } from './HideListing';
import { colors, h4Right, h4RightGray } from './theme';

/*
 * What the agent herself recorded about a listing, drawn on its card: seen, new since the list
 * was last opened, its price move since she saw it, her last call and her note. Nothing is
 * drawn for a listing she has no mark on.
 */

export const CardMarks = memo(function CardMarks({
  item,
  newSince,
}: {
  item: PropertyRecord;
  /** When the list was last opened before; absent on lists that mark nothing new. */
  newSince?: number;
}) {
  const mark = useListingMark(item.id);
  const fresh = isNewSince(item, newSince, mark);
  const hidden = useIsHidden(item.id);
  if (!mark && !fresh && !hidden) return null;
  const change = priceChange(mark?.seen, item);
  const note = mark?.note ? noteFirstLine(mark.note) : '';
  const call = mark?.call;
  return (
    <View style={styles.marks} testID="card-marks">
      <View style={styles.row}>
        {hidden ? <HiddenMark /> : null}
        {mark?.seen ? (
          <View style={styles.mark}>
            <Ionicons name="eye-outline" size={13} color={colors.textGray} />
            <Text style={h4RightGray} testID="mark-seen">
              دیده شده
            </Text>
          </View>
        ) : null}
        {fresh ? (
          <View style={[styles.mark, styles.badge]}>
            <Text style={[h4Right, styles.newText]} testID="mark-new">
              جدید
            </Text>
          </View>
        ) : null}
        {change ? (
          <View style={styles.mark}>
            <Ionicons
              name={change.direction === 'down' ? 'arrow-down' : 'arrow-up'}
              size={12}
              color={change.direction === 'down' ? colors.greenText : colors.redText}
            />
            <Text
              style={[h4Right, { color: change.direction === 'down' ? colors.greenText : colors.redText }]}
              testID="mark-price"
            >
              {priceChangeText(change)}
            </Text>
          </View>
        ) : null}
        {call ? (
          <View style={styles.mark}>
            <Ionicons name="call-outline" size={13} color={colors.secondary} />
            {/* read out whole, with the day and hour of the call */}
            <Text style={h4RightGray} testID="mark-call" accessibilityLabel={lastCallText(call)}>
              {callOutcomeLabel(call.outcome)}
            </Text>
          </View>
        ) : null}
      </View>
      {note ? (
        <View style={[styles.mark, styles.note]}>
          <Ionicons name="create-outline" size={13} color={colors.secondary} />
          <Text style={[h4Right, styles.noteText]} numberOfLines={1} testID="mark-note">
            {note}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  marks: { marginTop: 4, rowGap: 4 },
  row: { flexDirection: 'row-reverse', flexWrap: 'wrap', alignItems: 'center', columnGap: 12, rowGap: 4 },
  mark: { flexDirection: 'row-reverse', alignItems: 'center', columnGap: 3 },
  // white on the main colour (5:1); the page bar and the cards draw the same shade
  badge: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 1, backgroundColor: colors.primary },
  newText: { color: colors.white },
  note: { alignSelf: 'stretch' },
  noteText: { flexShrink: 1, color: colors.black },
});
