/**
 * Writes the start-up animation (a Lottie file) from the logo's own shapes: the pin's outline
 * draws itself, the pin fills in, then the house pops up inside it. Run after changing the logo:
 *   npx tsx scripts/make-splash-animation.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  logoColors,
  logoDoor,
  logoHouse,
  logoHouseCentre,
  logoPin,
  type BezierShape,
  type Point,
} from '../src/assets/img/logoGeometry';

/**
 * The shapes follow this through SCALE, but the shadow layer's x of 200 is written out as half of
 * it and has to change with it.
 */
const SIZE = 400;
const SCALE = SIZE / 100;
const FPS = 60;
/**
 * Frames, not milliseconds: 100 at 60 a second last about 1.67 s. The last keyframe is at 76, so
 * the finished logo stands still for the remaining 24.
 */
const END = 100;

/**
 * Needs the six-digit form with its #: #82A8E2 gives [0.51, 0.659, 0.886]. A three-digit colour
 * leaves the last slice empty and yields NaN, which JSON writes as null.
 */
const rgb = (hex: string) =>
  [1, 3, 5].map((k) => Math.round((parseInt(hex.slice(k, k + 2), 16) / 255) * 1000) / 1000);
const pt = ([x, y]: Point): Point => [x * SCALE, y * SCALE];
const still = (k: unknown) => ({ a: 0, k });
/**
 * Slow to leave a keyframe and slow to settle on the next; x is the share of time, y the share of
 * the change.
 */
const easeOut = { o: { x: [0.3], y: [0] }, i: { x: [0.2], y: [1] } };

/** Keyframes [frame, value]; a plain number becomes a one-element list as Lottie wants. */
function moving(frames: [number, number | number[]][]) {
  // Frames must be given in ascending order. The last keyframe gets no easing, since no segment
  // follows it and its value simply holds.
  return {
    a: 1,
    k: frames.map(([t, s], index) => ({
      t,
      s: Array.isArray(s) ? s : [s],
      ...(index < frames.length - 1 ? easeOut : {}),
    })),
  };
}

/**
 * Lottie's i and o are tangents relative to their own vertex, so they are scaled like the points
 * but must never be given an offset.
 */
function path(shape: BezierShape) {
  return {
    ty: 'sh',
    ks: still({
      v: shape.v.map(pt),
      i: shape.i.map(([x, y]) => [x * SCALE, y * SCALE]),
      o: shape.o.map(([x, y]) => [x * SCALE, y * SCALE]),
      c: shape.closed,
    }),
  };
}

/**
 * Changes nothing, but Lottie expects a group's list to end with its transform, so it stays the
 * last item.
 */
const groupTransform = {
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
};

const fill = (hex: string) => ({ ty: 'fl', c: still([...rgb(hex), 1]), o: still(100), r: 1 });

/**
 * Anchor and position are the same point, so shapes keep their canvas coordinates and scaling
 * pivots there. An override that moves one must move the other equally, or the layer shifts.
 */
function layer(ind: number, nm: string, shapes: object[], transform: Record<string, unknown> = {}) {
  const centre = [SIZE / 2, SIZE / 2, 0];
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: still(100),
      r: still(0),
      p: still(centre),
      a: still(centre),
      s: still([100, 100, 100]),
      ...transform,
    },
    ao: 0,
    shapes,
    ip: 0,
    op: END,
    st: 0,
    bm: 0,
  };
}

const [hx, hy] = pt(logoHouseCentre);
/**
 * Makes the house grow from its own centre instead of the middle of the canvas.
 */
const houseAt = [hx, hy, 0];

/** The whole Lottie document. */
export function buildSplashAnimation() {
  // Earlier layers and groups are drawn on top: house, pin fill, outline, shadow, with the door
  // above the walls. Their times overlap: the outline runs over frames 0–40, the fill fades in
  // over 30–52, and the house starts at 46, overshoots to 112% at 64 and settles at 76.
  return {
    v: '5.7.0',
    fr: FPS,
    ip: 0,
    op: END,
    w: SIZE,
    h: SIZE,
    nm: 'marvesta start-up',
    ddd: 0,
    assets: [],
    layers: [
      layer(
        1,
        'house',
        [
          { ty: 'gr', nm: 'house', it: [path(logoDoor), fill(logoColors.door), groupTransform] },
          { ty: 'gr', nm: 'walls', it: [path(logoHouse), fill(logoColors.house), groupTransform] },
        ],
        {
          p: still(houseAt),
          a: still(houseAt),
          s: moving([
            [46, [0, 0, 100]],
            [64, [112, 112, 100]],
            [76, [100, 100, 100]],
          ]),
        },
      ),
      layer(
        2,
        'pin fill',
        [
          {
            ty: 'gr',
            nm: 'pin',
            it: [
              path(logoPin),
              {
                ty: 'gf',
                o: still(100),
                r: 1,
                t: 1,
                s: still([20 * SCALE, 10 * SCALE]),
                e: still([80 * SCALE, 95 * SCALE]),
                g: { p: 2, k: still([0, ...rgb(logoColors.pinFrom), 1, ...rgb(logoColors.pinTo)]) },
              },
              groupTransform,
            ],
          },
        ],
        {
          o: moving([
            [30, 0],
            [52, 100],
          ]),
        },
      ),
      layer(3, 'pin outline', [
        {
          ty: 'gr',
          nm: 'outline',
          it: [
            path(logoPin),
            {
              ty: 'st',
              c: still([...rgb(logoColors.door), 1]),
              o: still(100),
              w: still(2.2 * SCALE),
              lc: 2,
              lj: 2,
              ml: 4,
            },
            {
              ty: 'tm',
              s: still(0),
              e: moving([
                [0, 0],
                [40, 100],
              ]),
              o: still(0),
              m: 1,
            },
            groupTransform,
          ],
        },
      ]),
      layer(
        4,
        'shadow',
        [
          {
            ty: 'gr',
            nm: 'shadow',
            it: [
              { ty: 'el', p: still([50 * SCALE, 96.5 * SCALE]), s: still([30 * SCALE, 5.6 * SCALE]), d: 1 },
              { ty: 'fl', c: still([...rgb(logoColors.shadow), 1]), o: still(18), r: 1 },
              groupTransform,
            ],
          },
        ],
        {
          p: still([200, 96.5 * SCALE, 0]),
          a: still([200, 96.5 * SCALE, 0]),
          s: moving([
            [24, [0, 0, 100]],
            [54, [100, 100, 100]],
          ]),
        },
      ),
    ],
  };
}

export const splashAnimationFile = join(__dirname, '..', 'src', 'assets', 'img', 'splashAnimation.json');

// Importing the module only offers the builder and the path; the file is overwritten only when the
// script itself is run.
if (require.main === module) {
  writeFileSync(splashAnimationFile, JSON.stringify(buildSplashAnimation()) + '\n');
  console.log(`wrote ${splashAnimationFile}`);
}
