-- Tables streamed to clients: chat messages (inserts and reaction updates) and the push outbox.
-- Each change is delivered only to subscribers whose row policies let them see the row.
alter publication supabase_realtime add table public.messages, public.push_outbox;
