/*
 * Turns viewing actions into a new viewing book. The creators put the agent and the time on each
 * action, and the reducer hands the rest to the pure-looking helpers of the viewings library,
 * returning their result as the next state.
 */
import {
  emptyViewings,
  withViewingDeleted,
  withViewingResult,
  withViewingSaved,
  type Viewing,
  type ViewingBook,
  type ViewingResult,
} from '../lib/viewings';
import type { AgentScoped } from './memory';

/* Viewings: one more part of the agent's memory, saved and followed across tabs with it. */

export const SAVE_VIEWING = 'SAVE_VIEWING';
export const DELETE_VIEWING = 'DELETE_VIEWING';
export const SAVE_VIEWING_RESULT = 'SAVE_VIEWING_RESULT';

export type SaveViewingAction = AgentScoped & { type: typeof SAVE_VIEWING; viewing: Viewing };
export type DeleteViewingAction = AgentScoped & { type: typeof DELETE_VIEWING; id: string };
export type SaveViewingResultAction = AgentScoped & {
  type: typeof SAVE_VIEWING_RESULT;
  id: string;
  result: ViewingResult;
};
export type ViewingAction = SaveViewingAction | DeleteViewingAction | SaveViewingResultAction;

/**
 * `agent` is not read here, so the caller must pass the book that belongs to the action's agent.
 */
export function viewingsPart(state: ViewingBook = emptyViewings, action: { type: string }): ViewingBook {
  const a = action as ViewingAction;
  switch (a.type) {
    case SAVE_VIEWING:
      return withViewingSaved(state, a.viewing);
    case DELETE_VIEWING:
      // Deletion takes its time from the action; a save or a result brings its own times inside
      // `viewing` or `result`.
      return withViewingDeleted(state, a.id, a.at);
    case SAVE_VIEWING_RESULT:
      return withViewingResult(state, a.id, a.result);
    default:
      // Returning the same object for other actions lets selectors see that nothing changed.
      return state;
  }
}

export const saveViewingAction = (agent: string, viewing: Viewing, at: number): SaveViewingAction => ({
  type: SAVE_VIEWING,
  agent,
  at,
  viewing,
});
export const deleteViewingAction = (agent: string, id: string, at: number): DeleteViewingAction => ({
  type: DELETE_VIEWING,
  agent,
  at,
  id,
});
export const saveViewingResultAction = (
  agent: string,
  id: string,
  result: ViewingResult,
  at: number,
): SaveViewingResultAction => ({ type: SAVE_VIEWING_RESULT, agent, at, id, result });
