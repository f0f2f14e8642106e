/*
 * Reduces keep actions, bookmark changes and sign-in changes to one KeptRecords per agent key,
 * leaving the rules for single records to lib/keptRecords. The hooks in keptHooks build the
 * arrived and opened actions after drawing, with the agent, bookmarks and entitlement of that
 * moment, because this reducer sees only its own slice. Results are compared by reference and the
 * same state is handed back when nothing changed, so subscribers see no new slice.
 */
import type { UnknownAction } from 'redux';
import {
  emptyKept,
  withArrived,
  withBookmarks,
  withEntitlement,
  withOpened,
  withPinned,
  type Entitlement,
  type KeptRecords,
} from '../lib/keptRecords';
import type { PropertyRecord } from '../lib/property';
import { CHANGE_INIT, INIT, SAVE_BOOKMARK, type AppAction } from './actions';
import { agentKeyOf } from './memory';
import { deriveActiveAreas, deriveHasCredit } from './reducers';

/*
 * Listings kept whole for reading without a connection, apart per signed-in agent like the rest
 * of her memory. Saved with the store; every record's owner data follows what she may see now.
 */

export const KEEP_ARRIVED = 'KEEP_ARRIVED';
export const KEEP_OPENED = 'KEEP_OPENED';
export const KEEP_PINNED = 'KEEP_PINNED';

type Scoped = { agent: string; at: number; bookmarks: number[]; who: Entitlement };
export type KeepArrivedAction = Scoped & { type: typeof KEEP_ARRIVED; records: PropertyRecord[] };
export type KeepOpenedAction = Scoped & { type: typeof KEEP_OPENED; record: PropertyRecord };
/**
 * Carries no `at`, so unlike the two above it does not pass isMemoryAction in memory.ts and stays
 * out of the agent's memory parts.
 */
export type KeepPinnedAction = {
  type: typeof KEEP_PINNED;
  agent: string;
  ids: string[];
  bookmarks: number[];
};
type KeepAction = KeepArrivedAction | KeepOpenedAction | KeepPinnedAction;

export interface KeptState {
  agents: Readonly<Record<string, KeptRecords>>;
}

export const initialKept: KeptState = { agents: {} };

/**
 * Copies the agents map only at the first entry that changed, so `change` must return the very
 * object it was given when it has nothing to do. With two agents and one changed, the other keeps
 * its reference; with none changed, `state` itself comes back.
 */
function eachAgent(state: KeptState, change: (kept: KeptRecords, agent: string) => KeptRecords): KeptState {
  let agents: Record<string, KeptRecords> | null = null;
  for (const [agent, kept] of Object.entries(state.agents)) {
    const next = change(kept, agent);
    if (next === kept) continue;
    agents ??= { ...state.agents };
    agents[agent] = next;
  }
  return agents ? { ...state, agents } : state;
}

const nobody: Entitlement = { hasCredit: false, activeAreas: [] };

export function keptReducer(state: KeptState = initialKept, action: UnknownAction): KeptState {
  const a = action as AppAction | KeepAction;
  switch (a.type) {
    case KEEP_ARRIVED:
    case KEEP_OPENED: {
      // An agent's first keep starts from the shared emptyKept; if that same object comes back, no
      // entry is made for her.
      const before = state.agents?.[a.agent] ?? emptyKept;
      const after =
        a.type === KEEP_OPENED
          ? withOpened(before, a.record, a.bookmarks, a.who, a.at)
          : withArrived(before, a.records, a.bookmarks, a.who, a.at);
      return after === before ? state : { ...state, agents: { ...state.agents, [a.agent]: after } };
    }
    case KEEP_PINNED: {
      const before = state.agents?.[a.agent] ?? emptyKept;
      const after = withPinned(before, a.ids, a.bookmarks);
      return after === before ? state : { ...state, agents: { ...state.agents, [a.agent]: after } };
    }
    case SAVE_BOOKMARK:
      return eachAgent(state, (kept) => withBookmarks(kept, a.payload));
    case INIT:
    case CHANGE_INIT: {
      // A lapse, districts given up or a sign-out: owner data goes from the kept records at once;
      // every other agent on this phone is signed out and may see none.
      const signedIn = agentKeyOf(a.userInfo);
      const who: Entitlement = {
        hasCredit: deriveHasCredit(a.userInfo),
        activeAreas: deriveActiveAreas(a.userInfo),
      };
      // Signing out with an empty userInfo leaves `signedIn` undefined, which equals no key of the
      // map, so every agent gets `nobody`.
      return eachAgent(state, (kept, agent) => withEntitlement(kept, agent === signedIn ? who : nobody));
    }
    default:
      return state;
  }
}

export const keepArrivedAction = (fields: Omit<KeepArrivedAction, 'type'>): KeepArrivedAction => ({
  type: KEEP_ARRIVED,
  ...fields,
});
export const keepOpenedAction = (fields: Omit<KeepOpenedAction, 'type'>): KeepOpenedAction => ({
  type: KEEP_OPENED,
  ...fields,
});

export const keepPinnedAction = (agent: string, ids: string[], bookmarks: number[]): KeepPinnedAction => ({
  type: KEEP_PINNED,
  agent,
  ids,
  bookmarks,
});
