/*
 * Lists the child entries of the deal handed over in the route, and combines the chosen one with
 * the elements gathered so far to decide which step follows.
 */
import { ChoiceList } from '../../Components/WizardLists';
import type { SearchEntry } from '../../data/searchObj';
import { chooseCategory } from '../../lib/wizard';
import type { MainScreenProps } from '../../navigation/types';

/** Second step: the property category of the chosen deal. */
export default function SearchStepOne({ navigation, route }: MainScreenProps<'SearchStepOne'>) {
  const { data, searchElements } = route.params;

  const onChoose = (entry: SearchEntry) => {
    const { next, elements } = chooseCategory(entry, searchElements);
    // The deed step also gets the entry and both names, deal first, as its title; the region step
    // gets the elements alone.
    if (next === 'deed')
      navigation.push('SearchStepTwo', {
        data: entry,
        searchElements: elements,
        title: [data.name, entry.name],
      });
    else navigation.push('SelectRegion', { searchElements: elements });
  };

  return (
    <ChoiceList
      heading={data.name}
      entries={data.childs}
      onChoose={onChoose}
      testID="search-categories"
      rowPrefix="category"
    />
  );
}
