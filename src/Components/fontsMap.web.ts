import { fontFamilies } from './fontFamilies';

/** The browser's faces: the same three cut to the characters the app shows, as WOFF2
 * (`npm run fonts:web` makes them from the phones' files). */
export const fontMap = fontFamilies({
  medium: require('../assets/fonts/web/Vazirmatn-FD-Medium.woff2'),
  bold: require('../assets/fonts/web/Vazirmatn-FD-Bold.woff2'),
  light: require('../assets/fonts/web/Vazirmatn-FD-Light.woff2'),
});
