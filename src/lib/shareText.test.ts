/*
 * Compares whole share messages, character for character, with expected texts for one listing per
 * category and a range of deal types. The records are chosen so that zeros, nulls and absent
 * fields meet each placeholder rule. Smaller tests then look at single slices, at the option
 * values alone, and finally at generated records, for which only the fixed start and end of the
 * message are asserted.
 */
import fc from 'fast-check';
import { arbitraryRecord } from './arbitraryRecord';
import type { PropertyRecord } from './property';
import { buildShareText, shareOptionValue, type ShareOptionId } from './shareText';

// Expected messages are written line by line: each entry is one line of the message, blanks
// included, and the whole message is compared at once.
const msg = (...lines: string[]) => lines.join('\n');

/**
 * Takes the sale part and the residential part. That part ends with two line breaks and pads the
 * elevator line with four trailing blanks, which is why the expected text has two empty lines and
 * blanks after the mark.
 */
const residentialSale: PropertyRecord = {
  id: 1,
  code: 1024,
  main_type_id: 3,
  deal_type_id: 1,
  price_per_meter: 85000000,
  price_total: 8500000000,
  omr_bana: 5,
  maskoni: { metraj: 100, bedrooms: 2 },
  tedad_tabaghe: 5,
  vahed_dar_tabaghe: 2,
  kol_vahedha: 10,
  parking: 1,
  anbari: 0,
  elevator: 1,
  kafpoosh: ['سرامیک', 'پارکت'],
  nama: 4,
  desc: 'نورگیر عالی',
};

/**
 * Zeros matter here: `omr_bana` and `tedad_tabaghe` of 0 print as a dash, while `tabaghe` 0 prints
 * as 0 because the option line replaces only absent values. `kafpoosh` is an object instead of an
 * array, so both shapes get covered, and the empty `phones` gives an empty value rather than the
 * "has none" text.
 */
const officeRent: PropertyRecord = {
  id: 2,
  code: 'A-77',
  main_type_id: 2,
  deal_type_id: 2,
  omr_bana: 0,
  bazsazi: 1,
  nosaz: 0,
  ghadimi: 1,
  vadie: 200000000,
  ejareh: 15000000,
  rahn_kamel: 0,
  tabdil: 1,
  sokunat_malek: 0,
  rent_to_foreign: true,
  edari: { metraj: 120, bedrooms: 3, flat: 1 },
  tedad_tabaghe: 0,
  vahed_dar_tabaghe: null,
  kol_vahedha: 8,
  parking: 0,
  anbari: 1,
  elevator: 1,
  kafpoosh: { '2': 'سنگ', '5': 'موکت' },
  nama: 5,
  desc: null,
  malek_name: 'رضا احمدی',
  address_part_1: 'ونک',
  address_all: 'ونک، خیابان ملاصدرا',
  pelak: 12,
  tabaghe: 0,
  mobiles: ['09121112233', '09351234567'],
  phones: [],
};

/**
 * There is no `price_per_meter`, so the price line shows the placeholder with its unit. The
 * missing `kafpoosh` leaves an empty value, while `nama` 0 becomes a dash. Floors come from the
 * top level of the record, the areas from `zamin`.
 */
const landPartnership: PropertyRecord = {
  id: 3,
  code: 5,
  main_type_id: 1,
  deal_type_id: 5,
  price_total: 30000000000,
  zamin: { land_area: 500, bar: 20, metraj_kol: 1200, malekin_number: 3 },
  tedad_tabaghe: 4,
  vahed_dar_tabaghe: 2,
  kol_vahedha: 8,
  parking: 1,
  anbari: 1,
  elevator: 0,
  nama: 0,
  desc: 'کلنگی',
};

/**
 * Floors are read from `mostaghelat.floor_total`, not from the top level. The absent
 * `vahed_dar_tabaghe` prints as nothing, whereas the 0 in `metraj_tejari` and the null `bar` print
 * a dash followed by the unit.
 */
const buildingExchange: PropertyRecord = {
  id: 4,
  code: 900,
  main_type_id: 4,
  deal_type_id: 4,
  omr_bana: 3,
  nosaz: 1,
  bazsazi: 0,
  price_per_meter: 120000000,
  price_total: 108000000000,
  mostaghelat: {
    metraj_mofid: 900,
    metraj_per_floor: 150,
    metraj_tejari: 0,
    floor_total: 6,
    flat: 0,
    land_area: 300,
    bar: null,
  },
  kol_vahedha: 12,
  parking: 1,
  anbari: 1,
  elevator: 1,
  kafpoosh: ['سنگ'],
  nama: 3,
  desc: 'معاوضه با آپارتمان',
};

/**
 * `bar_tejari` and `bar` differ (5 and 6) so that swapping the two lines would fail the
 * comparison. The unset storeroom and basement each leave a line holding only a dash.
 */
const shopPreSale: PropertyRecord = {
  id: 5,
  code: 77,
  main_type_id: 5,
  deal_type_id: 3,
  price_per_meter: 400000000,
  price_total: 16000000000,
  omr_bana: null,
  tejari: {
    metraj: 40,
    bar_tejari: 5,
    bar: 6,
    balcony: 0,
    anbari_tejari: 0,
    zirzamin: null,
    sarghofli: 1,
    melkiat: 0,
  },
  desc: 'بر اصلی',
};

describe('buildShareText', () => {
  // The third column is the tick order. In the office row it is deliberately not sorted by id, and
  // the option lines must appear in that same order.
  it.each<[string, PropertyRecord, ShareOptionId[], string]>([
    [
      'residential sale, nothing ticked',
      residentialSale,
      [],
      msg(
        '',
        '    کد ملک : 1024',
        '    ',
        '    ',
        '    قیمت متری : 85,000,000  تومان ',
        '    قیمت کل : 8,500,000,000  تومان',
        '    عمر بنا : 5',
        '    ',
        '    ',
        '    متراژ : 100',
        '    تعداد خواب : 2',
        '    تعداد طبقه : 5',
        '    تعداد واحد در طبقه : 2',
        '    مجموع واحدها : 10',
        '    پارکینگ : ✅',
        '    انباری : ❌',
        '    آسانسور : ✅    ',
        '    کفپوش : سرامیک-پارکت',
        '    نما : سنگ',
        '',
        '',
        '    توضیحات: نورگیر عالی',
        '    ',
      ),
    ],
    [
      'office rent, every option in tick order, flush-left rent part, null desc',
      officeRent,
      [3, 0, 4, 5, 1, 2],
      msg(
        '',
        '    کد ملک : A-77',
        '    نام مالک : رضا احمدی',
        'محدوده آدرس : ونک',
        'شماره همراه مالک : 09121112233,09351234567',
        'شماره ثابت مالک : ',
        'طبقه : 0',
        'آدرس کامل : ونک، خیابان ملاصدرا - پلاک : 12',
        '    ',
        'عمر بنا : -',
        '  بازسازی شده',
        'قدیمی',
        'ودیعه : 200,000,000  تومان',
        'اجاره : 15,000,000  تومان',
        'رهن کامل :  -',
        'قابل تبدیل: ✅',
        'سکونت مالک: ❌',
        'اجاره به خارجی: ✅',
        '',
        '    ',
        '    متراژ : 120',
        '    تعداد اتاق : 3',
        '    تعداد طبقه : -',
        '    تعداد واحد در طبقه : -',
        '    مجموع واحدها : 8',
        '    پارکینگ : ❌',
        '    انباری : ✅',
        '    آسانسور : ✅',
        '    فلت  : ✅',
        '    کفپوش : سنگ-موکت',
        '    نما : سرامیک ',
        '',
        '    توضیحات: ',
        '    ',
      ),
    ],
    [
      'land partnership takes the sale part; absent numbers and façade 0',
      landPartnership,
      [4, 5],
      msg(
        '',
        '    کد ملک : 5',
        '    شماره همراه مالک : تلفن همراه ندارد',
        'شماره ثابت مالک : تلفن ثابت ندارد',
        '    ',
        '    قیمت متری :  -   تومان ',
        '    قیمت کل : 30,000,000,000  تومان',
        '    عمر بنا : -',
        '    ',
        '    ',
        '    مساحت زمین : 500 متر',
        '    بر : 20 متر',
        '    متراژ کل بنا : 1200 متر',
        '    تعداد طبقات : 4',
        '    تعداد واحد در طبقه : 2',
        '    مجموع واحدها : 8',
        '    پارکینگ : ✅',
        '    انباری : ✅',
        '    آسانسور : ❌',
        '    تعداد مالکین : 3',
        '    کفپوش : ',
        '    نما : -',
        '',
        '    توضیحات: کلنگی',
        '    ',
      ),
    ],
    [
      'whole building exchange, two-blank indentation',
      buildingExchange,
      [],
      msg(
        '',
        '    کد ملک : 900',
        '    ',
        '    ',
        '    عمر بنا : 3',
        '    ',
        '      نوساز',
        '    قیمت متری : 120,000,000  تومان ',
        '    قیمت کل : 108,000,000,000  تومان',
        '',
        '    ',
        '  متراژ کل بنای مفید : 900 متر',
        '  متراژ بنای هر طبقه : 150 متر',
        '  متراژ تجاری :  -  متر',
        '  مجموع طبقات : 6',
        '  تعداد واحد در طبقه : ',
        '  مجموع واحدها : 12',
        '  پارکینگ : ✅',
        '  انباری : ✅',
        '  آسانسور : ✅',
        '  فلت  : ❌',
        '  کفپوش : سنگ',
        '  نما : آجر انگلیسی',
        '  مساحت زمین : 300 متر',
        '  بر :  -  متر ',
        '',
        '    توضیحات: معاوضه با آپارتمان',
        '    ',
      ),
    ],
    [
      'commercial pre-sale without balcony, storeroom and basement',
      shopPreSale,
      [],
      msg(
        '',
        '    کد ملک : 77',
        '    ',
        '    ',
        '    قیمت متری : 400,000,000  تومان ',
        '    قیمت کل : 16,000,000,000  تومان',
        '    عمر بنا : -',
        '    ',
        '    ',
        '    متراژ : 40',
        '    بر تجاری : 5 متر',
        '    بالکن :  ❌',
        '    سرقفلی : ✅',
        '    ملکیت : ❌',
        '    بر : 6 متر',
        '    -',
        '    -',
        '',
        '',
        '    توضیحات: بر اصلی',
        '    ',
      ),
    ],
    [
      'demand listing of an unknown category: no deal part, no category part',
      { id: 9, code: 9, main_type_id: 6, deal_type_id: 6, desc: 'x' },
      [],
      msg('', '    کد ملک : 9', '    ', '    ', '    ', '    توضیحات: x', '    '),
    ],
  ])('%s', (_name, record, selected, expected) => {
    expect(buildShareText(record, selected)).toBe(expected);
  });

  // The record is copied with both payments at 0 and a full deposit set, the reverse of the office
  // row above, so each amount takes its other branch.
  it('rent with a full deposit puts its amount with one blank before the unit', () => {
    const text = buildShareText({ ...officeRent, vadie: 0, ejareh: 0, rahn_kamel: 300000000, tabdil: 0 }, []);
    const rentLines = text.split('\n').slice(4, 14);
    expect(rentLines).toEqual([
      'عمر بنا : -',
      '  بازسازی شده',
      'قدیمی',
      'ودیعه :  -   تومان',
      'اجاره :  -   تومان',
      'رهن کامل :  300,000,000 تومان',
      'قابل تبدیل: ❌',
      'سکونت مالک: ❌',
      'اجاره به خارجی: ✅',
      '',
    ]);
  });

  // The unknown deal type 9 leaves out the deal part, so the category part is seen alone.
  // `balcony` is true while its neighbours are 1, showing that both count as set.
  it('commercial with every feature and a missing sub-record', () => {
    const full = buildShareText({
      id: 6,
      code: 1,
      main_type_id: 5,
      deal_type_id: 9,
      tejari: { metraj: 0, balcony: true, anbari_tejari: 1, zirzamin: 1, sarghofli: 0, melkiat: 1 },
      desc: '',
    });
    // A `metraj` of 0 prints as 0 because that line shows the value as it stands; the absent
    // `bar_tejari` and `bar` get the dash and keep their unit.
    expect(full).toBe(
      msg(
        '',
        '    کد ملک : 1',
        '    ',
        '    ',
        '    ',
        '    متراژ : 0',
        '    بر تجاری :  -  متر',
        '    بالکن : ✅',
        '    سرقفلی : ❌',
        '    ملکیت : ✅',
        '    بر :  -  متر',
        '    انباری تجاری : ✅',
        '    زیرزمین تجاری : ✅',
        '',
        '',
        '    توضیحات: ',
        '    ',
      ),
    );
    // With `maskoni` null the two values read from it come out empty instead of throwing. The
    // floor count is read from the record itself and has a dash as its placeholder.
    const noSub = buildShareText({ id: 7, code: 2, main_type_id: 3, deal_type_id: 7, maskoni: null });
    expect(noSub.split('\n').slice(5, 8)).toEqual([
      '    متراژ : ',
      '    تعداد خواب : ',
      '    تعداد طبقه : -',
    ]);
  });

  // Only the first option line is indented, whichever option that is, so swapping the ticks moves
  // the four blanks to the other line.
  it('keeps the order in which the options were ticked', () => {
    const owner = 'نام مالک : رضا احمدی';
    const area = 'محدوده آدرس : ونک';
    expect(buildShareText(officeRent, [3, 0]).split('\n').slice(2, 4)).toEqual([`    ${owner}`, area]);
    expect(buildShareText(officeRent, [0, 3]).split('\n').slice(2, 4)).toEqual([`    ${area}`, owner]);
  });
});

describe('shareOptionValue', () => {
  // Null and absent give the same placeholder, but an empty list does not: it joins to an empty
  // string. The floor 0 is a real value and stays.
  it.each<[string, PropertyRecord, ShareOptionId, string]>([
    ['absent area', { id: 1 }, 0, ' - '],
    ['null floor', { id: 1, tabaghe: null }, 1, ' - '],
    ['floor 0', { id: 1, tabaghe: 0 }, 1, '0'],
    ['full address without anything', { id: 1 }, 2, ' -  - پلاک :  - '],
    ['one mobile', { id: 1, mobiles: ['0912'] }, 4, '0912'],
    ['empty mobiles', { id: 1, mobiles: [] }, 4, ''],
    ['null phones', { id: 1, phones: null }, 5, 'تلفن ثابت ندارد'],
    ['two phones', { id: 1, phones: ['021', '022'] }, 5, '021,022'],
  ])('%s', (_name, record, id, expected) => {
    expect(shareOptionValue(record, id)).toBe(expected);
  });
});

describe('buildShareText on records the service might send', () => {
  const record = arbitraryRecord();

  it('never throws and always starts with the code line', () => {
    // `fc.subarray` keeps the order of its source and repeats nothing, so the options vary in
    // which are ticked, not in their order. The tick order is covered by the fixed cases above.
    fc.assert(
      fc.property(record, fc.subarray([0, 1, 2, 3, 4, 5] as ShareOptionId[]), (r, selected) => {
        const text = buildShareText(r, selected);
        // These two checks hold whatever the fields contain, because the first and last pieces of
        // the template do not depend on the deal or the category.
        expect(text.startsWith('\n    کد ملک : ')).toBe(true);
        expect(text.endsWith('\n    ')).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});
