/*
 * Fills the space it is given with a centred spinner, the waiting text and an outlined button. It
 * keeps no state of its own: the two subscription screens mount it while their payment hook
 * reports `waiting`, and a press just calls `onBack`, which they wire to the hook's `stopWaiting`.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, styles as theme } from '../../Components/theme';
import { TEXT_WAITING } from './recheck';

/** What the screen shows while the payment page is open; «بازگشت» leaves the wait. */
export function PaymentWait({ onBack }: { onBack: () => void }) {
  return (
    <View style={s.box} testID="payment-wait">
      <ActivityIndicator color={colors.primary} size="large" />
      <Text style={[theme.h2, s.text]}>{TEXT_WAITING}</Text>
      <Pressable
        style={({ pressed }) => [theme.outlineButton, s.back, pressed && s.pressed]}
        onPress={onBack}
        accessibilityRole="button"
        testID="payment-wait-back"
      >
        <Text style={theme.h3MainColor}>بازگشت</Text>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` makes the box take the height of its parent; without it the box would shrink to its
 * content and nothing would be centred vertically.
 */
const s = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  text: { marginTop: 16, textAlign: 'center' },
  back: { marginTop: 20, minHeight: 44, minWidth: 140, paddingHorizontal: 20 },
  pressed: { opacity: 0.7 },
});
