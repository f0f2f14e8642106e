import { Linking } from 'react-native';
import { TEXT_ERROR_TITLE, TEXT_GENERIC_ERROR } from '../../api/ApiCall';
import { showToast } from '../../Components/Toast';
import { isRelease } from '../../config';
import { isOpenablePaymentAddress } from '../../lib/payment';

/**
 * Hands the payment page the service sent to the system's browser, as it came. An address that
 * is not a web page is never opened: the generic error toast instead. A page the system cannot
 * open is not reported; the agent may press again.
 */
export function openPaymentPage(address: unknown): void {
  if (!isOpenablePaymentAddress(address, isRelease)) {
    showToast({ type: 'error', text1: TEXT_ERROR_TITLE, text2: TEXT_GENERIC_ERROR });
    return;
  }
  try {
    void Promise.resolve(Linking.openURL(address)).catch(() => undefined);
  } catch {
    // the system refused at once: not reported either
  }
}
