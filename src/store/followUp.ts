/*
 * Holds the reducers and action creators for two parts of one agent's memory: her saved searches
 * and the follow-up of each request's matches. Both reducers expect the state of the action's
 * agent and do not check it. They return the state they were given when an action has nothing to
 * change, so readers comparing by reference see no change. The list and record edits themselves
 * are done by functions from lib/followUp.
 */
import {
  withMatchChange,
  withRequestFollowUpMoved,
  withRestoredSearch,
  withSavedSearch,
  withSearchOpened,
  withoutSavedSearch,
  type MatchChange,
  type RequestsFollowUp,
  type SavedSearch,
  type SavedSearches,
} from '../lib/followUp';
import { REQUEST_REPOSTED, type RequestRepostedAction } from './customers';
import type { AgentScoped } from './memory';

/* Saved searches and the follow-up of customers' matches: two more parts of the agent's memory. */

export const SAVE_SEARCH = 'SAVE_SEARCH';
export const DELETE_SAVED_SEARCH = 'DELETE_SAVED_SEARCH';
export const RESTORE_SAVED_SEARCH = 'RESTORE_SAVED_SEARCH';
export const OPEN_SAVED_SEARCH = 'OPEN_SAVED_SEARCH';
export const MARK_MATCHES = 'MARK_MATCHES';

export type SaveSearchAction = AgentScoped & { type: typeof SAVE_SEARCH; entry: SavedSearch };
export type DeleteSavedSearchAction = AgentScoped & { type: typeof DELETE_SAVED_SEARCH; id: string };
export type RestoreSavedSearchAction = AgentScoped & {
  type: typeof RESTORE_SAVED_SEARCH;
  entry: SavedSearch;
};
export type OpenSavedSearchAction = AgentScoped & { type: typeof OPEN_SAVED_SEARCH; id: string };
export type MarkMatchesAction = AgentScoped & {
  type: typeof MARK_MATCHES;
  request: string;
  change: MatchChange;
};

export type FollowUpAction =
  | SaveSearchAction
  | DeleteSavedSearchAction
  | RestoreSavedSearchAction
  | OpenSavedSearchAction
  | MarkMatchesAction;

/**
 * One frozen value serves as the empty state, so every reader gets the same reference and nobody
 * can write into the shared default.
 */
export const noSearches: SavedSearches = Object.freeze([]);
export const noFollowUp: RequestsFollowUp = Object.freeze({});

export function searchesPart(state: SavedSearches = noSearches, action: { type: string }): SavedSearches {
  const a = action as FollowUpAction;
  switch (a.type) {
    case SAVE_SEARCH:
      // When withSavedSearch gives back nothing, the list stays as it was.
      return withSavedSearch(state, a.entry) ?? state;
    case DELETE_SAVED_SEARCH:
      // The id is looked for first, so deleting a search that is already gone keeps the same
      // array; opening one works the same way below.
      return state.some((s) => s.id === a.id) ? withoutSavedSearch(state, a.id) : state;
    case RESTORE_SAVED_SEARCH:
      return withRestoredSearch(state, a.entry);
    case OPEN_SAVED_SEARCH:
      return state.some((s) => s.id === a.id) ? withSearchOpened(state, a.id, a.at) : state;
    default:
      return state;
  }
}

export function requestsPart(
  state: RequestsFollowUp = noFollowUp,
  action: { type: string },
): RequestsFollowUp {
  const a = action as FollowUpAction | RequestRepostedAction;
  // This action comes from customers.ts, where it also moves the customer link. It is tested first
  // because it has no change field, which the next condition reads for marks.
  if (a.type === REQUEST_REPOSTED) return withRequestFollowUpMoved(state, a.from, a.to);
  // A mark with no listing ids is ignored, so it creates no entry for the request.
  return a.type === MARK_MATCHES && a.change.ids.length > 0
    ? withMatchChange(state, a.request, a.change, a.at)
    : state;
}

export const saveSearchAction = (agent: string, entry: SavedSearch, at: number): SaveSearchAction => ({
  type: SAVE_SEARCH,
  agent,
  at,
  entry,
});
export const deleteSavedSearchAction = (agent: string, id: string, at: number): DeleteSavedSearchAction => ({
  type: DELETE_SAVED_SEARCH,
  agent,
  at,
  id,
});
/**
 * Carries the full entry, not just its id, since the deleted search is no longer in the state.
 */
export const restoreSavedSearchAction = (
  agent: string,
  entry: SavedSearch,
  at: number,
): RestoreSavedSearchAction => ({ type: RESTORE_SAVED_SEARCH, agent, at, entry });
export const openSavedSearchAction = (agent: string, id: string, at: number): OpenSavedSearchAction => ({
  type: OPEN_SAVED_SEARCH,
  agent,
  at,
  id,
});
/**
 * The request id becomes a string, matching the ids in a repost action, so a mark made under 77
 * can be moved when that request gets a new id.
 */
export const markMatchesAction = (
  agent: string,
  request: unknown,
  change: MatchChange,
  at: number,
): MarkMatchesAction => ({ type: MARK_MATCHES, agent, at, request: String(request), change });
