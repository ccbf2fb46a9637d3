// The new moment being written: its text, poll, photo, voice note and language tag,
// and the error line under it. A poll takes the place of the photo and the voice note.

import { useCallback, useState } from 'react';

import { showSheet } from '../../core/overlays';
import type { TextKey } from '../../l10n/S';
import { colors, radius } from '../../theme/tokens';
import type { Draft } from './compose';
import { MomentLanguageSheet } from './MomentLanguageSheet';
import { useComposePhoto } from './useComposePhoto';

export function useComposeDraft(promptKey: string | null) {
  const [text, setText] = useState('');
  const [pollMode, setPollMode] = useState(false);
  // Two blank fields match `MIN_OPTIONS`. Blank ones are dropped when the draft is checked, so
  // both must be filled before a poll counts as content.
  const [options, setOptions] = useState<string[]>(['', '']);
  const [voiceKey, setVoiceKey] = useState<string | null>(null);
  const [voiceBusy, setVoiceBusy] = useState(false);
  // Goes up each time poll mode is switched on, which marks that the voice note was discarded.
  const [recorderRound, setRecorderRound] = useState(0);
  const [langCode, setLangCode] = useState<string | null>(null);
  const [error, setError] = useState<TextKey | null>(null);
  const { photo, add: addPhoto, clear: clearPhoto, uploading } = useComposePhoto({
    onStart: () => setError(null),
    onFail: () => setError('moments_photo_fail'),
  });

  // Rebuilt on every render from the current state; only the photo's key goes in, the preview
  // stays outside the draft.
  const draft: Draft = { text, pollMode, options, photoKey: photo?.key ?? null, voiceKey, langCode, promptKey };

  const togglePoll = () => {
    // Only entering poll mode clears the attachments. Leaving it does not bring them back, while
    // the option texts survive both ways.
    if (!pollMode) {
      clearPhoto();
      setVoiceKey(null);
      setRecorderRound((n) => n + 1);
    }
    setPollMode(!pollMode);
  };

  const pickLang = async () => {
    const code = await showSheet<string>((close) => <MomentLanguageSheet onPick={close} />, {
      look: { background: colors.background, radius: radius.sheet, initial: 0.6, max: 0.6 },
    });
    // An empty result keeps the language chosen before.
    if (code) setLangCode(code);
  };

  // Keeps one identity across renders, so an effect that depends on it won't run again each time
  // the text changes.
  const onVoice = useCallback((key: string | null) => setVoiceKey(key), []);

  return {
    draft,
    setText,
    options,
    setOptions,
    togglePoll,
    pickLang,
    photo,
    addPhoto,
    clearPhoto,
    uploading,
    voiceBusy,
    recorderRound,
    onVoice,
    setVoiceBusy,
    error,
    setError,
  };
}
