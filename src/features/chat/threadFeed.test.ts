/*
 * Checks the thread's state functions as plain steps: each takes a `ThreadData` and returns the
 * next one, with no query client or API involved. The first group replays loads, live events and
 * send replies in different orders and compares the ids shown. The second group walks outbox
 * entries through queued, sending, sent and failed, feeding each result into the next call.
 */
import type { MessageRecord } from '../../data/records';
import {
  emptyThread,
  enqueue,
  isSending,
  nextToSend,
  onLive,
  onLoaded,
  onLoadStart,
  onSent,
  onStored,
  setOutgoing,
  type LiveEvent,
  type ThreadData,
} from './threadFeed';

/**
 * The seconds are padded to two digits so the times also sort as text: 3 gives `10:00:03.000000`.
 * The body equals the id, which the outbox tests use to make an entry's text match a row.
 */
function msg(id: string, sec: number, extra: Partial<MessageRecord> = {}): MessageRecord {
  const t = `2026-12-26T10:00:${String(sec).padStart(2, '0')}.000000+00:00`;
  return { id, match_id: 'm', sender_id: 'a', body: id, created_at: t, ...extra };
}

/**
 * A `load` with null stands for a failed load. The names `insert` and `update` are passed on
 * unchanged as the live event's `kind`.
 */
type Step =
  | ['load-start']
  | ['load', MessageRecord[] | null]
  | ['insert', MessageRecord]
  | ['update', MessageRecord]
  | ['reply', MessageRecord];

/**
 * Folds the steps over an empty thread, so a case is described by the order of its events alone.
 */
function run(steps: Step[]): ThreadData {
  let d = emptyThread();
  for (const s of steps) {
    if (s[0] === 'load-start') d = onLoadStart(d);
    else if (s[0] === 'load') d = onLoaded(d, s[1]);
    else if (s[0] === 'reply') d = onStored(d, s[1]);
    else d = onLive(d, { kind: s[0], row: s[1] } as LiveEvent);
  }
  return d;
}

const ids = (d: ThreadData) => d.messages.map((m) => m.id);
const h1 = msg('h1', 1);
const h2 = msg('h2', 2);
const l3 = msg('l3', 3);
const l4 = msg('l4', 4);

describe('merging live rows with the loaded history', () => {
  // Each case holds its name, the steps, and the ids expected from oldest to newest. In the
  // equal-times case `b` arrives before `a`, yet the ids decide: a, b, c.
  const cases: [string, Step[], string[]][] = [
    ['history alone', [['load-start'], ['load', [h1, h2]]], ['h1', 'h2']],
    ['a live row that arrives before the history answers goes after it', [['load-start'], ['insert', l3], ['load', [h1, h2]]], ['h1', 'h2', 'l3']],
    ['a row both in the history and live shows once', [['load-start'], ['insert', h2], ['load', [h1, h2]]], ['h1', 'h2']],
    ['the same insert delivered twice shows once', [['load-start'], ['load', [h1]], ['insert', l3], ['insert', l3]], ['h1', 'l3']],
    ['my send reply first, then its insert event', [['load-start'], ['load', [h1]], ['reply', l3], ['insert', l3]], ['h1', 'l3']],
    ['the insert event first, then my send reply', [['load-start'], ['load', [h1]], ['insert', l3], ['reply', l3]], ['h1', 'l3']],
    ['live rows out of time order are put in time order', [['load-start'], ['load', [h1]], ['insert', l4], ['insert', l3]], ['h1', 'l3', 'l4']],
    ['an update for a message not shown adds nothing', [['load-start'], ['load', [h1]], ['update', l3]], ['h1']],
    ['a failed load keeps the live rows', [['load-start'], ['insert', l3], ['load', null]], ['l3']],
    [
      'a reload after a reconnect fills the gap and keeps what was shown',
      [['load-start'], ['load', [h1]], ['insert', l4], ['load-start'], ['load', [h1, h2, l3, l4]]],
      ['h1', 'h2', 'l3', 'l4'],
    ],
    [
      'equal times keep the order of the ids',
      [['load-start'], ['insert', msg('b', 5)], ['load', [msg('a', 5)]], ['insert', msg('c', 5)]],
      ['a', 'b', 'c'],
    ],
  ];

  it.each(cases)('%s', (_name, steps, expected) => {
    const d = run(steps);
    expect(ids(d)).toEqual(expected);
    // Holds for the failed load too: a load that ended with null still counts as loaded.
    expect(d.loaded).toBe(true);
  });

  // Both times fall in the same millisecond, 100 and 900 microseconds in. Comparing by
  // milliseconds would tie and let the ids decide, giving a before z; the full text puts z first.
  it('orders by the full time text when milliseconds tie', () => {
    const a = { ...msg('z', 1), created_at: '2026-12-26T10:00:01.000100+00:00' };
    const b = { ...msg('a', 1), created_at: '2026-12-26T10:00:01.000900+00:00' };
    expect(ids(run([['load-start'], ['insert', b], ['insert', a], ['load', []]]))).toEqual(['z', 'a']);
  });

  it('a reaction update seen during the load is not undone by the older snapshot', () => {
    const reacted = { ...h1, reactions: { b: '🔥' } };
    // before the history answers, and while a reload is in flight
    const d = run([['load-start'], ['update', reacted], ['load', [h1, h2]]]);
    expect(d.messages[0].reactions).toEqual({ b: '🔥' });
    // Here `h1` is already on screen when the update comes, while above it was not yet shown. In
    // both, the loaded copy of `h1` has no reactions and must not win.
    const d2 = run([['load-start'], ['load', [h1]], ['load-start'], ['update', reacted], ['load', [h1, h2]]]);
    expect(d2.messages[0].reactions).toEqual({ b: '🔥' });
    // Nothing is left over for a later load to apply again.
    expect(d2.replay).toEqual([]);
  });

  it('an update replaces the shown copy in place', () => {
    const d = run([['load-start'], ['load', [h1, h2]], ['update', { ...h1, reactions: { x: '👍' } }]]);
    expect(ids(d)).toEqual(['h1', 'h2']);
    expect(d.messages[0].reactions).toEqual({ x: '👍' });
  });
});

describe('outbox', () => {
  // Builds an entry as `enqueue` takes it, without a state; the client id follows from the local
  // id, so `t` gets `c-t`.
  const item = (localId: string, body: string | null, photoKey: string | null = null) => ({ localId, clientId: `c-${localId}`, body, photoKey, voiceKey: null });

  it('sends one at a time, in the order they were made: a photo made during a text send goes after it', () => {
    let d = enqueue(emptyThread(), item('t', 'hello'));
    const first = nextToSend(d)!;
    expect(first.localId).toBe('t');
    d = setOutgoing(d, 't', 'sending');
    d = enqueue(d, item('p', null, 'photo-key'));
    // The photo is queued, but nothing is offered while `t` is being sent. This is what keeps the
    // order.
    expect(nextToSend(d)).toBeNull();
    d = onSent(d, 't', l3);
    expect(nextToSend(d)?.localId).toBe('p');
    expect(ids(d)).toEqual(['l3']);
  });

  it('my insert event before the send reply replaces the outbox entry at once: never shown twice', () => {
    let d = onLoaded(onLoadStart(emptyThread()), []);
    // The entry's text is `l3`, the same as the body of row `l3`, so the live row below can be
    // recognised as this send.
    d = setOutgoing(enqueue(d, item('t', 'l3')), 't', 'sending');
    d = enqueue(d, item('q', 'l3'));
    d = onLive(d, { kind: 'insert', row: { ...l3, sender_id: 'me' } }, 'me');
    expect(ids(d)).toEqual(['l3']);
    // only the entry being sent is settled; the queued copy with the same text still goes
    expect(d.outbox.map((o) => o.localId)).toEqual(['q']);
    // The reply comes after its entry has already been settled: it must neither add the row again
    // nor take `q` in its place.
    d = onSent(d, 't', { ...l3, sender_id: 'me' });
    expect(ids(d)).toEqual(['l3']);
    expect(d.outbox.map((o) => o.localId)).toEqual(['q']);
  });

  it('a failed send stays with its text, is skipped by the queue and can be tried again', () => {
    let d = enqueue(emptyThread(), item('t', 'keep me'));
    d = setOutgoing(d, 't', 'sending');
    d = setOutgoing(d, 't', 'failed', 'error');
    expect(d.outbox).toEqual([expect.objectContaining({ localId: 't', body: 'keep me', state: 'failed' })]);
    expect(isSending(d)).toBe(false);
    expect(nextToSend(d)).toBeNull();
    // The same change `retryMessage` makes: back to queued, the entry is offered again with its
    // text intact.
    d = setOutgoing(d, 't', 'queued');
    expect(nextToSend(d)?.body).toBe('keep me');
  });
});
