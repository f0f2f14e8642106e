import type { Notifier } from './reminderSync';

// The adapter over expo-notifications, with the library replaced: what it hands the phone and how
// it reads the phone back.
const mockScheduled: unknown[] = [];
const mockCalls: unknown[][] = [];
let mockPermission: object = { granted: false, status: 'undetermined' };
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 5 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => mockPermission),
  requestPermissionsAsync: jest.fn(async () => mockPermission),
  getAllScheduledNotificationsAsync: jest.fn(async () => mockScheduled),
  scheduleNotificationAsync: jest.fn(async (request: unknown) => void mockCalls.push(['schedule', request])),
  cancelScheduledNotificationAsync: jest.fn(async (id: string) => void mockCalls.push(['cancel', id])),
}));

const { notifier } = jest.requireActual('./notifier') as { notifier: Notifier };

it.each([
  [{ granted: true, status: 'granted' }, 'granted'],
  [{ granted: false, status: 'denied', ios: { status: 3 } }, 'granted'],
  [{ granted: false, status: 'undetermined' }, 'undetermined'],
  [{ granted: false, status: 'denied' }, 'denied'],
])('reads the permission %j as %s', async (given, read) => {
  mockPermission = given;
  expect(await notifier.permission()).toBe(read);
});

it('schedules at the moment with the link and time in its data, and reads only its own back', async () => {
  const r = {
    id: 'marvesta:viewing:a:v1',
    at: 1_800_000_000_000,
    title: 'بازدید ساعت 10:30 - علی رضایی',
    body: 'ونک',
    url: 'marvesta://files/12',
  };
  await notifier.schedule(r);
  expect(mockCalls).toEqual([
    [
      'schedule',
      {
        identifier: r.id,
        content: { title: r.title, body: r.body, data: { url: r.url, at: r.at }, sound: true },
        trigger: { type: 'date', date: r.at, channelId: 'reminders' },
      },
    ],
  ]);
  mockScheduled.push(
    {
      identifier: r.id,
      content: { title: r.title, body: r.body, data: { url: r.url, at: r.at } },
      trigger: {},
    },
    { identifier: 'someone-else', content: { title: 'x', body: 'y', data: {} }, trigger: {} },
  );
  expect(await notifier.scheduled()).toEqual([r]);
});
