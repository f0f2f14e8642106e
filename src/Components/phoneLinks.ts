import { Linking } from 'react-native';

/*
 * A customer's number handed to the phone's dialler or messages. What the phone does with it is
 * its own: a tablet without a dialler simply does nothing.
 */

export function openPhoneLink(address: string, _copy: { text: string; toast: string }): void {
  Linking.openURL(address).catch(() => undefined);
}
