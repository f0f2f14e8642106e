import { ScrollView } from 'react-native';
import { WizardHeading, WizardRow } from '../../Components/WizardRow';
import { container } from '../../Components/theme';
import type { SearchEntry } from '../../data/searchObj';
import { chooseCategory } from '../../lib/wizard';
import type { MainScreenProps } from '../../navigation/types';

/** Second step: the property category of the chosen deal. */
export default function SearchStepOne({ navigation, route }: MainScreenProps<'SearchStepOne'>) {
  const { data, searchElements } = route.params;

  const onChoose = (entry: SearchEntry) => {
    const { next, elements } = chooseCategory(entry, searchElements);
    if (next === 'deed')
      navigation.push('SearchStepTwo', {
        data: entry,
        searchElements: elements,
        title: [data.name, entry.name],
      });
    else navigation.push('SelectRegion', { searchElements: elements });
  };

  return (
    <ScrollView style={container} testID="search-categories">
      <WizardHeading title={data.name} />
      {data.childs.map((entry) => (
        <WizardRow
          key={entry.id}
          title={entry.name}
          onPress={() => onChoose(entry)}
          testID={`category-${entry.id}`}
        />
      ))}
    </ScrollView>
  );
}
