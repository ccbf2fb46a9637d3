// Shapes of the rows and replies the backend sends. They travel as plain decoded
// JSON maps: every key is optional from the app's point of view (a missing key
// reads as undefined/null) and the backend may send keys not listed here.

import type { Database } from './database.types';

/** A row of a table, as the generated schema types give it; records that are rows derive from it. */
export type Row<T extends keyof Database['public']['Tables']> = Database['public']['Tables'][T]['Row'];

/** A decoded JSON map as it arrives from the backend. */
export type JsonMap = Record<string, unknown>;

/** ISO 8601 text exactly as the backend sends it. */
export type Timestamp = string;

/** Key of a file in the public `photos` bucket. */
export type StorageKey = string;

/** Keys a reply may leave out or send as null. */
type Sent<T> = { [K in keyof T]?: T[K] | null };

/** One row of a procedure that answers a table. */
type ReplyRow<N extends keyof Database['public']['Functions']> =
  Database['public']['Functions'][N]['Returns'] extends readonly (infer R)[] ? R : never;

/** One answered profile prompt: the question text as picked and the trimmed answer. */
export type PromptAnswer = {
  q?: string;
  a?: string;
};

/** A language level: "native", "C2", "C1", "B2", "B1", "A2" or "A1". */
export type LanguageLevel = string;

type ProfileRow = Row<'profiles'>;

/**
 * One user's profile: the own `profiles` row, a `get_profile` row, a deck card
 * and an incoming like share these keys; cards add the "card" keys.
 */
export type ProfileRecord = Pick<ProfileRow, 'id'> &
  Sent<Omit<ProfileRow, 'id' | 'language_levels' | 'quiz_answers' | 'prompts'>> & {
    language_levels?: Record<string, LanguageLevel> | null;
    /** Choice index per quiz question id; values may arrive as texts of integers. */
    quiz_answers?: Record<string, number | string> | null;
    prompts?: PromptAnswer[] | null;
    // card keys
    photos?: StorageKey[] | null;
    age?: number | null;
    distance_km?: number | null;
    // discover card keys
    incoming_action?: Row<'likes'>['action'] | null;
    incoming_comment?: Row<'likes'>['comment'] | null;
  };

/** A row of `get_incoming_likes`: the liker's card plus how they liked. */
export type IncomingLikeRecord = ProfileRecord & {
  /** "spark" for a super like; any other value is a like. */
  liked_action?: Row<'likes'>['action'] | null;
  comment?: Row<'likes'>['comment'] | null;
};

/** A row of `profile_photos`. */
export type PhotoRecord = Pick<Row<'profile_photos'>, 'id' | 'profile_id' | 'r2_key' | 'position' | 'nsfw_status'>;

/** One entry of a profile photo batch upload: the finalize reply plus the app's keys. */
export type PhotoUploadResult = {
  /** "pending", "rejected", "error" (upload failed), anything else = accepted. */
  status?: string;
  reason?: string | null;
  error?: string | null;
  message?: string | null;
  id?: string | null;
  position?: number;
  key?: StorageKey;
  bytes?: Uint8Array;
};

export type UploadedImage = {
  key: StorageKey;
  bytes: Uint8Array;
};

export type UploadedSelfie = {
  key: StorageKey;
  url: string;
};

export type MomentPoll = {
  options: string[];
};

type MomentRow = ReplyRow<'get_moments'>;

/** A feed post, a row of `get_moments`. */
export type MomentRecord = Pick<MomentRow, 'id' | 'author_id' | 'created_at'> &
  Sent<Omit<MomentRow, 'id' | 'author_id' | 'created_at' | 'poll'>> & {
    poll?: MomentPoll | null;
  };

type CommentRow = ReplyRow<'get_moment_comments'>;

/** A row of `get_moment_comments`. */
export type CommentRecord = Pick<CommentRow, 'id' | 'body'> & Sent<Omit<CommentRow, 'id' | 'body'>>;

type MessageRow = Row<'messages'>;

/** A chat message: a `messages` row, a realtime row, or a send/react reply. */
export type MessageRecord = Pick<MessageRow, 'id' | 'match_id' | 'sender_id' | 'created_at'> &
  Sent<Pick<MessageRow, 'kind' | 'body' | 'photo_key' | 'client_id'>> & {
    /** Emoji per member id. */
    reactions?: Record<string, string | null> | null;
  };

/** A row of `matches`. */
export type MatchRecord = Pick<Row<'matches'>, 'id' | 'profile_a' | 'profile_b'> &
  Partial<Pick<Row<'matches'>, 'last_message_at' | 'last_sender_id'>>;

/** The member of a match who is not `me`. */
export function otherMemberOf(match: Pick<MatchRecord, 'profile_a' | 'profile_b'>, me: string | null): string {
  return match.profile_a === me ? match.profile_b : match.profile_a;
}

/** The state of one match signal ("enjoy", "know_more", "meet"). */
export type MatchSignalState = Pick<ReplyRow<'get_match_signals'>, 'mine' | 'mutual'>;

type NotificationRow = ReplyRow<'get_notifications'>;

/** A row of `get_notifications`. */
export type NotificationRecord = Pick<NotificationRow, 'kind' | 'created_at'> &
  Sent<Omit<NotificationRow, 'kind' | 'created_at'>>;

type ChatRequestRow = Row<'chat_requests'>;

/** A row of `get_incoming_chat_requests`: the request and who sent it. */
export type ChatRequestRecord = Pick<ChatRequestRow, 'id' | 'requester'> &
  Sent<Pick<ChatRequestRow, 'message'>> & {
    requester_name?: ProfileRow['display_name'];
    requester_photo?: StorageKey | null;
    requester_verified?: ProfileRow['selfie_verified'] | null;
  };

/** The reply of `send_chat_request`; an empty map when no row came back. */
export type ChatRequestResult = {
  /** "matched", "already_matched", "pending", "declined". */
  status?: string;
  match_id?: Row<'matches'>['id'] | null;
};

/** The reply of `get_relationship`; an empty map when no row came back. */
export type RelationshipRecord = {
  matched?: boolean;
  match_id?: Row<'matches'>['id'] | null;
  incoming_status?: ChatRequestRow['status'] | null;
  outgoing_status?: ChatRequestRow['status'] | null;
  is_following?: boolean;
};

/** The reply of `like_profile`. */
export type LikeResult = {
  matched?: boolean;
  match_id?: Row<'matches'>['id'] | null;
};

/** The reply of `my_swipe_counts`: the UTC day's use and allowance per action. */
export type SwipeCounts = {
  likes_used?: number;
  likes_limit?: number;
  notes_used?: number;
  notes_limit?: number;
  sparks_used?: number;
  sparks_limit?: number;
};

/** The reply of `get_my_referral`. */
export type ReferralInfo = Sent<ReplyRow<'get_my_referral'>>;

/** A row of `get_my_blocks`. */
export type BlockedUserRecord = Pick<ReplyRow<'get_my_blocks'>, 'id'> & Sent<Omit<ReplyRow<'get_my_blocks'>, 'id'>>;
