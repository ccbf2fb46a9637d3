-- Relationship between two people, follows and chat requests.

alter table public.matches add column if not exists pushed_at timestamptz;

-- Opens (or finds) the match of a pair; true in `created` when it is new.
create or replace function private.open_match(a uuid, b uuid, out match_id uuid, out created boolean)
language plpgsql security definer set search_path = public, pg_temp as $$
begin
  insert into public.matches (profile_a, profile_b) values (least(a, b), greatest(a, b))
  on conflict (profile_a, profile_b) do nothing
  returning id into match_id;
  created := match_id is not null;
  if not created then
    select m.id into match_id from public.matches m
     where m.profile_a = least(a, b) and m.profile_b = greatest(a, b);
  else
    insert into public.notifications (user_id, kind, actor_id, match_id)
    values (a, 'match', b, match_id), (b, 'match', a, match_id);
  end if;
end $$;

create or replace function private.require_reachable(me uuid, p_target uuid) returns void
language plpgsql stable security definer set search_path = public, pg_temp as $$
begin
  if p_target is null or p_target = me then
    raise exception 'invalid_target' using errcode = 'P0001';
  end if;
  if not exists (select 1 from public.profiles p where p.id = p_target and p.status = 'active')
     or private.is_blocked_pair(me, p_target) then
    raise exception 'target_unavailable' using errcode = 'P0001';
  end if;
end $$;

create or replace function public.get_relationship(p_target uuid) returns jsonb
language plpgsql stable security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_user();
  mid uuid;
  incoming text;
  outgoing text;
begin
  if p_target is null or p_target = me or private.is_blocked_pair(me, p_target) then
    return '[]'::jsonb;
  end if;
  select m.id into mid from public.matches m
   where m.profile_a = least(me, p_target) and m.profile_b = greatest(me, p_target);
  select r.status into incoming from public.chat_requests r
   where r.requester = p_target and r.target = me and r.status = 'pending';
  select r.status into outgoing from public.chat_requests r
   where r.requester = me and r.target = p_target and r.status in ('pending', 'declined');
  return jsonb_build_array(jsonb_build_object(
    'matched', mid is not null,
    'match_id', mid,
    'incoming_status', incoming,
    'outgoing_status', outgoing,
    'is_following', exists (select 1 from public.follows f where f.follower = me and f.followee = p_target)
  ));
end $$;

create or replace function public.follow_profile(p_target uuid) returns void
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_user();
begin
  perform private.require_reachable(me, p_target);
  insert into public.follows (follower, followee) values (me, p_target) on conflict do nothing;
end $$;

create or replace function public.unfollow_profile(p_target uuid) returns void
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_user();
begin
  delete from public.follows where follower = me and followee = p_target;
end $$;

-- Rules of a chat request:
-- * a request to someone who already asked the caller, or who liked the caller, opens
--   the match at once ("matched"); an existing match answers "already_matched";
-- * same_gender: refused only when both have the same binary gender and neither is
--   looking for friendship or a chat (intent "arkadaslik" or "sohbet");
-- * rate_limited: at most 5 new requests a minute and 20 a UTC day;
-- * a declined request stays declined and its sender is only told "declined", which
--   the app shows as sent.
create or replace function public.send_chat_request(p_target uuid, p_message text default null)
returns jsonb
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_user();
  msg text := nullif(btrim(coalesce(p_message, '')), '');
  mine public.profiles;
  theirs public.profiles;
  mid uuid;
  was_new boolean;
  existing public.chat_requests;
  incoming public.chat_requests;
begin
  perform private.require_reachable(me, p_target);
  if msg is not null and char_length(msg) > 240 then
    raise exception 'message_too_long' using errcode = 'P0001';
  end if;
  perform pg_advisory_xact_lock(hashtext('chat_requests:' || me::text));

  select m.id into mid from public.matches m
   where m.profile_a = least(me, p_target) and m.profile_b = greatest(me, p_target);
  if mid is not null then
    return jsonb_build_array(jsonb_build_object('status', 'already_matched', 'match_id', mid));
  end if;

  select * into incoming from public.chat_requests r
   where r.requester = p_target and r.target = me and r.status = 'pending' for update;
  if found or exists (select 1 from public.likes l where l.liker = p_target and l.target = me and l.action <> 'pass') then
    select o.match_id, o.created into mid, was_new from private.open_match(me, p_target) o;
    if incoming.id is not null then
      update public.chat_requests set status = 'accepted', match_id = mid, responded_at = now()
       where id = incoming.id;
    end if;
    return jsonb_build_array(jsonb_build_object('status', 'matched', 'match_id', mid));
  end if;

  select * into mine from public.profiles where id = me;
  select * into theirs from public.profiles where id = p_target;
  if mine.gender in ('male', 'female') and mine.gender = theirs.gender
     and coalesce(mine.intent, '') not in ('arkadaslik', 'sohbet')
     and coalesce(theirs.intent, '') not in ('arkadaslik', 'sohbet') then
    raise exception 'same_gender' using errcode = 'P0001';
  end if;

  select * into existing from public.chat_requests r where r.requester = me and r.target = p_target for update;
  if found then
    if existing.status = 'pending' then
      if msg is not null then
        update public.chat_requests set message = msg where id = existing.id;
      end if;
      return jsonb_build_array(jsonb_build_object('status', 'pending'));
    end if;
    -- Declined, or accepted and later unmatched: the other side said no.
    return jsonb_build_array(jsonb_build_object('status', 'declined'));
  end if;

  if (select count(*) from public.chat_requests r
      where r.requester = me and r.created_at > now() - interval '1 minute') >= 5
     or (select count(*) from public.chat_requests r
         where r.requester = me and r.created_at >= private.utc_today()::timestamp at time zone 'utc') >= 20 then
    raise exception 'rate_limited' using errcode = 'P0001';
  end if;

  insert into public.chat_requests (requester, target, message) values (me, p_target, msg);
  return jsonb_build_array(jsonb_build_object('status', 'pending'));
end $$;

create or replace function public.get_incoming_chat_requests(p_limit integer default 40) returns jsonb
language plpgsql stable security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_user();
  lim integer := least(greatest(coalesce(p_limit, 40), 1), 100);
begin
  return coalesce((
    select jsonb_agg(jsonb_build_object(
             'id', x.id,
             'requester', x.requester,
             'requester_name', x.display_name,
             'requester_photo', private.photo_keys(x.requester) ->> 0,
             'requester_verified', x.selfie_verified,
             'message', x.message,
             'created_at', x.created_at
           ) order by x.created_at desc, x.id)
    from (
      select r.id, r.requester, r.message, r.created_at, p.display_name, p.selfie_verified
      from public.chat_requests r
      join public.profiles p on p.id = r.requester and p.status = 'active'
      where r.target = me and r.status = 'pending' and not private.is_blocked_pair(me, r.requester)
      order by r.created_at desc
      limit lim
    ) x
  ), '[]'::jsonb);
end $$;

create or replace function public.respond_chat_request(p_request_id uuid, p_accept boolean) returns jsonb
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_user();
  r public.chat_requests;
  mid uuid;
  was_new boolean;
begin
  select * into r from public.chat_requests
   where id = p_request_id and target = me and status = 'pending' for update;
  if not found then
    raise exception 'request_not_found' using errcode = 'P0001';
  end if;
  if p_accept is null then
    raise exception 'missing_required_fields' using errcode = 'P0001';
  end if;
  if not p_accept then
    update public.chat_requests set status = 'declined', responded_at = now() where id = r.id;
    return '[]'::jsonb;
  end if;
  perform private.require_reachable(me, r.requester);
  select o.match_id, o.created into mid, was_new from private.open_match(me, r.requester) o;
  update public.chat_requests set status = 'accepted', match_id = mid, responded_at = now() where id = r.id;
  return jsonb_build_array(jsonb_build_object('match_id', mid));
end $$;

create or replace function public.incoming_chat_requests_count() returns integer
language plpgsql stable security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_user();
begin
  return (
    select count(*)::integer
    from public.chat_requests r
    join public.profiles p on p.id = r.requester and p.status = 'active'
    where r.target = me and r.status = 'pending' and not private.is_blocked_pair(me, r.requester)
  );
end $$;

-- For notify-match: the other member of a match the caller belongs to, once per match.
-- Null when the caller is not in it (or it was already announced), so nothing is sent.
create or replace function public.claim_match_push(p_match_id uuid)
returns table (recipient_id uuid, caller_name text)
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_user();
  m public.matches;
  other uuid;
begin
  select * into m from public.matches where id = p_match_id for update;
  if not found or me not in (m.profile_a, m.profile_b) or m.pushed_at is not null then
    return;
  end if;
  other := case when m.profile_a = me then m.profile_b else m.profile_a end;
  if private.is_blocked_pair(me, other) then
    return;
  end if;
  update public.matches set pushed_at = now() where id = m.id;
  return query select other, (select p.display_name from public.profiles p where p.id = me);
end $$;

do $$
declare
  f text;
begin
  foreach f in array array[
    'public.get_relationship(uuid)', 'public.follow_profile(uuid)', 'public.unfollow_profile(uuid)',
    'public.send_chat_request(uuid, text)', 'public.get_incoming_chat_requests(integer)',
    'public.respond_chat_request(uuid, boolean)', 'public.incoming_chat_requests_count()',
    'public.claim_match_push(uuid)'
  ] loop
    execute format('revoke all on function %s from public, anon', f);
    execute format('grant execute on function %s to authenticated, service_role', f);
  end loop;
end $$;

revoke all on function private.open_match(uuid, uuid), private.require_reachable(uuid, uuid)
  from public, anon, authenticated;
