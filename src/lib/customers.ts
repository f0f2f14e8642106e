import { toGregorian, toJalaali } from 'jalaali-js';
import { keepNewest } from './agentMemory';
import { toLatinDigits } from './digits';
import { formatJalali, type JalaliDate } from './jalali';

/*
 * The agent's customers, kept on the phone only: whom she works for, how to reach them, what
 * was said on each call, and when to call next. Nothing here goes to the service or into a
 * share text. Every record carries the moment of its last edit, and a deletion leaves its
 * moment behind, so that two copies of the book (a backup read back) merge with the later
 * edit winning.
 */

/** Customers per agent; past it a new one is refused rather than an old one dropped. */
export const MAX_CUSTOMERS = 5_000;
/** Lines of a customer's history; past it the oldest go. */
export const MAX_HISTORY_LINES = 200;
/** Deletions remembered for merging; past it the oldest are forgotten. */
export const MAX_DELETED_CUSTOMERS = 5_000;
/** Requests whose customer is remembered; past it the longest untouched go. */
export const MAX_REQUEST_LINKS = 5_000;
export const CUSTOMER_NAME_MAX = 100;
export const CUSTOMER_NOTE_MAX = 2_000;
export const HISTORY_TEXT_MAX = 500;

export const TEXT_CUSTOMERS_FULL = `حداکثر ${MAX_CUSTOMERS} مشتری را می‌توانید ثبت کنید`;
export const TEXT_NAME_NEEDED = 'نام مشتری را وارد کنید';
export const TEXT_MOBILE_INVALID = 'شماره همراه معتبر نیست';
export const TEXT_OTHER_NUMBER_INVALID = 'شماره دیگر معتبر نیست';
export const TEXT_MOBILE_TAKEN = 'مشتری دیگری با این شماره ثبت شده است';

export const CUSTOMER_ROLES = [
  { id: 'buyer', label: 'خریدار' },
  { id: 'tenant', label: 'مستاجر' },
  { id: 'seller', label: 'فروشنده' },
  { id: 'landlord', label: 'موجر' },
] as const;
export type CustomerRole = (typeof CUSTOMER_ROLES)[number]['id'];

export const roleLabel = (role: CustomerRole | undefined): string =>
  CUSTOMER_ROLES.find((r) => r.id === role)?.label ?? '';

export const isCustomerRole = (value: unknown): value is CustomerRole =>
  CUSTOMER_ROLES.some((r) => r.id === value);

/** What the agent heard on a call to a customer. */
export const CONTACT_OUTCOMES = [
  { id: 'no_answer', label: 'پاسخ نداد' },
  { id: 'call_later', label: 'بعدا تماس بگیرم' },
  { id: 'interested', label: 'علاقه‌مند است' },
  { id: 'declined', label: 'منصرف شد' },
] as const;
export type ContactOutcome = (typeof CONTACT_OUTCOMES)[number]['id'];

export const contactOutcomeLabel = (outcome: ContactOutcome | undefined): string =>
  CONTACT_OUTCOMES.find((o) => o.id === outcome)?.label ?? '';

export const isContactOutcome = (value: unknown): value is ContactOutcome =>
  CONTACT_OUTCOMES.some((o) => o.id === value);

/** How a history line came about; each has its word in the line. */
export const HISTORY_KINDS = {
  call: 'تماس',
  sms: 'پیامک',
  note: 'یادداشت',
  followUpDone: 'پیگیری انجام شد',
  sent: 'ارسال فایل',
  viewing: 'بازدید',
} as const;
export type HistoryKind = keyof typeof HISTORY_KINDS;

export interface HistoryLine {
  id: string;
  /** ms since the epoch */
  at: number;
  kind: HistoryKind;
  outcome?: ContactOutcome;
  text?: string;
}

export interface Customer {
  id: string;
  name: string;
  /** 09xxxxxxxxx, Latin digits */
  mobile: string;
  /** Any other number, digits only (a leading + kept). */
  otherNumber?: string;
  role?: CustomerRole;
  note?: string;
  /** The next follow-up, ms since the epoch; a Tehran wall-clock day and time when chosen. */
  followUpAt?: number;
  /** Newest first. */
  history: readonly HistoryLine[];
  createdAt: number;
  /** Last change of anything of this customer (fields, history, follow-up): the list's order and the merge's. */
  updatedAt: number;
}

/** Who a request is for; `customer: null` is a request chosen to have none. */
export interface RequestLink {
  customer: string | null;
  at: number;
}

export interface CustomerBook {
  byId: Readonly<Record<string, Customer>>;
  /** Deleted customers' ids with the moment of deletion. */
  deleted: Readonly<Record<string, number>>;
  /** Request id (as text) → its customer. */
  requests: Readonly<Record<string, RequestLink>>;
}

export const emptyBook: CustomerBook = Object.freeze({
  byId: Object.freeze({}),
  deleted: Object.freeze({}),
  requests: Object.freeze({}),
});

// ---------------------------------------------------------------------------------------------
// Searching

const YEH = /[\u064a\u0649\u06cc]/g;
const KAF = /[\u0643\u06a9]/g;
// The non-joiner and its kin (joiner, marks of direction) read as nothing when searching.
const INVISIBLE = /[\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g;
// Short vowel signs and the tatweel are not typed the same way twice.
const DIACRITICS = /[\u064b-\u065f\u0670\u0640]/g;

/** Text as it is compared when searching: one yeh, one kaf, no non-joiner, Latin digits, one blank. */
export function foldForSearch(text: string): string {
  return toLatinDigits(text)
    .replace(YEH, 'ی')
    .replace(KAF, 'ک')
    .replace(INVISIBLE, '')
    .replace(DIACRITICS, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** The digits of a typed number, `+98` and `0098` taken as 0. */
function numberDigits(text: string): string {
  const latin = toLatinDigits(text).replace(/[\s\-()./]/g, '');
  const local = latin.replace(/^(\+|00)98/, '0');
  return local.replace(/\D/g, '');
}

/** Whether the customer answers a search: the name's words, or the digits in either number. */
export function customerMatches(customer: Customer, query: string): boolean {
  const q = foldForSearch(query);
  if (q === '') return true;
  if (foldForSearch(customer.name).includes(q)) return true;
  const digits = numberDigits(query);
  if (digits === '' || /[^\d\s+\-()]/.test(toLatinDigits(query).trim())) return false;
  return customer.mobile.includes(digits) || (customer.otherNumber ?? '').replace(/\D/g, '').includes(digits);
}

/** Most recently touched first. */
export function customersInOrder(book: CustomerBook): Customer[] {
  return Object.values(book.byId).sort((a, b) => b.updatedAt - a.updatedAt);
}

// ---------------------------------------------------------------------------------------------
// What the form accepts

/** The mobile as kept, 09xxxxxxxxx, or undefined when it is not a mobile number. */
export function normaliseMobile(text: string): string | undefined {
  const latin = toLatinDigits(text)
    .trim()
    .replace(/[\s\-()]/g, '');
  const local = latin.replace(/^(\+|00)98/, '0');
  return /^09\d{9}$/.test(local) ? local : undefined;
}

/** Another number as kept (digits, a leading + kept), '' for none, undefined when unreadable. */
export function normaliseOtherNumber(text: string): string | undefined {
  const latin = toLatinDigits(text)
    .trim()
    .replace(/[\s\-()./]/g, '');
  if (latin === '') return '';
  return /^\+?\d{4,15}$/.test(latin) ? latin : undefined;
}

export interface CustomerDraft {
  name: string;
  mobile: string;
  otherNumber: string;
  role?: CustomerRole;
  note: string;
  followUpAt?: number;
}

export type CustomerFields = Pick<
  Customer,
  'name' | 'mobile' | 'otherNumber' | 'role' | 'note' | 'followUpAt'
>;

export type DraftRefusal =
  | { field: 'name'; message: string }
  | { field: 'mobile'; message: string; takenBy?: string }
  | { field: 'otherNumber'; message: string }
  | { field: 'book'; message: string };

/**
 * The form's values as a customer's fields, or why they are refused. `editing` is the customer
 * being edited (her own mobile is no clash).
 */
export function readDraft(
  draft: CustomerDraft,
  book: CustomerBook,
  editing?: string,
): { fields: CustomerFields } | { refusal: DraftRefusal } {
  const name = draft.name.trim().replace(/\s+/g, ' ').slice(0, CUSTOMER_NAME_MAX);
  if (!/\p{L}/u.test(name)) return { refusal: { field: 'name', message: TEXT_NAME_NEEDED } };
  const mobile = normaliseMobile(draft.mobile);
  if (mobile === undefined) return { refusal: { field: 'mobile', message: TEXT_MOBILE_INVALID } };
  const taken = customerWithMobile(book, mobile, editing);
  if (taken) return { refusal: { field: 'mobile', message: TEXT_MOBILE_TAKEN, takenBy: taken.id } };
  const other = normaliseOtherNumber(draft.otherNumber);
  if (other === undefined) return { refusal: { field: 'otherNumber', message: TEXT_OTHER_NUMBER_INVALID } };
  if (editing === undefined && Object.keys(book.byId).length >= MAX_CUSTOMERS)
    return { refusal: { field: 'book', message: TEXT_CUSTOMERS_FULL } };
  const note = draft.note.trim().slice(0, CUSTOMER_NOTE_MAX);
  return {
    fields: {
      name,
      mobile,
      otherNumber: other === '' ? undefined : other,
      role: draft.role,
      note: note === '' ? undefined : note,
      followUpAt: draft.followUpAt,
    },
  };
}

export function customerWithMobile(
  book: CustomerBook,
  mobile: string,
  except?: string,
): Customer | undefined {
  for (const c of Object.values(book.byId)) if (c.mobile === mobile && c.id !== except) return c;
  return undefined;
}

/** The form filled with a customer's values, or empty for a new one. */
export function draftOf(customer?: Customer): CustomerDraft {
  return {
    name: customer?.name ?? '',
    mobile: customer?.mobile ?? '',
    otherNumber: customer?.otherNumber ?? '',
    role: customer?.role,
    note: customer?.note ?? '',
    followUpAt: customer?.followUpAt,
  };
}

// ---------------------------------------------------------------------------------------------
// Tehran's calendar

// Tehran keeps +03:30 all year.
export const TEHRAN_OFFSET_MS = 210 * 60_000;
const DAY_MS = 86_400_000;

/** Days since the epoch as Tehran's calendar counts them. */
export const tehranDayNumber = (ms: number): number => Math.floor((ms + TEHRAN_OFFSET_MS) / DAY_MS);

function tehranWall(ms: number) {
  const d = new Date(ms + TEHRAN_OFFSET_MS);
  return {
    gy: d.getUTCFullYear(),
    gm: d.getUTCMonth() + 1,
    gd: d.getUTCDate(),
    h: d.getUTCHours(),
    mi: d.getUTCMinutes(),
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The Jalali day of a moment in Tehran. */
export function tehranJalali(ms: number): JalaliDate {
  const { gy, gm, gd } = tehranWall(ms);
  return toJalaali(gy, gm, gd);
}

/** 1405/10/20, 1405/11/3: written as the app writes its own days. */
export function tehranDayText(ms: number): string {
  return formatJalali(tehranJalali(ms));
}

/** 10:30 */
export function tehranTimeText(ms: number): string {
  const { h, mi } = tehranWall(ms);
  return `${pad2(h)}:${pad2(mi)}`;
}

/** 1405/10/14 ساعت 10:30 */
export const tehranDayAndTimeText = (ms: number): string => `${tehranDayText(ms)} ساعت ${tehranTimeText(ms)}`;

/** The moment of a Jalali day and a wall-clock time in Tehran. */
export function tehranMoment(day: JalaliDate, hour: number, minute: number): number {
  const { gy, gm, gd } = toGregorian(day.jy, day.jm, day.jd);
  return Date.UTC(gy, gm - 1, gd, hour, minute) - TEHRAN_OFFSET_MS;
}

/** A calendar's day text (1405/10/7 or 1405/10/07) as a Jalali date. */
export function readJalaliDay(text: string): JalaliDate | undefined {
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(toLatinDigits(text).trim());
  if (!m) return undefined;
  const [jy, jm, jd] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (jm < 1 || jm > 12 || jd < 1 || jd > 31) return undefined;
  return { jy, jm, jd };
}

/** «10:30», «9:05», «۱۴:۰۰» as hour and minute. */
export function readTime(text: string): { hour: number; minute: number } | undefined {
  const m = /^(\d{1,2})[:٫.](\d{2})$/.exec(toLatinDigits(text).trim());
  if (!m) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : undefined;
}

// ---------------------------------------------------------------------------------------------
// Follow-ups

export type FollowUpState = 'overdue' | 'today' | 'later';

/** A follow-up is due on its day in Tehran, whatever its hour, and overdue from the next day. */
export function followUpState(followUpAt: number | undefined, now: number): FollowUpState | undefined {
  if (followUpAt === undefined) return undefined;
  const day = tehranDayNumber(followUpAt);
  const today = tehranDayNumber(now);
  return day < today ? 'overdue' : day === today ? 'today' : 'later';
}

export const TEXT_FOLLOW_UP_OVERDUE = 'پیگیری عقب افتاده';

/** «پیگیری: 1405/10/20», or «پیگیری عقب افتاده» once its day has passed. */
export function followUpText(followUpAt: number | undefined, now: number): string | undefined {
  const state = followUpState(followUpAt, now);
  if (state === undefined || followUpAt === undefined) return undefined;
  return state === 'overdue' ? TEXT_FOLLOW_UP_OVERDUE : `پیگیری: ${tehranDayText(followUpAt)}`;
}

export interface DueFollowUps {
  overdue: Customer[];
  today: Customer[];
}

/** Customers to call: those overdue (longest waiting first), then today's (earliest first). */
export function dueFollowUps(book: CustomerBook, now: number): DueFollowUps {
  const overdue: Customer[] = [];
  const today: Customer[] = [];
  for (const c of Object.values(book.byId)) {
    const state = followUpState(c.followUpAt, now);
    if (state === 'overdue') overdue.push(c);
    else if (state === 'today') today.push(c);
  }
  const byTime = (a: Customer, b: Customer) => (a.followUpAt ?? 0) - (b.followUpAt ?? 0);
  return { overdue: overdue.sort(byTime), today: today.sort(byTime) };
}

// ---------------------------------------------------------------------------------------------
// History

/** «1405/10/14 ساعت 10:30 - تماس - علاقه‌مند است - …» */
export function historyLineText(line: HistoryLine): string {
  const parts = [tehranDayAndTimeText(line.at), HISTORY_KINDS[line.kind]];
  if (line.outcome) parts.push(contactOutcomeLabel(line.outcome));
  if (line.text) parts.push(line.text);
  return parts.join(' - ');
}

export function cleanHistoryText(text: string | undefined): string | undefined {
  const t = (text ?? '').trim().replace(/\s+/g, ' ').slice(0, HISTORY_TEXT_MAX);
  return t === '' ? undefined : t;
}

// ---------------------------------------------------------------------------------------------
// Changes: each returns a new book, the same book when nothing changed

export function withCustomerAdded(book: CustomerBook, customer: Customer): CustomerBook {
  if (book.byId[customer.id]) return book;
  if (Object.keys(book.byId).length >= MAX_CUSTOMERS) return book;
  if (customerWithMobile(book, customer.mobile)) return book;
  const deleted = { ...book.deleted };
  delete deleted[customer.id];
  return { ...book, byId: { ...book.byId, [customer.id]: customer }, deleted };
}

export function withCustomerEdited(
  book: CustomerBook,
  id: string,
  fields: Partial<CustomerFields>,
  at: number,
): CustomerBook {
  const before = book.byId[id];
  if (!before) return book;
  if (fields.mobile !== undefined && customerWithMobile(book, fields.mobile, id)) return book;
  const after: Customer = { ...before, ...fields, updatedAt: at };
  for (const k of ['otherNumber', 'role', 'note', 'followUpAt'] as const)
    if (k in fields && fields[k] === undefined) delete after[k];
  return { ...book, byId: { ...book.byId, [id]: after } };
}

export function withCustomerDeleted(book: CustomerBook, id: string, at: number): CustomerBook {
  if (!book.byId[id]) return book;
  const byId = { ...book.byId };
  delete byId[id];
  const deleted = keepNewest({ ...book.deleted, [id]: at }, MAX_DELETED_CUSTOMERS, (t) => t);
  return { ...book, byId, deleted };
}

/** A deleted customer back as she was, touched now so that the restoring is the later edit. */
/** Why a deleted customer cannot come back now (another took her number, or the book is full). */
export function restoreRefusal(book: CustomerBook, customer: Customer): string | undefined {
  if (book.byId[customer.id]) return undefined;
  if (customerWithMobile(book, customer.mobile)) return TEXT_MOBILE_TAKEN;
  if (Object.keys(book.byId).length >= MAX_CUSTOMERS) return TEXT_CUSTOMERS_FULL;
  return undefined;
}

export function withCustomerRestored(book: CustomerBook, customer: Customer, at: number): CustomerBook {
  if (book.byId[customer.id]) return book;
  return withCustomerAdded(book, { ...customer, updatedAt: at });
}

/** One more history line, newest first; past the bound the oldest go. */
export function withHistoryLine(book: CustomerBook, id: string, line: HistoryLine): CustomerBook {
  const before = book.byId[id];
  if (!before) return book;
  const history = [line, ...before.history.filter((l) => l.id !== line.id)]
    .sort((a, b) => b.at - a.at)
    .slice(0, MAX_HISTORY_LINES);
  const after: Customer = { ...before, history, updatedAt: Math.max(before.updatedAt, line.at) };
  return { ...book, byId: { ...book.byId, [id]: after } };
}

/** The request's customer, `null` for none chosen. */
export function withRequestLink(
  book: CustomerBook,
  request: string,
  customer: string | null,
  at: number,
): CustomerBook {
  if (book.requests[request]?.customer === customer) return book;
  const requests = keepNewest(
    { ...book.requests, [request]: { customer, at } },
    MAX_REQUEST_LINKS,
    (l) => l.at,
  );
  return { ...book, requests };
}

/** A request posted again under a new id (a deletion taken back) keeps its customer. */
export function withRequestMoved(book: CustomerBook, from: string, to: string, at: number): CustomerBook {
  const link = book.requests[from];
  if (!link || from === to) return book;
  const requests: Record<string, RequestLink> = { ...book.requests, [to]: { customer: link.customer, at } };
  delete requests[from];
  return { ...book, requests };
}

// ---------------------------------------------------------------------------------------------
// Reading requests

/** The customer a request is for, when she is still in the book. */
export function customerOfRequest(book: CustomerBook, request: unknown): Customer | undefined {
  const id = book.requests[String(request)]?.customer;
  return id ? book.byId[id] : undefined;
}

/** The ids of the requests recorded for a customer, most recently linked first. */
export function requestsOfCustomer(book: CustomerBook, customer: string): string[] {
  return Object.entries(book.requests)
    .filter(([, link]) => link.customer === customer)
    .sort((a, b) => b[1].at - a[1].at)
    .map(([id]) => id);
}

/** Listings sent from a customer's requests, newest first, each once at its latest sending. */
export function sentToCustomer(
  requestIds: readonly string[],
  sentOf: (request: string) => Readonly<Record<string, number>> | undefined,
): { listing: string; request: string; at: number }[] {
  const latest = new Map<string, { listing: string; request: string; at: number }>();
  for (const request of requestIds) {
    for (const [listing, at] of Object.entries(sentOf(request) ?? {})) {
      const seen = latest.get(listing);
      if (!seen || seen.at < at) latest.set(listing, { listing, request, at });
    }
  }
  return [...latest.values()].sort((a, b) => b.at - a.at);
}

// ---------------------------------------------------------------------------------------------
// Merging two copies (a backup read back)

/**
 * Two books as one: each customer as her later edit has her, unless her deletion is later
 * still; history lines are joined (a line is never edited, only added); each request keeps its
 * later link.
 */
export function mergeBooks(a: CustomerBook, b: CustomerBook): CustomerBook {
  const deleted: Record<string, number> = { ...a.deleted };
  for (const [id, at] of Object.entries(b.deleted)) deleted[id] = Math.max(deleted[id] ?? 0, at);
  const byId: Record<string, Customer> = {};
  const ids = new Set([...Object.keys(a.byId), ...Object.keys(b.byId)]);
  for (const id of ids) {
    const x = a.byId[id];
    const y = b.byId[id];
    const later = !x ? y : !y ? x : y.updatedAt > x.updatedAt ? y : x;
    if (!later) continue;
    if ((deleted[id] ?? -Infinity) >= later.updatedAt) continue;
    const lines = new Map<string, HistoryLine>();
    for (const l of [...(x?.history ?? []), ...(y?.history ?? [])]) lines.set(l.id, l);
    const history = [...lines.values()].sort((p, q) => q.at - p.at).slice(0, MAX_HISTORY_LINES);
    byId[id] = { ...later, history };
    delete deleted[id];
  }
  // One mobile, one customer: of two with the same number the later edit stays.
  const byMobile = new Map<string, Customer>();
  for (const c of Object.values(byId)) {
    const other = byMobile.get(c.mobile);
    if (!other) byMobile.set(c.mobile, c);
    else if (c.updatedAt > other.updatedAt) {
      delete byId[other.id];
      byMobile.set(c.mobile, c);
    } else delete byId[c.id];
  }
  const requests: Record<string, RequestLink> = { ...a.requests };
  for (const [id, link] of Object.entries(b.requests))
    if (!requests[id] || link.at > requests[id].at) requests[id] = link;
  return {
    byId: keepNewest(byId, MAX_CUSTOMERS, (c) => c.updatedAt),
    deleted: keepNewest(deleted, MAX_DELETED_CUSTOMERS, (t) => t),
    requests: keepNewest(requests, MAX_REQUEST_LINKS, (l) => l.at),
  };
}

/** A fresh id for a customer or a line: the moment and a few random letters. */
export const newLocalId = (prefix: string, at: number): string =>
  `${prefix}${at.toString(36)}${Math.random().toString(36).slice(2, 8)}`;

// ---------------------------------------------------------------------------------------------
// Reaching a customer

/** An sms: address with its message; iOS reads the body after "&", the rest after "?". */
export function smsAddress(number: string, body: string | undefined, os: string): string {
  if (!body) return `sms:${number}`;
  return `sms:${number}${os === 'ios' ? '&' : '?'}body=${encodeURIComponent(body)}`;
}

export const smsButtonText = (name: string) => `ارسال پیامک به ${name}`;

// ---------------------------------------------------------------------------------------------
// The day's line on Home

export interface TodayCounts {
  /** Follow-ups overdue or due today. */
  followUps: number;
  /** New matches of requests that have a customer. */
  newMatches: number;
  viewings?: number;
}

/** «امروز: 3 پیگیری، 2 مورد جدید برای مشتریان»; nothing when all is done. */
export function todayLineText({ followUps, newMatches, viewings = 0 }: TodayCounts): string | undefined {
  const parts: string[] = [];
  if (followUps > 0) parts.push(`${followUps} پیگیری`);
  if (viewings > 0) parts.push(`${viewings} بازدید`);
  if (newMatches > 0) parts.push(`${newMatches} مورد جدید برای مشتریان`);
  return parts.length === 0 ? undefined : `امروز: ${parts.join('، ')}`;
}

/** «3 مورد جدید - علی رضایی» */
export const newForCustomerText = (count: number, name: string) => `${count} مورد جدید - ${name}`;
