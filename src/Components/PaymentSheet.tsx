/*
 * Draws the bottom sheet that asks an agent to confirm a purchase before it is made. It keeps no
 * state: the parent decides when it shows, and the wallet balance and the total come in as props.
 * Each render passes both to paymentSplit, and the two results fill the withdrawal and online
 * rows. Cancel, a backdrop press and the back button all run onHide, while the confirm button runs
 * onSubmit alone.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Logo } from '../assets/img';
import { amountInLine } from '../lib/money';
import { paymentSplit } from '../lib/payment';
import { Divider } from './Divider';
import { NestedTextThird } from './NestedTextThird';
import { Sheet } from './Sheet';
import { colors, styles as theme, h1, h3 } from './theme';

export type PaymentSheetProps = {
  visible: boolean;
  /** The agent's wallet balance, toman. */
  wallet: number | null | undefined;
  /**
   * Joined in the order given, so [3, 5] reads "3 , 5" after its label; an empty list leaves the
   * label by itself.
   */
  selectedRegions: readonly number[];
  /** Toman. */
  total: number;
  /** Closes without buying: "لغو", a tap outside the sheet, the back button. */
  onHide: () => void;
  /**
   * Run by the confirm button. The sheet does not call onHide after it, so closing is up to the
   * parent.
   */
  onSubmit: () => void;
};

/**
 * Takes null and undefined because the wallet prop may be either; amountInLine decides how they
 * read.
 */
const toman = (amount: number | null | undefined) => amountInLine(amount) + ' تومان';

/** The confirmation before buying: the chosen districts, the total and how it is paid. */
export function PaymentSheet({
  visible,
  wallet,
  selectedRegions,
  total,
  onHide,
  onSubmit,
}: PaymentSheetProps) {
  // Both parts come from one call with the same wallet and total that the rows above them print,
  // so the four rows describe one state of the purchase.
  const { withdrawal, online } = paymentSplit(wallet, total);
  return (
    <Sheet
      visible={visible}
      onBackdropPress={onHide}
      onBackPress={onHide}
      position="bottom"
      style={s.sheet}
      testID="payment-sheet"
      backdropTestID="payment-sheet-backdrop"
    >
      <View style={s.logo}>
        <Logo size={70} shadow={false} />
      </View>
      <Text style={[theme.h3Right, s.regions]} testID="payment-sheet-regions">
        {'مناطق انتخاب شده:  ' + selectedRegions.join(' , ')}
      </Text>
      <Divider />
      <NestedTextThird
        firstText="مبلغ کل"
        secondText={toman(total)}
        containerStyle={s.row}
        testID="payment-total"
      />
      <NestedTextThird
        firstText="موجودی کیف پول شما"
        secondText={toman(wallet)}
        containerStyle={s.row}
        testID="payment-wallet"
      />
      <NestedTextThird
        firstText="برداشت از کیف پول"
        secondText={toman(withdrawal)}
        firstTextStyle={[h3, s.red]}
        secondTextStyle={[h1, s.red]}
        containerStyle={s.row}
        testID="payment-withdrawal"
      />
      <NestedTextThird
        firstText="پرداخت انلاین"
        secondText={toman(online)}
        firstTextStyle={[h3, s.green]}
        secondTextStyle={[h1, s.green]}
        containerStyle={s.row}
        testID="payment-online"
      />
      <Divider />
      <Text style={[theme.h3Gray, s.hint]}>در صورت صحیح بودن اطلاعات کلید تایید را بفشارید</Text>
      <View style={s.buttons}>
        <Pressable
          style={({ pressed }) => [s.button, s.cancel, pressed && s.pressed]}
          onPress={onHide}
          accessibilityRole="button"
          testID="payment-cancel"
        >
          <Text style={h3}>لغو</Text>
        </Pressable>
        <Pressable
          style={({ pressed }) => [s.button, s.confirm, pressed && s.pressed]}
          onPress={onSubmit}
          accessibilityRole="button"
          testID="payment-confirm"
        >
          <Text style={theme.h3White}>تایید</Text>
        </Pressable>
      </View>
    </Sheet>
  );
}

/**
 * The shared row look is flattened so that it can be spread as a plain object, and marginVertical
 * comes after the spread so that it wins. Two buttons of 45% leave a tenth of the row as the gap
 * between them.
 */
const s = StyleSheet.create({
  sheet: { paddingHorizontal: 16 },
  logo: { alignItems: 'center', marginBottom: 10 },
  regions: { lineHeight: 24 },
  row: { ...StyleSheet.flatten(theme.rowSpaceReverse), marginVertical: 5 },
  red: { color: colors.red },
  green: { color: colors.green },
  hint: { lineHeight: 22, marginBottom: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  button: { width: '45%', minHeight: 46, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: colors.lightGray, borderWidth: 1, borderColor: colors.controlEdge },
  confirm: { backgroundColor: colors.primary },
  pressed: { opacity: 0.7 },
});
