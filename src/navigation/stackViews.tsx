import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// What the browser's header-less stack draws (headerlessStack.web.tsx), apart from React
// Navigation, so that the first root of the browser (src/Root.web.tsx) draws the same boxes.

/** A stack's box: every route of the stack stays mounted in it. */
export function StackBox({ children }: { children: ReactNode }) {
  return <View style={styles.stack}>{children}</View>;
}

/** One route's place in the stack; only the focused one is shown. */
export function StackScene({
  focused,
  background,
  children,
}: {
  focused: boolean;
  background: string;
  children: ReactNode;
}) {
  return (
    <View
      aria-hidden={!focused}
      style={[styles.scene, { backgroundColor: background }, !focused && styles.hidden]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  scene: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
});
