/*
 * Takes the criteria gathered so far from the route, merges in the district codes ticked in the
 * checklist, and hands the result on through the store. SearchResult gets no parameters from here
 * and reads the stored search instead.
 */
import { RegionChecklist } from '../../Components/WizardLists';
import { withRegions } from '../../lib/wizard';
import { navigateTo } from '../../navigation/navigate';
import type { MainScreenProps } from '../../navigation/types';
import { filterElementsAction, searchElementsAction } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';

/** Last step: districts, only those the agent's running subscription covers. */
export default function SelectRegion({ navigation, route }: MainScreenProps<'SelectRegion'>) {
  // Opened without parameters, the step starts from an empty object, so the search holds just what
  // withRegions adds.
  const searchElements = route.params?.searchElements ?? {};
  const areas = useAppSelector((state) => state.init.userActiveAreas);
  const dispatch = useAppDispatch();

  const onSearch = (codes: number[]) => {
    // A new search starts without the last one's filter.
    dispatch(filterElementsAction({}));
    // Stored before navigating: SearchResult reads the store on mounting and goes back to the
    // wizard if the search has no regions.
    dispatch(searchElementsAction(withRegions(searchElements, codes)));
    navigateTo(navigation, 'SearchResult');
  };

  return (
    <RegionChecklist
      areas={areas}
      buttonTitle="جستجو"
      buttonTestID="regions-search"
      onConfirm={onSearch}
      testID="search-regions"
      descTestIDs
      emptyText="برای جستجو باید اشتراک حداقل یک منطقه را داشته باشید"
      onBuy={() => navigateTo(navigation, 'SubscriptionRegions')}
    />
  );
}
