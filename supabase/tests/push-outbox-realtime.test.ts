// The push outbox reaches a user's web clients over realtime: only its owner may receive a row.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';

import { clientFor, signUpUser, testServer, type KemraServer } from '../../server/testing.ts';

type Received = Record<string, unknown>[];

/**
 * The promise settles on the channel's status, not on the call itself. It resolves at SUBSCRIBED,
 * so a caller that awaits it knows the listener is in place before it inserts a row. Rows then
 * keep landing in `into` for as long as the channel is open.
 */
function subscribe(client: SupabaseClient, name: string, userId: string, into: Received): Promise<RealtimeChannel> {
  return new Promise((resolve, reject) => {
    const channel = client
      .channel(name)
      .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'push_outbox', filter: `user_id=eq.${userId}` }, (p) =>
        into.push(p.new as Record<string, unknown>),
      )
      .subscribe((status, err) => {
        if (status === 'SUBSCRIBED') resolve(channel);
        else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') reject(err ?? new Error(status));
      });
  });
}

/**
 * Passing the deadline is not an error here: the loop just ends and the promise resolves. Callers
 * have to assert the condition themselves afterwards, as the test does with mine.length.
 */
async function waitFor(check: () => boolean, ms = 20_000): Promise<void> {
  const until = Date.now() + ms;
  while (!check() && Date.now() < until) await new Promise((r) => setTimeout(r, 25));
}

describe('push outbox over realtime', () => {
  let server: KemraServer;
  const clients: SupabaseClient[] = [];

  before(async () => {
    server = await testServer();
  });
  after(async () => {
    // Sockets are closed before the server stops, so no client is left trying to reconnect to it.
    // The list is filled by the test right after sign-up.
    for (const c of clients) {
      c.realtime.disconnect();
    }
    await server?.stop();
  });

  it('delivers a push only to its owner, even to someone filtering on the owner id', async () => {
    const owner = await signUpUser(server);
    const other = await signUpUser(server);
    clients.push(owner.client, other.client);
    const admin = clientFor(server, server.serviceKey);

    const mine: Received = [];
    const snooped: Received = [];
    const othersOwn: Received = [];
    await subscribe(owner.client, `push:${owner.userId}`, owner.userId, mine);
    // The filter is chosen by the client, so the other user can ask for the owner's rows under the
    // owner's own channel name. This list stays empty only if the server checks who is asking.
    await subscribe(other.client, `push:${owner.userId}`, owner.userId, snooped);
    await subscribe(other.client, `push:${other.userId}`, other.userId, othersOwn);

    const payload = { type: 'match', matchId: 'm1', title: 'It’s a match!', body: 'Ada matched with you' };
    const { error } = await admin.from('push_outbox').insert({ user_id: owner.userId, payload });
    assert.equal(error, null);

    await waitFor(() => mine.length > 0);
    assert.equal(mine.length, 1);
    assert.deepEqual(mine[0].payload, payload);
    // Give a wrong delivery the same time to arrive before concluding it did not.
    await new Promise((r) => setTimeout(r, 300));
    assert.equal(snooped.length, 0);
    assert.equal(othersOwn.length, 0);
  });
});
