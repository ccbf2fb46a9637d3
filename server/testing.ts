// The local server for tests, and the people and rows the facade's tests set up on it.
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';

import { setClient } from '../src/data/backend.ts';
import { clientFor } from './client.ts';
import { startServer, type KemraServer, type ServerOptions } from './index.ts';
import { chunk as pngChunk, encodePng } from './png.ts';

export { clientFor };
export type { KemraServer };

/** A server for one test file: in-memory data, a free port, quick password hashing. */
export function testServer(opts: ServerOptions = {}): Promise<KemraServer> {
  return startServer({
    port: 0,
    data: 'memory',
    scheduledJobs: false,
    ...opts,
    // Test files sign many people up from this one address.
    auth: { bcryptCost: 4, otpInterval: 0, maxCodesPerClientPerHour: 100_000, ...opts.auth },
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

// ---- people for the facade's tests -------------------------------------------------------
// The facade talks through one client at a time: `as(person)` switches it to that
// person's session.

export type Server = KemraServer;

/** A server with a service-role client for setting up rows the app itself cannot write. */
export type World = {
  server: KemraServer;
  admin: SupabaseClient;
  /** Closes the people's sockets and stops the server. */
  stop(): Promise<void>;
};

export type Person = {
  client: SupabaseClient;
  id: string;
  /** The same as `id`. */
  userId: string;
  email: string;
  password: string;
  name: string;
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

/** Only what a finished profile needs to take part in chat, moments and safety: a name and the active status. */
export function named(name: string): Record<string, unknown> {
  return { status: 'active', display_name: name };
}

export function adminOf(server: KemraServer): SupabaseClient {
  return clientFor(server, server.serviceKey);
}

export async function world(opts: ServerOptions = {}): Promise<World> {
  const server = await testServer(opts);
  const admin = adminOf(server);
  return {
    server,
    admin,
    async stop() {
      await closeClients(server);
      admin.realtime.disconnect();
      await server.stop();
    },
  };
}

const people = new Map<KemraServer, Person[]>();

/**
 * A signed-up person whose profile holds `profile` (written with full rights;
 * null leaves the row as sign-up made it).
 */
export async function person(
  w: { server: KemraServer; admin: SupabaseClient },
  profile: Record<string, unknown> | null = ACTIVE_PROFILE,
): Promise<Person> {
  const u = await signUpUser(w.server);
  if (profile) {
    const { error } = await w.admin.from('profiles').update(profile).eq('id', u.userId);
    if (error) throw new Error(`profile setup failed: ${error.message}`);
  }
  const name = typeof profile?.display_name === 'string' ? profile.display_name : '';
  const p: Person = { client: u.client, id: u.userId, userId: u.userId, email: u.email, password: u.password, name };
  people.set(w.server, [...(people.get(w.server) ?? []), p]);
  return p;
}

/** Makes the facade act as this person. */
export function as(p: Person): Person {
  setClient(p.client);
  return p;
}

/**
 * Closes the realtime sockets and timers of the people made on `server` (all
 * people without one), so the test process can end.
 */
export async function closeClients(server?: KemraServer): Promise<void> {
  const done = server ? (people.get(server) ?? []) : [...people.values()].flat();
  if (server) people.delete(server);
  else people.clear();
  await Promise.all(
    done.map(async (p) => {
      await p.client.removeAllChannels();
      p.client.realtime.disconnect();
      await p.client.auth.stopAutoRefresh();
    }),
  );
}

/** Matches two people directly (the like flow is tested elsewhere); answers the match id. */
export async function match(admin: SupabaseClient, a: Person, b: Person): Promise<string> {
  const [x, y] = [a.id, b.id].sort();
  const { data, error } = await admin.from('matches').insert({ profile_a: x, profile_b: y }).select('id').single();
  if (error) throw new Error(error.message);
  return (data as { id: string }).id;
}

/** Gives a person approved photo rows directly (for tests that are not about uploads). */
export async function givePhotos(w: { admin: SupabaseClient }, p: Person, n = 1): Promise<void> {
  const rows = Array.from({ length: n }, (_, i) => ({
    profile_id: p.id,
    r2_key: `profile/${p.id}/seed${i}.jpg`,
    position: i,
    nsfw_status: 'approved',
  }));
  const { error } = await w.admin.from('profile_photos').insert(rows);
  if (error) throw new Error(`photo setup failed: ${error.message}`);
}

/** Records the storage key as issued to the person, as create-upload-url does. */
export async function issueKey(admin: SupabaseClient, owner: Person, purpose: string): Promise<string> {
  const key = `${purpose}/${owner.id}/${crypto.randomUUID().replace(/-/g, '')}.${purpose === 'voice' ? 'm4a' : 'jpg'}`;
  const { error } = await admin.from('uploads').insert({
    key,
    owner: owner.id,
    purpose,
    content_type: purpose === 'voice' ? 'audio/mp4' : 'image/jpeg',
    expires_at: new Date(Date.now() + 3600_000).toISOString(),
  });
  if (error) throw new Error(error.message);
  return key;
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
export async function until(cond: () => boolean, timeoutMs = 20_000, what = 'condition'): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Calls an edge function with a raw body, as a client that bypasses the facade would. */
export async function invokeRaw(
  server: KemraServer,
  token: string | null,
  name: string,
  body: unknown,
): Promise<{ status: number; json: Record<string, unknown> }> {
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

// ---- images the storage service takes ----------------------------------------------------

/** The smallest sound baseline JPEG: one grey 1 x 1 block, a comment segment before its tables. */
function jpegWithComments(comments: Buffer[]): Buffer {
  const seg = (marker: number, data: Buffer) => Buffer.concat([Buffer.from([0xff, marker, (data.length + 2) >> 8, (data.length + 2) & 0xff]), data]);
  const oneCode = (tableClass: number) => Buffer.from([tableClass, 1, ...Array(15).fill(0), 0x00]);
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    ...comments.map((c) => seg(0xfe, c)),
    seg(0xdb, Buffer.from([0, ...Array(64).fill(1)])),
    seg(0xc0, Buffer.from([8, 0, 1, 0, 1, 1, 1, 0x11, 0])),
    seg(0xc4, oneCode(0x00)),
    seg(0xc4, oneCode(0x10)),
    seg(0xda, Buffer.from([1, 1, 0x00, 0, 63, 0])),
    // DC difference 0 ("0"), end of block ("0"), padded with ones.
    Buffer.from([0x3f, 0xff, 0xd9]),
  ]);
}

/**
 * A small well-formed image of the type, different for each seed; exactly size bytes when
 * given (padded with a comment segment or an ancillary chunk).
 */
export function testImage(type: 'image/png' | 'image/jpeg', seed = 0, size?: number): Buffer {
  const tag = Buffer.from(`kemra test image ${seed}`);
  if (type === 'image/jpeg') {
    const base = jpegWithComments([tag]);
    if (size === undefined) return base;
    const comments = [tag];
    let extra = size - base.length;
    if (extra < 0 || (extra > 0 && extra < 4)) throw new Error(`no JPEG of ${size} bytes`);
    while (extra > 0) {
      let take = Math.min(extra, 65537);
      if (extra - take > 0 && extra - take < 4) take -= 4;
      comments.push(Buffer.alloc(take - 4, 0x20));
      extra -= take;
    }
    return jpegWithComments(comments);
  }
  const rgb = new Uint8Array(2 * 2 * 3).map((_, i) => (seed * 37 + i * 11) & 255);
  const base = encodePng({ width: 2, height: 2, rgb });
  const extra = (size ?? base.length) - base.length;
  if (extra === 0) return base;
  if (extra < 12) throw new Error(`no PNG of ${size} bytes`);
  // After IHDR (8 + 25 bytes): a private ancillary chunk decoders skip.
  return Buffer.concat([base.subarray(0, 33), pngChunk('kmPd', Buffer.concat([tag, Buffer.alloc(extra - 12 - tag.length, 0x20)])), base.subarray(33)]);
}
