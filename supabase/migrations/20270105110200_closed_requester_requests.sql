-- A pending chat request from a closed account (deletion requested) is hidden from its
-- target, as the inbox procedures already hide it.
drop policy if exists chat_requests_select_incoming on public.chat_requests;
create policy chat_requests_select_incoming on public.chat_requests
  for select to authenticated
  using (target = auth.uid() and status = 'pending' and private.account_open(requester)
         and not private.is_blocked_pair(target, requester));
