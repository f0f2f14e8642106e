import { Platform } from 'react-native';
import type * as ExpoNotifications from 'expo-notifications';
import { REMINDER_ID_PREFIX, type Reminder, type ScheduledReminder } from './reminders';
import type { Notifier, ReminderPermission } from './reminderSync';

/*
 * The phone's local notifications (expo-notifications). The module is loaded on the first use,
 * after the first screen has drawn, never at start.
 */

const CHANNEL = 'reminders';

let loaded: typeof ExpoNotifications | null = null;
let ready: Promise<void> | null = null;

function load(): typeof ExpoNotifications {
  if (!loaded) {
    loaded = require('expo-notifications') as typeof ExpoNotifications;
    // A reminder due while the app is open still shows.
    loaded.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  }
  return loaded;
}

/** Android 8+ shows nothing without a channel. */
function channelReady(N: typeof ExpoNotifications): Promise<void> {
  ready ??= (
    Platform.OS === 'android'
      ? N.setNotificationChannelAsync(CHANNEL, {
          name: 'یادآوری‌ها',
          importance: N.AndroidImportance.HIGH,
        }).then(() => undefined)
      : Promise.resolve()
  ).catch((error) => {
    ready = null;
    throw error;
  });
  return ready;
}

function permissionOf(p: ExpoNotifications.NotificationPermissionsStatus): ReminderPermission {
  if (p.granted) return 'granted';
  // iOS's quiet ("provisional") permission delivers too
  if (p.ios?.status === 3) return 'granted';
  return p.status === 'undetermined' ? 'undetermined' : 'denied';
}

function readBack(request: ExpoNotifications.NotificationRequest): ScheduledReminder | null {
  const { identifier, content } = request;
  const data = (content.data ?? {}) as { at?: unknown; url?: unknown };
  if (!identifier.startsWith(REMINDER_ID_PREFIX)) return null;
  return {
    id: identifier,
    // the time is kept in the data: each platform reports its trigger in a form of its own
    at: typeof data.at === 'number' ? data.at : 0,
    title: content.title ?? '',
    body: content.body ?? '',
    url: typeof data.url === 'string' ? data.url : '',
  };
}

function urlOf(response: ExpoNotifications.NotificationResponse | null): string | undefined {
  const url = response?.notification.request.content.data?.url;
  return typeof url === 'string' && url.startsWith('marvesta://') ? url : undefined;
}

export const notifier: Notifier = {
  supported: true,
  async permission() {
    return permissionOf(await load().getPermissionsAsync());
  },
  async requestPermission() {
    const N = load();
    await channelReady(N);
    return permissionOf(
      await N.requestPermissionsAsync({ ios: { allowAlert: true, allowSound: true, allowBadge: false } }),
    );
  },
  async scheduled() {
    const all = await load().getAllScheduledNotificationsAsync();
    return all.map(readBack).filter((r): r is ScheduledReminder => r !== null);
  },
  async schedule(r: Reminder) {
    const N = load();
    await channelReady(N);
    await N.scheduleNotificationAsync({
      identifier: r.id,
      content: { title: r.title, body: r.body, data: { url: r.url, at: r.at }, sound: true },
      trigger: { type: N.SchedulableTriggerInputTypes.DATE, date: r.at, channelId: CHANNEL },
    });
  },
  async cancel(id: string) {
    await load().cancelScheduledNotificationAsync(id);
  },
  async presented() {
    const shown = await load().getPresentedNotificationsAsync();
    return shown.map((n) => n.request.identifier).filter((id) => id.startsWith(REMINDER_ID_PREFIX));
  },
  async dismiss(id: string) {
    await load().dismissNotificationAsync(id);
  },
  onOpen(open) {
    const N = load();
    let stopped = false;
    const seen = new Set<string>();
    const handle = (response: ExpoNotifications.NotificationResponse | null) => {
      const url = urlOf(response);
      const key = response?.notification.request.identifier + String(response?.notification.date);
      if (stopped || !url || seen.has(key)) return;
      seen.add(key);
      open(url);
    };
    const subscription = N.addNotificationResponseReceivedListener(handle);
    // The reminder that started the app was pressed before anyone listened.
    try {
      const last = N.getLastNotificationResponse();
      handle(last);
      if (last) N.clearLastNotificationResponse();
    } catch {
      // a build without it opens the app on Home, as a plain start does
    }
    return () => {
      stopped = true;
      subscription.remove();
    };
  },
};
