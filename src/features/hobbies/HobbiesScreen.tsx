// The home screen's second tab: the eighteen hobbies as picture tiles; a tile
// opens the deck of people who share that hobby.

import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Hobbies } from '../../core/Hobbies';
import { push } from '../../core/navigation';
import { useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { colors, hobbyGradients, shades, space, type } from '../../theme/tokens';
import { HomeTabActions } from '../notifications/HomeTabActions';
import { SafeBox } from '../../widgets/SafeBox';
import { Screen } from '../../widgets/Screen';

/** Tile i takes the hobby gradients' pair i, round and round. */
export const tileColours = (i: number) => hobbyGradients[i % hobbyGradients.length];

/** Opens the deck for one hobby, titled with its label. */
export function openHobby(key: string): void {
  // The label is looked up at the tap and travels as finished text in the params, so the title is
  // in the language of that moment.
  void push('Discover', { hobby: key, title: Hobbies.label(key) });
}

/**
 * Draws the tiles in the order of Hobbies.keys, and a tile's place in that list alone picks its
 * colours: inserting or moving a hobby recolours the tiles after it.
 */
export function HobbiesScreen() {
  // Called for the redraw it brings on a language change; the title, the subtitle and the tile
  // labels are looked up during render and would otherwise keep the old language.
  useLanguage();
  const s = S.of();
  return (
    <Screen
      title={s.t('hobbies_title')}
      back={false}
      bottomInset={false}
      actions={<HomeTabActions />}
      testID="hobbies-screen"
    >
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.sub}>{s.t('hobbies_sub')}</Text>
        <View style={styles.grid}>
          {Hobbies.keys.map((key, i) => (
            <SafeBox key={key} name="hobby tile">
              <HobbyTile hobbyKey={key} colours={tileColours(i)} onTap={() => openHobby(key)} />
            </SafeBox>
          ))}
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * Layers from back to front: the colour pair running corner to corner, a dark veil that deepens
 * from 40% of the height downwards to keep the white label readable, then the emoji and label. The
 * shadow sits on the outer Pressable and the clipping on an inner view, because on iOS a view that
 * hides its overflow cuts off its own shadow too.
 */
function HobbyTile({ hobbyKey, colours, onTap }: { hobbyKey: string; colours: readonly [string, string]; onTap: () => void }) {
  return (
    <Pressable
      onPress={onTap}
      style={[styles.tile, { shadowColor: colours[1] }]}
      android_ripple={{ color: shades.white30, borderless: false }}
      accessibilityRole="button"
      accessibilityLabel={Hobbies.label(hobbyKey)}
      testID={`hobby-${hobbyKey}`}
    >
      <View style={styles.clip}>
        {/* The pictures are not shipped: every tile draws its colour pair. */}
        <LinearGradient colors={colours} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
        <LinearGradient colors={[shades.black12, shades.black54]} locations={[0.4, 1]} style={StyleSheet.absoluteFill} />
        <View style={styles.inner}>
          <Text style={styles.emoji}>{Hobbies.emoji(hobbyKey)}</Text>
          <Text style={styles.label}>{Hobbies.label(hobbyKey)}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Two tiles take 96.6% of the row, so a third wraps and space-between turns the remaining 3.4%
 * into the gap. On a grid 360 wide a tile is about 174 wide and, at the 1.25 ratio, about 139
 * high, with some 12 between the two.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: space.lg, paddingTop: space.sm, paddingBottom: 24 + 96 },
  sub: { fontSize: type.size.s14, lineHeight: 19.6, color: colors.secondary, marginHorizontal: space.xs, marginBottom: 14 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: space.md },
  tile: {
    width: '48.3%',
    aspectRatio: 1.25,
    borderRadius: 20,
    shadowOpacity: 0.5,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 4,
  },
  clip: { flex: 1, borderRadius: 20, overflow: 'hidden' },
  inner: { flex: 1, padding: space.lg, justifyContent: 'space-between', alignItems: 'flex-start' },
  emoji: { fontSize: type.size.s40, textShadowColor: shades.black45, textShadowOffset: { width: 0, height: 2 }, textShadowRadius: 8 },
  label: {
    color: colors.white,
    fontSize: type.size.s16,
    fontWeight: '800',
    textShadowColor: shades.black54,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 6,
  },
});
