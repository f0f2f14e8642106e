import { useEffect, useState } from 'react';
import { AttributionControl, CircleMarker, MapContainer, TileLayer, useMap } from 'react-leaflet';
import { colors } from '../../Components/theme';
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

export default function LeafletMap({ region, position }: LeafletMapProps) {
  // The first box is fitted by the container itself; later ones by FollowRegion.
  const [first] = useState(() => boundsOf(region));
  return (
    <MapContainer
      bounds={first}
      style={{ position: 'absolute', inset: 0 }}
      zoomControl={false}
      attributionControl={false}
    >
      {/* Bottom left, clear of the position button; without the library's own link before it. */}
      <AttributionControl position="bottomleft" prefix={false} />
      <TileLayer url={TILES} attribution={ATTRIBUTION} maxZoom={19} />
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
