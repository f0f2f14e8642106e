import { Dimensions, PixelRatio, Platform, StatusBar, StyleSheet, type ViewStyle } from 'react-native';

/*
 * Every colour that text is drawn in (or that a white text is drawn on) is the nearest darker
 * shade of its brand colour that reaches 4.5:1 on white, `body` and `lightGray`: the brand
 * colours themselves read at 2.2:1 to 3.8:1. The originals stay where nothing is read on them.
 */
export const brand = {
  primary: '#09A3D9',
  secondary: '#0F83AC',
  textGray: '#AAAAAA',
  gray: '#D8D8D8',
  red: '#e74c3c',
  orange: '#f39c12',
  green: '#2ecc71',
} as const;

export const colors = {
  primary: '#07779e',
  Main: '#07779e',
  secondary: '#0e779d',
  primaryOpacity: 'rgba(9, 163, 217,0.5)',
  primaryGradient: ['#09A3D9', '#00BDDB', '#00D3C9', '#52E5AA'] as const,
  black: '#292929',
  textGray: '#6f6f6f',
  gray: '#D8D8D8',
  /** `gray` as the edge of a text box or a tick box: the edge is all that shows where one is,
   * so it stands out at 3:1 on white, `body` and `lightGray` (`gray` reads at 1.4:1). */
  fieldEdge: '#8a8a8a',
  /** The edge of a pressable shape drawn in a pale fill (a grey answer, a card that opens):
   * the fill alone reads at 1.1:1 to 1.7:1, the edge at 3:1 on it and around it. */
  controlEdge: '#8a8a8a',
  /** `gray` where a text is drawn in it. */
  grayText: '#6e6e6e',
  /** `secondary` on the half-transparent `primaryOpacity` fill (the card's details link). */
  secondaryOnPale: '#0a5975',
  lightGray: '#F3F3F3',
  gradientGray: '#E9E9E9',
  body: '#F9F9F9',
  white: '#fff',
  textInputBg: '#FFF',
  statusBar: '#82A8E2',
  red: '#d42c1a',
  orange: '#9a6108',
  green: '#1d7e46',
  // The names marks are drawn under; the green and red above already read as small text.
  greenText: '#1d7e46',
  redText: '#d42c1a',
} as const;

/** Family names the fonts are registered under (see fonts.ts). */
export const fonts = {
  main: 'IRANYekanMobileFN-Medium',
  bold: 'IRANYekanMobileBold',
  light: 'IRANYekanMobileLight',
  toastTitle: 'IRANSansMobileFaNum-Medium',
  // Android resolves the light toast face under its own short family name.
  toastText: Platform.OS === 'android' ? 'Light' : 'IRANSansMobileFaNum-Light',
} as const;

export type HeightInput = {
  os: string;
  windowHeight: number;
  screenHeight: number;
  statusBarHeight: number | undefined;
};

/**
 * The height that percentages are taken of. Android reports the window height with or
 * without the status bar depending on the phone; a tall bar (> 24) is taken to be
 * already excluded from the screen height reading, a short one is not.
 */
export function correctedWindowHeight({
  os,
  windowHeight,
  screenHeight,
  statusBarHeight,
}: HeightInput): number {
  if (os !== 'android') return windowHeight;
  const s = statusBarHeight ?? 0;
  return s > 24 ? windowHeight - s : screenHeight - s;
}

/** The widest the app is drawn in a browser: wider windows get a phone-wide column. */
export const PHONE_COLUMN_MAX = 480;

/**
 * The width the app is laid out in: the window on a phone, and in a browser at most a phone's
 * width, so that a desktop window gets a phone in the middle rather than a stretched one.
 */
export function columnWidth(os: string, windowWidth: number): number {
  return os === 'web' ? Math.min(windowWidth, PHONE_COLUMN_MAX) : windowWidth;
}

// Read once at start: turning the phone later does not resize the layout.
const windowSize = Dimensions.get('window');
const screenSize = Dimensions.get('screen');

/** Width of the app's column (the window on a phone), in layout units. */
export const deviceWidth = columnWidth(Platform.OS, windowSize.width);
export const deviceHeight = windowSize.height;

const baseHeight = correctedWindowHeight({
  os: Platform.OS,
  windowHeight: windowSize.height,
  screenHeight: screenSize.height,
  statusBarHeight: StatusBar.currentHeight,
});

/** `p` percent of the column width, on a physical pixel. */
export function width(p: number): number {
  return PixelRatio.roundToNearestPixel((deviceWidth * p) / 100);
}

/** `p` percent of the corrected window height, on a physical pixel. */
export function height(p: number): number {
  return PixelRatio.roundToNearestPixel((baseHeight * p) / 100);
}

// Sizes scale against a reference phone of 350 × 680, by the column's short and long sides.
const REFERENCE_SHORT = 350;
const REFERENCE_LONG = 680;
const shortSide = Math.min(deviceWidth, deviceHeight);
const longSide = Math.max(deviceWidth, deviceHeight);

/** A size in proportion to the column's short side. */
export function scale(size: number): number {
  return (shortSide / REFERENCE_SHORT) * size;
}

/** A size in proportion to the column's long side. */
export function verticalScale(size: number): number {
  return (longSide / REFERENCE_LONG) * size;
}

/** Between the fixed and the scaled size: `factor` 0 keeps it, 1 scales it fully. */
export function moderateScale(size: number, factor = 0.5): number {
  return size + (scale(size) - size) * factor;
}

/** Height of the header bar of every main-stack screen. */
export const headerHeight = moderateScale(60);

/** Moderately scaled and rounded to whole units. */
const moderateRounded = (size: number) => Math.round(moderateScale(size));

const shadow3: ViewStyle = Platform.select<ViewStyle>({
  web: { boxShadow: '0px 1px 2.22px rgba(0, 0, 0, 0.22)' },
  default: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.22,
    shadowRadius: 2.22,
    elevation: 3,
  },
});

const text = (
  fontSize: number,
  textAlign: 'center' | 'right',
  color: string,
  fontFamily: string = fonts.main,
) => ({
  fontFamily,
  fontSize,
  textAlign,
  color,
});

export const styles = StyleSheet.create({
  // Text
  h1: text(scale(15), 'center', colors.black),
  h1MainColor: text(scale(15), 'center', colors.primary),
  h2: text(moderateScale(13), 'center', colors.black),
  h2Right: text(moderateScale(14), 'right', colors.black),
  h2MainColor: text(moderateScale(14), 'center', colors.primary),
  h3: text(moderateScale(12), 'center', colors.black),
  h3Gray: text(moderateScale(12), 'center', colors.textGray),
  h3White: text(moderateScale(12), 'center', colors.white),
  h3Right: text(moderateScale(12), 'right', colors.black),
  h3RightGray: text(moderateScale(12), 'right', colors.textGray),
  h3RightLight: text(moderateScale(12), 'right', colors.black, fonts.light),
  h3MainColor: text(moderateScale(12), 'center', colors.primary),
  h4: text(moderateScale(10), 'center', colors.black),
  h4Gray: text(moderateScale(10), 'center', colors.grayText),
  h4White: text(moderateScale(10), 'center', colors.white),
  h4MainColor: text(10, 'center', colors.primary),
  h4Right: text(moderateScale(10), 'right', colors.black),
  h4RightGray: text(moderateScale(10), 'right', colors.textGray),
  h5: text(8, 'center', colors.black),
  h5Gray: text(8, 'center', colors.textGray),
  textInputRight: {
    ...text(moderateRounded(12), 'right', colors.black),
    flex: 1,
  },
  buttonText: text(14, 'center', colors.white),
  headerTitle: { fontFamily: fonts.bold, fontSize: 15, textAlign: 'center' },
  headerText: {
    ...text(14, 'center', colors.textGray),
    lineHeight: 60,
    width: width(60),
  },

  // Rows and columns
  rowSpace: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  rowSpaceReverse: {
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  rowStart: {
    flexDirection: 'row',
    justifyContent: 'flex-start',
    alignItems: 'center',
  },
  rowStartReverse: {
    flexDirection: 'row-reverse',
    justifyContent: 'flex-start',
    alignItems: 'center',
  },
  rowEnd: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  rowCenter: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  rowCenterReverse: {
    flexDirection: 'row-reverse',
    justifyContent: 'center',
    alignItems: 'center',
  },
  columnStart: {
    flexDirection: 'column',
    justifyContent: 'flex-start',
    alignItems: 'center',
  },
  columnCenter: {
    flexDirection: 'column',
    justifyContent: 'center',
    alignItems: 'center',
  },

  // Shared boxes
  shadow3,
  container: { flex: 1, flexDirection: 'column', backgroundColor: colors.body },
  headerContainer: {
    ...shadow3,
    height: headerHeight,
    width: '100%',
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  subHeader: {
    height: 48,
    width: deviceWidth,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingHorizontal: 15,
    backgroundColor: 'rgba(243, 243, 243, 0.85)',
  },
  card: {
    width: width(95),
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.gray,
    marginVertical: 10,
  },
  /** `card` for one pressed as a whole: its edge shows where it is. */
  cardPressable: { borderColor: colors.controlEdge },
  textInputView: {
    width: width(90),
    height: verticalScale(50),
    alignSelf: 'center',
    flexDirection: 'row-reverse',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: colors.textInputBg,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.fieldEdge,
  },
  textInput: {
    flex: 1,
    height: '100%',
    fontFamily: fonts.main,
    fontSize: 14,
    color: colors.black,
    textAlign: 'center',
  },
  // A text box of its own: its text and placeholder start at the right, as typed Persian does.
  textInputViewMultiline: {
    textAlign: 'right',
    width: width(95),
    height: 150,
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.fieldEdge,
    padding: 10,
  },
  generalButton: {
    width: width(40),
    height: verticalScale(45),
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    backgroundColor: colors.Main,
  },
  outlineButton: {
    width: width(60),
    height: scale(35),
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    backgroundColor: colors.body,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  fullButtonAbsolute: {
    width: '100%',
    height: 50,
    borderRadius: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.Main,
  },
  absoluteBottom: { position: 'absolute', bottom: 0, left: 0, right: 0 },
  logoutModalContainer: {
    width: width(90),
    alignSelf: 'center',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 17,
    padding: 20,
  },
  authImage: {
    width: width(40),
    height: width(40),
    marginTop: width(10),
    alignSelf: 'center',
  },
  mainItemView: {
    width: width(45),
    height: width(45),
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});

// Each style is also exported under its own name, so screens may write `[h3Right, …]`.
export const {
  h1,
  h1MainColor,
  h2,
  h2Right,
  h2MainColor,
  h3,
  h3Gray,
  h3White,
  h3Right,
  h3RightGray,
  h3RightLight,
  h3MainColor,
  h4,
  h4Gray,
  h4White,
  h4MainColor,
  h4Right,
  h4RightGray,
  h5,
  h5Gray,
  textInputRight,
  buttonText,
  headerTitle,
  headerText,
  rowSpace,
  rowSpaceReverse,
  rowStart,
  rowStartReverse,
  rowEnd,
  rowCenter,
  rowCenterReverse,
  columnStart,
  columnCenter,
  container,
  headerContainer,
  subHeader,
  card,
  cardPressable,
  textInputView,
  textInput,
  textInputViewMultiline,
  generalButton,
  outlineButton,
  fullButtonAbsolute,
  absoluteBottom,
  logoutModalContainer,
  authImage,
  mainItemView,
} = styles;
export { shadow3 };

export default styles;
