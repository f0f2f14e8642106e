import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { CustomCheckbox } from '../../Components';
import { colors, styles as theme } from '../../Components/theme';
import { showsOwner } from '../../lib/property';
import { buildShareText, shareOptions, type ShareOptionId } from '../../lib/shareText';
import type { MainScreenProps } from '../../navigation/types';
import type { RootState } from '../../store';
import { useAppSelector } from '../../store/hooks';
import { CopyLinkButton } from './CopyLinkButton';
import { shareMessage } from './shareSheet';

export const TEXT_INTRO_WITH_CREDIT = 'کدام اطلاعات در اشتراک گذاری قابل نمایش باشد؟';
export const TEXT_INTRO_WITHOUT_CREDIT =
  'برای اشتراک گذاری اطلاعات زیر باید حساب کاربری شما فعال باشد. در حال حاضر تنها جزییات ملک در دسترس شما می باشد.';

/** The selection after touching an option: added at the end, or taken out when it is there. */
export function toggledOption(selected: readonly ShareOptionId[], id: ShareOptionId): ShareOptionId[] {
  return selected.includes(id) ? selected.filter((x) => x !== id) : [...selected, id];
}

/**
 * The intro and the six contact and address lines to tick, closed (greyed, untickable) when owner
 * data may not go into the message. Used by a listing's share screen and by several sent at once.
 */
export function ShareOptions({
  open,
  selected,
  onChange,
  testIDPrefix = 'share-option',
}: {
  open: boolean;
  selected: readonly ShareOptionId[];
  onChange: (next: ShareOptionId[]) => void;
  testIDPrefix?: string;
}) {
  return (
    <>
      <Text style={[theme.h3Right, s.intro]}>
        {open ? TEXT_INTRO_WITH_CREDIT : TEXT_INTRO_WITHOUT_CREDIT}
      </Text>
      {shareOptions.map((option) => (
        <CustomCheckbox
          key={option.id}
          title={option.title}
          // ticks kept from before the options closed are not sent, so they are not shown either
          checked={open && selected.includes(option.id)}
          disabled={!open}
          titleStyle={open ? s.title : [s.title, s.titleDisabled]}
          onPress={() => onChange(toggledOption(selected, option.id))}
          containerStyle={s.option}
          testID={`${testIDPrefix}-${option.id}`}
        />
      ))}
    </>
  );
}

export default function ShareProperty({ route }: MainScreenProps<'ShareProperty'>) {
  const { data } = route.params;
  const store = useStore<RootState>();
  const hasCredit = useAppSelector((state) => state.init.hasCredit);
  // Closed without a running subscription, and for a listing whose owner data the service withheld.
  const open = showsOwner(data, hasCredit);
  const [selected, setSelected] = useState<ShareOptionId[]>([]);

  const share = () => {
    // The flag as it stands at the press: the subscription may have ended with the screen open.
    const allowed = showsOwner(data, store.getState().init.hasCredit);
    void shareMessage(buildShareText(data, allowed ? selected : []));
  };

  return (
    <View style={theme.container}>
      <ScrollView contentContainerStyle={s.content}>
        <ShareOptions open={open} selected={selected} onChange={setSelected} />
        <CopyLinkButton id={data.id} />
      </ScrollView>
      <Pressable
        style={[theme.fullButtonAbsolute, theme.absoluteBottom]}
        onPress={share}
        accessibilityRole="button"
        accessibilityLabel="اشتراک گذاری"
        testID="share-send"
      >
        <Text style={theme.buttonText}>اشتراک گذاری</Text>
      </Pressable>
    </View>
  );
}

const s = StyleSheet.create({
  content: { padding: 15, paddingBottom: 80 },
  intro: { lineHeight: 24, marginBottom: 15 },
  // a finger tall, at the pitch the rows had
  option: { minHeight: 44, marginVertical: -1 },
  title: { ...theme.h3, lineHeight: 22 },
  // Greyed so that the agent sees the options are closed to her, not broken.
  titleDisabled: { color: colors.textGray },
});
