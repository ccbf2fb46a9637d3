-- Blocks and reports: the two safety tables the app writes directly.
-- The acting user always comes from the token; whatever the body says about it is overwritten.

create table public.blocks (
  blocker uuid not null default auth.uid() references public.profiles (id) on delete cascade,
  blocked uuid not null references public.profiles (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (blocker, blocked),
  check (blocker <> blocked)
);
comment on table public.blocks is 'Who blocked whom. A block hides the pair from each other everywhere (cards, matches, chats, moments).';
create index blocks_blocked_idx on public.blocks (blocked, blocker);

create table public.reports (
  id uuid primary key default gen_random_uuid(),
  reporter uuid not null default auth.uid() references public.profiles (id) on delete cascade,
  reported uuid not null references public.profiles (id) on delete cascade,
  reason text not null check (reason in ('harassment', 'sexual', 'hate', 'fake', 'spam')),
  context jsonb not null default '{}' check (jsonb_typeof(context) = 'object' and pg_column_size(context) <= 4096),
  created_at timestamptz not null default now(),
  reviewed_at timestamptz,
  check (reporter <> reported)
);
comment on table public.reports is 'User reports for moderators. Users can file them but never read them back.';
create index reports_reported_idx on public.reports (reported, created_at desc);
create index reports_open_idx on public.reports (created_at) where reviewed_at is null;

-- The signed-in caller is the actor, whatever the body says. Service-role writes keep their value.
create or replace function private.force_blocker() returns trigger
language plpgsql as $$
begin
  if current_user in ('authenticated', 'anon') then
    new.blocker := auth.uid();
  end if;
  -- Blocking twice (a report after a block does that) is a quiet no-op, not a conflict.
  if exists (select 1 from public.blocks b where b.blocker = new.blocker and b.blocked = new.blocked) then
    return null;
  end if;
  return new;
end $$;

create or replace function private.force_reporter() returns trigger
language plpgsql as $$
begin
  if current_user in ('authenticated', 'anon') then
    new.reporter := auth.uid();
  end if;
  return new;
end $$;

create trigger blocks_force_blocker before insert on public.blocks
  for each row execute function private.force_blocker();
create trigger reports_force_reporter before insert on public.reports
  for each row execute function private.force_reporter();

-- Helpers for row policies and procedures. Security definer so they can look at
-- blocks and profiles whatever the caller may read.
create or replace function private.is_blocked_pair(a uuid, b uuid) returns boolean
language plpgsql stable security definer set search_path = public, pg_temp as $$
begin
  return exists (
    select 1 from public.blocks
    where (blocker = a and blocked = b) or (blocker = b and blocked = a)
  );
end $$;

-- The caller may see this person: it is the caller, or an active profile with no block either way.
create or replace function private.is_visible_profile(target uuid) returns boolean
language plpgsql stable security definer set search_path = public, pg_temp as $$
declare
  me uuid := auth.uid();
begin
  if me is null then
    return false;
  end if;
  if target = me then
    return true;
  end if;
  return exists (select 1 from public.profiles p where p.id = target and p.status = 'active')
     and not private.is_blocked_pair(me, target);
end $$;

alter table public.blocks enable row level security;
alter table public.reports enable row level security;

create policy blocks_select_own on public.blocks
  for select to authenticated using (blocker = (select auth.uid()));
create policy blocks_insert_own on public.blocks
  for insert to authenticated with check (blocker = (select auth.uid()));
create policy blocks_delete_own on public.blocks
  for delete to authenticated using (blocker = (select auth.uid()));

create policy reports_insert_own on public.reports
  for insert to authenticated with check (reporter = (select auth.uid()));

revoke all on public.blocks, public.reports from anon, authenticated;
grant select, delete on public.blocks to authenticated;
grant insert (blocker, blocked) on public.blocks to authenticated;
grant insert (reporter, reported, reason, context) on public.reports to authenticated;
grant all on public.blocks, public.reports to service_role;
