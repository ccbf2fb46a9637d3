// Fills a local database with demo people around several cities, each a real account
// with photos, plus a few moments, so a newcomer sees a full deck and feed.
//
//   npm run seed [-- --data <folder> --count <n>]
//
// Safe to run again: people are matched by their demo e-mail and only what is missing is added.
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { SupabaseClient } from '@supabase/supabase-js';

import { clientFor } from './client.ts';
import { startServer, type KemraServer } from './index.ts';
import { DEFAULT_JWT_SECRET, Keys } from './keys.ts';
import { demoMoments } from './seed/moments.ts';
import { CITIES, demoEmail, demoPerson, type DemoPerson } from './seed/people.ts';
import { portrait } from './seed/portrait.ts';

export type SeedOptions = {
  /** How many demo people; default 320. */
  count?: number;
  /** Password of every demo account (setting KEMRA_SEED_PASSWORD). */
  password?: string;
  log?: (line: string) => void;
};

/**
 * `people` is the number asked for, while the other three count what this run added, so a repeat
 * run over a complete set reports zeros there.
 */
export type SeedSummary = { people: number; created: number; photos: number; moments: number };

const DEFAULT_COUNT = 320;
const DEFAULT_SEED_PASSWORD = 'kemra-demo-password';
/**
 * How many people are worked on at once. With fewer people than this, the surplus workers find no
 * index left and end at once.
 */
const PARALLEL = 6;

/**
 * Runs PARALLEL workers over the indexes 0 to count - 1. For each person the account comes first,
 * because the profile, photos and moments all hang on its user id. The service key is used since
 * the writes touch rows of many different users.
 */
export async function seedDatabase(server: KemraServer, opts: SeedOptions = {}): Promise<SeedSummary> {
  const count = opts.count ?? DEFAULT_COUNT;
  // Used just for accounts created in this run; people found by e-mail keep the password they
  // have.
  const password = opts.password ?? process.env.KEMRA_SEED_PASSWORD ?? DEFAULT_SEED_PASSWORD;
  const log = opts.log ?? (() => {});
  const admin = clientFor(server, server.serviceKey);

  const existing = await existingUsers(admin);
  const summary: SeedSummary = { people: count, created: 0, photos: 0, moments: 0 };
  // One instant shared by the whole run, so ages and moment times of all people are reckoned from
  // the same point.
  const now = new Date();
  let next = 0;
  let done = 0;

  const worker = async () => {
    while (next < count) {
      // No await stands between the check of `next` and this increment, so two workers cannot take
      // the same index. Keep it that way when adding steps.
      const person = demoPerson(next++, now);
      let userId = existing.get(person.email);
      if (!userId) {
        userId = await createUser(admin, person, password);
        summary.created++;
      }
      // Runs for people who already existed too, so a repeat run writes their profile fields
      // again.
      await writeProfile(admin, userId, person);
      // Read the counts after each await: `x += await y` would add to a stale x.
      const photos = await addPhotos(admin, userId, person);
      const moments = await addMoments(admin, userId, person, now);
      summary.photos += photos;
      summary.moments += moments;
      // Counts finished people, not started ones; 320 people give six lines, at 50, 100 and so on
      // up to 300.
      if (++done % 50 === 0) log(`  ${done}/${count} people`);
    }
  };
  // The first failing worker rejects the whole call. What was written by then stays, and a later
  // run carries on from it.
  await Promise.all(Array.from({ length: PARALLEL }, worker));
  return summary;
}

/**
 * Maps lower-cased e-mail to user id. The lookup in seedDatabase uses person.email as it is, so
 * demo addresses must be lower-case to be found again.
 */
async function existingUsers(admin: SupabaseClient): Promise<Map<string, string>> {
  const byEmail = new Map<string, string>();
  for (let page = 1; ; page++) {
    const { data, error } = await admin.auth.admin.listUsers({ page, perPage: 1000 });
    if (error) throw new Error(`listing users failed: ${error.message}`);
    for (const u of data.users) if (u.email) byEmail.set(u.email.toLowerCase(), u.id);
    // A page that is not full is the last. With exactly 1000 users a second, empty page is asked
    // for and ends the loop.
    if (data.users.length < 1000) return byEmail;
  }
}

/**
 * The address is confirmed at creation, so the account needs no confirmation mail before it can
 * sign in.
 */
async function createUser(admin: SupabaseClient, person: DemoPerson, password: string): Promise<string> {
  const { data, error } = await admin.auth.admin.createUser({
    email: person.email,
    password,
    email_confirm: true,
    user_metadata: { demo: true },
  });
  if (error || !data.user) throw new Error(`creating ${person.email} failed: ${error?.message ?? 'no user'}`);
  return data.user.id;
}

/**
 * Updates and does not insert: the profile row must already exist for the user id, and an update
 * that matches no row reports no error.
 */
async function writeProfile(admin: SupabaseClient, userId: string, p: DemoPerson): Promise<void> {
  const { error } = await admin
    .from('profiles')
    .update({
      display_name: p.display_name,
      birth_date: p.birth_date,
      gender: p.gender,
      intent: p.intent,
      height_cm: p.height_cm,
      bio: p.bio,
      interests: p.interests,
      music: p.music,
      languages_spoken: p.languages_spoken,
      languages_learning: p.languages_learning,
      language_levels: p.language_levels,
      quiz_answers: p.quiz_answers,
      prompts: p.prompts,
      selfie_verified: p.selfie_verified,
      country_code: p.country_code,
      lat: p.lat,
      lng: p.lng,
      located_at: p.last_active_at,
      last_active_at: p.last_active_at,
      status: 'active',
    })
    .eq('id', userId);
  if (error) throw new Error(`profile of ${p.email} failed: ${error.message}`);
}

/** Uploads the missing photos of a person and records them; answers how many were added. */
async function addPhotos(admin: SupabaseClient, userId: string, p: DemoPerson): Promise<number> {
  // The rows in profile_photos decide what counts as present, not the stored files, because that
  // row is written last for each photo.
  const { data: rows, error } = await admin.from('profile_photos').select('r2_key').eq('profile_id', userId);
  if (error) throw new Error(`reading photos of ${p.email} failed: ${error.message}`);
  const have = new Set((rows ?? []).map((r: { r2_key: string }) => r.r2_key));
  let added = 0;
  for (let i = 0; i < p.photo_count; i++) {
    // The key follows from user id and index alone, so a later run computes the same one. If
    // seed-0 and seed-2 of three photos are recorded, just seed-1 is made, at position 1, and the
    // answer is 1.
    const key = `profile/${userId}/seed-${i}.png`;
    if (have.has(key)) continue;
    const png = portrait({ initials: p.display_name, hue: p.hue, variant: i });
    // upsert lets a run replace a file left by an earlier one that stopped before its photo row
    // was written.
    const up = await admin.storage.from('photos').upload(key, png, { contentType: 'image/png', upsert: true });
    if (up.error) throw new Error(`upload of ${key} failed: ${up.error.message}`);
    // The same interrupted run may have left the upload record as well, so it is looked up before
    // a second one is inserted.
    const ticket = await admin.from('uploads').select('key').eq('key', key);
    if (!ticket.data?.length) {
      const t = await admin.from('uploads').insert({
        key,
        owner: userId,
        purpose: 'profile',
        content_type: 'image/png',
        expires_at: new Date().toISOString(),
        uploaded_at: new Date().toISOString(),
      });
      if (t.error) throw new Error(`upload record of ${key} failed: ${t.error.message}`);
    }
    // Must stay the last write: once this row exists, later runs skip the photo and would not
    // repair a missing file or upload record.
    const ins = await admin.from('profile_photos').insert({ profile_id: userId, r2_key: key, position: i, nsfw_status: 'approved' });
    if (ins.error) throw new Error(`photo row of ${key} failed: ${ins.error.message}`);
    added++;
  }
  return added;
}

/**
 * All or nothing per person: if the author has any moment, even one not from seeding, none are
 * added and the answer is 0.
 */
async function addMoments(admin: SupabaseClient, userId: string, p: DemoPerson, now: Date): Promise<number> {
  const city = CITIES.find((c) => c.name === p.city);
  const wanted = demoMoments(p.index, city?.language ?? 'en', now);
  if (wanted.length === 0) return 0;
  const { data, error } = await admin.from('moments').select('id').eq('author_id', userId);
  if (error) throw new Error(`reading moments of ${p.email} failed: ${error.message}`);
  if ((data ?? []).length > 0) return 0;
  // Times are set back from the shared `now`: hours_ago 2 gives a moment 7,200,000 ms earlier.
  const ins = await admin.from('moments').insert(
    wanted.map((m) => ({
      author_id: userId,
      body: m.body,
      prompt_key: m.prompt_key,
      poll: m.poll,
      lang_code: m.lang_code,
      created_at: new Date(now.getTime() - m.hours_ago * 3_600_000).toISOString(),
    })),
  );
  if (ins.error) throw new Error(`moments of ${p.email} failed: ${ins.error.message}`);
  return wanted.length;
}

/**
 * Takes the word after the flag, so `--count 50` gives "50" but `--count=50` is not recognised. A
 * missing flag, or one with nothing after it, gives undefined and the caller's default applies.
 */
function argValue(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

/**
 * The server to seed: a fresh one on the data folder, or, when `npm start` / `npm run server`
 * already holds that folder, the running one at KEMRA_PORT (same JWT_SECRET, so the same keys).
 */
async function openTarget(data: string, secret: string): Promise<{ server: KemraServer; own: boolean }> {
  try {
    // Port 0 lets the system pick a free port, so this server does not clash with one already
    // listening.
    return { server: await startServer({ port: 0, data, jwtSecret: secret, scheduledJobs: false }), own: true };
  } catch (e) {
    // Depends on the wording of the error startServer throws for a held folder; if that text
    // changes, the fallback below is no longer reached.
    if (!/in use by process/.test(e instanceof Error ? e.message : '')) throw e;
    const keys = await Keys.create(secret);
    const url = `http://127.0.0.1:${Number(process.env.KEMRA_PORT ?? 54321)}`;
    // Any HTTP answer counts as a running server, whatever its status; just a failed connection
    // gives null.
    const probe = await fetch(`${url}/auth/v1/health`).catch(() => null);
    if (!probe) throw new Error(`${(e as Error).message}, and no server answers at ${url}; stop the other process or set KEMRA_PORT`);
    console.log(`The data folder is in use; seeding the running server at ${url}.`);
    // A handle on a server this process did not start: stop does nothing and mail is empty.
    const server: KemraServer = { url, anonKey: keys.anonKey, serviceKey: keys.serviceKey, stop: async () => {}, mail: () => [] };
    return { server, own: false };
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const setting = argValue(args, '--data') ?? process.env.KEMRA_DATA ?? '.kemra';
  if (setting === 'memory') throw new Error('seeding an in-memory database keeps nothing; give a data folder');
  // Relative folders are taken from the project root, as `npm run server` does.
  const data = path.resolve(path.join(__dirname, '..'), setting);
  const countText = argValue(args, '--count');
  const count = countText === undefined ? undefined : Number(countText);
  // Text that is no number becomes NaN and fails isInteger, as 2.5 does. An undefined count
  // passes, and seedDatabase then uses its default.
  if (count !== undefined && (!Number.isInteger(count) || count < 1 || count > 5000)) {
    throw new Error('--count must be a whole number from 1 to 5000');
  }
  console.log(`Seeding ${data} ...`);
  const { server, own } = await openTarget(data, process.env.JWT_SECRET ?? DEFAULT_JWT_SECRET);
  try {
    const started = Date.now();
    const s = await seedDatabase(server, { count, log: (line) => console.log(line) });
    console.log(
      `Done in ${((Date.now() - started) / 1000).toFixed(1)} s: ${s.people} demo people (${s.created} new), ` +
        `${s.photos} photos and ${s.moments} moments added.\n` +
        `Demo accounts: ${demoEmail(0)} … ${demoEmail(s.people - 1)}, password from KEMRA_SEED_PASSWORD ` +
        `(default ${DEFAULT_SEED_PASSWORD}).`,
    );
  } finally {
    // Runs after a failed seeding too, but leaves a server that was already running alone.
    if (own) await server.stop();
  }
}

// Seeds just when run as a script, so importing seedDatabase starts nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  });
}
