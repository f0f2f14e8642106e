import { useMemo } from 'react';
import { createSelector } from '@reduxjs/toolkit';
import {
  customerOfRequest,
  customersInOrder,
  emptyBook,
  requestsOfCustomer,
  restoreRefusal,
  sentToCustomer,
  type Customer,
  type CustomerBook,
  type CustomerFields,
  type HistoryLine,
} from '../lib/customers';
import {
  addCustomerAction,
  addHistoryAction,
  deleteCustomerAction,
  editCustomerAction,
  linkRequestAction,
  requestRepostedAction,
  restoreCustomerAction,
  setFollowUpAction,
} from './customers';
import { selectRequestsFollowUp } from './followUpHooks';
import { useAppDispatch, useAppSelector } from './hooks';
import type { RootState } from './index';
import { forgetAgentDataAction } from './memory';
import { selectAgentKey, selectAgentMemory, useStoreReader } from './memoryHooks';

/* Reading and writing the signed-in agent's customer book. */

export const selectCustomerBook = (state: RootState): CustomerBook =>
  selectAgentMemory(state)?.customers ?? emptyBook;

/** Most recently touched first; the same array until the book changes. */
export const selectCustomerList = createSelector([selectCustomerBook], customersInOrder);

export const selectCustomer = (state: RootState, id: string | undefined): Customer | undefined =>
  id === undefined ? undefined : selectCustomerBook(state).byId[id];

export const selectCustomerOfRequest = (state: RootState, request: unknown): Customer | undefined =>
  customerOfRequest(selectCustomerBook(state), request);

export const useCustomerBook = () => useAppSelector(selectCustomerBook);
export const useCustomerList = () => useAppSelector(selectCustomerList);
export const useCustomer = (id: string | undefined) => useAppSelector((s) => selectCustomer(s, id));
export const useCustomerOfRequest = (request: unknown) =>
  useAppSelector((s) => selectCustomerOfRequest(s, request));

/** The customer's requests (ids), most recently linked first. */
export function useRequestsOfCustomer(customer: string): string[] {
  const book = useCustomerBook();
  return useMemo(() => requestsOfCustomer(book, customer), [book, customer]);
}

/** Listings marked sent from the customer's requests, newest first. */
export function useSentToCustomer(customer: string) {
  const requests = useRequestsOfCustomer(customer);
  const followUp = useAppSelector(selectRequestsFollowUp);
  return useMemo(() => sentToCustomer(requests, (r) => followUp[r]?.sent), [requests, followUp]);
}

/** Writers of the customer book; each reads the signed-in agent at the moment it runs. */
export function useCustomerWriters() {
  const read = useStoreReader();
  const dispatch = useAppDispatch();
  return useMemo(() => {
    const run = <A extends Parameters<typeof dispatch>[0]>(
      make: (agent: string, at: number) => A,
    ): A | null => {
      const agent = selectAgentKey(read());
      if (agent === undefined) return null;
      const action = make(agent, Date.now());
      dispatch(action);
      return action;
    };
    return {
      /** The new customer's id, or undefined when nobody is signed in. */
      add: (fields: CustomerFields) => run((a, at) => addCustomerAction(a, fields, at))?.customer.id,
      edit: (id: string, fields: Partial<CustomerFields>) =>
        !!run((a, at) => editCustomerAction(a, id, fields, at)),
      remove: (id: string) => !!run((a, at) => deleteCustomerAction(a, id, at)),
      /** Undoes a deletion; why not, when she cannot come back (undefined once she is back). */
      restore: (customer: Customer): string | undefined => {
        const refused = restoreRefusal(selectCustomerBook(read()), customer);
        if (refused === undefined) run((a, at) => restoreCustomerAction(a, customer, at));
        return refused;
      },
      addHistory: (id: string, line: Omit<HistoryLine, 'id' | 'at'>, followUpAt?: number | null) =>
        !!run((a, at) => addHistoryAction(a, id, line, at, followUpAt)),
      setFollowUp: (id: string, followUpAt: number | undefined) =>
        !!run((a, at) => setFollowUpAction(a, id, followUpAt, at)),
      linkRequest: (request: unknown, customer: string | null) =>
        !!run((a, at) => linkRequestAction(a, request, customer, at)),
      requestReposted: (from: unknown, to: unknown) =>
        !!run((a, at) => requestRepostedAction(a, from, to, at)),
      /** Every part of this agent's memory, gone from this device. */
      forgetAgentData: () => !!run((a, at) => forgetAgentDataAction(a, at)),
    };
  }, [read, dispatch]);
}
