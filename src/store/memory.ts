import type { UnknownAction } from 'redux';
import { createTransform } from 'redux-persist';
import {
  cleanNote,
  markKey,
  packMark,
  pricesOf,
  unpackMarks,
  withMark,
  withVisit,
  type CallOutcome,
  type ListVisits,
  type SeenPrices,
  type ListingMarks,
  type PackedMark,
} from '../lib/agentMemory';
import type { PropertyRecord } from '../lib/property';
import { requestListKey, type RequestsFollowUp, type SavedSearches } from '../lib/followUp';
import type { CustomerBook } from '../lib/customers';
import { REQUEST_REPOSTED, customersPart, type CustomerAction } from './customers';
import type { ViewingBook } from '../lib/viewings';
import { viewingsPart, type ViewingAction } from './viewings';
import { requestsPart, searchesPart, type FollowUpAction } from './followUp';
import { hiddenPart, type HiddenAction } from './hidden';
import type { HiddenListings } from '../lib/hiddenListings';
import type { UserInfo } from './types';

/*
 * The agent's own memory, saved with the rest of the store and kept apart per signed-in agent:
 * another agent on the same phone sees none of it, and signing out keeps it for her return.
 * Each agent's memory is a set of parts, each with its own reducer; a new part is one more
 * entry of `agentParts`, fed by actions that carry `agent` like those below.
 */

export const MARK_SEEN = 'MARK_SEEN';
export const MARK_LIST_VISIT = 'MARK_LIST_VISIT';
export const SAVE_NOTE = 'SAVE_NOTE';
export const SAVE_CALL = 'SAVE_CALL';
/** «حذف اطلاعات من از این دستگاه»: every part of this agent's memory goes (other slices may listen too). */
export const FORGET_AGENT_DATA = 'FORGET_AGENT_DATA';
/** A backup read back: the parts it names replaced by their merge with what was here. */
export const RESTORE_AGENT_DATA = 'RESTORE_AGENT_DATA';

/** Every action of the agent's memory names the agent it belongs to and when it happened. */
export type AgentScoped = {
  agent: string;
  /** ms since the epoch, the phone's clock */
  at: number;
};

export type MarkSeenAction = AgentScoped & {
  type: typeof MARK_SEEN;
  id: string;
  prices: SeenPrices;
};
export type MarkListVisitAction = AgentScoped & { type: typeof MARK_LIST_VISIT; list: string };
export type SaveNoteAction = AgentScoped & { type: typeof SAVE_NOTE; id: string; note: string | undefined };
export type SaveCallAction = AgentScoped & { type: typeof SAVE_CALL; id: string; outcome: CallOutcome };

export type ForgetAgentDataAction = AgentScoped & { type: typeof FORGET_AGENT_DATA };
export type RestoreAgentDataAction = AgentScoped & {
  type: typeof RESTORE_AGENT_DATA;
  parts: Partial<AgentMemory>;
};

export type MemoryAction =
  | MarkSeenAction
  | MarkListVisitAction
  | SaveNoteAction
  | SaveCallAction
  | FollowUpAction
  | CustomerAction
  | ViewingAction
  | ForgetAgentDataAction
  | RestoreAgentDataAction
  | HiddenAction;

export interface AgentMemory {
  /** Seen prices, notes and calls, by listing id. */
  listings: ListingMarks;
  /** Last opening of the feed and of each search, by list key. */
  visits: ListVisits;
  /** Saved searches, newest first. */
  searches: SavedSearches;
  /** Sent and put-aside matches, by request id. */
  requests: RequestsFollowUp;
  /** Customers, their history and follow-ups, and which request is whose. */
  customers: CustomerBook;
  /** Viewings booked with customers, by id. */
  viewings: ViewingBook;
  /** When each hidden listing was hidden, by listing id. */
  hidden: HiddenListings;
}

export interface MemoryState {
  agents: Readonly<Record<string, AgentMemory>>;
}

export const initialMemory: MemoryState = { agents: {} };

export const noMarks: ListingMarks = Object.freeze({});
export const noVisits: ListVisits = Object.freeze({});

function listingsPart(state: ListingMarks = noMarks, action: MemoryAction): ListingMarks {
  switch (action.type) {
    case MARK_SEEN:
      return withMark(state, action.id, { seen: { at: action.at, prices: action.prices } }, action.at);
    case SAVE_NOTE:
      return withMark(state, action.id, { note: action.note }, action.at);
    case SAVE_CALL:
      return withMark(state, action.id, { call: { at: action.at, outcome: action.outcome } }, action.at);
    default:
      return state;
  }
}

function visitsPart(state: ListVisits = noVisits, action: MemoryAction): ListVisits {
  if (action.type === REQUEST_REPOSTED) {
    // the request's matches were opened under the old id: what is new is counted from then still
    const at = state[requestListKey(action.from)];
    if (at === undefined) return state;
    const { [requestListKey(action.from)]: _old, ...rest } = state;
    return { ...rest, [requestListKey(action.to)]: at };
  }
  return action.type === MARK_LIST_VISIT ? withVisit(state, action.list, action.at) : state;
}

type PartReducers<S> = { [K in keyof S]: (state: S[K] | undefined, action: MemoryAction) => S[K] };

const agentParts: PartReducers<AgentMemory> = {
  listings: listingsPart,
  visits: visitsPart,
  searches: searchesPart,
  requests: requestsPart,
  customers: customersPart,
  viewings: viewingsPart,
  hidden: hiddenPart,
};

function agentReducer(state: Partial<AgentMemory> | undefined, action: MemoryAction): AgentMemory {
  let changed = state === undefined;
  const next = {} as Record<keyof AgentMemory, unknown>;
  for (const key of Object.keys(agentParts) as (keyof AgentMemory)[]) {
    const before = state?.[key];
    const after =
      action.type === RESTORE_AGENT_DATA && action.parts[key] !== undefined
        ? action.parts[key]
        : agentParts[key](before as never, action);
    next[key] = after;
    if (after !== before) changed = true;
  }
  return changed ? (next as AgentMemory) : (state as AgentMemory);
}

function isMemoryAction(action: UnknownAction): action is UnknownAction & MemoryAction {
  return typeof action.agent === 'string' && action.agent !== '' && typeof action.at === 'number';
}

export function memoryReducer(state: MemoryState = initialMemory, action: UnknownAction): MemoryState {
  if (!isMemoryAction(action)) return state;
  const agents = state.agents ?? {};
  if (action.type === FORGET_AGENT_DATA) {
    if (!(action.agent in agents)) return state;
    const rest = { ...agents };
    delete rest[action.agent];
    return { ...state, agents: rest };
  }
  const before = agents[action.agent];
  const after = agentReducer(before, action);
  return after === before ? state : { ...state, agents: { ...agents, [action.agent]: after } };
}

// ---------------------------------------------------------------------------------------------
// Who the memory belongs to

/** The signed-in agent's key: her mobile number as the service gives it. */
export function agentKeyOf(userInfo: UserInfo | null | undefined): string | undefined {
  const mobile = userInfo?.mobile;
  if (typeof mobile === 'string' && mobile.trim() !== '') return mobile.trim();
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// Action creators: each one a new object, stamped with the agent and the moment

export const markSeenAction = (agent: string, record: PropertyRecord, at: number): MarkSeenAction | null => {
  const id = markKey(record.id);
  return id === undefined ? null : { type: MARK_SEEN, agent, at, id, prices: pricesOf(record) };
};

export const markListVisitAction = (agent: string, list: string, at: number): MarkListVisitAction => ({
  type: MARK_LIST_VISIT,
  agent,
  at,
  list,
});

export const saveNoteAction = (
  agent: string,
  id: unknown,
  text: string,
  at: number,
): SaveNoteAction | null => {
  const key = markKey(id);
  return key === undefined ? null : { type: SAVE_NOTE, agent, at, id: key, note: cleanNote(text) };
};

export const saveCallAction = (
  agent: string,
  id: unknown,
  outcome: CallOutcome,
  at: number,
): SaveCallAction | null => {
  const key = markKey(id);
  return key === undefined ? null : { type: SAVE_CALL, agent, at, id: key, outcome };
};

export const restoreAgentDataAction = (
  agent: string,
  parts: Partial<AgentMemory>,
  at: number,
): RestoreAgentDataAction => ({ type: RESTORE_AGENT_DATA, agent, at, parts });

export const forgetAgentDataAction = (agent: string, at: number): ForgetAgentDataAction => ({
  type: FORGET_AGENT_DATA,
  agent,
  at,
});

// ---------------------------------------------------------------------------------------------
// Stored form

type StoredAgents = Record<string, Record<string, unknown>>;

// Only the marks that changed since the last save are packed again.
const packedMarks = new WeakMap<object, PackedMark>();
const packedLists = new WeakMap<object, Record<string, PackedMark>>();
function packedOf(listings: ListingMarks): Record<string, PackedMark> {
  let list = packedLists.get(listings);
  if (list) return list;
  list = {};
  for (const [id, mark] of Object.entries(listings)) {
    let p = packedMarks.get(mark);
    if (!p) {
      p = packMark(mark);
      packedMarks.set(mark, p);
    }
    list[id] = p;
  }
  packedLists.set(listings, list);
  return list;
}

function mapAgents(
  state: unknown,
  each: (agent: Record<string, unknown>) => Record<string, unknown>,
): unknown {
  if (!state || typeof state !== 'object') return state;
  const agents = (state as { agents?: unknown }).agents;
  if (!agents || typeof agents !== 'object') return state;
  const out: StoredAgents = {};
  for (const [key, agent] of Object.entries(agents as StoredAgents)) {
    out[key] = agent && typeof agent === 'object' ? each(agent) : agent;
  }
  return { ...(state as object), agents: out };
}

/** The memory as saved: each agent's marks in their short stored form, read back into records. */
export const memoryStoredForm = createTransform<MemoryState, unknown>(
  (state) =>
    mapAgents(state, (agent) =>
      agent.listings && typeof agent.listings === 'object'
        ? { ...agent, listings: packedOf(agent.listings as ListingMarks) }
        : agent,
    ),
  (stored) =>
    mapAgents(stored, (agent) =>
      'listings' in agent ? { ...agent, listings: unpackMarks(agent.listings) } : agent,
    ) as MemoryState,
  { whitelist: ['memory'] },
);
