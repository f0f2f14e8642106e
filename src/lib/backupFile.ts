import type * as FileSystem from 'expo-file-system';
import type * as DocumentPicker from 'expo-document-picker';
import type * as Sharing from 'expo-sharing';
import { MAX_BACKUP_BYTES } from './backup';

/*
 * The backup file on a phone: written to the app's cache and handed to the share sheet (to a
 * drive, a message to herself, another phone), and read back from a file she picks. The
 * modules load when the agent asks for one of these, not at start.
 */

export type PickedBackup = { text: string } | { tooBig: true } | null;

const fs = () => require('expo-file-system') as typeof FileSystem;

/** Writes the file and opens the share sheet with it; false when the phone cannot share files. */
export async function saveBackupFile(name: string, text: string): Promise<boolean> {
  const sharing = require('expo-sharing') as typeof Sharing;
  if (!(await sharing.isAvailableAsync())) return false;
  const { File, Paths } = fs();
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  await sharing.shareAsync(file.uri, {
    mimeType: 'application/json',
    UTI: 'public.json',
    dialogTitle: name,
  });
  return true;
}

/** The text of the file she picks; null when she picked none; too big ones are not read. */
export async function pickBackupFile(): Promise<PickedBackup> {
  const picker = require('expo-document-picker') as typeof DocumentPicker;
  // Android names a JSON file's type unreliably: any file may be picked, and the reading decides.
  const result = await picker.getDocumentAsync({ type: '*/*', copyToCacheDirectory: true, multiple: false });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const { File } = fs();
  const file = new File(asset.uri);
  const size = asset.size ?? file.size;
  if (typeof size === 'number' && size > MAX_BACKUP_BYTES) return { tooBig: true };
  return { text: await file.text() };
}
