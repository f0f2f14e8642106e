/*
 * Books a viewing or edits one in the same form. The caller's target fills a draft when the form
 * mounts; from then on the fields change only the draft, and the store is written on save or
 * delete. Saving checks the listing, the customer and the moment, stops at the first one that
 * fails and may add a new customer on the way. Once the writer accepts, the sheet closes and a
 * toast is requested.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { MonthCalendar } from '../../Components/MonthCalendar';
import { askForReminders } from '../../Components/Reminders';
import { Sheet } from '../../Components/Sheet';
import { sheetInput } from '../../Components/SheetControls';
import { useToastWhenSaved } from '../../Components/useToastWhenSaved';
import {
  colors,
  h2Right,
  h3,
  h3MainColor,
  h3Right,
  h3RightGray,
  h3White,
  h4RightGray,
} from '../../Components/theme';
import { markKey } from '../../lib/agentMemory';
import {
  customerMatches,
  readDraft,
  roleLabel,
  tehranDayText,
  tehranTimeText,
  type Customer,
} from '../../lib/customers';
import type { PropertyRecord } from '../../lib/property';
import { tehranMomentOf } from '../../lib/reminders';
import { cleanViewingText, VIEWING_NOTE_MAX, type Viewing } from '../../lib/viewings';
import { selectCustomerBook, useCustomerList, useCustomerWriters } from '../../store/customerHooks';
import { useKept } from '../../store/keptHooks';
import { useStoreReader } from '../../store/memoryHooks';
import { useViewingWriters } from '../../store/viewingHooks';
import { listingTitle } from './viewingText';

export const TEXT_VIEWING_SAVED = 'بازدید ثبت شد';
export const TEXT_VIEWING_DELETED = 'بازدید حذف شد';
const TEXT_CHOOSE = 'انتخاب کنید';
const TEXT_NEED_CUSTOMER = 'مشتری را انتخاب کنید';
const TEXT_NEED_LISTING = 'فایل را انتخاب کنید';
const TEXT_NEED_DAY = 'تاریخ بازدید را انتخاب کنید';
const TEXT_TIME_WRONG = 'ساعت را به شکل 10:30 بنویسید';
/**
 * Caps both choice lists, because a `ScrollView` renders all its rows at once. Further customers
 * are reached by searching.
 */
const MAX_ROWS = 30;

/**
 * What the sheet opens on. An edited viewing's own listing and customer go into the draft ahead of
 * the ids given beside it.
 */
export type ViewingSheetTarget = {
  /** Editing this viewing; absent for a new one. */
  viewing?: Viewing;
  /** The listing, fixed when booked from its details. */
  listing?: PropertyRecord;
  /** The listing by id, fixed (another viewing of the same one). */
  listingId?: string;
  /** The customer, fixed when booked from her page. */
  customerId?: string;
};

/**
 * The form's values as they stand on screen. Day and time stay separate texts and become one
 * moment only on save.
 */
type Draft = {
  listingId?: string;
  customerId?: string;
  /**
   * A date such as `1405/10/15`, or empty until one is chosen.
   */
  day: string;
  time: string;
  note: string;
  newName: string;
  newMobile: string;
};

/**
 * The `??` chains set the precedence: the edited viewing, then an id from the target, then the key
 * of the passed record. A new booking for the listing with id 12 starts with `12` and no day or
 * time.
 */
function draftOf(target: ViewingSheetTarget): Draft {
  const v = target.viewing;
  return {
    listingId: v?.listingId ?? target.listingId ?? markKey(target.listing?.id),
    customerId: v?.customerId ?? target.customerId,
    day: v ? tehranDayText(v.at) : '',
    time: v ? tehranTimeText(v.at) : '',
    note: v?.note ?? '',
    newName: '',
    newMobile: '',
  };
}

/**
 * «ثبت بازدید»: the listing, the customer (chosen, or added right here), the day on the app's
 * calendar, the time and a line; editing and «حذف بازدید» in the same sheet.
 */
export function ViewingSheet({
  target,
  onClose,
}: {
  /**
   * Null hides the sheet and unmounts the form, so an abandoned draft is lost and the next opening
   * starts from its target.
   */
  target: ViewingSheetTarget | null;
  onClose: () => void;
}) {
  // The key gives each edited viewing a fresh form. New bookings all share the key `new`, so
  // between two of them it is the closing, not the key, that clears the draft.
  return (
    <Sheet
      visible={target !== null}
      onBackdropPress={onClose}
      onBackPress={onClose}
      testID="viewing-sheet"
      accessibilityLabel={target?.viewing ? 'ویرایش بازدید' : 'ثبت بازدید'}
    >
      {target ? <ViewingForm key={target.viewing?.id ?? 'new'} target={target} onClose={onClose} /> : null}
    </Sheet>
  );
}

/**
 * A single value for all three choices, so unfolding one folds the others.
 */
type Open = 'customer' | 'listing' | 'day' | null;

/**
 * Holds the draft and every step of saving and deleting; the smaller components below only show
 * values and report presses.
 */
function ViewingForm({ target, onClose }: { target: ViewingSheetTarget; onClose: () => void }) {
  // The initialiser runs on the first render only, so a new `target` object under the same key
  // does not overwrite what has been typed.
  const [draft, setDraft] = useState<Draft>(() => draftOf(target));
  const [open, setOpen] = useState<Open>(null);
  // While true, the draft holds no customer id; `save` obtains one by adding the customer typed
  // into the form.
  const [adding, setAdding] = useState(false);
  const [wrong, setWrong] = useState<string | null>(null);
  // Merges the change into the latest draft and takes the message away, since it may no longer fit
  // the new values.
  const set = (change: Partial<Draft>) => {
    setDraft((d) => ({ ...d, ...change }));
    setWrong(null);
  };
  const read = useStoreReader();
  const customers = useCustomerList();
  const customerWriters = useCustomerWriters();
  const writers = useViewingWriters();
  const toastWhenSaved = useToastWhenSaved();
  const kept = useKept();
  // A fixed listing cannot be pressed. Editing from a row also fixes it when the row passes a kept
  // record; a target with the viewing alone leaves the listing open to change.
  const listingFixed = target.listing !== undefined || target.listingId !== undefined;
  // When editing, the customer can be changed even if the target names one.
  const customerFixed = target.customerId !== undefined && !target.viewing;

  const customer = draft.customerId ? customers.find((c) => c.id === draft.customerId) : undefined;
  // The passed record comes first, because a listing booked from its details need not be among the
  // kept ones. A bare id is looked up there and may find nothing, though the draft still holds the
  // id.
  const listing = target.listing ?? (draft.listingId ? kept.records[draft.listingId]?.record : undefined);

  // Each failed check returns with its own message and leaves the sheet open, so the draft can be
  // corrected and saved again.
  const save = () => {
    if (!draft.listingId) return setWrong(TEXT_NEED_LISTING);
    let customerId = draft.customerId;
    if (adding) {
      // Checks the typed name and mobile against the book as it is at this press; a number already
      // in it comes back as a `refusal` with the message to show.
      const checked = readDraft(
        { name: draft.newName, mobile: draft.newMobile, otherNumber: '', note: '' },
        selectCustomerBook(read()),
      );
      if ('refusal' in checked) return setWrong(checked.refusal.message);
      // Tested before the customer is added, although the moment is read again below. Otherwise a
      // wrong time would leave her in the book without a viewing, and the next press would refuse
      // her mobile as already taken.
      if (!tehranMomentOf(draft.day, draft.time)) return setWrong(momentWrong(draft));
      // The viewing refers to the customer by id, so she has to be added first.
      customerId = customerWriters.add(checked.fields);
    }
    if (!customerId) return setWrong(TEXT_NEED_CUSTOMER);
    // Undefined when the day is empty or the time cannot be read, as with `25:00`; `momentWrong`
    // then picks the message.
    const at = tehranMomentOf(draft.day, draft.time);
    if (at === undefined) return setWrong(momentWrong(draft));
    // With an id the existing viewing is replaced, as the edit of `v1` does; without one a new
    // viewing is made.
    const saved = writers.save(
      { listingId: draft.listingId, customerId, at, note: cleanViewingText(draft.note) },
      target.viewing?.id,
    );
    // A save the writer turns down keeps the sheet open with the draft and shows no toast.
    if (!saved) return;
    onClose();
    toastWhenSaved({ type: 'success', text1: 'موفق', text2: TEXT_VIEWING_SAVED });
    // Not awaited, since the viewing is already handed over and nothing here depends on the
    // answer.
    void askForReminders();
  };
  // A new booking has nothing to delete, and the sheet closes only when the writer reports the
  // removal.
  const remove = () => {
    if (!target.viewing || !writers.remove(target.viewing.id)) return;
    onClose();
    toastWhenSaved({ type: 'success', text1: 'موفق', text2: TEXT_VIEWING_DELETED });
  };

  return (
    <View style={s.body}>
      <Text style={[h2Right, s.title]}>{target.viewing ? 'ویرایش بازدید' : 'ثبت بازدید'}</Text>

      <Field
        label="فایل"
        value={listing ? listingTitle(listing) : TEXT_CHOOSE}
        chosen={!!listing}
        onPress={listingFixed ? undefined : () => setOpen(open === 'listing' ? null : 'listing')}
        testID="viewing-listing"
      />
      {open === 'listing' ? (
        <ListingChoice
          onChoose={(id) => {
            set({ listingId: id });
            setOpen(null);
          }}
        />
      ) : null}

      <Field
        label="مشتری"
        value={adding ? 'مشتری جدید' : customer ? customer.name : TEXT_CHOOSE}
        chosen={!!customer || adding}
        onPress={customerFixed ? undefined : () => setOpen(open === 'customer' ? null : 'customer')}
        testID="viewing-customer"
      />
      {open === 'customer' ? (
        <CustomerChoice
          customers={customers}
          onChoose={(id) => {
            set({ customerId: id });
            // Choosing from the book ends the adding. The typed name and mobile stay in the draft
            // and show again if adding is resumed, but `save` ignores them meanwhile.
            setAdding(false);
            setOpen(null);
          }}
          onAdd={() => {
            setAdding(true);
            // Clears the earlier choice, so a customer picked before cannot be saved in place of
            // the one now being typed.
            set({ customerId: undefined });
            setOpen(null);
          }}
        />
      ) : null}
      {adding ? (
        <View style={s.newCustomer}>
          <Input
            label="نام و نام خانوادگی"
            value={draft.newName}
            onChange={(t) => set({ newName: t })}
            testID="viewing-new-name"
          />
          <Input
            label="شماره همراه"
            value={draft.newMobile}
            onChange={(t) => set({ newMobile: t })}
            keyboardType="phone-pad"
            maxLength={16}
            testID="viewing-new-mobile"
          />
        </View>
      ) : null}

      <Field
        label="تاریخ"
        value={draft.day === '' ? TEXT_CHOOSE : draft.day}
        chosen={draft.day !== ''}
        onPress={() => setOpen(open === 'day' ? null : 'day')}
        testID="viewing-day"
      />
      {open === 'day' ? (
        <MonthCalendar
          onSelectDate={(d) => {
            // The calendar's text goes into the draft as it is, in the form `tehranMomentOf`
            // reads.
            set({ day: d.jalaaliDate });
            setOpen(null);
          }}
        />
      ) : null}

      <Input
        label="ساعت"
        value={draft.time}
        onChange={(t) => set({ time: t })}
        placeholder="10:30"
        keyboardType="numbers-and-punctuation"
        maxLength={5}
        testID="viewing-time"
      />
      <Input
        label="یادداشت"
        value={draft.note}
        onChange={(t) => set({ note: t })}
        multiline
        maxLength={VIEWING_NOTE_MAX}
        testID="viewing-note"
      />

      {wrong ? (
        <Text style={[h3Right, s.wrong]} testID="viewing-wrong">
          {wrong}
        </Text>
      ) : null}

      <Pressable
        onPress={save}
        style={({ pressed }) => [s.button, s.primary, pressed && s.pressed]}
        accessibilityRole="button"
        testID="viewing-save"
      >
        <Text style={h3White}>ذخیره</Text>
      </Pressable>
      {target.viewing ? (
        <Pressable
          onPress={remove}
          style={({ pressed }) => [s.button, s.danger, pressed && s.pressed]}
          accessibilityRole="button"
          testID="viewing-delete"
        >
          <Text style={[h3, s.dangerText]}>حذف بازدید</Text>
        </Pressable>
      ) : null}
      <Pressable
        onPress={onClose}
        style={({ pressed }) => [s.button, s.outline, pressed && s.pressed]}
        accessibilityRole="button"
        testID="viewing-cancel"
      >
        <Text style={h3MainColor}>انصراف</Text>
      </Pressable>
    </View>
  );
}

/**
 * Names the part to correct. An empty day comes first; a day that is set came from the calendar or
 * the edited viewing, so the time is blamed. `1405/10/15` with `25:00` gives the message about the
 * time.
 */
function momentWrong(d: Draft): string {
  return d.day === '' ? TEXT_NEED_DAY : TEXT_TIME_WRONG;
}

/**
 * A labelled value that unfolds a choice when pressed. Without `onPress` it is disabled and loses
 * its button role, which is how a fixed listing or customer appears.
 */
function Field({
  label,
  value,
  chosen,
  onPress,
  testID,
}: {
  label: string;
  value: string;
  /**
   * False draws the value in gray, so the prompt to choose does not look like an answer.
   */
  chosen: boolean;
  onPress?: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      style={({ pressed }) => [s.field, pressed && s.pressed]}
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={`${label}: ${value}`}
      testID={testID}
    >
      <Text style={h4RightGray}>{label}</Text>
      <Text style={chosen ? h3Right : h3RightGray} numberOfLines={2} testID={`${testID}-value`}>
        {value}
      </Text>
    </Pressable>
  );
}

/**
 * `rest` is spread onto the `TextInput` last, so the optional props reach it unchanged.
 * `multiline` is also read here, to give the box more height and start its text at the top.
 */
function Input({
  label,
  value,
  onChange,
  testID,
  ...rest
}: {
  label: string;
  value: string;
  onChange: (t: string) => void;
  testID: string;
  placeholder?: string;
  keyboardType?: 'phone-pad' | 'numbers-and-punctuation';
  maxLength?: number;
  multiline?: boolean;
}) {
  return (
    <View style={s.inputBox}>
      <Text style={h4RightGray}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChange}
        style={[sheetInput, rest.multiline && s.multiline]}
        textAlign="right"
        textAlignVertical={rest.multiline ? 'top' : 'center'}
        placeholderTextColor={colors.textGray}
        accessibilityLabel={label}
        testID={testID}
        {...rest}
      />
    </View>
  );
}

/**
 * The add row stands outside the scrolling list, so it can be reached when the book is empty or no
 * name matches.
 */
function CustomerChoice({
  customers,
  onChoose,
  onAdd,
}: {
  customers: readonly Customer[];
  onChoose: (id: string) => void;
  onAdd: () => void;
}) {
  // Starts empty at each unfolding, because the parent mounts this component only while the choice
  // is open.
  const [query, setQuery] = useState('');
  // Filters the whole list before cutting it: with 200 customers only 30 show at first, yet a
  // query that matches just the 120th still finds her.
  const shown = useMemo(
    () => customers.filter((c) => customerMatches(c, query)).slice(0, MAX_ROWS),
    [customers, query],
  );
  return (
    <View style={s.choice} testID="viewing-customer-choice">
      {customers.length > 0 ? (
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder="جستجوی نام یا شماره"
          placeholderTextColor={colors.textGray}
          style={sheetInput}
          textAlign="right"
          accessibilityLabel="جستجوی نام یا شماره"
          testID="viewing-customer-search"
        />
      ) : null}
      <ScrollView style={s.choiceList} nestedScrollEnabled keyboardShouldPersistTaps="handled">
        {shown.map((c) => (
          <Pressable
            key={c.id}
            onPress={() => onChoose(c.id)}
            style={({ pressed }) => [s.choiceRow, pressed && s.pressed]}
            accessibilityRole="button"
            testID={`viewing-customer-${c.id}`}
          >
            <Text style={h3Right}>{c.name}</Text>
            <Text style={h4RightGray}>{[c.mobile, roleLabel(c.role)].filter(Boolean).join(' - ')}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <Pressable
        onPress={onAdd}
        style={({ pressed }) => [s.choiceRow, pressed && s.pressed]}
        accessibilityRole="button"
        testID="viewing-customer-add"
      >
        <Text style={h3MainColor}>+ مشتری جدید</Text>
      </Pressable>
    </View>
  );
}

/**
 * Offers the listings kept on this phone, in the order of `kept.recent`. With none, a hint
 * explains how to book from a listing's own details.
 */
function ListingChoice({ onChoose }: { onChoose: (id: string) => void }) {
  const kept = useKept();
  // Ids without a record go before the cut, so they use up no rows and the `!` further down holds.
  // Of 40 ids with 5 lacking a record, 35 remain and 30 are drawn.
  const ids = kept.recent.filter((id) => kept.records[id]).slice(0, MAX_ROWS);
  return (
    <View style={s.choice} testID="viewing-listing-choice">
      {ids.length === 0 ? (
        <Text style={[h3RightGray, s.empty]}>
          فایل‌هایی که باز کرده‌اید اینجا می‌آیند؛ فایل مورد نظر را باز کنید و از همان‌جا بازدید ثبت کنید.
        </Text>
      ) : (
        <ScrollView style={s.choiceList} nestedScrollEnabled>
          {ids.map((id) => (
            <Pressable
              key={id}
              onPress={() => onChoose(id)}
              style={({ pressed }) => [s.choiceRow, pressed && s.pressed]}
              accessibilityRole="button"
              testID={`viewing-listing-${id}`}
            >
              <Text style={h3Right}>{listingTitle(kept.records[id]!.record)}</Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The choice lists stop at a height of 220 and scroll within it, so a long list cannot push the
 * fields below ever further down.
 */
const s = StyleSheet.create({
  body: { paddingHorizontal: 16, rowGap: 8 },
  title: { marginBottom: 4 },
  field: {
    minHeight: 52,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.gradientGray,
    paddingVertical: 6,
  },
  inputBox: { rowGap: 4 },
  multiline: { minHeight: 70, paddingTop: 8 },
  newCustomer: { rowGap: 8 },
  choice: { borderWidth: 1, borderColor: colors.gradientGray, borderRadius: 8, padding: 6, rowGap: 4 },
  choiceList: { maxHeight: 220 },
  choiceRow: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 6, paddingVertical: 4 },
  empty: { padding: 6, lineHeight: 22 },
  wrong: { color: colors.redText },
  button: { minHeight: 46, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  primary: { backgroundColor: colors.primary },
  danger: { borderWidth: 1, borderColor: colors.red, backgroundColor: colors.white },
  dangerText: { color: colors.redText },
  outline: { borderWidth: 1, borderColor: colors.primary, backgroundColor: colors.white },
  pressed: { opacity: 0.7 },
});
