/*
 * Supplies the viewings sections for today's work and for a customer's page. Both take one `now`,
 * select viewings from the store with it and pass them to `ViewingRows`. Today's section
 * disappears when it is empty, while the customer's stays, because it carries the booking button.
 * That button drives a sheet separate from those the rows use.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors, h3MainColor } from '../../Components/theme';
import type { Customer } from '../../lib/customers';
import { viewingsOfDay } from '../../lib/viewings';
import { useCustomerBook } from '../../store/customerHooks';
import { useViewings, useViewingsOfCustomer } from '../../store/viewingHooks';
import { ViewingRows } from './ViewingList';
import { ViewingSheet, type ViewingSheetTarget } from './ViewingSheet';
import { useMinuteNow } from './useMinuteNow';

/** Today's viewings whose customer is in the book, in time order. */
export function useTodayViewings(now: number) {
  const book = useViewings();
  const customers = useCustomerBook();
  // The customer book is a dependency too: removing a customer must drop her viewings from the
  // list even though no viewing changed.
  return useMemo(
    () => viewingsOfDay(book, now).filter((v) => customers.byId[v.customerId]),
    [book, customers, now],
  );
}

/** «بازدیدهای امروز» in «کارهای امروز»: a press opens the listing. */
export function TodayViewings() {
  const now = useMinuteNow();
  const viewings = useTodayViewings(now);
  // The count is taken after the customer filter, so a day whose viewings all lack a known
  // customer leaves no empty section.
  if (viewings.length === 0) return null;
  return <ViewingRows viewings={viewings} kind="today" title="بازدیدهای امروز" testID="today-viewings" />;
}

/** «بازدیدها» on a customer's page, upcoming first, with «ثبت بازدید» for her. */
export function CustomerViewings({ customer }: { customer: Customer }) {
  const now = useMinuteNow();
  const viewings = useViewingsOfCustomer(customer.id, now);
  // The button sets only the customer, so the sheet opens with her fixed and the listing still to
  // be chosen.
  const [target, setTarget] = useState<ViewingSheetTarget | null>(null);
  return (
    <>
      <ViewingRows viewings={viewings} kind="customer" title="بازدیدها" testID="customer-viewings">
        <Pressable
          onPress={() => setTarget({ customerId: customer.id })}
          style={({ pressed }) => [s.book, pressed && s.pressed]}
          accessibilityRole="button"
          testID="customer-viewing-book"
        >
          <Ionicons name="calendar-outline" size={18} color={colors.primary} />
          <Text style={h3MainColor}>ثبت بازدید</Text>
        </Pressable>
      </ViewingRows>
      <ViewingSheet target={target} onClose={() => setTarget(null)} />
    </>
  );
}

const s = StyleSheet.create({
  book: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    alignSelf: 'flex-end',
    minHeight: 44,
    columnGap: 6,
  },
  pressed: { opacity: 0.7 },
});
