/*
 * Keeps, for one agent, the moment each hidden listing was hidden, keyed by listing id. The action
 * creators take ready string ids; the writers in hiddenHooks.ts get them from markKey and stop
 * when there is none.
 */
import { withHidden, withoutHidden, type HiddenListings } from '../lib/hiddenListings';
import type { AgentScoped } from './memory';

/* The listings the agent hid: one more part of her memory. */

export const HIDE_LISTING = 'HIDE_LISTING';
export const SHOW_LISTING = 'SHOW_LISTING';

export type HideListingAction = AgentScoped & { type: typeof HIDE_LISTING; id: string };
export type ShowListingAction = AgentScoped & { type: typeof SHOW_LISTING; id: string };
export type HiddenAction = HideListingAction | ShowListingAction;

export const noHidden: HiddenListings = Object.freeze({});

export function hiddenPart(state: HiddenListings = noHidden, action: { type: string }): HiddenListings {
  const a = action as HiddenAction;
  switch (a.type) {
    case HIDE_LISTING:
      // A listing already hidden keeps its first moment: hidden at 100 and again at 300, it stays
      // at 100. Comparing with undefined makes even a moment of 0 count as hidden.
      return state[a.id] !== undefined ? state : withHidden(state, a.id, a.at);
    case SHOW_LISTING:
      return withoutHidden(state, a.id);
    default:
      return state;
  }
}

export const hideListingAction = (agent: string, id: string, at: number): HideListingAction => ({
  type: HIDE_LISTING,
  agent,
  at,
  id,
});
export const showListingAction = (agent: string, id: string, at: number): ShowListingAction => ({
  type: SHOW_LISTING,
  agent,
  at,
  id,
});
