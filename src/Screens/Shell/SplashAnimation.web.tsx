import { memo } from 'react';
import { View } from 'react-native';
import animation from '../../assets/img/splashAnimation.json';
import {
  logoColors,
  logoDoor,
  logoHouse,
  logoHouseCentre,
  logoPin,
  toSvgPath,
} from '../../assets/img/logoGeometry';
import { useSvgId } from '../../assets/img/svgId';

// Browser form of the start-up animation: the logo's own shapes in an SVG, moved by CSS
// animations on the timeline of the phone's animation file. A vector player would cost the first
// screen ~50 KB of script for a two-second animation.

interface Keyframe {
  t: number;
  s: number[];
  o?: { x: number[]; y: number[] };
  i?: { x: number[]; y: number[] };
}

type Layer = (typeof animation.layers)[number];
const layerNamed = (nm: string): Layer => animation.layers.find((l) => l.nm === nm)!;
const frames = (prop: unknown) => (prop as { k: Keyframe[] }).k;

/** CSS keyframes over the whole animation, with each segment's easing as the file gives it. */
export function cssKeyframes(name: string, keys: Keyframe[], style: (value: number[]) => string): string {
  const at = (t: number) => Number(((100 * (t - animation.ip)) / (animation.op - animation.ip)).toFixed(2));
  const steps = keys.map((k) => {
    const ease =
      k.o && k.i
        ? `;animation-timing-function:cubic-bezier(${k.o.x[0]},${k.o.y[0]},${k.i.x[0]},${k.i.y[0]})`
        : '';
    return `${at(k.t)}%{${style(k.s)}${ease}}`;
  });
  // Before its first key and after its last a property holds that key's value; CSS would
  // otherwise run it from and to the element's own style (a full-size house at the start).
  const first = keys[0]!;
  const last = keys[keys.length - 1]!;
  if (at(first.t) > 0) steps.unshift(`0%{${style(first.s)}}`);
  if (at(last.t) < 100) steps.push(`100%{${style(last.s)}}`);
  return `@keyframes ${name}{${steps.join('')}}`;
}

const outlineTrim = (layerNamed('pin outline').shapes[0] as { it: { ty: string; e?: unknown }[] }).it.find(
  (item) => item.ty === 'tm',
)!.e;
const durationMs = Math.round((1000 * (animation.op - animation.ip)) / animation.fr);
const scale = (s: number[]) => `transform:scale(${s[0]! / 100})`;

export const splashKeyframes = {
  outline: cssKeyframes('mvOutline', frames(outlineTrim), (s) => `stroke-dashoffset:${100 - s[0]!}`),
  shadow: cssKeyframes('mvShadow', frames(layerNamed('shadow').ks.s), scale),
  pin: cssKeyframes('mvPin', frames(layerNamed('pin fill').ks.o), (s) => `opacity:${s[0]! / 100}`),
  house: cssKeyframes('mvHouse', frames(layerNamed('house').ks.s), scale),
};

const run = (name: string) => `${name} ${durationMs}ms linear both`;
const css =
  Object.values(splashKeyframes).join('') +
  `.mv-outline{animation:${run('mvOutline')}}` +
  `.mv-shadow{transform-origin:50px 96.5px;animation:${run('mvShadow')}}` +
  `.mv-pin{animation:${run('mvPin')}}` +
  `.mv-house{transform-origin:${logoHouseCentre[0]}px ${logoHouseCentre[1]}px;animation:${run('mvHouse')}}` +
  // Without motion the logo stands as the animation ends.
  '@media (prefers-reduced-motion:reduce){.mv-outline,.mv-shadow,.mv-pin,.mv-house{animation:none}}';

const pinPath = toSvgPath(logoPin);
const housePath = toSvgPath(logoHouse);
const doorPath = toSvgPath(logoDoor);

/** The start-up animation: plays once by itself, fitted into a `size` square. */
function SplashAnimation({ size }: { size: number }) {
  const gradient = useSvgId('splashPin');
  return (
    <View style={{ width: size, height: size }} testID="splash-animation">
      <svg width={size} height={size} viewBox="0 0 100 100" aria-hidden="true">
        <style>{css}</style>
        <defs>
          {/* the same gradient line as the animation file's: (20, 10) to (80, 95) */}
          <linearGradient id={gradient} gradientUnits="userSpaceOnUse" x1="20" y1="10" x2="80" y2="95">
            <stop offset="0" stopColor={logoColors.pinFrom} />
            <stop offset="1" stopColor={logoColors.pinTo} />
          </linearGradient>
        </defs>
        <ellipse
          className="mv-shadow"
          cx="50"
          cy="96.5"
          rx="15"
          ry="2.8"
          fill={logoColors.shadow}
          opacity={0.18}
        />
        <path
          className="mv-outline"
          d={pinPath}
          pathLength={100}
          strokeDasharray="100 100"
          fill="none"
          stroke={logoColors.door}
          strokeWidth={2.2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        <path className="mv-pin" d={pinPath} fill={`url(#${gradient})`} />
        <g className="mv-house">
          <path d={housePath} fill={logoColors.house} />
          <path d={doorPath} fill={logoColors.door} />
        </g>
      </svg>
    </View>
  );
}

export default memo(SplashAnimation);
