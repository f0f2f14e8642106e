import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CustomCheckboxRight, Divider, NestedText } from '../../../Components';
import { colors, styles as theme } from '../../../Components/theme';
import { ListingDate, PairLine } from '../../../Components/ContactBlock';
import {
  convertibilityText,
  depositRentRows,
  displayText,
  fullDepositRow,
  isSet,
  kafpooshText,
  namaLabel,
  priceBlockOf,
  salePriceRows,
  subRecord,
  valueOr,
  type LabelledValue,
  type PropertyRecord,
} from '../../../lib/property';
import { PriceHistoryLine } from '../ListingMemory';

/*
 * The sections the five category layouts are built from. Each takes the record alone and holds
 * no state; amounts carry two blanks before "تومان" here, where the card has one.
 */

export interface LayoutProps {
  item: PropertyRecord;
}

/** Shown as it stands, empty when absent. */
export const asIs = displayText;

/** A length or an area: the value or the placeholder, then " متر". */
export const metres = (value: unknown, placeholder: string) => `${valueOr(value, placeholder)} متر`;

export function Pair({ label, value }: { label: string; value: string }) {
  return <NestedText firstText={label} secondText={value} containerStyle={[theme.rowStartReverse, s.pair]} />;
}

export { AgeRow, ContactBlock, PairLine } from '../../../Components/ContactBlock';

/** The white box every layout draws its rows in. */
export function LayoutCard({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={[theme.card, s.card]} testID={testID}>
      {children}
    </View>
  );
}

export function DateCodeLine({ item }: LayoutProps) {
  return (
    <>
      <PairLine>
        <Pair label="کد ملک :" value={asIs(item.code)} />
        <ListingDate item={item} />
      </PairLine>
      <Divider />
    </>
  );
}

export function DeedLine({ item }: LayoutProps) {
  if (item.noe_sanad_name === null || item.noe_sanad_name === undefined) return null;
  return (
    <>
      <Pair label="نوع سند :" value={asIs(item.noe_sanad_name)} />
      <Divider />
    </>
  );
}

function Rows({ rows }: { rows: readonly LabelledValue[] }) {
  return (
    <>
      {rows.map((row) => (
        <Pair key={row.label} label={row.label} value={row.value} />
      ))}
    </>
  );
}

/** Price per metre and total price: the sale, pre-sale and exchange blocks alike. */
export function Foroosh({ item }: LayoutProps) {
  return <Rows rows={salePriceRows(item, '  ')} />;
}
export const PishForoosh = Foroosh;
export const Moavezeh = Foroosh;

/** Deposit and rent when a deposit is set; the full deposit, with whether the two convert,
 * when one is set. */
export function Ejareh({ item }: LayoutProps) {
  const full = fullDepositRow(item, '  ');
  return (
    <>
      <Rows rows={depositRentRows(item, '  ')} />
      {full ? (
        <PairLine>
          <Pair label={full.label} value={full.value} />
          <Text style={[theme.h3, s.convert]}>{convertibilityText(item)}</Text>
        </PairLine>
      ) : null}
    </>
  );
}

const blocks = { Foroosh, Ejareh, PishForoosh, Moavezeh } as const;

/** The price rows of the deal type, then a divider; nothing for a deal without prices. */
export function PriceBlock({ item }: LayoutProps) {
  const name = priceBlockOf(item);
  if (!name) return null;
  const Block = blocks[name];
  return (
    <View testID={`price-${name}`}>
      <Block item={item} />
      <PriceHistoryLine item={item} />
      <Divider />
    </View>
  );
}

const has = (flag: unknown) => (isSet(flag) ? 'دارد' : 'ندارد');

/** Parking, storeroom and lift; the flat pair only where the category has one. */
export function AmenitiesLine({ item, flat }: LayoutProps & { flat?: 'edari' | 'mostaghelat' }) {
  return (
    <PairLine>
      <Pair label="پارکینگ :" value={has(item.parking)} />
      <Pair label="انباری :" value={has(item.anbari)} />
      <Pair label="آسانسور :" value={has(item.elevator)} />
      {flat ? <Pair label="فلت :" value={isSet(subRecord(item, flat).flat) ? '✓' : ' - '} /> : null}
    </PairLine>
  );
}

export function FinishLine({ item }: LayoutProps) {
  return (
    <PairLine>
      <Pair label="کفپوش :" value={kafpooshText(item.kafpoosh, ' - ')} />
      <Pair label="نما :" value={namaLabel(item) ?? ' - '} />
    </PairLine>
  );
}

/** A read-only yes/no mark. */
export function Mark({ label, flag }: { label: string; flag: unknown }) {
  return <CustomCheckboxRight title={label} checked={isSet(flag)} />;
}

export function DescriptionBlock({ desc }: { desc: unknown }) {
  return (
    <View style={s.descWrap} testID="details-desc">
      <Text style={[theme.h2Right, s.descHeading]}>توضیحات</Text>
      <View style={s.descBox}>
        <Text style={[theme.h3RightGray, s.descText]}>{asIs(desc)}</Text>
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  card: { paddingHorizontal: 12, paddingVertical: 10 },
  pair: { marginVertical: 3 },
  convert: { color: colors.primary },
  descWrap: { width: '95%', alignSelf: 'center', marginTop: 5 },
  descHeading: { marginBottom: 8 },
  descBox: {
    minHeight: 50,
    backgroundColor: colors.white,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.gray,
    padding: 10,
  },
  descText: { lineHeight: 22 },
});
