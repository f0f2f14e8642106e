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
