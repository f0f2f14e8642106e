import { NavigationContext } from '@react-navigation/native';
import { useContext, useLayoutEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { whileInView } from '../navigation/whileInView';
import { TEXT_NO_CONNECTION } from '../api/ApiCall';
import { colors, h4Right, h4RightGray } from './theme';
import { TEXT_RETRY } from './LoadFailed';
import { holdSaidOnScreen } from './Toast/saidOnScreen';
import { jalaliDayAndTimeOf } from '../lib/agentMemory';

// Says «no connection» in the words of every other such line: «اتصال به اینترنت برقرار نیست».
export const TEXT_OFFLINE = 'اتصال به اینترنت برقرار نیست؛ آخرین نسخه ذخیره‌شده نمایش داده می‌شود';

/** «به‌روز شده در 1405/10/5 ساعت 10:30», on the phone's calendar and clock. */
export const keptAtText = (ms: number): string => `به‌روز شده در ${jalaliDayAndTimeOf(ms)}`;

/** While its screen is in view, the banner is what says there is no connection: no toast repeats it. */
function useSaysNoConnection() {
  const navigation = useContext(NavigationContext);
  // before the first paint, so that the toast and the banner are never drawn together
  useLayoutEffect(() => {
    const holder = {};
    const on = () => holdSaidOnScreen(holder, TEXT_NO_CONNECTION);
    const off = () => holdSaidOnScreen(holder, null);
    if (!navigation) {
      on();
      return off;
    }
    return whileInView(navigation, on, off);
  }, [navigation]);
}

/** A thin band over what is drawn from the phone's copy while the service cannot be reached. */
export function OfflineBanner({ keptAt, onRetry }: { keptAt?: number; onRetry?: () => void }) {
  useSaysNoConnection();
  return (
    <View style={s.band} testID="offline-banner" accessibilityRole="alert">
      <View style={s.texts}>
        <Text style={[h4Right, s.line]}>{TEXT_OFFLINE}</Text>
        {keptAt !== undefined ? (
          <Text style={[h4RightGray, s.line]} testID="offline-kept-at">
            {keptAtText(keptAt)}
          </Text>
        ) : null}
      </View>
      {onRetry ? (
        <Pressable
          style={({ pressed }) => [s.retry, pressed && s.pressed]}
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel={TEXT_RETRY}
          testID="offline-retry"
        >
          <Text style={[h4Right, s.retryText]}>{TEXT_RETRY}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * With row-reverse the texts stand at the right and the retry at the left; flex: 1 gives the texts
 * the width the button leaves, or the whole band when there is no button.
 */
const s = StyleSheet.create({
  band: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 4,
    backgroundColor: '#FFF4E0',
    borderBottomWidth: 1,
    borderBottomColor: colors.gray,
  },
  texts: { flex: 1 },
  line: { lineHeight: 20 },
  retry: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 8 },
  retryText: { color: colors.secondary },
  pressed: { opacity: 0.5 },
});
