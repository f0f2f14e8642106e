import { correctedWindowHeight } from './theme';

type RN = typeof import('react-native');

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
  jest.isolateModules(() => {
    const rn: RN = require('react-native');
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
    check(require('./theme'));
  });
}

afterEach(() => jest.restoreAllMocks());

describe('corrected window height', () => {
  it.each([
    ['ios', 800, 812, 44, 800],
    ['web', 700, 900, undefined, 700],
    // a short status bar is still inside the screen height reading
    ['android', 760, 800, 24, 776],
    // a tall one is taken off the window height
    ['android', 760, 800, 25, 735],
    ['android', 760, 800, undefined, 800],
  ])('%s window %d screen %d bar %s gives %d', (os, windowHeight, screenHeight, statusBarHeight, expected) => {
    expect(
      correctedWindowHeight({
        os,
        windowHeight,
        screenHeight,
        statusBarHeight,
      }),
    ).toBe(expected);
  });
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
    onPhone({ ...phone, statusBar: 24 }, (t) => expect(t.height(100)).toBe(716));
    onPhone({ ...phone, statusBar: 25 }, (t) => expect(t.height(100)).toBe(675));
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
    expect(t.h4MainColor).toMatchObject({
      fontSize: 10,
      fontFamily: 'IRANYekanMobileFN-Medium',
      color: '#09A3D9',
    });
    expect(t.rowStartReverse).toMatchObject({
      flexDirection: 'row-reverse',
      justifyContent: 'flex-start',
    });
    expect(t.rowEnd).toMatchObject({
      flexDirection: 'row',
      justifyContent: 'flex-end',
    });
    expect(t.styles.h2Right).toBe(t.h2Right);
  });
});
