import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiCall, apiRoutes } from '../../api';
import { useLoad } from '../../Components/useLoad';
import {
  PagedPropertyList,
  lastPageOf,
  recordsOf,
  type OpenRecord,
} from '../../Components/PagedPropertyList';
import { navigateTo } from '../../navigation/navigate';
import type { MainScreenProps } from '../../navigation/types';
import type { PropertyRecord } from '../../lib/property';
import { useAppSelector } from '../../store/hooks';

/** Every listing the service offers the agent, one page at a time. */
export default function AllProperties({ navigation }: MainScreenProps<'AllProperties'>) {
  const token = useAppSelector((state) => state.init.token);
  const hasCredit = useAppSelector((state) => state.init.hasCredit);
  const load = useLoad();
  const loading = load.status === 'loading';
  const [records, setRecords] = useState<PropertyRecord[]>([]);
  const [lastPage, setLastPage] = useState(1);
  const [page, setPage] = useState(1);

  // The limit as of the latest answer, read when the page number moves.
  const lastPageRef = useRef(lastPage);
  lastPageRef.current = lastPage;

  useEffect(() => {
    if (!(page > 0 && page <= lastPageRef.current)) return;
    // ApiCall tells the agent what went wrong; the list then offers to ask again.
    load.run((done, failed) =>
      ApiCall<{ data?: unknown; pagination?: unknown }>(
        'get',
        `${apiRoutes.PROP1}?page=${page}`,
        null,
        'get files',
        token,
        (answer) =>
          done(() => {
            setRecords(recordsOf(answer.data));
            setLastPage(lastPageOf(answer.pagination, page));
          }),
        failed,
      ),
    );
    // A page is fetched when the screen opens and whenever its number changes; the token and
    // the limit of that moment go with it.
  }, [page]);

  const onOpen = useCallback<OpenRecord>(
    (item) => navigateTo(navigation, 'PropertyDetails', { item }),
    [navigation],
  );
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
      failed={load.status === 'failed'}
      onRetry={load.retry}
      hasCredit={hasCredit}
      onOpen={onOpen}
      onPressNext={onPressNext}
      onPressPrev={onPressPrev}
    />
  );
}
