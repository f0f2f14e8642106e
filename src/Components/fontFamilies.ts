/** Every family the theme and the toasts name, mapped to the face that draws it. */
export function fontFamilies<F>(face: { medium: F; bold: F; light: F }) {
  return {
    'IRANYekanMobileFN-Medium': face.medium,
    IRANYekanMobileBold: face.bold,
    IRANYekanMobileLight: face.light,
    'IRANSansMobileFaNum-Medium': face.medium,
    'IRANSansMobileFaNum-Light': face.light,
    // The toast text family on Android.
    Light: face.light,
  } as const;
}
