-- Generated from the migrations by `npm run gen:types`; do not edit.
-- For reading only: the migrations are what deploys; this is the definition they end at.

--
-- Name: private; Type: SCHEMA; Schema: -; Owner: -
--

CREATE SCHEMA private;


--
-- Name: account_files(uuid); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.account_files(p_user uuid) RETURNS TABLE(bucket text, name text)
    LANGUAGE sql STABLE SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
  select o.bucket_id::text, o.name::text from storage.objects o
   where o.owner_id = p_user::text
      or o.owner = p_user
      or split_part(o.name, '/', 2) = p_user::text
      or exists (select 1 from public.uploads u where u.owner = p_user and u.bucket = o.bucket_id and u.key = o.name)
$$;


--
-- Name: account_open(uuid); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.account_open(p_user uuid) RETURNS boolean
    LANGUAGE sql STABLE SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
  select not exists (select 1 from public.profiles p where p.id = p_user and p.status = 'deleted')
$$;


--
-- Name: age_of(date); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.age_of(p_birth date) RETURNS integer
    LANGUAGE sql STABLE
    AS $$
  select case when p_birth is null then null
              else extract(year from age((now() at time zone 'utc')::date, p_birth))::integer end
$$;


--
-- Name: profiles; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.profiles (
    id uuid NOT NULL,
    display_name text,
    birth_date date,
    gender text,
    intent text,
    height_cm integer,
    bio text,
    interests text[] DEFAULT '{}'::text[],
    music text[] DEFAULT '{}'::text[],
    languages_spoken text[] DEFAULT '{}'::text[],
    languages_learning text[] DEFAULT '{}'::text[],
    language_levels jsonb DEFAULT '{}'::jsonb,
    quiz_answers jsonb DEFAULT '{}'::jsonb,
    prompts jsonb DEFAULT '[]'::jsonb,
    voice_prompt_key text,
    voice_prompt_q text,
    smoking text,
    drinking text,
    sport text,
    pets text,
    selfie_verified boolean DEFAULT false NOT NULL,
    country_code text,
    status text DEFAULT 'onboarding'::text NOT NULL,
    deleted_at timestamp with time zone,
    paused boolean DEFAULT false NOT NULL,
    last_active_at timestamp with time zone,
    lat double precision,
    lng double precision,
    located_at timestamp with time zone,
    restriction text,
    restore_notice boolean DEFAULT false NOT NULL,
    created_at timestamp with time zone DEFAULT now() NOT NULL,
    updated_at timestamp with time zone DEFAULT now() NOT NULL,
    CONSTRAINT profiles_bio_check CHECK ((char_length(bio) <= 2000)),
    CONSTRAINT profiles_check CHECK (((lat IS NULL) = (lng IS NULL))),
    CONSTRAINT profiles_country_code_check CHECK ((country_code ~ '^[A-Z]{2}$'::text)),
    CONSTRAINT profiles_display_name_check CHECK ((char_length(display_name) <= 100)),
    CONSTRAINT profiles_gender_check CHECK ((char_length(gender) <= 40)),
    CONSTRAINT profiles_height_cm_check CHECK (((height_cm >= 140) AND (height_cm <= 210))),
    CONSTRAINT profiles_intent_check CHECK ((char_length(intent) <= 40)),
    CONSTRAINT profiles_language_levels_check CHECK (((language_levels IS NULL) OR (jsonb_typeof(language_levels) = 'object'::text))),
    CONSTRAINT profiles_lat_check CHECK (((lat >= ('-90'::integer)::double precision) AND (lat <= (90)::double precision))),
    CONSTRAINT profiles_lng_check CHECK (((lng >= ('-180'::integer)::double precision) AND (lng <= (180)::double precision))),
    CONSTRAINT profiles_prompts_check CHECK (((prompts IS NULL) OR ((jsonb_typeof(prompts) = 'array'::text) AND (jsonb_array_length(prompts) <= 3)))),
    CONSTRAINT profiles_quiz_answers_check CHECK (((quiz_answers IS NULL) OR (jsonb_typeof(quiz_answers) = 'object'::text))),
    CONSTRAINT profiles_restriction_check CHECK ((restriction = ANY (ARRAY['banned'::text, 'account_blocked'::text]))),
    CONSTRAINT profiles_status_check CHECK ((status = ANY (ARRAY['onboarding'::text, 'active'::text, 'deleted'::text]))),
    CONSTRAINT profiles_voice_prompt_q_check CHECK ((char_length(voice_prompt_q) <= 300))
);


--
-- Name: TABLE profiles; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON TABLE public.profiles IS 'One row per auth user. The owner reads and edits it directly (user-editable columns only); everyone else sees cards through procedures.';


--
-- Name: COLUMN profiles.lat; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON COLUMN public.profiles.lat IS 'Coarsened latitude; never returned to other users.';


--
-- Name: COLUMN profiles.restriction; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON COLUMN public.profiles.restriction IS 'Moderator flag: banned | account_blocked; null = in good standing.';


--
-- Name: card(public.profiles, double precision, double precision); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.card(p public.profiles, v_lat double precision, v_lng double precision) RETURNS jsonb
    LANGUAGE sql STABLE
    AS $$
  select private.deck_card(p, private.photo_keys(p.id), v_lat, v_lng, null, null)
         - '{incoming_action,incoming_comment}'::text[]
$$;


--
-- Name: check_profile_bounds(); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.check_profile_bounds() RETURNS trigger
    LANGUAGE plpgsql
    AS $_$
declare
  k text;
  v jsonb;
  item jsonb;
  choices jsonb := private.quiz_choice_counts();
  n integer;
  field text;
  old_row jsonb := case when tg_op = 'UPDATE' then to_jsonb(old) else '{}'::jsonb end;
  new_row jsonb := to_jsonb(new);
begin
  if not private.short_list_ok(new.interests, 18, 40) and new_row -> 'interests' is distinct from old_row -> 'interests' then
    raise exception 'invalid_interests' using errcode = 'P0001', detail = 'at most 18 hobbies of up to 40 characters';
  end if;
  if not private.short_list_ok(new.music, 12, 40) and new_row -> 'music' is distinct from old_row -> 'music' then
    raise exception 'invalid_music' using errcode = 'P0001', detail = 'at most 12 music labels of up to 40 characters';
  end if;
  if not private.short_list_ok(new.languages_spoken, 28, 10)
     and new_row -> 'languages_spoken' is distinct from old_row -> 'languages_spoken' then
    raise exception 'invalid_languages_spoken' using errcode = 'P0001', detail = 'at most 28 language codes';
  end if;
  if not private.short_list_ok(new.languages_learning, 28, 10)
     and new_row -> 'languages_learning' is distinct from old_row -> 'languages_learning' then
    raise exception 'invalid_languages_learning' using errcode = 'P0001', detail = 'at most 28 language codes';
  end if;

  if new.language_levels is not null and new_row -> 'language_levels' is distinct from old_row -> 'language_levels' then
    if jsonb_typeof(new.language_levels) <> 'object'
       or (select count(*) from jsonb_object_keys(new.language_levels)) > 28 then
      raise exception 'invalid_language_levels' using errcode = 'P0001', detail = 'at most 28 languages';
    end if;
    for k, v in select * from jsonb_each(new.language_levels) loop
      if char_length(k) not between 1 and 10
         or v not in ('"native"', '"C2"', '"C1"', '"B2"', '"B1"', '"A2"', '"A1"') then
        raise exception 'invalid_language_levels' using errcode = 'P0001', detail = 'a level is native or C2 to A1';
      end if;
    end loop;
  end if;

  if new.quiz_answers is not null and new_row -> 'quiz_answers' is distinct from old_row -> 'quiz_answers' then
    if jsonb_typeof(new.quiz_answers) <> 'object' then
      raise exception 'invalid_quiz_answers' using errcode = 'P0001';
    end if;
    for k, v in select * from jsonb_each(new.quiz_answers) loop
      -- A choice index, as a number or as its text.
      n := case
             when jsonb_typeof(v) = 'number' and (v #>> '{}') ~ '^[0-9]$' then (v #>> '{}')::integer
             when jsonb_typeof(v) = 'string' and (v #>> '{}') ~ '^[0-9]$' then (v #>> '{}')::integer
           end;
      if not (choices ? k) or n is null or n >= (choices ->> k)::integer then
        raise exception 'invalid_quiz_answers' using errcode = 'P0001', detail = 'known questions with one of their choices';
      end if;
    end loop;
  end if;

  if new.prompts is not null and new_row -> 'prompts' is distinct from old_row -> 'prompts' then
    if jsonb_typeof(new.prompts) <> 'array' or jsonb_array_length(new.prompts) > 3 then
      raise exception 'invalid_prompts' using errcode = 'P0001', detail = 'at most 3 prompts';
    end if;
    for item in select * from jsonb_array_elements(new.prompts) loop
      if jsonb_typeof(item) <> 'object' or (item - 'q' - 'a') <> '{}'::jsonb
         or jsonb_typeof(item -> 'q') is distinct from 'string'
         or jsonb_typeof(item -> 'a') is distinct from 'string'
         or char_length(item ->> 'q') > 300 or char_length(item ->> 'a') > 140 then
        raise exception 'invalid_prompts' using errcode = 'P0001', detail = 'a question of up to 300 and an answer of up to 140 characters';
      end if;
    end loop;
  end if;

  if char_length(new.voice_prompt_key) > 300 and new.voice_prompt_key is distinct from old_row ->> 'voice_prompt_key' then
    raise exception 'invalid_voice_key' using errcode = 'P0001';
  end if;

  foreach field in array array['smoking', 'drinking', 'sport', 'pets'] loop
    if new_row ->> field is not null and new_row -> field is distinct from old_row -> field
       and (new_row ->> field) !~ '^[A-Za-z0-9_-]{1,40}$' then
      raise exception 'invalid_%', field using errcode = 'P0001', detail = 'a short choice key of up to 40 letters, digits, - or _';
    end if;
  end loop;
  return new;
end $_$;


--
-- Name: check_rate(bigint, integer); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.check_rate(p_count bigint, p_limit integer) RETURNS void
    LANGUAGE plpgsql IMMUTABLE
    AS $$
begin
  if p_count >= p_limit then
    raise exception 'rate_limited' using errcode = 'P0001';
  end if;
end $$;


--
-- Name: cover_key(uuid); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.cover_key(p_profile uuid) RETURNS text
    LANGUAGE sql STABLE SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
  select ph.r2_key from public.profile_photos ph
   where ph.profile_id = p_profile and ph.nsfw_status = 'approved'
   order by ph.position, ph.created_at limit 1
$$;


--
-- Name: create_profile_for_user(); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.create_profile_for_user() RETURNS trigger
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
begin
  insert into public.profiles (id) values (new.id) on conflict (id) do nothing;
  return new;
end $$;


--
-- Name: daily_limits(uuid); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.daily_limits(p_user uuid) RETURNS TABLE(likes_limit integer, sparks_limit integer, notes_limit integer)
    LANGUAGE plpgsql STABLE SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
declare
  bonus integer;
begin
  select 5 * (
    (select count(*) from public.referrals r where r.referrer_id = p_user)
    + (select count(*) from public.referrals r where r.referred_id = p_user)
  )::integer into bonus;
  return query select 10 + bonus, 1, 1;
end $$;


--
-- Name: deck_card(public.profiles, jsonb, double precision, double precision, text, text); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.deck_card(p public.profiles, photos jsonb, v_lat double precision, v_lng double precision, incoming_action text, incoming_comment text) RETURNS jsonb
    LANGUAGE sql STABLE
    AS $$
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


--
-- Name: deck_rest(uuid, text, text, text, boolean, date, date, double precision, double precision, double precision, boolean, integer, uuid[]); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.deck_rest(me uuid, v_country text, want_gender text, p_hobby text, foreigners boolean, born_before date, born_after date, v_lat double precision, v_lng double precision, radius double precision, worldwide boolean, lim integer, skip uuid[]) RETURNS TABLE(id uuid, km double precision)
    LANGUAGE plpgsql STABLE SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    SET plan_cache_mode TO 'force_generic_plan'
    AS $$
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


--
-- Name: end_pair(uuid, uuid); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.end_pair(a uuid, b uuid) RETURNS void
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
begin
  delete from public.matches
   where profile_a = least(a, b) and profile_b = greatest(a, b);
  delete from public.chat_requests
   where status = 'pending'
     and ((requester = a and target = b) or (requester = b and target = a));
  delete from public.follows
   where (follower = a and followee = b) or (follower = b and followee = a);
  update public.likes set action = 'pass', comment = null
   where action <> 'pass' and ((liker = a and target = b) or (liker = b and target = a));
  delete from public.notifications
   where (user_id = a and actor_id = b) or (user_id = b and actor_id = a);
end $$;


--
-- Name: end_pair_on_block(); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.end_pair_on_block() RETURNS trigger
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
begin
  perform private.end_pair(new.blocker, new.blocked);
  return null;
end $$;


--
-- Name: file_in_use(text); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.file_in_use(p_key text) RETURNS boolean
    LANGUAGE sql STABLE SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
  select exists (select 1 from public.profile_photos ph where ph.r2_key = p_key)
      or exists (select 1 from public.moments m where m.photo_key = p_key or m.voice_key = p_key)
      or exists (select 1 from public.messages m where m.photo_key = p_key)
      or exists (select 1 from public.profiles p where p.voice_prompt_key = p_key)
      or exists (select 1 from public.selfie_verifications v where v.selfie_key = p_key)
$$;


--
-- Name: force_blocker(); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.force_blocker() RETURNS trigger
    LANGUAGE plpgsql
    AS $$
begin
  if current_user in ('authenticated', 'anon') then
    new.blocker := auth.uid();
  end if;
  -- Blocking twice (a report after a block does that) is a quiet no-op, not a conflict.
  if exists (select 1 from public.blocks b where b.blocker = new.blocker and b.blocked = new.blocked) then
    return null;
  end if;
  return new;
end $$;


--
-- Name: force_reporter(); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.force_reporter() RETURNS trigger
    LANGUAGE plpgsql
    AS $$
begin
  if current_user in ('authenticated', 'anon') then
    new.reporter := auth.uid();
  end if;
  return new;
end $$;


--
-- Name: grid_lat(double precision); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.grid_lat(p_lat double precision) RETURNS double precision
    LANGUAGE sql IMMUTABLE
    AS $$
  select least(89.99, greatest(-89.99, round(p_lat / 0.02) * 0.02))
$$;


--
-- Name: grid_lng(double precision, double precision); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.grid_lng(p_lat double precision, p_lng double precision) RETURNS double precision
    LANGUAGE sql IMMUTABLE
    AS $$
  select case
    when step >= 360 then 0
    else ((round(p_lng / step) * step + 540)::numeric % 360 - 180)::double precision
  end
  from (select 0.02 / greatest(cos(radians(private.grid_lat(p_lat))), 0.0001) as step) s
$$;


--
-- Name: guard_photo_limit(); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.guard_photo_limit() RETURNS trigger
    LANGUAGE plpgsql
    AS $$
begin
  perform pg_advisory_xact_lock(hashtext('profile_photos:' || new.profile_id::text));
  if (select count(*) from public.profile_photos p
      where p.profile_id = new.profile_id and p.nsfw_status <> 'rejected') >= 6 then
    raise exception 'photo_limit' using errcode = 'P0001';
  end if;
  return new;
end $$;


--
-- Name: guard_profile_write(); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.guard_profile_write() RETURNS trigger
    LANGUAGE plpgsql
    AS $$
declare
  item jsonb;
  k text;
  v jsonb;
  by_user boolean := current_user in ('authenticated', 'anon');
begin
  if new.birth_date is distinct from old.birth_date then
    if by_user and old.status = 'active' then
      raise exception 'birth_date_locked' using errcode = 'P0001';
    end if;
    if new.birth_date is not null and new.birth_date > (current_date - interval '18 years')::date then
      raise exception 'under_18' using errcode = 'P0001';
    end if;
    if new.birth_date is not null and new.birth_date < date '1900-01-01' then
      raise exception 'invalid_birth_date' using errcode = 'P0001';
    end if;
  end if;

  if new.prompts is distinct from old.prompts and new.prompts is not null then
    for item in select * from jsonb_array_elements(new.prompts) loop
      if jsonb_typeof(item) <> 'object'
         or jsonb_typeof(item -> 'q') is distinct from 'string'
         or jsonb_typeof(item -> 'a') is distinct from 'string'
         or char_length(btrim(item ->> 'a')) = 0
         or char_length(item ->> 'a') > 140
         or char_length(item ->> 'q') > 300 then
        raise exception 'invalid_prompts' using errcode = 'P0001';
      end if;
    end loop;
  end if;

  if new.language_levels is distinct from old.language_levels and new.language_levels is not null then
    for k, v in select * from jsonb_each(new.language_levels) loop
      if jsonb_typeof(v) <> 'string' or char_length(k) > 10 then
        raise exception 'invalid_language_levels' using errcode = 'P0001';
      end if;
    end loop;
  end if;

  if new.quiz_answers is distinct from old.quiz_answers and new.quiz_answers is not null then
    for k, v in select * from jsonb_each(new.quiz_answers) loop
      if jsonb_typeof(v) not in ('number', 'string') or char_length(k) > 60 then
        raise exception 'invalid_quiz_answers' using errcode = 'P0001';
      end if;
    end loop;
  end if;

  -- A voice prompt must be a file this user uploaded as a voice note.
  if by_user and new.voice_prompt_key is distinct from old.voice_prompt_key and new.voice_prompt_key is not null then
    if not private.issued_upload(new.voice_prompt_key, new.id, 'voice') then
      raise exception 'invalid_voice_key' using errcode = 'P0001';
    end if;
  end if;

  return new;
end $$;


--
-- Name: is_blocked_pair(uuid, uuid); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.is_blocked_pair(a uuid, b uuid) RETURNS boolean
    LANGUAGE plpgsql STABLE SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
begin
  return exists (
    select 1 from public.blocks
    where (blocker = a and blocked = b) or (blocker = b and blocked = a)
  );
end $$;


--
-- Name: is_open_pair(uuid, uuid); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.is_open_pair(a uuid, b uuid) RETURNS boolean
    LANGUAGE plpgsql STABLE SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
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


--
-- Name: is_visible_profile(uuid); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.is_visible_profile(target uuid) RETURNS boolean
    LANGUAGE plpgsql STABLE SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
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


--
-- Name: issued_upload(text, uuid, text); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.issued_upload(p_key text, p_owner uuid, p_purpose text) RETURNS boolean
    LANGUAGE plpgsql STABLE SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
begin
  return exists (
    select 1 from public.uploads u
    where u.key = p_key and u.owner = p_owner and u.purpose = p_purpose
  );
end $$;


--
-- Name: km_between(double precision, double precision, double precision, double precision); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.km_between(a_lat double precision, a_lng double precision, b_lat double precision, b_lng double precision) RETURNS double precision
    LANGUAGE sql IMMUTABLE
    AS $$
  select 2 * 6371.0 * asin(least(1.0, sqrt(
    power(sin(radians(b_lat - a_lat) / 2), 2)
    + cos(radians(a_lat)) * cos(radians(b_lat)) * power(sin(radians(b_lng - a_lng) / 2), 2)
  )))
$$;


--
-- Name: matches; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.matches (
    id uuid DEFAULT gen_random_uuid() NOT NULL,
    profile_a uuid NOT NULL,
    profile_b uuid NOT NULL,
    last_message_at timestamp with time zone,
    last_sender_id uuid,
    created_at timestamp with time zone DEFAULT now() NOT NULL,
    pushed_at timestamp with time zone,
    CONSTRAINT matches_check CHECK ((profile_a < profile_b))
);


--
-- Name: TABLE matches; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON TABLE public.matches IS 'One row per matched pair (profile_a < profile_b). last_* are updated when a message is sent.';


--
-- Name: member_match(uuid); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.member_match(p_match_id uuid) RETURNS public.matches
    LANGUAGE plpgsql STABLE SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
declare
  me uuid := private.require_user();
  m public.matches;
begin
  select * into m from public.matches where id = p_match_id;
  if not found or me not in (m.profile_a, m.profile_b) or not private.is_open_pair(m.profile_a, m.profile_b) then
    raise exception 'match_not_found' using errcode = 'P0001';
  end if;
  return m;
end $$;


--
-- Name: notification_visible(uuid); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.notification_visible(p_actor uuid) RETURNS boolean
    LANGUAGE sql STABLE SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
  select p_actor is null or private.is_visible_profile(p_actor)
$$;


--
-- Name: open_match(uuid, uuid); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.open_match(a uuid, b uuid, OUT match_id uuid, OUT created boolean) RETURNS record
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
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


--
-- Name: photo_keys(uuid); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.photo_keys(p_profile uuid) RETURNS jsonb
    LANGUAGE sql STABLE
    SET search_path TO 'public', 'pg_temp'
    AS $$
  select coalesce(jsonb_agg(ph.r2_key order by ph.position, ph.created_at), '[]'::jsonb)
  from public.profile_photos ph
  where ph.profile_id = p_profile and ph.nsfw_status = 'approved'
$$;


--
-- Name: poll_counts(uuid, integer); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.poll_counts(p_moment_id uuid, p_options integer) RETURNS integer[]
    LANGUAGE sql STABLE SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
  select coalesce(array_agg(
           (select count(*) from public.moment_poll_votes v where v.moment_id = p_moment_id and v.choice = i)::integer
           order by i), '{}')
    from generate_series(0, p_options - 1) as i
$$;


--
-- Name: quiz_choice_counts(); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.quiz_choice_counts() RETURNS jsonb
    LANGUAGE sql IMMUTABLE
    AS $$
  select '{"morning_night": 2, "texting_style": 3, "plans": 2, "pets": 4, "tidy": 2, "beach_mountain": 2,
           "party_home": 3, "food_adventure": 2, "humor": 3, "love_language": 4, "travel_style": 2,
           "call_text": 3, "breakfast": 3, "city_nature": 2, "punctual": 2, "sports": 3}'::jsonb
$$;


--
-- Name: refuse_closed_upload(); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.refuse_closed_upload() RETURNS trigger
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
begin
  if exists (select 1 from public.uploads u
              where u.bucket = new.bucket_id and u.key = new.name and not private.account_open(u.owner)) then
    raise exception 'account_closed' using errcode = '42501',
      hint = 'The account this upload was issued to is scheduled for deletion.';
  end if;
  return new;
end $$;


--
-- Name: refuse_closed_writer(); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.refuse_closed_writer() RETURNS trigger
    LANGUAGE plpgsql
    AS $$
begin
  if current_user in ('authenticated', 'anon') and not private.account_open(auth.uid()) then
    raise exception 'account_closed' using errcode = 'PT403',
      hint = 'This account is scheduled for deletion; it can only be restored or signed out.';
  end if;
  return case when tg_op = 'DELETE' then old else new end;
end $$;


--
-- Name: renumber_photos(uuid, uuid[]); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.renumber_photos(p_owner uuid, p_order uuid[] DEFAULT NULL::uuid[]) RETURNS void
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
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


--
-- Name: request_message_to_thread(); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.request_message_to_thread() RETURNS trigger
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
declare
  v_body text := nullif(btrim(new.message), '');
  msg public.messages;
begin
  if v_body is null or new.match_id is null then
    return new;
  end if;
  insert into public.messages (match_id, sender_id, kind, body)
  values (new.match_id, new.requester, 'text', v_body)
  returning * into msg;
  update public.matches set last_message_at = msg.created_at, last_sender_id = msg.sender_id
   where id = msg.match_id and (last_message_at is null or last_message_at <= msg.created_at);
  return new;
end $$;


--
-- Name: require_caller(); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.require_caller() RETURNS uuid
    LANGUAGE plpgsql STABLE
    AS $$
declare
  me uuid := auth.uid();
begin
  if me is null then
    raise exception 'not_authenticated' using errcode = '28000';
  end if;
  return me;
end $$;


--
-- Name: require_reachable(uuid, uuid); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.require_reachable(me uuid, p_target uuid) RETURNS void
    LANGUAGE plpgsql STABLE SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
begin
  if p_target is null or p_target = me then
    raise exception 'invalid_target' using errcode = 'P0001';
  end if;
  if not exists (select 1 from public.profiles p where p.id = p_target and p.status = 'active')
     or private.is_blocked_pair(me, p_target) then
    raise exception 'target_unavailable' using errcode = 'P0001';
  end if;
end $$;


--
-- Name: require_user(); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.require_user() RETURNS uuid
    LANGUAGE plpgsql STABLE SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
declare
  me uuid := private.require_caller();
begin
  if not private.account_open(me) then
    raise exception 'account_closed' using errcode = 'PT403',
      hint = 'This account is scheduled for deletion; it can only be restored or signed out.';
  end if;
  return me;
end $$;


--
-- Name: restore_window(); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.restore_window() RETURNS interval
    LANGUAGE sql IMMUTABLE
    AS $$
  select interval '259200 seconds'
$$;


--
-- Name: set_updated_at(); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.set_updated_at() RETURNS trigger
    LANGUAGE plpgsql
    AS $$
begin
  new.updated_at := now();
  return new;
end $$;


--
-- Name: short_list_ok(text[], integer, integer); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.short_list_ok(items text[], max_items integer, max_chars integer) RETURNS boolean
    LANGUAGE sql IMMUTABLE
    AS $$
  select items is null or (
    cardinality(items) <= max_items
    and not exists (select 1 from unnest(items) i where i is null or char_length(i) not between 1 and max_chars)
  )
$$;


--
-- Name: shown_km(double precision, double precision, double precision, double precision); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.shown_km(a_lat double precision, a_lng double precision, b_lat double precision, b_lng double precision) RETURNS integer
    LANGUAGE sql IMMUTABLE
    AS $$
  select case
    when a_lat is null or a_lng is null or b_lat is null or b_lng is null then null
    else greatest(1, round(private.km_between(a_lat, a_lng, b_lat, b_lng)))::integer
  end
$$;


--
-- Name: text_allowed(text); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.text_allowed(p_text text) RETURNS boolean
    LANGUAGE sql STABLE SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
  select p_text is null or not exists (
    select 1 from public.moderation_terms t
    where strpos(lower(p_text), lower(btrim(t.term))) > 0
  )
$$;


--
-- Name: topic_allowed(text, uuid); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.topic_allowed(p_topic text, p_user uuid) RETURNS boolean
    LANGUAGE plpgsql STABLE SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $_$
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
end $_$;


--
-- Name: touch_active(uuid); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.touch_active(p_user uuid) RETURNS void
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
begin
  update public.profiles set last_active_at = now()
   where id = p_user and (last_active_at is null or last_active_at < now() - interval '1 minute');
end $$;


--
-- Name: upload_arrived(text); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.upload_arrived(p_key text) RETURNS boolean
    LANGUAGE plpgsql STABLE SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
begin
  return exists (
    select 1 from public.uploads u
    join storage.objects o on o.bucket_id = u.bucket and o.name = u.key
    where u.key = p_key
      and lower(split_part(coalesce(o.metadata->>'mimetype', ''), ';', 1)) = lower(u.content_type)
      and coalesce((o.metadata->>'size')::bigint, 0) <= u.max_bytes
  );
end $$;


--
-- Name: utc_today(); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.utc_today() RETURNS date
    LANGUAGE sql STABLE
    AS $$
  select (now() at time zone 'utc')::date
$$;


--
-- Name: moments; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.moments (
    id uuid DEFAULT gen_random_uuid() NOT NULL,
    author_id uuid NOT NULL,
    body text,
    photo_key text,
    voice_key text,
    lang_code text,
    prompt_key text,
    poll jsonb,
    status text DEFAULT 'visible'::text NOT NULL,
    created_at timestamp with time zone DEFAULT now() NOT NULL,
    edited_at timestamp with time zone,
    CONSTRAINT moments_body_check CHECK ((char_length(body) <= 1000)),
    CONSTRAINT moments_check CHECK (((poll IS NULL) OR ((photo_key IS NULL) AND (voice_key IS NULL)))),
    CONSTRAINT moments_lang_code_check CHECK ((char_length(lang_code) <= 10)),
    CONSTRAINT moments_poll_check CHECK (((poll IS NULL) OR ((jsonb_typeof(poll) = 'object'::text) AND (jsonb_typeof((poll -> 'options'::text)) = 'array'::text) AND ((jsonb_array_length((poll -> 'options'::text)) >= 2) AND (jsonb_array_length((poll -> 'options'::text)) <= 4))))),
    CONSTRAINT moments_prompt_key_check CHECK ((char_length(prompt_key) <= 60)),
    CONSTRAINT moments_status_check CHECK ((status = ANY (ARRAY['visible'::text, 'rejected'::text])))
);


--
-- Name: TABLE moments; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON TABLE public.moments IS 'Feed posts: text, optional photo or voice note, optional poll, language tag and daily-question key.';


--
-- Name: visible_moment(uuid); Type: FUNCTION; Schema: private; Owner: -
--

CREATE FUNCTION private.visible_moment(p_moment_id uuid) RETURNS public.moments
    LANGUAGE plpgsql STABLE SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
declare
  me uuid := private.require_user();
  mo public.moments;
begin
  select * into mo from public.moments where id = p_moment_id;
  if not found or mo.status <> 'visible' or not private.is_visible_profile(mo.author_id) then
    raise exception 'moment_not_found' using errcode = 'P0001';
  end if;
  return mo;
end $$;


--
-- Name: apply_referral_code(text); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.apply_referral_code(p_ref_code text) RETURNS void
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $_$
declare
  me uuid := private.require_user();
  v_code text := upper(btrim(coalesce(p_ref_code, '')));
  v_owner uuid;
begin
  if v_code !~ '^[A-Z0-9]{6,12}$' then
    raise exception 'invalid_code' using errcode = 'P0001';
  end if;
  select c.user_id into v_owner from public.referral_codes c where c.code = v_code;
  if v_owner is null then
    raise exception 'invalid_code' using errcode = 'P0001';
  end if;
  if v_owner = me then
    raise exception 'own_code' using errcode = 'P0001';
  end if;
  -- A pair cannot refer each other both ways to double the bonus.
  if exists (select 1 from public.referrals r where r.referred_id = v_owner and r.referrer_id = me) then
    raise exception 'invalid_code' using errcode = 'P0001';
  end if;
  insert into public.referrals (referred_id, referrer_id) values (me, v_owner)
  on conflict (referred_id) do nothing;
  if not found then
    raise exception 'already_referred' using errcode = 'P0001';
  end if;
end $_$;


--
-- Name: assert_can_act(); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.assert_can_act() RETURNS void
    LANGUAGE plpgsql STABLE SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
begin
  if auth.uid() is not null then
    perform private.require_user();
  end if;
end $$;


--
-- Name: claim_like_push(uuid); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.claim_like_push(p_target uuid) RETURNS text
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
declare
  me uuid := private.require_user();
  l public.likes;
begin
  select * into l from public.likes where liker = me and target = p_target for update;
  if not found or l.action = 'pass' or l.pushed_at is not null or private.is_blocked_pair(me, p_target)
     or not private.account_open(p_target) then
    return null;
  end if;
  update public.likes set pushed_at = now() where liker = me and target = p_target;
  return case when l.comment is not null then 'note' else l.action end;
end $$;


--
-- Name: claim_match_push(uuid); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.claim_match_push(p_match_id uuid) RETURNS TABLE(recipient_id uuid, caller_name text)
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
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
  if private.is_blocked_pair(me, other) or not private.account_open(other) then
    return;
  end if;
  update public.matches set pushed_at = now() where id = m.id;
  return query select other, (select p.display_name from public.profiles p where p.id = me);
end $$;


--
-- Name: claim_moment_like_push(uuid); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.claim_moment_like_push(p_moment_id uuid) RETURNS uuid
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
declare
  me uuid := private.require_user();
  mo public.moments := private.visible_moment(p_moment_id);
  v_inserted integer;
begin
  if mo.author_id = me or not exists (
    select 1 from public.moment_likes l where l.moment_id = mo.id and l.profile_id = me
  ) then
    return null;
  end if;
  insert into public.moment_like_pushes (moment_id, liker) values (mo.id, me) on conflict do nothing;
  get diagnostics v_inserted = row_count;
  return case when v_inserted > 0 then mo.author_id end;
end $$;


--
-- Name: complete_onboarding(); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.complete_onboarding() RETURNS jsonb
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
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


--
-- Name: create_moment(text, text, text, text, text, jsonb); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.create_moment(p_body text DEFAULT NULL::text, p_photo_key text DEFAULT NULL::text, p_voice_key text DEFAULT NULL::text, p_lang_code text DEFAULT NULL::text, p_prompt_key text DEFAULT NULL::text, p_poll jsonb DEFAULT NULL::jsonb) RETURNS jsonb
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $_$
declare
  me uuid := private.require_user();
  v_body text := nullif(btrim(p_body), '');
  v_options jsonb;
  v_option jsonb;
  v_status text;
  v_id uuid;
  v_texts text := '';
begin
  if (select p.status from public.profiles p where p.id = me) is distinct from 'active' then
    raise exception 'account_inactive' using errcode = 'P0001';
  end if;
  perform private.check_rate(
    (select count(*) from public.moments m where m.author_id = me and m.created_at > now() - interval '1 hour'), 30);
  if v_body is not null and char_length(v_body) > 1000 then
    raise exception 'body_too_long' using errcode = 'P0001';
  end if;
  if p_lang_code is not null and p_lang_code !~ '^[a-z]{2,3}$' then
    raise exception 'invalid_lang' using errcode = 'P0001';
  end if;
  if p_prompt_key is not null and p_prompt_key !~ '^[A-Za-z0-9_.-]{1,60}$' then
    raise exception 'invalid_prompt' using errcode = 'P0001';
  end if;
  if p_photo_key is not null and not public.owns_upload(p_photo_key, 'moment') then
    raise exception 'invalid_key' using errcode = 'P0001';
  end if;
  if p_voice_key is not null and not public.owns_upload(p_voice_key, 'voice') then
    raise exception 'invalid_key' using errcode = 'P0001';
  end if;

  if p_poll is not null and jsonb_typeof(p_poll) <> 'null' then
    if jsonb_typeof(p_poll) <> 'array' or jsonb_array_length(p_poll) not between 2 and 4 then
      raise exception 'invalid_poll' using errcode = 'P0001';
    end if;
    v_options := '[]'::jsonb;
    for v_option in select * from jsonb_array_elements(p_poll) loop
      if jsonb_typeof(v_option) <> 'string' or char_length(btrim(v_option #>> '{}')) not between 1 and 60 then
        raise exception 'invalid_poll' using errcode = 'P0001';
      end if;
      v_options := v_options || to_jsonb(btrim(v_option #>> '{}'));
      v_texts := v_texts || ' ' || btrim(v_option #>> '{}');
    end loop;
    if v_body is null then
      raise exception 'poll_needs_question' using errcode = 'P0001';
    end if;
    if p_photo_key is not null or p_voice_key is not null then
      raise exception 'invalid_poll' using errcode = 'P0001';
    end if;
  end if;
  if v_body is null and p_photo_key is null and p_voice_key is null then
    raise exception 'empty_moment' using errcode = 'P0001';
  end if;

  v_status := case when private.text_allowed(coalesce(v_body, '') || v_texts) then 'visible' else 'rejected' end;
  insert into public.moments (author_id, body, photo_key, voice_key, lang_code, prompt_key, poll, status)
  values (me, v_body, p_photo_key, p_voice_key, p_lang_code, p_prompt_key,
          case when v_options is null then null else jsonb_build_object('options', v_options) end, v_status)
  returning moments.id into v_id;
  perform private.touch_active(me);
  return jsonb_build_object('id', v_id, 'status', v_status);
end $_$;


--
-- Name: delete_moment(uuid); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.delete_moment(p_moment_id uuid) RETURNS void
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
declare
  me uuid := private.require_user();
begin
  delete from public.moments where id = p_moment_id and author_id = me;
  if not found then
    raise exception 'moment_not_found' using errcode = 'P0001';
  end if;
end $$;


--
-- Name: delete_own_photo(uuid); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.delete_own_photo(p_photo_id uuid) RETURNS boolean
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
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


--
-- Name: discover_profiles(integer, boolean, text, integer, boolean, double precision, double precision, integer, integer); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.discover_profiles(p_radius_km integer, p_foreigners_only boolean, p_hobby text, p_limit integer, p_friend_mode boolean, p_lat double precision DEFAULT NULL::double precision, p_lng double precision DEFAULT NULL::double precision, p_min_age integer DEFAULT NULL::integer, p_max_age integer DEFAULT NULL::integer) RETURNS jsonb
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    SET plan_cache_mode TO 'force_generic_plan'
    AS $$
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


--
-- Name: edit_moment(uuid, text); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.edit_moment(p_moment_id uuid, p_body text) RETURNS jsonb
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
declare
  me uuid := private.require_user();
  mo public.moments;
  v_body text := nullif(btrim(coalesce(p_body, '')), '');
begin
  select * into mo from public.moments where id = p_moment_id and author_id = me;
  if not found then
    raise exception 'moment_not_found' using errcode = 'P0001';
  end if;
  if v_body is not null and char_length(v_body) > 1000 then
    raise exception 'body_too_long' using errcode = 'P0001';
  end if;
  if v_body is null and (mo.poll is not null or (mo.photo_key is null and mo.voice_key is null)) then
    raise exception 'empty_moment' using errcode = 'P0001';
  end if;
  if not private.text_allowed(v_body) then
    raise exception 'rejected' using errcode = 'P0001';
  end if;
  update public.moments set body = v_body, edited_at = now() where id = mo.id;
  return jsonb_build_object('id', mo.id, 'status', mo.status);
end $$;


--
-- Name: finalize_photo(text, integer); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.finalize_photo(p_key text, p_position integer) RETURNS jsonb
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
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


--
-- Name: finish_account_purge(uuid); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.finish_account_purge(p_user uuid) RETURNS boolean
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'auth', 'pg_temp'
    AS $$
declare
  r record;
begin
  select p.id, p.deleted_at into r from public.profiles p
   where p.id = p_user and p.status = 'deleted' and p.deleted_at <= now() - private.restore_window()
   for update skip locked;
  if not found or exists (select 1 from private.account_files(p_user)) then
    return false;
  end if;
  insert into public.purged_accounts (user_id, deleted_at) values (r.id, r.deleted_at)
  on conflict (user_id) do update set deleted_at = excluded.deleted_at, purged_at = now();
  begin
    delete from auth.users where id = r.id;
  exception when others then
    -- Should the auth user be undeletable here, the personal data still goes.
    raise warning 'purge: auth user % kept: %', r.id, sqlerrm;
  end;
  delete from public.profiles where id = r.id;
  return true;
end $$;


--
-- Name: follow_profile(uuid); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.follow_profile(p_target uuid) RETURNS void
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
declare
  me uuid := private.require_user();
begin
  perform private.require_reachable(me, p_target);
  insert into public.follows (follower, followee) values (me, p_target) on conflict do nothing;
end $$;


--
-- Name: get_incoming_chat_requests(integer); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.get_incoming_chat_requests(p_limit integer DEFAULT 40) RETURNS jsonb
    LANGUAGE plpgsql STABLE SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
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


--
-- Name: get_incoming_likes(integer); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.get_incoming_likes(p_limit integer DEFAULT 60) RETURNS jsonb
    LANGUAGE plpgsql STABLE SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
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


--
-- Name: get_match_signals(uuid); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.get_match_signals(p_match_id uuid) RETURNS TABLE(signal text, mine boolean, mutual boolean)
    LANGUAGE plpgsql STABLE SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
#variable_conflict use_column
declare
  me uuid := private.require_user();
  m public.matches;
begin
  select * into m from public.matches where id = p_match_id;
  if not found or me not in (m.profile_a, m.profile_b) or not private.is_open_pair(m.profile_a, m.profile_b) then
    return;
  end if;
  return query
    select s.signal, true, count(distinct s.profile_id) = 2
      from public.match_signals s
     where s.match_id = p_match_id
     group by s.signal
    having bool_or(s.profile_id = me)
     order by s.signal;
end $$;


--
-- Name: get_moment_comments(uuid, integer); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.get_moment_comments(p_moment_id uuid, p_limit integer DEFAULT 50) RETURNS TABLE(id uuid, author_id uuid, author_name text, author_photo text, body text, created_at timestamp with time zone)
    LANGUAGE plpgsql STABLE SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
#variable_conflict use_column
declare
  me uuid := private.require_user();
  mo public.moments := private.visible_moment(p_moment_id);
  v_limit integer := least(greatest(coalesce(p_limit, 50), 1), 200);
begin
  return query
    select x.id, x.author_id, x.display_name, private.cover_key(x.author_id), x.body, x.created_at
      from (
        select c.id, c.author_id, p.display_name, c.body, c.created_at
          from public.moment_comments c
          join public.profiles p on p.id = c.author_id
         where c.moment_id = mo.id and c.status = 'visible'
           and (c.author_id = me or (p.status = 'active' and not private.is_blocked_pair(me, c.author_id)))
         order by c.created_at desc, c.id desc
         limit v_limit
      ) x
     order by x.created_at, x.id;
end $$;


--
-- Name: get_moments(integer, text, boolean, text); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.get_moments(p_limit integer DEFAULT 40, p_prompt_key text DEFAULT NULL::text, p_following_only boolean DEFAULT false, p_sort text DEFAULT 'new'::text) RETURNS TABLE(id uuid, created_at timestamp with time zone, author_id uuid, author_name text, author_photo text, author_verified boolean, body text, photo_key text, voice_key text, lang_code text, prompt_key text, is_liked boolean, like_count integer, comment_count integer, poll jsonb, poll_counts integer[], my_poll_choice integer)
    LANGUAGE plpgsql STABLE SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
#variable_conflict use_column
declare
  me uuid := private.require_user();
  v_limit integer := least(greatest(coalesce(p_limit, 40), 1), 100);
  v_sort text := coalesce(p_sort, 'new');
  v_following boolean := coalesce(p_following_only, false);
  v_day_start timestamptz := (private.utc_today()::timestamp at time zone 'utc');
  v_ids uuid[];
begin
  if v_sort not in ('new', 'top') then
    raise exception 'invalid_sort' using errcode = 'P0001';
  end if;
  perform private.touch_active(me);

  if v_sort = 'new' then
    v_ids := array(
      select mo.id
        from public.moments mo
        join public.profiles au on au.id = mo.author_id
       where mo.status = 'visible'
         and (au.id = me or (au.status = 'active' and not private.is_blocked_pair(me, au.id)))
         and (p_prompt_key is null or (mo.prompt_key = p_prompt_key and mo.created_at >= v_day_start))
         and (not v_following or exists (select 1 from public.follows f where f.follower = me and f.followee = mo.author_id))
       order by mo.created_at desc, mo.id desc
       limit v_limit);
  else
    v_ids := array(
      select mo.id
        from public.moments mo
        join public.profiles au on au.id = mo.author_id
       where mo.status = 'visible'
         and mo.created_at > now() - interval '7 days'
         and (au.id = me or (au.status = 'active' and not private.is_blocked_pair(me, au.id)))
         and (p_prompt_key is null or (mo.prompt_key = p_prompt_key and mo.created_at >= v_day_start))
         and (not v_following or exists (select 1 from public.follows f where f.follower = me and f.followee = mo.author_id))
       order by (select count(*) from public.moment_likes l where l.moment_id = mo.id) desc, mo.created_at desc, mo.id desc
       limit v_limit);
  end if;

  return query
    select f.id, f.created_at, f.author_id, au.display_name, private.cover_key(f.author_id), au.selfie_verified,
           f.body, f.photo_key, f.voice_key, f.lang_code, f.prompt_key,
           exists (select 1 from public.moment_likes l where l.moment_id = f.id and l.profile_id = me),
           (select count(*) from public.moment_likes l where l.moment_id = f.id)::integer,
           -- Counted as get_moment_comments lists them.
           (select count(*) from public.moment_comments c
              join public.profiles cp on cp.id = c.author_id
             where c.moment_id = f.id and c.status = 'visible'
               and (c.author_id = me or (cp.status = 'active' and not private.is_blocked_pair(me, c.author_id))))::integer,
           f.poll,
           case when f.poll is null then null
                else private.poll_counts(f.id, jsonb_array_length(f.poll -> 'options')) end,
           (select v.choice from public.moment_poll_votes v where v.moment_id = f.id and v.voter = me)
      from unnest(v_ids) with ordinality as page(moment_id, ord)
      join public.moments f on f.id = page.moment_id
      join public.profiles au on au.id = f.author_id
     order by page.ord;
end $$;


--
-- Name: get_my_blocks(); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.get_my_blocks() RETURNS TABLE(id uuid, display_name text, photo_key text, blocked_at timestamp with time zone)
    LANGUAGE plpgsql STABLE SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
#variable_conflict use_column
declare
  me uuid := private.require_user();
begin
  return query
    select p.id,
           p.display_name,
           (select ph.r2_key from public.profile_photos ph
             where ph.profile_id = p.id and ph.nsfw_status = 'approved'
             order by ph.position, ph.created_at limit 1),
           b.created_at
      from public.blocks b
      join public.profiles p on p.id = b.blocked
     where b.blocker = me
     order by b.created_at desc, p.id;
end $$;


--
-- Name: get_my_referral(); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.get_my_referral() RETURNS TABLE(ref_code text, invite_count integer, bonus_daily_likes integer)
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
#variable_conflict use_column
declare
  me uuid := private.require_user();
  v_code text;
  v_invites integer;
  v_joined integer;
begin
  select c.code into v_code from public.referral_codes c where c.user_id = me;
  while v_code is null loop
    v_code := upper(substr(replace(gen_random_uuid()::text, '-', ''), 1, 8));
    begin
      insert into public.referral_codes (user_id, code) values (me, v_code);
    exception when unique_violation then
      -- Either the code is taken (try another) or a parallel call made ours.
      select c.code into v_code from public.referral_codes c where c.user_id = me;
    end;
  end loop;
  select count(*)::integer into v_invites from public.referrals r where r.referrer_id = me;
  select count(*)::integer into v_joined from public.referrals r where r.referred_id = me;
  return query select v_code, v_invites, 5 * (v_invites + v_joined);
end $$;


--
-- Name: get_notifications(integer); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.get_notifications(p_limit integer DEFAULT 60) RETURNS TABLE(id uuid, kind text, actor_id uuid, actor_name text, actor_photo text, preview text, read boolean, created_at timestamp with time zone, match_id uuid, moment_id uuid)
    LANGUAGE plpgsql STABLE SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
#variable_conflict use_column
declare
  me uuid := private.require_user();
  v_limit integer := least(greatest(coalesce(p_limit, 60), 1), 200);
begin
  return query
    select n.id, n.kind, n.actor_id, p.display_name, private.cover_key(n.actor_id),
           case when n.kind = 'moment_comment' then n.preview end,
           n.read, n.created_at, n.match_id, n.moment_id
      from public.notifications n
      left join public.profiles p on p.id = n.actor_id
     where n.user_id = me and private.notification_visible(n.actor_id)
     order by n.created_at desc, n.id desc
     limit v_limit;
end $$;


--
-- Name: get_profile(uuid); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.get_profile(p_id uuid) RETURNS jsonb
    LANGUAGE plpgsql STABLE SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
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


--
-- Name: get_relationship(uuid); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.get_relationship(p_target uuid) RETURNS jsonb
    LANGUAGE plpgsql STABLE SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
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


--
-- Name: incoming_chat_requests_count(); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.incoming_chat_requests_count() RETURNS integer
    LANGUAGE plpgsql STABLE SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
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


--
-- Name: issue_upload(text, text); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.issue_upload(p_purpose text, p_content_type text) RETURNS jsonb
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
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


--
-- Name: like_moment(uuid); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.like_moment(p_moment_id uuid) RETURNS integer
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
declare
  me uuid := private.require_user();
  mo public.moments := private.visible_moment(p_moment_id);
  v_inserted integer;
begin
  insert into public.moment_likes (moment_id, profile_id) values (mo.id, me) on conflict do nothing;
  get diagnostics v_inserted = row_count;
  if v_inserted > 0 and mo.author_id <> me and not exists (
    select 1 from public.notifications n
     where n.user_id = mo.author_id and n.actor_id = me and n.moment_id = mo.id and n.kind = 'moment_like'
  ) then
    insert into public.notifications (user_id, kind, actor_id, moment_id)
    values (mo.author_id, 'moment_like', me, mo.id);
  end if;
  return (select count(*) from public.moment_likes l where l.moment_id = mo.id)::integer;
end $$;


--
-- Name: like_profile(uuid, text, text); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.like_profile(p_target uuid, p_action text, p_comment text DEFAULT NULL::text) RETURNS jsonb
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
declare
  me uuid := private.require_user();
  note text := nullif(btrim(coalesce(p_comment, '')), '');
  prev public.likes;
  counted text;
  count_note boolean := false;
  count_spark boolean := false;
  count_like boolean := false;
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
  -- A pass stays possible across a block: the profile sheet's report and block records one, so the
  -- person never comes up again; a like, a super like or a note is refused.
  if not exists (select 1 from public.profiles p where p.id = p_target and p.status = 'active')
     or (p_action <> 'pass' and private.is_blocked_pair(me, p_target)) then
    raise exception 'target_unavailable' using errcode = 'P0001';
  end if;

  select * into prev from public.likes where liker = me and target = p_target for update;
  -- Each allowance is counted on its own: a note counts as a note, and a super like counts as
  -- a super like whether or not it carries a note, so no order of calls stores one uncounted.
  if p_action <> 'pass' then
    count_note := note is not null and (prev.liker is null or prev.comment is null);
    count_spark := p_action = 'spark' and (prev.liker is null or prev.action is distinct from 'spark');
    count_like := p_action = 'like' and note is null and (prev.liker is null or prev.action is distinct from 'like');
    counted := case when count_note then 'note' when count_spark then 'spark' when count_like then 'like' end;
  end if;

  if counted is not null then
    select * into lim from private.daily_limits(me);
    insert into public.swipe_quotas (user_id, day) values (me, today) on conflict do nothing;
    -- One locked row: the checks and the counts of this call land together or not at all.
    perform 1 from public.swipe_quotas where user_id = me and day = today for update;
    if count_spark then
      update public.swipe_quotas set sparks_used = sparks_used + 1
       where user_id = me and day = today and sparks_used < lim.sparks_limit;
      if not found then raise exception 'spark_limit' using errcode = 'P0001'; end if;
    end if;
    if count_note then
      update public.swipe_quotas set notes_used = notes_used + 1
       where user_id = me and day = today and notes_used < lim.notes_limit;
      if not found then raise exception 'note_limit' using errcode = 'P0001'; end if;
    end if;
    if count_like then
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


--
-- Name: mark_notifications_read(); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.mark_notifications_read() RETURNS void
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
declare
  me uuid := private.require_user();
begin
  update public.notifications set read = true where user_id = me and not read;
end $$;


--
-- Name: my_swipe_counts(); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.my_swipe_counts() RETURNS jsonb
    LANGUAGE plpgsql STABLE SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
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


--
-- Name: notifications_unread_count(); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.notifications_unread_count() RETURNS integer
    LANGUAGE plpgsql STABLE SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
declare
  me uuid := private.require_user();
begin
  return (select count(*) from public.notifications n
           where n.user_id = me and not n.read and private.notification_visible(n.actor_id))::integer;
end $$;


--
-- Name: owns_upload(text, text); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.owns_upload(p_key text, p_purpose text) RETURNS boolean
    LANGUAGE plpgsql STABLE SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
declare
  me uuid := private.require_user();
begin
  return exists (
    select 1 from public.uploads u
    where u.key = p_key and u.owner = me and u.purpose = p_purpose
  );
end $$;


--
-- Name: post_moment_comment(uuid, text); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.post_moment_comment(p_moment_id uuid, p_body text) RETURNS jsonb
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
declare
  me uuid := private.require_user();
  mo public.moments := private.visible_moment(p_moment_id);
  v_body text := nullif(btrim(p_body), '');
  v_id uuid;
begin
  if v_body is null then
    raise exception 'empty_comment' using errcode = 'P0001';
  end if;
  if char_length(v_body) > 1000 then
    raise exception 'comment_too_long' using errcode = 'P0001';
  end if;
  perform private.check_rate(
    (select count(*) from public.moment_comments c where c.author_id = me and c.created_at > now() - interval '1 minute'), 20);
  if not private.text_allowed(v_body) then
    raise exception 'rejected' using errcode = 'P0001';
  end if;
  insert into public.moment_comments (moment_id, author_id, body) values (mo.id, me, v_body)
  returning moment_comments.id into v_id;
  if mo.author_id <> me then
    insert into public.notifications (user_id, kind, actor_id, moment_id, preview)
    values (mo.author_id, 'moment_comment', me, mo.id, v_body);
  end if;
  return jsonb_build_object(
    'id', v_id,
    'author_id', mo.author_id,
    'commenter_name', (select p.display_name from public.profiles p where p.id = me),
    'notify', mo.author_id <> me,
    'comment_count', (select count(*) from public.moment_comments c
                        join public.profiles cp on cp.id = c.author_id
                       where c.moment_id = mo.id and c.status = 'visible'
                         and (c.author_id = me or (cp.status = 'active' and not private.is_blocked_pair(me, c.author_id))))::integer
  );
end $$;


--
-- Name: purge_deleted_accounts(); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.purge_deleted_accounts() RETURNS integer
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'auth', 'pg_temp'
    AS $$
declare
  r record;
  v_count integer := 0;
begin
  for r in select d.user_id from public.purge_due_accounts(500) d where d.files = '[]'::jsonb loop
    if public.finish_account_purge(r.user_id) then
      v_count := v_count + 1;
    end if;
  end loop;
  return v_count;
end $$;


--
-- Name: purge_due_accounts(integer); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.purge_due_accounts(p_limit integer DEFAULT 50) RETURNS TABLE(user_id uuid, files jsonb)
    LANGUAGE sql STABLE SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
  select p.id,
         coalesce((select jsonb_agg(jsonb_build_object('bucket', f.bucket, 'name', f.name) order by f.bucket, f.name)
                     from private.account_files(p.id) f), '[]'::jsonb)
    from public.profiles p
   where p.status = 'deleted' and p.deleted_at <= now() - private.restore_window()
   order by p.deleted_at, p.id
   limit greatest(1, least(coalesce(p_limit, 50), 500))
$$;


--
-- Name: messages; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.messages (
    id uuid DEFAULT gen_random_uuid() NOT NULL,
    match_id uuid NOT NULL,
    sender_id uuid NOT NULL,
    kind text DEFAULT 'text'::text NOT NULL,
    body text,
    photo_key text,
    reactions jsonb DEFAULT '{}'::jsonb NOT NULL,
    created_at timestamp with time zone DEFAULT now() NOT NULL,
    client_id uuid,
    CONSTRAINT messages_body_check CHECK ((char_length(body) <= 4000)),
    CONSTRAINT messages_check CHECK ((((kind = 'text'::text) AND (body IS NOT NULL) AND (photo_key IS NULL)) OR ((kind = ANY (ARRAY['photo'::text, 'voice'::text])) AND (photo_key IS NOT NULL) AND (body IS NULL)))),
    CONSTRAINT messages_kind_check CHECK ((kind = ANY (ARRAY['text'::text, 'photo'::text, 'voice'::text]))),
    CONSTRAINT messages_reactions_check CHECK ((jsonb_typeof(reactions) = 'object'::text))
);


--
-- Name: TABLE messages; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON TABLE public.messages IS 'Chat messages of a match. Inserted by send-message, reactions changed by react_message; streamed over realtime to the two members.';


--
-- Name: COLUMN messages.client_id; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON COLUMN public.messages.client_id IS 'Id the sending phone gave the message; a repeated send with it answers the stored row.';


--
-- Name: react_message(uuid, text); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.react_message(p_message_id uuid, p_emoji text DEFAULT NULL::text) RETURNS SETOF public.messages
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
declare
  me uuid := private.require_user();
  msg public.messages;
  v_emoji text := nullif(p_emoji, '');
begin
  select * into msg from public.messages where id = p_message_id;
  if not found then
    raise exception 'message_not_found' using errcode = 'P0001';
  end if;
  begin
    perform private.member_match(msg.match_id);
  exception when sqlstate 'P0001' then
    raise exception 'message_not_found' using errcode = 'P0001';
  end;
  if v_emoji is not null and v_emoji not in ('❤️', '😂', '😮', '😢', '👍', '🔥') then
    raise exception 'invalid_emoji' using errcode = 'P0001';
  end if;

  update public.messages
     set reactions = case when v_emoji is null then reactions - me::text
                          else reactions || jsonb_build_object(me::text, v_emoji) end
   where id = p_message_id
  returning * into msg;
  return next msg;
end $$;


--
-- Name: record_consents(text[], text); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.record_consents(p_kinds text[], p_version text) RETURNS void
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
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


--
-- Name: register_push_token(text, text); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.register_push_token(p_token text, p_platform text DEFAULT 'android'::text) RETURNS void
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
declare
  me uuid := private.require_user();
  v_token text := btrim(coalesce(p_token, ''));
  v_platform text := coalesce(p_platform, 'android');
begin
  if char_length(v_token) not between 1 and 4096 then
    raise exception 'invalid_token' using errcode = 'P0001';
  end if;
  if v_platform not in ('android', 'ios', 'web') then
    raise exception 'invalid_platform' using errcode = 'P0001';
  end if;
  insert into public.push_tokens (token, user_id, platform) values (v_token, me, v_platform)
  on conflict (token) do update set user_id = excluded.user_id, platform = excluded.platform;
end $$;


--
-- Name: reorder_photos(uuid[]); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.reorder_photos(p_ids uuid[]) RETURNS void
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
declare
  me uuid := private.require_user();
begin
  perform pg_advisory_xact_lock(hashtext('profile_photos:' || me::text));
  perform private.renumber_photos(me, coalesce(p_ids, '{}'::uuid[]));
end $$;


--
-- Name: request_account_deletion(); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.request_account_deletion() RETURNS void
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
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


--
-- Name: respond_chat_request(uuid, boolean); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.respond_chat_request(p_request_id uuid, p_accept boolean) RETURNS jsonb
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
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


--
-- Name: restore_account(); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.restore_account() RETURNS boolean
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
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


--
-- Name: run_scheduled_jobs(); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.run_scheduled_jobs() RETURNS void
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
begin
  perform public.purge_deleted_accounts();
  -- Pushes kept for web clients are only useful while fresh.
  delete from public.push_outbox where created_at < now() - interval '7 days';
end $$;


--
-- Name: send_chat_request(uuid, text); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.send_chat_request(p_target uuid, p_message text DEFAULT NULL::text) RETURNS jsonb
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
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


--
-- Name: send_message(uuid, text, text, text, uuid); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.send_message(p_match_id uuid, p_body text DEFAULT NULL::text, p_photo_key text DEFAULT NULL::text, p_voice_key text DEFAULT NULL::text, p_client_id uuid DEFAULT NULL::uuid) RETURNS jsonb
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
declare
  me uuid := private.require_user();
  m public.matches;
  msg public.messages;
  v_body text := nullif(btrim(p_body), '');
  v_kind text;
  v_key text;
  v_parts integer;
begin
  m := private.member_match(p_match_id);

  if p_client_id is not null then
    select * into msg from public.messages x where x.match_id = m.id and x.client_id = p_client_id;
    if found then
      if msg.sender_id <> me then
        raise exception 'invalid_client_id' using errcode = 'P0001';
      end if;
      return jsonb_build_object(
        'message', to_jsonb(msg),
        'recipient_id', case when m.profile_a = me then m.profile_b else m.profile_a end,
        'sender_name', (select p.display_name from public.profiles p where p.id = me),
        'repeat', true
      );
    end if;
  end if;

  v_parts := (v_body is not null)::int + (p_photo_key is not null)::int + (p_voice_key is not null)::int;
  if v_parts = 0 then
    raise exception 'empty_message' using errcode = 'P0001';
  elsif v_parts > 1 then
    raise exception 'one_kind_per_message' using errcode = 'P0001';
  end if;

  if v_body is not null then
    if char_length(v_body) > 4000 then
      raise exception 'message_too_long' using errcode = 'P0001';
    end if;
    v_kind := 'text';
  elsif p_photo_key is not null then
    v_kind := 'photo';
    v_key := p_photo_key;
    if not public.owns_upload(v_key, 'chat') then
      raise exception 'invalid_key' using errcode = 'P0001';
    end if;
  else
    v_kind := 'voice';
    v_key := p_voice_key;
    if not public.owns_upload(v_key, 'voice') then
      raise exception 'invalid_key' using errcode = 'P0001';
    end if;
  end if;

  -- Far more than anyone types; stops a script from flooding a conversation.
  if (select count(*) from public.messages x
       where x.match_id = m.id and x.created_at > now() - interval '1 minute' and x.sender_id = me) >= 60 then
    raise exception 'rate_limited' using errcode = 'P0001';
  end if;

  begin
    insert into public.messages (match_id, sender_id, kind, body, photo_key, client_id)
    values (m.id, me, v_kind, v_body, v_key, p_client_id)
    returning * into msg;
  exception when unique_violation then
    -- Two tries of the same message raced: the first one stored it.
    select * into msg from public.messages x where x.match_id = m.id and x.client_id = p_client_id;
    if msg.sender_id is distinct from me then
      raise exception 'invalid_client_id' using errcode = 'P0001';
    end if;
    return jsonb_build_object(
      'message', to_jsonb(msg),
      'recipient_id', case when m.profile_a = me then m.profile_b else m.profile_a end,
      'sender_name', (select p.display_name from public.profiles p where p.id = me),
      'repeat', true
    );
  end;

  -- A slower concurrent send must not move the match back in time.
  update public.matches set last_message_at = msg.created_at, last_sender_id = me
   where id = m.id and (last_message_at is null or last_message_at <= msg.created_at);
  perform private.touch_active(me);

  return jsonb_build_object(
    'message', to_jsonb(msg),
    'recipient_id', case when m.profile_a = me then m.profile_b else m.profile_a end,
    'sender_name', (select p.display_name from public.profiles p where p.id = me),
    'repeat', false
  );
end $$;


--
-- Name: session_init(text, text); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.session_init(p_device_hash text DEFAULT NULL::text, p_platform text DEFAULT NULL::text) RETURNS jsonb
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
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


--
-- Name: set_match_signal(uuid, text, boolean); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.set_match_signal(p_match_id uuid, p_signal text, p_on boolean) RETURNS void
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
declare
  me uuid := private.require_user();
begin
  perform private.member_match(p_match_id);
  if p_signal is null or p_signal not in ('enjoy', 'know_more', 'meet') then
    raise exception 'invalid_signal' using errcode = 'P0001';
  end if;
  if p_on is null then
    raise exception 'invalid_value' using errcode = 'P0001';
  end if;
  if p_on then
    insert into public.match_signals (match_id, profile_id, signal)
    values (p_match_id, me, p_signal)
    on conflict do nothing;
  else
    delete from public.match_signals where match_id = p_match_id and profile_id = me and signal = p_signal;
  end if;
end $$;


--
-- Name: set_my_location(double precision, double precision, text); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.set_my_location(p_lat double precision, p_lng double precision, p_country_code text DEFAULT NULL::text) RETURNS jsonb
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $_$
declare
  me uuid := private.require_user();
  cc text := upper(nullif(btrim(coalesce(p_country_code, '')), ''));
begin
  if p_lat is null or p_lng is null or p_lat <> p_lat or p_lng <> p_lng
     or p_lat < -90 or p_lat > 90 or p_lng < -180 or p_lng > 180 then
    raise exception 'invalid_position' using errcode = 'P0001';
  end if;
  if cc is not null and cc !~ '^[A-Z]{2}$' then
    raise exception 'invalid_country_code' using errcode = 'P0001';
  end if;
  update public.profiles
     set lat = private.grid_lat(p_lat),
         lng = private.grid_lng(p_lat, p_lng),
         located_at = now(),
         country_code = coalesce(cc, country_code),
         last_active_at = now()
   where id = me;
  return jsonb_build_object('ok', true);
end $_$;


--
-- Name: set_paused(boolean); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.set_paused(p_paused boolean) RETURNS void
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
declare
  me uuid := private.require_user();
begin
  if p_paused is null then
    raise exception 'missing_required_fields' using errcode = 'P0001';
  end if;
  update public.profiles set paused = p_paused where id = me;
end $$;


--
-- Name: submit_feedback(text, text, jsonb); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.submit_feedback(p_category text, p_message text, p_context jsonb DEFAULT '{}'::jsonb) RETURNS void
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
declare
  me uuid := private.require_user();
  v_message text := btrim(coalesce(p_message, ''));
  v_context jsonb := coalesce(p_context, '{}'::jsonb);
begin
  if coalesce(p_category, '') not in ('issue', 'idea', 'other') then
    raise exception 'invalid_category' using errcode = 'P0001';
  end if;
  if char_length(v_message) not between 1 and 4000 then
    raise exception 'invalid_message' using errcode = 'P0001';
  end if;
  if jsonb_typeof(v_context) <> 'object' or pg_column_size(v_context) > 4096 then
    raise exception 'invalid_context' using errcode = 'P0001';
  end if;
  if (select count(*) from public.feedback f where f.profile_id = me and f.created_at > now() - interval '1 hour') >= 10 then
    raise exception 'rate_limited' using errcode = 'P0001';
  end if;
  insert into public.feedback (profile_id, category, message, context) values (me, p_category, v_message, v_context);
end $$;


--
-- Name: submit_selfie_verification(text); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.submit_selfie_verification(p_selfie_key text) RETURNS jsonb
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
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


--
-- Name: unfollow_profile(uuid); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.unfollow_profile(p_target uuid) RETURNS void
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
declare
  me uuid := private.require_user();
begin
  delete from public.follows where follower = me and followee = p_target;
end $$;


--
-- Name: unlike_moment(uuid); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.unlike_moment(p_moment_id uuid) RETURNS integer
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
declare
  me uuid := private.require_user();
  mo public.moments := private.visible_moment(p_moment_id);
begin
  delete from public.moment_likes where moment_id = mo.id and profile_id = me;
  return (select count(*) from public.moment_likes l where l.moment_id = mo.id)::integer;
end $$;


--
-- Name: unmatch(uuid); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.unmatch(p_match_id uuid) RETURNS void
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
declare
  me uuid := private.require_user();
  m public.matches;
begin
  select * into m from public.matches where id = p_match_id;
  if not found or me not in (m.profile_a, m.profile_b) then
    raise exception 'match_not_found' using errcode = 'P0001';
  end if;
  perform private.end_pair(m.profile_a, m.profile_b);
end $$;


--
-- Name: unregister_push_token(text); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.unregister_push_token(p_token text) RETURNS void
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
declare
  me uuid := private.require_caller();
begin
  delete from public.push_tokens where token = btrim(coalesce(p_token, '')) and user_id = me;
end $$;


--
-- Name: unused_files(uuid, text[]); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.unused_files(p_owner uuid, p_keys text[]) RETURNS TABLE(bucket text, name text)
    LANGUAGE sql STABLE SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
  select o.bucket_id::text, o.name::text
    from public.uploads u
    join storage.objects o on o.bucket_id = u.bucket and o.name = u.key
   where u.owner = p_owner and u.key = any(p_keys) and not private.file_in_use(u.key)
   order by o.bucket_id, o.name
$$;


--
-- Name: vote_moment_poll(uuid, integer); Type: FUNCTION; Schema: public; Owner: -
--

CREATE FUNCTION public.vote_moment_poll(p_moment_id uuid, p_choice integer) RETURNS integer[]
    LANGUAGE plpgsql SECURITY DEFINER
    SET search_path TO 'public', 'pg_temp'
    AS $$
declare
  me uuid := private.require_user();
  mo public.moments := private.visible_moment(p_moment_id);
  v_options integer;
begin
  if mo.poll is null then
    raise exception 'not_a_poll' using errcode = 'P0001';
  end if;
  v_options := jsonb_array_length(mo.poll -> 'options');
  if p_choice is null or p_choice < 0 or p_choice >= v_options then
    raise exception 'invalid_choice' using errcode = 'P0001';
  end if;
  insert into public.moment_poll_votes (moment_id, voter, choice) values (mo.id, me, p_choice)
  on conflict (moment_id, voter) do update set choice = excluded.choice, created_at = now();
  return private.poll_counts(mo.id, v_options);
end $$;


--
-- Name: blocks; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.blocks (
    blocker uuid DEFAULT auth.uid() NOT NULL,
    blocked uuid NOT NULL,
    created_at timestamp with time zone DEFAULT now() NOT NULL,
    CONSTRAINT blocks_check CHECK ((blocker <> blocked))
);


--
-- Name: TABLE blocks; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON TABLE public.blocks IS 'Who blocked whom. A block hides the pair from each other everywhere (cards, matches, chats, moments).';


--
-- Name: chat_requests; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.chat_requests (
    id uuid DEFAULT gen_random_uuid() NOT NULL,
    requester uuid NOT NULL,
    target uuid NOT NULL,
    message text,
    status text DEFAULT 'pending'::text NOT NULL,
    match_id uuid,
    created_at timestamp with time zone DEFAULT now() NOT NULL,
    responded_at timestamp with time zone,
    CONSTRAINT chat_requests_check CHECK ((requester <> target)),
    CONSTRAINT chat_requests_message_check CHECK ((char_length(message) <= 240)),
    CONSTRAINT chat_requests_status_check CHECK ((status = ANY (ARRAY['pending'::text, 'accepted'::text, 'declined'::text])))
);


--
-- Name: TABLE chat_requests; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON TABLE public.chat_requests IS 'A request to chat without a match; accepting it creates the match. The requester is never told of a decline.';


--
-- Name: consents; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.consents (
    profile_id uuid NOT NULL,
    kind text NOT NULL,
    version text NOT NULL,
    accepted_at timestamp with time zone DEFAULT now() NOT NULL,
    CONSTRAINT consents_kind_check CHECK ((kind = ANY (ARRAY['terms_privacy'::text, 'sensitive_transfer'::text]))),
    CONSTRAINT consents_version_check CHECK ((char_length(version) <= 20))
);


--
-- Name: TABLE consents; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON TABLE public.consents IS 'Consents a user gave, one row per kind and document version.';


--
-- Name: devices; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.devices (
    device_hash text NOT NULL,
    user_id uuid NOT NULL,
    platform text NOT NULL,
    first_seen_at timestamp with time zone DEFAULT now() NOT NULL,
    last_seen_at timestamp with time zone DEFAULT now() NOT NULL,
    CONSTRAINT devices_device_hash_check CHECK (((char_length(device_hash) >= 1) AND (char_length(device_hash) <= 100))),
    CONSTRAINT devices_platform_check CHECK ((char_length(platform) <= 20))
);


--
-- Name: TABLE devices; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON TABLE public.devices IS 'Installations a user signed in from (session-init), for moderation.';


--
-- Name: feedback; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.feedback (
    id uuid DEFAULT gen_random_uuid() NOT NULL,
    profile_id uuid,
    category text NOT NULL,
    message text NOT NULL,
    context jsonb DEFAULT '{}'::jsonb NOT NULL,
    created_at timestamp with time zone DEFAULT now() NOT NULL,
    CONSTRAINT feedback_category_check CHECK ((category = ANY (ARRAY['issue'::text, 'idea'::text, 'other'::text]))),
    CONSTRAINT feedback_context_check CHECK (((jsonb_typeof(context) = 'object'::text) AND (pg_column_size(context) <= 4096))),
    CONSTRAINT feedback_message_check CHECK (((char_length(btrim(message)) > 0) AND (char_length(message) <= 4000)))
);


--
-- Name: TABLE feedback; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON TABLE public.feedback IS 'Feedback sent from the settings screen.';


--
-- Name: follows; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.follows (
    follower uuid NOT NULL,
    followee uuid NOT NULL,
    created_at timestamp with time zone DEFAULT now() NOT NULL,
    CONSTRAINT follows_check CHECK ((follower <> followee))
);


--
-- Name: TABLE follows; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON TABLE public.follows IS 'Who follows whom; feeds the following-only moments filter.';


--
-- Name: likes; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.likes (
    liker uuid NOT NULL,
    target uuid NOT NULL,
    action text NOT NULL,
    comment text,
    created_at timestamp with time zone DEFAULT now() NOT NULL,
    updated_at timestamp with time zone DEFAULT now() NOT NULL,
    pushed_at timestamp with time zone,
    CONSTRAINT likes_action_check CHECK ((action = ANY (ARRAY['like'::text, 'spark'::text, 'pass'::text]))),
    CONSTRAINT likes_check CHECK ((liker <> target)),
    CONSTRAINT likes_check1 CHECK (((action <> 'pass'::text) OR (comment IS NULL))),
    CONSTRAINT likes_comment_check CHECK ((char_length(comment) <= 240))
);


--
-- Name: TABLE likes; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON TABLE public.likes IS 'One decision per (liker, target): like, spark (super like) or pass, with an optional note. A repeat swipe updates the row.';


--
-- Name: match_signals; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.match_signals (
    match_id uuid NOT NULL,
    profile_id uuid NOT NULL,
    signal text NOT NULL,
    created_at timestamp with time zone DEFAULT now() NOT NULL,
    CONSTRAINT match_signals_signal_check CHECK ((signal = ANY (ARRAY['enjoy'::text, 'know_more'::text, 'meet'::text])))
);


--
-- Name: TABLE match_signals; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON TABLE public.match_signals IS 'Signals a member set in a chat; the other side learns of one only when both set it.';


--
-- Name: moderation_terms; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.moderation_terms (
    term text NOT NULL,
    created_at timestamp with time zone DEFAULT now() NOT NULL,
    CONSTRAINT moderation_terms_term_check CHECK (((char_length(btrim(term)) >= 2) AND (char_length(btrim(term)) <= 200)))
);


--
-- Name: TABLE moderation_terms; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON TABLE public.moderation_terms IS 'Terms that get a moment or comment refused by moderation.';


--
-- Name: moment_comments; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.moment_comments (
    id uuid DEFAULT gen_random_uuid() NOT NULL,
    moment_id uuid NOT NULL,
    author_id uuid NOT NULL,
    body text NOT NULL,
    status text DEFAULT 'visible'::text NOT NULL,
    created_at timestamp with time zone DEFAULT now() NOT NULL,
    CONSTRAINT moment_comments_body_check CHECK (((char_length(btrim(body)) > 0) AND (char_length(body) <= 1000))),
    CONSTRAINT moment_comments_status_check CHECK ((status = ANY (ARRAY['visible'::text, 'rejected'::text])))
);


--
-- Name: TABLE moment_comments; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON TABLE public.moment_comments IS 'Comments under a moment, shown oldest first.';


--
-- Name: moment_like_pushes; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.moment_like_pushes (
    moment_id uuid NOT NULL,
    liker uuid NOT NULL,
    created_at timestamp with time zone DEFAULT now() NOT NULL
);


--
-- Name: TABLE moment_like_pushes; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON TABLE public.moment_like_pushes IS 'Moment likes already pushed to the author (dedupe for notify-moment).';


--
-- Name: moment_likes; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.moment_likes (
    moment_id uuid NOT NULL,
    profile_id uuid NOT NULL,
    created_at timestamp with time zone DEFAULT now() NOT NULL
);


--
-- Name: TABLE moment_likes; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON TABLE public.moment_likes IS 'Who liked which moment; like_count is the number of rows.';


--
-- Name: moment_poll_votes; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.moment_poll_votes (
    moment_id uuid NOT NULL,
    voter uuid NOT NULL,
    choice integer NOT NULL,
    created_at timestamp with time zone DEFAULT now() NOT NULL,
    CONSTRAINT moment_poll_votes_choice_check CHECK (((choice >= 0) AND (choice <= 3)))
);


--
-- Name: TABLE moment_poll_votes; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON TABLE public.moment_poll_votes IS 'One vote per person per poll; voting again moves the vote.';


--
-- Name: notifications; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.notifications (
    id uuid DEFAULT gen_random_uuid() NOT NULL,
    user_id uuid NOT NULL,
    kind text NOT NULL,
    actor_id uuid,
    match_id uuid,
    moment_id uuid,
    preview text,
    read boolean DEFAULT false NOT NULL,
    created_at timestamp with time zone DEFAULT now() NOT NULL,
    CONSTRAINT notifications_kind_check CHECK ((kind = ANY (ARRAY['like'::text, 'spark'::text, 'note'::text, 'match'::text, 'moment_like'::text, 'moment_comment'::text]))),
    CONSTRAINT notifications_preview_check CHECK ((char_length(preview) <= 1000))
);


--
-- Name: TABLE notifications; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON TABLE public.notifications IS 'In-app notification list of a user (likes, matches, moment likes and comments). Written by procedures only.';


--
-- Name: profile_photos; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.profile_photos (
    id uuid DEFAULT gen_random_uuid() NOT NULL,
    profile_id uuid NOT NULL,
    r2_key text NOT NULL,
    "position" integer DEFAULT 0 NOT NULL,
    nsfw_status text DEFAULT 'approved'::text NOT NULL,
    reject_reason text,
    created_at timestamp with time zone DEFAULT now() NOT NULL,
    CONSTRAINT profile_photos_nsfw_status_check CHECK ((nsfw_status = ANY (ARRAY['approved'::text, 'pending'::text, 'rejected'::text]))),
    CONSTRAINT profile_photos_position_check CHECK (("position" >= 0))
);


--
-- Name: TABLE profile_photos; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON TABLE public.profile_photos IS 'A person''s photos in the public bucket; position 0 is the cover. Written only by the photo functions.';


--
-- Name: purged_accounts; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.purged_accounts (
    user_id uuid NOT NULL,
    deleted_at timestamp with time zone,
    purged_at timestamp with time zone DEFAULT now() NOT NULL
);


--
-- Name: TABLE purged_accounts; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON TABLE public.purged_accounts IS 'Accounts whose data was erased after the restore window; session-init answers account_purged for them.';


--
-- Name: push_outbox; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.push_outbox (
    id bigint NOT NULL,
    user_id uuid NOT NULL,
    payload jsonb NOT NULL,
    created_at timestamp with time zone DEFAULT now() NOT NULL,
    CONSTRAINT push_outbox_payload_check CHECK ((jsonb_typeof(payload) = 'object'::text))
);


--
-- Name: TABLE push_outbox; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON TABLE public.push_outbox IS 'Pushes for a user when no FCM sender is configured; the user''s web clients receive them over realtime.';


--
-- Name: push_outbox_id_seq; Type: SEQUENCE; Schema: public; Owner: -
--

ALTER TABLE public.push_outbox ALTER COLUMN id ADD GENERATED ALWAYS AS IDENTITY (
    SEQUENCE NAME public.push_outbox_id_seq
    START WITH 1
    INCREMENT BY 1
    NO MINVALUE
    NO MAXVALUE
    CACHE 1
);


--
-- Name: push_tokens; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.push_tokens (
    token text NOT NULL,
    user_id uuid NOT NULL,
    platform text DEFAULT 'android'::text NOT NULL,
    created_at timestamp with time zone DEFAULT now() NOT NULL,
    updated_at timestamp with time zone DEFAULT now() NOT NULL,
    CONSTRAINT push_tokens_platform_check CHECK ((platform = ANY (ARRAY['android'::text, 'ios'::text, 'web'::text]))),
    CONSTRAINT push_tokens_token_check CHECK (((char_length(token) >= 1) AND (char_length(token) <= 4096)))
);


--
-- Name: TABLE push_tokens; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON TABLE public.push_tokens IS 'FCM device tokens. A token belongs to one user at a time: registering moves it.';


--
-- Name: referral_codes; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.referral_codes (
    user_id uuid NOT NULL,
    code text NOT NULL,
    created_at timestamp with time zone DEFAULT now() NOT NULL,
    CONSTRAINT referral_codes_code_check CHECK ((code ~ '^[A-Z0-9]{6,12}$'::text))
);


--
-- Name: TABLE referral_codes; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON TABLE public.referral_codes IS 'Each user''s invite code, created on first request.';


--
-- Name: referrals; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.referrals (
    referred_id uuid NOT NULL,
    referrer_id uuid NOT NULL,
    created_at timestamp with time zone DEFAULT now() NOT NULL,
    CONSTRAINT referrals_check CHECK ((referred_id <> referrer_id))
);


--
-- Name: TABLE referrals; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON TABLE public.referrals IS 'Who joined through whose code. Invite counts and the +5 daily-like bonuses (both sides) are counted from these rows.';


--
-- Name: reports; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.reports (
    id uuid DEFAULT gen_random_uuid() NOT NULL,
    reporter uuid DEFAULT auth.uid() NOT NULL,
    reported uuid NOT NULL,
    reason text NOT NULL,
    context jsonb DEFAULT '{}'::jsonb NOT NULL,
    created_at timestamp with time zone DEFAULT now() NOT NULL,
    reviewed_at timestamp with time zone,
    CONSTRAINT reports_check CHECK ((reporter <> reported)),
    CONSTRAINT reports_context_check CHECK (((jsonb_typeof(context) = 'object'::text) AND (pg_column_size(context) <= 4096))),
    CONSTRAINT reports_reason_check CHECK ((reason = ANY (ARRAY['harassment'::text, 'sexual'::text, 'hate'::text, 'fake'::text, 'spam'::text])))
);


--
-- Name: TABLE reports; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON TABLE public.reports IS 'User reports for moderators. Users can file them but never read them back.';


--
-- Name: selfie_verifications; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.selfie_verifications (
    id uuid DEFAULT gen_random_uuid() NOT NULL,
    profile_id uuid NOT NULL,
    selfie_key text NOT NULL,
    status text DEFAULT 'pending'::text NOT NULL,
    created_at timestamp with time zone DEFAULT now() NOT NULL,
    reviewed_at timestamp with time zone,
    CONSTRAINT selfie_verifications_status_check CHECK ((status = ANY (ARRAY['pending'::text, 'approved'::text, 'rejected'::text])))
);


--
-- Name: TABLE selfie_verifications; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON TABLE public.selfie_verifications IS 'Submitted verification selfies awaiting or after review.';


--
-- Name: swipe_quotas; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.swipe_quotas (
    user_id uuid NOT NULL,
    day date NOT NULL,
    likes_used integer DEFAULT 0 NOT NULL,
    sparks_used integer DEFAULT 0 NOT NULL,
    notes_used integer DEFAULT 0 NOT NULL,
    CONSTRAINT swipe_quotas_likes_used_check CHECK ((likes_used >= 0)),
    CONSTRAINT swipe_quotas_notes_used_check CHECK ((notes_used >= 0)),
    CONSTRAINT swipe_quotas_sparks_used_check CHECK ((sparks_used >= 0))
);


--
-- Name: TABLE swipe_quotas; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON TABLE public.swipe_quotas IS 'Per-user counters for one UTC day; like_profile locks the row, checks the limit and counts in one step.';


--
-- Name: uploads; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.uploads (
    key text NOT NULL,
    owner uuid NOT NULL,
    purpose text NOT NULL,
    bucket text DEFAULT 'photos'::text NOT NULL,
    content_type text NOT NULL,
    max_bytes integer DEFAULT 10485760 NOT NULL,
    expires_at timestamp with time zone NOT NULL,
    uploaded_at timestamp with time zone,
    created_at timestamp with time zone DEFAULT now() NOT NULL,
    CONSTRAINT uploads_bucket_check CHECK ((bucket = ANY (ARRAY['photos'::text, 'selfies'::text]))),
    CONSTRAINT uploads_key_check CHECK (((key ~ '^[A-Za-z0-9/_.-]+$'::text) AND (char_length(key) <= 300))),
    CONSTRAINT uploads_max_bytes_check CHECK ((max_bytes > 0)),
    CONSTRAINT uploads_purpose_check CHECK ((purpose = ANY (ARRAY['profile'::text, 'chat'::text, 'moment'::text, 'selfie'::text, 'voice'::text])))
);


--
-- Name: TABLE uploads; Type: COMMENT; Schema: public; Owner: -
--

COMMENT ON TABLE public.uploads IS 'Storage keys issued to users by create-upload-url: owner, purpose, content type, expiry, and when the file arrived.';


--
-- Name: blocks blocks_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.blocks
    ADD CONSTRAINT blocks_pkey PRIMARY KEY (blocker, blocked);


--
-- Name: chat_requests chat_requests_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.chat_requests
    ADD CONSTRAINT chat_requests_pkey PRIMARY KEY (id);


--
-- Name: chat_requests chat_requests_requester_target_key; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.chat_requests
    ADD CONSTRAINT chat_requests_requester_target_key UNIQUE (requester, target);


--
-- Name: consents consents_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.consents
    ADD CONSTRAINT consents_pkey PRIMARY KEY (profile_id, kind, version);


--
-- Name: devices devices_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.devices
    ADD CONSTRAINT devices_pkey PRIMARY KEY (device_hash, user_id);


--
-- Name: feedback feedback_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.feedback
    ADD CONSTRAINT feedback_pkey PRIMARY KEY (id);


--
-- Name: follows follows_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.follows
    ADD CONSTRAINT follows_pkey PRIMARY KEY (follower, followee);


--
-- Name: likes likes_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.likes
    ADD CONSTRAINT likes_pkey PRIMARY KEY (liker, target);


--
-- Name: match_signals match_signals_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.match_signals
    ADD CONSTRAINT match_signals_pkey PRIMARY KEY (match_id, profile_id, signal);


--
-- Name: matches matches_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.matches
    ADD CONSTRAINT matches_pkey PRIMARY KEY (id);


--
-- Name: matches matches_profile_a_profile_b_key; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.matches
    ADD CONSTRAINT matches_profile_a_profile_b_key UNIQUE (profile_a, profile_b);


--
-- Name: messages messages_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.messages
    ADD CONSTRAINT messages_pkey PRIMARY KEY (id);


--
-- Name: moderation_terms moderation_terms_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.moderation_terms
    ADD CONSTRAINT moderation_terms_pkey PRIMARY KEY (term);


--
-- Name: moment_comments moment_comments_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.moment_comments
    ADD CONSTRAINT moment_comments_pkey PRIMARY KEY (id);


--
-- Name: moment_like_pushes moment_like_pushes_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.moment_like_pushes
    ADD CONSTRAINT moment_like_pushes_pkey PRIMARY KEY (moment_id, liker);


--
-- Name: moment_likes moment_likes_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.moment_likes
    ADD CONSTRAINT moment_likes_pkey PRIMARY KEY (moment_id, profile_id);


--
-- Name: moment_poll_votes moment_poll_votes_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.moment_poll_votes
    ADD CONSTRAINT moment_poll_votes_pkey PRIMARY KEY (moment_id, voter);


--
-- Name: moments moments_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.moments
    ADD CONSTRAINT moments_pkey PRIMARY KEY (id);


--
-- Name: notifications notifications_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.notifications
    ADD CONSTRAINT notifications_pkey PRIMARY KEY (id);


--
-- Name: profile_photos profile_photos_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.profile_photos
    ADD CONSTRAINT profile_photos_pkey PRIMARY KEY (id);


--
-- Name: profile_photos profile_photos_r2_key_key; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.profile_photos
    ADD CONSTRAINT profile_photos_r2_key_key UNIQUE (r2_key);


--
-- Name: profiles profiles_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.profiles
    ADD CONSTRAINT profiles_pkey PRIMARY KEY (id);


--
-- Name: purged_accounts purged_accounts_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.purged_accounts
    ADD CONSTRAINT purged_accounts_pkey PRIMARY KEY (user_id);


--
-- Name: push_outbox push_outbox_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.push_outbox
    ADD CONSTRAINT push_outbox_pkey PRIMARY KEY (id);


--
-- Name: push_tokens push_tokens_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.push_tokens
    ADD CONSTRAINT push_tokens_pkey PRIMARY KEY (token);


--
-- Name: referral_codes referral_codes_code_key; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.referral_codes
    ADD CONSTRAINT referral_codes_code_key UNIQUE (code);


--
-- Name: referral_codes referral_codes_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.referral_codes
    ADD CONSTRAINT referral_codes_pkey PRIMARY KEY (user_id);


--
-- Name: referrals referrals_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.referrals
    ADD CONSTRAINT referrals_pkey PRIMARY KEY (referred_id);


--
-- Name: reports reports_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.reports
    ADD CONSTRAINT reports_pkey PRIMARY KEY (id);


--
-- Name: selfie_verifications selfie_verifications_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.selfie_verifications
    ADD CONSTRAINT selfie_verifications_pkey PRIMARY KEY (id);


--
-- Name: swipe_quotas swipe_quotas_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.swipe_quotas
    ADD CONSTRAINT swipe_quotas_pkey PRIMARY KEY (user_id, day);


--
-- Name: uploads uploads_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.uploads
    ADD CONSTRAINT uploads_pkey PRIMARY KEY (key);


--
-- Name: blocks_blocked_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX blocks_blocked_idx ON public.blocks USING btree (blocked, blocker);


--
-- Name: chat_requests_requester_created_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX chat_requests_requester_created_idx ON public.chat_requests USING btree (requester, created_at DESC);


--
-- Name: chat_requests_target_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX chat_requests_target_idx ON public.chat_requests USING btree (target, status, created_at DESC);


--
-- Name: devices_user_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX devices_user_idx ON public.devices USING btree (user_id);


--
-- Name: feedback_created_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX feedback_created_idx ON public.feedback USING btree (created_at DESC);


--
-- Name: follows_followee_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX follows_followee_idx ON public.follows USING btree (followee);


--
-- Name: likes_target_all_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX likes_target_all_idx ON public.likes USING btree (target, liker);


--
-- Name: likes_target_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX likes_target_idx ON public.likes USING btree (target, created_at DESC) WHERE (action <> 'pass'::text);


--
-- Name: matches_profile_b_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX matches_profile_b_idx ON public.matches USING btree (profile_b);


--
-- Name: messages_match_client_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE UNIQUE INDEX messages_match_client_idx ON public.messages USING btree (match_id, client_id) WHERE (client_id IS NOT NULL);


--
-- Name: messages_match_created_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX messages_match_created_idx ON public.messages USING btree (match_id, created_at, id);


--
-- Name: messages_photo_key_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX messages_photo_key_idx ON public.messages USING btree (photo_key) WHERE (photo_key IS NOT NULL);


--
-- Name: moment_comments_author_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX moment_comments_author_idx ON public.moment_comments USING btree (author_id);


--
-- Name: moment_comments_moment_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX moment_comments_moment_idx ON public.moment_comments USING btree (moment_id, created_at);


--
-- Name: moment_likes_profile_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX moment_likes_profile_idx ON public.moment_likes USING btree (profile_id);


--
-- Name: moments_author_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX moments_author_idx ON public.moments USING btree (author_id, created_at DESC);


--
-- Name: moments_created_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX moments_created_idx ON public.moments USING btree (created_at DESC) WHERE (status = 'visible'::text);


--
-- Name: moments_photo_key_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX moments_photo_key_idx ON public.moments USING btree (photo_key) WHERE (photo_key IS NOT NULL);


--
-- Name: moments_prompt_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX moments_prompt_idx ON public.moments USING btree (prompt_key, created_at DESC) WHERE (prompt_key IS NOT NULL);


--
-- Name: moments_voice_key_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX moments_voice_key_idx ON public.moments USING btree (voice_key) WHERE (voice_key IS NOT NULL);


--
-- Name: notifications_actor_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX notifications_actor_idx ON public.notifications USING btree (actor_id);


--
-- Name: notifications_unread_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX notifications_unread_idx ON public.notifications USING btree (user_id) WHERE (NOT read);


--
-- Name: notifications_user_created_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX notifications_user_created_idx ON public.notifications USING btree (user_id, created_at DESC);


--
-- Name: profile_photos_profile_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX profile_photos_profile_idx ON public.profile_photos USING btree (profile_id, "position", created_at);


--
-- Name: profiles_active_recent_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX profiles_active_recent_idx ON public.profiles USING btree (last_active_at DESC NULLS LAST) WHERE ((status = 'active'::text) AND (NOT paused));


--
-- Name: profiles_deck_position_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX profiles_deck_position_idx ON public.profiles USING btree (gender, lat, lng) WHERE ((status = 'active'::text) AND (NOT paused));


--
-- Name: profiles_deck_recent_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX profiles_deck_recent_idx ON public.profiles USING btree (gender, last_active_at DESC NULLS LAST, id) WHERE ((status = 'active'::text) AND (NOT paused));


--
-- Name: profiles_position_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX profiles_position_idx ON public.profiles USING btree (lat, lng);


--
-- Name: profiles_status_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX profiles_status_idx ON public.profiles USING btree (status);


--
-- Name: push_outbox_user_created_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX push_outbox_user_created_idx ON public.push_outbox USING btree (user_id, created_at DESC);


--
-- Name: push_tokens_user_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX push_tokens_user_idx ON public.push_tokens USING btree (user_id);


--
-- Name: referrals_referrer_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX referrals_referrer_idx ON public.referrals USING btree (referrer_id);


--
-- Name: reports_open_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX reports_open_idx ON public.reports USING btree (created_at) WHERE (reviewed_at IS NULL);


--
-- Name: reports_reported_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX reports_reported_idx ON public.reports USING btree (reported, created_at DESC);


--
-- Name: selfie_verifications_pending_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX selfie_verifications_pending_idx ON public.selfie_verifications USING btree (created_at) WHERE (status = 'pending'::text);


--
-- Name: selfie_verifications_profile_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX selfie_verifications_profile_idx ON public.selfie_verifications USING btree (profile_id, created_at DESC);


--
-- Name: uploads_owner_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX uploads_owner_idx ON public.uploads USING btree (owner, created_at DESC);


--
-- Name: users on_auth_user_created; Type: TRIGGER; Schema: auth; Owner: -
--

CREATE TRIGGER on_auth_user_created AFTER INSERT ON auth.users FOR EACH ROW EXECUTE FUNCTION private.create_profile_for_user();


--
-- Name: blocks blocks_closed_writer; Type: TRIGGER; Schema: public; Owner: -
--

CREATE TRIGGER blocks_closed_writer BEFORE INSERT OR DELETE ON public.blocks FOR EACH ROW EXECUTE FUNCTION private.refuse_closed_writer();


--
-- Name: blocks blocks_end_pair; Type: TRIGGER; Schema: public; Owner: -
--

CREATE TRIGGER blocks_end_pair AFTER INSERT ON public.blocks FOR EACH ROW EXECUTE FUNCTION private.end_pair_on_block();


--
-- Name: blocks blocks_force_blocker; Type: TRIGGER; Schema: public; Owner: -
--

CREATE TRIGGER blocks_force_blocker BEFORE INSERT ON public.blocks FOR EACH ROW EXECUTE FUNCTION private.force_blocker();


--
-- Name: chat_requests chat_requests_accepted_message; Type: TRIGGER; Schema: public; Owner: -
--

CREATE TRIGGER chat_requests_accepted_message AFTER UPDATE OF status ON public.chat_requests FOR EACH ROW WHEN (((old.status = 'pending'::text) AND (new.status = 'accepted'::text))) EXECUTE FUNCTION private.request_message_to_thread();


--
-- Name: likes likes_updated_at; Type: TRIGGER; Schema: public; Owner: -
--

CREATE TRIGGER likes_updated_at BEFORE UPDATE ON public.likes FOR EACH ROW EXECUTE FUNCTION private.set_updated_at();


--
-- Name: profile_photos profile_photos_limit; Type: TRIGGER; Schema: public; Owner: -
--

CREATE TRIGGER profile_photos_limit BEFORE INSERT ON public.profile_photos FOR EACH ROW EXECUTE FUNCTION private.guard_photo_limit();


--
-- Name: profiles profiles_closed_writer; Type: TRIGGER; Schema: public; Owner: -
--

CREATE TRIGGER profiles_closed_writer BEFORE UPDATE ON public.profiles FOR EACH ROW EXECUTE FUNCTION private.refuse_closed_writer();


--
-- Name: profiles profiles_field_bounds; Type: TRIGGER; Schema: public; Owner: -
--

CREATE TRIGGER profiles_field_bounds BEFORE INSERT OR UPDATE ON public.profiles FOR EACH ROW EXECUTE FUNCTION private.check_profile_bounds();


--
-- Name: profiles profiles_guard; Type: TRIGGER; Schema: public; Owner: -
--

CREATE TRIGGER profiles_guard BEFORE UPDATE ON public.profiles FOR EACH ROW EXECUTE FUNCTION private.guard_profile_write();


--
-- Name: profiles profiles_updated_at; Type: TRIGGER; Schema: public; Owner: -
--

CREATE TRIGGER profiles_updated_at BEFORE UPDATE ON public.profiles FOR EACH ROW EXECUTE FUNCTION private.set_updated_at();


--
-- Name: push_tokens push_tokens_updated_at; Type: TRIGGER; Schema: public; Owner: -
--

CREATE TRIGGER push_tokens_updated_at BEFORE UPDATE ON public.push_tokens FOR EACH ROW EXECUTE FUNCTION private.set_updated_at();


--
-- Name: reports reports_closed_writer; Type: TRIGGER; Schema: public; Owner: -
--

CREATE TRIGGER reports_closed_writer BEFORE INSERT ON public.reports FOR EACH ROW EXECUTE FUNCTION private.refuse_closed_writer();


--
-- Name: reports reports_force_reporter; Type: TRIGGER; Schema: public; Owner: -
--

CREATE TRIGGER reports_force_reporter BEFORE INSERT ON public.reports FOR EACH ROW EXECUTE FUNCTION private.force_reporter();


--
-- Name: objects objects_closed_upload; Type: TRIGGER; Schema: storage; Owner: -
--

CREATE TRIGGER objects_closed_upload BEFORE INSERT OR UPDATE ON storage.objects FOR EACH ROW EXECUTE FUNCTION private.refuse_closed_upload();


--
-- Name: blocks blocks_blocked_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.blocks
    ADD CONSTRAINT blocks_blocked_fkey FOREIGN KEY (blocked) REFERENCES public.profiles(id) ON DELETE CASCADE;


--
-- Name: blocks blocks_blocker_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.blocks
    ADD CONSTRAINT blocks_blocker_fkey FOREIGN KEY (blocker) REFERENCES public.profiles(id) ON DELETE CASCADE;


--
-- Name: chat_requests chat_requests_match_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.chat_requests
    ADD CONSTRAINT chat_requests_match_id_fkey FOREIGN KEY (match_id) REFERENCES public.matches(id) ON DELETE SET NULL;


--
-- Name: chat_requests chat_requests_requester_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.chat_requests
    ADD CONSTRAINT chat_requests_requester_fkey FOREIGN KEY (requester) REFERENCES public.profiles(id) ON DELETE CASCADE;


--
-- Name: chat_requests chat_requests_target_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.chat_requests
    ADD CONSTRAINT chat_requests_target_fkey FOREIGN KEY (target) REFERENCES public.profiles(id) ON DELETE CASCADE;


--
-- Name: consents consents_profile_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.consents
    ADD CONSTRAINT consents_profile_id_fkey FOREIGN KEY (profile_id) REFERENCES public.profiles(id) ON DELETE CASCADE;


--
-- Name: devices devices_user_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.devices
    ADD CONSTRAINT devices_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE CASCADE;


--
-- Name: feedback feedback_profile_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.feedback
    ADD CONSTRAINT feedback_profile_id_fkey FOREIGN KEY (profile_id) REFERENCES public.profiles(id) ON DELETE SET NULL;


--
-- Name: follows follows_followee_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.follows
    ADD CONSTRAINT follows_followee_fkey FOREIGN KEY (followee) REFERENCES public.profiles(id) ON DELETE CASCADE;


--
-- Name: follows follows_follower_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.follows
    ADD CONSTRAINT follows_follower_fkey FOREIGN KEY (follower) REFERENCES public.profiles(id) ON DELETE CASCADE;


--
-- Name: likes likes_liker_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.likes
    ADD CONSTRAINT likes_liker_fkey FOREIGN KEY (liker) REFERENCES public.profiles(id) ON DELETE CASCADE;


--
-- Name: likes likes_target_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.likes
    ADD CONSTRAINT likes_target_fkey FOREIGN KEY (target) REFERENCES public.profiles(id) ON DELETE CASCADE;


--
-- Name: match_signals match_signals_match_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.match_signals
    ADD CONSTRAINT match_signals_match_id_fkey FOREIGN KEY (match_id) REFERENCES public.matches(id) ON DELETE CASCADE;


--
-- Name: match_signals match_signals_profile_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.match_signals
    ADD CONSTRAINT match_signals_profile_id_fkey FOREIGN KEY (profile_id) REFERENCES public.profiles(id) ON DELETE CASCADE;


--
-- Name: matches matches_last_sender_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.matches
    ADD CONSTRAINT matches_last_sender_id_fkey FOREIGN KEY (last_sender_id) REFERENCES public.profiles(id) ON DELETE SET NULL;


--
-- Name: matches matches_profile_a_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.matches
    ADD CONSTRAINT matches_profile_a_fkey FOREIGN KEY (profile_a) REFERENCES public.profiles(id) ON DELETE CASCADE;


--
-- Name: matches matches_profile_b_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.matches
    ADD CONSTRAINT matches_profile_b_fkey FOREIGN KEY (profile_b) REFERENCES public.profiles(id) ON DELETE CASCADE;


--
-- Name: messages messages_match_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.messages
    ADD CONSTRAINT messages_match_id_fkey FOREIGN KEY (match_id) REFERENCES public.matches(id) ON DELETE CASCADE;


--
-- Name: messages messages_sender_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.messages
    ADD CONSTRAINT messages_sender_id_fkey FOREIGN KEY (sender_id) REFERENCES public.profiles(id) ON DELETE CASCADE;


--
-- Name: moment_comments moment_comments_author_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.moment_comments
    ADD CONSTRAINT moment_comments_author_id_fkey FOREIGN KEY (author_id) REFERENCES public.profiles(id) ON DELETE CASCADE;


--
-- Name: moment_comments moment_comments_moment_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.moment_comments
    ADD CONSTRAINT moment_comments_moment_id_fkey FOREIGN KEY (moment_id) REFERENCES public.moments(id) ON DELETE CASCADE;


--
-- Name: moment_like_pushes moment_like_pushes_liker_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.moment_like_pushes
    ADD CONSTRAINT moment_like_pushes_liker_fkey FOREIGN KEY (liker) REFERENCES public.profiles(id) ON DELETE CASCADE;


--
-- Name: moment_like_pushes moment_like_pushes_moment_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.moment_like_pushes
    ADD CONSTRAINT moment_like_pushes_moment_id_fkey FOREIGN KEY (moment_id) REFERENCES public.moments(id) ON DELETE CASCADE;


--
-- Name: moment_likes moment_likes_moment_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.moment_likes
    ADD CONSTRAINT moment_likes_moment_id_fkey FOREIGN KEY (moment_id) REFERENCES public.moments(id) ON DELETE CASCADE;


--
-- Name: moment_likes moment_likes_profile_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.moment_likes
    ADD CONSTRAINT moment_likes_profile_id_fkey FOREIGN KEY (profile_id) REFERENCES public.profiles(id) ON DELETE CASCADE;


--
-- Name: moment_poll_votes moment_poll_votes_moment_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.moment_poll_votes
    ADD CONSTRAINT moment_poll_votes_moment_id_fkey FOREIGN KEY (moment_id) REFERENCES public.moments(id) ON DELETE CASCADE;


--
-- Name: moment_poll_votes moment_poll_votes_voter_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.moment_poll_votes
    ADD CONSTRAINT moment_poll_votes_voter_fkey FOREIGN KEY (voter) REFERENCES public.profiles(id) ON DELETE CASCADE;


--
-- Name: moments moments_author_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.moments
    ADD CONSTRAINT moments_author_id_fkey FOREIGN KEY (author_id) REFERENCES public.profiles(id) ON DELETE CASCADE;


--
-- Name: notifications notifications_actor_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.notifications
    ADD CONSTRAINT notifications_actor_id_fkey FOREIGN KEY (actor_id) REFERENCES public.profiles(id) ON DELETE CASCADE;


--
-- Name: notifications notifications_match_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.notifications
    ADD CONSTRAINT notifications_match_id_fkey FOREIGN KEY (match_id) REFERENCES public.matches(id) ON DELETE CASCADE;


--
-- Name: notifications notifications_moment_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.notifications
    ADD CONSTRAINT notifications_moment_id_fkey FOREIGN KEY (moment_id) REFERENCES public.moments(id) ON DELETE CASCADE;


--
-- Name: notifications notifications_user_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.notifications
    ADD CONSTRAINT notifications_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE CASCADE;


--
-- Name: profile_photos profile_photos_profile_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.profile_photos
    ADD CONSTRAINT profile_photos_profile_id_fkey FOREIGN KEY (profile_id) REFERENCES public.profiles(id) ON DELETE CASCADE;


--
-- Name: profiles profiles_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.profiles
    ADD CONSTRAINT profiles_id_fkey FOREIGN KEY (id) REFERENCES auth.users(id) ON DELETE CASCADE;


--
-- Name: push_outbox push_outbox_user_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.push_outbox
    ADD CONSTRAINT push_outbox_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE CASCADE;


--
-- Name: push_tokens push_tokens_user_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.push_tokens
    ADD CONSTRAINT push_tokens_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE CASCADE;


--
-- Name: referral_codes referral_codes_user_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.referral_codes
    ADD CONSTRAINT referral_codes_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE CASCADE;


--
-- Name: referrals referrals_referred_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.referrals
    ADD CONSTRAINT referrals_referred_id_fkey FOREIGN KEY (referred_id) REFERENCES public.profiles(id) ON DELETE CASCADE;


--
-- Name: referrals referrals_referrer_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.referrals
    ADD CONSTRAINT referrals_referrer_id_fkey FOREIGN KEY (referrer_id) REFERENCES public.profiles(id) ON DELETE CASCADE;


--
-- Name: reports reports_reported_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.reports
    ADD CONSTRAINT reports_reported_fkey FOREIGN KEY (reported) REFERENCES public.profiles(id) ON DELETE CASCADE;


--
-- Name: reports reports_reporter_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.reports
    ADD CONSTRAINT reports_reporter_fkey FOREIGN KEY (reporter) REFERENCES public.profiles(id) ON DELETE CASCADE;


--
-- Name: selfie_verifications selfie_verifications_profile_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.selfie_verifications
    ADD CONSTRAINT selfie_verifications_profile_id_fkey FOREIGN KEY (profile_id) REFERENCES public.profiles(id) ON DELETE CASCADE;


--
-- Name: swipe_quotas swipe_quotas_user_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.swipe_quotas
    ADD CONSTRAINT swipe_quotas_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE CASCADE;


--
-- Name: uploads uploads_owner_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.uploads
    ADD CONSTRAINT uploads_owner_fkey FOREIGN KEY (owner) REFERENCES public.profiles(id) ON DELETE CASCADE;


--
-- Name: blocks; Type: ROW SECURITY; Schema: public; Owner: -
--

ALTER TABLE public.blocks ENABLE ROW LEVEL SECURITY;


--
-- Name: blocks blocks_delete_own; Type: POLICY; Schema: public; Owner: -
--

CREATE POLICY blocks_delete_own ON public.blocks FOR DELETE TO authenticated USING ((blocker = ( SELECT auth.uid() AS uid)));


--
-- Name: blocks blocks_insert_own; Type: POLICY; Schema: public; Owner: -
--

CREATE POLICY blocks_insert_own ON public.blocks FOR INSERT TO authenticated WITH CHECK ((blocker = ( SELECT auth.uid() AS uid)));


--
-- Name: blocks blocks_select_own; Type: POLICY; Schema: public; Owner: -
--

CREATE POLICY blocks_select_own ON public.blocks FOR SELECT TO authenticated USING ((blocker = ( SELECT auth.uid() AS uid)));


--
-- Name: chat_requests; Type: ROW SECURITY; Schema: public; Owner: -
--

ALTER TABLE public.chat_requests ENABLE ROW LEVEL SECURITY;


--
-- Name: chat_requests chat_requests_select_incoming; Type: POLICY; Schema: public; Owner: -
--

CREATE POLICY chat_requests_select_incoming ON public.chat_requests FOR SELECT TO authenticated USING (((target = auth.uid()) AND (status = 'pending'::text) AND private.account_open(requester) AND (NOT private.is_blocked_pair(target, requester))));


--
-- Name: consents; Type: ROW SECURITY; Schema: public; Owner: -
--

ALTER TABLE public.consents ENABLE ROW LEVEL SECURITY;


--
-- Name: devices; Type: ROW SECURITY; Schema: public; Owner: -
--

ALTER TABLE public.devices ENABLE ROW LEVEL SECURITY;


--
-- Name: feedback; Type: ROW SECURITY; Schema: public; Owner: -
--

ALTER TABLE public.feedback ENABLE ROW LEVEL SECURITY;


--
-- Name: follows; Type: ROW SECURITY; Schema: public; Owner: -
--

ALTER TABLE public.follows ENABLE ROW LEVEL SECURITY;


--
-- Name: likes; Type: ROW SECURITY; Schema: public; Owner: -
--

ALTER TABLE public.likes ENABLE ROW LEVEL SECURITY;


--
-- Name: match_signals; Type: ROW SECURITY; Schema: public; Owner: -
--

ALTER TABLE public.match_signals ENABLE ROW LEVEL SECURITY;


--
-- Name: matches; Type: ROW SECURITY; Schema: public; Owner: -
--

ALTER TABLE public.matches ENABLE ROW LEVEL SECURITY;


--
-- Name: matches matches_select_member; Type: POLICY; Schema: public; Owner: -
--

CREATE POLICY matches_select_member ON public.matches FOR SELECT TO authenticated USING ((((( SELECT auth.uid() AS uid) = profile_a) OR (( SELECT auth.uid() AS uid) = profile_b)) AND private.is_open_pair(profile_a, profile_b)));


--
-- Name: messages; Type: ROW SECURITY; Schema: public; Owner: -
--

ALTER TABLE public.messages ENABLE ROW LEVEL SECURITY;


--
-- Name: messages messages_select_member; Type: POLICY; Schema: public; Owner: -
--

CREATE POLICY messages_select_member ON public.messages FOR SELECT TO authenticated USING ((match_id IN ( SELECT m.id
   FROM public.matches m
  WHERE ((( SELECT auth.uid() AS uid) = m.profile_a) OR (( SELECT auth.uid() AS uid) = m.profile_b)))));


--
-- Name: moderation_terms; Type: ROW SECURITY; Schema: public; Owner: -
--

ALTER TABLE public.moderation_terms ENABLE ROW LEVEL SECURITY;


--
-- Name: moment_comments; Type: ROW SECURITY; Schema: public; Owner: -
--

ALTER TABLE public.moment_comments ENABLE ROW LEVEL SECURITY;


--
-- Name: moment_like_pushes; Type: ROW SECURITY; Schema: public; Owner: -
--

ALTER TABLE public.moment_like_pushes ENABLE ROW LEVEL SECURITY;


--
-- Name: moment_likes; Type: ROW SECURITY; Schema: public; Owner: -
--

ALTER TABLE public.moment_likes ENABLE ROW LEVEL SECURITY;


--
-- Name: moment_poll_votes; Type: ROW SECURITY; Schema: public; Owner: -
--

ALTER TABLE public.moment_poll_votes ENABLE ROW LEVEL SECURITY;


--
-- Name: moments; Type: ROW SECURITY; Schema: public; Owner: -
--

ALTER TABLE public.moments ENABLE ROW LEVEL SECURITY;


--
-- Name: notifications; Type: ROW SECURITY; Schema: public; Owner: -
--

ALTER TABLE public.notifications ENABLE ROW LEVEL SECURITY;


--
-- Name: notifications notifications_select_own; Type: POLICY; Schema: public; Owner: -
--

CREATE POLICY notifications_select_own ON public.notifications FOR SELECT TO authenticated USING ((user_id = ( SELECT auth.uid() AS uid)));


--
-- Name: profile_photos; Type: ROW SECURITY; Schema: public; Owner: -
--

ALTER TABLE public.profile_photos ENABLE ROW LEVEL SECURITY;


--
-- Name: profile_photos profile_photos_select; Type: POLICY; Schema: public; Owner: -
--

CREATE POLICY profile_photos_select ON public.profile_photos FOR SELECT TO authenticated USING (((profile_id = ( SELECT auth.uid() AS uid)) OR ((nsfw_status = 'approved'::text) AND private.is_visible_profile(profile_id))));


--
-- Name: profiles; Type: ROW SECURITY; Schema: public; Owner: -
--

ALTER TABLE public.profiles ENABLE ROW LEVEL SECURITY;


--
-- Name: profiles profiles_select_own; Type: POLICY; Schema: public; Owner: -
--

CREATE POLICY profiles_select_own ON public.profiles FOR SELECT TO authenticated USING ((id = ( SELECT auth.uid() AS uid)));


--
-- Name: profiles profiles_update_own; Type: POLICY; Schema: public; Owner: -
--

CREATE POLICY profiles_update_own ON public.profiles FOR UPDATE TO authenticated USING ((id = ( SELECT auth.uid() AS uid))) WITH CHECK ((id = ( SELECT auth.uid() AS uid)));


--
-- Name: purged_accounts; Type: ROW SECURITY; Schema: public; Owner: -
--

ALTER TABLE public.purged_accounts ENABLE ROW LEVEL SECURITY;


--
-- Name: push_outbox; Type: ROW SECURITY; Schema: public; Owner: -
--

ALTER TABLE public.push_outbox ENABLE ROW LEVEL SECURITY;


--
-- Name: push_outbox push_outbox_select_own; Type: POLICY; Schema: public; Owner: -
--

CREATE POLICY push_outbox_select_own ON public.push_outbox FOR SELECT TO authenticated USING ((user_id = ( SELECT auth.uid() AS uid)));


--
-- Name: push_tokens; Type: ROW SECURITY; Schema: public; Owner: -
--

ALTER TABLE public.push_tokens ENABLE ROW LEVEL SECURITY;


--
-- Name: referral_codes; Type: ROW SECURITY; Schema: public; Owner: -
--

ALTER TABLE public.referral_codes ENABLE ROW LEVEL SECURITY;


--
-- Name: referrals; Type: ROW SECURITY; Schema: public; Owner: -
--

ALTER TABLE public.referrals ENABLE ROW LEVEL SECURITY;


--
-- Name: reports; Type: ROW SECURITY; Schema: public; Owner: -
--

ALTER TABLE public.reports ENABLE ROW LEVEL SECURITY;


--
-- Name: reports reports_insert_own; Type: POLICY; Schema: public; Owner: -
--

CREATE POLICY reports_insert_own ON public.reports FOR INSERT TO authenticated WITH CHECK ((reporter = ( SELECT auth.uid() AS uid)));


--
-- Name: selfie_verifications; Type: ROW SECURITY; Schema: public; Owner: -
--

ALTER TABLE public.selfie_verifications ENABLE ROW LEVEL SECURITY;


--
-- Name: swipe_quotas; Type: ROW SECURITY; Schema: public; Owner: -
--

ALTER TABLE public.swipe_quotas ENABLE ROW LEVEL SECURITY;


--
-- Name: uploads; Type: ROW SECURITY; Schema: public; Owner: -
--

ALTER TABLE public.uploads ENABLE ROW LEVEL SECURITY;


--
-- Name: uploads uploads_select_own; Type: POLICY; Schema: public; Owner: -
--

CREATE POLICY uploads_select_own ON public.uploads FOR SELECT TO authenticated USING ((owner = ( SELECT auth.uid() AS uid)));


--
-- Name: supabase_realtime chat_requests; Type: PUBLICATION TABLE; Schema: public; Owner: -
--

ALTER PUBLICATION supabase_realtime ADD TABLE ONLY public.chat_requests;


--
-- Name: supabase_realtime messages; Type: PUBLICATION TABLE; Schema: public; Owner: -
--

ALTER PUBLICATION supabase_realtime ADD TABLE ONLY public.messages;


--
-- Name: supabase_realtime notifications; Type: PUBLICATION TABLE; Schema: public; Owner: -
--

ALTER PUBLICATION supabase_realtime ADD TABLE ONLY public.notifications;


--
-- Name: supabase_realtime push_outbox; Type: PUBLICATION TABLE; Schema: public; Owner: -
--

ALTER PUBLICATION supabase_realtime ADD TABLE ONLY public.push_outbox;


--
-- Name: SCHEMA private; Type: ACL; Schema: -; Owner: -
--

GRANT USAGE ON SCHEMA private TO anon;
GRANT USAGE ON SCHEMA private TO authenticated;
GRANT USAGE ON SCHEMA private TO service_role;


--
-- Name: FUNCTION account_files(p_user uuid); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.account_files(p_user uuid) FROM PUBLIC;


--
-- Name: FUNCTION account_open(p_user uuid); Type: ACL; Schema: private; Owner: -
--

GRANT ALL ON FUNCTION private.account_open(p_user uuid) TO authenticated;


--
-- Name: FUNCTION age_of(p_birth date); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.age_of(p_birth date) FROM PUBLIC;


--
-- Name: TABLE profiles; Type: ACL; Schema: public; Owner: -
--

GRANT ALL ON TABLE public.profiles TO service_role;
GRANT SELECT ON TABLE public.profiles TO authenticated;


--
-- Name: COLUMN profiles.display_name; Type: ACL; Schema: public; Owner: -
--

GRANT UPDATE(display_name) ON TABLE public.profiles TO authenticated;


--
-- Name: COLUMN profiles.birth_date; Type: ACL; Schema: public; Owner: -
--

GRANT UPDATE(birth_date) ON TABLE public.profiles TO authenticated;


--
-- Name: COLUMN profiles.gender; Type: ACL; Schema: public; Owner: -
--

GRANT UPDATE(gender) ON TABLE public.profiles TO authenticated;


--
-- Name: COLUMN profiles.intent; Type: ACL; Schema: public; Owner: -
--

GRANT UPDATE(intent) ON TABLE public.profiles TO authenticated;


--
-- Name: COLUMN profiles.height_cm; Type: ACL; Schema: public; Owner: -
--

GRANT UPDATE(height_cm) ON TABLE public.profiles TO authenticated;


--
-- Name: COLUMN profiles.bio; Type: ACL; Schema: public; Owner: -
--

GRANT UPDATE(bio) ON TABLE public.profiles TO authenticated;


--
-- Name: COLUMN profiles.interests; Type: ACL; Schema: public; Owner: -
--

GRANT UPDATE(interests) ON TABLE public.profiles TO authenticated;


--
-- Name: COLUMN profiles.music; Type: ACL; Schema: public; Owner: -
--

GRANT UPDATE(music) ON TABLE public.profiles TO authenticated;


--
-- Name: COLUMN profiles.languages_spoken; Type: ACL; Schema: public; Owner: -
--

GRANT UPDATE(languages_spoken) ON TABLE public.profiles TO authenticated;


--
-- Name: COLUMN profiles.languages_learning; Type: ACL; Schema: public; Owner: -
--

GRANT UPDATE(languages_learning) ON TABLE public.profiles TO authenticated;


--
-- Name: COLUMN profiles.language_levels; Type: ACL; Schema: public; Owner: -
--

GRANT UPDATE(language_levels) ON TABLE public.profiles TO authenticated;


--
-- Name: COLUMN profiles.quiz_answers; Type: ACL; Schema: public; Owner: -
--

GRANT UPDATE(quiz_answers) ON TABLE public.profiles TO authenticated;


--
-- Name: COLUMN profiles.prompts; Type: ACL; Schema: public; Owner: -
--

GRANT UPDATE(prompts) ON TABLE public.profiles TO authenticated;


--
-- Name: COLUMN profiles.voice_prompt_key; Type: ACL; Schema: public; Owner: -
--

GRANT UPDATE(voice_prompt_key) ON TABLE public.profiles TO authenticated;


--
-- Name: COLUMN profiles.voice_prompt_q; Type: ACL; Schema: public; Owner: -
--

GRANT UPDATE(voice_prompt_q) ON TABLE public.profiles TO authenticated;


--
-- Name: COLUMN profiles.smoking; Type: ACL; Schema: public; Owner: -
--

GRANT UPDATE(smoking) ON TABLE public.profiles TO authenticated;


--
-- Name: COLUMN profiles.drinking; Type: ACL; Schema: public; Owner: -
--

GRANT UPDATE(drinking) ON TABLE public.profiles TO authenticated;


--
-- Name: COLUMN profiles.sport; Type: ACL; Schema: public; Owner: -
--

GRANT UPDATE(sport) ON TABLE public.profiles TO authenticated;


--
-- Name: COLUMN profiles.pets; Type: ACL; Schema: public; Owner: -
--

GRANT UPDATE(pets) ON TABLE public.profiles TO authenticated;


--
-- Name: FUNCTION card(p public.profiles, v_lat double precision, v_lng double precision); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.card(p public.profiles, v_lat double precision, v_lng double precision) FROM PUBLIC;


--
-- Name: FUNCTION check_profile_bounds(); Type: ACL; Schema: private; Owner: -
--

GRANT ALL ON FUNCTION private.check_profile_bounds() TO authenticated;


--
-- Name: FUNCTION check_rate(p_count bigint, p_limit integer); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.check_rate(p_count bigint, p_limit integer) FROM PUBLIC;


--
-- Name: FUNCTION cover_key(p_profile uuid); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.cover_key(p_profile uuid) FROM PUBLIC;


--
-- Name: FUNCTION daily_limits(p_user uuid); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.daily_limits(p_user uuid) FROM PUBLIC;


--
-- Name: FUNCTION deck_card(p public.profiles, photos jsonb, v_lat double precision, v_lng double precision, incoming_action text, incoming_comment text); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.deck_card(p public.profiles, photos jsonb, v_lat double precision, v_lng double precision, incoming_action text, incoming_comment text) FROM PUBLIC;


--
-- Name: FUNCTION deck_rest(me uuid, v_country text, want_gender text, p_hobby text, foreigners boolean, born_before date, born_after date, v_lat double precision, v_lng double precision, radius double precision, worldwide boolean, lim integer, skip uuid[]); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.deck_rest(me uuid, v_country text, want_gender text, p_hobby text, foreigners boolean, born_before date, born_after date, v_lat double precision, v_lng double precision, radius double precision, worldwide boolean, lim integer, skip uuid[]) FROM PUBLIC;


--
-- Name: FUNCTION end_pair(a uuid, b uuid); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.end_pair(a uuid, b uuid) FROM PUBLIC;


--
-- Name: FUNCTION end_pair_on_block(); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.end_pair_on_block() FROM PUBLIC;


--
-- Name: FUNCTION file_in_use(p_key text); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.file_in_use(p_key text) FROM PUBLIC;


--
-- Name: FUNCTION grid_lat(p_lat double precision); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.grid_lat(p_lat double precision) FROM PUBLIC;


--
-- Name: FUNCTION grid_lng(p_lat double precision, p_lng double precision); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.grid_lng(p_lat double precision, p_lng double precision) FROM PUBLIC;


--
-- Name: FUNCTION km_between(a_lat double precision, a_lng double precision, b_lat double precision, b_lng double precision); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.km_between(a_lat double precision, a_lng double precision, b_lat double precision, b_lng double precision) FROM PUBLIC;


--
-- Name: TABLE matches; Type: ACL; Schema: public; Owner: -
--

GRANT ALL ON TABLE public.matches TO service_role;
GRANT SELECT ON TABLE public.matches TO authenticated;


--
-- Name: FUNCTION member_match(p_match_id uuid); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.member_match(p_match_id uuid) FROM PUBLIC;


--
-- Name: FUNCTION notification_visible(p_actor uuid); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.notification_visible(p_actor uuid) FROM PUBLIC;


--
-- Name: FUNCTION open_match(a uuid, b uuid, OUT match_id uuid, OUT created boolean); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.open_match(a uuid, b uuid, OUT match_id uuid, OUT created boolean) FROM PUBLIC;


--
-- Name: FUNCTION photo_keys(p_profile uuid); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.photo_keys(p_profile uuid) FROM PUBLIC;


--
-- Name: FUNCTION poll_counts(p_moment_id uuid, p_options integer); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.poll_counts(p_moment_id uuid, p_options integer) FROM PUBLIC;


--
-- Name: FUNCTION quiz_choice_counts(); Type: ACL; Schema: private; Owner: -
--

GRANT ALL ON FUNCTION private.quiz_choice_counts() TO authenticated;


--
-- Name: FUNCTION refuse_closed_upload(); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.refuse_closed_upload() FROM PUBLIC;


--
-- Name: FUNCTION renumber_photos(p_owner uuid, p_order uuid[]); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.renumber_photos(p_owner uuid, p_order uuid[]) FROM PUBLIC;


--
-- Name: FUNCTION request_message_to_thread(); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.request_message_to_thread() FROM PUBLIC;


--
-- Name: FUNCTION require_caller(); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.require_caller() FROM PUBLIC;


--
-- Name: FUNCTION require_reachable(me uuid, p_target uuid); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.require_reachable(me uuid, p_target uuid) FROM PUBLIC;


--
-- Name: FUNCTION require_user(); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.require_user() FROM PUBLIC;


--
-- Name: FUNCTION restore_window(); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.restore_window() FROM PUBLIC;


--
-- Name: FUNCTION short_list_ok(items text[], max_items integer, max_chars integer); Type: ACL; Schema: private; Owner: -
--

GRANT ALL ON FUNCTION private.short_list_ok(items text[], max_items integer, max_chars integer) TO authenticated;


--
-- Name: FUNCTION shown_km(a_lat double precision, a_lng double precision, b_lat double precision, b_lng double precision); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.shown_km(a_lat double precision, a_lng double precision, b_lat double precision, b_lng double precision) FROM PUBLIC;


--
-- Name: FUNCTION text_allowed(p_text text); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.text_allowed(p_text text) FROM PUBLIC;


--
-- Name: FUNCTION topic_allowed(p_topic text, p_user uuid); Type: ACL; Schema: private; Owner: -
--

GRANT ALL ON FUNCTION private.topic_allowed(p_topic text, p_user uuid) TO authenticated;


--
-- Name: FUNCTION touch_active(p_user uuid); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.touch_active(p_user uuid) FROM PUBLIC;


--
-- Name: FUNCTION upload_arrived(p_key text); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.upload_arrived(p_key text) FROM PUBLIC;


--
-- Name: FUNCTION utc_today(); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.utc_today() FROM PUBLIC;


--
-- Name: TABLE moments; Type: ACL; Schema: public; Owner: -
--

GRANT ALL ON TABLE public.moments TO service_role;


--
-- Name: FUNCTION visible_moment(p_moment_id uuid); Type: ACL; Schema: private; Owner: -
--

REVOKE ALL ON FUNCTION private.visible_moment(p_moment_id uuid) FROM PUBLIC;


--
-- Name: FUNCTION apply_referral_code(p_ref_code text); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.apply_referral_code(p_ref_code text) FROM PUBLIC;
GRANT ALL ON FUNCTION public.apply_referral_code(p_ref_code text) TO authenticated;
GRANT ALL ON FUNCTION public.apply_referral_code(p_ref_code text) TO service_role;


--
-- Name: FUNCTION assert_can_act(); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.assert_can_act() FROM PUBLIC;
GRANT ALL ON FUNCTION public.assert_can_act() TO authenticated;
GRANT ALL ON FUNCTION public.assert_can_act() TO service_role;


--
-- Name: FUNCTION claim_like_push(p_target uuid); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.claim_like_push(p_target uuid) FROM PUBLIC;
GRANT ALL ON FUNCTION public.claim_like_push(p_target uuid) TO authenticated;
GRANT ALL ON FUNCTION public.claim_like_push(p_target uuid) TO service_role;


--
-- Name: FUNCTION claim_match_push(p_match_id uuid); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.claim_match_push(p_match_id uuid) FROM PUBLIC;
GRANT ALL ON FUNCTION public.claim_match_push(p_match_id uuid) TO authenticated;
GRANT ALL ON FUNCTION public.claim_match_push(p_match_id uuid) TO service_role;


--
-- Name: FUNCTION claim_moment_like_push(p_moment_id uuid); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.claim_moment_like_push(p_moment_id uuid) FROM PUBLIC;
GRANT ALL ON FUNCTION public.claim_moment_like_push(p_moment_id uuid) TO authenticated;
GRANT ALL ON FUNCTION public.claim_moment_like_push(p_moment_id uuid) TO service_role;


--
-- Name: FUNCTION complete_onboarding(); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.complete_onboarding() FROM PUBLIC;
GRANT ALL ON FUNCTION public.complete_onboarding() TO authenticated;
GRANT ALL ON FUNCTION public.complete_onboarding() TO service_role;


--
-- Name: FUNCTION create_moment(p_body text, p_photo_key text, p_voice_key text, p_lang_code text, p_prompt_key text, p_poll jsonb); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.create_moment(p_body text, p_photo_key text, p_voice_key text, p_lang_code text, p_prompt_key text, p_poll jsonb) FROM PUBLIC;
GRANT ALL ON FUNCTION public.create_moment(p_body text, p_photo_key text, p_voice_key text, p_lang_code text, p_prompt_key text, p_poll jsonb) TO authenticated;
GRANT ALL ON FUNCTION public.create_moment(p_body text, p_photo_key text, p_voice_key text, p_lang_code text, p_prompt_key text, p_poll jsonb) TO service_role;


--
-- Name: FUNCTION delete_moment(p_moment_id uuid); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.delete_moment(p_moment_id uuid) FROM PUBLIC;
GRANT ALL ON FUNCTION public.delete_moment(p_moment_id uuid) TO authenticated;
GRANT ALL ON FUNCTION public.delete_moment(p_moment_id uuid) TO service_role;


--
-- Name: FUNCTION delete_own_photo(p_photo_id uuid); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.delete_own_photo(p_photo_id uuid) FROM PUBLIC;
GRANT ALL ON FUNCTION public.delete_own_photo(p_photo_id uuid) TO authenticated;
GRANT ALL ON FUNCTION public.delete_own_photo(p_photo_id uuid) TO service_role;


--
-- Name: FUNCTION discover_profiles(p_radius_km integer, p_foreigners_only boolean, p_hobby text, p_limit integer, p_friend_mode boolean, p_lat double precision, p_lng double precision, p_min_age integer, p_max_age integer); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.discover_profiles(p_radius_km integer, p_foreigners_only boolean, p_hobby text, p_limit integer, p_friend_mode boolean, p_lat double precision, p_lng double precision, p_min_age integer, p_max_age integer) FROM PUBLIC;
GRANT ALL ON FUNCTION public.discover_profiles(p_radius_km integer, p_foreigners_only boolean, p_hobby text, p_limit integer, p_friend_mode boolean, p_lat double precision, p_lng double precision, p_min_age integer, p_max_age integer) TO authenticated;
GRANT ALL ON FUNCTION public.discover_profiles(p_radius_km integer, p_foreigners_only boolean, p_hobby text, p_limit integer, p_friend_mode boolean, p_lat double precision, p_lng double precision, p_min_age integer, p_max_age integer) TO service_role;


--
-- Name: FUNCTION edit_moment(p_moment_id uuid, p_body text); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.edit_moment(p_moment_id uuid, p_body text) FROM PUBLIC;
GRANT ALL ON FUNCTION public.edit_moment(p_moment_id uuid, p_body text) TO authenticated;
GRANT ALL ON FUNCTION public.edit_moment(p_moment_id uuid, p_body text) TO service_role;


--
-- Name: FUNCTION finalize_photo(p_key text, p_position integer); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.finalize_photo(p_key text, p_position integer) FROM PUBLIC;
GRANT ALL ON FUNCTION public.finalize_photo(p_key text, p_position integer) TO authenticated;
GRANT ALL ON FUNCTION public.finalize_photo(p_key text, p_position integer) TO service_role;


--
-- Name: FUNCTION finish_account_purge(p_user uuid); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.finish_account_purge(p_user uuid) FROM PUBLIC;
GRANT ALL ON FUNCTION public.finish_account_purge(p_user uuid) TO service_role;


--
-- Name: FUNCTION follow_profile(p_target uuid); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.follow_profile(p_target uuid) FROM PUBLIC;
GRANT ALL ON FUNCTION public.follow_profile(p_target uuid) TO authenticated;
GRANT ALL ON FUNCTION public.follow_profile(p_target uuid) TO service_role;


--
-- Name: FUNCTION get_incoming_chat_requests(p_limit integer); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.get_incoming_chat_requests(p_limit integer) FROM PUBLIC;
GRANT ALL ON FUNCTION public.get_incoming_chat_requests(p_limit integer) TO authenticated;
GRANT ALL ON FUNCTION public.get_incoming_chat_requests(p_limit integer) TO service_role;


--
-- Name: FUNCTION get_incoming_likes(p_limit integer); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.get_incoming_likes(p_limit integer) FROM PUBLIC;
GRANT ALL ON FUNCTION public.get_incoming_likes(p_limit integer) TO authenticated;
GRANT ALL ON FUNCTION public.get_incoming_likes(p_limit integer) TO service_role;


--
-- Name: FUNCTION get_match_signals(p_match_id uuid); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.get_match_signals(p_match_id uuid) FROM PUBLIC;
GRANT ALL ON FUNCTION public.get_match_signals(p_match_id uuid) TO authenticated;
GRANT ALL ON FUNCTION public.get_match_signals(p_match_id uuid) TO service_role;


--
-- Name: FUNCTION get_moment_comments(p_moment_id uuid, p_limit integer); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.get_moment_comments(p_moment_id uuid, p_limit integer) FROM PUBLIC;
GRANT ALL ON FUNCTION public.get_moment_comments(p_moment_id uuid, p_limit integer) TO authenticated;
GRANT ALL ON FUNCTION public.get_moment_comments(p_moment_id uuid, p_limit integer) TO service_role;


--
-- Name: FUNCTION get_moments(p_limit integer, p_prompt_key text, p_following_only boolean, p_sort text); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.get_moments(p_limit integer, p_prompt_key text, p_following_only boolean, p_sort text) FROM PUBLIC;
GRANT ALL ON FUNCTION public.get_moments(p_limit integer, p_prompt_key text, p_following_only boolean, p_sort text) TO authenticated;
GRANT ALL ON FUNCTION public.get_moments(p_limit integer, p_prompt_key text, p_following_only boolean, p_sort text) TO service_role;


--
-- Name: FUNCTION get_my_blocks(); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.get_my_blocks() FROM PUBLIC;
GRANT ALL ON FUNCTION public.get_my_blocks() TO authenticated;
GRANT ALL ON FUNCTION public.get_my_blocks() TO service_role;


--
-- Name: FUNCTION get_my_referral(); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.get_my_referral() FROM PUBLIC;
GRANT ALL ON FUNCTION public.get_my_referral() TO authenticated;
GRANT ALL ON FUNCTION public.get_my_referral() TO service_role;


--
-- Name: FUNCTION get_notifications(p_limit integer); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.get_notifications(p_limit integer) FROM PUBLIC;
GRANT ALL ON FUNCTION public.get_notifications(p_limit integer) TO authenticated;
GRANT ALL ON FUNCTION public.get_notifications(p_limit integer) TO service_role;


--
-- Name: FUNCTION get_profile(p_id uuid); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.get_profile(p_id uuid) FROM PUBLIC;
GRANT ALL ON FUNCTION public.get_profile(p_id uuid) TO authenticated;
GRANT ALL ON FUNCTION public.get_profile(p_id uuid) TO service_role;


--
-- Name: FUNCTION get_relationship(p_target uuid); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.get_relationship(p_target uuid) FROM PUBLIC;
GRANT ALL ON FUNCTION public.get_relationship(p_target uuid) TO authenticated;
GRANT ALL ON FUNCTION public.get_relationship(p_target uuid) TO service_role;


--
-- Name: FUNCTION incoming_chat_requests_count(); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.incoming_chat_requests_count() FROM PUBLIC;
GRANT ALL ON FUNCTION public.incoming_chat_requests_count() TO authenticated;
GRANT ALL ON FUNCTION public.incoming_chat_requests_count() TO service_role;


--
-- Name: FUNCTION issue_upload(p_purpose text, p_content_type text); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.issue_upload(p_purpose text, p_content_type text) FROM PUBLIC;
GRANT ALL ON FUNCTION public.issue_upload(p_purpose text, p_content_type text) TO authenticated;
GRANT ALL ON FUNCTION public.issue_upload(p_purpose text, p_content_type text) TO service_role;


--
-- Name: FUNCTION like_moment(p_moment_id uuid); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.like_moment(p_moment_id uuid) FROM PUBLIC;
GRANT ALL ON FUNCTION public.like_moment(p_moment_id uuid) TO authenticated;
GRANT ALL ON FUNCTION public.like_moment(p_moment_id uuid) TO service_role;


--
-- Name: FUNCTION like_profile(p_target uuid, p_action text, p_comment text); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.like_profile(p_target uuid, p_action text, p_comment text) FROM PUBLIC;
GRANT ALL ON FUNCTION public.like_profile(p_target uuid, p_action text, p_comment text) TO authenticated;
GRANT ALL ON FUNCTION public.like_profile(p_target uuid, p_action text, p_comment text) TO service_role;


--
-- Name: FUNCTION mark_notifications_read(); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.mark_notifications_read() FROM PUBLIC;
GRANT ALL ON FUNCTION public.mark_notifications_read() TO authenticated;
GRANT ALL ON FUNCTION public.mark_notifications_read() TO service_role;


--
-- Name: FUNCTION my_swipe_counts(); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.my_swipe_counts() FROM PUBLIC;
GRANT ALL ON FUNCTION public.my_swipe_counts() TO authenticated;
GRANT ALL ON FUNCTION public.my_swipe_counts() TO service_role;


--
-- Name: FUNCTION notifications_unread_count(); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.notifications_unread_count() FROM PUBLIC;
GRANT ALL ON FUNCTION public.notifications_unread_count() TO authenticated;
GRANT ALL ON FUNCTION public.notifications_unread_count() TO service_role;


--
-- Name: FUNCTION owns_upload(p_key text, p_purpose text); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.owns_upload(p_key text, p_purpose text) FROM PUBLIC;
GRANT ALL ON FUNCTION public.owns_upload(p_key text, p_purpose text) TO authenticated;
GRANT ALL ON FUNCTION public.owns_upload(p_key text, p_purpose text) TO service_role;


--
-- Name: FUNCTION post_moment_comment(p_moment_id uuid, p_body text); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.post_moment_comment(p_moment_id uuid, p_body text) FROM PUBLIC;
GRANT ALL ON FUNCTION public.post_moment_comment(p_moment_id uuid, p_body text) TO authenticated;
GRANT ALL ON FUNCTION public.post_moment_comment(p_moment_id uuid, p_body text) TO service_role;


--
-- Name: FUNCTION purge_deleted_accounts(); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.purge_deleted_accounts() FROM PUBLIC;
GRANT ALL ON FUNCTION public.purge_deleted_accounts() TO service_role;


--
-- Name: FUNCTION purge_due_accounts(p_limit integer); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.purge_due_accounts(p_limit integer) FROM PUBLIC;
GRANT ALL ON FUNCTION public.purge_due_accounts(p_limit integer) TO service_role;


--
-- Name: TABLE messages; Type: ACL; Schema: public; Owner: -
--

GRANT ALL ON TABLE public.messages TO service_role;
GRANT SELECT ON TABLE public.messages TO authenticated;


--
-- Name: FUNCTION react_message(p_message_id uuid, p_emoji text); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.react_message(p_message_id uuid, p_emoji text) FROM PUBLIC;
GRANT ALL ON FUNCTION public.react_message(p_message_id uuid, p_emoji text) TO authenticated;
GRANT ALL ON FUNCTION public.react_message(p_message_id uuid, p_emoji text) TO service_role;


--
-- Name: FUNCTION record_consents(p_kinds text[], p_version text); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.record_consents(p_kinds text[], p_version text) FROM PUBLIC;
GRANT ALL ON FUNCTION public.record_consents(p_kinds text[], p_version text) TO authenticated;
GRANT ALL ON FUNCTION public.record_consents(p_kinds text[], p_version text) TO service_role;


--
-- Name: FUNCTION register_push_token(p_token text, p_platform text); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.register_push_token(p_token text, p_platform text) FROM PUBLIC;
GRANT ALL ON FUNCTION public.register_push_token(p_token text, p_platform text) TO authenticated;
GRANT ALL ON FUNCTION public.register_push_token(p_token text, p_platform text) TO service_role;


--
-- Name: FUNCTION reorder_photos(p_ids uuid[]); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.reorder_photos(p_ids uuid[]) FROM PUBLIC;
GRANT ALL ON FUNCTION public.reorder_photos(p_ids uuid[]) TO authenticated;
GRANT ALL ON FUNCTION public.reorder_photos(p_ids uuid[]) TO service_role;


--
-- Name: FUNCTION request_account_deletion(); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.request_account_deletion() FROM PUBLIC;
GRANT ALL ON FUNCTION public.request_account_deletion() TO authenticated;
GRANT ALL ON FUNCTION public.request_account_deletion() TO service_role;


--
-- Name: FUNCTION respond_chat_request(p_request_id uuid, p_accept boolean); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.respond_chat_request(p_request_id uuid, p_accept boolean) FROM PUBLIC;
GRANT ALL ON FUNCTION public.respond_chat_request(p_request_id uuid, p_accept boolean) TO authenticated;
GRANT ALL ON FUNCTION public.respond_chat_request(p_request_id uuid, p_accept boolean) TO service_role;


--
-- Name: FUNCTION restore_account(); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.restore_account() FROM PUBLIC;
GRANT ALL ON FUNCTION public.restore_account() TO authenticated;
GRANT ALL ON FUNCTION public.restore_account() TO service_role;


--
-- Name: FUNCTION run_scheduled_jobs(); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.run_scheduled_jobs() FROM PUBLIC;
GRANT ALL ON FUNCTION public.run_scheduled_jobs() TO service_role;


--
-- Name: FUNCTION send_chat_request(p_target uuid, p_message text); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.send_chat_request(p_target uuid, p_message text) FROM PUBLIC;
GRANT ALL ON FUNCTION public.send_chat_request(p_target uuid, p_message text) TO authenticated;
GRANT ALL ON FUNCTION public.send_chat_request(p_target uuid, p_message text) TO service_role;


--
-- Name: FUNCTION send_message(p_match_id uuid, p_body text, p_photo_key text, p_voice_key text, p_client_id uuid); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.send_message(p_match_id uuid, p_body text, p_photo_key text, p_voice_key text, p_client_id uuid) FROM PUBLIC;
GRANT ALL ON FUNCTION public.send_message(p_match_id uuid, p_body text, p_photo_key text, p_voice_key text, p_client_id uuid) TO authenticated;
GRANT ALL ON FUNCTION public.send_message(p_match_id uuid, p_body text, p_photo_key text, p_voice_key text, p_client_id uuid) TO service_role;


--
-- Name: FUNCTION session_init(p_device_hash text, p_platform text); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.session_init(p_device_hash text, p_platform text) FROM PUBLIC;
GRANT ALL ON FUNCTION public.session_init(p_device_hash text, p_platform text) TO authenticated;
GRANT ALL ON FUNCTION public.session_init(p_device_hash text, p_platform text) TO service_role;


--
-- Name: FUNCTION set_match_signal(p_match_id uuid, p_signal text, p_on boolean); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.set_match_signal(p_match_id uuid, p_signal text, p_on boolean) FROM PUBLIC;
GRANT ALL ON FUNCTION public.set_match_signal(p_match_id uuid, p_signal text, p_on boolean) TO authenticated;
GRANT ALL ON FUNCTION public.set_match_signal(p_match_id uuid, p_signal text, p_on boolean) TO service_role;


--
-- Name: FUNCTION set_my_location(p_lat double precision, p_lng double precision, p_country_code text); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.set_my_location(p_lat double precision, p_lng double precision, p_country_code text) FROM PUBLIC;
GRANT ALL ON FUNCTION public.set_my_location(p_lat double precision, p_lng double precision, p_country_code text) TO authenticated;
GRANT ALL ON FUNCTION public.set_my_location(p_lat double precision, p_lng double precision, p_country_code text) TO service_role;


--
-- Name: FUNCTION set_paused(p_paused boolean); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.set_paused(p_paused boolean) FROM PUBLIC;
GRANT ALL ON FUNCTION public.set_paused(p_paused boolean) TO authenticated;
GRANT ALL ON FUNCTION public.set_paused(p_paused boolean) TO service_role;


--
-- Name: FUNCTION submit_feedback(p_category text, p_message text, p_context jsonb); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.submit_feedback(p_category text, p_message text, p_context jsonb) FROM PUBLIC;
GRANT ALL ON FUNCTION public.submit_feedback(p_category text, p_message text, p_context jsonb) TO authenticated;
GRANT ALL ON FUNCTION public.submit_feedback(p_category text, p_message text, p_context jsonb) TO service_role;


--
-- Name: FUNCTION submit_selfie_verification(p_selfie_key text); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.submit_selfie_verification(p_selfie_key text) FROM PUBLIC;
GRANT ALL ON FUNCTION public.submit_selfie_verification(p_selfie_key text) TO authenticated;
GRANT ALL ON FUNCTION public.submit_selfie_verification(p_selfie_key text) TO service_role;


--
-- Name: FUNCTION unfollow_profile(p_target uuid); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.unfollow_profile(p_target uuid) FROM PUBLIC;
GRANT ALL ON FUNCTION public.unfollow_profile(p_target uuid) TO authenticated;
GRANT ALL ON FUNCTION public.unfollow_profile(p_target uuid) TO service_role;


--
-- Name: FUNCTION unlike_moment(p_moment_id uuid); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.unlike_moment(p_moment_id uuid) FROM PUBLIC;
GRANT ALL ON FUNCTION public.unlike_moment(p_moment_id uuid) TO authenticated;
GRANT ALL ON FUNCTION public.unlike_moment(p_moment_id uuid) TO service_role;


--
-- Name: FUNCTION unmatch(p_match_id uuid); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.unmatch(p_match_id uuid) FROM PUBLIC;
GRANT ALL ON FUNCTION public.unmatch(p_match_id uuid) TO authenticated;
GRANT ALL ON FUNCTION public.unmatch(p_match_id uuid) TO service_role;


--
-- Name: FUNCTION unregister_push_token(p_token text); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.unregister_push_token(p_token text) FROM PUBLIC;
GRANT ALL ON FUNCTION public.unregister_push_token(p_token text) TO authenticated;
GRANT ALL ON FUNCTION public.unregister_push_token(p_token text) TO service_role;


--
-- Name: FUNCTION unused_files(p_owner uuid, p_keys text[]); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.unused_files(p_owner uuid, p_keys text[]) FROM PUBLIC;
GRANT ALL ON FUNCTION public.unused_files(p_owner uuid, p_keys text[]) TO service_role;


--
-- Name: FUNCTION vote_moment_poll(p_moment_id uuid, p_choice integer); Type: ACL; Schema: public; Owner: -
--

REVOKE ALL ON FUNCTION public.vote_moment_poll(p_moment_id uuid, p_choice integer) FROM PUBLIC;
GRANT ALL ON FUNCTION public.vote_moment_poll(p_moment_id uuid, p_choice integer) TO authenticated;
GRANT ALL ON FUNCTION public.vote_moment_poll(p_moment_id uuid, p_choice integer) TO service_role;


--
-- Name: TABLE blocks; Type: ACL; Schema: public; Owner: -
--

GRANT ALL ON TABLE public.blocks TO service_role;
GRANT SELECT,DELETE ON TABLE public.blocks TO authenticated;


--
-- Name: COLUMN blocks.blocker; Type: ACL; Schema: public; Owner: -
--

GRANT INSERT(blocker) ON TABLE public.blocks TO authenticated;


--
-- Name: COLUMN blocks.blocked; Type: ACL; Schema: public; Owner: -
--

GRANT INSERT(blocked) ON TABLE public.blocks TO authenticated;


--
-- Name: TABLE chat_requests; Type: ACL; Schema: public; Owner: -
--

GRANT ALL ON TABLE public.chat_requests TO service_role;
GRANT SELECT ON TABLE public.chat_requests TO authenticated;


--
-- Name: TABLE consents; Type: ACL; Schema: public; Owner: -
--

GRANT ALL ON TABLE public.consents TO service_role;


--
-- Name: TABLE devices; Type: ACL; Schema: public; Owner: -
--

GRANT ALL ON TABLE public.devices TO service_role;


--
-- Name: TABLE feedback; Type: ACL; Schema: public; Owner: -
--

GRANT ALL ON TABLE public.feedback TO service_role;


--
-- Name: TABLE follows; Type: ACL; Schema: public; Owner: -
--

GRANT ALL ON TABLE public.follows TO service_role;


--
-- Name: TABLE likes; Type: ACL; Schema: public; Owner: -
--

GRANT ALL ON TABLE public.likes TO service_role;


--
-- Name: TABLE match_signals; Type: ACL; Schema: public; Owner: -
--

GRANT ALL ON TABLE public.match_signals TO service_role;


--
-- Name: TABLE moderation_terms; Type: ACL; Schema: public; Owner: -
--

GRANT ALL ON TABLE public.moderation_terms TO service_role;


--
-- Name: TABLE moment_comments; Type: ACL; Schema: public; Owner: -
--

GRANT ALL ON TABLE public.moment_comments TO service_role;


--
-- Name: TABLE moment_like_pushes; Type: ACL; Schema: public; Owner: -
--

GRANT ALL ON TABLE public.moment_like_pushes TO service_role;


--
-- Name: TABLE moment_likes; Type: ACL; Schema: public; Owner: -
--

GRANT ALL ON TABLE public.moment_likes TO service_role;


--
-- Name: TABLE moment_poll_votes; Type: ACL; Schema: public; Owner: -
--

GRANT ALL ON TABLE public.moment_poll_votes TO service_role;


--
-- Name: TABLE notifications; Type: ACL; Schema: public; Owner: -
--

GRANT ALL ON TABLE public.notifications TO service_role;
GRANT SELECT ON TABLE public.notifications TO authenticated;


--
-- Name: TABLE profile_photos; Type: ACL; Schema: public; Owner: -
--

GRANT ALL ON TABLE public.profile_photos TO service_role;
GRANT SELECT ON TABLE public.profile_photos TO authenticated;


--
-- Name: TABLE purged_accounts; Type: ACL; Schema: public; Owner: -
--

GRANT ALL ON TABLE public.purged_accounts TO service_role;


--
-- Name: TABLE push_outbox; Type: ACL; Schema: public; Owner: -
--

GRANT ALL ON TABLE public.push_outbox TO service_role;
GRANT SELECT ON TABLE public.push_outbox TO authenticated;


--
-- Name: SEQUENCE push_outbox_id_seq; Type: ACL; Schema: public; Owner: -
--

GRANT ALL ON SEQUENCE public.push_outbox_id_seq TO anon;
GRANT ALL ON SEQUENCE public.push_outbox_id_seq TO authenticated;
GRANT ALL ON SEQUENCE public.push_outbox_id_seq TO service_role;


--
-- Name: TABLE push_tokens; Type: ACL; Schema: public; Owner: -
--

GRANT ALL ON TABLE public.push_tokens TO service_role;


--
-- Name: TABLE referral_codes; Type: ACL; Schema: public; Owner: -
--

GRANT ALL ON TABLE public.referral_codes TO service_role;


--
-- Name: TABLE referrals; Type: ACL; Schema: public; Owner: -
--

GRANT ALL ON TABLE public.referrals TO service_role;


--
-- Name: TABLE reports; Type: ACL; Schema: public; Owner: -
--

GRANT ALL ON TABLE public.reports TO service_role;


--
-- Name: COLUMN reports.reporter; Type: ACL; Schema: public; Owner: -
--

GRANT INSERT(reporter) ON TABLE public.reports TO authenticated;


--
-- Name: COLUMN reports.reported; Type: ACL; Schema: public; Owner: -
--

GRANT INSERT(reported) ON TABLE public.reports TO authenticated;


--
-- Name: COLUMN reports.reason; Type: ACL; Schema: public; Owner: -
--

GRANT INSERT(reason) ON TABLE public.reports TO authenticated;


--
-- Name: COLUMN reports.context; Type: ACL; Schema: public; Owner: -
--

GRANT INSERT(context) ON TABLE public.reports TO authenticated;


--
-- Name: TABLE selfie_verifications; Type: ACL; Schema: public; Owner: -
--

GRANT ALL ON TABLE public.selfie_verifications TO service_role;


--
-- Name: TABLE swipe_quotas; Type: ACL; Schema: public; Owner: -
--

GRANT ALL ON TABLE public.swipe_quotas TO service_role;


--
-- Name: TABLE uploads; Type: ACL; Schema: public; Owner: -
--

GRANT ALL ON TABLE public.uploads TO service_role;
GRANT SELECT ON TABLE public.uploads TO authenticated;
