-- Account-level records: consents, devices, referrals, feedback and purged accounts.
-- Account state itself (status, deleted_at, paused, restore_notice) is on profiles.

create table public.consents (
  profile_id uuid not null references public.profiles (id) on delete cascade,
  kind text not null check (kind in ('terms_privacy', 'sensitive_transfer')),
  version text not null check (char_length(version) <= 20),
  accepted_at timestamptz not null default now(),
  primary key (profile_id, kind, version)
);
comment on table public.consents is 'Consents a user gave, one row per kind and document version.';

create table public.devices (
  device_hash text not null check (char_length(device_hash) between 1 and 100),
  user_id uuid not null references public.profiles (id) on delete cascade,
  platform text not null check (char_length(platform) <= 20),
  first_seen_at timestamptz not null default now(),
  last_seen_at timestamptz not null default now(),
  primary key (device_hash, user_id)
);
comment on table public.devices is 'Installations a user signed in from (session-init), for moderation.';
create index devices_user_idx on public.devices (user_id);

create table public.referral_codes (
  user_id uuid primary key references public.profiles (id) on delete cascade,
  code text not null unique check (code ~ '^[A-Z0-9]{6,12}$'),
  created_at timestamptz not null default now()
);
comment on table public.referral_codes is 'Each user''s invite code, created on first request.';

create table public.referrals (
  -- A user can join through one code only.
  referred_id uuid primary key references public.profiles (id) on delete cascade,
  referrer_id uuid not null references public.profiles (id) on delete cascade,
  created_at timestamptz not null default now(),
  check (referred_id <> referrer_id)
);
comment on table public.referrals is 'Who joined through whose code. Invite counts and the +5 daily-like bonuses (both sides) are counted from these rows.';
create index referrals_referrer_idx on public.referrals (referrer_id);

create table public.feedback (
  id uuid primary key default gen_random_uuid(),
  profile_id uuid references public.profiles (id) on delete set null,
  category text not null check (category in ('issue', 'idea', 'other')),
  message text not null check (char_length(btrim(message)) > 0 and char_length(message) <= 4000),
  context jsonb not null default '{}' check (jsonb_typeof(context) = 'object' and pg_column_size(context) <= 4096),
  created_at timestamptz not null default now()
);
comment on table public.feedback is 'Feedback sent from the settings screen.';
create index feedback_created_idx on public.feedback (created_at desc);

create table public.purged_accounts (
  user_id uuid primary key,
  deleted_at timestamptz,
  purged_at timestamptz not null default now()
);
comment on table public.purged_accounts is 'Accounts whose data was erased after the restore window; session-init answers account_purged for them.';

alter table public.consents enable row level security;
alter table public.devices enable row level security;
alter table public.referral_codes enable row level security;
alter table public.referrals enable row level security;
alter table public.feedback enable row level security;
alter table public.purged_accounts enable row level security;

revoke all on public.consents, public.devices, public.referral_codes, public.referrals,
  public.feedback, public.purged_accounts from anon, authenticated;
grant all on public.consents, public.devices, public.referral_codes, public.referrals,
  public.feedback, public.purged_accounts to service_role;
