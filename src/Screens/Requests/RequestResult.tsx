/*
 * Fetches the matches of one request and lets the agent mark, put aside, restore or share them.
 * The records pass through two filters in order: listings hidden in general leave first, then
 * splitMatches divides the rest by this request's follow-up marks, and the rows are built from
 * both halves. Marks are written to the store through markMatches and come back through
 * useRequestFollowUp, so this screen keeps no copy of them. Selecting is a temporary mode whose
 * chosen listings become one message, confirmed in the sheet, after which they are marked as sent
 * and the mode ends.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useStore } from 'react-redux';
import { ApiCall, apiRoutes } from '../../api';
import { HiddenOnPage, useHiddenOnPage } from '../../Components/HiddenOnPage';
import { LoadGate } from '../../Components/LoadFailed';
import { keyOfRecord, recordsOf, type OpenRecord } from '../../Components/PagedPropertyList';
import { useLoad } from '../../Components/useLoad';
import { buttonText, colors, styles as theme } from '../../Components/theme';
import { markKey } from '../../lib/agentMemory';
import { isHidden } from '../../lib/hiddenListings';
import { joinShareTexts, requestListKey, splitMatches } from '../../lib/followUp';
import { showsOwner, type PropertyRecord } from '../../lib/property';
import { buildShareText, type ShareOptionId } from '../../lib/shareText';
import { navigateTo, popToHome } from '../../navigation/navigate';
import { NotFound, TEXT_REQUEST_NOT_FOUND, useRequestGone } from '../Listings/listingFromAddress';
import type { MainScreenProps } from '../../navigation/types';
import type { RootState } from '../../store';
import { useFollowUpWriters, useRequestFollowUp } from '../../store/followUpHooks';
import { useAppSelector } from '../../store/hooks';
import { useCustomerOfRequest, useCustomerWriters } from '../../store/customerHooks';
import { textCustomer } from '../Customers/reach';
import { useListVisit } from '../../store/memoryHooks';
import { useKeepArrived } from '../../store/keptHooks';
import { shareMessage } from '../Listings/shareSheet';
import { MatchRow, type MatchMode } from './MatchRow';
import { ShareMatchesSheet } from './ShareMatchesSheet';

export const TEXT_NO_MATCHES = 'تا کنون فایلی برای درخواست مورد نظر یافت نشده است';
export const TEXT_TRUNCATED = 'فقط 500 مورد اول نمایش داده شده است؛ برای نتیجه دقیق‌تر تقاضا را محدودتر کنید';
export const hiddenLineText = (n: number) => `نمایش موارد کنار گذاشته (${n})`;
export const TEXT_HIDE_HIDDEN = 'پنهان کردن موارد کنار گذاشته';
export const TEXT_SELECT = 'انتخاب برای ارسال';
export const TEXT_SELECT_CANCEL = 'لغو انتخاب';
export const sendButtonText = (n: number) => `ارسال (${n})`;
/** «نتایج درخواست علی رضایی» for a request with a customer. */
export const matchesTitle = (customer?: string) => (customer ? `نتایج درخواست ${customer}` : 'نتایج درخواست');
/**
 * The line kept in the customer's history: three listings by text message give «3 فایل با پیامک»,
 * and through the share sheet «3 فایل».
 */
const sentLineText = (n: number, by: 'share' | 'sms') => (by === 'sms' ? `${n} فایل با پیامک` : `${n} فایل`);

/**
 * The flag travels with the record, so renderItem can pick the mode without looking the listing up
 * in the hidden half again.
 */
type Row = { record: PropertyRecord; hidden: boolean };

/**
 * The listings the service matched to one request, all from one answer, with what the agent did
 * with each for this customer: sent, or put aside. A request can match hundreds: only the cards
 * near the view are drawn, the rest are detached.
 */
export default function RequestResult({ navigation, route }: MainScreenProps<'RequestResult'>) {
  const { requestId } = route.params;
  // The store itself, for reading the credit at the moment of sending; the selector below serves
  // the drawing.
  const store = useStore<RootState>();
  const token = useAppSelector((state) => state.init.token);
  const hasCredit = useAppSelector((state) => state.init.hasCredit);
  const load = useLoad();
  const [records, setRecords] = useState<PropertyRecord[]>([]);
  const [truncated, setTruncated] = useState(false);
  const followUp = useRequestFollowUp(requestId);
  const { markMatches } = useFollowUpWriters();
  const newSince = useListVisit(requestListKey(requestId));
  const [showHidden, setShowHidden] = useState(false);
  const [selecting, setSelecting] = useState(false);
  // Holds markKey keys, not records, so a selection does not depend on record objects. It is read
  // only and replaced as a whole, never changed in place.
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  const [asking, setAsking] = useState(false);
  // The check runs only after a failed load. Once gone is true, the not-found view takes the place
  // of the gate and its list.
  const [gone, checkGone] = useRequestGone(requestId);
  const customer = useCustomerOfRequest(requestId);
  const { addHistory } = useCustomerWriters();
  // Follows the name, so the title is right even if the customer is recorded or renamed while this
  // screen stays open.
  useEffect(() => {
    navigation.setOptions({ title: matchesTitle(customer?.name) });
  }, [navigation, customer?.name]);

  // Runs again only for another request id. Both pieces of state are set within one done callback,
  // so the truncation note belongs to the records shown with it. The flag must be exactly true; a
  // missing or odd value counts as a complete answer.
  useEffect(() => {
    if (gone) return;
    load.run((done, failed) =>
      ApiCall<{ data?: unknown; truncated?: unknown }>(
        'get',
        `${apiRoutes.REQ1}/${requestId}`,
        null,
        'get request result',
        token,
        (answer) =>
          done(() => {
            setRecords(recordsOf(answer.data));
            setTruncated(answer.truncated === true);
          }),
        () => {
          // The load is reported as failed first, so the gate can leave its waiting state whatever
          // the check then finds.
          failed();
          checkGone();
        },
      ),
    );
  }, [requestId]);

  useKeepArrived(records);
  // the listings the agent hid anywhere leave first; those put aside for this customer next
  const hiddenHere = useHiddenOnPage(records);
  // Works on the rows left by the filter above, so a listing concealed there is not counted again
  // here. With 12 records, 2 concealed and 3 of the others put aside, hidden holds 3 and shown 7.
  const { shown, hidden } = useMemo(
    () => splitMatches(hiddenHere.rows, followUp),
    [hiddenHere.rows, followUp],
  );
  // Put-aside listings come first, right under the line that reveals them. While selecting they
  // are left out even if revealed, so only shown listings can be picked. With 3 aside and 7 shown,
  // the list has 10 rows when they are revealed, and 7 during selection.
  const rows = useMemo<Row[]>(
    () => [
      ...(showHidden && !selecting ? hidden.map((record) => ({ record, hidden: true })) : []),
      ...shown.map((record) => ({ record, hidden: false })),
    ],
    [shown, hidden, showHidden, selecting],
  );
  // Nothing left aside: the line and the list of them go.
  useEffect(() => {
    // Without this, restoring the last one would leave the flag on, and the next listing put aside
    // would appear at the top at once.
    if (hidden.length === 0) setShowHidden(false);
  }, [hidden.length]);

  const onOpen = useCallback<OpenRecord>(
    (item) => navigateTo(navigation, 'PropertyDetails', { item }),
    [navigation],
  );
  // The one path by which sent, hidden and restored marks are written, for a single row or a whole
  // selection. Records for which markKey gives no key are dropped, since a mark could not be found
  // again without one.
  const change = useCallback(
    (kind: 'sent' | 'hidden' | 'restored', items: readonly PropertyRecord[]) => {
      const ids = items.map((r) => markKey(r.id)).filter((k): k is string => k !== undefined);
      markMatches(requestId, { kind, ids });
    },
    [markMatches, requestId],
  );
  const onSent = useCallback((item: PropertyRecord) => change('sent', [item]), [change]);
  const onHide = useCallback((item: PropertyRecord) => change('hidden', [item]), [change]);
  const onRestore = useCallback((item: PropertyRecord) => change('restored', [item]), [change]);
  const onToggle = useCallback((item: PropertyRecord) => {
    const key = markKey(item.id);
    // A record without a key cannot be selected, as there would be nothing to tell it from another
    // such record.
    if (key === undefined) return;
    setSelected((old) => {
      // A copy, because React skips the redraw when it is handed the same Set again.
      const next = new Set(old);
      // delete returns true when the key was there, so one call both removes a chosen key and
      // tells whether it must be added instead.
      if (!next.delete(key)) next.add(key);
      return next;
    });
  }, []);

  // Filtered from the shown rows, so a key whose listing has left them counts neither in the
  // button nor in the message, and the message follows the list's order, not the order of the
  // taps.
  const chosen = useMemo(() => shown.filter((r) => selected.has(markKey(r.id) ?? '')), [shown, selected]);
  // Clears the keys together with the mode, so the next selection starts empty.
  const endSelecting = () => {
    setSelecting(false);
    setSelected(new Set());
  };
  // One message of every chosen listing, each shared as its own screen would share it.
  const send = (options: ShareOptionId[], by: 'share' | 'sms') => {
    // Read at the press, so the message follows the credit held now and not the one of the last
    // render.
    const credit = store.getState().init.hasCredit;
    // The options are asked once but granted listing by listing. If the contact line is picked for
    // three listings and only one may show its owner, the other two are built with no options.
    const message = joinShareTexts(
      chosen.map((record) => buildShareText(record, showsOwner(record, credit) ? options : [])),
    );
    setAsking(false);
    // chosen belongs to this render, so clearing the selection further down does not empty what
    // the marks, the count and the message use here.
    change('sent', chosen);
    if (customer) addHistory(customer.id, { kind: 'sent', text: sentLineText(chosen.length, by) });
    endSelecting();
    // A text message needs a customer to take the number from; in every other case the message
    // goes to the share sheet.
    if (by === 'sms' && customer) textCustomer(customer.mobile, message);
    else void shareMessage(message);
  };
  const onShare = (options: ShareOptionId[]) => send(options, 'share');
  const onSms = (options: ShareOptionId[]) => send(options, 'sms');

  // Being put aside wins over selecting, and selecting over following. A missing follow-up record
  // leaves sentAt undefined, so the row offers the button to mark it as sent. The greyed look
  // comes from the general hidden set, separate from this request's own marks.
  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item: { record, hidden: aside } }) => {
      const key = markKey(record.id) ?? '';
      const mode: MatchMode = aside
        ? { kind: 'hidden', onRestore }
        : selecting
          ? { kind: 'select', selected: selected.has(key), onToggle }
          : { kind: 'follow', sentAt: followUp?.sent[key], onSent, onHide };
      return (
        <MatchRow
          item={record}
          hasCredit={hasCredit}
          onOpen={onOpen}
          newSince={newSince}
          mode={mode}
          greyed={isHidden(hiddenHere.hidden, record.id)}
        />
      );
    },
    [
      hasCredit,
      onOpen,
      newSince,
      selecting,
      selected,
      followUp,
      onSent,
      onHide,
      onRestore,
      onToggle,
      hiddenHere.hidden,
    ],
  );

  // Lives inside the list, so it scrolls away with the rows. The empty View holds the select
  // button's place when nothing is shown, which keeps the put-aside line on its own side of the
  // row.
  const header = (
    <View style={s.header}>
      {hiddenHere.concealed > 0 ? (
        <HiddenOnPage count={hiddenHere.concealed} onShow={hiddenHere.onShowHidden} />
      ) : null}
      {truncated ? (
        <Text style={[theme.h3Right, s.truncated]} testID="matches-truncated">
          {TEXT_TRUNCATED}
        </Text>
      ) : null}
      {shown.length > 0 || hidden.length > 0 ? (
        <View style={s.tools}>
          {shown.length > 0 ? (
            <Pressable
              style={({ pressed }) => [s.tool, pressed && s.pressed]}
              onPress={() => (selecting ? endSelecting() : setSelecting(true))}
              accessibilityRole="button"
              testID="matches-select"
            >
              <Text style={theme.h3MainColor}>{selecting ? TEXT_SELECT_CANCEL : TEXT_SELECT}</Text>
            </Pressable>
          ) : (
            <View />
          )}
          {hidden.length > 0 && !selecting ? (
            <Pressable
              style={({ pressed }) => [s.tool, pressed && s.pressed]}
              onPress={() => setShowHidden((v) => !v)}
              accessibilityRole="button"
              testID="matches-hidden-toggle"
            >
              <Text style={[theme.h3, s.hiddenLine]}>
                {showHidden ? TEXT_HIDE_HIDDEN : hiddenLineText(hidden.length)}
              </Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );

  // One listing that may show its owner is enough to open the options in the sheet; send still
  // checks each listing by itself.
  const sharesOwner = chosen.some((r) => showsOwner(r, hasCredit));

  // The empty text depends on the records, not on the rows: when matches exist but all are put
  // aside, the header's line tells of them instead. Keys begin with h or s, so a listing moving
  // between the halves is mounted as a new row. The send button is disabled at zero chosen, so the
  // sheet cannot be opened for an empty message.
  return (
    <View style={theme.container}>
      {gone ? (
        <NotFound text={TEXT_REQUEST_NOT_FOUND} onHome={() => popToHome(navigation)} />
      ) : (
        <LoadGate load={load}>
          <FlatList
            style={s.list}
            contentContainerStyle={[s.content, selecting && s.contentSelecting]}
            data={rows}
            keyExtractor={(row, i) => `${row.hidden ? 'h' : 's'}-${keyOfRecord(row.record, i)}`}
            renderItem={renderItem}
            extraData={renderItem}
            initialNumToRender={4}
            maxToRenderPerBatch={6}
            windowSize={7}
            removeClippedSubviews={Platform.OS === 'android'}
            ListHeaderComponent={header}
            ListEmptyComponent={
              records.length === 0 ? (
                <Text style={[theme.h3Gray, s.empty]} testID="results-empty">
                  {TEXT_NO_MATCHES}
                </Text>
              ) : null
            }
          />
          {selecting ? (
            <Pressable
              style={[theme.fullButtonAbsolute, theme.absoluteBottom, chosen.length === 0 && s.disabled]}
              onPress={() => setAsking(true)}
              disabled={chosen.length === 0}
              accessibilityRole="button"
              accessibilityState={{ disabled: chosen.length === 0 }}
              testID="matches-send"
            >
              <Text style={buttonText}>{sendButtonText(chosen.length)}</Text>
            </Pressable>
          ) : null}
        </LoadGate>
      )}
      <ShareMatchesSheet
        visible={asking}
        open={sharesOwner}
        count={chosen.length}
        onShare={onShare}
        onCancel={() => setAsking(false)}
        smsTo={customer?.name}
        onSms={onSms}
      />
    </View>
  );
}

/**
 * While selecting, the bottom padding grows from 12 to 80, so the last row can be scrolled clear
 * of the send button lying over the list.
 */
const s = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: 12 },
  contentSelecting: { paddingBottom: 80 },
  header: { paddingHorizontal: 12, paddingTop: 6 },
  truncated: {
    lineHeight: 22,
    padding: 10,
    borderRadius: 8,
    backgroundColor: colors.lightGray,
    marginBottom: 4,
  },
  tools: { flexDirection: 'row-reverse', justifyContent: 'space-between', alignItems: 'center' },
  tool: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 4 },
  hiddenLine: { color: colors.secondary },
  pressed: { opacity: 0.5 },
  disabled: { opacity: 0.5 },
  empty: { marginTop: 40, paddingHorizontal: 16 },
});
