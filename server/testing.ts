import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { startServer, type KemraServer, type ServerOptions } from './index.ts';

export type { KemraServer };

/** A server for one test file: in-memory data, a free port, quick password hashing. */
export function testServer(opts: ServerOptions = {}): Promise<KemraServer> {
  return startServer({
    port: 0,
    data: 'memory',
    scheduledJobs: false,
    ...opts,
    auth: { bcryptCost: 4, otpInterval: 0, ...opts.auth },
  });
}

/** A supabase-js client for the server (ws transport for Node 20), not signed in. */
export function clientFor(server: KemraServer, key = server.anonKey): SupabaseClient {
  return createClient(server.url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
}

let counter = 0;

export type SignUpOptions = {
  email?: string;
  password?: string;
  /** user_metadata given at sign-up. */
  data?: Record<string, unknown>;
};

/** Signs up through /auth/v1 with the code from the mailbox; returns a signed-in client. */
export async function signUpUser(
  server: KemraServer,
  opts: SignUpOptions = {},
): Promise<{ client: SupabaseClient; userId: string; email: string; password: string }> {
  const email = opts.email ?? `user${Date.now().toString(36)}${(counter++).toString(36)}@kemra.test`;
  const password = opts.password ?? 'correct horse battery';
  const client = clientFor(server);
  const up = await client.auth.signUp({ email, password, options: { data: opts.data ?? {} } });
  if (up.error) throw up.error;
  const mail = server.mail().find((m) => m.to === email.toLowerCase() && m.type === 'signup');
  if (!mail) throw new Error(`no sign-up code was sent to ${email}`);
  const verified = await client.auth.verifyOtp({ email, token: mail.code, type: 'signup' });
  if (verified.error) throw verified.error;
  return { client, userId: verified.data.user!.id, email, password };
}
