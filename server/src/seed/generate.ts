/*
 * Builds made-up listings for the seed, each as a flat row of searchable columns plus a JSON
 * document. One seeded random generator is passed through every step, so the order and number of
 * draws decide all later values: adding, removing or moving a draw changes the rest of the data.
 * generateListings settles deal, category, district and date, and makeListing then derives size,
 * prices, contacts and text from them. The first rows walk through fixed combinations so that even
 * a small set covers the search tree; later rows follow weights.
 */
import {
  categoryDeeds,
  dealCategories,
  dealTypeNames,
  deedNames,
  districts,
  familyNames,
  firstNames,
  floorCoverings,
  mainTypeNames,
  streetNames,
  subRecordKey,
} from './data';
import { DAY_MS, formatTehran } from '../lib/time';

/**
 * These keys are written on each row and document, null where they don't apply, so rows keep the
 * same shape whatever the deal.
 */
const RANGE_COLUMNS = [
  'min_metraj',
  'max_metraj',
  'min_omr_bana',
  'max_omr_bana',
  'min_price',
  'max_price',
  'min_vadie',
  'max_vadie',
  'min_ejareh',
  'max_ejareh',
  'min_rahn',
  'max_rahn',
] as const;

/** One listing as stored: the searchable columns, the owner data and the public JSON document (kept in listing_docs). */
export interface ListingRow {
  id: number;
  code: string;
  deal_type_id: number;
  main_type_id: number;
  noe_sanad_id: number | null;
  area_id: number;
  updated_at: string;
  price_per_meter: number | null;
  price_total: number | null;
  vadie: number | null;
  ejareh: number | null;
  rahn_kamel: number | null;
  metraj: number | null;
  land_area: number | null;
  bar: number | null;
  bedrooms: number | null;
  omr_bana: number | null;
  /**
   * Units in the whole building (floors times units per floor). The document's field of the same
   * name holds the number of the single unit instead.
   */
  vahed: number | null;
  /**
   * Floors in the building, not the floor the unit is on; that one is only in the document, as
   * tabaghe.
   */
  tabagheh: number | null;
  min_metraj: number | null;
  max_metraj: number | null;
  min_omr_bana: number | null;
  max_omr_bana: number | null;
  min_price: number | null;
  max_price: number | null;
  min_vadie: number | null;
  max_vadie: number | null;
  min_ejareh: number | null;
  max_ejareh: number | null;
  min_rahn: number | null;
  max_rahn: number | null;
  /**
   * This and the four flags below hold 0 or 1, not booleans.
   */
  anbari: number;
  parking: number;
  balcony: number;
  flat: number;
  elevator: number;
  address_part_1: string;
  malek_name: string;
  /**
   * A JSON array as text, "[]" when the owner has no number; phones is stored the same way.
   */
  mobiles: string;
  phones: string;
  address_all: string | null;
  pelak: string | null;
  doc: string;
}

/**
 * Names the columns of ListingRow without doc. A new searchable field has to be added both here
 * and in the interface, as the type only checks that each name exists, not that the list is
 * complete.
 */
export const LISTING_COLUMNS: (keyof ListingRow)[] = [
  'id',
  'code',
  'deal_type_id',
  'main_type_id',
  'noe_sanad_id',
  'area_id',
  'updated_at',
  'price_per_meter',
  'price_total',
  'vadie',
  'ejareh',
  'rahn_kamel',
  'metraj',
  'land_area',
  'bar',
  'bedrooms',
  'omr_bana',
  'vahed',
  'tabagheh',
  'min_metraj',
  'max_metraj',
  'min_omr_bana',
  'max_omr_bana',
  'min_price',
  'max_price',
  'min_vadie',
  'max_vadie',
  'min_ejareh',
  'max_ejareh',
  'min_rahn',
  'max_rahn',
  'anbari',
  'parking',
  'balcony',
  'flat',
  'elevator',
  'address_part_1',
  'malek_name',
  'mobiles',
  'phones',
  'address_all',
  'pelak',
];

/** mulberry32: small, fast and the same on every machine. */
export function makeRng(seed: number) {
  // The state is kept as an unsigned 32-bit number; a fraction or negative seed is brought into
  // that range.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, which keeps pick inside its
    // list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both ends are included: int(0, 2) gives 0, 1 or 2, each a third of the time.
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const chance = (p: number) => next() < p;
  const between = (min: number, max: number) => min + next() * (max - min);
  return { next, int, pick, chance, between };
}
type Rng = ReturnType<typeof makeRng>;

/**
 * Rounds to the nearest multiple of step but never below one step, so a small amount can't become
 * 0: with step 5, 12 gives 10 and 1 gives 5.
 */
const roundTo = (value: number, step: number) => Math.max(step, Math.round(value / step) * step);

const OPERATORS = ['912', '919', '935', '936', '937', '938', '939', '901', '902', '903', '921', '922', '990'];
/**
 * Padding keeps leading zeros, so a draw of 4210 becomes 0004210 and the number always has 11
 * digits.
 */
const mobileNumber = (r: Rng) => `0${r.pick(OPERATORS)}${String(r.int(0, 9999999)).padStart(7, '0')}`;
const landline = (r: Rng) => `021${r.int(2, 8)}${String(r.int(0, 9999999)).padStart(7, '0')}`;
const personName = (r: Rng) => `${r.pick(firstNames)} ${r.pick(familyNames)}`;

/** Every (deal, category) pair that the search tree can ask for, plus the demand and partnership deals; only the five categories the app lays out. */
function combinations(): [number, number][] {
  // Comes to 27 pairs: 15 for deals 1, 2 and 4, then 2, 3, 4 and 3 for deals 3, 5, 6 and 7.
  const out: [number, number][] = [];
  for (const deal of [1, 2, 4]) for (const cat of [1, 2, 3, 4, 5]) out.push([deal, cat]);
  out.push([3, 2], [3, 3]);
  for (const cat of [1, 3, 4]) out.push([5, cat]);
  for (const cat of [1, 2, 3, 5]) out.push([6, cat]);
  for (const cat of [2, 3, 5]) out.push([7, cat]);
  return out;
}

/**
 * Deal type and its share in percent. The shares add up to 100, the total pickDeal passes; change
 * both together.
 */
const DEAL_WEIGHTS: [number, number][] = [
  [1, 34],
  [2, 30],
  [3, 6],
  [4, 6],
  [5, 6],
  [6, 9],
  [7, 9],
];

/**
 * Subtracts weights from a random point until it falls below zero, so total must equal their sum.
 * With the deal weights, a point of 40 leaves 6 after deal 1 and goes negative at deal 2, which is
 * chosen.
 */
function pickWeighted(r: Rng, weights: readonly [number, number][], total: number): number {
  let x = r.next() * total;
  for (const [value, w] of weights) {
    if ((x -= w) < 0) return value;
  }
  // Reached only if no weight brings the point below zero, for example through rounding or a total
  // that is too large.
  return weights[0][0];
}

const pickDeal = (r: Rng) => pickWeighted(r, DEAL_WEIGHTS, 100);

// Most of Tehran's listings are flats: offers of every category, weighted as the market has them.
const CATEGORY_WEIGHTS: Record<number, number> = { 1: 12, 2: 15, 3: 45, 4: 12, 5: 16 };
function pickCategory(r: Rng, deal: number): number {
  const offered = dealCategories[deal];
  // the demand and partnership deals list a category several times: their own weights stand
  if (new Set(offered).size < offered.length) return r.pick(offered);
  // Only the offered categories compete: deal 3 offers 2 and 3, weighted 15 and 45, so three in
  // four are category 3.
  const weights = offered.map((c) => [c, CATEGORY_WEIGHTS[c]] as [number, number]);
  return pickWeighted(
    r,
    weights,
    weights.reduce((sum, [, w]) => sum + w, 0),
  );
}

/** How much of the year's rise in asking prices each district has had: 8% to 29% a year. */
const yearlyRise = (areaId: number) => 0.08 + 0.03 * (areaId % 8);

/**
 * Asking prices a listing dated `ageDays` before the newest one is priced at, as a share of
 * today's: lower the older it is, along the district's yearly rise, with a small wave from month
 * to month as a market has.
 */
export function priceDrift(areaId: number, ageDays: number): number {
  const month = Math.floor(ageDays / 30.44);
  const wave = 1 + 0.025 * Math.sin(month * 1.7 + areaId);
  // The yearly rise is undone in proportion to age. District 1 rises 11% a year, so a listing 365
  // days old is priced at 1/1.11, about 90% of today's level, before the wave moves it by up to
  // 2.5% either way.
  return Math.pow(1 + yearlyRise(areaId), -ageDays / 365) * wave;
}

export interface GenerateOptions {
  /**
   * Rows to make; 0 gives an empty list.
   */
  count: number;
  seed?: number;
  /** listings are dated within the 12 months before this moment */
  now?: Date;
  /**
   * Id of the first row, 1 by default; the others follow without gaps.
   */
  firstId?: number;
}

/**
 * Deterministic: the same count, seed and reference day give the same rows.
 */
export function generateListings(opts: GenerateOptions): ListingRow[] {
  // The only generator for the whole run, shared by all rows.
  const r = makeRng(opts.seed ?? 1);
  // Copies the caller's date, because the setters below change it in place.
  const day = opts.now ? new Date(opts.now) : new Date();
  // just before midnight in Tehran, the night before the reference day: no listing is dated later
  // than the moment the data is made, which would read as new on every list until then
  day.setUTCDate(day.getUTCDate() - 1);
  // Tehran is at UTC+3:30, so 20:29 UTC is 23:59 there. Fixing the hour also makes the result
  // depend on the reference day and not on the time of the run.
  day.setUTCHours(20, 29, 0, 0);
  const newest = day.getTime();
  const combos = combinations();
  const rows: ListingRow[] = [];
  const firstId = opts.firstId ?? 1;
  for (let i = 0; i < opts.count; i++) {
    let deal: number;
    let cat: number;
    // Each of the 27 pairs comes twice, in rows 0 to 53; only later rows are drawn by weight. A
    // count below 27 leaves some pairs out.
    if (i < combos.length * 2) {
      [deal, cat] = combos[i % combos.length];
    } else {
      deal = pickDeal(r);
      cat = pickCategory(r, deal);
    }
    // The first 44 rows visit the 22 districts in turn, twice over: row 21 is district 22 and row
    // 22 is district 1 again.
    const area = i < 44 ? (i % 22) + 1 : r.int(1, 22);
    // spread evenly over the last 12 months, so that every month of the market has its listings
    const ageMs = r.next() * 365 * DAY_MS;
    // Age is cut to whole minutes, so the dates carry no odd seconds.
    const updated = new Date(newest - Math.floor(ageMs / 60000) * 60000);
    rows.push(makeListing(r, firstId + i, deal, cat, area, updated, priceDrift(area, ageMs / DAY_MS)));
  }
  return rows;
}

function makeListing(
  r: Rng,
  id: number,
  deal: number,
  cat: number,
  areaId: number,
  updated: Date,
  drift: number,
): ListingRow {
  // Looks the district up by position, so the list must stay ordered by id from 1 without gaps.
  const district = districts[areaId - 1];
  const demand = deal === 6 || deal === 7;
  const hood = r.pick(district.neighbourhoods);
  const street = r.pick(streetNames);
  // The street is taken out first, so an alley never bears the name of its own street.
  const alley = r.pick(streetNames.filter((s) => s !== street));
  const pelak = r.int(1, 180);

  // Building and size
  const omr = r.chance(0.2) ? r.int(0, 1) : r.int(2, 40);
  const nosaz = omr <= 1 ? 1 : 0;
  // At most one of nosaz, bazsazi and ghadimi is set. At age 35 a building is bazsazi one time in
  // four and otherwise ghadimi; at age 20 it is bazsazi or none of them.
  const bazsazi = !nosaz && omr > 12 && r.chance(0.25) ? 1 : 0;
  const ghadimi = !nosaz && !bazsazi && omr > 28 ? 1 : 0;
  const floors = cat === 1 ? r.int(1, 3) : cat === 5 ? r.int(1, 4) : r.int(3, 12);
  const perFloor = cat === 1 ? 1 : r.int(1, 4);
  const unitFloor = r.int(0, floors);
  let metraj: number | null = null;
  let landArea: number | null = null;
  let bar: number | null = null;
  let bedrooms: number | null = null;
  let balcony = 0;
  let flat = 0;
  let sub: Record<string, unknown> = {};
  switch (cat) {
    case 1: {
      landArea = r.int(12, 120) * 10;
      bar = r.int(8, 30);
      // About three in ten plots have nothing built. The 0 becomes null in metraj, so code below
      // must not count on a size in this category.
      const built = r.chance(0.3) ? 0 : roundTo(landArea * r.between(0.6, 2.2), 5);
      metraj = built || null;
      sub = { land_area: landArea, bar, metraj_kol: built || null, malekin_number: r.int(1, 4) };
      break;
    }
    case 2:
      metraj = r.int(40, 400);
      bedrooms = Math.max(1, Math.round(metraj / 45));
      flat = r.chance(0.3) ? 1 : 0;
      sub = { metraj, bedrooms, flat };
      break;
    case 3:
      metraj = r.int(45, 320);
      // Each limit belongs to the larger size: 94 metres has 2 bedrooms, 95 has 3.
      bedrooms = metraj < 60 ? 1 : metraj < 95 ? 2 : metraj < 180 ? 3 : 4;
      sub = { metraj, bedrooms };
      break;
    case 4: {
      const perFloorArea = r.int(12, 60) * 10;
      const commercial = r.chance(0.4) ? r.int(4, 30) * 10 : 0;
      // The size is that of the whole building: 300 metres a floor on 5 floors gives 1500.
      metraj = perFloorArea * floors;
      landArea = r.chance(0.7) ? roundTo(perFloorArea * r.between(1.1, 1.8), 10) : null;
      // The frontage goes with the land: when the area is left out, this is null too.
      bar = landArea ? r.int(10, 30) : null;
      flat = r.chance(0.4) ? 1 : 0;
      sub = {
        metraj_mofid: metraj,
        metraj_per_floor: perFloorArea,
        metraj_tejari: commercial,
        floor_total: floors,
        flat,
        land_area: landArea,
        bar,
      };
      break;
    }
    case 5:
      metraj = r.int(12, 300);
      bar = r.int(3, 25);
      balcony = r.chance(0.35) ? 1 : 0;
      sub = {
        metraj,
        bar_tejari: r.int(3, Math.max(3, bar)),
        bar,
        anbari_tejari: r.chance(0.4) ? 1 : 0,
        zirzamin: r.chance(0.3) ? 1 : 0,
        balcony,
        sarghofli: r.chance(0.5) ? 1 : 0,
        melkiat: r.chance(0.6) ? 1 : 0,
      };
      break;
  }

  // Money
  const categoryFactor: Record<number, number> = { 1: 1.3, 2: 1.1, 3: 1, 4: 0.85, 5: 2.2 };
  // Category 1 is priced by its land, which is always set there, while its built size may be null.
  const measure = cat === 1 ? landArea! : (metraj ?? 100);
  // District prices are in millions, hence 1e6. For a level of 115, category 3 and both drift and
  // the random factor at 1, this is 115,000,000 a metre, so 80 metres is worth 9.2 billion.
  let ppm = roundTo(
    district.pricePerMeter * 1e6 * categoryFactor[cat] * drift * r.between(0.75, 1.3),
    100000,
  );
  if (deal === 3) ppm = roundTo(ppm * 0.8, 100000);
  const value = ppm * measure;
  let pricePerMeter: number | null = null;
  let priceTotal: number | null = null;
  let vadie: number | null = null;
  let ejareh: number | null = null;
  let rahn: number | null = null;
  let tabdil = 0;
  const ranges: Record<string, number | null> = {};
  if (deal === 2) {
    // The full deposit, without monthly rent, is 7 to 12 percent of the sale value: 920 million
    // for a value of 9.2 billion at 10 percent.
    const full = roundTo(value * r.between(0.07, 0.12), 10000000);
    // 0 offers deposit with rent, 1 the full deposit only, 2 both ways.
    const shape = r.int(0, 2);
    if (shape !== 1) {
      vadie = roundTo(full * r.between(0.15, 0.5), 10000000);
      // The part of the full deposit not paid is turned into rent at 3 percent a month: 920
      // million less a deposit of 230 leaves 690, which gives 20.7 and rounds to 20.5 million.
      ejareh = roundTo((full - vadie) * 0.03, 500000);
    }
    if (shape !== 0) {
      rahn = full;
      tabdil = r.chance(0.6) ? 1 : 0;
    }
    // Rentals have a total of 0, not null, while their price per metre stays null.
    priceTotal = 0;
  } else if (!demand) {
    pricePerMeter = ppm;
    priceTotal = roundTo(value, 10000000);
  } else if (deal === 6) {
    const budget = roundTo(value * r.between(0.8, 1.2), 100000000);
    // One buyer in five names no lower limit. Otherwise it is 70 percent of the budget: 9.2
    // billion gives 6.44, rounded to 6.4 billion.
    ranges.min_price = r.chance(0.8) ? roundTo(budget * 0.7, 100000000) : null;
    ranges.max_price = budget;
    priceTotal = budget;
  } else {
    const full = roundTo(value * r.between(0.07, 0.12), 10000000);
    priceTotal = 0;
    // A tenant asks either for a deposit with rent or for a full deposit, never both. For a full
    // deposit of 500 million the first form is 100 to 250 million with rent of 6 to 12.5 million,
    // the second 400 to 550 million.
    if (r.chance(0.6)) {
      ranges.min_vadie = roundTo(full * 0.2, 10000000);
      ranges.max_vadie = roundTo(full * 0.5, 10000000);
      ranges.min_ejareh = roundTo(full * 0.012, 500000);
      ranges.max_ejareh = roundTo(full * 0.025, 500000);
    } else {
      ranges.min_rahn = roundTo(full * 0.8, 10000000);
      ranges.max_rahn = roundTo(full * 1.1, 10000000);
    }
  }
  if (demand) {
    // The wanted size starts a fifth below the drawn one, but not under 20 metres: 100 gives 80,
    // with an upper limit between 95 and 145. A plot without a building counts as 100.
    const lo = Math.max(20, roundTo((metraj ?? 100) * 0.8, 5));
    ranges.min_metraj = lo;
    ranges.max_metraj = roundTo(lo * r.between(1.2, 1.8), 5);
    if (!nosaz) {
      ranges.min_omr_bana = 0;
      ranges.max_omr_bana = r.int(5, 25);
    }
  }

  const parking = r.chance(cat === 1 ? 0.3 : 0.7) ? 1 : 0;
  const anbari = r.chance(0.6) ? 1 : 0;
  const elevator = floors >= 4 ? (r.chance(0.9) ? 1 : 0) : r.chance(0.15) ? 1 : 0;
  // The set merges two equal draws, so there are one or two coverings.
  const coverings = [...new Set([r.pick(floorCoverings), r.pick(floorCoverings)])];
  // most records carry a list, some an object keyed by code
  const kafpoosh = r.chance(0.15)
    ? Object.fromEntries(coverings.map((c) => [String(floorCoverings.indexOf(c) + 1), c]))
    : coverings;

  let deed: number | null = null;
  if (cat in categoryDeeds && (cat === 3 || cat === 5 ? r.chance(0.7) : true))
    deed = r.pick(categoryDeeds[cat]);
  // Demand listings carry no deed, whatever was drawn above.
  if (demand) deed = null;

  const mobiles = r.chance(0.05)
    ? []
    : r.chance(0.3)
      ? [mobileNumber(r), mobileNumber(r)]
      : [mobileNumber(r)];
  const phones = r.chance(0.45) ? [] : r.chance(0.2) ? [landline(r), landline(r)] : [landline(r)];
  const owner = personName(r);
  const vahedNo = cat === 1 || cat === 4 ? null : r.int(1, floors * perFloor);
  const mainTypeName = mainTypeNames[cat];
  // Unique for each id: one step adds 7 and changes the remainder by +1 or -4, so codes always
  // grow. Id 4 gives 10032 and id 5 gives 10035.
  const code = 10000 + id * 7 + (id % 5);

  const descParts: string[] = [];
  if (demand) {
    descParts.push(deal === 6 ? 'متقاضی خرید' : 'متقاضی اجاره', `در محدوده ${hood}`);
    if (parking) descParts.push('ترجیحا با پارکینگ');
    if (r.chance(0.4)) descParts.push('خریدار/مستاجر جدی و آماده معامله');
  } else {
    if (nosaz) descParts.push('نوساز');
    if (metraj && cat !== 1) descParts.push(`${metraj} متری`);
    descParts.push(
      r.pick([
        'نورگیر',
        'دنج و آرام',
        'نقشه عالی',
        'دسترسی عالی به مترو',
        'نزدیک به مراکز خرید',
        'ویوی ابدی',
        'تک واحدی',
      ]),
    );
    if (elevator) descParts.push('آسانسور');
    if (r.chance(0.5))
      descParts.push(
        r.pick(['مشاعات تمیز', 'سند تک برگ', 'قابل معاوضه', 'مالک واقعی', 'تخلیه فوری', 'لابی و سرایدار']),
      );
  }

  // a demand listing's wanted ranges; every other listing has them empty
  const rangeValues = Object.fromEntries(RANGE_COLUMNS.map((k) => [k, ranges[k] ?? null])) as Record<
    (typeof RANGE_COLUMNS)[number],
    number | null
  >;
  // Leaves out the owner's name, phone numbers, full address and plate number, which go only into
  // columns of the row. The details of the category sit under its own key, such as maskoni for
  // category 3.
  const doc: Record<string, unknown> = {
    id,
    code,
    main_type_id: cat,
    main_type_name: mainTypeName,
    main_type_name_en: subRecordKey[cat],
    deal_type_id: deal,
    deal_type_name: dealTypeNames[deal],
    noe_sanad_id: deed,
    noe_sanad_name: deed ? deedNames[deed] : null,
    area_id: areaId,
    area_name: `منطقه ${areaId}`,
    address_part_1: hood,
    tabaghe: cat === 1 || cat === 4 ? null : unitFloor === 0 ? 'همکف' : unitFloor,
    vahed: vahedNo,
    updated_at: formatTehran(updated),
    desc: descParts.join('، '),
    price_per_meter: pricePerMeter,
    price_total: priceTotal,
    vadie,
    ejareh,
    rahn_kamel: rahn,
    tabdil,
    sokunat_malek: !demand && r.chance(0.3) ? 1 : 0,
    rent_to_foreign: deal === 2 && r.chance(0.2) ? 1 : 0,
    omr_bana: omr,
    nosaz,
    bazsazi,
    ghadimi,
    tedad_tabaghe: floors,
    vahed_dar_tabaghe: perFloor,
    kol_vahedha: floors * perFloor,
    parking,
    anbari,
    elevator,
    kafpoosh,
    nama: r.int(1, 19),
    ...rangeValues,
    [subRecordKey[cat]]: sub,
  };

  // Searchable values repeat those in the document, so a change to one must be made in both.
  return {
    id,
    code: String(code),
    deal_type_id: deal,
    main_type_id: cat,
    noe_sanad_id: deed,
    area_id: areaId,
    updated_at: doc.updated_at as string,
    price_per_meter: pricePerMeter,
    price_total: priceTotal,
    vadie,
    ejareh,
    rahn_kamel: rahn,
    metraj,
    land_area: landArea,
    bar,
    bedrooms,
    omr_bana: omr,
    vahed: floors * perFloor,
    tabagheh: floors,
    ...rangeValues,
    anbari,
    parking,
    balcony,
    flat,
    elevator,
    address_part_1: hood,
    malek_name: owner,
    mobiles: JSON.stringify(mobiles),
    phones: JSON.stringify(phones),
    address_all: `تهران، ${hood}، خیابان ${street}، کوچه ${alley}، پلاک ${pelak}`,
    pelak: String(pelak),
    doc: JSON.stringify(doc),
  };
}
