import { lazyScreen } from './lazyScreen';

// The first screen needs nothing past the sign-in: the drawer and every screen in it are a file
// of their own, fetched when the browser is idle or, at the latest, when `Main` opens.
export const MainRoute = lazyScreen(() => import('./mainScreensDrawer'));

export const preloadMainRoute = MainRoute.preload;
