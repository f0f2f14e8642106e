import { copyToClipboard } from './clipboard.web';
import { showToast } from './Toast';

/*
 * A phone's browser hands tel: and sms: addresses to the phone. A desktop browser mostly has no
 * handler for them and gives no sign of it: there the text is put on the clipboard and the toast
 * says so, for the agent to dial or send from her phone.
 */

function hasPhoneHandler(): boolean {
  if (typeof window === 'undefined') return false;
  const nav = navigator as Navigator & { userAgentData?: { mobile?: boolean } };
  if (nav.userAgentData?.mobile !== undefined) return nav.userAgentData.mobile;
  return window.matchMedia?.('(pointer: coarse)').matches ?? false;
}

export function openPhoneLink(address: string, copy: { text: string; toast: string }): void {
  if (hasPhoneHandler()) {
    window.location.href = address;
    return;
  }
  void copyToClipboard(copy.text).then((done) => {
    if (done) showToast({ type: 'success', text1: 'موفق', text2: copy.toast });
  });
}
