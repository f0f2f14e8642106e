import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, h4Right, h4RightGray } from './theme';
import { TEXT_RETRY } from './LoadFailed';
import { jalaliDayAndTimeOf } from '../lib/agentMemory';

// Says «no connection» in the words of every other such line: «اتصال به اینترنت برقرار نیست».
export const TEXT_OFFLINE = 'اتصال به اینترنت برقرار نیست؛ آخرین نسخه ذخیره‌شده نمایش داده می‌شود';

/** «به‌روز شده در 1405/10/5 ساعت 10:30», on the phone's calendar and clock. */
export const keptAtText = (ms: number): string => `به‌روز شده در ${jalaliDayAndTimeOf(ms)}`;

/** A thin band over what is drawn from the phone's copy while the service cannot be reached. */
export function OfflineBanner({ keptAt, onRetry }: { keptAt?: number; onRetry?: () => void }) {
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
