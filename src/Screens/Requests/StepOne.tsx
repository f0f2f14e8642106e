import { ScrollView } from 'react-native';
import { WizardHeading, WizardRow } from '../../Components/WizardRow';
import { container } from '../../Components/theme';
import type { SearchEntry } from '../../data/searchObj';
import { chooseCategory } from '../../lib/wizard';
import type { MainScreenProps } from '../../navigation/types';

/** The category of the chosen deal. */
export default function StepOne({ navigation, route }: MainScreenProps<'StepOne'>) {
  const { data, requestTypeObj } = route.params;

  const onChoose = (entry: SearchEntry) => {
    const { next, elements } = chooseCategory(entry, requestTypeObj);
    if (next === 'deed')
      navigation.push('StepTwo', { data: entry, requestTypeObj: elements, title: [data.name, entry.name] });
    else navigation.push('StepThree', { requestTypeObj: elements });
  };

  return (
    <ScrollView style={container} testID="request-categories">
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
