/*
 * Lays out the bar that MainHeader shows for the Home route, in place of its usual back arrow and
 * title. It holds no state: pressing the menu button dispatches an open-drawer action, which the
 * drawer navigator handles.
 */
import { DrawerActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { HeaderLogo, MenuIcon } from '../assets/img';
import { colors, headerText, moderateScale, width } from '../Components/theme';

/** The `Home` bar: menu button at the right, the tagline, the header logo at the left. */
export default function HeaderWithDrawer({
  title,
  navigation,
}: {
  /**
   * Held to one line; a longer text is cut short rather than wrapped.
   */
  title: string;
  /**
   * Asks for `dispatch` alone, so the stack's navigation object will do although it has no
   * `openDrawer` method of its own.
   */
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.menuSpace}>
        <Pressable
          onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
          style={({ pressed }) => [styles.menuButton, pressed && { opacity: 0.5 }]}
          accessibilityRole="button"
          accessibilityLabel="منو"
          testID="open-drawer"
        >
          <MenuIcon size={25} color={colors.Main} />
        </Pressable>
      </View>
      <Text style={headerText} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.logo}>
        <HeaderLogo height={moderateScale(60)} />
      </View>
    </View>
  );
}

/**
 * The button is 25 + 19 = 44 wide. Its icon sits 10 − 5.5 + 9.5 = 14 from the right edge, so a
 * change to one of these three numbers needs a matching change in another.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row-reverse', alignItems: 'center', width: '100%', height: '100%' },
  menuSpace: { width: width(20), alignItems: 'flex-end', paddingRight: 10 },
  // 25 + 2 × 9.5 wide, pulled right by the extra padding so the icon keeps its place.
  menuButton: {
    height: 60,
    justifyContent: 'center',
    paddingHorizontal: 9.5,
    marginRight: -5.5,
    backgroundColor: 'transparent',
  },
  logo: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
