/*
 * Shows what the chosen districts cost when added to a running subscription, and starts the
 * payment. On mount the service is asked for the total; the wallet and the districts already held
 * come from the store. `useReturnRecheck` carries the payment and reports back through callbacks,
 * and its state, together with the load's, decides whether the screen shows the invoice, a loader
 * or the waiting view. The pay button is drawn only beside the invoice.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ApiCall, apiRoutes } from '../../api';
import { Divider } from '../../Components/Divider';
import { Loading } from '../../Components/Loading';
import { LoadGate } from '../../Components/LoadFailed';
import { NestedTextThird } from '../../Components/NestedTextThird';
import { brand, colors, styles as theme, h1MainColor, width } from '../../Components/theme';
import { useLoad } from '../../Components/useLoad';
import { numberWithCommas } from '../../lib/money';
import type { MainScreenProps } from '../../navigation/types';
import { useAppSelector } from '../../store/hooks';
import { PaymentWait } from './PaymentWait';
import { RegionSummary } from './RegionSummary';
import { extensionComplete } from './recheck';
import { useReturnRecheck } from './useReturnRecheck';

// Keeps the amount and its unit on one line.
const NBSP = '\u00a0';

/**
 * Both levels are optional, so the reader below has to cope with an answer that has no price.
 */
type CheckAnswer = { data?: { total_price?: number } };

/** The invoice of districts added to a running subscription, and its payment. */
export default function SubscriptionAdd({ navigation, route }: MainScreenProps<'SubscriptionAdd'>) {
  // The same list goes unchanged into the price check, the payment request and the completion
  // test, so the three speak of the same districts.
  const { selectedRegions } = route.params;
  const token = useAppSelector((state) => state.init.token);
  const wallet = useAppSelector((state) => state.init.userInfo.wallet);
  // Lets the summary mark chosen districts that the subscription already includes.
  const activeAreas = useAppSelector((state) => state.init.userActiveAreas);
  const load = useLoad();
  const [price, setPrice] = useState(0);
  const [paying, setPaying] = useState(false);
  // Set by the recheck callback; while true, a loader replaces the invoice and the pay button is
  // gone.
  const [rechecking, setRechecking] = useState(false);

  // Runs once per mount. A missing total gives Number(undefined), which is NaN, and `|| 0` turns
  // it into 0; a total of 250000 passes through and is shown as 250,000.
  useEffect(() => {
    load.run((done, failed) =>
      ApiCall<CheckAnswer>(
        'post',
        apiRoutes.SUBS1,
        { areas: selectedRegions },
        'extend check',
        token,
        (a) => done(() => setPrice(Number(a.data?.total_price) || 0)),
        failed,
      ),
    );
  }, []);

  // The second argument judges a user record: whether it shows the extension to these districts as
  // complete. The third is told when a recheck starts and ends.
  const payment = useReturnRecheck(
    navigation,
    (user) => extensionComplete(user, selectedRegions),
    (checking) => {
      setRechecking(checking);
      // A payment call still on its way must not leave the button locked.
      if (checking) setPaying(false);
    },
  );

  // Ignores presses while a payment call is under way. `setPaying` is handed to the hook, which
  // reports its progress through it; this function never sets the flag itself.
  const pay = () => {
    if (paying) return;
    payment.pay('SUBS4', { areas: selectedRegions }, 'extend subscription', setPaying);
  };

  // The button stands outside `LoadGate`, so it has to repeat the conditions under which the
  // invoice is visible. Without them it would lie over the loader or the waiting view.
  const ready = load.status === 'ready' && !rechecking && !payment.waiting;
  return (
    <View style={theme.container}>
      <LoadGate load={load}>
        {rechecking ? (
          <Loading />
        ) : payment.waiting ? (
          <PaymentWait onBack={payment.stopWaiting} />
        ) : (
          <ScrollView contentContainerStyle={s.content}>
            {/* the brand's orange reads at 2:1 on the screen: its outline in the darker shade carries it */}
            <View style={s.icon}>
              <Ionicons name="document-text" size={56} color={brand.orange} />
              <Ionicons name="document-text-outline" size={56} color={colors.orange} style={s.iconOutline} />
            </View>
            <Text style={[theme.h2Right, s.invoice]} testID="invoice">
              صورتحساب خرید جدید شما برای منطقه یا مناطق اضافه شده تا پایان دوره اشتراک مبلغ{' '}
              <Text style={s.amount} testID="invoice-amount">
                {(price > 0 ? numberWithCommas(price) : '0') + NBSP + 'تومان'}
              </Text>{' '}
              می باشد.
            </Text>
            <Divider width={width(90)} />
            <NestedTextThird
              firstText="موجودی کیف پول شما:"
              secondText={numberWithCommas(wallet)}
              secondTextStyle={h1MainColor}
              containerStyle={s.wallet}
              testID="invoice-wallet"
            />
            <RegionSummary ids={selectedRegions} held={activeAreas} />
          </ScrollView>
        )}
      </LoadGate>
      {ready ? (
        <Pressable
          style={[theme.fullButtonAbsolute, theme.absoluteBottom, s.button]}
          onPress={pay}
          disabled={paying}
          accessibilityRole="button"
          aria-busy={paying}
          testID="invoice-pay"
        >
          {paying ? (
            <ActivityIndicator color={colors.white} />
          ) : (
            <>
              <Ionicons name="chevron-back" size={20} color={colors.white} />
              <Text style={[theme.buttonText, s.buttonText]}>پرداخت</Text>
            </>
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The bottom padding leaves room for the pinned button. The filled icon and its outline are both
 * 56 wide, and the outline is positioned absolutely at 0,0 so that they coincide. `flatten` yields
 * a plain object from the theme style, which can then be spread and given a width.
 */
const s = StyleSheet.create({
  content: { paddingTop: 20, paddingBottom: 90 },
  icon: { alignSelf: 'center', width: 56, height: 56, marginBottom: 12 },
  iconOutline: { position: 'absolute', top: 0, left: 0 },
  invoice: { width: width(90), alignSelf: 'center', lineHeight: 30, fontSize: 16 },
  amount: { color: colors.Main, textDecorationLine: 'underline' },
  wallet: { ...StyleSheet.flatten(theme.rowSpaceReverse), width: width(90), alignSelf: 'center' },
  button: { flexDirection: 'row' },
  buttonText: { marginLeft: 6 },
});
