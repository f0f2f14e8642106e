// On phones everything is in the one bundle.
export { default as MainRoute } from './mainScreensDrawer';

export function preloadMainRoute(): Promise<unknown> {
  return Promise.resolve();
}
