import { useFonts } from 'expo-font';

const medium = require('../assets/fonts/Vazirmatn-FD-Medium.ttf');
const bold = require('../assets/fonts/Vazirmatn-FD-Bold.ttf');
const light = require('../assets/fonts/Vazirmatn-FD-Light.ttf');

/** Every family the theme and the toasts name, mapped to the font file that draws it. */
export const fontMap = {
  'IRANYekanMobileFN-Medium': medium,
  IRANYekanMobileBold: bold,
  IRANYekanMobileLight: light,
  'IRANSansMobileFaNum-Medium': medium,
  'IRANSansMobileFaNum-Light': light,
  // The toast text family on Android.
  Light: light,
} as const;

/**
 * True once the fonts are ready to draw with. A font that fails to load must not keep the
 * app blank: the system font stands in and the app goes on.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontMap);
  return loaded || error != null;
}
