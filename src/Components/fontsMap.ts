import { fontFamilies } from './fontFamilies';

/** The phones' faces: Vazirmatn's TrueType files as they come. */
export const fontMap = fontFamilies({
  medium: require('../assets/fonts/Vazirmatn-FD-Medium.ttf'),
  bold: require('../assets/fonts/Vazirmatn-FD-Bold.ttf'),
  light: require('../assets/fonts/Vazirmatn-FD-Light.ttf'),
});
