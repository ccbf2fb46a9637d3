// When a new moment may be shared, and what is sent for it.

import type { FunctionReply } from '../../data/KemraApi';

export const MAX_BODY = 1000;
export const MAX_OPTION = 60;
export const MIN_OPTIONS = 2;
export const MAX_OPTIONS = 4;

export type Draft = {
  text: string;
  pollMode: boolean;
  options: readonly string[];
  photoKey: string | null;
  voiceKey: string | null;
  langCode: string | null;
  promptKey: string | null;
};

const filledOptions = (options: readonly string[]) => options.map((o) => o.trim()).filter((o) => o !== '');

export function hasContent(d: Draft): boolean {
  const text = d.text.trim();
  if (d.pollMode) return text !== '' && filledOptions(d.options).length >= MIN_OPTIONS;
  return text !== '' || d.photoKey != null || d.voiceKey != null;
}

/** The post as `postMoment` takes it. */
export type Post = {
  body: string;
  langCode: string | null;
  photoKey: string | null;
  poll: string[] | null;
  promptKey: string | null;
  voiceKey: string | null;
};

/** The post of a draft; a poll carries no photo or voice note. */
export function postOf(d: Draft): Post {
  return {
    body: d.text.trim(),
    langCode: d.langCode,
    photoKey: d.pollMode ? null : d.photoKey,
    poll: d.pollMode ? filledOptions(d.options) : null,
    promptKey: d.promptKey,
    voiceKey: d.pollMode ? null : d.voiceKey,
  };
}

/** Why a share ended: accepted, refused by the content rules, or failed. */
export function shareOutcome(reply: FunctionReply<'post-moment'> | null): 'posted' | 'rejected' | 'failed' {
  if (!reply || reply.id == null || reply.id === '') return 'failed';
  return reply.status === 'rejected' ? 'rejected' : 'posted';
}
