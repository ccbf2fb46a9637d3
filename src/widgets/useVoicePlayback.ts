// One player per voice pill: loads the note on the first play, follows the player's
// status, and stops at once when the pill is reused for another note.

import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import { useEffect, useRef, useState } from 'react';

export function useVoicePlayback(url: string) {
  const player = useRef<AudioPlayer | null>(null);
  const loadedUrl = useRef<string | null>(null);
  const [playing, setPlaying] = useState(false);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  useEffect(() => {
    const p = createAudioPlayer(null);
    player.current = p;
    const sub = p.addListener('playbackStatusUpdate', (status) => {
      if (status.didJustFinish) {
        loadedUrl.current = null; // the next play starts from the beginning
        setPlaying(false);
        return;
      }
      setPlaying(status.playing);
    });
    return () => {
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

  const toggle = () => {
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
      setBusy(false);
    }
  };

  return { playing, busy, toggle };
}
