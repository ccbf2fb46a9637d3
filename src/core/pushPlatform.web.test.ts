/*
 * Runs the browser's push channel against a fake backend client that records every realtime
 * channel with its filter and listener. The test calls init, feeds rows straight into the recorded
 * listeners and fires auth changes by hand to see channels replaced. A separate table checks how
 * one row becomes a message.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { createOutboxPlatform, outboxMessage } from './pushPlatform.web';
import type { PushMessage } from './pushTypes';

type Listener = (change: { new: unknown }) => void;

/** Just enough of the backend client: auth state and realtime channels. */
function fakeClient(initialUser: string | null) {
  const channels: { name: string; filter: Record<string, string>; listener: Listener; removed: boolean }[] = [];
  let authListener: (event: string, session: { user: { id: string } } | null) => void = () => undefined;
  const client = {
    auth: {
      getSession: async () => ({ data: { session: initialUser ? { user: { id: initialUser } } : null } }),
      // Keeps the listener that init registers so signIn can fire it later; before init, the
      // placeholder does nothing.
      onAuthStateChange: (l: typeof authListener) => {
        authListener = l;
        return { data: { subscription: { unsubscribe() {} } } };
      },
    },
    channel(name: string) {
      const entry = { name, filter: {} as Record<string, string>, listener: (() => undefined) as Listener, removed: false };
      channels.push(entry);
      // on and subscribe return this same object because the platform chains them and keeps the
      // result, which it later passes to removeChannel. The entry travels with it so the removal
      // can be recorded.
      const ch = {
        on(_kind: string, filter: Record<string, string>, listener: Listener) {
          entry.filter = filter;
          entry.listener = listener;
          return ch;
        },
        subscribe: () => ch,
        entry,
      };
      return ch;
    },
    removeChannel: async (ch: { entry: (typeof channels)[number] }) => {
      // Only marks the channel. Its listener stays callable, which lets the test deliver a row
      // after removal.
      ch.entry.removed = true;
    },
  };
  return {
    client: client as unknown as SupabaseClient,
    channels,
    signIn: (id: string | null) => authListener(id ? 'SIGNED_IN' : 'SIGNED_OUT', id ? { user: { id } } : null),
  };
}

/**
 * The platform reacts to an auth change in a zero-delay timeout, so a test has to let that timer
 * run before looking at the channels.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('outbox push channel of the browser', () => {
  test('follows the signed-in user and hands outbox rows to the foreground handler', async () => {
    const fake = fakeClient('u1');
    const got: PushMessage[] = [];
    const platform = createOutboxPlatform(() => fake.client);
    // init awaits the session and follows its user before resolving, so the first channel exists
    // from here on.
    await platform.init({ onForeground: (m) => got.push(m), onOpened: () => undefined, onToken: () => undefined });
    expect(fake.channels[0].filter).toEqual({
      event: 'INSERT', schema: 'public', table: 'push_outbox', filter: 'user_id=eq.u1',
    });
    fake.channels[0].listener({ new: { user_id: 'u1', payload: { type: 'message', matchId: 'm1', title: 'Ada', body: 'hi' } } });
    expect(got).toEqual([{ notification: null, data: { type: 'message', matchId: 'm1', title: 'Ada', body: 'hi' } }]);

    // another user signs in: the old channel goes, a new one follows them
    fake.signIn('u2');
    await tick();
    expect(fake.channels[0].removed).toBe(true);
    expect(fake.channels[1].filter.filter).toBe('user_id=eq.u2');
    // a late row of the old channel is not shown to the new user
    fake.channels[0].listener({ new: { payload: { title: 'old' } } });
    // The old listener compares its own user, u1, with the one now followed, u2, and drops the
    // row.
    expect(got).toHaveLength(1);

    fake.signIn(null);
    await tick();
    expect(fake.channels[1].removed).toBe(true);
    // Signing out removes the channel without opening another, so the count stays at two.
    expect(fake.channels).toHaveLength(2);
    expect(await platform.getToken()).toBeNull();
    expect(await platform.initialMessage()).toBeNull();
  });

  // A text payload is parsed as JSON first. In the second row the number 2 becomes '2' and the
  // nested object is dropped; a row that leaves no data gives null.
  test.each<[unknown, PushMessage | null]>([
    [{ payload: '{"type":"like","title":"t"}' }, { notification: null, data: { type: 'like', title: 't' } }],
    [{ payload: { type: 'x', count: 2, nested: { a: 1 } } }, { notification: null, data: { type: 'x', count: '2' } }],
    [{ payload: null }, null],
    [null, null],
  ])('row %j', (row, expected) => {
    expect(outboxMessage(row)).toEqual(expected);
  });
});
