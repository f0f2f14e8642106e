import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { CustomCheckbox, Divider } from '../../Components';
import { WizardButton, WizardHeading } from '../../Components/WizardRow';
import { container } from '../../Components/theme';
import { toggleCode, withDeeds } from '../../lib/wizard';
import type { MainScreenProps } from '../../navigation/types';

/** Third step: one or more kinds of title deed of the chosen category. */
export default function SearchStepTwo({ navigation, route }: MainScreenProps<'SearchStepTwo'>) {
  const { data, searchElements, title } = route.params;
  const [chosen, setChosen] = useState<number[]>([]);

  const onNext = () => navigation.push('SelectRegion', { searchElements: withDeeds(searchElements, chosen) });

  return (
    <View style={container}>
      <ScrollView style={s.list} testID="search-deeds">
        <WizardHeading title={title.join(' / ')} />
        {data.childs.map((entry) => {
          const code = entry.parent_id ?? 0;
          return (
            <View key={entry.id}>
              <CustomCheckbox
                title={entry.name}
                checked={chosen.includes(code)}
                onPress={() => setChosen((list) => toggleCode(list, code))}
                containerStyle={s.row}
                testID={`deed-${entry.id}`}
              />
              <Divider marginVertical={0} />
            </View>
          );
        })}
      </ScrollView>
      <WizardButton
        title="انتخاب منطقه"
        chevron
        disabled={chosen.length === 0}
        onPress={onNext}
        testID="deeds-next"
      />
    </View>
  );
}

const s = StyleSheet.create({
  list: { flex: 1 },
  row: { minHeight: 52, paddingHorizontal: 16, paddingVertical: 10 },
});
