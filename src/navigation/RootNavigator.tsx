import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import SplashScreen from '../Screens/Shell/SplashScreen';
import { whenIdle } from '../lib/whenIdle';
import { createHeaderlessStack } from './headerlessStack';
import { holdAddress } from './linking';
import { currentRoot, replaceRoot } from './navigate';
import { MainRoute, preloadMainRoute } from './mainScreensRoute';
import type { AuthStackParamList, RootStackParamList } from './types';

const Root = createHeaderlessStack<RootStackParamList>();
const Auth = createHeaderlessStack<AuthStackParamList>();

// The sign-in's screens run when first drawn: a phone that resumes a sign-in never needs them.
const getMobile = () => require('../Screens/Auth/GetMobile').default;
const verifyCode = () => require('../Screens/Auth/VerifyCode').default;
const register = () => require('../Screens/Auth/Register').default;

function AuthStack() {
  return (
    <Auth.Navigator initialRouteName="GetMobile" screenOptions={{ headerShown: false }}>
      <Auth.Screen name="GetMobile" getComponent={getMobile} />
      <Auth.Screen name="VerifyCode" getComponent={verifyCode} />
      <Auth.Screen name="Register" getComponent={register} />
    </Auth.Navigator>
  );
}

/**
 * The browser's back and forward can bring back a root route of another time: the sign-in after
 * signing in, the main screens after signing out. Such a route gives way at once to the one that
 * holds now; main screens reached while signed out are kept for after the sign-in.
 */
function useOutOfTurn(wants: 'signedIn' | 'signedOut'): boolean {
  const [outOfTurn] = useState(() => (currentRoot() === 'Main') !== (wants === 'signedIn'));
  useEffect(() => {
    if (!outOfTurn) return;
    if (wants === 'signedIn') {
      // only the browser brings such a route back, and its address is the one it went to
      if (Platform.OS === 'web') holdAddress(window.location.pathname + window.location.search);
      replaceRoot(null, 'AuthStack');
    } else replaceRoot(null, 'Main');
    // once, as the route comes back
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [outOfTurn, wants]);
  return outOfTurn;
}

function AuthRoute() {
  return useOutOfTurn('signedOut') ? null : <AuthStack />;
}

function MainRouteGuarded() {
  return useOutOfTurn('signedIn') ? null : <MainRoute />;
}

/** In the browser everything past the sign-in is a file of its own: fetched once the first screen
 * is up and the browser has nothing else to do, so that signing in later waits for nothing. */
function usePreloadInIdleTime() {
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    return whenIdle(() => void preloadMainRoute(), 3000, 1000);
  }, []);
}

export default function RootNavigator() {
  usePreloadInIdleTime();
  return (
    <Root.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
      <Root.Screen name="SplashScreen" component={SplashScreen} />
      <Root.Screen name="AuthStack" component={AuthRoute} />
      <Root.Screen name="Main" component={MainRouteGuarded} />
    </Root.Navigator>
  );
}
