/*
 * Translates a text through a web endpoint and remembers successful results in memory. A call
 * trims the text, looks in the cache, and only then sends a request with a time limit. Every
 * failure, from an empty text to a malformed reply, ends as null and is not cached, so the next
 * call tries again.
 */
import { Config } from '../data/config';
import { fetchWithTimeout } from './fetchWithTimeout';

const LIMIT = 300;
const TIMEOUT_MS = 12_000;

function joinSegments(reply: unknown): string {
  if (!Array.isArray(reply) || !Array.isArray(reply[0])) return '';
  let out = '';
  for (const seg of reply[0] as unknown[]) {
    // Segments without a non-empty string in first place are skipped, so a null never ends up as
    // text in the result.
    if (Array.isArray(seg) && seg.length > 0 && typeof seg[0] === 'string' && seg[0]) out += seg[0];
  }
  return out.trim();
}

/** Machine translation of other people's texts, with a small per-process cache. */
export class Translate {
  /** Insertion-ordered: the first key is the oldest. */
  private static cache = new Map<string, string>();

  static get cacheSize(): number {
    return Translate.cache.size;
  }

  static clearCache(): void {
    Translate.cache.clear();
  }

  static async to(lang: string, text: string): Promise<string | null> {
    const q = text.trim();
    if (!q) return null;
    // The separator keeps language and text apart, so two different pairs do not run together into
    // one key.
    const key = `${lang}\u0000${q}`;
    const hit = Translate.cache.get(key);
    if (hit !== undefined) return hit;
    try {
      const url =
        `${Config.translateUrl}/translate_a/single?client=gtx&sl=auto&tl=${encodeURIComponent(lang)}` +
        `&dt=t&q=${encodeURIComponent(q)}`;
      const res = await fetchWithTimeout(url, TIMEOUT_MS);
      if (res.status !== 200) return null;
      const body = new TextDecoder('utf-8').decode(await res.arrayBuffer());
      const result = joinSegments(JSON.parse(body));
      if (!result) return null;
      if (Translate.cache.size >= LIMIT) {
        // A cache hit does not move its entry, so eviction goes by age of insertion and not by
        // last use.
        const oldest = Translate.cache.keys().next().value;
        if (oldest !== undefined) Translate.cache.delete(oldest);
      }
      Translate.cache.set(key, result);
      return result;
    } catch {
      return null;
    }
  }
}
