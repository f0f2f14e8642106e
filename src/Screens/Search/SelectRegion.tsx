import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { CustomCheckbox, Divider } from '../../Components';
import { WizardButton, WizardHeading } from '../../Components/WizardRow';
import { container, h3RightGray } from '../../Components/theme';
import { regionDesc } from '../../data/regions';
import { toggleCode, withRegions } from '../../lib/wizard';
import { navigateTo } from '../../navigation/navigate';
import type { MainScreenProps } from '../../navigation/types';
import { searchElementsAction } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';

/** Last step: districts, only those the agent's running subscription covers. */
export default function SelectRegion({ navigation, route }: MainScreenProps<'SelectRegion'>) {
  const searchElements = route.params?.searchElements ?? {};
  const areas = useAppSelector((state) => state.init.userActiveAreas);
  const dispatch = useAppDispatch();
  const [chosen, setChosen] = useState<number[]>([]);

  const onSearch = () => {
    dispatch(searchElementsAction(withRegions(searchElements, chosen)));
    navigateTo(navigation, 'SearchResult');
  };

  return (
    <View style={container}>
      <ScrollView style={s.list} testID="search-regions">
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
              <Text style={[h3RightGray, s.desc]} testID={`region-desc-${n}`}>
                {regionDesc(n)}
              </Text>
            </View>
            <Divider marginVertical={0} />
          </View>
        ))}
      </ScrollView>
      <WizardButton title="جستجو" disabled={chosen.length === 0} onPress={onSearch} testID="regions-search" />
    </View>
  );
}

const s = StyleSheet.create({
  list: { flex: 1 },
  row: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 12 },
  box: { minHeight: 44 },
  // under the title, clear of the box
  desc: { marginRight: 28 },
});
