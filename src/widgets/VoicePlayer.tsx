// The play / pause pill of every voice note. It streams the note from its address;
// no seek bar, no duration. Each pill has its own player.

import { MaterialIcons } from '@expo/vector-icons';
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { S } from '../l10n/S';
import { useLanguage } from '../l10n/localeController';
import { brand } from '../theme/colors';
import { shades, tints, type } from '../theme/tokens';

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
  const player = useRef<AudioPlayer | null>(null);
  const loadedUrl = useRef<string | null>(null);
  const mounted = useRef(true);
  const [playing, setPlaying] = useState(false);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const p = createAudioPlayer(null);
    player.current = p;
    const sub = p.addListener('playbackStatusUpdate', (status) => {
      if (status.didJustFinish) {
        loadedUrl.current = null; // the next play starts from the beginning
        if (mounted.current) setPlaying(false);
        return;
      }
      if (mounted.current) setPlaying(status.playing);
    });
    return () => {
      mounted.current = false;
      sub.remove();
      try {
        p.remove();
      } catch {
        // already released
      }
      player.current = null;
    };
  }, []);

  // Reused for another note: the old one stops at once.
  const firstUrl = useRef(url);
  useEffect(() => {
    if (firstUrl.current === url) return;
    firstUrl.current = url;
    loadedUrl.current = null;
    try {
      player.current?.pause();
    } catch {
      // nothing was playing
    }
    setPlaying(false);
  }, [url]);

  const toggle = async () => {
    const p = player.current;
    if (busyRef.current || !p) return;
    busyRef.current = true;
    setBusy(true);
    try {
      if (playing) {
        p.pause();
      } else {
        if (loadedUrl.current !== url) {
          p.replace({ uri: url });
          loadedUrl.current = url;
        }
        p.play();
      }
    } catch {
      loadedUrl.current = null;
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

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
