/*
 * Collects a customer request and posts it. The type and districts arrive as a route param, and
 * they decide which range pickers and checkboxes are drawn. Ranges live in the store, where the
 * pickers write them; ticks, description and customer are local state. `send` reads the ranges
 * from the store at the moment of the press and builds the body from all of these. After a success
 * the customer is linked, the ranges are emptied and the list replaces the form; a failure only
 * unlocks the button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StackActions } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useStore } from 'react-redux';
import { ApiCall, OFFLINE_ACTION, apiRoutes } from '../../api';
import { CustomCheckbox, Divider } from '../../Components';
import { RangePicker } from '../../Components/RangePicker';
import { showToast } from '../../Components/Toast';
import { colors, styles as theme } from '../../Components/theme';
import { findFilterCheckbox, findFilterItems } from '../../data/filterItems';
import { buildRequestBody, hasDealLabel, offeredRanges, requestTypeSummary } from '../../lib/requestBody';
import { requestsOf } from '../../lib/requestCard';
import type { MainScreenProps } from '../../navigation/types';
import type { RootState } from '../../store';
import { requestElementsAction } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { Criteria } from '../../store/types';
import { useCustomerWriters } from '../../store/customerHooks';
import { CustomerChoice } from '../Customers/CustomerChoice';

export const TEXT_NO_DEAL_TYPE = 'لطفا نوع معامله  را تعیین نمایید.';

/**
 * Compares the number of keys, not their names or values. That is enough where one object is the
 * other with some keys taken out; {a: 1} and {b: 1} would count as the same.
 */
const sameKeys = (a: Criteria, b: Criteria) => Object.keys(a).length === Object.keys(b).length;

/** The customer request form; its type and districts come back from the choice chain. */
export default function AddRequest({ navigation, route }: MainScreenProps<'AddRequest'>) {
  const requestTypeObj = route.params?.requestTypeObj;
  const token = useAppSelector((state) => state.init.token);
  const dispatch = useAppDispatch();
  // The store itself rather than a selector: `send` and the clean-up effect read the ranges when
  // they run, and the form does not render again for each bound that is set.
  const store = useStore<RootState>();
  // Keyed by the option's `state`; an option with no entry is drawn unticked.
  const [ticks, setTicks] = useState<Record<string, boolean>>({});
  // Null until the agent types. The input shows an empty string for it, but the body is built with
  // the null.
  const [desc, setDesc] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // A ref changes at once, while `sending` is seen only after the next render. Two presses handled
  // before that render would both find `sending` false; the ref stops the second from posting the
  // request twice.
  const inFlight = useRef(false);
  // Whom the request is for: kept on the phone beside the request's id once the service gives one.
  const givenCustomer = route.params?.customerId;
  // The param seeds the state on the first render only. If one arrives while the form is already
  // mounted, the effect below takes it over, and an undefined param leaves the agent's own choice
  // alone.
  const [customerId, setCustomerId] = useState<string | undefined>(givenCustomer);
  const { linkRequest } = useCustomerWriters();
  useEffect(() => {
    if (givenCustomer !== undefined) setCustomerId(givenCustomer);
  }, [givenCustomer]);

  const dealTypeId = requestTypeObj?.deal_type_id;
  const mainTypeId = requestTypeObj?.main_type_id;
  // Memoized for more than speed: `rangeStates` and `optionStates` are dependencies of the
  // clean-up effect, and fresh arrays on each render would run it each time.
  const ranges = useMemo(() => findFilterItems(dealTypeId, mainTypeId), [dealTypeId, mainTypeId]);
  const options = useMemo(() => findFilterCheckbox(dealTypeId, mainTypeId), [dealTypeId, mainTypeId]);
  const rangeStates = useMemo(() => ranges.map((r) => r.state), [ranges]);
  const optionStates = useMemo(() => options.map((o) => o.state), [options]);

  // A new form starts empty: its pickers show nothing, so nothing of an earlier form may be sent.
  useEffect(() => {
    // Declared before the clean-up effect because effects run in order: on mount the store is
    // emptied first, and the next effect then reads the empty ranges.
    dispatch(requestElementsAction({}));
  }, [dispatch]);

  // A new type drops the bounds and ticks its form no longer shows; a picker shown again starts empty.
  useEffect(() => {
    // With a price range of 5 to 9 set on a flat sale, a change to a partnership offers only
    // `LandArea` and `Bar`, so the price bounds are dropped here and do not return if the sale is
    // chosen again.
    const current = store.getState().params.requestElements;
    const kept = offeredRanges(current, rangeStates);
    // Dispatches only when something was dropped, so a change of type that keeps all the bounds
    // leaves the store untouched.
    if (!sameKeys(kept, current)) dispatch(requestElementsAction(kept));
    // Returning the same object tells React that nothing changed, which avoids a needless render.
    setTicks((t) => {
      const next = Object.fromEntries(Object.entries(t).filter(([k]) => optionStates.includes(k)));
      return sameKeys(next, t) ? t : next;
    });
  }, [rangeStates, optionStates]);

  const send = () => {
    if (inFlight.current) return;
    // The button is disabled without a deal, yet a press can still reach this handler before that
    // is drawn. The check comes before the lock is taken, so returning here leaves the form
    // usable.
    if (requestTypeObj?.deal_type_id === undefined) {
      showToast({ type: 'error', text1: 'توجه', text2: TEXT_NO_DEAL_TYPE });
      return;
    }
    inFlight.current = true;
    setSending(true);
    // `rangeStates` and `optionStates` go along with the values, so the body is built knowing what
    // the current type offers.
    const body = buildRequestBody({
      requestElements: store.getState().params.requestElements,
      requestTypeObj,
      ticks,
      desc,
      rangeStates,
      optionStates,
    });
    // Runs on success and on failure alike. The ref and the state have to be released together:
    // with the ref left set, the button would look ready while `send` returned at once.
    const finish = () => {
      inFlight.current = false;
      setSending(false);
    };
    ApiCall(
      'post',
      apiRoutes.REQ1,
      body,
      'add request',
      token,
      (answer) => {
        finish();
        // `requestsOf` takes a list, so the single record is wrapped in one. If it yields nothing,
        // `posted` is undefined and the link is skipped, but the request still counts as sent.
        const [posted] = requestsOf([(answer as { data?: unknown }).data]);
        if (posted && customerId !== undefined) linkRequest(posted.id, customerId);
        // Emptied only after a success; a refused request keeps its ranges in the store for
        // another try.
        dispatch(requestElementsAction({}));
        // the list takes the form's place: back does not return to a sent form
        navigation.dispatch(StackActions.replace('RequestList'));
      },
      finish,
      OFFLINE_ACTION,
    );
  };

  // Tests the id, as `send` does, and swaps the prompt for the description box. The button asks
  // `hasDealLabel` instead, and is also held while a request is under way.
  const hasDeal = requestTypeObj?.deal_type_id !== undefined;
  const disabled = !hasDealLabel(requestTypeObj) || sending;
  const summary = requestTypeSummary(requestTypeObj);

  return (
    <KeyboardAvoidingView style={theme.container} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView style={s.scroll} contentContainerStyle={s.content} keyboardShouldPersistTaps="handled">
        <Pressable
          style={({ pressed }) => [s.typeRow, pressed && s.pressed]}
          onPress={() => navigation.push('AddRequestType')}
          accessibilityRole="button"
          accessibilityLabel="انتخاب نوع معامله"
          testID="request-type"
        >
          <View style={s.typeText}>
            <Text style={theme.h2Right}>انتخاب نوع معامله</Text>
            {summary !== '' ? (
              <Text style={[theme.h3RightGray, s.summary]} testID="request-type-summary">
                {summary}
              </Text>
            ) : null}
          </View>
          <Ionicons name="chevron-back" size={20} color={colors.textGray} />
        </Pressable>
        <Divider width="86%" />
        {ranges.map((item) => (
          <RangePicker
            key={item.state}
            label={item.name}
            placeHolderUnit={item.unit}
            prop={item.state}
            storeAction="REQUEST_ELEMENTS"
          />
        ))}
        {options.length > 0 ? (
          <View style={s.options}>
            {options.map((item) => (
              <CustomCheckbox
                key={item.state}
                title={item.name}
                checked={ticks[item.state] === true}
                onPress={() => setTicks((t) => ({ ...t, [item.state]: !t[item.state] }))}
                containerStyle={s.option}
                testID={`option-${item.state}`}
              />
            ))}
          </View>
        ) : null}
        {hasDeal ? (
          <View style={s.descBox}>
            <Text style={[theme.h2Right, s.descLabel]}>توضیحات</Text>
            <TextInput
              style={[theme.textInputViewMultiline, s.input]}
              multiline
              textAlign="right"
              textAlignVertical="top"
              placeholder="توضیحات"
              placeholderTextColor={colors.textGray}
              value={desc ?? ''}
              onChangeText={setDesc}
              maxLength={2000}
              testID="request-desc"
            />
          </View>
        ) : (
          <Text style={[theme.h3Gray, s.prompt]} testID="request-prompt">
            لطفا نوع معامله را انتخاب نمایید
          </Text>
        )}
        <View style={s.customer}>
          <CustomerChoice
            value={customerId}
            onChange={setCustomerId}
            onAddNew={() => navigation.push('AddCustomer', { forRequest: true })}
          />
        </View>
      </ScrollView>
      <Pressable
        style={[theme.fullButtonAbsolute, disabled && s.disabled]}
        onPress={send}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel="ارسال"
        accessibilityState={{ disabled, busy: sending }}
        testID="request-send"
      >
        {sending ? <ActivityIndicator color={colors.white} /> : <Text style={theme.buttonText}>ارسال</Text>}
      </Pressable>
    </KeyboardAvoidingView>
  );
}

/**
 * The send button uses the theme's `fullButtonAbsolute`, outside the scroll view; `customer`
 * carries 40 of bottom padding at the end of the scrolled content.
 */
const s = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingBottom: 24 },
  typeRow: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  pressed: { backgroundColor: colors.lightGray },
  typeText: { flex: 1, marginLeft: 12 },
  summary: { marginTop: 4 },
  options: { flexDirection: 'row-reverse', flexWrap: 'wrap', paddingHorizontal: '3.5%', marginTop: 8 },
  option: { width: '30%', minHeight: 44, marginLeft: '3%' },
  descBox: { width: '93%', alignSelf: 'center', marginTop: 12 },
  descLabel: { marginBottom: 8 },
  input: {
    width: '100%',
    fontFamily: theme.h3Right.fontFamily,
    fontSize: theme.h3Right.fontSize,
    color: colors.black,
    ...Platform.select({ web: { outlineColor: colors.primary, outlineWidth: 1 }, default: {} }),
  },
  prompt: { marginTop: 30, paddingHorizontal: 16 },
  customer: { marginTop: 12, paddingBottom: 40 },
  disabled: { backgroundColor: colors.textGray },
});
