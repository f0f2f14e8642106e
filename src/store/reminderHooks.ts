import { createSelector } from '@reduxjs/toolkit';
import { historyLineText, roleLabel } from '../lib/customers';
import { followUpReminder, viewingReminder, type Reminder } from '../lib/reminders';
import type { RootState } from './index';
import { selectCustomerBook } from './customerHooks';
import { selectKept } from './keptHooks';
import { selectAgentKey } from './memoryHooks';
import { selectViewings } from './viewingHooks';

/**
 * The reminders the signed-in agent wants on this phone: each customer's follow-up and each
 * viewing still to come whose customer is in her book. Signed out, none: another agent may
 * pick the phone up, and her own come back when she signs in.
 */
export const selectWantedReminders = createSelector(
  [selectAgentKey, selectCustomerBook, selectViewings, selectKept],
  (agent, book, viewings, kept): Reminder[] => {
    if (agent === undefined) return [];
    const out: Reminder[] = [];
    for (const c of Object.values(book.byId)) {
      if (c.followUpAt === undefined) continue;
      const last = c.history[0];
      out.push(
        followUpReminder({
          agent,
          customerId: c.id,
          name: c.name,
          role: roleLabel(c.role),
          lastLine: last ? historyLineText(last) : undefined,
          at: c.followUpAt,
        }),
      );
    }
    for (const v of Object.values(viewings.byId)) {
      const customer = book.byId[v.customerId];
      if (!customer || v.result) continue;
      const place = kept.records[v.listingId]?.record.address_part_1;
      out.push(
        viewingReminder({
          agent,
          viewingId: v.id,
          at: v.at,
          customerName: customer.name,
          place: typeof place === 'string' ? place : '',
          listingId: v.listingId,
        }),
      );
    }
    return out;
  },
);
