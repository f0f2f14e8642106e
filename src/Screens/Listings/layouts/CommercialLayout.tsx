/*
 * Lays out a commercial listing as one card followed by its description. Shared sections such as
 * contact, price and amenities take the whole item and pick their own fields, while the area, the
 * frontage and the feature marks come from the `tejari` sub-record.
 */
import { StyleSheet, View } from 'react-native';
import { Divider } from '../../../Components';
import { subRecord, valueOr } from '../../../lib/property';
import {
  AgeRow,
  ContactBlock,
  AmenitiesLine,
  DateCodeLine,
  DescriptionBlock,
  LayoutCard,
  Mark,
  Pair,
  PairLine,
  PriceBlock,
  asIs,
  type LayoutProps,
} from './sections';

/** Category 5: no deed line and no finish line; the shop's features as read-only marks. */
export default function CommercialLayout({ item }: LayoutProps) {
  // The fields below are read without a check, so this has to be an object even when the item
  // carries no such record. An unset frontage falls back to a dash, and the marks receive their
  // flags unconverted.
  const tejari = subRecord(item, 'tejari');
  return (
    <>
      <LayoutCard testID="layout-commercial">
        <DateCodeLine item={item} />
        <ContactBlock item={item} />
        <PriceBlock item={item} />
        <PairLine>
          <Pair label="متراژ :" value={asIs(tejari.metraj)} />
          <Pair label="بر تجاری :" value={valueOr(tejari.bar_tejari, ' - ')} />
          <AgeRow item={item} />
        </PairLine>
        <Divider />
        <View style={s.marks}>
          <Mark label="انباری تجاری :" flag={tejari.anbari_tejari} />
          <Mark label="زیرزمین تجاری :" flag={tejari.zirzamin} />
          <Mark label="بالکن :" flag={tejari.balcony} />
        </View>
        <Divider />
        <View style={s.marks}>
          <Mark label="سرقفلی :" flag={tejari.sarghofli} />
          <Mark label="ملکیت :" flag={tejari.melkiat} />
        </View>
        <Divider />
        <AmenitiesLine item={item} />
      </LayoutCard>
      <DescriptionBlock desc={item.desc} />
    </>
  );
}

/**
 * Wrapping lets a row of three marks continue on a second line on a narrow screen.
 */
const s = StyleSheet.create({
  marks: {
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    alignItems: 'center',
    flexWrap: 'wrap',
  },
});
