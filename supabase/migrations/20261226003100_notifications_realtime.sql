-- New notifications reach the recipient's open app at once (the bell and the list);
-- row security decides who receives each row.
alter publication supabase_realtime add table public.notifications;
