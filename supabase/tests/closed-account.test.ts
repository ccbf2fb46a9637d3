// A closed account (deletion requested, inside its restore window) signs in, reads its own
// rows, restores itself and signs out, and does nothing else: every procedure, edge function,
// direct write and realtime topic that acts for a person refuses it, and nobody receives
// anything from it. A paused account is not affected.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import fs from 'node:fs';
import path from 'node:path';

import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';

import {
  clientFor,
  givePhotos,
  invokeRaw,
  issueKey,
  match,
  named,
  person,
  sleep,
  testImage,
  tokenOf,
  until,
  world,
  type Person,
  type World,
} from '../../server/testing.ts';

// Lists what a signed-in user may call, with the names of its arguments.
const LIST_PROCEDURES = `
create function public.kemra_test_user_procedures() returns table (name text, args text[])
language sql stable security definer set search_path = public, pg_catalog as $$
  select p.proname::text,
         coalesce((select array_agg(p.proargnames[i] order by i)
                     from generate_subscripts(p.proargnames, 1) i
                    where p.proargmodes is null or p.proargmodes[i] in ('i', 'b')), '{}')
    from pg_proc p join pg_namespace n on n.oid = p.pronamespace
   where n.nspname = 'public' and p.prokind = 'f' and p.prorettype <> 'trigger'::regtype
     and has_function_privilege('authenticated', p.oid, 'execute')
     and p.proname not like 'kemra_test_%'
   order by 1
$$;
revoke all on function public.kemra_test_user_procedures() from public, anon, authenticated;
grant execute on function public.kemra_test_user_procedures() to service_role;`;

// A hosted project's realtime authorizes a private channel by reading and writing a row of
// realtime.messages as the user with realtime.topic() set to the channel's topic. Stand-ins for
// both let the migrations' channel policies be checked here the same way.
const MIGRATIONS = path.resolve(import.meta.dirname, '../migrations');
/**
 * The entries depend on each other in this order: the table and `realtime.topic()` come first,
 * then the migration that makes its policies only when the table exists, then the probe.
 * `kemra_test_channel_access` runs with the caller's rights, so its insert and select meet the
 * policies. `kemra_test_put_topic` runs as its owner and seeds one row first, so `receive` can be
 * true for a caller who may not send. A refused insert undoes only the inner block and turns
 * `can_send` to false.
 */
const HOSTED_REALTIME = [
  `create table realtime.messages (
     id bigint generated always as identity primary key,
     topic text not null, extension text not null default 'broadcast', payload jsonb,
     private boolean not null default true);
   alter table realtime.messages enable row level security;
   grant usage on schema realtime to authenticated;
   grant select, insert on realtime.messages to authenticated;
   create function realtime.topic() returns text language sql stable as
     $$ select nullif(current_setting('realtime.topic', true), '') $$;`,
  // The channel policies are made only where realtime.messages exists: apply them again now.
  fs.readFileSync(path.join(MIGRATIONS, fs.readdirSync(MIGRATIONS).find((f) => f.endsWith('_closed_accounts.sql'))!), 'utf8'),
  `create function public.kemra_test_channel_access(p_topic text) returns jsonb
   language plpgsql volatile set search_path = public, pg_temp as $$
   declare
     can_send boolean := true;
   begin
     perform set_config('realtime.topic', p_topic, true);
     perform public.kemra_test_put_topic(p_topic);
     begin
       insert into realtime.messages (topic) values (p_topic);
     exception when insufficient_privilege then
       can_send := false;
     end;
     return jsonb_build_object(
       'receive', exists (select 1 from realtime.messages m where m.topic = p_topic),
       'send', can_send);
   end $$;
   create function public.kemra_test_put_topic(p_topic text) returns void
   language sql security definer set search_path = public, pg_temp as
     $$ insert into realtime.messages (topic) values (p_topic) $$;
   grant execute on function public.kemra_test_channel_access(text) to authenticated;`,
];

/** What a closed account may still call. */
const STILL_ALLOWED = ['request_account_deletion', 'restore_account', 'session_init', 'unregister_push_token'];

/**
 * Shared by all the tests here and filled once in `before`. Tests stay apart by making their own
 * people through `scene`, so counts and lists are read for one person and not for the whole
 * database.
 */
let w: World;
let admin: SupabaseClient;

before(async () => {
  w = await world({ sql: [LIST_PROCEDURES, ...HOSTED_REALTIME] });
  admin = w.admin;
});
// When the setup fails `w` is still undefined; the optional call keeps the teardown from adding a
// second error on top of the real one.
after(() => w?.stop());

/** Someone with a match, a moment and a pending like from the other, ready to act towards `other`. */
async function scene(): Promise<{ me: Person; other: Person; matchId: string; momentId: string }> {
  // The two sign-ups don't depend on each other and run together. The photos need the ids, and the
  // match comes after the photos.
  const [me, other] = await Promise.all([person(w, named('Me')), person(w, named('Other'))]);
  await Promise.all([givePhotos(w, me), givePhotos(w, other)]);
  const matchId = await match(admin, me, other);
  // The moment belongs to `other`, so a comment or a like by `me` has `other` as the one to be
  // told. That is what the `received(other)` comparisons rely on.
  const { data, error } = await admin.from('moments').insert({ author_id: other.id, body: 'hello world' }).select('id').single();
  assert.equal(error, null);
  return { me, other, matchId, momentId: (data as { id: string }).id };
}

/**
 * Goes through the person's own client because the deletion is theirs to request, and the session
 * that asks is the one that stays signed in. Tests that need rows or sessions from an open account
 * must make them before calling this.
 */
async function close(p: Person): Promise<void> {
  assert.equal((await p.client.rpc('request_account_deletion')).error, null);
}

/** What reached a person from others: pushes and in-app notifications. */
async function received(p: Person): Promise<number> {
  // Reads with the service role, so no row policy can hide an entry from the count, and with
  // `head` set only the number comes back. The sum means something only as a difference: the setup
  // may already have left entries, so tests take it before and after an act.
  const pushes = await admin.from('push_outbox').select('id', { count: 'exact', head: true }).eq('user_id', p.id);
  const notes = await admin.from('notifications').select('id', { count: 'exact', head: true }).eq('user_id', p.id);
  return (pushes.count ?? 0) + (notes.count ?? 0);
}

describe('every procedure a signed-in user may call refuses a closed account', () => {
  it('lists the procedures, and each acting one answers account_closed (403) with no effect', async () => {
    const { me, other } = await scene();
    await close(me);
    // Taken after the close, so whatever the scene or the deletion itself caused is already in the
    // number and only the calls in the loop can change it.
    const before = await received(other);
    const { data, error } = await admin.rpc('kemra_test_user_procedures');
    assert.equal(error, null);
    const procs = data as { name: string; args: string[] }[];
    // The list comes from the database catalog, so a new procedure is covered without touching
    // this test. The floor guards against a lookup that finds too little: with an empty list the
    // loop would run zero times and pass.
    assert.ok(procs.length > 40, `found ${procs.length} procedures`);
    for (const name of STILL_ALLOWED) assert.ok(procs.some((p) => p.name === name), `${name} exists`);
    const acting = procs.filter((p) => !STILL_ALLOWED.includes(p.name));
    // Failures are gathered instead of asserted one by one, so a single run names every procedure
    // that let the closed caller through, with its status and message.
    const wrong: string[] = [];
    for (const p of acting) {
      // Each argument is sent by name with a null value, for example `['p_target', 'p_action']`
      // becomes `{ p_target: null, p_action: null }`. The names let the API find the function; the
      // nulls mean a procedure has to check for closure before it looks at its arguments, or
      // another error shows up in `wrong`.
      const args = Object.fromEntries(p.args.map((a) => [a, null]));
      const r = await me.client.rpc(p.name, args);
      if (r.error?.message !== 'account_closed' || r.status !== 403) {
        wrong.push(`${p.name}: ${r.status} ${r.error?.message ?? 'no error'}`);
      }
    }
    assert.deepEqual(wrong, [], 'procedures that did not refuse the closed caller');
    assert.equal(await received(other), before);
  });

  it('the procedures a closed account needs still work for it', async () => {
    const { me } = await scene();
    await close(me);
    const init = await me.client.rpc('session_init', { p_device_hash: 'dev-1', p_platform: 'android' });
    // `restored: false` shows that starting a session does not reopen the account by itself; only
    // `restore_account`, called last here, does that.
    assert.deepEqual(init.data, { ok: true, restored: false });
    assert.equal((await me.client.rpc('unregister_push_token', { p_token: 'tok' })).error, null);
    assert.equal((await me.client.rpc('request_account_deletion')).error, null, 'a repeat is a no-op');
    const own = await me.client.from('profiles').select('status, deleted_at').eq('id', me.id).single();
    assert.equal((own.data as { status: string }).status, 'deleted', 'the own row is readable');
    assert.equal((await me.client.rpc('restore_account')).data, true);
  });
});

/**
 * Gives back the status and body instead of throwing, so the same act can serve both expectations:
 * 403 for a closed caller and 200 for a paused one.
 */
type Act = (s: { me: Person; other: Person; matchId: string; momentId: string }) => Promise<{ status: number; json: Record<string, unknown> }>;

/** Each edge function that acts for a person, called the way the app calls it. */
function functionCases(): [string, Act][] {
  // For the cases whose body follows from the scene alone. The token is asked for when the act
  // runs, so in the closed-account tests that is after the deletion.
  const call = (name: string, body: (s: Parameters<Act>[0]) => Promise<unknown> | unknown): Act => async (s) =>
    invokeRaw(w.server, await tokenOf(s.me), name, await body(s));
  return [
    ['send-message', call('send-message', (s) => ({ matchId: s.matchId, body: 'still here?' }))],
    ['post-comment', call('post-comment', (s) => ({ momentId: s.momentId, body: 'nice' }))],
    ['notify-like', async (s) => {
      // The service role writes the like, since the closed person could not. With it in place
      // there is something to announce, so the refusal has to come from the closure, and the
      // paused tests can expect the very same case to get through.
      await admin.from('likes').insert({ liker: s.me.id, target: s.other.id, action: 'spark' });
      return invokeRaw(w.server, await tokenOf(s.me), 'notify-like', { targetId: s.other.id });
    }],
    ['notify-match', call('notify-match', (s) => ({ matchId: s.matchId }))],
    ['notify-moment', async (s) => {
      await admin.from('moment_likes').insert({ moment_id: s.momentId, profile_id: s.me.id });
      return invokeRaw(w.server, await tokenOf(s.me), 'notify-moment', { momentId: s.momentId });
    }],
    ['post-moment', call('post-moment', () => ({ body: 'a new post' }))],
    ['edit-moment', async (s) => {
      // The moment must be the caller's own, and it is inserted with the service role because the
      // account is already closed when this runs. Otherwise the answer could be about a missing
      // moment and not about the account.
      const { data } = await admin.from('moments').insert({ author_id: s.me.id, body: 'mine' }).select('id').single();
      return invokeRaw(w.server, await tokenOf(s.me), 'edit-moment', { momentId: (data as { id: string }).id, body: 'edited' });
    }],
    ['delete-moment', async (s) => {
      const { data } = await admin.from('moments').insert({ author_id: s.me.id, body: 'mine' }).select('id').single();
      return invokeRaw(w.server, await tokenOf(s.me), 'delete-moment', { momentId: (data as { id: string }).id });
    }],
    ['create-upload-url', call('create-upload-url', () => ({ purpose: 'chat', contentType: 'image/jpeg' }))],
    ['finalize-photo', async (s) => {
      const key = await issueKey(admin, s.me, 'profile');
      return invokeRaw(w.server, await tokenOf(s.me), 'finalize-photo', { key, position: 1 });
    }],
    ['delete-photo', async (s) => {
      // Relies on `scene` having given `me` a photo: `single()` yields no row to take the id from
      // when there is none.
      const { data } = await admin.from('profile_photos').select('id').eq('profile_id', s.me.id).limit(1).single();
      return invokeRaw(w.server, await tokenOf(s.me), 'delete-photo', { photoId: (data as { id: string }).id });
    }],
    ['update-location', call('update-location', () => ({ lat: 41.01, lng: 28.97, countryCode: 'TR' }))],
    // Not for people at all: refused by the check every function gets before its handler.
    ['purge-accounts', call('purge-accounts', () => ({}))],
  ];
}

describe('edge functions refuse a closed account and send nothing for it', () => {
  it('covers every function but the boot check', () => {
    // A function counts when its folder holds a `handler.ts`. Adding one without a case above
    // leaves its name in the filtered list, which then differs from `[]` and fails. `session-init`
    // is added by hand because it has its own test below.
    const dir = path.resolve(import.meta.dirname, '../functions');
    const names = fs.readdirSync(dir).filter((n) => fs.existsSync(path.join(dir, n, 'handler.ts')));
    const covered = new Set([...functionCases().map(([n]) => n), 'session-init']);
    assert.deepEqual(names.filter((n) => !covered.has(n)), []);
  });

  // The cases are built while the tests are being declared, when `before` has not yet filled `w`
  // and `admin`. They must therefore touch both only inside the acts, never while the list is
  // made.
  for (const [name, act] of functionCases()) {
    it(`${name}: 403 account_closed, nothing reaches the other person`, async () => {
      const s = await scene();
      await close(s.me);
      const before = await received(s.other);
      const r = await act(s);
      assert.equal(r.status, 403, JSON.stringify(r.json));
      assert.equal(r.json.ok, false);
      assert.equal(r.json.reason, 'account_closed');
      // Gives a write that trails the response a moment to land; without the pause the second
      // count could be taken too early and miss it.
      await sleep(20);
      assert.equal(await received(s.other), before);
    });
  }

  it('session-init still answers a closed account, so the restore offer shows', async () => {
    const { me } = await scene();
    await close(me);
    const r = await invokeRaw(w.server, await tokenOf(me), 'session-init', { deviceHash: 'dev-2', platform: 'android' });
    assert.deepEqual(r, { status: 200, json: { ok: true, restored: false } });
  });
});

describe('direct writes and reads of a closed account', () => {
  // These go straight to the tables with the person's own client, so the refusal has to come from
  // the database and not from an edge function. A query builder sends its request only when
  // awaited, which here happens after the close.
  const writes: [string, (s: Parameters<Act>[0]) => PromiseLike<{ error: { message: string } | null; status: number }>][] = [
    ['edit its profile', (s) => s.me.client.from('profiles').update({ bio: 'new bio' }).eq('id', s.me.id)],
    ['block someone', (s) => s.me.client.from('blocks').insert({ blocker: s.me.id, blocked: s.other.id })],
    ['report someone', (s) => s.me.client.from('reports').insert({ reporter: s.me.id, reported: s.other.id, reason: 'spam' })],
  ];
  for (const [label, write] of writes) {
    it(`cannot ${label}`, async () => {
      const s = await scene();
      await close(s.me);
      const r = await write(s);
      assert.equal(r.error?.message, 'account_closed');
      assert.equal(r.status, 403);
    });
  }

  it('cannot lift a block', async () => {
    const s = await scene();
    // The block has to be made while the account is open, as a closed one may not insert it.
    assert.equal((await s.me.client.from('blocks').insert({ blocker: s.me.id, blocked: s.other.id })).error, null);
    await close(s.me);
    const r = await s.me.client.from('blocks').delete().eq('blocked', s.other.id);
    // A row policy that merely hides rows would let this delete succeed with nothing removed, so
    // an explicit error is required. The service-role count then confirms that the one block is
    // still there.
    assert.equal(r.error?.message, 'account_closed');
    const { count } = await admin.from('blocks').select('*', { count: 'exact', head: true }).eq('blocker', s.me.id);
    assert.equal(count, 1);
  });

  it('sees neither its matches nor their messages, and the other member no longer sees the match', async () => {
    const s = await scene();
    // With a message and a match really present, the empty lists below mean that the rows are
    // hidden. Reads blocked by row policies come back empty and without an error, which is why the
    // data is compared.
    await admin.from('messages').insert({ match_id: s.matchId, sender_id: s.other.id, body: 'hi' });
    await close(s.me);
    assert.deepEqual((await s.me.client.from('matches').select('id')).data, []);
    assert.deepEqual((await s.me.client.from('messages').select('id')).data, []);
    assert.deepEqual((await s.other.client.from('matches').select('id')).data, []);
  });
});

/**
 * Settles on the first decisive state: resolves once subscribed, rejects on an error or timeout.
 * The callback keeps running after that and goes on adding to `states`, which is how a test
 * notices a channel that closes later. `ack` makes a send wait for the server's reply.
 */
function join(c: SupabaseClient, topic: string, got: unknown[], states: string[] = []): Promise<RealtimeChannel> {
  return new Promise((resolve, reject) => {
    const ch = c
      .channel(topic, { config: { private: true, broadcast: { ack: true } } })
      .on('broadcast', { event: 'typing' }, (m) => got.push(m.payload))
      .subscribe((st, err) => {
        states.push(st);
        if (st === 'SUBSCRIBED') resolve(ch);
        else if (st === 'CHANNEL_ERROR' || st === 'TIMED_OUT') reject(err ?? new Error(st));
      });
  });
}

describe('nothing reaches a closed account from others', () => {
  /** A push toward `other` once they closed their account, answered as for a block. */
  const toward: [string, Act][] = [
    ['notify-like', async (s) => {
      await admin.from('likes').insert({ liker: s.me.id, target: s.other.id, action: 'like' });
      return invokeRaw(w.server, await tokenOf(s.me), 'notify-like', { targetId: s.other.id });
    }],
    ['notify-match', async (s) => invokeRaw(w.server, await tokenOf(s.me), 'notify-match', { matchId: s.matchId })],
  ];
  for (const [name, act] of toward) {
    it(`${name} toward a closed account writes nothing to its outbox`, async () => {
      const s = await scene();
      await close(s.other);
      const before = await received(s.other);
      const r = await act(s);
      // The caller is open here, so the call itself is accepted with 200. The reason speaks only
      // of there being nothing to send and tells the caller nothing about the other account being
      // closed.
      assert.deepEqual(r, { status: 200, json: { ok: false, reason: 'nothing_to_notify' } });
      assert.equal(await received(s.other), before);
    });
  }

  it('a closed account\u2019s open table-change channel closes at once', async () => {
    const s = await scene();
    const states: string[] = [];
    // The close must wait until the channel is up. With `states` still empty, `states.at(-1)` is
    // undefined, which already differs from `'SUBSCRIBED'`, and the wait below would pass without
    // any channel having closed. Once it holds `['SUBSCRIBED']`, only a later state can end that
    // wait.
    await new Promise<void>((resolve, reject) => {
      s.other.client
        .channel(`push:${s.other.id}`)
        .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'push_outbox', filter: `user_id=eq.${s.other.id}` }, () => {})
        .subscribe((st, err) => {
          states.push(st);
          if (st === 'SUBSCRIBED') resolve();
          else if (st === 'CHANNEL_ERROR' || st === 'TIMED_OUT') reject(err ?? new Error(st));
        });
    });
    await close(s.other);
    await until(() => states.at(-1) !== 'SUBSCRIBED', 2000, 'the closed account\u2019s table-change channel to close');
    await s.other.client.removeAllChannels();
  });

  it('its pending chat request is no longer readable by its target', async () => {
    const s = await scene();
    const third = await person(w, named('Third'));
    assert.equal((await admin.from('chat_requests').insert({ requester: third.id, target: s.me.id })).error, null);
    const incoming = () => s.me.client.from('chat_requests').select('requester').eq('target', s.me.id);
    // Read once while the requester is open, so the empty list afterwards can be put down to the
    // closing. `incoming` builds a new query on each call.
    assert.deepEqual((await incoming()).data, [{ requester: third.id }]);
    await close(third);
    assert.deepEqual((await incoming()).data, []);
  });
});

describe('an upload address dies with its account', () => {
  it('a file sent after the deletion through an address made before it is refused and not stored', async () => {
    const s = await scene();
    // The address has to be obtained first, since a closed account is refused one. What is tested
    // is that the account's state is looked at again when the file arrives, not only when the
    // address is issued.
    const made = await invokeRaw(w.server, await tokenOf(s.me), 'create-upload-url', { purpose: 'chat', contentType: 'image/jpeg' });
    assert.equal(made.json.ok, true, JSON.stringify(made.json));
    await close(s.me);
    const put = await fetch(made.json.uploadUrl as string, {
      method: 'PUT',
      headers: { 'Content-Type': 'image/jpeg' },
      body: new Uint8Array(testImage('image/jpeg', 7)),
    });
    assert.equal(put.status, 403, await put.text());
    const shown = await fetch(made.json.publicUrl as string);
    assert.equal(shown.status, 404);
    // Reads the body to its end so the connection is released. The storage download after it
    // checks the same key by a second route, apart from the public address.
    await shown.arrayBuffer();
    const stored = await admin.storage.from('photos').download(made.json.key as string);
    assert.notEqual(stored.error, null, 'nothing was stored');
  });

  // The counterpart of the test above: an upload of the same kind without the deletion gets 200,
  // so the 403 there comes from the closure and not from the file or its headers.
  it('the same address still takes a file while the account is open', async () => {
    const s = await scene();
    const made = await invokeRaw(w.server, await tokenOf(s.me), 'create-upload-url', { purpose: 'chat', contentType: 'image/jpeg' });
    const put = await fetch(made.json.uploadUrl as string, {
      method: 'PUT',
      headers: { 'Content-Type': 'image/jpeg' },
      body: new Uint8Array(testImage('image/jpeg', 8)),
    });
    assert.equal(put.status, 200, await put.text());
  });
});

describe('realtime match topics refuse a closed account', () => {
  for (const prefix of ['typing', 'messages', 'match']) {
    it(`${prefix}: a closed member cannot join`, async () => {
      const s = await scene();
      await close(s.me);
      await assert.rejects(join(s.me.client, `${prefix}:${s.matchId}`, []), /account_closed/);
      // Drops the refused channel, which the client would otherwise keep trying to rejoin.
      await s.me.client.removeAllChannels();
    });
  }

  it('a channel joined before the deletion closes at once, and its typing reaches nobody', async () => {
    const s = await scene();
    const got: unknown[] = [];
    const states: string[] = [];
    const mine = await join(s.me.client, `typing:${s.matchId}`, [], states);
    await join(s.other.client, `typing:${s.matchId}`, got);
    // One delivery while both are open proves that the pair is connected and sets `got.length` to
    // 1. Without it, silence after the close would prove nothing.
    await mine.send({ type: 'broadcast', event: 'typing', payload: {} });
    await until(() => got.length === 1, 20_000, 'typing while open');
    await close(s.me);
    await until(() => states.at(-1) !== 'SUBSCRIBED', 20_000, 'the closed account\u2019s channel to close');
    // Whether this send fails or resolves doesn't matter, so a rejection is swallowed; only what
    // arrives at the other side is judged, after a short wait.
    await mine.send({ type: 'broadcast', event: 'typing', payload: {} }).catch(() => {});
    await sleep(100);
    assert.equal(got.length, 1, 'typing arrived from a closed account');
    await s.me.client.removeAllChannels();
    await s.other.client.removeAllChannels();
  });

  it('after a restore the member joins again', async () => {
    const s = await scene();
    await close(s.me);
    assert.equal((await s.me.client.rpc('restore_account')).data, true);
    // Needs no assertion: `join` rejects, and so fails the test, unless the channel is subscribed.
    await join(s.me.client, `typing:${s.matchId}`, []);
    await s.me.client.removeAllChannels();
  });
});

describe('the channel policies for a hosted project', () => {
  type Access = { receive: boolean; send: boolean };
  // Runs the probe in the person's own session, because the policies judge that user. A refusal
  // comes back as `false` in the data, so an error here means the probe itself broke.
  const access = async (p: Person, topic: string): Promise<Access> => {
    const { data, error } = await p.client.rpc('kemra_test_channel_access', { p_topic: topic });
    assert.equal(error, null);
    return data as Access;
  };
  const both = { receive: true, send: true };
  const none = { receive: false, send: false };

  it('admit an open member to the match topics and a user to their own topic only', async () => {
    const s = await scene();
    const stranger = await person(w, named('Stranger'));
    for (const prefix of ['typing', 'messages', 'match']) {
      assert.deepEqual(await access(s.me, `${prefix}:${s.matchId}`), both, prefix);
      assert.deepEqual(await access(stranger, `${prefix}:${s.matchId}`), none, `${prefix}, stranger`);
    }
    assert.deepEqual(await access(s.me, `user:${s.me.id}`), both);
    assert.deepEqual(await access(s.me, `user:${s.other.id}`), none);
    // A topic that fits none of the known forms is closed even to an open member.
    assert.deepEqual(await access(s.me, 'anything-else'), none);
  });

  it('refuse a closed member, and admit a paused one', async () => {
    const s = await scene();
    assert.equal((await s.other.client.rpc('set_paused', { p_paused: true })).error, null);
    // Has to be checked before `close(s.me)`: the last assertion shows that the other member loses
    // the match topic too once one side is closed, and a paused member could no longer be told
    // apart.
    assert.deepEqual(await access(s.other, `typing:${s.matchId}`), both, 'paused');
    await close(s.me);
    assert.deepEqual(await access(s.me, `typing:${s.matchId}`), none, 'closed');
    assert.deepEqual(await access(s.me, `user:${s.me.id}`), none, 'closed, own topic');
    assert.deepEqual(await access(s.other, `typing:${s.matchId}`), none, 'the other member of a closed account');
  });
});

describe('deletion ends the account\u2019s other sessions; this one may restore', () => {
  it('another device is signed out at once; after a restore this session acts again', async () => {
    const s = await scene();
    const elsewhere = clientFor(w.server);
    assert.equal((await elsewhere.auth.signInWithPassword({ email: s.me.email, password: s.me.password })).error, null);
    // Shows that the second session works beforehand, so the later 401 is due to the deletion.
    assert.equal((await elsewhere.rpc('my_swipe_counts')).error, null);
    await close(s.me);
    // On a server engine the ended session is announced to the other connection a moment after the commit.
    let r = await elsewhere.rpc('my_swipe_counts');
    // Asks again every 20 ms for at most 20 seconds and leaves the last answer in `r`. The
    // expected status is 401, not the 403 of a closed account, because this session no longer
    // counts as signed in at all.
    for (const end = Date.now() + 20_000; r.status !== 401 && Date.now() < end; ) {
      await new Promise((done) => setTimeout(done, 20));
      r = await elsewhere.rpc('my_swipe_counts');
    }
    assert.equal(r.status, 401, JSON.stringify(r.error));
    assert.equal((await s.me.client.rpc('restore_account')).data, true);
    const sent = await invokeRaw(w.server, await tokenOf(s.me), 'send-message', { matchId: s.matchId, body: 'back again' });
    assert.equal(sent.json.ok, true);
    await elsewhere.auth.stopAutoRefresh();
  });
});

describe('a paused account is not affected', () => {
  for (const [name, act] of functionCases().filter(([n]) => ['send-message', 'post-comment', 'notify-like'].includes(n))) {
    it(`${name} works and reaches the other person`, async () => {
      const s = await scene();
      assert.equal((await s.me.client.rpc('set_paused', { p_paused: true })).error, null);
      const before = await received(s.other);
      const r = await act(s);
      assert.equal(r.status, 200, JSON.stringify(r.json));
      assert.equal(r.json.ok, true, JSON.stringify(r.json));
      // Only an increase is required, since one act may add a push, a notification or both.
      assert.ok((await received(s.other)) > before, 'the other person heard of it');
    });
  }

  it('joins its match topics and likes people', async () => {
    const s = await scene();
    assert.equal((await s.me.client.rpc('set_paused', { p_paused: true })).error, null);
    await join(s.me.client, `typing:${s.matchId}`, []);
    // A new person is needed for the like, because `me` and `other` are already matched by the
    // scene.
    const third = await person(w, named('Third'));
    const liked = await s.me.client.rpc('like_profile', { p_target: third.id, p_action: 'like' });
    assert.equal(liked.error, null);
    await s.me.client.removeAllChannels();
  });
});
