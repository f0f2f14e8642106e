import { Platform } from 'react-native';
import { customerCallStarted } from '../../Components/pendingCall';
import { openPhoneLink } from '../../Components/phoneLinks';
import { smsAddress } from '../../lib/customers';
import { telAddress } from '../../lib/property';

export const numberCopiedText = (number: string) => `شماره ${number} کپی شد`;
export const messageCopiedText = (number: string) => `متن پیامک کپی شد؛ آن را به ${number} بفرستید`;

/** The dialler with the customer's number; on coming back the app asks how the call went. */
export function dialCustomer(customerId: string, number: string): void {
  customerCallStarted(customerId);
  openPhoneLink(telAddress(number), { text: number, toast: numberCopiedText(number) });
}

/** The phone's messages with the number and, if given, the message already written. */
export function textCustomer(number: string, body?: string): void {
  openPhoneLink(
    smsAddress(number, body, Platform.OS),
    body
      ? { text: body, toast: messageCopiedText(number) }
      : { text: number, toast: numberCopiedText(number) },
  );
}
