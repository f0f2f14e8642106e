import { ChoiceList } from '../../Components/WizardLists';
import { searchObj, type SearchEntry } from '../../data/searchObj';
import { chooseDeal } from '../../lib/wizard';
import type { MainScreenProps } from '../../navigation/types';

/** First step of the search: the deal type. */
export default function Search({ navigation }: MainScreenProps<'Search'>) {
  // Opening the wizard changes nothing stored: the search on show in another tab, or on the
  // results ahead in this one (Back, then Forward), stays. «جستجو» replaces it, filter and all.
  const onChoose = (entry: SearchEntry) => {
    const { next, elements } = chooseDeal(entry);
    if (next === 'category') navigation.push('SearchStepOne', { data: entry, searchElements: elements });
    else navigation.push('SelectRegion', { searchElements: elements });
  };

  return (
    <ChoiceList
      heading="انتخاب دسته بندی"
      entries={searchObj}
      onChoose={onChoose}
      testID="search-deals"
      rowPrefix="deal"
    />
  );
}
