// The map itself in the browser: raster tiles, the radius circle and my dot,
// with every hand gesture switched off. Tiles that do not load leave the plain
// ground under the circle and the dot.

import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { useEffect, useMemo } from 'react';
import { Circle, MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';
import { StyleSheet, View } from 'react-native';

import { colors, mapLook } from '../../theme/tokens';
import { MAP_ZOOM, type CameraTarget, type LatLng } from './filtersCopy';
import { MARKER_SIZE } from './MapCovers';
import { TILE_SUBDOMAINS } from './mapTiles';

export type MapLayerProps = {
  me: LatLng;
  km: number;
  circle: boolean;
  camera: CameraTarget;
  /** Tile address with {z}, {x} and {y}, or null for no tiles. */
  tileUrl: string | null;
};

function moveCamera(map: L.Map, camera: CameraTarget): void {
  try {
    if (camera.kind === 'centre') {
      map.setView([camera.centre.lat, camera.centre.lng], camera.zoom, { animate: false });
    } else {
      map.fitBounds(
        [
          [camera.south, camera.west],
          [camera.north, camera.east],
        ],
        { padding: [camera.padding, camera.padding], animate: false },
      );
    }
  } catch {
    // a map not laid out yet or already gone keeps its camera
  }
}

/** Fits at once, after the next frame and once more a little later, when the sheet has its size. */
function Camera({ camera }: { camera: CameraTarget }) {
  const map = useMap();
  const key = JSON.stringify(camera);
  useEffect(() => {
    const target = JSON.parse(key) as CameraTarget;
    map.invalidateSize({ animate: false });
    moveCamera(map, target);
    const frame = requestAnimationFrame(() => {
      map.invalidateSize({ animate: false });
      moveCamera(map, target);
    });
    const later = setTimeout(() => {
      map.invalidateSize({ animate: false });
      moveCamera(map, target);
    }, 400);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(later);
    };
  }, [map, key]);
  return null;
}

export function MapLayer({ me, km, circle, camera, tileUrl }: MapLayerProps) {
  const dot = useMemo(
    () =>
      L.divIcon({
        className: '',
        iconSize: [MARKER_SIZE, MARKER_SIZE],
        iconAnchor: [MARKER_SIZE / 2, MARKER_SIZE / 2],
        html:
          `<div data-testid="map-marker" style="width:${MARKER_SIZE}px;height:${MARKER_SIZE}px;box-sizing:border-box;` +
          `border-radius:50%;background:${colors.primary};border:2.5px solid ${colors.white};` +
          `box-shadow:0 0 4px ${mapLook.markerShadow}"></div>`,
      }),
    [],
  );
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="map-layer">
      <MapContainer
        center={[me.lat, me.lng]}
        zoom={MAP_ZOOM}
        zoomSnap={0}
        zoomControl={false}
        attributionControl={false}
        dragging={false}
        touchZoom={false}
        doubleClickZoom={false}
        scrollWheelZoom={false}
        boxZoom={false}
        keyboard={false}
        style={{ width: '100%', height: '100%', background: mapLook.ground }}
      >
        {tileUrl ? <TileLayer url={tileUrl} subdomains={[...TILE_SUBDOMAINS]} tileSize={256} maxNativeZoom={19} detectRetina={false} /> : null}
        {circle ? (
          <Circle
            center={[me.lat, me.lng]}
            radius={km * 1000}
            pathOptions={{ color: colors.primary, weight: 2, fillColor: colors.primary, fillOpacity: 0.16 }}
          />
        ) : null}
        <Marker position={[me.lat, me.lng]} icon={dot} interactive={false} keyboard={false} />
        <Camera camera={camera} />
      </MapContainer>
    </View>
  );
}
