import { Platform } from 'react-native';
import { whenIdle } from './lib/whenIdle';

/**
 * In the browser, registers the worker made at export (a second visit then starts from its cache),
 * once the first screen is drawn and the page is idle, so the first screen waits for nothing.
 * A new build's worker installs beside the running one; as this page is left it is told to take
 * over, so the next visit runs the new build.
 */
export function registerServiceWorker(): void {
  if (Platform.OS !== 'web' || process.env.NODE_ENV !== 'production') return;
  const container = globalThis.navigator?.serviceWorker;
  if (!container) return;
  const register = () =>
    container.register('/sw.js').then(
      (registration) => {
        window.addEventListener('pagehide', () =>
          registration.waiting?.postMessage({ type: 'SKIP_WAITING' }),
        );
      },
      // without a worker the app runs as before, from the network
      () => undefined,
    );
  const later = () => void whenIdle(register, 5000, 1000);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}
