import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContext } from '@react-navigation/native';
import { Fragment, memo, useContext } from 'react';
import {
  Linking,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { jalaliDateText } from '../lib/jalali';
import {
  MainType,
  ageText,
  displayText,
  hiddenAll,
  numbersOf,
  showsOwner,
  telAddress,
  valueOr,
  type PropertyRecord,
} from '../lib/property';
import { navigateTo } from '../navigation/navigate';
import { useAppSelector } from '../store/hooks';
import { Divider } from './Divider';
import { callStarted } from './pendingCall';
import { NestedText } from './NestedText';
import { colors, h3Right, h3RightGray, rowSpaceReverse, rowStartReverse } from './theme';

/*
 * The pieces that the property card and the details layouts share. Without a running
 * subscription the owner's name, numbers and full address are never drawn: `HideContact`
 * takes their place.
 */

/** A floor or plaque: 0 is a real value (the ground floor), only nothing reads as the placeholder. */
function presentOr(value: unknown, placeholder: string): string {
  const text = displayText(value);
  return text === '' ? placeholder : text;
}

/** Categories whose units have no floor of their own: land and whole buildings. */
function hasFloor(item: PropertyRecord | null | undefined): boolean {
  const category = item?.main_type_id;
  return category !== MainType.Land && category !== MainType.WholeBuilding;
}

function openDialler(number: string, listingId: unknown) {
  // Asked about when the agent comes back to the app.
  if (typeof listingId === 'number' || (typeof listingId === 'string' && listingId !== ''))
    callStarted(listingId);
  // No dialler (a tablet, a desktop browser) is not worth an error: the number stays readable.
  Linking.openURL(telAddress(number)).catch(() => undefined);
}

/** Pairs side by side, the first at the right end. */
export function PairLine({ children, style }: { children: React.ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[rowSpaceReverse, styles.pairLine, style]}>{children}</View>;
}

/**
 * A label and the owner's numbers, each one touchable and handed to the dialler unchanged. The
 * numbers stand in a row of their own from the right, so the first one sits next to the label:
 * run together in one text, digits alone would read left to right and put it farthest away.
 */
export function PhoneLine({
  label,
  numbers,
  testID,
  listingId,
}: {
  label: string;
  numbers: readonly string[];
  testID?: string;
  /** The listing whose owner is called, for the question about the call's outcome. */
  listingId?: unknown;
}) {
  return (
    <View style={[rowStartReverse, styles.phoneLine]} testID={testID}>
      <Text style={h3RightGray}>{label}</Text>
      <View style={[rowStartReverse, styles.numbers]}>
        {numbers.map((number, i) => (
          <Fragment key={`${i}-${number}`}>
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={`تماس با ${number}`}
              onPress={() => openDialler(number, listingId)}
              style={styles.numberTouch}
            >
              <Text style={[h3Right, styles.number]}>{` ${number} `}</Text>
            </Pressable>
            {i < numbers.length - 1 ? <Text style={h3Right}>{' - '}</Text> : null}
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/** The age of the building: new, renovated, old, or the years. */
export function AgeRow({ item }: { item: PropertyRecord }) {
  return <NestedText firstText="عمر بنا :" secondText={ageText(item)} />;
}

/** `updated_at` in the Jalali calendar, grey, beside a small calendar icon. */
export function ListingDate({ item, style }: { item: PropertyRecord; style?: StyleProp<ViewStyle> }) {
  const date = jalaliDateText(item.updated_at);
  return (
    <View style={[rowStartReverse, style]} testID="listing-date">
      {/* no icon beside a date that could not be read */}
      {date ? (
        <Ionicons name="calendar-outline" size={14} color={colors.textGray} style={styles.calendar} />
      ) : null}
      <Text style={[h3RightGray, styles.date]}>{date}</Text>
    </View>
  );
}

/**
 * The notice that stands in for the owner's contact data. Inside a navigator it is the way to
 * the purchase that would show them.
 */
export function HiddenNotice({ style }: { style?: StyleProp<TextStyle> }) {
  // Read without throwing: the notice is also drawn outside any navigator (share previews, tests).
  const navigation = useContext(NavigationContext);
  const text = <Text style={[h3Right, styles.notice, style]}>{hiddenAll}</Text>;
  if (!navigation) return text;
  return (
    <Pressable
      onPress={() => navigateTo(navigation, 'SubscriptionRegions')}
      accessibilityRole="button"
      accessibilityLabel={hiddenAll}
      style={({ pressed }) => [styles.noticeTouch, pressed && styles.pressed]}
      testID="hidden-notice"
    >
      {text}
    </Pressable>
  );
}

/**
 * The contact block without credit: district and area, the notice, floor and unit. Given no
 * record it is the notice alone.
 */
export const HideContact = memo(function HideContact({ item }: { item?: PropertyRecord | null }) {
  if (!item) {
    return (
      <View testID="hide-contact">
        <HiddenNotice />
        <Divider />
      </View>
    );
  }
  return (
    <View testID="hide-contact">
      <PairLine>
        <NestedText firstText="منطقه :" secondText={displayText(item.area_name)} />
        <NestedText firstText="محدوده :" secondText={valueOr(item.address_part_1, ' - ')} />
      </PairLine>
      <Divider />
      <HiddenNotice />
      <Divider />
      {hasFloor(item) ? (
        <>
          <PairLine>
            <NestedText firstText="طبقه :" secondText={displayText(item.tabaghe)} />
            <NestedText firstText="واحد :" secondText={valueOr(item.vahed, '-')} />
          </PairLine>
          <Divider />
        </>
      ) : null}
    </View>
  );
});

/** The owner's contact data for an agent with a running subscription. */
export function OwnerContact({ item }: { item: PropertyRecord }) {
  const mobiles = numbersOf(item.mobiles);
  const phones = numbersOf(item.phones);
  return (
    <View testID="owner-contact">
      <PairLine>
        <NestedText firstText="نام مالک :" secondText={displayText(item.malek_name)} />
        <NestedText firstText="منطقه :" secondText={displayText(item.area_name)} />
      </PairLine>
      <Divider />
      <PhoneLine label="تلفن همراه :" numbers={mobiles} testID="mobiles" listingId={item.id} />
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
        containerStyle={[rowStartReverse, styles.wrapping]}
      />
      <Divider />
      <PairLine>
        <NestedText firstText="پلاک :" secondText={valueOr(item.pelak, ' - ')} />
        {hasFloor(item) ? (
          <NestedText firstText="طبقه :" secondText={presentOr(item.tabaghe, ' - ')} />
        ) : null}
      </PairLine>
      <Divider />
    </View>
  );
}

/** The contact block of the details layouts; follows the subscription flag in the store. */
export function ContactBlock({ item }: { item: PropertyRecord }) {
  const hasCredit = useAppSelector((state) => state.init.hasCredit);
  return showsOwner(item, hasCredit) ? <OwnerContact item={item} /> : <HideContact item={item} />;
}

const styles = StyleSheet.create({
  pairLine: { flexWrap: 'wrap', rowGap: 4, columnGap: 8 },
  phoneLine: { alignItems: 'flex-start' },
  numbers: { flexShrink: 1, flexWrap: 'wrap' },
  number: { color: colors.secondary },
  // A finger tall, reaching over the rows above and below rather than pushing them apart.
  numberTouch: { minWidth: 44, minHeight: 44, marginVertical: -12.5, justifyContent: 'center' },
  wrapping: { width: '90%', alignSelf: 'flex-end', alignItems: 'flex-start' },
  notice: { color: colors.orange, textAlign: 'right' },
  noticeTouch: { minHeight: 44, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  calendar: { marginLeft: 4 },
  date: { lineHeight: 20 },
});
