-- A push goes only to an open account: a closed one (deletion requested) is treated as a
-- block would be, and nothing is written to its outbox.
create or replace function public.claim_like_push(p_target uuid) returns text
language plpgsql security definer set search_path = public, pg_temp as $$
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

create or replace function public.claim_match_push(p_match_id uuid)
returns table (recipient_id uuid, caller_name text)
language plpgsql security definer set search_path = public, pg_temp as $$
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
