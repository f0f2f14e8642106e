import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { I18nManager, Platform } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { SheetHost } from './Components/Sheet';
import { ToastHost } from './Components/Toast';
import { useAppFonts } from './Components/fonts';
import { colors } from './Components/theme';
import RootNavigator from './navigation/RootNavigator';
import { navigationRef } from './navigation/navigate';
import { persistor, store } from './store';

// Rows are laid out right to left by the styles themselves; a phone set to Persian must not flip them again.
if (Platform.OS !== 'web') {
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
}

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.body },
};

// The closed drawer waits past the right edge. In a browser `hidden` would still let focus and
// scroll-into-view shift the page sideways to it; `clip` makes the root no scroll container at all.
const rootStyle = { flex: 1, overflow: (Platform.OS === 'web' ? 'clip' : 'hidden') as 'hidden' };

/** Draws nothing at all until the fonts are ready, so no text is ever drawn in a stand-in face. */
function FontGate({ children }: { children: ReactNode }) {
  return useAppFonts() ? children : null;
}

export default function App() {
  return (
    <GestureHandlerRootView style={rootStyle}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <Provider store={store}>
          <FontGate>
            <PersistGate persistor={persistor} loading={null}>
              <NavigationContainer ref={navigationRef} theme={navigationTheme}>
                <RootNavigator />
              </NavigationContainer>
              {/* Sheets over every screen, toasts over the sheets. */}
              <SheetHost />
              <ToastHost />
            </PersistGate>
          </FontGate>
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
