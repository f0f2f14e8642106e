/*
 * Lays out an office listing as one card with the description after it. Area and room count come
 * from the `edari` sub-record, floor and unit counts from the item itself, and the shared sections
 * take the whole item.
 */
import { Divider } from '../../../Components';
import { subRecord, valueOr } from '../../../lib/property';
import {
  AgeRow,
  ContactBlock,
  AmenitiesLine,
  DateCodeLine,
  DeedLine,
  DescriptionBlock,
  FinishLine,
  LayoutCard,
  Pair,
  PairLine,
  PriceBlock,
  asIs,
  type LayoutProps,
} from './sections';

/** Category 2. */
export default function OfficeLayout({ item }: LayoutProps) {
  // Read without a check below, so it must be an object. The amenities line is also given the name
  // `edari`, which neither the commercial nor the land layout passes.
  const edari = subRecord(item, 'edari');
  return (
    <>
      <LayoutCard testID="layout-office">
        <DateCodeLine item={item} />
        <DeedLine item={item} />
        <ContactBlock item={item} />
        <PriceBlock item={item} />
        <PairLine>
          <Pair label="متراژ :" value={asIs(edari.metraj)} />
          <Pair label="تعداد اتاق :" value={asIs(edari.bedrooms)} />
          <AgeRow item={item} />
        </PairLine>
        <Divider />
        <PairLine>
          <Pair label="تعداد طبقه :" value={asIs(item.tedad_tabaghe)} />
          <Pair label="تعداد واحد در طبقه :" value={asIs(item.vahed_dar_tabaghe)} />
          <Pair label="مجموع واحدها :" value={valueOr(item.kol_vahedha, '-')} />
        </PairLine>
        <Divider />
        <AmenitiesLine item={item} flat="edari" />
        <Divider />
        <FinishLine item={item} />
      </LayoutCard>
      <DescriptionBlock desc={item.desc} />
    </>
  );
}
