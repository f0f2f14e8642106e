import { useEffect } from 'react';
import { useAppStore } from '../store/hooks';
import { onSaveFailure } from '../store/saved';
import { showToast } from './Toast';

export const TEXT_SAVE_FAILED = 'اطلاعات روی این دستگاه ذخیره نشد؛ فضای خالی دستگاه را بررسی کنید.';

// A full device refuses every write after the first: say it once, and again a while later if it
// still does, not on every change.
export const SAVE_FAILED_REPEAT_MS = 60_000;

/** Tells the agent when the device refuses to save what she did. Mounted once. */
export function SaveFailureNotice() {
  const store = useAppStore();
  useEffect(() => {
    let toldAt = -Infinity;
    return onSaveFailure(store, () => {
      const now = Date.now();
      if (now - toldAt < SAVE_FAILED_REPEAT_MS) return;
      toldAt = now;
      showToast({ type: 'error', text1: 'خطا', text2: TEXT_SAVE_FAILED });
    });
  }, [store]);
  return null;
}
