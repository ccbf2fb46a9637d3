import type { SupabaseClient } from '@supabase/supabase-js';

export type StoredFile = { bucket: string; name: string };

// Storage removes at most this many names per call.
const BATCH = 100;

/** Deletes the files through the storage API, bucket by bucket; false when any removal failed. */
export async function removeFiles(admin: SupabaseClient, files: StoredFile[]): Promise<boolean> {
  let ok = true;
  const byBucket = new Map<string, string[]>();
  for (const f of files) byBucket.set(f.bucket, [...(byBucket.get(f.bucket) ?? []), f.name]);
  for (const [bucket, names] of byBucket) {
    for (let i = 0; i < names.length; i += BATCH) {
      const removed = await admin.storage.from(bucket).remove(names.slice(i, i + BATCH)).catch((e: unknown) => ({ error: e }));
      if (removed.error) ok = false;
    }
  }
  return ok;
}

/**
 * After a deletion: removes the owner's files of these keys that no row uses any more (a
 * key may still be in use elsewhere, e.g. the same photo in two moments). False when a file
 * could not be removed; the account's purge removes whatever is left.
 */
export async function removeUnusedFiles(admin: SupabaseClient, owner: string, keys: (string | null | undefined)[]): Promise<boolean> {
  const named = keys.filter((k): k is string => typeof k === 'string' && k !== '');
  if (!named.length) return true;
  const { data, error } = await admin.rpc('unused_files', { p_owner: owner, p_keys: named });
  if (error) return false;
  return removeFiles(admin, (data ?? []) as StoredFile[]);
}
