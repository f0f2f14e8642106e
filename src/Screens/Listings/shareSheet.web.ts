import { copyToClipboard } from '../../Components/clipboard.web';
import { showToast } from '../../Components/Toast';

/*
 * Browsers have no share sheet of the system's kind: use the Web Share API where the browser
 * offers it, else put the message on the clipboard and say so.
 */

export const TEXT_COPIED = 'متن آگهی کپی شد. آن را در پیام‌رسان دلخواه بچسبانید';
export const TEXT_NOT_SHARED = 'اشتراک گذاری در این مرورگر ممکن نیست';

type ShareNavigator = Navigator & {
  share?: (data: { text: string }) => Promise<void>;
  canShare?: (data: { text: string }) => boolean;
};

export async function shareMessage(message: string): Promise<void> {
  const nav = globalThis.navigator as ShareNavigator | undefined;
  if (
    typeof nav?.share === 'function' &&
    (typeof nav.canShare !== 'function' || nav.canShare({ text: message }))
  ) {
    try {
      await nav.share({ text: message });
      return;
    } catch (error) {
      // The agent closed the sheet: nothing more to do. Any other refusal falls back to copying.
      if ((error as { name?: string } | null)?.name === 'AbortError') return;
    }
  }
  if (await copyToClipboard(message)) {
    showToast({ type: 'success', text1: 'موفق', text2: TEXT_COPIED });
  } else {
    showToast({ type: 'error', text1: 'خطا', text2: TEXT_NOT_SHARED });
  }
}
