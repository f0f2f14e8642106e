import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { CallOutcome, ListVisits, ListingMark, ListingMarks } from '../lib/agentMemory';
import { markKey } from '../lib/agentMemory';
import type { RootState } from './index';
import type { PropertyRecord } from '../lib/property';
import { whenIdle } from '../lib/whenIdle';
import { useAppDispatch, useAppSelector, useAppStore } from './hooks';
import {
  agentKeyOf,
  markListVisitAction,
  markSeenAction,
  noMarks,
  noVisits,
  saveCallAction,
  saveNoteAction,
  type AgentMemory,
  type MemoryAction,
} from './memory';

/* Reading the signed-in agent's memory: every lookup is one member access by key. */

export const selectAgentKey = (state: RootState): string | undefined => agentKeyOf(state.init.userInfo);

/** The signed-in agent's memory, or nothing while nobody is signed in. */
export function selectAgentMemory(state: RootState): Partial<AgentMemory> | undefined {
  const agent = selectAgentKey(state);
  return agent === undefined ? undefined : state.memory?.agents?.[agent];
}

export const selectListingMarks = (state: RootState): ListingMarks =>
  selectAgentMemory(state)?.listings ?? noMarks;

export const selectListVisits = (state: RootState): ListVisits =>
  selectAgentMemory(state)?.visits ?? noVisits;

export function selectListingMark(state: RootState, id: unknown): ListingMark | undefined {
  const key = markKey(id);
  return key === undefined ? undefined : selectListingMarks(state)[key];
}

export const useAgentKey = () => useAppSelector(selectAgentKey);

/** One listing's mark; a card redraws only when its own mark changes. */
export const useListingMark = (id: unknown): ListingMark | undefined =>
  useAppSelector((state) => selectListingMark(state, id));

/** Reads the store at the moment of an event rather than subscribing to it. */
export function useStoreReader(): () => RootState {
  const store = useAppStore();
  return useCallback(() => store.getState(), [store]);
}

/**
 * The moment a list was last opened before this screen opened it (undefined on the first visit),
 * fixed for as long as the screen shows that list: paging and coming back from a listing keep
 * it. Opening the list is recorded a moment later, off the drawing of its cards.
 */
export function useListVisit(list: string): number | undefined {
  const read = useStoreReader();
  const dispatch = useAppDispatch();
  const held = useRef<{ list: string; at: number | undefined } | null>(null);
  if (held.current === null || held.current.list !== list)
    held.current = { list, at: selectListVisits(read())[list] };
  useEffect(() => {
    const at = Date.now();
    return afterDrawing(() => {
      const agent = selectAgentKey(read());
      if (agent !== undefined) dispatch(markListVisitAction(agent, list, at));
    });
  }, [list, read, dispatch]);
  return held.current.at;
}

/** Writers of the agent's memory; each reads the signed-in agent at the moment it runs. */
export function useMemoryWriters() {
  const read = useStoreReader();
  const dispatch = useAppDispatch();
  return useMemo(() => {
    const withAgent = (make: (agent: string) => MemoryAction | null) => {
      const agent = selectAgentKey(read());
      if (agent === undefined) return false;
      const action = make(agent);
      if (action) dispatch(action);
      return action !== null;
    };
    return {
      /** Marks the listing seen at its current prices, once the screen has drawn. */
      markSeen: (record: PropertyRecord) => {
        const at = Date.now();
        return afterDrawing(() => withAgent((agent) => markSeenAction(agent, record, at)));
      },
      saveNote: (id: unknown, text: string) =>
        withAgent((agent) => saveNoteAction(agent, id, text, Date.now())),
      saveCall: (id: unknown, outcome: CallOutcome) =>
        withAgent((agent) => saveCallAction(agent, id, outcome, Date.now())),
    };
  }, [read, dispatch]);
}

/**
 * Runs `job` when the screen is idle (a frame or more later), so that recording a mark never
 * holds up drawing a list; returns a cancel.
 */
export const afterDrawing = (job: () => void): (() => void) => whenIdle(job, 500, 50);
