import {
  DefaultTheme,
  NavigationContainer,
  type InitialState,
  type NavigationState,
  type PartialState,
  type Theme,
} from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { Dimensions, I18nManager, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { KeepViewedListings } from './Components/KeepViewedListings';
import { Reminders } from './Components/Reminders';
import { SheetHost, useSheetOpen } from './Components/Sheet';
import { outOfReach } from './Components/focus';
import { ToastHost, hideLeftoverToast } from './Components/Toast';
import { useAppFonts } from './Components/fonts';
import { PHONE_COLUMN_MAX, colors } from './Components/theme';
import { greetAtStart } from './Screens/Shell/greeting';
import RootNavigator from './navigation/RootNavigator';
import { currentRoot, navigationRef } from './navigation/navigate';
import { documentTitle, startLinking, startState } from './navigation/startLinking';
import { isScreenChange, whereOf, type Where } from './navigation/screenChange';
import { selectSignInStored, useFollowSession } from './navigation/useFollowSession';
import { useCreditLapse, useOwedStartUpCheck } from './Screens/Shell/sessionChecks';
import { registerServiceWorker } from './serviceWorker';
import { persistor, store } from './store';
import { startsOnSignIn } from './web/firstScreen';

// Rows are laid out right to left by the styles themselves; a phone set to Persian must not flip them again.
if (Platform.OS !== 'web') {
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
}

// In a browser the library knows no metrics before its first measure and holds the whole tree
// back for a render until then. The page asks for no cut-outs (no viewport-fit=cover), so its
// insets are none, as React Navigation assumes too; the measure still follows and corrects them.
const initialMetrics: Metrics | null =
  Platform.OS === 'web'
    ? {
        frame: { x: 0, y: 0, width: Dimensions.get('window').width, height: Dimensions.get('window').height },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }
    : initialWindowMetrics;

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.body },
};

// The closed drawer waits past the right edge. In a browser `hidden` would still let focus and
// scroll-into-view shift the page sideways to it; `clip` makes the root no scroll container at all.
const rootStyle = { flex: 1, overflow: (Platform.OS === 'web' ? 'clip' : 'hidden') as 'hidden' };

// A browser wider than a phone gets the app in a phone-wide column in the middle; the drawer,
// the sheets and the toasts all live inside it (theme sizes are taken of the same width).
const page = StyleSheet.create({
  around: { flex: 1, backgroundColor: colors.gradientGray, alignItems: 'center' },
  column: {
    width: '100%',
    maxWidth: PHONE_COLUMN_MAX,
    backgroundColor: colors.body,
    boxShadow: '0px 0px 12px rgba(0, 0, 0, 0.12)',
  },
  fill: { flex: 1 },
  // Over everything, the sheets and any layer a screen lifts (a map's own panes, a floating button).
  toasts: { ...StyleSheet.absoluteFill, zIndex: 10000, elevation: 10000 },
});

function Column({ children }: { children: ReactNode }) {
  if (Platform.OS !== 'web') return <View style={rootStyle}>{children}</View>;
  return (
    <View style={page.around}>
      <View style={[rootStyle, page.column]} testID="app-column">
        {children}
      </View>
    </View>
  );
}

/** Draws nothing at all until the fonts are ready, so no text is ever drawn in a stand-in face. */
function FontGate({ children }: { children: ReactNode }) {
  return useAppFonts() ? children : null;
}

let lastWhere: Where = {};

// A toast stays over a replaced root (the welcome, a sign-in's success), but one about a screen
// that has just been left does not stay over the next screen of the same stack.
function onNavigationChange(state: NavigationState | undefined) {
  const where = whereOf(state);
  if (isScreenChange(lastWhere, where)) hideLeftoverToast();
  lastWhere = where;
}

/** The screens, out of reach while a sheet is open over them. */
function UnderSheets({ children }: { children: ReactNode }) {
  const covered = useSheetOpen();
  return (
    <View style={page.fill} {...outOfReach(covered)}>
      {children}
    </View>
  );
}

function SessionFollower() {
  useFollowSession();
  useOwedStartUpCheck();
  useCreditLapse();
  return null;
}

// In a browser with nothing stored the page arrives with the sign-in drawn, and the app takes that
// drawing over: its first render must be the same tree, so it starts on the sign-in rather than on
// the start-up screen, and does not hold the tree back for the saved state (which holds no sign-in;
// redux-persist keeps a slice changed before it is read back).
const signInFirst = startsOnSignIn();
const signInState: InitialState = {
  routes: [{ name: 'AuthStack', state: { routes: [{ name: 'GetMobile' }] } }],
};

function Restored({ children }: { children: ReactNode }) {
  return signInFirst ? (
    children
  ) : (
    <PersistGate persistor={persistor} loading={null}>
      {children}
    </PersistGate>
  );
}

const isSignedIn = () => currentRoot() === 'Main';
const signInStored = () => selectSignInStored(store.getState());

/** Mounted once the saved slices are back (or known to hold none), so the start knows whether a
 * sign-in is stored. */
function Navigation() {
  const [linking] = useState(() => startLinking({ isSignedIn, signInStored }));
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      linking={linking}
      documentTitle={documentTitle}
      onStateChange={onNavigationChange}
      onReady={() => {
        // started on the sign-in, no change reports where the app stands first
        if (signInFirst) onNavigationChange(navigationRef.getRootState());
        registerServiceWorker();
      }}
      initialState={signInFirst ? signInState : startState}
    >
      <UnderSheets>
        <RootNavigator />
      </UnderSheets>
    </NavigationContainer>
  );
}

export default function App() {
  useEffect(() => {
    // The start-up screen greets a start; on this road there is none.
    if (signInFirst) greetAtStart();
  }, []);
  return (
    <Column>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <Provider store={store}>
          <FontGate>
            <Restored>
              <Navigation />
              <SessionFollower />
              <Reminders />
              <KeepViewedListings />
              {/* Sheets over every screen, toasts over the sheets. */}
              <SheetHost />
              <View style={page.toasts} pointerEvents="box-none" testID="toast-layer">
                <ToastHost />
              </View>
            </Restored>
          </FontGate>
        </Provider>
      </SafeAreaProvider>
    </Column>
  );
}
