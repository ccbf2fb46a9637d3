// Sending a photo or a voice note: picked or recorded, uploaded, then queued
// in the thread's outbox behind what is already on its way.

import { useMounted } from '../../core/hooks';
import { showSheet, showSnack } from '../../core/overlays';
import { PhotoService } from '../../data/PhotoService';
import { S } from '../../l10n/S';
import { useSendMessage } from './queries';
import { THREAD_SHEET_LOOK } from './sheetLooks';
import { VoiceSheet } from './threadSheets';

/** `onSend` runs as a photo or voice note is sent: it clears the composer's text, which is not sent. */
export function useSendMedia(matchId: string, onSend: () => void) {
  // An upload outlives the screen on purpose (the photo is still sent); its failure is told only on it.
  const mounted = useMounted();
  const { send } = useSendMessage(matchId);

  const attach = async () => {
    try {
      const key = await PhotoService.uploadChatPhoto();
      if (key == null) return;
      onSend();
      send({ photoKey: key });
    } catch {
      if (mounted()) showSnack(S.of().t('chat_photo_fail'));
    }
  };

  const recordVoice = async () => {
    const key = await showSheet<string>((close) => <VoiceSheet onKey={(k) => close(k)} />, { look: THREAD_SHEET_LOOK });
    if (!key) return;
    onSend();
    send({ voiceKey: key });
  };

  return { attach, recordVoice };
}
