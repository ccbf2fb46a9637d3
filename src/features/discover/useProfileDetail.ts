// The profile sheet's state and steps apart from its drawing: what its follow and
// chat-request controls show, and what the taps on them, the report button and a
// prompt's note lead to. Every step after a wait first asks whether the sheet is
// still open.

import { useMounted } from '../../core/hooks';
import { push } from '../../core/navigation';
import { NoteDrafts } from '../../core/noteDrafts';
import { showSnack } from '../../core/overlays';
import type { ProfileDetailResult } from '../../core/routeParams';
import type { ProfileRecord } from '../../data/records';
import { S } from '../../l10n/S';
import { showReportBlock } from '../safety/showReportBlock';
import { requestControl, requestErrorKey, requestOutcome, showsRequest, type RequestControl } from './relationship';
import { useFollowToggle, useRelationship, useSendChatRequest } from './relationshipQueries';

/** The follow label as tapped, and the request control (null where it does not show). */
export function useDetailRelation(profile: ProfileRecord, me: ProfileRecord | null, friendMode: boolean) {
  const rel = useRelationship(profile.id);
  const follow = useFollowToggle(profile.id);
  const relation = rel.data ?? null;
  const following = relation?.is_following === true;
  const request: RequestControl | null = showsRequest(me, profile, friendMode) ? requestControl(relation) : null;
  return { following, toggleFollow: follow.toggle, request };
}

export type DetailFlowsOptions = {
  profile: ProfileRecord;
  canNote: boolean;
  close: (answer?: ProfileDetailResult) => void;
  /** Asks for a chat request's message; undefined when the composer was closed. */
  askRequest: () => Promise<string | undefined>;
  /** Asks for a note on a prompt, starting from the kept draft; undefined when closed. */
  askNote: (question: string, answer: string) => Promise<string | undefined>;
};

export function useDetailFlows({ profile, canNote, close, askRequest, askNote }: DetailFlowsOptions) {
  const mounted = useMounted();
  const send = useSendChatRequest(profile.id);

  const openChat = (matchId: string | null) => {
    if (!matchId) return;
    close();
    void push('Thread', { matchId, otherName: profile.display_name || S.of().t('someone'), otherId: profile.id });
  };

  const request = async (message: string) => {
    try {
      const outcome = requestOutcome(await send.mutateAsync(message));
      if (!mounted() || !outcome) return;
      if ('open' in outcome) return openChat(outcome.open);
      showSnack(S.of().t('req_sent'));
    } catch (e) {
      if (mounted()) showSnack(S.of().t(requestErrorKey(e)));
    }
  };

  const composeRequest = async () => {
    const message = await askRequest();
    if (message !== undefined && mounted()) await request(message);
  };

  const report = async () => {
    const answer = await showReportBlock(profile.id, profile.display_name ?? null);
    if (answer === 'blocked' && mounted()) close({ action: 'blocked' });
  };

  const note = async (q: string, a: string) => {
    if (!canNote) return showSnack(S.of().t('opener_note_used'));
    const text = await askNote(q, a);
    const trimmed = text?.trim() ?? '';
    if (trimmed === '' || !mounted()) return;
    NoteDrafts.take(profile.id);
    close({ action: 'like', comment: trimmed });
  };

  /** The request control's tap: the thread, an accept (a request without message), or the composer. */
  const onRequest = (control: RequestControl): (() => void) | undefined => {
    if (control.kind === 'chat') return () => openChat(control.matchId);
    if (control.kind === 'accept') return () => void request('');
    if (control.kind === 'send') return () => void composeRequest();
    return undefined;
  };

  return { onRequest, report, note };
}
