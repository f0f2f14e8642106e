import { checkedAddress, openInBrowser, type PaymentPage } from './paymentAddress';

export type { PaymentPage };

/** On a phone the browser is the system's own: nothing to prepare in the tap. */
export function startPaymentPage(): PaymentPage {
  return {
    open: (address) => {
      const checked = checkedAddress(address);
      if (checked === null) return false;
      openInBrowser(checked);
      return true;
    },
    cancel: () => undefined,
  };
}
