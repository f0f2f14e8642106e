import { ChoiceList } from '../../Components/WizardLists';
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
    <ChoiceList
      heading="انتخاب دسته بندی"
      entries={searchObj}
      onChoose={onChoose}
      dividerWidth="95%"
      testID="request-deals"
      rowPrefix="deal"
    />
  );
}
