/*
 * Renders the logo from the shared Bézier shapes: an optional ground shadow, the gradient-filled
 * pin, the house and finally the door, each painted over the one before. The shapes use a 100 ×
 * 100 box, so `size` only scales them.
 */
import { memo } from 'react';
import { Defs, Ellipse, LinearGradient, Path, Stop, Svg } from './svg';
import { useSvgId } from './svgId';
import { logoColors, logoDoor, logoHouse, logoPin, toSvgPath } from './logoGeometry';

/**
 * The three paths are converted once, when the module loads, because the shapes depend on no prop.
 */
const pinPath = toSvgPath(logoPin);
const housePath = toSvgPath(logoHouse);
const doorPath = toSvgPath(logoDoor);

/** The app's logo: a map pin holding a house. Square; `size` is its side (or '100%' of its box). */
function Logo({ size = 100, shadow = true }: { size?: number | string; shadow?: boolean }) {
  const gradient = useSvgId('logoPin');
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" accessibilityLabel="مروستا">
      <Defs>
        <LinearGradient id={gradient} x1="0.2" y1="0" x2="0.8" y2="1">
          <Stop offset="0" stopColor={logoColors.pinFrom} />
          <Stop offset="1" stopColor={logoColors.pinTo} />
        </LinearGradient>
      </Defs>
      {shadow ? <Ellipse cx="50" cy="96.5" rx="15" ry="2.8" fill={logoColors.shadow} opacity={0.18} /> : null}
      <Path d={pinPath} fill={`url(#${gradient})`} />
      <Path d={housePath} fill={logoColors.house} strokeLinejoin="round" />
      <Path d={doorPath} fill={logoColors.door} />
    </Svg>
  );
}

export default memo(Logo);
