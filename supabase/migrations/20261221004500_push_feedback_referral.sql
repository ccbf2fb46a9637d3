-- Push tokens, feedback and invite codes.

-- A token belongs to the user who registered it last (a shared device moves it).
create or replace function public.register_push_token(p_token text, p_platform text default 'android')
returns void
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_user();
  v_token text := btrim(coalesce(p_token, ''));
  v_platform text := coalesce(p_platform, 'android');
begin
  if char_length(v_token) not between 1 and 4096 then
    raise exception 'invalid_token' using errcode = 'P0001';
  end if;
  if v_platform not in ('android', 'ios', 'web') then
    raise exception 'invalid_platform' using errcode = 'P0001';
  end if;
  insert into public.push_tokens (token, user_id, platform) values (v_token, me, v_platform)
  on conflict (token) do update set user_id = excluded.user_id, platform = excluded.platform;
end $$;

create or replace function public.unregister_push_token(p_token text) returns void
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_user();
begin
  delete from public.push_tokens where token = btrim(coalesce(p_token, '')) and user_id = me;
end $$;

create or replace function public.submit_feedback(p_category text, p_message text, p_context jsonb default '{}')
returns void
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_user();
  v_message text := btrim(coalesce(p_message, ''));
  v_context jsonb := coalesce(p_context, '{}'::jsonb);
begin
  if coalesce(p_category, '') not in ('issue', 'idea', 'other') then
    raise exception 'invalid_category' using errcode = 'P0001';
  end if;
  if char_length(v_message) not between 1 and 4000 then
    raise exception 'invalid_message' using errcode = 'P0001';
  end if;
  if jsonb_typeof(v_context) <> 'object' or pg_column_size(v_context) > 4096 then
    raise exception 'invalid_context' using errcode = 'P0001';
  end if;
  if (select count(*) from public.feedback f where f.profile_id = me and f.created_at > now() - interval '1 hour') >= 10 then
    raise exception 'rate_limited' using errcode = 'P0001';
  end if;
  insert into public.feedback (profile_id, category, message, context) values (me, p_category, v_message, v_context);
end $$;

-- The caller's invite code (made on first request: 8 characters of 0-9 and A-F, safe in
-- a link), how many joined with it, and the daily-like bonus it earned (5 for each of
-- them, and 5 for the code the caller joined with).
create or replace function public.get_my_referral()
returns table (ref_code text, invite_count integer, bonus_daily_likes integer)
language plpgsql security definer set search_path = public, pg_temp as $$
#variable_conflict use_column
declare
  me uuid := private.require_user();
  v_code text;
  v_invites integer;
  v_joined integer;
begin
  select c.code into v_code from public.referral_codes c where c.user_id = me;
  while v_code is null loop
    v_code := upper(substr(replace(gen_random_uuid()::text, '-', ''), 1, 8));
    begin
      insert into public.referral_codes (user_id, code) values (me, v_code);
    exception when unique_violation then
      -- Either the code is taken (try another) or a parallel call made ours.
      select c.code into v_code from public.referral_codes c where c.user_id = me;
    end;
  end loop;
  select count(*)::integer into v_invites from public.referrals r where r.referrer_id = me;
  select count(*)::integer into v_joined from public.referrals r where r.referred_id = me;
  return query select v_code, v_invites, 5 * (v_invites + v_joined);
end $$;

-- Joins through a friend's code, once. The code's owner and the caller both get the bonus
-- (counted from the referrals row by the daily limits).
create or replace function public.apply_referral_code(p_ref_code text) returns void
language plpgsql security definer set search_path = public, pg_temp as $$
declare
  me uuid := private.require_user();
  v_code text := upper(btrim(coalesce(p_ref_code, '')));
  v_owner uuid;
begin
  if v_code !~ '^[A-Z0-9]{6,12}$' then
    raise exception 'invalid_code' using errcode = 'P0001';
  end if;
  select c.user_id into v_owner from public.referral_codes c where c.code = v_code;
  if v_owner is null then
    raise exception 'invalid_code' using errcode = 'P0001';
  end if;
  if v_owner = me then
    raise exception 'own_code' using errcode = 'P0001';
  end if;
  -- A pair cannot refer each other both ways to double the bonus.
  if exists (select 1 from public.referrals r where r.referred_id = v_owner and r.referrer_id = me) then
    raise exception 'invalid_code' using errcode = 'P0001';
  end if;
  insert into public.referrals (referred_id, referrer_id) values (me, v_owner)
  on conflict (referred_id) do nothing;
  if not found then
    raise exception 'already_referred' using errcode = 'P0001';
  end if;
end $$;

revoke all on function public.register_push_token(text, text) from public, anon;
revoke all on function public.unregister_push_token(text) from public, anon;
revoke all on function public.submit_feedback(text, text, jsonb) from public, anon;
grant execute on function public.register_push_token(text, text) to authenticated, service_role;
grant execute on function public.unregister_push_token(text) to authenticated, service_role;
grant execute on function public.submit_feedback(text, text, jsonb) to authenticated, service_role;
revoke all on function public.get_my_referral() from public, anon;
revoke all on function public.apply_referral_code(text) from public, anon;
grant execute on function public.get_my_referral() to authenticated, service_role;
grant execute on function public.apply_referral_code(text) to authenticated, service_role;
