import { StyleSheet, Text, View } from 'react-native';
import { Loading } from './Loading';
import type { Load } from './useLoad';
import { SolidButton } from './SolidButton';
import { h3Gray } from './theme';

export const TEXT_LOAD_FAILED = 'دریافت اطلاعات انجام نشد';
export const TEXT_RETRY = 'تلاش مجدد';
/** A part of a screen that says itself that the service cannot be reached. */
export const TEXT_NO_CONNECTION_LINE = 'اتصال به اینترنت برقرار نیست';

/** Where a line that a toast may report on starts, so that the toast over the screen's top leaves it readable. */
export const BELOW_TOAST = 120;

/**
 * What a screen shows after its load failed: a grey line, and a retry when asking again may help
 * (a refusal would only be refused again).
 */
export function LoadFailed({
  onRetry,
  below = false,
  text = TEXT_LOAD_FAILED,
}: {
  onRetry?: () => void;
  below?: boolean;
  text?: string;
}) {
  return (
    <View style={[s.box, below && s.below]} testID="load-failed">
      <Text style={h3Gray} testID="load-failed-text">
        {text}
      </Text>
      {onRetry ? <SolidButton title={TEXT_RETRY} onPress={onRetry} testID="load-retry" /> : null}
    </View>
  );
}

/**
 * The indicator while loading, the failed line with its retry after a failure, and the content
 * once the answer is in.
 */
export function LoadGate({ load, children }: { load: Load; children: React.ReactNode }) {
  if (load.status === 'loading') return <Loading />;
  if (load.status === 'failed') return <LoadFailed onRetry={load.canRetry ? load.retry : undefined} />;
  return <>{children}</>;
}

const s = StyleSheet.create({
  // The toast that reports the failure stands over the top of the screen: the line starts below it.
  box: { alignItems: 'center', paddingTop: BELOW_TOAST, paddingHorizontal: 16 },
  // Under content already drawn, the content keeps the top.
  below: { paddingTop: 24, paddingBottom: 24 },
});
