/*
 * Draws the dashboard: a wrapping grid of tiles built from `homeTiles`, and below it a row summing
 * up today's work when there is something to say. A tile's route serves as its link target, list
 * key and test id, so adding a feature takes one more entry with a route not yet in the list.
 * Tiles and the today row get their press handling from `linkProps`, with `navigateTo` as the
 * action.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentType } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  FolderIcon,
  FormIcon,
  Logo,
  MapIcon,
  PersonIcon,
  SearchIcon,
  TileBackground,
  type IconProps,
  type TileBackgroundVariant,
} from '../../assets/img';
import { colors, deviceHeight, h2MainColor, h3Right, mainItemView, width } from '../../Components/theme';
import { linkProps } from '../../navigation/linkProps';
import { navigateTo } from '../../navigation/navigate';
import type { MainRouteName, MainScreenProps } from '../../navigation/types';
import { todayLineText } from '../../lib/customers';
import { useToday } from '../Customers/useToday';
import { useBackHandler } from './useBackHandler';

const TILE_ICON = 56;
/**
 * Fits the logo to the shape the tiles expect of an icon. The `color` handed to it is dropped, so
 * the logo is not tinted like the others.
 */
const LogoIcon = ({ size }: IconProps) => <Logo size={size} shadow={false} />;

/**
 * `title` is both the visible text and the label for screen readers. `background` may repeat, as
 * variant 3 does, but `route` must stay unique because React uses it as the key.
 */
type Tile = {
  title: string;
  Icon: ComponentType<IconProps>;
  background: TileBackgroundVariant;
  route: MainRouteName;
};

/** In reading order: right to left, then down. */
export const homeTiles: Tile[] = [
  { title: 'همه آگهی ها', Icon: LogoIcon, background: 1, route: 'AllProperties' },
  { title: 'جستجوی ملک', Icon: SearchIcon, background: 2, route: 'Search' },
  { title: 'نقشه تهران', Icon: MapIcon, background: 3, route: 'TehranMapView' },
  { title: 'ثبت تقاضای ملک', Icon: FormIcon, background: 3, route: 'AddRequest' },
  { title: 'اطلاعات حساب', Icon: PersonIcon, background: 4, route: 'EditProfile' },
  { title: 'آرشیو شخصی', Icon: FolderIcon, background: 5, route: 'Archive' },
];

/** The dashboard: six tiles for the main features. Back closes the app here. */
export default function Home({ navigation }: MainScreenProps<'Home'>) {
  // Returning true marks the press as handled, so React Native does not pass it on to handlers
  // registered earlier.
  useBackHandler(() => {
    BackHandler.exitApp();
    return true;
  });
  // An empty line leaves out the whole row under the grid, not just its text.
  const todayLine = todayLineText(useToday(navigation, { quiet: true }).totals);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.grid}>
        {homeTiles.map((tile) => (
          <Pressable
            key={tile.route}
            {...linkProps(tile.route, () => navigateTo(navigation, tile.route))}
            style={({ pressed }) => [mainItemView, styles.tile, { opacity: pressed ? 0.6 : 1 }]}
            accessibilityRole="button"
            accessibilityLabel={tile.title}
            testID={`home-tile-${tile.route}`}
          >
            <TileBackground variant={tile.background} />
            <View style={styles.icon}>
              <tile.Icon size={TILE_ICON} color={colors.Main} />
            </View>
            <View style={styles.titleSpace}>
              <Text style={h2MainColor}>{tile.title}</Text>
            </View>
          </Pressable>
        ))}
      </View>
      {todayLine ? (
        <Pressable
          {...linkProps('Today', () => navigateTo(navigation, 'Today'))}
          style={({ pressed }) => [styles.today, { opacity: pressed ? 0.6 : 1 }]}
          accessibilityRole="button"
          testID="home-today"
        >
          <Text style={[h3Right, styles.todayText]} testID="home-today-text">
            {todayLine}
          </Text>
          <Ionicons name="chevron-back" size={18} color={colors.Main} />
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

/**
 * Worked out once when the module loads, so sizes based on it do not follow a later change of the
 * window.
 */
const TILE = width(45);

/**
 * `row-reverse` with wrapping is what turns the order of `homeTiles` into right to left, then
 * down. The content is at least the device height less 70, so a short page is centred and a taller
 * one scrolls. The today row spans `TILE * 2 + 16`, where 16 is the two 8-point margins meeting
 * between neighbouring tiles: a `TILE` of 180 gives 376, capped at 95% of the parent, and a title
 * space of 54.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.body },
  content: { minHeight: deviceHeight - 70, justifyContent: 'center', paddingVertical: 8 },
  grid: { flexDirection: 'row-reverse', flexWrap: 'wrap', justifyContent: 'center' },
  tile: {
    borderRadius: 5,
    // a white tile on the near-white screen: the edge is what shows it
    borderWidth: 1,
    borderColor: colors.controlEdge,
    margin: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { alignItems: 'center', marginBottom: 20 },
  today: {
    width: TILE * 2 + 16,
    maxWidth: '95%',
    alignSelf: 'center',
    minHeight: 48,
    marginTop: 8,
    paddingHorizontal: 14,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.white,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 8,
  },
  todayText: { flexShrink: 1, color: colors.Main, lineHeight: 22 },
  titleSpace: { height: TILE * 0.3, justifyContent: 'flex-start', alignItems: 'center' },
});
