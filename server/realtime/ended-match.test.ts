/*
 * Checks over live connections that ending a match cuts both members off from its typing channel.
 * Each case signs up two users, matches them through the service-key client, joins both to the
 * same topic and proves that a message gets through. One member then ends the match, and the test
 * watches the recorded statuses and payloads. The cases share one server, but each makes its own
 * pair.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';

import { clientFor, signUpUser, testServer, type KemraServer } from '../testing.ts';

type User = Awaited<ReturnType<typeof signUpUser>>;

let server: KemraServer;
let admin: SupabaseClient;

before(async () => {
  server = await testServer();
  admin = clientFor(server, server.serviceKey);
});
after(() => server.stop());

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function pair(): Promise<{ a: User; b: User; matchId: string }> {
  const a = await signUpUser(server);
  const b = await signUpUser(server);
  // Sorting puts the lower id in profile_a whichever user signed up first.
  const [x, y] = [a.userId, b.userId].sort();
  const r = await admin.from('matches').insert({ profile_a: x, profile_b: y }).select('id').single();
  assert.equal(r.error, null);
  return { a, b, matchId: r.data!.id };
}

/**
 * The promise settles on the first decisive status, but the callback keeps appending to states
 * afterwards. That is how a caller sees a joined channel close later.
 */
function join(c: SupabaseClient, topic: string, states: string[], got: unknown[]): Promise<RealtimeChannel> {
  return new Promise((resolve, reject) => {
    const ch = c
      .channel(topic, { config: { broadcast: { ack: true } } })
      .on('broadcast', { event: 'typing' }, (m) => got.push(m.payload))
      .subscribe((st) => {
        states.push(st);
        if (st === 'SUBSCRIBED') resolve(ch);
        else if (st === 'CHANNEL_ERROR' || st === 'TIMED_OUT') reject(new Error(st));
      });
  });
}

describe("an unmatch or a block closes the pair's joined match channels at once", () => {
  const endings: [string, (p: { a: User; b: User; matchId: string }) => Promise<void>][] = [
    ['unmatch', async ({ a, matchId }) => assert.equal((await a.client.rpc('unmatch', { p_match_id: matchId })).error, null)],
    ['block', async ({ a, b }) => assert.equal((await a.client.from('blocks').insert({ blocked: b.userId })).error, null)],
  ];
  for (const [label, end] of endings) {
    it(`${label}: typing stops within moments, and the channels cannot be joined again`, async () => {
      const p = await pair();
      const states = { a: [] as string[], b: [] as string[] };
      const got = { a: [] as unknown[], b: [] as unknown[] };
      const chA = await join(p.a.client, `typing:${p.matchId}`, states.a, got.a);
      await join(p.b.client, `typing:${p.matchId}`, states.b, got.b);
      await chA.send({ type: 'broadcast', event: 'typing', payload: { typing: true } });
      const t0 = Date.now();
      while (!got.b.length && Date.now() - t0 < 20_000) await wait(10);
      assert.equal(got.b.length, 1, 'typing reached the other member while matched');

      await end(p);
      const t = Date.now();
      // Waits while either member's latest status is still SUBSCRIBED, so both must have left
      // before the loop ends early; after 20 seconds the assertions below report who has not.
      while ((states.a.at(-1) === 'SUBSCRIBED' || states.b.at(-1) === 'SUBSCRIBED') && Date.now() - t < 20_000) await wait(10);
      assert.notEqual(states.a.at(-1), 'SUBSCRIBED', JSON.stringify(states));
      assert.notEqual(states.b.at(-1), 'SUBSCRIBED', JSON.stringify(states));
      // Whatever the old channel objects still try, nothing more arrives.
      await chA.send({ type: 'broadcast', event: 'typing', payload: { typing: true } }).catch(() => {});
      // Gives a stray message time to arrive; an immediate count could pass too soon.
      await wait(150);
      assert.equal(got.b.length, 1, 'typing arrived after the match ended');
      await p.a.client.removeAllChannels();
      await p.b.client.removeAllChannels();
      const again: string[] = [];
      // The member who did not end the match is refused too: join rejects on CHANNEL_ERROR or
      // TIMED_OUT.
      await assert.rejects(join(p.b.client, `typing:${p.matchId}`, again, []));
      await p.b.client.removeAllChannels();
    });
  }
});
