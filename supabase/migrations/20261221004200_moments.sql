-- Moments: the feed, likes, polls, comments, and the writes behind post-moment,
-- edit-moment, delete-moment, post-comment and notify-moment.
-- A moment is visible to a viewer when moderation let it through and its author is the
-- viewer or an active account with no block either way; every procedure here answers
-- moment_not_found for anything else.

-- False when the text holds a term moderators listed.
create or replace function private.text_allowed(p_text text) returns boolean
language sql stable security definer set search_path = public, pg_temp as $$
  select p_text is null or not exists (
    select 1 from public.moderation_terms t
    where strpos(lower(p_text), lower(btrim(t.term))) > 0
  )
$$;

create or replace function private.visible_moment(p_moment_id uuid) returns public.moments
language plpgsql stable security definer set search_path = public, pg_temp as $$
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

create or replace function private.cover_key(p_profile uuid) returns text
language sql stable security definer set search_path = public, pg_temp as $$
  select ph.r2_key from public.profile_photos ph
   where ph.profile_id = p_profile and ph.nsfw_status = 'approved'
   order by ph.position, ph.created_at limit 1
$$;

-- Votes per option, in option order.
create or replace function private.poll_counts(p_moment_id uuid, p_options integer) returns integer[]
language sql stable security definer set search_path = public, pg_temp as $$
  select coalesce(array_agg(
           (select count(*) from public.moment_poll_votes v where v.moment_id = p_moment_id and v.choice = i)::integer
           order by i), '{}')
    from generate_series(0, p_options - 1) as i
$$;

-- The accounts may post at this pace at most; a script cannot flood the feed.
create or replace function private.check_rate(p_count bigint, p_limit integer) returns void
language plpgsql immutable as $$
begin
  if p_count >= p_limit then
    raise exception 'rate_limited' using errcode = 'P0001';
  end if;
end $$;

-- The feed. "top" ranks the last 7 days by likes; a prompt key keeps only today's
-- (UTC) answers to that question, since question ids come round again. The page is
-- picked first (newest first walks the created_at index and stops at the limit), and
-- only its rows are counted and decorated.
create or replace function public.get_moments(
  p_limit integer default 40,
  p_prompt_key text default null,
  p_following_only boolean default false,
  p_sort text default 'new'
) returns table (
  id uuid,
  created_at timestamptz,
  author_id uuid,
  author_name text,
  author_photo text,
  author_verified boolean,
  body text,
  photo_key text,
  voice_key text,
  lang_code text,
  prompt_key text,
  is_liked boolean,
  like_count integer,
  comment_count integer,
  poll jsonb,
  poll_counts integer[],
  my_poll_choice integer
)
language plpgsql stable security definer set search_path = public, pg_temp as $$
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

-- Idempotent; the author hears of a like once (in-app here, by push through notify-moment).
create or replace function public.like_moment(p_moment_id uuid) returns integer
language plpgsql security definer set search_path = public, pg_temp as $$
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

create or replace function public.unlike_moment(p_moment_id uuid) returns integer
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_user();
  mo public.moments := private.visible_moment(p_moment_id);
begin
  delete from public.moment_likes where moment_id = mo.id and profile_id = me;
  return (select count(*) from public.moment_likes l where l.moment_id = mo.id)::integer;
end $$;

-- One vote per person; voting again moves it. Answers the votes per option.
create or replace function public.vote_moment_poll(p_moment_id uuid, p_choice integer) returns integer[]
language plpgsql security definer set search_path = public, pg_temp as $$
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

-- The latest comments (at most p_limit), oldest first.
create or replace function public.get_moment_comments(p_moment_id uuid, p_limit integer default 50)
returns table (id uuid, author_id uuid, author_name text, author_photo text, body text, created_at timestamptz)
language plpgsql stable security definer set search_path = public, pg_temp as $$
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

-- Stores a post. Moderation keeps a refused post hidden and still answers its id with
-- status 'rejected', so the author is told why rather than seeing a failure.
create or replace function public.create_moment(
  p_body text default null,
  p_photo_key text default null,
  p_voice_key text default null,
  p_lang_code text default null,
  p_prompt_key text default null,
  p_poll jsonb default null
) returns jsonb
language plpgsql security definer set search_path = public, pg_temp as $$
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
end $$;

-- The author changes the text. A refused edit changes nothing.
create or replace function public.edit_moment(p_moment_id uuid, p_body text) returns jsonb
language plpgsql security definer set search_path = public, pg_temp as $$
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

-- The author removes a post; its likes, votes, comments and notifications go with it.
create or replace function public.delete_moment(p_moment_id uuid) returns void
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_user();
begin
  delete from public.moments where id = p_moment_id and author_id = me;
  if not found then
    raise exception 'moment_not_found' using errcode = 'P0001';
  end if;
end $$;

-- Stores a comment and tells the author in-app; answers what post-comment needs to push.
create or replace function public.post_moment_comment(p_moment_id uuid, p_body text) returns jsonb
language plpgsql security definer set search_path = public, pg_temp as $$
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
    'notify', mo.author_id <> me
  );
end $$;

-- Hands out the author to push to, once per liker and moment, and only when the caller
-- really likes someone else's moment; null otherwise.
create or replace function public.claim_moment_like_push(p_moment_id uuid) returns uuid
language plpgsql security definer set search_path = public, pg_temp as $$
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

do $$
declare
  f text;
begin
  foreach f in array array[
    'public.get_moments(integer, text, boolean, text)',
    'public.like_moment(uuid)',
    'public.unlike_moment(uuid)',
    'public.vote_moment_poll(uuid, integer)',
    'public.get_moment_comments(uuid, integer)',
    'public.create_moment(text, text, text, text, text, jsonb)',
    'public.edit_moment(uuid, text)',
    'public.delete_moment(uuid)',
    'public.post_moment_comment(uuid, text)',
    'public.claim_moment_like_push(uuid)'
  ] loop
    execute format('revoke all on function %s from public, anon', f);
    execute format('grant execute on function %s to authenticated, service_role', f);
  end loop;
end $$;

-- Helpers stay private to the procedures above.
revoke all on function private.text_allowed(text), private.visible_moment(uuid), private.cover_key(uuid),
  private.poll_counts(uuid, integer), private.check_rate(bigint, integer)
  from public, anon, authenticated;
