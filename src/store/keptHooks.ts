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

/** Refreshes the kept copies of whatever of `records` is kept, once the list has drawn. */
export function useKeepArrived(records: readonly PropertyRecord[] | null | undefined) {
  const read = useStoreReader();
  const dispatch = useAppDispatch();
  useEffect(() => {
    if (!records || records.length === 0) return undefined;
    const at = Date.now();
    return afterDrawing(() => {
      const state = read();
      const agent = selectAgentKey(state);
      if (agent === undefined) return;
      dispatch(
        keepArrivedAction({
          agent,
          at,
          records: [...records],
          bookmarks: state.bookmark.bookmarkList,
          who: entitlementOf(state),
        }),
      );
    });
  }, [records, read, dispatch]);
}

/** Keeps a listing the agent opened, with the prices and owner data she may see now. */
export function useKeepOpened() {
  const read = useStoreReader();
  const dispatch = useAppDispatch();
  return useMemo(
    () => (record: PropertyRecord) => {
      const at = Date.now();
      return afterDrawing(() => {
        const state = read();
        const agent = selectAgentKey(state);
        if (agent === undefined) return;
        dispatch(
          keepOpenedAction({
            agent,
            at,
            record,
            bookmarks: state.bookmark.bookmarkList,
            who: entitlementOf(state),
          }),
        );
      });
    },
    [read, dispatch],
  );
}
