-- Positions, distances and the card shape other people see of a profile.
--
-- Location privacy: positions are snapped to a grid of cells about 2.2 km on a side
-- before they are stored, distances are measured between cell centres and answered
-- in whole kilometres (at least 1), and no procedure ever returns a position. So
-- however many vantage points someone asks from, they learn at most which cell a
-- person is in, never where in it.

create or replace function private.grid_lat(p_lat double precision) returns double precision
language sql immutable as $$
  select least(89.99, greatest(-89.99, round(p_lat / 0.02) * 0.02))
$$;

-- Longitude cells shrink towards the poles, so their width in degrees grows with 1/cos(lat)
-- to keep them about as wide as they are tall.
create or replace function private.grid_lng(p_lat double precision, p_lng double precision) returns double precision
language sql immutable as $$
  select case
    when step >= 360 then 0
    else ((round(p_lng / step) * step + 540)::numeric % 360 - 180)::double precision
  end
  from (select 0.02 / greatest(cos(radians(private.grid_lat(p_lat))), 0.0001) as step) s
$$;

-- Great-circle distance in km.
create or replace function private.km_between(
  a_lat double precision, a_lng double precision, b_lat double precision, b_lng double precision
) returns double precision
language sql immutable as $$
  select 2 * 6371.0 * asin(least(1.0, sqrt(
    power(sin(radians(b_lat - a_lat) / 2), 2)
    + cos(radians(a_lat)) * cos(radians(b_lat)) * power(sin(radians(b_lng - a_lng) / 2), 2)
  )))
$$;

-- What a viewer is told: whole kilometres, never below 1; null when either side has no position.
create or replace function private.shown_km(
  a_lat double precision, a_lng double precision, b_lat double precision, b_lng double precision
) returns integer
language sql immutable as $$
  select case
    when a_lat is null or a_lng is null or b_lat is null or b_lng is null then null
    else greatest(1, round(private.km_between(a_lat, a_lng, b_lat, b_lng)))::integer
  end
$$;

create or replace function private.age_of(p_birth date) returns integer
language sql stable as $$
  select case when p_birth is null then null
              else extract(year from age((now() at time zone 'utc')::date, p_birth))::integer end
$$;

-- The current UTC day, the unit of every daily quota.
create or replace function private.utc_today() returns date
language sql stable as $$
  select (now() at time zone 'utc')::date
$$;

-- Approved photo keys of a profile in display order.
create or replace function private.photo_keys(p_profile uuid) returns jsonb
language sql stable set search_path = public, pg_temp as $$
  select coalesce(jsonb_agg(ph.r2_key order by ph.position, ph.created_at), '[]'::jsonb)
  from public.profile_photos ph
  where ph.profile_id = p_profile and ph.nsfw_status = 'approved'
$$;

-- The card of a profile as another person sees it: no birth date, position or account state.
-- The viewer position is already on the grid. Only the procedures below call it.
create or replace function private.card(p public.profiles, v_lat double precision, v_lng double precision)
returns jsonb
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
    'photos', private.photo_keys(p.id),
    'age', private.age_of(p.birth_date),
    'distance_km', private.shown_km(v_lat, v_lng, p.lat, p.lng),
    'last_active_at', p.last_active_at
  )
$$;

-- Marks the caller active, at most once a minute so reads stay cheap.
create or replace function private.touch_active(p_user uuid) returns void
language plpgsql security definer set search_path = public, pg_temp as $$
begin
  update public.profiles set last_active_at = now()
   where id = p_user and (last_active_at is null or last_active_at < now() - interval '1 minute');
end $$;

create or replace function private.require_user() returns uuid
language plpgsql stable as $$
declare
  me uuid := auth.uid();
begin
  if me is null then
    raise exception 'not_authenticated' using errcode = '28000';
  end if;
  return me;
end $$;

-- Stores the caller's position on the grid (the raw one is never kept) and, when
-- given, the country of it. Called by update-location.
create or replace function public.set_my_location(
  p_lat double precision,
  p_lng double precision,
  p_country_code text default null
) returns jsonb
language plpgsql security definer set search_path = public, pg_temp as $$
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
end $$;

revoke all on function public.set_my_location(double precision, double precision, text) from public, anon;
grant execute on function public.set_my_location(double precision, double precision, text) to authenticated, service_role;

-- Deck ordering by recent activity needs this once the deck is worldwide.
create index if not exists profiles_active_recent_idx on public.profiles (last_active_at desc nulls last)
  where status = 'active' and not paused;

-- Helpers of the procedures only; nobody calls them over the API.
revoke all on function private.grid_lat(double precision), private.grid_lng(double precision, double precision),
  private.km_between(double precision, double precision, double precision, double precision),
  private.shown_km(double precision, double precision, double precision, double precision),
  private.age_of(date), private.utc_today(), private.photo_keys(uuid),
  private.card(public.profiles, double precision, double precision), private.touch_active(uuid),
  private.require_user()
  from public, anon, authenticated;
