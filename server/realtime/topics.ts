import type { Database, Identity } from '../db/database.ts';

/**
 * Who may use a channel topic. Conventions:
 * - `typing:<matchId>`, `messages:<matchId>`, `match:<matchId>`: only the two members of that match.
 * - `user:<userId>`: only that user.
 * - a closed account (deletion requested) may use none of these.
 * The schema's `private.topic_allowed(topic, user)` decides where it exists.
 * - any other topic: anyone may join and receive postgres_changes (each row is checked against
 *   the subscriber's row security), but broadcast and presence there are refused.
 * The service role may use every topic.
 */
export type TopicRule = { join: boolean; broadcast: boolean; reason?: string };

export const MATCH_TOPICS = ['typing', 'messages', 'match'];
/** Why a closed account (deletion requested) is refused a topic. */
export const CLOSED_REASON = 'account_closed: this account is scheduled for deletion';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export class TopicAuthority {
  private memberColumns: Promise<[string, string] | null> | null = null;
  private schemaRule: Promise<boolean> | null = null;
  /** Answers by user and whole topic. */
  private readonly cache = new Map<string, { topic: string; userId: string; ok: boolean; closed: boolean; at: number }>();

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

  /** Whether the schema states its own rule for topics (`private.topic_allowed`), which then decides. */
  private hasSchemaRule(): Promise<boolean> {
    this.schemaRule ??= this.db.pg
      .query<{ ok: boolean }>(`select to_regprocedure('private.topic_allowed(text, uuid)') is not null as ok`)
      .then((r) => r.rows[0]?.ok === true)
      .catch(() => false);
    return this.schemaRule;
  }

  private async isMember(matchId: string, userId: string): Promise<boolean> {
    if (!UUID.test(matchId)) return false;
    const cols = await this.columns();
    if (!cols) return false;
    const r = await this.db.pg.query(`select 1 from public.matches where id = $1 and $2 in ("${cols[0]}", "${cols[1]}")`, [
      matchId,
      userId,
    ]);
    return r.rows.length > 0;
  }

  /** The schema's rule, or membership of the match for match topics and the user's own topic. */
  private async allowed(prefix: string, rest: string, subTopic: string, userId: string): Promise<{ ok: boolean; closed: boolean }> {
    const key = JSON.stringify([subTopic, userId]);
    const hit = this.cache.get(key);
    if (hit && Date.now() - hit.at < this.cacheMs) return hit;
    let answer: { ok: boolean; closed: boolean };
    if (await this.hasSchemaRule()) {
      const r = await this.db.pg.query<{ ok: boolean; open: boolean }>(
        'select private.topic_allowed($1, $2) as ok, private.account_open($2) as open',
        [subTopic, userId],
      );
      answer = { ok: r.rows[0]?.ok === true, closed: r.rows[0]?.open === false };
    } else {
      answer = { ok: prefix === 'user' ? rest === userId : await this.isMember(rest, userId), closed: false };
    }
    this.cache.set(key, { ...answer, topic: subTopic, userId, at: Date.now() });
    if (this.cache.size > 10000) this.cache.clear();
    return answer;
  }

  /** Forgets what is known about a match's members (it ended). */
  forget(matchId: string): void {
    const topics = new Set(MATCH_TOPICS.map((prefix) => `${prefix}:${matchId}`));
    for (const [key, hit] of this.cache) if (topics.has(hit.topic)) this.cache.delete(key);
  }

  /** Forgets what is known about a user's topics (their account changed state). */
  forgetUser(userId: string): void {
    for (const [key, hit] of this.cache) if (hit.userId === userId) this.cache.delete(key);
  }

  async rule(subTopic: string, who: Identity): Promise<TopicRule> {
    if (who.role === 'service_role') return { join: true, broadcast: true };
    const colon = subTopic.indexOf(':');
    const prefix = colon > 0 ? subTopic.slice(0, colon) : '';
    const rest = colon > 0 ? subTopic.slice(colon + 1) : '';
    if (MATCH_TOPICS.includes(prefix) || prefix === 'user') {
      const answer = who.userId ? await this.allowed(prefix, rest, subTopic, who.userId) : { ok: false, closed: false };
      if (answer.ok) return { join: true, broadcast: true };
      const reason = answer.closed
        ? CLOSED_REASON
        : prefix === 'user'
          ? 'This channel belongs to another user'
          : 'You are not a member of this match';
      return { join: false, broadcast: false, reason };
    }
    return { join: true, broadcast: false, reason: 'Broadcast is not allowed on this topic' };
  }
}
