import 'react-native-gesture-handler/jestSetup';

// React Native's jest preset reports version 1000.0.0, so libraries that choose by version take
// their oldest road: the drawer then reaches for the deprecated InteractionManager, which it skips
// from 0.82 on. The installed version, as a phone reports it.
{
  const { Platform } = require('react-native');
  const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
  Object.assign(Platform.constants.reactNativeVersion, { major, minor, patch });
}

// The drawer `Main` holds one screen that is also named `Main` (the main stack): the structure the
// whole app's addresses and root replacements are built on, chosen knowingly. React Navigation's
// development warning about the nested name says nothing new in every test that starts the app.
{
  const warn = console.warn.bind(console);
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes('Main, Main > Main')) return;
    warn(...args);
  };
}

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-maps', () => {
  const { View } = require('react-native');
  const MapView = (props: object) => <View {...props} />;
  return { __esModule: true, default: MapView, Marker: View, PROVIDER_GOOGLE: 'google' };
});

// In-memory protected storage: the native module does not exist under jest.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __esModule: true,
    __items: items,
    getItemAsync: jest.fn(async (k: string) => (items.has(k) ? items.get(k)! : null)),
    setItemAsync: jest.fn(async (k: string, v: string) => void items.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void items.delete(k)),
    isAvailableAsync: jest.fn(async () => true),
  };
});

// Without a native side the provider never learns its insets and draws nothing.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The phone's notifications stand at one boundary; tests of reminders put a fake phone there, the
// rest see the browser's form, which schedules nothing.
jest.mock('./src/lib/notifier', () => require('./src/lib/notifier.web'));
