import type { Database, Identity } from '../db/database.ts';

/**
 * Who may use a channel topic. Conventions:
 * - `typing:<matchId>`, `messages:<matchId>`, `match:<matchId>`: only the two members of that match.
 * - `user:<userId>`: only that user.
 * - any other topic: anyone may join and receive postgres_changes (each row is checked against
 *   the subscriber's row security), but broadcast and presence there are refused.
 * The service role may use every topic.
 */
export type TopicRule = { join: boolean; broadcast: boolean; reason?: string };

export const MATCH_TOPICS = ['typing', 'messages', 'match'];
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export class TopicAuthority {
  private memberColumns: Promise<[string, string] | null> | null = null;
  private readonly cache = new Map<string, { ok: boolean; at: number }>();

  constructor(
    private readonly db: Database,
    private readonly cacheMs = 5000,
  ) {}

  /** The two member columns of public.matches. */
  private columns(): Promise<[string, string] | null> {
    this.memberColumns ??= this.db.pg
      .query<{ attname: string }>(
        `select attname from pg_attribute
          where attrelid = to_regclass('public.matches') and attnum > 0 and not attisdropped`,
      )
      .then((r) => {
        const names = new Set(r.rows.map((x) => x.attname));
        for (const pair of [['profile_a', 'profile_b'], ['user_a', 'user_b']] as [string, string][]) {
          if (names.has(pair[0]) && names.has(pair[1])) return pair;
        }
        return null;
      })
      .catch(() => null);
    return this.memberColumns;
  }

  private async isMember(matchId: string, userId: string): Promise<boolean> {
    if (!UUID.test(matchId)) return false;
    const key = `${matchId}:${userId}`;
    const hit = this.cache.get(key);
    if (hit && Date.now() - hit.at < this.cacheMs) return hit.ok;
    const cols = await this.columns();
    if (!cols) return false;
    const r = await this.db.pg.query(`select 1 from public.matches where id = $1 and $2 in ("${cols[0]}", "${cols[1]}")`, [
      matchId,
      userId,
    ]);
    const ok = r.rows.length > 0;
    this.cache.set(key, { ok, at: Date.now() });
    if (this.cache.size > 10000) this.cache.clear();
    return ok;
  }

  /** Forgets what is known about a match's members (it ended). */
  forget(matchId: string): void {
    for (const key of this.cache.keys()) if (key.startsWith(`${matchId}:`)) this.cache.delete(key);
  }

  async rule(subTopic: string, who: Identity): Promise<TopicRule> {
    if (who.role === 'service_role') return { join: true, broadcast: true };
    const colon = subTopic.indexOf(':');
    const prefix = colon > 0 ? subTopic.slice(0, colon) : '';
    const rest = colon > 0 ? subTopic.slice(colon + 1) : '';
    if (MATCH_TOPICS.includes(prefix)) {
      if (!who.userId || !(await this.isMember(rest, who.userId))) {
        return { join: false, broadcast: false, reason: 'You are not a member of this match' };
      }
      return { join: true, broadcast: true };
    }
    if (prefix === 'user') {
      if (!who.userId || who.userId !== rest) return { join: false, broadcast: false, reason: 'This channel belongs to another user' };
      return { join: true, broadcast: true };
    }
    return { join: true, broadcast: false, reason: 'Broadcast is not allowed on this topic' };
  }
}
