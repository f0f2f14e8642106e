/**
 * One entry of the wizard tree. Deal entries carry `dealTypeId` (a `deal_types` code); category
 * and deed entries carry `parent_id`, the code they select (`main_types` for a category, the kind
 * of title deed for a deed). `id` only keys the rows of a list.
 */
export interface SearchEntry {
  id: number;
  name: string;
  childs: SearchEntry[];
  dealTypeId?: number;
  parent_id?: number;
}

// Deed codes: 1 residential, 2 office, 3 office position, 4 commercial.
const deed = (id: number, name: string, code: number): SearchEntry => ({
  id,
  name,
  childs: [],
  parent_id: code,
});

const officeDeed = deed(6, 'سند اداری', 2);
const officePosition = deed(7, 'موقعیت اداری', 3);
const commercialDeed = deed(11, 'تجاری', 4);

// The wizard's own labels, which differ from the code tables' (the results title uses those).
const residentialFlat: SearchEntry = { id: 1, name: 'آپارتمان مسکونی', childs: [], parent_id: 3 };
const officeFlat: SearchEntry = {
  id: 2,
  name: 'آپارتمان اداری',
  childs: [officeDeed, officePosition],
  parent_id: 2,
};
const wholeBuilding: SearchEntry = {
  id: 3,
  name: 'مستغلات',
  childs: [officeDeed, officePosition, deed(10, 'مسکونی', 1), commercialDeed],
  parent_id: 4,
};
const commercial: SearchEntry = { id: 4, name: 'تجاری', childs: [], parent_id: 5 };
const land: SearchEntry = {
  id: 5,
  name: 'زمین، ویلا، کلنگی',
  childs: [officeDeed, officePosition, deed(22, 'سند مسکونی', 1), commercialDeed],
  parent_id: 1,
};

const categories = () => [residentialFlat, officeFlat, wholeBuilding, commercial, land];

function frozen(entry: SearchEntry): SearchEntry {
  entry.childs.forEach(frozen);
  Object.freeze(entry.childs);
  return Object.freeze(entry);
}

/**
 * The deal types in the order the wizards show them ("مشارکت", code 5, stands third), each with
 * its categories and their kinds of title deed. Read only: screens pass entries as route params.
 */
export const searchObj: readonly SearchEntry[] = Object.freeze(
  [
    { id: 0, name: 'فروش', dealTypeId: 1, childs: categories() },
    { id: 1, name: 'رهن و اجاره', dealTypeId: 2, childs: categories() },
    { id: 2, name: 'مشارکت', dealTypeId: 5, childs: [] },
    { id: 3, name: 'پیش فروش', dealTypeId: 3, childs: [residentialFlat, officeFlat] },
    { id: 4, name: 'معاوضه', dealTypeId: 4, childs: categories() },
    { id: 5, name: 'نیاز به خرید', dealTypeId: 6, childs: [] },
    { id: 6, name: 'نیاز به اجاره', dealTypeId: 7, childs: [] },
  ].map(frozen),
);
