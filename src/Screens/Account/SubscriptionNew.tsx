/*
 * Loads the subscription plans once, prices each for the number of districts passed in the route,
 * and lets the agent choose one and pay for it. The choice is kept as a plan id; the plan, the
 * total and the state of the button follow from it on each render. The button opens the payment
 * sheet, the sheet's submit goes to `buy`, and `useReturnRecheck` takes over from there: it opens
 * the payment page, waits, and asks the service again on a return to the app. One `busy` flag
 * serves both the purchase and that re-check.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState } from 'react';
import { LayoutAnimation, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ApiCall, apiRoutes } from '../../api';
import { Loading } from '../../Components/Loading';
import { LoadGate } from '../../Components/LoadFailed';
import { PaymentSheet } from '../../Components/PaymentSheet';
import { colors, styles as theme, width } from '../../Components/theme';
import { useLoad } from '../../Components/useLoad';
import { numberWithCommas } from '../../lib/money';
import { planAmounts, type SubscriptionPlan } from '../../lib/payment';
import type { MainScreenProps } from '../../navigation/types';
import { useAppSelector } from '../../store/hooks';
import { PaymentWait } from './PaymentWait';
import { purchaseComplete } from './recheck';
import { RegionSummary } from './RegionSummary';
import { useReturnRecheck } from './useReturnRecheck';

/**
 * Kept as a number because other sizes are computed from it: for a row of 400 the selected fill
 * starts at 12 (400 * 0.03) and the title takes 100 (400 * 0.25).
 */
const ROW_WIDTH = width(95);

/**
 * Holds no state: the parent decides which row is selected, so two rows cannot both look chosen as
 * long as plan ids are unique.
 */
function PlanRow({
  plan,
  count,
  selected,
  onPress,
}: {
  plan: SubscriptionPlan;
  /**
   * How many districts were chosen, not their ids; `planAmounts` needs the number alone.
   */
  count: number;
  selected: boolean;
  onPress: () => void;
}) {
  // `discounted` is null when there is no reduction: `shown` is then the price to pay and the
  // second price text stays empty but keeps its column. Otherwise `shown` is struck through, in
  // red on the grey and dark once the fill lies under it. The tests compare with null, so a
  // discounted price of 0 would still be drawn.
  const { shown, discounted } = planAmounts(plan, count);
  // dark on the whole bar: white reads at about 2:1 on the gradient's lighter end
  const onBar = colors.black;
  return (
    <Pressable
      style={s.row}
      onPress={onPress}
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={plan.title}
      testID={`plan-${plan.id}`}
    >
      <LinearGradient
        colors={colors.primaryGradient}
        start={{ x: 1, y: 0 }}
        end={{ x: 0, y: 0 }}
        // The selected plan fills the bar to 3% from its left end; the others keep a band at the right.
        style={[s.fill, { left: selected ? ROW_WIDTH * 0.03 : width(65) }]}
      />
      <Text style={[theme.h3, s.title]} numberOfLines={2}>
        {plan.title}
      </Text>
      <Text
        style={[theme.h3, s.price, discounted !== null ? [s.struck, selected && { color: onBar }] : { color: onBar }]}
        testID={`plan-${plan.id}-price`}
      >
        {numberWithCommas(shown) + ' تومان'}
      </Text>
      <Text style={[theme.h3, s.price, { color: onBar }]} testID={`plan-${plan.id}-discounted`}>
        {discounted !== null ? numberWithCommas(discounted) + ' تومان' : ''}
      </Text>
    </Pressable>
  );
}

/** Buying a subscription: the plans priced for the chosen districts, the sheet, the payment page. */
export default function SubscriptionNew({ navigation, route }: MainScreenProps<'SubscriptionNew'>) {
  // Used in two ways: its length prices the plans, and the ids themselves are sent as `areas` with
  // the purchase.
  const { selectedRegions } = route.params;
  const token = useAppSelector((state) => state.init.token);
  const wallet = useAppSelector((state) => state.init.userInfo.wallet);
  const load = useLoad();
  const [plans, setPlans] = useState<SubscriptionPlan[]>([]);
  // Null until the agent presses a row: no plan is chosen beforehand.
  const [selectedId, setSelectedId] = useState<number | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // A purchase or a re-check on its way.
  const [busy, setBusy] = useState(false);
  // Undefined while nothing is chosen, or if the id is not among the loaded plans; the button and
  // `buy` both test for that.
  const selected = useMemo(() => plans.find((p) => p.id === selectedId), [plans, selectedId]);
  // The 0 is what the sheet receives while it is hidden; the button that opens it is disabled
  // until a plan is selected.
  const total = selected ? planAmounts(selected, selectedRegions.length).total : 0;

  // The empty dependency list makes this run on mount, with the token of that first render; a
  // later change of token does not fetch the plans again.
  useEffect(() => {
    // The state change is handed to `done` as a function instead of being made directly, which
    // leaves it to `useLoad` to apply it together with its own status. An answer whose `data` is
    // not an array becomes an empty list, so `plans.map` below cannot throw on it.
    load.run((done, failed) =>
      ApiCall<{ data: SubscriptionPlan[] }>(
        'get',
        apiRoutes.SUBS2,
        null,
        'get plans',
        token,
        (a) => done(() => setPlans(Array.isArray(a.data) ? a.data : [])),
        failed,
      ),
    );
  }, []);

  // Every return to the app while this screen is open, whether or not a purchase was started.
  const payment = useReturnRecheck(navigation, purchaseComplete, setBusy);

  // The animation has to be configured before the state changes, because it applies to the next
  // layout. That one layout both shrinks the fill of the old row and stretches the fill of the new
  // one.
  const choose = (id: number) => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setSelectedId(id);
  };

  // Runs from the sheet's submit. Nothing may be awaited before `payment.pay`: it opens the
  // browser tab at once, and a tab opened after the press has passed may be blocked as a popup.
  const buy = () => {
    if (!selected) return;
    setSheetOpen(false);
    payment.pay(
      'SUBS3',
      { subscription_id: selected.id, areas: selectedRegions },
      'buy subscription',
      setBusy,
    );
  };

  // `busy` is tested before `waiting`, since both are true during a re-check. A purchase that is
  // not paid goes: list, indicator while the page is asked for, `PaymentWait`, indicator again on
  // the return, then the list with the same plan still selected. After a completed purchase `busy`
  // stays true, so the list does not flash up before Home replaces it.
  return (
    <View style={theme.container}>
      <LoadGate load={load}>
        {busy ? (
          <Loading />
        ) : payment.waiting ? (
          <PaymentWait onBack={payment.stopWaiting} />
        ) : (
          <ScrollView contentContainerStyle={s.content}>
            <RegionSummary ids={selectedRegions} />
            <Text style={[theme.h2Right, s.heading]}>انتخاب نوع اشتراک</Text>
            <View accessibilityRole="radiogroup">
              {plans.map((plan) => (
                <PlanRow
                  key={plan.id}
                  plan={plan}
                  count={selectedRegions.length}
                  selected={plan.id === selectedId}
                  onPress={() => choose(plan.id)}
                />
              ))}
            </View>
          </ScrollView>
        )}
      </LoadGate>
      {load.status === 'ready' && !busy && !payment.waiting ? (
        <Pressable
          style={[theme.fullButtonAbsolute, theme.absoluteBottom, s.button, !selected && s.disabled]}
          onPress={() => setSheetOpen(true)}
          disabled={!selected}
          accessibilityRole="button"
          testID="plan-next"
        >
          <Ionicons name="chevron-back" size={20} color={colors.white} />
          <Text style={[theme.buttonText, s.buttonText]}>تکمیل فرایند خرید</Text>
        </Pressable>
      ) : null}
      <PaymentSheet
        visible={sheetOpen}
        wallet={wallet}
        selectedRegions={selectedRegions}
        total={total}
        onHide={() => setSheetOpen(false)}
        onSubmit={buy}
      />
    </View>
  );
}

/**
 * The fill lies outside the flex flow, pinned at the right, so its `left` alone sets how far it
 * reaches; that is the property `PlanRow` changes. `overflow: 'hidden'` cuts it to the row's
 * rounded end. The two prices share equally the width the title leaves.
 */
const s = StyleSheet.create({
  content: { paddingTop: 6, paddingBottom: 90 },
  heading: { width: ROW_WIDTH, alignSelf: 'center', marginTop: 14, marginBottom: 6 },
  row: {
    width: ROW_WIDTH,
    height: 66,
    alignSelf: 'center',
    marginVertical: 6,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    backgroundColor: colors.lightGray,
    // the grey bar on the grey screen: its edge shows the choice
    borderWidth: 1,
    borderColor: colors.controlEdge,
    borderTopLeftRadius: 33,
    borderBottomLeftRadius: 33,
    overflow: 'hidden',
  },
  fill: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    borderTopLeftRadius: 33,
    borderBottomLeftRadius: 33,
    // The browser has no layout animation: the same easing as a style transition there.
    ...Platform.select({
      web: {
        transitionProperty: 'left',
        transitionDuration: '300ms',
        transitionTimingFunction: 'ease-in-out',
      },
      default: {},
    }),
  },
  title: { width: ROW_WIDTH * 0.25, paddingHorizontal: 6, color: colors.black },
  price: { flex: 1, paddingHorizontal: 4 },
  struck: { color: colors.red, textDecorationLine: 'line-through' },
  button: { flexDirection: 'row' },
  buttonText: { marginLeft: 6 },
  disabled: { backgroundColor: colors.gray },
});
