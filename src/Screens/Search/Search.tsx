import { useEffect } from 'react';
import { ScrollView } from 'react-native';
import { WizardHeading, WizardRow } from '../../Components/WizardRow';
import { container } from '../../Components/theme';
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
    <ScrollView style={container} testID="search-deals">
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
