import type { SVGProps } from 'react';

// In the browser the app's vectors are plain SVG elements: react-native-svg would send each shape
// through the native style and touch machinery (and its own colour parser), which no picture or
// icon of the app needs. The props are the SVG attributes under React's names, as the phone
// components take them; only the root's accessibility props are translated.

type Props<T extends SVGElement> = Omit<SVGProps<T>, 'ref'>;

export function Svg({
  accessibilityLabel,
  accessibilityElementsHidden,
  importantForAccessibility,
  style,
  ...rest
}: Props<SVGSVGElement> & {
  accessibilityLabel?: string;
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: 'auto' | 'yes' | 'no' | 'no-hide-descendants';
}) {
  const hidden = !accessibilityLabel || accessibilityElementsHidden || importantForAccessibility === 'no';
  return (
    <svg
      {...rest}
      role={hidden ? undefined : 'img'}
      aria-label={hidden ? undefined : accessibilityLabel}
      aria-hidden={hidden ? true : undefined}
      style={{ display: 'block', flexShrink: 0, ...style }}
    />
  );
}

export const Defs = (p: Props<SVGDefsElement>) => <defs {...p} />;
export const LinearGradient = (p: Props<SVGLinearGradientElement>) => <linearGradient {...p} />;
export const Stop = (p: Props<SVGStopElement>) => <stop {...p} />;
export const Rect = (p: Props<SVGRectElement>) => <rect {...p} />;
export const Circle = (p: Props<SVGCircleElement>) => <circle {...p} />;
export const Ellipse = (p: Props<SVGEllipseElement>) => <ellipse {...p} />;
export const Path = (p: Props<SVGPathElement>) => <path {...p} />;
export const Line = (p: Props<SVGLineElement>) => <line {...p} />;
export const G = (p: Props<SVGGElement>) => <g {...p} />;
export const SvgText = (p: Props<SVGTextElement>) => <text {...p} />;
