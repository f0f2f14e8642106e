/*
 * Gives screens the signed-in agent's viewings and the functions that change them. Reads select
 * the agent's book from the store and narrow it to one customer or listing. Writes look up the
 * agent when called, stamp the time and dispatch, so a change comes back to the readers through
 * the store.
 */
import { useMemo } from 'react';
import {
  emptyViewings,
  newViewingId,
  viewingsOfCustomer,
  viewingsOfListing,
  type Viewing,
  type ViewingBook,
  type ViewingResult,
} from '../lib/viewings';
import { addHistoryAction } from './customers';
import { useAppDispatch, useAppSelector } from './hooks';
import type { RootState } from './index';
import { selectAgentKey, selectAgentMemory, useStoreReader } from './memoryHooks';
import { deleteViewingAction, saveViewingAction, saveViewingResultAction } from './viewings';

/**
 * The shared `emptyViewings` keeps the reference the same between calls, so having no book does
 * not look like a change.
 */
export const selectViewings = (state: RootState): ViewingBook =>
  selectAgentMemory(state)?.viewings ?? emptyViewings;

export const useViewings = () => useAppSelector(selectViewings);

/**
 * `now` is a dependency: a caller passing a fresh `Date.now()` on each render defeats the memo.
 */
export function useViewingsOfCustomer(customerId: string, now: number): Viewing[] {
  const book = useViewings();
  return useMemo(() => viewingsOfCustomer(book, customerId, now), [book, customerId, now]);
}

export function useViewingsOfListing(listingId: string, now: number): Viewing[] {
  const book = useViewings();
  return useMemo(() => viewingsOfListing(book, listingId, now), [book, listingId, now]);
}

export type ViewingFields = Pick<Viewing, 'listingId' | 'customerId' | 'at' | 'note'>;

/** Writers of the viewings; each reads the signed-in agent at the moment it runs. */
export function useViewingWriters() {
  const read = useStoreReader();
  const dispatch = useAppDispatch();
  return useMemo(() => {
    // A function rather than a value, so a writer kept across a change of agent writes for the new
    // one.
    const agent = () => selectAgentKey(read());
    return {
      /** Saves a new viewing (no `id`) or an edit; the viewing's id, or undefined when signed out. */
      save(fields: ViewingFields, id?: string): string | undefined {
        const who = agent();
        if (who === undefined) return undefined;
        const at = Date.now();
        // Undefined for a new viewing and also for an `id` not in the book; in both cases a new id
        // is made, so callers should use the returned one.
        const before = id === undefined ? undefined : read().memory.agents[who]?.viewings?.byId[id];
        // Order matters: saved values come first, the caller's fields replace them, and the id and
        // times are set last.
        const viewing: Viewing = {
          ...before,
          ...fields,
          id: before?.id ?? newViewingId(at),
          createdAt: before?.createdAt ?? at,
          updatedAt: at,
        };
        // Passing `note: undefined` removes a saved note, while leaving the key out keeps it.
        if (viewing.note === undefined) delete viewing.note;
        dispatch(saveViewingAction(who, viewing, at));
        return viewing.id;
      },
      remove(id: string): boolean {
        const who = agent();
        if (who === undefined) return false;
        dispatch(deleteViewingAction(who, id, Date.now()));
        // True means the action was dispatched, not that the viewing existed.
        return true;
      },
      /** Records how it went, and writes the line into the customer's history. */
      saveResult(viewing: Viewing, result: Omit<ViewingResult, 'at'>, historyText: string): boolean {
        const who = agent();
        if (who === undefined) return false;
        // One time serves the result and both actions, so the viewing and its history line agree.
        const at = Date.now();
        const full: ViewingResult = { ...result, at };
        if (full.text === undefined) delete full.text;
        dispatch(saveViewingResultAction(who, viewing.id, full, at));
        dispatch(addHistoryAction(who, viewing.customerId, { kind: 'viewing', text: historyText }, at));
        return true;
      },
    };
  }, [read, dispatch]);
}
