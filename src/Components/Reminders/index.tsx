import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { notifier } from '../../lib/notifier';
import { reminderSyncQueue, type ReminderPermission } from '../../lib/reminderSync';
import { whenIdle } from '../../lib/whenIdle';
import { useAppSelector } from '../../store/hooks';
import { selectAgentKey } from '../../store/memoryHooks';
import { selectWantedReminders } from '../../store/reminderHooks';
import { Sheet } from '../Sheet';
import { colors, h2Right, h3MainColor, h3Right, h3White } from '../theme';
import { useForegroundWatcher } from '../useForegroundWatcher';

/*
 * The phone's reminders follow the store: whatever changes the follow-ups or viewings (a new
 * date, «انجام شد», a deletion, a sign-out or sign-in, another tab) ends in one sync, once the
 * screen is idle. The browser schedules none, and none of this loads notifications there.
 */

export const TEXT_REMINDERS_WHY =
  'مروستا در روز و ساعت هر پیگیری و یک ساعت پیش از هر بازدید به شما یادآوری می‌کند. برای این کار اجازه نمایش اعلان لازم است.';
export const TEXT_REMINDERS_OFF = 'یادآوری‌ها خاموش است';
export const TEXT_REMINDERS_ON = 'روشن کردن';

const queue = reminderSyncQueue(notifier);
const permissionListeners = new Set<(p: ReminderPermission) => void>();
let askSheet: (() => void) | null = null;
let askedThisRun = false;

const readPermission = (): Promise<ReminderPermission> =>
  notifier.permission().catch(() => 'denied' as const);

function tellPermission(p: ReminderPermission) {
  permissionListeners.forEach((l) => l(p));
}

/**
 * To be called when a date with a time has been saved: the first time, while the phone has not
 * been asked yet, a line says why and then the system asks.
 */
export async function askForReminders(): Promise<void> {
  if (!notifier.supported || askedThisRun) return;
  if ((await readPermission()) !== 'undetermined') return;
  askedThisRun = true;
  askSheet?.();
}

function useWantedSynced() {
  const wanted = useAppSelector(selectWantedReminders);
  const agent = useAppSelector(selectAgentKey);
  const [nudge, setNudge] = useState(0);
  useEffect(() => {
    const l = (p: ReminderPermission) => p === 'granted' && setNudge((n) => n + 1);
    permissionListeners.add(l);
    return () => void permissionListeners.delete(l);
  }, []);
  // back from the system settings, reminders turned on there are scheduled at once
  useForegroundWatcher(notifier.supported ? () => setNudge((n) => n + 1) : undefined);
  const signedInBefore = useRef(false);
  useEffect(() => {
    if (!notifier.supported) return undefined;
    const signedOut = signedInBefore.current && agent === undefined;
    signedInBefore.current = agent !== undefined;
    // Her reminders go at sign-out itself: the phone may be handed on before it is ever idle.
    if (signedOut) {
      void queue.sync(wanted, agent);
      return undefined;
    }
    return whenIdle(() => void queue.sync(wanted, agent), 2000, 500);
  }, [wanted, agent, nudge]);
}

/** Keeps the phone's reminders in line and asks for the permission when told to. Mounted once. */
export function Reminders() {
  useWantedSynced();
  const [open, setOpen] = useState(false);
  useEffect(() => {
    askSheet = () => setOpen(true);
    return () => {
      askSheet = null;
    };
  }, []);
  const later = () => setOpen(false);
  const go = () => {
    setOpen(false);
    notifier
      .requestPermission()
      .then(tellPermission)
      .catch(() => {});
  };
  if (!notifier.supported) return null;
  return (
    <Sheet
      visible={open}
      onBackdropPress={later}
      onBackPress={later}
      testID="reminders-ask-sheet"
      accessibilityLabel="یادآوری‌ها"
    >
      <View style={s.body}>
        <Text style={h2Right}>یادآوری‌ها</Text>
        <Text style={[h3Right, s.why]}>{TEXT_REMINDERS_WHY}</Text>
        <Pressable
          onPress={go}
          style={({ pressed }) => [s.button, s.primary, pressed && s.pressed]}
          accessibilityRole="button"
          testID="reminders-ask-go"
        >
          <Text style={h3White}>ادامه</Text>
        </Pressable>
        <Pressable
          onPress={later}
          style={({ pressed }) => [s.button, s.outline, pressed && s.pressed]}
          accessibilityRole="button"
          testID="reminders-ask-later"
        >
          <Text style={h3MainColor}>حالا نه</Text>
        </Pressable>
      </View>
    </Sheet>
  );
}

/** True on a phone whose reminders were refused; checked again on each return to the app. */
export function useRemindersOff(): boolean {
  const [off, setOff] = useState(false);
  const check = () => {
    if (notifier.supported) void readPermission().then((p) => setOff(p === 'denied'));
  };
  useEffect(() => {
    if (!notifier.supported) return undefined;
    const l = (p: ReminderPermission) => setOff(p === 'denied');
    permissionListeners.add(l);
    const stop = whenIdle(check, 1000, 300);
    return () => {
      stop();
      permissionListeners.delete(l);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useForegroundWatcher(check);
  return off;
}

/** «یادآوری‌ها خاموش است» with «روشن کردن», which opens the app's page of the system settings. */
export function RemindersOffLine() {
  const off = useRemindersOff();
  if (!off) return null;
  return (
    <View style={s.off} testID="reminders-off">
      <Ionicons name="notifications-off-outline" size={18} color={colors.orange} />
      <Text style={[h3Right, s.offText]}>{TEXT_REMINDERS_OFF}</Text>
      <Pressable
        onPress={() => void Linking.openSettings().catch(() => {})}
        style={({ pressed }) => [s.on, pressed && s.pressed]}
        accessibilityRole="button"
        testID="reminders-on"
      >
        <Text style={h3MainColor}>{TEXT_REMINDERS_ON}</Text>
      </Pressable>
    </View>
  );
}

const s = StyleSheet.create({
  body: { paddingHorizontal: 16, rowGap: 10 },
  why: { lineHeight: 24 },
  button: { minHeight: 46, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  primary: { backgroundColor: colors.primary },
  outline: { borderWidth: 1, borderColor: colors.primary, backgroundColor: colors.white },
  pressed: { opacity: 0.7 },
  off: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: colors.lightGray,
    columnGap: 8,
  },
  offText: { flex: 1, color: colors.orange },
  on: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 8 },
});
