/*
 * Serves Phoenix-style channels over WebSocket, sending joined clients the row changes and
 * broadcasts they may see. An upgrade ties a socket to the identity of its key; decoded frames
 * then pass through `onMessage`, which joins, refreshes, broadcasts or leaves, with
 * `TopicAuthority` ruling on each topic. A joined channel sits in its socket's map and in the
 * topic and table indexes, and these must change together. `ChangeFeed` hands batches of changes
 * to `deliverChanges`, which narrows them in memory before asking about row visibility. Session
 * endings and database watches close channels whose ground for access has gone.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type WebSocket } from 'ws';

import { identify, isIdentityFailure, type LiveSessions } from '../auth/liveSessions.ts';
import type { Database, Identity } from '../db/database.ts';
import { watchRows } from '../db/rowWatch.ts';
import { HttpError, type Ctx } from '../http/context.ts';
import type { Keys } from '../keys.ts';
import { ChangeFeed, filterMatches, parseFilter, type Change, type RowFilter } from './changes.ts';
import { broadcastFromJson, decode, encode, encodeBroadcast, encodeChange, type BroadcastBody, type Message, type Vsn } from './frames.ts';
import { CLOSED_REASON, MATCH_TOPICS, TopicAuthority } from './topics.ts';

/**
 * `event` and `filter` keep the client's own text, which the join reply echoes; `rowFilter` is the
 * parsed form that rows are matched against. The `id` goes back to the client and later names the
 * binding in each change frame.
 */
type Binding = { id: number; event: string; schema: string; table: string; filter?: string; rowFilter: RowFilter | null };

/**
 * `topic` is the full wire name and `subTopic` the same without its prefix: `realtime:typing:7`
 * gives `typing:7`. Rules and the topic index use the short form, frames to the client the long
 * one. `who` may be replaced by a token refresh, while the bindings stay as they were at the join.
 */
type Channel = {
  socket: Socket;
  topic: string;
  subTopic: string;
  joinRef: string | null;
  who: Identity;
  bindings: Binding[];
  self: boolean;
  ack: boolean;
};

type Socket = {
  ws: WebSocket;
  vsn: Vsn;
  /** The identity of the project key the socket connected with. */
  keyIdentity: Identity;
  /**
   * Keyed by full topic, so a socket holds at most one channel per topic.
   */
  channels: Map<string, Channel>;
  /**
   * Milliseconds since the epoch, renewed by any incoming message, even one that does not decode.
   */
  lastSeen: number;
};

/**
 * Reserved topic for heartbeats; it needs no join.
 */
const PHOENIX = 'phoenix';
/** A socket silent this long (no heartbeat) is considered dropped. */
const IDLE_MS = 75_000;
/**
 * 1 MiB. `ws` fails a connection that sends a larger message, before `decode` sees it.
 */
const MAX_FRAME = 1024 * 1024;
const MAX_CHANNELS_PER_SOCKET = 100;

/** Phoenix channels at /realtime/v1/websocket: postgres_changes and broadcast. */
export class RealtimeServer {
  /**
   * `noServer` means this object opens no port; the HTTP server passes its upgrade requests to
   * `upgrade`.
   */
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME });
  private readonly sockets = new Set<Socket>();
  /**
   * Keyed by `subTopic`. A set is removed when its last channel leaves, so finished topics do not
   * pile up.
   */
  private readonly byTopic = new Map<string, Set<Channel>>();
  /** Channels with a postgres_changes binding, by `schema.table`. */
  private readonly byTable = new Map<string, Set<Channel>>();
  private readonly feed: ChangeFeed;
  private readonly topics: TopicAuthority;
  /**
   * Shared by all sockets, so ids do not repeat within an instance. A join refused halfway through
   * its bindings has already used some, so gaps are normal.
   */
  private nextBindingId = 1;
  private sweeper: NodeJS.Timeout | null = null;
  private unwatchMatches: (() => Promise<void>) | null = null;
  private unwatchAccounts: (() => Promise<void>) | null = null;

  constructor(
    private readonly db: Database,
    private readonly keys: Keys,
    private readonly log: (line: string) => void,
    private readonly sessions: LiveSessions | null = null,
  ) {
    this.feed = new ChangeFeed(db, (c) => this.deliverChanges(c), log);
    this.topics = new TopicAuthority(db);
    // A channel joined with the token of a session that ends is closed at once.
    sessions?.onEnded((ids) => this.closeSessions(new Set(ids)));
  }

  /**
   * Matches on the `session_id` claim. An identity without that claim looks up undefined and is
   * left alone.
   */
  private closeSessions(ids: Set<string>): void {
    for (const s of this.sockets) {
      // Iterates over a copy, because `close` deletes from this map.
      for (const ch of [...s.channels.values()]) {
        if (ids.has(ch.who.claims.session_id as string)) this.close(ch, 'The session has ended');
      }
    }
  }

  async start(): Promise<void> {
    await this.feed.start();
    await this.watchEndedMatches();
    await this.watchClosedAccounts();
    // With a sweep every 15 seconds and a limit of 75, a silent socket goes roughly 75 to 90
    // seconds after its last message. Terminating it fires `close`, and the handler set in
    // `connected` clears its channels.
    this.sweeper = setInterval(() => {
      const now = Date.now();
      for (const s of this.sockets) if (now - s.lastSeen > IDLE_MS) s.ws.terminate();
    }, 15_000);
    // Keeps this timer from holding the process open by itself.
    this.sweeper.unref();
  }

  /**
   * An unmatch or a block deletes the pair's match row: its channels close at once, so typing
   * and other broadcasts stop reaching the two the moment they are no longer matched.
   */
  private async watchEndedMatches(): Promise<void> {
    this.unwatchMatches = await watchRows(
      this.db,
      { name: 'kemra_match_ended', schema: 'realtime', table: 'public.matches', on: 'delete', payload: 'old.id::text' },
      (id) => this.closeMatch(id),
    );
  }

  private closeMatch(matchId: string): void {
    // Forgotten before the channels close, so a client that rejoins at once is judged afresh and
    // not by a remembered answer.
    this.topics.forget(matchId);
    for (const prefix of MATCH_TOPICS) {
      // Copied first, since `close` removes each channel from the very set being walked.
      // Service-role channels stay open, as their access does not rest on membership.
      for (const ch of [...(this.byTopic.get(`${prefix}:${matchId}`) ?? [])]) {
        if (ch.who.role !== 'service_role') this.close(ch, 'This match has ended');
      }
    }
  }

  /**
   * A profile whose status changes (closed by a deletion request, or restored) is no longer what
   * its joined topics were allowed for: what is known is dropped, and a closed account's channels
   * close at once, table-change ones too.
   */
  private async watchClosedAccounts(): Promise<void> {
    // The `when` condition ignores updates that write the same status again, and `is distinct
    // from` also handles nulls.
    const watch = {
      name: 'kemra_account_state',
      schema: 'realtime',
      table: 'public.profiles',
      on: 'update of status',
      when: 'old.status is distinct from new.status',
      payload: `new.id::text || ':' || new.status`,
    } as const;
    this.unwatchAccounts = await watchRows(this.db, watch, (payload) => {
      // The payload is the id and the new status around a colon: `abc:deleted` gives `abc` and
      // `deleted`.
      const [userId, status] = payload.split(':');
      // Runs for any change of status, so a restored account is also judged anew; channels close
      // only for `deleted`.
      this.topics.forgetUser(userId);
      if (status === 'deleted') this.closeAccount(userId);
    });
  }

  /** Every channel of a closed account closes, its table changes included. */
  private closeAccount(userId: string): void {
    // Walks the sockets and not the topic index, because a user's channels can be on any topic.
    for (const s of this.sockets) {
      for (const ch of [...s.channels.values()]) {
        if (ch.who.userId === userId) this.close(ch, CLOSED_REASON);
      }
    }
  }

  /**
   * The watches end first, so their callbacks do not run against state that is being cleared.
   */
  async stop(): Promise<void> {
    await this.unwatchMatches?.();
    await this.unwatchAccounts?.();
    if (this.sweeper) clearInterval(this.sweeper);
    for (const s of this.sockets) s.ws.terminate();
    // Once the set is empty, the `close` handlers of the terminated sockets return early, so the
    // two indexes are cleared here explicitly.
    this.sockets.clear();
    this.byTopic.clear();
    this.byTable.clear();
    await this.feed.stop();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }

  /**
   * The key comes from the query string or else from the `apikey` header; browsers cannot set
   * headers on a WebSocket. Any `vsn` other than exactly `2.0.0` is treated as `1.0.0`.
   */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    // The base serves just to parse a relative request path; its host is not used.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const key = url.searchParams.get('apikey') ?? (req.headers.apikey as string | undefined) ?? '';
    const vsn: Vsn = url.searchParams.get('vsn') === '2.0.0' ? '2.0.0' : '1.0.0';
    identify(this.keys, key, null)
      .then((keyIdentity) => {
        // The handshake waits for the key check, so a refused client gets an HTTP 403 and no
        // WebSocket is opened for it.
        this.wss.handleUpgrade(req, socket, head, (ws) => this.connected(ws, vsn, keyIdentity));
      })
      .catch(() => {
        socket.end('HTTP/1.1 403 Forbidden\r\nContent-Type: application/json\r\n\r\n{"message":"Invalid API key"}');
      });
  }

  private connected(ws: WebSocket, vsn: Vsn, keyIdentity: Identity): void {
    const s: Socket = { ws, vsn, keyIdentity, channels: new Map(), lastSeen: Date.now() };
    this.sockets.add(s);
    ws.on('message', (data, isBinary) => {
      s.lastSeen = Date.now();
      const m = decode(data as Buffer, isBinary, vsn);
      // An unreadable frame is ignored without a reply and the socket stays open.
      if (!m) return;
      // Not awaited, so a later frame can be handled while an earlier one waits for an identity or
      // topic check. A failure is logged and does not end the connection.
      this.onMessage(s, m).catch((e) => this.log(`realtime message failed: ${(e as Error).message}`));
    });
    // Both `error` and `close` can fire for one socket. `delete` returns false the second time,
    // which makes the repeat harmless. The channels are unindexed without a `phx_close`, as nobody
    // is left to read it.
    const drop = () => {
      if (!this.sockets.delete(s)) return;
      for (const ch of s.channels.values()) this.unindex(ch);
      s.channels.clear();
    };
    ws.on('close', drop);
    ws.on('error', drop);
  }

  private send(s: Socket, m: Message): void {
    // Messages for a socket that is closing or closed are dropped, so callers need not check
    // first.
    if (s.ws.readyState === s.ws.OPEN) s.ws.send(encode(m, s.vsn));
  }

  /**
   * Echoes `ref` and `joinRef`, by which the client pairs the reply with its push.
   */
  private reply(s: Socket, m: Message, status: 'ok' | 'error', response: unknown): void {
    this.send(s, { joinRef: m.joinRef, ref: m.ref, topic: m.topic, event: 'phx_reply', payload: { status, response } });
  }

  /**
   * Two bindings on the same table add the channel once, because the index holds sets;
   * `deliverChanges` goes through the bindings again to find which ones match.
   */
  private index(ch: Channel): void {
    let set = this.byTopic.get(ch.subTopic);
    if (!set) this.byTopic.set(ch.subTopic, (set = new Set()));
    set.add(ch);
    for (const b of ch.bindings) {
      const key = `${b.schema}.${b.table}`;
      let tableSet = this.byTable.get(key);
      if (!tableSet) this.byTable.set(key, (tableSet = new Set()));
      tableSet.add(ch);
    }
  }

  /**
   * Must derive the same keys as `index`, which holds because `subTopic` and `bindings` are not
   * altered after the join. Calling it twice for one channel does no harm.
   */
  private unindex(ch: Channel): void {
    const set = this.byTopic.get(ch.subTopic);
    set?.delete(ch);
    if (set && !set.size) this.byTopic.delete(ch.subTopic);
    for (const b of ch.bindings) {
      const key = `${b.schema}.${b.table}`;
      const tableSet = this.byTable.get(key);
      tableSet?.delete(ch);
      if (tableSet && !tableSet.size) this.byTable.delete(key);
    }
  }

  private close(ch: Channel, reason?: string): void {
    this.unindex(ch);
    // After a rejoin the topic may already belong to a newer channel; closing the old one must not
    // remove its successor.
    if (ch.socket.channels.get(ch.topic) === ch) ch.socket.channels.delete(ch.topic);
    // A reason is sent as a `system` message ahead of `phx_close`, so the client learns why. A
    // leave it asked for passes none.
    if (reason) {
      this.send(ch.socket, {
        joinRef: ch.joinRef,
        ref: null,
        topic: ch.topic,
        event: 'system',
        payload: { status: 'error', message: reason, extension: 'system', channel: ch.subTopic },
      });
    }
    this.send(ch.socket, { joinRef: ch.joinRef, ref: null, topic: ch.topic, event: 'phx_close', payload: {} });
  }

  private async onMessage(s: Socket, m: Message): Promise<void> {
    if (m.topic === PHOENIX) {
      if (m.event === 'heartbeat') this.reply(s, m, 'ok', {});
      return;
    }
    // Handled before the lookup below, since a join is the one event on an ordinary topic that
    // needs no existing channel.
    if (m.event === 'phx_join') return this.join(s, m);
    const ch = s.channels.get(m.topic);
    if (!ch) {
      // A push without a `ref` expects no answer, so it is dropped silently; the same holds for
      // the other error replies in this method.
      if (m.ref) this.reply(s, m, 'error', { reason: 'unmatched topic' });
      return;
    }
    switch (m.event) {
      case 'phx_leave':
        // The reply goes first, so the client sees its leave accepted before `phx_close` arrives.
        this.reply(s, m, 'ok', {});
        this.close(ch);
        return;
      case 'access_token':
        return this.refreshToken(ch, m);
      case 'broadcast':
        return this.broadcastPush(ch, m);
      case 'presence':
        if (m.ref) this.reply(s, m, 'error', { reason: 'Presence is not enabled on this server' });
        return;
      default:
        if (m.ref) this.reply(s, m, 'error', { reason: `unknown event ${m.event}` });
    }
  }

  /**
   * Returns either an identity or, as a string, the reason for refusal; callers tell them apart
   * with `typeof`. A missing or empty token falls back to the identity of the socket's key. Errors
   * that are not about identity are rethrown and end in the log.
   */
  private async identityFor(s: Socket, token: unknown): Promise<Identity | string> {
    if (typeof token !== 'string' || !token) return s.keyIdentity;
    try {
      return await identify(this.keys, token, this.sessions);
    } catch (e) {
      if (isIdentityFailure(e)) return e.expired ? 'Token has expired' : 'Invalid token';
      throw e;
    }
  }

  /**
   * Every check comes before any state changes, so a refused join leaves an earlier channel on the
   * same topic working as before.
   */
  private async join(s: Socket, m: Message): Promise<void> {
    if (!m.topic.startsWith('realtime:')) return this.reply(s, m, 'error', { reason: 'Topic must start with realtime:' });
    const subTopic = m.topic.slice('realtime:'.length);
    const payload = (m.payload ?? {}) as { config?: Record<string, unknown>; access_token?: unknown };
    const config = (payload.config ?? {}) as {
      broadcast?: { self?: boolean; ack?: boolean };
      postgres_changes?: { event?: string; schema?: string; table?: string; filter?: string }[];
    };
    const who = await this.identityFor(s, payload.access_token);
    if (typeof who === 'string') return this.reply(s, m, 'error', { reason: who });
    const rule = await this.topics.rule(subTopic, who);
    if (!rule.join) return this.reply(s, m, 'error', { reason: rule.reason ?? 'Unauthorized' });

    const requested = Array.isArray(config.postgres_changes) ? config.postgres_changes : [];
    const bindings: Binding[] = [];
    for (const b of requested) {
      // Upper-cased for the check, so `insert` is accepted. The binding keeps the original
      // spelling, and `deliverChanges` upper-cases it again when comparing.
      const event = String(b?.event ?? '*').toUpperCase();
      const schema = String(b?.schema ?? 'public');
      const table = String(b?.table ?? '');
      if (!['INSERT', 'UPDATE', 'DELETE', '*'].includes(event)) {
        return this.reply(s, m, 'error', { reason: `Unable to subscribe to changes: unknown event ${b?.event}` });
      }
      const rowFilter = parseFilter(b?.filter);
      if (rowFilter === 'invalid') {
        return this.reply(s, m, 'error', { reason: `Unable to subscribe to changes: invalid filter ${b?.filter}` });
      }
      // An empty table name is refused without asking the feed.
      if (!table || !(await this.feed.tableExists(schema, table))) {
        return this.reply(s, m, 'error', { reason: `Unable to subscribe to changes of ${schema}.${table}: the table is not published` });
      }
      bindings.push({ id: this.nextBindingId++, event: b.event ?? '*', schema, table, filter: b.filter, rowFilter });
    }

    // A rejoin replaces the old channel without sending it `phx_close` and does not count against
    // the limit: with 100 channels open, joining one of those topics again passes while a new
    // topic is refused. No await follows from here to `index`, so no other message can come
    // between the swap.
    const old = s.channels.get(m.topic);
    if (old) this.unindex(old);
    else if (s.channels.size >= MAX_CHANNELS_PER_SOCKET) {
      return this.reply(s, m, 'error', { reason: `At most ${MAX_CHANNELS_PER_SOCKET} channels per connection` });
    }
    // `joinRef` falls back to the message's own ref when the client sent none. `self` needs a
    // literal `true`; a truthy value such as 1 does not count.
    const ch: Channel = {
      socket: s,
      topic: m.topic,
      subTopic,
      joinRef: m.joinRef ?? m.ref,
      who,
      bindings,
      self: config.broadcast?.self === true,
      ack: config.broadcast?.ack === true,
    };
    s.channels.set(m.topic, ch);
    // Indexed before the reply is sent, so a client told `ok` is already reachable.
    this.index(ch);
    // Lists the bindings in the order requested, each with its new id, so the client can tie later
    // `ids` to its own callbacks.
    this.reply(s, m, 'ok', {
      postgres_changes: bindings.map((b) => ({ id: b.id, event: b.event, schema: b.schema, table: b.table, ...(b.filter ? { filter: b.filter } : {}) })),
    });
    if (bindings.length) {
      this.send(s, {
        joinRef: ch.joinRef,
        ref: null,
        topic: m.topic,
        event: 'system',
        payload: { message: 'Subscribed to PostgreSQL', status: 'ok', extension: 'postgres_changes', channel: subTopic },
      });
    }
  }

  /**
   * The new identity has to pass the topic rule as well. On failure the channel closes; it does
   * not carry on under its old token.
   */
  private async refreshToken(ch: Channel, m: Message): Promise<void> {
    const token = (m.payload as { access_token?: unknown })?.access_token;
    const who = await this.identityFor(ch.socket, token);
    if (typeof who === 'string') return this.close(ch, who);
    const rule = await this.topics.rule(ch.subTopic, who);
    if (!rule.join) return this.close(ch, rule.reason ?? 'Unauthorized');
    // Replaced only after both checks. Later expiry, broadcast and row visibility checks use the
    // new identity, and the indexes need no update because they do not depend on it.
    ch.who = who;
    if (m.ref) this.reply(ch.socket, m, 'ok', {});
  }

  /**
   * Closes the channel as well as answering, so callers simply stop when it returns true. `exp` is
   * in seconds: 1000 is compared as 1,000,000 ms. An identity without a numeric `exp` does not
   * expire here.
   */
  private expired(ch: Channel): boolean {
    const exp = ch.who.claims.exp;
    if (typeof exp === 'number' && exp * 1000 < Date.now()) {
      this.close(ch, 'Token has expired');
      return true;
    }
    return false;
  }

  private async broadcastPush(ch: Channel, m: Message): Promise<void> {
    // Binary pushes meet JSON ones here: `decode` has already turned a binary frame into a
    // broadcast body, which passes through unchanged.
    const body = broadcastFromJson(m.payload);
    if (!body) {
      if (m.ref) this.reply(ch.socket, m, 'error', { reason: 'malformed broadcast' });
      return;
    }
    // No error reply is needed, since the close has already told the client why.
    if (this.expired(ch)) return;
    const rule = await this.topics.rule(ch.subTopic, ch.who);
    if (!rule.broadcast) {
      if (m.ref) this.reply(ch.socket, m, 'error', { reason: rule.reason ?? 'Unauthorized' });
      return;
    }
    this.fanOutBroadcast(ch.subTopic, body, ch.who, ch);
    // Confirms that the broadcast was accepted and fanned out, not that anyone received it.
    if (m.ref) this.reply(ch.socket, m, 'ok', {});
  }

  /**
   * Delivers to every channel on the topic except the sender's own: neither its channel
   * (unless it asked for self) nor other channels of the same user.
   */
  private fanOutBroadcast(subTopic: string, body: BroadcastBody, sender: Identity, from: Channel | null): void {
    const set = this.byTopic.get(subTopic);
    if (!set) return;
    // One encoded frame per protocol version. All channels in the set share the same full topic,
    // so 50 subscribers over two versions cost two encodings.
    const frames = new Map<Vsn, string | Buffer | null>();
    for (const ch of set) {
      if (ch === from) {
        if (!ch.self) continue;
      } else if (sender.userId && ch.who.userId === sender.userId) {
        // Another channel of the same user. A sender without a user id, such as a bare key,
        // excludes nobody by this test.
        continue;
      }
      // May remove the channel from the set being looped over, which JavaScript sets allow during
      // iteration.
      if (this.expired(ch)) continue;
      // Tests with `has` because null is a real result, meaning the body cannot travel in that
      // version, and it should not be worked out again.
      if (!frames.has(ch.socket.vsn)) frames.set(ch.socket.vsn, encodeBroadcast(ch.topic, body, ch.socket.vsn));
      const frame = frames.get(ch.socket.vsn);
      if (frame !== null && frame !== undefined && ch.socket.ws.readyState === ch.socket.ws.OPEN) ch.socket.ws.send(frame);
    }
  }

  /** POST /realtime/v1/api/broadcast: what a client sends before its channel has joined. */
  async restBroadcast(ctx: Ctx, who: Identity): Promise<void> {
    const body = (await ctx.json((msg) => new HttpError(400, { message: msg }), 1024 * 1024)) as { messages?: unknown } | undefined;
    const messages = body?.messages;
    if (!Array.isArray(messages)) throw new HttpError(400, { message: 'messages must be an array' });
    // The whole batch is checked before anything is sent, so one malformed or refused message
    // means that none of them goes out.
    for (const raw of messages) {
      const msg = raw as { topic?: unknown; event?: unknown; payload?: unknown };
      if (typeof msg?.topic !== 'string' || typeof msg.event !== 'string') throw new HttpError(400, { message: 'each message needs topic and event' });
      // The prefix is optional here: `realtime:typing:7` and `typing:7` reach the same channels.
      const subTopic = msg.topic.startsWith('realtime:') ? msg.topic.slice('realtime:'.length) : msg.topic;
      const rule = await this.topics.rule(subTopic, who);
      if (!rule.broadcast) throw new HttpError(403, { message: rule.reason ?? 'Unauthorized' });
    }
    for (const raw of messages) {
      const msg = raw as { topic: string; event: string; payload?: unknown };
      const subTopic = msg.topic.startsWith('realtime:') ? msg.topic.slice('realtime:'.length) : msg.topic;
      // There is no sending channel, so `self` has no effect and the caller's own channels are
      // skipped by user id.
      this.fanOutBroadcast(subTopic, { event: msg.event, json: msg.payload ?? {} }, who, null);
    }
    ctx.send(202, null);
  }

  private async deliverChanges(changes: Change[]): Promise<void> {
    // Who may get each change, decided without the database first: table, event, row filter.
    const keyOf = (who: Identity) => `${who.role}:${who.userId ?? ''}`;
    // `check` is a position in `checks`, and later in `visible`, which links each target to its
    // answer.
    const perChange: { change: Change; targets: { ch: Channel; ids: number[]; check: number }[] }[] = [];
    const checks: { change: Change; who: Identity }[] = [];
    for (const change of changes) {
      if (change.op === 'DELETE') continue;
      // Starts empty for each change, because visibility depends on the row as well as on the
      // caller.
      const mine = new Map<string, number>();
      const targets: { ch: Channel; ids: number[]; check: number }[] = [];
      for (const ch of this.byTable.get(`${change.schema}.${change.table}`) ?? []) {
        // Collects all matching bindings, so a channel with both an `INSERT` and a `*` binding
        // gets one frame with two ids.
        const ids: number[] = [];
        for (const b of ch.bindings) {
          if (
            b.schema === change.schema &&
            b.table === change.table &&
            (b.event === '*' || b.event.toUpperCase() === change.op) &&
            filterMatches(b.rowFilter, change.record)
          ) {
            ids.push(b.id);
          }
        }
        if (!ids.length || this.expired(ch)) continue;
        // One row-security check per distinct caller and row.
        const k = keyOf(ch.who);
        let check = mine.get(k);
        if (check === undefined) {
          // If Alice has two channels and Bob one, the first change gives their targets checks 0,
          // 0 and 1, and the next change starts at 2.
          mine.set(k, (check = checks.length));
          checks.push({ change, who: ch.who });
        }
        targets.push({ ch, ids, check });
      }
      if (targets.length) perChange.push({ change, targets });
    }
    // Nobody is listening for these changes, so the database is not asked.
    if (!checks.length) return;
    // Every subscriber of every change in this batch, checked in one go.
    const visible = await this.feed.visible(checks);
    // Goes through the changes in batch order and sends one before preparing the next, which keeps
    // each subscriber's frames in that order.
    for (const { change, targets } of perChange) {
      const { columns, primaryKey } = await this.feed.meta(change.schema, change.table);
      // The old row is cut down to its primary key: with key `id`, `{id: 7, body: 'a'}` becomes
      // `{id: 7}`. A table without a primary key keeps all the old columns it was given.
      const oldRecord =
        change.op === 'UPDATE' && change.oldRecord
          ? Object.fromEntries((primaryKey.length ? primaryKey : Object.keys(change.oldRecord)).map((k) => [k, change.oldRecord![k]]))
          : undefined;
      const data = {
        schema: change.schema,
        table: change.table,
        commit_timestamp: change.committedAt,
        eventType: change.op,
        type: change.op,
        columns,
        record: change.record,
        ...(oldRecord ? { old_record: oldRecord } : {}),
        errors: null,
      };
      // Serialised once per change; `encodeChange` wraps this text with each channel's own topic
      // and ids.
      const dataJson = JSON.stringify(data);
      for (const t of targets) {
        if (!visible[t.check]) continue;
        // A channel that closed while the check ran gets nothing.
        if (t.ch.socket.channels.get(t.ch.topic) !== t.ch) continue;
        const ws = t.ch.socket.ws;
        if (ws.readyState === ws.OPEN) ws.send(encodeChange(t.ch.topic, t.ids, dataJson, t.ch.socket.vsn));
      }
    }
  }
}
