import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { ApiCall, apiRoutes } from '../../api';
import { BELOW_TOAST, LoadGate } from '../../Components/LoadFailed';
import { useLoad, type LoadRequest } from '../../Components/useLoad';
import PropertyCard from '../../Components/PropertyCard';
import { colors, styles as theme } from '../../Components/theme';
import type { PropertyRecord } from '../../lib/property';
import { navigateTo } from '../../navigation/navigate';
import type { MainScreenProps } from '../../navigation/types';
import type { RootState } from '../../store';
import { removeBookmark } from './bookmarkUndo';
import { useAppSelector } from '../../store/hooks';
import { lastPageOf, nextPage } from './archivePaging';
import { OfflineBanner } from '../../Components/OfflineBanner';
import { keptOf, keptSince } from '../../lib/keptRecords';
import { selectKept, useKeepArrived, useKept } from '../../store/keptHooks';

export const TEXT_NO_BOOKMARKS = 'تا کنون فایلی را به علاقه مندی های خود اضافه نکرده اید';

function isRecord(value: unknown): value is PropertyRecord {
  return !!value && typeof value === 'object' && typeof (value as { id?: unknown }).id === 'number';
}

/** Pages in the order of their numbers, whatever order the answers came in; an id seen on an
 * earlier page is not drawn twice. */
function joinPages(pages: ReadonlyMap<number, readonly PropertyRecord[]>): PropertyRecord[] {
  const seen = new Set<number>();
  const out: PropertyRecord[] = [];
  for (const page of [...pages.keys()].sort((a, b) => a - b)) {
    for (const record of pages.get(page)!) {
      if (seen.has(record.id)) continue;
      seen.add(record.id);
      out.push(record);
    }
  }
  return out;
}

export default function Archive({ navigation }: MainScreenProps<'Archive'>) {
  const store = useStore<RootState>();
  const token = useAppSelector((state) => state.init.token);
  const hasCredit = useAppSelector((state) => state.init.hasCredit);
  const bookmarkList = useAppSelector((state) => state.bookmark.bookmarkList);

  // Nothing to ask for without bookmarks: the empty text at once.
  const load = useLoad(store.getState().bookmark.bookmarkList.length > 0 ? 'loading' : 'ready');
  const [pages, setPages] = useState<ReadonlyMap<number, readonly PropertyRecord[]>>(() => new Map());
  const [more, setMore] = useState(true);
  // Paging moves on the moment a request leaves, not when it is answered.
  const paging = useRef({ currentPage: null as number | null, lastPage: null as number | null });

  /** The request for one page; its answer goes through `done`, so a stale first page is dropped. */
  const pageRequest = useCallback(
    (page: number, fromStart: boolean): LoadRequest =>
      (done, failed) =>
        void ApiCall<{ data?: unknown; pagination?: unknown }>(
          'post',
          `${apiRoutes.ARCH1}?page=${page}`,
          // The ids as they stand when the request leaves, not when the screen was drawn.
          { ids: store.getState().bookmark.bookmarkList },
          'archive',
          token,
          (envelope) =>
            done(() => {
              paging.current.lastPage = lastPageOf(envelope);
              const data = Array.isArray(envelope.data) ? envelope.data.filter(isRecord) : [];
              setPages((old) => {
                const next = new Map(fromStart ? [] : old);
                next.set(page, data);
                return next;
              });
            }),
          failed,
          // the banner over the kept bookmarks says it: no toast over it
          {
            saysOffline: () =>
              keptOf(selectKept(store.getState()), store.getState().bookmark.bookmarkList).length > 0,
          },
        ),
    [store, token],
  );

  const fetchPage = useCallback(
    (fromStart: boolean) => {
      const page = nextPage(paging.current, fromStart);
      if (page === null) {
        setMore(false);
        return;
      }
      paging.current.currentPage = page;
      const request = pageRequest(page, fromStart);
      // The first page decides what the screen shows and can be asked for again; a later page that
      // fails leaves the list as it is.
      if (fromStart) load.run(request);
      else
        request(
          (apply) => apply?.(),
          () => undefined,
        );
    },
    [pageRequest, load.run],
  );

  useEffect(() => {
    if (store.getState().bookmark.bookmarkList.length > 0) fetchPage(true);
    // Each opening starts once from the list as it then stands.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The list as it stands at the touch: two quick removals must both hold.
  const remove = (id: number) => removeBookmark(store, id);

  // A record whose bookmark was removed (here or on its details screen) is not drawn; once none
  // is left the list says that there are none.
  const fetched = joinPages(pages);
  useKeepArrived(fetched);
  // Without a connection the bookmarks are read from the phone's copies, in bookmark order.
  const kept = useKept();
  const offline = load.status === 'failed' && load.failure === 'connection';
  const keptRows = offline ? keptOf(kept, bookmarkList) : [];
  const drawnOffline = offline && keptRows.length > 0;
  const records = (drawnOffline ? keptRows.map((e) => e.record) : fetched).filter((record) =>
    bookmarkList.includes(record.id),
  );
  const list = (
    <FlatList
      testID="archive-list"
      data={records}
      keyExtractor={(item) => String(item.id)}
      extraData={bookmarkList}
      renderItem={({ item }) => (
        <View testID={`archive-row-${item.id}`}>
          <PropertyCard
            item={item}
            hasCredit={hasCredit}
            onPress={() => navigateTo(navigation, 'PropertyDetails', { item })}
          />
          <Pressable
            style={s.remove}
            onPress={() => remove(item.id)}
            accessibilityRole="button"
            accessibilityLabel="حذف"
            testID={`archive-remove-${item.id}`}
          >
            <View style={s.removeTab}>
              <Ionicons name="trash-outline" size={14} color={colors.red} />
              <Text style={[theme.h4, s.removeText]}>حذف</Text>
            </View>
          </Pressable>
        </View>
      )}
      ListEmptyComponent={<Text style={[theme.h3Gray, s.empty]}>{TEXT_NO_BOOKMARKS}</Text>}
      ListFooterComponent={
        more && records.length > 0 && !drawnOffline ? (
          <ActivityIndicator size="small" color={colors.primary} style={s.footer} testID="archive-more" />
        ) : null
      }
      onEndReachedThreshold={0.5}
      onEndReached={() => (drawnOffline ? undefined : fetchPage(false))}
    />
  );
  return (
    <View style={theme.container}>
      {drawnOffline ? (
        <>
          <OfflineBanner keptAt={keptSince(keptRows)} onRetry={load.retry} />
          {list}
        </>
      ) : (
        <LoadGate load={load}>{list}</LoadGate>
      )}
    </View>
  );
}

const TOUCH = 44;
const TAB_HEIGHT = 22;

const s = StyleSheet.create({
  // A tab over the card's lower right corner, sitting on its border so it covers none of its rows.
  // The press area around it is a finger wide and tall; only the tab itself is drawn.
  remove: {
    position: 'absolute',
    bottom: -1 - (TOUCH - TAB_HEIGHT) / 2,
    right: '6%',
    minHeight: TOUCH,
    minWidth: TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeTab: {
    height: TAB_HEIGHT,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderRadius: 11,
    borderWidth: 1,
    borderColor: colors.controlEdge,
    backgroundColor: colors.white,
  },
  removeText: { color: colors.red, marginRight: 4 },
  // The removal's toast stands over the top of the list.
  empty: { marginTop: BELOW_TOAST, paddingHorizontal: 20 },
  footer: { marginVertical: 15 },
});
