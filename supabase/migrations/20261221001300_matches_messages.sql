-- Matches, their messages and the mutual signals inside a chat.
-- Members read matches and messages directly; every write goes through send-message,
-- react_message, set_match_signal, unmatch and the matching procedures.

create table public.matches (
  id uuid primary key default gen_random_uuid(),
  -- Stored as an ordered pair (profile_a < profile_b) so a pair has one row.
  profile_a uuid not null references public.profiles (id) on delete cascade,
  profile_b uuid not null references public.profiles (id) on delete cascade,
  last_message_at timestamptz,
  last_sender_id uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  check (profile_a < profile_b),
  unique (profile_a, profile_b)
);
comment on table public.matches is 'One row per matched pair (profile_a < profile_b). last_* are updated when a message is sent.';
create index matches_profile_b_idx on public.matches (profile_b);

create table public.messages (
  id uuid primary key default gen_random_uuid(),
  match_id uuid not null references public.matches (id) on delete cascade,
  sender_id uuid not null references public.profiles (id) on delete cascade,
  kind text not null default 'text' check (kind in ('text', 'photo', 'voice')),
  body text check (char_length(body) <= 4000),
  -- Photo key, and the voice-note key for kind 'voice'.
  photo_key text,
  -- {user_id: emoji}, one reaction per member.
  reactions jsonb not null default '{}' check (jsonb_typeof(reactions) = 'object'),
  created_at timestamptz not null default now(),
  check ((kind = 'text' and body is not null and photo_key is null)
      or (kind in ('photo', 'voice') and photo_key is not null and body is null))
);
comment on table public.messages is 'Chat messages of a match. Inserted by send-message, reactions changed by react_message; streamed over realtime to the two members.';
create index messages_match_created_idx on public.messages (match_id, created_at, id);

create table public.match_signals (
  match_id uuid not null references public.matches (id) on delete cascade,
  profile_id uuid not null references public.profiles (id) on delete cascade,
  signal text not null check (signal in ('enjoy', 'know_more', 'meet')),
  created_at timestamptz not null default now(),
  primary key (match_id, profile_id, signal)
);
comment on table public.match_signals is 'Signals a member set in a chat; the other side learns of one only when both set it.';

-- The caller belongs to this pair, the other person has not closed their account,
-- and neither has blocked the other.
create or replace function private.is_open_pair(a uuid, b uuid) returns boolean
language plpgsql stable security definer set search_path = public, pg_temp as $$
declare
  me uuid := auth.uid();
  other uuid;
begin
  if me is null or me not in (a, b) then
    return false;
  end if;
  other := case when me = a then b else a end;
  return exists (select 1 from public.profiles p where p.id = other and p.status <> 'deleted')
     and not private.is_blocked_pair(a, b);
end $$;

alter table public.matches enable row level security;
alter table public.messages enable row level security;
alter table public.match_signals enable row level security;

create policy matches_select_member on public.matches
  for select to authenticated using (
    (select auth.uid()) in (profile_a, profile_b) and private.is_open_pair(profile_a, profile_b)
  );

-- The subquery runs under the matches policy, so hidden matches hide their messages too.
create policy messages_select_member on public.messages
  for select to authenticated using (
    match_id in (
      select m.id from public.matches m
      where (select auth.uid()) in (m.profile_a, m.profile_b)
    )
  );

revoke all on public.matches, public.messages, public.match_signals from anon, authenticated;
grant select on public.matches, public.messages to authenticated;
grant all on public.matches, public.messages, public.match_signals to service_role;
