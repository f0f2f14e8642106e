import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, h3Gray } from './theme';

export const TEXT_STILL_LOADING = 'در حال دریافت اطلاعات…';
/** How long the indicator turns alone before it says what it waits for. */
export const SLOW_LOAD_MS = 500;

/** Shown in place of a screen's content while its first answer from the service is awaited. */
export function Loading({ style, testID = 'loading' }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  // A quick answer shows only the spinner; a slow one says what is going on.
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SLOW_LOAD_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View>
      <ActivityIndicator
        testID={testID}
        size="large"
        color={colors.primary}
        accessibilityLabel="در حال بارگذاری"
        style={[s.spinner, style]}
      />
      {slow ? (
        <Text style={[h3Gray, s.text]} testID="loading-slow">
          {TEXT_STILL_LOADING}
        </Text>
      ) : null}
    </View>
  );
}

const s = StyleSheet.create({
  spinner: { marginTop: 20, alignSelf: 'center' },
  text: { marginTop: 10, alignSelf: 'center' },
});
