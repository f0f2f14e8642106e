// React Native's own URL is not a WHATWG parser (no backslash rule, no host canonicalising), so
// phones parse addresses with a conformant implementation.
import { URL as WhatwgURL } from 'react-native-url-polyfill';

export const parseUrl = (text: string): URL | null => {
  try {
    return new WhatwgURL(text) as unknown as URL;
  } catch {
    return null;
  }
};
