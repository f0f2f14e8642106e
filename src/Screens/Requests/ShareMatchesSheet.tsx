import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { colors, h3MainColor } from '../../Components/theme';
import { smsButtonText } from '../../lib/customers';
import { Sheet, SheetButtons } from '../../Components/Sheet';
import type { ShareOptionId } from '../../lib/shareText';
import { ShareOptions } from '../Listings/ShareProperty';

/**
 * The contact and address lines of a shared message, asked once for several listings: the same
 * choices as a listing's own share screen, closed when none of them may show owner data.
 */
export function ShareMatchesSheet({
  visible,
  open,
  count,
  onShare,
  onCancel,
  smsTo,
  onSms,
}: {
  visible: boolean;
  /** Owner data may go into the message (for the listings whose own rules allow it). */
  open: boolean;
  count: number;
  onShare: (selected: ShareOptionId[]) => void;
  onCancel: () => void;
  /** The request's customer: the message can go to her by text message too. */
  smsTo?: string;
  onSms?: (selected: ShareOptionId[]) => void;
}) {
  const [selected, setSelected] = useState<ShareOptionId[]>([]);
  useEffect(() => {
    if (visible) setSelected([]);
  }, [visible]);

  return (
    <Sheet
      visible={visible}
      onBackdropPress={onCancel}
      onBackPress={onCancel}
      testID="share-matches-sheet"
      accessibilityLabel={`ارسال ${count} فایل`}
    >
      <ScrollView style={s.scroll} contentContainerStyle={s.content}>
        <ShareOptions
          open={open}
          selected={selected}
          onChange={setSelected}
          testIDPrefix="share-matches-option"
        />
      </ScrollView>
      {smsTo && onSms ? (
        <Pressable
          onPress={() => onSms(open ? selected : [])}
          style={({ pressed }) => [s.sms, pressed && s.pressed]}
          accessibilityRole="button"
          testID="share-matches-sms"
        >
          <Ionicons name="chatbubble-ellipses-outline" size={18} color={colors.primary} />
          <Text style={h3MainColor} testID="share-matches-sms-text">
            {smsButtonText(smsTo)}
          </Text>
        </Pressable>
      ) : null}
      <SheetButtons
        onConfirm={() => onShare(open ? selected : [])}
        onCancel={onCancel}
        confirmText="اشتراک گذاری"
        cancelText="انصراف"
        testID="share-matches"
      />
    </Sheet>
  );
}

const s = StyleSheet.create({
  scroll: { maxHeight: 420 },
  content: { paddingHorizontal: 18 },
  sms: {
    minHeight: 46,
    marginHorizontal: 16,
    marginBottom: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.primary,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 6,
  },
  pressed: { opacity: 0.7 },
});
