import { ScrollView } from 'react-native';
import { WizardHeading, WizardRow } from '../../Components/WizardRow';
import { container } from '../../Components/theme';
import { searchObj, type SearchEntry } from '../../data/searchObj';
import { chooseDeal } from '../../lib/wizard';
import type { MainScreenProps } from '../../navigation/types';

/** First step of the request's type: the deal. Every walk starts a new set of choices here. */
export default function AddRequestType({ navigation }: MainScreenProps<'AddRequestType'>) {
  const onChoose = (entry: SearchEntry) => {
    const { next, elements } = chooseDeal(entry);
    if (next === 'category') navigation.push('StepOne', { data: entry, requestTypeObj: elements });
    else navigation.push('StepThree', { requestTypeObj: elements });
  };

  return (
    <ScrollView style={container} testID="request-deals">
      <WizardHeading title="انتخاب دسته بندی" />
      {searchObj.map((entry) => (
        <WizardRow
          key={entry.id}
          title={entry.name}
          onPress={() => onChoose(entry)}
          testID={`deal-${entry.id}`}
        />
      ))}
    </ScrollView>
  );
}
