import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../Components/theme';
import Logo from './Logo';

/** The logo with the app's name under it, for the home header, fitted to `height`. */
function HeaderLogo({ height = 60 }: { height?: number }) {
  const mark = Math.round(height * 0.56);
  return (
    <View style={[styles.column, { height }]} accessible accessibilityLabel="مروستا">
      <Logo size={mark} shadow={false} />
      <Text
        style={[styles.name, { fontSize: Math.round(height * 0.2), lineHeight: Math.round(height * 0.3) }]}
        numberOfLines={1}
      >
        مروستا
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  // The name is read as text: the brand's text shade, as every other blue text.
  name: { fontFamily: 'IRANYekanMobileBold', color: colors.primary },
});

export default memo(HeaderLogo);
