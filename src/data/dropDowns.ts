/** One row of a code table: an integer code of the service and its Persian label. */
export interface DropDownItem {
  readonly value: number;
  readonly label: string;
}

export type DropDownTable = readonly DropDownItem[];

function table(labels: readonly string[]): DropDownTable {
  // Codes run from 1 without gaps, in the order of the labels.
  return Object.freeze(labels.map((label, i) => Object.freeze({ value: i + 1, label })));
}

/** The attribute code tables. Labels are the service's words, blanks included. */
export const dropDowns = Object.freeze({
  main_types: table(['کلنگی، زمین، ویلا', 'اداری', 'مسکونی', 'مستغلات', 'تجاری']),
  deal_types: table(['فروش', 'رهن و اجاره', 'پیش فروش', 'معاوضه', 'مشارکت', 'نیاز به خرید', 'نیاز به اجاره']),
  nama: table([
    'آجر',
    'آجر ۳ سانت',
    'آجر انگلیسی',
    'سنگ',
    // The trailing blank is the service's and is kept.
    'سرامیک ',
    'سیمان',
    'شیشه',
    'رومی',
    'کامپوزیت',
    'آلومینیوم',
    'ترمو',
    'تراورتن',
    'PVC',
    'ترکیبی',
    'کنیتکس',
    'پنل گرافیتی',
    'استرج متال',
    'بایرامیکس',
    'مونولیت',
  ]),
});

export type DropDownName = keyof typeof dropDowns;
