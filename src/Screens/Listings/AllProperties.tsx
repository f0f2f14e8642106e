import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { ApiCall, apiRoutes } from '../../api';
import { Loading } from '../../Components/Loading';
import { PagerBar } from '../../Components/PagerBar';
import { PropertyCard } from '../../Components/PropertyCard';
import { container, h3Gray } from '../../Components/theme';
import { navigateTo } from '../../navigation/navigate';
import type { MainScreenProps } from '../../navigation/types';
import type { PropertyRecord } from '../../lib/property';
import { useAppSelector } from '../../store/hooks';

/** The listings of an answer's `data`, in order; entries that are no record are dropped. */
export function recordsOf(data: unknown): PropertyRecord[] {
  if (!Array.isArray(data)) return [];
  return data.filter((r): r is PropertyRecord => typeof r === 'object' && r !== null && !Array.isArray(r));
}

/** `last_page` of an answer's `pagination`; an answer without one has no page after `page`. */
export function lastPageOf(pagination: unknown, page: number): number {
  const value =
    typeof pagination === 'object' && pagination !== null
      ? (pagination as { last_page?: unknown }).last_page
      : undefined;
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : page;
}

export const keyOfRecord = (item: PropertyRecord, index: number) =>
  typeof item.id === 'number' || typeof item.id === 'string' ? String(item.id) : `row-${index}`;

type Open = (item: PropertyRecord) => void;

const FeedRow = memo(function FeedRow({
  item,
  hasCredit,
  onOpen,
}: {
  item: PropertyRecord;
  hasCredit: boolean;
  onOpen: Open;
}) {
  const onPress = useCallback(() => onOpen(item), [item, onOpen]);
  return <PropertyCard item={item} hasCredit={hasCredit} onPress={onPress} />;
});

/** A list of property cards above the page bar; used by every paged listing screen. */
export function PagedPropertyList({
  records,
  page,
  lastPage,
  loading,
  hasCredit,
  onOpen,
  onPressNext,
  onPressPrev,
}: {
  records: PropertyRecord[];
  page: number;
  lastPage: number;
  loading: boolean;
  hasCredit: boolean;
  onOpen: Open;
  onPressNext: () => void;
  onPressPrev: () => void;
}) {
  const list = useRef<FlatList<PropertyRecord>>(null);
  // Each new page starts at its top.
  useEffect(() => {
    if (!loading) list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [loading, records]);

  const renderItem = useCallback<ListRenderItem<PropertyRecord>>(
    ({ item }) => <FeedRow item={item} hasCredit={hasCredit} onOpen={onOpen} />,
    [hasCredit, onOpen],
  );

  return (
    <View style={container}>
      <FlatList
        ref={list}
        style={styles.list}
        contentContainerStyle={styles.content}
        data={loading ? [] : records}
        keyExtractor={keyOfRecord}
        renderItem={renderItem}
        extraData={hasCredit}
        initialNumToRender={4}
        maxToRenderPerBatch={6}
        windowSize={7}
        ListHeaderComponent={loading ? <Loading /> : null}
        ListFooterComponent={
          loading ? null : (
            <Text style={[h3Gray, styles.end]} testID="page-end">
              {`انتهای صفحه ${page}`}
            </Text>
          )
        }
      />
      <PagerBar
        currentPage={page}
        lastPage={lastPage}
        isLoading={loading}
        onPressNext={onPressNext}
        onPressPrev={onPressPrev}
      />
    </View>
  );
}

/** Every listing the service offers the agent, one page at a time. */
export default function AllProperties({ navigation }: MainScreenProps<'AllProperties'>) {
  const token = useAppSelector((state) => state.init.token);
  const hasCredit = useAppSelector((state) => state.init.hasCredit);
  const [loading, setLoading] = useState(true);
  const [records, setRecords] = useState<PropertyRecord[]>([]);
  const [lastPage, setLastPage] = useState(1);
  const [page, setPage] = useState(1);

  // The limit as of the latest answer, read when the page number moves.
  const lastPageRef = useRef(lastPage);
  lastPageRef.current = lastPage;

  useEffect(() => {
    if (!(page > 0 && page <= lastPageRef.current)) return;
    let shown = true;
    setLoading(true);
    ApiCall<{ data?: unknown; pagination?: unknown }>(
      'get',
      `${apiRoutes.PROP1}?page=${page}`,
      null,
      'get files',
      token,
      (answer) => {
        if (!shown) return;
        setRecords(recordsOf(answer.data));
        setLastPage(lastPageOf(answer.pagination, page));
        setLoading(false);
      },
      // ApiCall has told the agent; the screen stays on its indicator.
      undefined,
    );
    return () => {
      shown = false;
    };
    // A page is fetched when the screen opens and whenever its number changes; the token and
    // the limit of that moment go with it.
  }, [page]);

  const onOpen = useCallback<Open>((item) => navigateTo(navigation, 'PropertyDetails', { item }), [navigation]);
  const onPressNext = useCallback(() => {
    if (!loading && page < lastPage) setPage(page + 1);
  }, [loading, page, lastPage]);
  const onPressPrev = useCallback(() => {
    if (!loading && page > 1) setPage(page - 1);
  }, [loading, page]);

  return (
    <PagedPropertyList
      records={records}
      page={page}
      lastPage={lastPage}
      loading={loading}
      hasCredit={hasCredit}
      onOpen={onOpen}
      onPressNext={onPressNext}
      onPressPrev={onPressPrev}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: 12 },
  end: { marginVertical: 12 },
});
