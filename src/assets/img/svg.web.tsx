import type { ReactNode } from 'react';

// In the browser the pictures are plain SVG elements: react-native-svg would send each shape
// through the native style and touch machinery, which the first screen would wait for and no
// picture of the app uses. Only the props the pictures pass are taken.

type Paint = { fill?: string; opacity?: number };

export function Svg({
  accessibilityLabel,
  children,
  ...rest
}: {
  width?: number | string;
  height?: number | string;
  viewBox?: string;
  preserveAspectRatio?: string;
  accessibilityLabel?: string;
  children?: ReactNode;
}) {
  return (
    <svg
      {...rest}
      role={accessibilityLabel ? 'img' : undefined}
      aria-label={accessibilityLabel}
      aria-hidden={accessibilityLabel ? undefined : true}
      style={{ display: 'block', flexShrink: 0 }}
    >
      {children}
    </svg>
  );
}

export const Defs = ({ children }: { children?: ReactNode }) => <defs>{children}</defs>;

export const LinearGradient = (p: {
  id: string;
  x1?: string;
  y1?: string;
  x2?: string;
  y2?: string;
  children?: ReactNode;
}) => <linearGradient {...p} />;

export const Stop = (p: { offset: string; stopColor: string; stopOpacity?: number }) => <stop {...p} />;

export const Rect = (p: Paint & { x?: string; y?: string; width: string; height: string }) => <rect {...p} />;

export const Circle = (p: Paint & { cx: string; cy: string; r: string }) => <circle {...p} />;

export const Ellipse = (p: Paint & { cx: string; cy: string; rx: string; ry: string }) => <ellipse {...p} />;

export const Path = (p: Paint & { d: string; strokeLinejoin?: 'round' | 'miter' | 'bevel' }) => (
  <path {...p} />
);
