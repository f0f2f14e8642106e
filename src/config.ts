import { Platform } from 'react-native';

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

const trimmed = (address: string) => address.replace(/\/+$/, '');

/**
 * Address of the listing service, without a trailing slash. On the web build served by the local
 * service it defaults to the page's own origin. Whether it may be used is `ApiCall`'s to say, call
 * by call, so that a refused address reads as a message on the screen rather than a dead start.
 */
export const serviceUrl: string = trimmed(configuredServiceUrl || pageOrigin() || 'http://127.0.0.1:8080');

/**
 * The page came from the service itself: its own origin is then no less safe than the connection
 * the page arrived over, whatever the scheme (a phone's browser on the LAN reaches it over HTTP).
 */
export const servedByService: boolean = pageOrigin() !== '' && trimmed(pageOrigin()) === serviceUrl;

export const baseUrl: string = `${serviceUrl}/api`;

export const termsUrl: string = (process.env.EXPO_PUBLIC_TERMS_URL ?? '').trim() || `${serviceUrl}/terms`;
