/*
 * Lets the agent tie a customer to a request through a row that opens a sheet of choices. The
 * parent owns the choice: it passes an id in and hears of a new one through `onChange`, while only
 * the sheet's visibility and the search text live here. The id is looked up in the store for the
 * row's text, and the sheet lists the stored customers after filtering and cutting them. Creating
 * a customer is left to the parent as well.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { PickerRow } from '../../Components/PickerRow';
import { Sheet } from '../../Components/Sheet';
import { sheetInput } from '../../Components/SheetControls';
import { colors, styles as theme } from '../../Components/theme';
import { customerMatches, roleLabel } from '../../lib/customers';
import { useCustomer, useCustomerList } from '../../store/customerHooks';
import { TEXT_NEW_CUSTOMER, TEXT_SEARCH_CUSTOMERS } from './Customers';

export const TEXT_REQUEST_CUSTOMER = 'مشتری این تقاضا';
/**
 * Serves twice, as the row's value when no customer is found for the id and as the label of the
 * option that clears the choice.
 */
export const TEXT_NO_CUSTOMER = 'بدون مشتری';
/** Rows drawn at once in the sheet; the search narrows the rest. */
const SHOWN = 40;

/**
 * «مشتری این تقاضا»: one of the agent's customers, a new one, or none. The choice stays on the
 * phone, beside the request's id; the service's request is not changed by it.
 */
export function CustomerChoice({
  value,
  onChange,
  onAddNew,
}: {
  /**
   * The id of the chosen customer; undefined stands for none, and is also what `onChange` receives
   * when the choice is cleared.
   */
  value: string | undefined;
  onChange: (customerId: string | undefined) => void;
  /**
   * Called without an `onChange` before it, so the present choice stands until the parent passes
   * another `value`.
   */
  onAddNew: () => void;
}) {
  // The row's text depends on this record being found, while the radio buttons compare `value`
  // itself with each id.
  const chosen = useCustomer(value);
  const customers = useCustomerList();
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  // The filter runs over the whole list and the cut comes last, so a match in place 200 is still
  // found. With 120 customers, a search that fits 3 shows 3, and one that fits all of them shows
  // the first 40 in the list's order. Cutting first would hide everyone past the fortieth from the
  // search.
  const shown = useMemo(
    () => customers.filter((c) => customerMatches(c, query)).slice(0, SHOWN),
    [customers, query],
  );
  // Reports first and then closes. Picking the option that is already checked reports the same
  // value again, so `onChange` has to bear repeats.
  const pick = (id: string | undefined) => {
    onChange(id);
    setOpen(false);
  };
  // Closing by the backdrop or the back button reports nothing and leaves the choice as it was.
  const close = () => setOpen(false);

  return (
    <>
      <PickerRow
        label={TEXT_REQUEST_CUSTOMER}
        value={chosen ? chosen.name : TEXT_NO_CUSTOMER}
        valueStyle={chosen ? theme.h3Right : theme.h3RightGray}
        valueTestID="request-customer-value"
        onPress={() => {
          // This component stays mounted while the sheet is closed, so an earlier search would
          // still narrow the list at the next opening. Clearing it here makes each opening start
          // with the full list.
          setQuery('');
          setOpen(true);
        }}
        testID="request-customer"
      />
      <Sheet
        visible={open}
        onBackdropPress={close}
        onBackPress={close}
        testID="request-customer-sheet"
        accessibilityLabel={TEXT_REQUEST_CUSTOMER}
      >
        <View style={s.body}>
          <Text style={theme.h2Right}>{TEXT_REQUEST_CUSTOMER}</Text>
          {customers.length > 0 ? (
            <TextInput
              value={query}
              onChangeText={setQuery}
              placeholder={TEXT_SEARCH_CUSTOMERS}
              placeholderTextColor={colors.textGray}
              accessibilityLabel={TEXT_SEARCH_CUSTOMERS}
              textAlign="right"
              style={sheetInput}
              testID="request-customer-search"
            />
          ) : null}
        </View>
        <ScrollView style={s.list} keyboardShouldPersistTaps="handled">
          <Pressable
            onPress={() => {
              // The sheet is told to close before the parent acts, so it does not stay open over
              // the form the parent may bring up.
              close();
              onAddNew();
            }}
            style={({ pressed }) => [s.row, pressed && s.pressed]}
            accessibilityRole="button"
            testID="request-customer-new"
          >
            <Ionicons name="person-add-outline" size={18} color={colors.primary} />
            <Text style={theme.h3MainColor}>{TEXT_NEW_CUSTOMER}</Text>
          </Pressable>
          <Pressable
            onPress={() => pick(undefined)}
            style={({ pressed }) => [s.row, pressed && s.pressed]}
            accessibilityRole="radio"
            accessibilityState={{ checked: value === undefined }}
            aria-checked={value === undefined}
            testID="request-customer-none"
          >
            <Ionicons
              name={value === undefined ? 'radio-button-on' : 'radio-button-off'}
              size={18}
              color={colors.primary}
            />
            <Text style={theme.h3Right}>{TEXT_NO_CUSTOMER}</Text>
          </Pressable>
          {shown.map((c) => (
            <Pressable
              key={c.id}
              onPress={() => pick(c.id)}
              style={({ pressed }) => [s.row, pressed && s.pressed]}
              accessibilityRole="radio"
              accessibilityState={{ checked: value === c.id }}
              aria-checked={value === c.id}
              testID={`request-customer-${c.id}`}
            >
              <Ionicons
                name={value === c.id ? 'radio-button-on' : 'radio-button-off'}
                size={18}
                color={colors.primary}
              />
              <Text style={[theme.h3Right, s.name]} numberOfLines={1}>
                {c.name}
              </Text>
              <Text style={theme.h4RightGray}>
                {[roleLabel(c.role), c.mobile].filter(Boolean).join(' - ')}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      </Sheet>
    </>
  );
}

/**
 * With rows at least 48 high, the list's 360 holds about seven and a half of them before it
 * scrolls. `name` may shrink, so a long name is cut to its one line instead of pushing the role
 * and number out of the row.
 */
const s = StyleSheet.create({
  body: { paddingHorizontal: 16, rowGap: 8 },
  list: { maxHeight: 360, marginTop: 6 },
  row: {
    minHeight: 48,
    paddingHorizontal: 16,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    columnGap: 8,
    borderTopWidth: 1,
    borderTopColor: colors.gradientGray,
  },
  name: { flexShrink: 1 },
  pressed: { backgroundColor: colors.lightGray },
});
