/*
 * One nullable step decides both whether the sheet is open and which of its two faces it draws.
 * Coming back to the app with a pending call fills the step; picking an outcome saves it and
 * empties the step, except for 'sold', which keeps the sheet open to offer a report on the same
 * listing.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CALL_OUTCOMES, type CallOutcome } from '../lib/agentMemory';
import { navigateTo } from '../navigation/navigate';
import { useMemoryWriters } from '../store/memoryHooks';
import { takePendingCall, type PendingCall } from './pendingCall';
import { Sheet } from './Sheet';
import { SheetOption } from './SheetControls';
import { h2Right, h3Right } from './theme';
import { useForegroundWatcher } from './useForegroundWatcher';

/**
 * The call travels in the step because choose and report still need its listingId after the
 * watcher has taken it; Extract keeps the members of PendingCall that have one.
 */
type Step = { call: Extract<PendingCall, { listingId: unknown }>; sold: boolean };

/**
 * After the agent dials an owner from a listing and comes back to the app, asks how the call
 * went and keeps the answer on the listing. «بستن» records nothing. Mounted once, inside the
 * main stack's navigator.
 */
export function CallOutcomeSheet() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { saveCall } = useMemoryWriters();
  const [step, setStep] = useState<Step | null>(null);

  // A return with no pending call leaves the step alone; a new call replaces an open step and
  // starts again at the choices.
  useForegroundWatcher(() => {
    const call = takePendingCall();
    if (call) setStep({ call, sold: false });
  });

  const close = () => setStep(null);
  const choose = (outcome: CallOutcome) => {
    if (!step) return;
    // Saved before the second face appears, so closing there without a report still leaves 'sold'
    // on the listing.
    saveCall(step.call.listingId, outcome);
    if (outcome === 'sold') setStep({ ...step, sold: true });
    else close();
  };
  const report = () => {
    if (!step) return;
    // An id of '12' opens the report with 12; one like 'a1' gives NaN, and the sheet just closes.
    const propertyId = Number(step.call.listingId);
    close();
    if (Number.isFinite(propertyId)) navigateTo(navigation, 'Report', { propertyId });
  };

  return (
    <Sheet
      visible={step !== null}
      onBackdropPress={close}
      onBackPress={close}
      backdropTestID="call-outcome-backdrop"
      testID="call-outcome-sheet"
      accessibilityLabel="نتیجه تماس با مالک"
    >
      <View style={styles.body}>
        <Text style={[h2Right, styles.title]}>نتیجه تماس با مالک</Text>
        {step?.sold ? (
          <>
            <Text style={[h3Right, styles.soldText]}>
              «فروخته یا اجاره داده شده» ثبت شد. اگر این آگهی دیگر معتبر نیست، می‌توانید آن را گزارش کنید.
            </Text>
            <SheetOption label="گزارش آگهی" onPress={report} kind="primary" testID="call-outcome-report" />
          </>
        ) : (
          CALL_OUTCOMES.map((o) => (
            <SheetOption
              key={o.id}
              label={o.label}
              onPress={() => choose(o.id)}
              testID={`call-outcome-${o.id}`}
            />
          ))
        )}
        <SheetOption label="بستن" onPress={close} kind="close" testID="call-outcome-close" />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, rowGap: 8 },
  title: { marginBottom: 4 },
  soldText: { lineHeight: 22, marginBottom: 4 },
});
