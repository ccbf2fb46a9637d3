import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { KemraApi } from '../../../src/data/KemraApi.ts';
import { adminOf, as, closeClients, invokeRaw, issueKey, match, named, person, type Person, type Server, testServer, tokenOf } from '../../../server/testing.ts';
import type { SupabaseClient } from '@supabase/supabase-js';

let server: Server;
let admin: SupabaseClient;
let ann: Person;
let bob: Person;
let eve: Person;
let annBob: string;

async function messageCount(matchId: string): Promise<number> {
  const { count } = await admin.from('messages').select('*', { count: 'exact', head: true }).eq('match_id', matchId);
  return count ?? 0;
}

before(async () => {
  server = await testServer();
  admin = adminOf(server);
  [ann, bob, eve] = await Promise.all([person({ server, admin }, named('Ann')), person({ server, admin }, named('Bob')), person({ server, admin }, named('Eve'))]);
  annBob = await match(admin, ann, bob);
});

after(async () => {
  await closeClients();
  await server.stop();
});

describe('send-message', () => {
  test('refuses bad input with ok:false and a reason, storing nothing', async () => {
    const annPhoto = await issueKey(admin, ann, 'chat');
    const evePhoto = await issueKey(admin, eve, 'chat');
    const annProfilePhoto = await issueKey(admin, ann, 'profile');
    const cases: { name: string; who: () => Person; args: () => [string, string | null, string | null, string | null]; reason: string }[] = [
      { name: 'nothing to send', who: () => ann, args: () => [annBob, null, null, null], reason: 'empty_message' },
      { name: 'blank text', who: () => ann, args: () => [annBob, '   ', null, null], reason: 'empty_message' },
      { name: 'text and photo together', who: () => ann, args: () => [annBob, 'hi', annPhoto, null], reason: 'one_kind_per_message' },
      { name: 'text over 4000 characters', who: () => ann, args: () => [annBob, 'x'.repeat(4001), null, null], reason: 'message_too_long' },
      { name: 'match id that is no id', who: () => ann, args: () => ['nope', 'hi', null, null], reason: 'invalid_match' },
      { name: 'unknown match', who: () => ann, args: () => [crypto.randomUUID(), 'hi', null, null], reason: 'match_not_found' },
      { name: 'someone else\'s match', who: () => eve, args: () => [annBob, 'hi', null, null], reason: 'match_not_found' },
      { name: 'another person\'s photo key', who: () => ann, args: () => [annBob, null, evePhoto, null], reason: 'invalid_key' },
      { name: 'a key issued for another purpose', who: () => ann, args: () => [annBob, null, annProfilePhoto, null], reason: 'invalid_key' },
      { name: 'a photo key used as a voice note', who: () => ann, args: () => [annBob, null, null, annPhoto], reason: 'invalid_key' },
      { name: 'a key that climbs out of its folder', who: () => ann, args: () => [annBob, null, '../secret.jpg', null], reason: 'invalid_key' },
    ];
    const before = await messageCount(annBob);
    for (const c of cases) {
      as(c.who());
      const reply = await KemraApi.sendMessage(...c.args());
      assert.equal(reply.ok, false, c.name);
      assert.equal(reply.reason, c.reason, c.name);
    }
    assert.equal(await messageCount(annBob), before);
  });

  test('refuses a caller who is not signed in, and a body that is not JSON', async () => {
    const anon = await invokeRaw(server, null, 'send-message', { matchId: annBob, body: 'hi' });
    assert.equal(anon.json.ok, false);
    assert.equal(anon.json.reason, 'unauthorized');
    const garbage = await invokeRaw(server, await tokenOf(ann), 'send-message', 'not json');
    assert.equal(garbage.json.ok, false);
    assert.equal(garbage.json.reason, 'invalid_match');
  });

  test('stores a trimmed text message and moves the match to the top with the sender', async () => {
    as(ann);
    const reply = await KemraApi.sendMessage(annBob, '  hello Bob  ');
    assert.equal(reply.ok, true);
    const m = reply.message as Record<string, unknown>;
    assert.equal(m.body, 'hello Bob');
    assert.equal(m.kind, 'text');
    assert.equal(m.sender_id, ann.userId);
    assert.equal(m.match_id, annBob);
    assert.deepEqual(m.reactions, {});

    as(bob);
    const [row] = (await KemraApi.myMatches()).filter((x) => x.id === annBob);
    assert.equal(row.last_sender_id, ann.userId);
    assert.ok(row.last_message_at);
  });

  test('photo and voice messages carry their key in photo_key and no body', async () => {
    as(bob);
    const photo = await issueKey(admin, bob, 'chat');
    const voice = await issueKey(admin, bob, 'voice');
    const p = await KemraApi.sendMessage(annBob, null, photo, null);
    const v = await KemraApi.sendMessage(annBob, null, null, voice);
    assert.deepEqual(
      [p.message, v.message].map((m) => {
        const r = m as Record<string, unknown>;
        return [r.kind, r.photo_key, r.body];
      }),
      [
        ['photo', photo, null],
        ['voice', voice, null],
      ],
    );
  });
});

describe('send-message retried with the same client id', () => {
  test('a repeat answers the stored row and stores nothing new; the id is kept per match', async () => {
    as(ann);
    const clientId = crypto.randomUUID();
    const before = await messageCount(annBob);
    const first = await KemraApi.sendMessage(annBob, 'once only', null, null, clientId);
    const again = await KemraApi.sendMessage(annBob, 'once only', null, null, clientId);
    assert.equal(first.ok, true);
    assert.equal(again.ok, true);
    const a = first.message as Record<string, unknown>;
    const b = again.message as Record<string, unknown>;
    assert.equal(b.id, a.id);
    assert.equal(a.client_id, clientId);
    assert.equal(await messageCount(annBob), before + 1);

    // Tries racing each other still store one row.
    const raced = crypto.randomUUID();
    const replies = await Promise.all([1, 2, 3].map(() => KemraApi.sendMessage(annBob, 'raced', null, null, raced)));
    assert.deepEqual(replies.map((r) => r.ok), [true, true, true]);
    assert.equal(new Set(replies.map((r) => (r.message as Record<string, unknown>).id)).size, 1);
    assert.equal(await messageCount(annBob), before + 2);

    // Without a client id every send is a message of its own.
    await KemraApi.sendMessage(annBob, 'twice');
    await KemraApi.sendMessage(annBob, 'twice');
    assert.equal(await messageCount(annBob), before + 4);
  });

  test('another member cannot claim a stored client id, and a client id must be an id', async () => {
    as(ann);
    const clientId = crypto.randomUUID();
    await KemraApi.sendMessage(annBob, 'mine', null, null, clientId);
    const before = await messageCount(annBob);
    as(bob);
    const stolen = await KemraApi.sendMessage(annBob, 'not yours', null, null, clientId);
    assert.deepEqual([stolen.ok, stolen.reason], [false, 'invalid_client_id']);
    const bad = await KemraApi.sendMessage(annBob, 'hi', null, null, 'not-an-id');
    assert.deepEqual([bad.ok, bad.reason], [false, 'invalid_client_id']);
    assert.equal(await messageCount(annBob), before);
  });
});

describe('reading matches and messages', () => {
  test('each person sees only their own matches, silent ones last', async () => {
    const annEve = await match(admin, ann, eve);
    as(bob);
    await KemraApi.sendMessage(annBob, 'latest');
    as(ann);
    assert.deepEqual(
      (await KemraApi.myMatches()).map((m) => m.id),
      [annBob, annEve],
    );
    as(eve);
    assert.deepEqual(
      (await KemraApi.myMatches()).map((m) => m.id),
      [annEve],
    );
  });

  test('the conversation is oldest first, equal times ordered by id; outsiders read nothing', async () => {
    const cem = await person({ server, admin }, named('Cem'));
    const dia = await person({ server, admin }, named('Dia'));
    const pair = await match(admin, cem, dia);
    const at = '2026-01-01T10:00:00+00:00';
    const ids = [crypto.randomUUID(), crypto.randomUUID(), crypto.randomUUID()].sort();
    const row = (id: string, body: string, created_at: string) => ({ id, match_id: pair, sender_id: cem.userId, body, created_at });
    const { error } = await admin
      .from('messages')
      .insert([row(ids[2], 'c', at), row(ids[0], 'a', at), row(crypto.randomUUID(), 'first', '2025-12-31T10:00:00+00:00'), row(ids[1], 'b', at)]);
    assert.equal(error, null);

    as(dia);
    assert.deepEqual(
      (await KemraApi.conversation(pair)).map((m) => m.body),
      ['first', 'a', 'b', 'c'],
    );
    // A catch-up from a stored message's own time: that time included, microseconds kept.
    const sent = (await KemraApi.sendMessage(pair, 'later')).message as { created_at: string };
    assert.deepEqual((await KemraApi.conversation(pair, sent.created_at)).map((m) => m.body), ['later']);
    const [first] = await KemraApi.conversation(pair, at);
    assert.deepEqual((await KemraApi.conversation(pair, String(first.created_at))).map((m) => m.body), ['a', 'b', 'c', 'later']);
    as(ann);
    assert.deepEqual(await KemraApi.conversation(pair), []);
  });
});

describe('reactions', () => {
  test('one reaction per member: set, replace, remove', async () => {
    as(ann);
    const sent = (await KemraApi.sendMessage(annBob, 'react to me')).message as { id: string };
    as(bob);
    const steps: [string | null, Record<string, string>][] = [
      ['🔥', { [bob.userId]: '🔥' }],
      ['😂', { [bob.userId]: '😂' }],
      [null, {}],
    ];
    for (const [emoji, expected] of steps) {
      const updated = await KemraApi.reactMessage(sent.id, emoji);
      assert.equal(updated.id, sent.id);
      assert.deepEqual(updated.reactions, expected, String(emoji));
    }
    as(ann);
    await KemraApi.reactMessage(sent.id, '❤️');
    as(bob);
    const both = await KemraApi.reactMessage(sent.id, '👍');
    assert.deepEqual(both.reactions, { [ann.userId]: '❤️', [bob.userId]: '👍' });
  });

  test('refusals name the fault and change nothing', async () => {
    as(ann);
    const sent = (await KemraApi.sendMessage(annBob, 'keep me')).message as { id: string };
    const cases: [string, () => Person, string, string][] = [
      ['an emoji outside the six', () => bob, sent.id, 'invalid_emoji'],
      ['a member of another match', () => eve, sent.id, 'message_not_found'],
      ['an unknown message', () => bob, crypto.randomUUID(), 'message_not_found'],
    ];
    for (const [name, who, id, code] of cases) {
      as(who());
      await assert.rejects(KemraApi.reactMessage(id, name === 'an emoji outside the six' ? '💩' : '🔥'), new RegExp(code), name);
    }
    const { data } = await admin.from('messages').select('reactions').eq('id', sent.id).single();
    assert.deepEqual((data as { reactions: unknown }).reactions, {});
  });
});

describe('match signals', () => {
  test('a signal stays private until both set it, and stops being mutual when one turns it off', async () => {
    as(ann);
    await KemraApi.setMatchSignal(annBob, 'meet', true);
    assert.deepEqual(await KemraApi.matchSignals(annBob), { meet: { mine: true, mutual: false } });
    as(bob);
    assert.deepEqual(await KemraApi.matchSignals(annBob), {});
    await KemraApi.setMatchSignal(annBob, 'meet', true);
    await KemraApi.setMatchSignal(annBob, 'enjoy', true);
    assert.deepEqual(await KemraApi.matchSignals(annBob), {
      enjoy: { mine: true, mutual: false },
      meet: { mine: true, mutual: true },
    });
    as(ann);
    assert.deepEqual(await KemraApi.matchSignals(annBob), { meet: { mine: true, mutual: true } });
    await KemraApi.setMatchSignal(annBob, 'meet', false);
    as(bob);
    assert.deepEqual((await KemraApi.matchSignals(annBob)).meet, { mine: true, mutual: false });
  });

  test('after a block the blocked person reads no signals, and a switch is still refused', async () => {
    const [cem, dan] = await Promise.all([person({ server, admin }, named('Cem')), person({ server, admin }, named('Dan'))]);
    const cemDan = await match(admin, cem, dan);
    as(dan);
    await KemraApi.setMatchSignal(cemDan, 'meet', true);
    as(cem);
    await KemraApi.block(dan.id);
    as(dan);
    assert.deepEqual(await KemraApi.matchSignals(cemDan), {});
    await assert.rejects(KemraApi.setMatchSignal(cemDan, 'enjoy', true), /match_not_found/);
  });

  test('refuses unknown signals and outsiders; an outsider reads no signals', async () => {
    as(ann);
    await assert.rejects(KemraApi.setMatchSignal(annBob, 'marry', true), /invalid_signal/);
    as(eve);
    await assert.rejects(KemraApi.setMatchSignal(annBob, 'meet', true), /match_not_found/);
    assert.deepEqual(await KemraApi.matchSignals(annBob), {});
  });
});
