/*
 * Runs the real notifier against a replaced expo-notifications and checks both directions: the
 * requests it sends and how it interprets what comes back. The replaced functions answer from the
 * mutable variables below and record schedule, cancel, dismiss and clear calls in one shared list,
 * so a test sets the phone's state, calls the notifier and compares that list. The last test loads
 * a fresh copy of the modules, because the notifier remembers its loaded library and its channel.
 */
import type { Notifier } from './reminderSync';

// The adapter over expo-notifications, with the library replaced: what it hands the phone and how
// it reads the phone back.
const mockScheduled: unknown[] = [];
const mockCalls: unknown[][] = [];
/**
 * Jest lifts jest.mock above the other statements and lets its factory use outside variables only
 * when their names begin with "mock". The functions read these variables when called, so a test
 * can reassign them.
 */
let mockPermission: object = { granted: false, status: 'undetermined' };
let mockPresented: unknown[] = [];
let mockLastResponse: unknown = null;
const mockResponseListeners = new Set<(r: unknown) => void>();

beforeEach(() => {
  // Emptied in place, since the replaced functions push to this same array. Only the calls are
  // reset; the permission, scheduled and presented values carry over between tests.
  mockCalls.length = 0;
});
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
  getPresentedNotificationsAsync: jest.fn(async () => mockPresented),
  dismissNotificationAsync: jest.fn(async (id: string) => void mockCalls.push(['dismiss', id])),
  addNotificationResponseReceivedListener: jest.fn((listener: (r: unknown) => void) => {
    mockResponseListeners.add(listener);
    return { remove: () => mockResponseListeners.delete(listener) };
  }),
  getLastNotificationResponse: jest.fn(() => mockLastResponse),
  clearLastNotificationResponse: jest.fn(() => void mockCalls.push(['clear last'])),
}));

const { notifier } = jest.requireActual('./notifier') as { notifier: Notifier };

// The second row shows the order of the checks: iOS status 3 counts as granted even though the
// general status says denied.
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
  // The replaced schedule call only records, so the phone's list is filled by hand. The empty
  // trigger proves that the time comes from the data, and the foreign identifier must be dropped.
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

it('reads back only its own delivered reminders, and takes one off the tray', async () => {
  const shown = (identifier: string) => ({ date: 1, request: { identifier, content: {}, trigger: null } });
  mockPresented = [shown('marvesta:followup:09121111111:c1'), shown('chat-message-7')];
  expect(await notifier.presented()).toEqual(['marvesta:followup:09121111111:c1']);
  await notifier.dismiss('marvesta:followup:09121111111:c1');
  expect(mockCalls).toEqual([['dismiss', 'marvesta:followup:09121111111:c1']]);
});

describe('a pressed reminder', () => {
  // Identifier and date together form the key by which a repeated press is recognised, so distinct
  // presses here get distinct dates.
  const response = (identifier: string, url: unknown, date = 1) => ({
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { date, request: { identifier, content: { data: { url } }, trigger: null } },
  });
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  it('opens its link, also the one that started the app, each once; nothing else is opened', async () => {
    mockLastResponse = response('marvesta:viewing:a:v1', 'marvesta://files/12');
    const opened: string[] = [];
    const stop = notifier.onOpen((url) => opened.push(url));
    await flush();
    expect(opened).toEqual(['marvesta://files/12']);
    expect(mockCalls).toEqual([['clear last']]);
    const press = (r: unknown) => mockResponseListeners.forEach((l) => l(r));
    // the same press reported by the listener too is not opened twice
    press(mockLastResponse);
    press(response('marvesta:followup:a:c1', 'marvesta://customers/c1', 2));
    press(response('other', 'https://example.com/phish', 3));
    press(response('other', undefined, 4));
    expect(opened).toEqual(['marvesta://files/12', 'marvesta://customers/c1']);
    stop();
    expect(mockResponseListeners.size).toBe(0);
  });
});

it('makes the Android channel before the system asks, as Android 13 requires', async () => {
  // Earlier tests left the channel promise already resolved for another platform. After the reset,
  // Platform, the library and the notifier must all be required anew so that they share the same
  // fresh instances.
  jest.resetModules();
  const { Platform } = require('react-native') as typeof import('react-native');
  const replaced = jest.replaceProperty(Platform, 'OS', 'android');
  try {
    const N = require('expo-notifications') as Record<string, jest.Mock>;
    const order: string[] = [];
    N.setNotificationChannelAsync!.mockImplementationOnce(async () => void order.push('channel'));
    N.requestPermissionsAsync!.mockImplementationOnce(async () => {
      order.push('ask');
      return { granted: true, status: 'granted' };
    });
    const fresh = (jest.requireActual('./notifier') as { notifier: Notifier }).notifier;
    expect(await fresh.requestPermission()).toBe('granted');
    expect(order).toEqual(['channel', 'ask']);
    expect(N.setNotificationChannelAsync).toHaveBeenCalledWith('reminders', {
      name: 'یادآوری‌ها',
      importance: 5,
    });
  } finally {
    // Restored even when an expectation fails, so the Android setting cannot leak out of this
    // test.
    replaced.restore();
  }
});
