import type { DocumentTitleOptions, LinkingOptions } from '@react-navigation/native';
import { Linking, Platform } from 'react-native';
import { createLinking, holdAddress, isMainAddress, pathOfUrl, sameOriginPath, setStartAddress } from './linking';
import type { RootStackParamList } from './types';
import { notifier } from '../lib/notifier';
import { whenIdle } from '../lib/whenIdle';

export const APP_TITLE = 'مروستا';

/** The root always starts on the start-up screen; the address it was opened at waits for it. */
export const startState = { routes: [{ name: 'SplashScreen' as const }] };

/**
 * The app's linking, started once: the address it was opened at is held for after the start-up
 * screen (and the sign-in, when there is none), and on phones a link that comes while signed out
 * waits for the sign-in as well.
 */
export function startLinking({
  isSignedIn,
  signInStored,
}: {
  /** the agent is in, past the sign-in */
  isSignedIn: () => boolean;
  /** a sign-in is stored, for the start-up screen to resume */
  signInStored: () => boolean;
}): LinkingOptions<RootStackParamList> {
  if (Platform.OS === 'web') {
    // drawn ahead on the server at export: no address, no history
    if (typeof window === 'undefined') return createLinking();
    const { pathname, search, hash } = window.location;
    const path = sameOriginPath(pathname + search);
    // The navigation writes the history from here on: it must start from an address it may write.
    if (path !== pathname + search) window.history.replaceState(window.history.state, '', path + hash);
    setStartAddress(path);
    holdAddress(path);
    // A deep address opened afresh (a link, a new tab) gets Home under it in the browser's history
    // too, so that back from it stays in the app; a reload keeps the entries it has.
    if (signInStored() && isMainAddress(path) && openedAfresh()) {
      window.history.replaceState(null, '', '/');
      window.history.pushState(null, '', path);
    }
    return createLinking();
  }
  void Linking.getInitialURL().then((url) => {
    if (url) holdAddress(pathOfUrl(url));
  });
  return createLinking({
    getInitialURL: () => null,
    subscribe(listener) {
      const open = (url: string) => {
        if (isSignedIn()) listener(url);
        else holdAddress(pathOfUrl(url));
      };
      const sub = Linking.addEventListener('url', ({ url }) => open(url));
      // A pressed reminder opens its link too; notifications load once the first screen is up.
      let stopReminders = () => {};
      const stopWaiting = whenIdle(() => (stopReminders = notifier.onOpen(open)), 2000, 500);
      return () => {
        sub.remove();
        stopWaiting();
        stopReminders();
      };
    },
  });
}

function openedAfresh(): boolean {
  const entry = globalThis.performance?.getEntriesByType?.('navigation')[0] as { type?: string } | undefined;
  return !entry?.type || entry.type === 'navigate';
}

const signInRoutes = new Set(['SplashScreen', 'AuthStack', 'GetMobile', 'VerifyCode', 'Register']);

/** «<header title> - مروستا» in the tab and the browser's history; the name alone while signing in. */
export const documentTitle: DocumentTitleOptions = {
  formatter(options, route) {
    if (!route || signInRoutes.has(route.name)) return APP_TITLE;
    const title = typeof options?.headerTitle === 'string' ? options.headerTitle : options?.title;
    return typeof title === 'string' && title.trim() !== '' ? `${title} - ${APP_TITLE}` : APP_TITLE;
  },
};
