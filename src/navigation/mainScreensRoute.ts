import { createElement, type ComponentType } from 'react';

// On phones everything is in the one bundle; the drawer and the screens past the sign-in run the
// first time `Main` opens, not when the app starts.
let Drawer: ComponentType | undefined;

export function MainRoute() {
  Drawer ??= (require('./mainScreensDrawer') as { default: ComponentType }).default;
  return createElement(Drawer);
}

export function preloadMainRoute(): Promise<unknown> {
  return Promise.resolve();
}
