-- Moments (short feed posts) with their likes, poll votes and comments.
-- The feed is read through get_moments and written through the moment edge functions;
-- counts are computed from the rows, never stored.

create table public.moments (
  id uuid primary key default gen_random_uuid(),
  author_id uuid not null references public.profiles (id) on delete cascade,
  body text check (char_length(body) <= 1000),
  photo_key text,
  voice_key text,
  lang_code text check (char_length(lang_code) <= 10),
  prompt_key text check (char_length(prompt_key) <= 60),
  -- {options: [text, ...]} with 2 to 4 options, or null.
  poll jsonb check (
    poll is null or (
      jsonb_typeof(poll) = 'object'
      and jsonb_typeof(poll -> 'options') = 'array'
      and jsonb_array_length(poll -> 'options') between 2 and 4
    )
  ),
  -- Moderation: 'rejected' posts are kept (their id is answered) but shown to nobody.
  status text not null default 'visible' check (status in ('visible', 'rejected')),
  created_at timestamptz not null default now(),
  edited_at timestamptz,
  check (poll is null or (photo_key is null and voice_key is null))
);
comment on table public.moments is 'Feed posts: text, optional photo or voice note, optional poll, language tag and daily-question key.';
create index moments_created_idx on public.moments (created_at desc) where status = 'visible';
create index moments_author_idx on public.moments (author_id, created_at desc);
create index moments_prompt_idx on public.moments (prompt_key, created_at desc) where prompt_key is not null;

create table public.moment_likes (
  moment_id uuid not null references public.moments (id) on delete cascade,
  profile_id uuid not null references public.profiles (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (moment_id, profile_id)
);
comment on table public.moment_likes is 'Who liked which moment; like_count is the number of rows.';
create index moment_likes_profile_idx on public.moment_likes (profile_id);

create table public.moment_poll_votes (
  moment_id uuid not null references public.moments (id) on delete cascade,
  voter uuid not null references public.profiles (id) on delete cascade,
  choice integer not null check (choice between 0 and 3),
  created_at timestamptz not null default now(),
  primary key (moment_id, voter)
);
comment on table public.moment_poll_votes is 'One vote per person per poll; voting again moves the vote.';

create table public.moment_comments (
  id uuid primary key default gen_random_uuid(),
  moment_id uuid not null references public.moments (id) on delete cascade,
  author_id uuid not null references public.profiles (id) on delete cascade,
  body text not null check (char_length(btrim(body)) > 0 and char_length(body) <= 1000),
  status text not null default 'visible' check (status in ('visible', 'rejected')),
  created_at timestamptz not null default now()
);
comment on table public.moment_comments is 'Comments under a moment, shown oldest first.';
create index moment_comments_moment_idx on public.moment_comments (moment_id, created_at);
create index moment_comments_author_idx on public.moment_comments (author_id);

alter table public.moments enable row level security;
alter table public.moment_likes enable row level security;
alter table public.moment_poll_votes enable row level security;
alter table public.moment_comments enable row level security;

revoke all on public.moments, public.moment_likes, public.moment_poll_votes, public.moment_comments from anon, authenticated;
grant all on public.moments, public.moment_likes, public.moment_poll_votes, public.moment_comments to service_role;
