-- Swipes, daily quotas, follows and chat requests. Only procedures touch these.

create table public.likes (
  liker uuid not null references public.profiles (id) on delete cascade,
  target uuid not null references public.profiles (id) on delete cascade,
  action text not null check (action in ('like', 'spark', 'pass')),
  -- The note sent with a like (a "note" is a like with a comment).
  comment text check (char_length(comment) <= 240),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  primary key (liker, target),
  check (liker <> target),
  check (action <> 'pass' or comment is null)
);
comment on table public.likes is 'One decision per (liker, target): like, spark (super like) or pass, with an optional note. A repeat swipe updates the row.';
create index likes_target_idx on public.likes (target, created_at desc) where action <> 'pass';
create index likes_target_all_idx on public.likes (target, liker);

create trigger likes_updated_at before update on public.likes
  for each row execute function private.set_updated_at();

create table public.swipe_quotas (
  user_id uuid not null references public.profiles (id) on delete cascade,
  day date not null,
  likes_used integer not null default 0 check (likes_used >= 0),
  sparks_used integer not null default 0 check (sparks_used >= 0),
  notes_used integer not null default 0 check (notes_used >= 0),
  primary key (user_id, day)
);
comment on table public.swipe_quotas is 'Per-user counters for one UTC day; like_profile locks the row, checks the limit and counts in one step.';

create table public.follows (
  follower uuid not null references public.profiles (id) on delete cascade,
  followee uuid not null references public.profiles (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (follower, followee),
  check (follower <> followee)
);
comment on table public.follows is 'Who follows whom; feeds the following-only moments filter.';
create index follows_followee_idx on public.follows (followee);

create table public.chat_requests (
  id uuid primary key default gen_random_uuid(),
  requester uuid not null references public.profiles (id) on delete cascade,
  target uuid not null references public.profiles (id) on delete cascade,
  message text check (char_length(message) <= 240),
  status text not null default 'pending' check (status in ('pending', 'accepted', 'declined')),
  match_id uuid references public.matches (id) on delete set null,
  created_at timestamptz not null default now(),
  responded_at timestamptz,
  unique (requester, target),
  check (requester <> target)
);
comment on table public.chat_requests is 'A request to chat without a match; accepting it creates the match. The requester is never told of a decline.';
create index chat_requests_target_idx on public.chat_requests (target, status, created_at desc);
create index chat_requests_requester_created_idx on public.chat_requests (requester, created_at desc);

alter table public.likes enable row level security;
alter table public.swipe_quotas enable row level security;
alter table public.follows enable row level security;
alter table public.chat_requests enable row level security;

revoke all on public.likes, public.swipe_quotas, public.follows, public.chat_requests from anon, authenticated;
grant all on public.likes, public.swipe_quotas, public.follows, public.chat_requests to service_role;
