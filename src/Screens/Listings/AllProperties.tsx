import { useCallback, useEffect, useState } from 'react';
import { ApiCall, apiRoutes } from '../../api';
import { useLoad } from '../../Components/useLoad';
import {
  PagedPropertyList,
  lastPageOf,
  recordsOf,
  usePageMoves,
  type OpenRecord,
} from '../../Components/PagedPropertyList';
import { navigateTo } from '../../navigation/navigate';
import type { MainScreenProps } from '../../navigation/types';
import type { PropertyRecord } from '../../lib/property';
import { listKey } from '../../lib/agentMemory';
import { useAppSelector, useAppStore } from '../../store/hooks';
import { useListVisit } from '../../store/memoryHooks';
import { View } from 'react-native';
import { OfflineBanner } from '../../Components/OfflineBanner';
import { container } from '../../Components/theme';
import { keptOf, keptSince } from '../../lib/keptRecords';
import { selectKept, useKeepArrived, useKept } from '../../store/keptHooks';

/** Every listing the service offers the agent, one page at a time. */
export default function AllProperties({ navigation, route }: MainScreenProps<'AllProperties'>) {
  const token = useAppSelector((state) => state.init.token);
  const store = useAppStore();
  const hasCredit = useAppSelector((state) => state.init.hasCredit);
  const newSince = useListVisit(listKey('feed'));
  const load = useLoad();
  const [records, setRecords] = useState<PropertyRecord[]>([]);
  // An address may name a page past the first: it is asked for as it stands, the answer sets the limit.
  const [first] = useState(() => Math.max(1, route.params?.page ?? 1));
  const [lastPage, setLastPage] = useState(first);
  // The page drawn: a page that failed to load never shows its number.
  const [page, setPage] = useState(first);
  // The page on its way, which the bar shows while it loads.
  const [asked, setAsked] = useState(first);

  // ApiCall tells the agent what went wrong; the list then offers to ask again when that may help.
  // The token of the moment goes with each request.
  const fetchPage = useCallback(
    (p: number) => {
      setAsked(p);
      navigation.setParams({ page: p });
      load.run((done, failed) =>
        ApiCall<{ data?: unknown; pagination?: unknown }>(
          'get',
          `${apiRoutes.PROP1}?page=${p}`,
          null,
          'get files',
          token,
          (answer) =>
            done(() => {
              setRecords(recordsOf(answer.data));
              setLastPage(lastPageOf(answer.pagination, p));
              setPage(p);
            }),
          failed,
          // the banner over the kept listings says it: no toast over it
          {
            saysOffline: () =>
              keptOf(selectKept(store.getState()), selectKept(store.getState()).recent).length > 0,
          },
        ),
      );
    },
    [load.run, token, navigation, store],
  );

  useEffect(() => {
    fetchPage(first);
  }, []);

  const ready = load.status === 'ready';
  const { onPressNext, onPressPrev } = usePageMoves(ready, page, lastPage, fetchPage);

  const onOpen = useCallback<OpenRecord>(
    (item) => navigateTo(navigation, 'PropertyDetails', { item }),
    [navigation],
  );
  useKeepArrived(records);
  // Without a connection: the listings opened lately, from the phone's copies.
  const kept = useKept();
  const offline = load.status === 'failed' && load.failure === 'connection';
  const keptRows = offline ? keptOf(kept, kept.recent) : [];
  if (keptRows.length > 0)
    return (
      <View style={container}>
        <OfflineBanner keptAt={keptSince(keptRows)} onRetry={load.retry} />
        <PagedPropertyList
          records={keptRows.map((e) => e.record)}
          page={page}
          lastPage={page}
          loading={false}
          hasCredit={hasCredit}
          onOpen={onOpen}
          onPressNext={onPressNext}
          onPressPrev={onPressPrev}
        />
      </View>
    );
  return (
    <PagedPropertyList
      records={records}
      page={load.status === 'loading' ? asked : page}
      lastPage={lastPage}
      loading={load.status === 'loading'}
      failed={load.status === 'failed'}
      onRetry={load.canRetry ? load.retry : undefined}
      hasCredit={hasCredit}
      newSince={newSince}
      onOpen={onOpen}
      onPressNext={onPressNext}
      onPressPrev={onPressPrev}
    />
  );
}
