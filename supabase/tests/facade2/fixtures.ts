// Shared set-up for the chat, moments, notifications, safety and account tests: a local
// server, signed-up people with finished profiles, and matches between them.
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';

import { setClient } from '../../../src/data/backend.ts';
import { clientFor, signUpUser, testServer } from '../../../server/testing.ts';

export type Server = Awaited<ReturnType<typeof testServer>>;
export type Person = Awaited<ReturnType<typeof signUpUser>> & { name: string };

export function adminOf(server: Server): SupabaseClient {
  return clientFor(server, server.serviceKey);
}

const everyone: Person[] = [];

/** A signed-up person whose profile is finished (status active) and named. */
export async function person(server: Server, admin: SupabaseClient, name: string): Promise<Person> {
  const user = await signUpUser(server);
  everyone.push({ ...user, name });
  const { error } = await admin.from('profiles').update({ status: 'active', display_name: name }).eq('id', user.userId);
  if (error) throw new Error(error.message);
  return { ...user, name };
}

/** Matches two people directly (the like flow is tested elsewhere); answers the match id. */
export async function match(admin: SupabaseClient, a: Person, b: Person): Promise<string> {
  const [x, y] = [a.userId, b.userId].sort();
  const { data, error } = await admin.from('matches').insert({ profile_a: x, profile_b: y }).select('id').single();
  if (error) throw new Error(error.message);
  return (data as { id: string }).id;
}

/** Makes the facade act as this person. */
export function as(p: Person): void {
  setClient(p.client);
}

/** Records the storage key as issued to the person, as create-upload-url does. */
export async function issueKey(admin: SupabaseClient, owner: Person, purpose: string): Promise<string> {
  const key = `${purpose}/${owner.userId}/${crypto.randomUUID().replace(/-/g, '')}.${purpose === 'voice' ? 'm4a' : 'jpg'}`;
  const { error } = await admin.from('uploads').insert({
    key,
    owner: owner.userId,
    purpose,
    content_type: purpose === 'voice' ? 'audio/mp4' : 'image/jpeg',
    expires_at: new Date(Date.now() + 3600_000).toISOString(),
  });
  if (error) throw new Error(error.message);
  return key;
}

/** Resolves once the channel is joined; fails on a join error or after a few seconds. */
export function joined(channel: RealtimeChannel, timeoutMs = 5000): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`channel ${channel.topic} did not join`)), timeoutMs);
    const check = () => {
      if (channel.state === 'joined') {
        clearTimeout(timer);
        resolve();
      } else if (channel.state === 'errored' || channel.state === 'closed') {
        clearTimeout(timer);
        reject(new Error(`channel ${channel.topic} ${channel.state}`));
      } else {
        setTimeout(check, 10);
      }
    };
    check();
  });
}

/** Waits until the condition holds, polling; fails after the timeout. */
export async function until(cond: () => boolean, timeoutMs = 5000, what = 'condition'): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Closes the realtime sockets and timers of every person made so far, so the test process can end. */
export async function closeClients(): Promise<void> {
  const people = everyone.splice(0);
  await Promise.all(
    people.map(async (p) => {
      await p.client.removeAllChannels();
      p.client.realtime.disconnect();
      await p.client.auth.stopAutoRefresh();
    }),
  );
}

/** Calls an edge function with a raw body, as a client that bypasses the facade would. */
export async function invokeRaw(server: Server, token: string | null, name: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(`${server.url}/functions/v1/${name}`, {
    method: 'POST',
    headers: {
      apikey: server.anonKey,
      Authorization: `Bearer ${token ?? server.anonKey}`,
      'Content-Type': 'application/json',
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

export async function tokenOf(p: Person): Promise<string> {
  const { data } = await p.client.auth.getSession();
  if (!data.session) throw new Error('no session');
  return data.session.access_token;
}
