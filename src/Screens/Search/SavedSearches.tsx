/*
 * Lists the agent's saved searches and counts, for each, the listings that came since it was last
 * looked at. Rows come straight from the store, while the counts arrive later from the network, so
 * a row shows first and gains its count afterwards. Counting starts on each focus and is abandoned
 * on blur; a round number tells late answers from current ones. Opening a row puts its search and
 * filter in the store and goes to SearchResult. Districts outside the subscription are dropped by
 * `runnableSearch` both for counting and for opening.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useStore } from 'react-redux';
import { ApiCall, apiRoutes } from '../../api';
import { BELOW_TOAST } from '../../Components/LoadFailed';
import { recordsOf } from '../../Components/PagedPropertyList';
import { showToast } from '../../Components/Toast';
import { TEXT_RESTORE } from '../../Components/undoTexts';
import { colors, styles as theme } from '../../Components/theme';
import { listKey } from '../../lib/agentMemory';
import {
  countNewOnPage,
  newListingsText,
  runLimited,
  runnableSearch,
  savedSearchSummary,
  type NewCount,
  type SavedSearch,
} from '../../lib/followUp';
import { navigateTo } from '../../navigation/navigate';
import type { MainScreenProps } from '../../navigation/types';
import type { RootState } from '../../store';
import { filterElementsAction, searchElementsAction } from '../../store/actions';
import { selectSavedSearches, useFollowUpWriters, useSavedSearches } from '../../store/followUpHooks';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectListVisits, selectListingMarks } from '../../store/memoryHooks';
import { searchBody } from './SearchResult';

export const TEXT_NO_SAVED_SEARCHES = 'هنوز جستجویی ذخیره نکرده‌اید';
export const TEXT_REGIONS_LAPSED = 'بعضی مناطق این جستجو در اشتراک شما نیست';
export const TEXT_SEARCH_DELETED = 'جستجو حذف شد';

/** Requests under way at once while counting, over all saved searches together. */
const COUNT_CONCURRENCY = 3;
/** Pages read per saved search at most; past them the count reads «بیش از …». */
const COUNT_PAGES = 3;

/**
 * Both parts are unknown because the answer is not checked on arrival; `recordsOf` and the
 * `Number` conversion deal with them later.
 */
type Page = { data?: unknown; pagination?: { last_page?: unknown } };

/**
 * Turns the callbacks of `ApiCall` into a promise. A failure resolves to null instead of
 * rejecting, so one failed search ends its own job and needs no catch around the others.
 */
function fetchPage(body: object, page: number, token: string | null): Promise<Page | null> {
  return new Promise((resolve) => {
    void ApiCall<Page>(
      'post',
      `${apiRoutes.PROP2}?page=${page}`,
      body,
      'count saved search',
      token,
      (answer) => resolve(answer),
      () => resolve(null),
    );
  });
}

/** When the search was last looked at: opened from here, saved, or run again through the wizard. */
function sinceOf(state: RootState, saved: SavedSearch, search: object): number {
  // The key is built from the search as it runs, after lapsed districts are dropped, so a visit is
  // found only under that form. Without a visit 0 stands in and `openedAt` decides; opened at
  // 10:00 and visited at 11:00, the count starts from 11:00.
  const visited = selectListVisits(state)[listKey('search', search, saved.filter)];
  return Math.max(saved.openedAt, visited ?? 0);
}

/**
 * New listings per saved search, worked out each time the screen is shown: each search's pages
 * newest first until a listing not newer than its last opening, three requests at a time.
 */
function useNewCounts(): Record<string, NewCount> {
  // The store itself is used rather than a selector, so a change in marks or visits does not start
  // a new round; the state is read at focus.
  const store = useStore<RootState>();
  // Keyed by saved search id. An id is absent until its first count finishes, and earlier counts
  // stay on show while a new round runs.
  const [counts, setCounts] = useState<Record<string, NewCount>>({});
  const round = useRef(0);
  useFocusEffect(
    useCallback(() => {
      // The number of this round, kept by its jobs. Once `round.current` has moved on, they stop
      // at their next check.
      const id = ++round.current;
      // One snapshot serves the whole round, so every job counts against the same marks, districts
      // and visit times.
      const state = store.getState();
      const { token, userActiveAreas } = state.init;
      const marks = selectListingMarks(state);
      // Functions, not started promises: nothing is requested until `runLimited` calls a job, and
      // without that the limit would have no effect.
      const jobs = selectSavedSearches(state).map((saved) => async () => {
        const runnable = runnableSearch(saved.search, userActiveAreas);
        // A search that cannot run gets no request and no count.
        if (!runnable.runnable) return;
        const since = sinceOf(state, saved, runnable.search);
        const body = searchBody(runnable.search, saved.filter);
        let count: NewCount = { count: 0, done: false };
        // Pages must be read in order, because a listing that is not newer ends the count and
        // makes later pages needless. If three pages hold newer listings throughout and
        // `last_page` is 5, the loop ends with `done` still false, which the text shows as "more
        // than".
        for (let page = 1; page <= COUNT_PAGES && !count.done; page += 1) {
          const answer = await fetchPage(body, page, token);
          // On a failure or a stale round the partial count is thrown away, since it would look
          // like a finished one. The row keeps whatever it showed before.
          if (!answer || round.current !== id) return;
          count = countNewOnPage(count, recordsOf(answer.data), since, marks);
          const last = Number(answer.pagination?.last_page);
          // A missing `last_page` becomes NaN and is treated as the end, so the count closes with
          // what this page gave. With `last_page` 1, page 1 already satisfies `page >= last`.
          if (!Number.isFinite(last) || page >= last) count = { ...count, done: true };
        }
        // Jobs finish in no fixed order, so each adds its own id to the latest map instead of to a
        // copy taken at the start.
        if (round.current === id) setCounts((old) => ({ ...old, [saved.id]: count }));
      });
      void runLimited(jobs, COUNT_CONCURRENCY);
      return () => {
        // answers of a round the agent left are dropped
        round.current += 1;
      };
    }, [store]),
  );
  return counts;
}

/**
 * Memoised because each finished count re-renders the list: a row whose `count`, `saved` and
 * `lapsed` are unchanged is skipped, provided `onOpen` and `onDelete` keep their identity.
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
   * Undefined until counted. The row shows no line for undefined or for zero, so the two look the
   * same.
   */
  count: NewCount | undefined;
  lapsed: boolean;
  onOpen: (saved: SavedSearch) => void;
  onDelete: (saved: SavedSearch) => void;
}) {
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
  const dispatch = useAppDispatch();
  const saved = useSavedSearches();
  const activeAreas = useAppSelector((state) => state.init.userActiveAreas);
  const counts = useNewCounts();
  const { deleteSearch, restoreSearch, openSearch } = useFollowUpWriters();

  const onOpen = useCallback(
    (entry: SavedSearch) => {
      // Runs the search without its lapsed districts, the same form the count used. Search and
      // filter are both stored before navigating, so SearchResult cannot start with one of them
      // left from an earlier search. The saved entry itself is not altered; copies go into the
      // store.
      const runnable = runnableSearch(entry.search, activeAreas);
      dispatch(searchElementsAction({ ...runnable.search }));
      dispatch(filterElementsAction({ ...entry.filter }));
      openSearch(entry.id);
      navigateTo(navigation, 'SearchResult');
    },
    [dispatch, activeAreas, openSearch, navigation],
  );

  const onDelete = useCallback(
    (entry: SavedSearch) => {
      // Removes the row without asking first. The toast's action keeps the whole entry in its
      // closure, so restoring has the name, filter and times at hand even though the store no
      // longer holds them.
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

  // Gets a new identity whenever the counts or the active districts change. It is also passed as
  // `extraData`, which makes the list render its rows again although `data` is the same.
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
 * The card is a `row-reverse`, which puts the text on the right and the delete button on the left.
 * `stretch` makes both presses as tall as the card, and the fixed width of 52 leaves the remaining
 * space to `main`.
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
