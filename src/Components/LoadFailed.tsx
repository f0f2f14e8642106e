import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Loading } from './Loading';
import type { Load } from './useLoad';
import { buttonText, colors, h3Gray } from './theme';

export const TEXT_LOAD_FAILED = 'دریافت اطلاعات انجام نشد';
export const TEXT_RETRY = 'تلاش مجدد';

/** What a screen shows in place of its content after its load failed: a grey line and a retry. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={s.box} testID="load-failed">
      <Text style={h3Gray}>{TEXT_LOAD_FAILED}</Text>
      <Pressable
        style={({ pressed }) => [s.button, pressed && s.pressed]}
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={TEXT_RETRY}
        testID="load-retry"
      >
        <Text style={buttonText}>{TEXT_RETRY}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The indicator while loading, the failed line with its retry after a failure, and the content
 * once the answer is in.
 */
export function LoadGate({ load, children }: { load: Load; children: React.ReactNode }) {
  if (load.status === 'loading') return <Loading />;
  if (load.status === 'failed') return <LoadFailed onRetry={load.retry} />;
  return <>{children}</>;
}

const s = StyleSheet.create({
  box: { alignItems: 'center', paddingTop: 24, paddingHorizontal: 16 },
  button: {
    marginTop: 14,
    minWidth: 120,
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 8,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
