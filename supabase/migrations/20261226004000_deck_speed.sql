-- The deck, set-based: the same cards in the same order as before, with less work per call.
--
-- * Card photos come from one aggregate over all cards, the incoming-like keys are built
--   with the card, and blocks are an inline anti-join, instead of a helper call per card
--   and per candidate.
-- * Candidates are found through partial indexes on (gender, lat, lng) and on (gender,
--   recent activity) of the people who can be shown at all, so a search ring or the
--   worldwide walk visits only people of the wanted gender.
-- * The search rings grow as before (6, 18, then 50 km and up to the radius), but each ring
--   reads only the part of its box the smaller rings did not cover, and its bounds are
--   parameters of one statement whose plan is kept, instead of one planned for every ring.
--   A ring is still done once it holds a full page within its radius: those are the nearest.

create index if not exists profiles_deck_position_idx on public.profiles (gender, lat, lng)
  where status = 'active' and not paused;
create index if not exists profiles_deck_recent_idx on public.profiles (gender, last_active_at desc nulls last, id)
  where status = 'active' and not paused;

-- The card of a profile as another person sees it, given its approved photo keys, with how
-- they liked the viewer (the deck's two extra keys; null when they did not). One definition
-- of the card shape for every procedure that shows one.
create or replace function private.deck_card(
  p public.profiles, photos jsonb, v_lat double precision, v_lng double precision,
  incoming_action text, incoming_comment text
) returns jsonb
language sql stable as $$
  select jsonb_build_object(
    'id', p.id,
    'display_name', p.display_name,
    'gender', p.gender,
    'intent', p.intent,
    'height_cm', p.height_cm,
    'bio', p.bio,
    'interests', coalesce(to_jsonb(p.interests), '[]'::jsonb),
    'music', coalesce(to_jsonb(p.music), '[]'::jsonb),
    'languages_spoken', coalesce(to_jsonb(p.languages_spoken), '[]'::jsonb),
    'languages_learning', coalesce(to_jsonb(p.languages_learning), '[]'::jsonb),
    'language_levels', coalesce(p.language_levels, '{}'::jsonb),
    'quiz_answers', coalesce(p.quiz_answers, '{}'::jsonb),
    'prompts', coalesce(p.prompts, '[]'::jsonb),
    'voice_prompt_key', p.voice_prompt_key,
    'voice_prompt_q', p.voice_prompt_q,
    'selfie_verified', p.selfie_verified,
    'country_code', p.country_code,
    'photos', coalesce(photos, '[]'::jsonb),
    'age', private.age_of(p.birth_date),
    'distance_km', private.shown_km(v_lat, v_lng, p.lat, p.lng),
    'last_active_at', p.last_active_at,
    'incoming_action', incoming_action,
    'incoming_comment', incoming_comment
  )
$$;

-- The card outside the deck: the same keys less the deck's two.
create or replace function private.card(p public.profiles, v_lat double precision, v_lng double precision)
returns jsonb
language sql stable as $$
  select private.deck_card(p, private.photo_keys(p.id), v_lat, v_lng, null, null)
         - '{incoming_action,incoming_comment}'::text[]
$$;

-- One page of deck candidates who did not like the viewer (see discover_profiles for the rules).
-- Near decks: each ring adds the people of its box outside the previous box to a pool
-- (everyone who passes the filters, whatever the distance), and ends the search when the
-- pool holds a full page within the ring's radius or the ring has reached the radius.
-- Worldwide decks walk people by recent activity.
create or replace function private.deck_rest(
  me uuid, v_country text, want_gender text, p_hobby text, foreigners boolean,
  born_before date, born_after date,
  v_lat double precision, v_lng double precision, radius double precision, worldwide boolean,
  lim integer, skip uuid[]
) returns table (id uuid, km double precision)
language plpgsql stable security definer set search_path = public, pg_temp
set plan_cache_mode = force_generic_plan as $$
declare
  r double precision;
  dlat double precision;
  dlng double precision;
  -- This ring's box and the previous one's; a box without a longitude bound spans -1000..1000.
  nlo double precision;
  nhi double precision;
  nwest double precision;
  neast double precision;
  olo double precision := 1000;
  ohi double precision := 1000;
  owest double precision := 0;
  oeast double precision := 0;
  pool_ids uuid[] := '{}';
  pool_kms double precision[] := '{}';
  pool_seen timestamptz[] := '{}';
  found_ids uuid[];
  found_kms double precision[];
  found_seen timestamptz[];
  inside integer;
begin
  if worldwide then
    -- By recent activity; with a wanted gender, through the index of that gender's people.
    if want_gender is null then
      return query
      select p.id, private.km_between(v_lat, v_lng, p.lat, p.lng)
      from public.profiles p
      where p.status = 'active' and not p.paused and p.id <> me and p.id <> all (skip)
        and (p_hobby is null or p_hobby = any (p.interests))
        and (not foreigners or (p.country_code is not null and p.country_code is distinct from v_country))
        and (born_before is null or p.birth_date <= born_before)
        and (born_after is null or p.birth_date > born_after)
        and not exists (select 1 from public.likes s where s.liker = me and s.target = p.id offset 0)
        and not exists (select 1 from public.blocks b where b.blocker = me and b.blocked = p.id)
        and not exists (select 1 from public.blocks b where b.blocker = p.id and b.blocked = me)
        and not exists (select 1 from public.matches m
                        where m.profile_a = least(me, p.id) and m.profile_b = greatest(me, p.id))
      order by p.last_active_at desc nulls last, p.id
      limit lim;
    else
      return query
      select p.id, private.km_between(v_lat, v_lng, p.lat, p.lng)
      from public.profiles p
      where p.status = 'active' and not p.paused and p.gender = want_gender and p.id <> me and p.id <> all (skip)
        and (p_hobby is null or p_hobby = any (p.interests))
        and (not foreigners or (p.country_code is not null and p.country_code is distinct from v_country))
        and (born_before is null or p.birth_date <= born_before)
        and (born_after is null or p.birth_date > born_after)
        and not exists (select 1 from public.likes s where s.liker = me and s.target = p.id offset 0)
        and not exists (select 1 from public.blocks b where b.blocker = me and b.blocked = p.id)
        and not exists (select 1 from public.blocks b where b.blocker = p.id and b.blocked = me)
        and not exists (select 1 from public.matches m
                        where m.profile_a = least(me, p.id) and m.profile_b = greatest(me, p.id))
      order by p.last_active_at desc nulls last, p.id
      limit lim;
    end if;
    return;
  end if;

  r := least(radius, 6);
  loop
    dlat := r / 111.0 + 0.02;
    dlng := case when abs(v_lat) + dlat < 89 then r / (111.0 * cos(radians(abs(v_lat) + dlat))) + 0.05 end;
    nlo := v_lat - dlat;
    nhi := v_lat + dlat;
    if dlng is null or v_lng - dlng < -180 or v_lng + dlng > 180 then
      nwest := -1000;
      neast := 1000;
    else
      nwest := v_lng - dlng;
      neast := v_lng + dlng;
    end if;

    -- The new box less the previous one: below it, above it, and beside it on either side.
    if want_gender is null then
      select coalesce(array_agg(q.id), '{}'), coalesce(array_agg(q.km), '{}'), coalesce(array_agg(q.last_active_at), '{}')
        into found_ids, found_kms, found_seen
      from (
        select p.id, private.km_between(v_lat, v_lng, p.lat, p.lng) as km, p.last_active_at
        from public.profiles p
        where p.status = 'active' and not p.paused
          and ((p.lat >= nlo and p.lat <= nhi and p.lat < olo and p.lng >= nwest and p.lng <= neast)
            or (p.lat >= nlo and p.lat <= nhi and p.lat > ohi and p.lng >= nwest and p.lng <= neast)
            or (p.lat >= olo and p.lat <= ohi and p.lng >= nwest and p.lng < owest)
            or (p.lat >= olo and p.lat <= ohi and p.lng > oeast and p.lng <= neast))
          and p.id <> me and p.id <> all (skip)
          and (p_hobby is null or p_hobby = any (p.interests))
          and (not foreigners or (p.country_code is not null and p.country_code is distinct from v_country))
          and (born_before is null or p.birth_date <= born_before)
          and (born_after is null or p.birth_date > born_after)
          -- Probed per candidate through the likes key (offset 0 keeps it a lookup, which a
          -- plan made without the bounds' values would otherwise turn into a scan of all swipes).
          and not exists (select 1 from public.likes s where s.liker = me and s.target = p.id offset 0)
          and not exists (select 1 from public.blocks b where b.blocker = me and b.blocked = p.id)
          and not exists (select 1 from public.blocks b where b.blocker = p.id and b.blocked = me)
          and not exists (select 1 from public.matches m
                          where m.profile_a = least(me, p.id) and m.profile_b = greatest(me, p.id))
      ) q;
    else
      select coalesce(array_agg(q.id), '{}'), coalesce(array_agg(q.km), '{}'), coalesce(array_agg(q.last_active_at), '{}')
        into found_ids, found_kms, found_seen
      from (
        select p.id, private.km_between(v_lat, v_lng, p.lat, p.lng) as km, p.last_active_at
        from public.profiles p
        where p.status = 'active' and not p.paused and p.gender = want_gender
          and ((p.lat >= nlo and p.lat <= nhi and p.lat < olo and p.lng >= nwest and p.lng <= neast)
            or (p.lat >= nlo and p.lat <= nhi and p.lat > ohi and p.lng >= nwest and p.lng <= neast)
            or (p.lat >= olo and p.lat <= ohi and p.lng >= nwest and p.lng < owest)
            or (p.lat >= olo and p.lat <= ohi and p.lng > oeast and p.lng <= neast))
          and p.id <> me and p.id <> all (skip)
          and (p_hobby is null or p_hobby = any (p.interests))
          and (not foreigners or (p.country_code is not null and p.country_code is distinct from v_country))
          and (born_before is null or p.birth_date <= born_before)
          and (born_after is null or p.birth_date > born_after)
          -- Probed per candidate through the likes key (offset 0 keeps it a lookup, which a
          -- plan made without the bounds' values would otherwise turn into a scan of all swipes).
          and not exists (select 1 from public.likes s where s.liker = me and s.target = p.id offset 0)
          and not exists (select 1 from public.blocks b where b.blocker = me and b.blocked = p.id)
          and not exists (select 1 from public.blocks b where b.blocker = p.id and b.blocked = me)
          and not exists (select 1 from public.matches m
                          where m.profile_a = least(me, p.id) and m.profile_b = greatest(me, p.id))
      ) q;
    end if;
    pool_ids := pool_ids || found_ids;
    pool_kms := pool_kms || found_kms;
    pool_seen := pool_seen || found_seen;

    select count(*) into inside from unnest(pool_kms) k where k <= r;
    exit when inside >= lim or r >= radius;
    olo := nlo;
    ohi := nhi;
    owest := nwest;
    oeast := neast;
    r := least(radius, r * 3);
  end loop;

  return query
    select u.id, u.km from unnest(pool_ids, pool_kms, pool_seen) u(id, km, seen)
    where u.km <= r
    order by u.km, u.seen desc nulls last, u.id
    limit lim;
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
language plpgsql security definer set search_path = public, pg_temp
-- Every statement here is shaped so its plan does not depend on the values (bounds, ids,
-- filters), so one plan is kept for each instead of planning each call afresh.
set plan_cache_mode = force_generic_plan as $$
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

  -- First the people waiting for an answer from the viewer, nearest first.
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
      and not exists (select 1 from public.blocks b where b.blocker = me and b.blocked = p.id)
      and not exists (select 1 from public.blocks b where b.blocker = p.id and b.blocked = me)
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

  -- The cards, with every card's photos from one aggregate.
  select coalesce(jsonb_agg(
           private.deck_card(p, ph.keys, v_lat, v_lng, in_actions[u.ord], in_comments[u.ord]) order by u.ord),
         '[]'::jsonb)
    into cards
  from unnest(in_ids || rest_ids) with ordinality u(id, ord)
  join public.profiles p on p.id = u.id
  left join (
    select f.profile_id, jsonb_agg(f.r2_key order by f.position, f.created_at) as keys
    from public.profile_photos f
    where f.profile_id = any (in_ids || rest_ids) and f.nsfw_status = 'approved'
    group by f.profile_id
  ) ph on ph.profile_id = p.id;
  return cards;
end $$;

-- Same access as before.
revoke all on function public.discover_profiles(integer, boolean, text, integer, boolean,
  double precision, double precision, integer, integer) from public, anon;
grant execute on function public.discover_profiles(integer, boolean, text, integer, boolean,
  double precision, double precision, integer, integer) to authenticated, service_role;
revoke all on function private.deck_card(public.profiles, jsonb, double precision, double precision, text, text),
  private.card(public.profiles, double precision, double precision),
  private.deck_rest(uuid, text, text, text, boolean, date, date, double precision, double precision,
                    double precision, boolean, integer, uuid[])
  from public, anon, authenticated;
