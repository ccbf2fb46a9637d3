-- Extra backend-only state for moments: moderation terms and push dedupe.

-- Words and phrases that hold a post or comment back. Empty by default; moderators
-- (service role) fill it. Matching is case-insensitive on the whole text.
create table if not exists public.moderation_terms (
  term text primary key check (char_length(btrim(term)) between 2 and 200),
  created_at timestamptz not null default now()
);
comment on table public.moderation_terms is 'Terms that get a moment or comment refused by moderation.';
alter table public.moderation_terms enable row level security;
revoke all on public.moderation_terms from anon, authenticated;
grant all on public.moderation_terms to service_role;

-- A moment like is pushed to its author at most once per liker, however often it is toggled.
create table if not exists public.moment_like_pushes (
  moment_id uuid not null references public.moments (id) on delete cascade,
  liker uuid not null references public.profiles (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (moment_id, liker)
);
comment on table public.moment_like_pushes is 'Moment likes already pushed to the author (dedupe for notify-moment).';
alter table public.moment_like_pushes enable row level security;
revoke all on public.moment_like_pushes from anon, authenticated;
grant all on public.moment_like_pushes to service_role;
