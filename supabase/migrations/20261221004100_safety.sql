-- Unmatching and blocking end what a pair had together; the blocked list.

-- Removes the pair's match (its messages, signals and match notifications go with it),
-- their pending chat requests and follows, and the notifications each caused the other.
-- Their likes stay as passes, so the two are not matched again right away.
create or replace function private.end_pair(a uuid, b uuid) returns void
language plpgsql security definer set search_path = public, pg_temp as $$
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

create or replace function public.unmatch(p_match_id uuid) returns void
language plpgsql security definer set search_path = public, pg_temp as $$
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

-- A block removes the match and its chat for both, like an unmatch.
create or replace function private.end_pair_on_block() returns trigger
language plpgsql security definer set search_path = public, pg_temp as $$
begin
  perform private.end_pair(new.blocker, new.blocked);
  return null;
end $$;

drop trigger if exists blocks_end_pair on public.blocks;
create trigger blocks_end_pair after insert on public.blocks
  for each row execute function private.end_pair_on_block();

-- The people the caller blocked, most recent first, with their cover photo.
create or replace function public.get_my_blocks()
returns table (id uuid, display_name text, photo_key text, blocked_at timestamptz)
language plpgsql stable security definer set search_path = public, pg_temp as $$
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

revoke all on function public.unmatch(uuid) from public, anon;
revoke all on function public.get_my_blocks() from public, anon;
grant execute on function public.unmatch(uuid) to authenticated, service_role;
grant execute on function public.get_my_blocks() to authenticated, service_role;

-- Helpers stay private to the procedures above.
revoke all on function private.end_pair(uuid, uuid), private.end_pair_on_block() from public, anon, authenticated;
