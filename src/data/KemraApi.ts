import type {
  AuthOtpResponse,
  AuthResponse,
  AuthTokenResponsePassword,
  RealtimeChannel,
  REALTIME_SUBSCRIBE_STATES,
  SupabaseClient,
} from '@supabase/supabase-js';

import { getClient, sessionUserId, type KemraClient } from './backend';
import { CLIENT_PLATFORM } from './clientPlatform';
import type { Database, Json } from './database.types';
import type {
  ApiResult,
  BlockedUserRecord,
  ChatRequestRecord,
  ChatRequestResult,
  CommentRecord,
  IncomingLikeRecord,
  JsonMap,
  LikeResult,
  MatchRecord,
  MatchSignalState,
  MessageRecord,
  MomentRecord,
  NotificationRecord,
  PhotoRecord,
  ProfileRecord,
  ReferralInfo,
  RelationshipRecord,
  SwipeCounts,
} from './records';

type Functions = Database['public']['Functions'];
type Tables = Database['public']['Tables'];
/** The remote procedures the schema holds. */
export type ProcedureName = keyof Functions;
export type ProcedureArgs<N extends ProcedureName> = Functions[N]['Args'];

/** The edge functions of supabase/functions. */
export type EdgeFunction =
  | 'create-upload-url'
  | 'delete-moment'
  | 'delete-photo'
  | 'edit-moment'
  | 'finalize-photo'
  | 'notify-like'
  | 'notify-match'
  | 'notify-moment'
  | 'post-comment'
  | 'post-moment'
  | 'send-message'
  | 'session-init'
  | 'update-location';

export type OAuthProvider = 'google' | 'apple' | 'facebook';
export type SwipeAction = 'like' | 'spark' | 'pass';
export type UploadPurpose = 'profile' | 'chat' | 'moment' | 'selfie' | 'voice';

/** The values the deck passes to `discover`. */
export type DiscoverQuery = {
  radiusKm: number;
  foreignersOnly: boolean;
  hobby: string | null;
  limit: number;
  friendMode: boolean;
  lat?: number | null;
  lng?: number | null;
  minAge?: number | null;
  maxAge?: number | null;
};

const OAUTH_RETURN = 'app.kemra://login-callback/';

function isMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function trimmedOrNull(text: string | null | undefined): string | null {
  if (text == null) return null;
  const t = text.trim();
  return t === '' ? null : t;
}

/** Thrown by facade calls whose refusal arrives as a reply rather than an error. */
export class BackendRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackendRefusal';
  }
}

/**
 * The single way from the app to the backend: static operations only, no state of
 * its own (the backend client holds the session).
 */
export class KemraApi {
  private constructor() {}

  // ---------------------------------------------------------------- core

  static get _sb(): KemraClient {
    return getClient();
  }

  /** The signed-in user's id, or null when signed out. */
  static get currentUserId(): string | null {
    return sessionUserId();
  }

  /** Public address of a file in the photos bucket; the key is appended as is. */
  static photoUrl(key: string): string {
    return getClient().storage.from('photos').getPublicUrl(key).data.publicUrl;
  }

  /** The signed-in user's id from the live session; fails when signed out. */
  static async _uid(): Promise<string> {
    const id = await KemraApi._uidOrNull();
    if (!id) throw new Error('not_signed_in');
    return id;
  }

  static async _uidOrNull(): Promise<string | null> {
    const { data } = await getClient().auth.getSession();
    return data.session?.user?.id ?? null;
  }

  /** Calls an edge function and turns every answer it gives into a map. */
  static async _invoke(name: EdgeFunction, body: JsonMap): Promise<ApiResult> {
    const { data, error } = await getClient().functions.invoke(name, { body });
    if (!error) {
      if (isMap(data)) return { ...data };
      return { ok: true, data };
    }
    const response = (error as { context?: unknown }).context;
    if (error.name !== 'FunctionsHttpError' || !(response instanceof Response)) throw error;
    let decoded: unknown = undefined;
    try {
      decoded = JSON.parse(await response.text());
    } catch {
      decoded = undefined;
    }
    if (isMap(decoded)) {
      // An error status is never success, even when the body forgot to say so.
      return 'ok' in decoded ? { ...decoded } : { ...decoded, ok: false };
    }
    return { ok: false, reason: 'error', status: response.status };
  }

  // ---------------------------------------------------------------- reductions

  /** Calls a remote procedure by its name in the schema; answers its raw reply. */
  static async _rpc<N extends ProcedureName>(name: N, params: ProcedureArgs<N> | JsonMap = {}): Promise<unknown> {
    const { data } = await getClient()
      .rpc(name, params as never)
      .throwOnError();
    return data;
  }

  static _first(reply: unknown, name: string): JsonMap {
    const row = Array.isArray(reply) ? reply[0] : reply;
    if (!isMap(row)) throw new Error(`${name}: empty reply`);
    return row;
  }

  static _firstOrEmpty(reply: unknown, name: string): JsonMap {
    if (Array.isArray(reply) && reply.length === 0) return {};
    return KemraApi._first(reply, name);
  }

  static _firstOrNull(reply: unknown, name: string): JsonMap | null {
    if (reply == null) return null;
    if (Array.isArray(reply) && reply.length === 0) return null;
    return KemraApi._first(reply, name);
  }

  static _rows<T>(reply: unknown): T[] {
    return (reply ?? []) as T[];
  }

  static _count(reply: unknown): number {
    if (typeof reply === 'number' && Number.isInteger(reply)) return reply;
    if (reply == null) return 0;
    const n = Number.parseInt(String(reply), 10);
    return Number.isNaN(n) ? 0 : n;
  }

  // ---------------------------------------------------------------- auth

  static async requestEmailOtp(email: string, opts: { createUser?: boolean } = {}): Promise<AuthOtpResponse['data']> {
    const { data, error } = await getClient().auth.signInWithOtp({
      email: email.trim(),
      options: { shouldCreateUser: opts.createUser ?? true },
    });
    if (error) throw error;
    return data;
  }

  static async requestPhoneOtp(phone: string, opts: { createUser?: boolean } = {}): Promise<AuthOtpResponse['data']> {
    const { data, error } = await getClient().auth.signInWithOtp({
      phone: phone.trim(),
      options: { shouldCreateUser: opts.createUser ?? true },
    });
    if (error) throw error;
    return data;
  }

  static async verifyPhoneOtp(phone: string, code: string): Promise<AuthResponse['data']> {
    const { data, error } = await getClient().auth.verifyOtp({ phone: phone.trim(), token: code.trim(), type: 'sms' });
    if (error) throw error;
    return data;
  }

  static async verifyEmailOtp(email: string, code: string, signup: boolean): Promise<AuthResponse['data']> {
    const { data, error } = await getClient().auth.verifyOtp({
      email: email.trim(),
      token: code.trim(),
      type: signup ? 'signup' : 'email',
    });
    if (error) throw error;
    return data;
  }

  static async signUpEmail(email: string, password: string): Promise<AuthResponse['data']> {
    const { data, error } = await getClient().auth.signUp({ email: email.trim(), password });
    if (error) throw error;
    return data;
  }

  static async signInWithPassword(email: string, password: string): Promise<AuthTokenResponsePassword['data']> {
    const { data, error } = await getClient().auth.signInWithPassword({ email: email.trim(), password });
    if (error) throw error;
    return data;
  }

  static async resendSignupCode(email: string): Promise<void> {
    const { error } = await getClient().auth.resend({ type: 'signup', email: email.trim() });
    if (error) throw error;
  }

  /** Opens the provider's sign-in page; the session arrives later through the return link. */
  static async signInWithProvider(provider: OAuthProvider): Promise<boolean> {
    const { data, error } = await getClient().auth.signInWithOAuth({
      provider,
      options: { redirectTo: OAUTH_RETURN, skipBrowserRedirect: true },
    });
    if (error) throw error;
    if (!data.url) return false;
    // Loaded only here so the facade stays importable outside the app.
    const Linking = await import('expo-linking');
    try {
      await Linking.openURL(data.url);
      return true;
    } catch {
      return false;
    }
  }

  /** Signs out this device only. */
  static async signOut(): Promise<void> {
    const { error } = await getClient().auth.signOut({ scope: 'local' });
    if (error) throw error;
  }

  // ---------------------------------------------------------------- own profile and photos

  static async myProfile(): Promise<ProfileRecord | null> {
    const uid = await KemraApi._uidOrNull();
    if (!uid) return null;
    const { data } = await getClient().from('profiles').select('*').eq('id', uid).maybeSingle().throwOnError();
    return (data as ProfileRecord | null) ?? null;
  }

  static async updateProfile(changes: JsonMap): Promise<void> {
    const uid = await KemraApi._uid();
    const { data } = await getClient()
      .from('profiles')
      .update(changes as Tables['profiles']['Update'])
      .eq('id', uid)
      .select('id')
      .throwOnError();
    // An update the row rules skip matches no row and answers success; nothing was saved then.
    if (!Array.isArray(data) || data.length === 0) throw new BackendRefusal('profile_not_updated');
  }

  static async getProfile(id: string): Promise<ProfileRecord | null> {
    const reply = await KemraApi._rpc('get_profile', { p_id: id });
    if (Array.isArray(reply) && reply.length > 0 && isMap(reply[0])) return reply[0] as ProfileRecord;
    return null;
  }

  static async completeOnboarding(): Promise<JsonMap> {
    return KemraApi._first(await KemraApi._rpc('complete_onboarding'), 'complete_onboarding');
  }

  static recordConsents(kinds: string[]): Promise<unknown> {
    return KemraApi._rpc('record_consents', { p_kinds: kinds, p_version: '2.0' });
  }

  static async myPhotos(): Promise<PhotoRecord[]> {
    const uid = await KemraApi._uid();
    const { data } = await getClient()
      .from('profile_photos')
      .select('*')
      .eq('profile_id', uid)
      .eq('nsfw_status', 'approved')
      .order('position', { ascending: true, nullsFirst: false })
      .throwOnError();
    return (data ?? []) as PhotoRecord[];
  }

  /** Every own photo that holds a slot: approved ones and those still under review, by position. */
  static async myPhotoRows(): Promise<PhotoRecord[]> {
    const uid = await KemraApi._uid();
    const { data } = await getClient()
      .from('profile_photos')
      .select('*')
      .eq('profile_id', uid)
      .neq('nsfw_status', 'rejected')
      .order('position', { ascending: true, nullsFirst: false })
      .throwOnError();
    return (data ?? []) as PhotoRecord[];
  }

  static reorderPhotos(ids: string[]): Promise<unknown> {
    return KemraApi._rpc('reorder_photos', { p_ids: ids });
  }

  static async deletePhoto(photoId: string): Promise<void> {
    const r = await KemraApi._invoke('delete-photo', { photoId });
    if (r.ok !== true) throw new BackendRefusal(String(r.reason ?? r.error ?? 'delete_photo_failed'));
  }

  static createUploadUrl(contentType: string, purpose: UploadPurpose): Promise<ApiResult> {
    return KemraApi._invoke('create-upload-url', { contentType, purpose });
  }

  static finalizePhoto(key: string, position: number): Promise<ApiResult> {
    return KemraApi._invoke('finalize-photo', { key, position });
  }

  static async submitSelfieVerification(key: string): Promise<JsonMap> {
    return KemraApi._firstOrEmpty(
      await KemraApi._rpc('submit_selfie_verification', { p_selfie_key: key }),
      'submit_selfie_verification',
    );
  }

  static updateLocation(lat: number, lng: number, countryCode?: string | null): Promise<ApiResult> {
    const body: JsonMap = { lat, lng };
    if (countryCode != null) body.countryCode = countryCode;
    return KemraApi._invoke('update-location', body);
  }

  // ---------------------------------------------------------------- discover, likes and counts

  static async discover(q: DiscoverQuery): Promise<ProfileRecord[]> {
    const params: JsonMap = {
      p_radius_km: q.radiusKm,
      p_foreigners_only: q.foreignersOnly,
      p_hobby: q.hobby ?? null,
      p_limit: q.limit,
      p_friend_mode: q.friendMode,
    };
    if (q.lat != null) params.p_lat = q.lat;
    if (q.lng != null) params.p_lng = q.lng;
    if (q.minAge != null) params.p_min_age = q.minAge;
    if (q.maxAge != null) params.p_max_age = q.maxAge;
    return KemraApi._rows<ProfileRecord>(await KemraApi._rpc('discover_profiles', params));
  }

  static async swipeCounts(): Promise<SwipeCounts> {
    return KemraApi._first(await KemraApi._rpc('my_swipe_counts'), 'my_swipe_counts') as SwipeCounts;
  }

  static async like(target: string, action: SwipeAction, comment?: string | null): Promise<LikeResult> {
    const params: JsonMap = { p_target: target, p_action: action };
    const c = trimmedOrNull(comment);
    if (c != null) params.p_comment = c;
    return KemraApi._first(await KemraApi._rpc('like_profile', params), 'like_profile') as LikeResult;
  }

  static async incomingLikes(): Promise<IncomingLikeRecord[]> {
    return KemraApi._rows<IncomingLikeRecord>(await KemraApi._rpc('get_incoming_likes', { p_limit: 60 }));
  }

  static notifyLike(targetId: string): Promise<ApiResult> {
    return KemraApi._invoke('notify-like', { targetId });
  }

  static notifyMatch(matchId: string): Promise<ApiResult> {
    return KemraApi._invoke('notify-match', { matchId });
  }

  // ---------------------------------------------------------------- relationship, follows and chat requests

  static async getRelationship(target: string): Promise<RelationshipRecord> {
    return KemraApi._firstOrEmpty(await KemraApi._rpc('get_relationship', { p_target: target }), 'get_relationship');
  }

  static async followProfile(target: string): Promise<void> {
    await KemraApi._rpc('follow_profile', { p_target: target });
  }

  static async unfollowProfile(target: string): Promise<void> {
    await KemraApi._rpc('unfollow_profile', { p_target: target });
  }

  static async sendChatRequest(target: string, message?: string | null): Promise<ChatRequestResult> {
    const params: JsonMap = { p_target: target };
    const m = trimmedOrNull(message);
    if (m != null) params.p_message = m;
    return KemraApi._firstOrEmpty(await KemraApi._rpc('send_chat_request', params), 'send_chat_request');
  }

  static async incomingChatRequests(): Promise<ChatRequestRecord[]> {
    return KemraApi._rows<ChatRequestRecord>(await KemraApi._rpc('get_incoming_chat_requests', { p_limit: 40 }));
  }

  static async respondChatRequest(requestId: string, accept: boolean): Promise<string | null> {
    const reply = await KemraApi._rpc('respond_chat_request', { p_request_id: requestId, p_accept: accept });
    const row = Array.isArray(reply) ? reply[0] : reply;
    if (!isMap(row)) return null;
    const id = row.match_id;
    return typeof id === 'string' ? id : null;
  }

  static async incomingChatRequestsCount(): Promise<number> {
    return KemraApi._count(await KemraApi._rpc('incoming_chat_requests_count'));
  }

  // chat, realtime, moments, notifications, safety and account

  // ---------------------------------------------------------------- matches and messages

  /** The user's own matches (row security decides), most recently active first, silent ones last. */
  static async myMatches(): Promise<MatchRecord[]> {
    const { data } = await getClient()
      .from('matches')
      .select('*')
      .order('last_message_at', { ascending: false, nullsFirst: false })
      .throwOnError();
    return (data ?? []) as MatchRecord[];
  }

  /** The whole conversation, oldest first; equal times keep a stable order by id. */
  static async conversation(matchId: string): Promise<MessageRecord[]> {
    const { data } = await getClient()
      .from('messages')
      .select('*')
      .eq('match_id', matchId)
      .order('created_at', { ascending: true })
      .order('id', { ascending: true, nullsFirst: false })
      .throwOnError();
    return (data ?? []) as MessageRecord[];
  }

  static sendMessage(
    matchId: string,
    body: string | null,
    photoKey: string | null = null,
    voiceKey: string | null = null,
  ): Promise<ApiResult> {
    const payload: JsonMap = { matchId };
    if (body != null) payload.body = body;
    if (photoKey != null) payload.photoKey = photoKey;
    if (voiceKey != null) payload.voiceKey = voiceKey;
    return KemraApi._invoke('send-message', payload);
  }

  /** Sets (or with null removes) the caller's reaction; answers the updated message. */
  static async reactMessage(messageId: string, emoji: string | null): Promise<MessageRecord> {
    const row = KemraApi._first(
      await KemraApi._rpc('react_message', { p_message_id: messageId, p_emoji: emoji }),
      'react_message',
    );
    return { ...row } as MessageRecord;
  }

  static async matchSignals(matchId: string): Promise<Record<string, MatchSignalState>> {
    const reply = await KemraApi._rpc('get_match_signals', { p_match_id: matchId });
    if (!Array.isArray(reply)) throw new Error('get_match_signals: reply is not a list');
    const signals: Record<string, MatchSignalState> = {};
    for (const row of reply) {
      if (!isMap(row) || typeof row.signal !== 'string') continue;
      signals[row.signal] = { mine: row.mine === true, mutual: row.mutual === true };
    }
    return signals;
  }

  static async setMatchSignal(matchId: string, signal: string, on: boolean): Promise<void> {
    await KemraApi._rpc('set_match_signal', { p_match_id: matchId, p_signal: signal, p_on: on });
  }

  static async unmatch(matchId: string): Promise<void> {
    await KemraApi._rpc('unmatch', { p_match_id: matchId });
  }

  /**
   * Live inserts and updates (reactions) of one match's messages; the caller removes the channel.
   * `onStatus` hears the channel's state: "SUBSCRIBED" at the first join and again after every
   * rejoin, so the caller knows when to load what it may have missed.
   */
  static onNewMessage(
    matchId: string,
    onInsert: (message: MessageRecord) => void,
    onUpdate: (message: MessageRecord) => void,
    onStatus?: (status: `${REALTIME_SUBSCRIBE_STATES}`) => void,
  ): RealtimeChannel {
    const filter = `match_id=eq.${matchId}`;
    return getClient()
      .channel(`messages:${matchId}`)
      .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'messages', filter }, (change) =>
        onInsert(change.new as MessageRecord),
      )
      .on('postgres_changes', { event: 'UPDATE', schema: 'public', table: 'messages', filter }, (change) =>
        onUpdate(change.new as MessageRecord),
      )
      .subscribe(onStatus ? (status) => onStatus(status) : undefined);
  }

  /** The other person's typing broadcasts; the thread sends its own on the same channel. */
  static typingChannel(matchId: string, onTyping: () => void): RealtimeChannel {
    return getClient()
      .channel(`typing:${matchId}`)
      .on('broadcast', { event: 'typing' }, () => onTyping())
      .subscribe();
  }

  // ---------------------------------------------------------------- moments

  static async getMoments(followingOnly: boolean, promptKey: string | null, sort: string): Promise<MomentRecord[]> {
    const params: JsonMap = { p_limit: 40 };
    if (promptKey != null) params.p_prompt_key = promptKey;
    if (followingOnly) params.p_following_only = true;
    if (sort !== 'new') params.p_sort = sort;
    return KemraApi._rows<MomentRecord>(await KemraApi._rpc('get_moments', params));
  }

  /** Answers the new like count. */
  static async likeMoment(momentId: string): Promise<number> {
    return KemraApi._count(await KemraApi._rpc('like_moment', { p_moment_id: momentId }));
  }

  static async unlikeMoment(momentId: string): Promise<number> {
    return KemraApi._count(await KemraApi._rpc('unlike_moment', { p_moment_id: momentId }));
  }

  /** Answers the votes per option, in option order. */
  static async voteMomentPoll(momentId: string, choice: number): Promise<number[]> {
    const reply = await KemraApi._rpc('vote_moment_poll', { p_moment_id: momentId, p_choice: choice });
    if (!Array.isArray(reply) || reply.some((n) => typeof n !== 'number')) {
      throw new Error('vote_moment_poll: reply is not a list of numbers');
    }
    return (reply as number[]).map((n) => Math.trunc(n));
  }

  static postMoment(
    body: string,
    langCode: string | null,
    photoKey: string | null,
    poll: string[] | null,
    promptKey: string | null,
    voiceKey: string | null,
  ): Promise<ApiResult> {
    const payload: JsonMap = {};
    if (body !== '') payload.body = body;
    if (photoKey != null) payload.photoKey = photoKey;
    if (voiceKey != null) payload.voiceKey = voiceKey;
    if (langCode != null && langCode !== '') payload.langCode = langCode;
    if (promptKey != null && promptKey !== '') payload.promptKey = promptKey;
    if (poll != null && poll.length >= 2) payload.poll = poll;
    return KemraApi._invoke('post-moment', payload);
  }

  static editMoment(momentId: string, body: string): Promise<ApiResult> {
    return KemraApi._invoke('edit-moment', { momentId, body });
  }

  static async deleteMoment(momentId: string): Promise<void> {
    const r = await KemraApi._invoke('delete-moment', { momentId });
    if (r.ok !== true) throw new BackendRefusal(String(r.reason ?? r.error ?? 'delete_moment_failed'));
  }

  static async momentComments(momentId: string): Promise<CommentRecord[]> {
    return KemraApi._rows<CommentRecord>(await KemraApi._rpc('get_moment_comments', { p_moment_id: momentId, p_limit: 50 }));
  }

  static commentMoment(momentId: string, body: string): Promise<ApiResult> {
    return KemraApi._invoke('post-comment', { momentId, body });
  }

  static notifyMoment(momentId: string): Promise<ApiResult> {
    return KemraApi._invoke('notify-moment', { momentId });
  }

  // ---------------------------------------------------------------- notifications

  static async notifications(): Promise<NotificationRecord[]> {
    return KemraApi._rows<NotificationRecord>(await KemraApi._rpc('get_notifications', { p_limit: 60 }));
  }

  /** Live inserts of the signed-in user's notifications; the caller removes the channel. */
  static onNotification(onInsert: () => void): RealtimeChannel {
    const me = KemraApi.currentUserId;
    return getClient()
      .channel(`notifications:${me}`)
      .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'notifications', filter: `user_id=eq.${me}` }, () =>
        onInsert(),
      )
      .subscribe();
  }

  static async notificationsUnreadCount(): Promise<number> {
    return KemraApi._count(await KemraApi._rpc('notifications_unread_count'));
  }

  static async markNotificationsRead(): Promise<void> {
    await KemraApi._rpc('mark_notifications_read');
  }

  // ---------------------------------------------------------------- safety

  /**
   * The backend takes the blocker from the session; a signed-out call is refused there.
   * Blocking someone already blocked succeeds, so a retried report and block is harmless.
   */
  static async block(target: string): Promise<void> {
    // A signed-out call sends no blocker (null) and is refused by the backend; blocking twice is no error.
    await getClient()
      .from('blocks')
      .upsert(
        { blocker: KemraApi.currentUserId as string, blocked: target },
        { onConflict: 'blocker,blocked', ignoreDuplicates: true },
      )
      .throwOnError();
  }

  static async unblock(target: string): Promise<void> {
    const uid = await KemraApi._uid();
    await getClient().from('blocks').delete().eq('blocker', uid).eq('blocked', target).throwOnError();
  }

  static async report(target: string, reason: string, context?: JsonMap | null): Promise<void> {
    await getClient()
      .from('reports')
      .insert({ reporter: KemraApi.currentUserId as string, reported: target, reason, context: (context ?? {}) as NonNullable<Json> })
      .throwOnError();
  }

  static async myBlocks(): Promise<BlockedUserRecord[]> {
    const reply = await KemraApi._rpc('get_my_blocks');
    if (!Array.isArray(reply)) throw new Error('get_my_blocks: reply is not a list');
    return reply.map((row) => ({ ...(row as JsonMap) }) as BlockedUserRecord);
  }

  // ---------------------------------------------------------------- account, push and referral

  /**
   * Starts a session on this installation. The caller passes the device hash so the
   * facade stays free of device storage; a failure to read it fails the boot.
   */
  static sessionInit(deviceHash: string): Promise<ApiResult> {
    return KemraApi._invoke('session-init', { deviceHash, platform: CLIENT_PLATFORM });
  }

  static async setPaused(paused: boolean): Promise<void> {
    await KemraApi._rpc('set_paused', { p_paused: paused });
  }

  /** Closes the account at once; it can be restored for a while before it is purged. */
  static async deleteAccount(): Promise<void> {
    await KemraApi._rpc('request_account_deletion');
  }

  /** True only when the backend answers the boolean true. */
  static async restoreAccount(): Promise<boolean> {
    return (await KemraApi._rpc('restore_account')) === true;
  }

  static async submitFeedback(category: string, message: string, context: JsonMap): Promise<void> {
    await KemraApi._rpc('submit_feedback', { p_category: category, p_message: message, p_context: context });
  }

  static async registerPushToken(token: string): Promise<void> {
    await KemraApi._rpc('register_push_token', { p_token: token, p_platform: CLIENT_PLATFORM });
  }

  static async unregisterPushToken(token: string): Promise<void> {
    await KemraApi._rpc('unregister_push_token', { p_token: token });
  }

  static async applyReferral(code: string): Promise<void> {
    await KemraApi._rpc('apply_referral_code', { p_ref_code: code });
  }

  static async getMyReferral(): Promise<ReferralInfo | null> {
    const row = KemraApi._firstOrNull(await KemraApi._rpc('get_my_referral'), 'get_my_referral');
    return row ? ({ ...row } as ReferralInfo) : null;
  }
}
