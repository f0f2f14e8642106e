import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
// each from its own entry point: the package's index brings every component it has to the chunk
import { AttributionControl } from 'react-leaflet/AttributionControl';
import { CircleMarker } from 'react-leaflet/CircleMarker';
import { useMap } from 'react-leaflet/hooks';
import { MapContainer } from 'react-leaflet/MapContainer';
import { TileLayer } from 'react-leaflet/TileLayer';
import { colors, h3Right } from '../../Components/theme';
import { installLeafletStyles } from './leafletStyles.web';
import type { MapRegion } from './tehranMap';

installLeafletStyles();

/*
 * The browser's map layer, loaded only when the map screen opens: leaflet with OpenStreetMap's
 * tiles. A region (centre and spans, as the phones' map takes it) is shown by fitting its box.
 */

const TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
// The tile licence asks for this credit, linked to the copyright page, wherever the map shows.
// The link is named in Persian for screen readers; its visible text stays the project's own name.
const ATTRIBUTION =
  '&copy; <a href="https://www.openstreetmap.org/copyright" aria-label="حق نشر نقشه اوپن استریت مپ">OpenStreetMap</a> contributors';

type Bounds = [[number, number], [number, number]];
const boundsOf = (r: MapRegion): Bounds => [
  [r.latitude - r.latitudeDelta / 2, r.longitude - r.longitudeDelta / 2],
  [r.latitude + r.latitudeDelta / 2, r.longitude + r.longitudeDelta / 2],
];

export interface LeafletMapProps {
  region: MapRegion;
  /** Where the device was last found, shown with a position mark. */
  position: { latitude: number; longitude: number } | null;
}

function FollowRegion({ region }: { region: MapRegion }) {
  const map = useMap();
  useEffect(() => {
    map.fitBounds(boundsOf(region), { animate: true });
  }, [map, region]);
  useEffect(() => {
    // Where the map has come to rest, on the map's own box: what a test (or a curious developer)
    // reads to see the map followed the position.
    const box = map.getContainer();
    const report = () => {
      const c = map.getCenter();
      box.dataset.centerLat = c.lat.toFixed(6);
      box.dataset.centerLng = c.lng.toFixed(6);
    };
    report();
    map.on('moveend', report);
    return () => void map.off('moveend', report);
  }, [map]);
  return null;
}

export const TEXT_TILES_FAILED = 'نقشه بارگیری نشد؛ اتصال اینترنت را بررسی کنید';

/** Whether the tiles fail to come: some asked for, none drawn. A tile that comes later clears it. */
function useTilesFailed() {
  const drawn = useRef(0);
  const [failed, setFailed] = useState(false);
  const handlers = useRef({
    tileload: () => {
      drawn.current += 1;
      setFailed(false);
    },
    tileerror: () => {
      if (drawn.current === 0) setFailed(true);
    },
  }).current;
  return { failed, handlers };
}

export default function LeafletMap({ region, position }: LeafletMapProps) {
  // The first box is fitted by the container itself; later ones by FollowRegion.
  const [first] = useState(() => boundsOf(region));
  const tiles = useTilesFailed();
  return (
    <>
      <Map first={first} region={region} position={position} handlers={tiles.handlers} />
      {tiles.failed ? (
        <View style={styles.notice} pointerEvents="none" testID="map-tiles-failed">
          <Text style={[h3Right, styles.noticeText]}>{TEXT_TILES_FAILED}</Text>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  // Over the grey where the tiles would be, clear of the position button at the bottom.
  notice: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noticeText: {
    textAlign: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 16,
    lineHeight: 24,
  },
});

function Map({
  first,
  region,
  position,
  handlers,
}: LeafletMapProps & { first: Bounds; handlers: ReturnType<typeof useTilesFailed>['handlers'] }) {
  return (
    <MapContainer
      bounds={first}
      style={{ position: 'absolute', inset: 0 }}
      zoomControl={false}
      attributionControl={false}
    >
      {/* Bottom left, clear of the position button; without the library's own link before it. */}
      <AttributionControl position="bottomleft" prefix={false} />
      <TileLayer url={TILES} attribution={ATTRIBUTION} maxZoom={19} eventHandlers={handlers} />
      <FollowRegion region={region} />
      {position ? (
        <CircleMarker
          center={[position.latitude, position.longitude]}
          radius={8}
          pathOptions={{ color: colors.white, weight: 3, fillColor: colors.primary, fillOpacity: 1 }}
        />
      ) : null}
    </MapContainer>
  );
}
