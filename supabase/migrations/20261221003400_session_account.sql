-- Session start and account state (pause, deletion, restore).

-- Answers what the boot needs to know about the signed-in account:
-- * account_purged: the account's data was erased after the restore window;
-- * banned / account_blocked: a moderator flag on the profile;
-- * restored: once, on the first session after restore_account.
-- "device_in_use" is never answered: one person per device would lock out people who
-- share a phone or switch accounts. The profile row is made here too if the sign-up
-- trigger has not made it.
create or replace function public.session_init(p_device_hash text default null, p_platform text default null)
returns jsonb
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_user();
  p public.profiles;
  hash text := nullif(btrim(coalesce(p_device_hash, '')), '');
  platform text := coalesce(nullif(btrim(coalesce(p_platform, '')), ''), 'android');
  was_restored boolean;
begin
  if exists (select 1 from public.purged_accounts a where a.user_id = me)
     or not exists (select 1 from auth.users u where u.id = me) then
    return jsonb_build_object('ok', false, 'reason', 'account_purged');
  end if;
  insert into public.profiles (id) values (me) on conflict (id) do nothing;
  select * into p from public.profiles where id = me for update;
  if p.restriction is not null then
    return jsonb_build_object('ok', false, 'reason', p.restriction);
  end if;
  if hash is not null then
    if char_length(hash) > 100 or char_length(platform) > 20 then
      raise exception 'invalid_device' using errcode = 'P0001';
    end if;
    insert into public.devices (device_hash, user_id, platform) values (hash, me, platform)
    on conflict (device_hash, user_id) do update set last_seen_at = now(), platform = excluded.platform;
  end if;
  was_restored := p.restore_notice;
  update public.profiles set last_active_at = now(), restore_notice = false where id = me;
  return jsonb_build_object('ok', true, 'restored', was_restored);
end $$;

create or replace function public.set_paused(p_paused boolean) returns void
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_user();
begin
  if p_paused is null then
    raise exception 'missing_required_fields' using errcode = 'P0001';
  end if;
  update public.profiles set paused = p_paused where id = me;
end $$;

-- Closes the account at once; it can be restored for 3 days, then it is purged.
create or replace function public.request_account_deletion() returns void
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_user();
begin
  update public.profiles
     set status = 'deleted', deleted_at = coalesce(deleted_at, now()), restore_notice = false
   where id = me and status <> 'deleted';
  delete from public.push_tokens where user_id = me;
end $$;

-- True only when a closed account was reopened inside its 3-day window. The restored
-- account goes back to onboarding when it never finished it, so its checks run again.
create or replace function public.restore_account() returns boolean
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_user();
  p public.profiles;
begin
  select * into p from public.profiles where id = me for update;
  if not found or p.status <> 'deleted' or p.deleted_at is null
     or now() >= p.deleted_at + private.restore_window() then
    return false;
  end if;
  update public.profiles
     set status = case when p.display_name is not null and p.birth_date is not null
                        and exists (select 1 from public.profile_photos ph where ph.profile_id = me)
                       then 'active' else 'onboarding' end,
         deleted_at = null,
         restore_notice = true
   where id = me;
  return true;
end $$;

do $$
declare
  f text;
begin
  foreach f in array array[
    'public.session_init(text, text)', 'public.set_paused(boolean)',
    'public.request_account_deletion()', 'public.restore_account()'
  ] loop
    execute format('revoke all on function %s from public, anon', f);
    execute format('grant execute on function %s to authenticated, service_role', f);
  end loop;
end $$;
