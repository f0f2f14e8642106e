/*
 * Lays out a land or old-building listing as one card with the description under it. Plot and
 * ownership figures come from the `zamin` sub-record, the floor and unit counts from the item
 * itself, and the shared sections read what they need from the whole item.
 */
import { Divider } from '../../../Components';
import { isSet, subRecord, valueOr } from '../../../lib/property';
import {
  AgeRow,
  ContactBlock,
  AmenitiesLine,
  DateCodeLine,
  DeedLine,
  DescriptionBlock,
  LayoutCard,
  Pair,
  PairLine,
  PriceBlock,
  asIs,
  metres,
  type LayoutProps,
} from './sections';

/** Category 1: old building, land or villa. The one layout that prices a partnership. */
export default function LandLayout({ item }: LayoutProps) {
  // Has to be an object, since its fields are read directly. The total built area is tested with
  // `isSet` before its unit is added; otherwise an unset area would show the unit with no number
  // instead of a dash.
  const zamin = subRecord(item, 'zamin');
  return (
    <>
      <LayoutCard testID="layout-land">
        <DateCodeLine item={item} />
        <DeedLine item={item} />
        <ContactBlock item={item} />
        <PriceBlock item={item} />
        <PairLine>
          <Pair label="مساحت زمین :" value={metres(zamin.land_area, ' - ')} />
          <Pair label="بر :" value={metres(zamin.bar, ' - ')} />
        </PairLine>
        <Divider />
        <PairLine>
          <Pair
            label="متراژ کل بنا :"
            value={isSet(zamin.metraj_kol) ? `${asIs(zamin.metraj_kol)} متر` : '-'}
          />
          <AgeRow item={item} />
        </PairLine>
        <Divider />
        <PairLine>
          <Pair label="تعداد طبقات :" value={valueOr(item.tedad_tabaghe, '-')} />
          <Pair label="تعداد واحد در طبقه :" value={valueOr(item.vahed_dar_tabaghe, '-')} />
          <Pair label="مجموع واحدها :" value={valueOr(item.kol_vahedha, '-')} />
        </PairLine>
        <Divider />
        <AmenitiesLine item={item} />
        <Divider />
        <Pair label="تعداد مالکین :" value={valueOr(zamin.malekin_number, '-')} />
      </LayoutCard>
      <DescriptionBlock desc={item.desc} />
    </>
  );
}
