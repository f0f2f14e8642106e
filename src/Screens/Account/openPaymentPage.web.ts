import { checkedAddress, openInBrowser, type PaymentPage } from './paymentAddress';

export type { PaymentPage };

const WAIT_TEXT = 'در حال انتقال به صفحه پرداخت…';

/**
 * In a browser the tab is opened in the tap itself (strict browsers block a tab opened later, when
 * the answer arrives, as a popup) and sent to the payment page once the service answers; it is
 * closed again when the service refuses. The page gets no hold on this one (`opener`).
 */
export function startPaymentPage(): PaymentPage {
  let tab: Window | null = null;
  try {
    tab = window.open('', '_blank');
  } catch {
    tab = null;
  }
  if (tab) {
    try {
      tab.opener = null;
      tab.document.title = WAIT_TEXT;
      const doc = tab.document.documentElement;
      doc.lang = 'fa';
      doc.dir = 'rtl';
      tab.document.body.textContent = WAIT_TEXT;
    } catch {
      // a tab we cannot write to still serves to carry the page
    }
  }
  const close = () => {
    try {
      tab?.close();
    } catch {
      // already gone
    }
    tab = null;
  };
  return {
    open: (address) => {
      const checked = checkedAddress(address);
      if (checked === null) {
        close();
        return false;
      }
      if (tab && !tab.closed) tab.location.replace(checked);
      // No tab could be opened in the tap (blocked, or closed by the agent meanwhile).
      else openInBrowser(checked);
      tab = null;
      return true;
    },
    cancel: close,
  };
}
