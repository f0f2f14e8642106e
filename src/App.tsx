import {
  DefaultTheme,
  NavigationContainer,
  type InitialState,
  type NavigationState,
  type PartialState,
  type Theme,
} from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { I18nManager, Platform, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { KeepViewedListings } from './Components/KeepViewedListings';
import { Reminders } from './Components/Reminders';
import { SaveFailureNotice } from './Components/SaveFailureNotice';
import { SheetHost, useSheetOpen } from './Components/Sheet';
import { outOfReach } from './Components/focus';
import { ToastHost, hideLeftoverToast } from './Components/Toast';
import { useAppFonts } from './Components/fonts';
import { colors } from './Components/theme';
import { greetAtStart } from './Screens/Shell/greeting';
import { Column, initialMetrics, page } from './AppFrame';
import RootNavigator from './navigation/RootNavigator';
import { currentRoot, navigationRef } from './navigation/navigate';
import { documentTitle, startLinking, startState } from './navigation/startLinking';
import { isScreenChange, whereOf, type Where } from './navigation/screenChange';
import { selectSignInStored, useFollowSession } from './navigation/useFollowSession';
import { useCreditLapse, useOwedStartUpCheck } from './Screens/Shell/sessionChecks';
import { registerServiceWorker } from './serviceWorker';
import { persistor, store } from './store';
import { appIsUp, retireFirstSignIn, startsOnSignIn, useFirstSignInStands } from './web/firstScreen';

// Rows are laid out right to left by the styles themselves; a phone set to Persian must not flip them again.
if (Platform.OS !== 'web') {
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
}

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.body },
};

/** Draws nothing at all until the fonts are ready, so no text is ever drawn in a stand-in face. */
function FontGate({ children }: { children: ReactNode }) {
  return useAppFonts() ? children : null;
}

let lastWhere: Where = {};

// A toast stays over a replaced root (the welcome, a sign-in's success), but one about a screen
// that has just been left does not stay over the next screen of the same stack.
function onNavigationChange(state: NavigationState | undefined) {
  // taken past the sign-in some other way (another tab signed in), the page's own one goes
  if (navigationRef.getCurrentRoute()?.name !== 'GetMobile') retireFirstSignIn();
  const where = whereOf(state);
  if (isScreenChange(lastWhere, where)) hideLeftoverToast();
  lastWhere = where;
}

/** The screens, out of reach while a sheet is open over them. */
function UnderSheets({ children }: { children: ReactNode }) {
  const covered = useSheetOpen();
  // While the page's own sign-in still stands beside the app, the app's screens wait unseen.
  const waiting = useFirstSignInStands();
  return (
    <View style={[page.fill, waiting && page.waiting]} {...outOfReach(covered)}>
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

// In a browser with nothing stored the page arrives with the sign-in drawn, and the browser's first
// root takes that drawing over (src/Root.web.tsx); the app mounts beside it once it is live. It
// starts on the sign-in rather than on the start-up screen, and does not hold the tree back for the
// saved state (which holds no sign-in; redux-persist keeps a slice changed before it is read back).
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
        appIsUp();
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

/** Everything inside the frame: the store, the navigators, the sheets and the toasts. */
export function AppBody() {
  useEffect(() => {
    // The start-up screen greets a start; on this road there is none.
    if (signInFirst) greetAtStart();
  }, []);
  return (
    <Provider store={store}>
      <FontGate>
        <Restored>
          <Navigation />
          <SessionFollower />
          <Reminders />
          <KeepViewedListings />
          <SaveFailureNotice />
          {/* Sheets over every screen, toasts over the sheets. */}
          <SheetHost />
          <View style={page.toasts} pointerEvents="box-none" testID="toast-layer">
            <ToastHost />
          </View>
        </Restored>
      </FontGate>
    </Provider>
  );
}

export default function App() {
  return (
    <Column>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <AppBody />
      </SafeAreaProvider>
    </Column>
  );
}
