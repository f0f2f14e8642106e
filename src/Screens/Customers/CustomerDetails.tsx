/*
 * Shows one stored customer and carries out what the agent does with her: calling, texting,
 * editing, setting a follow-up and deleting. The record is read from the store by the route's id
 * and not copied into state, so a change made here or on the edit screen shows without any
 * reloading. Deleting passes through a confirmation sheet, then removes the record, leaves the
 * screen and offers a toast that can bring it back. The history, requests and sent listings are
 * drawn by sections that receive the same record.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ConfirmSheet } from '../../Components/ConfirmSheet';
import { FollowUpPicker } from '../../Components/FollowUpPicker';
import { showToast } from '../../Components/Toast';
import { TEXT_RESTORE } from '../../Components/undoTexts';
import { useToastWhenSaved } from '../../Components/useToastWhenSaved';
import { colors, styles as theme } from '../../Components/theme';
import { followUpState, roleLabel } from '../../lib/customers';
import { navigateTo, popToHome } from '../../navigation/navigate';
import type { MainScreenProps } from '../../navigation/types';
import { useCustomer, useCustomerWriters } from '../../store/customerHooks';
import { NotFound } from '../Listings/listingFromAddress';
import { CustomerHistory } from './CustomerHistory';
import { TEXT_CUSTOMER_NOT_FOUND } from './CustomerForm';
import { CustomerRequests, SentListings } from './CustomerRequests';
import { MoreCustomerSections } from './customerSections';
import { dialCustomer, textCustomer } from './reach';
import { useNow } from './useNow';
import { askForReminders } from '../../Components/Reminders';

export const TEXT_DELETE_CUSTOMER = 'حذف مشتری';
/**
 * The name is part of the question, so the agent sees which record is about to go. The text speaks
 * of her and her history being deleted from this device.
 */
export const deleteQuestion = (name: string) => `«${name}» و سابقه او از این دستگاه حذف شود؟`;
export const TEXT_CUSTOMER_DELETED = 'مشتری حذف شد';
export const TEXT_EDIT = 'ویرایش';

/**
 * The value is selectable, so a number or note can be copied. It draws whatever it gets; leaving
 * out an empty second number or note is up to the caller.
 */
function Detail({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={s.detail}>
      <Text style={theme.h3RightGray}>{label}</Text>
      <Text style={[theme.h3Right, s.detailValue]} testID={testID} selectable>
        {value}
      </Text>
    </View>
  );
}

/**
 * Each button takes an equal share of its row through `flex: 1`, whatever the length of its label.
 */
function Action({
  label,
  icon,
  onPress,
  testID,
  danger = false,
}: {
  label: string;
  icon: React.ComponentProps<typeof Ionicons>['name'];
  onPress: () => void;
  testID: string;
  danger?: boolean;
}) {
  // One colour for icon and label, matched to the background: white on the primary fill, red on
  // the white that `actionDanger` brings. Changing one without the other would lose the contrast.
  const color = danger ? colors.redText : colors.white;
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [s.action, danger && s.actionDanger, pressed && s.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Ionicons name={icon} size={18} color={color} />
      <Text style={[theme.h3, { color }]}>{label}</Text>
    </Pressable>
  );
}

/** One customer: how to reach her, what passed between them, her requests and what was sent. */
export default function CustomerDetails({ navigation, route }: MainScreenProps<'CustomerDetails'>) {
  const { id } = route.params;
  const customer = useCustomer(id);
  const { setFollowUp, remove, restore } = useCustomerWriters();
  const toastWhenSaved = useToastWhenSaved();
  // True while the confirmation sheet is up. The delete button only sets this; the removal itself
  // waits for the sheet's yes.
  const [asking, setAsking] = useState(false);
  const now = useNow();

  // Stands before the early return, because hooks must run in the same order in every render, and
  // therefore checks for a customer itself. It depends on the name alone: a new note or follow-up
  // does not set the header's title again.
  useEffect(() => {
    if (customer) navigation.setOptions({ title: customer.name });
  }, [navigation, customer?.name]);

  // Reached for an id that names no customer, and in any render after the record has left the
  // store. Everything below can therefore count on a customer being there.
  if (!customer) return <NotFound text={TEXT_CUSTOMER_NOT_FOUND} onHome={() => popToHome(navigation)} />;

  const onDelete = () => {
    // Keeps the whole record from this render. Once `remove` has run, the store no longer yields
    // it by its id, and the toast's restore needs all of it, not just the id.
    const gone = customer;
    setAsking(false);
    remove(gone.id);
    navigation.goBack();
    // The toast's action may be pressed after this screen is gone. It works then too, as it uses
    // only the kept record and functions, and no state of this component.
    toastWhenSaved({
      type: 'success',
      text1: 'موفق',
      text2: TEXT_CUSTOMER_DELETED,
      action: {
        label: TEXT_RESTORE,
        onPress: () => {
          // `restore` answers with a text when it refuses and with something falsy when the record
          // is back, so a successful restore shows no further message.
          const refused = restore(gone);
          // meanwhile another customer took her number: say so, rather than nothing
          if (refused) showToast({ type: 'error', text1: 'توجه', text2: refused });
        },
      },
    });
  };

  // Worked out in each render from the stored date and the current time. Only the answer 'overdue'
  // gives the follow-up card its orange border; the other states leave the card plain.
  const overdue = followUpState(customer.followUpAt, now) === 'overdue';
  return (
    <View style={theme.container}>
      <ScrollView contentContainerStyle={s.content}>
        <View style={[theme.card, s.card]}>
          <View style={s.nameRow}>
            <Text style={[theme.h2Right, s.name]} testID="customer-name-text">
              {customer.name}
            </Text>
            {customer.role ? (
              <Text style={[theme.h3, s.role]} testID="customer-role-text">
                {roleLabel(customer.role)}
              </Text>
            ) : null}
          </View>
          <Detail label="شماره همراه" value={customer.mobile} testID="customer-mobile-text" />
          {customer.otherNumber ? (
            <Detail label="شماره دیگر" value={customer.otherNumber} testID="customer-other-text" />
          ) : null}
          {customer.note ? (
            <Detail label="یادداشت" value={customer.note} testID="customer-note-text" />
          ) : null}
          <View style={s.actions}>
            <Action
              label="تماس"
              icon="call-outline"
              onPress={() => dialCustomer(customer.id, customer.mobile)}
              testID="customer-call"
            />
            <Action
              label="پیامک"
              icon="chatbubble-ellipses-outline"
              onPress={() => textCustomer(customer.mobile)}
              testID="customer-sms"
            />
            <Action
              label={TEXT_EDIT}
              icon="create-outline"
              onPress={() => navigateTo(navigation, 'EditCustomer', { id: customer.id })}
              testID="customer-edit"
            />
          </View>
        </View>
        <View style={[theme.card, s.followCard, overdue && s.overdueCard]}>
          <FollowUpPicker
            value={customer.followUpAt}
            onChange={(at) => {
              // An undefined `at` is passed on like a date and clears the follow-up. Reminders are
              // asked for only when there is a date to remind of, and the call is not awaited, so
              // the follow-up is stored whatever comes of it.
              setFollowUp(customer.id, at);
              if (at !== undefined) void askForReminders();
            }}
            divider={false}
          />
        </View>
        <CustomerHistory customer={customer} />
        <CustomerRequests customer={customer} navigation={navigation} />
        <MoreCustomerSections customer={customer} />
        <SentListings customer={customer} navigation={navigation} />
        <Pressable
          onPress={() => setAsking(true)}
          style={({ pressed }) => [s.delete, pressed && s.pressed]}
          accessibilityRole="button"
          testID="customer-delete"
        >
          <Ionicons name="trash-outline" size={18} color={colors.redText} />
          <Text style={[theme.h3, s.deleteText]}>{TEXT_DELETE_CUSTOMER}</Text>
        </Pressable>
      </ScrollView>
      <ConfirmSheet
        visible={asking}
        question={deleteQuestion(customer.name)}
        onHide={() => setAsking(false)}
        onYes={onDelete}
        yesText="حذف"
        testID="customer-delete-confirm"
      />
    </View>
  );
}

/**
 * Three action buttons with gaps of 8 share a row 320 wide as (320 - 16) / 3, about 101 each.
 * `overdueCard` and `actionDanger` work only because they come later in their style arrays than
 * the styles whose colours they replace. `detailValue` may shrink, so a long note wraps beside its
 * label instead of running past the card.
 */
const s = StyleSheet.create({
  content: { paddingVertical: 8, paddingBottom: 24 },
  card: { paddingHorizontal: 12, paddingVertical: 10, marginVertical: 6 },
  nameRow: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 8,
  },
  name: { flexShrink: 1 },
  role: {
    color: colors.secondaryOnPale,
    backgroundColor: colors.lightGray,
    borderRadius: 12,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  detail: {
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    columnGap: 12,
    paddingVertical: 6,
    borderTopWidth: 1,
    borderTopColor: colors.gradientGray,
    marginTop: 6,
  },
  detailValue: { flexShrink: 1, textAlign: 'left' },
  actions: { flexDirection: 'row-reverse', columnGap: 8, marginTop: 10 },
  action: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 6,
    borderRadius: 8,
    backgroundColor: colors.primary,
  },
  actionDanger: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.redText },
  followCard: { marginVertical: 6, paddingVertical: 2 },
  overdueCard: { borderColor: colors.orange },
  delete: {
    minHeight: 44,
    alignSelf: 'flex-end',
    marginHorizontal: '3.5%',
    marginTop: 10,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    columnGap: 6,
    paddingHorizontal: 14,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.redText,
    backgroundColor: colors.white,
  },
  deleteText: { color: colors.redText },
  pressed: { opacity: 0.7 },
});
