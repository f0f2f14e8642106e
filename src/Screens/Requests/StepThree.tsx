import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { CustomCheckbox, Divider } from '../../Components';
import { WizardButton, WizardHeading } from '../../Components/WizardRow';
import { container, h3RightGray } from '../../Components/theme';
import { regionDesc } from '../../data/regions';
import { toggleCode, withRegions } from '../../lib/wizard';
import { navigateTo } from '../../navigation/navigate';
import type { MainScreenProps } from '../../navigation/types';
import { useAppSelector } from '../../store/hooks';

/** The districts of the request: only those of the agent's running subscription. */
export default function StepThree({ navigation, route }: MainScreenProps<'StepThree'>) {
  const { requestTypeObj } = route.params;
  const areas = useAppSelector((state) => state.init.userActiveAreas);
  const [chosen, setChosen] = useState<number[]>([]);

  // Back to the form that is open under the chain, closing the chain; the form keeps what it holds.
  const onConfirm = () =>
    navigateTo(navigation, 'AddRequest', { requestTypeObj: withRegions(requestTypeObj, chosen) });

  return (
    <View style={container}>
      <ScrollView style={s.list} testID="request-regions">
        <WizardHeading title="انتخاب منطقه" />
        {areas.map((n) => (
          <View key={n}>
            <View style={s.row}>
              <CustomCheckbox
                title={`منطقه ${n}`}
                checked={chosen.includes(n)}
                onPress={() => setChosen((list) => toggleCode(list, n))}
                containerStyle={s.box}
                testID={`region-${n}`}
              />
              <Text style={[h3RightGray, s.desc]}>{regionDesc(n)}</Text>
            </View>
            <Divider marginVertical={0} />
          </View>
        ))}
      </ScrollView>
      <WizardButton
        title="تایید و ادامه"
        disabled={chosen.length === 0}
        onPress={onConfirm}
        testID="regions-confirm"
      />
    </View>
  );
}

const s = StyleSheet.create({
  list: { flex: 1 },
  row: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 12 },
  box: { minHeight: 44 },
  desc: { marginRight: 28 },
});
