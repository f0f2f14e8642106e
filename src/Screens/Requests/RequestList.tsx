/*
 * Loads the agent's requests once, shows them as cards, and lets a card open its matches or delete
 * its request. The answer of the service goes through requestsOf into one list in state, which the
 * cards, the new-match counts and the delete handler all read. Deleting and restoring share one
 * busy flag that swaps the list for an indicator until the service answers. A successful delete
 * raises a toast whose action can post the same request again, and the restored one is then put at
 * the head of the list under its new id.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { ApiCall, apiRoutes } from '../../api';
import { CustomCheckbox } from '../../Components/CustomCheckbox';
import { Divider } from '../../Components/Divider';
import { BELOW_TOAST, LoadGate } from '../../Components/LoadFailed';
import { Loading } from '../../Components/Loading';
import { NestedText } from '../../Components/NestedText';
import { showToast } from '../../Components/Toast';
import { TEXT_RESTORE } from '../../Components/undoTexts';
import { useLoad } from '../../Components/useLoad';
import { colors, styles as theme, width } from '../../Components/theme';
import {
  requestDistricts,
  requestOptionLabels,
  requestRangeRows,
  requestTitle,
  requestsOf,
  type PropertyRequest,
} from '../../lib/requestCard';
import { navigateTo } from '../../navigation/navigate';
import type { MainScreenProps } from '../../navigation/types';
import { useAppSelector } from '../../store/hooks';
import { useCustomerBook, useCustomerWriters } from '../../store/customerHooks';
import { customerOfRequest } from '../../lib/customers';
import { useNewMatchCounts } from './useNewMatchCounts';

export const TEXT_NO_REQUESTS = 'موردی وجود ندارد';
export const TEXT_REQUEST_DELETED = 'درخواست مورد نظر حذف شد';
export const TEXT_CUSTOMER_LABEL = 'مشتری:';

/**
 * Memoized, and its handlers take the id as an argument, so the parent can give one stable
 * function to all cards and a change in one request need not redraw the others.
 */
const RequestCard = memo(function RequestCard({
  request,
  onOpen,
  onDelete,
  newCount = 0,
  customerName,
}: {
  request: PropertyRequest;
  onOpen: (id: number) => void;
  onDelete: (id: number) => void;
  /** Matches that came since the agent last opened them. */
  newCount?: number;
  /** Whom the request is for, as the agent recorded it on this phone. */
  customerName?: string;
}) {
  const { body, id } = request;
  // Read once, because the length decides whether the block of ticked boxes is drawn at all. The
  // boxes are checked and disabled: they state what the request asks for and cannot be changed
  // here.
  const options = requestOptionLabels(body);
  return (
    <View style={[theme.card, s.card]} testID={`request-card-${id}`}>
      <View style={[theme.rowSpaceReverse, s.titleRow]}>
        <Text style={[theme.h2Right, s.title]} testID="request-title">
          {requestTitle(body)}
        </Text>
        <Text style={theme.h3RightGray} testID="request-districts">
          {requestDistricts(body)}
        </Text>
      </View>
      {customerName ? (
        <Text style={[theme.h3Right, s.customer]} testID="request-customer-name">
          {`${TEXT_CUSTOMER_LABEL} ${customerName}`}
        </Text>
      ) : null}
      <Divider />
      {requestRangeRows(body).map((row) => (
        <View key={row.label}>
          <NestedText firstText={row.label} secondText={row.value} testID="request-range" />
          <Divider />
        </View>
      ))}
      {options.length > 0 ? (
        <View style={s.options}>
          {options.map((label) => (
            <CustomCheckbox key={label} title={label} checked disabled containerStyle={s.option} />
          ))}
        </View>
      ) : null}
      <View style={[theme.rowSpaceReverse, s.actions]}>
        <Pressable
          style={({ pressed }) => [s.action, pressed && s.pressed]}
          onPress={() => onOpen(id)}
          accessibilityRole="button"
          testID="request-open"
        >
          <Text style={theme.h3MainColor}>مشاهده موارد</Text>
        </Pressable>
        {newCount > 0 ? (
          <Text style={[theme.h4Right, s.newCount]} testID="request-new">
            {`${newCount} مورد جدید`}
          </Text>
        ) : null}
        <Pressable
          style={({ pressed }) => [s.action, theme.rowStartReverse, pressed && s.pressed]}
          onPress={() => onDelete(id)}
          accessibilityRole="button"
          testID="request-delete"
        >
          <Ionicons name="trash-outline" size={16} color={colors.red} />
          <Text style={[theme.h3, s.deleteText]}>حذف درخواست</Text>
        </Pressable>
      </View>
    </View>
  );
});

/** The agent's recorded customer requests, newest first as the service lists them. */
export default function RequestList({ navigation }: MainScreenProps<'RequestList'>) {
  const token = useAppSelector((state) => state.init.token);
  const load = useLoad();
  const [requests, setRequests] = useState<PropertyRequest[]>([]);
  // True while a delete or a restore is under way. Each path out of those two calls, success or
  // failure, must set it back to false, or the list stays behind the indicator.
  const [deleting, setDeleting] = useState(false);
  const { requestReposted } = useCustomerWriters();

  // Runs once for the mounted screen. The same load object is given to LoadGate below, so the
  // request has to report through done or failed for the gate to follow it.
  useEffect(() => {
    load.run((done, failed) =>
      ApiCall<{ data?: unknown }>(
        'get',
        apiRoutes.REQ1,
        null,
        'get requests',
        token,
        (answer) => done(() => setRequests(requestsOf(answer.data))),
        failed,
      ),
    );
  }, []);

  // Kept the same between renders, since a new function here would give renderItem a new identity
  // and redraw the cards.
  const onOpen = useCallback(
    (requestId: number) => navigateTo(navigation, 'RequestResult', { requestId }),
    [navigation],
  );

  // At once, without asking: the list hides behind the indicator until the service answers.
  // While the toast shows, «بازگردانی» posts the request again (the service gives it a new id).
  const restore = useCallback(
    (request: PropertyRequest) => {
      // The request comes from the toast's closure, not from the list, which no longer holds it by
      // now.
      setDeleting(true);
      ApiCall<{ data?: unknown }>(
        'post',
        apiRoutes.REQ1,
        { ...request.body },
        'add request',
        token,
        (answer) => {
          // The single answer is wrapped in an array so that it passes the same reading as a whole
          // list. If nothing usable comes out, posted is undefined and both the list and the
          // phone's records stay as they are. Example: request 12 comes back as 40, so 40 goes to
          // the front and requestReposted(12, 40) moves what was kept for 12.
          const [posted] = requestsOf([answer.data]);
          // Newest first, as the service lists them.
          if (posted) setRequests((list) => [posted, ...list]);
          // what the phone kept under the old id (its customer) follows the new one
          if (posted) requestReposted(request.id, posted.id);
          setDeleting(false);
        },
        () => setDeleting(false),
      );
    },
    [token, requestReposted],
  );

  // Read at the touch, so that the rows' handler stays the same while the list changes.
  const listRef = useRef(requests);
  // Written on every render, so a press finds the list as last drawn without onDelete having to
  // depend on requests.
  listRef.current = requests;
  const onDelete = useCallback(
    (id: number) => {
      // Looked up before the call, because the success handler takes the request out of the list
      // and restore still needs its body. When the id is not found, the delete goes on but the
      // toast carries no action.
      const request = listRef.current.find((r) => r.id === id);
      setDeleting(true);
      ApiCall<{ user_requests?: unknown }>(
        'delete',
        `${apiRoutes.REQ1}/${id}`,
        null,
        'delete request',
        token,
        (answer) => {
          // The service may answer with the remaining requests, and that list then replaces ours.
          // Otherwise the deleted id is filtered out of the current one: from 7, 8, 9, deleting 8
          // leaves 7 and 9. The updater form works on the newest list, not the one from the time
          // of the press.
          setRequests((list) =>
            Array.isArray(answer.user_requests)
              ? requestsOf(answer.user_requests)
              : list.filter((r) => r.id !== id),
          );
          // Cleared in the same handler that changes the list, so the list returns already without
          // the deleted card and the toast appears over it.
          setDeleting(false);
          showToast({
            type: 'success',
            text1: 'موفق',
            text2: TEXT_REQUEST_DELETED,
            action: request ? { label: TEXT_RESTORE, onPress: () => restore(request) } : undefined,
          });
        },
        () => setDeleting(false),
      );
    },
    [token, restore],
  );

  // Keyed by the id as a string, hence the String() in renderItem. A request without an entry
  // yields undefined, which the card's default turns into 0, and no badge is drawn.
  const newCounts = useNewMatchCounts(requests, navigation);
  const book = useCustomerBook();
  // Its identity changes when the counts or the customer book change. It is also passed as
  // extraData, because FlatList would otherwise see the same requests array and leave the rows
  // with old badges and names.
  const renderItem = useCallback<ListRenderItem<PropertyRequest>>(
    ({ item }) => (
      <RequestCard
        request={item}
        onOpen={onOpen}
        onDelete={onDelete}
        newCount={newCounts[String(item.id)]}
        customerName={customerOfRequest(book, item.id)?.name}
      />
    ),
    [onOpen, onDelete, newCounts, book],
  );

  // The gate stands outside the busy switch, so the first load and a later delete or restore have
  // separate indicators. Row keys come from the id when it is a number or a string, and fall back
  // to the position, as in row-3, for anything else, so such rows do not share one key.
  return (
    <View style={theme.container}>
      <LoadGate load={load}>
        {deleting ? (
          <Loading />
        ) : (
          <FlatList
            data={requests}
            keyExtractor={(r, i) =>
              typeof r.id === 'number' || typeof r.id === 'string' ? String(r.id) : `row-${i}`
            }
            renderItem={renderItem}
            extraData={renderItem}
            contentContainerStyle={s.content}
            ListEmptyComponent={
              <Text style={[theme.h3Gray, s.empty]} testID="requests-empty">
                {TEXT_NO_REQUESTS}
              </Text>
            }
          />
        )}
      </LoadGate>
    </View>
  );
}

const s = StyleSheet.create({
  content: { paddingVertical: 6 },
  card: { paddingHorizontal: 12, paddingTop: 10 },
  titleRow: { alignItems: 'flex-start' },
  title: { flexShrink: 1, marginLeft: 8 },
  customer: { color: colors.secondary, marginBottom: 2 },
  options: { flexDirection: 'row-reverse', flexWrap: 'wrap', marginBottom: 4 },
  option: { width: '30%', minHeight: 36, marginLeft: '3%' },
  actions: { marginTop: 2 },
  action: { minHeight: 44, minWidth: 44, paddingHorizontal: 6, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  deleteText: { color: colors.red, marginRight: 4 },
  // as the cards' «جدید»: dark text on the main colour reads at small sizes
  newCount: {
    color: colors.black,
    backgroundColor: colors.primary,
    alignSelf: 'center',
    borderRadius: 4,
    overflow: 'hidden',
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  // The removal's toast stands over the top of the list.
  empty: { marginTop: BELOW_TOAST },
});
