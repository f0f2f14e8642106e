/*
 * Shows one listing from the record passed in the route, without requesting that record again. The
 * header's bookmark, share and hide controls sit above a scroll that runs from the category layout
 * through similar listings and market figures to the agent's own memory, viewings and the report
 * link. The whole screen stands inside the memory wrapper, which marks the listing seen and passes
 * down the price seen before. Bookmark state lives in the store: drawing follows a subscription to
 * it, while a touch reads it afresh.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLayoutEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { Divider } from '../../Components';
import { SubHeaderShare } from '../../Components/SubHeader';
import { HideControl } from '../../Components/HideListing';
import { colors, styles as theme } from '../../Components/theme';
import { displayText, isDemand } from '../../lib/property';
import { navigateTo } from '../../navigation/navigate';
import type { MainScreenProps } from '../../navigation/types';
import { saveBookmarkAction } from '../../store/actions';
import { removeBookmark } from './bookmarkUndo';
import type { RootState } from '../../store';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { CategoryLayout } from './layouts';
import { ListingMemory, ListingMemorySections } from './ListingMemory';
import SimilarListings from './SimilarListings';
import { BookViewingButton, ListingViewings } from '../Viewings/ListingViewings';
import MarketSection from './MarketSection';

/** The bookmark list after touching the bookmark of `id`: removed when there, else added last. */
export function toggledBookmarks(list: readonly number[], id: number): number[] {
  // From [3, 7], touching 7 gives [3] and touching 9 gives [3, 7, 9]. Both ways build a new array,
  // so the list held in the store is not altered in place.
  return list.includes(id) ? list.filter((x) => x !== id) : [...list, id];
}

/** The screen title, from the record's own words rather than the code tables. */
export function detailsTitle(item: { deal_type_name?: unknown; main_type_name?: unknown }): string {
  return `${displayText(item.deal_type_name)} / ${displayText(item.main_type_name)}`;
}

export default function PropertyDetails({ navigation, route }: MainScreenProps<'PropertyDetails'>) {
  const { item } = route.params;
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const bookmarkList = useAppSelector((state) => state.bookmark.bookmarkList);
  const checked = bookmarkList.includes(item.id);

  // A layout effect sets the title before the screen is painted, and runs again if the route
  // brings another record.
  useLayoutEffect(() => {
    navigation.setOptions({ title: detailsTitle(item) });
  }, [navigation, item]);

  // The list as it stands at the touch: two quick touches must add and then remove.
  const onBookmark = () => {
    const list = store.getState().bookmark.bookmarkList;
    // Removal goes through the shared helper that the bookmarks screen also uses, so here the
    // toggle only ever adds. If two touches come before a redraw, the first finds no id and saves
    // it, and the second finds it and removes it.
    if (list.includes(item.id)) removeBookmark(store, item.id);
    else dispatch(saveBookmarkAction(toggledBookmarks(list, item.id)));
  };
  // Sharing passes the whole record on, whereas the report needs no more than the id.
  const onShare = () => navigateTo(navigation, 'ShareProperty', { data: item });
  const onReport = () => navigateTo(navigation, 'Report', { propertyId: item.id });

  // The wrapper has to enclose the category layout, because the earlier price reaches the price
  // rows through its context. A demand gets no hide control.
  return (
    <ListingMemory item={item}>
      <View style={theme.container}>
        <SubHeaderShare checked={checked} onBookmark={onBookmark} onShare={onShare}>
          {isDemand(item) ? null : <HideControl item={item} iconOnly />}
        </SubHeaderShare>
        <ScrollView contentContainerStyle={s.content} testID="details-scroll">
          <CategoryLayout item={item} />
          <SimilarListings item={item} navigation={navigation} />
          <MarketSection item={item} />
          <Divider />
          <ListingMemorySections item={item} />
          <ListingViewings item={item} />
          <View style={s.actions}>
            <Pressable
              style={s.report}
              onPress={onReport}
              accessibilityRole="link"
              accessibilityLabel="گزارش فایل"
              testID="report-open"
            >
              <Ionicons name="warning" size={18} color={colors.orange} />
              <Text style={[theme.h3Right, s.reportText]}>گزارش فایل</Text>
            </Pressable>
            <BookViewingButton item={item} />
          </View>
          <Divider />
        </ScrollView>
      </View>
    </ListingMemory>
  );
}

/**
 * With a negative margin of 12 above and below, a row 44 tall takes up only 20 in the column, so
 * its press area reaches over the neighbouring dividers.
 */
const s = StyleSheet.create({
  content: { paddingBottom: 20 },
  actions: {
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    alignItems: 'center',
    // a finger tall, over the dividers around it rather than pushing them apart
    marginVertical: -12,
  },
  report: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    paddingHorizontal: 15,
    minHeight: 44,
  },
  reportText: { marginRight: 6 },
});
