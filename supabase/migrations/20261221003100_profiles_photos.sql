-- Profiles, onboarding, uploads and photos.

-- People may read their own upload tickets (and no one else's): the profile write
-- guard checks a voice prompt key against them as the writing user.
grant select on public.uploads to authenticated;
drop policy if exists uploads_select_own on public.uploads;
create policy uploads_select_own on public.uploads
  for select to authenticated using (owner = (select auth.uid()));

-- Another person's card. Paused people stay visible here (their chats go on);
-- closed accounts and blocked pairs answer nothing.
create or replace function public.get_profile(p_id uuid) returns jsonb
language plpgsql stable security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_user();
  p public.profiles;
  v public.profiles;
begin
  if p_id is null or not private.is_visible_profile(p_id) then
    return '[]'::jsonb;
  end if;
  select * into p from public.profiles where id = p_id;
  if not found then
    return '[]'::jsonb;
  end if;
  select * into v from public.profiles where id = me;
  return jsonb_build_array(private.card(p, v.lat, v.lng));
end $$;

-- Checks the own profile and opens the account. Safe to call again.
create or replace function public.complete_onboarding() returns jsonb
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_user();
  p public.profiles;
begin
  select * into p from public.profiles where id = me for update;
  if not found then
    raise exception 'missing_required_fields' using errcode = 'P0001', detail = 'no profile row';
  end if;
  if p.status = 'deleted' then
    raise exception 'account_deleted' using errcode = 'P0001';
  end if;
  if coalesce(btrim(p.display_name), '') = '' or p.birth_date is null or coalesce(p.gender, '') = ''
     or coalesce(p.intent, '') = '' or p.height_cm is null then
    raise exception 'missing_required_fields' using errcode = 'P0001';
  end if;
  if private.age_of(p.birth_date) < 18 then
    raise exception 'under_18' using errcode = 'P0001';
  end if;
  if not exists (select 1 from public.profile_photos ph where ph.profile_id = me and ph.nsfw_status = 'approved') then
    raise exception 'photo_required' using errcode = 'P0001';
  end if;
  update public.profiles set status = 'active', last_active_at = now() where id = me;
  return jsonb_build_array(jsonb_build_object('status', 'active'));
end $$;

create or replace function public.record_consents(p_kinds text[], p_version text) returns void
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_user();
  k text;
begin
  if p_kinds is null or cardinality(p_kinds) = 0 or coalesce(btrim(p_version), '') = '' then
    raise exception 'missing_required_fields' using errcode = 'P0001';
  end if;
  foreach k in array p_kinds loop
    if k not in ('terms_privacy', 'sensitive_transfer') then
      raise exception 'invalid_consent_kind' using errcode = 'P0001';
    end if;
    insert into public.consents (profile_id, kind, version) values (me, k, p_version)
    on conflict do nothing;
  end loop;
end $$;

-- Numbers the caller's photos 0..n-1: approved ones in the given order first (rows not
-- named keep their relative order after them), the rest after.
create or replace function private.renumber_photos(p_owner uuid, p_order uuid[] default null) returns void
language plpgsql security definer set search_path = public, pg_temp as $$
begin
  with ranked as (
    select ph.id,
           row_number() over (
             order by (ph.nsfw_status = 'approved') desc,
                      coalesce(array_position(p_order, ph.id), 2147483647),
                      ph.position, ph.created_at, ph.id
           ) - 1 as pos
    from public.profile_photos ph
    where ph.profile_id = p_owner
  )
  update public.profile_photos ph set position = ranked.pos
    from ranked
   where ph.id = ranked.id and ph.position is distinct from ranked.pos;
end $$;

-- Ids that are not the caller's are ignored.
create or replace function public.reorder_photos(p_ids uuid[]) returns void
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_user();
begin
  perform pg_advisory_xact_lock(hashtext('profile_photos:' || me::text));
  perform private.renumber_photos(me, coalesce(p_ids, '{}'::uuid[]));
end $$;

-- Issues a storage key for an upload of the caller: <purpose>/<user>/<random>.<ext>.
-- Selfies go to the private bucket.
create or replace function public.issue_upload(p_purpose text, p_content_type text) returns jsonb
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_user();
  ext text;
  k text;
  b text := case when p_purpose = 'selfie' then 'selfies' else 'photos' end;
  max_b integer;
begin
  if p_purpose is null or p_purpose not in ('profile', 'chat', 'moment', 'selfie', 'voice') then
    raise exception 'invalid_purpose' using errcode = 'P0001';
  end if;
  if p_purpose = 'voice' then
    ext := case p_content_type when 'audio/mp4' then 'm4a' when 'audio/aac' then 'aac'
                               when 'audio/webm' then 'webm' when 'audio/ogg' then 'ogg'
                               when 'audio/mpeg' then 'mp3' end;
    max_b := 2 * 1024 * 1024;
  else
    ext := case p_content_type when 'image/jpeg' then 'jpg' when 'image/png' then 'png'
                               when 'image/webp' then 'webp' when 'image/heic' then 'heic' end;
    max_b := 10 * 1024 * 1024;
  end if;
  if ext is null then
    raise exception 'invalid_content_type' using errcode = 'P0001';
  end if;
  -- Ten minutes of uploads at most 60 keys, so the table cannot be flooded.
  if (select count(*) from public.uploads u where u.owner = me and u.created_at > now() - interval '10 minutes') >= 60 then
    raise exception 'rate_limited' using errcode = 'P0001';
  end if;
  k := p_purpose || '/' || me::text || '/' || replace(gen_random_uuid()::text, '-', '') || '.' || ext;
  insert into public.uploads (key, owner, purpose, bucket, content_type, max_bytes, expires_at)
  values (k, me, p_purpose, b, p_content_type, max_b, now() + interval '2 hours');
  return jsonb_build_object('key', k, 'bucket', b, 'content_type', p_content_type, 'max_bytes', max_b);
end $$;

-- True when the key was issued to the caller for this purpose.
create or replace function public.owns_upload(p_key text, p_purpose text) returns boolean
language plpgsql stable security definer set search_path = public, pg_temp as $$
begin
  return exists (
    select 1 from public.uploads u
    where u.key = p_key and u.owner = auth.uid() and u.purpose = p_purpose
  );
end $$;

-- True when the file of an issued key has arrived in storage.
create or replace function private.upload_arrived(p_key text) returns boolean
language plpgsql stable security definer set search_path = public, pg_temp as $$
begin
  return exists (
    select 1 from public.uploads u
    join storage.objects o on o.bucket_id = u.bucket and o.name = u.key
    where u.key = p_key
  );
end $$;

-- Registers an uploaded profile photo in the asked slot. A slot already taken keeps
-- its photo and the new one goes to the next free slot (the photos of one batch
-- arrive in any order, so nothing is renumbered here; delete and reorder close gaps).
-- Six photos at most.
create or replace function public.finalize_photo(p_key text, p_position integer) returns jsonb
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_user();
  new_id uuid;
  pos integer := p_position;
begin
  if p_key is null or not public.owns_upload(p_key, 'profile') then
    raise exception 'invalid_key' using errcode = 'P0001';
  end if;
  if not private.upload_arrived(p_key) then
    raise exception 'upload_missing' using errcode = 'P0001';
  end if;
  if p_position is null or p_position < 0 or p_position > 5 then
    raise exception 'invalid_position' using errcode = 'P0001';
  end if;
  perform pg_advisory_xact_lock(hashtext('profile_photos:' || me::text));
  if exists (select 1 from public.profile_photos ph where ph.r2_key = p_key) then
    raise exception 'photo_exists' using errcode = 'P0001';
  end if;
  if (select count(*) from public.profile_photos ph
      where ph.profile_id = me and ph.nsfw_status <> 'rejected') >= 6 then
    raise exception 'photo_limit' using errcode = 'P0001';
  end if;
  if exists (select 1 from public.profile_photos ph where ph.profile_id = me and ph.position = pos) then
    select coalesce(
             (select s from generate_series(0, 5) s
               where not exists (select 1 from public.profile_photos ph where ph.profile_id = me and ph.position = s)
               order by (s < p_position), s
               limit 1),
             (select max(ph.position) + 1 from public.profile_photos ph where ph.profile_id = me))
      into pos;
  end if;
  -- Moderation hook: this build approves every photo.
  insert into public.profile_photos (profile_id, r2_key, position, nsfw_status)
  values (me, p_key, pos, 'approved')
  returning id into new_id;
  update public.uploads set uploaded_at = coalesce(uploaded_at, now()) where key = p_key;
  return jsonb_build_object('status', 'approved', 'id', new_id, 'position', pos);
end $$;

create or replace function public.delete_own_photo(p_photo_id uuid) returns boolean
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_user();
begin
  perform pg_advisory_xact_lock(hashtext('profile_photos:' || me::text));
  delete from public.profile_photos ph where ph.id = p_photo_id and ph.profile_id = me;
  if not found then
    return false;
  end if;
  perform private.renumber_photos(me);
  return true;
end $$;

-- Queues the selfie for review; resubmitting replaces a pending one.
create or replace function public.submit_selfie_verification(p_selfie_key text) returns jsonb
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_user();
  row_id uuid;
begin
  if p_selfie_key is null or not public.owns_upload(p_selfie_key, 'selfie') then
    raise exception 'invalid_key' using errcode = 'P0001';
  end if;
  if not private.upload_arrived(p_selfie_key) then
    raise exception 'upload_missing' using errcode = 'P0001';
  end if;
  delete from public.selfie_verifications where profile_id = me and status = 'pending';
  insert into public.selfie_verifications (profile_id, selfie_key) values (me, p_selfie_key)
  returning id into row_id;
  return jsonb_build_array(jsonb_build_object('id', row_id, 'status', 'pending'));
end $$;

do $$
declare
  f text;
begin
  foreach f in array array[
    'public.get_profile(uuid)', 'public.complete_onboarding()', 'public.record_consents(text[], text)',
    'public.reorder_photos(uuid[])', 'public.issue_upload(text, text)', 'public.owns_upload(text, text)',
    'public.finalize_photo(text, integer)', 'public.delete_own_photo(uuid)',
    'public.submit_selfie_verification(text)'
  ] loop
    execute format('revoke all on function %s from public, anon', f);
    execute format('grant execute on function %s to authenticated, service_role', f);
  end loop;
end $$;

revoke all on function private.renumber_photos(uuid, uuid[]), private.upload_arrived(text)
  from public, anon, authenticated;
