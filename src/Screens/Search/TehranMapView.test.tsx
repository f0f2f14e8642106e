/*
 * Drives the map view through its locate button and checks the props that reach the map, the
 * toasts shown and the calls made for a position. Location, toast and icon modules are mocked, so
 * a test arranges the permission and position answers first, then renders and presses. The cases
 * cover the opening region, a fresh fix, a recent one, failures that leave the map where it was,
 * and a wait that runs out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { showToast } from '../../Components/Toast';
import TehranMapView from './TehranMapView';
import { INITIAL_REGION, LONGITUDE_DELTA } from './tehranMap';

jest.mock('../../Components/Toast', () => ({ showToast: jest.fn() }));
// Jest hoists this call above the imports, so the factory has to require View itself.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <View testID={`icon-${name}`} /> };
});
// Accuracy is a plain object, so the reset before each test leaves it alone; its 4 is the value
// the accuracy assertion expects.
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const loc = Location as jest.Mocked<typeof Location>;
const toast = showToast as jest.Mock;
const fix = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude }, timestamp: 0 }) as never;

beforeEach(() => {
  // The reset drops implementations as well as recorded calls, so the defaults must be set after
  // it. With no last known position, a granted test goes on to ask for a current one unless it
  // overrides this.
  jest.resetAllMocks();
  loc.getForegroundPermissionsAsync.mockResolvedValue({ status: 'undetermined' } as never);
  loc.getLastKnownPositionAsync.mockResolvedValue(null);
});

/**
 * Mocks must be arranged before this is called. The first act lets work started by mounting
 * settle; the second waits for the promises the press sets off, so assertions see the final state.
 */
async function press() {
  render(<TehranMapView />);
  await act(async () => undefined);
  await act(async () => fireEvent.press(screen.getByTestId('map-locate')));
}
const map = () => screen.getByTestId('tehran-map').props;

test('opens on central Tehran, its spans shaped by the window, on the Google map', async () => {
  render(<TehranMapView />);
  await act(async () => undefined);
  expect(map().region).toEqual({
    latitude: 35.757666,
    longitude: 51.409771,
    latitudeDelta: 0.08,
    longitudeDelta: LONGITUDE_DELTA,
  });
  // Longitude span is the latitude span times window width over height: 0.08 × 750 / 1334 ≈
  // 0.04498. Closeness to ten digits allows for floating-point rounding.
  expect(LONGITUDE_DELTA).toBeCloseTo((0.08 * 750) / 1334, 10);
  expect(map().provider).toBe('google');
  expect(map().showsUserLocation).toBe(false);
});

test('allowed: one high-accuracy fix moves the map there and shows the position', async () => {
  loc.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  loc.getCurrentPositionAsync.mockResolvedValue(fix(35.7, 51.3));
  await press();
  expect(loc.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 10000 });
  expect(loc.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 4 });
  expect(map().region).toEqual({
    latitude: 35.7,
    longitude: 51.3,
    latitudeDelta: 0.08,
    longitudeDelta: LONGITUDE_DELTA,
  });
  expect(map().showsUserLocation).toBe(true);
  expect(toast).not.toHaveBeenCalled();
});

test('a fix at most ten seconds old is taken without a new one', async () => {
  loc.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  loc.getLastKnownPositionAsync.mockResolvedValue(fix(35.8, 51.5));
  await press();
  expect(loc.getCurrentPositionAsync).not.toHaveBeenCalled();
  expect(map().region.latitude).toBe(35.8);
});

// Each row gives a name, the mock setup and whether the permission toast is expected: 1 means
// exactly one, 0 means none. Only a refusal speaks up here; a rejected request or fix stays
// silent.
test.each([
  [
    'refused',
    () => loc.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'denied' } as never),
    1,
  ],
  ['the request fails', () => loc.requestForegroundPermissionsAsync.mockRejectedValue(new Error('x')), 0],
  [
    'no fix comes',
    () => {
      // Permission is granted and the last known position is null by default, so the failure comes
      // from the fix itself.
      loc.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
      loc.getCurrentPositionAsync.mockRejectedValue(new Error('no fix'));
    },
    0,
  ],
])('%s: the map stays on central Tehran', async (_case, arrange, toasts) => {
  arrange();
  await press();
  expect(map().region).toEqual(INITIAL_REGION);
  expect(toast.mock.calls).toEqual(
    toasts
      ? [
          [
            {
              type: 'error',
              text1: 'خطا',
              text2: 'برای مشاهده موقعیت شما روی نقشه نیاز به دسترسی به موقعیت مکانی می باشد',
            },
          ],
        ]
      : [],
  );
});

test('a fix that never comes is given up after fifteen seconds: the position was not found', async () => {
  // Fake timers go in before rendering, so the component's timeout runs on the test's clock.
  jest.useFakeTimers();
  try {
    loc.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
    // This promise never settles, so only the timeout can end the wait.
    loc.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
    render(<TehranMapView />);
    fireEvent.press(screen.getByTestId('map-locate'));
    await act(async () => undefined);
    // One millisecond short of the limit; the later step of 1 makes 14,999 + 1 = 15,000, which
    // pins the boundary exactly.
    await act(async () => jest.advanceTimersByTime(14_999));
    // Still waiting: a second press is ignored.
    fireEvent.press(screen.getByTestId('map-locate'));
    expect(loc.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    await act(async () => undefined);
    // The wait ran out: the agent is told so, not asked for a permission she gave.
    expect(toast.mock.calls).toEqual([
      [
        {
          type: 'error',
          text1: 'خطا',
          text2: 'موقعیت شما پیدا نشد؛ لطفا دوباره تلاش کنید',
        },
      ],
    ]);
    // Once the wait has ended the button works again: the request count goes from 1 to 2.
    fireEvent.press(screen.getByTestId('map-locate'));
    await act(async () => undefined);
    expect(loc.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(2);
  } finally {
    // Restored even when an assertion throws, since resetting mocks would not bring real timers
    // back for later tests.
    jest.useRealTimers();
  }
});
