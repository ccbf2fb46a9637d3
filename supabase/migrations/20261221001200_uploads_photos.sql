-- Upload tickets, profile photos and selfie verifications.

-- Every storage key handed out by create-upload-url is recorded here, so later steps
-- (finalize-photo, send-message, post-moment, selfie review, voice prompts) can check
-- that a key someone names was issued to them for that purpose.
create table public.uploads (
  key text primary key check (key ~ '^[A-Za-z0-9/_.-]+$' and char_length(key) <= 300),
  owner uuid not null references public.profiles (id) on delete cascade,
  purpose text not null check (purpose in ('profile', 'chat', 'moment', 'selfie', 'voice')),
  bucket text not null default 'photos' check (bucket in ('photos', 'selfies')),
  content_type text not null,
  max_bytes integer not null default 10485760 check (max_bytes > 0),
  expires_at timestamptz not null,
  uploaded_at timestamptz,
  created_at timestamptz not null default now()
);
comment on table public.uploads is 'Storage keys issued to users by create-upload-url: owner, purpose, content type, expiry, and when the file arrived.';
create index uploads_owner_idx on public.uploads (owner, created_at desc);

create table public.profile_photos (
  id uuid primary key default gen_random_uuid(),
  profile_id uuid not null references public.profiles (id) on delete cascade,
  r2_key text not null unique,
  position integer not null default 0 check (position >= 0),
  nsfw_status text not null default 'approved' check (nsfw_status in ('approved', 'pending', 'rejected')),
  reject_reason text,
  created_at timestamptz not null default now()
);
comment on table public.profile_photos is 'A person''s photos in the public bucket; position 0 is the cover. Written only by the photo functions.';
create index profile_photos_profile_idx on public.profile_photos (profile_id, position, created_at);

-- Six photos at most per person, whatever path writes them.
create or replace function private.guard_photo_limit() returns trigger
language plpgsql as $$
begin
  perform pg_advisory_xact_lock(hashtext('profile_photos:' || new.profile_id::text));
  if (select count(*) from public.profile_photos p
      where p.profile_id = new.profile_id and p.nsfw_status <> 'rejected') >= 6 then
    raise exception 'photo_limit' using errcode = 'P0001';
  end if;
  return new;
end $$;

create trigger profile_photos_limit before insert on public.profile_photos
  for each row execute function private.guard_photo_limit();

-- Verification selfies live in the private bucket `selfies`; a reviewer sets profiles.selfie_verified.
create table public.selfie_verifications (
  id uuid primary key default gen_random_uuid(),
  profile_id uuid not null references public.profiles (id) on delete cascade,
  selfie_key text not null,
  status text not null default 'pending' check (status in ('pending', 'approved', 'rejected')),
  created_at timestamptz not null default now(),
  reviewed_at timestamptz
);
comment on table public.selfie_verifications is 'Submitted verification selfies awaiting or after review.';
create index selfie_verifications_profile_idx on public.selfie_verifications (profile_id, created_at desc);
create index selfie_verifications_pending_idx on public.selfie_verifications (created_at) where status = 'pending';

alter table public.uploads enable row level security;
alter table public.profile_photos enable row level security;
alter table public.selfie_verifications enable row level security;

create policy profile_photos_select on public.profile_photos
  for select to authenticated using (
    profile_id = (select auth.uid())
    or (nsfw_status = 'approved' and private.is_visible_profile(profile_id))
  );

revoke all on public.uploads, public.profile_photos, public.selfie_verifications from anon, authenticated;
grant select on public.profile_photos to authenticated;
grant all on public.uploads, public.profile_photos, public.selfie_verifications to service_role;
