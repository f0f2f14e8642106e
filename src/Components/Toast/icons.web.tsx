import type { ReactNode } from 'react';
import { Circle, Path, Svg } from '../../assets/img/svg';

type IconProps = { color: string; size?: number };

// Drawn as vectors of our own so that the first toast needs no icon font to arrive. Phones draw
// the same badges from plain views (icons.tsx), so that react-native-svg does not start with the app.

/** A round badge of `color` on a 24 × 24 grid, hidden from screen readers (the toast's text says it). */
function Badge({ color, size = 28, children }: IconProps & { children: ReactNode }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessibilityElementsHidden
      importantForAccessibility="no"
    >
      <Circle cx={12} cy={12} r={11} fill={color} />
      {children}
    </Svg>
  );
}

export function SuccessIcon(props: IconProps) {
  return (
    <Badge {...props}>
      <Path
        d="M7 12.5l3.2 3.2L17 9"
        stroke="#fff"
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Badge>
  );
}

export function ErrorIcon(props: IconProps) {
  return (
    <Badge {...props}>
      <Path d="M12 6.5v7" stroke="#fff" strokeWidth={2.4} strokeLinecap="round" />
      <Circle cx={12} cy={17.2} r={1.4} fill="#fff" />
    </Badge>
  );
}

export function InfoIcon(props: IconProps) {
  return (
    <Badge {...props}>
      <Circle cx={12} cy={6.8} r={1.4} fill="#fff" />
      <Path d="M12 10.5v7" stroke="#fff" strokeWidth={2.4} strokeLinecap="round" />
    </Badge>
  );
}
