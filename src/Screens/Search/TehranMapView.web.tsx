import { Component, lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { LoadFailed } from '../../Components/LoadFailed';
import { Loading } from '../../Components/Loading';
import {
  INITIAL_REGION,
  LocateButton,
  POSITION_MAX_AGE_MS,
  POSITION_TIMEOUT_MS,
  useLocatePress,
  type LocateOutcome,
  type MapRegion,
} from './tehranMap';
import { MapMarkets } from './MapMarkets';

// Leaflet and its styles come in a chunk of their own, fetched when the screen first opens.
const loadLayer = () => import('./LeafletMap.web');

/** The browser asks for the permission itself with the first position request. */
function locateInBrowser(): Promise<LocateOutcome> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geo) return Promise.resolve({ kind: 'none' });
  return new Promise((resolve) =>
    geo.getCurrentPosition(
      (p) => resolve({ kind: 'position', latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) =>
        resolve(
          e.code === e.PERMISSION_DENIED
            ? { kind: 'refused' }
            : e.code === e.TIMEOUT
              ? { kind: 'timeout' }
              : { kind: 'none' },
        ),
      { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: POSITION_MAX_AGE_MS },
    ),
  );
}

/** A chunk that cannot be fetched (the connection dropped) offers a retry instead of a blank screen. */
class LayerGate extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    if (this.state.failed)
      return (
        <LoadFailed
          onRetry={() => {
            this.setState({ failed: false });
            this.props.onRetry();
          }}
        />
      );
    return this.props.children;
  }
}

type Position = { latitude: number; longitude: number };

/**
 * The device's position mark follows the device while the permission is given, as the phones'
 * own marker does; the map itself moves only on a press of the button. Nothing is asked of an
 * agent who has not allowed it yet.
 */
function useFollowedPosition(allowed: boolean, onPosition: (p: Position) => void) {
  const [permitted, setPermitted] = useState(false);
  useEffect(() => {
    let open = true;
    const query = typeof navigator !== 'undefined' ? navigator.permissions?.query : undefined;
    query
      ?.call(navigator.permissions, { name: 'geolocation' })
      .then((status) => open && status.state === 'granted' && setPermitted(true))
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, []);
  const watching = allowed || permitted;
  useEffect(() => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!watching || !geo) return;
    const id = geo.watchPosition(
      (p) => onPosition({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      () => undefined,
      { enableHighAccuracy: true, maximumAge: POSITION_MAX_AGE_MS },
    );
    return () => geo.clearWatch(id);
  }, [watching]);
}

/** Tehran on an OpenStreetMap map, with the device's position once the agent allows it. */
export default function TehranMapView() {
  const [region, setRegion] = useState<MapRegion>(INITIAL_REGION);
  const [position, setPosition] = useState<Position | null>(null);
  const [allowed, setAllowed] = useState(false);
  const [Layer, setLayer] = useState(() => lazy(loadLayer));

  useFollowedPosition(allowed, setPosition);
  const locate = useLocatePress(locateInBrowser, (next) => {
    setAllowed(true);
    setPosition({ latitude: next.latitude, longitude: next.longitude });
    setRegion(next);
  });

  return (
    <View style={s.screen} testID="tehran-map">
      <LayerGate onRetry={() => setLayer(() => lazy(loadLayer))}>
        <Suspense fallback={<Loading />}>
          <Layer region={region} position={position} />
        </Suspense>
      </LayerGate>
      <LocateButton onPress={locate} />
      <MapMarkets />
    </View>
  );
}

const s = StyleSheet.create({
  // The map's panes stack over their box; `isolation` keeps them under the header and the button.
  screen: { flex: 1, overflow: 'hidden', isolation: 'isolate' } as object,
});
