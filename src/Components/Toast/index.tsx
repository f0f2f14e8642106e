import { useContext, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { afterDraw } from '../afterDraw';
import { headerHeight } from '../theme';
import { readClearance, subscribeClearance } from './clearance';
import { isSaidOnScreen, subscribeSaidOnScreen } from './saidOnScreen';
import { ToastCard, type ToastKind } from './ToastCard';

/** A press target on the toast (e.g. «بازگردانی»): pressing it runs `onPress` and hides the toast. */
export type ToastAction = { label: string; onPress: () => void };

export type ToastRequest = { type: ToastKind; text1: string; text2: string; action?: ToastAction };

export const TOAST_VISIBILITY_MS = 5000;

const renderer =
  (kind: ToastKind) =>
  ({ text1, text2, isVisible, props }: ToastConfigParams<{ action?: ToastAction }>) => (
    <ToastCard
      kind={kind}
      text1={text1}
      text2={text2}
      visible={isVisible}
      onDismiss={hideToast}
      action={props?.action}
    />
  );

export const toastConfig: ToastConfig = {
  success: renderer('success'),
  error: renderer('error'),
  info: renderer('info'),
};

let mountedHosts = 0;
// A toast asked for before any host is on screen (a very early start-up message) waits here.
let waiting: ToastRequest | null = null;

let shownAt = -Infinity;
let shown: ToastRequest | null = null;

// a toast up when a line of the screen comes to say the same goes
subscribeSaidOnScreen((text) => {
  if (shown?.text2 === text && Date.now() - shownAt < TOAST_VISIBILITY_MS) Toast.hide();
});

function show(request: ToastRequest) {
  if (isSaidOnScreen(request.text2)) return;
  shownAt = Date.now();
  shown = request;
  Toast.show({
    type: request.type,
    text1: request.text1,
    text2: request.text2,
    visibilityTime: TOAST_VISIBILITY_MS,
    autoHide: true,
    position: 'top',
    props: { action: request.action },
  });
}

/**
 * Shows a toast over whatever screen is visible, for 5000 ms. Plain function: callable from
 * callbacks, the API client or anywhere else outside React.
 */
export function showToast(request: ToastRequest): void {
  if (mountedHosts === 0) {
    waiting = request;
    return;
  }
  show(request);
}

/** Hides the toast on screen, if any. */
export function hideToast(): void {
  Toast.hide();
}

// A toast shown this shortly before the screen changed belongs to the change (a success that
// leads on to the next screen); an older one was about the screen being left.
const LEAVES_WITH_SCREEN_MS = 400;

/** Called when another screen comes up: a toast about the screen left behind goes with it. */
export function hideLeftoverToast(now = Date.now()): void {
  if (now - shownAt > LEAVES_WITH_SCREEN_MS) Toast.hide();
}

/**
 * In a browser the toast library joins a frame after the first screen has been drawn, so that
 * drawing it (the number field of the sign-in, for one) does not wait for an overlay that has
 * nothing to show yet; a toast asked for before then waits and slides in as soon as it is up.
 */
function useAfterFirstFrame(): boolean {
  const [ready, setReady] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (ready) return undefined;
    return afterDraw(() => setReady(true));
  }, [ready]);
  return ready;
}

function MountedToast({ topOffset }: { topOffset: number }) {
  // Runs after the library's own ref is attached (children commit first), so showing works here.
  useLayoutEffect(() => {
    mountedHosts += 1;
    if (waiting) {
      const request = waiting;
      waiting = null;
      show(request);
    }
    return () => {
      mountedHosts -= 1;
    };
  }, []);
  return <Toast config={toastConfig} visibilityTime={TOAST_VISIBILITY_MS} topOffset={topOffset} />;
}

/** The one toast host, laid after the root navigator so that it outlives root-route replacements. */
export function ToastHost() {
  const insets = useContext(SafeAreaInsetsContext);
  const ready = useAfterFirstFrame();
  const below = useSyncExternalStore(subscribeClearance, readClearance, readClearance);
  // Below the header bar, so that its menu button and back arrow stay within reach; below a bar of
  // controls under the header too, by moving the whole layer, so that a toast already up moves.
  return ready ? (
    <View style={[StyleSheet.absoluteFill, { top: below }]} pointerEvents="box-none">
      <MountedToast topOffset={(insets?.top ?? 0) + headerHeight + 6} />
    </View>
  ) : null;
}
