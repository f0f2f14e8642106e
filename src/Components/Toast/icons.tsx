import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type IconProps = { color: string; size?: number };

// The toasts' badges drawn from plain views on phones: the first toast shows as the app starts,
// and vectors would bring react-native-svg into the start. The browser draws the same shapes as
// SVG (icons.web.tsx); sizes here are on the same 24 × 24 grid.

/** A round badge of `color`, hidden from screen readers (the toast's text says it). */
function Badge({ color, size = 28, children }: IconProps & { children: ReactNode }) {
  return (
    <View
      style={[styles.badge, { width: size, height: size, borderRadius: size / 2, backgroundColor: color }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {children}
    </View>
  );
}

const grid = (size: number | undefined) => (size ?? 28) / 24;

export function SuccessIcon(props: IconProps) {
  const k = grid(props.size);
  // the two strokes of a tick: an L of two borders turned by 45°
  return (
    <Badge {...props}>
      <View
        style={[
          styles.tick,
          {
            width: 5.2 * k,
            height: 10 * k,
            borderRightWidth: 2.2 * k,
            borderBottomWidth: 2.2 * k,
            borderBottomRightRadius: 1.1 * k,
            marginTop: -1.6 * k,
          },
        ]}
      />
    </Badge>
  );
}

function Bar({ k, top }: { k: number; top: number }) {
  return (
    <View
      style={[styles.mark, { width: 2.4 * k, height: 9.4 * k, borderRadius: 1.2 * k, marginTop: top * k }]}
    />
  );
}

function Dot({ k, top }: { k: number; top: number }) {
  return (
    <View
      style={[styles.mark, { width: 2.8 * k, height: 2.8 * k, borderRadius: 1.4 * k, marginTop: top * k }]}
    />
  );
}

export function ErrorIcon(props: IconProps) {
  const k = grid(props.size);
  return (
    <Badge {...props}>
      <Bar k={k} top={0} />
      <Dot k={k} top={1.1} />
    </Badge>
  );
}

export function InfoIcon(props: IconProps) {
  const k = grid(props.size);
  return (
    <Badge {...props}>
      <Dot k={k} top={0} />
      <Bar k={k} top={1.1} />
    </Badge>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center' },
  tick: { borderColor: '#fff', transform: [{ rotate: '45deg' }] },
  mark: { backgroundColor: '#fff' },
});
