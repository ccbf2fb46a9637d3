/** One Phoenix channel message, whatever the wire version. */
export type Message = {
  joinRef: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: unknown;
};

export type Vsn = '1.0.0' | '2.0.0';

/** A broadcast as it travels: JSON payload, or raw bytes when the sender sent binary. */
export type BroadcastBody = { event: string; json?: unknown; binary?: Uint8Array };

const KIND_USER_BROADCAST_PUSH = 3;
const KIND_USER_BROADCAST = 4;
const ENCODING_BINARY = 0;
const ENCODING_JSON = 1;

/** Parses a client frame; null when it is not a message this server understands. */
export function decode(data: Buffer | ArrayBuffer | Buffer[], isBinary: boolean, vsn: Vsn): Message | null {
  const buf = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
  if (isBinary) return decodeBinary(buf);
  let v: unknown;
  try {
    v = JSON.parse(buf.toString('utf8'));
  } catch {
    return null;
  }
  if (vsn === '2.0.0' && Array.isArray(v) && v.length === 5) {
    const [joinRef, ref, topic, event, payload] = v as [unknown, unknown, unknown, unknown, unknown];
    if (typeof topic !== 'string' || typeof event !== 'string') return null;
    return { joinRef: str(joinRef), ref: str(ref), topic, event, payload };
  }
  if (v && typeof v === 'object' && !Array.isArray(v)) {
    const o = v as Record<string, unknown>;
    if (typeof o.topic !== 'string' || typeof o.event !== 'string') return null;
    return { joinRef: str(o.join_ref), ref: str(o.ref), topic: o.topic, event: o.event, payload: o.payload };
  }
  return null;
}

const str = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));

// kind | join_ref len | ref len | topic len | event len | meta len | encoding | strings... | payload
function decodeBinary(buf: Buffer): Message | null {
  if (buf.length < 7 || buf[0] !== KIND_USER_BROADCAST_PUSH) return null;
  const [joinLen, refLen, topicLen, eventLen, metaLen, encoding] = [buf[1], buf[2], buf[3], buf[4], buf[5], buf[6]];
  let o = 7;
  const take = (n: number) => {
    const s = buf.subarray(o, o + n).toString('utf8');
    o += n;
    return s;
  };
  if (buf.length < 7 + joinLen + refLen + topicLen + eventLen + metaLen) return null;
  const joinRef = take(joinLen);
  const ref = take(refLen);
  const topic = take(topicLen);
  const event = take(eventLen);
  take(metaLen);
  const raw = buf.subarray(o);
  let body: BroadcastBody;
  if (encoding === ENCODING_JSON) {
    try {
      body = { event, json: raw.length ? JSON.parse(raw.toString('utf8')) : {} };
    } catch {
      return null;
    }
  } else if (encoding === ENCODING_BINARY) {
    body = { event, binary: new Uint8Array(raw) };
  } else {
    return null;
  }
  return { joinRef: joinRef || null, ref: ref || null, topic, event: 'broadcast', payload: body };
}

export function encode(m: Message, vsn: Vsn): string {
  if (vsn === '2.0.0') return JSON.stringify([m.joinRef, m.ref, m.topic, m.event, m.payload]);
  return JSON.stringify({ topic: m.topic, event: m.event, payload: m.payload, ref: m.ref, join_ref: m.joinRef });
}

/**
 * A postgres_changes frame around data already in JSON, so a change going to many
 * subscribers is serialised once. The same text encode() would give.
 */
export function encodeChange(topic: string, ids: number[], dataJson: string, vsn: Vsn): string {
  const payload = `{"ids":${JSON.stringify(ids)},"data":${dataJson}}`;
  if (vsn === '2.0.0') return `[null,null,${JSON.stringify(topic)},"postgres_changes",${payload}]`;
  return `{"topic":${JSON.stringify(topic)},"event":"postgres_changes","payload":${payload},"ref":null,"join_ref":null}`;
}

/** A server-to-client broadcast: binary frame under 2.0.0, JSON object under 1.0.0 (binary payloads cannot travel there). */
export function encodeBroadcast(topic: string, b: BroadcastBody, vsn: Vsn): string | Buffer | null {
  if (vsn === '1.0.0') {
    if (b.binary) return null;
    return encode({ joinRef: null, ref: null, topic, event: 'broadcast', payload: { type: 'broadcast', event: b.event, payload: b.json ?? {} } }, vsn);
  }
  const t = Buffer.from(topic, 'utf8');
  const e = Buffer.from(b.event, 'utf8');
  if (t.length > 255 || e.length > 255) return null;
  const payload = b.binary ? Buffer.from(b.binary) : Buffer.from(JSON.stringify(b.json ?? {}), 'utf8');
  const head = Buffer.from([KIND_USER_BROADCAST, t.length, e.length, 0, b.binary ? ENCODING_BINARY : ENCODING_JSON]);
  return Buffer.concat([head, t, e, payload]);
}

/** The broadcast carried by a JSON `broadcast` push: `{type:'broadcast', event, payload}`. */
export function broadcastFromJson(payload: unknown): BroadcastBody | null {
  if (!payload || typeof payload !== 'object') return null;
  const p = payload as Record<string, unknown>;
  if ('json' in p || 'binary' in p) return p as unknown as BroadcastBody;
  if (typeof p.event !== 'string') return null;
  return { event: p.event, json: p.payload ?? {} };
}
