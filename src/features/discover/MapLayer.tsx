// The map itself on the phone: raster tiles from the tile address over a plain
// ground (no base map of the platform's own), the radius circle and my dot, with
// every hand gesture switched off.

import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import MapView, { Circle, Marker, UrlTile } from 'react-native-maps';

import { colors, mapLook } from '../../theme/tokens';
import { MAP_ZOOM, type CameraTarget, type LatLng } from './filtersCopy';
import { MARKER_SIZE } from './MapCovers';
import { withOneSubdomain } from './mapTiles';

export type MapLayerProps = {
  me: LatLng;
  km: number;
  circle: boolean;
  camera: CameraTarget;
  /** Tile address with {z}, {x} and {y}, or null for no tiles. */
  tileUrl: string | null;
};

function moveCamera(map: MapView | null, camera: CameraTarget): void {
  if (!map) return;
  try {
    if (camera.kind === 'centre') {
      map.setCamera({ center: { latitude: camera.centre.lat, longitude: camera.centre.lng }, zoom: camera.zoom, heading: 0, pitch: 0 });
    } else {
      const p = camera.padding;
      map.fitToCoordinates(
        [
          { latitude: camera.south, longitude: camera.west },
          { latitude: camera.north, longitude: camera.east },
        ],
        { edgePadding: { top: p, right: p, bottom: p, left: p }, animated: false },
      );
    }
  } catch {
    // a map not ready yet or already gone keeps its camera
  }
}

export function MapLayer({ me, km, circle, camera, tileUrl }: MapLayerProps) {
  const map = useRef<MapView | null>(null);
  const [ready, setReady] = useState(false);
  const key = JSON.stringify(camera);
  useEffect(() => {
    if (!ready) return;
    const target = JSON.parse(key) as CameraTarget;
    moveCamera(map.current, target);
    const frame = requestAnimationFrame(() => moveCamera(map.current, target));
    // Not cancelled with the sheet: a map already gone ignores it.
    // Not cancelled with the sheet: a map already gone ignores it.
    setTimeout(() => moveCamera(map.current, target), 400);
    return () => cancelAnimationFrame(frame);
  }, [ready, key]);
  const centre = { latitude: me.lat, longitude: me.lng };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="map-layer">
      <MapView
        ref={map}
        style={[StyleSheet.absoluteFill, { backgroundColor: mapLook.ground }]}
        mapType="none"
        initialCamera={{ center: centre, zoom: MAP_ZOOM, heading: 0, pitch: 0 }}
        scrollEnabled={false}
        zoomEnabled={false}
        zoomTapEnabled={false}
        rotateEnabled={false}
        pitchEnabled={false}
        toolbarEnabled={false}
        moveOnMarkerPress={false}
        onMapReady={() => setReady(true)}
      >
        {tileUrl ? <UrlTile urlTemplate={withOneSubdomain(tileUrl)} tileSize={256} maximumNativeZ={19} shouldReplaceMapContent /> : null}
        {circle ? (
          <Circle center={centre} radius={km * 1000} fillColor={mapLook.circleFill} strokeColor={colors.primary} strokeWidth={2} />
        ) : null}
        <Marker coordinate={centre} anchor={{ x: 0.5, y: 0.5 }} tracksViewChanges={false}>
          <View style={styles.dot} />
        </Marker>
      </MapView>
    </View>
  );
}

const styles = StyleSheet.create({
  dot: {
    width: MARKER_SIZE,
    height: MARKER_SIZE,
    borderRadius: MARKER_SIZE / 2,
    backgroundColor: colors.primary,
    borderWidth: 2.5,
    borderColor: colors.white,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 3,
  },
});
