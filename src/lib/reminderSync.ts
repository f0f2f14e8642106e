import {
  isEmptyPlan,
  planReminders,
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
  /** Calls `open` with a pressed reminder's link (also the one that started the app); returns a stop. */
  onOpen(open: (url: string) => void): () => void;
}

/**
 * Brings the phone's reminders in line with the wanted ones and returns what was done. Without
 * permission nothing can be scheduled, but what is no longer wanted is still cancelled.
 */
export async function syncReminders(
  notifier: Notifier,
  wanted: readonly Reminder[],
  now: number,
): Promise<ReminderPlan> {
  const none: ReminderPlan = { schedule: [], move: [], cancel: [] };
  if (!notifier.supported) return none;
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
  let latest: readonly Reminder[] | null = null;
  const drain = async () => {
    while (latest) {
      const wanted = latest;
      latest = null;
      try {
        await syncReminders(notifier, wanted, now());
      } catch (error) {
        onError(error);
      }
    }
    running = null;
  };
  return {
    sync(wanted: readonly Reminder[]): Promise<void> {
      latest = wanted;
      running ??= drain();
      return running;
    },
  };
}
