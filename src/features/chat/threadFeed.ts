// What a chat thread shows: the stored messages in time order, merged from the
// history load, send replies and live events, plus the messages of this phone
// that are not stored yet (the outbox). Pure functions over plain data, so the
// query cache can hold the result.
//
// While a load is in flight every live event is applied at once and also kept;
// when the load answers, its rows become the base and the kept events are
// replayed on top, so an event newer than the load's snapshot is never undone by
// it. A message stored between the snapshot and the channel's join is fetched by
// the catch-up load after the join, from the newest loaded row on (`syncedTo`).

import { parseIsoTime } from '../../core/isoTime';
import type { MessageRecord } from '../../data/records';

export type LiveEvent = { kind: 'insert' | 'update'; row: MessageRecord };

export type OutgoingState = 'queued' | 'sending' | 'failed';

/** A message written on this phone that the backend has not stored yet. */
export type Outgoing = {
  localId: string;
  /** Sent with every try: the backend stores one message per client id and match. */
  clientId: string;
  body: string | null;
  photoKey: string | null;
  voiceKey: string | null;
  state: OutgoingState;
  /** The refusal's reason of the last failed try, when the backend gave one. */
  reason?: string | null;
};

export type ThreadData = {
  /** The first load has answered (or failed). */
  loaded: boolean;
  /** Stored messages, oldest first, each id once. */
  messages: MessageRecord[];
  /** Live events seen since the oldest load in flight started. */
  replay: LiveEvent[];
  /** Loads in flight. */
  syncing: number;
  /** `created_at` of the newest row a load answered: where a catch-up load starts. */
  syncedTo: string | null;
  outbox: Outgoing[];
};

export function emptyThread(): ThreadData {
  return { loaded: false, messages: [], replay: [], syncing: 0, syncedTo: null, outbox: [] };
}

function millis(ts: unknown): number {
  return parseIsoTime(ts) ?? 0;
}

function isLater(a: string, b: string): boolean {
  const d = millis(a) - millis(b);
  return d !== 0 ? d > 0 : a > b;
}

/** Time order, then the text of the time (finer than milliseconds), then the id. */
export function compareMessages(a: MessageRecord, b: MessageRecord): number {
  const d = millis(a.created_at) - millis(b.created_at);
  if (d !== 0) return d;
  const ta = String(a.created_at ?? '');
  const tb = String(b.created_at ?? '');
  if (ta !== tb) return ta < tb ? -1 : 1;
  const ia = String(a.id);
  const ib = String(b.id);
  return ia < ib ? -1 : ia > ib ? 1 : 0;
}

/** Puts a message in its place by time; a known id is replaced only when `replace`. */
export function placeMessage(list: readonly MessageRecord[], row: MessageRecord, replace: boolean): MessageRecord[] {
  if (row == null || typeof row.id !== 'string') return list as MessageRecord[];
  const at = list.findIndex((m) => m.id === row.id);
  if (at >= 0) {
    if (!replace) return list as MessageRecord[];
    const next = [...list];
    next[at] = { ...row };
    return next;
  }
  // New messages nearly always belong at the end: search from there.
  let i = list.length;
  while (i > 0 && compareMessages(list[i - 1], row) > 0) i--;
  return [...list.slice(0, i), { ...row }, ...list.slice(i)];
}

function applyEvent(list: readonly MessageRecord[], e: LiveEvent): MessageRecord[] {
  if (e.kind === 'insert') return placeMessage(list, e.row, false);
  // An update only changes a message that is shown (reactions); it never adds one.
  if (!list.some((m) => m.id === e.row.id)) return list as MessageRecord[];
  return placeMessage(list, e.row, true);
}

/**
 * Whether a stored row is this outbox entry: by its client id, whatever the entry's
 * state (a try whose answer was lost is stored all the same); a row without one
 * (stored by an older app) settles only the entry being sent, by its content.
 */
function isTheSend(o: Outgoing, row: MessageRecord): boolean {
  if (typeof row.client_id === 'string') return row.client_id === o.clientId;
  if (o.state !== 'sending') return false;
  if (o.photoKey != null) return row.photo_key === o.photoKey;
  if (o.voiceKey != null) return row.photo_key === o.voiceKey;
  return row.body === o.body && row.photo_key == null;
}

/**
 * A live event. `me` is the signed-in user: my own message whose insert event
 * comes before the send's reply takes the place of its outbox entry at once,
 * so it never shows twice.
 */
export function onLive(data: ThreadData, e: LiveEvent, me?: string): ThreadData {
  const outbox =
    e.kind === 'insert' && me != null && e.row?.sender_id === me
      ? data.outbox.filter((o) => !isTheSend(o, e.row))
      : data.outbox;
  return {
    ...data,
    messages: applyEvent(data.messages, e),
    replay: data.syncing > 0 ? [...data.replay, e] : data.replay,
    outbox,
  };
}

/** A load (the first one, or after a reconnect) is starting. */
export function onLoadStart(data: ThreadData): ThreadData {
  return { ...data, syncing: data.syncing + 1 };
}

/**
 * A load answered with the whole conversation (`rows`), or failed (`rows` null).
 * The loaded copies replace what was shown for the same ids, then the live events
 * seen meanwhile are replayed on top.
 */
export function onLoaded(data: ThreadData, rows: readonly MessageRecord[] | null): ThreadData {
  const syncing = Math.max(0, data.syncing - 1);
  if (rows == null) {
    return { ...data, loaded: true, syncing, replay: syncing > 0 ? data.replay : [] };
  }
  let list: MessageRecord[] = data.messages;
  let syncedTo = data.syncedTo;
  for (const r of rows) {
    list = placeMessage(list, r, true);
    if (typeof r.created_at === 'string' && (syncedTo == null || isLater(r.created_at, syncedTo))) syncedTo = r.created_at;
  }
  for (const e of data.replay) list = applyEvent(list, e);
  // Rows the send replies delivered are in `data.messages` already; nothing is dropped.
  const stored = new Set(rows.map((r) => r.client_id).filter((c): c is string => typeof c === 'string'));
  const outbox = stored.size > 0 ? data.outbox.filter((o) => !stored.has(o.clientId)) : data.outbox;
  return { ...data, loaded: true, messages: list, syncing, syncedTo, outbox, replay: syncing > 0 ? data.replay : [] };
}

/** The stored copy a send reply or a reaction reply answered. */
export function onStored(data: ThreadData, row: MessageRecord, replace = false): ThreadData {
  const messages = placeMessage(data.messages, row, replace);
  const replay = data.syncing > 0 ? [...data.replay, { kind: replace ? 'update' : 'insert', row } as LiveEvent] : data.replay;
  return { ...data, messages, replay };
}

// ---- outbox ---------------------------------------------------------------------

export function enqueue(data: ThreadData, item: Omit<Outgoing, 'state'>): ThreadData {
  return { ...data, outbox: [...data.outbox, { ...item, state: 'queued' }] };
}

/** The next message to send: the oldest queued one, when none is being sent. */
export function nextToSend(data: ThreadData): Outgoing | null {
  if (data.outbox.some((o) => o.state === 'sending')) return null;
  return data.outbox.find((o) => o.state === 'queued') ?? null;
}

export function setOutgoing(data: ThreadData, localId: string, state: OutgoingState, reason?: string | null): ThreadData {
  return {
    ...data,
    outbox: data.outbox.map((o) => (o.localId === localId ? { ...o, state, reason: reason ?? null } : o)),
  };
}

/** The backend stored it: the outbox entry leaves and the stored row takes its place. */
export function onSent(data: ThreadData, localId: string, row: MessageRecord | null): ThreadData {
  const without = { ...data, outbox: data.outbox.filter((o) => o.localId !== localId) };
  return row ? onStored(without, row) : without;
}

export function removeOutgoing(data: ThreadData, localId: string): ThreadData {
  return { ...data, outbox: data.outbox.filter((o) => o.localId !== localId) };
}

/** Whether a send is being made or waits its turn. */
export function isSending(data: ThreadData): boolean {
  return data.outbox.some((o) => o.state !== 'failed');
}

/** The time of the newest stored message, for the matches list's order after a send. */
export function newestAt(data: ThreadData): string | null {
  return data.messages.length > 0 ? String(data.messages[data.messages.length - 1].created_at) : null;
}
