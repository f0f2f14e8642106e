import type * as Phone from './index';

/*
 * A browser schedules no reminders (its notifier is not supported), so here the follower, the
 * question and the line have nothing to do. This form keeps the phone's, with its icon set and
 * its selectors, out of the page's first file.
 */

export const askForReminders: typeof Phone.askForReminders = async () => {};
export const Reminders: typeof Phone.Reminders = () => null;
export const useRemindersOff: typeof Phone.useRemindersOff = () => false;
export const RemindersOffLine: typeof Phone.RemindersOffLine = () => null;
