import { MAX_BACKUP_BYTES } from './backup';

// In the browser the file is downloaded, and read back through a file input: no share sheet
// takes a file there.

export type PickedBackup = { text: string } | { tooBig: true } | null;

export async function saveBackupFile(name: string, text: string): Promise<boolean> {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // the download has taken the data by the next turn; the address is let go after a while
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return true;
}

/** Opens the browser's file chooser; null when she closes it without a file. */
export function pickBackupFile(): Promise<PickedBackup> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.json,application/json';
    input.setAttribute('data-testid', 'backup-file-input');
    input.style.display = 'none';
    let settled = false;
    const done = (value: PickedBackup) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(value);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return done(null);
      if (file.size > MAX_BACKUP_BYTES) return done({ tooBig: true });
      file.text().then(
        (text) => done({ text }),
        () => done({ text: '' }),
      );
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}
