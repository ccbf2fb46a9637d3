-- A posted comment answers the post's comment count as the feed counts it, so the card
-- can show the server's number rather than the length of one loaded page.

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
    'notify', mo.author_id <> me,
    'comment_count', (select count(*) from public.moment_comments c
                        join public.profiles cp on cp.id = c.author_id
                       where c.moment_id = mo.id and c.status = 'visible'
                         and (c.author_id = me or (cp.status = 'active' and not private.is_blocked_pair(me, c.author_id))))::integer
  );
end $$;
