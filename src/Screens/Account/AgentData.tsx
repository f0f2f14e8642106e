/*
 * Draws the account section about the data kept on the device and carries out its removal.
 * Pressing the button only sets `asking`, which opens the confirmation sheet; the removal starts
 * from the sheet's yes. `forget` then closes the sheet, removes the data through the customer
 * writers, and waits for the device write before choosing between the success and the error toast.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ConfirmSheet } from '../../Components/ConfirmSheet';
import { showToast } from '../../Components/Toast';
import { colors, styles as theme, width } from '../../Components/theme';
import { useCustomerWriters } from '../../store/customerHooks';
import { useSavedToDevice } from '../../store/saved';

export const TEXT_MY_DATA = 'اطلاعات من روی این دستگاه';
export const TEXT_MY_DATA_HINT =
  'مشتریان، بازدیدها، یادداشت‌ها، نشانه‌ها، فایل‌های پنهان و جستجوهای ذخیره شده شما فقط روی همین دستگاه نگه داشته می‌شوند و با خروج از حساب پاک نمی‌شوند.';
export const TEXT_FORGET_ME = 'حذف اطلاعات من از این دستگاه';
/**
 * Names each kind of data that goes, so a new kind of kept data needs a mention here and in the
 * hint above.
 */
export const TEXT_FORGET_QUESTION =
  'همه مشتریان، سابقه تماس‌ها، بازدیدها، یادداشت‌ها، نشانه‌ها، فایل‌های پنهان و جستجوهای ذخیره شده شما از این دستگاه حذف شود؟ این کار بازگشت ندارد.';
export const TEXT_FORGOTTEN = 'اطلاعات شما از این دستگاه حذف شد';
/**
 * Shown when the removal was accepted but `saved()` resolved to false.
 */
export const TEXT_FORGET_NOT_SAVED = 'اطلاعات شما از این دستگاه حذف نشد؛ دوباره تلاش کنید.';

/**
 * The agent's own data kept on this phone, and the way to remove it. Other entries about it (a
 * backup, hidden listings) go in `children`, above the removal.
 */
export function AgentData({ children }: { children?: ReactNode }) {
  const { forgetAgentData } = useCustomerWriters();
  const saved = useSavedToDevice();
  const [asking, setAsking] = useState(false);
  const forget = async () => {
    // Closed before the wait, so the question does not stay open, ready to be confirmed again,
    // while the write is in progress.
    setAsking(false);
    // A falsy result ends here, with no wait and no toast.
    if (!forgetAgentData()) return;
    // Said only once it is written: a reload before then would bring it all back.
    showToast(
      (await saved())
        ? { type: 'success', text1: 'موفق', text2: TEXT_FORGOTTEN }
        : { type: 'error', text1: 'خطا', text2: TEXT_FORGET_NOT_SAVED },
    );
  };
  return (
    <View style={s.block} testID="agent-data">
      <Text style={theme.h2Right}>{TEXT_MY_DATA}</Text>
      <Text style={[theme.h3RightGray, s.hint]}>{TEXT_MY_DATA_HINT}</Text>
      {children}
      <Pressable
        onPress={() => setAsking(true)}
        style={({ pressed }) => [s.forget, pressed && s.pressed]}
        accessibilityRole="button"
        testID="forget-my-data"
      >
        <Ionicons name="trash-outline" size={18} color={colors.redText} />
        <Text style={[theme.h3, s.forgetText]}>{TEXT_FORGET_ME}</Text>
      </Pressable>
      <ConfirmSheet
        visible={asking}
        question={TEXT_FORGET_QUESTION}
        onHide={() => setAsking(false)}
        onYes={() => void forget()}
        yesText="حذف"
        testID="forget-my-data-confirm"
      />
    </View>
  );
}

/**
 * `row-reverse` puts the icon, the first child, to the right of the Persian label in a
 * left-to-right layout.
 */
const s = StyleSheet.create({
  block: { width: width(90), alignSelf: 'center', marginTop: 24, rowGap: 8 },
  hint: { lineHeight: 22 },
  forget: {
    minHeight: 46,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.redText,
    backgroundColor: colors.white,
    marginTop: 4,
  },
  forgetText: { color: colors.redText },
  pressed: { opacity: 0.7 },
});
