import type { Criteria } from '../store/types';
import { DealType, MainType, categoryOf, subRecord, type MainTypeId, type PropertyRecord } from './property';

/*
 * Comparables of a listing: the offers of the same deal and category in the same district whose
 * area lies within a fifth of its own, and where the listing's price per metre stands among them.
 */

/** How far, either way, a comparable's area may lie from the listing's. */
export const AREA_SPAN = 0.2;
/** Fewer comparables than this say nothing about a district's price. */
export const MIN_COMPARABLES = 5;
/** A price this close to the median (as a share of it) reads as equal to it. */
export const EQUAL_WITHIN = 0.01;

export interface ComparablesSearch {
  /** As the search wizard would have stored them. */
  searchElements: Criteria;
  /** As the filter's range picker would have stored them: bounds as typed texts. */
  filterElements: Criteria;
  district: number;
}

const positive = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : undefined;
};

/**
 * The area a listing is compared by, the one the service's area range reads: the built area,
 * except for land, which is priced by the metre of land.
 */
export function recordArea(record: PropertyRecord): number | undefined {
  switch (categoryOf(record)) {
    case MainType.Land:
      return positive(subRecord(record, 'zamin').land_area);
    case MainType.Office:
      return positive(subRecord(record, 'edari').metraj);
    case MainType.Residential:
      return positive(subRecord(record, 'maskoni').metraj);
    case MainType.WholeBuilding:
      return positive(subRecord(record, 'mostaghelat').metraj_mofid);
    case MainType.Commercial:
      return positive(subRecord(record, 'tejari').metraj);
    default:
      return undefined;
  }
}

/** The range key of the area a category is compared by. */
const areaRangeKey = (category: MainTypeId) => (category === MainType.Land ? 'LandArea' : 'Metraj');

const SALE_LIKE: readonly number[] = [DealType.Sale, DealType.PreSale, DealType.Exchange];
const isSaleLike = (deal: unknown) => typeof deal === 'number' && SALE_LIKE.includes(deal);

/**
 * The search of a listing's comparables, or null when it has none: partnerships and demand
 * listings, or a listing without a category, a district or an area.
 */
export function comparablesSearch(record: PropertyRecord): ComparablesSearch | null {
  const deal = record.deal_type_id;
  if (!isSaleLike(deal) && deal !== DealType.Rent) return null;
  const category = categoryOf(record);
  const district = record.area_id;
  const area = recordArea(record);
  if (category === undefined || typeof district !== 'number' || !Number.isInteger(district) || !area)
    return null;
  const key = areaRangeKey(category);
  return {
    searchElements: { deal_type_id: deal, main_type_id: category, regions: [district] },
    filterElements: {
      [`min${key}`]: String(Math.round(area * (1 - AREA_SPAN))),
      [`max${key}`]: String(Math.round(area * (1 + AREA_SPAN))),
    },
    district,
  };
}

/** The middle value, or the mean of the two middle ones; undefined for none. */
export function median(values: readonly number[]): number | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The figure listings are compared by, and its words in the sentence. */
export interface Measure {
  words: string;
  of: (record: PropertyRecord) => number | undefined;
}

const perMetre = (amount: (r: PropertyRecord) => unknown) => (r: PropertyRecord) => {
  const value = positive(amount(r));
  const area = recordArea(r);
  return value !== undefined && area !== undefined ? value / area : undefined;
};

const PRICE_PER_METRE: Measure = { words: 'قیمت متری', of: (r) => positive(r.price_per_meter) };
const FULL_DEPOSIT_PER_METRE: Measure = { words: 'رهن کامل هر متر', of: perMetre((r) => r.rahn_kamel) };
const RENT_PER_METRE: Measure = { words: 'اجاره هر متر', of: perMetre((r) => r.ejareh) };

/**
 * What a listing is compared by: the price per metre for sale-like deals; for deposit and rent
 * the full deposit when it has one, else the rent, each per metre of area.
 */
export function measureOf(record: PropertyRecord): Measure | undefined {
  if (isSaleLike(record.deal_type_id)) return PRICE_PER_METRE;
  if (record.deal_type_id !== DealType.Rent) return undefined;
  if (FULL_DEPOSIT_PER_METRE.of(record) !== undefined) return FULL_DEPOSIT_PER_METRE;
  if (RENT_PER_METRE.of(record) !== undefined) return RENT_PER_METRE;
  return undefined;
}

/** The comparables of an answer: the listing itself and repeats (a page shifting between two
 * requests) left out, in the service's order. */
export function comparablesOf(record: PropertyRecord, found: readonly PropertyRecord[]): PropertyRecord[] {
  const seen = new Set<unknown>([record.id]);
  return found.filter((r) => !seen.has(r.id) && (seen.add(r.id), true));
}

export type Standing =
  /** the listing itself carries no figure to compare */
  | { kind: 'none' }
  | { kind: 'few'; count: number }
  | { kind: 'higher' | 'lower' | 'equal'; percent: number; count: number; median: number };

/** Where the listing's figure stands against the median of its comparables that carry one. */
export function priceStanding(record: PropertyRecord, comparables: readonly PropertyRecord[]): Standing {
  const measure = measureOf(record);
  const own = measure?.of(record);
  if (!measure || own === undefined) return { kind: 'none' };
  const values = comparables.map(measure.of).filter((v): v is number => v !== undefined);
  const mid = median(values);
  if (mid === undefined || values.length < MIN_COMPARABLES) return { kind: 'few', count: values.length };
  const share = (own - mid) / mid;
  const kind = Math.abs(share) <= EQUAL_WITHIN ? 'equal' : share > 0 ? 'higher' : 'lower';
  return { kind, percent: Math.round(Math.abs(share) * 100), count: values.length, median: mid };
}

export const TEXT_FEW_COMPARABLES = 'فایل مشابه کافی برای مقایسه نیست';

/** The sentence of a standing, or undefined when there is nothing to say. */
export function standingSentence(
  record: PropertyRecord,
  standing: Standing,
  district: number,
): string | undefined {
  if (standing.kind === 'none') return undefined;
  if (standing.kind === 'few') return TEXT_FEW_COMPARABLES;
  const words = measureOf(record)?.words;
  const where =
    standing.kind === 'equal'
      ? 'برابر با'
      : `${standing.percent}٪ ${standing.kind === 'higher' ? 'بالاتر از' : 'پایین‌تر از'}`;
  return `${words} این فایل ${where} میانه ${standing.count} فایل مشابه در منطقه ${district} است`;
}
