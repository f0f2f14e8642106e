import { useEffect, useRef, useState } from 'react';
import { Keyboard, Linking, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ApiCall, apiRoutes } from '../../api';
import { AuthBackground } from '../../assets/img';
import { colors, h3Gray, h3MainColor, width } from '../../Components/theme';
import { showToast } from '../../Components/Toast';
import { termsUrl } from '../../config';
import type { AuthScreenProps } from '../../navigation/types';
import { afterAppIsUp, takeEarlyPress, takeEarlyValue, useFirstSignInStands } from '../../web/firstScreen';
import StatusBarBand from '../Shell/StatusBarBand';
import { AuthButton, AuthField, AuthHead, digitsOnly } from './authParts';
import { fluid } from './fluid';

export const MOBILE_LENGTH = 11;

type LoginAnswer = { existingUser?: unknown };

/**
 * The sign-in's route. In a browser that arrived with the sign-in drawn, the page's own one stands
 * beside the app (src/web/SignInFirst.tsx) until the agent is past it; this one draws nothing
 * meanwhile.
 */
export default function GetMobileRoute(props: AuthScreenProps<'GetMobile'>) {
  return useFirstSignInStands() ? null : <GetMobile {...props} />;
}

/** First sign-in screen: the mobile number, which the service texts a code to. */
export function GetMobile({ navigation }: Pick<AuthScreenProps<'GetMobile'>, 'navigation'>) {
  // Digits typed into the page before the app ran stay in the field and count as typed.
  const [mobile, setMobile] = useState<string | undefined>(() => {
    const early = takeEarlyValue('mobile-input');
    return early ? digitsOnly(early).slice(0, MOBILE_LENGTH) : undefined;
  });
  const [busy, setBusy] = useState(false);
  // A second press arrives before the busy state is drawn; the ref turns it away at once.
  const sending = useRef(false);

  const onChange = (typed: string) => {
    const text = digitsOnly(typed);
    setMobile(text);
    // A phone's keyboard closes on the last digit; a browser keeps the focus, so that Enter sends.
    if (text.length >= MOBILE_LENGTH && Platform.OS !== 'web') Keyboard.dismiss();
  };

  const send = () => {
    if (sending.current) return;
    // pressed on the page's own sign-in before the app is up: acted on once it is, busy meanwhile
    if (afterAppIsUp(sendLater)) {
      setBusy(true);
      return;
    }
    if (!mobile || mobile.length < MOBILE_LENGTH) {
      showToast({ type: 'error', text1: 'توجه', text2: 'لطفا شماره وارد شده را بررسی نمایید' });
      return;
    }
    const typed = mobile;
    sending.current = true;
    setBusy(true);
    const done = () => {
      sending.current = false;
      setBusy(false);
    };
    ApiCall<LoginAnswer>(
      'post',
      apiRoutes.AUTH1,
      { mobile: typed },
      'login',
      undefined,
      (answer) => {
        navigation.navigate('VerifyCode', {
          mobile: typed,
          existingUser: answer.existingUser === true || answer.existingUser === 1,
        });
        done();
      },
      done,
    );
  };

  // the latest send, under one name: pressed twice meanwhile, it runs once
  const sendNow = useRef(send);
  sendNow.current = send;
  const [sendLater] = useState(() => () => {
    setBusy(false);
    sendNow.current();
  });

  // A press of «ورود» made on the page before the app ran is acted on now, once.
  useEffect(() => {
    if (takeEarlyPress()) send();
  }, []);

  return (
    <View style={styles.screen}>
      <AuthBackground />
      <StatusBarBand style="dark" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AuthHead />
        <AuthField
          // Always controlled, so that a refused character is taken out of the field at once.
          value={mobile ?? ''}
          onChangeText={onChange}
          placeholder="شماره همراه خود را وارد نمایید"
          keyboardType="numeric"
          inputMode="numeric"
          maxLength={MOBILE_LENGTH}
          textContentType="telephoneNumber"
          autoComplete="tel"
          returnKeyType="done"
          onSubmitEditing={send}
          fontSize={16}
          testID="mobile-input"
        />
        <AuthButton title="ورود" busy={busy} onPress={send} style={styles.button} testID="login-button" />
        <Text style={[h3Gray, styles.terms, fluid.text, fluid.terms]}>
          ثبت نام شما به منزله قبول{' '}
          <Text
            style={[h3MainColor, styles.link, fluid.text]}
            onPress={() => void Linking.openURL(termsUrl).catch(() => undefined)}
            accessibilityRole="link"
            testID="terms-link"
          >
            شرایط و مقررات
          </Text>{' '}
          استفاده از نرم افزار مروستا می باشد
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.body },
  content: { flexGrow: 1, paddingBottom: 24 },
  button: { marginVertical: 12 },
  terms: { lineHeight: 30, marginHorizontal: width(5), marginTop: 8 },
  // In a browser the link is a piece of the sentence: padding above and below makes it a finger
  // tall without moving the lines (a phone ignores it on a nested text).
  link: {
    textDecorationLine: 'underline',
    ...Platform.select({ web: { paddingVertical: 13 }, default: {} }),
  },
});
