/*
 * Gathers the day's work on one screen: follow-ups overdue or due today, requests with new
 * matches, and saved searches with new listings. Sections with nothing in them are left out, and a
 * message that nothing is left appears only after counting has settled and all the totals are
 * zero. Marking a follow-up done does not write at once: it puts the customer in finishing, which
 * opens a sheet asking for the next date, and saving there writes the history. Pressing a name, a
 * request or a search leads to its own screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { FollowUpPicker } from '../../Components/FollowUpPicker';
import { Sheet } from '../../Components/Sheet';
import { colors, styles as theme } from '../../Components/theme';
import { newListingsText, runCounting } from '../../lib/followUp';
import {
  historyLineText,
  newForCustomerText,
  roleLabel,
  tehranDayAndTimeText,
  tehranTimeText,
  type Customer,
} from '../../lib/customers';
import { navigateTo } from '../../navigation/navigate';
import type { MainScreenProps } from '../../navigation/types';
import { useCustomerWriters } from '../../store/customerHooks';
import { useSavedSearches } from '../../store/followUpHooks';
import { useOpenSavedSearch, useSavedSearchCounts } from '../Search/useSavedSearchCounts';
import { dialCustomer } from './reach';
import { Section } from './Section';
import { MoreTodaySections } from './todaySections';
import { useToday } from './useToday';
import { RemindersOffLine, askForReminders } from '../../Components/Reminders';

export const TEXT_OVERDUE = 'پیگیری‌های عقب افتاده';
export const TEXT_DUE_TODAY = 'پیگیری‌های امروز';
export const TEXT_NEW_FOR_CUSTOMERS = 'موارد جدید برای مشتریان';
export const TEXT_SEARCHES_WITH_NEW = 'جستجوهای ذخیره شده با فایل جدید';
export const TEXT_NOTHING_TODAY = 'برای امروز کاری نمانده است';
export const TEXT_DONE = 'انجام شد';
/**
 * Gives both the visible heading of the sheet and its accessibility label, so the customer being
 * finished is named in each.
 */
export const doneTitle = (name: string) => `پیگیری بعدی ${name}`;
export const TEXT_DONE_HINT = 'اگر پیگیری دیگری لازم نیست، «بدون پیگیری» را نگه دارید.';

const FollowUpRow = memo(function FollowUpRow({
  customer,
  overdue,
  onOpen,
  onDone,
}: {
  /**
   * The whole customer is passed, since the row needs her number to dial, her latest history line
   * and her follow-up time, and hands the same object back to onOpen and onDone.
   */
  customer: Customer;
  /** An overdue one names its day too: the time alone would read as today's. */
  overdue: boolean;
  onOpen: (c: Customer) => void;
  /**
   * Only reports the press. Nothing is written until the sheet is saved, so the row stays where it
   * is if the agent cancels.
   */
  onDone: (c: Customer) => void;
}) {
  // The history runs newest first, so index 0 is the latest contact. With an empty history this is
  // undefined and the line is not drawn.
  const last = customer.history[0];
  return (
    <View style={s.row} testID={`today-follow-up-${customer.id}`}>
      <Pressable
        onPress={() => onOpen(customer)}
        style={({ pressed }) => [s.rowText, pressed && s.pressed]}
        accessibilityRole="button"
        accessibilityLabel={customer.name}
        testID="today-follow-up-open"
      >
        <View style={s.nameLine}>
          <Text style={[theme.h3Right, s.name]} numberOfLines={1}>
            {customer.name}
          </Text>
          <Text style={theme.h4RightGray}>
            {[
              roleLabel(customer.role),
              customer.followUpAt === undefined
                ? ''
                : overdue
                  ? tehranDayAndTimeText(customer.followUpAt)
                  : `ساعت ${tehranTimeText(customer.followUpAt)}`,
            ]
              .filter(Boolean)
              .join(' - ')}
          </Text>
        </View>
        {last ? (
          <Text style={theme.h4RightGray} numberOfLines={2} testID="today-follow-up-last">
            {historyLineText(last)}
          </Text>
        ) : null}
      </Pressable>
      <View style={s.rowActions}>
        <Pressable
          onPress={() => dialCustomer(customer.id, customer.mobile)}
          style={({ pressed }) => [s.small, s.call, pressed && s.pressed]}
          accessibilityRole="button"
          accessibilityLabel={`تماس با ${customer.name}`}
          testID="today-follow-up-call"
        >
          <Ionicons name="call-outline" size={16} color={colors.white} />
          <Text style={theme.h4White}>تماس</Text>
        </Pressable>
        <Pressable
          onPress={() => onDone(customer)}
          style={({ pressed }) => [s.small, s.done, pressed && s.pressed]}
          accessibilityRole="button"
          accessibilityLabel={`${TEXT_DONE}: ${customer.name}`}
          testID="today-follow-up-done"
        >
          <Ionicons name="checkmark" size={16} color={colors.primary} />
          <Text style={[theme.h4, s.doneText]}>{TEXT_DONE}</Text>
        </Pressable>
      </View>
    </View>
  );
});

/** «انجام شد»: the follow-up is written into her history, and the next one asked for (or none). */
function DoneSheet({ customer, onClose }: { customer: Customer | null; onClose: () => void }) {
  const { addHistory } = useCustomerWriters();
  // undefined means no next follow-up has been picked. The sheet stays mounted between customers,
  // so this state outlives a closing and has to be reset by hand.
  const [next, setNext] = useState<number | undefined>(undefined);
  // Writes first, then resets and closes. onClose sets the customer to null in the parent, which
  // is what hides the sheet.
  const save = () => {
    // The done entry and the next date go out in one call. The third argument is given here in
    // every case, a time or an explicit null for none, whereas the note writer in CustomerHistory
    // leaves it out.
    if (customer) addHistory(customer.id, { kind: 'followUpDone' }, next ?? null);
    // Asked only when a date was picked, since without one there is nothing to be reminded of. The
    // promise is not awaited, so the sheet closes without waiting for the reply.
    if (next !== undefined) void askForReminders();
    // Without this the date chosen for one customer would already be filled in when the sheet
    // opens for the next, and saving would give it to her too.
    setNext(undefined);
    onClose();
  };
  // Shared by the backdrop, the back press and the cancel button. It drops the picked date and
  // writes nothing, so the follow-up stays due.
  const cancel = () => {
    setNext(undefined);
    onClose();
  };
  // While customer is null the sheet is still rendered, only not visible, which is why the title
  // and the label have fallbacks.
  return (
    <Sheet
      visible={customer !== null}
      onBackdropPress={cancel}
      onBackPress={cancel}
      testID="today-done-sheet"
      accessibilityLabel={customer ? doneTitle(customer.name) : TEXT_DONE}
    >
      <View style={s.sheetBody}>
        <Text style={theme.h2Right}>{customer ? doneTitle(customer.name) : ''}</Text>
        <Text style={[theme.h3RightGray, s.hint]}>{TEXT_DONE_HINT}</Text>
      </View>
      <FollowUpPicker value={next} onChange={setNext} testID="today-done-follow-up" />
      <View style={[s.sheetBody, s.sheetButtons]}>
        <Pressable
          onPress={save}
          style={({ pressed }) => [s.sheetButton, s.call, pressed && s.pressed]}
          accessibilityRole="button"
          testID="today-done-save"
        >
          <Text style={theme.h3White}>ثبت</Text>
        </Pressable>
        <Pressable
          onPress={cancel}
          style={({ pressed }) => [s.sheetButton, s.done, pressed && s.pressed]}
          accessibilityRole="button"
          testID="today-done-cancel"
        >
          <Text style={theme.h3MainColor}>انصراف</Text>
        </Pressable>
      </View>
    </Sheet>
  );
}

/** «کارهای امروز»: whom to call, what came for customers, what came in saved searches. */
export default function Today({ navigation }: MainScreenProps<'Today'>) {
  // due holds the two lists of customers to call, and totals the figures that decide whether the
  // day is empty.
  const { due, newForCustomers, totals } = useToday(navigation);
  const searches = useSavedSearches();
  const searchCounts = useSavedSearchCounts();
  const openSearch = useOpenSavedSearch(navigation);
  // The customer whose follow-up is being marked done, or null when the sheet is closed.
  // FollowUpRow gets setFinishing directly as its onDone.
  const [finishing, setFinishing] = useState<Customer | null>(null);
  const onOpen = (c: Customer) => navigateTo(navigation, 'CustomerDetails', { id: c.id });
  // «nothing left» only once what is new has been counted, not while the counts are on their way
  const [counting, setCounting] = useState(true);
  // Runs on each focus, not just on mount, because coming back to the screen starts a new wait.
  // The useCallback with no dependencies is needed: a new function on each render would run the
  // effect again, and its setCounting would then cause further renders.
  useFocusEffect(
    useCallback(() => {
      // Belongs to this one focus. It is checked when the promise settles, as a promise cannot be
      // cancelled the way the frame can.
      let live = true;
      setCounting(true);
      // whenIdle is asked on the next animation frame and not within the effect itself, so
      // counting that begins in between is waited for as well.
      const frame = requestAnimationFrame(
        () => void runCounting.whenIdle().then(() => live && setCounting(false)),
      );
      // Leaving before the frame cancels it; leaving after it turns live off. Otherwise a late
      // answer from one visit could end the counting of the next visit early and show the empty
      // message too soon.
      return () => {
        live = false;
        cancelAnimationFrame(frame);
      };
    }, []),
  );
  // A search that has no count yet reads as 0 and is left out, so it joins the section only when
  // its count arrives and is above zero.
  const withNew = searches.filter((saved) => (searchCounts[saved.id]?.count ?? 0) > 0);
  // All five conditions must hold. With no follow-ups, matches or viewings but one saved search
  // with 3 new listings, withNew has one entry and the message stays away. The negation on
  // viewings takes 0 and undefined alike as none.
  const nothing =
    !counting &&
    totals.followUps === 0 &&
    totals.newMatches === 0 &&
    !totals.viewings &&
    withNew.length === 0;

  // A plain function returning elements, called for both lists. An empty list gives null, so no
  // title is left standing without rows. The overdue flag is set by the caller for the whole list
  // and is not worked out per customer.
  const followUps = (title: string, list: Customer[], testID: string, overdue: boolean) =>
    list.length === 0 ? null : (
      <Section title={title} testID={testID}>
        {list.map((c) => (
          <FollowUpRow key={c.id} customer={c} overdue={overdue} onOpen={onOpen} onDone={setFinishing} />
        ))}
      </Section>
    );

  return (
    <View style={theme.container}>
      <ScrollView contentContainerStyle={[s.content, nothing && s.emptyContent]}>
        <RemindersOffLine />
        {nothing ? (
          <View style={s.empty}>
            <Ionicons name="checkmark-done-circle-outline" size={56} color={colors.greenText} />
            <Text style={[theme.h2, s.emptyText]} testID="today-empty">
              {TEXT_NOTHING_TODAY}
            </Text>
          </View>
        ) : null}
        {followUps(TEXT_OVERDUE, due.overdue, 'today-overdue', true)}
        {followUps(TEXT_DUE_TODAY, due.today, 'today-due', false)}
        <MoreTodaySections />
        {newForCustomers.length > 0 ? (
          <Section title={TEXT_NEW_FOR_CUSTOMERS} testID="today-new-for-customers">
            {newForCustomers.map((r) => (
              <Pressable
                key={r.requestId}
                onPress={() => navigateTo(navigation, 'RequestResult', { requestId: r.requestId })}
                style={({ pressed }) => [s.link, pressed && s.pressed]}
                accessibilityRole="button"
                accessibilityLabel={newForCustomerText(r.count, r.customer.name)}
                testID={`today-new-${r.requestId}`}
              >
                <Text style={[theme.h3Right, s.linkText]}>
                  {newForCustomerText(r.count, r.customer.name)}
                </Text>
                <Ionicons name="chevron-back" size={18} color={colors.textGray} />
              </Pressable>
            ))}
          </Section>
        ) : null}
        {withNew.length > 0 ? (
          <Section title={TEXT_SEARCHES_WITH_NEW} testID="today-searches">
            {withNew.map((saved) => (
              <Pressable
                key={saved.id}
                onPress={() => openSearch(saved)}
                style={({ pressed }) => [s.link, pressed && s.pressed]}
                accessibilityRole="button"
                accessibilityLabel={`${saved.name}، ${newListingsText(searchCounts[saved.id])}`}
                testID={`today-search-${saved.id}`}
              >
                <View style={s.linkText}>
                  <Text style={theme.h3Right} numberOfLines={1}>
                    {saved.name}
                  </Text>
                  <Text style={[theme.h4Right, s.newCount]}>{newListingsText(searchCounts[saved.id])}</Text>
                </View>
                <Ionicons name="chevron-back" size={18} color={colors.textGray} />
              </Pressable>
            ))}
          </Section>
        ) : null}
      </ScrollView>
      <DoneSheet customer={finishing} onClose={() => setFinishing(null)} />
    </View>
  );
}

/**
 * emptyContent needs flexGrow so that the content fills the scroll view; without it there would be
 * no spare height to centre the message in. call and done are the filled and outlined looks,
 * shared by the buttons of a row and those of the sheet, while small and sheetButton set the
 * sizes. In a row, rowText takes the free width, so the two action buttons keep theirs next to a
 * long name.
 */
const s = StyleSheet.create({
  content: { paddingVertical: 8, paddingBottom: 24 },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
  empty: { alignItems: 'center', rowGap: 12, paddingHorizontal: 20 },
  emptyText: { lineHeight: 26 },
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    columnGap: 8,
    paddingVertical: 8,
    borderTopWidth: 1,
    borderTopColor: colors.gradientGray,
  },
  rowText: { flex: 1, minHeight: 44, justifyContent: 'center', rowGap: 2 },
  nameLine: { flexDirection: 'row-reverse', alignItems: 'center', columnGap: 8, flexWrap: 'wrap' },
  name: { flexShrink: 1 },
  rowActions: { flexDirection: 'row-reverse', columnGap: 6 },
  small: {
    minHeight: 44,
    minWidth: 56,
    paddingHorizontal: 8,
    borderRadius: 8,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 4,
  },
  call: { backgroundColor: colors.primary },
  done: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.primary },
  doneText: { color: colors.primary },
  link: {
    minHeight: 48,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    columnGap: 8,
    borderTopWidth: 1,
    borderTopColor: colors.gradientGray,
  },
  linkText: { flex: 1, rowGap: 2 },
  newCount: { color: colors.Main },
  pressed: { opacity: 0.6 },
  sheetBody: { paddingHorizontal: 16, rowGap: 6 },
  hint: { lineHeight: 22 },
  sheetButtons: { flexDirection: 'row-reverse', columnGap: 8, marginTop: 10 },
  sheetButton: { flex: 1, minHeight: 46, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});
