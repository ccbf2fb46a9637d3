/*
 * Stores a comment on a moment and, when the procedure asks for it, pushes a short preview to the
 * moment's author. The text is trimmed and measured first, so the stored text and the pushed one
 * come from the same value. The reply carries the new comment count.
 */
import { userClient } from '../_shared/clients.ts';
import type { Received, Success } from '../_shared/contracts.ts';
import { json, procedureRefusal, readBody, refuse, serve } from '../_shared/http.ts';
import { bearerOf, isUuid, preview, trimmedText } from '../_shared/input.ts';
import { sendPush } from '../_shared/push.ts';

const MAX_BODY = 1000;

type CommentReply = { id: string; author_id: string; commenter_name: string | null; notify: boolean; comment_count: number };

// Every refusal answers ok:false: the app treats a reply without ok as accepted.
export default serve(async (req: Request) => {
  if (req.method !== 'POST') return refuse('method_not_allowed', 405);
  if (!bearerOf(req)) return refuse('unauthorized', 401);
  const input: Received<'post-comment'> = await readBody(req);
  if (!isUuid(input.momentId)) return refuse('invalid_moment', 400);
  const body = trimmedText(input.body);
  if (body === null) return refuse('empty_comment', 400);
  // Length counts UTF-16 units, so an emoji outside the basic plane takes two of the 1000.
  if (body.length > MAX_BODY) return refuse('comment_too_long', 400);

  const { data, error, status } = await userClient(req).rpc('post_moment_comment', {
    p_moment_id: input.momentId,
    p_body: body,
  });
  if (error) return procedureRefusal(error, status);
  const posted = data as CommentReply;
  // The procedure decides whether the author is told; without notify the comment is still stored
  // and answered as ok.
  if (posted.notify) {
    const name = posted.commenter_name || 'Someone';
    // For a 250-character comment preview keeps 99 characters and adds the ellipsis, 100 in all,
    // or one fewer when the cut would split a surrogate pair.
    await sendPush(posted.author_id, {
      type: 'moment',
      title: 'New comment',
      body: `${name} commented: ${preview(body, 100)}`,
    });
  }
  return json({ ok: true, id: posted.id, commentCount: posted.comment_count } satisfies Success<'post-comment'>);
}, { closedAccounts: 'procedure' });
