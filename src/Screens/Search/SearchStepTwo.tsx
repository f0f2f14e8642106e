import { DeedChecklist } from '../../Components/WizardLists';
import { withDeeds } from '../../lib/wizard';
import type { MainScreenProps } from '../../navigation/types';

/** Third step: one or more kinds of title deed of the chosen category. */
export default function SearchStepTwo({ navigation, route }: MainScreenProps<'SearchStepTwo'>) {
  const { data, searchElements, title } = route.params;

  const onNext = (codes: number[]) =>
    navigation.push('SelectRegion', { searchElements: withDeeds(searchElements, codes) });

  return (
    <DeedChecklist heading={title.join(' / ')} entries={data.childs} onNext={onNext} testID="search-deeds" />
  );
}
