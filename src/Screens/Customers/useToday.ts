import { useMemo } from 'react';
import { dueFollowUps, type Customer, type DueFollowUps, type TodayCounts } from '../../lib/customers';
import { useCustomerBook } from '../../store/customerHooks';
import { useNewMatchCounts } from '../Requests/useNewMatchCounts';
import { useMoreTodayCount } from './todaySections';
import { useNow } from './useNow';

type Navigation = Parameters<typeof useNewMatchCounts>[1];

export interface NewForCustomer {
  requestId: number;
  customer: Customer;
  count: number;
}

/**
 * What the day holds: follow-ups due or overdue (from the book at once), and the new matches of
 * requests that have a customer, counted as the request list counts them, three at a time, once
 * the screen has drawn. `quiet` for Home, where a failed count is not worth a toast.
 */
export function useToday(navigation: Navigation, { quiet = false }: { quiet?: boolean } = {}) {
  const book = useCustomerBook();
  const now = useNow();
  const due: DueFollowUps = useMemo(() => dueFollowUps(book, now), [book, now]);
  const linked = useMemo(
    () =>
      Object.entries(book.requests)
        .map(([id, link]) => ({
          id: Number(id),
          customer: link.customer ? book.byId[link.customer] : undefined,
        }))
        .filter(
          (r): r is { id: number; customer: Customer } =>
            r.customer !== undefined && Number.isSafeInteger(r.id),
        ),
    [book],
  );
  const counts = useNewMatchCounts(linked, navigation, { quiet });
  const newForCustomers: NewForCustomer[] = useMemo(
    () =>
      linked
        .map((r) => ({ requestId: r.id, customer: r.customer, count: counts[String(r.id)] ?? 0 }))
        .filter((r) => r.count > 0),
    [linked, counts],
  );
  const viewings = useMoreTodayCount();
  const totals: TodayCounts = {
    followUps: due.overdue.length + due.today.length,
    newMatches: newForCustomers.reduce((n, r) => n + r.count, 0),
    viewings,
  };
  return { now, due, newForCustomers, totals };
}
