/*
 * Builds the signed-in part of the app as three layers: a gesture root, a right-hand drawer with
 * one screen, and inside it the native stack holding the main screens. The stack's screens, titles
 * and order come from the route tables, so a route added there needs no change here. The drawer's
 * open state flows down to the wrapper around the stack, which takes the stack out of reach while
 * it is covered.
 */
import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { StyleSheet, View } from 'react-native';
import GestureRoot from '../Components/GestureRoot';
import { outOfReach } from '../Components/focus';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { CallOutcomeSheet } from '../Components/CallOutcomeSheet';
import { CustomerCallSheet } from '../Components/CustomerCallSheet';
import { colors, width } from '../Components/theme';
import DrawerMenu from './DrawerMenu';
import MainHeader from './MainHeader';
import { mainScreens } from './mainScreens';
import { mainRouteNames, mainRouteTitles } from './routes';
import type { DrawerParamList, MainStackParamList } from './types';

// Everything past the sign-in: the drawer around the main stack and every screen in it.

const Drawer = createDrawerNavigator<DrawerParamList>();
const Stack = createNativeStackNavigator<MainStackParamList>();

/** The stack, out of reach while the open drawer covers it. */
function MainStackUnderDrawer() {
  // The hook reads the drawer's context, so this component works only when rendered inside the
  // drawer navigator.
  const covered = useDrawerStatus() === 'open';
  return (
    <View style={styles.fill} {...outOfReach(covered)}>
      <MainStack />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/**
 * `getComponent` hands the navigator a function instead of a component, so a screen's file is
 * required when the screen is first drawn. The two sheets sit beside the navigator and stay
 * mounted as screens change.
 */
export function MainStack() {
  return (
    <>
      <Stack.Navigator
        initialRouteName="Home"
        screenOptions={{ header: (props) => <MainHeader {...props} /> }}
      >
        {mainRouteNames.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            getComponent={mainScreens[name]}
            options={{ title: mainRouteTitles[name] }}
          />
        ))}
      </Stack.Navigator>
      <CallOutcomeSheet />
      <CustomerCallSheet />
    </>
  );
}

export default function MainDrawer() {
  return (
    <GestureRoot style={styles.fill}>
      <Drawer.Navigator
        initialRouteName="Main"
        backBehavior="initialRoute"
        drawerContent={(props) => <DrawerMenu {...props} />}
        screenOptions={{
          headerShown: false,
          drawerPosition: 'right',
          drawerType: 'front',
          overlayAccessibilityLabel: 'بستن منو',
          drawerStyle: { width: width(70), backgroundColor: colors.white },
        }}
      >
        <Drawer.Screen name="Main" component={MainStackUnderDrawer} />
      </Drawer.Navigator>
    </GestureRoot>
  );
}
