// The filters sheet's small map of the match area: my position, the radius
// circle, and the covers of a worldwide or own-country search. Nobody can move
// it by hand; the camera follows the filters.

import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Config } from '../../data/config';
import { S } from '../../l10n/S';
import { colors, mapLook, type } from '../../theme/tokens';
import { cameraFor, showsCircle, type LatLng } from './filtersCopy';
import { Attribution, CountryCover, NightCover } from './MapCovers';
import { MapLayer } from './MapLayer';

export type MapPreviewProps = {
  /** My real position, or null when none is known. */
  me: LatLng | null;
  km: number;
  worldwide: boolean;
  myCountry: boolean;
  /** The device's country code, or null. */
  country: string | null;
};

/** The tile address when it is a usable template, or null. */
export function tileTemplate(url: string = Config.tileUrl): string | null {
  return /\{z\}/.test(url) && /\{x\}/.test(url) && /\{y\}/.test(url) ? url : null;
}

export function MapPreview({ me, km, worldwide, myCountry, country }: MapPreviewProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  if (!me) {
    return (
      <View style={styles.off} testID="map-off">
        <Text style={styles.offText}>{S.of().t('map_loc_off')}</Text>
      </View>
    );
  }
  const copy = { worldwide, myCountry, km };
  return (
    <View
      style={styles.block}
      onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      testID="map-preview"
    >
      <MapLayer me={me} km={km} circle={showsCircle(copy)} camera={cameraFor(me, copy)} tileUrl={tileTemplate()} />
      <Attribution />
      {worldwide ? <NightCover width={size.width} height={size.height} /> : myCountry ? <CountryCover country={country} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  off: {
    height: 90,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: colors.white,
    padding: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  offText: { color: colors.secondary, fontSize: type.size.s12_5, lineHeight: 17.5, textAlign: 'center' },
  block: { height: 185, borderRadius: 16, overflow: 'hidden', backgroundColor: mapLook.ground },
});
