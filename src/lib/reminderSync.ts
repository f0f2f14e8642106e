import {
  REMINDER_ID_PREFIX,
  isEmptyPlan,
  planReminders,
  reminderAgentOf,
  type Reminder,
  type ReminderPlan,
  type ScheduledReminder,
} from './reminders';

/*
 * The phone's notifications seen through one small interface: the app's only door to them, so
 * that tests put a fake in its place and the browser, which cannot schedule any, has a form
 * that schedules nothing.
 */

export type ReminderPermission = 'granted' | 'denied' | 'undetermined';

export interface Notifier {
  /** False where notifications cannot be scheduled at all (the browser). */
  readonly supported: boolean;
  permission(): Promise<ReminderPermission>;
  requestPermission(): Promise<ReminderPermission>;
  /** This app's reminders now scheduled on the phone. */
  scheduled(): Promise<ScheduledReminder[]>;
  /** Schedules `reminder`, replacing one of the same id. */
  schedule(reminder: Reminder): Promise<void>;
  cancel(id: string): Promise<void>;
  /** Ids of the delivered notifications still shown in the system's tray. */
  presented(): Promise<string[]>;
  /** Takes a delivered notification off the tray. */
  dismiss(id: string): Promise<void>;
  /** Calls `open` with a pressed reminder's link (also the one that started the app); returns a stop. */
  onOpen(open: (url: string) => void): () => void;
}

/**
 * Brings the phone's reminders in line with the wanted ones of `agent` (signed in; undefined when
 * nobody is) and returns what was done. Without permission nothing can be scheduled, but what is
 * no longer wanted is still cancelled.
 */
export async function syncReminders(
  notifier: Notifier,
  wanted: readonly Reminder[],
  now: number,
  agent: string | undefined,
): Promise<ReminderPlan> {
  const none: ReminderPlan = { schedule: [], move: [], cancel: [] };
  if (!notifier.supported) return none;
  // A delivered one stays in the tray, name and history line in view of whoever holds the phone
  // next: once its agent is out, it goes too.
  // Best done, never in the way of scheduling.
  try {
    for (const id of await notifier.presented())
      if (id.startsWith(REMINDER_ID_PREFIX) && reminderAgentOf(id) !== agent) await notifier.dismiss(id);
  } catch {
    // the tray is read again on the next sync
  }
  const granted = (await notifier.permission()) === 'granted';
  const plan = planReminders(granted ? wanted : [], await notifier.scheduled(), now);
  if (isEmptyPlan(plan)) return plan;
  for (const id of plan.cancel) await notifier.cancel(id);
  for (const r of [...plan.move, ...plan.schedule]) await notifier.schedule(r);
  return plan;
}

/**
 * Runs syncs one after another; a sync asked for while one runs is run once after it, with the
 * wanted reminders as they stand then.
 */
export function reminderSyncQueue(
  notifier: Notifier,
  now: () => number = Date.now,
  onError: (error: unknown) => void = () => {},
) {
  let running: Promise<void> | null = null;
  let latest: { wanted: readonly Reminder[]; agent: string | undefined } | null = null;
  const drain = async () => {
    while (latest) {
      const { wanted, agent } = latest;
      latest = null;
      try {
        await syncReminders(notifier, wanted, now(), agent);
      } catch (error) {
        onError(error);
      }
    }
    running = null;
  };
  return {
    sync(wanted: readonly Reminder[], agent: string | undefined): Promise<void> {
      latest = { wanted, agent };
      running ??= drain();
      return running;
    },
  };
}
