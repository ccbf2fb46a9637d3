/*
 * Sends one message in a match, as a text, a photo or a voice note, and pushes it to the other
 * member. The procedure stores the message as the caller and returns the row with the recipient
 * and sender name the push needs. A retry with the same client id is answered from the stored row
 * and stops before the push.
 */
import { userClient } from '../_shared/clients.ts';
import type { Received, Success } from '../_shared/contracts.ts';
import { json, procedureRefusal, readBody, refuse, serve } from '../_shared/http.ts';
import { bearerOf, isStorageKey, isUuid, preview, trimmedText } from '../_shared/input.ts';
import { sendPush } from '../_shared/push.ts';

const MAX_BODY = 4000;

type SendReply = {
  message: Record<string, unknown>;
  recipient_id: string;
  sender_name: string | null;
  repeat?: boolean;
};

// Every refusal answers ok:false: the app treats any other reply as sent.
export default serve(async (req: Request) => {
  if (req.method !== 'POST') return refuse('method_not_allowed', 405);
  if (!bearerOf(req)) return refuse('unauthorized', 401);
  const input: Received<'send-message'> = await readBody(req);
  const matchId = input.matchId;
  if (!isUuid(matchId)) return refuse('invalid_match', 400);
  const body = trimmedText(input.body);
  const photoKey = input.photoKey ?? null;
  const voiceKey = input.voiceKey ?? null;
  // Counts the kinds given, and exactly one must remain. A blank body is already null, so " " with
  // a photo key counts as one and passes, while "Hi" with a photo key counts as two and is
  // refused. An empty key still counts, then fails the key check.
  const parts = [body, photoKey, voiceKey].filter((v) => v !== null).length;
  if (parts === 0) return refuse('empty_message', 400);
  if (parts > 1) return refuse('one_kind_per_message', 400);
  if (body !== null && body.length > MAX_BODY) return refuse('message_too_long', 400);
  if (photoKey !== null && !isStorageKey(photoKey)) return refuse('invalid_key', 400);
  if (voiceKey !== null && !isStorageKey(voiceKey)) return refuse('invalid_key', 400);
  // The phone's own id for the message: a retry with it answers the stored row.
  const clientId = input.clientId ?? null;
  if (clientId !== null && !isUuid(clientId)) return refuse('invalid_client_id', 400);

  // The procedure identifies the caller from the token itself, so no separate look-up is needed.
  const { data, error, status } = await userClient(req).rpc('send_message', {
    p_match_id: matchId,
    p_body: body,
    p_photo_key: photoKey,
    p_voice_key: voiceKey,
    p_client_id: clientId,
  });
  if (error) return procedureRefusal(error, status);
  const sent = data as SendReply;
  // Returning here keeps a retry from notifying the recipient a second time.
  if (sent.repeat) return json({ ok: true, message: sent.message } satisfies Success<'send-message'>);

  const kind = sent.message.kind;
  // The kind comes from the stored message, not from the request. A text is cut to 140 characters;
  // a photo or voice note has no body, so a fixed label stands in.
  const shown = kind === 'photo' ? '📷 Photo' : kind === 'voice' ? '🎤 Voice message' : preview(body ?? '', 140);
  await sendPush(sent.recipient_id, {
    type: 'message',
    matchId,
    title: sent.sender_name || 'Kemra',
    body: shown,
  });
  return json({ ok: true, message: sent.message } satisfies Success<'send-message'>);
}, { closedAccounts: 'procedure' });
