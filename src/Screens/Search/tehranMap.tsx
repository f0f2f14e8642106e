import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { showToast } from '../../Components/Toast';
import { brand, colors, deviceHeight, deviceWidth } from '../../Components/theme';

/* What the map screen does on every platform; the map itself is drawn by a platform layer. */

export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export const LATITUDE_DELTA = 0.08;
// The window's shape, as read once at start, keeps the shown area from looking squashed.
export const LONGITUDE_DELTA = LATITUDE_DELTA * (deviceWidth / deviceHeight);

export const regionAround = (latitude: number, longitude: number): MapRegion => ({
  latitude,
  longitude,
  latitudeDelta: LATITUDE_DELTA,
  longitudeDelta: LONGITUDE_DELTA,
});

/** Central Tehran. */
export const INITIAL_REGION = regionAround(35.757666, 51.409771);

export const POSITION_TIMEOUT_MS = 15_000;
export const POSITION_MAX_AGE_MS = 10_000;

export const TEXT_LOCATION_REFUSED = 'برای مشاهده موقعیت شما روی نقشه نیاز به دسترسی به موقعیت مکانی می باشد';
export const TEXT_LOCATION_TIMEOUT = 'موقعیت شما پیدا نشد؛ لطفا دوباره تلاش کنید';

/**
 * One attempt at the device's position: refused by the agent, a position, no fix in time, or
 * nothing (the permission request failed, or the location service gave none).
 */
export type LocateOutcome =
  | { kind: 'refused' }
  | { kind: 'position'; latitude: number; longitude: number }
  | { kind: 'timeout' }
  | { kind: 'none' };

/** Resolves after `ms` with nothing (calling `onTimeout`), or with the promise's value if that comes first. */
export function withTimeout<T>(promise: Promise<T>, ms: number, onTimeout?: () => void): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      onTimeout?.();
      resolve(null);
    }, ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

/**
 * The press of the position button: a refusal, and a wait for a fix that ran out, are told to
 * the agent (an agent waiting fifteen seconds for nothing deserves a word); a position moves the
 * map; anything else leaves it as it was. A second press while one attempt runs is ignored.
 */
export function useLocatePress(locate: () => Promise<LocateOutcome>, moveTo: (region: MapRegion) => void) {
  const running = useRef(false);
  return async () => {
    if (running.current) return;
    running.current = true;
    try {
      const outcome = await locate().catch((): LocateOutcome => ({ kind: 'none' }));
      if (outcome.kind === 'refused')
        showToast({ type: 'error', text1: 'خطا', text2: TEXT_LOCATION_REFUSED });
      else if (outcome.kind === 'timeout')
        showToast({ type: 'error', text1: 'خطا', text2: TEXT_LOCATION_TIMEOUT });
      else if (outcome.kind === 'position') moveTo(regionAround(outcome.latitude, outcome.longitude));
    } finally {
      running.current = false;
    }
  };
}

/** The square button at the bottom right that finds the device on the map. */
export function LocateButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      style={({ pressed }) => [s.button, pressed && s.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="نمایش موقعیت من"
      testID="map-locate"
    >
      {/* the brand's orange, outlined in black so that the arrow stands out from the white */}
      <View style={s.arrow}>
        <Ionicons name="navigate" size={26} color={brand.orange} />
        <Ionicons name="navigate-outline" size={26} color={colors.black} style={s.outline} />
      </View>
    </Pressable>
  );
}

const s = StyleSheet.create({
  button: {
    position: 'absolute',
    bottom: 30,
    right: 20,
    width: 50,
    height: 50,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: '#000',
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    // Over the map's own layers on the web.
    zIndex: 1000,
  },
  pressed: { opacity: 0.7 },
  arrow: { width: 26, height: 26 },
  outline: { position: 'absolute', top: 0, left: 0 },
});
