-- Deleting a photo or a moment removes its stored file too. SQL cannot delete stored files on
-- a hosted project (the storage service owns them), so the deleting edge function asks here
-- which of the keys it held are now unused and removes those through the storage API, as
-- `purge-accounts` does for a whole account.

-- True while any row still points at the stored file of this key.
create or replace function private.file_in_use(p_key text) returns boolean
language sql stable security definer set search_path = public, pg_temp as $$
  select exists (select 1 from public.profile_photos ph where ph.r2_key = p_key)
      or exists (select 1 from public.moments m where m.photo_key = p_key or m.voice_key = p_key)
      or exists (select 1 from public.messages m where m.photo_key = p_key)
      or exists (select 1 from public.profiles p where p.voice_prompt_key = p_key)
      or exists (select 1 from public.selfie_verifications v where v.selfie_key = p_key)
$$;

-- Of the given keys, the stored files issued to the owner that no row uses any more.
create or replace function public.unused_files(p_owner uuid, p_keys text[])
returns table (bucket text, name text)
language sql stable security definer set search_path = public, pg_temp as $$
  select o.bucket_id::text, o.name::text
    from public.uploads u
    join storage.objects o on o.bucket_id = u.bucket and o.name = u.key
   where u.owner = p_owner and u.key = any(p_keys) and not private.file_in_use(u.key)
   order by o.bucket_id, o.name
$$;

-- The in-use check looks keys up instead of reading every moment and message.
create index if not exists moments_photo_key_idx on public.moments (photo_key) where photo_key is not null;
create index if not exists moments_voice_key_idx on public.moments (voice_key) where voice_key is not null;
create index if not exists messages_photo_key_idx on public.messages (photo_key) where photo_key is not null;

revoke all on function private.file_in_use(text) from public, anon, authenticated;
revoke all on function public.unused_files(uuid, text[]) from public, anon, authenticated;
grant execute on function public.unused_files(uuid, text[]) to service_role;
