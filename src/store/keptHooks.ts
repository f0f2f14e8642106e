import { useEffect, useMemo } from 'react';
import { emptyKept, type Entitlement, type KeptRecords } from '../lib/keptRecords';
import type { PropertyRecord } from '../lib/property';
import { useAppDispatch, useAppSelector } from './hooks';
import type { RootState } from './index';
import { keepArrivedAction, keepOpenedAction } from './kept';
import { afterDrawing, selectAgentKey, useStoreReader } from './memoryHooks';

export const selectKept = (state: RootState): KeptRecords => {
  const agent = selectAgentKey(state);
  return (agent !== undefined && state.kept?.agents?.[agent]) || emptyKept;
};

export const useKept = () => useAppSelector(selectKept);

const entitlementOf = (state: RootState): Entitlement => ({
  hasCredit: state.init.hasCredit,
  activeAreas: state.init.userActiveAreas,
});

type KeepFields = { agent: string; bookmarks: number[]; who: Entitlement };

/** Runs `make` once the screen has drawn, with the signed-in agent and what she may see then. */
function useKeepDispatch() {
  const read = useStoreReader();
  const dispatch = useAppDispatch();
  return useMemo(
    () => (make: (fields: KeepFields) => Parameters<typeof dispatch>[0]) =>
      afterDrawing(() => {
        const state = read();
        const agent = selectAgentKey(state);
        if (agent === undefined) return;
        dispatch(make({ agent, bookmarks: state.bookmark.bookmarkList, who: entitlementOf(state) }));
      }),
    [read, dispatch],
  );
}

/** Refreshes the kept copies of whatever of `records` is kept, once the list has drawn. */
export function useKeepArrived(records: readonly PropertyRecord[] | null | undefined) {
  const keep = useKeepDispatch();
  useEffect(() => {
    if (!records || records.length === 0) return undefined;
    const at = Date.now();
    return keep((fields) => keepArrivedAction({ ...fields, at, records: [...records] }));
  }, [records, keep]);
}

/** Keeps a listing the agent opened, with the prices and owner data she may see now. */
export function useKeepOpened() {
  const keep = useKeepDispatch();
  return useMemo(
    () => (record: PropertyRecord) => {
      const at = Date.now();
      return keep((fields) => keepOpenedAction({ ...fields, at, record }));
    },
    [keep],
  );
}
