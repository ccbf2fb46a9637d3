// What the root gate shows, decided from the auth session and the boot.
// Plain TypeScript so it can be tested without any screen.
//
// One boot runs per access token. A boot caused by a token refresh for the
// user whose body is on screen keeps that body (and its instance) on screen,
// so a refresh loses no typed text, deck position or open tab. Only the newest
// boot decides the body; a sign-out decided by an older boot is dropped.

import type { FunctionReply } from '../data/KemraApi';
import type { ProfileRecord } from '../data/records';

export type GateSession = { accessToken: string; userId: string };

/** The reply of the session check (an edge-function reply map). */
export type SessionInitReply = FunctionReply<'session-init'>;

/** The own profile row, or null when there is none. */
export type OwnProfile = Partial<ProfileRecord> | null;

export type BootDeps = {
  /**
   * Resolves once the backend client has a session its calls may carry (an expired
   * one refreshed); rejects when it has none, e.g. when the refresh found no connection.
   */
  confirmSession(): Promise<void>;
  sessionInit(): Promise<SessionInitReply>;
  signOut(): Promise<void>;
  myProfile(): Promise<OwnProfile>;
  /** Starts push messaging; never awaited, its failures stay inside. */
  startPush(): void;
  /** Raises the welcome-back flag read by the home screen. */
  markRestored(): void;
};

export type GateBody =
  | { kind: 'pending' } // before the first auth state arrives
  | { kind: 'welcome' }
  | { kind: 'waiting' }
  | { kind: 'error' }
  | { kind: 'purged' }
  | { kind: 'home' }
  | { kind: 'deleted'; deletedAt: string | null }
  | { kind: 'onboarding' };

/** The body on screen and its instance number: a new number means a new screen instance. */
export type GateView = { body: GateBody; instance: number };

// `unauthorized`: the backend no longer accepts this session (it was ended, or its
// account erased); keeping it would leave the gate waiting for ever.
export const SIGN_OUT_REASONS: readonly string[] = ['banned', 'account_blocked', 'device_in_use', 'unauthorized'];
export const PURGED = '__purged__';

type BootResult = OwnProfile | { status: typeof PURGED };

/** Maps a finished boot's result to the body it leads to. */
export function bodyForResult(result: BootResult): GateBody {
  if (result == null) return { kind: 'waiting' };
  const status = typeof result.status === 'string' ? result.status : null;
  if (status === PURGED) return { kind: 'purged' };
  if (status === 'active') return { kind: 'home' };
  if (status === 'deleted') {
    const at = (result as Record<string, unknown>).deleted_at;
    return { kind: 'deleted', deletedAt: typeof at === 'string' ? at : null };
  }
  return { kind: 'onboarding' };
}

const SETTLED_BODIES: ReadonlySet<GateBody['kind']> = new Set(['home', 'onboarding', 'deleted', 'purged']);

type Listener = (view: GateView) => void;

export class GateController {
  private token: string | null = null;
  private boot: number | null = null; // sequence number of the boot for `token`
  private seq = 0;
  private session: GateSession | null = null;
  private view: GateView = { body: { kind: 'pending' }, instance: 0 };
  /** The user whose settled body is on screen, or null. */
  private shownUser: string | null = null;
  private bootUser = new Map<number, string>();
  private refreshBoots = new Set<number>();
  private listeners = new Set<Listener>();

  constructor(private readonly deps: BootDeps) {}

  get current(): GateView {
    return this.view;
  }

  /** Number of boots started so far. */
  get bootsStarted(): number {
    return this.seq;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Feed the client's current session on every auth-state event. */
  setSession(session: GateSession | null): void {
    this.session = session;
    this.evaluate();
  }

  /** The connection-error view's retry: forget the boot so the next evaluation boots again. */
  retry(): void {
    this.token = null;
    this.boot = null;
    this.evaluate();
  }

  /** After a deleted account was restored: boot again. */
  restored(): void {
    this.token = null;
    this.boot = null;
    this.shownUser = null;
    this.evaluate();
  }

  private evaluate(): void {
    const s = this.session;
    if (!s) {
      this.token = null;
      this.boot = null;
      this.shownUser = null;
      this.show({ kind: 'welcome' }, false);
      return;
    }
    if (this.boot !== null && this.token === s.accessToken) return;

    const refresh =
      this.boot !== null && this.shownUser === s.userId && SETTLED_BODIES.has(this.view.body.kind);
    const id = ++this.seq;
    this.token = s.accessToken;
    this.boot = id;
    this.bootUser.set(id, s.userId);
    if (refresh) this.refreshBoots.add(id);
    else {
      this.shownUser = null;
      this.show({ kind: 'waiting' }, false);
    }
    void this.run(id).then(
      (result) => this.finish(id, bodyForResult(result)),
      () => this.finish(id, { kind: 'error' }),
    );
  }

  private isCurrent(id: number): boolean {
    return this.boot === id;
  }

  private async run(id: number): Promise<BootResult> {
    // Without it the calls below would go out unsigned, and a refusal of those is no sign-out.
    await this.deps.confirmSession();
    const reply = (await this.deps.sessionInit()) ?? {};
    const reason = typeof reply.reason === 'string' ? reply.reason : null;
    if (reply.ok !== true && reason !== null && SIGN_OUT_REASONS.includes(reason)) {
      // A newer boot owns the session now; signing out would end that one.
      if (this.isCurrent(id)) await this.deps.signOut();
      return null;
    }
    if (reason === 'account_purged') return { status: PURGED };
    if (reply.restored === true) this.deps.markRestored();
    try {
      this.deps.startPush();
    } catch {
      // push start-up never reaches the gate
    }
    return await this.deps.myProfile();
  }

  private finish(id: number, body: GateBody): void {
    const refresh = this.refreshBoots.delete(id);
    const user = this.bootUser.get(id) ?? null;
    this.bootUser.delete(id);
    if (!this.isCurrent(id)) return;
    if (refresh && body.kind === 'error') return; // keep what is shown; the session was checked before
    if (refresh && body.kind === this.view.body.kind) {
      this.show(body, true);
      return;
    }
    this.shownUser = SETTLED_BODIES.has(body.kind) ? user : null;
    this.show(body, false);
  }

  private show(body: GateBody, sameInstance: boolean): void {
    const prev = this.view;
    // The waiting and welcome views carry no state worth a new instance.
    const keep = sameInstance || (prev.body.kind === body.kind && (body.kind === 'waiting' || body.kind === 'welcome'));
    if (keep && sameBody(prev.body, body)) return;
    this.view = { body, instance: keep ? prev.instance : prev.instance + 1 };
    for (const l of [...this.listeners]) l(this.view);
  }
}

function sameBody(a: GateBody, b: GateBody): boolean {
  if (a.kind !== b.kind) return false;
  if (a.kind === 'deleted' && b.kind === 'deleted') return a.deletedAt === b.deletedAt;
  return true;
}
