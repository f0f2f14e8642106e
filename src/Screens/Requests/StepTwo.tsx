import { DeedChecklist } from '../../Components/WizardLists';
import { withDeeds } from '../../lib/wizard';
import type { MainScreenProps } from '../../navigation/types';

/** The kinds of title deed of the chosen category, in the order ticked. */
export default function StepTwo({ navigation, route }: MainScreenProps<'StepTwo'>) {
  const { data, requestTypeObj, title } = route.params;

  const onNext = (codes: number[]) =>
    navigation.push('StepThree', { requestTypeObj: withDeeds(requestTypeObj, codes) });

  return (
    <DeedChecklist
      heading={title.join(' / ')}
      headingTestID="request-deeds-heading"
      entries={data.childs}
      onNext={onNext}
      testID="request-deeds"
    />
  );
}
