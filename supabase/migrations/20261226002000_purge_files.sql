-- Purging removes an account's files through the storage service itself, then its data.
-- SQL cannot delete stored files on a hosted project (the storage service owns them), so the
-- `purge-accounts` edge function deletes them with the service role through the storage API
-- and only then finishes the purge here. An account is never marked purged while any of its
-- files remain: it stays due, and the next run tries again.

-- Every stored file of an account: owned by it, issued to it, or under its folder of a key.
create or replace function private.account_files(p_user uuid)
returns table (bucket text, name text)
language sql stable security definer set search_path = public, pg_temp as $$
  select o.bucket_id::text, o.name::text from storage.objects o
   where o.owner_id = p_user::text
      or o.owner = p_user
      or split_part(o.name, '/', 2) = p_user::text
      or exists (select 1 from public.uploads u where u.owner = p_user and u.bucket = o.bucket_id and u.key = o.name)
$$;

-- Accounts whose restore window has passed, oldest first, with the files still stored for each.
create or replace function public.purge_due_accounts(p_limit integer default 50)
returns table (user_id uuid, files jsonb)
language sql stable security definer set search_path = public, pg_temp as $$
  select p.id,
         coalesce((select jsonb_agg(jsonb_build_object('bucket', f.bucket, 'name', f.name) order by f.bucket, f.name)
                     from private.account_files(p.id) f), '[]'::jsonb)
    from public.profiles p
   where p.status = 'deleted' and p.deleted_at <= now() - private.restore_window()
   order by p.deleted_at, p.id
   limit greatest(1, least(coalesce(p_limit, 50), 500))
$$;

-- Finishes the purge of one due account whose files are all gone: a tombstone (session-init
-- answers account_purged), the auth user and, through the cascades, every row of theirs.
-- False, and nothing changed, when the account is not due or still has files.
create or replace function public.finish_account_purge(p_user uuid) returns boolean
language plpgsql security definer set search_path = public, auth, pg_temp as $$
declare
  r record;
begin
  select p.id, p.deleted_at into r from public.profiles p
   where p.id = p_user and p.status = 'deleted' and p.deleted_at <= now() - private.restore_window()
   for update skip locked;
  if not found or exists (select 1 from private.account_files(p_user)) then
    return false;
  end if;
  insert into public.purged_accounts (user_id, deleted_at) values (r.id, r.deleted_at)
  on conflict (user_id) do update set deleted_at = excluded.deleted_at, purged_at = now();
  begin
    delete from auth.users where id = r.id;
  exception when others then
    -- Should the auth user be undeletable here, the personal data still goes.
    raise warning 'purge: auth user % kept: %', r.id, sqlerrm;
  end;
  delete from public.profiles where id = r.id;
  return true;
end $$;

-- The once-a-minute job finishes the due accounts that have no files left; the others wait
-- for `purge-accounts` to remove their files.
create or replace function public.purge_deleted_accounts() returns integer
language plpgsql security definer set search_path = public, auth, pg_temp as $$
declare
  r record;
  v_count integer := 0;
begin
  for r in select d.user_id from public.purge_due_accounts(500) d where d.files = '[]'::jsonb loop
    if public.finish_account_purge(r.user_id) then
      v_count := v_count + 1;
    end if;
  end loop;
  return v_count;
end $$;

revoke all on function private.account_files(uuid) from public, anon, authenticated;
revoke all on function public.purge_due_accounts(integer), public.finish_account_purge(uuid),
  public.purge_deleted_accounts() from public, anon, authenticated;
grant execute on function public.purge_due_accounts(integer), public.finish_account_purge(uuid),
  public.purge_deleted_accounts() to service_role;

-- On a hosted project, pg_cron calls the edge function every five minutes through pg_net, with
-- the project address and service-role key kept in Vault (see README, deployment steps). Without
-- those secrets the job does nothing; the local server calls the function itself.
do $$
begin
  if exists (select 1 from pg_available_extensions where name = 'pg_cron')
     and exists (select 1 from pg_available_extensions where name = 'pg_net') then
    create extension if not exists pg_net;
    perform cron.schedule('kemra-purge-accounts', '*/5 * * * *', $job$
      select net.http_post(
               url := s.url || '/functions/v1/purge-accounts',
               headers := jsonb_build_object('Content-Type', 'application/json', 'Authorization', 'Bearer ' || k.key),
               body := '{}'::jsonb)
        from (select decrypted_secret as url from vault.decrypted_secrets where name = 'kemra_project_url') s,
             (select decrypted_secret as key from vault.decrypted_secrets where name = 'kemra_service_role_key') k
    $job$);
  end if;
exception when others then
  raise notice 'purge job not registered with pg_cron: %', sqlerrm;
end $$;
