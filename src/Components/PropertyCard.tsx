/*
 * Draws the summary card of one listing and picks its form from the record: a demand goes to one
 * layout, everything else to the offer layout. Both start with the same title and marks, then show
 * contact data or a notice depending on showsOwner, then measures, money and the date. Rows are
 * built from the helpers in lib/property, which turn raw and possibly missing fields into text, so
 * the components here mainly decide which rows exist. Sections that can be empty bring their own
 * divider, so that no double line is left when they draw nothing.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  DealType,
  MainType,
  amountText,
  cardPriceRows,
  displayText,
  groupedText,
  isDemand,
  isSet,
  numbersOf,
  showsOwner,
  subRecord,
  subRecordOf,
  valueOr,
  type PropertyRecord,
} from '../lib/property';
import { CardMarks } from './CardMarks';
import { ViewingCardMark } from './ViewingCardMark';
import { HideControl } from './HideListing';
import { AgeRow, HideContact, HiddenNotice, ListingDate, PairLine, PhoneLine } from './ContactBlock';
import { Divider } from './Divider';
import { NestedText } from './NestedText';
import {
  colors,
  card as cardStyle,
  h2Right,
  h3Right,
  h3RightGray,
  rowSpaceReverse,
  rowStart,
  rowStartReverse,
  width,
} from './theme';

export { AgeRow, ContactBlock, HideContact, ListingDate, OwnerContact, PhoneLine } from './ContactBlock';

/**
 * Shared by both layouts, though the demand card makes no use of onPress or greyed.
 */
export interface PropertyCardProps {
  /**
   * Replace this object when the listing changes: the card is memoised on its props, so a record
   * altered in place would not redraw it.
   */
  item: PropertyRecord;
  /** The agent's subscription runs: owner data is shown. */
  hasCredit: boolean;
  /** Run by the details button of an offer card. */
  onPress?: () => void;
  /** When the list was last opened before, for lists that mark new listings. */
  newSince?: number;
  /** A hidden listing drawn on request: set apart by a grey fill and a dashed edge, its texts as readable. */
  greyed?: boolean;
}

/**
 * Keeps the unit even without a value: 300 gives "300 متر", and null gives a dash with its own
 * spaces before the unit.
 */
const withMetres = (value: unknown) => `${valueOr(value, ' - ')} متر`;

function Title({ item, demand }: { item: PropertyRecord; demand: boolean }) {
  // The deed type belongs to offers only. The loose comparison leaves the part out for undefined
  // as well as null, so the title does not end in a bare slash.
  const deed = !demand && item.noe_sanad_name != null ? ` / ${displayText(item.noe_sanad_name)}` : '';
  return (
    <View style={[rowSpaceReverse, styles.title]}>
      <Text style={[demand ? h2Right : h3Right, styles.titleText]} testID="card-title">
        {`${displayText(item.deal_type_name)} - ${displayText(item.main_type_name)}${deed}`}
      </Text>
      <Text style={h3RightGray}>{displayText(item.area_name)}</Text>
    </View>
  );
}

/** The owner's name, numbers and address, or the notice alone when they are not to be shown. */
function OfferContact({ item, hasCredit }: { item: PropertyRecord; hasCredit: boolean }) {
  // Credit alone is not enough: showsOwner also refuses a record whose owner data was withheld.
  // HideContact gets no item here, which makes it draw the notice alone; the district is already
  // in the title.
  if (!showsOwner(item, hasCredit)) return <HideContact />;
  // Read ahead of the markup because the landline row and its divider disappear together when
  // there are no numbers. The mobile row stays even when its list is empty.
  const phones = numbersOf(item.phones);
  return (
    <>
      <NestedText firstText="نام مالک :" secondText={displayText(item.malek_name)} />
      <Divider />
      <PhoneLine
        label="تلفن همراه :"
        numbers={numbersOf(item.mobiles)}
        testID="mobiles"
        listingId={item.id}
      />
      <Divider />
      {phones.length > 0 ? (
        <>
          <PhoneLine label="تلفن ثابت :" numbers={phones} testID="phones" listingId={item.id} />
          <Divider />
        </>
      ) : null}
      <NestedText
        firstText="آدرس :"
        secondText={displayText(item.address_all)}
        containerStyle={[rowStartReverse, styles.address]}
      />
      <Divider />
    </>
  );
}

/** One line of measures, chosen by the category. */
function Measures({ item }: { item: PropertyRecord }) {
  // Looked at only for offices and homes, which lose their age row in a pre-sale. Land and whole
  // buildings keep it.
  const preSale = item.deal_type_id === DealType.PreSale;
  let pairs: ReactNode;
  // The comparison is strict, so an unknown id, or one that arrives as a text, ends up in the
  // default branch.
  switch (item.main_type_id) {
    case MainType.Office: {
      // An office whose sub-record is null still draws its rows, with empty values, because
      // subRecord always gives something that can be read from.
      const edari = subRecord(item, 'edari');
      pairs = (
        <>
          <NestedText firstText="متراژ :" secondText={displayText(edari.metraj)} />
          <NestedText firstText="تعداد اتاق :" secondText={displayText(edari.bedrooms)} />
          {preSale ? null : <AgeRow item={item} />}
        </>
      );
      break;
    }
    case MainType.Commercial: {
      // Shops have no age row in any deal type. A missing frontage shows a dash, a missing area an
      // empty value.
      const tejari = subRecord(item, 'tejari');
      pairs = (
        <>
          <NestedText firstText="متراژ :" secondText={displayText(tejari.metraj)} />
          <NestedText firstText="بر تجاری :" secondText={valueOr(tejari.bar_tejari, ' - ')} />
        </>
      );
      break;
    }
    case MainType.Residential: {
      // valueOr treats 0 as missing here, so a metraj of 0 reads as a dash rather than "0".
      const maskoni = subRecord(item, 'maskoni');
      pairs = (
        <>
          <NestedText firstText="متراژ :" secondText={valueOr(maskoni.metraj, ' - ')} />
          <NestedText firstText="تعداد خواب :" secondText={valueOr(maskoni.bedrooms, ' - ')} />
          {preSale ? null : <AgeRow item={item} />}
        </>
      );
      break;
    }
    case MainType.Land: {
      const zamin = subRecord(item, 'zamin');
      pairs = (
        <>
          <NestedText firstText="مساحت زمین :" secondText={withMetres(zamin.land_area)} />
          <NestedText firstText="بر :" secondText={withMetres(zamin.bar)} />
          <AgeRow item={item} />
        </>
      );
      break;
    }
    case MainType.WholeBuilding: {
      const mostaghelat = subRecord(item, 'mostaghelat');
      pairs = (
        <>
          <NestedText firstText="متراژ کل بنای مفید :" secondText={withMetres(mostaghelat.metraj_mofid)} />
          <AgeRow item={item} />
        </>
      );
      break;
    }
    default:
      // Categories without a branch of their own are found by name: with main_type_name_en "bagh",
      // the area is read from item.bagh.metraj_kol. If that record is missing, the label stands
      // with an empty value.
      pairs = <NestedText firstText="متراژ :" secondText={displayText(subRecordOf(item).metraj_kol)} />;
  }
  return (
    <>
      <PairLine>{pairs}</PairLine>
      <Divider />
    </>
  );
}

function Prices({ item }: { item: PropertyRecord }) {
  // The rows come ready in display order. Their labels serve as keys, so no two rows of one card
  // may share a label.
  const rows = cardPriceRows(item);
  // Returns before the divider, so a listing without any price goes straight from its measures to
  // the date.
  if (rows.length === 0) return null;
  return (
    <>
      {rows.map((row) => (
        <NestedText key={row.label} firstText={row.label} secondText={row.value} />
      ))}
      <Divider />
    </>
  );
}

/**
 * Credit affects the contact section alone; measures and prices are drawn either way. greyed
 * changes the card's fill and edge and puts white under the details button, and leaves the rows as
 * they are.
 */
function OfferCard({ item, hasCredit, onPress, newSince, greyed = false }: PropertyCardProps) {
  return (
    <View
      style={[cardStyle, styles.card, greyed && styles.greyed]}
      testID={`property-card-${displayText(item.id)}`}
    >
      <Title item={item} demand={false} />
      <CardMarks item={item} newSince={newSince} />
      <ViewingCardMark id={item.id} />
      <Divider />
      <OfferContact item={item} hasCredit={hasCredit} />
      <Measures item={item} />
      <Prices item={item} />
      {/* wraps under a zoomed browser: the button goes under the date rather than off the card */}
      <View style={[rowSpaceReverse, styles.foot]}>
        <ListingDate item={item} style={styles.date} />
        <HideControl item={item} />
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel="مشاهده جزییات"
          testID="property-details-button"
          style={styles.detailsTouch}
        >
          {({ pressed }) => (
            // its pale fill laid over white as on every card, so that its text keeps its contrast
            <View style={greyed ? styles.whiteUnder : undefined}>
              <View style={[styles.detailsButton, pressed && styles.pressed]}>
                <Text style={[h3Right, styles.detailsText]} numberOfLines={1}>
                  {'مشاهده جزییات   -->'}
                </Text>
              </View>
            </View>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/** What a demand listing's customer will spend: a budget, or deposits and rents. */
function DemandMoney({ item }: { item: PropertyRecord }) {
  // price_total acts as a switch and is not printed. With price_total 1, min_price 0 and max_price
  // 9000000000, the only row is the maximum budget of 9,000,000,000. The deposit fields below are
  // not looked at in that case.
  if (isSet(item.price_total)) {
    return (
      <>
        {isSet(item.min_price) ? (
          <NestedText firstText="حداقل بودجه :" secondText={amountText(item.min_price)} />
        ) : null}
        <NestedText firstText="حداکثر بودجه :" secondText={amountText(item.max_price)} />
        <Divider />
      </>
    );
  }
  // The minimum decides for the whole group: min_vadie brings in both deposit rows and both rent
  // rows, and an unset bound among them shows as a dash.
  const deposits = isSet(item.min_vadie);
  // Independent of the deposits, so a customer open to both arrangements gets both groups.
  const fullDeposit = isSet(item.min_rahn);
  if (!deposits && !fullDeposit) return null;
  return (
    <>
      {deposits ? (
        <>
          <PairLine>
            <NestedText firstText="حداقل ودیعه :" secondText={groupedText(item.min_vadie)} />
            <NestedText firstText="حداکثر ودیعه :" secondText={groupedText(item.max_vadie)} />
          </PairLine>
          <PairLine>
            <NestedText firstText="حداقل اجاره :" secondText={groupedText(item.min_ejareh)} />
            <NestedText firstText="حداکثر اجاره :" secondText={groupedText(item.max_ejareh)} />
          </PairLine>
        </>
      ) : null}
      {fullDeposit ? (
        <>
          <NestedText firstText=" رهن کامل از :" secondText={amountText(item.min_rahn)} />
          <NestedText firstText="رهن کامل تا :" secondText={amountText(item.max_rahn)} />
        </>
      ) : null}
      <Divider />
    </>
  );
}

/**
 * The applicant's name is drawn before the showsOwner check and so is visible without credit; only
 * the phone rows give way to the notice.
 */
function DemandCard({ item, hasCredit, newSince }: PropertyCardProps) {
  // Worked out before the check but used only inside its open branch.
  const phones = numbersOf(item.phones);
  return (
    <View style={[cardStyle, styles.card]} testID={`property-card-${displayText(item.id)}`}>
      <Title item={item} demand />
      <CardMarks item={item} newSince={newSince} />
      <ViewingCardMark id={item.id} />
      <Divider />
      <NestedText firstText="نام متقاضی :" secondText={displayText(item.malek_name)} />
      <Divider />
      {showsOwner(item, hasCredit) ? (
        <>
          <PhoneLine
            label="تلفن همراه :"
            numbers={numbersOf(item.mobiles)}
            testID="mobiles"
            listingId={item.id}
          />
          <Divider />
          {phones.length > 0 ? (
            <>
              <PhoneLine label="تلفن ثابت :" numbers={phones} testID="phones" listingId={item.id} />
              <Divider />
            </>
          ) : null}
        </>
      ) : (
        <>
          <HiddenNotice />
          <Divider />
        </>
      )}
      <PairLine>
        <NestedText firstText="متراژ از :" secondText={displayText(item.min_metraj)} />
        <NestedText firstText="متراژ تا :" secondText={displayText(item.max_metraj)} />
      </PairLine>
      <Divider />
      {isSet(item.nosaz) ? (
        <NestedText firstText="عمر بنا :" secondText=" نوساز" />
      ) : (
        <PairLine>
          <NestedText firstText="عمر بنا از :" secondText={displayText(item.min_omr_bana)} />
          <NestedText firstText="عمر بنا تا :" secondText={displayText(item.max_omr_bana)} />
        </PairLine>
      )}
      <Divider />
      <DemandMoney item={item} />
      <NestedText
        firstText="توضیحات :"
        secondText={displayText(item.desc)}
        containerStyle={[rowStartReverse, styles.description]}
      />
      <Divider />
      <View style={rowStart}>
        <ListingDate item={item} />
      </View>
    </View>
  );
}

/**
 * The summary of one listing on every list screen: an offer card with a details button, or a
 * demand card (a customer's search) that opens nothing.
 */
export const PropertyCard = memo(function PropertyCard(props: PropertyCardProps) {
  // Both layouts receive the full props. The memo compares them one by one, so a parent that
  // passes a new onPress function on every render makes every card draw again.
  return isDemand(props.item) ? <DemandCard {...props} /> : <OfferCard {...props} />;
});

export default PropertyCard;

/**
 * Some sizes are tied together. The details press area is 44 tall with margins of -4.5 on both
 * sides, so it takes up 35 in the row. The button's minWidth is worked out once, when the module
 * loads: a width(95) of 400 gives 120 and so 130, while 500 gives 150. A later change of window
 * size does not alter it.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: 12, paddingVertical: 10 },
  greyed: { backgroundColor: colors.lightGray, borderStyle: 'dashed', borderColor: colors.textGray },
  whiteUnder: { backgroundColor: colors.white, borderRadius: 8 },
  title: { flexWrap: 'wrap', columnGap: 8 },
  titleText: { flexShrink: 1 },
  address: { width: '90%', alignSelf: 'flex-end', alignItems: 'flex-start' },
  description: { alignItems: 'flex-start' },
  // The press area is a finger tall; only the button inside it is drawn.
  detailsTouch: { minHeight: 44, marginVertical: -4.5, justifyContent: 'center' },
  detailsButton: {
    // 30% of the card and never under 130; wider when the text needs it.
    minWidth: Math.max(130, width(95) * 0.3),
    // one less than the look's 8 and 10, given to the edge
    paddingVertical: 7,
    paddingHorizontal: 9,
    borderRadius: 8,
    borderWidth: 1,
    // its text's colour: 3:1 on the pale fill and on the card around it
    borderColor: colors.secondaryOnPale,
    backgroundColor: colors.primaryOpacity,
    alignItems: 'center',
    justifyContent: 'center',
  },
  foot: { columnGap: 4, flexWrap: 'wrap', rowGap: 8 },
  date: { flexShrink: 1 },
  pressed: { opacity: 0.7 },
  detailsText: { color: colors.secondaryOnPale, textAlign: 'center' },
});
