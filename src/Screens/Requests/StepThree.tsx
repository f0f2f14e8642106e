import { RegionChecklist } from '../../Components/WizardLists';
import { withRegions } from '../../lib/wizard';
import { navigateTo } from '../../navigation/navigate';
import type { MainScreenProps } from '../../navigation/types';
import { useAppSelector } from '../../store/hooks';

/** The districts of the request: only those of the agent's running subscription. */
export default function StepThree({ navigation, route }: MainScreenProps<'StepThree'>) {
  const { requestTypeObj } = route.params;
  const areas = useAppSelector((state) => state.init.userActiveAreas);

  // Back to the form that is open under the chain, closing the chain; the form keeps what it holds.
  const onConfirm = (codes: number[]) =>
    navigateTo(navigation, 'AddRequest', { requestTypeObj: withRegions(requestTypeObj, codes) });

  return (
    <RegionChecklist
      areas={areas}
      buttonTitle="تایید و ادامه"
      buttonTestID="regions-confirm"
      onConfirm={onConfirm}
      testID="request-regions"
      emptyText="برای ثبت تقاضا باید اشتراک حداقل یک منطقه را داشته باشید"
      onBuy={() => navigateTo(navigation, 'SubscriptionRegions')}
    />
  );
}
