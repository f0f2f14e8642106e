/*
 * Draws the drawer's menu from one table of entries and carries out the row that is pressed. A
 * press closes the drawer first, then either goes to the entry's route or, where there is none,
 * opens a confirmation sheet. Only confirming there clears the sign-in state and swaps the root
 * for the sign-in stack. Whether the drawer is open also decides if the menu can be reached and
 * holds the focus.
 */
import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useRef, useState, type ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import {
  ChevronRightIcon,
  DocumentIcon,
  FolderIcon,
  FormIcon,
  HouseIcon,
  InfoIcon,
  Logo,
  MapIcon,
  PeopleIcon,
  PersonIcon,
  PhoneIcon,
  PowerIcon,
  SavedSearchIcon,
  SearchIcon,
  TodayIcon,
  type IconProps,
} from '../assets/img';
import { outOfReach, useHoldFocus } from '../Components/focus';
import { colors, h3MainColor } from '../Components/theme';
import { initAction, loginAction, tokenAction } from '../store/actions';
import { useAppDispatch } from '../store/hooks';
import DrawerItem from './DrawerItem';
import { navigateTo, replaceRoot } from './navigate';
import SignOutSheet from './SignOutSheet';
import type { MainRouteName } from './types';

export const DRAWER_TAGLINE = 'مروستا به مروستا هم قدم با شما';

/**
 * Adapts `Logo` to the shape of the other icons. It takes `size` alone, so the colour the menu
 * passes to each icon has no effect on it.
 */
const LogoIcon = ({ size }: IconProps) => <Logo size={size} shadow={false} />;

/**
 * A null `route` marks the sign-out entry: it gets no link, a red icon and the test id
 * `drawer-SignOut`. The red title depends on being last in the list instead, so that entry must
 * stay at the end for both to match. `title` is also the React key and must be unique.
 */
type Entry = { title: string; Icon: ComponentType<IconProps>; route: MainRouteName | null };

/** The menu, top to bottom; the last entry signs out. */
export const drawerEntries: Entry[] = [
  { title: 'صفحه اصلی', Icon: HouseIcon, route: 'Home' },
  { title: 'پروفایل من', Icon: PersonIcon, route: 'EditProfile' },
  { title: 'همه آگهی ها', Icon: LogoIcon, route: 'AllProperties' },
  { title: 'جستجوی ملک', Icon: SearchIcon, route: 'Search' },
  { title: 'جستجوهای ذخیره شده', Icon: SavedSearchIcon, route: 'SavedSearches' },
  { title: 'ثبت تقاضای ملک', Icon: FormIcon, route: 'AddRequest' },
  { title: 'لیست تقاضاها', Icon: DocumentIcon, route: 'RequestList' },
  { title: 'کارهای امروز', Icon: TodayIcon, route: 'Today' },
  { title: 'مشتریان', Icon: PeopleIcon, route: 'Customers' },
  { title: 'نقشه تهران', Icon: MapIcon, route: 'TehranMapView' },
  { title: 'آرشیو شخصی', Icon: FolderIcon, route: 'Archive' },
  { title: 'تماس با ما', Icon: PhoneIcon, route: 'ContactUs' },
  { title: 'درباره ما', Icon: InfoIcon, route: 'AboutUs' },
  { title: 'خروج از حساب کاربری', Icon: PowerIcon, route: null },
];

/** Content of the right-hand drawer. */
export default function DrawerMenu({ navigation }: DrawerContentComponentProps) {
  const dispatch = useAppDispatch();
  // Held here rather than in the row, because the sheet appears after the drawer has been told to
  // close.
  const [signOutShown, setSignOutShown] = useState(false);
  // Closed, the menu waits off-screen: out of the Tab order, so Enter cannot act on it unseen.
  const open = useDrawerStatus() === 'open';
  const menuRef = useRef<View>(null);
  // `menuRef` covers the menu's own view, which leaves the sign-out sheet outside it.
  useHoldFocus(open, menuRef);

  const choose = (entry: Entry) => {
    navigation.closeDrawer();
    if (entry.route) navigateTo(navigation, entry.route);
    else setSignOutShown(true);
  };

  // On the device only: the service is not told, and bookmarks and criteria stay.
  const signOut = () => {
    // The sign-in state is cleared before the root is replaced, so the sign-in stack is not opened
    // while the old token is still in the store.
    dispatch(initAction({ userInfo: {}, token: null, selectableRegions: [] }));
    dispatch(loginAction(false));
    dispatch(tokenAction(null));
    setSignOutShown(false);
    replaceRoot(navigation, 'AuthStack');
  };

  // The sheet is a sibling of the view that `outOfReach` applies to, not a child. Inside it, the
  // sheet would be put out of reach along with the closed menu just when its question has to be
  // answered.
  return (
    <SafeAreaView style={styles.safe} edges={['top', 'bottom']} testID="drawer-menu">
      <View ref={menuRef} style={styles.safe} {...outOfReach(!open)}>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="drawer-scroll">
          <View style={styles.top}>
            <Pressable
              onPress={() => navigation.closeDrawer()}
              style={styles.close}
              accessibilityRole="button"
              accessibilityLabel="بستن منو"
              testID="close-drawer"
            >
              <ChevronRightIcon size={26} color={colors.Main} />
            </Pressable>
            <Logo size={78} />
            <Text style={[h3MainColor, styles.tagline]}>{DRAWER_TAGLINE}</Text>
          </View>
          {drawerEntries.map((entry, index) => (
            <DrawerItem
              key={entry.title}
              title={entry.title}
              icon={<entry.Icon size={24} color={entry.route ? colors.Main : colors.red} />}
              isLastItem={index === drawerEntries.length - 1}
              onPress={() => choose(entry)}
              link={entry.route ?? undefined}
              testID={`drawer-${entry.route ?? 'SignOut'}`}
            />
          ))}
        </ScrollView>
      </View>
      <SignOutSheet visible={signOutShown} onHide={() => setSignOutShown(false)} onSignOut={signOut} />
    </SafeAreaView>
  );
}

/**
 * `close` is positioned absolutely, so the logo and tagline are centred as if it were not there.
 * Its offset of 7 plus its padding of 9 puts the arrow 16 from the top and right edges; changing
 * one without the other moves the arrow.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.lightGray },
  // The menu column is on body; the drawer's height below it stays light grey.
  scroll: { flex: 1 },
  content: { backgroundColor: colors.body, paddingBottom: 16 },
  top: { height: 170, backgroundColor: colors.body, alignItems: 'center', justifyContent: 'center' },
  // 26 + 2 × 9: a finger-sized press area, the arrow where it was.
  close: { position: 'absolute', top: 7, right: 7, padding: 9 },
  tagline: { marginTop: 8 },
});
