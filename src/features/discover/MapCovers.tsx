// What lies over the map preview: the attribution, the night sky of a worldwide
// search and the cover of a search in the own country. Shared by the browser's
// and the phone's map.

import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { Config } from '../../data/config';
import { S } from '../../l10n/S';
import { colors, mapLook, type } from '../../theme/tokens';
import { flagText } from '../../theme/flagText';
import { flagOf } from '../profile/cardInfo';
import { STARS } from './filtersCopy';
import { useSvgId } from '../../widgets/svgId';

/**
 * Lets touches through to whatever lies beneath. The text stays on one line within 80% of the
 * map's width, so on a map 300 wide the box stops at 240 and longer text is cut off.
 */
export function Attribution() {
  return (
    <View style={styles.attribution} pointerEvents="none">
      <Text style={styles.attributionText} numberOfLines={1}>
        {Config.tileAttribution}
      </Text>
    </View>
  );
}

/** The worldwide cover: a night sky with its stars and the globe. */
export function NightCover({ width, height }: { width: number; height: number }) {
  // In a browser, SVG ids are shared by the whole page, so a fixed id could make one cover pick up
  // another's gradient. The same id must be used in Defs and in the url() fill.
  const id = useSvgId('night');
  // A width of 0 skips the sky, while the globe and label still show. Star positions are fractions
  // of the size and radii are absolute: x 0.25 on a width of 320 lands at 80, and a wider map
  // spreads the stars without enlarging them.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="map-night">
      {width > 0 ? (
        <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
          <Defs>
            <RadialGradient id={id} cx="50%" cy="35%" r="110%" fx="50%" fy="35%" gradientUnits="objectBoundingBox">
              <Stop offset="0" stopColor={mapLook.night[0]} />
              <Stop offset="0.55" stopColor={mapLook.night[1]} />
              <Stop offset="1" stopColor={mapLook.night[2]} />
            </RadialGradient>
          </Defs>
          <Rect x={0} y={0} width={width} height={height} fill={`url(#${id})`} />
          {STARS.map(([x, y, r, o], i) => (
            <Circle key={i} cx={x * width} cy={y * height} r={r} fill={colors.white} fillOpacity={o} />
          ))}
        </Svg>
      ) : null}
      <View style={styles.centred}>
        <Text style={styles.globe}>🌍</Text>
        <Text style={styles.worldwide}>{S.of().t('worldwide')}</Text>
      </View>
    </View>
  );
}

/** The "my country" cover: the country's flag and code over a veil. */
export function CountryCover({ country }: { country: string | null }) {
  // Null and an empty string both end up as null, which drops the code from the label. A value
  // such as 'de' becomes 'DE' for both the flag and the text.
  const code = country ? country.toUpperCase() : null;
  // An empty flag, whether from a missing code or from flagOf, makes the pin emoji appear in its
  // place.
  const flag = code ? flagOf(code) : '';
  return (
    <View style={[StyleSheet.absoluteFill, styles.veil]} pointerEvents="none" testID="map-country">
      <View style={styles.centred}>
        <Text style={[styles.flag, flagText]}>{flag || '📍'}</Text>
        <Text style={styles.country}>{code ? `${S.of().t('your_country')} · ${code}` : S.of().t('your_country')}</Text>
      </View>
    </View>
  );
}

/** The map's dot at my position. */
export const MARKER_SIZE = 18;

/**
 * centred fills its parent and centres within it, so the globe or flag stays in the middle at any
 * map size.
 */
const styles = StyleSheet.create({
  attribution: {
    position: 'absolute',
    right: 6,
    bottom: 4,
    maxWidth: '80%',
    backgroundColor: mapLook.glass,
    borderRadius: 4,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  attributionText: { color: colors.secondary, fontSize: type.size.s8_5 },
  centred: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  globe: { fontSize: type.size.s88, lineHeight: 100, marginBottom: 4 },
  worldwide: { color: colors.white, fontSize: type.size.s15, fontWeight: '800' },
  veil: { backgroundColor: mapLook.veil },
  flag: { fontSize: type.size.s30, lineHeight: 36, marginBottom: 4 },
  country: { color: colors.ink, fontWeight: '800' },
});
