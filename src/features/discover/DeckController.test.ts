/*
 * Drives a DeckController against an in-memory backend and a UI that writes down its calls, then
 * checks the deck's state, what the backend stored and the order of the UI calls. Each test builds
 * its own backend, whose deps() feed the controller, and most go through openDeck so the first
 * load is over before the step under test. The backend's fields are read at each call, so a test
 * changes them between steps to play a server that has moved on. Tests of overlapping work hold a
 * call open with a deferred promise and resolve it at the moment that matters.
 */
import type { DiscoverQuery, SwipeAction } from '../../data/KemraApi';
import type { ProfileRecord } from '../../data/records';
import { S } from '../../l10n/S';
import { DeckController, type DeckDeps, type DeckUi, type LocationStatus } from './DeckController';
import type { Quotas } from '../likes/deckQuotas';
import { DEFAULT_FILTERS } from './deckFilters';
import { deferred } from '../../testing/deferred';

/**
 * The name is "P" plus the id, which is why the match case expects "celebrate:Pa" for card "a".
 * Fields in extra come last and win over the defaults.
 */
const person = (id: string, extra: Partial<ProfileRecord> = {}): ProfileRecord => ({
  id,
  display_name: `P${id}`,
  photos: [`${id}/a.jpg`],
  ...extra,
});

/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. It does not wait for a deferred that is still open.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A backend that keeps the day's quotas itself and refuses like the real one. */
class FakeBackend {
  /**
   * What the server has counted. Set before the deck opens, the phone learns it; set afterwards,
   * the phone is left with old numbers.
   */
  used = { like: 0, spark: 0, note: 0 };
  limits = { like: 10, spark: 1, note: 1 };
  /**
   * Decisions that were accepted, passes included. Refused and failed calls never get here, so its
   * length is the number stored.
   */
  likes: { target: string; action: SwipeAction; comment: string | null }[] = [];
  /** Targets that already liked the user: a like back is a match. */
  likedMe = new Set<string>();
  /**
   * Handed out by reference at call time: a new array shows up at the next load, and null makes
   * that load fail.
   */
  deck: ProfileRecord[] = [];
  discoverCalls: DiscoverQuery[] = [];
  /**
   * Thrown by the next like() and cleared at once, so a retry after it goes through.
   */
  failNext: unknown = null;
  notified: string[] = [];

  /**
   * The order matters: a planned failure or a refused quota throws before anything is counted or
   * stored, so a failed call leaves no trace in used or likes.
   */
  async like(target: string, action: SwipeAction, comment?: string | null) {
    if (this.failNext) {
      const e = this.failNext;
      this.failNext = null;
      throw e;
    }
    // One decision uses one quota. A like with "hey" is a note and leaves the likes alone, a like
    // with null or an empty comment is a like, a spark stays a spark even with a comment, and a
    // pass gives null and is free.
    const kind = action === 'like' && comment ? 'note' : action === 'spark' ? 'spark' : action === 'like' ? 'like' : null;
    if (kind) {
      // Checked before counting: with a limit of 10 the tenth like finds 9 and passes, the
      // eleventh finds 10 and is refused. P0001 is the code Postgres gives an exception raised in
      // a function; the kind is in the message, as in "like_limit".
      if (this.used[kind] >= this.limits[kind]) throw Object.assign(new Error(`${kind}_limit`), { code: 'P0001' });
      this.used[kind]++;
    }
    this.likes.push({ target, action, comment: comment ?? null });
    // A pass never matches, even on someone who liked the user. The match id is built from the
    // target, so "a" gives the "m-a" seen in the notification and thread checks.
    const matched = action !== 'pass' && this.likedMe.has(target);
    return matched ? { matched: true, match_id: `m-${target}` } : { matched: false };
  }

  /**
   * Overrides are spread last and replace the defaults. The functions close over this backend, so
   * later changes to its fields reach a controller that is already built.
   */
  deps(over: Partial<DeckDeps> = {}): DeckDeps {
    return {
      discover: async (q) => {
        this.discoverCalls.push(q);
        return this.deck;
      },
      like: (t, a, c) => this.like(t, a, c),
      // A snapshot: numbers changed on the backend afterwards stay unknown to the phone until it
      // asks again, which the stalePhone cases use.
      swipeCounts: async () => ({
        likes_used: this.used.like,
        sparks_used: this.used.spark,
        notes_used: this.used.note,
        likes_limit: this.limits.like,
        sparks_limit: this.limits.spark,
        notes_limit: this.limits.note,
      }),
      // Both kinds go into one list with a prefix, so a check can see that a match is announced as
      // a match and not as a like too.
      notifyLike: async (id) => {
        this.notified.push(`like:${id}`);
      },
      notifyMatch: async (id) => {
        this.notified.push(`match:${id}`);
      },
      loadMe: async () => ({ me: person('me'), photoKey: 'me/cover.jpg' }),
      refreshLocation: async () => 'ok' as LocationStatus,
      country: () => 'TR',
      passport: () => ({ on: false, lat: null, lng: null }),
      strings: () => S.forLanguage('en'),
      language: () => 'en',
      ...over,
    };
  }
}

/**
 * All callbacks write to one log, so tests compare the order of calls and not just their presence.
 * An override replaces the recording version and logs nothing unless it does so itself.
 */
function recordingUi(over: Partial<DeckUi> = {}) {
  const log: string[] = [];
  const ui: DeckUi = {
    flyOut: async (k) => {
      log.push(`fly:${k}`);
    },
    snapBack: () => log.push('snap'),
    limitMessage: (k) => log.push(`limit:${k}`),
    showOutOfLikes: () => log.push('outOfLikes'),
    showFailure: () => log.push('failed'),
    // Null stands for a dismissed celebration, so by default a match opens no thread.
    celebrate: async (a) => {
      log.push(`celebrate:${a.otherName}`);
      return null;
    },
    openThread: (p) => log.push(`thread:${p.matchId}:${p.initialText ?? ''}`),
    showDetail: async () => null,
    bumpLikes: () => log.push('bumpLikes'),
    ...over,
  };
  return { ui, log };
}

/**
 * Set the backend's deck and known quotas before calling this, since opening reads them. The flush
 * after open() lets promise work still queued at that point finish.
 */
async function openDeck(backend: FakeBackend, ui: DeckUi, deps: Partial<DeckDeps> = {}) {
  const deck = new DeckController(backend.deps(deps), null, ui);
  await deck.open();
  await flush();
  return deck;
}

describe('deck load', () => {
  it('sends the filters in force and keeps only the newest load', async () => {
    const backend = new FakeBackend();
    const first = deferred<ProfileRecord[]>();
    const second = deferred<ProfileRecord[]>();
    // Handed out in call order: the first query waits on first, the second on second, whichever is
    // resolved earlier.
    const replies = [first.promise, second.promise];
    const { ui } = recordingUi();
    const deck = new DeckController(backend.deps({ discover: async (q) => (backend.discoverCalls.push(q), replies.shift()!) }), null, ui);
    // Not awaited, because the first load stays pending until first is resolved near the end of
    // the test.
    void deck.open();
    await flush();
    await flush();
    expect(backend.discoverCalls[0]).toEqual({ radiusKm: 50, foreignersOnly: false, hobby: null, limit: 30, friendMode: false });

    deck.setFriendMode(true);
    await flush();
    expect(backend.discoverCalls[1].friendMode).toBe(true);
    // The friend-mode deck answers first; the older dating deck must not replace it.
    second.resolve([person('f1')]);
    await flush();
    // The late answer to the dating query. Without a check for the newest load, "d1" would replace
    // "f1" here.
    first.resolve([person('d1')]);
    await flush();
    expect(deck.state.cards.map((c) => c.id)).toEqual(['f1']);
    expect(deck.state.loading).toBe(false);
  });

  it('the mode already in force neither reloads nor asks for the hint', async () => {
    const backend = new FakeBackend();
    const deck = await openDeck(backend, recordingUi().ui);
    // Dating mode is in force from the start, so false changes nothing. The return value tells
    // whether the mode changed, and only the one real change adds a query to the expected [false,
    // true].
    expect(deck.setFriendMode(false)).toBe(false);
    expect(deck.setFriendMode(true)).toBe(true);
    await flush();
    expect(deck.setFriendMode(true)).toBe(false);
    expect(backend.discoverCalls.map((q) => q.friendMode)).toEqual([false, true]);
  });

  // Any status here other than a usable position stops the load before discover is called. The
  // passport row has a refused permission too, yet loads, because the passport supplies the
  // coordinates.
  it.each<[string, LocationStatus, boolean, { needLocation: boolean; calls: number }]>([
    ['permission refused', 'denied', false, { needLocation: true, calls: 0 }],
    ['no position', 'unavailable', false, { needLocation: true, calls: 0 }],
    ['the report to the backend failed', 'report_failed', false, { needLocation: true, calls: 0 }],
    ['no location but a passport', 'denied', true, { needLocation: false, calls: 1 }],
  ])('location: %s', async (_name, status, passportOn, want) => {
    const backend = new FakeBackend();
    const { ui } = recordingUi();
    const deck = await openDeck(backend, ui, {
      refreshLocation: async () => status,
      passport: () => ({ on: passportOn, lat: passportOn ? 51.5 : null, lng: passportOn ? -0.12 : null }),
    });
    expect({ needLocation: deck.state.needLocation, calls: backend.discoverCalls.length }).toEqual(want);
    if (passportOn) expect(backend.discoverCalls[0]).toMatchObject({ lat: 51.5, lng: -0.12 });
  });

  it('a failed load keeps the old deck at its old position, and phone filters apply in order', async () => {
    const backend = new FakeBackend();
    backend.deck = [person('a', { country_code: 'tr' }), person('b', { country_code: 'DE' }), person('c', { country_code: 'TR', selfie_verified: true })];
    const { ui } = recordingUi();
    const deck = await openDeck(backend, ui);
    // Moves off index 0, so that a position kept by the failed load can be told from one reset to
    // the start.
    await deck.commit('pass');
    expect(deck.state.index).toBe(1);
    deck.setFilters({ ...DEFAULT_FILTERS, radiusKm: 20000 });
    backend.deck = null as never; // the call fails
    await flush();
    expect(deck.state.loading).toBe(false);
    expect(deck.state.index).toBe(1);
    expect(deck.state.cards).toHaveLength(3);

    backend.deck = [person('a', { country_code: 'tr' }), person('b', { country_code: 'DE' }), person('c', { country_code: 'TR', selfie_verified: true })];
    deck.setFilters({ ...DEFAULT_FILTERS, myCountryOnly: true, verifiedOnly: true });
    await flush();
    // The filters given here spread the defaults, whose radius went out as 50 in the first test,
    // yet 20000 km and 100 cards are asked for. The phone then narrows the answer itself: three
    // cards come back and only "c" is left.
    expect(backend.discoverCalls.at(-1)).toMatchObject({ radiusKm: 20000, limit: 100, foreignersOnly: false });
    expect(deck.state.cards.map((c) => c.id)).toEqual(['c']);
  });

  it('a person answered on the likes tab leaves the deck and stays out of its reloads', async () => {
    const backend = new FakeBackend();
    backend.deck = [person('a'), person('b'), person('c')];
    const { ui } = recordingUi();
    const deck = await openDeck(backend, ui);
    deck.forget('b');
    expect(deck.state.cards.map((c) => c.id)).toEqual(['a', 'c']);
    deck.forget('a');
    expect(deck.topCard?.id).toBe('c');
    // The backend still returns all three, so "a" and "b" are missing only because the controller
    // remembers whom it was told to forget.
    await deck.load();
    expect(deck.state.cards.map((c) => c.id)).toEqual(['c']);
  });

  it('the same filters reload only when the passport moved the search', async () => {
    const backend = new FakeBackend();
    const { ui } = recordingUi();
    const deck = await openDeck(backend, ui);
    const calls = backend.discoverCalls.length;
    // A fresh copy with equal values: the comparison has to go by content, as the object itself is
    // new.
    deck.setFilters({ ...DEFAULT_FILTERS });
    await flush();
    expect(backend.discoverCalls).toHaveLength(calls);
    deck.setFilters({ ...DEFAULT_FILTERS }, { reload: true });
    await flush();
    expect(backend.discoverCalls).toHaveLength(calls + 1);
  });
});

describe('commit', () => {
  type Case = {
    name: string;
    action: SwipeAction;
    comment?: string;
    /**
     * Merged into the backend's counts, before opening by default and after it with stalePhone.
     */
    used?: Partial<FakeBackend['used']>;
    likedMe?: boolean;
    /** Quotas the phone knows (the server may know more). */
    stalePhone?: boolean;
    /**
     * Index 1 means the card is gone, 0 that it never left or came back. The log must match
     * exactly, while quotas are compared only on the keys given.
     */
    want: { log: string[]; index: number; sent: number; quotas?: Partial<Quotas> };
  };
  // The first log entry shows who refused: "snap" means the phone knew the quota was used up and
  // made no call, "fly" followed by "limit" means the card had left when the server said no.
  const cases: Case[] = [
    { name: 'a like', action: 'like', want: { log: ['fly:like', 'bumpLikes'], index: 1, sent: 1, quotas: { likesUsed: 1 } } },
    { name: 'a pass counts nothing and tells no one', action: 'pass', want: { log: ['fly:pass'], index: 1, sent: 1, quotas: { likesUsed: 0, sparksUsed: 0 } } },
    { name: 'a super like', action: 'spark', want: { log: ['fly:spark', 'bumpLikes'], index: 1, sent: 1, quotas: { sparksUsed: 1, likesUsed: 0 } } },
    { name: 'a note counts as a note only', action: 'like', comment: '  hi there ', want: { log: ['fly:like', 'bumpLikes'], index: 1, sent: 1, quotas: { notesUsed: 1, likesUsed: 0 } } },
    { name: 'a blank note is a plain like', action: 'like', comment: '   ', want: { log: ['fly:like', 'bumpLikes'], index: 1, sent: 1, quotas: { likesUsed: 1, notesUsed: 0 } } },
    { name: 'likes used up: the out-of-likes sheet, no call', action: 'like', used: { like: 10 }, want: { log: ['snap', 'outOfLikes'], index: 0, sent: 0 } },
    { name: 'likes used up: a super like still goes', action: 'spark', used: { like: 10 }, want: { log: ['fly:spark', 'bumpLikes'], index: 1, sent: 1 } },
    { name: 'likes used up: a note still goes', action: 'like', comment: 'hey', used: { like: 10 }, want: { log: ['fly:like', 'bumpLikes'], index: 1, sent: 1 } },
    { name: 'super like used: limit text, no call', action: 'spark', used: { spark: 1 }, want: { log: ['snap', 'limit:spark'], index: 0, sent: 0 } },
    { name: 'note used: limit text, no call', action: 'like', comment: 'hey', used: { note: 1 }, want: { log: ['snap', 'limit:note'], index: 0, sent: 0 } },
    { name: 'server refuses the like: card back, limit text', action: 'like', used: { like: 10 }, stalePhone: true, want: { log: ['fly:like', 'limit:like'], index: 0, sent: 0, quotas: { likesUsed: 10 } } },
    { name: 'server refuses the super like', action: 'spark', used: { spark: 1 }, stalePhone: true, want: { log: ['fly:spark', 'limit:spark'], index: 0, sent: 0, quotas: { sparksUsed: 1 } } },
    { name: 'server refuses the note', action: 'like', comment: 'hey', used: { note: 1 }, stalePhone: true, want: { log: ['fly:like', 'limit:note'], index: 0, sent: 0, quotas: { notesUsed: 1 } } },
    { name: 'a like back is a match', action: 'like', likedMe: true, want: { log: ['fly:like', 'bumpLikes', 'celebrate:Pa'], index: 1, sent: 1 } },
  ];

  it.each(cases)('$name', async (c) => {
    const backend = new FakeBackend();
    backend.deck = [person('a'), person('b')];
    if (c.likedMe) backend.likedMe.add('a');
    const { ui, log } = recordingUi();
    if (!c.stalePhone) Object.assign(backend.used, c.used);
    const deck = await openDeck(backend, ui);
    // With 10 likes used, setting them before opening gives "snap, outOfLikes". Setting them here
    // gives "fly:like, limit:like", and likesUsed must still end at 10 although the phone opened
    // with 0, so a refusal has to correct the phone's count.
    if (c.stalePhone) Object.assign(backend.used, c.used);
    await deck.commit(c.action, { comment: c.comment });
    await flush();
    expect(log).toEqual(c.want.log);
    expect(deck.state.index).toBe(c.want.index);
    expect(backend.likes).toHaveLength(c.want.sent);
    if (c.want.quotas) expect(deck.state.quotas).toMatchObject(c.want.quotas);
    expect(deck.state.busy).toBe(false);
    // Only a stored like, super like or note is announced. The exact list also proves that a match
    // sends one notification, not two.
    if (c.want.sent && c.action !== 'pass') {
      expect(backend.notified).toEqual([c.likedMe ? 'match:m-a' : 'like:a']);
      // The note is trimmed on its way out: "  hi there " is stored as "hi there", and three
      // spaces become null.
      expect(backend.likes[0].comment).toBe(c.comment?.trim() ? c.comment.trim() : null);
    }
    if (c.action === 'pass') expect(backend.notified).toEqual([]);
  });

  it('an unknown failure brings the card back with the general message; a second tap while busy is ignored', async () => {
    const backend = new FakeBackend();
    backend.deck = [person('a')];
    const { ui, log } = recordingUi();
    const deck = await openDeck(backend, ui);
    backend.failNext = new Error('network down');
    const first = deck.commit('like');
    // Called while the first commit is still under way. Had it run, the log would hold a second
    // "fly:like"; failNext would already be spent, so it would also have succeeded.
    void deck.commit('like');
    await first;
    expect(log).toEqual(['fly:like', 'failed']);
    expect(deck.state.index).toBe(0);
    expect(deck.state.quotas.likesUsed).toBe(0);
    // With one card left a successful decision empties the deck.
    await deck.commit('like');
    // The index now equals the number of cards, which is how an emptied deck looks: the card stays
    // in the list and topCard is null.
    expect(deck.state.index).toBe(1);
    expect(deck.topCard).toBeNull();
  });

  // Null and an empty string are different answers: null opens nothing, while '' opens the thread
  // with an empty composer. A plain truthiness test on the answer would lose the second row.
  it.each([
    ['dismissed: nothing opens', null, []],
    ['send a message: the thread with no opening text', '', ['thread:m-a:']],
    ['a starter: the thread with it in the composer', 'Hi!', ['thread:m-a:Hi!']],
  ])('celebration %s', async (_n, answer, opened) => {
    const backend = new FakeBackend();
    backend.deck = [person('a')];
    backend.likedMe.add('a');
    const gate = deferred<string | null>();
    // Holds the celebration open until the gate is resolved, so busy can be checked in between.
    const { ui, log } = recordingUi({ celebrate: () => gate.promise });
    const deck = await openDeck(backend, ui);
    const done = deck.commit('like');
    await flush();
    // The deck takes no input while the celebration is open.
    expect(deck.state.busy).toBe(true);
    gate.resolve(answer);
    await done;
    expect(log.filter((l) => l.startsWith('thread'))).toEqual(opened);
    expect(deck.state.busy).toBe(false);
  });

  it('the celebration compares with the own profile as it is now, not as the deck first read it', async () => {
    const backend = new FakeBackend();
    // Learns German, while the profile from loadMe lists no languages. Only the profile from
    // currentMe can therefore put "de" into iTeach.
    backend.deck = [person('a', { languages_learning: ['de'] })];
    backend.likedMe.add('a');
    let shown: string[] = [];
    const { ui } = recordingUi({
      celebrate: async (a) => {
        shown = [...a.iTeach];
        return null;
      },
    });
    // Read at opening without German; edited since to speak it.
    const deck = await openDeck(backend, ui, { currentMe: () => person('me', { languages_spoken: ['de'] }) });
    await deck.commit('like');
    expect(shown).toEqual(['de']);
  });

  // Each row breaks a different step that follows the stored like. The thread row needs celebrate
  // to answer '', because null would end before openThread is reached.
  it.each([
    ['the celebration fails', { celebrate: async () => Promise.reject(new Error('sheet failed')) }],
    ['the thread fails to open', { celebrate: async () => '', openThread: () => { throw new Error('no route'); } }],
    ['the likes tab cannot be told', { bumpLikes: () => { throw new Error('likes tab gone'); } }],
  ] as [string, Partial<DeckUi>][])('%s after the like was stored: the card comes back with the general message', async (_n, over) => {
    const backend = new FakeBackend();
    backend.deck = [person('a'), person('b')];
    backend.likedMe.add('a');
    const { ui, log } = recordingUi(over);
    const deck = await openDeck(backend, ui);
    await deck.commit('like');
    // The card is back on top although the backend holds the like; only the quota below shows that
    // it was stored.
    expect(deck.state.index).toBe(0);
    expect(deck.topCard?.id).toBe('a');
    expect(log).toContain('failed');
    // the like itself went through and counts
    expect(deck.state.quotas.likesUsed).toBe(1);
    expect(deck.state.busy).toBe(false);
  });

  it('a reload during a commit: the decided card is the one that was on top, and it leaves the new deck', async () => {
    const backend = new FakeBackend();
    backend.deck = [person('a'), person('b')];
    const call = deferred<void>();
    const deck = await openDeck(backend, recordingUi().ui);
    // Bound and kept aside, because the replacement below still has to store the like through the
    // backend once it is released.
    const realLike = backend.like.bind(backend);
    deck.ui = recordingUi({ flyOut: async () => undefined }).ui;
    (deck as unknown as { deps: DeckDeps }).deps.like = async (t, a, c) => {
      await call.promise;
      return realLike(t, a, c);
    };
    const done = deck.commit('like');
    await flush();
    // The deck moves on after the fly-out without waiting for the server, which leaves room for a
    // reload while the like is pending.
    expect(deck.topCard?.id).toBe('b');
    // The server has not stored the like yet, so the new deck still holds "a".
    backend.deck = [person('a'), person('c'), person('b')];
    await deck.load();
    expect(deck.state.cards.map((c) => c.id)).toEqual(['c', 'b']);
    call.resolve();
    await done;
    expect(backend.likes.map((l) => l.target)).toEqual(['a']);
    // Unchanged by the late reply: the reload had already dropped "a", so advancing again would
    // skip "c" without a decision.
    expect(deck.state.cards.map((c) => c.id)).toEqual(['c', 'b']);
    expect(deck.topCard?.id).toBe('c');
  });

  it('a reload during a failing commit puts the card back on top of the new deck', async () => {
    const backend = new FakeBackend();
    backend.deck = [person('a'), person('b')];
    const call = deferred<void>();
    const { ui } = recordingUi();
    const deck = await openDeck(backend, ui);
    (deck as unknown as { deps: DeckDeps }).deps.like = async () => {
      await call.promise;
      throw new Error('boom');
    };
    const done = deck.commit('pass');
    await flush();
    backend.deck = [person('c'), person('d')];
    await deck.load();
    call.resolve();
    await done;
    // The new deck never held "a", so it is put in front instead of the index being moved back.
    expect(deck.state.cards.map((c) => c.id)).toEqual(['a', 'c', 'd']);
    expect(deck.state.index).toBe(0);
  });

  it('a swipe keeps the card it started on even when a reload put another card on top', async () => {
    const backend = new FakeBackend();
    backend.deck = [person('a'), person('b')];
    const { ui, log } = recordingUi();
    const deck = await openDeck(backend, ui);
    // The card the finger went down on, taken before the reload puts "x" above it.
    const started = deck.topCard!;
    backend.deck = [person('x'), person('a')];
    await deck.load();
    // Naming the card makes the like go to "a", which then leaves from behind "x" while "x" stays
    // undecided.
    await deck.commit('like', { card: started });
    expect(backend.likes.map((l) => l.target)).toEqual(['a']);
    expect(deck.state.cards.map((c) => c.id)).toEqual(['x']);
    // The card on top did not fly out: it was not the one decided.
    expect(log).not.toContain('fly:like');
  });

  it('blocked from the profile sheet records a pass and flies the card to the left', async () => {
    const backend = new FakeBackend();
    backend.deck = [person('a'), person('b')];
    const { ui, log } = recordingUi({ showDetail: async () => ({ action: 'blocked' }) });
    const deck = await openDeck(backend, ui);
    await deck.openDetail();
    // The exact log shows that a block bumps no likes and reports no failure.
    expect(log).toEqual(['fly:pass']);
    expect(backend.likes).toEqual([{ target: 'a', action: 'pass', comment: null }]);
    expect(deck.topCard?.id).toBe('b');
  });

  it('blocked, then a pass that fails: the card comes back with the general message', async () => {
    const backend = new FakeBackend();
    backend.deck = [person('a'), person('b')];
    const { ui, log } = recordingUi({ showDetail: async () => ({ action: 'blocked' }) });
    const deck = await openDeck(backend, ui);
    // Set after opening and used up by the pass that the block triggers. openDetail() itself must
    // resolve and leave the failure to the UI.
    backend.failNext = new Error('network down');
    await deck.openDetail();
    expect(log).toEqual(['fly:pass', 'failed']);
    expect(deck.topCard?.id).toBe('a');
  });

  it('nothing changes after the screen went away', async () => {
    const backend = new FakeBackend();
    backend.deck = [person('a')];
    const fly = deferred<void>();
    const { ui, log } = recordingUi({ flyOut: () => fly.promise });
    const deck = await openDeck(backend, ui);
    const done = deck.commit('like');
    // Disposed while the card is still flying, before the like has been sent. When the flight ends
    // the commit has to stop there: no call, no message.
    deck.dispose();
    fly.resolve();
    await done;
    expect(backend.likes).toEqual([]);
    // This flyOut logs nothing itself, so an entry here could only come from a step taken after
    // dispose().
    expect(log).toEqual([]);
  });
});
