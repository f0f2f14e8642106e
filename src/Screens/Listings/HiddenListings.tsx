/*
 * Draws the listings whose hidden mark was set before the screen opened, reading them from the
 * service by id, page by page. Two views of the hidden marks work together: a list of ids frozen
 * at opening, which is what each request sends, and the live marks, which filter the rows that are
 * drawn. The first page runs through the load gate and decides between waiting, failure and list;
 * later pages are added quietly as the list nears its end. Answers are kept by page number and
 * joined in that order, and what arrived is also handed to the kept records.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { ApiCall, apiRoutes } from '../../api';
import { BELOW_TOAST, LoadGate } from '../../Components/LoadFailed';
import { PropertyRow, recordsOf, type OpenRecord } from '../../Components/PagedPropertyList';
import { colors, styles as theme } from '../../Components/theme';
import { useLoad } from '../../Components/useLoad';
import { TEXT_NO_HIDDEN, hiddenIdsNewestFirst, isHidden } from '../../lib/hiddenListings';
import type { PropertyRecord } from '../../lib/property';
import { navigateTo } from '../../navigation/navigate';
import type { MainScreenProps } from '../../navigation/types';
import type { RootState } from '../../store';
import { selectHiddenListings, useHiddenListings } from '../../store/hiddenHooks';
import { useAppSelector } from '../../store/hooks';
import { useKeepArrived } from '../../store/keptHooks';
import { lastPageOf, nextPage } from './archivePaging';

/**
 * The listings the agent hid, most recently hidden first, each with «نمایش دوباره». The service
 * reads them by id, a page at a time as the list scrolls; one shown again leaves the list.
 */
export default function HiddenListings({ navigation }: MainScreenProps<'HiddenListings'>) {
  const store = useStore<RootState>();
  const token = useAppSelector((state) => state.init.token);
  const hasCredit = useAppSelector((state) => state.init.hasCredit);
  const hidden = useHiddenListings();
  // The order of this opening: hiding or showing while it is open moves nothing under the finger.
  const [ids] = useState(() => hiddenIdsNewestFirst(selectHiddenListings(store.getState())));
  // With no hidden ids there is nothing to request, so the gate opens at once on the empty text.
  // The mount effect makes the same check, otherwise 'loading' would wait for a request that never
  // leaves.
  const load = useLoad(ids.length > 0 ? 'loading' : 'ready');
  const [pages, setPages] = useState<ReadonlyMap<number, PropertyRecord[]>>(() => new Map());
  const [more, setMore] = useState(ids.length > 0);
  const paging = useRef({ currentPage: null as number | null, lastPage: null as number | null });

  const fetchPage = useCallback(
    (fromStart: boolean) => {
      const page = nextPage(paging.current, fromStart);
      if (page === null) {
        setMore(false);
        return;
      }
      // Set before the answer comes, so a second end-of-list event during the request works from
      // this page and not from the one before it.
      paging.current.currentPage = page;
      const request = (done: (apply?: () => void) => void, failed: (f?: unknown) => void) =>
        void ApiCall<{ data?: unknown; pagination?: unknown }>(
          'post',
          `${apiRoutes.ARCH1}?page=${page}`,
          { ids },
          'hidden files',
          token,
          (answer) =>
            done(() => {
              paging.current.lastPage = lastPageOf(answer);
              // Page 2 of 5 leaves more pages to come; page 5 of 5 ends them. When no last page is
              // known the comparison is page against itself, which also ends the paging.
              if (page >= (paging.current.lastPage ?? page)) setMore(false);
              setPages((old) => new Map(fromStart ? [] : old).set(page, recordsOf(answer.data)));
            }),
          failed,
        );
      // Only the first page can put the whole screen into its failed state. A later page that
      // fails keeps the rows already drawn and ends the paging, which removes the spinner.
      if (fromStart) load.run(request);
      else
        request(
          (apply) => apply?.(),
          () => setMore(false),
        );
    },
    [ids, token, load.run],
  );

  useEffect(() => {
    if (ids.length > 0) fetchPage(true);
    // once, from the ids as they stood on opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The numeric comparison matters: the default sort compares as text and would put page 10 before
  // page 2.
  const fetched = [...pages.keys()].sort((a, b) => a - b).flatMap((p) => pages.get(p)!);
  useKeepArrived(fetched);
  // Filtering by the live marks lets a row leave as soon as its listing is shown again, without
  // another request.
  const records = fetched.filter((r) => isHidden(hidden, r.id));
  const onOpen = useCallback<OpenRecord>(
    (item) => navigateTo(navigation, 'PropertyDetails', { item }),
    [navigation],
  );

  return (
    <View style={theme.container}>
      <LoadGate load={load}>
        <FlatList
          testID="hidden-list"
          data={records}
          keyExtractor={(item) => String(item.id)}
          renderItem={({ item }) => <PropertyRow item={item} hasCredit={hasCredit} onOpen={onOpen} />}
          initialNumToRender={4}
          ListEmptyComponent={
            <Text style={[theme.h3Gray, s.empty]} testID="hidden-empty">
              {TEXT_NO_HIDDEN}
            </Text>
          }
          ListFooterComponent={
            more && records.length > 0 ? (
              <ActivityIndicator size="small" color={colors.primary} style={s.footer} />
            ) : null
          }
          onEndReachedThreshold={0.5}
          onEndReached={() => (more ? fetchPage(false) : undefined)}
        />
      </LoadGate>
    </View>
  );
}

const s = StyleSheet.create({
  // a «نمایش دوباره» has no toast, but the line keeps clear of one anyway
  empty: { marginTop: BELOW_TOAST, paddingHorizontal: 20 },
  footer: { marginVertical: 15 },
});
