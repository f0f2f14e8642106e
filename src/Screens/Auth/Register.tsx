/*
 * Takes a new agent's first and family name, posts them with the token already in the store, and
 * on success fills the store, greets the agent and makes Main the root screen. The button and the
 * keyboard's submit on the second field both go through `send`, which lets one request run at a
 * time. A failed request leaves the form as typed, ready for another try.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { ApiCall, apiRoutes } from '../../api';
import { Divider } from '../../Components';
import { height } from '../../Components/theme';
import { showToast } from '../../Components/Toast';
import { replaceRoot } from '../../navigation/navigate';
import type { AuthScreenProps } from '../../navigation/types';
import { changeInitAction, loginAction, tokenAction } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { UserInfo } from '../../store/types';
import { greet } from '../Shell/greeting';
import StatusBarBand from '../Shell/StatusBarBand';
import { AuthButton, AuthField, AuthHead } from './authParts';

type ProfileAnswer = { user: UserInfo };

/** A new agent's name; sending it completes sign-up and signs the agent in. */
export default function Register({ navigation }: AuthScreenProps<'Register'>) {
  const token = useAppSelector((s) => s.init.token);
  const dispatch = useAppDispatch();
  const [name, setName] = useState<string>();
  const [family, setFamily] = useState<string>();
  const [busy, setBusy] = useState(false);
  // A second press can come before `busy` is drawn; a ref changes at once, where the state seen by
  // that press would still be the old one.
  const sending = useRef(false);

  const send = () => {
    if (sending.current) return;
    // Undefined (never typed in) and an emptied field are both turned away here. This comes before
    // `sending` is set, so the next press is not blocked.
    if (!name || !family) {
      showToast({ type: 'error', text1: 'خطا', text2: 'لطفا نام و نام خانوادگی را وارد نمایید' });
      return;
    }
    sending.current = true;
    setBusy(true);
    // Runs after success and failure alike; if it were skipped, `sending` would stay true and
    // further presses would be ignored.
    const done = () => {
      sending.current = false;
      setBusy(false);
    };
    ApiCall<ProfileAnswer>(
      'post',
      apiRoutes.AUTH3,
      { name, family, is_new_user: 1 },
      'register',
      token,
      (answer) => {
        // The profile, the token and the login flag are stored before Main opens, so its screens
        // find a signed-in agent on their first render.
        dispatch(changeInitAction(answer.user));
        dispatch(tokenAction(token));
        dispatch(loginAction(true));
        // the greeting also takes the place of a message left from the sign-in's screens
        greet();
        replaceRoot(navigation, 'Main');
        // Released last, so a press during the change of screens cannot send the form again.
        done();
      },
      done,
    );
  };

  return (
    <LinearGradient
      colors={['#D8D8D8', '#FFFFFF']}
      start={{ x: 0, y: 1 }}
      end={{ x: 1, y: 0 }}
      style={styles.screen}
    >
      <StatusBarBand style="dark" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AuthHead />
        <AuthField
          value={name}
          onChangeText={setName}
          placeholder="نام"
          maxLength={20}
          autoComplete="given-name"
          testID="name-input"
        />
        <AuthField
          value={family}
          onChangeText={setFamily}
          placeholder="نام خانوادگی"
          maxLength={30}
          autoComplete="family-name"
          boxStyle={styles.second}
          testID="family-input"
          onSubmitEditing={send}
        />
        <AuthButton title="ثبت" busy={busy} onPress={send} style={styles.button} testID="register-button" />
        <Divider color="transparent" />
      </ScrollView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1 },
  second: { marginTop: 14 },
  button: { marginVertical: height(5) },
});
