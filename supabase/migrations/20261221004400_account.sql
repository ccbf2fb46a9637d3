-- Purging closed accounts once their restore window (259200 s, 3 days) has passed,
-- and the scheduled jobs that run it.

create or replace function private.restore_window() returns interval
language sql immutable as $$
  select interval '259200 seconds'
$$;

-- Erases every account whose window has passed: its stored files, the auth user and,
-- through the cascades, the profile, photo rows, matches, messages, moments, likes and tokens.
-- A tombstone lets session-init tell a returning token that the account is gone.
create or replace function public.purge_deleted_accounts() returns integer
language plpgsql security definer set search_path = public, auth, pg_temp as $$
declare
  r record;
  v_count integer := 0;
begin
  for r in
    select p.id, p.deleted_at from public.profiles p
     where p.status = 'deleted' and p.deleted_at <= now() - private.restore_window()
     for update skip locked
  loop
    insert into public.purged_accounts (user_id, deleted_at) values (r.id, r.deleted_at)
    on conflict (user_id) do update set deleted_at = excluded.deleted_at, purged_at = now();
    -- Their files: everything they own or were issued a key for (photos, voice notes, selfies).
    begin
      delete from storage.objects o
       where o.owner_id = r.id::text
          or exists (select 1 from public.uploads u where u.owner = r.id and u.bucket = o.bucket_id and u.key = o.name);
    exception when others then
      -- Where the storage service forbids deleting its rows from SQL, the files stay for it to remove.
      raise warning 'purge: files of % kept: %', r.id, sqlerrm;
    end;
    begin
      delete from auth.users where id = r.id;
    exception when others then
      -- Should the auth user be undeletable here, the personal data still goes.
      raise warning 'purge: auth user % kept: %', r.id, sqlerrm;
    end;
    delete from public.profiles where id = r.id;
    v_count := v_count + 1;
  end loop;
  return v_count;
end $$;

-- Run once a minute: by the local server, or by pg_cron on a hosted project.
create or replace function public.run_scheduled_jobs() returns void
language plpgsql security definer set search_path = public, pg_temp as $$
begin
  perform public.purge_deleted_accounts();
  -- Pushes kept for web clients are only useful while fresh.
  delete from public.push_outbox where created_at < now() - interval '7 days';
end $$;

revoke all on function public.purge_deleted_accounts() from public, anon, authenticated;
revoke all on function public.run_scheduled_jobs() from public, anon, authenticated;
grant execute on function public.purge_deleted_accounts() to service_role;
grant execute on function public.run_scheduled_jobs() to service_role;

-- Hosted projects have pg_cron; the embedded database does not, and its server calls
-- run_scheduled_jobs itself.
do $$
begin
  if exists (select 1 from pg_available_extensions where name = 'pg_cron') then
    create extension if not exists pg_cron;
    perform cron.schedule('kemra-scheduled-jobs', '* * * * *', 'select public.run_scheduled_jobs()');
  end if;
exception when others then
  raise notice 'scheduled jobs not registered with pg_cron: %', sqlerrm;
end $$;

-- Helpers stay private to the procedures above.
revoke all on function private.restore_window() from public, anon, authenticated;
