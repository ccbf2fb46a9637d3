// Reading and checking edge-function input, and turning procedure errors into reasons.

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function isUuid(v: unknown): v is string {
  return typeof v === 'string' && UUID.test(v);
}

/**
 * Input with every lone UTF-16 surrogate replaced by U+FFFD, in texts and keys at any depth:
 * the database stores such a text that way, and JSON in the database refuses one, so the text
 * stored and the push sent for it agree.
 */
export function wellFormed<T>(v: T): T {
  if (typeof v === 'string') return v.toWellFormed() as T;
  if (Array.isArray(v)) return v.map(wellFormed) as T;
  if (v && typeof v === 'object') {
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k.toWellFormed(), wellFormed(x)])) as T;
  }
  return v;
}

/** A text cut to at most `max` characters with an ellipsis, never inside a surrogate pair. */
export function preview(text: string, max: number): string {
  if (text.length <= max) return text;
  let cut = max - 1;
  if (/[\uD800-\uDBFF]/.test(text[cut - 1] ?? '')) cut -= 1;
  return `${text.slice(0, cut)}\u2026`;
}

/** A text value trimmed, or null when absent, empty after trimming or not a text. */
export function trimmedText(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return t === '' ? null : t;
}

/** A storage key as the upload step minted it: a relative path of safe characters. */
export function isStorageKey(v: unknown): v is string {
  return typeof v === 'string' && v.length <= 300 && /^[A-Za-z0-9][A-Za-z0-9/_.-]*$/.test(v) && !v.includes('..');
}

/**
 * Procedures refuse with a short snake_case code as the error message; anything
 * else (a database fault) is reported as a plain "error" so internals do not leak. A 401
 * means the token was missing, invalid or anonymous.
 */
export function reasonOf(error: { message?: string } | null | undefined, status?: number): string {
  if (status === 401) return 'unauthorized';
  const m = (error?.message ?? '').trim();
  return /^[a-z][a-z0-9_]{1,60}$/.test(m) ? m : 'error';
}

/** The request's bearer token, or null; its validity is for the procedure it is sent to. */
export function bearerOf(req: Request): string | null {
  const token = (req.headers.get('Authorization') ?? '').replace(/^Bearer\s+/i, '').trim();
  return token === '' ? null : token;
}
