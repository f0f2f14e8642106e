import { useEffect, useState, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';
import { ApiCall } from '../../api';
import { TransportFailure } from '../../api/types';
import { marketBody, monthsOf, type MarketMonth, type MarketQuery } from '../../lib/market';
import type { RootState } from '../../store';
import { afterDraw } from '../afterDraw';
import { useLoad, type Load } from '../useLoad';

/** The district's market is an extension of our own service: another one may lack the route. */
export const STATS_ROUTE = '/files/stats';

// Once the service has answered 404, the market is hidden wherever it would show, for this run.
let missing = false;
const listeners = new Set<() => void>();
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => void listeners.delete(l);
};
function markMissing() {
  if (missing) return;
  missing = true;
  listeners.forEach((l) => l());
}

/** False once the service has said it has no market figures. */
export const useMarketOffered = () => useSyncExternalStore(subscribe, () => !missing);

/** For tests: as on a fresh start. */
export function resetMarketOffered() {
  missing = false;
}

/**
 * The months of one district's market, asked for once the screen has drawn and again whenever
 * the query changes; `absent` when the service has no such route. `inSection`: drawn as a section
 * of another screen, which says a lost connection in its own line rather than by a toast.
 */
export function useMarket(
  query: MarketQuery | null,
  { inSection = false }: { inSection?: boolean } = {},
): { load: Load; months: MarketMonth[]; absent: boolean } {
  const store = useStore<RootState>();
  const load = useLoad();
  const { run } = load;
  const [months, setMonths] = useState<MarketMonth[]>([]);
  const offered = useMarketOffered();
  const key = query ? `${query.deal_type_id}/${query.main_type_id}/${query.district}` : '';
  useEffect(() => {
    if (!query || !offered) return undefined;
    const body = marketBody(query);
    return afterDraw(() =>
      run((done, failed) =>
        ApiCall<{ months?: unknown }>(
          'post',
          STATS_ROUTE,
          body,
          'district market',
          store.getState().init.token,
          (answer) => done(() => setMonths(monthsOf(answer.months))),
          (failure) => {
            if (failure instanceof TransportFailure && failure.status === 404) markMissing();
            failed(failure);
          },
          { saysOffline: () => inSection },
        ),
      ),
    );
    // the query's members are the key: a new object of the same query asks nothing again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, offered, run, store, inSection]);
  return { load, months, absent: !offered };
}
