/*
 * Checks which texts the category layouts draw for given records. A record is rendered inside a
 * store, the rendered tree is flattened to a list of strings, and labels and values are then
 * looked up by their position in that list. The table covers the price, measure and finish rows
 * case by case; the later tests cover the date, the marks, the credit notice and withheld owner
 * data. A last property test feeds generated records through the same component and asks only that
 * nothing throws.
 */
import { render, screen, within } from '@testing-library/react-native';
import fc from 'fast-check';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { Provider } from 'react-redux';
import type { PropertyRecord } from '../../../lib/property';
import { arbitraryRecord } from '../../../lib/arbitraryRecord';
import { makeStore } from '../testKit';
import { CategoryLayout } from './index';

// The icon font loads asynchronously and would redraw after the assertions.
jest.mock('@expo/vector-icons/Ionicons', () => {
  // Jest lifts this factory above the imports, so `View` has to be required inside it.
  const { View } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <View testID={`icon-${name}`} /> };
});

/** Every text drawn, in the order of the tree: a label is directly followed by its value. */
function texts(node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null): string[] {
  // Null is what the tree gives when nothing was rendered; it becomes an empty list.
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(texts);
  return (node.children ?? []).flatMap((c) => texts(c as ReactTestRendererJSON | string));
}

/**
 * Leaves its tree mounted, so `screen` can still be queried afterwards. A test that draws more
 * than once unmounts in between.
 */
function drawn(item: PropertyRecord, hasCredit = true): string[] {
  render(
    <Provider store={makeStore({ hasCredit })}>
      <CategoryLayout item={item} />
    </Provider>,
  );
  return texts(screen.toJSON() as ReactTestRendererJSON);
}

/** The value drawn right after `label`, or undefined when the label is not drawn. */
function valueOf(all: string[], label: string): string | undefined {
  // Finds the first text equal to the whole label. From ["متراژ :", "80"] the label "متراژ :"
  // gives "80"; a label that is the last text also gives undefined.
  const i = all.indexOf(label);
  return i < 0 ? undefined : all[i + 1];
}

/**
 * The given fields are spread last and override the defaults. Neither `main_type_id` nor
 * `deal_type_id` has a default, so each case names its own, while the type names stay the same
 * whatever ids are set.
 */
const base = (fields: Partial<PropertyRecord>): PropertyRecord => ({
  id: 1,
  code: 'K-1',
  updated_at: '2023-05-26 10:30:00',
  deal_type_name: 'فروش',
  main_type_name: 'مسکونی',
  area_name: 'منطقه 1',
  desc: 'توضیح آزمون',
  ...fields,
});

/**
 * `has` ties a label to the text right after it, `hasText` accepts a text at any position, and
 * `lacks` forbids it everywhere. All three compare whole texts, so the blanks inside an expected
 * value count.
 */
type Expect = { has?: Record<string, string>; hasText?: string[]; lacks?: string[] };

describe('category layouts, row by row', () => {
  // Amounts are a value or the placeholder " - ", then two blanks and "تومان". A rent of 0 beside
  // a deposit of 1000 therefore reads " -   تومان", with three blanks after the dash. The deposit
  // decides whether the rent row appears: with `vadie` 0 both rows are gone.
  it.each<[string, PropertyRecord, Expect]>([
    [
      'rent with a deposit and no full deposit: no convertibility at all',
      base({ main_type_id: 3, deal_type_id: 2, vadie: 20000000, ejareh: 5000000, rahn_kamel: 0, tabdil: 1 }),
      {
        has: { 'ودیعه :': '20,000,000  تومان', 'اجاره :': '5,000,000  تومان' },
        lacks: ['رهن کامل :', 'قابل تبدیل است', 'قابل تبدیل نیست'],
      },
    ],
    [
      'rent with a full deposit only, convertible',
      base({ main_type_id: 2, deal_type_id: 2, vadie: 0, rahn_kamel: 300000000, tabdil: 1, edari: {} }),
      {
        has: { 'رهن کامل :': '300,000,000  تومان' },
        hasText: ['قابل تبدیل است'],
        lacks: ['ودیعه :', 'اجاره :', 'قیمت کل :'],
      },
    ],
    [
      'rent with both, not convertible',
      base({ main_type_id: 1, deal_type_id: 2, vadie: 1000, ejareh: 0, rahn_kamel: 5000, tabdil: 0 }),
      {
        has: { 'ودیعه :': '1,000  تومان', 'اجاره :': ' -   تومان', 'رهن کامل :': '5,000  تومان' },
        hasText: ['قابل تبدیل نیست'],
      },
    ],
    [
      'sale without a price per metre',
      base({ main_type_id: 3, deal_type_id: 1, price_total: 1234567000 }),
      { has: { 'قیمت متری :': ' -   تومان', 'قیمت کل :': '1,234,567,000  تومان' }, lacks: ['ودیعه :'] },
    ],
    [
      'pre-sale and exchange price like a sale',
      base({ main_type_id: 5, deal_type_id: 3, price_per_meter: 10, price_total: 20, tejari: {} }),
      { has: { 'قیمت متری :': '10  تومان', 'قیمت کل :': '20  تومان' } },
    ],
    [
      'partnership in the land layout has the sale rows',
      base({ main_type_id: 1, deal_type_id: 5, price_per_meter: 5000, price_total: 9000 }),
      { has: { 'قیمت متری :': '5,000  تومان', 'قیمت کل :': '9,000  تومان', 'تعداد مالکین :': '-' } },
    ],
    ...[2, 3, 4, 5].map((main_type_id): [string, PropertyRecord, Expect] => [
      `partnership in category ${main_type_id} has no price rows`,
      base({ main_type_id, deal_type_id: 5, price_per_meter: 5000, price_total: 9000 }),
      { lacks: ['قیمت متری :', 'قیمت کل :', 'ودیعه :', 'رهن کامل :'] },
    ]),
    [
      'demand deal types draw no price rows',
      base({ main_type_id: 3, deal_type_id: 6, price_total: 9000 }),
      { lacks: ['قیمت متری :', 'قیمت کل :'] },
    ],
    [
      'office with a flat, façade 5 with its blank, two coverings',
      base({
        main_type_id: 2,
        deal_type_id: 1,
        edari: { metraj: 80, bedrooms: 2, flat: 1 },
        nama: 5,
        kafpoosh: ['سنگ', 'پارکت'],
        parking: 1,
      }),
      {
        has: {
          'فلت :': '✓',
          'نما :': 'سرامیک ',
          'کفپوش :': 'سنگ-پارکت',
          'پارکینگ :': 'دارد',
          'انباری :': 'ندارد',
          'متراژ :': '80',
          'تعداد اتاق :': '2',
        },
      },
    ],
    [
      'office without a flat; façade 0, coverings absent',
      base({ main_type_id: 2, deal_type_id: 1, edari: { flat: 0 }, nama: 0 }),
      { has: { 'فلت :': ' - ', 'نما :': ' - ', 'کفپوش :': ' - ' } },
    ],
    [
      'residential never has the flat pair; an empty coverings list is empty',
      base({
        main_type_id: 3,
        deal_type_id: 1,
        maskoni: { metraj: 0, bedrooms: 3 },
        edari: { flat: 1 },
        kafpoosh: [],
        nama: 20,
      }),
      {
        has: { 'متراژ :': '-', 'تعداد خواب :': '3', 'کفپوش :': '', 'نما :': ' - ', 'مجموع واحدها :': '-' },
        lacks: ['فلت :'],
      },
    ],
    [
      'whole building with land area 0 and frontage null: only the land pair, with its placeholder',
      base({
        main_type_id: 4,
        deal_type_id: 1,
        mostaghelat: { land_area: 0, bar: null, flat: 1, metraj_mofid: 600 },
      }),
      {
        has: {
          'مساحت زمین :': ' -  متر',
          'فلت :': '✓',
          'متراژ کل بنای مفید :': '600 متر',
          'متراژ بنای هر طبقه :': ' -  متر',
          'تعداد طبقات :': '-',
        },
        lacks: ['بر :', 'متراژ تجاری :'],
      },
    ],
    [
      'whole building without land area and frontage: no land line; commercial area when set',
      base({ main_type_id: 4, deal_type_id: 1, mostaghelat: { metraj_tejari: 120 } }),
      { has: { 'متراژ تجاری :': '120 متر' }, lacks: ['مساحت زمین :', 'بر :'] },
    ],
    [
      'land layout measures, with the deed line',
      base({
        main_type_id: 1,
        deal_type_id: 1,
        noe_sanad_name: 'تک برگ',
        zamin: { land_area: 250, bar: 10, metraj_kol: 0, malekin_number: 2 },
        omr_bana: 40,
      }),
      {
        has: {
          'نوع سند :': 'تک برگ',
          'مساحت زمین :': '250 متر',
          'بر :': '10 متر',
          'متراژ کل بنا :': '-',
          'عمر بنا :': '40',
          'تعداد مالکین :': '2',
          'تعداد طبقات :': '-',
        },
        lacks: ['فلت :', 'کفپوش :'],
      },
    ],
    [
      'commercial: marks, no deed line and no finish line',
      base({
        main_type_id: 5,
        deal_type_id: 1,
        noe_sanad_name: 'تک برگ',
        tejari: { metraj: 30, bar_tejari: 0 },
        nosaz: 1,
        nama: 3,
      }),
      {
        has: { 'متراژ :': '30', 'بر تجاری :': ' - ', 'عمر بنا :': 'نوساز' },
        hasText: ['انباری تجاری :', 'زیرزمین تجاری :', 'بالکن :', 'سرقفلی :', 'ملکیت :'],
        lacks: ['نوع سند :', 'کفپوش :', 'نما :', 'فلت :'],
      },
    ],
    [
      'a record without its sub-record draws placeholders',
      base({ main_type_id: 1, deal_type_id: 1, zamin: null }),
      { has: { 'مساحت زمین :': ' -  متر', 'بر :': ' -  متر', 'تعداد مالکین :': '-' } },
    ],
  ])('%s', (_name, item, { has = {}, hasText = [], lacks = [] }) => {
    // Drawn with credit, the default.
    const all = drawn(item);
    for (const [label, value] of Object.entries(has)) {
      // Checked first, so that a missing label fails as such and not as a wrong value.
      expect(all).toContain(label);
      // An empty value draws no text of its own: the next text is then the next label.
      const next = valueOf(all, label);
      // The label stands in both arrays so that a failure names the row. For an empty "کفپوش :"
      // the next text is "نما :", which ends in a colon and passes; no next text at all passes
      // too.
      if (value === '') expect([label, next?.endsWith(':') ?? true]).toEqual([label, true]);
      else expect([label, next]).toEqual([label, value]);
    }
    for (const text of hasText) expect(all).toContain(text);
    for (const text of lacks) expect(all).not.toContain(text);
  });

  it('shows the code with the Jalali date, and the description below the card', () => {
    // The code, the date and the description are expected in every category, whichever sections
    // its layout is built from.
    for (const main_type_id of [1, 2, 3, 4, 5]) {
      const all = drawn(base({ main_type_id, deal_type_id: 1 }));
      expect(valueOf(all, 'کد ملک :')).toBe('K-1');
      // The Jalali form of the default `updated_at`, 2023-05-26: the month is padded to two
      // digits, the day is not.
      expect(all).toContain('1402/03/5');
      // Searching within the block proves that the text stands there and not merely somewhere on
      // the screen.
      expect(within(screen.getByTestId('details-desc')).getByText('توضیح آزمون')).toBeTruthy();
      // Removes this category's tree before the next is rendered, so the queries meet one layout
      // at a time.
      screen.unmount();
    }
  });

  it('the commercial marks follow their flags', () => {
    render(
      <Provider store={makeStore()}>
        <CategoryLayout
          item={base({
            main_type_id: 5,
            deal_type_id: 1,
            tejari: { balcony: 1, melkiat: true, zirzamin: 0 },
          })}
        />
      </Provider>,
    );
    // The boxes come in tree order, so the position tells which mark is meant. Both 1 and true
    // check a box; 0 and an absent flag leave it unchecked. The exact array also fixes the number
    // of boxes at five.
    const checked = screen.getAllByRole('checkbox').map((box) => box.props.accessibilityState.checked);
    // انباری تجاری, زیرزمین تجاری, بالکن, سرقفلی, ملکیت
    expect(checked).toEqual([false, false, true, false, true]);
  });

  it('draws nothing for a category outside 1 to 5', () => {
    // The component returns null for 7, so the description, which belongs to the layouts, is
    // missing as well.
    expect(drawn(base({ main_type_id: 7, deal_type_id: 1 }))).toEqual([]);
  });

  it('without credit the owner data gives way to the notice', () => {
    const all = drawn(
      base({
        main_type_id: 3,
        deal_type_id: 1,
        malek_name: 'مالک',
        mobiles: ['0912'],
        address_all: 'آدرس کامل',
        address_part_1: 'ونک',
      }),
      false,
    );
    expect(all).toContain('برای مشاهده اطلاعات کامل , حساب خود را فعال کنید');
    // The district is still drawn without credit; only the full address is held back.
    expect(valueOf(all, 'محدوده :')).toBe('ونک');
    // Joining with a bar lets one pattern search all texts. The bar after the owner's name makes
    // it match only at the end of a text, so a longer word beginning with the same letters does
    // not count.
    expect(all.join('|')).not.toMatch(/مالک\||0912|آدرس کامل/);
  });
});

describe('a record whose owner data the service withheld', () => {
  it.each([1, 2, 3, 4, 5])('category %p is drawn for an agent with credit as for one without', (category) => {
    const item = base({
      main_type_id: category,
      deal_type_id: 1,
      owner_hidden: true,
      malek_name: null,
      mobiles: null,
      phones: null,
      address_all: null,
      pelak: null,
      address_part_1: 'ونک',
    });
    const withCredit = drawn(item, true);
    // The first tree has to go before the same record is drawn again without credit.
    screen.unmount();
    // Compares the whole lists, so a single extra, missing or moved text fails.
    expect(withCredit).toEqual(drawn(item, false));
    // Equality alone would also hold if both lacked the notice, so its presence is checked
    // separately.
    expect(withCredit).toContain('برای مشاهده اطلاعات کامل , حساب خود را فعال کنید');
  });
});

describe('layouts on records the service might send', () => {
  // The range covers exactly the keys of `layouts`.
  const record = arbitraryRecord(fc.integer({ min: 1, max: 5 }));

  it('never throw', () => {
    // The property returns nothing, so a run fails only by throwing; fast-check then shrinks the
    // record to a smaller one that still fails.
    fc.assert(
      fc.property(record, fc.boolean(), (r, hasCredit) => {
        const { unmount } = render(
          <Provider store={makeStore({ hasCredit })}>
            <CategoryLayout item={r} />
          </Provider>,
        );
        // All 150 runs share one test, so each tree is taken down here and not left for the
        // cleanup after the test.
        unmount();
      }),
      { numRuns: 150 },
    );
  });
});
