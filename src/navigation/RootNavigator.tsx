import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { colors, width } from '../Components/theme';
import GetMobile from '../Screens/Auth/GetMobile';
import Register from '../Screens/Auth/Register';
import VerifyCode from '../Screens/Auth/VerifyCode';
import SplashScreen from '../Screens/Shell/SplashScreen';
import DrawerMenu from './DrawerMenu';
import MainHeader from './MainHeader';
import { mainScreens } from './mainScreens';
import { mainRouteNames, mainRouteTitles } from './routes';
import type { AuthStackParamList, DrawerParamList, MainStackParamList, RootStackParamList } from './types';

const Root = createNativeStackNavigator<RootStackParamList>();
const Auth = createNativeStackNavigator<AuthStackParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();
const Stack = createNativeStackNavigator<MainStackParamList>();

function AuthStack() {
  return (
    <Auth.Navigator initialRouteName="GetMobile" screenOptions={{ headerShown: false }}>
      <Auth.Screen name="GetMobile" component={GetMobile} />
      <Auth.Screen name="VerifyCode" component={VerifyCode} />
      <Auth.Screen name="Register" component={Register} />
    </Auth.Navigator>
  );
}

export function MainStack() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={{ header: (props) => <MainHeader {...props} /> }}>
      {mainRouteNames.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={mainScreens[name]}
          options={{ title: mainRouteTitles[name] }}
        />
      ))}
    </Stack.Navigator>
  );
}

function MainDrawer() {
  return (
    <Drawer.Navigator
      initialRouteName="Main"
      backBehavior="initialRoute"
      drawerContent={(props) => <DrawerMenu {...props} />}
      screenOptions={{
        headerShown: false,
        drawerPosition: 'right',
        drawerType: 'front',
        drawerStyle: { width: width(70), backgroundColor: colors.white },
      }}
    >
      <Drawer.Screen name="Main" component={MainStack} />
    </Drawer.Navigator>
  );
}

export default function RootNavigator() {
  return (
    <Root.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
      <Root.Screen name="SplashScreen" component={SplashScreen} />
      <Root.Screen name="AuthStack" component={AuthStack} />
      <Root.Screen name="Main" component={MainDrawer} />
    </Root.Navigator>
  );
}
