-- A closed account (deletion requested, inside its restore window) acts on nothing: it may
-- read its own rows, restore itself and sign out. The caller's own state is checked in one
-- place, private.require_user(), which every procedure acting for a person starts with; the
-- few a closed account still needs start with private.require_caller() instead. Direct table
-- writes, row visibility and realtime topics ask the same private.account_open().

-- Open unless closed; a user without a profile row yet is open (session-init makes the row).
create or replace function private.account_open(p_user uuid) returns boolean
language sql stable security definer set search_path = public, pg_temp as $$
  select not exists (select 1 from public.profiles p where p.id = p_user and p.status = 'deleted')
$$;

-- The signed-in caller, whatever the state of their account.
create or replace function private.require_caller() returns uuid
language plpgsql stable as $$
declare
  me uuid := auth.uid();
begin
  if me is null then
    raise exception 'not_authenticated' using errcode = '28000';
  end if;
  return me;
end $$;

-- The signed-in caller of a procedure that acts for them; a closed account is refused
-- (PT403: the API answers 403 with the code account_closed).
create or replace function private.require_user() returns uuid
language plpgsql stable security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_caller();
begin
  if not private.account_open(me) then
    raise exception 'account_closed' using errcode = 'PT403',
      hint = 'This account is scheduled for deletion; it can only be restored or signed out.';
  end if;
  return me;
end $$;

-- For edge functions: refuses a closed caller before the function does anything. Anonymous
-- and service callers pass; the function decides about them.
create or replace function public.assert_can_act() returns void
language plpgsql stable security definer set search_path = public, pg_temp as $$
begin
  if auth.uid() is not null then
    perform private.require_user();
  end if;
end $$;

-- The caller may see this person: it is the caller, or, for an open caller, an active
-- profile with no block either way.
create or replace function private.is_visible_profile(target uuid) returns boolean
language plpgsql stable security definer set search_path = public, pg_temp as $$
declare
  me uuid := auth.uid();
begin
  if me is null then
    return false;
  end if;
  if target = me then
    return true;
  end if;
  return private.account_open(me)
     and exists (select 1 from public.profiles p where p.id = target and p.status = 'active')
     and not private.is_blocked_pair(me, target);
end $$;

-- The caller belongs to this pair, neither account is closed, and neither has blocked the other.
create or replace function private.is_open_pair(a uuid, b uuid) returns boolean
language plpgsql stable security definer set search_path = public, pg_temp as $$
declare
  me uuid := auth.uid();
begin
  if me is null or me not in (a, b) then
    return false;
  end if;
  -- Both accounts' state in one look-up: this runs for every message a subscriber is sent.
  return not exists (select 1 from public.profiles p where p.id in (a, b) and p.status = 'deleted')
     and not private.is_blocked_pair(a, b);
end $$;

-- Direct writes of a signed-in user (own profile, blocks, reports) go through this too.
create or replace function private.refuse_closed_writer() returns trigger
language plpgsql as $$
begin
  if current_user in ('authenticated', 'anon') and not private.account_open(auth.uid()) then
    raise exception 'account_closed' using errcode = 'PT403',
      hint = 'This account is scheduled for deletion; it can only be restored or signed out.';
  end if;
  return case when tg_op = 'DELETE' then old else new end;
end $$;

drop trigger if exists profiles_closed_writer on public.profiles;
create trigger profiles_closed_writer before update on public.profiles
  for each row execute function private.refuse_closed_writer();
drop trigger if exists blocks_closed_writer on public.blocks;
create trigger blocks_closed_writer before insert or delete on public.blocks
  for each row execute function private.refuse_closed_writer();
drop trigger if exists reports_closed_writer on public.reports;
create trigger reports_closed_writer before insert on public.reports
  for each row execute function private.refuse_closed_writer();

-- Who may use a realtime topic: `typing:`, `messages:` and `match:` with a match id only its
-- two members while both accounts are open and neither blocked the other; `user:<id>` only
-- that open user. The local server's realtime asks this, and on a hosted project the policies
-- on realtime.messages below do for private channels.
create or replace function private.topic_allowed(p_topic text, p_user uuid) returns boolean
language plpgsql stable security definer set search_path = public, pg_temp as $$
declare
  prefix text := split_part(coalesce(p_topic, ''), ':', 1);
  rest text := substr(coalesce(p_topic, ''), char_length(split_part(coalesce(p_topic, ''), ':', 1)) + 2);
  m public.matches;
begin
  if p_user is null or not private.account_open(p_user) then
    return false;
  end if;
  if prefix = 'user' then
    return rest = p_user::text;
  end if;
  if prefix not in ('typing', 'messages', 'match')
     or rest !~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    return false;
  end if;
  select * into m from public.matches where id = rest::uuid;
  return found and p_user in (m.profile_a, m.profile_b)
     and private.account_open(m.profile_a) and private.account_open(m.profile_b)
     and not private.is_blocked_pair(m.profile_a, m.profile_b);
end $$;

do $$
begin
  if to_regclass('realtime.messages') is not null and to_regprocedure('realtime.topic()') is not null then
    execute 'drop policy if exists kemra_topics_receive on realtime.messages';
    execute 'drop policy if exists kemra_topics_send on realtime.messages';
    execute $p$create policy kemra_topics_receive on realtime.messages for select to authenticated
      using (private.topic_allowed((select realtime.topic()), (select auth.uid())))$p$;
    execute $p$create policy kemra_topics_send on realtime.messages for insert to authenticated
      with check (private.topic_allowed((select realtime.topic()), (select auth.uid())))$p$;
  end if;
end $$;

-- The procedures a closed account still needs: the boot's session check, restore, deletion
-- itself (a repeat is a no-op) and forgetting this device's push token at sign-out.
create or replace function public.session_init(p_device_hash text default null, p_platform text default null)
returns jsonb
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_caller();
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

-- Closes the account at once; it can be restored for 3 days, then it is purged. The
-- account's other sessions end here (their tokens stop working and their channels close);
-- this one stays so that it can sign out, or restore.
create or replace function public.request_account_deletion() returns void
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_caller();
  this_session text := auth.jwt() ->> 'session_id';
begin
  update public.profiles
     set status = 'deleted', deleted_at = coalesce(deleted_at, now()), restore_notice = false
   where id = me and status <> 'deleted';
  delete from public.push_tokens where user_id = me;
  begin
    delete from auth.sessions s where s.user_id = me and s.id::text is distinct from this_session;
  exception when others then
    -- Where the auth service keeps its sessions out of reach, the account state alone refuses them.
    raise warning 'deletion: other sessions of % kept: %', me, sqlerrm;
  end;
end $$;

create or replace function public.restore_account() returns boolean
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_caller();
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

create or replace function public.unregister_push_token(p_token text) returns void
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_caller();
begin
  delete from public.push_tokens where token = btrim(coalesce(p_token, '')) and user_id = me;
end $$;

-- Own tickets only, for an open caller like every other procedure.
create or replace function public.owns_upload(p_key text, p_purpose text) returns boolean
language plpgsql stable security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_user();
begin
  return exists (
    select 1 from public.uploads u
    where u.key = p_key and u.owner = me and u.purpose = p_purpose
  );
end $$;

revoke all on function public.assert_can_act() from public, anon;
grant execute on function public.assert_can_act() to authenticated, service_role;
revoke all on function private.require_caller() from public, anon, authenticated;
-- Row policies and triggers run as the caller, so these two stay callable by them.
grant execute on function private.account_open(uuid), private.topic_allowed(text, uuid) to authenticated;
