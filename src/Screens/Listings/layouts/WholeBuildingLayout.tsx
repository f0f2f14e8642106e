/*
 * Draws the details of a listing whose category is 4, with its areas and floor total taken from
 * the `mostaghelat` sub-record and the rest from the record. Two parts are conditional, and each
 * brings its own divider so that none is left over when the part is missing.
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
  FinishLine,
  LayoutCard,
  Pair,
  PairLine,
  PriceBlock,
  asIs,
  metres,
  type LayoutProps,
} from './sections';

/**
 * Looser than `isSet`: 0 counts as present here, and only null and undefined do not.
 */
const present = (value: unknown) => value !== null && value !== undefined;

/** Category 4. */
export default function WholeBuildingLayout({ item }: LayoutProps) {
  const m = subRecord(item, 'mostaghelat');
  // One measure is enough for the line, and each pair is tested again inside it. With `land_area`
  // 0 and `bar` null the line holds the land pair alone, drawn as " -  متر".
  const landLine = present(m.land_area) || present(m.bar);
  return (
    <>
      <LayoutCard testID="layout-whole-building">
        <DateCodeLine item={item} />
        <DeedLine item={item} />
        <ContactBlock item={item} />
        <PriceBlock item={item} />
        <PairLine>
          <Pair label="متراژ کل بنای مفید :" value={metres(m.metraj_mofid, ' - ')} />
          <Pair label="متراژ بنای هر طبقه :" value={metres(m.metraj_per_floor, ' - ')} />
        </PairLine>
        <Divider />
        {isSet(m.metraj_tejari) ? (
          <>
            <Pair label="متراژ تجاری :" value={`${asIs(m.metraj_tejari)} متر`} />
            <Divider />
          </>
        ) : null}
        <AgeRow item={item} />
        <Divider />
        <PairLine>
          <Pair label="تعداد طبقات :" value={valueOr(m.floor_total, '-')} />
          <Pair label="تعداد واحد در طبقه :" value={asIs(item.vahed_dar_tabaghe)} />
          <Pair label="مجموع واحدها :" value={valueOr(item.kol_vahedha, '-')} />
        </PairLine>
        <Divider />
        <AmenitiesLine item={item} flat="mostaghelat" />
        <Divider />
        <FinishLine item={item} />
        {landLine ? (
          <>
            <Divider />
            <PairLine>
              {present(m.land_area) ? <Pair label="مساحت زمین :" value={metres(m.land_area, ' - ')} /> : null}
              {present(m.bar) ? <Pair label="بر :" value={metres(m.bar, ' - ')} /> : null}
            </PairLine>
            <Divider />
          </>
        ) : null}
      </LayoutCard>
      <DescriptionBlock desc={item.desc} />
    </>
  );
}
