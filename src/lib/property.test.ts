/*
 * Checks how raw listing records turn into the texts, rows and choices the screens show. Records
 * are built from a few members, passed to the reading helpers, and compared with exact labels,
 * blanks included. The tables cover code lookup, choice of sub-record, placeholders and price
 * rows, with wrong types mixed in because the helpers accept whatever arrives. A last property
 * test feeds random values to the same helpers, where only the kind of result matters.
 */
import fc from 'fast-check';
import { dropDowns } from '../data/dropDowns';
import {
  ageText,
  amountText,
  cardPriceRows,
  categoryOf,
  dropDownLabel,
  hiddenAll,
  isDemand,
  isSet,
  kafpooshText,
  namaLabel,
  numbersOf,
  priceBlockOf,
  subRecordOf,
  telAddress,
  valueOr,
  valueOrIfAbsent,
  type PropertyRecord,
} from './property';

/**
 * Fills in the one required member, so each case names just what it is about. Wrong types get past
 * the compiler through `as never` at the call.
 */
const rec = (fields: Partial<PropertyRecord>): PropertyRecord => ({
  id: 1,
  ...fields,
});

describe('code tables', () => {
  it('hold every label exactly, codes from 1 without gaps', () => {
    // Joins code and label into one text, so comparing the whole list catches a row that is
    // missing, added, moved or renumbered as well as a changed label.
    const labels = (name: keyof typeof dropDowns) => dropDowns[name].map((r) => `${r.value}=${r.label}`);
    expect(labels('main_types')).toEqual([
      '1=کلنگی، زمین، ویلا',
      '2=اداری',
      '3=مسکونی',
      '4=مستغلات',
      '5=تجاری',
    ]);
    expect(labels('deal_types')).toEqual([
      '1=فروش',
      '2=رهن و اجاره',
      '3=پیش فروش',
      '4=معاوضه',
      '5=مشارکت',
      '6=نیاز به خرید',
      '7=نیاز به اجاره',
    ]);
    // The blank at the end of "سرامیک " is part of the label; trimming it in the table breaks this
    // list and the lookup cases below.
    expect(labels('nama')).toEqual([
      '1=آجر',
      '2=آجر ۳ سانت',
      '3=آجر انگلیسی',
      '4=سنگ',
      '5=سرامیک ',
      '6=سیمان',
      '7=شیشه',
      '8=رومی',
      '9=کامپوزیت',
      '10=آلومینیوم',
      '11=ترمو',
      '12=تراورتن',
      '13=PVC',
      '14=ترکیبی',
      '15=کنیتکس',
      '16=پنل گرافیتی',
      '17=استرج متال',
      '18=بایرامیکس',
      '19=مونولیت',
    ]);
  });

  it('cannot be changed by a screen', () => {
    try {
      // The cast only lifts the compile-time check so that the write is really attempted. The
      // catch swallows the error, which is why the label is read again afterwards.
      (dropDowns.nama[0] as { label: string }).label = 'x';
    } catch {
      // Strict code throws; either way the label stays.
    }
    expect(dropDowns.nama[0].label).toBe('آجر');
    // `Object.isFrozen` looks at the array alone, not at its rows; the attempted write above is
    // what covers a row.
    expect(Object.isFrozen(dropDowns.nama)).toBe(true);
  });

  // Two different paths lead to undefined: 5.5, "5a", true and {} are rejected by `toCode`,
  // whereas 0 and 20 are valid integers that match no row. Blanks around the digits are allowed,
  // so " 19 " becomes 19.
  it.each([
    [5, 'سرامیک '],
    ['5', 'سرامیک '],
    [' 19 ', 'مونولیت'],
    [1, 'آجر'],
    [0, undefined],
    [20, undefined],
    [null, undefined],
    [undefined, undefined],
    ['', undefined],
    [5.5, undefined],
    ['5a', undefined],
    [true, undefined],
    [{}, undefined],
  ])('nama %p reads %p', (code, label) => {
    expect(dropDownLabel(dropDowns.nama, code)).toBe(label);
    // Repeats the lookup through a record, so that `namaLabel` keeps passing the raw code on
    // without narrowing it first.
    expect(namaLabel(rec({ nama: code as never }))).toBe(label);
  });

  it('the hidden-contact notice keeps its blank before the comma', () => {
    expect(hiddenAll).toBe('برای مشاهده اطلاعات کامل , حساب خود را فعال کنید');
  });
});

describe('category, deal and sub-record', () => {
  it.each([
    [1, false],
    [5, false],
    [6, true],
    [7, true],
    [8, false],
    [null, false],
    [undefined, false],
  ])('deal type %p is a demand listing: %p', (deal, demand) => {
    expect(isDemand(rec({ deal_type_id: deal }))).toBe(demand);
  });

  // Category 3 selects `maskoni` through `subRecordKeys`, so the conflicting name "edari" is not
  // even read. The two areas, 90 and 1, show which member was taken.
  it('reads the sub-record named by the category, whatever main_type_name_en says', () => {
    const record = rec({
      main_type_id: 3,
      main_type_name_en: 'edari',
      maskoni: { metraj: 90 },
      edari: { metraj: 1 },
    });
    expect(subRecordOf(record)).toEqual({ metraj: 90 });
  });

  // 6 lies outside categories 1 to 5, so `subRecordOf` falls back to the member named in the
  // record itself.
  it('reads the member named by main_type_name_en for other categories', () => {
    expect(
      subRecordOf(
        rec({
          main_type_id: 6,
          main_type_name_en: 'bagh',
          bagh: { metraj_kol: 5000 },
        }),
      ),
    ).toEqual({
      metraj_kol: 5000,
    });
    // A text code is no category: the key decides.
    expect(categoryOf(rec({ main_type_id: '3' as never }))).toBeUndefined();
  });

  // These cases reach the empty object by different checks. "constructor" exists on every ordinary
  // object by inheritance, so only the own-property test in `ownMember` keeps it out; lists, null
  // and texts are stopped by `isPlainObject`.
  it.each<[string, Partial<PropertyRecord>]>([
    ['a missing own sub-record', { main_type_id: 2 }],
    ['a null own sub-record', { main_type_id: 2, edari: null }],
    ['a sub-record that is a list', { main_type_id: 2, edari: [1, 2] as never }],
    ['no main_type_name_en', { main_type_id: 6 }],
    ['a key that names nothing', { main_type_id: 6, main_type_name_en: 'bagh' }],
    ['a key of the object prototype', { main_type_id: 6, main_type_name_en: 'constructor' }],
    ['a key holding a text', { main_type_id: 6, main_type_name_en: 'desc', desc: 'x' }],
  ])('%s reads as an empty sub-record', (_name, fields) => {
    expect(subRecordOf(rec(fields))).toEqual({});
  });
});

describe('values', () => {
  // The type is tested before any conversion: `Number([1])` would be 1, yet a list is not set.
  // Texts are converted, so "0" is unset although it is a non-empty string.
  it.each([
    [1, true],
    [true, true],
    ['1', true],
    [2, true],
    [0, false],
    [false, false],
    ['0', false],
    [null, false],
    [undefined, false],
    ['', false],
    ['abc', false],
    [Number.NaN, false],
    [[1], false],
  ])('isSet(%p) is %p', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });

  // The two helpers part on 0 and on the empty text: `valueOr` replaces both, `valueOrIfAbsent`
  // replaces only null and undefined. An object is not absent, so the latter gives an empty text
  // for it instead of the placeholder.
  it.each([
    [0, '-', '0'],
    [null, '-', '-'],
    [undefined, '-', '-'],
    ['', '-', ''],
    ['3', '3', '3'],
    [4, '4', '4'],
    [{ a: 1 }, '-', ''],
  ])('%p gives %p with valueOr and %p with valueOrIfAbsent', (value, or, orIfAbsent) => {
    expect(valueOr(value, '-')).toBe(or);
    expect(valueOrIfAbsent(value, '-')).toBe(orIfAbsent);
  });

  // A lone text counts as a list of one. In the last case null and {} first become empty texts and
  // are then dropped with the blank ones, while the number 912 survives as "912".
  it.each([
    [['09121234567'], ['09121234567']],
    [
      ['09121234567', '02188776655'],
      ['09121234567', '02188776655'],
    ],
    [[], []],
    [null, []],
    [undefined, []],
    ['09121234567', ['09121234567']],
    [['', ' ', null, 912, {}], ['912']],
  ])('numbersOf(%p)', (value, expected) => {
    expect(numbersOf(value)).toEqual(expected);
  });

  it('dials a number unchanged', () => {
    expect(telAddress('+98 912-123 4567')).toBe('tel:+98 912-123 4567');
  });

  // JavaScript lists integer-like keys in ascending order, so the object written as 3, 1 reads as
  // 1, 3. An empty list is present and joins to an empty text; the placeholder is for a missing
  // member only.
  it.each([
    [['سرامیک', 'پارکت'], 'سرامیک-پارکت'],
    [{ 3: 'پارکت', 1: 'سرامیک' }, 'سرامیک-پارکت'],
    [[], ''],
    [null, ' - '],
    [undefined, ' - '],
  ])('kafpooshText(%p) is %p', (value, expected) => {
    expect(kafpooshText(value, ' - ')).toBe(expected);
  });

  // The first set flag wins in the order `nosaz`, `bazsazi`, `ghadimi`, and the years count only
  // when none is set. An age of 0 goes through `valueOr` and reads "-".
  it.each<[Partial<PropertyRecord>, string]>([
    [{ nosaz: 1, bazsazi: 1, ghadimi: 1, omr_bana: 30 }, 'نوساز'],
    [{ nosaz: 0, bazsazi: 1, ghadimi: 1, omr_bana: 30 }, 'بازسازی شده'],
    [{ nosaz: null, bazsazi: false, ghadimi: true, omr_bana: 30 }, 'قدیمی'],
    [{ omr_bana: 12 }, '12'],
    [{ nosaz: 0, bazsazi: 0, ghadimi: 0, omr_bana: 0 }, '-'],
    [{}, '-'],
  ])('age row of %p reads %p', (fields, expected) => {
    expect(ageText(rec(fields))).toBe(expected);
  });
});

describe('money', () => {
  // The gap is added after the " - " of a zero amount, so the wide gap gives three blanks before
  // "تومان". `as const` keeps the gaps as the literal types that `AmountGap` requires.
  it.each([
    [1234567000, ' ', '1,234,567,000 تومان'],
    [1234567000, '  ', '1,234,567,000  تومان'],
    [0, ' ', ' -  تومان'],
    [undefined, '  ', ' -   تومان'],
    [{}, ' ', ' -  تومان'],
  ] as const)('amountText(%p, %p)', (value, gap, expected) => {
    expect(amountText(value, gap)).toBe(expected);
  });

  const row = (label: string, value: string) => ({ label, value });
  // A set total price returns early and hides deposits. Otherwise the deposit pair and the full
  // deposit are decided separately, so both can appear, in that order. Rent has no test of its
  // own: with a deposit of 20,000,000 and no rent, the rent row still appears with a dash.
  it.each<[string, Partial<PropertyRecord>, { label: string; value: string }[]]>([
    ['nothing set', { price_total: 0, vadie: 0, rahn_kamel: 0 }, []],
    [
      'a total price, no price per metre',
      { price_total: 1234567000 },
      [row('قیمت متری :', ' -  تومان'), row('قیمت کل :', '1,234,567,000 تومان')],
    ],
    [
      'a total price wins over deposits',
      {
        price_per_meter: 50000000,
        price_total: 4500000000,
        vadie: 1,
        rahn_kamel: 1,
      },
      [row('قیمت متری :', '50,000,000 تومان'), row('قیمت کل :', '4,500,000,000 تومان')],
    ],
    ['a full deposit alone', { vadie: 0, rahn_kamel: 50000000 }, [row('رهن کامل :', '50,000,000 تومان')]],
    [
      'deposit with rent, and a full deposit',
      { vadie: 20000000, ejareh: 5000000, rahn_kamel: 300000000 },
      [
        row('ودیعه :', '20,000,000 تومان'),
        row('اجاره :', '5,000,000 تومان'),
        row('رهن کامل :', '300,000,000 تومان'),
      ],
    ],
    [
      'a deposit without rent',
      { vadie: 20000000 },
      [row('ودیعه :', '20,000,000 تومان'), row('اجاره :', ' -  تومان')],
    ],
  ])('card rows with %s', (_name, fields, expected) => {
    expect(cardPriceRows(rec(fields))).toEqual(expected);
  });

  // Only a partnership (5) looks at the category, and gets the sale block for land (1) alone; the
  // other deal types give the same block in every category.
  it.each<[number | null, number | null, string | undefined]>([
    [1, 1, 'Foroosh'],
    [1, 3, 'Foroosh'],
    [2, 3, 'Ejareh'],
    [3, 3, 'PishForoosh'],
    [4, 2, 'Moavezeh'],
    [5, 1, 'Foroosh'],
    [5, 3, undefined],
    [5, 4, undefined],
    [6, 3, undefined],
    [null, 1, undefined],
  ])('deal %p in category %p has the %p price block', (deal, category, block) => {
    expect(priceBlockOf(rec({ deal_type_id: deal, main_type_id: category }))).toBe(block);
  });
});

describe('helpers take anything the service may send', () => {
  const anything = fc.oneof(
    fc.constant(null),
    fc.constant(undefined),
    fc.integer(),
    fc.double(),
    fc.string(),
    fc.boolean(),
    fc.array(fc.oneof(fc.string(), fc.integer(), fc.constant(null))),
    fc.dictionary(fc.string(), fc.oneof(fc.string(), fc.integer())),
  );
  // Keys come from a fixed list of members that the helpers read, so random values land where they
  // matter instead of under names nobody looks up.
  it('never throw and always give texts', () => {
    fc.assert(
      fc.property(
        fc.dictionary(
          fc.constantFrom(
            'nama',
            'kafpoosh',
            'price_total',
            'vadie',
            'rahn_kamel',
            'ejareh',
            'nosaz',
            'omr_bana',
            'main_type_id',
            'main_type_name_en',
            'maskoni',
            'bagh',
          ),
          anything,
        ),
        (fields) => {
          const record = rec(fields as Partial<PropertyRecord>);
          expect(typeof ageText(record)).toBe('string');
          for (const r of cardPriceRows(record)) expect(typeof r.value).toBe('string');
          expect(typeof subRecordOf(record)).toBe('object');
          expect(typeof kafpooshText(record.kafpoosh, '-')).toBe('string');
          // These two results are not compared, since undefined is a valid label; the calls fail
          // the property only by throwing.
          namaLabel(record);
          isDemand(record);
        },
      ),
    );
  });
});
