/*
 * Draws two parts of a customer's page: her requests, with a badge for new matches, and the
 * listings already sent to her. The requests are loaded by id through a hook that also reports
 * loading and failure. The sent part knows just listing ids and times from the store, so it
 * fetches the records itself, one window at a time, and keeps them in a map by id. Widening the
 * window or sending another listing starts a fetch for the records still absent from that map, and
 * entries without a record are left out of the list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { ApiCall, apiRoutes } from '../../api';
import { LoadFailed } from '../../Components/LoadFailed';
import { PropertyRow, recordsOf } from '../../Components/PagedPropertyList';
import { colors, styles as theme } from '../../Components/theme';
import type { Customer } from '../../lib/customers';
import type { PropertyRecord } from '../../lib/property';
import { requestDistricts, requestTitle } from '../../lib/requestCard';
import { navigateTo } from '../../navigation/navigate';
import type { MainScreenProps } from '../../navigation/types';
import type { RootState } from '../../store';
import { useRequestsOfCustomer, useSentToCustomer } from '../../store/customerHooks';
import { useAppSelector } from '../../store/hooks';
import { selectKept } from '../../store/keptHooks';
import { sentText } from '../Requests/MatchRow';
import { useNewMatchCounts } from '../Requests/useNewMatchCounts';
import { Section } from './Section';
import { useRequestsByIds } from './useCustomerRequests';

export const TEXT_CUSTOMER_REQUESTS = 'تقاضاهای این مشتری';
export const TEXT_ADD_REQUEST_FOR_CUSTOMER = 'ثبت تقاضا برای این مشتری';
export const TEXT_NO_CUSTOMER_REQUESTS = 'هنوز تقاضایی برای این مشتری ثبت نشده است';
export const TEXT_SENT_LISTINGS = 'فایل‌های ارسال شده';
export const TEXT_NO_SENT_LISTINGS = 'هنوز فایلی برای این مشتری ارسال نشده است';
export const TEXT_MORE = 'نمایش بیشتر';
/** Sent listings asked for at once: one page of the service's archive. */
const SENT_PAGE = 10;

/**
 * Both components are typed to the navigation of the CustomerDetails screen, since they take it as
 * a prop instead of reading it from a hook.
 */
type Navigation = MainScreenProps<'CustomerDetails'>['navigation'];

/** «تقاضاهای این مشتری»: her requests with what came for each since last opened. */
export function CustomerRequests({ customer, navigation }: { customer: Customer; navigation: Navigation }) {
  const ids = useRequestsOfCustomer(customer.id);
  // The ids come from the store and the requests from this loader, so the branches below test
  // load.status first. The text for no requests appears only when loading has neither failed nor
  // is still under way.
  const { load, requests } = useRequestsByIds(ids);
  const counts = useNewMatchCounts(requests, navigation);

  return (
    <Section title={TEXT_CUSTOMER_REQUESTS} testID="customer-requests">
      {load.status === 'loading' ? (
        <ActivityIndicator color={colors.primary} style={s.loading} />
      ) : load.status === 'failed' ? (
        <LoadFailed onRetry={load.canRetry ? load.retry : undefined} />
      ) : requests.length === 0 ? (
        <Text style={[theme.h3RightGray, s.empty]}>{TEXT_NO_CUSTOMER_REQUESTS}</Text>
      ) : (
        requests.map((request) => {
          // The counts are keyed by the id as a string, so request 42 reads counts['42']. A
          // request with no count yet gives 0, which hides the badge and drops the phrase from the
          // accessibility label.
          const fresh = counts[String(request.id)] ?? 0;
          return (
            <Pressable
              key={request.id}
              onPress={() => navigateTo(navigation, 'RequestResult', { requestId: request.id })}
              style={({ pressed }) => [s.request, pressed && s.pressed]}
              accessibilityRole="button"
              accessibilityLabel={[
                requestTitle(request.body),
                requestDistricts(request.body),
                fresh > 0 ? `${fresh} مورد جدید` : '',
              ]
                .filter(Boolean)
                .join('، ')}
              testID={`customer-request-${request.id}`}
            >
              <View style={s.requestText}>
                <Text style={theme.h3Right}>{requestTitle(request.body)}</Text>
                <Text style={theme.h4RightGray}>{requestDistricts(request.body)}</Text>
              </View>
              {fresh > 0 ? (
                <Text style={[theme.h4Right, s.newCount]} testID="customer-request-new">
                  {`${fresh} مورد جدید`}
                </Text>
              ) : null}
              <Ionicons name="chevron-back" size={18} color={colors.textGray} />
            </Pressable>
          );
        })
      )}
      <Pressable
        onPress={() => navigateTo(navigation, 'AddRequest', { customerId: customer.id })}
        style={({ pressed }) => [s.add, pressed && s.pressed]}
        accessibilityRole="button"
        testID="customer-add-request"
      >
        <Ionicons name="add-circle-outline" size={18} color={colors.primary} />
        <Text style={theme.h3MainColor}>{TEXT_ADD_REQUEST_FOR_CUSTOMER}</Text>
      </Pressable>
    </Section>
  );
}

/**
 * «فایل‌های ارسال شده»: the listings marked sent from her requests, newest first, a page at a
 * time from the service (the phone's copy of one stands in while the service cannot be reached).
 */
export function SentListings({ customer, navigation }: { customer: Customer; navigation: Navigation }) {
  const sent = useSentToCustomer(customer.id);
  // The store itself is taken, not a selector, so the token is read when the request is sent and
  // the kept records when the answer arrives. Changes to either do not re-render the list.
  const store = useStore<RootState>();
  const hasCredit = useAppSelector((state) => state.init.hasCredit);
  // The size of the window over sent, not the number of rows drawn. It only grows: with 23 sent it
  // goes 10, 20, 30, and at 30 the button for more is gone.
  const [shown, setShown] = useState(SENT_PAGE);
  // Keyed by listing id as a string, the same form as entry.listing. Records stay here when the
  // window grows, so earlier pages are not asked for again.
  const [records, setRecords] = useState<Record<string, PropertyRecord>>({});
  // The button for more is drawn only in 'idle', so the window cannot be widened while a page is
  // loading or after one has failed.
  const [state, setState] = useState<'idle' | 'loading' | 'failed'>('idle');
  const wanted = useMemo(() => sent.slice(0, shown), [sent, shown]);
  // Inside these callbacks s is a sent entry and hides the style sheet of the same name. Listing
  // ids are strings in the store and are turned into numbers for the request.
  const missing = useMemo(
    () => wanted.filter((s) => !records[s.listing]).map((s) => Number(s.listing)),
    [wanted, records],
  );

  // Serves both as the effect below and as the retry of LoadFailed. After a partly failed load a
  // retry posts only the ids that still have no record.
  const fetchMissing = useCallback(() => {
    // An id that did not turn into a whole number, such as NaN, is dropped and never asked for.
    // With nothing left to ask, no request goes out and state is not touched.
    const ids = missing.filter((n) => Number.isSafeInteger(n));
    if (ids.length === 0) return;
    setState('loading');
    void ApiCall<{ data?: unknown }>(
      'post',
      `${apiRoutes.ARCH1}?page=1`,
      { ids },
      'archive',
      store.getState().init.token,
      (answer) => {
        // Built from the answer by id, since the service may return fewer records than asked for.
        // Whatever is absent here is looked up among the kept ones.
        const found: Record<string, PropertyRecord> = {};
        for (const r of recordsOf(answer.data)) found[String(r.id)] = r;
        // a listing the service no longer has is drawn from the phone's copy, if it kept one
        const kept = selectKept(store.getState()).records;
        // The service's record wins, and the phone's copy fills only the gaps. An id found in
        // neither place stays out of records and its row is skipped, yet the state still goes to
        // 'idle'.
        for (const id of ids) if (!found[id] && kept[id]) found[id] = kept[id].record;
        // Merges into the latest map by the updater form, so records from earlier pages survive.
        setRecords((old) => ({ ...old, ...found }));
        setState('idle');
      },
      () => {
        const kept = selectKept(store.getState()).records;
        const found: Record<string, PropertyRecord> = {};
        for (const id of ids) if (kept[id]) found[id] = kept[id].record;
        setRecords((old) => ({ ...old, ...found }));
        // Failure is shown only if the phone could not supply every id. With 10 asked for and 7
        // kept, the 7 are drawn, LoadFailed appears, and a retry asks for the other 3.
        setState(Object.keys(found).length === ids.length ? 'idle' : 'failed');
      },
    );
  }, [missing, store]);

  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(fetchMissing, [wanted.length, sent.length]);

  const onOpen = useCallback(
    (item: PropertyRecord) => navigateTo(navigation, 'PropertyDetails', { item }),
    [navigation],
  );

  return (
    <Section title={TEXT_SENT_LISTINGS} testID="customer-sent" bare>
      {sent.length === 0 ? (
        <Text style={[theme.h3RightGray, s.empty, s.bareText]}>{TEXT_NO_SENT_LISTINGS}</Text>
      ) : null}
      {wanted.map((entry) => {
        // No record yet, or none to be had: the entry takes no place in the list, so fewer rows
        // than the window holds may show.
        const record = records[entry.listing];
        if (!record) return null;
        return (
          <View key={entry.listing} style={s.sent} testID={`customer-sent-${entry.listing}`}>
            <PropertyRow item={record} hasCredit={hasCredit} onOpen={onOpen} />
            <Text style={[theme.h3Right, s.sentAt]} testID="customer-sent-at">
              {sentText(entry.at)}
            </Text>
          </View>
        );
      })}
      {state === 'loading' ? <ActivityIndicator color={colors.primary} style={s.loading} /> : null}
      {state === 'failed' ? <LoadFailed onRetry={fetchMissing} /> : null}
      {state === 'idle' && sent.length > shown ? (
        <Pressable
          onPress={() => setShown((n) => n + SENT_PAGE)}
          style={({ pressed }) => [s.add, pressed && s.pressed]}
          accessibilityRole="button"
          testID="customer-sent-more"
        >
          <Text style={theme.h3MainColor}>{TEXT_MORE}</Text>
        </Pressable>
      ) : null}
    </Section>
  );
}

/**
 * bareText has the same side padding as the title of a bare Section, which keeps the empty text in
 * line with it. The negative top margin of sentAt pulls the date up towards the row it belongs to.
 */
const s = StyleSheet.create({
  loading: { marginVertical: 12 },
  empty: { paddingVertical: 6 },
  request: {
    minHeight: 52,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    columnGap: 8,
    paddingVertical: 6,
    borderTopWidth: 1,
    borderTopColor: colors.gradientGray,
  },
  requestText: { flex: 1, rowGap: 2 },
  newCount: {
    color: colors.black,
    backgroundColor: colors.primaryOpacity,
    borderRadius: 4,
    overflow: 'hidden',
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  add: {
    minHeight: 44,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    columnGap: 6,
    marginTop: 4,
  },
  pressed: { opacity: 0.6 },
  bareText: { paddingHorizontal: '3.5%' },
  sent: {},
  sentAt: { color: colors.greenText, paddingHorizontal: 16, marginTop: -6, marginBottom: 6 },
});
