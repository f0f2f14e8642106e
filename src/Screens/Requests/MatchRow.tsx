/*
 * Draws one matched listing as its card, with a strip beneath it that depends on the mode handed
 * in. The row keeps no state and calls no service: a press passes the listing back through the
 * mode's handler, and the change shows once the parent passes new props. Following a match,
 * picking it for a shared message and bringing it back from the put-aside ones are three separate
 * modes, so a row shows the controls of just one of them at a time.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CustomCheckbox } from '../../Components/CustomCheckbox';
import { PropertyRow, type OpenRecord } from '../../Components/PagedPropertyList';
import { TEXT_RESTORE } from '../../Components/undoTexts';
import { colors, styles as theme, width } from '../../Components/theme';
import { jalaliDayOf } from '../../lib/agentMemory';
import type { PropertyRecord } from '../../lib/property';

export const TEXT_MARK_SENT = 'ثبت ارسال';
export const TEXT_MARK_UNSUITABLE = 'مناسب نیست';
/**
 * Only the day is shown, since the stored number goes through jalaliDayOf before it enters the
 * text.
 */
export const sentText = (at: number) => `ارسال شده در ${jalaliDayOf(at)}`;

/**
 * The kind decides which handlers exist, so a selectable row cannot be asked to hide, and a
 * put-aside row offers nothing but its return. A new kind needs its own branch in MatchRow,
 * because the last branch there takes whatever is neither follow nor select.
 */
export type MatchMode =
  | {
      kind: 'follow';
      /**
       * Undefined means not marked as sent, and the row then offers the button. The test is
       * against undefined, not truthiness, so even a 0 here would count as a sent time.
       */
      sentAt?: number;
      onSent: (item: PropertyRecord) => void;
      onHide: (item: PropertyRecord) => void;
    }
  | { kind: 'select'; selected: boolean; onToggle: (item: PropertyRecord) => void }
  | { kind: 'hidden'; onRestore: (item: PropertyRecord) => void };

/**
 * The icon is decoration beside the text; the label serves both as the visible words and as the
 * name read by a screen reader.
 */
function Action({
  label,
  onPress,
  color,
  icon,
  testID,
}: {
  label: string;
  onPress: () => void;
  color: string;
  icon: React.ComponentProps<typeof Ionicons>['name'];
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [s.action, pressed && s.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Ionicons name={icon} size={16} color={color} />
      <Text style={[theme.h3, { color }]} testID={`${testID}-text`}>
        {label}
      </Text>
    </Pressable>
  );
}

/** One match: its card, and under it what the agent did with it for this customer. */
export const MatchRow = memo(function MatchRow({
  item,
  hasCredit,
  onOpen,
  newSince,
  mode,
  greyed,
}: {
  item: PropertyRecord;
  hasCredit: boolean;
  onOpen: OpenRecord;
  newSince?: number;
  /**
   * Independent of greyed: the mode picks the strip's controls, while greyed goes only to the
   * card.
   */
  mode: MatchMode;
  /** A listing the agent hid, drawn on request. */
  greyed?: boolean;
}) {
  // The strip sits beside PropertyRow, not inside it, so its presses do not also open the listing.
  return (
    <View testID={`match-${item.id}`}>
      <PropertyRow item={item} hasCredit={hasCredit} onOpen={onOpen} newSince={newSince} greyed={greyed} />
      <View style={s.strip}>
        {mode.kind === 'follow' ? (
          <>
            {mode.sentAt !== undefined ? (
              <View style={s.sent} testID="match-sent">
                <Ionicons name="checkmark-done" size={16} color={colors.greenText} />
                <Text style={[theme.h3, s.sentText]} testID="match-sent-text">
                  {sentText(mode.sentAt)}
                </Text>
              </View>
            ) : (
              <Action
                label={TEXT_MARK_SENT}
                onPress={() => mode.onSent(item)}
                color={colors.secondary}
                icon="paper-plane-outline"
                testID="match-mark-sent"
              />
            )}
            <Action
              label={TEXT_MARK_UNSUITABLE}
              onPress={() => mode.onHide(item)}
              color={colors.redText}
              icon="close-circle-outline"
              testID="match-mark-unsuitable"
            />
          </>
        ) : mode.kind === 'select' ? (
          <CustomCheckbox
            title="انتخاب برای ارسال"
            checked={mode.selected}
            onPress={() => mode.onToggle(item)}
            containerStyle={s.select}
            testID="match-select"
          />
        ) : (
          <Action
            label={TEXT_RESTORE}
            onPress={() => mode.onRestore(item)}
            color={colors.secondary}
            icon="arrow-undo-outline"
            testID="match-restore"
          />
        )}
      </View>
    </View>
  );
});

/**
 * The row-reverse directions lay the Persian strip out from the right. The 44 point minimums keep
 * the small icon-and-text actions easy to hit, and give the sent mark the same height as the
 * button it replaces, so the strip does not jump when a match is marked.
 */
const s = StyleSheet.create({
  // Under the card, tucked to it: the card's bottom margin is given back.
  strip: {
    width: width(95),
    alignSelf: 'center',
    marginTop: -8,
    marginBottom: 6,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  action: {
    minHeight: 44,
    minWidth: 44,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    columnGap: 4,
    paddingHorizontal: 8,
  },
  pressed: { opacity: 0.5 },
  sent: {
    minHeight: 44,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    columnGap: 4,
    paddingHorizontal: 8,
  },
  sentText: { color: colors.greenText },
  select: { minHeight: 44 },
});
