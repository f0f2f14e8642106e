import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from './theme';

/** Shown in place of a screen's content while its first answer from the service is awaited. */
export function Loading({ style, testID = 'loading' }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <ActivityIndicator
      testID={testID}
      size="large"
      color={colors.primary}
      accessibilityLabel="در حال بارگذاری"
      style={[{ marginTop: 20, alignSelf: 'center' }, style]}
    />
  );
}
