/*
 * Shows the agent's customers as a searchable list, or a single prompt with the new-customer
 * button when there are none. The list comes from the store and is filtered in memory; typing
 * updates the field at once while the filter follows a deferred copy of the text. One clock value
 * is handed to all rows, so their follow-up texts and overdue colours are judged against the same
 * moment. Pressing a row passes its id up to the screen, which does the navigating.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';
import { buttonText, colors, fonts, styles as theme } from '../../Components/theme';
import { customerMatches, followUpState, followUpText, roleLabel, type Customer } from '../../lib/customers';
import { linkProps } from '../../navigation/linkProps';
import { navigateTo } from '../../navigation/navigate';
import type { MainScreenProps } from '../../navigation/types';
import { useCustomerList } from '../../store/customerHooks';
import { useNow } from './useNow';

export const TEXT_NO_CUSTOMERS = 'هنوز مشتری ثبت نکرده‌اید';
export const TEXT_NEW_CUSTOMER = 'مشتری جدید';
export const TEXT_SEARCH_CUSTOMERS = 'جستجوی نام یا شماره';
export const TEXT_NO_CUSTOMER_FOUND = 'مشتری‌ای با این نام یا شماره پیدا نشد';

/** One customer: name and role at the right, the mobile at the left, the follow-up under them. */
export const CustomerRow = memo(function CustomerRow({
  customer,
  now,
  onOpen,
}: {
  customer: Customer;
  /**
   * Passed in and not read inside the row: a new time changes this prop, which is what gets past
   * memo and refreshes the follow-up text.
   */
  now: number;
  /**
   * Takes the id, so one function serves all rows and memo is not defeated by a fresh closure for
   * each.
   */
  onOpen: (id: string) => void;
}) {
  // An empty result leaves the follow-up out of both the second line and the accessibility label.
  const follow = followUpText(customer.followUpAt, now);
  // Only picks the colour. The wording comes from followUpText, given the same time and the same
  // now, so the two are worked out for one moment.
  const overdue = followUpState(customer.followUpAt, now) === 'overdue';
  const role = roleLabel(customer.role);
  return (
    <Pressable
      style={({ pressed }) => [theme.card, theme.cardPressable, s.row, pressed && s.pressed]}
      onPress={() => onOpen(customer.id)}
      accessibilityRole="button"
      accessibilityLabel={[customer.name, role, follow].filter(Boolean).join('، ')}
      testID={`customer-row-${customer.id}`}
    >
      <View style={s.line}>
        <Text style={[theme.h2Right, s.name]} numberOfLines={1} testID="customer-row-name">
          {customer.name}
        </Text>
        <Text style={[theme.h3, s.mobile]} testID="customer-row-mobile">
          {customer.mobile}
        </Text>
      </View>
      <View style={s.line}>
        <Text style={theme.h3RightGray} testID="customer-row-role">
          {role}
        </Text>
        {follow ? (
          <Text style={[theme.h3, overdue ? s.overdue : s.follow]} testID="customer-row-follow-up">
            {follow}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/** The agent's customers, most recently touched first, with a search over names and numbers. */
export default function Customers({ navigation }: MainScreenProps<'Customers'>) {
  const customers = useCustomerList();
  const now = useNow();
  const [query, setQuery] = useState('');
  // Lags behind query while React is busy, so a keystroke shows in the field before a long list
  // has been filtered and drawn again.
  const deferred = useDeferredValue(query);
  // Blank text, spaces included, gives back the customers array itself without filtering. The trim
  // is only for that test: customerMatches receives the text as typed.
  const shown = useMemo(
    () => (deferred.trim() === '' ? customers : customers.filter((c) => customerMatches(c, deferred))),
    [customers, deferred],
  );
  // Kept stable across renders, because it is a prop of each memoized row and a dependency of
  // renderItem.
  const onOpen = useCallback((id: string) => navigateTo(navigation, 'CustomerDetails', { id }), [navigation]);
  const addNew = () => navigateTo(navigation, 'AddCustomer');
  // Gets a new identity when now or onOpen changes. It is also given to FlatList as extraData, so
  // a change of time redraws the rows although the data array is the same.
  const renderItem = useCallback<ListRenderItem<Customer>>(
    ({ item }) => <CustomerRow customer={item} now={now} onOpen={onOpen} />,
    [now, onOpen],
  );

  // One element used in both layouts below, the empty screen and the search bar. It has no onPress
  // of its own: the press handling comes from linkProps, which is given addNew.
  const newButton = (
    <Pressable
      {...linkProps('AddCustomer', addNew)}
      style={({ pressed }) => [s.newButton, pressed && s.pressed]}
      accessibilityRole="button"
      testID="customers-new"
    >
      <Ionicons name="person-add-outline" size={18} color={colors.white} />
      <Text style={buttonText}>{TEXT_NEW_CUSTOMER}</Text>
    </Pressable>
  );

  // Tests the whole list, not the filtered one: a search without a hit must keep the search field
  // on screen, and is answered by ListEmptyComponent instead. The return stands after all the
  // hooks, which have to run in the same order on each render.
  if (customers.length === 0) {
    return (
      <View style={[theme.container, s.emptyScreen]}>
        <Text style={[theme.h2, s.emptyText]} testID="customers-empty">
          {TEXT_NO_CUSTOMERS}
        </Text>
        {newButton}
      </View>
    );
  }

  return (
    <View style={theme.container}>
      <View style={s.top}>
        <View style={s.searchBox}>
          <Ionicons name="search" size={18} color={colors.textGray} />
          <TextInput
            value={query}
            onChangeText={setQuery}
            placeholder={TEXT_SEARCH_CUSTOMERS}
            placeholderTextColor={colors.textGray}
            accessibilityLabel={TEXT_SEARCH_CUSTOMERS}
            textAlign="right"
            style={s.search}
            testID="customers-search"
          />
        </View>
        {newButton}
      </View>
      <FlatList
        data={shown}
        keyExtractor={(c) => c.id}
        renderItem={renderItem}
        extraData={renderItem}
        contentContainerStyle={s.content}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={12}
        ListEmptyComponent={
          <Text style={[theme.h3Gray, s.noneFound]} testID="customers-none-found">
            {TEXT_NO_CUSTOMER_FOUND}
          </Text>
        }
      />
    </View>
  );
}

/**
 * In search, minWidth 0 lets the input shrink beside the icon on the web, where it would otherwise
 * hold its natural width, and outlineWidth 0 takes away the browser's focus ring. In a row,
 * flexShrink on the name makes a long name give way to the mobile number.
 */
const s = StyleSheet.create({
  top: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingTop: 10,
    columnGap: 8,
  },
  searchBox: {
    flex: 1,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    minHeight: 46,
    borderWidth: 1,
    borderColor: colors.fieldEdge,
    borderRadius: 10,
    backgroundColor: colors.white,
    paddingHorizontal: 10,
    columnGap: 6,
  },
  search: {
    flex: 1,
    minHeight: 44,
    minWidth: 0,
    fontFamily: fonts.main,
    fontSize: 14,
    color: colors.black,
    ...Platform.select({ web: { outlineWidth: 0 }, default: {} }),
  },
  newButton: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 6,
    minHeight: 46,
    paddingHorizontal: 14,
    borderRadius: 8,
    backgroundColor: colors.Main,
  },
  content: { paddingVertical: 8 },
  row: { paddingHorizontal: 12, paddingVertical: 10, rowGap: 6 },
  line: {
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: 10,
  },
  name: { flexShrink: 1 },
  mobile: { color: colors.black },
  follow: { color: colors.secondary },
  overdue: { color: colors.orange },
  pressed: { opacity: 0.7 },
  emptyScreen: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  emptyText: { marginBottom: 16, lineHeight: 26 },
  noneFound: { marginTop: 40, paddingHorizontal: 16 },
});
