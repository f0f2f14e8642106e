import { dropDowns, type DropDownTable } from '../data/dropDowns';
import { numberWithCommas } from './money';

/*
 * One listing ("file") as the service sends it, and the rules every listing screen reads it by.
 * The service is not ours: any member may be null or missing, and the helpers below take
 * whatever arrives (wrong types included) without throwing.
 */

type Num = number | null;
type Text = string | null;
/** Members that the service sends as a number or as a text. */
type NumOrText = number | string | null;
/** 1 for yes, 0 or null for no; a JSON boolean reads the same. */
type Flag = number | boolean | null;

export interface ZaminRecord {
  land_area?: Num;
  bar?: Num;
  metraj_kol?: Num;
  malekin_number?: Num;
  [field: string]: unknown;
}

export interface EdariRecord {
  metraj?: Num;
  bedrooms?: Num;
  flat?: Flag;
  [field: string]: unknown;
}

export interface MaskoniRecord {
  metraj?: Num;
  bedrooms?: Num;
  [field: string]: unknown;
}

export interface MostaghelatRecord {
  metraj_mofid?: Num;
  metraj_per_floor?: Num;
  metraj_tejari?: Num;
  floor_total?: Num;
  flat?: Flag;
  land_area?: Num;
  bar?: Num;
  [field: string]: unknown;
}

export interface TejariRecord {
  metraj?: Num;
  bar_tejari?: Num;
  bar?: Num;
  anbari_tejari?: Flag;
  zirzamin?: Flag;
  balcony?: Flag;
  sarghofli?: Flag;
  melkiat?: Flag;
  [field: string]: unknown;
}

export interface SubRecords {
  zamin: ZaminRecord;
  edari: EdariRecord;
  maskoni: MaskoniRecord;
  mostaghelat: MostaghelatRecord;
  tejari: TejariRecord;
}

export type SubRecordKey = keyof SubRecords;

export interface PropertyRecord {
  id: number;
  code?: NumOrText;
  main_type_id?: Num;
  main_type_name?: Text;
  main_type_name_en?: Text;
  deal_type_id?: Num;
  deal_type_name?: Text;
  noe_sanad_name?: Text;
  /** The district's number; the screens show `area_name`. */
  area_id?: Num;
  area_name?: Text;
  address_part_1?: Text;
  address_all?: Text;
  pelak?: NumOrText;
  tabaghe?: NumOrText;
  vahed?: NumOrText;
  malek_name?: Text;
  mobiles?: readonly string[] | null;
  phones?: readonly string[] | null;
  updated_at?: Text;
  desc?: Text;

  price_per_meter?: Num;
  price_total?: Num;
  vadie?: Num;
  ejareh?: Num;
  rahn_kamel?: Num;
  tabdil?: Flag;
  sokunat_malek?: Flag;
  rent_to_foreign?: Flag;

  omr_bana?: Num;
  nosaz?: Flag;
  bazsazi?: Flag;
  ghadimi?: Flag;
  tedad_tabaghe?: Num;
  vahed_dar_tabaghe?: Num;
  kol_vahedha?: Num;
  parking?: Flag;
  anbari?: Flag;
  elevator?: Flag;
  /** A list, or an object keyed by code whose values are the coverings. */
  kafpoosh?: readonly string[] | Readonly<Record<string, string>> | null;
  /** Code of table `nama`. */
  nama?: NumOrText;

  // Demand listings (deal types 6 and 7).
  min_metraj?: Num;
  max_metraj?: Num;
  min_omr_bana?: Num;
  max_omr_bana?: Num;
  min_price?: Num;
  max_price?: Num;
  min_vadie?: Num;
  max_vadie?: Num;
  min_ejareh?: Num;
  max_ejareh?: Num;
  min_rahn?: Num;
  max_rahn?: Num;

  zamin?: ZaminRecord | null;
  edari?: EdariRecord | null;
  maskoni?: MaskoniRecord | null;
  mostaghelat?: MostaghelatRecord | null;
  tejari?: TejariRecord | null;

  /** Set by the service on a record whose owner data it withheld (a district the agent has not
   * paid for); the owner members are then empty, whatever the agent's own credit. */
  owner_hidden?: boolean | number | null;

  /** Members beyond these are kept as they came and never read. */
  [field: string]: unknown;
}

/** Shown in place of the owner's contact data to an agent without a running subscription. */
export const hiddenAll = 'برای مشاهده اطلاعات کامل , حساب خود را فعال کنید';

/**
 * Whether a listing's owner name, numbers and full address are drawn: only while the agent's
 * subscription runs and the service has sent them. A record the service marked as withheld is
 * shown as to an agent without credit, never as an owner without a number.
 */
export function showsOwner(record: PropertyRecord | null | undefined, hasCredit: boolean): boolean {
  if (!hasCredit || !record) return false;
  const hidden = record.owner_hidden;
  return !(hidden === true || hidden === 1);
}

export const MainType = {
  Land: 1,
  Office: 2,
  Residential: 3,
  WholeBuilding: 4,
  Commercial: 5,
} as const;
export type MainTypeId = (typeof MainType)[keyof typeof MainType];

export const DealType = {
  Sale: 1,
  Rent: 2,
  PreSale: 3,
  Exchange: 4,
  Partnership: 5,
  WantedForPurchase: 6,
  WantedForRent: 7,
} as const;
export type DealTypeId = (typeof DealType)[keyof typeof DealType];

/** The sub-record that holds the measures of each category. */
export const subRecordKeys: Readonly<Record<MainTypeId, SubRecordKey>> = Object.freeze({
  1: 'zamin',
  2: 'edari',
  3: 'maskoni',
  4: 'mostaghelat',
  5: 'tejari',
});

/** The category of a record, 1 to 5, or undefined for any other value. The service sends the
 * code as an integer and the screens select by exact value, so a text "3" is no category. */
export function categoryOf(record: PropertyRecord | null | undefined): MainTypeId | undefined {
  const id = record?.main_type_id;
  return id === 1 || id === 2 || id === 3 || id === 4 || id === 5 ? id : undefined;
}

/** The deal type of a record, 1 to 7, or undefined for any other value. */
export function dealTypeOf(record: PropertyRecord | null | undefined): DealTypeId | undefined {
  const id = record?.deal_type_id;
  return typeof id === 'number' && Number.isInteger(id) && id >= 1 && id <= 7
    ? (id as DealTypeId)
    : undefined;
}

/** A demand listing: a customer's search posted like a listing (wanted for purchase or rent). */
export function isDemand(record: PropertyRecord | null | undefined): boolean {
  const deal = record?.deal_type_id;
  return deal === DealType.WantedForPurchase || deal === DealType.WantedForRent;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function ownMember(holder: object, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(holder, key)
    ? (holder as Record<string, unknown>)[key]
    : undefined;
}

const empty: Readonly<Record<string, unknown>> = Object.freeze({});

/** A named sub-record of the record, or an empty one when it is missing or not an object. */
export function subRecord<K extends SubRecordKey>(
  record: PropertyRecord | null | undefined,
  key: K,
): SubRecords[K] {
  const value = record ? ownMember(record, key) : undefined;
  return (isPlainObject(value) ? value : empty) as SubRecords[K];
}

/**
 * The record's own sub-record: the one its category names, or, for any other category, the
 * member whose key is `main_type_name_en`. Empty when there is none.
 */
export function subRecordOf(record: PropertyRecord | null | undefined): Readonly<Record<string, unknown>> {
  if (!record) return empty;
  const category = categoryOf(record);
  if (category !== undefined) return subRecord(record, subRecordKeys[category]);
  const key = record.main_type_name_en;
  if (typeof key !== 'string' || key === '') return empty;
  const value = ownMember(record, key);
  return isPlainObject(value) ? value : empty;
}

/** A code as the integer it stands for: 5 and "5" alike; undefined for anything else. */
export function toCode(code: unknown): number | undefined {
  if (typeof code === 'number') return Number.isInteger(code) ? code : undefined;
  if (typeof code === 'string' && /^\s*\d+\s*$/.test(code)) return Number(code);
  return undefined;
}

/** The label of a code in a table, or undefined when the code is absent or not in it. Each
 * caller shows its own placeholder for that. */
export function dropDownLabel(table: DropDownTable, code: unknown): string | undefined {
  const value = toCode(code);
  if (value === undefined) return undefined;
  return table.find((row) => row.value === value)?.label;
}

/** The façade label of a record, or undefined. */
export function namaLabel(record: PropertyRecord | null | undefined): string | undefined {
  return dropDownLabel(dropDowns.nama, record?.nama);
}

/**
 * Whether a flag or an amount is set: a non-zero number, true, or a text of a non-zero number.
 * Screens that test for 1 and those that test for non-zero agree on what the service sends.
 */
export function isSet(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) && n !== 0;
  }
  return false;
}

/** A member as display text: texts as they stand, numbers in decimal, anything else empty. */
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'bigint') return String(value);
  return '';
}

/** The value, or the placeholder when it is absent, empty or 0 ("V or P"). */
export function valueOr(value: unknown, placeholder: string): string {
  const text = displayText(value);
  return text === '' || value === 0 ? placeholder : text;
}

/** The value, or the placeholder only when it is absent or null (0 stays 0). */
export function valueOrIfAbsent(value: unknown, placeholder: string): string {
  return value === null || value === undefined ? placeholder : displayText(value);
}

/** The dialable numbers of `mobiles` or `phones`; empty when there are none. */
export function numbersOf(value: unknown): string[] {
  const list = Array.isArray(value) ? value : typeof value === 'string' ? [value] : [];
  return list.map(displayText).filter((n) => n.trim() !== '');
}

/** The address that hands a number to the phone's dialler: the number goes in unchanged. */
export function telAddress(number: string): string {
  return `tel:${number}`;
}

/** The floor coverings in their order, from a list or an object keyed by code; undefined when
 * the member is missing. */
export function kafpooshValues(value: unknown): string[] | undefined {
  if (Array.isArray(value)) return value.map(displayText);
  if (isPlainObject(value)) return Object.values(value).map(displayText);
  return undefined;
}

/** The coverings joined by "-", or the placeholder when the member is missing. */
export function kafpooshText(value: unknown, placeholder: string): string {
  const values = kafpooshValues(value);
  return values === undefined ? placeholder : values.join('-');
}

/** The value of the age row: new, renovated or old when flagged, else the age in years. */
export function ageText(record: PropertyRecord | null | undefined): string {
  if (!record) return '-';
  if (isSet(record.nosaz)) return 'نوساز';
  if (isSet(record.bazsazi)) return 'بازسازی شده';
  if (isSet(record.ghadimi)) return 'قدیمی';
  return valueOr(record.omr_bana, '-');
}

/** Blanks between an amount and the word "تومان": one on the card, two on the details screen. */
export type AmountGap = ' ' | '  ';

/** An amount: digits grouped by three (" - " for 0 or absent), then the gap and "تومان". */
export function amountText(value: unknown, gap: AmountGap = ' '): string {
  const shown = typeof value === 'number' || typeof value === 'string' ? value : undefined;
  return `${numberWithCommas(shown)}${gap}تومان`;
}

/** Digits grouped by three, without the unit (" - " for 0 or absent). */
export function groupedText(value: unknown): string {
  return numberWithCommas(typeof value === 'number' || typeof value === 'string' ? value : undefined);
}

export interface LabelledValue {
  label: string;
  value: string;
}

/** "قیمت متری" and "قیمت کل". */
export function salePriceRows(record: PropertyRecord, gap: AmountGap = ' '): LabelledValue[] {
  return [
    { label: 'قیمت متری :', value: amountText(record.price_per_meter, gap) },
    { label: 'قیمت کل :', value: amountText(record.price_total, gap) },
  ];
}

/** Deposit and rent, only when a deposit is set. */
export function depositRentRows(record: PropertyRecord, gap: AmountGap = ' '): LabelledValue[] {
  if (!isSet(record.vadie)) return [];
  return [
    { label: 'ودیعه :', value: amountText(record.vadie, gap) },
    { label: 'اجاره :', value: amountText(record.ejareh, gap) },
  ];
}

/** The full deposit, only when it is set. */
export function fullDepositRow(record: PropertyRecord, gap: AmountGap = ' '): LabelledValue | undefined {
  return isSet(record.rahn_kamel)
    ? { label: 'رهن کامل :', value: amountText(record.rahn_kamel, gap) }
    : undefined;
}

/** Whether a deposit and a rent may be converted into each other, as the details screen says it. */
export function convertibilityText(record: PropertyRecord): string {
  return isSet(record.tabdil) ? 'قابل تبدیل است' : 'قابل تبدیل نیست';
}

/** The money rows of an offer card: prices when a total price is set, else deposit and rent and,
 * independently, the full deposit. */
export function cardPriceRows(record: PropertyRecord): LabelledValue[] {
  if (isSet(record.price_total)) return salePriceRows(record, ' ');
  const full = fullDepositRow(record, ' ');
  return full ? [...depositRentRows(record, ' '), full] : depositRentRows(record, ' ');
}

export type PriceBlock = 'Foroosh' | 'Ejareh' | 'PishForoosh' | 'Moavezeh';

/** The price block of the details screen, chosen by the deal type; a partnership has the sale
 * rows in the land layout only. */
export function priceBlockOf(record: PropertyRecord): PriceBlock | undefined {
  switch (record.deal_type_id) {
    case DealType.Sale:
      return 'Foroosh';
    case DealType.Rent:
      return 'Ejareh';
    case DealType.PreSale:
      return 'PishForoosh';
    case DealType.Exchange:
      return 'Moavezeh';
    case DealType.Partnership:
      return record.main_type_id === MainType.Land ? 'Foroosh' : undefined;
    default:
      return undefined;
  }
}
