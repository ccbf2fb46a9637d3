-- Passing on someone just blocked is stored, so a report and block from the profile sheet ends in a pass.
create or replace function public.like_profile(p_target uuid, p_action text, p_comment text default null)
returns jsonb
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_user();
  note text := nullif(btrim(coalesce(p_comment, '')), '');
  prev public.likes;
  counted text;
  count_note boolean := false;
  count_spark boolean := false;
  count_like boolean := false;
  lim record;
  today date := private.utc_today();
  match_id uuid;
  matched boolean := false;
begin
  if p_action is null or p_action not in ('like', 'spark', 'pass') then
    raise exception 'invalid_action' using errcode = 'P0001';
  end if;
  if p_target is null or p_target = me then
    raise exception 'invalid_target' using errcode = 'P0001';
  end if;
  if note is not null and char_length(note) > 240 then
    raise exception 'note_too_long' using errcode = 'P0001';
  end if;
  if p_action = 'pass' then
    note := null;
  end if;
  -- A pass stays possible across a block: the profile sheet's report and block records one, so the
  -- person never comes up again; a like, a super like or a note is refused.
  if not exists (select 1 from public.profiles p where p.id = p_target and p.status = 'active')
     or (p_action <> 'pass' and private.is_blocked_pair(me, p_target)) then
    raise exception 'target_unavailable' using errcode = 'P0001';
  end if;

  select * into prev from public.likes where liker = me and target = p_target for update;
  -- Each allowance is counted on its own: a note counts as a note, and a super like counts as
  -- a super like whether or not it carries a note, so no order of calls stores one uncounted.
  if p_action <> 'pass' then
    count_note := note is not null and (prev.liker is null or prev.comment is null);
    count_spark := p_action = 'spark' and (prev.liker is null or prev.action is distinct from 'spark');
    count_like := p_action = 'like' and note is null and (prev.liker is null or prev.action is distinct from 'like');
    counted := case when count_note then 'note' when count_spark then 'spark' when count_like then 'like' end;
  end if;

  if counted is not null then
    select * into lim from private.daily_limits(me);
    insert into public.swipe_quotas (user_id, day) values (me, today) on conflict do nothing;
    -- One locked row: the checks and the counts of this call land together or not at all.
    perform 1 from public.swipe_quotas where user_id = me and day = today for update;
    if count_spark then
      update public.swipe_quotas set sparks_used = sparks_used + 1
       where user_id = me and day = today and sparks_used < lim.sparks_limit;
      if not found then raise exception 'spark_limit' using errcode = 'P0001'; end if;
    end if;
    if count_note then
      update public.swipe_quotas set notes_used = notes_used + 1
       where user_id = me and day = today and notes_used < lim.notes_limit;
      if not found then raise exception 'note_limit' using errcode = 'P0001'; end if;
    end if;
    if count_like then
      update public.swipe_quotas set likes_used = likes_used + 1
       where user_id = me and day = today and likes_used < lim.likes_limit;
      if not found then raise exception 'like_limit' using errcode = 'P0001'; end if;
    end if;
  end if;

  insert into public.likes (liker, target, action, comment)
  values (me, p_target, p_action, note)
  on conflict (liker, target) do update
    set action = excluded.action,
        comment = case when excluded.action = 'pass' then null
                       else coalesce(excluded.comment, public.likes.comment) end,
        pushed_at = case when excluded.action = public.likes.action then public.likes.pushed_at end;
  perform private.touch_active(me);

  if p_action <> 'pass'
     and exists (select 1 from public.likes l where l.liker = p_target and l.target = me and l.action <> 'pass') then
    insert into public.matches (profile_a, profile_b)
    values (least(me, p_target), greatest(me, p_target))
    on conflict (profile_a, profile_b) do nothing
    returning id into match_id;
    if match_id is not null then
      matched := true;
      insert into public.notifications (user_id, kind, actor_id, match_id)
      values (p_target, 'match', me, match_id), (me, 'match', p_target, match_id);
    end if;
  elsif counted is not null then
    insert into public.notifications (user_id, kind, actor_id, preview)
    values (p_target, counted, me, note);
  end if;

  if matched then
    return jsonb_build_array(jsonb_build_object('matched', true, 'match_id', match_id));
  end if;
  return jsonb_build_array(jsonb_build_object('matched', false));
end $$;

revoke all on function public.like_profile(uuid, text, text) from public, anon;
grant execute on function public.like_profile(uuid, text, text) to authenticated, service_role;
