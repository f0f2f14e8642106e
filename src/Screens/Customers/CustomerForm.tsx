/*
 * Collects a customer's details in a draft and stores them as a new record or over an existing
 * one. Typing changes only the draft; `save` has it checked against the book as it is at that
 * moment, and either shows the refusal or writes the fields. Where the agent lands afterwards
 * depends on how the form was opened: for an edit, for a request, or on its own. Adding and
 * editing share one view, told apart by whether an id is given.
 */
import { CommonActions, StackActions } from '@react-navigation/native';
import { useRef, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { FollowUpPicker } from '../../Components/FollowUpPicker';
import { showToast } from '../../Components/Toast';
import { useToastWhenSaved } from '../../Components/useToastWhenSaved';
import { buttonText, colors, fonts, styles as theme } from '../../Components/theme';
import {
  CUSTOMER_NAME_MAX,
  CUSTOMER_NOTE_MAX,
  CUSTOMER_ROLES,
  draftOf,
  readDraft,
  type CustomerDraft,
  type DraftRefusal,
} from '../../lib/customers';
import { navigateTo, popToHome } from '../../navigation/navigate';
import type { MainScreenProps } from '../../navigation/types';
import { selectCustomerBook, useCustomer, useCustomerWriters } from '../../store/customerHooks';
import { useStoreReader } from '../../store/memoryHooks';
import { NotFound } from '../Listings/listingFromAddress';
import { askForReminders } from '../../Components/Reminders';

export const TEXT_CUSTOMER_SAVED = 'مشتری ذخیره شد';
export const TEXT_CUSTOMER_NOT_FOUND = 'این مشتری پیدا نشد';
export const TEXT_SEE_THAT_CUSTOMER = 'مشاهده این مشتری';
export const TEXT_ROLE = 'نوع مشتری';
export const TEXT_OPTIONAL = 'اختیاری';

/**
 * `error` is a finished element placed under the input; undefined draws nothing, so a field
 * without an error takes no extra room.
 */
function Field({ label, error, children }: { label: string; error?: ReactNode; children: ReactNode }) {
  return (
    <View style={s.field}>
      <Text style={[theme.h3Right, s.label]}>{label}</Text>
      {children}
      {error}
    </View>
  );
}

/**
 * `invalid` is taken out because it is no prop of TextInput. The defaults stand before the spread
 * so that a caller can override them, as the mobile field does with its left alignment. `style` is
 * set after the spread, otherwise a caller's style would replace the box instead of adding to it.
 */
function Input(props: TextInputProps & { invalid?: boolean }) {
  const { invalid, style, ...rest } = props;
  return (
    <TextInput
      placeholderTextColor={colors.textGray}
      textAlign="right"
      {...rest}
      style={[s.input, invalid && s.inputInvalid, style]}
      accessibilityLabel={rest.accessibilityLabel}
    />
  );
}

/**
 * An undefined `id` means a new customer; any string, even an empty one, means editing.
 * `forRequest` matters only when adding.
 */
type Props = { id?: string; forRequest?: boolean; navigation: MainScreenProps<'AddCustomer'>['navigation'] };

/** The form of a new customer or of one being edited; the book's rules decide what it accepts. */
function CustomerFormView({ id, forRequest, navigation }: Props) {
  // Reads the store when asked instead of subscribing to it, so the form is not redrawn for
  // changes in the book and `save` still sees the latest one.
  const read = useStoreReader();
  const editing = useCustomer(id);
  const { add, edit } = useCustomerWriters();
  const toastWhenSaved = useToastWhenSaved();
  // The stored record is read into the draft once, in the first render. A later change to that
  // record does not overwrite what the agent is typing, but a different id does not refill the
  // form either.
  const [draft, setDraft] = useState<CustomerDraft>(() => draftOf(editing));
  // Holds one refusal at a time, so at most one field is marked.
  const [refusal, setRefusal] = useState<DraftRefusal | null>(null);
  // Set once a draft is accepted and not cleared afterwards, as the form is then on its way out. A
  // second press before it has gone would otherwise add the same customer twice. It is a ref so
  // that the second press sees it without waiting for a render.
  const saving = useRef(false);

  // Placed after the hooks, which must run in every render. The test for undefined lets a new
  // customer through, for whom there is rightly no record.
  if (id !== undefined && !editing)
    return <NotFound text={TEXT_CUSTOMER_NOT_FOUND} onHome={() => popToHome(navigation)} />;

  // Merges into the latest draft, so two patches in one event both survive. The refusal goes with
  // any edit, whichever field it was about, since it was given for a draft that no longer exists.
  const change = (patch: Partial<CustomerDraft>) => {
    setDraft((d) => ({ ...d, ...patch }));
    setRefusal(null);
  };

  const save = () => {
    if (saving.current) return;
    // Checks the draft against the book of this moment, not of the last render. The answer holds
    // either a `refusal` or the `fields` to store; the raw draft itself is never written.
    const read_ = readDraft(draft, selectCustomerBook(read()), id);
    if ('refusal' in read_) {
      // A refusal about a field is drawn under that field by `errorOf`. One about the book as a
      // whole has no input to stand under, so it is told by a toast.
      setRefusal(read_.refusal);
      if (read_.refusal.field === 'book')
        showToast({ type: 'error', text1: 'توجه', text2: read_.refusal.message });
      return;
    }
    saving.current = true;
    // The id to move on with: the given one for an edit, or the one `add` returns for a new
    // customer.
    let savedId = id;
    if (id !== undefined) edit(id, read_.fields);
    else savedId = add(read_.fields);
    toastWhenSaved({ type: 'success', text1: 'موفق', text2: TEXT_CUSTOMER_SAVED });
    // Asked only when the accepted fields hold a follow-up date, and not awaited, so leaving the
    // form does not depend on the answer.
    if (read_.fields.followUpAt !== undefined) void askForReminders();
    if (savedId === undefined) return;
    // An edit returns to the screen it came from. For a request, `pop` goes back to the form
    // already in the stack instead of opening a second one, and `merge` adds `customerId` to its
    // params without dropping the others. Otherwise the details replace this form: a list with the
    // form on top becomes the list with the details on top, so going back does not lead to a form
    // that was already saved.
    if (id !== undefined) navigation.goBack();
    else if (forRequest)
      // back to the request form, which takes her as its customer and keeps what was filled in
      navigation.dispatch(
        CommonActions.navigate({
          name: 'AddRequest',
          params: { customerId: savedId },
          merge: true,
          pop: true,
        }),
      );
    else navigation.dispatch(StackActions.replace('CustomerDetails', { id: savedId }));
  };

  // Gives the message only to the field the refusal names, and undefined to the rest. When a
  // mobile number is refused because another customer has it, `takenBy` carries her id and a link
  // to her record appears beside the message.
  const errorOf = (field: DraftRefusal['field']) =>
    refusal?.field === field ? (
      <View style={s.errorRow}>
        <Text style={[theme.h3Right, s.error]} testID={`customer-error-${field}`}>
          {refusal.message}
        </Text>
        {refusal.field === 'mobile' && refusal.takenBy ? (
          <Pressable
            onPress={() => navigateTo(navigation, 'CustomerDetails', { id: refusal.takenBy as string })}
            style={({ pressed }) => [s.link, pressed && s.pressed]}
            accessibilityRole="link"
            testID="customer-error-taken-link"
          >
            <Text style={theme.h3MainColor}>{TEXT_SEE_THAT_CUSTOMER}</Text>
          </Pressable>
        ) : null}
      </View>
    ) : undefined;

  return (
    <KeyboardAvoidingView style={theme.container} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView style={s.scroll} contentContainerStyle={s.content} keyboardShouldPersistTaps="handled">
        <Field label="نام و نام خانوادگی" error={errorOf('name')}>
          <Input
            value={draft.name}
            onChangeText={(name) => change({ name })}
            maxLength={CUSTOMER_NAME_MAX}
            invalid={refusal?.field === 'name'}
            accessibilityLabel="نام و نام خانوادگی"
            testID="customer-name"
          />
        </Field>
        <Field label="شماره همراه" error={errorOf('mobile')}>
          <Input
            value={draft.mobile}
            onChangeText={(mobile) => change({ mobile })}
            keyboardType="phone-pad"
            maxLength={20}
            placeholder="09123456789"
            textAlign="left"
            invalid={refusal?.field === 'mobile'}
            accessibilityLabel="شماره همراه"
            testID="customer-mobile"
          />
        </Field>
        <Field label="شماره دیگر" error={errorOf('otherNumber')}>
          <Input
            value={draft.otherNumber}
            onChangeText={(otherNumber) => change({ otherNumber })}
            keyboardType="phone-pad"
            maxLength={20}
            placeholder={TEXT_OPTIONAL}
            invalid={refusal?.field === 'otherNumber'}
            accessibilityLabel="شماره دیگر"
            testID="customer-other"
          />
        </Field>
        <Field label={TEXT_ROLE}>
          <View style={s.roles} accessibilityRole="radiogroup" accessibilityLabel={TEXT_ROLE}>
            {CUSTOMER_ROLES.map((r) => {
              // The role is optional, so pressing the chosen one takes it back to undefined. Plain
              // radio buttons would leave no way to return to no role.
              const chosen = draft.role === r.id;
              return (
                <Pressable
                  key={r.id}
                  onPress={() => change({ role: chosen ? undefined : r.id })}
                  style={({ pressed }) => [s.role, chosen && s.roleChosen, pressed && s.pressed]}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: chosen }}
                  aria-checked={chosen}
                  testID={`customer-role-${r.id}`}
                >
                  <Text style={[theme.h3, chosen && s.roleChosenText]}>{r.label}</Text>
                </Pressable>
              );
            })}
          </View>
        </Field>
        <Field label="یادداشت">
          <Input
            value={draft.note}
            onChangeText={(note) => change({ note })}
            multiline
            textAlignVertical="top"
            maxLength={CUSTOMER_NOTE_MAX}
            style={s.note}
            accessibilityLabel="یادداشت"
            testID="customer-note"
          />
        </Field>
        <View style={s.followUp}>
          <FollowUpPicker value={draft.followUpAt} onChange={(followUpAt) => change({ followUpAt })} />
        </View>
      </ScrollView>
      <Pressable
        style={({ pressed }) => [theme.fullButtonAbsolute, pressed && s.pressed]}
        onPress={save}
        accessibilityRole="button"
        testID="customer-save"
      >
        <Text style={buttonText}>ذخیره</Text>
      </Pressable>
    </KeyboardAvoidingView>
  );
}

/**
 * Only a real `true` counts. Absent params, or a text such as 'true' taken from an address, give
 * the ordinary form that ends on the customer's details.
 */
export function AddCustomer({ navigation, route }: MainScreenProps<'AddCustomer'>) {
  return <CustomerFormView navigation={navigation} forRequest={route.params?.forRequest === true} />;
}

/**
 * The key makes a new form for each id. Since the draft is filled only in the first render, going
 * from customer A to B without it would keep A's text on screen, and saving would write A's
 * details over B's record.
 */
export function EditCustomer({ navigation, route }: MainScreenProps<'EditCustomer'>) {
  return (
    <CustomerFormView
      key={route.params?.id}
      // an address without an id names no customer: the form says so rather than adding one
      id={route.params?.id ?? ''}
      navigation={navigation as unknown as Props['navigation']}
    />
  );
}

/**
 * `inputInvalid` and `roleChosen` follow the base style in their arrays, so their colours win. The
 * outline is added only in a browser; on a phone the default is an empty object, which changes
 * nothing. The error row may wrap, so the link to the other customer moves below a long message
 * instead of being squeezed. Role buttons and that link are at least 44 high to stay easy to
 * press.
 */
const s = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingVertical: 12, paddingBottom: 30 },
  field: { width: '93%', alignSelf: 'center', marginBottom: 14 },
  label: { marginBottom: 6 },
  input: {
    minHeight: 46,
    borderWidth: 1,
    borderColor: colors.fieldEdge,
    borderRadius: 10,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    fontFamily: fonts.main,
    fontSize: 14,
    color: colors.black,
    ...Platform.select({ web: { outlineColor: colors.primary, outlineWidth: 1 }, default: {} }),
  },
  inputInvalid: { borderColor: colors.redText },
  note: { minHeight: 110, paddingTop: 10 },
  errorRow: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    flexWrap: 'wrap',
    columnGap: 8,
    marginTop: 4,
  },
  error: { color: colors.redText },
  link: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 4 },
  roles: { flexDirection: 'row-reverse', flexWrap: 'wrap', gap: 8 },
  role: {
    minHeight: 44,
    minWidth: 72,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roleChosen: { backgroundColor: colors.primary },
  roleChosenText: { color: colors.white },
  followUp: { marginBottom: 10 },
  pressed: { opacity: 0.7 },
});
