import { Platform } from 'react-native';
import { assertServiceAddress } from './api/address';

// Settings come from EXPO_PUBLIC_* variables, inlined at build time.
const configuredServiceUrl = (process.env.EXPO_PUBLIC_SERVICE_URL ?? '').trim();

function pageOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return '';
}

/** A release build: not the development bundle and not a test run. */
export const isRelease: boolean =
  typeof __DEV__ !== 'undefined' ? !__DEV__ : process.env.NODE_ENV === 'production';

/**
 * Address of the listing service, without a trailing slash. On the web build served by the local
 * service it defaults to the page's own origin. A release build refuses, at start, a plain-HTTP
 * address that is not this device itself: the token travels with every call.
 */
export const serviceUrl: string = assertServiceAddress(
  (configuredServiceUrl || pageOrigin() || 'http://127.0.0.1:8080').replace(/\/+$/, ''),
  isRelease,
);

export const baseUrl: string = `${serviceUrl}/api`;

export const termsUrl: string = (process.env.EXPO_PUBLIC_TERMS_URL ?? '').trim() || `${serviceUrl}/terms`;
