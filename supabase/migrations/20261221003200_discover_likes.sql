-- The discover deck, swipes, daily quotas and incoming likes.

alter table public.likes add column if not exists pushed_at timestamptz;

-- Daily allowances per UTC day. Each friend who joined with the user's code, and the
-- code the user joined with, add 5 likes a day.
create or replace function private.daily_limits(p_user uuid)
returns table (likes_limit integer, sparks_limit integer, notes_limit integer)
language plpgsql stable security definer set search_path = public, pg_temp as $$
declare
  bonus integer;
begin
  select 5 * (
    (select count(*) from public.referrals r where r.referrer_id = p_user)
    + (select count(*) from public.referrals r where r.referred_id = p_user)
  )::integer into bonus;
  return query select 10 + bonus, 1, 1;
end $$;

create or replace function public.my_swipe_counts() returns jsonb
language plpgsql stable security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_user();
  q public.swipe_quotas;
  l record;
begin
  select * into q from public.swipe_quotas where user_id = me and day = private.utc_today();
  select * into l from private.daily_limits(me);
  return jsonb_build_array(jsonb_build_object(
    'likes_used', coalesce(q.likes_used, 0), 'likes_limit', l.likes_limit,
    'sparks_used', coalesce(q.sparks_used, 0), 'sparks_limit', l.sparks_limit,
    'notes_used', coalesce(q.notes_used, 0), 'notes_limit', l.notes_limit
  ));
end $$;

-- Deck rules:
-- * only active, unpaused people who are not the viewer, not blocked either way, not
--   yet swiped by the viewer and not already matched with them;
-- * dating mode shows the opposite binary gender only, and only to a viewer with a
--   binary gender; friend mode shows every gender;
-- * distances come from grid positions; an explicit p_lat/p_lng (passport) replaces the
--   stored position and is put on the grid too; without any position there is no
--   distance filter and distance_km is null;
-- * people who already liked the viewer come first, then the nearest (or, worldwide,
--   the most recently active); at most 100 cards.

-- One page of deck candidates who did not like the viewer. Near decks search growing
-- rings (a ring that already holds a full page holds the nearest people, so the
-- search stops there); worldwide decks walk people by recent activity.
create or replace function private.deck_rest(
  me uuid, v_country text, want_gender text, p_hobby text, foreigners boolean,
  born_before date, born_after date,
  v_lat double precision, v_lng double precision, radius double precision, worldwide boolean,
  lim integer, skip uuid[]
) returns table (id uuid, km double precision)
language plpgsql stable security definer set search_path = public, pg_temp
-- Box bounds differ per call; a generic plan would not use the position index.
set plan_cache_mode = force_custom_plan as $$
declare
  r double precision;
  dlat double precision;
  dlng double precision;
  ids uuid[];
  kms double precision[];
begin
  if worldwide then
    return query
      select p.id, private.km_between(v_lat, v_lng, p.lat, p.lng)
      from public.profiles p
      where p.status = 'active' and not p.paused and p.id <> me and p.id <> all (skip)
        and (want_gender is null or p.gender = want_gender)
        and (p_hobby is null or p_hobby = any (p.interests))
        and (not foreigners or (p.country_code is not null and p.country_code is distinct from v_country))
        and (born_before is null or p.birth_date <= born_before)
        and (born_after is null or p.birth_date > born_after)
        and not exists (select 1 from public.likes s where s.liker = me and s.target = p.id)
        and not exists (select 1 from public.blocks b where b.blocker = me and b.blocked = p.id)
        and not exists (select 1 from public.blocks b where b.blocker = p.id and b.blocked = me)
        and not exists (select 1 from public.matches m
                        where m.profile_a = least(me, p.id) and m.profile_b = greatest(me, p.id))
      order by p.last_active_at desc nulls last, p.id
      limit lim;
    return;
  end if;

  r := least(radius, 6);
  loop
    dlat := r / 111.0 + 0.02;
    dlng := case when abs(v_lat) + dlat < 89 then r / (111.0 * cos(radians(abs(v_lat) + dlat))) + 0.05 end;
    select coalesce(array_agg(q.id order by q.km, q.last_active_at desc nulls last, q.id), '{}'),
           coalesce(array_agg(q.km order by q.km, q.last_active_at desc nulls last, q.id), '{}')
      into ids, kms
    from (
      select p.id, private.km_between(v_lat, v_lng, p.lat, p.lng) as km, p.last_active_at
      from public.profiles p
      where p.lat between v_lat - dlat and v_lat + dlat
        and (dlng is null or v_lng - dlng < -180 or v_lng + dlng > 180 or p.lng between v_lng - dlng and v_lng + dlng)
        and p.status = 'active' and not p.paused and p.id <> me and p.id <> all (skip)
        and (want_gender is null or p.gender = want_gender)
        and (p_hobby is null or p_hobby = any (p.interests))
        and (not foreigners or (p.country_code is not null and p.country_code is distinct from v_country))
        and (born_before is null or p.birth_date <= born_before)
        and (born_after is null or p.birth_date > born_after)
        and private.km_between(v_lat, v_lng, p.lat, p.lng) <= r
        and not exists (select 1 from public.likes s where s.liker = me and s.target = p.id)
        and not exists (select 1 from public.blocks b where b.blocker = me and b.blocked = p.id)
        and not exists (select 1 from public.blocks b where b.blocker = p.id and b.blocked = me)
        and not exists (select 1 from public.matches m
                        where m.profile_a = least(me, p.id) and m.profile_b = greatest(me, p.id))
      order by km, p.last_active_at desc nulls last, p.id
      limit lim
    ) q;
    exit when cardinality(ids) >= lim or r >= radius;
    r := least(radius, r * 3);
  end loop;
  return query select u.id, u.km from unnest(ids, kms) u(id, km);
end $$;

create or replace function public.discover_profiles(
  p_radius_km integer,
  p_foreigners_only boolean,
  p_hobby text,
  p_limit integer,
  p_friend_mode boolean,
  p_lat double precision default null,
  p_lng double precision default null,
  p_min_age integer default null,
  p_max_age integer default null
) returns jsonb
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_user();
  v public.profiles;
  v_lat double precision;
  v_lng double precision;
  lim integer := least(greatest(coalesce(p_limit, 30), 1), 100);
  radius double precision := greatest(coalesce(p_radius_km, 50), 1);
  worldwide boolean;
  foreigners boolean := coalesce(p_foreigners_only, false);
  want_gender text;
  born_after date;
  born_before date;
  today date := private.utc_today();
  in_ids uuid[];
  in_actions text[];
  in_comments text[];
  rest_ids uuid[] := '{}';
  cards jsonb;
begin
  select * into v from public.profiles where id = me;
  if not found then
    return '[]'::jsonb;
  end if;
  perform private.touch_active(me);

  if p_lat is not null and p_lng is not null then
    if p_lat < -90 or p_lat > 90 or p_lng < -180 or p_lng > 180 then
      raise exception 'invalid_position' using errcode = 'P0001';
    end if;
    v_lat := private.grid_lat(p_lat);
    v_lng := private.grid_lng(p_lat, p_lng);
  else
    v_lat := v.lat;
    v_lng := v.lng;
  end if;
  worldwide := radius >= 20000 or v_lat is null;

  if not coalesce(p_friend_mode, false) then
    want_gender := case v.gender when 'male' then 'female' when 'female' then 'male' end;
    if want_gender is null then
      return '[]'::jsonb;
    end if;
  end if;
  if p_min_age is not null then
    born_before := (today - make_interval(years => p_min_age))::date;
  end if;
  if p_max_age is not null then
    born_after := (today - make_interval(years => p_max_age + 1))::date;
  end if;

  -- First the people waiting for an answer from the viewer.
  select coalesce(array_agg(x.id order by x.km nulls last, x.last_active_at desc nulls last, x.id), '{}'),
         coalesce(array_agg(x.action order by x.km nulls last, x.last_active_at desc nulls last, x.id), '{}'),
         coalesce(array_agg(x.comment order by x.km nulls last, x.last_active_at desc nulls last, x.id), '{}')
    into in_ids, in_actions, in_comments
  from (
    select p.id, p.last_active_at, l.action, l.comment,
           case when v_lat is null then null else private.km_between(v_lat, v_lng, p.lat, p.lng) end as km
    from public.likes l
    join public.profiles p on p.id = l.liker
    where l.target = me and l.action <> 'pass'
      and p.status = 'active' and not p.paused
      and (want_gender is null or p.gender = want_gender)
      and (p_hobby is null or p_hobby = any (p.interests))
      and (not foreigners or (p.country_code is not null and p.country_code is distinct from v.country_code))
      and (born_before is null or p.birth_date <= born_before)
      and (born_after is null or p.birth_date > born_after)
      and not exists (select 1 from public.likes s where s.liker = me and s.target = p.id)
      and not private.is_blocked_pair(me, p.id)
      and not exists (select 1 from public.matches m
                      where m.profile_a = least(me, p.id) and m.profile_b = greatest(me, p.id))
    order by km nulls last, p.last_active_at desc nulls last, p.id
    limit lim
  ) x
  where worldwide or x.km <= radius;

  if cardinality(in_ids) < lim then
    select coalesce(array_agg(r.id order by r.ord), '{}') into rest_ids
    from private.deck_rest(me, v.country_code, want_gender, p_hobby, foreigners, born_before, born_after,
                           v_lat, v_lng, radius, worldwide, lim - cardinality(in_ids), in_ids)
         with ordinality r(id, km, ord);
  end if;

  select coalesce(jsonb_agg(
           private.card(p, v_lat, v_lng)
             || jsonb_build_object('incoming_action', in_actions[u.ord], 'incoming_comment', in_comments[u.ord])
           order by u.ord),
         '[]'::jsonb)
    into cards
  from unnest(in_ids || rest_ids) with ordinality u(id, ord)
  join public.profiles p on p.id = u.id;
  return cards;
end $$;

-- One decision about a person. A note is a like with a comment and counts only as a
-- note; a repeat of the same decision is not counted again. The quota row is bumped
-- with a guarded update, so concurrent swipes can never pass the day's allowance.
-- A like, spark or note answering one from them makes a match (an already matched
-- pair answers matched:false). Notifications are written here, never on request.
create or replace function public.like_profile(p_target uuid, p_action text, p_comment text default null)
returns jsonb
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_user();
  note text := nullif(btrim(coalesce(p_comment, '')), '');
  prev public.likes;
  counted text;
  lim record;
  today date := private.utc_today();
  match_id uuid;
  matched boolean := false;
begin
  if p_action is null or p_action not in ('like', 'spark', 'pass') then
    raise exception 'invalid_action' using errcode = 'P0001';
  end if;
  if p_target is null or p_target = me then
    raise exception 'invalid_target' using errcode = 'P0001';
  end if;
  if note is not null and char_length(note) > 240 then
    raise exception 'note_too_long' using errcode = 'P0001';
  end if;
  if p_action = 'pass' then
    note := null;
  end if;
  if not exists (select 1 from public.profiles p where p.id = p_target and p.status = 'active')
     or private.is_blocked_pair(me, p_target) then
    raise exception 'target_unavailable' using errcode = 'P0001';
  end if;

  select * into prev from public.likes where liker = me and target = p_target for update;
  if p_action <> 'pass' then
    if note is not null and (prev.liker is null or prev.comment is null) then
      counted := 'note';
    elsif note is null and (prev.liker is null or prev.action is distinct from p_action) then
      counted := p_action;
    end if;
  end if;

  if counted is not null then
    select * into lim from private.daily_limits(me);
    insert into public.swipe_quotas (user_id, day) values (me, today) on conflict do nothing;
    if counted = 'note' then
      update public.swipe_quotas set notes_used = notes_used + 1
       where user_id = me and day = today and notes_used < lim.notes_limit;
      if not found then raise exception 'note_limit' using errcode = 'P0001'; end if;
    elsif counted = 'spark' then
      update public.swipe_quotas set sparks_used = sparks_used + 1
       where user_id = me and day = today and sparks_used < lim.sparks_limit;
      if not found then raise exception 'spark_limit' using errcode = 'P0001'; end if;
    else
      update public.swipe_quotas set likes_used = likes_used + 1
       where user_id = me and day = today and likes_used < lim.likes_limit;
      if not found then raise exception 'like_limit' using errcode = 'P0001'; end if;
    end if;
  end if;

  insert into public.likes (liker, target, action, comment)
  values (me, p_target, p_action, note)
  on conflict (liker, target) do update
    set action = excluded.action,
        comment = case when excluded.action = 'pass' then null
                       else coalesce(excluded.comment, public.likes.comment) end,
        pushed_at = case when excluded.action = public.likes.action then public.likes.pushed_at end;
  perform private.touch_active(me);

  if p_action <> 'pass'
     and exists (select 1 from public.likes l where l.liker = p_target and l.target = me and l.action <> 'pass') then
    insert into public.matches (profile_a, profile_b)
    values (least(me, p_target), greatest(me, p_target))
    on conflict (profile_a, profile_b) do nothing
    returning id into match_id;
    if match_id is not null then
      matched := true;
      insert into public.notifications (user_id, kind, actor_id, match_id)
      values (p_target, 'match', me, match_id), (me, 'match', p_target, match_id);
    end if;
  elsif counted is not null then
    insert into public.notifications (user_id, kind, actor_id, preview)
    values (p_target, counted, me, note);
  end if;

  if matched then
    return jsonb_build_array(jsonb_build_object('matched', true, 'match_id', match_id));
  end if;
  return jsonb_build_array(jsonb_build_object('matched', false));
end $$;

-- People who liked, super-liked or noted the caller and are still waiting for an answer.
create or replace function public.get_incoming_likes(p_limit integer default 60) returns jsonb
language plpgsql stable security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_user();
  v public.profiles;
  lim integer := least(greatest(coalesce(p_limit, 60), 1), 100);
begin
  select * into v from public.profiles where id = me;
  return coalesce((
    select jsonb_agg(private.card(p, v.lat, v.lng)
                     || jsonb_build_object('liked_action', x.action, 'comment', x.comment)
                     order by x.created_at desc, p.id)
    from (
      select l.liker, l.action, l.comment, l.updated_at as created_at
      from public.likes l
      where l.target = me and l.action <> 'pass'
        and not exists (select 1 from public.likes mine where mine.liker = me and mine.target = l.liker)
        and not exists (select 1 from public.matches m
                        where m.profile_a = least(me, l.liker) and m.profile_b = greatest(me, l.liker))
        and not private.is_blocked_pair(me, l.liker)
      order by l.updated_at desc
      limit lim
    ) x
    join public.profiles p on p.id = x.liker and p.status = 'active' and not p.paused
  ), '[]'::jsonb);
end $$;

-- For notify-like: the kind of push the caller's own like of the target warrants, once.
-- Null when there is no such like (or it was already pushed), so nothing is sent.
create or replace function public.claim_like_push(p_target uuid) returns text
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_user();
  l public.likes;
begin
  select * into l from public.likes where liker = me and target = p_target for update;
  if not found or l.action = 'pass' or l.pushed_at is not null or private.is_blocked_pair(me, p_target) then
    return null;
  end if;
  update public.likes set pushed_at = now() where liker = me and target = p_target;
  return case when l.comment is not null then 'note' else l.action end;
end $$;

do $$
declare
  f text;
begin
  foreach f in array array[
    'public.my_swipe_counts()',
    'public.discover_profiles(integer, boolean, text, integer, boolean, double precision, double precision, integer, integer)',
    'public.like_profile(uuid, text, text)', 'public.get_incoming_likes(integer)', 'public.claim_like_push(uuid)'
  ] loop
    execute format('revoke all on function %s from public, anon', f);
    execute format('grant execute on function %s to authenticated, service_role', f);
  end loop;
end $$;

revoke all on function private.daily_limits(uuid),
  private.deck_rest(uuid, text, text, text, boolean, date, date, double precision, double precision,
                    double precision, boolean, integer, uuid[])
  from public, anon, authenticated;
