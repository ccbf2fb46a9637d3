-- A chat request reaches its recipient's open app at once (the requests banner and the
-- inbox). The recipient sees only what the inbox shows: pending requests to them from
-- people not blocked either way; the requester never sees a decline.
grant select on public.chat_requests to authenticated;

create policy chat_requests_select_incoming on public.chat_requests
  for select to authenticated
  using (target = auth.uid() and status = 'pending' and not private.is_blocked_pair(target, requester));

alter publication supabase_realtime add table public.chat_requests;
