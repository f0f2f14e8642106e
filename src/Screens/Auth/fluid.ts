import type { TextStyle, ViewStyle } from 'react-native';

/**
 * Browser-only forms of the sign-in's sizes (see fluid.web.ts). On a phone the theme's sizes,
 * taken of the window at start, are the ones drawn: nothing here overrides them.
 */
export const fluid: {
  logoBox?: ViewStyle;
  /** the logo's side inside its box */
  logoSize?: string;
  text?: TextStyle;
  field?: ViewStyle;
  button?: ViewStyle;
  terms?: ViewStyle;
} = {};
