import type { ReactNode } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';
import { PHONE_COLUMN_MAX, colors } from './Components/theme';

// The frame every screen is drawn in: the app's root and, in a browser, the first root that
// takes over the sign-in the page arrives with (src/Root.web.tsx), which must draw the same.

// In a browser the library knows no metrics before its first measure and holds the whole tree
// back for a render until then. The page asks for no cut-outs (no viewport-fit=cover), so its
// insets are none, as React Navigation assumes too; the measure still follows and corrects them.
export const initialMetrics: Metrics | null =
  Platform.OS === 'web'
    ? {
        frame: { x: 0, y: 0, width: Dimensions.get('window').width, height: Dimensions.get('window').height },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }
    : initialWindowMetrics;

// The closed drawer waits past the right edge. In a browser `hidden` would still let focus and
// scroll-into-view shift the page sideways to it; `clip` makes the root no scroll container at all.
const rootStyle = { flex: 1, overflow: (Platform.OS === 'web' ? 'clip' : 'hidden') as 'hidden' };

// A browser wider than a phone gets the app in a phone-wide column in the middle; the drawer,
// the sheets and the toasts all live inside it (theme sizes are taken of the same width).
export const page = StyleSheet.create({
  around: { flex: 1, backgroundColor: colors.gradientGray, alignItems: 'center' },
  column: {
    width: '100%',
    maxWidth: PHONE_COLUMN_MAX,
    backgroundColor: colors.body,
    boxShadow: '0px 0px 12px rgba(0, 0, 0, 0.12)',
  },
  fill: { flex: 1 },
  waiting: { display: 'none' },
  // Over everything, the sheets and any layer a screen lifts (a map's own panes, a floating button).
  toasts: { ...StyleSheet.absoluteFill, zIndex: 10000, elevation: 10000 },
});

export function Column({ children }: { children: ReactNode }) {
  if (Platform.OS !== 'web') return <View style={rootStyle}>{children}</View>;
  return (
    <View style={page.around}>
      <View style={[rootStyle, page.column]} testID="app-column">
        {children}
      </View>
    </View>
  );
}
