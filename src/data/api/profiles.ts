// The own profile, photos, selfie verification and location.

import { getClient } from '../backend';
import { BackendRefusal, first, firstOrEmpty, invoke, isMap, rpc, sessionUid, sessionUidOrNull, type Tables, type UploadPurpose, type FunctionReply, type FunctionRequest } from './core';
import type { JsonMap, PhotoRecord, ProfileRecord } from '../records';

export async function myProfile(): Promise<ProfileRecord | null> {
  const uid = await sessionUidOrNull();
  // Being signed out answers null without a query. A missing profile row answers null too, so
  // callers cannot tell the two apart from the result.
  if (!uid) return null;
  // `maybeSingle` makes zero rows a null instead of an error.
  const { data } = await getClient().from('profiles').select('*').eq('id', uid).maybeSingle().throwOnError();
  return (data as ProfileRecord | null) ?? null;
}

export async function updateProfile(changes: JsonMap): Promise<void> {
  // Throws 'not_signed_in' before anything is written.
  const uid = await sessionUid();
  // `select('id')` makes the update return the rows it changed. Without it no rows come back, and
  // the check below would refuse even a saved update.
  const { data } = await getClient()
    .from('profiles')
    .update(changes as Tables['profiles']['Update'])
    .eq('id', uid)
    .select('id')
    .throwOnError();
  // An update the row rules skip matches no row and answers success; nothing was saved then.
  if (!Array.isArray(data) || data.length === 0) throw new BackendRefusal('profile_not_updated');
}

export async function getProfile(id: string): Promise<ProfileRecord | null> {
  const reply = await rpc('get_profile', { p_id: id });
  // Only a list whose first entry is a map yields a profile; an empty list, null or a bare map
  // reads as null.
  if (Array.isArray(reply) && reply.length > 0 && isMap(reply[0])) return reply[0] as ProfileRecord;
  return null;
}

export async function completeOnboarding(): Promise<JsonMap> {
  // Throws on an empty reply, unlike `submitSelfieVerification`, which accepts an empty list.
  return first(await rpc('complete_onboarding'), 'complete_onboarding');
}

export function recordConsents(kinds: string[]): Promise<unknown> {
  // One version string covers the whole list of kinds in the call.
  return rpc('record_consents', { p_kinds: kinds, p_version: '2.0' });
}

export async function myPhotos(): Promise<PhotoRecord[]> {
  const uid = await sessionUid();
  // Only approved photos are read, so `position` values can skip numbers where another photo is
  // still under review; an index in this list is not a slot number. `myPhotoRows` gives the list
  // that includes those.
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
export async function myPhotoRows(): Promise<PhotoRecord[]> {
  const uid = await sessionUid();
  // Differs from `myPhotos` only in the status filter: it excludes rejected photos instead of
  // requiring approved ones.
  const { data } = await getClient()
    .from('profile_photos')
    .select('*')
    .eq('profile_id', uid)
    .neq('nsfw_status', 'rejected')
    .order('position', { ascending: true, nullsFirst: false })
    .throwOnError();
  return (data ?? []) as PhotoRecord[];
}

export function reorderPhotos(ids: string[]): Promise<unknown> {
  return rpc('reorder_photos', { p_ids: ids });
}

export async function deletePhoto(photoId: string): Promise<void> {
  const r = await invoke('delete-photo', { photoId });
  // Anything but an explicit `ok: true` throws, with `reason` first, then `error`, then the fixed
  // fallback as the message.
  if (r.ok !== true) throw new BackendRefusal(String(r.reason ?? r.error ?? 'delete_photo_failed'));
}

export function createUploadUrl(contentType: string, purpose: UploadPurpose): Promise<FunctionReply<'create-upload-url'>> {
  return invoke('create-upload-url', { contentType, purpose });
}

export function finalizePhoto(key: string, position: number): Promise<FunctionReply<'finalize-photo'>> {
  return invoke('finalize-photo', { key, position });
}

export async function submitSelfieVerification(key: string): Promise<JsonMap> {
  // An empty list becomes an empty map, while a null reply still throws.
  return firstOrEmpty(
    await rpc('submit_selfie_verification', { p_selfie_key: key }),
    'submit_selfie_verification',
  );
}

export function updateLocation(lat: number, lng: number, countryCode?: string | null): Promise<FunctionReply<'update-location'>> {
  const body: FunctionRequest<'update-location'> = { lat, lng };
  if (countryCode != null) body.countryCode = countryCode;
  return invoke('update-location', body);
}
