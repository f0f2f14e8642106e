import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackArrowIcon } from '../assets/img';
import { colors, headerContainer, headerTitle, width } from '../Components/theme';
import StatusBarBand from '../Screens/Shell/StatusBarBand';
import HeaderWithDrawer from './HeaderWithDrawer';

export const HOME_TAGLINE = 'مروستا به مروستا هم قدم با شما';

/** Header title option if set, else the title option (even an empty one that the screen fills
 * in when it opens), else the route's name. */
export function headerTitleOf(options: NativeStackHeaderProps['options'], routeName: string) {
  if (options.headerTitle !== undefined) return options.headerTitle;
  return options.title ?? routeName;
}

/** The bar drawn above every main-stack screen. */
export default function MainHeader({ navigation, route, options, back }: NativeStackHeaderProps) {
  const insets = useSafeAreaInsets();
  const title = headerTitleOf(options, route.name);
  const left = options.headerLeft?.({ canGoBack: Boolean(back), tintColor: colors.Main });

  return (
    <View
      style={[styles.surround, { paddingLeft: insets.left, paddingRight: insets.right }]}
      testID="main-header"
    >
      <StatusBarBand />
      <View style={headerContainer}>
        {route.name === 'Home' ? (
          <HeaderWithDrawer title={HOME_TAGLINE} navigation={navigation} />
        ) : (
          <View style={styles.row}>
            <View style={styles.backSlot}>
              {back ? (
                <Pressable
                  onPress={() => navigation.goBack()}
                  accessibilityRole="button"
                  accessibilityLabel="بازگشت"
                  testID="header-back"
                  style={({ pressed }) => [styles.back, pressed && { opacity: 0.5 }]}
                >
                  <BackArrowIcon size={24} color={colors.black} />
                </Pressable>
              ) : null}
            </View>
            <View style={styles.titleSlot}>
              {typeof title === 'function' ? (
                title({ children: options.title ?? route.name, tintColor: colors.black })
              ) : (
                <Text style={headerTitle} numberOfLines={2} ellipsizeMode="tail" testID="header-title">
                  {title}
                </Text>
              )}
            </View>
            <View style={styles.leftSlot}>{left}</View>
          </View>
        )}
      </View>
    </View>
  );
}

// One twelfth of the row: the share each side slot keeps at least, as the title keeps ten.
const SIDE_SHARE = '8.333%';

const styles = StyleSheet.create({
  surround: { backgroundColor: colors.primary, zIndex: 2 },
  // The right end gets no inner space: the arrow's press area carries its own, and nothing may
  // reach past the column's edge (a press would scroll the page sideways).
  row: {
    flex: 1,
    height: '100%',
    flexDirection: 'row-reverse',
    alignItems: 'center',
    paddingLeft: width(2),
  },
  backSlot: { minWidth: SIDE_SHARE, flexShrink: 0, alignItems: 'flex-end', justifyContent: 'center' },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  // Whatever the slots leave: a wide left element (the results' home link) makes the title wrap
  // rather than run under it.
  titleSlot: { flex: 1, minWidth: 0, justifyContent: 'center', paddingHorizontal: 4 },
  leftSlot: { minWidth: SIDE_SHARE, flexShrink: 0, alignItems: 'flex-start', justifyContent: 'center' },
});
