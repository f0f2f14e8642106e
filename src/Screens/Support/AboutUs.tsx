/*
 * Shows the logo, the service's own about text, a rights line and the app version.
 * `useServiceInfo` supplies both the text and the load state, and `LoadGate` stands between that
 * state and the content. The rights line and the version come from the app itself and need no
 * answer from the service.
 */
import Constants from 'expo-constants';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider } from '../../Components/Divider';
import { LoadGate } from '../../Components/LoadFailed';
import { colors, styles as theme, width } from '../../Components/theme';
import { Logo } from '../../assets/img';
import { useServiceInfo } from './serviceInfo';

/** The app's version as its manifest states it. */
export const appVersion = (): string => Constants.expoConfig?.version ?? '';

export const TEXT_RIGHTS = 'کلیه حقوق این اپلیکیشن برای مروستا محفوظ است.';

/**
 * The about text is left out when it is missing or empty, and the rest still shows. When the
 * manifest gives no version, `appVersion` returns an empty string, so the last line reads just
 * `نسخه`.
 */
export default function AboutUs() {
  const { load, info } = useServiceInfo();
  return (
    <View style={theme.container}>
      <LoadGate load={load}>
        <ScrollView contentContainerStyle={s.content}>
          <View style={s.logo}>
            <Logo size={width(40)} />
          </View>
          {info?.about ? (
            <Text style={[theme.h2Right, s.about]} testID="about-text">
              {info.about}
            </Text>
          ) : null}
          <Divider color={colors.gray} marginVertical={18} />
          <Text style={[theme.h4RightGray, s.small]} numberOfLines={1} testID="about-rights">
            {TEXT_RIGHTS}
          </Text>
          <Text style={[theme.h4RightGray, s.small]} testID="about-version">
            {`نسخه ${appVersion()}`}
          </Text>
        </ScrollView>
      </LoadGate>
    </View>
  );
}

/**
 * The logo's box has the same `width(40)` as the `size` passed to `Logo`; change the two together.
 */
const s = StyleSheet.create({
  content: { paddingHorizontal: width(5), paddingBottom: 30 },
  logo: { width: width(40), height: width(40), marginTop: width(10), alignSelf: 'center' },
  about: { marginTop: 24, fontSize: 16, lineHeight: 30 },
  small: { textAlign: 'center', marginTop: 6 },
});
