import { toJalaali } from 'jalaali-js';
import { formatJalali, readServiceTime } from './jalali';
import { numberWithCommas } from './money';
import { isDemand, isSet, type PropertyRecord } from './property';

/*
 * The agent's own memory of listings, kept on the phone only: what she has seen and at which
 * prices, her private notes and the outcome of her last call to an owner, and when she last
 * opened each list. Nothing here ever goes to the service or into a share text.
 */

/** Listings remembered per agent; past it the least recently touched are dropped first. */
export const MAX_MARKED_LISTINGS = 20_000;
/** Lists (the feed, each search with its filter) whose last opening is remembered. */
export const MAX_LIST_VISITS = 500;
/** A note longer than this is cut: the whole memory lives in one stored value. */
export const NOTE_MAX_LENGTH = 2_000;

export type PriceField = 'price_total' | 'price_per_meter' | 'rahn_kamel' | 'vadie' | 'ejareh';
export type SeenPrices = Partial<Record<PriceField, number>>;

export interface SeenMark {
  /** When the details were last opened (ms since the epoch, the phone's clock). */
  at: number;
  /** The prices the listing showed then. */
  prices: SeenPrices;
}

export const CALL_OUTCOMES = [
  { id: 'no_answer', label: 'پاسخ نداد' },
  { id: 'visit', label: 'قرار بازدید گذاشته شد' },
  { id: 'price_changed', label: 'قیمت تغییر کرده است' },
  { id: 'sold', label: 'فروخته یا اجاره داده شده' },
  { id: 'later', label: 'بعدا تماس می‌گیرم' },
] as const;
export type CallOutcome = (typeof CALL_OUTCOMES)[number]['id'];

export function callOutcomeLabel(outcome: CallOutcome): string {
  return CALL_OUTCOMES.find((o) => o.id === outcome)?.label ?? '';
}

export function isCallOutcome(value: unknown): value is CallOutcome {
  return CALL_OUTCOMES.some((o) => o.id === value);
}

export interface CallMark {
  at: number;
  outcome: CallOutcome;
}

export interface ListingMark {
  /** Last time anything of this listing was recorded: the order in which marks are dropped. */
  at: number;
  seen?: SeenMark;
  note?: string;
  call?: CallMark;
}

/** Marks by listing id (as text), looked up directly. */
export type ListingMarks = Readonly<Record<string, ListingMark>>;

/** Last opening of each list (ms), by `listKey`. */
export type ListVisits = Readonly<Record<string, number>>;

export const markKey = (id: unknown): string | undefined =>
  typeof id === 'number' && Number.isFinite(id)
    ? String(id)
    : typeof id === 'string' && id !== ''
      ? id
      : undefined;

// ---------------------------------------------------------------------------------------------
// Prices

function amountOf(value: unknown): number | undefined {
  if (!isSet(value)) return undefined;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/**
 * The price fields that the listing's card shows, most telling first: a total price selects the
 * sale rows, otherwise the full deposit and the deposit with its rent. Demand listings show
 * budgets, not prices.
 */
export function shownPriceFields(record: PropertyRecord): PriceField[] {
  if (isDemand(record)) return [];
  if (isSet(record.price_total)) return ['price_total', 'price_per_meter'];
  const fields: PriceField[] = [];
  if (isSet(record.rahn_kamel)) fields.push('rahn_kamel');
  if (isSet(record.vadie)) fields.push('vadie', 'ejareh');
  return fields;
}

/** The prices a listing shows, as they are remembered on sight. */
export function pricesOf(record: PropertyRecord): SeenPrices {
  const prices: SeenPrices = {};
  for (const field of shownPriceFields(record)) {
    const amount = amountOf(record[field]);
    if (amount !== undefined) prices[field] = amount;
  }
  return prices;
}

export function samePrices(a: SeenPrices | undefined, b: SeenPrices): boolean {
  if (!a) return false;
  const keys = Object.keys(b) as PriceField[];
  return keys.length === Object.keys(a).length && keys.every((k) => a[k] === b[k]);
}

export interface PriceChange {
  field: PriceField;
  previous: number;
  current: number;
  /** The change in percent of the previous price, unrounded and unsigned. */
  percent: number;
  direction: 'down' | 'up';
}

/**
 * How the listing's main price moved since it was seen: the first of its shown prices, most
 * telling first, that was remembered and now reads otherwise. A price that appeared or vanished
 * is no change of price.
 */
export function priceChange(seen: SeenMark | undefined, record: PropertyRecord): PriceChange | undefined {
  if (!seen) return undefined;
  for (const field of shownPriceFields(record)) {
    const previous = seen.prices[field];
    const current = amountOf(record[field]);
    if (previous === undefined || current === undefined || previous === current) continue;
    return {
      field,
      previous,
      current,
      percent: (Math.abs(current - previous) * 100) / previous,
      direction: current < previous ? 'down' : 'up',
    };
  }
  return undefined;
}

/** «کاهش قیمت 5٪», «افزایش قیمت 3٪»; below one percent «کاهش قیمت کمتر از 1٪». */
export function priceChangeText(change: PriceChange): string {
  const word = change.direction === 'down' ? 'کاهش قیمت' : 'افزایش قیمت';
  const amount = change.percent < 1 ? 'کمتر از 1٪' : `${Math.round(change.percent)}٪`;
  return `${word} ${amount}`;
}

// ---------------------------------------------------------------------------------------------
// Dates

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A moment as the phone's calendar day, written as listing dates are: 1405/10/5. */
export function jalaliDayOf(ms: number): string {
  const d = new Date(ms);
  return formatJalali(toJalaali(d.getFullYear(), d.getMonth() + 1, d.getDate()));
}

/** «قیمت قبلی: 18,000,000,000 تومان (دیده شده در 1405/10/5)» */
export function previousPriceText(change: PriceChange, seenAt: number): string {
  return `قیمت قبلی: ${numberWithCommas(change.previous)} تومان (دیده شده در ${jalaliDayOf(seenAt)})`;
}

/** A moment as the phone's calendar and clock: 1405/10/5 ساعت 10:30. */
export function jalaliDayAndTimeOf(ms: number): string {
  const d = new Date(ms);
  return `${jalaliDayOf(ms)} ساعت ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** «آخرین تماس: 1405/10/5 ساعت 10:30 - پاسخ نداد» */
export function lastCallText(call: CallMark): string {
  return `آخرین تماس: ${jalaliDayAndTimeOf(call.at)} - ${callOutcomeLabel(call.outcome)}`;
}

// The service writes Tehran's wall-clock time without a zone; Tehran keeps +03:30 all year.
const TEHRAN_OFFSET_MINUTES = 210;

/** `updated_at` as a moment (ms), or undefined when it cannot be read. */
export function listingTime(value: unknown): number | undefined {
  const t = readServiceTime(value);
  if (!t) return undefined;
  const { y, mo, d, h, mi, s } = t;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return undefined;
  const ms = Date.UTC(y, mo - 1, d, h, mi - (t.offset ?? TEHRAN_OFFSET_MINUTES), s);
  return Number.isNaN(ms) ? undefined : ms;
}

// ---------------------------------------------------------------------------------------------
// New since the last visit

/**
 * A listing is new when the list was opened before (`since`), the listing changed after that
 * moment, and the agent has not opened it since. The first visit of a list marks nothing new.
 */
export function isNewSince(
  record: Pick<PropertyRecord, 'updated_at'>,
  since: number | undefined,
  mark: ListingMark | undefined,
): boolean {
  if (since === undefined || mark?.seen) return false;
  const changed = listingTime(record.updated_at);
  return changed !== undefined && changed > since;
}

function stable(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(stable);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(value).sort()) {
      const v = (value as Record<string, unknown>)[k];
      if (v !== undefined) out[k] = stable(v);
    }
    return out;
  }
  return value;
}

/**
 * The key under which a list's last opening is kept: the feed, or a search with its filter. The
 * same criteria in another member order are the same list.
 */
export function listKey(list: 'feed'): string;
export function listKey(list: 'search', search: object, filter?: object): string;
export function listKey(list: 'feed' | 'search', search?: object, filter?: object): string {
  if (list === 'feed') return 'feed';
  return `search:${JSON.stringify(stable({ search: search ?? {}, filter: filter ?? {} }))}`;
}

// ---------------------------------------------------------------------------------------------
// Bounds

/** The entries of `record` without its oldest, so that at most `max` remain. */
export function keepNewest<T>(
  record: Readonly<Record<string, T>>,
  max: number,
  timeOf: (entry: T) => number,
): Record<string, T> {
  const keys = Object.keys(record);
  const over = keys.length - max;
  if (over <= 0) return record as Record<string, T>;
  let dropped: string[];
  if (over <= 8) {
    // One past the bound is the usual case: find the oldest without sorting them all.
    dropped = [];
    for (let i = 0; i < over; i += 1) {
      let oldest: string | undefined;
      for (const k of keys) {
        if (dropped.includes(k)) continue;
        if (oldest === undefined || timeOf(record[k]) < timeOf(record[oldest])) oldest = k;
      }
      dropped.push(oldest as string);
    }
  } else {
    dropped = [...keys].sort((a, b) => timeOf(record[a]) - timeOf(record[b])).slice(0, over);
  }
  const out: Record<string, T> = { ...record };
  for (const k of dropped) delete out[k];
  return out;
}

export type MarkChange = Partial<Pick<ListingMark, 'seen' | 'note' | 'call'>>;

/**
 * The marks with one listing's mark changed at `at` (a member set to undefined is removed); a
 * mark left with nothing is dropped, and past `max` listings the least recently touched go.
 */
export function withMark(
  marks: ListingMarks,
  id: string,
  change: MarkChange,
  at: number,
  max: number = MAX_MARKED_LISTINGS,
): ListingMarks {
  const merged: ListingMark = { ...marks[id], ...change, at };
  for (const k of ['seen', 'note', 'call'] as const) if (merged[k] === undefined) delete merged[k];
  const next: Record<string, ListingMark> = { ...marks };
  if (!merged.seen && merged.note === undefined && !merged.call) {
    delete next[id];
    return next;
  }
  next[id] = merged;
  return keepNewest(next, max, (m) => m.at);
}

/** The visits with `key` opened at `at`; past `max` lists the longest unopened go. */
export function withVisit(
  visits: ListVisits,
  key: string,
  at: number,
  max: number = MAX_LIST_VISITS,
): ListVisits {
  return keepNewest({ ...visits, [key]: at }, max, (t) => t);
}

/** A note as it is kept: without blanks around it, cut to the bound; empty means none. */
export function cleanNote(text: string): string | undefined {
  const note = text.trim().slice(0, NOTE_MAX_LENGTH);
  return note === '' ? undefined : note;
}

/** The first line of a note with text, for the card. */
export function noteFirstLine(note: string): string {
  return (
    note
      .split(/\r?\n/)
      .map((l) => l.trim())
      .find((l) => l !== '') ?? ''
  );
}

// ---------------------------------------------------------------------------------------------
// Stored form

/*
 * 20,000 marks live in the one stored value of the whole store, which some phones cannot read
 * back past about 2 MB: each mark is stored as a short array of numbers, with no member names to
 * repeat (and escape) 20,000 times. [at, at − seen.at, [price_total, price_per_meter,
 * rahn_kamel, vadie, ejareh], note, at − call.at, outcome], nothing absent at its end.
 */

const PACKED_PRICES: readonly PriceField[] = [
  'price_total',
  'price_per_meter',
  'rahn_kamel',
  'vadie',
  'ejareh',
];

export type PackedMark = (number | string | number[] | null)[];

export function packMark(mark: ListingMark): PackedMark {
  const packed: PackedMark = [mark.at, null, null, null, null, null];
  if (mark.seen) {
    packed[1] = mark.at - mark.seen.at;
    const prices = PACKED_PRICES.map((f) => mark.seen?.prices[f] ?? 0);
    while (prices.length > 0 && prices[prices.length - 1] === 0) prices.pop();
    packed[2] = prices;
  }
  if (mark.note !== undefined) packed[3] = mark.note;
  if (mark.call) {
    packed[4] = mark.at - mark.call.at;
    packed[5] = CALL_OUTCOMES.findIndex((o) => o.id === mark.call?.outcome);
  }
  while (packed.length > 1 && packed[packed.length - 1] === null) packed.pop();
  return packed;
}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A stored mark read back; a mark saved before this form (an object) reads as it stands. */
export function unpackMark(stored: unknown): ListingMark | undefined {
  if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
    return isNum((stored as ListingMark).at) ? (stored as ListingMark) : undefined;
  }
  if (!Array.isArray(stored) || !isNum(stored[0])) return undefined;
  const [at, seenAgo, prices, note, callAgo, outcome] = stored as unknown[];
  const mark: ListingMark = { at: at as number };
  if (isNum(seenAgo)) {
    const seenPrices: SeenPrices = {};
    if (Array.isArray(prices)) {
      PACKED_PRICES.forEach((f, i) => {
        const v = prices[i];
        if (isNum(v) && v > 0) seenPrices[f] = v;
      });
    }
    mark.seen = { at: mark.at - seenAgo, prices: seenPrices };
  }
  if (typeof note === 'string') mark.note = note;
  const id = isNum(outcome) ? CALL_OUTCOMES[outcome]?.id : undefined;
  if (isNum(callAgo) && id) mark.call = { at: mark.at - callAgo, outcome: id };
  return mark.seen || mark.note !== undefined || mark.call ? mark : undefined;
}

export function packMarks(marks: ListingMarks): Record<string, PackedMark> {
  const out: Record<string, PackedMark> = {};
  for (const [id, mark] of Object.entries(marks)) out[id] = packMark(mark);
  return out;
}

export function unpackMarks(stored: unknown): ListingMarks {
  const out: Record<string, ListingMark> = {};
  if (!stored || typeof stored !== 'object') return out;
  for (const [id, value] of Object.entries(stored)) {
    const mark = unpackMark(value);
    if (mark) out[id] = mark;
  }
  return out;
}
