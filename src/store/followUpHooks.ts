/*
 * Reads and changes the signed-in agent's saved searches and request follow-up. The selectors go
 * through `selectAgentMemory`, so a change of agent changes what they return; the writers send
 * actions stamped with that agent's key and the current time.
 */
import { useMemo } from 'react';
import type {
  MatchChange,
  RequestFollowUp,
  RequestsFollowUp,
  SavedSearch,
  SavedSearches,
} from '../lib/followUp';
import {
  deleteSavedSearchAction,
  markMatchesAction,
  noFollowUp,
  noSearches,
  openSavedSearchAction,
  restoreSavedSearchAction,
  saveSearchAction,
} from './followUp';
import { useAppDispatch, useAppSelector } from './hooks';
import type { RootState } from './index';
import { selectAgentKey, selectAgentMemory, useStoreReader } from './memoryHooks';

/**
 * With nobody signed in, or no such part saved yet, the imported `noSearches` is returned rather
 * than a new value, so the selector's result keeps its identity between calls.
 */
export const selectSavedSearches = (state: RootState): SavedSearches =>
  selectAgentMemory(state)?.searches ?? noSearches;

export const selectRequestsFollowUp = (state: RootState): RequestsFollowUp =>
  selectAgentMemory(state)?.requests ?? noFollowUp;

export const useSavedSearches = () => useAppSelector(selectSavedSearches);

/**
 * Entries are keyed by text, so request 7 and '7' find the same one.
 */
export const useRequestFollowUp = (requestId: unknown): RequestFollowUp | undefined =>
  useAppSelector((state) => selectRequestsFollowUp(state)[String(requestId)]);

/** Writers of the follow-up; each reads the signed-in agent at the moment it runs. */
export function useFollowUpWriters() {
  const read = useStoreReader();
  const dispatch = useAppDispatch();
  return useMemo(() => {
    const agent = () => selectAgentKey(read());
    // False means nobody was signed in and nothing was dispatched; true means only that the action
    // went out.
    const run = (make: (agent: string, at: number) => Parameters<typeof dispatch>[0]) => {
      const who = agent();
      if (who === undefined) return false;
      dispatch(make(who, Date.now()));
      return true;
    };
    return {
      saveSearch: (entry: SavedSearch) => run((a, at) => saveSearchAction(a, entry, at)),
      deleteSearch: (id: string) => run((a, at) => deleteSavedSearchAction(a, id, at)),
      restoreSearch: (entry: SavedSearch) => run((a, at) => restoreSavedSearchAction(a, entry, at)),
      openSearch: (id: string) => run((a, at) => openSavedSearchAction(a, id, at)),
      markMatches: (request: unknown, change: MatchChange) =>
        run((a, at) => markMatchesAction(a, request, change, at)),
    };
  }, [read, dispatch]);
}
