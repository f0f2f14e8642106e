/**
 * The logo drawn once, as cubic Bézier shapes in a 100 × 100 box: a map pin with a house in it.
 * The SVG logo and the start-up animation (scripts/make-splash-animation.ts) are both built from
 * these shapes, so they always match.
 */
export type Point = [number, number];

/** Lottie's shape form: vertices, and each vertex's in and out tangents relative to it. */
export interface BezierShape {
  v: Point[];
  i: Point[];
  o: Point[];
  closed: boolean;
}

function polygon(points: Point[]): BezierShape {
  return { v: points, i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), closed: true };
}

export const logoPin: BezierShape = {
  v: [
    [50, 95],
    [20, 40],
    [50, 10],
    [80, 40],
  ],
  i: [
    [6, -9],
    [0, 24],
    [-16.6, 0],
    [0, -16.6],
  ],
  o: [
    [-6, -9],
    [0, -16.6],
    [16.6, 0],
    [0, 24],
  ],
  closed: true,
};

export const logoHouse = polygon([
  [50, 23],
  [68.5, 38.5],
  [64, 38.5],
  [64, 58],
  [36, 58],
  [36, 38.5],
  [31.5, 38.5],
]);

export const logoDoor = polygon([
  [45.5, 58],
  [45.5, 46.5],
  [54.5, 46.5],
  [54.5, 58],
]);

/** Centre of the house, the point it grows from in the animation. */
export const logoHouseCentre: Point = [50, 41];

export const logoColors = {
  pinFrom: '#00BDDB',
  pinTo: '#0F83AC',
  house: '#FFFFFF',
  door: '#09A3D9',
  shadow: '#0F83AC',
};

const n = (x: number) => Number(x.toFixed(2));

/** The shape as an SVG path. */
export function toSvgPath(shape: BezierShape): string {
  const { v, i, o } = shape;
  const parts = [`M${n(v[0][0])} ${n(v[0][1])}`];
  const count = shape.closed ? v.length : v.length - 1;
  for (let k = 0; k < count; k++) {
    const a = v[k];
    const b = v[(k + 1) % v.length];
    const c1: Point = [a[0] + o[k][0], a[1] + o[k][1]];
    const c2: Point = [b[0] + i[(k + 1) % v.length][0], b[1] + i[(k + 1) % v.length][1]];
    const straight =
      o[k][0] === 0 && o[k][1] === 0 && i[(k + 1) % v.length][0] === 0 && i[(k + 1) % v.length][1] === 0;
    parts.push(
      straight
        ? `L${n(b[0])} ${n(b[1])}`
        : `C${n(c1[0])} ${n(c1[1])} ${n(c2[0])} ${n(c2[1])} ${n(b[0])} ${n(b[1])}`,
    );
  }
  if (shape.closed) parts.push('Z');
  return parts.join(' ');
}
