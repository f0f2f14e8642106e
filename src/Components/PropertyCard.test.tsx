/*
 * Checks what the listing cards and the contact block draw, mostly by reducing the rendered tree
 * to its texts in reading order and comparing that list. A base record is varied field by field
 * through rec, and draw renders an element inside a fresh store. Credit arrives by two ways: the
 * cards take it as a prop, the contact block reads it from the store, so many tests set only the
 * one that matters. Other tests press numbers, the details button and the notice, and one feeds
 * random records to make sure nothing throws.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react-native';
import fc from 'fast-check';
import type { ReactElement } from 'react';
import { Linking, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { Provider } from 'react-redux';
import { hiddenAll, type PropertyRecord } from '../lib/property';
import { initAction } from '../store/actions';
import { makeStore } from '../store/testing';
import { AgeRow, ContactBlock, HideContact, PropertyCard } from './PropertyCard';

// The icon font loads asynchronously and would redraw after the assertions.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <View testID={`icon-${name}`} /> };
});

/**
 * A rendered child is either an element or a bare string; both helpers below have to handle the
 * two.
 */
type Node = ReactTestRendererJSON | string;

/** Every drawn text in reading order, a nested text counted once with its parent. */
function textsOf(tree: ReturnType<RenderResult['toJSON']>): string[] {
  const out: string[] = [];
  // Joins all the strings below a node, however deep: a Text holding "a" and a nested Text holding
  // "b" gives "ab".
  const flat = (node: Node): string =>
    typeof node === 'string' ? node : (node.children ?? []).map((c) => flat(c as Node)).join('');
  // Stops at the outermost Text and returns without going into its children, otherwise a nested
  // text would be listed a second time. Strings outside a Text are skipped.
  const walk = (node: Node | null) => {
    if (node === null || typeof node === 'string') return;
    if (node.type === 'Text') {
      out.push(flat(node));
      return;
    }
    (node.children ?? []).forEach((c) => walk(c as Node));
  };
  // toJSON gives null for an empty render, one node for a single root and an array for a fragment,
  // so the three are brought to one form first.
  (Array.isArray(tree) ? tree : [tree]).forEach(walk);
  return out;
}

/**
 * Builds a new store on each call, so a dispatch in one test cannot reach another.
 */
const storeWith = (hasCredit: boolean) => makeStore({ hasCredit, token: 't' });

/**
 * The hasCredit here fills the store only, which is what ContactBlock follows; a card still needs
 * its own prop. The tree stays mounted after the call, so a test can go on to query or press
 * through screen.
 */
function draw(element: ReactElement, hasCredit = false) {
  const result = render(<Provider store={storeWith(hasCredit)}>{element}</Provider>);
  return textsOf(result.toJSON());
}

/**
 * Two mobiles and one landline, so that the dash between numbers and the separate landline row
 * both show up in the expected lists.
 */
const owner = {
  malek_name: 'رضا کریمی',
  mobiles: ['09121234567', '09351112233'],
  phones: ['02122334455'],
  address_all: 'خیابان ولیعصر، کوچه نیلوفر، پلاک ۱۲',
  address_part_1: 'ولیعصر',
  pelak: 12,
  tabaghe: 3,
  vahed: 7,
};

/**
 * A residential sale with every main row filled. Its updated_at of 26 May 2023 is drawn as
 * 1402/03/5 in the Persian calendar, the text other tests use to find the end of the price rows.
 * With noe_sanad_name null the title has no deed part.
 */
const base: PropertyRecord = {
  id: 101,
  code: 'M-101',
  deal_type_id: 1,
  deal_type_name: 'فروش',
  main_type_id: 3,
  main_type_name: 'مسکونی',
  noe_sanad_name: null,
  area_name: 'منطقه ۳',
  updated_at: '2023-05-26 10:30:00',
  ...owner,
  maskoni: { metraj: 120, bedrooms: 2 },
  omr_bana: 5,
  price_per_meter: 50000000,
  price_total: 6000000000,
};

/**
 * The merge is shallow: a sub-record given here replaces the whole one in base. Passing maskoni
 * with only a metraj therefore also drops the bedrooms, and that row falls back to a dash.
 */
const rec = (fields: Partial<PropertyRecord>): PropertyRecord => ({ ...base, ...fields });
const detailsButton = 'مشاهده جزییات   -->';

describe('offer card', () => {
  // The whole list is compared, so a row that is added, lost or moved fails here. The store is
  // left without credit, which shows that the offer card goes by its prop.
  it('draws every row in order, with the owner data for an agent with credit', () => {
    const texts = draw(
      <PropertyCard item={rec({ noe_sanad_name: 'تک برگ' })} hasCredit onPress={() => {}} />,
    );
    expect(texts).toEqual([
      'فروش - مسکونی / تک برگ',
      'منطقه ۳',
      'نام مالک :',
      'رضا کریمی',
      'تلفن همراه :',
      ' 09121234567 ',
      ' - ',
      ' 09351112233 ',
      'تلفن ثابت :',
      ' 02122334455 ',
      'آدرس :',
      'خیابان ولیعصر، کوچه نیلوفر، پلاک ۱۲',
      'متراژ :',
      '120',
      'تعداد خواب :',
      '2',
      'عمر بنا :',
      '5',
      'قیمت متری :',
      '50,000,000 تومان',
      'قیمت کل :',
      '6,000,000,000 تومان',
      '1402/03/5',
      'پنهان کردن',
      detailsButton,
    ]);
  });

  it('shows the notice alone in place of the owner data without credit', () => {
    const texts = draw(<PropertyCard item={base} hasCredit={false} />);
    // The measures label in fourth place proves that the notice replaces the whole owner section,
    // not just its values.
    expect(texts.slice(0, 4)).toEqual(['فروش - مسکونی', 'منطقه ۳', hiddenAll, 'متراژ :']);
    const all = texts.join('\n');
    // Fragments rather than full values, so that a number cut short or partly masked would fail
    // too, as would an owner label left without its value.
    for (const secret of ['رضا کریمی', '0912', '0935', '0212', 'ولیعصر', 'نام مالک', 'تلفن', 'آدرس']) {
      expect(all).not.toContain(secret);
    }
  });

  it.each<[string, Partial<PropertyRecord>, string[]]>([
    [
      'a landline row only with a landline number, no dash with one mobile',
      { mobiles: ['09121234567'], phones: [] },
      ['نام مالک :', 'رضا کریمی', 'تلفن همراه :', ' 09121234567 ', 'آدرس :'],
    ],
    [
      'no phones at all',
      { mobiles: null, phones: undefined },
      ['نام مالک :', 'رضا کریمی', 'تلفن همراه :', 'آدرس :'],
    ],
  ])('with %s', (_name, fields, expected) => {
    const texts = draw(<PropertyCard item={rec(fields)} hasCredit />);
    // Starts at 2 to pass over the title and the district. Each expected list runs up to the
    // address label, so a stray landline row or dash before it would shift the texts and fail.
    expect(texts.slice(2, 2 + expected.length)).toEqual(expected);
  });

  // The measures line and the money rows of each kind of listing, from the end of the contact
  // rows (the notice, without credit) to the date.
  it.each<[string, Partial<PropertyRecord>, string[]]>([
    [
      'a residential pre-sale: no age row',
      { deal_type_id: 3, deal_type_name: 'پیش فروش', maskoni: { metraj: 0 } },
      [
        'متراژ :',
        ' - ',
        'تعداد خواب :',
        ' - ',
        'قیمت متری :',
        '50,000,000 تومان',
        'قیمت کل :',
        '6,000,000,000 تومان',
      ],
    ],
    [
      'no money set: the date follows the measures',
      { price_total: 0, vadie: 0, rahn_kamel: 0, nosaz: 1, bazsazi: 1 },
      ['متراژ :', '120', 'تعداد خواب :', '2', 'عمر بنا :', 'نوساز'],
    ],
    [
      'a total price without a price per metre',
      { price_per_meter: null, price_total: 1234567000, omr_bana: 0 },
      [
        'متراژ :',
        '120',
        'تعداد خواب :',
        '2',
        'عمر بنا :',
        '-',
        'قیمت متری :',
        ' -  تومان',
        'قیمت کل :',
        '1,234,567,000 تومان',
      ],
    ],
    [
      'a full deposit alone',
      { deal_type_id: 2, price_total: 0, vadie: 0, rahn_kamel: 50000000, ghadimi: 1 },
      ['متراژ :', '120', 'تعداد خواب :', '2', 'عمر بنا :', 'قدیمی', 'رهن کامل :', '50,000,000 تومان'],
    ],
    [
      'a deposit with rent and a full deposit',
      {
        deal_type_id: 2,
        price_total: null,
        vadie: 20000000,
        ejareh: 5000000,
        rahn_kamel: 300000000,
        bazsazi: 1,
      },
      [
        'متراژ :',
        '120',
        'تعداد خواب :',
        '2',
        'عمر بنا :',
        'بازسازی شده',
        'ودیعه :',
        '20,000,000 تومان',
        'اجاره :',
        '5,000,000 تومان',
        'رهن کامل :',
        '300,000,000 تومان',
      ],
    ],
    [
      'an office pre-sale',
      { main_type_id: 2, deal_type_id: 3, price_total: 0, edari: { metraj: 85, bedrooms: 3, flat: 1 } },
      ['متراژ :', '85', 'تعداد اتاق :', '3'],
    ],
    [
      'an office sale, its missing sub-record empty',
      { main_type_id: 2, price_total: 0, edari: null },
      ['متراژ :', '', 'تعداد اتاق :', '', 'عمر بنا :', '5'],
    ],
    [
      'a shop',
      { main_type_id: 5, price_total: 0, tejari: { metraj: 40 } },
      ['متراژ :', '40', 'بر تجاری :', ' - '],
    ],
    [
      'land, pre-sale keeping its age row',
      { main_type_id: 1, deal_type_id: 3, price_total: 0, zamin: { land_area: 300, bar: null } },
      ['مساحت زمین :', '300 متر', 'بر :', ' -  متر', 'عمر بنا :', '5'],
    ],
    [
      'a whole building',
      { main_type_id: 4, price_total: 0, mostaghelat: { metraj_mofid: 900 } },
      ['متراژ کل بنای مفید :', '900 متر', 'عمر بنا :', '5'],
    ],
    [
      'a category of its own, read through main_type_name_en',
      { main_type_id: 6, main_type_name_en: 'bagh', bagh: { metraj_kol: 5000 }, price_total: 0 },
      ['متراژ :', '5000'],
    ],
    [
      'a category of its own without its sub-record',
      { main_type_id: 6, main_type_name_en: 'bagh', price_total: 0 },
      ['متراژ :', ''],
    ],
  ])('%s', (_name, fields, expected) => {
    // Drawn without credit so that the notice marks where the measures begin. Among the cases,
    // nosaz set together with bazsazi reads as new, so nosaz takes precedence, and an omr_bana of
    // 0 reads as a dash.
    const texts = draw(<PropertyCard item={rec({ maskoni: base.maskoni, ...fields })} hasCredit={false} />);
    // Cuts out what lies between the notice and the date, both left out. When no money is set the
    // cut ends with the measures, which proves that no price row was drawn.
    expect(texts.slice(texts.indexOf(hiddenAll) + 1, texts.indexOf('1402/03/5'))).toEqual(expected);
  });

  it('opens the details from its button', () => {
    const onPress = jest.fn();
    render(
      <Provider store={storeWith(false)}>
        <PropertyCard item={base} hasCredit={false} onPress={onPress} />
      </Provider>,
    );
    // Pressed through the test id of the button, since the card itself has no press handler of its
    // own in this test.
    fireEvent.press(screen.getByTestId('property-details-button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('demand card', () => {
  // Here price_total only switches the card to its budget rows: the 1 is never printed, max_price
  // is. The min_price of 0 counts as not set and drops its row, while the min_omr_bana of 0 is
  // still drawn as "0". The deed name is filled in to show that a demand title leaves it out.
  const demand = rec({
    deal_type_id: 6,
    deal_type_name: 'نیاز به خرید',
    noe_sanad_name: 'تک برگ',
    malek_name: 'مریم احمدی',
    min_metraj: 80,
    max_metraj: 120,
    min_omr_bana: 0,
    max_omr_bana: 10,
    price_total: 1,
    min_price: 0,
    max_price: 9000000000,
    desc: 'نزدیک مترو',
  });

  // The applicant's name stays visible without credit; the notice takes the place of the phone
  // rows only.
  it('shows the applicant and the wanted ranges, with the notice in place of numbers', () => {
    expect(draw(<PropertyCard item={demand} hasCredit={false} />)).toEqual([
      'نیاز به خرید - مسکونی',
      'منطقه ۳',
      'نام متقاضی :',
      'مریم احمدی',
      hiddenAll,
      'متراژ از :',
      '80',
      'متراژ تا :',
      '120',
      'عمر بنا از :',
      '0',
      'عمر بنا تا :',
      '10',
      'حداکثر بودجه :',
      '9,000,000,000 تومان',
      'توضیحات :',
      'نزدیک مترو',
      '1402/03/5',
    ]);
    // A demand card opens nothing, so the button must be missing altogether rather than drawn
    // without effect.
    expect(screen.queryByTestId('property-details-button')).toBeNull();
  });

  it('shows the numbers with credit, and deposits and rents without a budget', () => {
    // Spreads demand over the base and sets price_total to 0, which turns the card from budget
    // rows to deposits and rents. The empty phones list removes the landline row.
    const rent = rec({
      ...demand,
      deal_type_id: 7,
      deal_type_name: 'نیاز به اجاره',
      nosaz: 1,
      price_total: 0,
      min_vadie: 100000000,
      max_vadie: 200000000,
      min_ejareh: 0,
      max_ejareh: 15000000,
      min_rahn: 500000000,
      max_rahn: null,
      phones: [],
    });
    const texts = draw(<PropertyCard item={rent} hasCredit />);
    // An unset bound keeps its row: min_ejareh of 0 gives a dash, and max_rahn of null gives a
    // dash followed by the unit. With nosaz set, one row reading "new" replaces the two age
    // bounds.
    expect(texts.slice(2, texts.indexOf('توضیحات :'))).toEqual([
      'نام متقاضی :',
      'مریم احمدی',
      'تلفن همراه :',
      ' 09121234567 ',
      ' - ',
      ' 09351112233 ',
      'متراژ از :',
      '80',
      'متراژ تا :',
      '120',
      'عمر بنا :',
      ' نوساز',
      'حداقل ودیعه :',
      '100,000,000',
      'حداکثر ودیعه :',
      '200,000,000',
      'حداقل اجاره :',
      ' - ',
      'حداکثر اجاره :',
      '15,000,000',
      ' رهن کامل از :',
      '500,000,000 تومان',
      'رهن کامل تا :',
      ' -  تومان',
    ]);
  });
});

describe('contact block', () => {
  // The spy answers in place of the platform's dialler. It is shared by the tests of this block,
  // so its calls are cleared after each one; otherwise an earlier press could satisfy a later
  // check.
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  afterEach(() => openURL.mockClear());

  // Credit is set in the store because the block takes no prop for it. The record has a unit as
  // well, yet with credit the rows end at plaque and floor.
  it('with credit: owner, district, touchable numbers, address, plaque and floor', () => {
    const texts = draw(<ContactBlock item={base} />, true);
    expect(texts).toEqual([
      'نام مالک :',
      'رضا کریمی',
      'منطقه :',
      'منطقه ۳',
      'تلفن همراه :',
      ' 09121234567 ',
      ' - ',
      ' 09351112233 ',
      'تلفن ثابت :',
      ' 02122334455 ',
      'آدرس :',
      'خیابان ولیعصر، کوچه نیلوفر، پلاک ۱۲',
      'پلاک :',
      '12',
      'طبقه :',
      '3',
    ]);
    // The drawn text has a space on each side, so the query needs them, while the address handed
    // to openURL has none.
    fireEvent.press(screen.getByText(' 09351112233 '));
    expect(openURL).toHaveBeenCalledWith('tel:09351112233');
  });

  // The order of the texts alone would not show where they stand on the screen. In a reversed row
  // the first child is the rightmost, so the directions of both the line and the numbers are
  // checked together with the texts.
  it('lays the numbers out from the right, the first one next to its label', () => {
    const result = render(
      <Provider store={storeWith(true)}>
        <ContactBlock item={base} />
      </Provider>,
    );
    // Searches depth first and returns the first element with the id, or undefined when there is
    // none.
    const find = (node: Node | null, id: string): ReactTestRendererJSON | undefined => {
      if (node === null || typeof node === 'string') return undefined;
      if (node.props.testID === id) return node;
      for (const c of node.children ?? []) {
        const hit = find(c as Node, id);
        if (hit) return hit;
      }
      return undefined;
    };
    const line = find(result.toJSON() as ReactTestRendererJSON, 'mobiles')!;
    // The line has the label as its first child and a container for the numbers as its second; a
    // wrapper added between them would break this reading.
    const [label, numbers] = line.children as ReactTestRendererJSON[];
    const direction = (node: ReactTestRendererJSON) => StyleSheet.flatten(node.props.style)?.flexDirection;
    expect([direction(line), textsOf(label), direction(numbers), textsOf(numbers)]).toEqual([
      'row-reverse',
      ['تلفن همراه :'],
      'row-reverse',
      [' 09121234567 ', ' - ', ' 09351112233 '],
    ]);
  });

  // The plus sign, spaces and dash must reach the dialler unchanged, so no clean-up of numbers may
  // slip in between the record and the press.
  it('hands a number to the dialler exactly as it came', () => {
    draw(<ContactBlock item={rec({ mobiles: ['+98 912 123-4567'] })} />, true);
    fireEvent.press(screen.getByText(' +98 912 123-4567 '));
    expect(openURL).toHaveBeenCalledWith('tel:+98 912 123-4567');
  });

  // Without credit the area and the unit appear, and the plaque does not. A null area and a unit
  // of 0 keep their rows and show a dash.
  it('without credit: district, area, the notice, floor and unit', () => {
    expect(draw(<ContactBlock item={rec({ address_part_1: null, vahed: 0 })} />, false)).toEqual([
      'منطقه :',
      'منطقه ۳',
      'محدوده :',
      ' - ',
      hiddenAll,
      'طبقه :',
      '3',
      'واحد :',
      '-',
    ]);
  });

  // These are land and the whole building. The last texts are compared: with credit the list ends
  // at the plaque, without it at the notice, so neither a floor nor a unit row follows.
  it.each([1, 4])('category %p has no floor, with or without credit', (category) => {
    const item = rec({ main_type_id: category });
    expect(draw(<ContactBlock item={item} />, true).slice(-2)).toEqual(['پلاک :', '12']);
    expect(draw(<ContactBlock item={item} />, false).slice(-1)).toEqual([hiddenAll]);
  });

  // The block stays mounted while the store changes, so this covers an agent whose subscription
  // starts with the screen open. Three remaining days in the user info are enough to bring the
  // owner rows in place of the notice.
  it('follows the subscription flag in the store', () => {
    const store = storeWith(false);
    render(
      <Provider store={store}>
        <ContactBlock item={base} />
      </Provider>,
    );
    expect(screen.getByText(hiddenAll)).toBeTruthy();
    // Wrapped in act so that the redraw caused by the dispatch is finished before the next lines
    // look at the screen.
    act(() => {
      store.dispatch(
        initAction({ userInfo: { remaining_subscription_days: 3 }, token: 't', selectableRegions: [] }),
      );
    });
    expect(screen.queryByText(hiddenAll)).toBeNull();
    expect(screen.getByText('رضا کریمی')).toBeTruthy();
  });

  it('HideContact given no record is the notice alone', () => {
    expect(draw(<HideContact />)).toEqual([hiddenAll]);
  });

  // With every condition flag at 0 and an age of 0 the row is still drawn, and its value is a
  // dash.
  it('the age row', () => {
    expect(draw(<AgeRow item={rec({ nosaz: 0, bazsazi: 0, ghadimi: 0, omr_bana: 0 })} />)).toEqual([
      'عمر بنا :',
      '-',
    ]);
  });
});

describe('any record the service may send', () => {
  // Values of the wrong kind for nearly any field: missing, numbers including NaN and the
  // infinities, texts, arrays with nulls in them, and nested objects.
  const junk = fc.oneof(
    fc.constant(null),
    fc.constant(undefined),
    fc.integer(),
    fc.double(),
    fc.string(),
    fc.boolean(),
    fc.array(fc.oneof(fc.string(), fc.integer(), fc.constant(null), fc.object())),
    fc.object(),
  );
  const fields = [
    'code',
    'main_type_id',
    'main_type_name',
    'main_type_name_en',
    'deal_type_id',
    'deal_type_name',
    'noe_sanad_name',
    'area_name',
    'address_part_1',
    'address_all',
    'pelak',
    'tabaghe',
    'vahed',
    'malek_name',
    'mobiles',
    'phones',
    'owner_hidden',
    'updated_at',
    'desc',
    'price_per_meter',
    'price_total',
    'vadie',
    'ejareh',
    'rahn_kamel',
    'omr_bana',
    'nosaz',
    'bazsazi',
    'ghadimi',
    'min_metraj',
    'max_metraj',
    'min_omr_bana',
    'max_omr_bana',
    'min_price',
    'max_price',
    'min_vadie',
    'min_rahn',
    'max_rahn',
    'zamin',
    'edari',
    'maskoni',
    'mostaghelat',
    'tejari',
  ] as const;
  // Keys written later win over the same ones from the list, so both type ids are often small
  // integers and the real branches get reached, not just the fallback. The names "desc",
  // "__proto__" and "constructor" test the lookup of a sub-record by name where the key is a plain
  // field or is inherited. Every key but id may be absent.
  const record = fc.record(
    {
      id: fc.integer(),
      ...Object.fromEntries(fields.map((f) => [f, junk])),
      main_type_id: fc.oneof(fc.integer({ min: 0, max: 8 }), junk),
      deal_type_id: fc.oneof(fc.integer({ min: 0, max: 8 }), junk),
      main_type_name_en: fc.oneof(fc.constantFrom('zamin', 'bagh', 'desc', '__proto__', 'constructor'), junk),
      bagh: junk,
    },
    { requiredKeys: ['id'] },
  ) as unknown as fc.Arbitrary<PropertyRecord>;

  it('the card and the contact block never throw', () => {
    fc.assert(
      fc.property(record, fc.boolean(), (item, hasCredit) => {
        // Credit goes to the store and to the prop alike, so both the card and the block are tried
        // in their open and closed forms.
        const card = render(
          <Provider store={storeWith(hasCredit)}>
            <PropertyCard item={item} hasCredit={hasCredit} onPress={() => {}} />
            <ContactBlock item={item} />
          </Provider>,
        );
        // All runs happen inside one test, before any automatic cleanup, so each tree is removed
        // by hand or up to 150 would stay mounted.
        card.unmount();
      }),
      { numRuns: 150 },
    );
  });
});

describe('a record whose owner data the service withheld', () => {
  // What the service sends for it: the flag, the owner members empty.
  const withheld = (fields: Partial<PropertyRecord> = {}) =>
    rec({
      ...fields,
      owner_hidden: true,
      malek_name: null,
      mobiles: null,
      phones: null,
      address_all: null,
      pelak: null,
    });
  // Keeps a name on the record, since a demand card shows the applicant with or without credit.
  const demandFields = { deal_type_id: 6, deal_type_name: 'نیاز به خرید', malek_name: 'مریم احمدی' };

  it.each<[string, (item: PropertyRecord, hasCredit: boolean) => ReactElement, Partial<PropertyRecord>]>([
    ['the offer card', (item, hasCredit) => <PropertyCard item={item} hasCredit={hasCredit} />, {}],
    [
      'the demand card',
      (item, hasCredit) => <PropertyCard item={item} hasCredit={hasCredit} />,
      { ...demandFields, owner_hidden: true, mobiles: null },
    ],
    ['the contact block', (item) => <ContactBlock item={item} />, {}],
  ])('%s draws for an agent with credit what it draws without', (_name, element, fields) => {
    // Demand cases are told apart by their deal_type_id and skip withheld, which would blank the
    // applicant's name; they only lose the numbers.
    const item = 'deal_type_id' in fields ? rec({ ...fields, phones: null }) : withheld(fields);
    const open = draw(element(item, true), true);
    expect(open).toEqual(draw(element(item, false), false));
    // The equality would also hold if both drawings showed the owner rows, so the presence of the
    // notice is checked as well.
    expect(open).toContain(hiddenAll);
  });

  // Each of these falsy values must count as not withheld, since a record may lack the flag or
  // carry it as 0 or null.
  it('a record without the flag, or with it false, shows the owner as before', () => {
    for (const flag of [undefined, false, 0, null]) {
      expect(draw(<PropertyCard item={rec({ owner_hidden: flag })} hasCredit />).slice(2, 4)).toEqual([
        'نام مالک :',
        'رضا کریمی',
      ]);
    }
  });
});

describe('owner numbers on the offer card', () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  afterEach(() => openURL.mockClear());

  it('stand from the right, the first next to its label, and each one dials', () => {
    const result = render(
      <Provider store={storeWith(true)}>
        <PropertyCard item={base} hasCredit />
      </Provider>,
    );
    // The same layout rule as for the contact block, checked here on the rendered elements of the
    // offer card.
    const line = result.getByTestId('mobiles');
    const direction = (node: { props: { style?: unknown } }) =>
      StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.flexDirection;
    // the label first, then the numbers in a row of their own, both laid out from the right
    const [label, numbers] = line.children as unknown as { props: { style?: unknown; children?: unknown } }[];
    expect([direction(line), label.props.children, direction(numbers)]).toEqual([
      'row-reverse',
      'تلفن همراه :',
      'row-reverse',
    ]);
    fireEvent.press(screen.getByText(' 09351112233 '));
    fireEvent.press(screen.getByText(' 02122334455 '));
    // The full list of calls is compared, so each press must dial exactly once and with its own
    // number.
    expect(openURL.mock.calls).toEqual([['tel:09351112233'], ['tel:02122334455']]);
  });
});

describe('the hidden-contact notice', () => {
  it('opens the purchase when pressed inside a navigator, and is plain text outside one', () => {
    // Has just the two methods this test needs, hence the cast where it is provided. Its route
    // names do not include the purchase screen, and the navigate action is expected all the same.
    const navigation = { dispatch: jest.fn(), getState: () => ({ routeNames: ['PropertyDetails'] }) };
    render(
      <Provider store={storeWith(false)}>
        <NavigationContext.Provider value={navigation as never}>
          <PropertyCard item={base} hasCredit={false} onPress={() => undefined} />
        </NavigationContext.Provider>
      </Provider>,
    );
    fireEvent.press(screen.getByRole('button', { name: hiddenAll }));
    expect(navigation.dispatch.mock.calls.map(([a]) => [a.type, a.payload.name])).toEqual([
      ['NAVIGATE', 'SubscriptionRegions'],
    ]);
    // The first tree is removed before the second is drawn, so the last check looks only at the
    // card outside a navigator: the notice text remains, but its pressable is gone.
    screen.unmount();
    draw(<PropertyCard item={base} hasCredit={false} onPress={() => undefined} />);
    expect(screen.getByText(hiddenAll)).toBeTruthy();
    expect(screen.queryByTestId('hidden-notice')).toBeNull();
  });
});
