/*
 * Generates random listings for fast-check property tests. One arbitrary of mixed values feeds the
 * names in both field lists: the first list fills the listing itself, the second its sub-records.
 * The exported function assembles them, and a caller may replace the category arbitrary to steer
 * what is generated.
 */
import fc from 'fast-check';
import type { PropertyRecord } from './property';

/* For property tests: listings as the service might really send them, any field null, absent or of
   the wrong type, sub-records missing or not records at all. */

const anyValue = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.integer({ min: -5, max: 10_000_000_000 }),
  fc.string({ maxLength: 6 }),
  fc.boolean(),
  fc.array(fc.oneof(fc.string({ maxLength: 4 }), fc.integer(), fc.constant(null)), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 3 }), fc.oneof(fc.string({ maxLength: 4 }), fc.integer())),
);

const fields = [
  'code',
  'updated_at',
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
  'desc',
  'price_per_meter',
  'price_total',
  'vadie',
  'ejareh',
  'rahn_kamel',
  'tabdil',
  'sokunat_malek',
  'rent_to_foreign',
  'omr_bana',
  'nosaz',
  'bazsazi',
  'ghadimi',
  'tedad_tabaghe',
  'vahed_dar_tabaghe',
  'kol_vahedha',
  'parking',
  'anbari',
  'elevator',
  'kafpoosh',
  'nama',
];

const subFields = [
  'land_area',
  'bar',
  'metraj_kol',
  'malekin_number',
  'metraj',
  'bedrooms',
  'flat',
  'metraj_mofid',
  'metraj_per_floor',
  'metraj_tejari',
  'floor_total',
  'bar_tejari',
  'anbari_tejari',
  'zirzamin',
  'balcony',
  'sarghofli',
  'melkiat',
];

/**
 * The string case is a sub-record that is no object at all. With requiredKeys empty, an object can
 * come out as anything from {} to the full set, so a reader can rely on no field.
 */
const sub = fc.oneof(
  fc.constant(null),
  fc.string({ maxLength: 3 }),
  fc.record(Object.fromEntries(subFields.map((f) => [f, anyValue])), { requiredKeys: [] }),
);

/** `mainTypeId` narrows the category where a test needs one that draws something. */
export function arbitraryRecord(
  mainTypeId: fc.Arbitrary<unknown> = fc.oneof(
    fc.integer({ min: 0, max: 7 }),
    fc.string(),
    fc.constant(null),
    fc.constant(undefined),
  ),
): fc.Arbitrary<PropertyRecord> {
  // Only these two keys are sure to be present, and main_type_id can still hold null or undefined.
  // The cast goes through unknown because the generated values do not keep to the field types of
  // PropertyRecord.
  return fc.record(
    {
      id: fc.integer(),
      main_type_id: mainTypeId,
      deal_type_id: fc.oneof(fc.integer({ min: 0, max: 8 }), fc.string(), fc.constant(null)),
      ...Object.fromEntries(fields.map((f) => [f, anyValue])),
      zamin: sub,
      edari: sub,
      maskoni: sub,
      mostaghelat: sub,
      tejari: sub,
    },
    { requiredKeys: ['id', 'main_type_id'] },
  ) as unknown as fc.Arbitrary<PropertyRecord>;
}
