-- The signals of a match the caller cannot see (never theirs, or ended by an unmatch or
-- a block while their thread is still open) are none: answered empty, not refused, so the
-- thread of a person just blocked reloads its signals quietly. Writes stay refused.
create or replace function public.get_match_signals(p_match_id uuid)
returns table (signal text, mine boolean, mutual boolean)
language plpgsql stable security definer set search_path = public, pg_temp as $$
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
