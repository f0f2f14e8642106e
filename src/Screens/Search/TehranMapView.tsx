import * as Location from 'expo-location';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import MapView, { PROVIDER_GOOGLE } from 'react-native-maps';
import {
  INITIAL_REGION,
  LocateButton,
  POSITION_MAX_AGE_MS,
  POSITION_TIMEOUT_MS,
  useLocatePress,
  withTimeout,
  type LocateOutcome,
  type MapRegion,
} from './tehranMap';
import { MapMarkets } from './MapMarkets';

/**
 * The permission (when-in-use on iOS, fine location on Android), then one high-accuracy fix. The
 * location service takes no time-out or age of its own here, so a fix up to 10 s old is taken
 * from its cache first and a fresh one is waited for at most 15 s.
 */
async function locateDevice(onGranted: () => void): Promise<LocateOutcome> {
  let status: string;
  try {
    ({ status } = await Location.requestForegroundPermissionsAsync());
  } catch {
    return { kind: 'none' };
  }
  if (status !== 'granted') return { kind: 'refused' };
  onGranted();
  const cached = await Location.getLastKnownPositionAsync({ maxAge: POSITION_MAX_AGE_MS }).catch(() => null);
  let timedOut = false;
  const fix =
    cached ??
    (await withTimeout(
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }),
      POSITION_TIMEOUT_MS,
      () => {
        timedOut = true;
      },
    ));
  if (!fix) return { kind: timedOut ? 'timeout' : 'none' };
  return { kind: 'position', latitude: fix.coords.latitude, longitude: fix.coords.longitude };
}

/** Tehran on a Google map, with the device's own position once the agent allows it. */
export default function TehranMapView() {
  const [region, setRegion] = useState<MapRegion>(INITIAL_REGION);
  const [granted, setGranted] = useState(false);

  useEffect(() => {
    let open = true;
    Location.getForegroundPermissionsAsync()
      .then((p) => open && setGranted(p.status === 'granted'))
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, []);

  const locate = useLocatePress(() => locateDevice(() => setGranted(true)), setRegion);

  return (
    <View style={s.screen}>
      <MapView
        style={StyleSheet.absoluteFill}
        provider={PROVIDER_GOOGLE}
        region={region}
        // The agent's own panning becomes the shown region, so a later fix moves from there.
        onRegionChangeComplete={setRegion}
        showsUserLocation={granted}
        showsMyLocationButton={false}
        testID="tehran-map"
      />
      <LocateButton onPress={locate} />
      <MapMarkets />
    </View>
  );
}

const s = StyleSheet.create({
  screen: { flex: 1 },
});
