/*
 * Keeps one draft of a call's result in `step` and shows a bottom sheet for as long as that draft
 * exists. Returning to the foreground turns a pending customer call into a draft, the sheet's
 * controls replace the draft with changed copies, and saving passes it on to the customer's
 * history. Nothing is written before saving, a follow-up picked here included, so closing only has
 * to drop the draft. An outcome must be chosen before saving; the text and the follow-up may stay
 * as they were.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { CONTACT_OUTCOMES, cleanHistoryText, type ContactOutcome } from '../lib/customers';
import { selectCustomer, useCustomerWriters } from '../store/customerHooks';
import { useStoreReader } from '../store/memoryHooks';
import { FollowUpPicker } from './FollowUpPicker';
import { takePendingCall } from './pendingCall';
import { Sheet } from './Sheet';
import { sheetAnswer, sheetInput } from './SheetControls';
import { colors, h2Right, h3, h3MainColor, h3White } from './theme';
import { useForegroundWatcher } from './useForegroundWatcher';
import { askForReminders } from './Reminders';

export const TEXT_CUSTOMER_CALL_TITLE = 'نتیجه تماس با مشتری';
export const TEXT_CALL_LINE_PLACEHOLDER = 'توضیح کوتاه (اختیاری)';
export const TEXT_SAVE_CALL = 'ثبت در سابقه';

/**
 * `outcome` stays undefined until a choice is pressed, and an undefined `followUpAt` stands for no
 * follow-up. The customer is held by id, so saving looks up its present state instead of a copy
 * from when the sheet opened.
 */
type Step = { customerId: string; at: number; outcome?: ContactOutcome; text: string; followUpAt?: number };

/**
 * After the agent dials a customer and comes back to the app, asks how the call went and writes
 * it into the customer's history, with the next follow-up offered right there. «بستن» records
 * nothing. Mounted once, inside the main stack's navigator, beside the owners' call sheet.
 */
export function CustomerCallSheet() {
  const read = useStoreReader();
  const { addHistory } = useCustomerWriters();
  const [step, setStep] = useState<Step | null>(null);

  // A call whose customer is not found in the store opens nothing. A new pending call replaces a
  // draft that is still open, typed text included. The follow-up starts as the customer's own, so
  // leaving it untouched counts as no change on saving.
  useForegroundWatcher(() => {
    const call = takePendingCall('customer');
    const customer = call && selectCustomer(read(), call.customerId);
    if (call && customer)
      setStep({ customerId: call.customerId, at: call.at, text: '', followUpAt: customer.followUpAt });
  });

  const close = () => setStep(null);
  const save = () => {
    // The button is disabled in this state too; the check here also narrows `outcome` to a defined
    // value for the entry below.
    if (!step?.outcome) return;
    // Read again at saving time, because the comparison below decides whether the follow-up is
    // passed on at all.
    const before = selectCustomer(read(), step.customerId)?.followUpAt;
    // The last argument has three cases. With 1000 stored, an untouched 1000 passes undefined, a
    // cleared follow-up passes null, and a new 2000 passes 2000. Null is needed because undefined
    // already stands for "unchanged".
    addHistory(
      step.customerId,
      { kind: 'call', outcome: step.outcome, text: cleanHistoryText(step.text) },
      step.followUpAt === before ? undefined : (step.followUpAt ?? null),
    );
    // Reminders are asked for only when a new or moved follow-up was set, not when it was cleared
    // or left alone. The result is not awaited, so the sheet closes at once.
    if (step.followUpAt !== undefined && step.followUpAt !== before) void askForReminders();
    close();
  };

  return (
    <Sheet
      visible={step !== null}
      onBackdropPress={close}
      onBackPress={close}
      backdropTestID="customer-call-backdrop"
      testID="customer-call-sheet"
      accessibilityLabel={TEXT_CUSTOMER_CALL_TITLE}
    >
      <View style={styles.body}>
        <Text style={[h2Right, styles.title]}>{TEXT_CUSTOMER_CALL_TITLE}</Text>
        <View style={styles.choices}>
          {CONTACT_OUTCOMES.map((o) => {
            // With no draft `step` is null and no outcome counts as chosen. The handlers check
            // `step` for the same reason: there would be nothing to copy.
            const chosen = step?.outcome === o.id;
            return (
              <Pressable
                key={o.id}
                onPress={() => step && setStep({ ...step, outcome: o.id })}
                style={({ pressed }) => [
                  sheetAnswer.base,
                  styles.choice,
                  chosen && sheetAnswer.chosen,
                  pressed && sheetAnswer.pressed,
                ]}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                testID={`customer-call-${o.id}`}
              >
                <Text style={chosen ? h3White : h3}>{o.label}</Text>
              </Pressable>
            );
          })}
        </View>
        <TextInput
          value={step?.text ?? ''}
          onChangeText={(text) => step && setStep({ ...step, text })}
          placeholder={TEXT_CALL_LINE_PLACEHOLDER}
          placeholderTextColor={colors.textGray}
          accessibilityLabel={TEXT_CALL_LINE_PLACEHOLDER}
          textAlign="right"
          maxLength={500}
          style={sheetInput}
          testID="customer-call-text"
        />
      </View>
      <FollowUpPicker
        value={step?.followUpAt}
        onChange={(followUpAt) => step && setStep({ ...step, followUpAt })}
        testID="customer-call-follow-up"
      />
      <View style={[styles.body, styles.buttons]}>
        <Pressable
          onPress={save}
          disabled={!step?.outcome}
          style={({ pressed }) => [
            styles.button,
            styles.primary,
            !step?.outcome && styles.off,
            pressed && styles.pressed,
          ]}
          accessibilityRole="button"
          accessibilityState={{ disabled: !step?.outcome }}
          testID="customer-call-save"
        >
          <Text style={h3White}>{TEXT_SAVE_CALL}</Text>
        </Pressable>
        <Pressable
          onPress={close}
          style={({ pressed }) => [styles.button, styles.close, pressed && styles.pressed]}
          accessibilityRole="button"
          testID="customer-call-close"
        >
          <Text style={h3MainColor}>بستن</Text>
        </Pressable>
      </View>
    </Sheet>
  );
}

/**
 * Two choices at a basis of 45% fit in a row and a third would need 135%, so it wraps; `flexGrow`
 * then shares out the width left over.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, rowGap: 8 },
  title: { marginBottom: 4 },
  choices: { flexDirection: 'row-reverse', flexWrap: 'wrap', gap: 8 },
  // two to a row
  choice: { minHeight: 44, flexGrow: 1, flexBasis: '45%' },
  buttons: { flexDirection: 'row-reverse', columnGap: 8, marginTop: 8 },
  button: { flex: 1, minHeight: 46, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  primary: { backgroundColor: colors.primary },
  close: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.primary },
  off: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
});
