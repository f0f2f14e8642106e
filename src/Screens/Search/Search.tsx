import { useEffect } from 'react';
import { ChoiceList } from '../../Components/WizardLists';
import { searchObj, type SearchEntry } from '../../data/searchObj';
import { chooseDeal } from '../../lib/wizard';
import type { MainScreenProps } from '../../navigation/types';
import { filterElementsAction, searchElementsAction } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';

/** First step of the search: the deal type. */
export default function Search({ navigation }: MainScreenProps<'Search'>) {
  const dispatch = useAppDispatch();

  // A new search starts without an earlier one's choices or filter; coming back here keeps them.
  useEffect(() => {
    dispatch(searchElementsAction({}));
    dispatch(filterElementsAction({}));
  }, [dispatch]);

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
