/*
 * Turns a listing record into the plain-text message it is shared as. `buildShareText` joins five
 * pieces in fixed order: code, ticked option lines, deal part, category part and description. The
 * deal type and the category each select a builder of their own, and the small formatters in
 * between decide what a missing or zero value looks like. Most pieces begin with their own line
 * break, so spacing depends on how neighbouring pieces meet.
 */
import {
  DealType,
  MainType,
  displayText,
  isSet,
  kafpooshText,
  namaLabel,
  numbersOf,
  subRecord,
  valueOr,
  valueOrIfAbsent,
  type PropertyRecord,
} from './property';
import { numberWithCommas } from './money';

/*
 * The plain-text message a listing is shared as. Every blank and line break below is part of
 * the message the customer receives; change nothing here without changing the table test too.
 */

const NL = '\n';
/**
 * Used both as the indentation of a line and, in the residential text, as trailing blanks after
 * the elevator mark.
 */
const IND = '    ';

/** The contact and address lines the agent may add, in the order they are offered. */
export const shareOptions = [
  { id: 0, title: 'محدوده آدرس' },
  { id: 1, title: 'طبقه' },
  { id: 2, title: 'آدرس کامل' },
  { id: 3, title: 'نام مالک' },
  { id: 4, title: 'شماره همراه مالک' },
  { id: 5, title: 'شماره ثابت مالک' },
] as const;

/**
 * Derived from the table, so the ids are the literals 0 to 5. Adding an entry above widens this
 * type, and `shareOptionValue` then needs a case for it.
 */
export type ShareOptionId = (typeof shareOptions)[number]['id'];

/**
 * Only null and undefined give the "has none" text. An empty list is present, so it joins to an
 * empty string: phones [] prints nothing after the colon.
 */
function listOrMissing(value: unknown, missing: string): string {
  return value === null || value === undefined ? missing : numbersOf(value).join(',');
}

/** The value an option puts into the message, read from the record. */
export function shareOptionValue(record: PropertyRecord, id: ShareOptionId): string {
  // There is no default because the cases cover the whole id type. Texts and the floor use
  // `valueOrIfAbsent`, not `valueOr`, so that floor 0 is printed as 0 instead of a dash.
  switch (id) {
    case 0:
      return valueOrIfAbsent(record.address_part_1, ' - ');
    case 1:
      return valueOrIfAbsent(record.tabaghe, ' - ');
    case 2:
      return `${valueOrIfAbsent(record.address_all, ' - ')} - پلاک : ${valueOrIfAbsent(record.pelak, ' - ')}`;
    case 3:
      return valueOrIfAbsent(record.malek_name, ' - ');
    case 4:
      return listOrMissing(record.mobiles, 'تلفن همراه ندارد');
    case 5:
      return listOrMissing(record.phones, 'تلفن ثابت ندارد');
  }
}

/** One option's line: its title, " : " and its value. */
export function shareOptionLine(record: PropertyRecord, id: ShareOptionId): string {
  // An id that is not in the table gives an empty line rather than an error.
  const option = shareOptions.find((o) => o.id === id);
  return option ? `${option.title} : ${shareOptionValue(record, id)}` : '';
}

/**
 * 0, null and an absent field all show the cross, so "no" and "not recorded" look the same in the
 * message.
 */
const mark = (flag: unknown) => (isSet(flag) ? '✅' : '❌');
/**
 * Anything other than a number or a string is passed on as undefined and shows the placeholder. A
 * 0 shows it too: a deposit of 0 reads " - " before the unit.
 */
const amount = (value: unknown) =>
  numberWithCommas(typeof value === 'number' || typeof value === 'string' ? value : undefined);
/** Shown as it stands, empty when absent. */
const asIs = (value: unknown) => displayText(value);
/**
 * The unit is added after the placeholder as well, so a missing measure still ends in its unit.
 */
const metres = (value: unknown, placeholder: string) => `${valueOr(value, placeholder)} متر`;

function renovation(record: PropertyRecord): string {
  return isSet(record.bazsazi) ? '  بازسازی شده' : '';
}

/**
 * `nosaz` wins when both flags are set. The two leading blanks belong to the "new" text only;
 * after the exchange part's indentation it therefore stands six blanks in.
 */
function newOrOld(record: PropertyRecord): string {
  if (isSet(record.nosaz)) return '  نوساز';
  return isSet(record.ghadimi) ? 'قدیمی' : '';
}

/**
 * Neither renovation nor new/old is shown here. The last line is only indentation, and the
 * template's own break follows it, which gives two lines of blanks before the category part.
 */
function salePart(r: PropertyRecord): string {
  return (
    `${NL}${IND}قیمت متری : ${amount(r.price_per_meter)}  تومان ` +
    `${NL}${IND}قیمت کل : ${amount(r.price_total)}  تومان` +
    `${NL}${IND}عمر بنا : ${valueOr(r.omr_bana, '-')}` +
    `${NL}${IND}`
  );
}

// The rent part is the one written flush left.
function rentPart(r: PropertyRecord): string {
  // The currency unit belongs to this branch, so without a full deposit the line ends in a bare
  // dash: 300000000 gives "300,000,000 تومان", 0 gives "-". The line itself supplies the two
  // blanks after the colon.
  const full = isSet(r.rahn_kamel) ? `${amount(r.rahn_kamel)} تومان` : '-';
  return (
    `${NL}عمر بنا : ${valueOr(r.omr_bana, '-')}` +
    `${NL}${renovation(r)}` +
    `${NL}${newOrOld(r)}` +
    `${NL}ودیعه : ${amount(r.vadie)}  تومان` +
    `${NL}اجاره : ${amount(r.ejareh)}  تومان` +
    `${NL}رهن کامل :  ${full}` +
    `${NL}قابل تبدیل: ${mark(r.tabdil)}` +
    `${NL}سکونت مالک: ${mark(r.sokunat_malek)}` +
    `${NL}اجاره به خارجی: ${mark(r.rent_to_foreign)}` +
    NL
  );
}

/**
 * Unlike the sale part, the age comes before the prices and the condition lines are kept even when
 * empty, leaving lines of blanks. It closes with a break, so an empty line follows.
 */
function exchangePart(r: PropertyRecord): string {
  return (
    `${NL}${IND}عمر بنا : ${valueOr(r.omr_bana, '-')}` +
    `${NL}${IND}${renovation(r)}` +
    `${NL}${IND}${newOrOld(r)}` +
    `${NL}${IND}قیمت متری : ${amount(r.price_per_meter)}  تومان ` +
    `${NL}${IND}قیمت کل : ${amount(r.price_total)}  تومان` +
    NL
  );
}

/** The price part, chosen by the deal type. */
export function dealPart(record: PropertyRecord): string {
  // The comparison is strict, so a type held as the text "1" would match no case and the price
  // part would be left out.
  switch (record.deal_type_id) {
    case DealType.Sale:
    case DealType.PreSale:
    case DealType.Partnership:
      return salePart(record);
    case DealType.Rent:
      return rentPart(record);
    case DealType.Exchange:
      return exchangePart(record);
    default:
      return '';
  }
}

/** [label, value]; an empty label leaves the value alone on its line. */
type Line = readonly [string, string];

/**
 * The break goes before each row, not after it, so `closing` alone decides the gap below: one
 * break leaves one empty line before the description, two leave two.
 */
function lines(rows: readonly Line[], indent: string, closing: string): string {
  return rows.map(([label, value]) => `${NL}${indent}${label}${value}`).join('') + closing;
}

/**
 * `elevatorTail` is glued to the elevator mark; only the residential text passes one.
 */
function amenities(r: PropertyRecord, elevatorTail = ''): Line[] {
  return [
    ['پارکینگ : ', mark(r.parking)],
    ['انباری : ', mark(r.anbari)],
    ['آسانسور : ', mark(r.elevator) + elevatorTail],
  ];
}

const coverings = (r: PropertyRecord) => kafpooshText(r.kafpoosh, '');
const facade = (r: PropertyRecord) => namaLabel(r) ?? '-';

/**
 * The total built area drops its unit when unset and shows a bare dash, unlike the two `metres`
 * rows above it, which keep the unit behind the placeholder.
 */
function KolangiText(r: PropertyRecord): string {
  const zamin = subRecord(r, 'zamin');
  return lines(
    [
      ['مساحت زمین : ', metres(zamin.land_area, ' - ')],
      ['بر : ', metres(zamin.bar, ' - ')],
      ['متراژ کل بنا : ', isSet(zamin.metraj_kol) ? `${asIs(zamin.metraj_kol)} متر` : '-'],
      ['تعداد طبقات : ', valueOr(r.tedad_tabaghe, '-')],
      ['تعداد واحد در طبقه : ', valueOr(r.vahed_dar_tabaghe, '-')],
      ['مجموع واحدها : ', valueOr(r.kol_vahedha, '-')],
      ...amenities(r),
      ['تعداد مالکین : ', valueOr(zamin.malekin_number, '-')],
      ['کفپوش : ', coverings(r)],
      ['نما : ', facade(r)],
    ],
    IND,
    NL,
  );
}

function EdariText(r: PropertyRecord): string {
  const edari = subRecord(r, 'edari');
  return lines(
    [
      ['متراژ : ', asIs(edari.metraj)],
      ['تعداد اتاق : ', valueOr(edari.bedrooms, '-')],
      ['تعداد طبقه : ', valueOr(r.tedad_tabaghe, '-')],
      ['تعداد واحد در طبقه : ', valueOr(r.vahed_dar_tabaghe, '-')],
      ['مجموع واحدها : ', valueOr(r.kol_vahedha, '-')],
      ...amenities(r),
      ['فلت  : ', mark(edari.flat)],
      ['کفپوش : ', coverings(r)],
      ['نما : ', facade(r)],
    ],
    IND,
    NL,
  );
}

/**
 * Area and bedrooms are shown as they stand, so a missing one leaves the line empty after its
 * colon, while the counts below fall back to a dash.
 */
function MaskooniText(r: PropertyRecord): string {
  const maskoni = subRecord(r, 'maskoni');
  return lines(
    [
      ['متراژ : ', asIs(maskoni.metraj)],
      ['تعداد خواب : ', asIs(maskoni.bedrooms)],
      ['تعداد طبقه : ', valueOr(r.tedad_tabaghe, '-')],
      ['تعداد واحد در طبقه : ', valueOr(r.vahed_dar_tabaghe, '-')],
      ['مجموع واحدها : ', valueOr(r.kol_vahedha, '-')],
      ...amenities(r, IND),
      ['کفپوش : ', coverings(r)],
      ['نما : ', facade(r)],
    ],
    IND,
    NL + NL,
  );
}

/**
 * Indented by two blanks instead of `IND`. The floor count comes from the sub-record, the units
 * per floor from the record itself, and the last row carries a trailing blank.
 */
function MostaghelatText(r: PropertyRecord): string {
  const m = subRecord(r, 'mostaghelat');
  return lines(
    [
      ['متراژ کل بنای مفید : ', metres(m.metraj_mofid, ' - ')],
      ['متراژ بنای هر طبقه : ', metres(m.metraj_per_floor, ' - ')],
      ['متراژ تجاری : ', metres(m.metraj_tejari, ' - ')],
      ['مجموع طبقات : ', valueOr(m.floor_total, '-')],
      ['تعداد واحد در طبقه : ', asIs(r.vahed_dar_tabaghe)],
      ['مجموع واحدها : ', valueOr(r.kol_vahedha, '-')],
      ...amenities(r),
      ['فلت  : ', mark(m.flat)],
      ['کفپوش : ', coverings(r)],
      ['نما : ', facade(r)],
      ['مساحت زمین : ', metres(m.land_area, ' - ')],
      ['بر : ', `${metres(m.bar, ' - ')} `],
    ],
    '  ',
    NL,
  );
}

/**
 * The balcony row does not use `mark`, because its cross has an extra leading blank. The last two
 * rows have an empty label: the value carries its own title when set, and otherwise the line is a
 * lone dash.
 */
function TejariText(r: PropertyRecord): string {
  const t = subRecord(r, 'tejari');
  return lines(
    [
      ['متراژ : ', asIs(t.metraj)],
      ['بر تجاری : ', metres(t.bar_tejari, ' - ')],
      ['بالکن : ', isSet(t.balcony) ? '✅' : ' ❌'],
      ['سرقفلی : ', mark(t.sarghofli)],
      ['ملکیت : ', mark(t.melkiat)],
      ['بر : ', metres(t.bar, ' - ')],
      ['', isSet(t.anbari_tejari) ? 'انباری تجاری : ✅' : '-'],
      ['', isSet(t.zirzamin) ? 'زیرزمین تجاری : ✅' : '-'],
    ],
    IND,
    NL + NL,
  );
}

/** The measures part, chosen by the category; none for a category outside 1 to 5. */
export function categoryPart(record: PropertyRecord): string {
  switch (record.main_type_id) {
    case MainType.Land:
      return KolangiText(record);
    case MainType.Office:
      return EdariText(record);
    case MainType.Residential:
      return MaskooniText(record);
    case MainType.WholeBuilding:
      return MostaghelatText(record);
    case MainType.Commercial:
      return TejariText(record);
    default:
      return '';
  }
}

/**
 * The whole message for a listing, with the ticked options in the order they were ticked.
 * Pure: the caller decides who may tick what.
 */
export function buildShareText(record: PropertyRecord, selected: readonly ShareOptionId[] = []): string {
  // The lines are joined with a bare break, so only the first gets the indentation from the
  // template below; the rest stand flush left. With nothing ticked this is empty and a line of
  // four blanks remains.
  const chosen = selected.map((id) => shareOptionLine(record, id)).join(NL);
  // A non-empty deal or category part starts with its own break, so the indentation written before
  // it becomes a line of blanks. An empty part leaves that same line, so the line never
  // disappears.
  return (
    `${NL}${IND}کد ملک : ${asIs(record.code)}` +
    `${NL}${IND}${chosen}` +
    `${NL}${IND}${dealPart(record)}` +
    `${NL}${IND}${categoryPart(record)}` +
    `${NL}${IND}توضیحات: ${asIs(record.desc)}` +
    `${NL}${IND}`
  );
}
