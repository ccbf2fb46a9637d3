-- Bounds on every stored profile field, whoever writes it. A profile is sent whole to every
-- viewer (deck, likes, detail), so its lists are capped by the catalogues the app picks from:
-- 18 hobbies, 12 music labels, 28 languages (each with one level), the 16 quiz questions with
-- their choices, 3 prompts; the lifestyle fields are short tokens. A refusal names the field
-- (invalid_<field>, answered 400). Only fields a write changes are checked, so a row stored
-- before these bounds still takes other updates.

-- Quiz question id -> number of choices.
create or replace function private.quiz_choice_counts() returns jsonb
language sql immutable as $$
  select '{"morning_night": 2, "texting_style": 3, "plans": 2, "pets": 4, "tidy": 2, "beach_mountain": 2,
           "party_home": 3, "food_adventure": 2, "humor": 3, "love_language": 4, "travel_style": 2,
           "call_text": 3, "breakfast": 3, "city_nature": 2, "punctual": 2, "sports": 3}'::jsonb
$$;

-- Every item a short text; at most `max_items` of them.
create or replace function private.short_list_ok(items text[], max_items integer, max_chars integer) returns boolean
language sql immutable as $$
  select items is null or (
    cardinality(items) <= max_items
    and not exists (select 1 from unnest(items) i where i is null or char_length(i) not between 1 and max_chars)
  )
$$;

create or replace function private.check_profile_bounds() returns trigger
language plpgsql as $$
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
end $$;

drop trigger if exists profiles_field_bounds on public.profiles;
create trigger profiles_field_bounds before insert or update on public.profiles
  for each row execute function private.check_profile_bounds();

grant execute on function private.quiz_choice_counts(), private.short_list_ok(text[], integer, integer),
  private.check_profile_bounds() to authenticated;
