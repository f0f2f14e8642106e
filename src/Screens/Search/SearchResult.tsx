import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { ApiCall, apiRoutes } from '../../api';
import { HouseIcon } from '../../assets/img';
import {
  PagedPropertyList,
  lastPageOf,
  recordsOf,
  usePageMoves,
  type OpenRecord,
} from '../../Components/PagedPropertyList';
import { SubHeaderFilter } from '../../Components/SubHeader';
import { colors, container, h4RightGray } from '../../Components/theme';
import { useLoad } from '../../Components/useLoad';
import { dropDowns } from '../../data/dropDowns';
import { dropDownLabel, type PropertyRecord } from '../../lib/property';
import { navigateTo, popToHome } from '../../navigation/navigate';
import type { MainScreenProps } from '../../navigation/types';
import type { RootState } from '../../store';
import { filterElementsAction } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { Criteria } from '../../store/types';
import { listKey } from '../../lib/agentMemory';
import { useListVisit } from '../../store/memoryHooks';
import { showToast } from '../../Components/Toast';
import { useToastWhenSaved } from '../../Components/useToastWhenSaved';
import { MAX_SAVED_SEARCHES, TEXT_SAVED_SEARCHES_FULL, cleanSearchName } from '../../lib/followUp';
import { selectSavedSearches, useFollowUpWriters } from '../../store/followUpHooks';
import { SaveSearchSheet } from './SaveSearchSheet';
import { useKeepArrived } from '../../store/keptHooks';

const SEARCH_MEMBERS = ['deal_type_id', 'main_type_id', 'noe_sanad_id', 'regions'] as const;

/**
 * What is posted for a page: every member of the filter, and the members of the search that are
 * set. The search's own members go last, so a stray filter member can never widen the search.
 */
export function searchBody(search: Criteria, filter: Criteria): Criteria {
  const body: Criteria = { ...filter };
  for (const key of SEARCH_MEMBERS) {
    if (search[key] !== undefined) body[key] = search[key];
    else delete body[key];
  }
  return body;
}

/** A search names at least one district: without one there is nothing the results could be of. */
export function isRunnableSearch(search: Criteria): boolean {
  return Array.isArray(search.regions) && search.regions.length > 0;
}

/** The header of the results, from the code tables: "نتایج جستجو در مسکونی / فروش". */
export function resultTitle(search: Criteria): string {
  // a part the search leaves open is left out with its separator, not drawn as a hole
  const parts = [
    dropDownLabel(dropDowns.main_types, search.main_type_id),
    dropDownLabel(dropDowns.deal_types, search.deal_type_id),
  ].filter((p): p is string => !!p);
  return parts.length ? `نتایج جستجو در ${parts.join(' / ')}` : 'نتایج جستجو';
}

const HOME_TEXT = 'صفحه اصلی';

/** The header's left slot on the results: straight back to the home screen. */
export function HomeLink({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={HOME_TEXT}
      testID="results-home"
      style={({ pressed }) => [s.home, pressed && s.pressed]}
    >
      <HouseIcon size={16} color={colors.textGray} />
      <Text style={[h4RightGray, s.homeText]} numberOfLines={1}>
        {HOME_TEXT}
      </Text>
    </Pressable>
  );
}

type Page = { data?: unknown; pagination?: unknown };

/** Two filters that ask the same: the same members with the same values, in any order. */
export function sameCriteria(a: Criteria, b: Criteria): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (k) => Object.prototype.hasOwnProperty.call(b, k) && JSON.stringify(a[k]) === JSON.stringify(b[k]),
  );
}
const listOf = ({ params }: RootState) => listKey('search', params.searchElements, params.filterElements);

/** The listings that match the stored search and filter, one page at a time. */
export default function SearchResult({ navigation, route }: MainScreenProps<'SearchResult'>) {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const hasCredit = useAppSelector((state) => state.init.hasCredit);
  const filterElements = useAppSelector((state) => state.params.filterElements);
  const load = useLoad();
  const { run } = load;
  // An address may name a page past the first: it is asked for as it stands, the answer sets the limit.
  const [first] = useState(() => Math.max(1, route.params?.page ?? 1));
  // The page drawn: a page that failed to load never shows its number.
  const [page, setPage] = useState(first);
  // The page on its way, which the bar shows while it loads.
  const [asked, setAsked] = useState(first);
  const [lastPage, setLastPage] = useState(first);
  const [records, setRecords] = useState<PropertyRecord[]>([]);
  // The stored filter as the latest request took it.
  const askedWith = useRef<Criteria | null>(null);
  // The stored search as the latest request took it (a saved search opened later changes it).
  const askedSearch = useRef<Criteria | null>(null);
  // The search and filter on show, for what is new since they were last opened.
  const [list, setList] = useState(() => listOf(store.getState()));
  const newSince = useListVisit(list);

  // Criteria and token as they stand when the request leaves; only the latest answer is shown.
  const fetchPage = useCallback(
    (p: number) => {
      const { params, init } = store.getState();
      askedWith.current = params.filterElements;
      if (askedSearch.current !== params.searchElements) {
        askedSearch.current = params.searchElements;
        navigation.setOptions({ title: resultTitle(params.searchElements) });
      }
      setAsked(p);
      const body = searchBody(params.searchElements, params.filterElements);
      setList(listOf(store.getState()));
      navigation.setParams({ page: p });
      run((done, failed) =>
        ApiCall<Page>(
          'post',
          `${apiRoutes.PROP2}?page=${p}`,
          body,
          'search files',
          init.token,
          (answer) =>
            done(() => {
              setRecords(recordsOf(answer.data));
              setLastPage(lastPageOf(answer.pagination, p));
              setPage(p);
            }),
          failed,
        ),
      );
    },
    [store, run, navigation],
  );

  // Results of no search (an address opened with none stored, another agent's criteria put
  // aside) are not every listing there is: the agent starts the wizard instead.
  const noSearch = useCallback(() => {
    if (isRunnableSearch(store.getState().params.searchElements)) return false;
    navigation.replace('Search');
    return true;
  }, [store, navigation]);

  useLayoutEffect(() => {
    const search = store.getState().params.searchElements;
    navigation.setOptions({
      title: isRunnableSearch(search) ? resultTitle(search) : '',
      headerLeft: () => <HomeLink onPress={() => popToHome(navigation)} />,
    });
  }, [navigation, store]);

  useEffect(() => {
    if (isRunnableSearch(store.getState().params.searchElements)) {
      fetchPage(first);
      return;
    }
    // Opened with the stack itself (an address), the stack takes actions only once it is mounted.
    const later = setTimeout(noSearch, 0);
    return () => clearTimeout(later);
    // the first page only: later ones are asked for by the bar and the filter
  }, [fetchPage, noSearch, store]);

  // A filter applied or removed while the results are on show starts again from page 1, as one
  // request. Changes made while the filter screen is on top (its pickers store as they go) are
  // caught up with on return, below.
  const seenFilter = useRef(filterElements);
  useEffect(() => {
    if (seenFilter.current === filterElements) return;
    seenFilter.current = filterElements;
    if (!navigation.isFocused() || askedWith.current === filterElements) return;
    fetchPage(1);
  }, [filterElements, navigation, fetchPage]);

  // Shown again with a filter other than the one the list was asked with (the filter screen left
  // by back empties it or keeps a picker's pair), or with another search (a listing's
  // comparables): page 1 as they stand, so that the list always matches the bar and the title.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (noSearch()) return;
        const { filterElements: filter, searchElements: search } = store.getState().params;
        const searchChanged = askedSearch.current !== null && !sameCriteria(askedSearch.current, search);
        if (searchChanged || (askedWith.current !== null && !sameCriteria(askedWith.current, filter)))
          fetchPage(1);
      }),
    [navigation, store, fetchPage, noSearch],
  );

  useKeepArrived(records);
  const ready = load.status === 'ready';
  const { onPressNext, onPressPrev } = usePageMoves(ready, page, lastPage, fetchPage);

  const onOpen = useCallback<OpenRecord>(
    (item) => navigateTo(navigation, 'PropertyDetails', { item }),
    [navigation],
  );
  const onFilterPress = useCallback(() => navigateTo(navigation, 'Filter'), [navigation]);
  const onRemoveFilter = useCallback(() => dispatch(filterElementsAction({})), [dispatch]);

  // Saving keeps the search and the filter as they stand under a name of the agent's choice.
  const { saveSearch } = useFollowUpWriters();
  const toastWhenSaved = useToastWhenSaved();
  const [saving, setSaving] = useState(false);
  const onSavePress = useCallback(() => {
    if (selectSavedSearches(store.getState()).length >= MAX_SAVED_SEARCHES) {
      showToast({ type: 'info', text1: 'توجه', text2: TEXT_SAVED_SEARCHES_FULL });
      return;
    }
    setSaving(true);
  }, [store]);
  const onSaveConfirm = useCallback(
    (name: string) => {
      const { params } = store.getState();
      const title = resultTitle(params.searchElements);
      if (selectSavedSearches(store.getState()).length >= MAX_SAVED_SEARCHES) {
        setSaving(false);
        showToast({ type: 'info', text1: 'توجه', text2: TEXT_SAVED_SEARCHES_FULL });
        return;
      }
      const now = Date.now();
      const saved = saveSearch({
        id: `${now.toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
        name: cleanSearchName(name, title),
        search: { ...params.searchElements },
        filter: { ...params.filterElements },
        savedAt: now,
        openedAt: now,
      });
      setSaving(false);
      if (saved) toastWhenSaved({ type: 'success', text1: 'موفق', text2: 'جستجو ذخیره شد' });
    },
    [store, saveSearch, toastWhenSaved],
  );

  return (
    <View style={container}>
      <SubHeaderFilter
        hasFilter={Object.keys(filterElements).length > 0}
        onFilterPress={onFilterPress}
        onRemoveFilter={onRemoveFilter}
        onSave={onSavePress}
      />
      <PagedPropertyList
        records={records}
        page={load.status === 'loading' ? asked : page}
        lastPage={lastPage}
        loading={load.status === 'loading'}
        failed={load.status === 'failed'}
        onRetry={load.canRetry ? load.retry : undefined}
        emptyText="موردی یافت نشد"
        hasCredit={hasCredit}
        newSince={newSince}
        onOpen={onOpen}
        onPressNext={onPressNext}
        onPressPrev={onPressPrev}
      />
      <SaveSearchSheet
        visible={saving}
        initialName={resultTitle(store.getState().params.searchElements)}
        onSave={onSaveConfirm}
        onCancel={() => setSaving(false)}
      />
    </View>
  );
}

const s = StyleSheet.create({
  home: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    columnGap: 4,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 4,
  },
  homeText: { flexShrink: 0 },
  pressed: { opacity: 0.5 },
});
