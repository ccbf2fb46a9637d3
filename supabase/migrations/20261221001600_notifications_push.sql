-- In-app notifications, device push tokens and the push outbox.

create table public.notifications (
  id uuid primary key default gen_random_uuid(),
  -- The recipient.
  user_id uuid not null references public.profiles (id) on delete cascade,
  kind text not null check (kind in ('like', 'spark', 'note', 'match', 'moment_like', 'moment_comment')),
  actor_id uuid references public.profiles (id) on delete cascade,
  match_id uuid references public.matches (id) on delete cascade,
  moment_id uuid references public.moments (id) on delete cascade,
  preview text check (char_length(preview) <= 1000),
  read boolean not null default false,
  created_at timestamptz not null default now()
);
comment on table public.notifications is 'In-app notification list of a user (likes, matches, moment likes and comments). Written by procedures only.';
create index notifications_user_created_idx on public.notifications (user_id, created_at desc);
create index notifications_unread_idx on public.notifications (user_id) where not read;
create index notifications_actor_idx on public.notifications (actor_id);

create table public.push_tokens (
  token text primary key check (char_length(token) between 1 and 4096),
  user_id uuid not null references public.profiles (id) on delete cascade,
  platform text not null default 'android' check (platform in ('android', 'ios', 'web')),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
comment on table public.push_tokens is 'FCM device tokens. A token belongs to one user at a time: registering moves it.';
create index push_tokens_user_idx on public.push_tokens (user_id);

create trigger push_tokens_updated_at before update on public.push_tokens
  for each row execute function private.set_updated_at();

create table public.push_outbox (
  id bigint generated always as identity primary key,
  user_id uuid not null references public.profiles (id) on delete cascade,
  payload jsonb not null check (jsonb_typeof(payload) = 'object'),
  created_at timestamptz not null default now()
);
comment on table public.push_outbox is 'Pushes for a user when no FCM sender is configured; the user''s web clients receive them over realtime.';
create index push_outbox_user_created_idx on public.push_outbox (user_id, created_at desc);

alter table public.notifications enable row level security;
alter table public.push_tokens enable row level security;
alter table public.push_outbox enable row level security;

create policy notifications_select_own on public.notifications
  for select to authenticated using (user_id = (select auth.uid()));
create policy push_outbox_select_own on public.push_outbox
  for select to authenticated using (user_id = (select auth.uid()));

revoke all on public.notifications, public.push_tokens, public.push_outbox from anon, authenticated;
grant select on public.notifications, public.push_outbox to authenticated;
grant all on public.notifications, public.push_tokens, public.push_outbox to service_role;
