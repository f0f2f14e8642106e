/*
 * Checks the texted code with the service and signs the agent in with what comes back. The fifth
 * digit, the keyboard's done key and the button all end in the same `send`, which takes the text
 * from a ref and lets one request run at a time. A successful answer goes into the store first;
 * after that the route's `existingUser` decides between the main root and the registration screen.
 * Another outcome only frees the form, so the code can be corrected and sent again.
 */
import { useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ApiCall, apiRoutes } from '../../api';
import { AuthBackground, BackArrowIcon } from '../../assets/img';
import { colors, h4, width } from '../../Components/theme';
import { showToast } from '../../Components/Toast';
import { replaceRoot } from '../../navigation/navigate';
import type { AuthScreenProps } from '../../navigation/types';
import { initAction, loginAction, tokenAction } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { UserInfo } from '../../store/types';
import { deviceModelName } from '../../lib/deviceModel';
import { greet } from '../Shell/greeting';
import StatusBarBand from '../Shell/StatusBarBand';
import { AuthButton, AuthField, AuthHead, digitsOnly } from './authParts';

/**
 * The two limits differ on purpose of use: "1234" is accepted but waits for the button or the done
 * key, while "12345" goes out as soon as the fifth digit is in.
 */
export const AUTO_SEND_LENGTH = 5;
export const MIN_CODE_LENGTH = 4;

type AuthAnswer = { access_token: string; user: UserInfo; areas?: number[] };

/** Second sign-in screen: the texted code. Five characters send it by themselves. */
export default function VerifyCode({ navigation, route }: AuthScreenProps<'VerifyCode'>) {
  const { mobile, existingUser } = route.params;
  const storedToken = useAppSelector((s) => s.auth.token);
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const [code, setCode] = useState<string>();
  const [busy, setBusy] = useState(false);
  // A ref beside `busy`, because state changes show only in the next render: two calls of `send`
  // from the same render would both still see `busy` as false.
  const sending = useRef(false);
  // The same text as `code`, readable at once. When the fifth digit arrives, `send` runs in the
  // same event and its render's `code` still has four digits.
  const current = useRef<string | undefined>(undefined);

  const send = () => {
    if (sending.current) return;
    const typed = current.current;
    // Covers both undefined, before anything was typed, and the empty string left after clearing
    // the field. The lock is not yet taken here, so the next press works.
    if (!typed || typed.length < MIN_CODE_LENGTH) {
      showToast({ type: 'error', text1: 'توجه', text2: 'لطفا کد را وارد نمایید' });
      return;
    }
    sending.current = true;
    setBusy(true);
    // Lifts the lock and the spinner together. Both success branches call it too, so no path
    // through the callbacks leaves the button disabled.
    const done = () => {
      sending.current = false;
      setBusy(false);
    };
    ApiCall<AuthAnswer>(
      'post',
      apiRoutes.AUTH2,
      { mobile, code: typed, unique_id: deviceModelName() },
      'verify code',
      storedToken,
      (answer) => {
        const token = answer.access_token;
        // The record is stored before moving on: a refused record must not leave a new agent on
        // the registration screen without a token.
        dispatch(initAction({ userInfo: answer.user, token, selectableRegions: answer.areas ?? [] }));
        if (existingUser) {
          // An agent who already has an account is marked as logged in, and the token stored,
          // before the root is replaced, so the main screens start with both in place.
          dispatch(loginAction(true));
          dispatch(tokenAction(token));
          done();
          // the greeting also takes the place of a message left from the sign-in's screens
          greet();
          replaceRoot(navigation, 'Main');
        } else {
          // Unlike the branch above, no login flag is set here. The form is freed before moving
          // on, so that it can be used if the agent comes back to it.
          done();
          navigation.navigate('Register');
        }
      },
      done,
    );
  };

  // Filtering comes before counting, so a pasted "۱۲۳ ۴۵" becomes "12345" and is sent. Any later
  // change that leaves five or more digits sends again, unless a request is still running.
  const onChange = (typed: string) => {
    const text = digitsOnly(typed);
    setCode(text);
    current.current = text;
    if (text.length >= AUTO_SEND_LENGTH) {
      Keyboard.dismiss();
      send();
    }
  };

  return (
    <View style={styles.screen}>
      <AuthBackground />
      <StatusBarBand style="dark" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AuthHead />
        <Text style={[h4, styles.instruction]}>
          {'لطفا کد تاییدی که به شماره همراه ' + mobile + ' ارسال گردیده است را وارد کنید'}
        </Text>
        <AuthField
          value={code ?? ''}
          onChangeText={onChange}
          placeholder="کد تایید"
          keyboardType="numeric"
          inputMode="numeric"
          maxLength={10}
          textContentType="oneTimeCode"
          autoComplete="sms-otp"
          returnKeyType="done"
          onSubmitEditing={send}
          fontSize={16}
          testID="code-input"
          autoFocus
        />
        <AuthButton title="ورود" busy={busy} onPress={send} style={styles.button} testID="verify-button" />
      </ScrollView>
      <Pressable
        onPress={() => navigation.goBack()}
        style={[styles.back, { top: insets.top + 5 }]}
        accessibilityRole="button"
        accessibilityLabel="بازگشت"
        testID="back-button"
      >
        <BackArrowIcon size={26} color={colors.black} />
      </Pressable>
    </View>
  );
}

/**
 * The `top` of `back` is replaced at the place of use by the top inset plus 5: an inset of 24 puts
 * the arrow's box at 29, below the status bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.body },
  content: { flexGrow: 1, paddingBottom: 24 },
  instruction: { marginHorizontal: width(5), marginBottom: 14, lineHeight: 22 },
  button: { marginVertical: 12 },
  // Drawn after the content, so above it without a layer of its own: a raised layer would also
  // rise over the toasts. 26 + 2 × 9 makes the press area a finger wide.
  back: { position: 'absolute', top: 5, right: 5, padding: 9 },
});
