/*
 * Lists the ways to reach support and takes a written message for the service. The rows come from
 * the values loaded by `useServiceInfo` and hand a `tel:`, `sms:` or `mailto:` address to the
 * phone. The message goes out through `ApiCall`, with a ref blocking a second send and a state
 * value drawing the busy button. Both outcomes release the button, but only success empties the
 * field.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Linking,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { ApiCall, OFFLINE_ACTION, apiRoutes } from '../../api';
import { Divider } from '../../Components/Divider';
import { LoadGate } from '../../Components/LoadFailed';
import { showToast } from '../../Components/Toast';
import { colors, styles as theme, width } from '../../Components/theme';
import { useAppSelector } from '../../store/hooks';
import { useServiceInfo, type ServiceInfo } from './serviceInfo';

export const TEXT_FEEDBACK_SENT = 'پیام شما با موفقیت ارسال شد. منتظر تماس پشتیبان باشید';

/**
 * Taken from the icon component's own props, so a misspelt icon name in `contactRows` fails type
 * checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** The four ways to reach support, each opening an address built from the service's own value. */
export const contactRows: readonly { label: string; icon: IconName; address: (i: ServiceInfo) => string }[] =
  [
    { label: 'تماس با پشتیبانی', icon: 'call', address: (i) => `tel:${i.support}` },
    { label: 'تماس با موبایل پشتیبانی', icon: 'phone-portrait', address: (i) => `tel:${i.mobile}` },
    { label: 'ارسال پیامک', icon: 'chatbubble-ellipses', address: (i) => `sms:${i.sms}` },
    { label: 'ارسال ایمیل', icon: 'mail', address: (i) => `mailto:${i.email}` },
  ];

/**
 * `openURL` rejects when nothing can open the address; the empty catch keeps that from surfacing
 * as an unhandled rejection.
 */
function open(address: string) {
  // a phone without a dialler or mail app simply does nothing
  Linking.openURL(address).catch(() => undefined);
}

export default function ContactUs() {
  const token = useAppSelector((state) => state.init.token);
  const { load, info } = useServiceInfo();
  const [feedback, setFeedback] = useState('');
  const [sending, setSending] = useState(false);
  // a second touch can arrive before the disabled button is drawn
  const inFlight = useRef(false);

  // Sends the text exactly as typed. Only a completely empty message is stopped, so one made of
  // spaces goes out.
  const send = () => {
    if (inFlight.current || feedback === '') return;
    // The ref changes at once, while `setSending` shows only after the next render. Two quick
    // touches can both run `send` from the same render, and the second then stops at the check
    // above.
    inFlight.current = true;
    setSending(true);
    // Serves as the failure callback and as the first step of success. Leaving it out of either
    // path would keep the button disabled until the screen is mounted anew.
    const finish = () => {
      inFlight.current = false;
      setSending(false);
    };
    ApiCall(
      'post',
      apiRoutes.CONTACTUS2,
      { desc: feedback },
      'contact us',
      token,
      () => {
        // The field is emptied only here, so after a failed send the agent can press again without
        // retyping.
        finish();
        setFeedback('');
        showToast({ type: 'success', text1: 'موفق', text2: TEXT_FEEDBACK_SENT });
      },
      finish,
      OFFLINE_ACTION,
    );
  };

  // Emptying the field after success also disables the button, until something new is typed.
  const disabled = feedback === '' || sending;
  return (
    <KeyboardAvoidingView style={theme.container} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <LoadGate load={load}>
        <ScrollView contentContainerStyle={s.content} keyboardShouldPersistTaps="handled">
          <Text style={[theme.h2Right, s.intro]}>بصورت 24 ساعته آماده پاسخگویی به شما عزیزان هستیم</Text>
          {info
            ? contactRows.map((row, i) => (
                <Pressable
                  key={row.label}
                  style={({ pressed }) => [s.row, pressed && s.pressed]}
                  onPress={() => open(row.address(info))}
                  accessibilityRole="link"
                  accessibilityLabel={row.label}
                  testID={`contact-row-${i}`}
                >
                  <Text style={theme.h3Right}>{row.label}</Text>
                  <Ionicons name={row.icon} size={22} color={colors.primary} style={s.icon} />
                </Pressable>
              ))
            : null}
          <Divider color={colors.gray} marginVertical={16} />
          <Text style={[theme.h3Right, s.prompt]}>
            جهت پیشبرد و بهبود اپلیکیشن مروستا نظرات و پیشنهادات خود را برای ما ارسال نمایید
          </Text>
          <Text style={[theme.h2Right, s.label]}>ارسال نظر</Text>
          <TextInput
            style={[theme.textInputViewMultiline, s.input]}
            multiline
            textAlign="right"
            textAlignVertical="top"
            placeholder="توضیحات"
            placeholderTextColor={colors.textGray}
            value={feedback}
            onChangeText={setFeedback}
            maxLength={FEEDBACK_MAX}
            testID="contact-feedback"
          />
          {feedback.length >= FEEDBACK_COUNT_FROM ? (
            <Text style={[theme.h4RightGray, s.count]} testID="contact-feedback-count">
              {`${feedback.length}/${FEEDBACK_MAX}`}
            </Text>
          ) : null}
          <Pressable
            style={[theme.generalButton, s.send, disabled && s.disabled]}
            onPress={send}
            disabled={disabled}
            accessibilityRole="button"
            accessibilityLabel="ارسال"
            accessibilityState={{ disabled, busy: sending }}
            testID="contact-send"
          >
            {sending ? (
              <ActivityIndicator color={colors.white} />
            ) : (
              <Text style={theme.buttonText}>ارسال</Text>
            )}
          </Pressable>
        </ScrollView>
      </LoadGate>
    </KeyboardAvoidingView>
  );
}

/**
 * These constants sit below the component that uses them, which works because they are read when
 * it renders, after the module has finished loading. The field itself stops input at 2000
 * characters. At 1799 characters no count shows; at 1800 it reads `1800/2000`.
 */
const FEEDBACK_MAX = 2000;
// The count shows once the limit is near, so a long message does not stop short unannounced.
const FEEDBACK_COUNT_FROM = 1800;

/**
 * In `row`, the reversed direction puts the label, the first child, at the right edge and the icon
 * to its left, so the icon's `marginRight` is the gap between them. The input takes only the font
 * family and size from `h3Right`, and the outline settings apply in the browser alone.
 */
const s = StyleSheet.create({
  count: { marginTop: 6, width: '100%' },
  content: { paddingHorizontal: width(5), paddingTop: 20, paddingBottom: 30 },
  intro: { lineHeight: 26, marginBottom: 12 },
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'flex-start',
    minHeight: 48,
    paddingVertical: 6,
  },
  pressed: { opacity: 0.6 },
  icon: { marginRight: 12 },
  prompt: { lineHeight: 24 },
  label: { marginTop: 18, marginBottom: 10 },
  input: {
    width: '100%',
    fontFamily: theme.h3Right.fontFamily,
    fontSize: theme.h3Right.fontSize,
    color: colors.black,
    ...Platform.select({ web: { outlineColor: colors.primary, outlineWidth: 1 }, default: {} }),
  },
  // the Latin reading order puts the start at the left: the button stands at the left edge
  send: { alignSelf: 'flex-start', marginTop: 16, minHeight: 44 },
  disabled: { opacity: 0.5 },
});
