/*
 * Lists the saved searches and lets the agent run or delete one. The searches, the active areas
 * and the counts of new listings come from hooks; `renderItem` joins them for each row, and the
 * row reports presses back with its whole entry. Deleting takes effect at once, and the toast that
 * follows offers to put the entry back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { BELOW_TOAST } from '../../Components/LoadFailed';
import { showToast } from '../../Components/Toast';
import { TEXT_RESTORE } from '../../Components/undoTexts';
import { colors, styles as theme } from '../../Components/theme';
import {
  newListingsText,
  runnableSearch,
  savedSearchSummary,
  type NewCount,
  type SavedSearch,
} from '../../lib/followUp';
import type { MainScreenProps } from '../../navigation/types';
import { useFollowUpWriters, useSavedSearches } from '../../store/followUpHooks';
import { useAppSelector } from '../../store/hooks';
import { useOpenSavedSearch, useSavedSearchCounts } from './useSavedSearchCounts';

export const TEXT_NO_SAVED_SEARCHES = 'هنوز جستجویی ذخیره نکرده‌اید';
export const TEXT_REGIONS_LAPSED = 'بعضی مناطق این جستجو در اشتراک شما نیست';
export const TEXT_SEARCH_DELETED = 'جستجو حذف شد';

/**
 * `memo` skips a row whose props are unchanged, which works only while the handlers keep their
 * identity between renders. That is why `onDelete` below is wrapped in `useCallback`.
 */
const SavedSearchRow = memo(function SavedSearchRow({
  saved,
  count,
  lapsed,
  onOpen,
  onDelete,
}: {
  saved: SavedSearch;
  /**
   * Undefined while there is no count for this search; the row then shows no line for new
   * listings, just as for a count of 0.
   */
  count: NewCount | undefined;
  /**
   * Only adds a warning line; the row can still be opened.
   */
  lapsed: boolean;
  onOpen: (saved: SavedSearch) => void;
  onDelete: (saved: SavedSearch) => void;
}) {
  // Opening and deleting are two pressables side by side, not one inside the other, so a press on
  // the bin does not open the search as well.
  return (
    <View style={[theme.card, s.card]} testID={`saved-search-${saved.id}`}>
      <Pressable
        style={({ pressed }) => [s.main, pressed && s.pressed]}
        onPress={() => onOpen(saved)}
        accessibilityRole="button"
        accessibilityLabel={saved.name}
        testID="saved-search-open"
      >
        <Text style={[theme.h3Right, s.name]} numberOfLines={2}>
          {saved.name}
        </Text>
        <Text style={[theme.h4RightGray, s.summary]} numberOfLines={2} testID="saved-search-summary">
          {savedSearchSummary(saved)}
        </Text>
        {lapsed ? (
          <Text style={[theme.h4Right, s.lapsed]} testID="saved-search-lapsed">
            {TEXT_REGIONS_LAPSED}
          </Text>
        ) : null}
        {count && count.count > 0 ? (
          <Text style={[theme.h4Right, s.newCount]} testID="saved-search-new">
            {newListingsText(count)}
          </Text>
        ) : null}
      </Pressable>
      <Pressable
        style={({ pressed }) => [s.delete, pressed && s.pressed]}
        onPress={() => onDelete(saved)}
        accessibilityRole="button"
        accessibilityLabel={`حذف جستجو ${saved.name}`}
        testID="saved-search-delete"
      >
        <Ionicons name="trash-outline" size={20} color={colors.red} />
      </Pressable>
    </View>
  );
});

/** The agent's saved searches, newest first, each with what came since she last opened it. */
export default function SavedSearches({ navigation }: MainScreenProps<'SavedSearches'>) {
  const saved = useSavedSearches();
  const activeAreas = useAppSelector((state) => state.init.userActiveAreas);
  // Looked up by the saved search's id.
  const counts = useSavedSearchCounts();
  const { deleteSearch, restoreSearch } = useFollowUpWriters();

  const onOpen = useOpenSavedSearch(navigation);

  const onDelete = useCallback(
    (entry: SavedSearch) => {
      // There is no question beforehand; the way back is the toast's action. Its closure holds the
      // whole entry, so restoring does not depend on the list, which has already lost it.
      deleteSearch(entry.id);
      showToast({
        type: 'success',
        text1: 'موفق',
        text2: TEXT_SEARCH_DELETED,
        action: { label: TEXT_RESTORE, onPress: () => restoreSearch(entry) },
      });
    },
    [deleteSearch, restoreSearch],
  );

  // Gets a new identity whenever the counts or the active areas change. Whether a search has
  // lapsed is worked out here for each row, so a change of subscription shows without the saved
  // search being touched.
  const renderItem = useCallback<ListRenderItem<SavedSearch>>(
    ({ item }) => (
      <SavedSearchRow
        saved={item}
        count={counts[item.id]}
        lapsed={runnableSearch(item.search, activeAreas).lapsed}
        onOpen={onOpen}
        onDelete={onDelete}
      />
    ),
    [counts, activeAreas, onOpen, onDelete],
  );

  // `renderItem` is also given as `extraData`: when counts arrive, `saved` is still the same
  // array, and the changed `extraData` makes the list draw its rows again.
  return (
    <View style={theme.container}>
      <FlatList
        data={saved as SavedSearch[]}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        extraData={renderItem}
        contentContainerStyle={s.content}
        ListEmptyComponent={
          <Text style={[theme.h3Gray, s.empty]} testID="saved-searches-empty">
            {TEXT_NO_SAVED_SEARCHES}
          </Text>
        }
      />
    </View>
  );
}

/**
 * The card runs from right to left: the text takes all the width but the 52 of the bin at the
 * left, and `stretch` makes the bin's press area as tall as the card.
 */
const s = StyleSheet.create({
  content: { paddingVertical: 6 },
  card: { flexDirection: 'row-reverse', alignItems: 'stretch', marginVertical: 6 },
  main: { flex: 1, paddingVertical: 12, paddingHorizontal: 14, rowGap: 4 },
  name: { lineHeight: 22 },
  summary: { lineHeight: 20 },
  lapsed: { color: colors.red, lineHeight: 20 },
  newCount: { color: colors.Main, lineHeight: 20 },
  delete: { width: 52, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
  // below where the toast of a deletion stands, so the line is read at once
  empty: { marginTop: BELOW_TOAST, paddingHorizontal: 16 },
});
