/*
 * Shows a listing's comparables and a sentence placing its price among them. A search is planned
 * from the listing; without a plan nothing is drawn. Otherwise the section waits for the first
 * draw, asks for both pages at once and keeps their records in one state value, from which the
 * comparables, the rows and the sentence are derived. `useLoad` carries loading, failure and
 * retry. A row opens its listing on top of this one, and the see-all link hands the same search
 * over through the store.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StackActions } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { ApiCall, apiRoutes } from '../../api';
import { afterDraw } from '../../Components/afterDraw';
import { LoadFailed, TEXT_NO_CONNECTION_LINE } from '../../Components/LoadFailed';
import { Loading } from '../../Components/Loading';
import { recordsOf } from '../../Components/PagedPropertyList';
import { colors, styles as theme } from '../../Components/theme';
import { useLoad } from '../../Components/useLoad';
import {
  comparablesOf,
  comparablesSearch,
  priceStanding,
  recordArea,
  standingSentence,
  type ComparablesSearch,
} from '../../lib/comparables';
import { isNewSince, listKey } from '../../lib/agentMemory';
import { amountText, isSet, type PropertyRecord } from '../../lib/property';
import { navigateTo } from '../../navigation/navigate';
import type { MainScreenProps } from '../../navigation/types';
import type { RootState } from '../../store';
import { filterElementsAction, searchElementsAction } from '../../store/actions';
import { withoutHiddenRecords } from '../../lib/hiddenListings';
import { useHiddenListings } from '../../store/hiddenHooks';
import { useListingMark, useListVisit } from '../../store/memoryHooks';
import { searchBody } from '../Search/SearchResult';

export const TEXT_SIMILAR = 'فایل‌های مشابه';
export const TEXT_SEE_ALL = 'مشاهده همه';
/** Pages of the comparables' search read for the figure: twenty listings at most. */
const PAGES = [1, 2];
/**
 * Caps the rows drawn, not the figure: the sentence is worked out from the comparables before this
 * cut.
 */
const ROWS = 5;

type Navigation = MainScreenProps<'PropertyDetails'>['navigation'];
type Page = { data?: unknown };

/** What one comparable's row says of its price: the figure its deal is priced by. */
export function rowPrice(item: PropertyRecord): string {
  // The first match wins, so the order matters: a sale with 100,000,000 a metre and 9,000,000,000
  // in all shows the price per metre, and the total is left for records with none of the other
  // figures.
  if (isSet(item.price_per_meter)) return `قیمت متری : ${amountText(item.price_per_meter)}`;
  if (isSet(item.rahn_kamel)) return `رهن کامل : ${amountText(item.rahn_kamel)}`;
  if (isSet(item.vadie) || isSet(item.ejareh))
    return `ودیعه : ${amountText(item.vadie)} / اجاره : ${amountText(item.ejareh)}`;
  return `قیمت کل : ${amountText(item.price_total)}`;
}

/**
 * Memoised: a redraw of the section skips a row whose props are unchanged. That is why `onOpen`
 * comes from `useCallback`; an inline function would redraw every row.
 */
const SimilarRow = memo(function SimilarRow({
  item,
  newSince,
  onOpen,
}: {
  item: PropertyRecord;
  newSince: number | undefined;
  onOpen: (item: PropertyRecord) => void;
}) {
  const mark = useListingMark(item.id);
  const fresh = isNewSince(item, newSince, mark);
  const area = recordArea(item);
  const place = typeof item.address_part_1 === 'string' ? item.address_part_1 : '';
  // A missing part goes together with its dash: a place without an area stands alone, and with
  // neither the line is empty.
  const head = [area === undefined ? '' : `${area} متر`, place].filter(Boolean).join(' - ');
  return (
    <Pressable
      onPress={() => onOpen(item)}
      style={({ pressed }) => [s.row, pressed && s.pressed]}
      accessibilityRole="button"
      testID={`similar-row-${item.id}`}
    >
      <View style={s.rowText}>
        <Text style={theme.h3Right} numberOfLines={1}>
          {head}
        </Text>
        <Text style={theme.h4Right} numberOfLines={1}>
          {rowPrice(item)}
        </Text>
      </View>
      <View style={s.marks}>
        {fresh ? (
          <Text style={[theme.h4Right, s.fresh]} testID="mark-new">
            جدید
          </Text>
        ) : null}
        {mark?.seen ? (
          <Text style={theme.h4RightGray} testID="mark-seen">
            دیده شده
          </Text>
        ) : null}
      </View>
      <Ionicons name="chevron-back" size={18} color={colors.textGray} />
    </Pressable>
  );
});

/**
 * The comparables of the listing on show and where its price stands among them. Asks the service
 * only once the details are on screen, once per listing shown.
 */
export default function SimilarListings({
  item,
  navigation,
}: {
  item: PropertyRecord;
  navigation: Navigation;
}) {
  // Hangs on the item object. The request body, and through it the load effect, follow this plan's
  // identity, so a plan built afresh in each render would load again each time.
  const plan = useMemo(() => comparablesSearch(item), [item]);
  if (!plan) return null;
  // a listing shown in place of another starts from nothing, never with the other's comparables
  return <SimilarSection key={String(item.id)} item={item} plan={plan} navigation={navigation} />;
}

function SimilarSection({
  item,
  plan,
  navigation,
}: {
  item: PropertyRecord;
  plan: ComparablesSearch;
  navigation: Navigation;
}) {
  const store = useStore<RootState>();
  const load = useLoad();
  const { run } = load;
  const [found, setFound] = useState<PropertyRecord[]>([]);

  const body = useMemo(() => searchBody(plan.searchElements, plan.filterElements), [plan]);
  // the same list as «مشاهده همه» opens: what is new is new in both
  const newSince = useListVisit(listKey('search', plan.searchElements, plan.filterElements));
  // Hands back what `afterDraw` returns as the cleanup, so leaving the screen before the draw
  // calls the requests off.
  useEffect(
    () =>
      afterDraw(() =>
        run((done, failed) => {
          // Read from the store when the requests go out, not subscribed to, so a changed token
          // does not start another load by itself.
          const token = store.getState().init.token;
          const pages: PropertyRecord[][] = [];
          // Counts the answers still due, 2 to 1 to 0; the one that reaches zero hands over the
          // result.
          let waiting = PAGES.length;
          let lost = false;
          PAGES.forEach((p, i) =>
            ApiCall<Page>(
              'post',
              `${apiRoutes.PROP2}?page=${p}`,
              body,
              'similar files',
              token,
              (answer) => {
                // Filed by page, not by arrival: if page 2 answers first it still goes to slot 1,
                // and the joined list keeps the page order.
                pages[i] = recordsOf(answer.data);
                if (--waiting === 0 && !lost) done(() => setFound(pages.flat()));
              },
              (failure) => {
                // One failed page fails the whole load, and a second failure is not reported
                // again. The failed page also keeps the count above zero, so no figure is drawn
                // from half the records.
                if (!lost) failed(failure);
                lost = true;
              },
              // a section under the listing: it says so in its own line
              { saysOffline: () => true },
            ),
          );
        }),
      ),
    // `body` follows the listing alone: nothing else that redraws the screen loads again
    [run, store, body],
  );

  const comparables = useMemo(() => comparablesOf(item, found), [item, found]);
  // the figure is the district's, hidden listings and all; only the rows leave out what she hid
  const hidden = useHiddenListings();
  // Hiding comes before the cut to five rows: with seven comparables and two of them hidden, five
  // rows still show.
  const rows = useMemo(() => withoutHiddenRecords(comparables, hidden), [comparables, hidden]);
  // For example, comparables at 90, 95, 100, 105 and 110 million a metre have a median of 100, so
  // a listing at 112 is said to stand 12% above it.
  const sentence = standingSentence(item, priceStanding(item, comparables), plan.district);

  // Above the listing it is compared with, so that back returns to it.
  const onOpen = useCallback(
    (record: PropertyRecord) => navigation.dispatch(StackActions.push('PropertyDetails', { item: record })),
    [navigation],
  );
  const onSeeAll = () => {
    // Both halves of the search go into the store before the screen changes, so the results open
    // with this search already in place. They are copied, which keeps the plan's own top-level
    // objects out of the store.
    store.dispatch(searchElementsAction({ ...plan.searchElements }));
    store.dispatch(filterElementsAction({ ...plan.filterElements }));
    navigateTo(navigation, 'SearchResult');
  };

  // Loading, failure and result exclude one another in the card. The see-all link depends on
  // `comparables`, not `rows`, so it stays even when she has hidden every listing found.
  return (
    <View style={[theme.card, s.box]} testID="similar">
      <Text style={[theme.h2Right, s.title]}>{TEXT_SIMILAR}</Text>
      {load.status === 'loading' ? (
        <Loading style={s.loading} testID="similar-loading" />
      ) : load.status === 'failed' ? (
        <LoadFailed
          onRetry={load.canRetry ? load.retry : undefined}
          text={load.failure === 'connection' ? TEXT_NO_CONNECTION_LINE : undefined}
          below
        />
      ) : (
        <>
          {sentence ? (
            <Text style={[theme.h3Right, s.sentence]} testID="similar-sentence">
              {sentence}
            </Text>
          ) : null}
          {rows.slice(0, ROWS).map((r) => (
            <SimilarRow key={r.id} item={r} newSince={newSince} onOpen={onOpen} />
          ))}
          {comparables.length > 0 ? (
            <Pressable
              onPress={onSeeAll}
              style={({ pressed }) => [s.seeAll, pressed && s.pressed]}
              accessibilityRole="button"
              testID="similar-see-all"
            >
              <Text style={theme.h3MainColor}>{TEXT_SEE_ALL}</Text>
              <Ionicons name="chevron-back" size={16} color={colors.primary} />
            </Pressable>
          ) : null}
        </>
      )}
    </View>
  );
}

const s = StyleSheet.create({
  box: { paddingHorizontal: 12, paddingVertical: 10 },
  title: { marginBottom: 6 },
  loading: { marginTop: 8, marginBottom: 8 },
  sentence: { lineHeight: 22, marginBottom: 6 },
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    minHeight: 48,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.gray,
  },
  rowText: { flex: 1, rowGap: 2 },
  marks: { alignItems: 'flex-end', rowGap: 2, marginHorizontal: 6 },
  // dark text on the main colour: white on it would not be readable at this size
  fresh: { borderRadius: 4, paddingHorizontal: 6, backgroundColor: colors.primary, color: colors.black },
  seeAll: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-end',
    minHeight: 44,
    minWidth: 44,
    columnGap: 4,
    paddingHorizontal: 4,
  },
  pressed: { opacity: 0.6 },
});
