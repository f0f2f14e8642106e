import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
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
}: {
  visible: boolean;
  /** Owner data may go into the message (for the listings whose own rules allow it). */
  open: boolean;
  count: number;
  onShare: (selected: ShareOptionId[]) => void;
  onCancel: () => void;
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
});
