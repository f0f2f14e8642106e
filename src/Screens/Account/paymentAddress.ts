import { Linking } from 'react-native';
import { TEXT_ERROR_TITLE, TEXT_GENERIC_ERROR } from '../../api/ApiCall';
import { showToast } from '../../Components/Toast';
import { isRelease } from '../../config';
import { isOpenablePaymentAddress } from '../../lib/payment';

/**
 * A payment page on its way, started inside the tap that asks the service for it (a browser lets
 * only a tap open a tab). `open` takes the address the service answered with and says whether
 * a page was opened; `cancel` gives it up when the service refused.
 */
export interface PaymentPage {
  open: (address: unknown) => boolean;
  cancel: () => void;
}

/** An address that is not a web page is never opened: the generic error toast instead. */
export function checkedAddress(address: unknown): string | null {
  if (isOpenablePaymentAddress(address, isRelease)) return address;
  showToast({ type: 'error', text1: TEXT_ERROR_TITLE, text2: TEXT_GENERIC_ERROR });
  return null;
}

/**
 * Hands the page to the system's browser, as it came. A page the system cannot open is not
 * reported; the agent may press again.
 */
export function openInBrowser(address: string): void {
  try {
    void Promise.resolve(Linking.openURL(address)).catch(() => undefined);
  } catch {
    // the system refused at once: not reported either
  }
}
