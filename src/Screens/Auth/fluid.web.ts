import type { TextStyle, ViewStyle } from 'react-native';
import { PHONE_COLUMN_MAX } from '../../Components/theme';

// The page arrives with the sign-in drawn at export, long before any window is known, and the app
// then takes that drawing over as it stands. So in the browser the sign-in's sizes are CSS, the
// theme's own formulas over the column and the window (width(p): p% of the column; verticalScale
// over the longer side; moderateScale(12) over the shorter), the same in the page and in the app
// at every window size, and following the window as it changes.

const column = `min(100vw, ${PHONE_COLUMN_MAX}px)`;
const longSide = `max(${column}, 100svh)`;
const shortSide = `min(${column}, 100svh)`;
const verticalScale = (size: number) => `calc(${longSide} * ${size} / 680)`;
const css = <T>(value: string) => value as unknown as T;

export const fluid: {
  logoBox?: ViewStyle;
  logoSize?: string;
  text?: TextStyle;
  field?: ViewStyle;
  button?: ViewStyle;
  terms?: ViewStyle;
} = {
  // Percentages of the content's width, which is the column's; a top margin's too.
  logoBox: { width: '40%', height: 'auto', aspectRatio: 1, marginTop: '10%' },
  logoSize: '100%',
  text: { fontSize: css<number>(`calc(6px + ${shortSide} * 6 / 350)`) },
  field: { width: '90%', height: css<number>(verticalScale(50)) },
  button: { width: '40%', height: css<number>(verticalScale(45)) },
  terms: { marginHorizontal: '5%' },
};
