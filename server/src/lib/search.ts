// The matching engine shared by /files/search and the customer requests:
// search elements plus filter elements → a parameterised WHERE clause.
import { jalaliToGregorianDay, nextDay } from './time';
import { toLatinDigits } from './text';
import {
  idOfKeySql,
  indexable,
  matchQuery,
  numberForm,
  plaqueForm,
  plaqueSql,
  queryForms,
  textTable,
  type TextColumn,
  WORD_COLUMNS,
  wordQuery,
  wordTable,
} from './textIndex';

export interface Criteria {
  deal_type_id?: number;
  main_type_id?: number;
  noe_sanad_id?: number[];
  regions?: number[];
  StartDate?: string | null;
  EndDate?: string | null;
  codeMelk?: string | null;
  malekName?: string | null;
  mobile?: string | null;
  address?: string | null;
  pelak?: string | null;
  tel?: string | null;
  anbari?: boolean | number | null;
  parking?: boolean | number | null;
  balcony?: boolean | number | null;
  flat?: boolean | number | null;
  [range: string]: unknown;
}

interface RangeKind {
  label: string;
  /** column of an offer listing */
  offer: string;
  /** lower and upper columns of a demand listing's wanted range, when it has one */
  demand?: [string, string];
}

export const RANGE_KINDS: Record<string, RangeKind> = {
  PricePerMeter: { label: 'قیمت متری', offer: 'price_per_meter' },
  TotalPrice: { label: 'قیمت کل', offer: 'price_total', demand: ['min_price', 'max_price'] },
  Deposite: { label: 'ودیعه', offer: 'vadie', demand: ['min_vadie', 'max_vadie'] },
  Ejareh: { label: 'اجاره', offer: 'ejareh', demand: ['min_ejareh', 'max_ejareh'] },
  Rahn: { label: 'رهن کامل', offer: 'rahn_kamel', demand: ['min_rahn', 'max_rahn'] },
  Metraj: { label: 'متراژ', offer: 'metraj', demand: ['min_metraj', 'max_metraj'] },
  LandArea: { label: 'مساحت زمین', offer: 'land_area' },
  Bar: { label: 'طول بر', offer: 'bar' },
  Bedrooms: { label: 'تعداد اتاق', offer: 'bedrooms' },
  OmrBana: { label: 'عمر بنا', offer: 'omr_bana', demand: ['min_omr_bana', 'max_omr_bana'] },
  Vahed: { label: 'تعداد واحد', offer: 'vahed' },
  Tabagheh: { label: 'تعداد طبقه', offer: 'tabagheh' },
  Parking: { label: 'تعداد پارکینگ', offer: 'parking' },
  Elevator: { label: 'تعداد آسانسور', offer: 'elevator' },
};

export const RANGE_FIELDS = Object.keys(RANGE_KINDS).flatMap((k) => [`min${k}`, `max${k}`]);
// keys spelled once: building them on every search was half the cost of reading the criteria
const RANGES = Object.entries(RANGE_KINDS).map(([k, range]) => ({ range, min: `min${k}`, max: `max${k}` }));
export const TEXT_FIELDS = ['codeMelk', 'malekName', 'mobile', 'address', 'pelak', 'tel'] as const;
export const OPTION_FIELDS = ['anbari', 'parking', 'balcony', 'flat'] as const;

/**
 * `scan`: a text filter is matched by reading every indexed text (one too short for the index, or
 * the index not asked for); `narrow`: a text filter is served by an index, so the statement starts
 * from the few listings it names; `trigrams`: one of those is the trigram index, which may name tens of
 * thousands of listings for a common word.
 */
export type Built =
  | {
      where: string;
      params: unknown[];
      scan?: boolean;
      narrow?: boolean;
      trigrams?: boolean;
      ranked?: RankedArm[];
    }
  | { error: string };

/**
 * One index table that a text filter is matched in, with every other criterion (`where`, on
 * `listings`): the search is the listings that one of its arms names and that arm's `where` holds.
 * A page is read by walking the table's entries newest first (lib/textIndex.ts).
 */
export interface RankedArm {
  table: string;
  /** the MATCH text */
  match: string;
  where: string;
  params: unknown[];
}

export interface BuildOptions {
  /** false: every text filter read by scanning, the index's oracle in tests */
  textIndex?: boolean;
}

/** A bound as typed: "1,500,000", "۱۲۰", "", 250 → number, or null for none; undefined when unreadable. */
export function parseBound(value: unknown): number | null | undefined {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = toLatinDigits(value).replace(/[\s,\u066C\u060C]/g, '');
  if (text === '') return null;
  if (!/^-?\d+(\.\d+)?$/.test(text)) return undefined;
  return Number(text);
}

const DEMAND = 'deal_type_id IN (6, 7)';
const isSet = (v: unknown) => v === true || v === 1;
// controls are no part of any stored text (a NUL stopped the phrase mid-way); a tab or a line break
// is a blank the agent pasted
const CONTROLS = /[\u0000-\u0008\u000E-\u001F\u007F-\u009F]/g;
const textOf = (v: unknown) =>
  typeof v === 'string'
    ? toLatinDigits(v)
        .replace(CONTROLS, '')
        .replace(/[\t\n\v\f\r]/g, ' ')
        .trim()
    : '';

/**
 * `covered` lists the districts of the agent's running subscription: the
 * owner fields (name, numbers, full address, plaque) only match listings
 * there, so a search cannot reveal owner data that the answer withholds.
 */
export function buildCriteria(c: Criteria, covered: readonly number[], opts: BuildOptions = {}): Built {
  // each clause with its parameters, so that a text filter's clause can be left out of its arms
  const parts: { sql: string; params: unknown[] }[] = [];
  const add = (sql: string, params: readonly unknown[] = []) => parts.push({ sql, params: [...params] });
  let scan = false;
  let narrow = false;
  let trigrams = false;
  /** the first text filter served by an index: its clause, and its arms' tables with their own conditions */
  let driver:
    { at: number; arms: { table: string; match: string; sql: string; params: unknown[] }[] } | undefined;
  /**
   * The ids of the listings whose `column` holds one of `forms`, as SQL selecting `id`, its
   * parameters, and the index table and MATCH text when an index serves it.
   */
  const texts = (
    column: TextColumn,
    forms: string[],
  ): [string, string[], { table: string; match: string }?] => {
    const table = textTable(column);
    const words = WORD_COLUMNS.includes(column) ? forms.map(wordQuery) : [];
    const indexed = (t: string, match: string): [string, string[], { table: string; match: string }] => {
      narrow = trigrams = true;
      return [`SELECT ${idOfKeySql('rowid')} FROM ${t} WHERE ${t} MATCH ?`, [match], { table: t, match }];
    };
    if (opts.textIndex !== false && words.length && words.every((w) => w !== undefined))
      return indexed(wordTable(column), matchQuery(words as string[]));
    if (opts.textIndex !== false && indexable(forms)) return indexed(table, matchQuery(forms));
    scan = true;
    return [
      `SELECT ${idOfKeySql('rowid')} FROM ${table} WHERE ${forms.map(() => `instr(${column}, ?) > 0`).join(' OR ')}`,
      forms,
    ];
  };
  /** Adds a text filter's clause; `arms` are its index tables, each with the condition it brings. */
  const addText = (
    sql: string,
    params: unknown[],
    arms: [{ table: string; match: string } | undefined, string, readonly unknown[]][],
  ) => {
    if (!driver && arms.every(([index]) => index))
      driver = {
        at: parts.length,
        arms: arms.map(([index, armSql, armParams]) => ({ ...index!, sql: armSql, params: [...armParams] })),
      };
    add(sql, params);
  };
  const ints = (list: unknown) =>
    [...new Set((Array.isArray(list) ? list : []).filter(Number.isInteger))] as number[];
  const inList = (col: string, list: number[]) => {
    add(`${col} IN (${list.map(() => '?').join(', ')})`, list);
  };

  if (Number.isInteger(c.deal_type_id)) {
    add('deal_type_id = ?', [c.deal_type_id]);
  }
  if (Number.isInteger(c.main_type_id)) {
    add('main_type_id = ?', [c.main_type_id]);
  }
  const deeds = ints(c.noe_sanad_id);
  if (deeds.length) inList('noe_sanad_id', deeds);
  const regions = ints(c.regions);
  if (regions.length) inList('area_id', regions);

  // ranges: offers by their measure, demand listings by overlap with the wanted range
  const kind = Number.isInteger(c.deal_type_id)
    ? [6, 7].includes(c.deal_type_id!)
      ? 'demand'
      : 'offer'
    : 'any';
  for (const { range, min, max } of RANGES) {
    const lo = parseBound(c[min]);
    const hi = parseBound(c[max]);
    if (lo === undefined || hi === undefined)
      return { error: `مقدار وارد شده برای «${range.label}» معتبر نیست` };
    if (lo === null && hi === null) continue;
    const offerParts: string[] = [];
    const offerParams: unknown[] = [];
    if (lo !== null) (offerParts.push(`${range.offer} >= ?`), offerParams.push(lo));
    if (hi !== null) (offerParts.push(`${range.offer} <= ?`), offerParams.push(hi));
    const offer = offerParts.join(' AND ');
    let demand = '';
    const demandParams: unknown[] = [];
    if (range.demand) {
      const [mn, mx] = range.demand;
      const parts = [`(${mn} IS NOT NULL OR ${mx} IS NOT NULL)`];
      if (lo !== null) (parts.push(`COALESCE(${mx}, ${mn}) >= ?`), demandParams.push(lo));
      if (hi !== null) (parts.push(`COALESCE(${mn}, ${mx}) <= ?`), demandParams.push(hi));
      demand = parts.join(' AND ');
    }
    if (kind === 'offer') {
      add(offer, offerParams);
    } else if (kind === 'demand') {
      // a measure that demand listings do not carry does not narrow them
      if (demand) add(demand, demandParams);
    } else {
      add(`((${DEMAND} AND ${demand || '1'}) OR (NOT ${DEMAND} AND ${offer}))`, [
        ...demandParams,
        ...offerParams,
      ]);
    }
  }

  for (const [key, op] of [
    ['StartDate', '>='],
    ['EndDate', '<'],
  ] as const) {
    const raw = c[key];
    if (raw === null || raw === undefined || (typeof raw === 'string' && raw.trim() === '')) continue;
    const day = typeof raw === 'string' ? jalaliToGregorianDay(raw) : null;
    if (!day) return { error: 'تاریخ وارد شده معتبر نیست' };
    add(`updated_at ${op} ?`, [`${op === '<' ? nextDay(day) : day} 00:00:00`]);
  }

  const coveredSql = covered.length ? `area_id IN (${covered.map(() => '?').join(', ')})` : '0';
  // a unary plus keeps SQLite from using an index for the comparison
  const noIndex = opts.textIndex === false ? '+' : '';
  // with a deal type the deal-led indexes are walked and the matched ids looked up as they pass:
  // reading each matched listing by id instead costs a page read apiece once the matches run into
  // thousands (a few digits of a number, a common family name)
  const byId = Number.isInteger(c.deal_type_id) ? '+listings.id' : 'listings.id';
  const code = textOf(c.codeMelk);
  if (code) (add(`${noIndex}code = ?`, [code]), (narrow = true));
  const name = queryForms(textOf(c.malekName));
  if (name.length) {
    const [ids, idParams, index] = texts('malek_name', name);
    const owner = `(${DEMAND} OR ${coveredSql})`;
    addText(`(${byId} IN (${ids}) AND ${owner})`, [...idParams, ...covered], [[index, owner, covered]]);
  }
  for (const [field, column] of [
    ['mobile', 'mobiles'],
    ['tel', 'phones'],
  ] as const) {
    const number = numberForm(textOf(c[field]));
    if (!number) continue;
    const [ids, idParams, index] = texts(column, [number]);
    addText(
      `(${coveredSql} AND ${byId} IN (${ids}))`,
      [...covered, ...idParams],
      [[index, coveredSql, covered]],
    );
  }
  const address = queryForms(textOf(c.address));
  if (address.length) {
    // the general part for everyone, the full address only where the subscription runs
    const [general, generalParams, generalIndex] = texts('address_part_1', address);
    if (!covered.length) {
      addText(`${byId} IN (${general})`, generalParams, [[generalIndex, '1', []]]);
    } else {
      const [full, fullParams, fullIndex] = texts('address_all', address);
      addText(
        `(${byId} IN (${general}) OR (${coveredSql} AND ${byId} IN (${full})))`,
        [...generalParams, ...covered, ...fullParams],
        [
          [generalIndex, '1', []],
          [fullIndex, coveredSql, covered],
        ],
      );
    }
  }
  const pelak = plaqueForm(textOf(c.pelak));
  if (pelak) {
    add(`(${opts.textIndex === false ? `+${plaqueSql('pelak')}` : 'pelak_form'} = ? AND ${coveredSql})`, [
      pelak,
      ...covered,
    ]);
    narrow = true;
  }

  for (const option of OPTION_FIELDS) {
    if (isSet(c[option])) add(`${option} = 1`);
  }

  const joined = (list: typeof parts) => ({
    where: list.length ? list.map((p) => p.sql).join(' AND ') : '1',
    params: list.flatMap((p) => p.params),
  });
  const ranked = driver?.arms.map(({ table, match, sql, params }) => {
    const rest = joined([...parts.filter((_, i) => i !== driver!.at), { sql, params }]);
    return { table, match, ...rest };
  });
  return { ...joined(parts), scan, narrow, trigrams, ...(ranked ? { ranked } : {}) };
}
