import { useMemo } from 'react';
import { markKey } from '../lib/agentMemory';
import type { HiddenListings } from '../lib/hiddenListings';
import { useAppDispatch, useAppSelector } from './hooks';
import type { RootState } from './index';
import { hideListingAction, noHidden, showListingAction } from './hidden';
import { selectAgentKey, selectAgentMemory, useStoreReader } from './memoryHooks';

export const selectHiddenListings = (state: RootState): HiddenListings =>
  selectAgentMemory(state)?.hidden ?? noHidden;

/** The signed-in agent's hidden listings; a list redraws when one is hidden or shown again. */
export const useHiddenListings = () => useAppSelector(selectHiddenListings);

/** Whether one listing is hidden; a card redraws only when its own state changes. */
export const useIsHidden = (id: unknown): boolean =>
  useAppSelector((state) => {
    const key = markKey(id);
    return key !== undefined && selectHiddenListings(state)[key] !== undefined;
  });

/** Hiding and showing again; each reads the signed-in agent at the moment it runs. */
export function useHiddenWriters() {
  const read = useStoreReader();
  const dispatch = useAppDispatch();
  return useMemo(() => {
    const run = (id: unknown, make: (agent: string, key: string, at: number) => Parameters<typeof dispatch>[0]) => {
      const agent = selectAgentKey(read());
      const key = markKey(id);
      if (agent === undefined || key === undefined) return false;
      dispatch(make(agent, key, Date.now()));
      return true;
    };
    return {
      hide: (id: unknown) => run(id, hideListingAction),
      show: (id: unknown) => run(id, showListingAction),
    };
  }, [read, dispatch]);
}
