/*
 * Turns customer actions into new versions of one agent's customer book. The creators do the work
 * that must happen once, such as making ids, stamping times and turning request ids into strings,
 * so customersPart only has to pass ready values to the book functions. Each action carries its
 * agent and moment, but customersPart never looks at the agent: the state it is given must already
 * be that agent's book. The repost action is also handled by the requests part in followUp.ts, so
 * one dispatch can move both the customer link and the follow-up.
 */
import {
  emptyBook,
  mergeBooks,
  newLocalId,
  withCustomerAdded,
  withCustomerDeleted,
  withCustomerEdited,
  withCustomerRestored,
  withHistoryLine,
  withRequestLink,
  withRequestMoved,
  type Customer,
  type CustomerBook,
  type CustomerFields,
  type HistoryLine,
} from '../lib/customers';
import type { AgentScoped } from './memory';

/* The customer book: one more part of the agent's memory, saved and followed across tabs with it. */

export const ADD_CUSTOMER = 'ADD_CUSTOMER';
export const EDIT_CUSTOMER = 'EDIT_CUSTOMER';
export const DELETE_CUSTOMER = 'DELETE_CUSTOMER';
export const RESTORE_CUSTOMER = 'RESTORE_CUSTOMER';
export const ADD_CUSTOMER_HISTORY = 'ADD_CUSTOMER_HISTORY';
export const LINK_REQUEST_CUSTOMER = 'LINK_REQUEST_CUSTOMER';
/** A request posted again under a new id (its deletion taken back): what was kept under the old id moves. */
export const REQUEST_REPOSTED = 'REQUEST_REPOSTED';
export const MERGE_CUSTOMERS = 'MERGE_CUSTOMERS';

export type AddCustomerAction = AgentScoped & { type: typeof ADD_CUSTOMER; customer: Customer };
/**
 * The fields are a partial set: a key that is present with the value undefined differs from one
 * left out, and setFollowUpAction relies on that to clear a follow-up.
 */
export type EditCustomerAction = AgentScoped & {
  type: typeof EDIT_CUSTOMER;
  id: string;
  fields: Partial<CustomerFields>;
};
export type DeleteCustomerAction = AgentScoped & { type: typeof DELETE_CUSTOMER; id: string };
export type RestoreCustomerAction = AgentScoped & { type: typeof RESTORE_CUSTOMER; customer: Customer };
export type AddCustomerHistoryAction = AgentScoped & {
  type: typeof ADD_CUSTOMER_HISTORY;
  id: string;
  line: HistoryLine;
  /** Set together with the line (a call's «پیگیری بعدی», «انجام شد»); null clears it. */
  followUpAt?: number | null;
};
/**
 * A null customer takes the place of an id when the request is to belong to nobody.
 */
export type LinkRequestCustomerAction = AgentScoped & {
  type: typeof LINK_REQUEST_CUSTOMER;
  request: string;
  customer: string | null;
};
export type RequestRepostedAction = AgentScoped & { type: typeof REQUEST_REPOSTED; from: string; to: string };
export type MergeCustomersAction = AgentScoped & { type: typeof MERGE_CUSTOMERS; book: CustomerBook };

export type CustomerAction =
  | AddCustomerAction
  | EditCustomerAction
  | DeleteCustomerAction
  | RestoreCustomerAction
  | AddCustomerHistoryAction
  | LinkRequestCustomerAction
  | RequestRepostedAction
  | MergeCustomersAction;

/**
 * The cast is only for the compiler: other actions arrive here too, and they fall to the default,
 * which returns the same object so that nothing looks changed.
 */
export function customersPart(state: CustomerBook = emptyBook, action: { type: string }): CustomerBook {
  const a = action as CustomerAction;
  switch (a.type) {
    case ADD_CUSTOMER:
      return withCustomerAdded(state, a.customer);
    case EDIT_CUSTOMER:
      return withCustomerEdited(state, a.id, a.fields, a.at);
    case DELETE_CUSTOMER:
      return withCustomerDeleted(state, a.id, a.at);
    case RESTORE_CUSTOMER:
      return withCustomerRestored(state, a.customer, a.at);
    case ADD_CUSTOMER_HISTORY: {
      // The line goes in first, then the follow-up is set on the result, so both land in one state
      // change. An undefined followUpAt leaves the present one alone, null is passed on as
      // undefined to clear it, and a number sets it: a call at 2000 with followUpAt 5000 gives a
      // line at 2000 and a next follow-up at 5000.
      const next = withHistoryLine(state, a.id, a.line);
      if (a.followUpAt === undefined) return next;
      return withCustomerEdited(next, a.id, { followUpAt: a.followUpAt ?? undefined }, a.at);
    }
    case LINK_REQUEST_CUSTOMER:
      return withRequestLink(state, a.request, a.customer, a.at);
    case REQUEST_REPOSTED:
      return withRequestMoved(state, a.from, a.to, a.at);
    // Unlike most cases, a merge does not use the action's own moment; only the two books decide
    // the result.
    case MERGE_CUSTOMERS:
      return mergeBooks(state, a.book);
    default:
      return state;
  }
}

// ---------------------------------------------------------------------------------------------
// Action creators

/** A new customer from the form's fields, with a fresh id. */
export function addCustomerAction(agent: string, fields: CustomerFields, at: number): AddCustomerAction {
  // The history and both times come after the form's fields, so a new customer starts with an
  // empty history and equal created and updated times.
  const customer: Customer = {
    id: newLocalId('c', at),
    ...fields,
    history: [],
    createdAt: at,
    updatedAt: at,
  };
  // Optional fields that came in as undefined lose their key altogether. JSON drops such keys as
  // well, so the record in memory has the same shape as one written out and read back.
  for (const k of ['otherNumber', 'role', 'note', 'followUpAt'] as const)
    if (customer[k] === undefined) delete customer[k];
  return { type: ADD_CUSTOMER, agent, at, customer };
}

/**
 * The fields are copied, so a caller that later changes its own object does not alter the action.
 * Undefined values stay in the copy, unlike in addCustomerAction, because here they carry meaning.
 */
export const editCustomerAction = (
  agent: string,
  id: string,
  fields: Partial<CustomerFields>,
  at: number,
): EditCustomerAction => ({ type: EDIT_CUSTOMER, agent, at, id, fields: { ...fields } });

export const deleteCustomerAction = (agent: string, id: string, at: number): DeleteCustomerAction => ({
  type: DELETE_CUSTOMER,
  agent,
  at,
  id,
});

/**
 * Takes the whole customer, since the book no longer holds her after the deletion. The restore
 * writer in customerHooks.ts asks restoreRefusal first; nothing is checked here.
 */
export const restoreCustomerAction = (
  agent: string,
  customer: Customer,
  at: number,
): RestoreCustomerAction => ({
  type: RESTORE_CUSTOMER,
  agent,
  at,
  customer,
});

/** A line of the customer's history (a call, a note, a follow-up done), with a fresh id. */
export function addHistoryAction(
  agent: string,
  id: string,
  line: Omit<HistoryLine, 'id' | 'at'>,
  at: number,
  followUpAt?: number | null,
): AddCustomerHistoryAction {
  // The id is made here and not in the reducer, so handling the same action again gives the same
  // line.
  const full: HistoryLine = { id: newLocalId('h', at), at, ...line };
  if (full.outcome === undefined) delete full.outcome;
  if (full.text === undefined) delete full.text;
  const action: AddCustomerHistoryAction = { type: ADD_CUSTOMER_HISTORY, agent, at, id, line: full };
  // The key is added only when a value was given; null counts as given, because it asks for
  // clearing.
  if (followUpAt !== undefined) action.followUpAt = followUpAt;
  return action;
}

/**
 * An ordinary edit of one field: the followUpAt key is present even when undefined, which clears
 * the date.
 */
export const setFollowUpAction = (
  agent: string,
  id: string,
  followUpAt: number | undefined,
  at: number,
): EditCustomerAction => editCustomerAction(agent, id, { followUpAt }, at);

export const linkRequestAction = (
  agent: string,
  request: unknown,
  customer: string | null,
  at: number,
): LinkRequestCustomerAction => ({
  type: LINK_REQUEST_CUSTOMER,
  agent,
  at,
  request: String(request),
  customer,
});

/**
 * Both ids become strings, as in linkRequestAction, so a request linked as 77 is found whether it
 * comes as a number or a string.
 */
export const requestRepostedAction = (
  agent: string,
  from: unknown,
  to: unknown,
  at: number,
): RequestRepostedAction => ({ type: REQUEST_REPOSTED, agent, at, from: String(from), to: String(to) });

export const mergeCustomersAction = (
  agent: string,
  book: CustomerBook,
  at: number,
): MergeCustomersAction => ({
  type: MERGE_CUSTOMERS,
  agent,
  at,
  book,
});
