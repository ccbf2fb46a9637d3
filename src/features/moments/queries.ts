// The moments feed and a moment's comments as cached loads, and every write the
// moments screens make.

import { queryOptions, useMutation, useQuery, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useState } from 'react';

import { KemraApi, type SwipeAction } from '../../data/KemraApi';
import { optimistic } from '../../data/optimistic';
import { PhotoService } from '../../data/PhotoService';
import type { MomentRecord } from '../../data/records';
import { shareOutcome, type Post } from './compose';
import { feedArgs, type FeedFilter } from './feedFilters';
import { likeOf, pollOf, optimisticVote, toggledLike } from './momentTallies';

export const momentKeys = {
  all: ['moments'] as const,
  /** One feed: the home tab's (`copy` "tab") or a page's own. */
  feed: (filter: FeedFilter, promptKey: string | null, copy: string = 'tab') => [...momentKeys.all, 'feed', copy, filter, promptKey] as const,
  comments: (momentId: string) => [...momentKeys.all, 'comments', momentId] as const,
};

export const feedQuery = (filter: FeedFilter, copy: string = 'tab', now: number = Date.now()) => {
  const args = feedArgs(filter, now);
  return queryOptions({
    // The question of the day is part of the key: "today" follows the UTC day.
    queryKey: momentKeys.feed(filter, args.promptKey, copy),
    queryFn: () => KemraApi.getMoments(args.followingOnly, args.promptKey, args.sort),
    // A page's copy lives only as long as the page.
    ...(copy === 'tab' ? {} : { gcTime: 0 }),
  });
};

let pages = 0;

/**
 * The feed of the home tab, or (`page`) of a copy pushed as a page of its own:
 * each page has its own rows and loads anew, whatever the tab holds. `feedKey`
 * names those rows for the cards' writes.
 */
export function useFeed(filter: FeedFilter, { page = false }: { page?: boolean } = {}) {
  const [copy] = useState(() => (page ? `page-${++pages}` : 'tab'));
  const options = feedQuery(filter, copy);
  return { feed: useQuery(options), feedKey: options.queryKey as QueryKey };
}

// Loaded afresh at each opening of the sheet.
export const commentsQuery = (momentId: string) =>
  queryOptions({ queryKey: momentKeys.comments(momentId), queryFn: () => KemraApi.momentComments(momentId), gcTime: 0 });

export function useComments(momentId: string) {
  return useQuery(commentsQuery(momentId));
}

type Rows = MomentRecord[] | undefined;

/** The rows with one moment's fields changed. */
function patched(rows: Rows, momentId: string, patch: (row: MomentRecord) => Partial<MomentRecord>): Rows {
  return rows?.map((r) => (r.id === momentId ? { ...r, ...patch(r) } : r));
}

/** Takes back a failed write: the moment's `fields` as they were before it, other rows and fields as they are now. */
function restored(rows: Rows, before: Rows, momentId: string, fields: readonly (keyof MomentRecord)[]): Rows {
  const was = before?.find((r) => r.id === momentId);
  if (!was) return rows;
  return patched(rows, momentId, () => Object.fromEntries(fields.map((f) => [f, was[f]])));
}

/** Writes a moment's comment count into the feed's rows (the comments sheet's answer). */
export function setMomentCommentCount(client: QueryClient, feedKey: QueryKey, momentId: string, count: number): void {
  client.setQueryData<Rows>(feedKey, (rows) => patched(rows, momentId, () => ({ comment_count: count })));
}

export type MomentLike = { momentId: string; /** Whether it was liked before the tap. */ liked: boolean };
const LIKE_FIELDS = ['is_liked', 'like_count'] as const;

/**
 * Likes or unlikes a moment of the feed under `feedKey`: the heart and the count
 * move at once, take the server's count once it answers and go back when the call
 * fails. A like (not an unlike) is announced to the author.
 */
/** Likes, super-likes or sends a note to a moment's author from their profile sheet. */
/** A post's author as the profile sheet shows them. */
export const loadAuthorProfile = (id: string) => KemraApi.getProfile(id);

export const useLikeAuthor = () =>
  useMutation({
    mutationFn: ({ target, action, comment }: { target: string; action: SwipeAction; comment: string | null }) =>
      KemraApi.like(target, action, comment),
  });

export function useLikeMoment(feedKey: QueryKey) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ momentId, liked }: MomentLike) => (liked ? KemraApi.unlikeMoment(momentId) : KemraApi.likeMoment(momentId)),
    ...optimistic<Rows, MomentLike>(
      client,
      feedKey,
      (rows, { momentId }) =>
        patched(rows, momentId, (r) => {
          const next = toggledLike(likeOf(r));
          return { is_liked: next.liked, like_count: next.count };
        }),
      (rows, before, { momentId }) => restored(rows, before, momentId, LIKE_FIELDS),
    ),
    onSuccess: (count, { momentId, liked }) => {
      client.setQueryData<Rows>(feedKey, (rows) => patched(rows, momentId, () => ({ is_liked: !liked, like_count: count })));
      if (!liked) void KemraApi.notifyMoment(momentId).catch(() => undefined);
    },
  });
}

export type MomentVote = { momentId: string; choice: number };
const POLL_FIELDS = ['poll_counts', 'my_poll_choice'] as const;

/** Votes in a moment's poll: the results show at once, take the server's counts and go back when the call fails. */
export function useVoteMoment(feedKey: QueryKey) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ momentId, choice }: MomentVote) => KemraApi.voteMomentPoll(momentId, choice),
    ...optimistic<Rows, MomentVote>(
      client,
      feedKey,
      (rows, { momentId, choice }) =>
        patched(rows, momentId, (r) => {
          const next = optimisticVote(pollOf(r), choice);
          return { poll_counts: next.counts, my_poll_choice: next.myChoice };
        }),
      (rows, before, { momentId }) => restored(rows, before, momentId, POLL_FIELDS),
    ),
    onSuccess: (counts, { momentId }) => {
      client.setQueryData<Rows>(feedKey, (rows) => patched(rows, momentId, () => ({ poll_counts: counts })));
    },
  });
}

/** Deletes one's own moment; a refusal fails the call. */
export function useDeleteMoment() {
  return useMutation({ mutationFn: (momentId: string) => KemraApi.deleteMoment(momentId) });
}

/** Replaces the text of one's own moment; a reply without the post's id fails the call. */
export function useEditMoment() {
  return useMutation({
    mutationFn: async ({ momentId, body }: { momentId: string; body: string }) => {
      const reply = await KemraApi.editMoment(momentId, body);
      if (reply.id == null || reply.id === '') throw new Error(String(reply.reason ?? reply.error ?? 'edit_failed'));
      return reply;
    },
  });
}

/** Shares a new moment; answers whether it was posted, refused by the content rules, or failed. */
export function usePostMoment() {
  return useMutation({
    mutationFn: async (p: Post) => shareOutcome(await KemraApi.postMoment(p.body, p.langCode, p.photoKey, p.poll, p.promptKey, p.voiceKey)),
  });
}

/** Picks and uploads the photo of a new moment; null when the picker was cancelled. */
export function useUploadMomentPhoto() {
  return useMutation({ mutationFn: () => PhotoService.uploadMomentPhoto() });
}

/**
 * Posts a comment. An accepted one reloads the sheet's list and reaches the card
 * through `onCount` even when the sheet closed meanwhile: the server's count (the
 * sheet shows at most a page of the comments), else the length of the reloaded list.
 */
export function useCommentMoment(momentId: string, onCount?: (count: number) => void) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: string) => KemraApi.commentMoment(momentId, body),
    onSuccess: (reply) => {
      if (reply.ok === false) return;
      const serverCount = typeof reply.commentCount === 'number' ? reply.commentCount : null;
      if (serverCount != null) onCount?.(serverCount);
      const comments = commentsQuery(momentId);
      void client
        .fetchQuery(comments)
        // A failed reload leaves the list as it was.
        .catch(() => client.getQueryData(comments.queryKey))
        .then((rows) => {
          if (serverCount == null) onCount?.((rows ?? []).length);
        });
    },
  });
}
