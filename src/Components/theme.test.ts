/*
 * Checks the theme's arithmetic, styles and text colours. The height correction is a pure function
 * and is called directly. The other sizes are fixed when the theme module loads, so `onPhone` sets
 * up a simulated device first and then loads a fresh copy of the theme against it. The style and
 * contrast checks need no particular device and load the theme under the test environment's own
 * sizes.
 */
import { correctedWindowHeight } from './theme';

type RN = typeof import('react-native');

/**
 * `density` falls back to 2, and a missing `statusBar` reaches the theme as undefined, which it
 * counts as 0.
 */
type Phone = {
  os: string;
  window: { width: number; height: number };
  screenHeight: number;
  statusBar?: number;
  density?: number;
};

/**
 * Loads the theme fresh against a phone of the given sizes and runs `check` on it while that
 * phone is still the one react-native reports (the theme reads it lazily at call time).
 */
function onPhone(opts: Phone, check: (theme: typeof import('./theme')) => void) {
  // A separate module registry makes the theme run its top-level code again and hands it the same
  // `react-native` copy that is altered here. With the shared registry, the sizes of the first
  // load would stay for each later phone.
  jest.isolateModules(() => {
    const rn: RN = require('react-native');
    // A plain assignment, which `restoreAllMocks` does not undo; it stays confined to this
    // registry's copy of `react-native`.
    rn.Platform.OS = opts.os as RN['Platform']['OS'];
    jest.spyOn(rn.Dimensions, 'get').mockImplementation((dim) =>
      dim === 'window'
        ? { ...opts.window, scale: opts.density ?? 2, fontScale: 1 }
        : {
            width: opts.window.width,
            height: opts.screenHeight,
            scale: opts.density ?? 2,
            fontScale: 1,
          },
    );
    rn.StatusBar.currentHeight = opts.statusBar;
    // Must come last: column width, base height and the style sheet are computed during this
    // `require`. Pixel rounding still asks for the density on each call, so `check` runs here,
    // with the mock in place.
    check(require('./theme'));
  });
}

afterEach(() => jest.restoreAllMocks());

describe('corrected window height', () => {
  // Columns are system, window height, screen height, bar and result. Off Android the window
  // height comes back as it is. On Android a bar of 24 gives 800 − 24 = 776 and one of 25 gives
  // 760 − 25 = 735, so the limit itself counts as short; an unknown bar gives 800 − 0.
  it.each([
    ['ios', 800, 812, 44, 800],
    ['web', 700, 900, undefined, 700],
    // a short status bar is still inside the screen height reading
    ['android', 760, 800, 24, 776],
    // a tall one is taken off the window height
    ['android', 760, 800, 25, 735],
    ['android', 760, 800, undefined, 800],
  ])(
    '%s window %d screen %d bar %s gives %d',
    (os, windowHeight, screenHeight, statusBarHeight, expected) => {
      expect(
        correctedWindowHeight({
          os,
          windowHeight,
          screenHeight,
          statusBarHeight,
        }),
      ).toBe(expected);
    },
  );
});

describe('width and height', () => {
  it('takes percentages of the window width: 70% of 360 is the drawer width 252', () => {
    onPhone({ os: 'ios', window: { width: 360, height: 640 }, screenHeight: 640 }, (t) => {
      expect(t.deviceWidth).toBe(360);
      expect(t.deviceHeight).toBe(640);
      expect(t.width(70)).toBe(252);
      expect(t.height(50)).toBe(320);
    });
  });

  it('rounds to the nearest physical pixel', () => {
    // 33% of 411 is 135.63 units; at density 3 the nearest pixel is 407/3
    onPhone(
      {
        os: 'ios',
        window: { width: 411, height: 731 },
        screenHeight: 731,
        density: 3,
      },
      (t) => {
        // 135.63 × 3 = 406.89 pixels, which rounds to 407. Dividing back by 3 leaves a repeating
        // fraction, hence the comparison to 10 decimals.
        expect(t.width(33)).toBeCloseTo(407 / 3, 10);
      },
    );
  });

  it('bases height on the corrected Android height', () => {
    const phone = {
      os: 'android',
      window: { width: 360, height: 700 },
      screenHeight: 740,
    };
    // One unit of bar height switches the formula: 740 − 24 = 716 from the screen, but 700 − 25 =
    // 675 from the window.
    onPhone({ ...phone, statusBar: 24 }, (t) => expect(t.height(100)).toBe(716));
    onPhone({ ...phone, statusBar: 25 }, (t) => expect(t.height(100)).toBe(675));
  });
});

describe('the column a browser draws in', () => {
  it.each<[string, number, number, number, number]>([
    // os, window width and height → column width, drawer width
    ['web', 1280, 800, 480, 336],
    ['web', 481, 900, 480, 336],
    ['web', 360, 740, 360, 252],
    // a phone or tablet always fills its window
    ['ios', 1024, 1366, 1024, 716.8],
  ])('%s at %d × %d lays out %d wide, the drawer %d', (os, w, h, column, drawer) => {
    onPhone({ os, window: { width: w, height: h }, screenHeight: h, density: 1 }, (t) => {
      // At density 1 a physical pixel is one whole unit, so the tablet's 70% of 1024, 716.8, comes
      // out as 717; `Math.round` applies the same rounding to the table's value.
      expect([t.deviceWidth, t.width(70)]).toEqual([column, Math.round(drawer)]);
    });
  });

  it('scales sizes by the column, not the window: a desktop window sizes as a 480-wide phone', () => {
    const sizes = (t: typeof import('./theme')) => [
      t.scale(35),
      t.verticalScale(68),
      t.moderateScale(10),
      t.h1.fontSize,
      t.authImage.width,
      t.mainItemView.width,
      t.card.width,
      t.subHeader.width,
    ];
    // With the column capped at 480 the short side is 480 and the long side 800: 480 / 350 × 35 =
    // 48, 800 / 680 × 68 = 80, and 10 moves halfway to 13.71. Taken from the 1280 × 800 window,
    // the short side would be 800 and the first value 80.
    const expected = [48, 80, 11.857142857142858, 15 * (480 / 350), 192, 216, 456, 480];
    onPhone({ os: 'web', window: { width: 1280, height: 800 }, screenHeight: 800, density: 1 }, (t) =>
      expect(sizes(t)).toEqual(expected),
    );
    // a phone of the same width sizes the same
    onPhone({ os: 'android', window: { width: 480, height: 800 }, screenHeight: 800, density: 1 }, (t) =>
      expect(sizes(t)).toEqual(expected),
    );
    // and a 360-wide phone as it always did, against the reference of 350 × 680
    onPhone({ os: 'web', window: { width: 360, height: 740 }, screenHeight: 740, density: 1 }, (t) =>
      expect([t.scale(35), t.verticalScale(68), t.moderateScale(10)]).toEqual([
        36,
        74,
        10 + (360 / 350 - 1) * 5,
      ]),
    );
  });
});

describe('styles', () => {
  it('keeps the palette and the faces the other screens name', () => {
    const t = require('./theme') as typeof import('./theme');
    expect(t.colors.body).toBe('#F9F9F9');
    expect(t.colors.primaryOpacity).toBe('rgba(9, 163, 217,0.5)');
    expect(t.h3RightLight).toMatchObject({
      fontFamily: 'IRANYekanMobileLight',
      textAlign: 'right',
      color: '#292929',
    });
    expect(t.headerTitle.fontFamily).toBe('IRANYekanMobileBold');
    // This size is a fixed 10 in the theme, not a scaled one, so it can be stated without
    // simulating a device.
    expect(t.h4MainColor).toMatchObject({
      fontSize: 10,
      fontFamily: 'IRANYekanMobileFN-Medium',
      color: '#07779e',
    });
    expect(t.rowStartReverse).toMatchObject({
      flexDirection: 'row-reverse',
      justifyContent: 'flex-start',
    });
    expect(t.rowEnd).toMatchObject({
      flexDirection: 'row',
      justifyContent: 'flex-end',
    });
    // `toBe` compares identity: the named export and the entry in `styles` must be one object, not
    // two equal ones.
    expect(t.styles.h2Right).toBe(t.h2Right);
  });
});

describe('text colours meet AA contrast', () => {
  // Loaded in the `describe` body because the `it.each` tables below read these colours while the
  // tests are being collected, before any of them runs.
  const { colors, brand } = require('./theme') as typeof import('./theme');
  const { contrastRatio, shade } = require('../lib/contrast') as typeof import('../lib/contrast');
  const grounds = [colors.white, colors.body, colors.lightGray];

  // Each text shade against the brand colour it stands for: 4.5:1 on every ground it is read
  // on, and the nearest such shade (one step lighter, 1% of the lightness, falls short).
  it.each([
    ['primary', colors.primary, brand.primary],
    ['secondary', colors.secondary, brand.secondary],
    ['textGray', colors.textGray, brand.textGray],
    ['grayText', colors.grayText, brand.gray],
    ['red', colors.red, brand.red],
    ['orange', colors.orange, brand.orange],
    ['green', colors.green, brand.green],
  ])('%s %s, shade of %s', (_name, text, original) => {
    for (const ground of grounds) expect(contrastRatio(text, ground)).toBeGreaterThanOrEqual(4.5);
    // The brand colour itself must fall short on white, otherwise a darker shade would not be
    // needed.
    expect(contrastRatio(original, colors.white)).toBeLessThan(4.5);
    let factor = 1;
    // Searches downwards from the original, 1, 0.99, 0.98 and so on, for the factor that gives
    // exactly this text colour. Rounding to two decimals stops floating-point drift from building
    // up over the steps. A colour that is no such shade runs the factor down to 0 and fails the
    // next line.
    while (shade(original, factor) !== text && factor > 0) factor = Math.round((factor - 0.01) * 100) / 100;
    expect(factor).toBeGreaterThan(0);
    const lighter = shade(original, factor + 0.01);
    // One failing ground is enough: the lighter shade may still pass on white while falling short
    // on a greyer one.
    expect(grounds.some((g) => contrastRatio(lighter, g) < 4.5)).toBe(true);
  });

  // `#84d1ec` is the half-transparent `primaryOpacity` laid over white, worked out by hand as an
  // opaque colour: red (9 + 255) / 2 = 132, which is `84` in hex.
  it.each([
    ['white on the main colour (buttons, a chosen day)', colors.white, colors.Main],
    ['the card’s details link on its pale fill', colors.secondaryOnPale, '#84d1ec'],
    ['text on the grey of a read-only field', colors.black, colors.gray],
  ])('%s', (_what, fg, bg) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });

  // Known values check the measure that the tests above depend on: black on white is (1 + 0.05) /
  // (0 + 0.05) = 21.
  it('measures as WCAG does', () => {
    expect(contrastRatio('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrastRatio('#767676', '#ffffff')).toBeCloseTo(4.54, 2);
    expect(contrastRatio('#f39c12', '#ffffff')).toBeCloseTo(2.19, 2);
  });
});
