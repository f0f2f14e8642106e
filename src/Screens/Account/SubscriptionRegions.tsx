/*
 * Lets the agent tick districts and carries the chosen numbers to one of two purchase screens. The
 * store supplies the credit flag and the held districts; the selection itself is local state,
 * seeded once at mount and changed through `RegionList`. Each tick re-renders the screen, which
 * rebuilds the summary line and asks `nextDisabled` again. The credit flag decides the starting
 * selection, the rule for the button and the destination.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { RegionList } from '../../Components/RegionList';
import { showToast } from '../../Components/Toast';
import { colors, styles as theme } from '../../Components/theme';
import { toggleCode } from '../../lib/wizard';
import type { MainScreenProps } from '../../navigation/types';
import { useAppSelector } from '../../store/hooks';

export const TEXT_NO_REGION = 'حداقل یک منطقه را برای ادامه انتخاب نمایید';

/** "مرحله بعد" waits for something to buy: a first district, or one beyond those already held. */
export function nextDisabled(
  selection: readonly number[],
  hasCredit: boolean,
  activeAreas: readonly number[],
) {
  // Comparing lengths is enough only because held districts are in the selection from the start
  // and cannot be unticked, so a different length means an addition. With [3, 5] held, [3, 5, 1]
  // gives 3 against 2 and enables the button.
  return hasCredit ? selection.length === activeAreas.length : selection.length === 0;
}

/** Where every purchase starts: the districts to buy, or to add to the running subscription. */
export default function SubscriptionRegions({ navigation }: MainScreenProps<'SubscriptionRegions'>) {
  const hasCredit = useAppSelector((state) => state.init.hasCredit);
  const activeAreas = useAppSelector((state) => state.init.userActiveAreas);
  // With credit the held districts come first, ticked and locked; added ones follow in ticking order.
  const [selection, setSelection] = useState<number[]>(() => (hasCredit ? [...activeAreas] : []));
  const disabled = nextDisabled(selection, hasCredit, activeAreas);

  const next = () => {
    // The disabled button normally covers this case. The check still matters if the store's list
    // changes after mount: a selection seeded as [] stays empty while the held list grows to one
    // district, and 0 against 1 enables the button.
    if (selection.length === 0) {
      showToast({ type: 'error', text1: 'خطا', text2: TEXT_NO_REGION });
      return;
    }
    // With credit the list passed on includes the held districts as well as the added ones:
    // holding [5, 3] and ticking 1 sends [5, 3, 1].
    navigation.navigate(hasCredit ? 'SubscriptionAdd' : 'SubscriptionNew', { selectedRegions: selection });
  };

  return (
    <View style={theme.container}>
      <Text style={[theme.h2Right, s.chosen]} testID="regions-chosen">
        {'مناطق انتخاب شده: ' + selection.join(' , ')}
      </Text>
      <RegionList
        selectedRegions={selection}
        initialSelectedRegions={activeAreas}
        hasCredit={hasCredit}
        onSelect={(id) => setSelection((old) => toggleCode(old, id))}
      />
      <Pressable
        style={[theme.fullButtonAbsolute, theme.absoluteBottom, s.button, disabled && s.disabled]}
        onPress={next}
        disabled={disabled}
        accessibilityRole="button"
        testID="regions-next"
      >
        <Ionicons name="chevron-back" size={20} color={colors.white} />
        <Text style={[theme.buttonText, s.buttonText]}>مرحله بعد</Text>
      </Pressable>
    </View>
  );
}

const s = StyleSheet.create({
  chosen: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 8, lineHeight: 26 },
  button: { flexDirection: 'row' },
  buttonText: { marginLeft: 6 },
  disabled: { backgroundColor: colors.gray },
});
