import { jalaaliMonthLength } from 'jalaali-js';
import { readJalaliDay, readTime, tehranMoment, tehranTimeText } from './customers';

/*
 * Reminders are local notifications on the phone: a customer's follow-up at its own date and
 * time, a viewing an hour before it. Dates and times are Tehran's wall clock whatever zone the
 * phone is set to. Tehran has kept +03:30 all year since daylight saving was dropped in 1402,
 * and every reminder lies in the future, so one fixed offset is the whole zone rule here; a
 * moment before 1402 in a summer month would read an hour off, and nothing reminds of those.
 */

/** A viewing reminds this long before its time. */
export const VIEWING_LEAD_MINUTES = 60;
/**
 * iOS keeps only the soonest 64 local notifications of an app and drops the rest silently;
 * the plan keeps the soonest ones within this, a few left for the system.
 */
export const MAX_SCHEDULED_REMINDERS = 60;

const MINUTE = 60_000;

/**
 * The moment of a calendar day («1405/10/14» or «1405/10/5») and a time («00:30») in Tehran, or
 * undefined for a day the calendar does not have (the 30th of Esfand of a common year).
 */
export function tehranMomentOf(dayText: string, timeText: string): number | undefined {
  const day = readJalaliDay(dayText);
  const time = readTime(timeText);
  if (!day || !time || day.jd > jalaaliMonthLength(day.jy, day.jm)) return undefined;
  return tehranMoment(day, time.hour, time.minute);
}

// ---------------------------------------------------------------------------------------------
// What to remind of

export interface Reminder {
  /** Stable per thing reminded of and per agent, so that a change replaces it. */
  id: string;
  /** When it shows (ms). */
  at: number;
  title: string;
  body: string;
  /** The app's own link that pressing it opens. */
  url: string;
}

/** What is scheduled on the phone now, as read back from it. */
export type ScheduledReminder = Reminder;

/** Ids of the reminders this app schedules; anything else on the phone is left alone. */
export const REMINDER_ID_PREFIX = 'marvesta:';

export const followUpReminderId = (agent: string, customerId: string) =>
  `${REMINDER_ID_PREFIX}followup:${agent}:${customerId}`;
export const viewingReminderId = (agent: string, viewingId: string) =>
  `${REMINDER_ID_PREFIX}viewing:${agent}:${viewingId}`;

/** The agent a reminder of this app was scheduled for, read off its id. */
export const reminderAgentOf = (id: string): string | undefined =>
  id.startsWith(REMINDER_ID_PREFIX) ? id.slice(REMINDER_ID_PREFIX.length).split(':')[1] : undefined;

export interface FollowUpReminderInput {
  agent: string;
  customerId: string;
  name: string;
  /** «خریدار» … */
  role: string;
  /** Newest line of the customer's history, if any. */
  lastLine?: string;
  /** The follow-up moment (ms); a follow-up without a time reminds of nothing. */
  at: number;
}

/** «پیگیری: علی رضایی» at the follow-up's own time, with the role and the newest history line. */
export function followUpReminder(f: FollowUpReminderInput): Reminder {
  const body = [f.role, f.lastLine?.trim()].filter((s) => s && s !== '').join(' - ');
  return {
    id: followUpReminderId(f.agent, f.customerId),
    at: f.at,
    title: `پیگیری: ${f.name}`,
    body,
    url: `marvesta://customers/${encodeURIComponent(f.customerId)}`,
  };
}

export interface ViewingReminderInput {
  agent: string;
  viewingId: string;
  /** The viewing's moment (ms). */
  at: number;
  customerName: string;
  /** The listing's public address part («ونک»): a notification shows on a locked screen. */
  place: string;
  listingId: string;
}

/** «بازدید ساعت 10:30 - علی رضایی», an hour before, opening the listing. */
export function viewingReminder(v: ViewingReminderInput): Reminder {
  return {
    id: viewingReminderId(v.agent, v.viewingId),
    at: v.at - VIEWING_LEAD_MINUTES * MINUTE,
    title: `بازدید ساعت ${tehranTimeText(v.at)} - ${v.customerName}`,
    body: v.place.trim(),
    url: `marvesta://files/${encodeURIComponent(v.listingId)}`,
  };
}

// ---------------------------------------------------------------------------------------------
// Scheduled against wanted

export interface ReminderPlan {
  /** Not scheduled yet. */
  schedule: Reminder[];
  /** Scheduled with another time or text: replaced. */
  move: Reminder[];
  /** Scheduled but no longer wanted (done, deleted, past, or another agent's). */
  cancel: string[];
}

const sameReminder = (a: Reminder, b: Reminder) =>
  a.at === b.at && a.title === b.title && a.body === b.body && a.url === b.url;

/**
 * What to do so that the phone holds exactly the wanted reminders still to come, the soonest
 * `max` of them. Notifications that are not this app's are never touched.
 */
export function planReminders(
  wanted: readonly Reminder[],
  scheduled: readonly ScheduledReminder[],
  now: number,
  max: number = MAX_SCHEDULED_REMINDERS,
): ReminderPlan {
  const upcoming = wanted
    .filter((r) => r.at > now)
    .sort((a, b) => a.at - b.at || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  const keep = new Map<string, Reminder>();
  for (const r of upcoming) {
    if (keep.size >= max) break;
    if (!keep.has(r.id)) keep.set(r.id, r);
  }
  const held = new Map<string, ScheduledReminder>();
  for (const s of scheduled) if (s.id.startsWith(REMINDER_ID_PREFIX)) held.set(s.id, s);

  const plan: ReminderPlan = { schedule: [], move: [], cancel: [] };
  for (const [id, r] of keep) {
    const s = held.get(id);
    if (!s) plan.schedule.push(r);
    else if (!sameReminder(s, r)) plan.move.push(r);
  }
  for (const id of held.keys()) if (!keep.has(id)) plan.cancel.push(id);
  return plan;
}

export const isEmptyPlan = (p: ReminderPlan) =>
  p.schedule.length === 0 && p.move.length === 0 && p.cancel.length === 0;
