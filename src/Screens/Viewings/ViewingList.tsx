/*
 * Draws viewings as rows and owns the two sheets those rows open. The kind of list decides a row's
 * text and what a press on it does: open the listing, or the edit sheet when the list already sits
 * on that listing's details. Both sheets are driven by nullable state in `useViewingSheets`, and
 * asking for another viewing in the result sheet feeds back into the edit sheet as a new booking.
 * Names and places are looked up in the store while rendering, so they are not taken from the
 * viewing itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, h3Right, h4RightGray } from '../../Components/theme';
import { Section } from '../Customers/Section';
import { tehranDayAndTimeText, tehranTimeText } from '../../lib/customers';
import type { PropertyRecord } from '../../lib/property';
import { TEXT_VIEWING_DUE_RESULT, needsResult, viewingOutcomeLabel, type Viewing } from '../../lib/viewings';
import { navigateTo } from '../../navigation/navigate';
import { useCustomerBook } from '../../store/customerHooks';
import { useAppSelector } from '../../store/hooks';
import { useKept } from '../../store/keptHooks';
import { ViewingResultSheet } from './ViewingResultSheet';
import { ViewingSheet, type ViewingSheetTarget } from './ViewingSheet';
import { useMinuteNow } from './useMinuteNow';
import { viewingPlace } from './viewingText';

/*
 * Viewings as rows, wherever they show (today's list, a customer's page, a listing's details),
 * with the two sheets they open: editing, and once the time has passed, the result.
 */

export type RowKind = 'today' | 'customer' | 'listing';

/** The sheets of a list of viewings, and how to open them. */
export function useViewingSheets() {
  const [edit, setEdit] = useState<ViewingSheetTarget | null>(null);
  // The place is held together with the viewing from the moment of the press, so the history line
  // uses the same place text the row had.
  const [result, setResult] = useState<{ viewing: Viewing; place: string } | null>(null);
  const sheets = (
    <>
      <ViewingSheet target={edit} onClose={() => setEdit(null)} />
      <ViewingResultSheet
        viewing={result?.viewing ?? null}
        place={result?.place ?? ''}
        onClose={() => setResult(null)}
        onAgain={(v) => setEdit(again(v))}
      />
    </>
  );
  return {
    openEdit: setEdit,
    openResult: (viewing: Viewing, place: string) => setResult({ viewing, place }),
    sheets,
  };
}

/** Another viewing of the same listing with the same customer. */
const again = (v: Viewing): ViewingSheetTarget => ({ customerId: v.customerId, listingId: v.listingId });

/**
 * Renders one section of rows for viewings the caller has already selected and ordered; it filters
 * them but does not sort.
 */
export function ViewingRows({
  viewings,
  kind,
  title,
  testID,
  children,
}: {
  viewings: readonly Viewing[];
  kind: RowKind;
  title: string;
  testID: string;
  /** Drawn under the rows (a button to book one). */
  children?: ReactNode;
}) {
  const { openEdit, openResult, sheets } = useViewingSheets();
  const book = useCustomerBook();
  const kept = useKept();
  const hasCredit = useAppSelector((s) => s.init.hasCredit);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // `needsResult` judges every row against this one moment, so the rows of a render agree with
  // each other.
  const now = useMinuteNow();
  // A viewing whose customer is not in the book gets no row: of three viewings with one unknown
  // customer, two are drawn.
  const shown = viewings.filter((v) => book.byId[v.customerId]);
  // Without rows or children the titled section goes, but the sheets are still returned, because
  // their open state is held by this component and not by the section.
  if (shown.length === 0 && !children) return sheets;
  return (
    <Section title={title} testID={testID}>
      {shown.map((v) => {
        // Undefined when the listing is not kept on this phone; `openListing` then falls back to
        // the id.
        const record = kept.records[v.listingId]?.record;
        const place = viewingPlace(record, hasCredit);
        const name = book.byId[v.customerId]?.name ?? '';
        const open = () => openListing(navigation, v.listingId, record);
        return (
          <ViewingRow
            key={v.id}
            text={rowText(v, kind, name, place)}
            viewing={v}
            due={needsResult(v, now)}
            onPress={kind === 'listing' ? () => openEdit({ viewing: v }) : open}
            onEdit={() => openEdit({ viewing: v, listing: record })}
            onResult={() => openResult(v, place)}
          />
        );
      })}
      {children}
      {sheets}
    </Section>
  );
}

/** «10:30 - علی رضایی - ونک، پلاک 12» and its kin. */
export function rowText(v: Viewing, kind: RowKind, name: string, place: string): string {
  // Each kind leaves out what its page already tells: today's list drops the date, the customer's
  // page drops her name and the listing's details drop the place.
  const parts =
    kind === 'today'
      ? [tehranTimeText(v.at), name, place]
      : kind === 'customer'
        ? [tehranDayAndTimeText(v.at), place]
        : [tehranDayAndTimeText(v.at), name];
  // Empty parts are removed before joining, so a missing name gives «10:30 - ونک» and not two
  // separators in a row.
  return parts.filter((p) => p !== '').join(' - ');
}

/**
 * Opens the details with the best that is at hand, the whole record or else the numeric id. With
 * neither, the press does nothing.
 */
function openListing(
  navigation: NavigationProp<ParamListBase>,
  listingId: string,
  record: PropertyRecord | undefined,
) {
  // The key `12` becomes the number 12 and passes the check below; a key that is not numeric
  // becomes NaN and fails it, as 1.5 would.
  const id = Number(listingId);
  if (record) navigateTo(navigation, 'PropertyDetails', { item: record });
  // not kept on this phone: the details ask the service for it by id, as an address does
  else if (Number.isSafeInteger(id) && id > 0) navigateTo(navigation, 'PropertyDetails', { id } as never);
}

/**
 * A row without state of its own: what it shows and what its three presses do is settled by
 * `ViewingRows`.
 */
function ViewingRow({
  text,
  viewing,
  due,
  onPress,
  onEdit,
  onResult,
}: {
  text: string;
  viewing: Viewing;
  /**
   * Adds the button for entering the result under the row.
   */
  due: boolean;
  onPress: () => void;
  onEdit: () => void;
  onResult: () => void;
}) {
  // Absent until an outcome has been saved; when it is there, its label and line share one text,
  // and an empty line leaves the label alone.
  const result = viewing.result;
  return (
    <View style={s.row} testID={`viewing-row-${viewing.id}`}>
      <View style={s.rowMain}>
        <Pressable
          onPress={onPress}
          style={({ pressed }) => [s.rowText, pressed && s.pressed]}
          accessibilityRole="button"
          testID={`viewing-open-${viewing.id}`}
        >
          <Text style={h3Right}>{text}</Text>
          {viewing.note ? <Text style={h4RightGray}>{viewing.note}</Text> : null}
          {result ? (
            <Text style={h4RightGray} testID={`viewing-outcome-${viewing.id}`}>
              {[viewingOutcomeLabel(result.outcome), result.text].filter(Boolean).join(' - ')}
            </Text>
          ) : null}
        </Pressable>
        <Pressable
          onPress={onEdit}
          style={({ pressed }) => [s.edit, pressed && s.pressed]}
          accessibilityRole="button"
          accessibilityLabel="ویرایش بازدید"
          testID={`viewing-edit-${viewing.id}`}
        >
          <Ionicons name="create-outline" size={20} color={colors.primary} />
        </Pressable>
      </View>
      {due ? (
        <Pressable
          onPress={onResult}
          style={({ pressed }) => [s.due, pressed && s.pressed]}
          accessibilityRole="button"
          testID={`viewing-due-${viewing.id}`}
        >
          <Ionicons name="alert-circle-outline" size={16} color={colors.orange} />
          <Text style={[h3Right, s.dueText]}>{TEXT_VIEWING_DUE_RESULT}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Rows set a minimum height and not a fixed one, so a note and an outcome line can make them
 * taller.
 */
const s = StyleSheet.create({
  row: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.gray, paddingVertical: 2 },
  rowMain: { flexDirection: 'row-reverse', alignItems: 'center' },
  rowText: { flex: 1, minHeight: 44, justifyContent: 'center', rowGap: 2 },
  edit: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  due: { flexDirection: 'row-reverse', alignItems: 'center', minHeight: 44, columnGap: 6 },
  dueText: { color: colors.orange },
  pressed: { opacity: 0.7 },
});
