import type { Notifier } from './reminderSync';

// A page cannot schedule a notification for a time when it may not be open: the browser has no
// reminders, and «کارهای امروز» stands in for them.
export const notifier: Notifier = {
  supported: false,
  permission: async () => 'denied',
  requestPermission: async () => 'denied',
  scheduled: async () => [],
  schedule: async () => {},
  cancel: async () => {},
  presented: async () => [],
  dismiss: async () => {},
  onOpen: () => () => {},
};
