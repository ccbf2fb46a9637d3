-- Chat procedures: sending (called by send-message), reactions and the mutual signals.
-- A caller who is not a member of the match learns nothing about it: every such case
-- answers match_not_found.

-- The match when the caller is one of its members and the pair is still open
-- (no block either way, the other account not closed).
create or replace function private.member_match(p_match_id uuid) returns public.matches
language plpgsql stable security definer set search_path = public, pg_temp as $$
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

-- Inserts one message of exactly one kind and answers it with the recipient and the
-- sender's name, so the edge function can push without another read.
create or replace function public.send_message(
  p_match_id uuid,
  p_body text default null,
  p_photo_key text default null,
  p_voice_key text default null
) returns jsonb
language plpgsql security definer set search_path = public, pg_temp as $$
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

  insert into public.messages (match_id, sender_id, kind, body, photo_key)
  values (m.id, me, v_kind, v_body, v_key)
  returning * into msg;

  -- A slower concurrent send must not move the match back in time.
  update public.matches set last_message_at = msg.created_at, last_sender_id = me
   where id = m.id and (last_message_at is null or last_message_at <= msg.created_at);
  perform private.touch_active(me);

  return jsonb_build_object(
    'message', to_jsonb(msg),
    'recipient_id', case when m.profile_a = me then m.profile_b else m.profile_a end,
    'sender_name', (select p.display_name from public.profiles p where p.id = me)
  );
end $$;

-- One reaction per member per message; null or '' removes the caller's reaction.
-- The update is what streams the new reactions to both members.
create or replace function public.react_message(p_message_id uuid, p_emoji text default null)
returns setof public.messages
language plpgsql security definer set search_path = public, pg_temp as $$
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

-- The caller's signals and whether each is mutual. The other member's one-sided
-- signals are never revealed.
create or replace function public.get_match_signals(p_match_id uuid)
returns table (signal text, mine boolean, mutual boolean)
language plpgsql stable security definer set search_path = public, pg_temp as $$
#variable_conflict use_column
declare
  me uuid := private.require_user();
begin
  perform private.member_match(p_match_id);
  return query
    select s.signal, true, count(distinct s.profile_id) = 2
      from public.match_signals s
     where s.match_id = p_match_id
     group by s.signal
    having bool_or(s.profile_id = me)
     order by s.signal;
end $$;

create or replace function public.set_match_signal(p_match_id uuid, p_signal text, p_on boolean)
returns void
language plpgsql security definer set search_path = public, pg_temp as $$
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

revoke all on function public.send_message(uuid, text, text, text) from public, anon;
revoke all on function public.react_message(uuid, text) from public, anon;
revoke all on function public.get_match_signals(uuid) from public, anon;
revoke all on function public.set_match_signal(uuid, text, boolean) from public, anon;
grant execute on function public.send_message(uuid, text, text, text) to authenticated, service_role;
grant execute on function public.react_message(uuid, text) to authenticated, service_role;
grant execute on function public.get_match_signals(uuid) to authenticated, service_role;
grant execute on function public.set_match_signal(uuid, text, boolean) to authenticated, service_role;

-- Helpers stay private to the procedures above.
revoke all on function private.member_match(uuid) from public, anon, authenticated;
