-- An issued key counts as arrived only when the stored file keeps the ticket's terms: the
-- content type it was issued for and no more than its size. Photos and selfies are finalized
-- through this check, so a file stored under another type (or too big) is never approved.
create or replace function private.upload_arrived(p_key text) returns boolean
language plpgsql stable security definer set search_path = public, pg_temp as $$
begin
  return exists (
    select 1 from public.uploads u
    join storage.objects o on o.bucket_id = u.bucket and o.name = u.key
    where u.key = p_key
      and lower(split_part(coalesce(o.metadata->>'mimetype', ''), ';', 1)) = lower(u.content_type)
      and coalesce((o.metadata->>'size')::bigint, 0) <= u.max_bytes
  );
end $$;

revoke all on function private.upload_arrived(text) from public, anon, authenticated;
