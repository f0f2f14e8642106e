/*
 * Draws the two bars that sit right under a screen's header: one with a listing's actions, one
 * with the filter of search results. Neither bar keeps state; what they show comes from props and
 * each press goes back through a callback, so the screen owns the bookmark and the filter. Both
 * call useToastsBelow, which records the bar's height in the clearance that toasts share, with
 * whileInView deciding when it is set and cleared.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { whileInView } from '../navigation/whileInView';
import { colors, styles as theme } from './theme';
import { holdToastClearance } from './Toast/clearance';

/** While its screen is in view, a bar under the header keeps toasts below it. */
function useToastsBelow() {
  // Read from the context because useNavigation throws outside a navigator; here a bar rendered on
  // its own gets undefined and holds no clearance.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return undefined;
    // The map in clearance.ts is keyed by this object's identity, so on and off must share it, and
    // two mounted screens with bars keep separate entries.
    const holder = {};
    // Must be a number: a percentage string would fail the height > 0 test in holdToastClearance
    // and delete the entry instead of setting it.
    const height = StyleSheet.flatten(theme.subHeader).height as number;
    const on = () => holdToastClearance(holder, height);
    // Zero deletes this holder's entry and the tallest remaining one applies: of holders at 50 and
    // 40, dropping the 50 leaves 40.
    const off = () => holdToastClearance(holder, 0);
    // The returned value is the effect's cleanup, run on unmount or when navigation changes.
    return whileInView(navigation, on, off);
  }, [navigation]);
}

export interface SubHeaderShareProps {
  /** The listing is bookmarked. */
  checked: boolean;
  /**
   * Passes no value: the icon and its label change only when the parent sends a new `checked`.
   */
  onBookmark: () => void;
  onShare: () => void;
  /** More controls of the listing, after share. */
  children?: ReactNode;
}

/** The bar above a listing's details: bookmark and share, at the left end. */
export function SubHeaderShare({ checked, onBookmark, onShare, children }: SubHeaderShareProps) {
  useToastsBelow();
  return (
    <View style={[theme.subHeader, s.shareBar]} testID="sub-header-share">
      <Pressable
        style={s.iconArea}
        onPress={onBookmark}
        accessibilityRole="button"
        accessibilityLabel={checked ? 'حذف نشان' : 'نشان کردن'}
        accessibilityState={{ checked }}
        testID="bookmark-toggle"
      >
        <Ionicons name={checked ? 'bookmark' : 'bookmark-outline'} size={20} color={colors.Main} />
      </Pressable>
      <Pressable
        style={s.iconArea}
        onPress={onShare}
        accessibilityRole="button"
        accessibilityLabel="اشتراک گذاری"
        testID="share-open"
      >
        <Ionicons name="share-social-outline" size={20} color={colors.Main} />
      </Pressable>
      {children}
    </View>
  );
}

export interface SubHeaderFilterProps {
  /**
   * Decides only whether the remove button is drawn; the filter button looks the same either way.
   */
  hasFilter: boolean;
  onFilterPress: () => void;
  onRemoveFilter: () => void;
  /** Offered: «ذخیره جستجو» beside the filter. */
  onSave?: () => void;
}

/** The bar above search results: the filter at the right, removing it at the left once one is set. */
export function SubHeaderFilter({ hasFilter, onFilterPress, onRemoveFilter, onSave }: SubHeaderFilterProps) {
  useToastsBelow();
  return (
    <View style={[theme.subHeader, s.filterBar]} testID="sub-header-filter">
      <View style={s.start}>
        <Pressable
          style={s.filter}
          onPress={onFilterPress}
          accessibilityRole="button"
          accessibilityLabel="فیلتر"
          testID="filter-open"
        >
          <Ionicons name="funnel-outline" size={20} color={colors.Main} />
          <Text style={[theme.h3MainColor, s.filterText]}>فیلتر</Text>
        </Pressable>
        {onSave ? (
          <Pressable
            style={s.filter}
            onPress={onSave}
            accessibilityRole="button"
            accessibilityLabel="ذخیره جستجو"
            testID="search-save"
          >
            <Ionicons name="bookmarks-outline" size={18} color={colors.Main} />
            <Text style={[theme.h3MainColor, s.filterText]}>ذخیره جستجو</Text>
          </Pressable>
        ) : null}
      </View>
      {hasFilter ? (
        <Pressable
          style={s.remove}
          onPress={onRemoveFilter}
          accessibilityRole="button"
          accessibilityLabel="حذف فیلترها"
          testID="filter-remove"
        >
          <Ionicons name="trash-outline" size={14} color={colors.red} />
          <Text style={[theme.h4, s.removeText]}>حذف فیلترها</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * These come after the theme's styles in each style array, so they win wherever both set the same
 * key.
 */
const s = StyleSheet.create({
  // Icons at the left end: the bar is otherwise laid out from the right.
  shareBar: { flexDirection: 'row', justifyContent: 'flex-start', paddingHorizontal: 0 },
  iconArea: { width: 70, height: '100%', alignItems: 'center', justifyContent: 'center' },
  filterBar: { justifyContent: 'space-between', backgroundColor: colors.lightGray },
  start: { flexDirection: 'row-reverse', alignItems: 'center', height: '100%', columnGap: 10 },
  filter: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    height: '100%',
    minHeight: 44,
    paddingHorizontal: 5,
  },
  filterText: { marginRight: 6 },
  remove: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.red,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  removeText: { color: colors.red, marginRight: 4 },
});
