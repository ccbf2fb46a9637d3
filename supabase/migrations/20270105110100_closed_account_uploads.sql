-- An upload address lives as long as its ticket's account is open: a file sent for a closed
-- account (deletion requested after the address was made) is refused and nothing is stored.
create or replace function private.refuse_closed_upload() returns trigger
language plpgsql security definer set search_path = public, pg_temp as $$
begin
  if exists (select 1 from public.uploads u
              where u.bucket = new.bucket_id and u.key = new.name and not private.account_open(u.owner)) then
    raise exception 'account_closed' using errcode = '42501',
      hint = 'The account this upload was issued to is scheduled for deletion.';
  end if;
  return new;
end $$;

revoke all on function private.refuse_closed_upload() from public, anon, authenticated;

-- The storage service owns its tables; where a project may not add triggers there, the
-- migration goes on and says so.
do $$
begin
  execute 'drop trigger if exists objects_closed_upload on storage.objects';
  execute 'create trigger objects_closed_upload before insert or update on storage.objects
             for each row execute function private.refuse_closed_upload()';
exception when insufficient_privilege then
  raise warning 'uploads of closed accounts: no trigger on storage.objects: %', sqlerrm;
end $$;
