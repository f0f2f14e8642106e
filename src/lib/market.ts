import { MONTH_NAMES } from './jalali';
import { numberWithCommas } from './money';
import { DealType, MainType, categoryOf, type PropertyRecord } from './property';

/*
 * The district's market: what the service's month figures say, in words and as the chart and the
 * table draw them. Time runs left to right on every chart of the app, oldest month at the left
 * and the newest at the right edge, under the right-aligned sentence that speaks of it: the way
 * Persian market and exchange charts draw it, and the way the figures on its axis read.
 */

export interface MarketMonth {
  /** "1405/10" */
  month: string;
  listings: number;
  median_per_metre: number | null;
}

export interface MarketQuery {
  deal_type_id: number;
  main_type_id: number;
  district: number;
}

/** The deals the market speaks of, those priced by the metre, in the order they are offered. */
export const MARKET_DEALS = [DealType.Sale, DealType.Rent, DealType.PreSale, DealType.Exchange] as const;
export const MARKET_CATEGORIES = [
  MainType.Residential,
  MainType.Office,
  MainType.Commercial,
  MainType.Land,
  MainType.WholeBuilding,
] as const;

/** What the screen opens on when nothing else was chosen: flats for sale. */
export const DEFAULT_MARKET = { deal_type_id: DealType.Sale, main_type_id: MainType.Residential } as const;

export const isMarketDeal = (deal: unknown): deal is number =>
  (MARKET_DEALS as readonly unknown[]).includes(deal);
export const isMarketCategory = (category: unknown): category is number =>
  (MARKET_CATEGORIES as readonly unknown[]).includes(category);
const isDistrict = (n: unknown): n is number =>
  typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= 22;

/** The market of a listing's district, deal and category, or null for a listing it says nothing of. */
export function marketOf(record: PropertyRecord): MarketQuery | null {
  const category = categoryOf(record);
  if (!isMarketDeal(record.deal_type_id) || !isMarketCategory(category) || !isDistrict(record.area_id))
    return null;
  return { deal_type_id: record.deal_type_id, main_type_id: category, district: record.area_id };
}

/** The body the service is asked with. */
export const marketBody = (q: MarketQuery) => ({
  deal_type_id: q.deal_type_id,
  main_type_id: q.main_type_id,
  regions: [q.district],
});

/** The months of an answer that read as such, in the service's order (oldest first). */
export function monthsOf(data: unknown): MarketMonth[] {
  if (!Array.isArray(data)) return [];
  return data.filter(
    (m): m is MarketMonth =>
      !!m &&
      typeof m === 'object' &&
      typeof m.month === 'string' &&
      /^\d{4}\/\d{2}$/.test(m.month) &&
      typeof m.listings === 'number' &&
      (m.median_per_metre === null || typeof m.median_per_metre === 'number'),
  );
}

/** «دی 1405» */
export function monthName(month: string): string {
  const [year, m] = month.split('/');
  return `${MONTH_NAMES[Number(m) - 1] ?? ''} ${year}`;
}

/** «دی» */
export const monthOnly = (month: string) => MONTH_NAMES[Number(month.split('/')[1]) - 1] ?? '';

/** The words of the figure: a price per metre for sales, the full deposit per metre for rent. */
export const measureWords = (deal: number) => (deal === DealType.Rent ? 'رهن کامل هر متر' : 'قیمت متری');

export const money = (amount: number) => `${numberWithCommas(amount)} تومان`;

export const TEXT_MARKET_CAPTION = 'بر اساس قیمت آگهی‌ها، نه معاملات انجام شده';
export const TEXT_SHOW_TABLE = 'نمایش جدول';
export const TEXT_HIDE_TABLE = 'بستن جدول';
export const TEXT_NO_MEDIAN = 'در این ماه‌ها فایل کافی برای محاسبه میانه نیست';
export const marketTitle = (district: number) => `بازار منطقه ${district}`;

/**
 * «میانه قیمت متری در دی 1405: 68,500,000 تومان (124 فایل)», of the newest month with a median;
 * and, when the oldest of the twelve months has one too, how far that month lies from it:
 * «14٪ بیشتر از 12 ماه پیش» (or «کمتر»), the twelve months counted as the chart shows them. A
 * month only begun may have too few listings yet: the one before it then speaks, «… از 11 ماه پیش».
 */
export function marketSentences(months: readonly MarketMonth[], deal: number): string[] {
  const priced = months.filter((m) => m.median_per_metre !== null);
  const latest = priced[priced.length - 1];
  if (!latest) return [TEXT_NO_MEDIAN];
  const out = [
    `میانه ${measureWords(deal)} در ${monthName(latest.month)}: ${money(latest.median_per_metre!)} (${latest.listings} فایل)`,
  ];
  const first = months[0];
  const span = months.indexOf(latest) + 1;
  if (span > 1 && first.median_per_metre) {
    const change = ((latest.median_per_metre! - first.median_per_metre) * 100) / first.median_per_metre;
    const percent = Math.round(Math.abs(change));
    const ago = `${span} ماه پیش`;
    out.push(percent === 0 ? `برابر با ${ago}` : `${percent}٪ ${change > 0 ? 'بیشتر' : 'کمتر'} از ${ago}`);
  }
  return out;
}

export interface TableRow {
  month: string;
  name: string;
  median: string;
  listings: string;
}

/** The months as the table shows them: the newest at the top, as the app's lists run. */
export function tableRows(months: readonly MarketMonth[]): TableRow[] {
  return [...months].reverse().map((m) => ({
    month: m.month,
    name: monthName(m.month),
    median: m.median_per_metre === null ? ' - ' : money(m.median_per_metre),
    listings: `${m.listings} فایل`,
  }));
}

export const TEXT_NO_MONTH_MEDIAN = 'بدون میانه';

/**
 * What a screen reader reads for the chart: the table, a month at a time. A month without a
 * median says so in words: the table's dash would be read out as a minus.
 */
export function chartReading(months: readonly MarketMonth[], deal: number): string {
  return [...months]
    .reverse()
    .map(
      (m) =>
        `${monthName(m.month)}: ${m.median_per_metre === null ? TEXT_NO_MONTH_MEDIAN : `میانه ${measureWords(deal)} ${money(m.median_per_metre)}`}، ${m.listings} فایل`,
    )
    .join('؛ ');
}

/**
 * The lowest and highest median, widened a little so that the line never touches the box, then
 * out to round amounts: the axis names its two ends, and 60,000,000 reads where 58,940,000 puzzles.
 */
export function medianRange(months: readonly MarketMonth[]): [number, number] | null {
  const values = months.map((m) => m.median_per_metre).filter((v): v is number => v !== null);
  if (values.length === 0) return null;
  const lo = Math.min(...values);
  const hi = Math.max(...values);
  const pad = (hi - lo) * 0.1 || hi * 0.05 || 1;
  const step = roundStep((hi - lo + 2 * pad) / 5);
  return [Math.max(0, Math.floor((lo - pad) / step) * step), Math.ceil((hi + pad) / step) * step];
}

/** The least of 1, 2, 2.5 and 5 times a power of ten that is at least `raw`. */
function roundStep(raw: number): number {
  const power = 10 ** Math.floor(Math.log10(raw));
  return [1, 2, 2.5, 5, 10].map((f) => f * power).find((step) => step >= raw * (1 - 1e-9))!;
}
