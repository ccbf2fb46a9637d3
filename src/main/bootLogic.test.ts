/*
 * Drives the gate controller with scripted backend calls and checks which body it shows and which
 * calls it made. A test feeds sessions in, lets the pending promises run, then reads the current
 * view and the call counters. The body's kind tells what is shown; the instance number, or the
 * identity of the view object, tells whether the screen was kept or replaced. Tests that need two
 * boots to overlap hold one reply back with a deferred promise and release it after the newer boot
 * has finished.
 */
import { GateController, type BootDeps, type GateSession, type OwnProfile, type SessionInitReply } from './bootLogic';
import { deferred } from '../testing/deferred';

/**
 * A boot awaits the session confirmation, the session check and the profile read in turn before
 * its result is applied, so one microtask turn is not enough. Five cover that chain because the
 * scripted calls use no timers.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** A scripted backend: each boot takes the next session-check reply and profile. */
function setup(
  opts: { replies?: (SessionInitReply | Error)[]; profiles?: (OwnProfile | Error)[]; confirms?: (Error | null)[] } = {},
) {
  // Copied because the replies are taken with shift, which would otherwise empty the caller's
  // arrays.
  const replies = [...(opts.replies ?? [])];
  const profiles = [...(opts.profiles ?? [])];
  const confirms = [...(opts.confirms ?? [])];
  const calls = { confirm: 0, sessionInit: 0, signOut: 0, myProfile: 0, push: 0, restored: 0 };
  const deps: BootDeps = {
    confirmSession: async () => {
      calls.confirm++;
      // A null entry and a used-up list both let the confirmation pass; only an Error makes it
      // reject.
      const e = confirms.shift();
      if (e) throw e;
    },
    sessionInit: async () => {
      calls.sessionInit++;
      const r = replies.length ? replies.shift()! : { ok: true };
      if (r instanceof Error) throw r;
      return r;
    },
    signOut: async () => {
      calls.signOut++;
    },
    myProfile: async () => {
      calls.myProfile++;
      // The length is tested rather than the shifted value, because null is a meaningful entry
      // here: it stands for a missing profile row and must not turn into the active default.
      const p = profiles.length ? profiles.shift()! : { status: 'active' };
      if (p instanceof Error) throw p;
      return p;
    },
    startPush: () => {
      calls.push++;
    },
    markRestored: () => {
      calls.restored++;
    },
  };
  // The controller keeps this same deps object and looks up each function when it calls it, so a
  // test can still replace one after setup.
  const gate = new GateController(deps);
  return { gate, calls, deps };
}

const alice: GateSession = { accessToken: 'tok-a1', userId: 'alice' };

describe('boot outcome decides the body', () => {
  // Columns: name, session-check reply, profile, expected body, expected call counts. The sign-out
  // rows end in waiting because such a boot yields null, and no signed-out event follows here to
  // bring up the welcome screen.
  test.each<[string, SessionInitReply | Error, OwnProfile | Error, string, Partial<Record<string, number>>]>([
    ['banned reply signs out', { ok: false, reason: 'banned' }, { status: 'active' }, 'waiting', { signOut: 1, myProfile: 0, push: 0 }],
    ['device in use signs out', { ok: false, reason: 'device_in_use' }, { status: 'active' }, 'waiting', { signOut: 1 }],
    ['a session the backend no longer accepts signs out', { ok: false, reason: 'unauthorized', status: 401 }, { status: 'active' }, 'waiting', { signOut: 1, myProfile: 0 }],
    ['account blocked signs out', { ok: false, reason: 'account_blocked' }, { status: 'active' }, 'waiting', { signOut: 1 }],
    ['sign-out reason with ok true does not sign out', { ok: true, reason: 'banned' }, { status: 'active' }, 'home', { signOut: 0 }],
    ['purged wins even with ok true', { ok: true, reason: 'account_purged' }, { status: 'active' }, 'purged', { myProfile: 0, push: 0 }],
    ['purged with ok false', { ok: false, reason: 'account_purged' }, { status: 'active' }, 'purged', { myProfile: 0 }],
    ['other refusal continues the boot', { ok: false, reason: 'error', status: 500 }, { status: 'active' }, 'home', { push: 1, myProfile: 1 }],
    ['restored raises the flag', { ok: true, restored: true }, { status: 'active' }, 'home', { restored: 1 }],
    ['active profile', { ok: true }, { status: 'active' }, 'home', { push: 1 }],
    ['profile without a status', { ok: true }, { display_name: 'A' }, 'onboarding', {}],
    ['profile with another status', { ok: true }, { status: 'paused' }, 'onboarding', {}],
    ['no profile row keeps waiting', { ok: true }, null, 'waiting', {}],
    ['session check throws', new Error('offline'), { status: 'active' }, 'error', { myProfile: 0 }],
    ['profile read throws', { ok: true }, new Error('offline'), 'error', {}],
  ])('%s', async (_name, reply, profile, body, counts) => {
    const { gate, calls } = setup({ replies: [reply], profiles: [profile] });
    gate.setSession(alice);
    // The waiting body is set synchronously, before the boot's first await completes.
    expect(gate.current.body.kind).toBe('waiting');
    await flush();
    expect(gate.current.body.kind).toBe(body);
    // Only the counters a row names are compared; the others may have any value.
    for (const [k, v] of Object.entries(counts)) expect(calls[k as keyof typeof calls]).toBe(v);
  });

  test('a deleted profile carries its deletion time, or null', async () => {
    const { gate } = setup({ profiles: [{ status: 'deleted', deleted_at: '2026-12-20T10:00:00Z' }, { status: 'deleted', deleted_at: null }] });
    gate.setSession(alice);
    await flush();
    expect(gate.current.body).toEqual({ kind: 'deleted', deletedAt: '2026-12-20T10:00:00Z' });
    // Forgets the finished boot, so the same token boots again and takes the second scripted
    // profile.
    gate.restored();
    await flush();
    expect(gate.current.body).toEqual({ kind: 'deleted', deletedAt: null });
  });

  test('signed out shows the welcome screen and forgets the boot', async () => {
    const { gate, calls } = setup();
    // Until the first session event arrives the gate cannot tell signed in from signed out, so it
    // shows neither.
    expect(gate.current.body.kind).toBe('pending');
    gate.setSession(null);
    expect(gate.current.body.kind).toBe('welcome');
    gate.setSession(alice);
    await flush();
    gate.setSession(null);
    expect(gate.current.body.kind).toBe('welcome');
    gate.setSession(alice); // same token again after a sign-out: a new boot
    await flush();
    expect(calls.sessionInit).toBe(2);
  });
});

describe('a session the client could not confirm', () => {
  test('fails the boot without a backend call, and a retry once online boots the account', async () => {
    const { gate, calls } = setup({ confirms: [new Error('no connection')] });
    gate.setSession(alice);
    await flush();
    expect(gate.current.body.kind).toBe('error');
    // The rejected confirmation ends the boot before the session check, and it counts as an error,
    // not as a refusal that would sign the user out.
    expect(calls).toMatchObject({ confirm: 1, sessionInit: 0, signOut: 0, myProfile: 0 });
    gate.retry();
    await flush();
    expect(gate.current.body.kind).toBe('home');
    expect(calls).toMatchObject({ confirm: 2, sessionInit: 1, signOut: 0 });
  });
});

describe('one boot per access token', () => {
  test('repeated events with the same token start no new boot', async () => {
    const { gate, calls } = setup();
    gate.setSession(alice);
    gate.setSession(alice);
    await flush();
    // A fresh object with an equal token: the gate compares the token string, not the object.
    gate.setSession({ ...alice });
    await flush();
    expect(calls.sessionInit).toBe(1);
  });

  test('retry after a failed boot starts exactly one new boot', async () => {
    const { gate, calls } = setup({ replies: [new Error('offline'), { ok: true }] });
    gate.setSession(alice);
    await flush();
    expect(gate.current.body.kind).toBe('error');
    // Retry starts the second boot itself; the two events after it carry the token of that running
    // boot and are ignored, so the count is 1 + 1 = 2.
    gate.retry();
    gate.setSession(alice);
    gate.setSession(alice);
    await flush();
    expect(calls.sessionInit).toBe(2);
    expect(gate.current.body.kind).toBe('home');
  });

  test('a new sign-in as another user shows the waiting view, then a new body', async () => {
    const { gate } = setup();
    gate.setSession(alice);
    await flush();
    // Instances run pending 0, waiting 1, home 2; the other user then gets waiting 3 and home 4.
    const first = gate.current.instance;
    gate.setSession({ accessToken: 'tok-b1', userId: 'bob' });
    expect(gate.current.body.kind).toBe('waiting');
    await flush();
    expect(gate.current.body.kind).toBe('home');
    expect(gate.current.instance).not.toBe(first);
  });
});

describe('a token refresh for the same user', () => {
  test('keeps the shown body and its instance while and after the boot', async () => {
    const { gate, calls } = setup();
    gate.setSession(alice);
    await flush();
    const shown = gate.current;
    expect(shown.body.kind).toBe('home');
    // A new token for the user whose home is on screen counts as a refresh, so this boot runs
    // behind the shown body.
    gate.setSession({ accessToken: 'tok-a2', userId: 'alice' });
    expect(gate.current).toBe(shown); // no waiting view
    await flush();
    expect(calls.sessionInit).toBe(2);
    expect(gate.current.body.kind).toBe('home');
    // The refresh ends in the same kind of body, so the instance number, and with it the screen's
    // state, is kept.
    expect(gate.current.instance).toBe(shown.instance);
  });

  test('a different outcome swaps the body', async () => {
    const { gate } = setup({ replies: [{ ok: true }, { ok: true, reason: 'account_purged' }] });
    gate.setSession(alice);
    await flush();
    const home = gate.current.instance;
    gate.setSession({ accessToken: 'tok-a2', userId: 'alice' });
    await flush();
    expect(gate.current.body.kind).toBe('purged');
    // Home was instance 2; the purged body becomes 3 with no waiting view between them.
    expect(gate.current.instance).not.toBe(home);
  });

  test('a connection failure keeps the shown body', async () => {
    const { gate } = setup({ replies: [{ ok: true }, new Error('offline')] });
    gate.setSession(alice);
    await flush();
    const shown = gate.current;
    gate.setSession({ accessToken: 'tok-a2', userId: 'alice' });
    await flush();
    // A failed refresh returns before anything is shown, so even the view object is the same one.
    expect(gate.current).toBe(shown);
  });

  test('a ban found on refresh still signs out', async () => {
    const { gate, calls } = setup({ replies: [{ ok: true }, { ok: false, reason: 'banned' }] });
    gate.setSession(alice);
    await flush();
    gate.setSession({ accessToken: 'tok-a2', userId: 'alice' });
    await flush();
    expect(calls.signOut).toBe(1);
    // The sign-out leaves the boot without a result, which maps to waiting and replaces home even
    // though this was a refresh.
    expect(gate.current.body.kind).toBe('waiting');
  });
});

describe('older boots', () => {
  test('a sign-out decided by an older boot is dropped once a newer boot started', async () => {
    const first = deferred<SessionInitReply>();
    const { gate, calls, deps } = setup();
    const real = deps.sessionInit;
    let n = 0;
    // Only the first session check hangs on the deferred reply; later ones use the scripted
    // backend.
    deps.sessionInit = () => (++n === 1 ? first.promise : real());
    gate.setSession(alice);
    // Both boots start in the same tick, and the first one reaches the session check first, so it
    // is the one left hanging.
    gate.setSession({ accessToken: 'tok-b1', userId: 'bob' });
    await flush();
    expect(gate.current.body.kind).toBe('home');
    // By now the current boot is number 2, so boot 1 skips the sign-out and its result is dropped.
    first.resolve({ ok: false, reason: 'device_in_use' });
    await flush();
    expect(calls.signOut).toBe(0);
    expect(gate.current.body.kind).toBe('home');
  });

  test('only the newest boot decides the body', async () => {
    const slow = deferred<OwnProfile>();
    const { gate, deps } = setup();
    let n = 0;
    deps.myProfile = () => (++n === 1 ? slow.promise : Promise.resolve({ status: 'active' }));
    gate.setSession(alice);
    // Lets the first boot get as far as its profile read, where it stays pending, before the
    // second user signs in.
    await flush();
    gate.setSession({ accessToken: 'tok-b1', userId: 'bob' });
    await flush();
    expect(gate.current.body.kind).toBe('home');
    const shown = gate.current;
    slow.resolve({ status: 'deleted', deleted_at: null });
    await flush();
    // The late deleted profile belongs to a boot that is no longer current, so no new view is made
    // and listeners hear nothing.
    expect(gate.current).toBe(shown);
  });
});
