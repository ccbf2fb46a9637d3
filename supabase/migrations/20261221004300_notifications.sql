-- The in-app notification list. Rows are written by the procedures where the action
-- happens (likes, matches, moment likes and comments), never on a client's word.
-- People the reader blocked or who blocked the reader, and closed accounts, drop out.

create or replace function private.notification_visible(p_actor uuid) returns boolean
language sql stable security definer set search_path = public, pg_temp as $$
  select p_actor is null or private.is_visible_profile(p_actor)
$$;

create or replace function public.get_notifications(p_limit integer default 60)
returns table (
  id uuid,
  kind text,
  actor_id uuid,
  actor_name text,
  actor_photo text,
  preview text,
  read boolean,
  created_at timestamptz,
  match_id uuid,
  moment_id uuid
)
language plpgsql stable security definer set search_path = public, pg_temp as $$
#variable_conflict use_column
declare
  me uuid := private.require_user();
  v_limit integer := least(greatest(coalesce(p_limit, 60), 1), 200);
begin
  return query
    select n.id, n.kind, n.actor_id, p.display_name, private.cover_key(n.actor_id),
           case when n.kind = 'moment_comment' then n.preview end,
           n.read, n.created_at, n.match_id, n.moment_id
      from public.notifications n
      left join public.profiles p on p.id = n.actor_id
     where n.user_id = me and private.notification_visible(n.actor_id)
     order by n.created_at desc, n.id desc
     limit v_limit;
end $$;

create or replace function public.notifications_unread_count() returns integer
language plpgsql stable security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_user();
begin
  return (select count(*) from public.notifications n
           where n.user_id = me and not n.read and private.notification_visible(n.actor_id))::integer;
end $$;

create or replace function public.mark_notifications_read() returns void
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_user();
begin
  update public.notifications set read = true where user_id = me and not read;
end $$;

revoke all on function public.get_notifications(integer) from public, anon;
revoke all on function public.notifications_unread_count() from public, anon;
revoke all on function public.mark_notifications_read() from public, anon;
grant execute on function public.get_notifications(integer) to authenticated, service_role;
grant execute on function public.notifications_unread_count() to authenticated, service_role;
grant execute on function public.mark_notifications_read() to authenticated, service_role;

-- Helpers stay private to the procedures above.
revoke all on function private.notification_visible(uuid) from public, anon, authenticated;
