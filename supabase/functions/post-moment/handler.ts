/*
 * Creates a moment from a text, a photo, a voice note or a poll with its question. The handler
 * normalises each field to a value or null and checks them one by one, then checks how they
 * combine, and passes them all to one procedure called as the caller. The status that comes back
 * decides between success and a moderation refusal.
 */
import { userClient } from '../_shared/clients.ts';
import type { Received, Success } from '../_shared/contracts.ts';
import { json, procedureRefusal, readBody, refuse, serve } from '../_shared/http.ts';
import { bearerOf, isStorageKey, trimmedText } from '../_shared/input.ts';

const MAX_BODY = 1000;
const MAX_OPTION = 60;

// Success is read from the reply's id; a moderation refusal keeps the stored (hidden)
// row's id together with status "rejected" so the app can tell it from a failure.
export default serve(async (req: Request) => {
  if (req.method !== 'POST') return refuse('method_not_allowed', 405);
  if (!bearerOf(req)) return refuse('unauthorized', 401);
  const input: Received<'post-moment'> = await readBody(req);

  // Blank texts become null here, so the checks below need only one test for "not given". The two
  // keys are not trimmed: an empty key is not null and is refused as invalid_key.
  const body = trimmedText(input.body);
  const photoKey = input.photoKey ?? null;
  const voiceKey = input.voiceKey ?? null;
  const langCode = trimmedText(input.langCode);
  const promptKey = trimmedText(input.promptKey);
  if (body !== null && body.length > MAX_BODY) return refuse('body_too_long', 400);
  if (photoKey !== null && !isStorageKey(photoKey)) return refuse('invalid_key', 400);
  if (voiceKey !== null && !isStorageKey(voiceKey)) return refuse('invalid_key', 400);
  if (langCode !== null && !/^[a-z]{2,3}$/.test(langCode)) return refuse('invalid_lang', 400);
  if (promptKey !== null && !/^[A-Za-z0-9_.-]{1,60}$/.test(promptKey)) return refuse('invalid_prompt', 400);

  let poll: string[] | null = null;
  if (input.poll !== undefined && input.poll !== null) {
    if (!Array.isArray(input.poll)) return refuse('invalid_poll', 400);
    // Options that are blank or not texts turn into null and fail the whole poll rather than being
    // dropped: ["Yes", " "] becomes ["Yes", null] and is refused. Two to four options of at most
    // 60 characters pass.
    const options = input.poll.map(trimmedText);
    if (options.length < 2 || options.length > 4 || options.some((o) => o === null || o.length > MAX_OPTION)) {
      return refuse('invalid_poll', 400);
    }
    // The body serves as the poll's question, so a poll needs one and cannot come with a photo or
    // voice note.
    if (body === null) return refuse('poll_needs_question', 400);
    if (photoKey !== null || voiceKey !== null) return refuse('invalid_poll', 400);
    poll = options as string[];
  }
  // A language or prompt key alone does not make a moment.
  if (body === null && photoKey === null && voiceKey === null) return refuse('empty_moment', 400);

  const { data, error, status } = await userClient(req).rpc('create_moment', {
    p_body: body,
    p_photo_key: photoKey,
    p_voice_key: voiceKey,
    p_lang_code: langCode,
    p_prompt_key: promptKey,
    p_poll: poll,
  });
  if (error) return procedureRefusal(error, status);
  const created = data as { id: string; status: string };
  // Not an error from the procedure, so it is told apart by the row's status and answered with ok
  // false.
  if (created.status === 'rejected') return json({ ok: false, reason: 'rejected', id: created.id, status: 'rejected' });
  return json({ ok: true, id: created.id, status: created.status } satisfies Success<'post-moment'>);
}, { closedAccounts: 'procedure' });
