/*
 * Draws the details of a listing whose category is 3 as a card of rows, with the description under
 * it. It keeps no state: the record goes whole to the shared sections, which pick their own
 * fields, and the rows special to this category are read here.
 */
import { Divider } from '../../../Components';
import { subRecord, valueOr } from '../../../lib/property';
import {
  AgeRow,
  ContactBlock,
  AmenitiesLine,
  DateCodeLine,
  DescriptionBlock,
  FinishLine,
  LayoutCard,
  Pair,
  PairLine,
  PriceBlock,
  asIs,
  type LayoutProps,
} from './sections';

/** Category 3. */
export default function ResidentialLayout({ item }: LayoutProps) {
  // Area and bedrooms come from this sub-record, the floor and unit counts from the record itself.
  // An area of 0 draws "-".
  const maskoni = subRecord(item, 'maskoni');
  return (
    <>
      <LayoutCard testID="layout-residential">
        <DateCodeLine item={item} />
        <ContactBlock item={item} />
        <PriceBlock item={item} />
        <PairLine>
          <Pair label="متراژ :" value={valueOr(maskoni.metraj, '-')} />
          <Pair label="تعداد خواب :" value={asIs(maskoni.bedrooms)} />
          <AgeRow item={item} />
        </PairLine>
        <Divider />
        <PairLine>
          <Pair label="تعداد طبقه :" value={asIs(item.tedad_tabaghe)} />
          <Pair label="تعداد واحد در طبقه :" value={asIs(item.vahed_dar_tabaghe)} />
          <Pair label="مجموع واحدها :" value={valueOr(item.kol_vahedha, '-')} />
        </PairLine>
        <Divider />
        <AmenitiesLine item={item} />
        <Divider />
        <FinishLine item={item} />
      </LayoutCard>
      <DescriptionBlock desc={item.desc} />
    </>
  );
}
