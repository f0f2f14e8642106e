import { useEffect, useMemo, useState } from 'react';
import { ApiCall, apiRoutes } from '../../api';
import { useLoad } from '../../Components/useLoad';
import { requestsOf, type PropertyRequest } from '../../lib/requestCard';
import { useAppSelector } from '../../store/hooks';

/**
 * The agent's requests as the service lists them, narrowed to `ids` (in their order). Nothing is
 * asked while `ids` is empty: a customer without requests costs no exchange.
 */
export function useRequestsByIds(ids: readonly string[]) {
  const token = useAppSelector((state) => state.init.token);
  const load = useLoad(ids.length === 0 ? 'ready' : 'loading');
  const [all, setAll] = useState<PropertyRequest[] | null>(null);
  const wanted = ids.length > 0;
  // a request recorded for her since (the screen stayed open under the form) is asked for again
  const known = all !== null && ids.every((id) => all.some((r) => String(r.id) === id));
  const key = known ? 'known' : ids.join(',');

  useEffect(() => {
    if (!wanted || known) return;
    load.run((done, failed) =>
      ApiCall<{ data?: unknown }>(
        'get',
        apiRoutes.REQ1,
        null,
        'get requests',
        token,
        (answer) => done(() => setAll(requestsOf(answer.data))),
        failed,
      ),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wanted, key, token]);

  const requests = useMemo(() => {
    if (!all) return [];
    const byId = new Map(all.map((r) => [String(r.id), r]));
    return ids.map((id) => byId.get(id)).filter((r): r is PropertyRequest => r !== undefined);
  }, [all, ids]);
  return { load, requests };
}
