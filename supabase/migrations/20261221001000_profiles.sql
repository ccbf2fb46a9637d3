-- Profiles: one row per auth user, created when the user signs up.
-- Other people's profiles are never read from this table directly; cards come from
-- security-definer procedures that leave out birth dates, positions and account state.

-- Helpers used by row policies live outside the exposed schema so they are not callable over REST.
create schema if not exists private;
grant usage on schema private to anon, authenticated, service_role;

create or replace function private.set_updated_at() returns trigger
language plpgsql as $$
begin
  new.updated_at := now();
  return new;
end $$;

create table public.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  display_name text check (char_length(display_name) <= 100),
  birth_date date,
  gender text check (char_length(gender) <= 40),
  intent text check (char_length(intent) <= 40),
  height_cm integer check (height_cm between 140 and 210),
  bio text check (char_length(bio) <= 2000),
  interests text[] default '{}',
  music text[] default '{}',
  languages_spoken text[] default '{}',
  languages_learning text[] default '{}',
  language_levels jsonb default '{}' check (language_levels is null or jsonb_typeof(language_levels) = 'object'),
  quiz_answers jsonb default '{}' check (quiz_answers is null or jsonb_typeof(quiz_answers) = 'object'),
  prompts jsonb default '[]' check (prompts is null or (jsonb_typeof(prompts) = 'array' and jsonb_array_length(prompts) <= 3)),
  voice_prompt_key text,
  voice_prompt_q text check (char_length(voice_prompt_q) <= 300),
  smoking text,
  drinking text,
  sport text,
  pets text,
  -- Set by the backend only (see the column grants below).
  selfie_verified boolean not null default false,
  country_code text check (country_code ~ '^[A-Z]{2}$'),
  status text not null default 'onboarding' check (status in ('onboarding', 'active', 'deleted')),
  deleted_at timestamptz,
  paused boolean not null default false,
  last_active_at timestamptz,
  -- Coarsened position (about 1-2 km grid), written by update-location.
  lat double precision check (lat between -90 and 90),
  lng double precision check (lng between -180 and 180),
  located_at timestamptz,
  -- Moderation: 'banned' or 'account_blocked' makes session-init sign the user out.
  restriction text check (restriction in ('banned', 'account_blocked')),
  -- One-shot flag: the next session-init after a restore answers restored:true and clears it.
  restore_notice boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  check ((lat is null) = (lng is null))
);
comment on table public.profiles is 'One row per auth user. The owner reads and edits it directly (user-editable columns only); everyone else sees cards through procedures.';
comment on column public.profiles.lat is 'Coarsened latitude; never returned to other users.';
comment on column public.profiles.restriction is 'Moderator flag: banned | account_blocked; null = in good standing.';

create index profiles_position_idx on public.profiles (lat, lng);
create index profiles_status_idx on public.profiles (status);

create trigger profiles_updated_at before update on public.profiles
  for each row execute function private.set_updated_at();

-- Every new auth user gets a profile row at once, so the first boot finds it.
create or replace function private.create_profile_for_user() returns trigger
language plpgsql security definer set search_path = public, pg_temp as $$
begin
  insert into public.profiles (id) values (new.id) on conflict (id) do nothing;
  return new;
end $$;

create trigger on_auth_user_created after insert on auth.users
  for each row execute function private.create_profile_for_user();

-- Whether a storage key was issued to this user for this purpose. Security definer so
-- checks made while acting as the user need no access to the tickets themselves.
create or replace function private.issued_upload(p_key text, p_owner uuid, p_purpose text) returns boolean
language plpgsql stable security definer set search_path = public, pg_temp as $$
begin
  return exists (
    select 1 from public.uploads u
    where u.key = p_key and u.owner = p_owner and u.purpose = p_purpose
  );
end $$;

-- Guards for what a signed-in user writes directly. Other clients parse these fields,
-- so their shapes are checked here; the birth date is the age gate, so it is checked
-- and then frozen once onboarding is complete.
create or replace function private.guard_profile_write() returns trigger
language plpgsql as $$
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

create trigger profiles_guard before update on public.profiles
  for each row execute function private.guard_profile_write();

alter table public.profiles enable row level security;

create policy profiles_select_own on public.profiles
  for select to authenticated using (id = (select auth.uid()));
create policy profiles_update_own on public.profiles
  for update to authenticated using (id = (select auth.uid())) with check (id = (select auth.uid()));

revoke all on public.profiles from anon, authenticated;
grant select on public.profiles to authenticated;
grant update (
  display_name, birth_date, gender, intent, height_cm, bio, interests, music,
  languages_spoken, languages_learning, language_levels, quiz_answers, prompts,
  voice_prompt_key, voice_prompt_q, smoking, drinking, sport, pets
) on public.profiles to authenticated;
grant all on public.profiles to service_role;
