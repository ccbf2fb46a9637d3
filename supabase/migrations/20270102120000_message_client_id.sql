-- A message carries the id its sender's phone gave it, unique within the match, so a
-- send repeated after a lost answer stores nothing new and answers the stored row.

alter table public.messages add column client_id uuid;
comment on column public.messages.client_id is 'Id the sending phone gave the message; a repeated send with it answers the stored row.';
create unique index messages_match_client_idx on public.messages (match_id, client_id) where client_id is not null;

drop function if exists public.send_message(uuid, text, text, text);

-- Inserts one message of exactly one kind and answers it with the recipient and the
-- sender's name, so the edge function can push without another read. A repeat of a
-- stored client id answers that row with repeat = true and changes nothing.
create or replace function public.send_message(
  p_match_id uuid,
  p_body text default null,
  p_photo_key text default null,
  p_voice_key text default null,
  p_client_id uuid default null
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

revoke all on function public.send_message(uuid, text, text, text, uuid) from public, anon;
grant execute on function public.send_message(uuid, text, text, text, uuid) to authenticated, service_role;
