/*
 * Seeds a fresh server with a few demo people and checks the stored rows, the sign-in and the
 * photo files. The first test fills the database and the second relies on it, so their order
 * matters. The last one needs no server: it checks the generated people directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { seedDatabase } from './seed.ts';
import { demoEmail, demoPerson } from './seed/people.ts';
import { clientFor, testServer, type KemraServer } from './testing.ts';

describe('seed', () => {
  let server: KemraServer;
  let admin: SupabaseClient;
  const count = 9;

  before(async () => {
    server = await testServer();
    admin = clientFor(server, server.serviceKey);
  });
  after(async () => {
    // The server is still undefined when its start failed; the optional call keeps that first
    // error from being joined by a second one.
    await server?.stop();
  });

  it('creates real, active accounts with photos, and a second run adds nothing', async () => {
    const first = await seedDatabase(server, { count });
    assert.equal(first.created, count);
    const second = await seedDatabase(server, { count });
    // people is left out of the comparison because it repeats the requested count, 9, on both
    // runs.
    assert.deepEqual({ created: second.created, photos: second.photos, moments: second.moments }, { created: 0, photos: 0, moments: 0 });

    const { data: users } = await admin.auth.admin.listUsers({ perPage: 1000 });
    const demo = users.users.filter((u) => u.email?.endsWith('@demo.kemra.test'));
    assert.equal(demo.length, count);

    const { data: profiles } = await admin.from('profiles').select('*').in('id', demo.map((u) => u.id));
    assert.equal(profiles?.length, count);
    for (const p of profiles ?? []) {
      assert.equal(p.status, 'active');
      assert.ok(p.display_name && p.birth_date && p.gender && p.intent && p.height_cm, 'required fields set');
      // Checked by type and not by truth, since 0 is a valid coordinate.
      assert.ok(typeof p.lat === 'number' && typeof p.lng === 'number');
    }

    const { data: photos } = await admin.from('profile_photos').select('*');
    // Counts the whole table, which works because the seed is the only source of photos on this
    // server.
    assert.equal(photos?.length, first.photos);
    for (const ph of photos ?? []) {
      // One digit is enough: a person has at most 3 photos, numbered 0 to 2.
      assert.match(ph.r2_key, new RegExp(`^profile/${ph.profile_id}/seed-\\d\\.png$`));
      assert.equal(ph.nsfw_status, 'approved');
    }
  });

  it('demo people can sign in, and their photos are served publicly', async () => {
    const anon = clientFor(server);
    // Signs in with the seed's default password, so KEMRA_SEED_PASSWORD must not be set to another
    // one.
    const { data, error } = await anon.auth.signInWithPassword({ email: demoEmail(0), password: 'kemra-demo-password' });
    assert.equal(error, null);
    const { data: own } = await anon.from('profiles').select('*').eq('id', data.user!.id).maybeSingle();
    assert.equal(own?.display_name, demoPerson(0).display_name);

    const { data: photos } = await admin.from('profile_photos').select('r2_key').eq('profile_id', data.user!.id);
    // getPublicUrl only builds the address and asks nothing of the server; the fetch below is the
    // real check.
    const url = anon.storage.from('photos').getPublicUrl(photos![0].r2_key).data.publicUrl;
    const res = await fetch(url);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // Bytes 1 to 3 of the PNG signature, so the body is checked and not just its header.
    assert.deepEqual([...bytes.subarray(1, 4)], [0x50, 0x4e, 0x47]);
  });

  it('spreads people over cities with varied genders and ages', () => {
    const people = Array.from({ length: 200 }, (_, i) => demoPerson(i));
    assert.ok(new Set(people.map((p) => p.country_code)).size >= 6);
    assert.ok(new Set(people.map((p) => p.gender)).size >= 3);
    // Subtracts years only, so the result can be one above the real age: born in December 2000, a
    // person counts as 26 in January 2026 while still 25.
    const years = people.map((p) => new Date().getUTCFullYear() - Number(p.birth_date.slice(0, 4)));
    assert.ok(Math.min(...years) >= 18 && Math.max(...years) <= 61);
    for (const p of people) {
      assert.ok(p.height_cm >= 140 && p.height_cm <= 210);
      assert.ok(p.prompts.length >= 1 && p.prompts.length <= 3);
      assert.ok(p.photo_count >= 1 && p.photo_count <= 3);
    }
  });
});
