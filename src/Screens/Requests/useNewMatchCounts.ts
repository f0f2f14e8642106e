import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { ApiCall, apiRoutes } from '../../api';
import { recordsOf } from '../../Components/PagedPropertyList';
import { newMatchesCount, requestListKey, runCounting } from '../../lib/followUp';
import type { PropertyRequest } from '../../lib/requestCard';
import type { RootState } from '../../store';
import { selectRequestsFollowUp } from '../../store/followUpHooks';
import { selectHiddenListings } from '../../store/hiddenHooks';
import { selectListVisits, selectListingMarks } from '../../store/memoryHooks';

/**
 * Matches new since each request's matches were last opened, worked out whenever the list is
 * shown (coming back from one request's matches counts again), three requests at a time. A
 * request whose matches were never opened has nothing new yet and costs no request.
 */
export function useNewMatchCounts(
  requests: readonly Pick<PropertyRequest, 'id'>[],
  navigation: { addListener?: (event: 'focus', listener: () => void) => () => void },
  { quiet = false }: { quiet?: boolean } = {},
): Record<string, number> {
  const store = useStore<RootState>();
  const [counts, setCounts] = useState<Record<string, number>>({});
  const [shownAgain, setShownAgain] = useState(0);
  // What this showing of the list has counted already: a deleted row does not count the rest again.
  const counted = useRef({ showing: -1, ids: new Set<string>() });
  useEffect(() => navigation.addListener?.('focus', () => setShownAgain((n) => n + 1)), [navigation]);

  useEffect(() => {
    if (counted.current.showing !== shownAgain) counted.current = { showing: shownAgain, ids: new Set() };
    const round = counted.current;
    const visits = selectListVisits(store.getState());
    const due = requests
      .map((r) => String(r.id))
      .filter((key) => !round.ids.has(key) && visits[requestListKey(key)] !== undefined);
    due.forEach((key) => round.ids.add(key));
    // ApiCall settles once its callbacks have run: the job ends with the answer.
    const jobs = due.map(
      (key) => () =>
        ApiCall<{ data?: unknown }>(
          'get',
          `${apiRoutes.REQ1}/${key}`,
          null,
          'count request matches',
          store.getState().init.token,
          (answer) => {
            const state = store.getState();
            const count = newMatchesCount(
              recordsOf(answer.data),
              selectListVisits(state)[requestListKey(key)],
              selectListingMarks(state),
              selectRequestsFollowUp(state)[key],
              selectHiddenListings(state),
            );
            if (counted.current === round) setCounts((old) => ({ ...old, [key]: count }));
          },
          undefined,
          { quiet },
        ),
    );
    void runCounting(jobs);
  }, [requests, store, shownAgain, quiet]);
  return counts;
}
