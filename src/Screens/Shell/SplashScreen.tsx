import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { failureKind, failureStatus } from '../../api';
import { colors, deviceWidth, height } from '../../Components/theme';
import { replaceRoot } from '../../navigation/navigate';
import type { RootScreenProps } from '../../navigation/types';
import { useAppDispatch, useAppSelector, useAppStore } from '../../store/hooks';
import { agentKeyOf } from '../../store/memory';
import { greetAtStart } from './greeting';
import SplashAnimation from './SplashAnimation';
import StatusBarBand from './StatusBarBand';
import { askUserInit, oweStartUpCheck } from './sessionChecks';

export { WELCOME_TEXT, WELCOME_TITLE } from './greeting';

/** Greets, plays the start-up animation, and resumes a stored sign-in or goes to sign-in. */
export default function SplashScreen({ navigation }: RootScreenProps<'SplashScreen'>) {
  const isLogin = useAppSelector((s) => s.auth.isLogin);
  const token = useAppSelector((s) => s.auth.token);
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const started = useRef(false);

  useEffect(() => {
    // Once per start, even if the effect runs twice in development.
    if (started.current) return;
    started.current = true;
    greetAtStart();
    if (!isLogin || typeof token !== 'string' || token === '') {
      replaceRoot(navigation, 'AuthStack');
      return;
    }
    askUserInit(
      token,
      dispatch,
      () => replaceRoot(navigation, 'Main'),
      (failure) => {
        // A refused token leads to sign-in, with the stored sign-in left as it is. Without a
        // connection the agent goes in on her stored record, to read what the phone keeps, and the
        // check waits for the connection; any other failure keeps this screen, with the toast the
        // call showed.
        if (failureStatus(failure) === 401) replaceRoot(navigation, 'AuthStack');
        else if (failureKind(failure) === 'connection' && agentKeyOf(store.getState().init.userInfo)) {
          oweStartUpCheck();
          replaceRoot(navigation, 'Main');
        }
      },
    );
  }, [dispatch, isLogin, navigation, token, store]);

  return (
    <View style={styles.screen} testID="splash-screen">
      <StatusBarBand />
      <View style={styles.centre}>
        <SplashAnimation size={deviceWidth * 0.9} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.body },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', marginBottom: height(20) },
});
