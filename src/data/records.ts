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

/** One answered profile prompt: the question text as picked and the trimmed answer. */
export type PromptAnswer = {
  q?: string;
  a?: string;
  [key: string]: unknown;
};

/** A language level: "native", "C2", "C1", "B2", "B1", "A2" or "A1". */
export type LanguageLevel = string;

/**
 * One user's profile: the own `profiles` row, a `get_profile` row, a deck card
 * and an incoming like share these keys; cards add the "card" keys.
 */
export type ProfileRecord = {
  id: string;
  display_name?: string | null;
  birth_date?: string | null;
  gender?: string | null;
  intent?: string | null;
  height_cm?: number | null;
  bio?: string | null;
  interests?: string[] | null;
  music?: string[] | null;
  languages_spoken?: string[] | null;
  languages_learning?: string[] | null;
  language_levels?: Record<string, LanguageLevel> | null;
  /** Choice index per quiz question id; values may arrive as texts of integers. */
  quiz_answers?: Record<string, number | string> | null;
  prompts?: PromptAnswer[] | null;
  voice_prompt_key?: StorageKey | null;
  voice_prompt_q?: string | null;
  smoking?: string | null;
  drinking?: string | null;
  sport?: string | null;
  pets?: string | null;
  selfie_verified?: boolean | null;
  country_code?: string | null;
  /** "active", "deleted", anything else: onboarding not finished. */
  status?: string | null;
  deleted_at?: Timestamp | null;
  paused?: boolean | null;
  // card keys
  photos?: StorageKey[] | null;
  age?: number | null;
  distance_km?: number | null;
  last_active_at?: Timestamp | null;
  // discover card keys
  incoming_action?: string | null;
  incoming_comment?: string | null;
  [key: string]: unknown;
};

/** A row of `get_incoming_likes`: the liker's card plus how they liked. */
export type IncomingLikeRecord = ProfileRecord & {
  /** "spark" for a super like; any other value is a like. */
  liked_action?: string | null;
  comment?: string | null;
};

/** A row of `profile_photos`. */
export type PhotoRecord = Pick<Row<'profile_photos'>, 'id' | 'profile_id' | 'r2_key' | 'position' | 'nsfw_status'> & {
  [key: string]: unknown;
};

/** One entry of a profile photo batch upload: the finalize reply plus the app's keys. */
export type PhotoUploadResult = {
  /** "pending", "rejected", "error" (upload failed), anything else = accepted. */
  status?: string;
  reason?: string | null;
  id?: string | null;
  position?: number;
  key?: StorageKey;
  bytes?: Uint8Array;
  [key: string]: unknown;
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
  [key: string]: unknown;
};

/** A feed post, a row of `get_moments`. */
export type MomentRecord = {
  id: string;
  author_id: string;
  author_name?: string | null;
  author_photo?: StorageKey | null;
  author_verified?: boolean | null;
  body?: string | null;
  photo_key?: StorageKey | null;
  voice_key?: StorageKey | null;
  lang_code?: string | null;
  prompt_key?: string | null;
  created_at: Timestamp;
  is_liked?: boolean | null;
  like_count?: number | null;
  comment_count?: number | null;
  poll?: MomentPoll | null;
  poll_counts?: number[] | null;
  my_poll_choice?: number | null;
  [key: string]: unknown;
};

/** A row of `get_moment_comments`. */
export type CommentRecord = {
  id: string;
  author_name?: string | null;
  author_photo?: StorageKey | null;
  body: string;
  [key: string]: unknown;
};

/** A chat message: a `messages` row, a realtime row, or a send/react reply. */
export type MessageRecord = {
  id: string;
  match_id: string;
  sender_id: string;
  /** "photo", "voice", anything else = text. */
  kind?: string | null;
  body?: string | null;
  /** Photo key, and also the voice note key for kind "voice". */
  photo_key?: StorageKey | null;
  reactions?: Record<string, string | null> | null;
  /** The sending phone's own id for the message (unique within the match). */
  client_id?: string | null;
  created_at: Timestamp;
  [key: string]: unknown;
};

/** A row of `matches`. */
export type MatchRecord = Pick<Row<'matches'>, 'id' | 'profile_a' | 'profile_b'> &
  Partial<Pick<Row<'matches'>, 'last_message_at' | 'last_sender_id'>> & {
    [key: string]: unknown;
  };

/** The state of one match signal ("enjoy", "know_more", "meet"). */
export type MatchSignalState = {
  mine: boolean;
  mutual: boolean;
};

/** A row of `get_notifications`. */
export type NotificationRecord = {
  /** "like", "spark", "note", "match", "moment_like", "moment_comment". */
  kind: string;
  actor_name?: string | null;
  actor_photo?: StorageKey | null;
  preview?: string | null;
  read?: boolean | null;
  created_at: Timestamp;
  match_id?: string | null;
  [key: string]: unknown;
};

/** A row of `get_incoming_chat_requests`. */
export type ChatRequestRecord = {
  id: string;
  requester: string;
  requester_name?: string | null;
  requester_photo?: StorageKey | null;
  requester_verified?: boolean | null;
  message?: string | null;
  [key: string]: unknown;
};

/** The reply of `send_chat_request`; an empty map when no row came back. */
export type ChatRequestResult = {
  /** "matched", "already_matched", "pending", "declined". */
  status?: string;
  match_id?: string | null;
  [key: string]: unknown;
};

/** The reply of `get_relationship`; an empty map when no row came back. */
export type RelationshipRecord = {
  matched?: boolean;
  match_id?: string | null;
  incoming_status?: string | null;
  outgoing_status?: string | null;
  is_following?: boolean;
  [key: string]: unknown;
};

/** The reply of `like_profile`. */
export type LikeResult = {
  matched?: boolean;
  match_id?: string | null;
  [key: string]: unknown;
};

/** The reply of `my_swipe_counts`: the UTC day's use and allowance per action. */
export type SwipeCounts = {
  likes_used?: number;
  likes_limit?: number;
  notes_used?: number;
  notes_limit?: number;
  sparks_used?: number;
  sparks_limit?: number;
  [key: string]: unknown;
};

/** The reply of `get_my_referral`. */
export type ReferralInfo = {
  ref_code?: string;
  invite_count?: number;
  bonus_daily_likes?: number;
  [key: string]: unknown;
};

/** A row of `get_my_blocks`. */
export type BlockedUserRecord = {
  id: string;
  display_name?: string | null;
  photo_key?: StorageKey | null;
  [key: string]: unknown;
};

/**
 * What every edge function call answers: the function's own map, {ok: true, data}
 * for a reply that is not a map, or {ok: false, reason: "error", status} for an
 * error status without a map body.
 */
export type ApiResult = {
  ok?: boolean;
  reason?: string;
  error?: string;
  status?: number | string;
  data?: unknown;
  [key: string]: unknown;
};
