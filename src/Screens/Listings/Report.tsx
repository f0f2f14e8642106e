/*
 * Lets an agent report a listing: she picks one reason from a radio list, may add free text, and
 * sends both with the listing's id from the route. The choice and the text sit in local state
 * until `send` reads them into the request body. A sent report shows a toast and leaves the
 * screen; a failed one keeps the screen and its input, so she can press again. Both outcomes
 * release the button through the same function.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { ApiCall, OFFLINE_ACTION, apiRoutes } from '../../api';
import { showToast } from '../../Components/Toast';
import { colors, styles as theme } from '../../Components/theme';
import type { MainScreenProps } from '../../navigation/types';
import { useAppSelector } from '../../store/hooks';

/** Why a listing is wrong. The numbers only tell the rows apart; the service gets the title. */
export const reportReasons = [
  { id: 0, title: 'معامله شده است' },
  { id: 1, title: 'چندین بار ارسال شده است' },
  { id: 2, title: 'اطلاعات فایل صحیح نمی باشد' },
  { id: 4, title: 'در دسته بندی نادرست قرار گرفته است' },
  { id: 5, title: 'منصرف شده' },
  { id: 6, title: 'سایر دلایل' },
] as const;

export const TEXT_REPORT_SENT = 'با تشکر.گزارش شما با موفقیت ثبت شد';

export interface FileReportBody {
  /**
   * The reason travels as its wording, so editing a title in the list above also changes what the
   * service receives.
   */
  title: string;
  /** Null until the agent has touched the box. */
  desc: string | null;
  property_id: number;
}

export default function Report({ navigation, route }: MainScreenProps<'Report'>) {
  const { propertyId } = route.params;
  const token = useAppSelector((state) => state.init.token);
  // Starts on the first row, so a report has a reason even when no row is pressed, and `send`
  // needs no check for an empty choice.
  const [chosen, setChosen] = useState<number>(reportReasons[0].id);
  const [title, setTitle] = useState<string>(reportReasons[0].title);
  // Typing and then erasing leaves '' rather than null, so the body tells the two apart while the
  // input shows both as empty.
  const [desc, setDesc] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // A second touch can arrive before the disabled button is drawn.
  const inFlight = useRef(false);

  const send = () => {
    // The ref changes at once, while `sending` in this closure keeps the value of its render: two
    // quick presses could both find it false and post twice.
    if (inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    const body: FileReportBody = { title, desc, property_id: propertyId };
    // Frees the ref and the button together; with the ref left set, an enabled button would ignore
    // presses.
    const done = () => {
      inFlight.current = false;
      setSending(false);
    };
    void ApiCall(
      'post',
      apiRoutes.PROP3,
      body,
      'file report',
      token,
      () => {
        showToast({ type: 'success', text1: 'موفق', text2: TEXT_REPORT_SENT });
        // Goes back only if there is a screen to return to; otherwise the form stays and `done`
        // makes it usable again.
        if (navigation.canGoBack()) navigation.goBack();
        done();
      },
      done,
      OFFLINE_ACTION,
    );
  };

  return (
    <KeyboardAvoidingView style={theme.container} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={s.content} keyboardShouldPersistTaps="handled">
        <Text style={[theme.h3Right, s.intro]}>
          مناسبترین گزینه را انتخاب کنید، کارشناسان ما گزارش شما را در اسرع وقت بررسی می کنند.
        </Text>
        <View accessibilityRole="radiogroup">
          {reportReasons.map((reason) => {
            const selected = reason.id === chosen;
            return (
              <Pressable
                key={reason.id}
                style={s.reason}
                onPress={() => {
                  // Id and title move together: one marks the row, the other is sent. The ids skip
                  // 3, so an id is not an index: id 5 sits at index 4, and `reportReasons[5]` is
                  // the row with id 6.
                  setChosen(reason.id);
                  setTitle(reason.title);
                }}
                accessibilityRole="radio"
                aria-checked={selected}
                testID={`report-reason-${reason.id}`}
              >
                <View style={s.box}>{selected ? <View style={s.boxFill} /> : null}</View>
                <Text style={[theme.h3Right, s.reasonTitle]}>{reason.title}</Text>
              </Pressable>
            );
          })}
        </View>
        <Text style={[theme.h2Right, s.heading]}>توضیحات</Text>
        <TextInput
          style={[theme.textInputViewMultiline, s.input]}
          multiline
          textAlign="right"
          textAlignVertical="top"
          placeholder="توضیحات"
          placeholderTextColor={colors.textGray}
          value={desc ?? ''}
          onChangeText={setDesc}
          testID="report-desc"
        />
      </ScrollView>
      <Pressable
        style={[theme.fullButtonAbsolute, theme.absoluteBottom]}
        onPress={send}
        disabled={sending}
        accessibilityRole="button"
        accessibilityLabel="ارسال"
        aria-disabled={sending}
        aria-busy={sending}
        testID="report-send"
      >
        {sending ? <ActivityIndicator color={colors.white} /> : <Text style={theme.buttonText}>ارسال</Text>}
      </Pressable>
    </KeyboardAvoidingView>
  );
}

const s = StyleSheet.create({
  // Room for the button pinned over the bottom.
  content: { padding: 15, paddingBottom: 80 },
  intro: { lineHeight: 24, marginBottom: 15 },
  // a finger tall, at the pitch the rows had
  reason: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    paddingVertical: 10,
    minHeight: 44,
    marginVertical: -2,
  },
  box: {
    width: 20,
    height: 20,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: colors.fieldEdge,
    backgroundColor: colors.lightGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxFill: { width: 12, height: 12, borderRadius: 3, backgroundColor: colors.primary },
  reasonTitle: { marginRight: 10, flexShrink: 1 },
  heading: { marginTop: 15, marginBottom: 10 },
  input: {
    fontFamily: theme.h3Right.fontFamily,
    fontSize: theme.h3Right.fontSize,
    color: colors.black,
    // The browser's own focus ring is heavier than the box; a thin line in the app's colour instead.
    ...Platform.select({ web: { outlineColor: colors.primary, outlineWidth: 1 }, default: {} }),
  },
});
