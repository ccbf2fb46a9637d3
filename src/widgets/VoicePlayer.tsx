// The play / pause pill of every voice note. It streams the note from its address;
// no seek bar, no duration. Each pill has its own player.

import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { S } from '../l10n/S';
import { useLanguage } from '../l10n/localeController';
import { brand } from '../theme/colors';
import { shades, tints, type } from '../theme/tokens';
import { useVoicePlayback } from './useVoicePlayback';

export type VoicePlayerProps = {
  url: string;
  /** Text after the icons; not shown when null or empty. */
  label?: string | null;
  /** Inside the user's own gradient chat bubble. */
  mine?: boolean;
  testID?: string;
};

export function VoicePlayer({ url, label, mine = false, testID }: VoicePlayerProps) {
  useLanguage();
  const { playing, busy, toggle } = useVoicePlayback(url);
  const s = S.of();
  const color = mine ? brand.white : brand.ink;
  const icon = busy ? 'hourglass-empty' : playing ? 'pause' : 'play-arrow';
  return (
    <Pressable
      onPress={toggle}
      accessibilityRole="button"
      accessibilityLabel={[s.t(playing ? 'a11y_voice_pause' : 'a11y_voice_play'), label].filter(Boolean).join(', ')}
      accessibilityState={{ busy }}
      testID={testID ?? 'voice-player'}
      style={[styles.pill, { backgroundColor: mine ? shades.white18 : tints.pale }]}
    >
      <MaterialIcons name={icon} size={22} color={brand.primary} testID={`voice-player-${icon}`} />
      <MaterialIcons name="graphic-eq" size={16} color={color} style={styles.wave} />
      {label ? (
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.label, { color }]}>
          {label}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    borderRadius: 999,
    paddingVertical: 8,
    paddingHorizontal: 12,
    gap: 6,
  },
  wave: { opacity: 0.8 },
  label: { flexShrink: 1, fontWeight: '600', fontSize: type.size.s14 },
});
