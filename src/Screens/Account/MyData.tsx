/*
 * Lets the agent write their data on this device to a backup file and merge such a file back in.
 * Both actions read the store when they run, not when the component renders. A restore picks a
 * file, checks it, and then either applies it directly or parks it in `other`, which opens a sheet
 * asking for consent; a yes goes on to the same `apply`. One `busy` value is shared by both
 * buttons, so a backup and a file pick cannot overlap.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Sheet } from '../../Components/Sheet';
import { showToast } from '../../Components/Toast';
import {
  colors,
  h3,
  h3Gray,
  h3MainColor,
  h3RightGray,
  h3White,
  logoutModalContainer,
} from '../../Components/theme';
import {
  TEXT_NOT_A_BACKUP,
  backupFileName,
  backupOf,
  backupText,
  mergeBackup,
  otherAgentQuestion,
  readBackup,
  restoredText,
  type Backup,
} from '../../lib/backup';
import { pickBackupFile, saveBackupFile } from '../../lib/backupFile';
import { useAppDispatch } from '../../store/hooks';
import { restoreAgentDataAction } from '../../store/memory';
import { selectAgentKey, selectAgentMemory, useStoreReader } from '../../store/memoryHooks';
import { useSavedToDevice } from '../../store/saved';

export const TEXT_BACKUP = 'پشتیبان‌گیری از اطلاعات من';
export const TEXT_RESTORE = 'بازیابی از فایل پشتیبان';
export const TEXT_BACKUP_WHY =
  'با فایل پشتیبان، مشتریان، بازدیدها، یادداشت‌ها و جستجوهای ذخیره شده خود را به دستگاه دیگری ببرید.';
export const TEXT_BACKUP_MADE = 'فایل پشتیبان ساخته شد';
/**
 * For a save that returns a falsy result; a save that throws gets a different message in `backup`.
 */
export const TEXT_NO_SHARING = 'این دستگاه امکان ارسال فایل ندارد';
/**
 * Shown when the merged data was dispatched to the store but `saved()` did not confirm the write.
 */
export const TEXT_RESTORE_NOT_SAVED = 'بازیابی روی این دستگاه ذخیره نشد؛ فضای خالی دستگاه را بررسی کنید.';

/**
 * The value tells which button spins. The other button is not disabled meanwhile, but its handler
 * returns at once because it tests for any non-null value.
 */
type Busy = 'backup' | 'restore' | null;

/**
 * The agent's own data on this device: a backup file of it, and reading one back. A file is
 * checked whole before anything of it is applied; another agent's file asks first.
 */
export function MyData() {
  // Called inside the handlers, so `apply` merges into the state at that moment even if the
  // question sheet has been open for a while.
  const read = useStoreReader();
  const dispatch = useAppDispatch();
  const saved = useSavedToDevice();
  const [busy, setBusy] = useState<Busy>(null);
  // A checked backup that belongs to another agent key, waiting for an answer. Being non-null is
  // also what makes the sheet visible, so clearing it both closes the sheet and drops the file.
  const [other, setOther] = useState<Backup | null>(null);

  // One message for a file that is too big, one that `readBackup` refuses, and an error thrown on
  // the way.
  const refuse = () => showToast({ type: 'error', text1: 'توجه', text2: TEXT_NOT_A_BACKUP });

  // Does nothing without an agent key, since the file has to record whose data it holds.
  const backup = async () => {
    const state = read();
    const agent = selectAgentKey(state);
    if (agent === undefined || busy) return;
    setBusy('backup');
    try {
      // Taken once, so the file's name and its contents carry the same moment.
      const now = Date.now();
      const file = backupOf(agent, selectAgentMemory(state), now);
      const shared = await saveBackupFile(backupFileName(now), backupText(file));
      showToast(
        shared
          ? { type: 'success', text1: 'موفق', text2: TEXT_BACKUP_MADE }
          : { type: 'error', text1: 'خطا', text2: TEXT_NO_SHARING },
      );
    } catch {
      showToast({ type: 'error', text1: 'خطا', text2: 'ساخت فایل پشتیبان انجام نشد' });
    } finally {
      // Runs after success, a falsy save and a throw alike, so the buttons come free again.
      setBusy(null);
    }
  };

  // Merges a checked file into the current agent's memory. The result is stored under the current
  // agent's key, not under `file.agent`, which is how a file of another agent ends up in this
  // one's data after a yes.
  const apply = async (file: Backup) => {
    const state = read();
    const agent = selectAgentKey(state);
    if (agent === undefined) return;
    const { parts, counts } = mergeBackup(selectAgentMemory(state), file.parts);
    dispatch(restoreAgentDataAction(agent, parts, Date.now()));
    // What came in is told once it is written, not while a reload would still lose it.
    showToast(
      (await saved())
        ? { type: 'success', text1: 'موفق', text2: restoredText(counts) }
        : { type: 'error', text1: 'خطا', text2: TEXT_RESTORE_NOT_SAVED },
    );
  };

  // Each early return still passes through `finally`, so `busy` is cleared however the pick ends.
  const restore = async () => {
    if (busy) return;
    setBusy('restore');
    try {
      const picked = await pickBackupFile();
      // Nothing was picked, which is not an error, so no toast is shown.
      if (picked === null) return;
      if ('tooBig' in picked) return refuse();
      const result = readBackup(picked.text);
      if ('refused' in result) return refuse();
      // The store is read after the picker has closed, so the file is compared with the agent
      // present then. Parking the file ends the restore and frees `busy` while the question is
      // open; the direct path awaits `apply`, which keeps the spinner until the save is known.
      if (result.backup.agent !== selectAgentKey(read())) setOther(result.backup);
      else await apply(result.backup);
    } catch {
      refuse();
    } finally {
      setBusy(null);
    }
  };

  return (
    <View style={s.block} testID="my-data">
      <Text style={[h3RightGray, s.why]}>{TEXT_BACKUP_WHY}</Text>
      <Action
        icon="cloud-download-outline"
        text={TEXT_BACKUP}
        busy={busy === 'backup'}
        onPress={backup}
        testID="backup-make"
      />
      <Action
        icon="cloud-upload-outline"
        text={TEXT_RESTORE}
        busy={busy === 'restore'}
        onPress={restore}
        testID="backup-restore"
      />
      <Sheet
        visible={other !== null}
        position="center"
        dim={0.5}
        onBackdropPress={() => setOther(null)}
        onBackPress={() => setOther(null)}
        style={[logoutModalContainer, s.ask]}
        testID="backup-other-sheet"
        accessibilityLabel={other ? otherAgentQuestion(other.agent) : undefined}
      >
        <Text style={[h3Gray, s.question]} testID="backup-other-question">
          {other ? otherAgentQuestion(other.agent) : ''}
        </Text>
        <View style={s.answers}>
          <Pressable
            onPress={() => setOther(null)}
            style={({ pressed }) => [s.answer, { backgroundColor: colors.lightGray }, pressed && s.pressed]}
            accessibilityRole="button"
            testID="backup-other-no"
          >
            <Text style={h3}>خیر</Text>
          </Pressable>
          <Pressable
            onPress={() => {
              // Keeps the file for `apply` while the state is cleared, so the sheet closes without
              // waiting for the save; the toast from `apply` tells the outcome later.
              const file = other;
              setOther(null);
              if (file) void apply(file);
            }}
            style={({ pressed }) => [s.answer, { backgroundColor: colors.primary }, pressed && s.pressed]}
            accessibilityRole="button"
            testID="backup-other-yes"
          >
            <Text style={h3White}>بله</Text>
          </Pressable>
        </View>
      </Sheet>
    </View>
  );
}

/**
 * One outlined button. `busy` swaps the icon for a spinner, blocks presses and is announced to
 * screen readers.
 */
function Action({
  icon,
  text,
  busy,
  onPress,
  testID,
}: {
  /**
   * Derived from the component's own props, so an unknown glyph name fails at compile time.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  text: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      style={({ pressed }) => [s.action, pressed && s.pressed]}
      accessibilityRole="button"
      accessibilityState={{ busy, disabled: busy }}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.primary} />
      ) : (
        <Ionicons name={icon} size={20} color={colors.primary} />
      )}
      <Text style={[h3MainColor, s.actionText]}>{text}</Text>
    </Pressable>
  );
}

/**
 * `row-reverse` puts the icon, first in the markup, at the far end of the row. `flexShrink` lets a
 * long label wrap beside it instead of running out of the box.
 */
const s = StyleSheet.create({
  block: { rowGap: 8 },
  why: { lineHeight: 24 },
  action: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    minHeight: 48,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    columnGap: 8,
  },
  actionText: { flexShrink: 1 },
  ask: { alignItems: 'center', paddingTop: 20, paddingBottom: 18 },
  question: { marginHorizontal: 16, marginBottom: 20, lineHeight: 24 },
  answers: { flexDirection: 'row', justifyContent: 'center', columnGap: 16 },
  answer: { width: 120, height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
