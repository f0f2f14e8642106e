import type { Reducer, UnknownAction } from 'redux';
import { agentKeyOf } from './memory';
import type { AgentCriteria, InitState, ParamsState } from './types';

/*
 * The criteria hold what an agent searched for (an owner's name, a mobile), so like her memory
 * they are hers alone: whenever the signed-in agent changes (a sign-out, a sign-in, another tab's
 * record read back) the criteria on show are put aside under their agent and the new agent's
 * own come back, or none.
 */

/** Agents whose criteria are kept besides the one on show; the earliest put aside go first. */
export const KEPT_AGENTS = 8;

const none = (): AgentCriteria => ({ searchElements: {}, filterElements: {}, requestElements: {} });

const isEmpty = (c: AgentCriteria) =>
  [c.searchElements, c.filterElements, c.requestElements].every(
    (part) => part == null || Object.keys(part).length === 0,
  );

export function criteriaFor(params: ParamsState, agent: string): ParamsState {
  const owner = params.agent ?? '';
  if (owner === agent) return params;
  const { agent: _owner, otherAgents = {}, ...shown } = params;
  const { [agent]: theirs, [owner]: _stale, ...rest } = otherAgents;
  // Criteria of nobody known (saved before they had an owner) are dropped, never handed on.
  const kept = owner !== '' && !isEmpty(shown) ? { ...rest, [owner]: shown } : rest;
  const names = Object.keys(kept);
  const bounded =
    names.length > KEPT_AGENTS
      ? Object.fromEntries(names.slice(-KEPT_AGENTS).map((n) => [n, kept[n]]))
      : kept;
  return { ...none(), ...(agent !== '' ? theirs : undefined), agent, otherAgents: bounded };
}

type WithCriteria = { init: InitState; params: ParamsState };

/** Wraps a reducer of the whole state so that the criteria on show are always the signed-in agent's. */
export function withCriteriaOfAgent<S extends WithCriteria, P>(
  reducer: Reducer<S, UnknownAction, P>,
): Reducer<S, UnknownAction, P> {
  return (state, action) => {
    const next = reducer(state, action);
    if (!next?.params || !next.init) return next;
    const params = criteriaFor(next.params, agentKeyOf(next.init.userInfo) ?? '');
    return params === next.params ? next : { ...next, params };
  };
}
