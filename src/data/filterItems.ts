/** A measure offered as a range: the picker stores "min" + `state` and "max" + `state`. */
export interface RangeItem {
  /**
   * Must equal the item's index in `rangeItems`, because `pick` uses it as a position.
   */
  id: number;
  name: string;
  /**
   * The stem of two keys: `Metraj` stands for `minMetraj` and `maxMetraj`, so renaming it changes
   * both.
   */
  state: string;
  unit: string;
}

/** An option box: a ticked box is stored under `state` as true. */
export interface OptionItem {
  /**
   * Not a position, unlike a range's id: the ids in `optionItems` are 0, 1, 6 and 9.
   */
  id: number;
  name: string;
  state: string;
}

/** A free text field of the advanced filter. */
export interface AdvancedField {
  id: number;
  name: string;
  state: string;
  keyboard: 'numeric' | 'default';
}

export const rangeItems: readonly RangeItem[] = [
  { id: 0, name: 'قیمت متری', state: 'PricePerMeter', unit: 'تومان' },
  { id: 1, name: 'قیمت کل', state: 'TotalPrice', unit: 'تومان' },
  { id: 2, name: 'ودیعه', state: 'Deposite', unit: 'تومان' },
  { id: 3, name: 'اجاره', state: 'Ejareh', unit: 'تومان' },
  { id: 4, name: 'رهن کامل', state: 'Rahn', unit: 'تومان' },
  // A full range like the others, despite its label.
  { id: 5, name: 'حداقل متراژ', state: 'Metraj', unit: 'متر' },
  { id: 6, name: 'مساحت زمین', state: 'LandArea', unit: 'متر' },
  { id: 7, name: 'طول بر', state: 'Bar', unit: 'متر' },
  { id: 8, name: 'تعداد اتاق', state: 'Bedrooms', unit: 'عدد' },
  { id: 9, name: 'عمر بنا', state: 'OmrBana', unit: 'سال' },
  { id: 10, name: 'تعداد واحد', state: 'Vahed', unit: 'واحد' },
  { id: 11, name: 'تعداد طبقه', state: 'Tabagheh', unit: 'طبقه' },
  { id: 12, name: 'تعداد پارکینگ', state: 'Parking', unit: 'پارکینگ' },
  { id: 13, name: 'تعداد آسانسور', state: 'Elevator', unit: 'آسانسور' },
];

/**
 * Looks items up by position, which works only while `rangeItems` is ordered by id without gaps.
 * An id past the end raises no error: `pick(14)` gives a list holding undefined. The lists share
 * the item objects, so changing one would show in each list that contains it.
 */
const pick = (...ids: number[]): readonly RangeItem[] => ids.map((id) => rangeItems[id]);

/**
 * `sale24` and `rent24` serve categories 2 to 4. The order of the ids here is the order in which
 * callers receive the ranges.
 */
export const rangeLists = {
  sale24: pick(0, 1, 5, 8, 9, 10, 11),
  sale5: pick(0, 1, 5, 7, 9),
  sale1: pick(0, 1, 5, 6, 7, 9, 10, 11),
  rent24: pick(2, 3, 4, 5, 8, 9, 10, 11),
  rent5: pick(2, 3, 4, 5, 7, 9, 10, 11),
  rent1: pick(2, 3, 4, 5, 6, 7, 9, 10, 11),
  preSale: pick(0, 1, 5, 8, 10, 11),
  partnership: pick(6, 7),
  wantedPurchase: pick(0, 1, 5, 6, 7, 8, 9, 10, 11, 12, 13),
  wantedRent: pick(2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13),
} as const;

export const optionItems: readonly OptionItem[] = [
  { id: 0, name: 'انباری', state: 'anbari' },
  { id: 1, name: 'پارکینگ', state: 'parking' },
  { id: 6, name: 'بالکن', state: 'balcony' },
  { id: 9, name: 'فلت', state: 'flat' },
];

/**
 * Taken by position, so reordering `optionItems` would silently bind these names to other boxes.
 */
const [anbari, parking, balcony, flat] = optionItems;

/**
 * `four` and `fourCommercial` hold the same boxes and differ only in where the balcony stands.
 */
export const optionLists = {
  two: [anbari, parking],
  three: [anbari, parking, flat],
  four: [anbari, parking, balcony, flat],
  fourCommercial: [anbari, balcony, parking, flat],
} as const satisfies Record<string, readonly OptionItem[]>;

export const advancedFields: readonly AdvancedField[] = [
  { id: 0, name: 'کد ملک', state: 'codeMelk', keyboard: 'numeric' },
  { id: 1, name: 'نام مالک', state: 'malekName', keyboard: 'default' },
  { id: 2, name: 'تلفن همراه', state: 'mobile', keyboard: 'numeric' },
  { id: 3, name: 'آدرس', state: 'address', keyboard: 'default' },
  { id: 4, name: 'پلاک', state: 'pelak', keyboard: 'numeric' },
  { id: 5, name: 'تلفن ثابت', state: 'tel', keyboard: 'numeric' },
];

/**
 * One empty list shared by the lookups below; its `never` element type lets it pass as a list of
 * ranges or of options.
 */
const none: readonly never[] = [];

/** Exact integer codes only: "1", 1.5 or null match no deal type or category. */
const code = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;

/**
 * Categories 2, 3 and 4 share a list. `empty` covers an unknown or undefined category, so callers
 * get a list and never undefined.
 */
function byCategory<T>(category: number | undefined, lists: { c1: T; c234: T; c5: T }, empty: T): T {
  switch (category) {
    case 1:
      return lists.c1;
    case 2:
    case 3:
    case 4:
      return lists.c234;
    case 5:
      return lists.c5;
    default:
      return empty;
  }
}

/** The ranges offered for a deal type and a category. */
export function findFilterItems(dealTypeId: unknown, mainTypeId: unknown): readonly RangeItem[] {
  const category = code(mainTypeId);
  switch (code(dealTypeId)) {
    // Deals 1 and 4 share the sale lists: deal 4 with category 3 reaches `c234` and returns ids 0,
    // 1, 5, 8, 9, 10, 11.
    case 1:
    case 4:
      return byCategory(
        category,
        { c1: rangeLists.sale1, c234: rangeLists.sale24, c5: rangeLists.sale5 },
        none,
      );
    case 2:
      return byCategory(
        category,
        { c1: rangeLists.rent1, c234: rangeLists.rent24, c5: rangeLists.rent5 },
        none,
      );
    // This deal and 5, 6 and 7 do not consult the category, so they return their list even when it
    // is missing.
    case 3:
      return rangeLists.preSale;
    case 5:
      return rangeLists.partnership;
    case 6:
      return rangeLists.wantedPurchase;
    case 7:
      return rangeLists.wantedRent;
    default:
      return none;
  }
}

/** The option boxes offered for a deal type and a category. */
export function findFilterCheckbox(dealTypeId: unknown, mainTypeId: unknown): readonly OptionItem[] {
  switch (code(dealTypeId)) {
    case 1:
    case 2:
    case 4:
      // `byCategory` does not fit here, because the grouping differs: category 4 goes with 1, and
      // 2 and 3 each have their own list.
      switch (code(mainTypeId)) {
        case 1:
        case 4:
          return optionLists.four;
        case 2:
          return optionLists.three;
        case 3:
          return optionLists.two;
        case 5:
          return optionLists.fourCommercial;
        default:
          return none;
      }
    case 3:
    case 6:
    case 7:
      return optionLists.four;
    // Deal 5 ends here too: it offers ranges but no boxes.
    default:
      return none;
  }
}
