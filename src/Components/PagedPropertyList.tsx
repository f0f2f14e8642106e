import { memo, useCallback, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { isHidden } from '../lib/hiddenListings';
import type { PropertyRecord } from '../lib/property';
import { HiddenOnPage, useHiddenOnPage } from './HiddenOnPage';
import { LoadFailed } from './LoadFailed';
import { Loading } from './Loading';
import { PagerBar } from './PagerBar';
import { PropertyCard } from './PropertyCard';
import { container, h3Gray } from './theme';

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

/**
 * The page bar's moves from the page drawn; while a page loads or after a failure (`ready` false)
 * they do nothing, and the retry asks again.
 */
export function usePageMoves(ready: boolean, page: number, lastPage: number, fetchPage: (p: number) => void) {
  const onPressNext = useCallback(() => {
    if (ready && page < lastPage) fetchPage(page + 1);
  }, [ready, page, lastPage, fetchPage]);
  const onPressPrev = useCallback(() => {
    if (ready && page > 1) fetchPage(page - 1);
  }, [ready, page, fetchPage]);
  return { onPressNext, onPressPrev };
}

export const keyOfRecord = (item: PropertyRecord, index: number) =>
  typeof item.id === 'number' || typeof item.id === 'string' ? String(item.id) : `row-${index}`;

export type OpenRecord = (item: PropertyRecord) => void;

/** One card of a list; memoised so that a page change redraws only the rows that changed. */
export const PropertyRow = memo(function PropertyRow({
  item,
  hasCredit,
  onOpen,
  newSince,
  greyed = false,
}: {
  item: PropertyRecord;
  hasCredit: boolean;
  onOpen: OpenRecord;
  newSince?: number;
  /** A hidden listing drawn on request. */
  greyed?: boolean;
}) {
  const onPress = useCallback(() => onOpen(item), [item, onOpen]);
  return (
    <PropertyCard item={item} hasCredit={hasCredit} onPress={onPress} newSince={newSince} greyed={greyed} />
  );
});

/** The service's page of listings. */
const PAGE_CARDS = 10;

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
  emptyText,
  failed = false,
  onRetry,
  newSince,
}: {
  records: PropertyRecord[];
  page: number;
  lastPage: number;
  loading: boolean;
  hasCredit: boolean;
  onOpen: OpenRecord;
  onPressNext: () => void;
  onPressPrev: () => void;
  /** Shown in place of the page-end line when the page holds no listing. */
  emptyText?: string;
  /** The latest load failed: the failed line in place of the cards, the bar disabled; `onRetry`
   * (when asking again may help) adds the retry. `page` is the page drawn, not the one that failed. */
  failed?: boolean;
  onRetry?: () => void;
  /** When the agent last opened this list before: later changes she has not seen read «جدید». */
  newSince?: number;
}) {
  const busy = loading || failed;
  const list = useRef<FlatList<PropertyRecord>>(null);
  // Each new page starts at its top.
  useEffect(() => {
    if (!loading) list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [loading, records]);

  // The agent's hidden listings leave the page; the page and its number stay the service's.
  const { rows, concealed, onShowHidden, hidden } = useHiddenOnPage(records);

  const renderItem = useCallback<ListRenderItem<PropertyRecord>>(
    ({ item }) => (
      <PropertyRow
        item={item}
        hasCredit={hasCredit}
        onOpen={onOpen}
        newSince={newSince}
        greyed={isHidden(hidden, item.id)}
      />
    ),
    [hasCredit, onOpen, newSince, hidden],
  );

  return (
    <View style={container}>
      <FlatList
        ref={list}
        style={styles.list}
        contentContainerStyle={styles.content}
        data={busy ? [] : rows}
        keyExtractor={keyOfRecord}
        renderItem={renderItem}
        extraData={renderItem}
        // A page is ten cards: drawn whole at once. Drawn four first, the list in a browser at times
        // went no further once its cards came back after the indicator, and the page's end line
        // stood under the fourth until the agent scrolled.
        initialNumToRender={PAGE_CARDS}
        maxToRenderPerBatch={6}
        windowSize={7}
        ListHeaderComponent={
          loading ? (
            <Loading />
          ) : failed ? (
            <LoadFailed onRetry={onRetry} />
          ) : concealed > 0 ? (
            <HiddenOnPage count={concealed} onShow={onShowHidden} />
          ) : null
        }
        ListFooterComponent={
          busy ? null : emptyText !== undefined && records.length === 0 ? (
            <Text style={[h3Gray, styles.end]} testID="page-empty">
              {emptyText}
            </Text>
          ) : (
            // how many cards the page holds, for tests that read a list drawn a batch at a time
            <Text style={[h3Gray, styles.end]} testID="page-end" {...rowsOnPage(rows.length)}>
              {`انتهای صفحه ${page}`}
            </Text>
          )
        }
      />
      <PagerBar
        currentPage={page}
        lastPage={lastPage}
        isLoading={busy}
        onPressNext={onPressNext}
        onPressPrev={onPressPrev}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: 12 },
  end: { marginVertical: 12 },
});

/** `data-rows` on the web's page-end line; nothing on phones. */
const rowsOnPage = (n: number) => ({ dataSet: { rows: String(n) } }) as object;
