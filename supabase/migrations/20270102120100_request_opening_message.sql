-- A chat request's opening message becomes the first message of the match its
-- acceptance opens, from its sender, once: whichever road accepts it (the target's
-- answer, or the target asking back), the pending -> accepted change writes it.

create or replace function private.request_message_to_thread() returns trigger
language plpgsql security definer set search_path = public, pg_temp as $$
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

revoke all on function private.request_message_to_thread() from public, anon, authenticated;

create trigger chat_requests_accepted_message
  after update of status on public.chat_requests
  for each row
  when (old.status = 'pending' and new.status = 'accepted')
  execute function private.request_message_to_thread();
