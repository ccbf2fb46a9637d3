import type { SupabaseClient } from '@supabase/supabase-js';

// The one backend client the facade talks through. The app installs its client at
// start-up; Node tests install a client pointed at a local server.
let current: SupabaseClient | null = null;

export function setClient(c: SupabaseClient): void {
  current = c;
}

export function getClient(): SupabaseClient {
  if (!current) throw new Error('Backend client not set: call setClient() during start-up');
  return current;
}
