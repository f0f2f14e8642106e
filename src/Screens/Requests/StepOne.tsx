/*
 * Lists the categories under the chosen deal and, on a choice, pushes the next step with the
 * request built so far in its params.
 */
import { ChoiceList } from '../../Components/WizardLists';
import type { SearchEntry } from '../../data/searchObj';
import { chooseCategory } from '../../lib/wizard';
import type { MainScreenProps } from '../../navigation/types';

/** The category of the chosen deal. */
export default function StepOne({ navigation, route }: MainScreenProps<'StepOne'>) {
  const { data, requestTypeObj } = route.params;

  const onChoose = (entry: SearchEntry) => {
    const { next, elements } = chooseCategory(entry, requestTypeObj);
    // Only a category that leads to deeds goes by StepTwo, whose heading needs both names; the
    // others skip to the regions.
    if (next === 'deed')
      navigation.push('StepTwo', { data: entry, requestTypeObj: elements, title: [data.name, entry.name] });
    else navigation.push('StepThree', { requestTypeObj: elements });
  };

  return (
    <ChoiceList
      heading={data.name}
      entries={data.childs}
      onChoose={onChoose}
      dividerWidth="95%"
      testID="request-categories"
      rowPrefix="category"
    />
  );
}
