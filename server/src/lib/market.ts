import * as jalaali from 'jalaali-js';

/*
 * The district's market: asking prices per metre by Jalali month of the listing date, in Tehran's
 * wall-clock time (the form `updated_at` is stored in, so a month is a range of those texts).
 */

export const STATS_MONTHS = 12;
/** A month with fewer priced listings than this has no median: a few would say nothing. */
export const MIN_PRICED = 5;

const TEHRAN_OFFSET_MS = 3.5 * 3600 * 1000;
const pad = (n: number) => String(n).padStart(2, '0');

export interface MonthWindow {
  /** "1405/10" */
  month: string;
  /** first moment of the month, "YYYY-MM-DD 00:00:00" in Tehran */
  from: string;
  /** first moment of the next month */
  until: string;
}

const startOf = (jy: number, jm: number) => {
  const g = jalaali.toGregorian(jy, jm, 1);
  return `${g.gy}-${pad(g.gm)}-${pad(g.gd)} 00:00:00`;
};

/** The Jalali month of Tehran's calendar at `now`, and the `count` − 1 before it, oldest first. */
export function lastMonths(now: number, count = STATS_MONTHS): MonthWindow[] {
  const t = new Date(now + TEHRAN_OFFSET_MS);
  let { jy, jm } = jalaali.toJalaali(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate());
  const out: MonthWindow[] = [];
  for (let i = 0; i < count; i++) {
    const next = jm === 12 ? { jy: jy + 1, jm: 1 } : { jy, jm: jm + 1 };
    out.unshift({ month: `${jy}/${pad(jm)}`, from: startOf(jy, jm), until: startOf(next.jy, next.jm) });
    if (jm === 1) {
      jy -= 1;
      jm = 12;
    } else jm -= 1;
  }
  return out;
}

/** Deals priced by the metre of a sale: sale, pre-sale and exchange. */
export const SALE_LIKE_DEALS = [1, 3, 4];
export const RENT_DEAL = 2;

/**
 * The figure one listing counts with, per metre, as the comparables of a listing have it: for
 * sale-like deals the price per metre, or the total price over the area; for deposit and rent
 * the full deposit over the area. Land is measured by its land area. Null for a listing without
 * one, and for every other deal.
 */
export function perMetreSql(deal: number): string {
  const area = `(CASE WHEN main_type_id = 1 THEN land_area ELSE metraj END)`;
  if (SALE_LIKE_DEALS.includes(deal))
    return `CASE WHEN price_per_meter > 0 THEN price_per_meter
      WHEN price_total > 0 AND ${area} > 0 THEN price_total * 1.0 / ${area} END`;
  if (deal === RENT_DEAL)
    return `CASE WHEN rahn_kamel > 0 AND ${area} > 0 THEN rahn_kamel * 1.0 / ${area} END`;
  return 'NULL';
}

/**
 * Listings and the median figure per month of `months`, for one deal, category and district: the
 * middle value, or the mean of the two middle ones, of the priced listings of each month. Read
 * through the deal, category and district index with the figures in it.
 */
export function statsSql(deal: number, months: readonly MonthWindow[]): string {
  const windows = months.map(() => '(?, ?, ?)').join(', ');
  return `WITH m(k, lo, hi) AS (VALUES ${windows}),
    p AS (
      SELECT m.k AS k, ${perMetreSql(deal)} AS v
      FROM m JOIN listings l INDEXED BY listings_kind_search
        ON l.deal_type_id = ? AND l.main_type_id = ? AND l.area_id = ?
       AND l.updated_at >= m.lo AND l.updated_at < m.hi),
    r AS (
      SELECT k, v, row_number() OVER (PARTITION BY k ORDER BY v) AS i, count(v) OVER (PARTITION BY k) AS c
      FROM p WHERE v IS NOT NULL)
    SELECT m.k AS month,
      (SELECT count(*) FROM p WHERE p.k = m.k) AS listings,
      (SELECT max(c) FROM r WHERE r.k = m.k) AS priced,
      (SELECT avg(v) FROM r WHERE r.k = m.k AND i IN ((c + 1) / 2, (c + 2) / 2)) AS median
    FROM m`;
}

export const statsParams = (
  months: readonly MonthWindow[],
  deal: number,
  category: number,
  district: number,
) => [...months.flatMap((w) => [w.month, w.from, w.until]), deal, category, district];

export interface MonthStats {
  month: string;
  listings: number;
  median_per_metre: number | null;
}

/** The rows of `statsSql` as the route answers them, in the months' order; a median in whole toman. */
export function monthStats(
  months: readonly MonthWindow[],
  rows: readonly { month: string; listings: number; priced: number | null; median: number | null }[],
): MonthStats[] {
  const byMonth = new Map(rows.map((r) => [r.month, r]));
  return months.map(({ month }) => {
    const row = byMonth.get(month);
    const priced = row?.priced ?? 0;
    return {
      month,
      listings: row?.listings ?? 0,
      median_per_metre: priced >= MIN_PRICED && row?.median != null ? Math.round(row.median) : null,
    };
  });
}
