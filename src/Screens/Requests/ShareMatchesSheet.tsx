import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CustomCheckbox } from '../../Components/CustomCheckbox';
import { Sheet } from '../../Components/Sheet';
import { buttonText, colors, styles as theme } from '../../Components/theme';
import { shareOptions, type ShareOptionId } from '../../lib/shareText';
import { TEXT_INTRO_WITHOUT_CREDIT, TEXT_INTRO_WITH_CREDIT, toggledOption } from '../Listings/ShareProperty';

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
        <Text style={[theme.h3Right, s.intro]}>
          {open ? TEXT_INTRO_WITH_CREDIT : TEXT_INTRO_WITHOUT_CREDIT}
        </Text>
        {shareOptions.map((option) => (
          <CustomCheckbox
            key={option.id}
            title={option.title}
            checked={open && selected.includes(option.id)}
            disabled={!open}
            titleStyle={open ? s.title : [s.title, s.titleDisabled]}
            onPress={() => setSelected((old) => toggledOption(old, option.id))}
            containerStyle={s.option}
            testID={`share-matches-option-${option.id}`}
          />
        ))}
      </ScrollView>
      <View style={s.buttons}>
        <Pressable
          style={({ pressed }) => [s.button, s.confirm, pressed && s.pressed]}
          onPress={() => onShare(open ? selected : [])}
          accessibilityRole="button"
          testID="share-matches-send"
        >
          <Text style={buttonText}>اشتراک گذاری</Text>
        </Pressable>
        <Pressable
          style={({ pressed }) => [s.button, s.cancel, pressed && s.pressed]}
          onPress={onCancel}
          accessibilityRole="button"
          testID="share-matches-cancel"
        >
          <Text style={theme.h3MainColor}>انصراف</Text>
        </Pressable>
      </View>
    </Sheet>
  );
}

const s = StyleSheet.create({
  scroll: { maxHeight: 420 },
  content: { paddingHorizontal: 18 },
  intro: { lineHeight: 24, marginBottom: 10 },
  option: { minHeight: 44, marginVertical: -1 },
  title: { ...theme.h3, lineHeight: 22 },
  titleDisabled: { color: colors.textGray },
  buttons: { flexDirection: 'row-reverse', justifyContent: 'space-evenly', marginTop: 14 },
  button: {
    width: '43%',
    minHeight: 46,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.primary,
  },
  confirm: { backgroundColor: colors.primary },
  cancel: { backgroundColor: colors.white },
  pressed: { opacity: 0.6 },
});
