// A local server with people in it, for the facade's tests. The facade talks through
// one client at a time, so `as(person)` switches it to that person's session.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import type { KemraServer } from '../../../server/index.ts';
import { signUpUser, testServer } from '../../../server/testing.ts';
import { setClient } from '../../../src/data/backend';

export type Person = { client: SupabaseClient; id: string; email: string; password: string };

export type World = {
  server: KemraServer;
  /** Service-role client for setting up rows the app itself cannot write. */
  admin: SupabaseClient;
  stop(): Promise<void>;
};

export const ISTANBUL = { lat: 41.0082, lng: 28.9784 };

/** A complete, active profile; tests override what they need. */
export const ACTIVE_PROFILE = {
  display_name: 'Test Person',
  birth_date: '1995-05-05',
  gender: 'female',
  intent: 'flort',
  height_cm: 170,
  status: 'active',
  country_code: 'TR',
  lat: 41.0,
  lng: 28.98,
};

export async function world(): Promise<World> {
  const server = await testServer();
  const admin = createClient(server.url, server.serviceKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  return {
    server,
    admin,
    async stop() {
      await server.stop();
    },
  };
}

/** A signed-up person whose profile holds `profile` (written with full rights). */
export async function person(w: World, profile: Record<string, unknown> | null = ACTIVE_PROFILE): Promise<Person> {
  const u = await signUpUser(w.server);
  if (profile) {
    const { error } = await w.admin.from('profiles').update(profile).eq('id', u.userId);
    if (error) throw new Error(`profile setup failed: ${error.message}`);
  }
  return { client: u.client, id: u.userId, email: u.email, password: u.password };
}

/** Makes the facade act as this person. */
export function as(p: Person): Person {
  setClient(p.client);
  return p;
}

/** Gives a person approved photo rows directly (for tests that are not about uploads). */
export async function givePhotos(w: World, p: Person, n = 1): Promise<void> {
  const rows = Array.from({ length: n }, (_, i) => ({
    profile_id: p.id,
    r2_key: `profile/${p.id}/seed${i}.jpg`,
    position: i,
    nsfw_status: 'approved',
  }));
  const { error } = await w.admin.from('profile_photos').insert(rows);
  if (error) throw new Error(`photo setup failed: ${error.message}`);
}

/** Error text of a rejected call, for matching the codes screens look for. */
export async function errorText(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    return e instanceof Error ? e.message : JSON.stringify(e);
  }
  throw new Error('expected the call to fail');
}
